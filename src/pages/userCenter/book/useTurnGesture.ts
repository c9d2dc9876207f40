import { type RefObject, useEffect } from 'react';
import { axisOf, DRAG_SLOP, directionOf, type TurnDirection, turnCompletes, turnTravel } from './bookGesture';
import type { TurnEngine } from './bookTypes';

/** What the gesture tells the reader. */
export interface TurnCallbacks {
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
export function useTurnGesture(
  container: RefObject<HTMLDivElement | null>,
  width: number,
  pageCount: number,
  current: RefObject<number>,
  engine: RefObject<TurnEngine | null>,
  callbacks: RefObject<TurnCallbacks>,
) {
  useEffect(() => {
    const el = container.current;
    if (!el) return;
    let drag: Drag | null = null;
    // The book's place is read when a finger lands and kept for the drag: the book does not move under it, and
    // a read on every move would make the browser lay out the turning pages again before each one.
    let origin = { left: 0, top: 0 };
    const local = (t: Touch) => ({ x: t.clientX - origin.left, y: t.clientY - origin.top });
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length !== 1 || !t || engine.current?.busy()) {
        drag = null;
        return;
      }
      const r = el.getBoundingClientRect();
      origin = { left: r.left, top: r.top };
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
          // The page follows from where the finger left the slop, however far it got before this move arrived:
          // a quick finger, or a busy page, delivers its first move well past it.
          callbacks.current.onVerticalDragStart?.(d.y0 + Math.sign(p.y - d.y0) * DRAG_SLOP);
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
