import { Fragment, type ReactNode } from 'react';
import layout from '#/styles/layout.module.css';
import { JournalNavigationBar } from '#/widgets/JournalNavigationBar';
import { PagedList } from '#/widgets/paging/PagedList';
import type { PagedListState } from '#/widgets/paging/usePagedList';
import styles from './rows.module.css';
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
    <div data-screen={screen} className={layout.fill}>
      <JournalNavigationBar title={title}>
        <div className={styles.listArea}>
          <PagedList list={list} testId="row-list">
            <div className={styles.listTop} />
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
