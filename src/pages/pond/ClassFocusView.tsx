import { ApiManager } from '#/http/apiManager';
import { NoDataWidget } from '#/widgets/NoDataWidget';
import { WidgetRefresh } from '#/widgets/refresh/WidgetRefresh';
import { DiaryGrid } from '../shared/diaryGrid/DiaryGrid';
import { usePagedDiaries } from './usePagedDiaries';

/** The followed feed: diaries of the authors the user follows, newest first. */
export function ClassFocusView() {
  const feed = usePagedDiaries((page) => ApiManager.requestCareDiaryList(page));
  return (
    <div data-feed="focus" style={{ height: '100%', background: '#FFFFFF' }}>
      <WidgetRefresh
        controller={feed.controller}
        onRefresh={feed.onRefresh}
        onLoad={feed.onLoad}
        testId="focus-refresh"
      >
        {feed.diarys.length === 0 ? (
          <NoDataWidget topSpace={100} />
        ) : (
          <DiaryGrid diarys={feed.diarys} rebuild={feed.rebuild} />
        )}
      </WidgetRefresh>
    </div>
  );
}
