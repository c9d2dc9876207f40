import { createContext, useContext, useLayoutEffect, useRef } from 'react';

/** The scroll container of the nearest WidgetRefresh, for content that windows itself over it. */
export const RefreshScrollContext = createContext<HTMLElement | null>(null);

export function useRefreshScroller(): HTMLElement | null {
  return useContext(RefreshScrollContext);
}

/** Lets content tell the nearest WidgetRefresh that it is not laid out yet (its height is not final). */
export const RefreshLayoutContext = createContext<((owner: object, pending: boolean) => void) | null>(null);

/**
 * While `pending` is true the list's height is not final (items not yet measured), so the footer's position
 * says nothing yet and it does not load the next page by itself.
 */
export function useRefreshLayoutPending(pending: boolean): void {
  const report = useContext(RefreshLayoutContext);
  const owner = useRef({}).current;
  useLayoutEffect(() => report?.(owner, pending), [report, owner, pending]);
  useLayoutEffect(() => () => report?.(owner, false), [report, owner]);
}
