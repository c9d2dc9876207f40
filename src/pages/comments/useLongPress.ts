import { type PointerEvent, type MouseEvent as ReactMouseEvent, type TouchEvent, useEffect, useRef } from 'react';
import styles from './comments.module.css';

/** How long a finger rests before the press counts as long. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const SLOP = 10;

/** Where the finger went down, in window coordinates, as the screen reported it (before any touch adjustment). */
export interface PressPoint {
  x: number;
  y: number;
}

export interface LongPressOptions {
  /** a press starting here is no long-press (a run with its own tap) */
  noLongPressAt?: (p: PressPoint) => boolean;
}

/**
 * Tap and long-press on one element. The long-press neither selects text nor opens the browser's own menu
 * (the element gets `LONG_PRESS_CLASS`). Only the click of the finger that made the long-press is swallowed: its
 * own touchend is cancelled, so the browser makes no click of it, and the next tap works however soon it comes.
 * The tap receives the point where the finger went down.
 */
export function useLongPress(
  onLongPress: () => void,
  onTap?: (p: PressPoint | undefined) => void,
  options: LongPressOptions = {},
) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<PressPoint | undefined>(undefined);
  const downAt = useRef<PressPoint | undefined>(undefined);
  const fired = useRef(false);
  const latest = useRef({ onLongPress, onTap, options });
  latest.current = { onLongPress, onTap, options };

  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = undefined;
  };
  useEffect(() => cancel, []);

  return {
    onPointerDown: (e: PointerEvent) => {
      if (e.button !== 0) return;
      cancel();
      fired.current = false;
      const p = { x: e.clientX, y: e.clientY };
      downAt.current = p;
      if (latest.current.options.noLongPressAt?.(p)) return;
      start.current = p;
      timer.current = setTimeout(() => {
        timer.current = undefined;
        fired.current = true;
        latest.current.onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > SLOP) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    // The lifting finger of a long-press: no click is made of it (the menu's barrier may lie under it by now).
    onTouchEnd: (e: TouchEvent) => {
      if (fired.current && e.cancelable) e.preventDefault();
    },
    onClick: (e: ReactMouseEvent) => {
      if (fired.current) {
        // A mouse long-press still clicks the element itself.
        fired.current = false;
        e.preventDefault();
        return;
      }
      latest.current.onTap?.(downAt.current);
    },
    onContextMenu: (e: ReactMouseEvent) => e.preventDefault(),
  };
}

/** Keeps a long-pressed text from being selected or getting the system's callout. */
export const LONG_PRESS_CLASS = styles.longPress;
