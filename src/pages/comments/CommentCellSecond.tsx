import { useNavigator } from '#/app/navigator/context';
import { useRebuild } from '#/app/useRebuild';
import { ApiManager, type ApiPayload } from '#/http/apiManager';
import { tr } from '#/i18n/messages';
import type { ReplyModel } from '#/models/replyModel';
import { colors, fontSizes } from '#/styles/tokens';
import { CommonUtil } from '#/utils/commonUtil';
import { AuthorText } from '#/widgets/AuthorText';
import { AvatarWidget } from '#/widgets/AvatarWidget';
import { WidgetText } from '#/widgets/WidgetText';
import { REPLY_PRAISE, toggleCounted, toggleKey } from '../shared/countedToggle';
import { openReport, openUserCenter } from '../shared/navigation';
import { checkReplyRemoved, removeChecked } from '../shared/unknownWrites';
import { CommentText } from './CommentText';
import styles from './comments.module.css';
import { isOwnItem } from './itemActions';
import { LikeColumn } from './LikeColumn';
import { showPopDiaryDetailComment } from './PopDiaryDetailComment';
import { openCommentComposer, replyToReply } from './PopDiaryDetailInput';

export interface CommentCellSecondProps {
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
  const openWriter = () => void openUserCenter(nav, reply.userId);

  const like = () => void toggleCounted(reply, REPLY_PRAISE, rebuild);

  const menu = () =>
    void showPopDiaryDetailComment(nav, {
      isOwn: isOwnItem(reply.userId),
      header: `${tr('回复：')}${reply.content}`,
      onDelete: () =>
        removeChecked(
          () => ApiManager.requestReplyRemove(reply.replyId),
          () => checkReplyRemoved(reply.commentId, reply.replyId),
        ),
      onDeleted,
      onReport: () => void openReport(nav, reply.replyId, 'reply'),
    });

  return (
    <div data-reply-id={reply.replyId} className={styles.reply}>
      <AvatarWidget
        size={25}
        avatarUrl={reply.userInfo.userImg}
        frameUrl={reply.userInfo.honor.frameImg}
        isVip={reply.userInfo.isVip}
        onClick={openWriter}
      />
      <div className={styles.replyBody}>
        <button type="button" onClick={openWriter} className={styles.writer}>
          <AuthorText
            userName={reply.userInfo.userName}
            isAuthor={reply.userInfo.userId !== '' && reply.userInfo.userId === reply.relaUserId}
            isMutual={false}
            color={colors.textMid}
            fontSize={fontSizes.note}
          />
        </button>
        <CommentText
          item={reply}
          fontSize={13}
          onTap={() => void openCommentComposer(nav, replyToReply(reply), onReplySent)}
          onLongPress={menu}
        />
        <WidgetText
          text={CommonUtil.getTimeString(reply.createTime)}
          color={colors.textGray}
          fontSize={fontSizes.small}
        />
      </div>
      <LikeColumn
        writeKey={toggleKey(REPLY_PRAISE, reply)}
        isPraise={reply.isPraise}
        praiseNum={reply.praiseNum}
        relaUserId={reply.relaUserId}
        onTap={like}
      />
    </div>
  );
}
