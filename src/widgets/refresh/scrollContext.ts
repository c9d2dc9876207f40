import { createContext, useContext } from 'react';

/** The scroll container of the nearest WidgetRefresh, for content that windows itself over it. */
export const RefreshScrollContext = createContext<HTMLElement | null>(null);

export function useRefreshScroller(): HTMLElement | null {
  return useContext(RefreshScrollContext);
}
