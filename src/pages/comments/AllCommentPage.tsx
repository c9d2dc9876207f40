import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '#/app/navigator/context';
import { useAlive } from '#/app/useRebuild';
import { useWindowMetrics } from '#/bridge/useWindowMetrics';
import { ApiManager } from '#/http/apiManager';
import { tr } from '#/i18n/messages';
import { CommentModel } from '#/models/commentModel';
import { JournalNavigationBar } from '#/widgets/JournalNavigationBar';
import { payloadList } from '../shared/payload';
import { CommentRows, EndMarker } from './CommentCell';
import styles from './comments.module.css';
import { useTickets } from './useTickets';

/** Comments the page asks for in its one request; there is no paging. */
export const ALL_COMMENTS_ASKED = 200;

/** "全部评论": every comment of a diary, up to 200, in one plain list. */
export function AllCommentPage({ diaryId }: { diaryId: string }) {
  const nav = useNavigator();
  const alive = useAlive();
  const tickets = useTickets();
  const { bottom } = useWindowMetrics();
  const [comments, setComments] = useState<CommentModel[]>([]);

  const _getCommentList = useCallback(async () => {
    const t = tickets.take();
    const payload = await ApiManager.requestCommentList(diaryId, ALL_COMMENTS_ASKED);
    if (alive.current && tickets.isLatest(t)) setComments(payloadList(payload).map(CommentModel.initCommentModel));
  }, [diaryId, alive, tickets]);
  const reload = useRef(_getCommentList);
  reload.current = _getCommentList;

  useEffect(() => {
    const t = setTimeout(() => void reload.current(), 0);
    return () => clearTimeout(t);
  }, []);

  const openThread = useCallback(
    async (commentId: string) => {
      await nav.open('OpenCommentPage', { commentId });
      void reload.current();
    },
    [nav],
  );
  const onReload = useCallback(() => void reload.current(), []);

  return (
    <JournalNavigationBar title={tr('全部评论')}>
      <div data-screen="AllCommentPage" className={styles.scroller}>
        <CommentRows comments={comments} onOpenThread={openThread} onReload={onReload} />
        {comments.length > 0 && <EndMarker text="-到底了-" />}
        {/* the last row scrolls clear of the home indicator */}
        <div style={{ height: bottom }} />
      </div>
    </JournalNavigationBar>
  );
}
