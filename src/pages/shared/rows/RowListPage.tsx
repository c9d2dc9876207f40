import { Fragment, type ReactNode } from 'react';
import { JournalNavigationBar } from '#/widgets/JournalNavigationBar';
import { PagedList } from '#/widgets/paging/PagedList';
import type { PagedListState } from '#/widgets/paging/usePagedList';
import { RowSeparator } from './UserRow';

export interface RowListPageProps<T> {
  /** the screen's name, on its root element */
  screen: string;
  title: string;
  list: PagedListState<T>;
  keyOf: (item: T, index: number) => string;
  renderRow: (item: T, index: number) => ReactNode;
}

/**
 * A titled screen holding one paged list of rows: 10 below the app bar, a thin line between rows, the empty
 * view 100 down when there is nothing, pull to refresh and load more at the end.
 */
export function RowListPage<T>({ screen, title, list, keyOf, renderRow }: RowListPageProps<T>) {
  return (
    <div data-screen={screen} style={{ position: 'absolute', inset: 0 }}>
      <JournalNavigationBar title={title}>
        <div style={{ flex: 1, minHeight: 0 }}>
          <PagedList list={list} testId="row-list">
            <div style={{ height: 10 }} />
            {list.items.map((item, i) => (
              <Fragment key={keyOf(item, i)}>
                {i > 0 && <RowSeparator />}
                {renderRow(item, i)}
              </Fragment>
            ))}
          </PagedList>
        </div>
      </JournalNavigationBar>
    </div>
  );
}
