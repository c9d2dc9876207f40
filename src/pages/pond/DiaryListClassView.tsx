import { tr } from '#/i18n/messages';
import { WidgetText } from '#/widgets/WidgetText';

export const POND_TABS = ['关注', '精选', '专题'] as const;

/** The pond's three tabs in one row, aligned on their bottom edges; the selected one larger and orange. */
export function DiaryListClassView({ selectIndex, onTap }: { selectIndex: number; onTap: (index: number) => void }) {
  return (
    <div
      role="tablist"
      style={{ display: 'flex', alignItems: 'flex-end', paddingLeft: 17, gap: 18, height: 34, flex: 'none' }}
    >
      {POND_TABS.map((t, i) => {
        const selected = i === selectIndex;
        return (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={selected}
            data-tab={i}
            onClick={() => onTap(i)}
            style={{ border: 0, background: 'transparent', padding: 0, lineHeight: 1.2 }}
          >
            <WidgetText text={tr(t)} fontSize={selected ? 18 : 15} color={selected ? '#FF6F2F' : '#9A9A9A'} />
          </button>
        );
      })}
    </div>
  );
}
