import {
  createContext,
  type ReactNode,
  type Ref,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Pager, type PagerHandle, type PagerProps } from '../Pager';
import styles from './FoldingHeader.module.css';
import { type FoldGeometry, type FoldPoints, nextSnapFolded, snapGeometry, trackGeometry } from './foldGeometry';

/**
 * 'track': header and bar follow the offset of the feed in view (a profile header scrolling away);
 * 'snap': the header folds as a whole when the feed scrolls towards its end and unfolds when the feed is
 * pulled down past its top, animated in between.
 */
export type FoldMode = 'track' | 'snap';

export interface FoldingHeaderHandle {
  /** the folding state right now */
  readonly geometry: FoldGeometry;
  /** the pager of the feeds */
  readonly pager: PagerHandle | null;
  /** scrolls the feed in view to its top */
  jumpToTop(): void;
  /** back to the rest position until the next scroll says otherwise */
  unfold(): void;
}

export interface FoldingHeaderProps extends FoldPoints {
  mode: FoldMode;
  /** height of the header at rest; the bar sits right under it */
  headerHeight: number;
  barHeight: number;
  /** draws the header; the widget re-renders it on its own renders and fold changes, never per scroll */
  renderHeader: (folded: boolean) => ReactNode;
  /** the tab bar, pinned at `headerHeight - barFoldAt` once folded */
  bar: ReactNode;
  /**
   * radius of the bar's rounded top corners: the header stays drawn that far under the bar's top, so that it
   * shows in the corners (default 0)
   */
  barCornerRadius?: number;
  pageCount: number;
  renderPage: (index: number) => ReactNode;
  initialPage?: number;
  keepAlive?: PagerProps['keepAlive'];
  onPageChange?: (index: number) => void;
  /** every change of the folded flag */
  onFoldChange?: (folded: boolean) => void;
  /** a page change puts the header back at rest (otherwise it follows the offset of the page now in view) */
  unfoldOnPageChange?: boolean;
  /** snap mode: how far past its top the feed must be pulled to unfold (default 60) */
  unfoldPull?: number;
  /** snap mode: duration of the fold in ms (default 200) */
  snapMs?: number;
  ref?: Ref<FoldingHeaderHandle>;
  testId?: string;
  pagerTestId?: string;
}

/** What a feed inside a folding header needs: its content inset and where to report its offset. */
export interface FoldingPage {
  /** space the feed leaves at the top of its content, under the header (track mode; 0 in snap mode) */
  inset: number;
  /**
   * The feed's scroll offset: scrollTop, minus the distance it is pulled down past its top, plus the distance
   * its end is pulled up. Hand it to WidgetRefresh's `onScrollOffset`.
   */
  onScrollOffset: (offset: number, scroller: HTMLElement) => void;
}

interface FoldingContextValue {
  inset: number;
  report(page: number, offset: number, scroller: HTMLElement): void;
  subscribe(l: (g: FoldGeometry) => void): () => void;
  geometry(): FoldGeometry;
}

const FoldingContext = createContext<FoldingContextValue | null>(null);
const FoldingPageIndex = createContext<number>(-1);

/** The folding header's hook for a feed on one of its pages; null outside a folding header. */
export function useFoldingPage(): FoldingPage | null {
  const ctx = useContext(FoldingContext);
  const index = useContext(FoldingPageIndex);
  const onScrollOffset = useCallback(
    (offset: number, scroller: HTMLElement) => ctx?.report(index, offset, scroller),
    [ctx, index],
  );
  return useMemo(() => (ctx ? { inset: ctx.inset, onScrollOffset } : null), [ctx, onScrollOffset]);
}

/**
 * Runs `apply` with the geometry whenever it changes, outside React's rendering: for a part of the header
 * that fades or moves with the fold (set its style through a ref, nothing that needs layout).
 */
export function useFoldListener(apply: (g: FoldGeometry) => void): void {
  const ctx = useContext(FoldingContext);
  const applyRef = useRef(apply);
  applyRef.current = apply;
  useLayoutEffect(() => {
    if (!ctx) return;
    applyRef.current(ctx.geometry());
    return ctx.subscribe((g) => applyRef.current(g));
  }, [ctx]);
}

function sameGeometry(a: FoldGeometry, b: FoldGeometry): boolean {
  return a.headerShift === b.headerShift && a.barShift === b.barShift && a.folded === b.folded;
}

function translate(el: HTMLElement | null, y: number): void {
  if (el) el.style.transform = y !== 0 ? `translate3d(0, ${-y}px, 0)` : '';
}

/**
 * A header over a pinned tab bar over a pager of feeds, folding away as the feed in view scrolls. The fold
 * moves three layers by transforms only; the header re-renders only when it folds or unfolds.
 *
 * In track mode the pages fill the space under the pinned bar and each feed begins with an inset of
 * `barFoldAt`, under the header, which lets touches through to the feed: give the header's buttons
 * `pointerEvents: 'auto'`. In snap mode the pages sit under the bar and move with it.
 */
export function FoldingHeader(props: FoldingHeaderProps) {
  const {
    mode,
    headerHeight,
    barHeight,
    headerFoldAt,
    barFoldAt,
    unfoldPull = 60,
    snapMs = 200,
    unfoldOnPageChange = false,
    barCornerRadius = 0,
  } = props;
  const headerRef = useRef<HTMLDivElement>(null);
  const barRef = useRef<HTMLDivElement>(null);
  const pagesRef = useRef<HTMLDivElement>(null);
  const pagerRef = useRef<PagerHandle>(null);
  const [folded, setFolded] = useState(false);
  const points = useRef<FoldPoints>({ headerFoldAt, barFoldAt });
  points.current = { headerFoldAt, barFoldAt };
  const modeRef = useRef(mode);
  modeRef.current = mode;
  const cornerRef = useRef(barCornerRadius);
  cornerRef.current = barCornerRadius;
  const geometry = useRef<FoldGeometry>(snapGeometry(false, points.current));
  const current = useRef(props.initialPage ?? 0);
  const offsets = useRef(new Map<number, { offset: number; scroller: HTMLElement }>());
  const listeners = useRef(new Set<(g: FoldGeometry) => void>());
  // The last offset of the feed in view, to tell which way it moves.
  const lastOffset = useRef(0);
  const cbs = useRef({ onFoldChange: props.onFoldChange, onPageChange: props.onPageChange });
  cbs.current = { onFoldChange: props.onFoldChange, onPageChange: props.onPageChange };

  const apply = useCallback((g: FoldGeometry) => {
    const was = geometry.current;
    if (sameGeometry(was, g)) return;
    geometry.current = g;
    translate(headerRef.current, g.headerShift);
    translate(barRef.current, g.barShift);
    // A header that stops before the bar does must not show below the bar: cut off what the bar has passed.
    const head = headerRef.current;
    if (head) {
      // The header is cut where the bar's top has moved into it, less the depth of the bar's corners.
      const cut = Math.max(0, g.barShift - g.headerShift - cornerRef.current);
      head.style.clipPath = cut > 0 ? `inset(0 0 ${cut}px 0)` : '';
    }
    if (modeRef.current === 'snap') translate(pagesRef.current, g.barShift);
    for (const l of [...listeners.current]) l(g);
    if (was.folded !== g.folded) {
      setFolded(g.folded);
      cbs.current.onFoldChange?.(g.folded);
    }
  }, []);

  const follow = useCallback(
    (offset: number) => {
      const g = geometry.current;
      if (modeRef.current === 'track') apply(trackGeometry(offset, points.current));
      else {
        const last = lastOffset.current;
        lastOffset.current = offset;
        const f = nextSnapFolded(g.folded, last, offset, unfoldPull);
        if (f !== g.folded) apply(snapGeometry(f, points.current));
      }
    },
    [apply, unfoldPull],
  );
  const ctx = useMemo<FoldingContextValue>(
    () => ({
      inset: mode === 'track' ? barFoldAt : 0,
      report(page, offset, scroller) {
        offsets.current.set(page, { offset, scroller });
        // Only the feed in view drives the fold; the others just keep their offset for when they come back.
        if (page === current.current) follow(offset);
      },
      subscribe(l) {
        listeners.current.add(l);
        return () => listeners.current.delete(l);
      },
      geometry: () => geometry.current,
    }),
    [mode, barFoldAt, follow],
  );

  // A change of the numbers (a resize, a new inset) re-applies the rule to the offset in view.
  useLayoutEffect(() => {
    const o = offsets.current.get(current.current)?.offset ?? 0;
    if (mode === 'track') apply(trackGeometry(o, { headerFoldAt, barFoldAt }));
    else apply(snapGeometry(geometry.current.folded, { headerFoldAt, barFoldAt }));
  }, [mode, headerFoldAt, barFoldAt, apply]);

  const onPageChange = useCallback(
    (i: number) => {
      current.current = i;
      const seen = offsets.current.get(i);
      // The feed now in view may be new: its offset starts where its list is (0 for a new one).
      lastOffset.current = seen?.scroller.isConnected ? seen.offset : 0;
      if (unfoldOnPageChange)
        apply(modeRef.current === 'track' ? trackGeometry(0, points.current) : snapGeometry(false, points.current));
      else if (modeRef.current === 'track') apply(trackGeometry(lastOffset.current, points.current));
      cbs.current.onPageChange?.(i);
    },
    [apply, unfoldOnPageChange],
  );

  useImperativeHandle(
    props.ref,
    () => ({
      get geometry() {
        return geometry.current;
      },
      get pager() {
        return pagerRef.current;
      },
      jumpToTop() {
        const seen = offsets.current.get(current.current);
        if (seen?.scroller.isConnected) seen.scroller.scrollTop = 0;
      },
      unfold() {
        lastOffset.current = 0;
        apply(modeRef.current === 'track' ? trackGeometry(0, points.current) : snapGeometry(false, points.current));
      },
    }),
    [apply],
  );

  useEffect(() => {
    const l = listeners.current;
    return () => l.clear();
  }, []);

  const renderPage = props.renderPage;
  const pageOf = useCallback(
    (i: number) => <FoldingPageIndex.Provider value={i}>{renderPage(i)}</FoldingPageIndex.Provider>,
    [renderPage],
  );

  const transition = mode === 'snap' ? `transform ${snapMs}ms ease` : undefined;
  const pinnedTop = headerHeight - barFoldAt;
  const pagesStyle: React.CSSProperties =
    mode === 'snap'
      ? {
          position: 'absolute',
          left: 0,
          right: 0,
          top: headerHeight + barHeight,
          // As tall as when folded: folding only moves it up, it never changes size.
          height: `calc(100% - ${pinnedTop + barHeight}px)`,
          transition,
          willChange: 'transform',
          zIndex: 0,
        }
      : { position: 'absolute', left: 0, right: 0, top: pinnedTop + barHeight, bottom: 0, zIndex: 0 };

  return (
    <FoldingContext.Provider value={ctx}>
      <div
        data-testid={props.testId ?? 'folding-header'}
        data-folded={folded ? 'true' : 'false'}
        className={styles.frame}
      >
        <div ref={pagesRef} style={pagesStyle}>
          <Pager
            ref={pagerRef}
            pageCount={props.pageCount}
            renderPage={pageOf}
            initialPage={props.initialPage}
            keepAlive={props.keepAlive}
            onPageChange={onPageChange}
            testId={props.pagerTestId}
          />
        </div>
        <div
          ref={headerRef}
          data-testid="folding-header-head"
          className={styles.head}
          style={{ height: headerHeight, pointerEvents: mode === 'track' ? 'none' : undefined, transition }}
        >
          {props.renderHeader(folded)}
        </div>
        <div
          ref={barRef}
          data-testid="folding-header-bar"
          className={styles.bar}
          style={{ top: headerHeight, height: barHeight, transition }}
        >
          {props.bar}
        </div>
      </div>
    </FoldingContext.Provider>
  );
}
