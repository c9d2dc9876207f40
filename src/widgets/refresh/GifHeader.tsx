import { REFRESH_GIF } from '../firstScreenPictures';
import { assetUrl } from '../fonts';
import styles from './refresh.module.css';

export { REFRESH_GIF };

/** Header states; the refresh view publishes them to headerNotifier on every change. */
export type HeaderState = 'inactive' | 'drag' | 'armed' | 'load' | 'loaded';

type Listener = (s: HeaderState) => void;

/** The shared header notifier: the current header state of the last WidgetRefresh that changed. */
export const headerNotifier = {
  value: 'inactive' as HeaderState,
  listeners: new Set<Listener>(),
  publish(s: HeaderState) {
    this.value = s;
    for (const l of [...this.listeners]) l(s);
  },
};

/**
 * The area above the list that a pull reveals: the refresh animation playing in a 40-high strip at its
 * bottom, right above the first item. It is as high as the pull limit and sits above the content, so the
 * content's offset decides how much of it shows. A list whose first `inset` points lie under a folding header
 * shows it right above its first item instead.
 */
export function GifHeader({ height, visible, inset = 0 }: { height: number; visible: boolean; inset?: number }) {
  return (
    <div
      aria-hidden="true"
      data-testid="refresh-header"
      className={visible ? styles.header : `${styles.header} ${styles.hidden}`}
      style={{ ...(inset > 0 ? { top: inset - height } : { bottom: '100%' }), height }}
    >
      <div className={styles.holder}>
        <img src={assetUrl(REFRESH_GIF)} alt="" className={styles.gif} />
      </div>
    </div>
  );
}
