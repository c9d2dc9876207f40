import { ToastPosition } from '#/core/enums';
import { overlay } from './overlay';
import { WidgetToast } from './WidgetToast';

function LoadingIndicator() {
  return (
    <div
      data-testid="loading-overlay"
      role="progressbar"
      aria-busy="true"
      aria-label="加载中"
      // Takes every touch while shown: the screen beneath waits for the work to end.
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.1)',
        touchAction: 'none',
      }}
    >
      <div
        style={{
          width: 80,
          height: 80,
          borderRadius: 12,
          background: 'rgba(0, 0, 0, 0.75)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <svg width="36" height="36" viewBox="0 0 36 36" aria-hidden="true">
          <circle cx="18" cy="18" r="14" fill="none" stroke="rgba(255,255,255,0.25)" strokeWidth="4" />
          <path d="M18 4a14 14 0 0 1 14 14" fill="none" stroke="#FFFFFF" strokeWidth="4" strokeLinecap="round">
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
  /** Shows the indicator; showing it twice keeps one. */
  show(): void {
    if (entry === undefined) entry = overlay.add(<LoadingIndicator />);
  },
  dismiss(): void {
    if (entry !== undefined) overlay.remove(entry);
    entry = undefined;
  },
  /** A short text in the middle of the screen, for two seconds. */
  showToast(text: string): void {
    WidgetToast.show(text, ToastPosition.center);
  },
};
