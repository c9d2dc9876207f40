import { ToastPosition } from '#/core/enums';
import { colors } from '#/styles/tokens';
import { overlay } from './overlay';
import { WidgetText } from './WidgetText';
import styles from './WidgetToast.module.css';

export const TOAST_LIFE_MS = 2000;

/** Top and bottom margins that centre the toast on 10 %, 50 % or 90 % of the window height H. */
export function toastMargins(position: ToastPosition, H: number): { top: number; bottom: number } {
  switch (position) {
    case ToastPosition.top:
      return { top: 0.1 * H - 40, bottom: 0.9 * H - 40 };
    case ToastPosition.center:
      return { top: 0.5 * H - 40, bottom: 0.5 * H - 40 };
    default:
      return { top: 0.9 * H - 40, bottom: 0.1 * H - 40 };
  }
}

function ToastEntry({ text, position }: { text: string; position: ToastPosition }) {
  const H = window.innerHeight;
  const m = toastMargins(position, H);
  return (
    <div
      className={`widget-toast ${styles.layer}`}
      data-toast-position={ToastPosition[position]}
      style={{ paddingTop: m.top, paddingBottom: m.bottom }}
    >
      <div role="status" className={styles.toast}>
        <WidgetText text={text} color={colors.white} />
      </div>
    </div>
  );
}

/** A short dark label over everything, for 2 seconds. Texts pass through the translation lookup first. */
export const WidgetToast = {
  show(text: string, position: ToastPosition = ToastPosition.bottom): void {
    const id = overlay.add(<ToastEntry text={text} position={position} />);
    setTimeout(() => overlay.remove(id), TOAST_LIFE_MS);
  },
};
