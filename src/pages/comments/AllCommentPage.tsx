/*
 * Loads a diary's comments in one request, turns the payload into comment records and draws them
 * as folded rows under a navigation bar. The rows report back through two callbacks: one opens a
 * comment's thread, the other fetches the list again. The end marker appears only once there is at
 * least one comment.
 */
import { useCallback } from 'react';
import { useNavigator } from '#/app/navigator/context';
import { useWindowMetrics } from '#/bridge/useWindowMetrics';
import { ApiManager } from '#/http/apiManager';
import { useRequest } from '#/http/useRequest';
import { tr } from '#/i18n/messages';
import { CommentModel } from '#/models/commentModel';
import { JournalNavigationBar } from '#/widgets/JournalNavigationBar';
import { payloadList } from '../shared/payload';
import { CommentRows, EndMarker } from './CommentCell';
import styles from './comments.module.css';

/** Comments the page asks for in its one request; there is no paging. */
export const ALL_COMMENTS_ASKED = 200;
/**
 * One shared array, so `comments` keeps the same reference on every render without data; a literal
 * `[]` in the component would be a new prop value each time.
 */
const NO_COMMENTS: CommentModel[] = [];

/** "全部评论": every comment of a diary, up to 200, in one plain list. */
export function AllCommentPage({ diaryId }: { diaryId: string }) {
  const nav = useNavigator();
  const { bottom } = useWindowMetrics();
  const request = useRequest<CommentModel[]>({
    fetch: () => ApiManager.requestCommentList(diaryId, ALL_COMMENTS_ASKED),
    read: (payload) => payloadList(payload).map(CommentModel.initCommentModel),
  });
  const comments = request.data ?? NO_COMMENTS;
  const reload = request.reload;

  const openThread = useCallback(
    async (commentId: string) => {
      // The reload starts only after this promise is fulfilled, so it must stay awaited; if
      // opening rejects, no reload follows.
      await nav.open('OpenCommentPage', { commentId });
      void reload();
    },
    [nav, reload],
  );
  const onReload = useCallback(() => void reload(), [reload]);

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
