import { PageFlip } from 'page-flip/dist/js/page-flip.module.js';
import type { TurnDirection } from './bookGesture';
import type { TurnEngine } from './bookTypes';
import { type FlipCalculation, type FlipRender, foldShadow } from './foldShadow';

export interface CurlEngineOptions {
  width: number;
  height: number;
  /** time of a whole turn, from flat to turned, in ms */
  duration: number;
  /** the page elements, in order; page-flip moves them around */
  pages: HTMLElement[];
  /** a turn came to rest on page `index` (from 0) */
  onFlip: (index: number) => void;
}

export interface CurlEngine extends TurnEngine {
  /** takes the book away and lets go of every frame, listener and element it held */
  destroy(): void;
}

/** Frames drawn after the book came to rest, so that the last position is on screen. */
const TRAILING_FRAMES = 3;

/**
 * Runs `load` while `requestAnimationFrame` schedules nothing. page-flip starts a drawing loop there that asks
 * for a frame after every frame for good, and its destroy does not stop it; the loop it asked for is never run,
 * and the engine draws on frames of its own, only while something moves.
 */
function withoutLibraryLoop(load: () => void): void {
  const own = window.requestAnimationFrame;
  window.requestAnimationFrame = () => 0;
  try {
    load();
  } finally {
    window.requestAnimationFrame = own;
  }
}

const HIDDEN = 'display: none';

/**
 * page-flip hides every page it does not draw by writing its whole style on every frame, twenty-odd pages of a
 * notebook each frame of a turn; each write makes the page's style dirty again. A hiding write right after the
 * same one changes nothing and is skipped. Only that case: any other write goes through and is remembered.
 */
export function skipRepeatedHiding(el: HTMLElement): void {
  const style = el.style;
  let text: PropertyDescriptor | undefined;
  for (let o = Object.getPrototypeOf(style); o && !text; o = Object.getPrototypeOf(o))
    text = Object.getOwnPropertyDescriptor(o, 'cssText');
  const { get, set } = text ?? {};
  if (!get || !set) return;
  let last: string | undefined;
  Object.defineProperty(style, 'cssText', {
    configurable: true,
    get: () => get.call(style),
    set: (v: string) => {
      if (v === HIDDEN && last === HIDDEN) return;
      last = v;
      set.call(style, v);
    },
  });
}

/** Runs `frame(t)` with t from 0 to 1 over `ms`, then `done`. Returns a stop function. */
function animate(ms: number, frame: (t: number) => void, done: () => void): () => void {
  let raf = 0;
  let start: number | undefined;
  const step = (now: number) => {
    start ??= now;
    const t = ms > 0 ? Math.min(1, (now - start) / ms) : 1;
    frame(t);
    if (t < 1) raf = requestAnimationFrame(step);
    else done();
  };
  raf = requestAnimationFrame(step);
  return () => cancelAnimationFrame(raf);
}

/**
 * The page curl of page-flip inside `host`, driven by the book's own gesture so that it follows the reader's
 * rules.
 */
export function createCurlEngine(host: HTMLElement, opts: CurlEngineOptions): CurlEngine {
  const { width, height, duration, pages } = opts;
  // page-flip removes its root when destroyed, so the root is ours, not React's.
  const root = document.createElement('div');
  host.appendChild(root);
  // A whole turn moves the corner twice the width; page-flip's time is per 1000 points of corner travel.
  const travel = 2 * width;
  const flip = new PageFlip(root, {
    width,
    height,
    size: 'fixed',
    usePortrait: true,
    autoSize: true,
    showCover: false,
    drawShadow: false,
    flippingTime: travel < 1000 ? (duration * 1000) / travel : duration,
    useMouseEvents: false,
    mobileScrollSupport: false,
    showPageCorners: false,
    disableFlipByClick: true,
    startPage: 0,
  });
  let disposed = false;
  let holding = false;
  let settling = false;
  let stop: (() => void) | undefined;
  flip.on('flip', (e) => {
    const index = Number(e.data);
    if (Number.isFinite(index)) opts.onFlip(index);
  });
  withoutLibraryLoop(() => flip.loadFromHTML(pages));
  for (const el of pages) skipRepeatedHiding(el);

  const render = flip.getRender() as unknown as FlipRender;
  const step = render.render.bind(render);
  const controller = flip.getFlipController() as unknown as { getCalculation(): FlipCalculation | null };
  const block = root.querySelector<HTMLElement>('.stf__block');
  const shadow = block ? foldShadow(block, width, height) : undefined;

  // page-flip would redraw every page on every frame even when nothing moves; the engine draws only while
  // something does, and then a few frames more.
  let raf = 0;
  let trailing = 0;
  const moving = () => holding || settling || render.animation !== null || flip.getState() !== 'read';
  const frame = (timer: number) => {
    raf = 0;
    if (disposed) return;
    const busy = moving();
    if (busy) trailing = TRAILING_FRAMES;
    step(timer);
    shadow?.(controller.getCalculation(), render);
    if (!busy) trailing -= 1;
    if (busy || trailing > 0) raf = requestAnimationFrame(frame);
  };
  const wake = () => {
    if (disposed) return;
    trailing = TRAILING_FRAMES;
    if (raf !== 0) return;
    // Animations are timed from the render's clock, which stood still while nothing was drawn.
    render.timer = performance.now();
    raf = requestAnimationFrame(frame);
  };
  // Its first layout comes a moment after loading.
  flip.on('init', wake);
  wake();

  let direction: TurnDirection = 'forward';
  let cornerY = 0;
  let y0 = 0;
  let corner = 0;
  // The corner of the turning page, in the book's own points: forward from the right edge (width) to the
  // turned place (-width); backward from -width to width.
  const start = (d: TurnDirection) => (d === 'forward' ? width - 2 : -width + 2);
  const end = (d: TurnDirection) => (d === 'forward' ? -width + 2 : width - 2);
  const at = (x: number, y: number) => ({ x, y });
  const fold = (x: number, y: number) => {
    corner = x;
    flip.userMove(at(x, y), true);
  };

  return {
    begin(d, startY) {
      direction = d;
      y0 = startY;
      cornerY = startY < height / 2 ? 1 : height - 1;
      const p = at(d === 'forward' ? width - 1 : 1, cornerY);
      holding = true;
      wake();
      if (!flip.getFlipController().start(p)) {
        holding = false;
        return;
      }
      flip.startUserTouch(at(start(d), cornerY));
      corner = start(d);
    },
    move(travelled, y) {
      if (!holding) return;
      const s = start(direction);
      const x = direction === 'forward' ? s - travelled : s + travelled;
      const dy = Math.max(-height / 4, Math.min(height / 4, (y - y0) / 2));
      fold(Math.max(-width, Math.min(width, x)), cornerY + dy);
      wake();
    },
    end(complete) {
      if (!holding) return;
      holding = false;
      settling = true;
      wake();
      const from = corner;
      const to = complete ? end(direction) : start(direction);
      const fromY = cornerY;
      const ms = (Math.abs(to - from) / travel) * duration;
      stop = animate(
        ms,
        (t) => fold(from + (to - from) * (1 - (1 - t) * (1 - t)), fromY),
        () => {
          stop = undefined;
          settling = false;
          if (disposed) return;
          flip.userStop(at(to, fromY));
          wake();
        },
      );
    },
    busy: () => holding || settling || flip.getState() !== 'read',
    destroy() {
      disposed = true;
      stop?.();
      stop = undefined;
      if (raf !== 0) cancelAnimationFrame(raf);
      raf = 0;
      // page-flip keeps its window listeners when its own touch handling is off; take them away first.
      (flip.getUI() as unknown as { removeHandlers?: () => void }).removeHandlers?.();
      flip.destroy();
    },
  };
}
