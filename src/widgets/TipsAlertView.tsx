import type { NavigatorController } from '#/app/navigator/controller';
import { DialogRoute } from '#/app/navigator/routes';
import { colors } from '#/styles/tokens';
import { assetUrl } from './fonts';
import { PopCloseButton } from './PopCloseButton';
import { WidgetText } from './WidgetText';

export const TIPS_ALERT_WIDTH = 266;
export const TIPS_ALERT_HEIGHT = 211;
export const TIPS_ALERT_IMAGE = 'assets/images/diary_detail/tips_alert_top_report_img.png';

/** The illustrated alert card; it always draws the report illustration at its top. */
export function TipsAlertWidget({ text, image = TIPS_ALERT_IMAGE }: { text: string; image?: string }) {
  return (
    <div
      data-testid="tips-alert"
      role="alertdialog"
      aria-label={text}
      style={{ position: 'relative', width: TIPS_ALERT_WIDTH, height: TIPS_ALERT_HEIGHT }}
    >
      <img
        src={assetUrl('assets/images/diary_detail/tips_alert_back_img.png')}
        alt=""
        style={{ position: 'absolute', left: 0, top: 25, width: '100%', height: TIPS_ALERT_HEIGHT - 25 }}
      />
      <img src={assetUrl(image)} alt="" style={{ position: 'absolute', left: 72, top: 0, width: 110, height: 102 }} />
      <div
        data-testid="tips-alert-message"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 105,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 20px 10px',
        }}
      >
        <WidgetText text={text} fontSize={15} color={colors.textDark} textAlign="center" />
      </div>
      <PopCloseButton testId="tips-alert-close" style={{ top: 36 }} />
    </div>
  );
}

export const TipsAlertView = {
  /** Opens the alert over the current screen and returns at once; backdrop, close button and back close it. */
  show(nav: NavigatorController, text: string): void {
    void nav.push(DialogRoute(<TipsAlertWidget text={text} />, { name: 'TipsAlertView' }));
  },
};
