import { type PointerEvent, type MouseEvent as ReactMouseEvent, useEffect, useRef } from 'react';
import styles from './comments.module.css';

/** How long a finger rests before the press counts as long. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const SLOP = 10;

/**
 * Tap and long-press on one element. The long-press neither selects text nor opens the browser's own menu
 * (the element gets `LONG_PRESS_CLASS`), and the click that follows the lifted finger is swallowed.
 */
export function useLongPress(onLongPress: () => void, onTap?: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const fired = useRef(false);
  const latest = useRef({ onLongPress, onTap });
  latest.current = { onLongPress, onTap };

  // The finger that lifts after a long-press may still produce a click, and by then the menu's barrier lies
  // under it: that one click is swallowed wherever it lands.
  const swallowNextClick = () => {
    const swallow = (e: MouseEvent) => {
      e.stopPropagation();
      e.preventDefault();
      done();
    };
    const done = () => {
      window.removeEventListener('click', swallow, true);
      clearTimeout(t);
    };
    window.addEventListener('click', swallow, true);
    const t = setTimeout(done, 600);
  };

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
      start.current = { x: e.clientX, y: e.clientY };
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
    onPointerUp: () => {
      if (fired.current) swallowNextClick();
      cancel();
    },
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onClick: (e: ReactMouseEvent) => {
      if (fired.current) {
        fired.current = false;
        e.preventDefault();
        return;
      }
      latest.current.onTap?.();
    },
    onContextMenu: (e: ReactMouseEvent) => e.preventDefault(),
  };
}

/** Keeps a long-pressed text from being selected or getting the system's callout. */
export const LONG_PRESS_CLASS = styles.longPress;
