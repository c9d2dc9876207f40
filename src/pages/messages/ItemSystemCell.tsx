import { memo } from 'react';
import { tr } from '#/i18n/messages';
import type { MessageModel } from '#/models/messageModel';
import { CommonUtil } from '#/utils/commonUtil';
import { DEFAULT_AVATAR } from '#/widgets/AvatarWidget';
import { assetUrl } from '#/widgets/fonts';
import { WidgetText } from '#/widgets/WidgetText';
import { MessageStrip } from './MessageStrip';
import { systemSourceTitle } from './messageRules';

/** One system notice: always from "棠鹊通知", with the work it came from when there is one. */
export const ItemSystemCell = memo(function ItemSystemCell({
  message,
  onOpenDiary,
}: {
  message: MessageModel;
  onOpenDiary: (diaryId: string) => Promise<void> | void;
}) {
  const source = systemSourceTitle(message);
  const canOpen = message.fromType === 'diary' && message.fromId !== '';
  return (
    <div data-testid="system-cell" data-msg-id={message.msgId} style={{ padding: '12px 0' }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', padding: '0 15px 0 15px', gap: 10 }}>
        <img
          src={assetUrl(DEFAULT_AVATAR)}
          alt=""
          width={35}
          height={35}
          style={{ display: 'block', flex: 'none', borderRadius: '50%' }}
        />
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <WidgetText text={tr('棠鹊通知')} color="#333333" fontSize={15} />
          <WidgetText text={message.msg} color="#666666" fontSize={13} />
        </div>
        <WidgetText
          text={CommonUtil.getTimeString(message.createTime)}
          color="#999999"
          fontSize={9}
          style={{ flex: 'none', paddingTop: 3 }}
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
