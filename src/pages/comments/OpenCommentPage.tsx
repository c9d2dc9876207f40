import { useMemo } from 'react';
import { useRoute } from '#/app/navigator/context';
import { ApiManager } from '#/http/apiManager';
import { useRequest } from '#/http/useRequest';
import { tr } from '#/i18n/messages';
import { CommentModel } from '#/models/commentModel';
import { asMap } from '#/models/read';
import { ReplyModel } from '#/models/replyModel';
import { JournalNavigationBar } from '#/widgets/JournalNavigationBar';
import { payloadList } from '../shared/payload';
import { EndMarker } from './CommentCell';
import { CommentCellFirst } from './CommentCellFirst';
import styles from './comments.module.css';

const noThread = () => {};

/** One comment with all its replies (up to 100); deleting the comment closes the screen. */
export function OpenCommentPage({ commentId }: { commentId: string }) {
  const route = useRoute();
  const replies = useRequest<ReplyModel[]>({
    fetch: () => ApiManager.requestReplyList(commentId),
    read: (payload) => payloadList(payload).map(ReplyModel.initReplyModel),
    autoLoad: false,
    // Asked again after the comment itself, also when the user changes.
    dependsOnUser: false,
  });
  // The replies are asked once the comment has answered, whatever it answered.
  const detail = useRequest<CommentModel>({
    fetch: () => ApiManager.requestCommentDetail(commentId),
    read: (payload) => {
      const data = asMap(payload.data);
      return data && Object.keys(data).length > 0 ? CommentModel.initCommentModel(data) : null;
    },
    onSettled: () => void replies.reload(),
  });
  const load = detail.reload;
  const comment = useMemo(
    // A new record, so the row is given new values and rebuilds its replies.
    () =>
      detail.data && replies.data && replies.data.length > 0
        ? { ...detail.data, replyList: replies.data }
        : detail.data,
    [detail.data, replies.data],
  );

  return (
    <JournalNavigationBar heading={tr('评论')}>
      <div data-screen="OpenCommentPage" className={styles.scroller}>
        {comment && (
          <CommentCellFirst
            key={comment.commentId}
            showAll
            comment={comment}
            onOpenThread={noThread}
            onDeleted={() => route.pop()}
            onLiked={() => void load()}
          />
        )}
        <EndMarker text="-到底了-" />
      </div>
    </JournalNavigationBar>
  );
}
