/*
 * Draws one reply through the shared comment line and connects its like, reply and menu actions. A
 * like is handled here, with a redraw of this line alone. A sent or deleted reply concerns the
 * comment that owns the list, so both are passed up to the parent, which changes its record.
 */
import { useNavigator } from '#/app/navigator/context';
import { useRebuild } from '#/app/useRebuild';
import { ApiManager, type ApiPayload } from '#/http/apiManager';
import { tr } from '#/i18n/messages';
import type { ReplyModel } from '#/models/replyModel';
import { REPLY_PRAISE, toggleCounted, toggleKey } from '../shared/countedToggle';
import { openReport } from '../shared/navigation';
import { checkReplyRemoved, removeChecked } from '../shared/unknownWrites';
import { CommentLine } from './CommentLine';
import { isOwnItem } from './itemActions';
import { showPopDiaryDetailComment } from './PopDiaryDetailComment';
import { openCommentComposer, replyToReply } from './PopDiaryDetailInput';

export interface CommentCellSecondProps {
  /**
   * The same object the comment's list holds, so a like flipped on it survives a redraw of the
   * parent.
   */
  reply: ReplyModel;
  /** the composer's reply map after a reply to this reply was sent (the comment's `_dealWithMap`) */
  onReplySent: (reply: ApiPayload) => void;
  /** after this reply was deleted */
  onDeleted: () => void;
}

/** One reply inside a comment row, indented 65; its like flips in place. */
export function CommentCellSecond({ reply, onReplySent, onDeleted }: CommentCellSecondProps) {
  const nav = useNavigator();
  const rebuild = useRebuild();

  // The outcome is dropped on purpose of the signature: unlike a comment's like, no parent
  // callback depends on it.
  const like = () => void toggleCounted(reply, REPLY_PRAISE, rebuild);

  const menu = () =>
    void showPopDiaryDetailComment(nav, {
      isOwn: isOwnItem(reply.userId),
      header: `${tr('回复：')}${reply.content}`,
      // The check needs the comment's id as well as the reply's; it comes from the reply's own
      // record and is an empty text if the backend sent none.
      onDelete: () =>
        removeChecked(
          () => ApiManager.requestReplyRemove(reply.replyId),
          () => checkReplyRemoved(reply.commentId, reply.replyId),
        ),
      onDeleted,
      // The kind 'reply' must go with the reply's id, as the comment row passes 'comment' with its
      // own.
      onReport: () => void openReport(nav, reply.replyId, 'reply'),
    });

  return (
    <CommentLine
      kind="reply"
      replyId={reply.replyId}
      item={reply}
      likeKey={toggleKey(REPLY_PRAISE, reply)}
      onLike={like}
      onReply={() => void openCommentComposer(nav, replyToReply(reply), onReplySent)}
      onMenu={menu}
    />
  );
}
