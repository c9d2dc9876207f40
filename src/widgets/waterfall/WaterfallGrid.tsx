import {
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import type { KeptAnchor } from '#/core/keptFeeds';
import { CommonUtil } from '#/utils/commonUtil';
import { type FontFamilyName, useFontsReady } from '../fonts';
import { useKeptPlace } from '../paging/keptPlace';
import { RefreshLayoutContext, useRefreshLayoutPending, useRefreshScroller } from '../refresh/scrollContext';
import { CellCost, containsAll, idleStep, keptStretch, union } from './cellWindow';
import { type Box, columnWidthOf, type Padding, placeMasonry, visibleIndices } from './masonry';
import styles from './WaterfallGrid.module.css';

export interface WaterfallGridProps<T> {
  items: readonly T[];
  /** stable per item: a card keeps its element while the list around it changes */
  getKey: (item: T, index: number) => string | number;
  /** the card's height at a column width, computed before it is drawn */
  getItemHeight: (item: T, index: number, columnWidth: number) => number;
  /** draws one card; keep it stable (useCallback) so that cards re-render only when their revision changes */
  renderItem: (item: T, index: number, box: Box) => ReactNode;
  /** what decides whether a drawn card is stale, e.g. its like state; records are changed in place */
  getRevision?: (item: T) => unknown;
  /** texts measured by getItemHeight: the module fonts for them are loaded before any height is computed */
  getMeasureText?: (item: T) => string;
  /** the families those texts are measured in (both by default): only their subsets are loaded for them */
  measureFamilies?: readonly FontFamilyName[];
  columns?: number;
  spacing?: number;
  padding?: Partial<Padding>;
  /** extra pixels drawn above and below the viewport */
  overscan?: number;
  /**
   * An outer scroll container shared with other content (a folding header). Without it the grid uses the
   * scroller of the WidgetRefresh around it, or scrolls by itself.
   */
  scrollElement?: HTMLElement | null;
  /** runs once per list length when the last card comes within the overscan */
  onEndReached?: () => void;
  /**
   * The cards of the next screenful beyond the overscan in the direction of the scroll, whenever the drawn
   * window moves: fetch their pictures ahead (at low priority, in idle time).
   */
  onPrefetch?: (cards: readonly { item: T; index: number; box: Box }[]) => void;
  className?: string;
  testId?: string;
}

const NO_PADDING: Padding = { top: 0, right: 0, bottom: 0, left: 0 };
export const DEFAULT_OVERSCAN = 300;
/** An idle slice shorter than this is left to the browser: building a card takes a few milliseconds. */
const IDLE_STEP_MS = 8;
/** The most a cell's cost may ask of a slice: below the 50 ms slices of a page at rest. */
const IDLE_STEP_MAX_MS = 40;
/**
 * The most building work one idle slice takes on (past its first cell): a tap that arrives during a slice waits
 * for it to end, so the grid takes many short slices rather than every idle millisecond of a long one.
 */
const IDLE_SLICE_WORK_MS = 12;

type IdleDeadline = { timeRemaining(): number };
const idle =
  typeof requestIdleCallback === 'function'
    ? {
        request: (cb: (d: IdleDeadline) => void) => requestIdleCallback(cb),
        cancel: (h: number) => cancelIdleCallback(h),
      }
    : undefined;

interface CellProps<T> {
  item: T;
  index: number;
  box: Box;
  revision: unknown;
  renderItem: (item: T, index: number, box: Box) => ReactNode;
}

function CellInner<T>({ item, index, box, renderItem }: CellProps<T>) {
  return (
    <div
      data-grid-index={index}
      className={styles.cell}
      style={{ width: box.w, height: box.h, transform: `translate(${box.x}px, ${box.y}px)` }}
    >
      {renderItem(item, index, box)}
    </div>
  );
}

const Cell = memo(
  CellInner,
  (a, b) =>
    a.item === b.item &&
    a.index === b.index &&
    a.revision === b.revision &&
    a.renderItem === b.renderItem &&
    a.box.x === b.box.x &&
    a.box.y === b.box.y &&
    a.box.w === b.box.w &&
    a.box.h === b.box.h,
) as typeof CellInner;

/**
 * The card at the top of a view `span` high starting `top` into the grid: the highest card whose top is in
 * view (leftmost on ties), else the one reaching furthest into it from above; with how far its top lies below
 * the view's top (negative when it starts above).
 */
export function anchorAt(boxes: readonly Box[], top: number, span: number): KeptAnchor | null {
  let inView = -1;
  let above = -1;
  for (let i = 0; i < boxes.length; i++) {
    const b = boxes[i];
    if (!b || b.y + b.h <= top || b.y >= top + span) continue;
    if (b.y >= top) {
      const cur = boxes[inView];
      if (!cur || b.y < cur.y || (b.y === cur.y && b.x < cur.x)) inView = i;
    } else {
      const cur = boxes[above];
      if (!cur || b.y + b.h > cur.y + cur.h) above = i;
    }
  }
  const best = inView >= 0 ? inView : above;
  const b = boxes[best];
  return b ? { index: best, offset: b.y - top } : null;
}

function sameRange(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * A waterfall of cards in C columns with only the cards near the viewport in the document. Every box is
 * arithmetic, so a card never moves after it is drawn.
 */
export function WaterfallGrid<T>(props: WaterfallGridProps<T>) {
  const {
    items,
    getKey,
    getItemHeight,
    renderItem,
    getRevision,
    getMeasureText,
    spacing = 12,
    overscan = DEFAULT_OVERSCAN,
    onEndReached,
    onPrefetch,
  } = props;
  const refreshScroller = useRefreshScroller();
  const gridRef = useRef<HTMLDivElement>(null);
  const ownRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [ownScroller, setOwnScroller] = useState<HTMLElement | null>(null);
  const outer = props.scrollElement ?? refreshScroller;
  const scroller = outer ?? ownScroller;
  const columns = props.columns ?? CommonUtil.getColumn();
  const padding = useMemo(
    () => ({ ...NO_PADDING, ...props.padding }),
    [props.padding?.top, props.padding?.right, props.padding?.bottom, props.padding?.left],
  );

  const texts = useMemo(() => (getMeasureText ? items.map(getMeasureText) : []), [items, getMeasureText]);
  const fontsReady = useFontsReady(texts, props.measureFamilies);

  const scrollsItself = outer === null;
  useLayoutEffect(() => {
    const el = gridRef.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
    // The grid's element is another one once a WidgetRefresh's scroller replaces the grid's own.
  }, [scrollsItself]);
  useLayoutEffect(() => setOwnScroller(outer ? null : ownRef.current), [outer]);

  // Heights are cached per key and column width: appending a page measures only the new cards.
  const heightCache = useRef(new Map<string | number, { w: number; h: number; item: T }>());
  const layout = useMemo(() => {
    const cw = columnWidthOf({ width, columns, spacing, padding });
    const cache = heightCache.current;
    // Nothing is measured before the grid knows its width: a height cached for width 0 would be wasted work.
    const heights =
      fontsReady && width > 0
        ? items.map((it, i) => {
            const k = getKey(it, i);
            const hit = cache.get(k);
            if (hit && hit.w === cw && hit.item === it) return hit.h;
            const h = getItemHeight(it, i, cw);
            cache.set(k, { w: cw, h, item: it });
            return h;
          })
        : [];
    // A refresh replaces the records: forget the heights of those that left.
    if (cache.size > 2 * items.length + 100) {
      const keep = new Set(items.map((it, i) => getKey(it, i)));
      for (const k of cache.keys()) if (!keep.has(k)) cache.delete(k);
    }
    return placeMasonry(heights, { width, columns, spacing, padding });
  }, [items, width, columns, spacing, padding, fontsReady, getKey, getItemHeight]);

  // While the fonts of new texts load, the cards already drawn stay as they are: collapsing the grid for that
  // moment would bring the load-more footer into view and jolt the scroll position.
  const shownRef = useRef<{ items: readonly T[]; layout: typeof layout } | null>(null);
  if (fontsReady || shownRef.current === null) shownRef.current = { items, layout };
  const shown = shownRef.current;
  useRefreshLayoutPending(items.length > 0 && (!fontsReady || width === 0));

  const [range, setRange] = useState<number[]>([]);
  // The cells drawn, as last asked for (the state may not have rendered yet).
  const drawn = useRef<number[]>([]);
  const draw = useCallback((next: number[]) => {
    drawn.current = next;
    setRange((prev) => (sameRange(prev, next) ? prev : next));
  }, []);
  // The cells to keep (see keptStretch); idle steps draw the missing ones and drop the others.
  const kept = useRef<number[]>([]);
  const idleTask = useRef(0);
  const layoutRef = useRef(shown.layout);
  layoutRef.current = shown.layout;
  const itemsRef = useRef(shown.items);
  itemsRef.current = shown.items;
  const endFiredFor = useRef(-1);
  const onEndRef = useRef(onEndReached);
  onEndRef.current = onEndReached;
  const onPrefetchRef = useRef(onPrefetch);
  onPrefetchRef.current = onPrefetch;
  const direction = useRef(1);

  // Where the grid starts inside the scroller's content, measured when the layout or a size changes, so that
  // a scroll reads only scrollTop and never forces a layout.
  const gridTop = useRef<number | null>(null);
  // The scroll position the window was last drawn for.
  const drawnAt = useRef<{ top: number; n: number } | null>(null);

  const update = useCallback(
    (force: boolean) => {
      const grid = gridRef.current;
      if (!grid || !scroller) return;
      if (gridTop.current === null || force) {
        gridTop.current = grid.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      }
      const top = scroller.scrollTop - gridTop.current;
      const l = layoutRef.current;
      const n = l.boxes.length;
      // The overscan covers a quarter of itself easily: redraw the window only after the view moved that far.
      const last = drawnAt.current;
      if (!force && last && last.n === n && Math.abs(top - last.top) < overscan / 4) return;
      if (last && top !== last.top) direction.current = top > last.top ? 1 : -1;
      drawnAt.current = { top, n };
      const span = scroller.clientHeight;
      const bottom = top + span;
      const dir = direction.current > 0 ? 1 : -1;
      const next = __NAIVE_GRID__ ? l.boxes.map((_, i) => i) : visibleIndices(l, top - overscan, bottom + overscan);
      const stretch = keptStretch(top, span, overscan, dir);
      kept.current = __NAIVE_GRID__ ? next : visibleIndices(l, stretch.top, stretch.bottom);
      // Only a cell the viewport needs now and that is not drawn yet is built in this frame. When the layout
      // changes (a page lands), the cells in view are built in an interruptible render that yields to the
      // browser between cards, and those in the overscan follow in idle slices: a page's cards never hold the
      // main thread in one piece.
      if (force || !containsAll(drawn.current, next)) {
        const keep = new Set(kept.current);
        const spread = force && idle !== undefined && !__NAIVE_GRID__;
        const cells = union(
          spread ? visibleIndices(l, top, bottom) : next,
          drawn.current.filter((i) => keep.has(i)),
        );
        if (spread) startTransition(() => draw(cells));
        else draw(cells);
      }
      if (!__NAIVE_GRID__ && idle && idleTask.current === 0) {
        delete grid.dataset.filled;
        idleTask.current = idle.request((d) => idleSteps.current(d));
      }
      if (!__NAIVE_GRID__ && onPrefetchRef.current && n > 0) {
        const ahead =
          dir > 0
            ? visibleIndices(l, stretch.bottom, stretch.bottom + span)
            : visibleIndices(l, stretch.top - span, stretch.top);
        const shown = new Set(kept.current);
        const its = itemsRef.current;
        const cards: { item: T; index: number; box: Box }[] = [];
        for (const i of ahead) {
          const item = its[i];
          const box = l.boxes[i];
          if (!shown.has(i) && item !== undefined && box) cards.push({ item, index: i, box });
        }
        onPrefetchRef.current(cards);
      }
      if (n > 0 && next.at(-1) === n - 1 && endFiredFor.current !== n) {
        endFiredFor.current = n;
        onEndRef.current?.();
      }
    },
    [scroller, overscan, draw],
  );

  // Idle steps build the cells about to scroll in, one at a time, each rendered and laid out within the slice,
  // and drop those that fell out of the kept stretch. A slice builds one cell when it is not too short, and more
  // only while it has room for what a cell has cost so far, within a short budget: on a slow device a slice then
  // runs over by one cell at most, no slice holds the main thread long, and the cells still come in ahead.
  const cellCost = useRef<CellCost | null>(null);
  cellCost.current ??= new CellCost(IDLE_STEP_MS, IDLE_STEP_MAX_MS);
  const idleSteps = useRef((_: IdleDeadline) => {});
  idleSteps.current = (deadline: IdleDeadline) => {
    idleTask.current = 0;
    const cost = cellCost.current;
    const start = performance.now();
    const room = (built: number) =>
      built === 0
        ? deadline.timeRemaining() > IDLE_STEP_MS
        : cost !== null &&
          deadline.timeRemaining() > cost.estimate &&
          performance.now() - start + cost.estimate <= IDLE_SLICE_WORK_MS;
    for (let built = 0; cost && room(built); built++) {
      const dir = direction.current > 0 ? 1 : -1;
      const before = drawn.current;
      const next = idleStep(before, kept.current, dir, 1);
      if (!next) {
        // Every kept cell is drawn (a mark for tests and tools that wait for the grid to rest).
        if (gridRef.current) gridRef.current.dataset.filled = '';
        return;
      }
      const added = !containsAll(before, next);
      const t0 = performance.now();
      flushSync(() => draw(next));
      // Style and layout of the new cell now, in the idle slice, rather than in the next frame.
      void gridRef.current?.offsetHeight;
      if (added) cost.record(performance.now() - t0);
    }
    if (idle) idleTask.current = idle.request((d) => idleSteps.current(d));
  };
  useEffect(
    () => () => {
      if (idle && idleTask.current !== 0) idle.cancel(idleTask.current);
      idleTask.current = 0;
    },
    [],
  );

  // A list that kept its place opens where it was: the card that was at the top, as far from the top.
  const place = useKeptPlace();
  // Inside a WidgetRefresh its scroller comes a render later: until then the grid scrolls by itself for a moment.
  const awaitingScroller = useContext(RefreshLayoutContext) !== null && outer === null;
  useLayoutEffect(() => {
    const at = place?.initial;
    const grid = gridRef.current;
    if (at && grid && scroller && !awaitingScroller) {
      const box = shown.layout.boxes[at.index];
      if (box) {
        place.restored();
        const top = grid.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
        scroller.scrollTop = Math.max(0, top + box.y - at.offset);
      }
    }
    update(true);
  }, [update, shown.layout]);

  useEffect(() => {
    if (!place || !scroller) return;
    place.register(() => {
      const grid = gridRef.current;
      if (!grid || gridTop.current === null) return null;
      return anchorAt(layoutRef.current.boxes, scroller.scrollTop - gridTop.current, scroller.clientHeight);
    });
    return () => place.register(null);
  }, [place, scroller]);

  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => update(false);
    const onResize = () => update(true);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onResize);
    // Content above the grid (a folding header) may change height: measure the grid's start again.
    const content = scroller.firstElementChild;
    const ro = typeof ResizeObserver !== 'undefined' && content ? new ResizeObserver(onResize) : undefined;
    if (ro && content) ro.observe(content);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onResize);
      ro?.disconnect();
    };
  }, [scroller, update]);

  const body = (
    <div
      ref={gridRef}
      data-testid={props.testId ?? 'waterfall-grid'}
      data-count={shown.items.length}
      className={props.className ? `${styles.grid} ${props.className}` : styles.grid}
      style={{ height: shown.layout.height }}
    >
      {range.map((i) => {
        const item = shown.items[i];
        const box = shown.layout.boxes[i];
        if (item === undefined || !box) return null;
        return (
          <Cell
            key={getKey(item, i)}
            item={item}
            index={i}
            box={box}
            revision={getRevision?.(item)}
            renderItem={renderItem}
          />
        );
      })}
    </div>
  );
  if (outer) return body;
  return (
    <div ref={ownRef} data-testid="waterfall-scroller" className={styles.scroller}>
      {body}
    </div>
  );
}
