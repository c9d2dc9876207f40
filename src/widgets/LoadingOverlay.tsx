import { useSyncExternalStore } from 'react';
import { ToastPosition } from '#/core/enums';
import { colors, fontSizes } from '#/styles/tokens';
import styles from './LoadingOverlay.module.css';
import { overlay } from './overlay';
import { WidgetText } from './WidgetText';
import { WidgetToast } from './WidgetToast';

/** The line under the spinner (how far a long task is); empty for none. */
let caption = '';
const captionListeners = new Set<() => void>();
function setCaption(text: string): void {
  if (text === caption) return;
  caption = text;
  for (const l of [...captionListeners]) l();
}
const subscribeCaption = (l: () => void) => {
  captionListeners.add(l);
  return () => captionListeners.delete(l);
};

function LoadingIndicator() {
  const text = useSyncExternalStore(subscribeCaption, () => caption);
  return (
    <div
      data-testid="loading-overlay"
      role="progressbar"
      aria-busy="true"
      aria-label="加载中"
      // Takes every touch while shown: the screen beneath waits for the work to end.
      className={styles.shade}
    >
      <div className={text === '' ? styles.box : `${styles.box} ${styles.withCaption}`}>
        <svg width="36" height="36" viewBox="0 0 36 36" aria-hidden="true">
          <circle cx="18" cy="18" r="14" fill="none" stroke={colors.loadingTrack} strokeWidth="4" />
          <path d="M18 4a14 14 0 0 1 14 14" fill="none" stroke={colors.white} strokeWidth="4" strokeLinecap="round">
            <animateTransform
              attributeName="transform"
              type="rotate"
              from="0 18 18"
              to="360 18 18"
              dur="0.8s"
              repeatCount="indefinite"
            />
          </path>
        </svg>
        {text !== '' && (
          <span data-testid="loading-caption">
            <WidgetText text={text} fontSize={fontSizes.note} color={colors.white} />
          </span>
        )}
      </div>
    </div>
  );
}

let entry: number | undefined;

/** The modal loading indicator in the overlay layer, above every screen and dialog. */
export const LoadingOverlay = {
  get isShowing(): boolean {
    return entry !== undefined;
  },
  /** Shows the indicator, with an optional line under it; showing it again keeps one and changes the line. */
  show(text = ''): void {
    setCaption(text);
    if (entry === undefined) entry = overlay.add(<LoadingIndicator />);
  },
  dismiss(): void {
    if (entry !== undefined) overlay.remove(entry);
    entry = undefined;
    setCaption('');
  },
  /** A short text in the middle of the screen, for two seconds. */
  showToast(text: string): void {
    WidgetToast.show(text, ToastPosition.center);
  },
};
