import { tr } from '#/i18n/messages';
import { colors } from '#/styles/tokens';
import { assetUrl } from './fonts';
import { WidgetText } from './WidgetText';

/** The empty view of a list: a gap, the empty picture, 18 points, then "空空如也~" (or the text given). */
export function NoDataWidget({
  topSpace = 100,
  text = '空空如也~',
  testId = 'no-data',
}: {
  topSpace?: number;
  text?: string;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: topSpace }}
    >
      <img src={assetUrl('assets/images/icon_public_data_n.png')} alt="" width={108.5} height={67.5} />
      <div style={{ height: 18 }} />
      <WidgetText text={tr(text)} color={colors.textGray} fontSize={15} />
    </div>
  );
}
