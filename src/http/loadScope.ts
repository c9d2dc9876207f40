import { useContext, useEffect, useRef } from 'react';
import { RouteContext } from '#/app/navigator/context';
import { RouteEvents, RouteInfo } from '#/core/routeInfo';
import { openingGate, UserInfo, withLoginGate } from '#/core/userInfo';

/** Starts loads that must not ask the host for a login (a reload because the user changed). */
export function quietly<T>(start: () => T): T {
  return withLoginGate({ asked: true }, start);
}

/**
 * What the load hooks share about the user: `opening(start)` starts a screen's opening load under the screen's
 * one login gate (so a screen that opens with nobody logged in asks for one login at most), and when the host
 * tells of another user (login, logout, switch) `onUserChange` runs, for a reload in place.
 */
export function useLoadScope(onUserChange: (() => void) | null): { opening: <T>(start: () => T) => T } {
  const route = useContext(RouteContext);
  const routeId = route?.id;
  const listener = useRef(onUserChange);
  listener.current = onUserChange;
  const wanted = onUserChange !== null;

  useEffect(() => {
    if (!wanted) return;
    let seen = UserInfo.userId;
    const changed = () => {
      // The host repeats the facts now and then: only another user changes what the screen shows.
      if (UserInfo.userId === seen) return;
      seen = UserInfo.userId;
      listener.current?.();
    };
    RouteInfo.on(RouteEvents.userInfoChange, changed);
    return () => RouteInfo.off(RouteEvents.userInfoChange, changed);
  }, [wanted]);

  return {
    opening: (start) => (routeId === undefined ? start() : withLoginGate(openingGate(routeId), start)),
  };
}
