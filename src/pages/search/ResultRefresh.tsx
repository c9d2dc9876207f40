import type { ReactNode } from 'react';
import { PagedList } from '#/widgets/paging/PagedList';
import type { PagedListState } from '#/widgets/paging/usePagedList';
import s from './search.module.css';
import type { SearchListProps } from './useSearchList';

/** One result list's frame: pull to refresh, load more, and the no-data picture for an empty first page. */
export function ResultRefresh<T>({
  list,
  props,
  name,
  children,
}: {
  list: PagedListState<T>;
  props: SearchListProps;
  name: string;
  children: ReactNode;
}) {
  return (
    <div data-feed={`search-${name}`} className={s.resultList}>
      <PagedList list={list} onScrollOffset={props.onScrollOffset} testId={`search-${name}-refresh`}>
        {children}
      </PagedList>
    </div>
  );
}
