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
import { CommonUtil } from '#/utils/commonUtil';
import { assetUrl } from '#/widgets/fonts';
import { JournalNavigationBar } from '#/widgets/JournalNavigationBar';
import { LoadingOverlay } from '#/widgets/LoadingOverlay';
import { TipsAlertView } from '#/widgets/TipsAlertView';
import { fontFamilyOf, TEXT_SCALE, WidgetText } from '#/widgets/WidgetText';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';
import { compressPicked, PickedImages } from './imagePicker';
import { ReportImageGrid } from './ReportImageGrid';
import { checkReport, INFRINGEMENT, MAX_IMAGES, REPORT_REASONS, ReportTexts, submitReport } from './reportFlow';

export const REASON_ICON_SELECTED = 'assets/images/user_center/report_icon_choosed.png';
export const REASON_ICON_NORMAL = 'assets/images/user_center/report_icon_normal.png';
export const SURE_BG_NORMAL = 'assets/images/user_center/report_sure_bg_normal.png';
export const SURE_BG_SELECTED = 'assets/images/user_center/report_sure_bg_selected.png';
export const DETAIL_WIDTH = 335;
export const DETAIL_HEIGHT = 150;
export const SURE_WIDTH = 347;
export const SURE_HEIGHT = 49;
const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  opacity: 0,
} as const;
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
  const [_images] = useState(() => new PickedImages(MAX_IMAGES));
  const _submitting = useRef(false);
  const _loadingShown = useRef(false);

  useEffect(
    () => () => {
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
    back();
    TipsAlertView.show(nav, tr(ReportTexts.thanks));
  };

  const _reportAction = async () => {
    // One submission at a time: a second tap must not post a second report.
    if (_submitting.current) return;
    const userId = UserInfo.getUserId();
    const check = checkReport(userId, _selectReason, _detail);
    if (check.kind === 'login') return;
    if (check.kind === 'toast') {
      LoadingOverlay.showToast(check.text);
      return;
    }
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
          requestUUIDGenerate: () => ApiManager.requestUUIDGenerate(),
          uploadImage: (file, key) => QiNiuUploader.uploadImage(file, key),
          requestReport: (...args) => ApiManager.requestReport(...args),
          randomCode: (n) => CommonUtil.getRandomCode(n),
          onUpload: (n, total) => {
            if (alive.current) showLoading(`${tr(ReportTexts.uploading)} ${n}/${total}`);
          },
        },
      );
      if (!alive.current) return;
      hideLoading();
      if (outcome.kind === 'toast') LoadingOverlay.showToast(outcome.text);
      else if (outcome.kind === 'done') _goBack();
    } finally {
      _submitting.current = false;
    }
  };

  const infringement = _selectReason === tr(INFRINGEMENT);
  const B = metrics.bottom;

  return (
    <div data-screen="ReportPage" style={{ position: 'absolute', inset: 0 }}>
      <JournalNavigationBar title={tr('举报')} clickEventWithBack={back}>
        <div
          data-testid="report-body"
          onClick={(e) => {
            if (e.target !== _detailFocus.current) unfocus();
          }}
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            overscrollBehavior: 'contain',
            padding: `15px 20px ${B + BUTTON_ROOM}px`,
          }}
        >
          <WidgetText text={tr('举报原因')} color="#999999" fontSize={17} />
          <div style={{ height: 15 }} />
          <fieldset aria-label={tr('举报原因')} style={{ border: 'none', margin: 0, padding: 0, minWidth: 0 }}>
            {_reasons.map((reason) => {
              const selected = reason === _selectReason;
              return (
                <label
                  key={reason}
                  data-testid="report-reason"
                  data-selected={selected}
                  style={{ height: 35, display: 'flex', alignItems: 'center', paddingLeft: 20, cursor: 'pointer' }}
                >
                  <input
                    type="radio"
                    name="report-reason"
                    value={reason}
                    checked={selected}
                    onChange={() => setSelectReason(reason)}
                    style={VISUALLY_HIDDEN}
                  />
                  <img
                    src={assetUrl(selected ? REASON_ICON_SELECTED : REASON_ICON_NORMAL)}
                    alt=""
                    width={17}
                    height={17}
                    style={{ display: 'block', flex: 'none' }}
                  />
                  <div style={{ width: 10, flex: 'none' }} />
                  <WidgetText text={reason} color="#333333" fontSize={17} />
                </label>
              );
            })}
          </fieldset>
          <div style={{ height: 20 }} />
          <WidgetText text={tr('为帮助审核人员更快处理，补充详细信息')} color="#999999" fontSize={17} />
          <div style={{ height: 15 }} />
          <div
            style={{
              width: DETAIL_WIDTH,
              height: DETAIL_HEIGHT,
              maxWidth: '100%',
              background: '#F7F7F7',
              borderRadius: 5,
              boxSizing: 'border-box',
              overflow: 'hidden',
            }}
          >
            <textarea
              ref={_detailFocus}
              data-testid="report-detail"
              aria-label={tr('补充详细信息')}
              value={_detail}
              onChange={(e) => setDetail(e.target.value)}
              placeholder={tr(infringement ? '（必填）请输入你的原创手帐的标题' : ReportTexts.tooLong)}
              className="report-detail"
              style={{
                display: 'block',
                width: '100%',
                height: '100%',
                boxSizing: 'border-box',
                padding: 10,
                margin: 0,
                border: 'none',
                outline: 'none',
                resize: 'none',
                background: 'transparent',
                color: '#333333',
                fontFamily: fontFamilyOf(true),
                fontWeight: 500,
                fontSize: `${17 * TEXT_SCALE}px`,
              }}
            />
          </div>
          <div style={{ height: 10 }} />
          <ReportImageGrid
            images={_images.items}
            canAdd={!_images.isFull}
            onAddTap={unfocus}
            onPicked={(f) => void _onPicked(f)}
            onRemove={(id) => {
              _images.remove(id);
              rebuild();
            }}
          />
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            // The card ends on the keyboard; this keeps the button where it was, behind the keyboard.
            bottom: B + 10 - metrics.keyboard,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <WidgetTextButton
            testId="report-sure"
            width={SURE_WIDTH}
            height={SURE_HEIGHT}
            pressedColor="transparent"
            onClick={() => void _reportAction()}
            style={{
              pointerEvents: 'auto',
              backgroundImage: `url("${assetUrl(_selectReason === null ? SURE_BG_NORMAL : SURE_BG_SELECTED)}")`,
              backgroundSize: '100% 100%',
              justifyContent: 'center',
            }}
          >
            <WidgetText text={tr('确定')} color="#FFFFFF" fontSize={18} />
          </WidgetTextButton>
        </div>
      </JournalNavigationBar>
    </div>
  );
}
