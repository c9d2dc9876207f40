import { type Ref, useEffect, useImperativeHandle, useRef } from 'react';
import { boxGrowth } from '#/bridge/textScale';
import { colors, fontSizes } from '#/styles/tokens';
import { ClassifyFixedItem } from './ClassifyFixedItem';
import { initClassifyFixedModel } from './ClassifyFixedModel';
import styles from './classify.module.css';
import { ease } from './ease';
import { CROSS_EDGE, CROSS_GAP, crossScrollTarget, layoutCross } from './layout';
import { useTextWidths } from './measure';

/** What the parent of a chip bar can do with it after its pages change. */
export interface ClassifyFixedCrossState {
  /** scrolls the bar over 300 ms so that chip `index` comes towards the middle */
  startAnimateScroll(index: number): void;
}

export interface ClassifyFixedCrossProps {
  labels: readonly string[];
  onTap?: (index: number) => void;
  /** the viewport width V: the screen width */
  width: number;
  selectedIndex: number;
  textColor?: string;
  selectedTextColor?: string;
  color?: string;
  selectedColor?: string;
  borderColor?: string;
  selectedBorderColor?: string;
  bold?: boolean;
  /** called once with the bar's state when it starts */
  stateCallback?: (state: ClassifyFixedCrossState) => void;
  ref?: Ref<ClassifyFixedCrossState>;
}

export const CROSS_SCROLL_MS = 300;
// the bar's drawn height; a larger text makes it taller by the same factor
const HEIGHT = 30;

/** One horizontally scrolling row of chips with one selected. */
export function ClassifyFixedCross({
  labels,
  onTap,
  width,
  selectedIndex,
  textColor = colors.textChip,
  selectedTextColor = colors.brandOrange,
  color = colors.chipGray,
  selectedColor = colors.chipSelectedFill,
  borderColor = color,
  selectedBorderColor = selectedColor,
  bold = true,
  stateCallback,
  ref,
}: ClassifyFixedCrossProps) {
  const widths = useTextWidths(labels, 14);
  const height = HEIGHT * boxGrowth();
  const scrollRef = useRef<HTMLDivElement>(null);
  const layout = widths ? layoutCross(widths, width) : undefined;
  const layoutRef = useRef(layout);
  layoutRef.current = layout;
  const widthRef = useRef(width);
  widthRef.current = width;
  const frame = useRef(0);

  const state = useRef<ClassifyFixedCrossState>({
    startAnimateScroll(index: number) {
      const el = scrollRef.current;
      const l = layoutRef.current;
      const pill = l?.models[index];
      if (!el || !l || !pill) return;
      const target = crossScrollTarget(widthRef.current, l.endV, pill);
      if (target === null) return;
      cancelAnimationFrame(frame.current);
      const from = el.scrollLeft;
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / CROSS_SCROLL_MS);
        el.scrollLeft = from + (target - from) * ease(t);
        if (t < 1) frame.current = requestAnimationFrame(step);
      };
      frame.current = requestAnimationFrame(step);
    },
  }).current;
  useImperativeHandle(ref, () => state, [state]);
  // handed to the parent once, when the bar starts
  useEffect(() => {
    stateCallback?.(state);
    return () => cancelAnimationFrame(frame.current);
  }, []);

  return (
    <div ref={scrollRef} data-testid="classify-cross" className={styles.cross} style={{ width, height }}>
      {layout && (
        <div
          className={styles.crossTrack}
          style={{ gap: CROSS_GAP, padding: `0 ${CROSS_EDGE}px`, width: layout.endV + CROSS_EDGE, height }}
        >
          {layout.models.map((m, i) => (
            <ClassifyFixedItem
              key={i}
              model={initClassifyFixedModel(labels[i] ?? '', m.contextWidth, m.currentAllW)}
              selected={i === selectedIndex}
              onClick={() => onTap?.(i)}
              height={height}
              fontSize={fontSizes.label}
              bold={bold}
              color={color}
              selectedColor={selectedColor}
              textColor={textColor}
              selectedTextColor={selectedTextColor}
              borderColor={borderColor}
              selectedBorderColor={selectedBorderColor}
              padding={17}
            />
          ))}
        </div>
      )}
    </div>
  );
}
