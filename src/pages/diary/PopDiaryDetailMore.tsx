/*
 * Offers the actions allowed for a diary as a row of icon buttons with a cancel button below.
 * `moreOptions` picks the actions and their order from whether the diary is the user's own, and
 * three tables keyed by option supply icon, caption and handler. Saving, transferring and copying
 * are messages to the host app, while reporting goes through the navigator. Each handler also
 * closes the sheet.
 */
import { useNavigator, useRoute } from '#/app/navigator/context';
import type { NavigatorController } from '#/app/navigator/controller';
import { Channels, HostFunctions } from '#/bridge/channels';
import { hostBridge } from '#/bridge/hostBridge';
import { UserInfo } from '#/core/userInfo';
import { tr } from '#/i18n/messages';
import type { DiaryDetailModel } from '#/models/diaryDetailModel';
import { openReport } from '#/pages/shared/navigation';
import { colors, fontSizes } from '#/styles/tokens';
import { assetUrl } from '#/widgets/fonts';
import { showSheet } from '#/widgets/SheetPanel';
import { WidgetText } from '#/widgets/WidgetText';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';
import styles from './diary.module.css';
import { isOwnDiary, type MoreOption, moreOptions } from './diaryRules';

const ICONS = {
  save: 'assets/images/diary_detail/icon_more_save_image.png',
  transfer: 'assets/images/diary_detail/icon_more_transfer_image.png',
  copy: 'assets/images/diary_detail/icon_more_copy_image.png',
  report: 'assets/images/diary_detail/icon_more_report.png',
} as const;

/**
 * The `Record` type makes a new `MoreOption` fail the type check until it has a caption here. The
 * texts go through `tr` at render, not when the module loads.
 */
const CAPTIONS: Record<MoreOption, string> = { save: '保存图片', transfer: '转移', copy: '复制', report: '举报' };

/**
 * One-way: the result of the call is dropped, so the sheet doesn't learn whether the host carried
 * the action out.
 */
function sendToHost(method: string, args: Record<string, string>): void {
  hostBridge.invokeMethod(Channels.function, method, args);
}

/** The more sheet of the diary page: save the page image, and transfer and copy or report. */
export function PopDiaryDetailMore({ diary }: { diary: DiaryDetailModel }) {
  const nav = useNavigator();
  const route = useRoute();
  const close = () => route.pop();
  // Has a handler for all four options, though at most three are drawn: save, transfer and copy on
  // one's own diary, save and report otherwise. With nobody logged in the second set applies.
  const run: Record<MoreOption, () => void> = {
    save: () => {
      // Save sends first and closes after; the other handlers close first.
      sendToHost(HostFunctions.saveImage, { imageStr: diary.renderImg });
      close();
    },
    transfer: () => {
      close();
      // A transfer names the album as well as the diary; a copy needs only the diary's id.
      sendToHost(HostFunctions.transferDiary, { diaryId: diary.diaryId, albumId: diary.albumId });
    },
    copy: () => {
      close();
      sendToHost(HostFunctions.copyDiary, { diaryId: diary.diaryId });
    },
    report: () => {
      // The sheet is told to close before `openReport` gets the navigator, so the report isn't
      // opened first and the sheet popped after it.
      close();
      void openReport(nav, diary.diaryId, 'diary');
    },
  };
  return (
    <div data-sheet="PopDiaryDetailMore" className={styles.more}>
      <div className={styles.moreOptions}>
        {moreOptions(isOwnDiary(diary, UserInfo.userId)).map((o) => (
          <WidgetTextButton
            key={o}
            testId={`more-${o}`}
            pressedColor="transparent"
            onClick={run[o]}
            className={styles.moreOption}
          >
            <img src={assetUrl(ICONS[o])} alt="" width={57.5} height={57.5} className={styles.block} />
            <WidgetText text={tr(CAPTIONS[o])} bold={false} fontSize={fontSizes.small} color={colors.textMid} />
          </WidgetTextButton>
        ))}
      </div>
      <WidgetTextButton testId="more-cancel" width="100%" height={50} color={colors.surfaceGray} onClick={close}>
        <WidgetText text={tr('取消')} fontSize={fontSizes.title} color={colors.textDark} />
      </WidgetTextButton>
    </div>
  );
}

/** Slides the sheet up over the 50 % black barrier; a tap on the barrier closes it. */
export function showPopDiaryDetailMore(nav: NavigatorController, diary: DiaryDetailModel): Promise<unknown> {
  return showSheet(nav, <PopDiaryDetailMore diary={diary} />, { name: 'PopDiaryDetailMore' });
}
