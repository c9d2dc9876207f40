import { ApiManager } from '#/http/apiManager';
import { NoDataWidget } from '#/widgets/NoDataWidget';
import { PagedListBody, usePagedList } from '#/widgets/paging/usePagedList';
import { WidgetRefresh } from '#/widgets/refresh/WidgetRefresh';
import { DiaryGrid } from '../shared/diaryGrid/DiaryGrid';
import { payloadDiaries } from '../shared/payload';
import styles from './pond.module.css';

/** The diaries filed under one subject, page by page. */
export function SubjectPageView({ subjectId }: { subjectId: string }) {
  const feed = usePagedList({
    fetch: (page) => ApiManager.requestSubjectDiaryList(page, subjectId),
    parse: payloadDiaries,
  });
  return (
    <div data-feed={`subject-${subjectId}`} className={styles.feed}>
      <WidgetRefresh controller={feed.controller} onRefresh={feed.onRefresh} onLoad={feed.onLoad}>
        <PagedListBody list={feed} empty={<NoDataWidget topSpace={100} />}>
          <DiaryGrid diarys={feed.items} rebuild={feed.rebuild} />
        </PagedListBody>
      </WidgetRefresh>
    </div>
  );
}
