/*
 * Renders one message row: sender, text and time, a strip for what the message concerns, and reply
 * and like buttons when the message rules ask for them. `messageLines` decides the texts and
 * whether the buttons appear. Taps go back to the list with the message itself, so the list can
 * share one set of callbacks among its rows. The row is memoized, which makes the identity of its
 * props matter.
 */
import { memo } from 'react';
import { tr } from '#/i18n/messages';
import type { MessageModel } from '#/models/messageModel';
import { colors } from '#/styles/tokens';
import { CommonUtil } from '#/utils/commonUtil';
import { AuthorText } from '#/widgets/AuthorText';
import { AvatarWidget } from '#/widgets/AvatarWidget';
import { assetUrl } from '#/widgets/fonts';
import { WidgetText } from '#/widgets/WidgetText';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';
import { messagePraise, toggleKey } from '../shared/countedToggle';
import { useWriteSlow } from '../shared/writes';
import { MessageStrip } from './MessageStrip';
import { messageLines } from './messageRules';
import s from './messages.module.css';

/**
 * The `isPraise` prop chooses between the two pictures, so the icon and the button's toggled state
 * change in the same render.
 */
export const LIKE_ICON = 'assets/images/user_center/icon_message_like.png';
export const LIKE_ICON_OFF = 'assets/images/user_center/icon_message_like_n.png';

/**
 * `memo` compares props by identity. A like written into the same `message` object goes unnoticed
 * unless `isPraise` changes with it, and callbacks created anew on each list render would make
 * every row render again.
 */
export interface ItemMessageCellProps {
  message: MessageModel;
  /** the row's `isPraise`, passed on its own so that a change in place re-renders the row */
  isPraise: boolean;
  onAvatar: (m: MessageModel) => void;
  /**
   * May return a promise, which is passed on to `MessageStrip` as the result of its `onTap`. The
   * strip is told it can't open when `fromId` is empty.
   */
  onStrip: (m: MessageModel) => Promise<void> | void;
  /**
   * Reachable only when `lines.buttons` is set, as is `onLike`, since both buttons sit in that
   * block.
   */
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
  // Worked out again on each render and not cached, so the texts match the message as it is at
  // that moment.
  const lines = messageLines(m);
  // Can be empty for a message that has no like to write, hence the test before a key is built
  // from it.
  const praise = messagePraise(m);
  // React needs the hook to run on every render, so a message without a praise target passes an
  // empty key instead of skipping the call. The result dims only the like button, not the reply
  // button.
  const likePending = useWriteSlow(praise ? toggleKey(praise, m) : '');
  // The name is marked as mutual only when both `isCare` and `isFans` hold; one direction alone is
  // not enough.
  const u = m.userInfo;
  return (
    <div data-testid="message-cell" data-msg-id={m.msgId} data-opt-type={m.optType} className={s.messageCell}>
      <div className={s.messageRow}>
        <AvatarWidget
          size={35}
          avatarUrl={u.userImg}
          frameUrl={u.honor.frameImg}
          isVip={u.isVip}
          onClick={() => onAvatar(m)}
        />
        <div className={`${s.texts} ${s.messageTexts}`}>
          <AuthorText
            userName={u.userName}
            isAuthor={m.isAuthor}
            isMutual={u.isCare && u.isFans}
            color={colors.textDark}
            fontSize={14}
          />
          <span data-testid="message-text">
            <WidgetText text={lines.text} color={colors.textDark} fontSize={13} />
          </span>
        </div>
        <WidgetText
          text={CommonUtil.getTimeString(m.createTime)}
          color={colors.textGray}
          fontSize={9}
          className={s.messageTime}
        />
      </div>
      <MessageStrip text={lines.strip} canOpen={m.fromId !== ''} onTap={() => onStrip(m)} />
      {lines.buttons && (
        <div className={s.buttons}>
          <WidgetTextButton
            testId="message-reply"
            width={75}
            height={25}
            radius={12.5}
            color={colors.peach}
            onClick={() => onReply(m)}
          >
            <WidgetText text={tr('回复评论')} color={colors.coral} fontSize={12} />
          </WidgetTextButton>
          <WidgetTextButton
            testId="message-like"
            label={tr('点赞')}
            toggled={isPraise}
            pending={likePending}
            width={50}
            height={25}
            radius={12.5}
            color={colors.peach}
            onClick={() => onLike(m)}
          >
            <img
              src={assetUrl(isPraise ? LIKE_ICON : LIKE_ICON_OFF)}
              alt=""
              width={16}
              height={14}
              className={s.block}
            />
          </WidgetTextButton>
        </div>
      )}
    </div>
  );
});
