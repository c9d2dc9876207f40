import { tr } from '#/i18n/messages';
import { colors, fontSizes } from '#/styles/tokens';
import styles from './ClassTabRow.module.css';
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
    <div role="tablist" data-testid={testId} className={styles.row}>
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
            className={styles.tab}
          >
            <WidgetText
              text={tr(t)}
              fontSize={selected ? fontSizes.title : fontSizes.body}
              color={selected ? colors.brandOrange : colors.tabGray}
            />
          </button>
        );
      })}
    </div>
  );
}
