import { type RefObject, useEffect, useRef } from 'react';
import { windowMetrics } from '#/bridge/windowMetrics';
import { PAGE_DURATION, PARALLAX, slideX } from './animation';
import type { Entry, NavigatorController } from './controller';

/** Width of the strip along the left edge where a back drag starts. */
export const EDGE_WIDTH = 20;
/** A release faster than this (px per ms) to the right pops whatever the distance. */
const FLING_VELOCITY = 0.5;

interface Props {
  nav: NavigatorController;
  entry: Entry;
  layer: RefObject<HTMLDivElement | null>;
  below: () => HTMLElement | undefined;
}

interface Drag {
  id: number;
  x0: number;
  y0: number;
  lastX: number;
  lastT: number;
  velocity: number;
  horizontal: boolean | undefined;
  /** recent (time, x) samples for the release velocity */
  samples: [number, number][];
  /** the screen beneath was made visible for the drag */
  shownBelow: boolean;
}

/**
 * The left-edge strip of the top screen. A page follows the finger and pops when released past half its width
 * or flung; a screen that took over back runs its back action instead, without moving.
 */
export function EdgeSwipe({ nav, entry, layer, below }: Props) {
  const drag = useRef<Drag | null>(null);
  // Read at event time: the screen sets its back handler after its first render.
  const isInteractive = () => entry.route.kind === 'page' && !entry.backHandler;

  const width = () => layer.current?.offsetWidth || windowMetrics.width;

  const move = (dx: number) => {
    const el = layer.current;
    if (!el || !isInteractive()) return;
    const w = width();
    const x = Math.max(0, Math.min(w, dx));
    el.style.transform = `translate3d(${x}px,0,0)`;
    const b = below();
    if (b) b.style.transform = `translate3d(${-w * PARALLAX * (1 - x / w)}px,0,0)`;
  };

  const end = (cancelled: boolean) => {
    const d = drag.current;
    drag.current = null;
    if (!d?.horizontal) return;
    const dx = d.lastX - d.x0;
    const w = width();
    const commit = !cancelled && (dx > w / 2 || (d.velocity > FLING_VELOCITY && dx > 0));
    if (!isInteractive()) {
      if (commit) (entry.backHandler ?? (() => nav.remove(entry.id)))();
      return;
    }
    if (commit) {
      nav.remove(entry.id);
      return;
    }
    const el = layer.current;
    const share = Math.max(0.2, dx / w);
    if (el) void slideX(el, Math.max(0, dx), 0, PAGE_DURATION * share);
    const b = below();
    if (b) {
      void slideX(b, -w * PARALLAX * (1 - dx / w), -w * PARALLAX, PAGE_DURATION * share).then(() => {
        if (drag.current === null && nav.top() === entry) b.style.visibility = '';
      });
    }
  };

  // Native capture listeners on the layer: content keeps its taps at the edge, and once a drag from the edge
  // turns horizontal it is ours (no scrolling, no inner pager swipe).
  // The screen beneath is hidden while covered; a drag shows it until the pop or the snap back ends.
  const reveal = (on: boolean) => {
    const b = below();
    if (b && isInteractive()) b.style.visibility = on ? 'visible' : '';
  };
  const handlers = useRef({ move, end, reveal });
  handlers.current = { move, end, reveal };
  useEffect(() => {
    const el = layer.current;
    if (!el) return;
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!t || e.touches.length > 1 || t.clientX - el.getBoundingClientRect().left > EDGE_WIDTH) {
        drag.current = null;
        return;
      }
      drag.current = {
        id: t.identifier,
        x0: t.clientX,
        y0: t.clientY,
        lastX: t.clientX,
        lastT: e.timeStamp,
        velocity: 0,
        horizontal: undefined,
        shownBelow: false,
        samples: [[e.timeStamp, t.clientX]],
      };
    };
    const onMove = (e: TouchEvent) => {
      const d = drag.current;
      const t = d && Array.from(e.touches).find((x) => x.identifier === d.id);
      if (!d || !t) return;
      const dx = t.clientX - d.x0;
      const dy = t.clientY - d.y0;
      if (d.horizontal === undefined && Math.hypot(dx, dy) > 6) d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!d.horizontal) {
        if (d.horizontal === false) drag.current = null;
        return;
      }
      if (e.cancelable) e.preventDefault();
      e.stopPropagation();
      // Velocity over the last ~100 ms, so one slow event does not hide a fling.
      d.samples.push([e.timeStamp, t.clientX]);
      while (d.samples.length > 2 && e.timeStamp - (d.samples[0]?.[0] ?? 0) > 100) d.samples.shift();
      const first = d.samples[0] ?? [d.lastT, d.lastX];
      d.velocity = (t.clientX - first[1]) / Math.max(1, e.timeStamp - first[0]);
      d.lastX = t.clientX;
      d.lastT = e.timeStamp;
      if (!d.shownBelow) {
        d.shownBelow = true;
        handlers.current.reveal(true);
      }
      handlers.current.move(dx);
    };
    const onEnd = () => handlers.current.end(false);
    const onCancel = () => handlers.current.end(true);
    el.addEventListener('touchstart', onStart, { capture: true, passive: true });
    el.addEventListener('touchmove', onMove, { capture: true, passive: false });
    el.addEventListener('touchend', onEnd, { capture: true });
    el.addEventListener('touchcancel', onCancel, { capture: true });
    return () => {
      el.removeEventListener('touchstart', onStart, { capture: true });
      el.removeEventListener('touchmove', onMove, { capture: true });
      el.removeEventListener('touchend', onEnd, { capture: true });
      el.removeEventListener('touchcancel', onCancel, { capture: true });
    };
  }, [layer]);

  return null;
}
