import { useCallback, useEffect, useReducer, useRef } from 'react';

/**
 * Records are plain mutable objects that views change in place; this asks for a re-render afterwards.
 * The returned function does nothing once the view has gone, so a late reply changes nothing on screen.
 */
export function useRebuild(): () => void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const alive = useAlive();
  return useCallback(() => {
    if (alive.current) bump();
  }, [alive]);
}

/** true while the view is mounted: replies that arrive later must not touch its state. */
export function useAlive(): { readonly current: boolean } {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
