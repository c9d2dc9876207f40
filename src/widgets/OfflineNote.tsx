import { tr } from '#/i18n/messages';
import styles from './OfflineNote.module.css';
import { useShowingKeptOffline } from './paging/keptPlace';

export const OFFLINE_NOTE = '网络不可用，显示的是上次的内容';

/**
 * The note under a screen's app bar while a list or record on it shows what was kept from the last visit
 * because the network did not answer; it goes once a request of that list succeeds.
 */
export function OfflineNote({ show }: { show?: boolean }) {
  const lists = useShowingKeptOffline();
  if (!(show ?? lists)) return null;
  return (
    <div role="status" data-testid="offline-note" className={styles.note}>
      {tr(OFFLINE_NOTE)}
    </div>
  );
}
