import { memo } from 'react';
import { tr } from '#/i18n/messages';
import type { MessageModel } from '#/models/messageModel';
import { CommonUtil } from '#/utils/commonUtil';
import { AuthorText } from '#/widgets/AuthorText';
import { AvatarWidget } from '#/widgets/AvatarWidget';
import { assetUrl } from '#/widgets/fonts';
import { WidgetText } from '#/widgets/WidgetText';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';
import { MessageStrip } from './MessageStrip';
import { messageLines } from './messageRules';

export const LIKE_ICON = 'assets/images/user_center/icon_message_like.png';
export const LIKE_ICON_OFF = 'assets/images/user_center/icon_message_like_n.png';

export interface ItemMessageCellProps {
  message: MessageModel;
  /** the row's `isPraise`, passed on its own so that a change in place re-renders the row */
  isPraise: boolean;
  onAvatar: (m: MessageModel) => void;
  onStrip: (m: MessageModel) => Promise<void> | void;
  onReply: (m: MessageModel) => void;
  onLike: (m: MessageModel) => void;
}

/** One comment, reply, like or mention message: who, what was said, and the work or comment it concerns. */
export const ItemMessageCell = memo(function ItemMessageCell({
  message: m,
  isPraise,
  onAvatar,
  onStrip,
  onReply,
  onLike,
}: ItemMessageCellProps) {
  const lines = messageLines(m);
  const u = m.userInfo;
  return (
    <div data-testid="message-cell" data-msg-id={m.msgId} data-opt-type={m.optType} style={{ padding: '10px 0' }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', padding: '0 15px 0 10px', gap: 5 }}>
        <AvatarWidget
          size={35}
          avatarUrl={u.userImg}
          frameUrl={u.honor.frameImg}
          isVip={u.isVip}
          onClick={() => onAvatar(m)}
        />
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4, paddingTop: 5 }}>
          <AuthorText
            userName={u.userName}
            isAuthor={m.isAuthor}
            isMutual={u.isCare && u.isFans}
            color="#333333"
            fontSize={14}
          />
          <span data-testid="message-text">
            <WidgetText text={lines.text} color="#333333" fontSize={13} />
          </span>
        </div>
        <WidgetText
          text={CommonUtil.getTimeString(m.createTime)}
          color="#999999"
          fontSize={9}
          style={{ flex: 'none', paddingTop: 8 }}
        />
      </div>
      <MessageStrip text={lines.strip} canOpen={m.fromId !== ''} onTap={() => onStrip(m)} />
      {lines.buttons && (
        <div style={{ display: 'flex', gap: 10, margin: '10px 15px 0 60px' }}>
          <WidgetTextButton
            testId="message-reply"
            width={75}
            height={25}
            radius={12.5}
            color="#FFEED0"
            onClick={() => onReply(m)}
            style={{ justifyContent: 'center' }}
          >
            <WidgetText text={tr('回复评论')} color="#EE8E62" fontSize={12} />
          </WidgetTextButton>
          <WidgetTextButton
            testId="message-like"
            label={tr(isPraise ? '取消点赞' : '点赞')}
            width={50}
            height={25}
            radius={12.5}
            color="#FFEED0"
            onClick={() => onLike(m)}
            style={{ justifyContent: 'center' }}
          >
            <img
              src={assetUrl(isPraise ? LIKE_ICON : LIKE_ICON_OFF)}
              alt=""
              width={16}
              height={14}
              style={{ display: 'block' }}
            />
          </WidgetTextButton>
        </div>
      )}
    </div>
  );
});
