/*
 * Lays labels out as pills in rows and shows only the first row until the user expands the rest.
 * Label widths are measured first, layoutExpansion turns them into pill models and rows of label
 * indices, and the expanded flag decides how many of those rows are drawn. The toggle sits at the
 * end of row 0 and exists only when the layout reports more lines, so it keeps its place in both
 * states.
 */
import { useState } from 'react';
import { boxGrowth } from '#/bridge/textScale';
import { colors, fontSizes } from '#/styles/tokens';
import { assetUrl } from '../fonts';
import { WidgetTextButton } from '../WidgetTextButton';
import { ClassifyFixedItem } from './ClassifyFixedItem';
import { initClassifyFixedModel } from './ClassifyFixedModel';
import styles from './classify.module.css';
import { EXPANSION_GAP, EXPANSION_TOGGLE, indexInList, layoutExpansion } from './layout';
import { useTextWidths } from './measure';

export interface ClassifyFixedExpansionProps {
  labels: readonly string[];
  /**
   * Receives the label's index in `labels`, not its position within a row.
   */
  onTap?: (index: number) => void;
  /** the available width: the screen width less 30 */
  width: number;
  /**
   * Shown while collapsed; `upImage` replaces it once expanded.
   */
  downImage?: string;
  upImage?: string;
}

// the pills' drawn height; a larger text makes them taller by the same factor
const HEIGHT = 30;

/** Label rows of which only the first shows until the user expands them. */
export function ClassifyFixedExpansion({
  labels,
  onTap,
  width,
  downImage = 'assets/images/search/icon_search_history_down.png',
  upImage = 'assets/images/search/icon_search_history_up.png',
}: ClassifyFixedExpansionProps) {
  // This size has to agree with the font size the pills are drawn at, since each pill's width
  // comes from the measurement and a longer text is cut with an ellipsis.
  const widths = useTextWidths(labels, 15);
  // Declared before the early return below, because hooks must run in the same order on every
  // render.
  const [isExpansion, setExpansion] = useState(false);
  const height = HEIGHT * boxGrowth();
  // Until the widths are known, an empty box one row high holds the place, so content below does
  // not jump when a collapsed bar appears.
  if (!widths) return <div style={{ height }} data-testid="classify-expansion" />;
  const { models, rows, isMoreLine } = layoutExpansion(widths, width);
  // Cutting from the front keeps row numbers the same in both states, so `r` stays valid for
  // indexInList, which gets the full `rows`. With no rows the slice is empty and nothing is drawn.
  const shown = isExpansion ? rows : rows.slice(0, 1);
  return (
    <div data-testid="classify-expansion" data-expanded={isExpansion} className={styles.column} style={{ width }}>
      {shown.map((row, r) => (
        <div
          key={r}
          data-testid="classify-row"
          className={`${styles.row} ${styles.bare}`}
          style={{ gap: EXPANSION_GAP, height }}
        >
          {row.map((i, p) => (
            <ClassifyFixedItem
              key={i}
              model={initClassifyFixedModel(labels[i] ?? '', models[i]?.contextWidth ?? 0)}
              height={height}
              fontSize={fontSizes.body}
              color={colors.surfaceGray}
              textColor={colors.textChip}
              padding={15}
              onClick={() => onTap?.(indexInList(rows, r, p))}
            />
          ))}
          {r === 0 && isMoreLine && (
            <WidgetTextButton
              testId="classify-toggle"
              label={isExpansion ? '收起' : '展开'}
              width={EXPANSION_TOGGLE}
              height={height}
              radius={height / 2}
              color={colors.surfaceGray}
              pressedColor="transparent"
              onClick={() => setExpansion((e) => !e)}
            >
              <img src={assetUrl(isExpansion ? upImage : downImage)} alt="" width={11.5} height={6} />
            </WidgetTextButton>
          )}
        </div>
      ))}
    </div>
  );
}
