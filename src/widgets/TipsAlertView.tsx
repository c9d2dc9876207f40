import type { NavigatorController } from '#/app/navigator/controller';
import { DialogRoute } from '#/app/navigator/routes';
import { colors, fontSizes } from '#/styles/tokens';
import { assetUrl } from './fonts';
import { PopCloseButton } from './PopCloseButton';
import styles from './TipsAlertView.module.css';
import { WidgetText } from './WidgetText';

export const TIPS_ALERT_WIDTH = 266;
export const TIPS_ALERT_HEIGHT = 211;
export const TIPS_ALERT_IMAGE = 'assets/images/diary_detail/tips_alert_top_report_img.png';

/** The illustrated alert card; it always draws the report illustration at its top. */
export function TipsAlertWidget({ text, image = TIPS_ALERT_IMAGE }: { text: string; image?: string }) {
  return (
    <div data-testid="tips-alert" role="alertdialog" aria-label={text} className={styles.card}>
      <img src={assetUrl('assets/images/diary_detail/tips_alert_back_img.png')} alt="" className={styles.back} />
      <img src={assetUrl(image)} alt="" className={styles.picture} />
      <div data-testid="tips-alert-message" className={styles.message}>
        <WidgetText text={text} fontSize={fontSizes.body} color={colors.textDark} textAlign="center" />
      </div>
      <PopCloseButton testId="tips-alert-close" className={styles.close} />
    </div>
  );
}

export const TipsAlertView = {
  /** Opens the alert over the current screen and returns at once; backdrop, close button and back close it. */
  show(nav: NavigatorController, text: string): void {
    void nav.push(DialogRoute(<TipsAlertWidget text={text} />, { name: 'TipsAlertView' }));
  },
};
