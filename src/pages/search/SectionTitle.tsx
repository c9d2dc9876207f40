import { colors } from '#/styles/tokens';
import { assetUrl } from '#/widgets/fonts';
import { WidgetText } from '#/widgets/WidgetText';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';
import s from './search.module.css';

export const SEARCH_MORE_ICON = 'assets/images/search/icon_search_more.png';

/** A discovery section's title row: 35 high, the title on the left, a link with an arrow on the right. */
export function SectionTitle({ title, more, onMore }: { title: string; more: string; onMore: () => void }) {
  return (
    <div className={s.sectionTitle}>
      <WidgetText text={title} color={colors.rose} />
      <WidgetTextButton height={35} onClick={onMore} pressedColor="transparent">
        <WidgetText text={more} color={colors.textGray} fontSize={13} />
        <span className={s.gap6} />
        <img src={assetUrl(SEARCH_MORE_ICON)} alt="" width={6} height={10} />
        <span className={s.gapSide} />
      </WidgetTextButton>
    </div>
  );
}
