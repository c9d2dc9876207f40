import { assetUrl } from '#/widgets/fonts';
import { WidgetText } from '#/widgets/WidgetText';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';

export const SEARCH_MORE_ICON = 'assets/images/search/icon_search_more.png';

/** A discovery section's title row: 35 high, the title on the left, a link with an arrow on the right. */
export function SectionTitle({ title, more, onMore }: { title: string; more: string; onMore: () => void }) {
  return (
    <div style={{ height: 35, display: 'flex', alignItems: 'center', paddingLeft: 21.5 }}>
      <WidgetText text={title} color="#EEA888" />
      <WidgetTextButton height={35} style={{ marginLeft: 'auto' }} onClick={onMore} pressedColor="transparent">
        <WidgetText text={more} color="#999999" fontSize={13} />
        <span style={{ width: 6 }} />
        <img src={assetUrl(SEARCH_MORE_ICON)} alt="" width={6} height={10} />
        <span style={{ width: 15 }} />
      </WidgetTextButton>
    </div>
  );
}
