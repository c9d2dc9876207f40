import { type ReactNode, useEffect, useRef } from 'react';
import { tr } from '#/i18n/messages';
import { NoDataWidget } from '../NoDataWidget';
import { WidgetRefresh, type WidgetRefreshProps } from '../refresh/WidgetRefresh';
import { KeptPlaceContext, useOfflineOwner } from './keptPlace';
import styles from './PagedList.module.css';
import { PagedListBody, type PagedListState } from './usePagedList';

export const FRESH_PILL = '有新内容';

export interface PagedListProps<T>
  extends Pick<
    WidgetRefreshProps,
    'onScrollOffset' | 'headerInset' | 'endBounce' | 'safeArea' | 'className' | 'testId'
  > {
  /** The list from `usePagedList` or `usePagedCore`. */
  list: PagedListState<T>;
  /** What an answered list with nothing in it shows; the empty picture 100 below the top by default. */
  empty?: ReactNode;
  /** What the list shows until its first page answered; the refresh animation by default. */
  loading?: ReactNode;
  /** Rows above the list's body, shown whatever the list's state (a header row, a spacer). */
  before?: ReactNode;
  /** What a pull runs instead of the list's own refresh (one that also reloads something beside the list). */
  onRefresh?: () => Promise<void>;
  /** Without a pull-to-refresh (a list that only loads more). */
  noPull?: boolean;
  /** The items, laid out. */
  children: ReactNode;
}

const defaultEmpty = <NoDataWidget topSpace={100} />;

/**
 * A paged list on screen: the pull header and the load-more footer of `WidgetRefresh` wired to the list, and its
 * body in the list's state (the failure view, the empty view, nothing while the first page is on its way, or the
 * items).
 */
export function PagedList<T>({
  list,
  empty = defaultEmpty,
  loading,
  before,
  onRefresh,
  noPull = false,
  children,
  ...refreshProps
}: PagedListProps<T>) {
  const refresh = (
    <WidgetRefresh
      {...refreshProps}
      controller={list.controller}
      onRefresh={noPull ? undefined : (onRefresh ?? list.onRefresh)}
      onLoad={list.onLoad}
      footerHeld={list.loading && list.items.length === 0}
    >
      {before}
      <PagedListBody list={list} empty={empty} loading={loading}>
        {children}
      </PagedListBody>
    </WidgetRefresh>
  );
  if (!list.place) return refresh;
  return <KeptList list={list}>{refresh}</KeptList>;
}

/**
 * A list that keeps its items: the grid inside finds the reading place, a scroll that comes to rest keeps it,
 * new items of the fresh first page wait behind a pill at the top (a tap shows them from the top), and while
 * the kept items could not be checked the screen shows its offline note.
 */
function KeptList<T>({ list, children }: { list: PagedListState<T>; children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  const keepSoon = useRef(list.keepSoon);
  keepSoon.current = list.keepSoon;

  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    // Scroll events do not bubble: listen on the way down to the list's scroller.
    const onScroll = () => keepSoon.current();
    el.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => el.removeEventListener('scroll', onScroll, { capture: true });
  }, []);

  useOfflineOwner(list.offline);

  const showFresh = () => {
    const scroller = frame.current?.querySelector<HTMLElement>('[data-refresh-scroller]');
    if (scroller) scroller.scrollTop = 0;
    list.showFresh();
  };

  return (
    <div ref={frame} className={styles.keeper}>
      <KeptPlaceContext.Provider value={list.place}>{children}</KeptPlaceContext.Provider>
      {list.hasFresh && (
        <button type="button" data-testid="fresh-pill" className={styles.freshPill} onClick={showFresh}>
          {tr(FRESH_PILL)}
        </button>
      )}
    </div>
  );
}
