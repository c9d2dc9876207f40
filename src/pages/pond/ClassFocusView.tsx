import { ApiManager } from '#/http/apiManager';
import { NoDataWidget } from '#/widgets/NoDataWidget';
import { PagedListBody, usePagedList } from '#/widgets/paging/usePagedList';
import { WidgetRefresh } from '#/widgets/refresh/WidgetRefresh';
import { DiaryGrid } from '../shared/diaryGrid/DiaryGrid';
import { payloadDiaries } from '../shared/payload';
import styles from './pond.module.css';

/** The followed feed: diaries of the authors the user follows, newest first. */
export function ClassFocusView() {
  const feed = usePagedList({ fetch: (page) => ApiManager.requestCareDiaryList(page), parse: payloadDiaries });
  return (
    <div data-feed="focus" className={styles.feed}>
      <WidgetRefresh
        controller={feed.controller}
        onRefresh={feed.onRefresh}
        onLoad={feed.onLoad}
        testId="focus-refresh"
      >
        <PagedListBody list={feed} empty={<NoDataWidget topSpace={100} />}>
          <DiaryGrid diarys={feed.items} rebuild={feed.rebuild} />
        </PagedListBody>
      </WidgetRefresh>
    </div>
  );
}
