import { useNavigator, useRoute } from '#/app/navigator/context';
import type { NavigatorController } from '#/app/navigator/controller';
import { Channels, HostFunctions } from '#/bridge/channels';
import { hostBridge } from '#/bridge/hostBridge';
import { UserInfo } from '#/core/userInfo';
import { tr } from '#/i18n/messages';
import type { DiaryDetailModel } from '#/models/diaryDetailModel';
import { openReport } from '#/pages/shared/navigation';
import { assetUrl } from '#/widgets/fonts';
import { showSheet } from '#/widgets/SheetPanel';
import { WidgetText } from '#/widgets/WidgetText';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';
import { isOwnDiary, type MoreOption, moreOptions } from './diaryRules';

const ICONS = {
  save: 'assets/images/diary_detail/icon_more_save_image.png',
  transfer: 'assets/images/diary_detail/icon_more_transfer_image.png',
  copy: 'assets/images/diary_detail/icon_more_copy_image.png',
  report: 'assets/images/diary_detail/icon_more_report.png',
} as const;

/** Height of the panel above the bottom inset. */
export const MORE_PANEL_HEIGHT = 170;

const CAPTIONS: Record<MoreOption, string> = { save: '保存图片', transfer: '转移', copy: '复制', report: '举报' };

function sendToHost(method: string, args: Record<string, string>): void {
  hostBridge.invokeMethod(Channels.function, method, args);
}

/** The more sheet of the diary page: save the page image, and transfer and copy or report. */
export function PopDiaryDetailMore({ diary }: { diary: DiaryDetailModel }) {
  const nav = useNavigator();
  const route = useRoute();
  const close = () => route.pop();
  const run: Record<MoreOption, () => void> = {
    save: () => {
      sendToHost(HostFunctions.saveImage, { imageStr: diary.renderImg });
      close();
    },
    transfer: () => {
      close();
      sendToHost(HostFunctions.transferDiary, { diaryId: diary.diaryId, albumId: diary.albumId });
    },
    copy: () => {
      close();
      sendToHost(HostFunctions.copyDiary, { diaryId: diary.diaryId });
    },
    report: () => {
      close();
      void openReport(nav, diary.diaryId, 'diary');
    },
  };
  return (
    <div
      data-sheet="PopDiaryDetailMore"
      style={{ height: MORE_PANEL_HEIGHT, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}
    >
      <div style={{ display: 'flex', gap: 25, padding: '20px 25px 0' }}>
        {moreOptions(isOwnDiary(diary, UserInfo.userId)).map((o) => (
          <WidgetTextButton
            key={o}
            testId={`more-${o}`}
            pressedColor="transparent"
            onClick={run[o]}
            style={{ flexDirection: 'column', gap: 6, width: 57.5 }}
          >
            <img src={assetUrl(ICONS[o])} alt="" width={57.5} height={57.5} style={{ display: 'block' }} />
            <WidgetText text={tr(CAPTIONS[o])} bold={false} fontSize={12} color="#666666" />
          </WidgetTextButton>
        ))}
      </div>
      <WidgetTextButton testId="more-cancel" width="100%" height={50} color="#F7F7F7" onClick={close}>
        <WidgetText text={tr('取消')} fontSize={18} color="#333333" />
      </WidgetTextButton>
    </div>
  );
}

/** Slides the sheet up over the 50 % black barrier; a tap on the barrier closes it. */
export function showPopDiaryDetailMore(nav: NavigatorController, diary: DiaryDetailModel): Promise<unknown> {
  return showSheet(nav, <PopDiaryDetailMore diary={diary} />, { name: 'PopDiaryDetailMore' });
}
