import { PageFlip } from 'page-flip/dist/js/page-flip.module.js';
import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { axisOf, directionOf, type TurnDirection, turnCompletes, turnTravel } from './bookGesture';

/** What a page of the book is to the reader: on display, next to it (its picture is kept), or further away. */
export type PageRole = 'display' | 'near' | 'far';

export interface BookViewProps {
  pageCount: number;
  width: number;
  height: number;
  /** time of a whole turn, from flat to turned, in ms */
  duration: number;
  /** draws page `index` (from 0) */
  renderPage: (index: number, role: PageRole) => ReactNode;
  /** after a forward turn, with the number (from 1) of the page now on display; with the page count when a
   * forward turn is tried on the last page */
  onForward: (n: number) => void;
  /** after a backward turn, with the number (from 1) of the page now on display; with 0 when a backward turn is
   * tried on the first page */
  onBackward: (n: number) => void;
  /** a drag that goes up or down: the book does not turn, the reader may scroll the page */
  onVerticalDragStart?: (y: number) => void;
  onVerticalDragUpdate?: (y: number) => void;
  /** turn with a short slide instead of the curl; by default when the system asks for reduced motion */
  reducedMotion?: boolean;
  testId?: string;
}

/** The short slide that stands in for the curl when motion is reduced. */
export const SLIDE_MS = 200;

export function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
}

function roleOf(index: number, current: number): PageRole {
  if (index === current) return 'display';
  return Math.abs(index - current) === 1 ? 'near' : 'far';
}

/** How a turn is drawn while the finger holds it and after it lets go. */
interface TurnEngine {
  begin(direction: TurnDirection, y0: number): void;
  /** the finger carried the turn `travel` points its way, and is at height y */
  move(travel: number, y: number): void;
  /** the finger let go: finish the turn or put the page back */
  end(complete: boolean): void;
  /** a turn is under way; new drags wait */
  busy(): boolean;
}

interface Callbacks {
  onForward: (n: number) => void;
  onBackward: (n: number) => void;
  onVerticalDragStart?: (y: number) => void;
  onVerticalDragUpdate?: (y: number) => void;
}

interface Drag {
  x0: number;
  y0: number;
  lastX: number;
  lastT: number;
  vx: number;
  direction: TurnDirection;
  mode: 'pending' | 'vertical' | 'turn' | 'done';
}

/**
 * One finger on the book: a drag that goes up or down is handed to the reader; a sideways one turns forward from
 * the right half and backward from the left half, or reports the try when there is no page that way.
 */
function useTurnGesture(
  container: RefObject<HTMLDivElement | null>,
  width: number,
  pageCount: number,
  current: RefObject<number>,
  engine: RefObject<TurnEngine | null>,
  callbacks: RefObject<Callbacks>,
) {
  useEffect(() => {
    const el = container.current;
    if (!el) return;
    let drag: Drag | null = null;
    const local = (t: Touch) => {
      const r = el.getBoundingClientRect();
      return { x: t.clientX - r.left, y: t.clientY - r.top };
    };
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length !== 1 || !t || engine.current?.busy()) {
        drag = null;
        return;
      }
      const p = local(t);
      drag = {
        x0: p.x,
        y0: p.y,
        lastX: p.x,
        lastT: e.timeStamp,
        vx: 0,
        direction: directionOf(p.x, width),
        mode: 'pending',
      };
    };
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      const d = drag;
      if (!d || !t) return;
      const p = local(t);
      const dt = e.timeStamp - d.lastT;
      if (dt > 0) d.vx = 0.6 * ((p.x - d.lastX) / dt) + 0.4 * d.vx;
      d.lastX = p.x;
      d.lastT = e.timeStamp;
      if (d.mode === 'pending') {
        const axis = axisOf(p.x - d.x0, p.y - d.y0);
        if (axis === undefined) return;
        if (axis === 'vertical') {
          d.mode = 'vertical';
          callbacks.current.onVerticalDragStart?.(p.y);
        } else if (d.direction === 'forward' && current.current >= pageCount - 1) {
          d.mode = 'done';
          callbacks.current.onForward(pageCount);
        } else if (d.direction === 'backward' && current.current <= 0) {
          d.mode = 'done';
          callbacks.current.onBackward(0);
        } else {
          d.mode = 'turn';
          engine.current?.begin(d.direction, d.y0);
        }
      }
      if (d.mode === 'done') return;
      if (e.cancelable) e.preventDefault();
      if (d.mode === 'vertical') callbacks.current.onVerticalDragUpdate?.(p.y);
      else if (d.mode === 'turn') engine.current?.move(turnTravel(d.direction, d.x0, p.x), p.y);
    };
    const onEnd = (e: TouchEvent) => {
      const d = drag;
      drag = null;
      if (d?.mode !== 'turn') return;
      const travel = turnTravel(d.direction, d.x0, d.lastX);
      const cancelled = e.type === 'touchcancel';
      engine.current?.end(!cancelled && turnCompletes(d.direction, travel, d.vx, width));
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [container, width, pageCount, current, engine, callbacks]);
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

// What of page-flip's drawing loop the wrapper reaches: it draws every frame forever unless told otherwise.
interface FlipRender {
  render: (timer: number) => void;
  timer: number;
  animation: unknown;
}

/** The book with the page curl of page-flip, driven by our own gesture so that it follows the reader's rules. */
function CurlBook(props: BookViewProps) {
  const { pageCount, width, height, duration } = props;
  const container = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  const currentRef = useRef(0);
  const engine = useRef<TurnEngine | null>(null);
  const callbacks = useRef<Callbacks>(props);
  callbacks.current = props;
  // The page elements page-flip moves around; React draws into them through portals.
  const pages = useMemo(
    () =>
      Array.from({ length: pageCount }, (_, i) => {
        const el = document.createElement('div');
        el.dataset.bookPage = String(i);
        return el;
      }),
    [pageCount],
  );

  useLayoutEffect(() => {
    const host = container.current;
    if (!host || pageCount === 0) return;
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
      drawShadow: true,
      maxShadowOpacity: 0.4,
      flippingTime: travel < 1000 ? (duration * 1000) / travel : duration,
      useMouseEvents: false,
      mobileScrollSupport: false,
      showPageCorners: false,
      disableFlipByClick: true,
      startPage: 0,
    });
    let disposed = false;
    let holding = false;
    let stop: (() => void) | undefined;
    let settling = false;
    flip.on('flip', (e) => {
      const index = Number(e.data);
      const was = currentRef.current;
      if (!Number.isFinite(index) || index === was) return;
      currentRef.current = index;
      setCurrent(index);
      if (index > was) callbacks.current.onForward(index + 1);
      else callbacks.current.onBackward(index + 1);
    });
    flip.loadFromHTML(pages);

    // page-flip redraws every page on every frame even when nothing moves; draw only while something does.
    const render = flip.getRender() as unknown as FlipRender;
    const draw = render.render.bind(render);
    let wake = 3;
    render.render = (timer: number) => {
      if (disposed) return;
      const busy = holding || settling || render.animation !== null || flip.getState() !== 'read';
      if (busy) wake = 3;
      if (wake > 0) {
        draw(timer);
        if (!busy) wake -= 1;
      } else {
        render.timer = timer;
      }
    };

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
    engine.current = {
      begin(d, startY) {
        direction = d;
        y0 = startY;
        cornerY = startY < height / 2 ? 1 : height - 1;
        const p = at(d === 'forward' ? width - 1 : 1, cornerY);
        holding = true;
        wake = 3;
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
      },
      end(complete) {
        if (!holding) return;
        holding = false;
        settling = true;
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
          },
        );
      },
      busy: () => holding || settling || flip.getState() !== 'read',
    };

    return () => {
      disposed = true;
      stop?.();
      engine.current = null;
      // page-flip keeps its window listeners when its own touch handling is off; take them away first.
      (flip.getUI() as unknown as { removeHandlers?: () => void }).removeHandlers?.();
      flip.destroy();
      // Its drawing loop cannot be stopped: leave it nothing to hold on to.
      for (const k of Object.keys(render)) if (k !== 'render') delete (render as unknown as Record<string, unknown>)[k];
    };
  }, [pages, pageCount, width, height, duration]);

  useTurnGesture(container, width, pageCount, currentRef, engine, callbacks);

  return (
    <div
      ref={container}
      data-testid={props.testId ?? 'book'}
      data-book="curl"
      data-page-index={current}
      style={{ position: 'relative', width, height, overflow: 'hidden', touchAction: 'none', background: '#FFFFFF' }}
    >
      {pages.map((el, i) => createPortal(<PageBox>{props.renderPage(i, roleOf(i, current))}</PageBox>, el, `p${i}`))}
    </div>
  );
}

function PageBox({ children }: { children: ReactNode }) {
  return <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#FFFFFF' }}>{children}</div>;
}

/** The book with a short slide per turn, for readers who ask the system for less motion. */
function SlideBook(props: BookViewProps) {
  const { pageCount, width, height } = props;
  const container = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  const currentRef = useRef(0);
  const engine = useRef<TurnEngine | null>(null);
  const callbacks = useRef<Callbacks>(props);
  callbacks.current = props;
  const layers = useRef(new Map<number, HTMLDivElement>());

  useEffect(() => {
    let direction: TurnDirection = 'forward';
    let moving: HTMLDivElement | undefined;
    let busy = false;
    let offset = 0;
    const place = (el: HTMLDivElement | undefined, x: number, ms: number) => {
      if (!el) return;
      el.style.transition = ms > 0 ? `transform ${ms}ms ease-out` : 'none';
      el.style.transform = x !== 0 ? `translate3d(${x}px, 0, 0)` : '';
    };
    engine.current = {
      begin(d) {
        direction = d;
        const c = currentRef.current;
        // Forward: the page on display slides away to the left; backward: the one before slides in over it.
        moving = layers.current.get(d === 'forward' ? c : c - 1);
        offset = d === 'forward' ? 0 : -width;
        place(moving, offset, 0);
      },
      move(travelled) {
        offset = direction === 'forward' ? -Math.min(width, travelled) : -width + Math.min(width, travelled);
        place(moving, offset, 0);
      },
      end(complete) {
        const el = moving;
        busy = true;
        const forward = direction === 'forward';
        place(el, forward === complete ? -width : 0, SLIDE_MS);
        setTimeout(() => {
          busy = false;
          if (el) el.style.transition = 'none';
          if (!complete) return;
          const next = currentRef.current + (forward ? 1 : -1);
          currentRef.current = next;
          setCurrent(next);
          if (forward) callbacks.current.onForward(next + 1);
          else callbacks.current.onBackward(next + 1);
        }, SLIDE_MS);
      },
      busy: () => busy,
    };
    return () => {
      engine.current = null;
    };
  }, [width]);

  useTurnGesture(container, width, pageCount, currentRef, engine, callbacks);

  const shown = [current - 1, current, current + 1].filter((i) => i >= 0 && i < pageCount);
  return (
    <div
      ref={container}
      data-testid={props.testId ?? 'book'}
      data-book="slide"
      data-page-index={current}
      style={{ position: 'relative', width, height, overflow: 'hidden', touchAction: 'none', background: '#FFFFFF' }}
    >
      {shown.map((i) => (
        <div
          key={i}
          data-book-page={i}
          ref={(el) => {
            if (el) layers.current.set(i, el);
            else layers.current.delete(i);
          }}
          style={{
            position: 'absolute',
            inset: 0,
            // The page before waits off to the left, above the page on display; the next one lies beneath.
            transform: i < current ? `translate3d(${-width}px, 0, 0)` : undefined,
            zIndex: i < current ? 3 : i === current ? 2 : 1,
          }}
        >
          <PageBox>{props.renderPage(i, roleOf(i, current))}</PageBox>
        </div>
      ))}
    </div>
  );
}

/**
 * The notebook as a book of pages turned with a finger: a page curl, or a short slide when the system asks for
 * reduced motion. The only part of the module that knows the page-turning library.
 */
export function BookView(props: BookViewProps) {
  const [reduced] = useState(() => props.reducedMotion ?? prefersReducedMotion());
  return reduced ? <SlideBook {...props} /> : <CurlBook {...props} />;
}
