import { useNavigator } from '#/app/navigator/context';
import { useRebuild } from '#/app/useRebuild';
import { ApiManager, type ApiPayload } from '#/http/apiManager';
import { tr } from '#/i18n/messages';
import type { CommentModel } from '#/models/commentModel';
import { colors, fontSizes } from '#/styles/tokens';
import { CommonUtil } from '#/utils/commonUtil';
import { AuthorText } from '#/widgets/AuthorText';
import { AvatarWidget } from '#/widgets/AvatarWidget';
import { WidgetText } from '#/widgets/WidgetText';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';
import { COMMENT_PRAISE, toggleCounted, toggleKey } from '../shared/countedToggle';
import { openReport, openUserCenter } from '../shared/navigation';
import { checkCommentRemoved, removeChecked } from '../shared/unknownWrites';
import { CommentCellSecond } from './CommentCellSecond';
import { CommentText } from './CommentText';
import { dealWithMap, deleteReply, visibleReplies } from './commentRecord';
import styles from './comments.module.css';
import { isOwnItem } from './itemActions';
import { LikeColumn } from './LikeColumn';
import { showPopDiaryDetailComment } from './PopDiaryDetailComment';
import { openCommentComposer, replyToComment } from './PopDiaryDetailInput';

export interface CommentCellFirstProps {
  /** every reply (the thread) or the first two and a link */
  showAll: boolean;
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
  const rebuild = () => {
    ownRebuild();
    onChanged?.();
  };
  const openWriter = () => void openUserCenter(nav, comment.userId);

  const _dealWithMap = (reply: ApiPayload) => {
    if (dealWithMap(comment, reply)) rebuild();
  };

  const like = async () => {
    if (await toggleCounted(comment, COMMENT_PRAISE, rebuild)) onLiked();
  };

  const menu = () =>
    void showPopDiaryDetailComment(nav, {
      isOwn: isOwnItem(comment.userId),
      header: `${tr('评论：')}${comment.content}`,
      onDelete: () =>
        removeChecked(
          () => ApiManager.requestCommentRemove(comment.commentId),
          () => checkCommentRemoved(comment.commentId),
        ),
      onDeleted,
      onReport: () => void openReport(nav, comment.commentId, 'comment'),
    });

  const { replies, showLink } = visibleReplies(comment, showAll);
  return (
    <div data-comment-id={comment.commentId} className={styles.comment}>
      <div className={styles.commentMain}>
        <AvatarWidget
          size={35}
          avatarUrl={comment.userInfo.userImg}
          frameUrl={comment.userInfo.honor.frameImg}
          isVip={comment.userInfo.isVip}
          onClick={openWriter}
        />
        <div className={styles.commentBody}>
          <button type="button" onClick={openWriter} className={styles.writer}>
            <AuthorText
              userName={comment.userInfo.userName}
              isAuthor={comment.userInfo.userId !== '' && comment.userInfo.userId === comment.relaUserId}
              isMutual={false}
              color={colors.textMid}
              fontSize={fontSizes.label}
            />
          </button>
          <CommentText
            item={comment}
            fontSize={14}
            onTap={() => void openCommentComposer(nav, replyToComment(comment), _dealWithMap)}
            onLongPress={menu}
          />
          <WidgetText
            text={CommonUtil.getTimeString(comment.createTime)}
            color={colors.textGray}
            fontSize={fontSizes.small}
          />
        </div>
        <LikeColumn
          writeKey={toggleKey(COMMENT_PRAISE, comment)}
          isPraise={comment.isPraise}
          praiseNum={comment.praiseNum}
          relaUserId={comment.relaUserId}
          onTap={like}
        />
      </div>
      {replies.map((r) => (
        <CommentCellSecond
          key={r.replyId}
          reply={r}
          onReplySent={_dealWithMap}
          onDeleted={() => {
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
