/*
 * Renders one system notice under a fixed sender name and the default avatar, with its text and
 * time. A strip naming the source work is added when the rules give a title, and only a diary
 * source can be opened from it. The row is memoized on its two props, so a message changed in
 * place does not render again by itself.
 */
import { memo } from 'react';
import { tr } from '#/i18n/messages';
import type { MessageModel } from '#/models/messageModel';
import { colors } from '#/styles/tokens';
import { CommonUtil } from '#/utils/commonUtil';
import { DEFAULT_AVATAR } from '#/widgets/AvatarWidget';
import { assetUrl } from '#/widgets/fonts';
import { WidgetText } from '#/widgets/WidgetText';
import { MessageStrip } from './MessageStrip';
import { systemSourceTitle } from './messageRules';
import s from './messages.module.css';

/** One system notice: always from "棠鹊通知", with the work it came from when there is one. */
export const ItemSystemCell = memo(function ItemSystemCell({
  message,
  onOpenDiary,
}: {
  message: MessageModel;
  /**
   * Gets the source's id, not the message.
   */
  onOpenDiary: (diaryId: string) => Promise<void> | void;
}) {
  const source = systemSourceTitle(message);
  // Separate from whether the strip is shown: a titled source that isn't a diary, or has an empty
  // `fromId`, is named but can't be opened. The tap handler tests this value again before it calls
  // `onOpenDiary`.
  const canOpen = message.fromType === 'diary' && message.fromId !== '';
  return (
    <div data-testid="system-cell" data-msg-id={message.msgId} className={s.systemCell}>
      <div className={s.systemRow}>
        <img src={assetUrl(DEFAULT_AVATAR)} alt="" width={35} height={35} className={s.systemAvatar} />
        <div className={s.texts}>
          <WidgetText text={tr('棠鹊通知')} color={colors.textDark} fontSize={15} />
          <WidgetText text={message.msg} color={colors.textMid} fontSize={13} />
        </div>
        <WidgetText
          text={CommonUtil.getTimeString(message.createTime)}
          color={colors.textGray}
          fontSize={9}
          className={s.systemTime}
        />
      </div>
      {source !== '' && (
        <MessageStrip
          text={`${tr('来自作品：')}${source}`}
          canOpen={canOpen}
          onTap={() => (canOpen ? onOpenDiary(message.fromId) : undefined)}
        />
      )}
    </div>
  );
});
