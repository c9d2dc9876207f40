import { assetUrl } from './fonts';
import { WidgetText } from './WidgetText';

/** The empty view of a list: a gap, the empty picture, 18 points, then "空空如也~". */
export function NoDataWidget({ topSpace = 100 }: { topSpace?: number }) {
  return (
    <div
      data-testid="no-data"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: topSpace }}
    >
      <img src={assetUrl('assets/images/icon_public_data_n.png')} alt="" width={108.5} height={67.5} />
      <div style={{ height: 18 }} />
      <WidgetText text="空空如也~" color="#999999" fontSize={15} />
    </div>
  );
}
