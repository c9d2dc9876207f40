import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { afterFirstPaint } from './firstPaint';

/** Waits before trying a failed load again: after 1 s, 2 s and 3 s. */
export const PART_RETRY_MS = [1000, 2000, 3000];

/**
 * A part of a screen whose code is not needed for the screen's first frame: the first time it is drawn it shows
 * `fallback`, and its code is asked for only once that frame (and the page's first paint) has been painted, so
 * the first frame waits for none of it. Once the code is there, every later use draws the part at once. A failed load is tried again a few
 * times while the part is on screen.
 */
export function deferredPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: (props: P) => ReactNode,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchCode = () => {
    pending ??= load().then(
      (c) => {
        loaded = c;
        return c;
      },
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    );
    return pending;
  };
  return function DeferredPart(props: P) {
    const [Part, setPart] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (Part) return;
      let live = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const attempt = (tries: number) =>
        fetchCode().then(
          (c) => live && setPart(() => c),
          () => {
            const wait = PART_RETRY_MS[tries];
            if (live && wait !== undefined) timer = setTimeout(() => attempt(tries + 1), wait);
          },
        );
      // The frame this render belongs to is painted first, and the page's first paint is on screen.
      const stop = afterFirstPaint(() => attempt(0));
      return () => {
        live = false;
        stop();
        clearTimeout(timer);
      };
    }, [Part]);
    return Part ? <Part {...props} /> : fallback(props);
  };
}
