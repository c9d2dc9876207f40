import { boxGrowth } from '#/bridge/textScale';
import { colors, fontSizes } from '#/styles/tokens';
import { ClassifyFixedItem } from './ClassifyFixedItem';
import { initClassifyFixedModel } from './ClassifyFixedModel';
import styles from './classify.module.css';
import { indexInList, layoutFixed } from './layout';
import { useTextWidths } from './measure';

export interface ClassifyFixedProps {
  /** the label texts (topic titles) */
  labels: readonly string[];
  /** the available width: the screen width less 42 */
  width: number;
  onTap?: (index: number) => void;
}

// the rows' drawn height; a larger text makes them taller by the same factor
const ROW_HEIGHT = 23;

/** Topic labels broken into rows by their measured widths. */
export function ClassifyFixed({ labels, width, onTap }: ClassifyFixedProps) {
  const widths = useTextWidths(labels, fontSizes.small);
  const rowHeight = ROW_HEIGHT * boxGrowth();
  if (!widths) return <div style={{ height: rowHeight }} data-testid="classify-fixed" />;
  const { models, rows } = layoutFixed(widths, width);
  return (
    <div data-testid="classify-fixed" className={styles.column} style={{ width }}>
      {rows.map((row, r) => (
        <div
          key={r}
          data-testid="classify-row"
          className={`${styles.row} ${styles.fixedRow}`}
          style={{ height: rowHeight }}
        >
          {row.map((i, p) => (
            <ClassifyFixedItem
              key={i}
              model={initClassifyFixedModel(labels[i] ?? '', models[i]?.contextWidth ?? 0)}
              height={rowHeight}
              fontSize={fontSizes.small}
              color={colors.topicLabelFill}
              textColor={colors.brandOrange}
              padding={12.5}
              onClick={() => onTap?.(indexInList(rows, r, p))}
            />
          ))}
        </div>
      ))}
    </div>
  );
}
