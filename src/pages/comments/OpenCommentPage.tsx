import { useCallback, useEffect, useRef, useState } from 'react';
import { useRoute } from '#/app/navigator/context';
import { useAlive } from '#/app/useRebuild';
import { ApiManager } from '#/http/apiManager';
import { CommentModel } from '#/models/commentModel';
import { asMap } from '#/models/read';
import { ReplyModel } from '#/models/replyModel';
import { JournalNavigationBar } from '#/widgets/JournalNavigationBar';
import { payloadList } from '../shared/payload';
import { EndMarker } from './CommentCell';
import { CommentCellFirst } from './CommentCellFirst';
import styles from './comments.module.css';
import { useTickets } from './useTickets';

const noThread = () => {};

/** One comment with all its replies (up to 100); deleting the comment closes the screen. */
export function OpenCommentPage({ commentId }: { commentId: string }) {
  const route = useRoute();
  const alive = useAlive();
  const tickets = useTickets();
  const [comment, setComment] = useState<CommentModel | undefined>(undefined);
  const stored = useRef<CommentModel | undefined>(undefined);

  const _getCommentDetail = useCallback(async () => {
    const t = tickets.take();
    const detail = await ApiManager.requestCommentDetail(commentId);
    if (!alive.current || !tickets.isLatest(t)) return;
    const data = asMap(detail.data);
    if (data && Object.keys(data).length > 0) {
      stored.current = CommentModel.initCommentModel(data);
      setComment(stored.current);
    }
    const replies = await ApiManager.requestReplyList(commentId);
    if (!alive.current || !tickets.isLatest(t)) return;
    const list = payloadList(replies);
    if (list.length > 0 && stored.current) {
      // A new record, so the row is given new values and rebuilds its replies.
      stored.current = { ...stored.current, replyList: list.map(ReplyModel.initReplyModel) };
      setComment(stored.current);
    }
  }, [commentId, alive, tickets]);
  const load = useRef(_getCommentDetail);
  load.current = _getCommentDetail;

  useEffect(() => {
    const t = setTimeout(() => void load.current(), 0);
    return () => clearTimeout(t);
  }, []);

  return (
    <JournalNavigationBar>
      <div data-screen="OpenCommentPage" className={styles.scroller}>
        {comment && (
          <CommentCellFirst
            key={comment.commentId}
            showAll
            comment={comment}
            onOpenThread={noThread}
            onDeleted={() => route.pop()}
            onLiked={() => void load.current()}
          />
        )}
        <EndMarker text="-到底了-" />
      </div>
    </JournalNavigationBar>
  );
}
