import { createContext, useContext, useEffect, useRef } from 'react';
import type { NavigatorController } from './controller';

export const NavigatorContext = createContext<NavigatorController | null>(null);

/** What a route's content knows about its own place in the stack. */
export interface RouteHandle {
  id: number;
  /** Pops this route (wherever it is) with an optional result for its pusher. */
  pop: (result?: unknown) => void;
  /** true while this route is the top one */
  isCurrent: boolean;
}

export const RouteContext = createContext<RouteHandle | null>(null);

export function useNavigator(): NavigatorController {
  const n = useContext(NavigatorContext);
  if (!n) throw new Error('useNavigator outside a Navigator');
  return n;
}

export function useRoute(): RouteHandle {
  const r = useContext(RouteContext);
  if (!r) throw new Error('useRoute outside a route');
  return r;
}

/**
 * Takes over back for this route: the system back event and the edge swipe run `handler` instead of popping.
 * Pass undefined to keep the plain pop.
 */
export function useBackHandler(handler: (() => void) | undefined): void {
  const nav = useNavigator();
  const route = useRoute();
  const ref = useRef(handler);
  ref.current = handler;
  const active = handler !== undefined;
  useEffect(() => {
    if (!active) return;
    nav.setBackHandler(route.id, () => ref.current?.());
    return () => nav.setBackHandler(route.id, undefined);
  }, [nav, route.id, active]);
}
