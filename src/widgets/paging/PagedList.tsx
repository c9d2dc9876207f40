import type { ReactNode } from 'react';
import { NoDataWidget } from '../NoDataWidget';
import { WidgetRefresh, type WidgetRefreshProps } from '../refresh/WidgetRefresh';
import { PagedListBody, type PagedListState } from './usePagedList';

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
  return (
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
}
