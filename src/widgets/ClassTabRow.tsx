import { tr } from '#/i18n/messages';
import { colors } from '#/styles/tokens';
import { WidgetText } from './WidgetText';

export interface ClassTabRowProps {
  titles: readonly string[];
  selectIndex: number;
  onTap: (index: number) => void;
  testId?: string;
}

/**
 * A row of tab titles aligned on their bottom edges, 17 before the first and 18 between; the selected one at
 * size 18 in orange, the others at 15 in grey. Each title is a transparent button.
 */
export function ClassTabRow({ titles, selectIndex, onTap, testId }: ClassTabRowProps) {
  return (
    <div
      role="tablist"
      data-testid={testId}
      style={{ display: 'flex', alignItems: 'flex-end', paddingLeft: 17, gap: 18, height: 34, flex: 'none' }}
    >
      {titles.map((t, i) => {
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
            <WidgetText
              text={tr(t)}
              fontSize={selected ? 18 : 15}
              color={selected ? colors.brandOrange : colors.tabGray}
            />
          </button>
        );
      })}
    </div>
  );
}
