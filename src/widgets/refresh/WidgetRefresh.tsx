import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { GifHeader, type HeaderState, headerNotifier } from './GifHeader';
import { PULL_LIMIT } from './pull';
import { headerOf, INITIAL_PULL, isDragging, type PullEvent, type PullState, pullStep } from './pullGesture';
import type { RefreshController } from './RefreshController';
import styles from './refresh.module.css';
import { RefreshLayoutContext, RefreshScrollContext } from './scrollContext';
import { TextFooterWidget } from './TextFooter';

export interface WidgetRefreshProps {
  children?: ReactNode;
  controller: RefreshController;
  onRefresh?: () => Promise<void> | void;
  onLoad?: () => Promise<void> | void;
  /** the footer adds the bottom inset below its text (default true) */
  safeArea?: boolean;
  /**
   * The list's offset on every change: scrollTop, less how far it is pulled down past its top, plus how far
   * its end is pulled up (a folding header follows it).
   */
  onScrollOffset?: (offset: number, scroller: HTMLElement) => void;
  /** the content's first points that lie under a folding header: the pull header shows below them */
  headerInset?: number;
  /**
   * the end of the list gives like a rubber band (default true); off for content that must stay where it is,
   * such as an empty view under a pinned bar
   */
  endBounce?: boolean;
  /**
   * The list has nothing to lay out yet (its first page is on its way): the footer stays out of the layout until
   * the first page is laid out, so that it never shows above the page and then moves down past it.
   */
  footerHeld?: boolean;
  className?: string;
  testId?: string;
}

const SETTLE_MS = 250;

function vibrate(): void {
  try {
    navigator.vibrate?.(10);
  } catch {
    // not offered here
  }
}

/**
 * A scrolling list with pull-to-refresh and automatic load-more. The pull is read from touches only, so a
 * mouse wheel or trackpad scroll can never refresh.
 */
export function WidgetRefresh({
  children,
  controller,
  onRefresh,
  onLoad,
  safeArea = true,
  onScrollOffset,
  headerInset = 0,
  endBounce = true,
  footerHeld = false,
  className,
  testId,
}: WidgetRefreshProps) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const moverRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const [header, setHeader] = useState<HeaderState>('inactive');
  const footer = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const offset = useRef(0);
  const pull = useRef<PullState>(INITIAL_PULL);
  const footerVisible = useRef(false);
  const actions = useRef({ onRefresh, onLoad, onScrollOffset, endBounce });
  actions.current = { onRefresh, onLoad, onScrollOffset, endBounce };
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  scrollerRef.current = scroller;
  const reportOffset = useCallback(() => {
    const s = scrollerRef.current;
    if (s) actions.current.onScrollOffset?.(s.scrollTop - offset.current, s);
  }, []);

  useEffect(() => headerNotifier.publish(header), [header]);

  const place = useCallback(
    (y: number, animate: boolean) => {
      const moved = offset.current !== y;
      offset.current = y;
      if (moved) reportOffset();
      const m = moverRef.current;
      if (!m) return;
      m.style.transition = animate ? `transform ${SETTLE_MS}ms cubic-bezier(0.25, 0.1, 0.25, 1)` : 'none';
      m.style.transform = y !== 0 ? `translate3d(0, ${y}px, 0)` : '';
    },
    [reportOffset],
  );

  const wantsOffset = onScrollOffset !== undefined;
  useEffect(() => {
    if (!scroller || !wantsOffset) return;
    scroller.addEventListener('scroll', reportOffset, { passive: true });
    return () => scroller.removeEventListener('scroll', reportOffset);
  }, [scroller, reportOffset, wantsOffset]);

  // Feeds the pull one event and does what it says; the header shows the phase it is in.
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const runRefresh = useRef<() => Promise<void>>(async () => {});
  const step = useCallback(
    (e: PullEvent, touch?: TouchEvent) => {
      const out = pullStep(pull.current, e);
      pull.current = out.state;
      setHeader(headerOf(out.state.phase));
      if (out.place) place(out.place.y, out.place.animate);
      if (out.hold && touch?.cancelable) touch.preventDefault();
      if (out.vibrate) vibrate();
      if (out.refresh) void runRefresh.current();
      return out;
    },
    [place],
  );
  runRefresh.current = async () => {
    try {
      await actions.current.onRefresh?.();
    } catch {
      // A screen's load turns its own failures into what it shows; the header only has to close.
    } finally {
      step({ type: 'refreshed' });
      clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => step({ type: 'settled' }), SETTLE_MS);
    }
  };
  useEffect(() => () => clearTimeout(settleTimer.current), []);
  const refresh = useCallback(async () => {
    step({ type: 'refresh' });
  }, [step]);

  useEffect(() => {
    controller.attachRefresher(refresh);
    return () => controller.attachRefresher(undefined);
  }, [controller, refresh]);

  // Loads the next page when the footer is in view: when it comes into view, when the footer settles after a
  // load (a list still shorter than its viewport goes on to the next page) and after the user moved the list.
  // An empty page stops it (no more) until a pull; a failed one until the user scrolls or pulls again.
  const pendingLayout = useRef(new Set<object>());
  // The footer joins the layout once, below the first laid-out content, and stays; until then it is not drawn
  // (and so not in view). Set before the browser paints: on every commit, after the content's own layout
  // effects, and whenever the content reports its layout finished.
  const footerOut = useRef(true);
  const heldRef = useRef(footerHeld);
  heldRef.current = footerHeld;
  const placeFooter = useCallback(() => {
    const f = footerRef.current;
    if (!f || !footerOut.current) return;
    const out = heldRef.current || pendingLayout.current.size > 0;
    f.style.display = out ? 'none' : '';
    footerOut.current = out;
  }, []);
  useLayoutEffect(placeFooter);
  const tryLoad = useCallback(() => {
    if (!footerVisible.current || pull.current.phase === 'refreshing' || !actions.current.onLoad) return;
    // Content not laid out yet may still push the footer out of view.
    if (pendingLayout.current.size > 0) return;
    if (controller.autoLoadPaused || !controller.beginLoad()) return;
    Promise.resolve(actions.current.onLoad?.()).catch(() => controller.finishLoad(false, false));
  }, [controller]);
  const tryLoadRef = useRef(tryLoad);
  tryLoadRef.current = tryLoad;

  // After the footer settled or the content finished its layout, the list may have changed (a page was just
  // added): look once the new content is laid out, by the footer's own position rather than the observer's
  // last report.
  const checkTimer = useRef<{ timer?: ReturnType<typeof setTimeout>; frame: number }>({ frame: 0 });
  const checkSoon = useCallback(() => {
    const t = checkTimer.current;
    clearTimeout(t.timer);
    cancelAnimationFrame(t.frame);
    t.timer = setTimeout(() => {
      t.frame = requestAnimationFrame(() => {
        const f = footerRef.current;
        if (!scroller || !f) return;
        const a = f.getBoundingClientRect();
        const b = scroller.getBoundingClientRect();
        footerVisible.current = a.top < b.bottom && a.bottom > b.top;
        tryLoadRef.current();
      });
    }, 0);
  }, [scroller]);
  useEffect(
    () => () => {
      clearTimeout(checkTimer.current.timer);
      cancelAnimationFrame(checkTimer.current.frame);
    },
    [],
  );
  const reportLayout = useCallback(
    (owner: object, pending: boolean) => {
      const set = pendingLayout.current;
      if (pending) set.add(owner);
      else if (set.delete(owner) && set.size === 0) {
        // After the commit's other layout effects (content that reports again as it re-subscribes), still
        // before the browser paints.
        queueMicrotask(placeFooter);
        checkSoon();
      }
    },
    [checkSoon, placeFooter],
  );

  useEffect(() => controller.onSettled(checkSoon), [controller, checkSoon]);

  useEffect(() => {
    const f = footerRef.current;
    if (!scroller || !f || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        const was = footerVisible.current;
        for (const e of entries) footerVisible.current = e.isIntersecting;
        // Coming into view again means the list was scrolled back to its end.
        if (footerVisible.current && !was && controller.autoLoadPaused && scroller.scrollTop > 0)
          controller.resumeAutoLoad();
        tryLoad();
      },
      { root: scroller },
    );
    io.observe(f);
    return () => io.disconnect();
  }, [scroller, tryLoad, controller]);

  // Touch pull at the top of the list, rubber band at its end. The touchmove listener may hold a scroll only
  // while the list rests at one of its ends, where a pull or a bounce can begin, and while one is under way:
  // everywhere else it is passive, so that the compositor scrolls without waiting for the main thread.
  useLayoutEffect(() => {
    const s = scroller;
    if (!s) return;
    let active = false;
    // The heights are read when they change (after layout, where reading them costs nothing), not on every
    // scroll and touchmove, where a read may force the browser to lay out first. The observer reports them
    // first after the list's first layout: until then the list is at no end but its top.
    const size = { content: Number.POSITIVE_INFINITY, view: 0 };
    const ro =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            size.content = s.scrollHeight;
            size.view = s.clientHeight;
            // A list that opens at its end (its place was kept) may bounce from the first touch.
            onScroll();
          });
    ro?.observe(s);
    if (s.firstElementChild) ro?.observe(s.firstElementChild);
    const atTop = () => s.scrollTop <= 0;
    const atEnd = ro
      ? () => s.scrollTop + size.view >= size.content - 1
      : () => s.scrollTop + s.clientHeight >= s.scrollHeight - 1;
    const listen = (on: boolean) => {
      if (on === active) return;
      active = on;
      s.removeEventListener('touchmove', onMove);
      s.addEventListener('touchmove', onMove, { passive: !on });
    };
    const onScroll = () => {
      if (!isDragging(pull.current.phase)) listen(atTop() || atEnd());
    };
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      step({ type: 'start', x: t?.clientX ?? 0, y: t?.clientY ?? 0, touches: t ? e.touches.length : 0 });
    };
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!t || !pull.current.touch) return;
      step(
        {
          type: 'move',
          x: t.clientX,
          y: t.clientY,
          atTop: atTop(),
          // An end that does not give is never where a bounce can begin.
          atEnd: actions.current.endBounce && atEnd(),
          canRefresh: actions.current.onRefresh !== undefined,
        },
        active ? e : undefined,
      );
    };
    const onEnd = () => {
      const was = pull.current.phase;
      if (!pull.current.touch) return;
      const out = step({ type: 'end' });
      if (out.moved) {
        // The user moved the list: a footer still in view may try again.
        controller.resumeAutoLoad();
        setTimeout(() => tryLoadRef.current(), 0);
      }
      if (isDragging(was)) listen(atTop() || atEnd());
    };
    s.addEventListener('touchstart', onStart, { passive: true });
    s.addEventListener('touchmove', onMove, { passive: true });
    listen(atTop() || atEnd());
    s.addEventListener('scroll', onScroll, { passive: true });
    s.addEventListener('touchend', onEnd);
    s.addEventListener('touchcancel', onEnd);
    const onWheel = () => {
      controller.resumeAutoLoad();
      tryLoadRef.current();
    };
    s.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      ro?.disconnect();
      s.removeEventListener('scroll', onScroll);
      s.removeEventListener('wheel', onWheel);
      s.removeEventListener('touchstart', onStart);
      s.removeEventListener('touchmove', onMove);
      s.removeEventListener('touchend', onEnd);
      s.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller, step, controller]);

  return (
    <div
      className={className ? `${styles.frame} ${className}` : styles.frame}
      data-testid={testId ?? 'widget-refresh'}
      data-header={header}
    >
      <div ref={setScroller} data-refresh-scroller="" className={styles.scroller}>
        <div ref={moverRef} className={styles.mover}>
          <GifHeader height={PULL_LIMIT} visible={header !== 'inactive'} inset={headerInset} />
          <RefreshScrollContext.Provider value={scroller}>
            <RefreshLayoutContext.Provider value={reportLayout}>{children}</RefreshLayoutContext.Provider>
          </RefreshScrollContext.Provider>
          {onLoad && (
            <TextFooterWidget ref={footerRef} {...footer} finished={controller.hasFinished} safeArea={safeArea} />
          )}
        </div>
      </div>
    </div>
  );
}
