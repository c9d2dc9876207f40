import type { ReactNode } from 'react';
import { NoDataWidget } from '#/widgets/NoDataWidget';
import { type PagedList, PagedListBody } from '#/widgets/paging/usePagedList';
import { WidgetRefresh } from '#/widgets/refresh/WidgetRefresh';
import type { SearchListProps } from './useSearchList';

/** One result list's frame: pull to refresh, load more, and the no-data picture for an empty first page. */
export function ResultRefresh<T>({
  list,
  props,
  name,
  children,
}: {
  list: PagedList<T>;
  props: SearchListProps;
  name: string;
  children: ReactNode;
}) {
  return (
    <div data-feed={`search-${name}`} style={{ height: '100%', background: '#FFFFFF' }}>
      <WidgetRefresh
        controller={list.controller}
        onRefresh={list.onRefresh}
        onLoad={list.onLoad}
        onScrollOffset={props.onScrollOffset}
        testId={`search-${name}-refresh`}
      >
        <PagedListBody list={list} empty={<NoDataWidget topSpace={100} />}>
          {children}
        </PagedListBody>
      </WidgetRefresh>
    </div>
  );
}
