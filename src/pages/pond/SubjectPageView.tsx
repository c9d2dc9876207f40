/*
 * Loads the diaries of one subject by page number and lays them out in the shared grid. The
 * subject id is part of the request and of the name the items are kept under, so two subjects do
 * not mix their kept lists.
 */
import { ApiManager } from '#/http/apiManager';
import { PagedList } from '#/widgets/paging/PagedList';
import { usePagedList } from '#/widgets/paging/usePagedList';
import { DiaryGrid } from '../shared/diaryGrid/DiaryGrid';
import { keepDiaries } from '../shared/diaryGrid/keptDiary';
import { payloadDiaries } from '../shared/payload';
import styles from './pond.module.css';

/** The diaries filed under one subject, page by page. */
export function SubjectPageView({ subjectId }: { subjectId: string }) {
  const feed = usePagedList({
    fetch: (page) => ApiManager.requestSubjectDiaryList(page, subjectId),
    parse: payloadDiaries,
    keep: keepDiaries(`subject:${subjectId}`),
  });
  return (
    <div data-feed={`subject-${subjectId}`} className={styles.feed}>
      <PagedList list={feed}>
        <DiaryGrid diarys={feed.items} rebuild={feed.rebuild} />
      </PagedList>
    </div>
  );
}
