/*
 * Collects a report in local state and sends it through submitReport, with a loading indicator
 * over the screen during slow steps. A picked file is compressed, then kept in PickedImages, whose
 * items go into the post as blobs. Tapping the button runs checkReport first; only a passing form
 * is submitted, and the outcome decides between a toast with the form left as it is and a return
 * with thanks. Refs hold what must be current across waits and at unmount: the submission lock,
 * the unsettled report and whether the indicator is up.
 */
import { useEffect, useRef, useState } from 'react';
import { useScreenBack } from '#/app/backAction';
import { useNavigator } from '#/app/navigator/context';
import type { ReportProps } from '#/app/screenParams';
import { useAlive, useRebuild } from '#/app/useRebuild';
import { useWindowMetrics } from '#/bridge/useWindowMetrics';
import { debugLog } from '#/core/log';
import { UserInfo } from '#/core/userInfo';
import { ApiManager } from '#/http/apiManager';
import { QiNiuUploader } from '#/http/qiNiuUploader';
import { tr } from '#/i18n/messages';
import { colors } from '#/styles/tokens';
import { CommonUtil } from '#/utils/commonUtil';
import { assetUrl } from '#/widgets/fonts';
import { JournalNavigationBar } from '#/widgets/JournalNavigationBar';
import { LoadingOverlay } from '#/widgets/LoadingOverlay';
import { TipsAlertView } from '#/widgets/TipsAlertView';
import { WidgetText } from '#/widgets/WidgetText';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';
import { compressPicked, PickedImages } from './imagePicker';
import { ReportImageGrid } from './ReportImageGrid';
import s from './report.module.css';
import {
  checkReport,
  INFRINGEMENT,
  MAX_IMAGES,
  REPORT_REASONS,
  ReportTexts,
  submitReport,
  type UnsettledReport,
} from './reportFlow';

export const REASON_ICON_SELECTED = 'assets/images/user_center/report_icon_choosed.png';
export const REASON_ICON_NORMAL = 'assets/images/user_center/report_icon_normal.png';
/**
 * The button's picture depends only on whether a reason is chosen. The button can be tapped in
 * both states, and checkReport decides what a tap leads to.
 */
export const SURE_BG_NORMAL = 'assets/images/user_center/report_sure_bg_normal.png';
export const SURE_BG_SELECTED = 'assets/images/user_center/report_sure_bg_selected.png';
export const SURE_WIDTH = 347;
export const SURE_HEIGHT = 49;
/** Room under the content for the button and its margin, above the bottom inset. */
export const BUTTON_ROOM = 109;

/** The report screen: a reason, optional details and up to three screenshots, then the post. */
export function ReportPage({ openedByHost, relaId, relaType }: ReportProps) {
  const nav = useNavigator();
  const back = useScreenBack(openedByHost);
  const rebuild = useRebuild();
  const alive = useAlive();
  const metrics = useWindowMetrics();
  const [_reasons] = useState(() => REPORT_REASONS.map((r) => tr(r)));
  const [_selectReason, setSelectReason] = useState<string | null>(null);
  const [_detail, setDetail] = useState('');
  const _detailFocus = useRef<HTMLTextAreaElement>(null);
  // One instance for the screen's whole life. It changes internally without React noticing, so
  // whoever adds or removes a picture must call rebuild for the grid and its add tile to follow.
  const [_images] = useState(() => new PickedImages(MAX_IMAGES));
  const _submitting = useRef(false);
  // Set when an outcome is 'unknown' and handed to submitReport on the next tap; an outcome of
  // another kind clears it to null.
  const _unsettled = useRef<UnsettledReport | null>(null);
  // A ref and not state, so the unmount cleanup reads the current value instead of the one from
  // the render that created it.
  const _loadingShown = useRef(false);

  useEffect(
    () => () => {
      // Frees the object URLs of the pictures still kept; those removed earlier were freed by
      // remove.
      _images.release();
      // A screen that leaves while it waits takes its indicator with it.
      if (_loadingShown.current) LoadingOverlay.dismiss();
      debugLog('ReportPage dispose');
    },
    [_images],
  );

  const showLoading = (text?: string) => {
    _loadingShown.current = true;
    LoadingOverlay.show(text);
  };
  const hideLoading = () => {
    _loadingShown.current = false;
    LoadingOverlay.dismiss();
  };
  const unfocus = () => _detailFocus.current?.blur();

  const _onPicked = async (file: File) => {
    showLoading();
    const blob = await compressPicked(file);
    // If the screen left during compression, its cleanup has already dismissed the indicator and
    // released the list; a picture added now would hold an object URL that nothing frees.
    if (!alive.current) return;
    hideLoading();
    if (blob === null) {
      LoadingOverlay.showToast(tr('图片读取失败'));
      return;
    }
    _images.add(blob);
    rebuild();
  };

  const _goBack = () => {
    // Leaving comes first, so that the thanks appear over the screen returned to and not over the
    // form.
    back();
    TipsAlertView.show(nav, tr(ReportTexts.thanks));
  };

  const _reportAction = async () => {
    // One submission at a time: a second tap must not post a second report.
    if (_submitting.current) return;
    const userId = UserInfo.getUserId();
    const check = checkReport(userId, _selectReason, _detail);
    // Ends silently: no toast, no request, and the form stays as it is.
    if (check.kind === 'login') return;
    if (check.kind === 'toast') {
      LoadingOverlay.showToast(check.text);
      return;
    }
    // Taken only after the checks, because their early returns lie outside the try: a lock taken
    // sooner would stay set and block later taps.
    _submitting.current = true;
    showLoading();
    try {
      const outcome = await submitReport(
        {
          userId,
          reason: _selectReason ?? '',
          detail: _detail,
          relaId,
          relaType,
          images: _images.items.map((p) => p.blob),
        },
        {
          // Called through arrows so that the methods run with their own object as `this`, which a
          // bare method reference would lose.
          requestUUIDGenerate: () => ApiManager.requestUUIDGenerate(),
          uploadImage: (file, key) => QiNiuUploader.uploadImage(file, key),
          requestReport: (...args) => ApiManager.requestReport(...args),
          randomCode: (n) => CommonUtil.getRandomCode(n),
          onUpload: (n, total) => {
            // Replaces the indicator's text with the progress, such as 2/3. Without the alive
            // check, an upload still running after the screen left would bring back an indicator
            // that the cleanup had already dismissed.
            if (alive.current) showLoading(`${tr(ReportTexts.uploading)} ${n}/${total}`);
          },
        },
        _unsettled.current ?? undefined,
      );
      // Kept only while the last answer is lost, so that a repeat posts the same report and uploads nothing again.
      _unsettled.current = outcome.kind === 'unknown' ? outcome.unsettled : null;
      // Past this point everything acts on the visible screen. Going back from a screen that has
      // already left could take another one away.
      if (!alive.current) return;
      hideLoading();
      // Both kinds leave reason, details and pictures in place, so the user can tap again without
      // filling in the form anew.
      if (outcome.kind === 'toast' || outcome.kind === 'unknown') LoadingOverlay.showToast(outcome.text);
      else if (outcome.kind === 'done') _goBack();
    } finally {
      // Runs on the early return and on a throw too, so the lock never outlasts its submission.
      _submitting.current = false;
    }
  };

  // _selectReason holds the translated text, so the constant is translated before the comparison.
  // A match switches the placeholder to one that says the details are required.
  const infringement = _selectReason === tr(INFRINGEMENT);
  // The bottom inset enters twice: with 34, the content gets 34 + 109 = 143 of padding below it,
  // and the button's offset is 34 + 10 = 44 before the keyboard is subtracted.
  const B = metrics.bottom;

  return (
    <div data-screen="ReportPage" className={s.screen}>
      <JournalNavigationBar title={tr('举报')} clickEventWithBack={back}>
        <div
          data-testid="report-body"
          onClick={(e) => {
            // Clicks in the text box bubble up to here as well; without the test, tapping it to
            // type would take its focus away at once.
            if (e.target !== _detailFocus.current) unfocus();
          }}
          className={s.body}
          style={{ padding: `15px 20px ${B + BUTTON_ROOM}px` }}
        >
          <WidgetText text={tr('举报原因')} color={colors.textGray} fontSize={17} />
          <div className={s.gapV15} />
          <fieldset aria-label={tr('举报原因')} className={s.reasons}>
            {_reasons.map((reason) => {
              // Before the first choice _selectReason is null and equals no reason, so the group
              // starts with nothing checked.
              const selected = reason === _selectReason;
              return (
                <label key={reason} data-testid="report-reason" data-selected={selected} className={s.reason}>
                  <input
                    type="radio"
                    name="report-reason"
                    value={reason}
                    checked={selected}
                    onChange={() => setSelectReason(reason)}
                    className={s.visuallyHidden}
                  />
                  <img
                    src={assetUrl(selected ? REASON_ICON_SELECTED : REASON_ICON_NORMAL)}
                    alt=""
                    width={17}
                    height={17}
                    className={s.reasonIcon}
                  />
                  <div className={s.gap10} />
                  <WidgetText text={reason} color={colors.textDark} fontSize={17} />
                </label>
              );
            })}
          </fieldset>
          <div className={s.gapV20} />
          <WidgetText text={tr('为帮助审核人员更快处理，补充详细信息')} color={colors.textGray} fontSize={17} />
          <div className={s.gapV15} />
          <div className={s.detailBox}>
            <textarea
              ref={_detailFocus}
              data-testid="report-detail"
              aria-label={tr('补充详细信息')}
              value={_detail}
              onChange={(e) => setDetail(e.target.value)}
              placeholder={tr(infringement ? '（必填）请输入你的原创手帐的标题' : ReportTexts.tooLong)}
              className={s.detail}
            />
          </div>
          <div className={s.gapV10} />
          <ReportImageGrid
            images={_images.items}
            canAdd={!_images.isFull}
            onAddTap={unfocus}
            onPicked={(f) => void _onPicked(f)}
            onRemove={(id) => {
              // Frees the picture's object URL and makes room again, so after the rebuild the add
              // tile returns if three were kept.
              _images.remove(id);
              rebuild();
            }}
          />
        </div>
        <div
          className={s.sureRow}
          // The card ends on the keyboard; this keeps the button where it was, behind the keyboard.
          style={{ bottom: B + 10 - metrics.keyboard }}
        >
          <WidgetTextButton
            testId="report-sure"
            width={SURE_WIDTH}
            height={SURE_HEIGHT}
            pressedColor="transparent"
            onClick={() => void _reportAction()}
            className={s.sure}
            style={{
              // A button's own style sets its background, so its picture is set beside it.
              backgroundImage: `url("${assetUrl(_selectReason === null ? SURE_BG_NORMAL : SURE_BG_SELECTED)}")`,
              backgroundSize: '100% 100%',
            }}
          >
            <WidgetText text={tr('确定')} color={colors.white} fontSize={18} />
          </WidgetTextButton>
        </div>
      </JournalNavigationBar>
    </div>
  );
}
