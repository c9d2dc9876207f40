/*
 * Shows a paged grid of diaries, asking for them by page number and keeping the items under the
 * name 'focus'. The grid gets its rebuild from the same feed that owns the items, so a record
 * changed in place can be redrawn without a new request.
 */
import { ApiManager } from '#/http/apiManager';
import { PagedList } from '#/widgets/paging/PagedList';
import { usePagedList } from '#/widgets/paging/usePagedList';
import { DiaryGrid } from '../shared/diaryGrid/DiaryGrid';
import { keepDiaries } from '../shared/diaryGrid/keptDiary';
import { payloadDiaries } from '../shared/payload';
import styles from './pond.module.css';

/** The followed feed: diaries of the authors the user follows, newest first. */
export function ClassFocusView() {
  const feed = usePagedList({
    fetch: (page) => ApiManager.requestCareDiaryList(page),
    parse: payloadDiaries,
    keep: keepDiaries('focus'),
  });
  return (
    <div data-feed="focus" className={styles.feed}>
      <PagedList list={feed} testId="focus-refresh">
        <DiaryGrid diarys={feed.items} rebuild={feed.rebuild} />
      </PagedList>
    </div>
  );
}
