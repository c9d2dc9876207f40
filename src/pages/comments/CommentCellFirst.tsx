/*
 * Draws a comment's own line, then its visible replies and, when some stay folded, a link to the
 * thread. The comment record is shared with the parent and changed in place: sent and deleted
 * replies are applied to it, after which the row redraws itself and tells the parent. Deleting or
 * liking the comment itself goes up through `onDeleted` and `onLiked` instead, which lets a list
 * fetch again.
 */
import { useNavigator } from '#/app/navigator/context';
import { useRebuild } from '#/app/useRebuild';
import { ApiManager, type ApiPayload } from '#/http/apiManager';
import { tr } from '#/i18n/messages';
import type { CommentModel } from '#/models/commentModel';
import { colors, fontSizes } from '#/styles/tokens';
import { WidgetText } from '#/widgets/WidgetText';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';
import { COMMENT_PRAISE, toggleCounted, toggleKey } from '../shared/countedToggle';
import { openReport } from '../shared/navigation';
import { checkCommentRemoved, removeChecked } from '../shared/unknownWrites';
import { CommentCellSecond } from './CommentCellSecond';
import { CommentLine } from './CommentLine';
import { dealWithMap, deleteReply, visibleReplies } from './commentRecord';
import styles from './comments.module.css';
import { isOwnItem } from './itemActions';
import { showPopDiaryDetailComment } from './PopDiaryDetailComment';
import { openCommentComposer, replyToComment } from './PopDiaryDetailInput';

export interface CommentCellFirstProps {
  /** every reply (the thread) or the first two and a link */
  showAll: boolean;
  /**
   * Changed in place by this row, so the caller must pass the same object on each render; a fresh
   * copy would lose replies added or removed here.
   */
  comment: CommentModel;
  onOpenThread: (commentId: string) => void;
  onDeleted: () => void;
  onLiked: () => void;
  /** the row changed its record in place (a reply sent or deleted) */
  onChanged?: () => void;
}

/** One comment with its replies. Replies sent or deleted here change the row at once. */
export function CommentCellFirst({
  showAll,
  comment,
  onOpenThread,
  onDeleted,
  onLiked,
  onChanged,
}: CommentCellFirstProps) {
  const nav = useNavigator();
  const ownRebuild = useRebuild();
  // The record keeps its reference when its members change, so React sees no new prop and the
  // redraw must be asked for. `onChanged` then reaches other views that hold the same record.
  const rebuild = () => {
    ownRebuild();
    onChanged?.();
  };

  // Serves both the composer for the comment and the ones opened from its replies, so every sent
  // reply lands in this comment's record. Nothing redraws when `dealWithMap` reports no change.
  const _dealWithMap = (reply: ApiPayload) => {
    if (dealWithMap(comment, reply)) rebuild();
  };

  // `rebuild` is handed in to redraw the row, while `onLiked` waits for the outcome and is skipped
  // when that is false.
  const like = async () => {
    if (await toggleCounted(comment, COMMENT_PRAISE, rebuild)) onLiked();
  };

  const menu = () =>
    void showPopDiaryDetailComment(nav, {
      isOwn: isOwnItem(comment.userId),
      header: `${tr('评论：')}${comment.content}`,
      // Both requests are wrapped in functions, so `removeChecked` decides whether and when each
      // one is sent.
      onDelete: () =>
        removeChecked(
          () => ApiManager.requestCommentRemove(comment.commentId),
          () => checkCommentRemoved(comment.commentId),
        ),
      onDeleted,
      onReport: () => void openReport(nav, comment.commentId, 'comment'),
    });

  // Worked out anew on each render, so it follows changes made in place. With five replies and
  // `replyNum` 5, the folded row shows two and a link counting 5; with `showAll` it shows five and
  // no link.
  const { replies, showLink } = visibleReplies(comment, showAll);
  return (
    <div data-comment-id={comment.commentId} className={styles.comment}>
      <CommentLine
        kind="comment"
        item={comment}
        likeKey={toggleKey(COMMENT_PRAISE, comment)}
        onLike={like}
        onReply={() => void openCommentComposer(nav, replyToComment(comment), _dealWithMap)}
        onMenu={menu}
      />
      {replies.map((r) => (
        <CommentCellSecond
          key={r.replyId}
          reply={r}
          onReplySent={_dealWithMap}
          onDeleted={() => {
            // Only the local record has to drop the reply here, so the comment list is not fetched
            // again.
            if (deleteReply(comment, r)) rebuild();
          }}
        />
      ))}
      {showLink && (
        <WidgetTextButton
          testId="open-thread"
          pressedColor="transparent"
          onClick={() => onOpenThread(comment.commentId)}
          padding="6px 0"
          className={styles.threadLink}
          // The button writes its own margins inline.
          style={{ marginLeft: 70 }}
        >
          <WidgetText
            text={`${tr('展开')}${comment.replyNum}${tr('条评论')}`}
            color={colors.linkBlue}
            fontSize={fontSizes.note}
          />
        </WidgetTextButton>
      )}
      <div className={styles.commentEnd} />
    </div>
  );
}
