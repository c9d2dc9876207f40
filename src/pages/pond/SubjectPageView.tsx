import { ApiManager } from '#/http/apiManager';
import { NoDataWidget } from '#/widgets/NoDataWidget';
import { WidgetRefresh } from '#/widgets/refresh/WidgetRefresh';
import { DiaryGrid } from '../shared/diaryGrid/DiaryGrid';
import { usePagedDiaries } from './usePagedDiaries';

/** The diaries filed under one subject, page by page. */
export function SubjectPageView({ subjectId }: { subjectId: string }) {
  const feed = usePagedDiaries((page) => ApiManager.requestSubjectDiaryList(page, subjectId));
  return (
    <div data-feed={`subject-${subjectId}`} style={{ height: '100%', background: '#FFFFFF' }}>
      <WidgetRefresh controller={feed.controller} onRefresh={feed.onRefresh} onLoad={feed.onLoad}>
        {feed.diarys.length === 0 ? (
          <NoDataWidget topSpace={100} />
        ) : (
          <DiaryGrid diarys={feed.diarys} rebuild={feed.rebuild} />
        )}
      </WidgetRefresh>
    </div>
  );
}
