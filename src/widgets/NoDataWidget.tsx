import { tr } from '#/i18n/messages';
import { colors, fontSizes, spacing } from '#/styles/tokens';
import { assetUrl } from './fonts';
import styles from './NoDataWidget.module.css';
import { WidgetText } from './WidgetText';

/** The empty view of a list: a gap, the empty picture, 18 points, then "空空如也~" (or the text given). */
export function NoDataWidget({
  topSpace = spacing.emptyTop,
  text = '空空如也~',
  testId = 'no-data',
}: {
  topSpace?: number;
  text?: string;
  testId?: string;
}) {
  return (
    <div data-testid={testId} className={styles.empty} style={{ paddingTop: topSpace }}>
      <img src={assetUrl('assets/images/icon_public_data_n.png')} alt="" width={108.5} height={67.5} />
      <div className={styles.gap} />
      <WidgetText text={tr(text)} color={colors.textGray} fontSize={fontSizes.body} />
    </div>
  );
}
