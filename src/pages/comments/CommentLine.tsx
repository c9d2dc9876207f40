import { useNavigator } from '#/app/navigator/context';
import type { UserInfoModel } from '#/models/userInfoModel';
import { colors, fontSizes } from '#/styles/tokens';
import { CommonUtil } from '#/utils/commonUtil';
import { AuthorText } from '#/widgets/AuthorText';
import { AvatarWidget } from '#/widgets/AvatarWidget';
import { WidgetText } from '#/widgets/WidgetText';
import { openUserCenter } from '../shared/navigation';
import { CommentText, type CommentTextSource } from './CommentText';
import styles from './comments.module.css';
import { LikeColumn } from './LikeColumn';

/** What a comment and a reply both show on their line. */
export interface CommentLineItem extends CommentTextSource {
  userId: string;
  relaUserId: string;
  createTime: number;
  isPraise: boolean;
  praiseNum: number;
  userInfo: UserInfoModel;
}

/** A comment's line is drawn larger than the lines of its replies. */
const LOOK = {
  comment: { avatar: 35, name: fontSizes.label, text: 14, row: styles.commentMain, body: styles.commentBody },
  reply: { avatar: 25, name: fontSizes.note, text: 13, row: styles.reply, body: styles.replyBody },
} as const;

export interface CommentLineProps {
  kind: keyof typeof LOOK;
  item: CommentLineItem;
  /** the key of the like's write */
  likeKey: string;
  onLike: () => void;
  /** a tap on the plain text: reply to the item */
  onReply: () => void;
  /** a long-press on the plain text: the item's menu */
  onMenu: () => void;
  /** marks the line's row for the tests and the thread's scroll target */
  replyId?: string;
}

/** The writer's avatar and name, the text, the time and the like of one comment or reply. */
export function CommentLine({ kind, item, likeKey, onLike, onReply, onMenu, replyId }: CommentLineProps) {
  const nav = useNavigator();
  const look = LOOK[kind];
  const openWriter = () => void openUserCenter(nav, item.userId);
  return (
    <div className={look.row} data-reply-id={replyId}>
      <AvatarWidget
        size={look.avatar}
        avatarUrl={item.userInfo.userImg}
        frameUrl={item.userInfo.honor.frameImg}
        isVip={item.userInfo.isVip}
        onClick={openWriter}
      />
      <div className={look.body}>
        <button type="button" onClick={openWriter} className={styles.writer}>
          <AuthorText
            userName={item.userInfo.userName}
            isAuthor={item.userInfo.userId !== '' && item.userInfo.userId === item.relaUserId}
            isMutual={false}
            color={colors.textMid}
            fontSize={look.name}
          />
        </button>
        <CommentText item={item} fontSize={look.text} onTap={onReply} onLongPress={onMenu} />
        <WidgetText
          text={CommonUtil.getTimeString(item.createTime)}
          color={colors.textGray}
          fontSize={fontSizes.small}
        />
      </div>
      <LikeColumn
        writeKey={likeKey}
        isPraise={item.isPraise}
        praiseNum={item.praiseNum}
        relaUserId={item.relaUserId}
        onTap={onLike}
      />
    </div>
  );
}
