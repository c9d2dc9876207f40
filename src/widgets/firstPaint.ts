/**
 * What the first screen does not draw (the feeds' code, the pager's engine, the font rules, other screens) waits
 * until the page's first contentful paint is on the glass, then one frame more: requests started earlier share
 * the first bytes' round trips and bandwidth with what that paint needs. A browser that does not report paints
 * waits for the frame only; one that reports none (a hidden view draws nothing) waits at most `FIRST_PAINT_WAIT_MS`.
 */

export const FIRST_PAINT_WAIT_MS = 1000;

/** The clock and the page's paint reports, as the helper reads them. */
export interface PaintSource {
  /** true once the page has reported its first contentful paint */
  painted(): boolean;
  /** calls `fn` once the first contentful paint is reported; returns what stops listening, or undefined when the
   * page cannot report paints */
  onPainted(fn: () => void): (() => void) | undefined;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** runs `fn` once the frame being drawn now has been handed over to be painted; returns what cancels it */
  afterFrame(fn: () => void): () => void;
}

const FCP = 'first-contentful-paint';

export function browserPaintSource(win: Window & typeof globalThis): PaintSource {
  const perf = win.performance;
  const Observer = win.PerformanceObserver;
  const canReport = typeof Observer === 'function' && (Observer.supportedEntryTypes ?? []).includes('paint');
  return {
    painted: () => perf?.getEntriesByName?.(FCP).length > 0,
    onPainted(fn) {
      if (!canReport) return undefined;
      const o = new Observer((list) => {
        if (list.getEntriesByName(FCP).length === 0) return;
        o.disconnect();
        fn();
      });
      o.observe({ type: 'paint', buffered: true });
      return () => o.disconnect();
    },
    setTimeout: (fn, ms) => win.setTimeout(fn, ms),
    clearTimeout: (h) => win.clearTimeout(h as number),
    afterFrame(fn) {
      let t: number | undefined;
      const f = win.requestAnimationFrame(() => {
        t = win.setTimeout(fn, 0);
      });
      return () => {
        win.cancelAnimationFrame(f);
        win.clearTimeout(t);
      };
    },
  };
}

/** Runs `task` once the first contentful paint is reported (or `FIRST_PAINT_WAIT_MS` passed) and a frame more. */
export function afterFirstPaintOf(src: PaintSource, task: () => void): () => void {
  let done = false;
  let stopListening: (() => void) | undefined;
  let timer: unknown;
  let cancelFrame = () => {};
  const quiet = () => {
    stopListening?.();
    if (timer !== undefined) src.clearTimeout(timer);
  };
  const go = () => {
    if (done) return;
    done = true;
    quiet();
    cancelFrame = src.afterFrame(task);
  };
  if (src.painted()) go();
  else {
    stopListening = src.onPainted(go);
    if (!stopListening) go();
    else if (!done) timer = src.setTimeout(go, FIRST_PAINT_WAIT_MS);
  }
  return () => {
    done = true;
    quiet();
    cancelFrame();
  };
}

let source: PaintSource | undefined;

/** `afterFirstPaintOf` over this page. */
export function afterFirstPaint(task: () => void): () => void {
  source ??= browserPaintSource(window);
  return afterFirstPaintOf(source, task);
}
