import { useMemo } from 'react';
import { ApiManager } from '#/http/apiManager';
import { DiaryDetailModel } from '#/models/diaryDetailModel';
import { DiaryGrid } from '#/pages/shared/diaryGrid/DiaryGrid';
import { payloadList } from '#/pages/shared/payload';
import { useFoldingPage } from '#/widgets/folding/FoldingHeader';
import { LoadingWidget } from '#/widgets/LoadingWidget';
import { NoDataWidget } from '#/widgets/NoDataWidget';
import { PagedList } from '#/widgets/paging/PagedList';
import { usePagedList } from '#/widgets/paging/usePagedList';
import s from './userCenter.module.css';

/**
 * "公开作品": the user's public diaries as cards, 20 a page. An empty page keeps what is shown. While nothing is
 * shown, the list does not fold the centre's header, and its end does not give, so the empty view stays below
 * the tab bar.
 */
export function ClassPublicView({ userId }: { userId: string }) {
  const fold = useFoldingPage();
  const inset = fold?.inset ?? 0;
  const list = usePagedList<DiaryDetailModel>({
    fetch: (page) => ApiManager.requestDiaryList(userId, page),
    parse: (payload) => payloadList(payload).map(DiaryDetailModel.initDiaryDetailModel),
  });
  const padding = useMemo(() => ({ top: inset + 3, left: 15, right: 15, bottom: 20 }), [inset]);
  const hasItems = list.items.length > 0;
  return (
    <div data-page="works" className={s.page}>
      <PagedList
        list={list}
        onScrollOffset={hasItems ? fold?.onScrollOffset : undefined}
        headerInset={inset}
        endBounce={hasItems}
        testId="works-refresh"
        empty={
          <>
            <div style={{ height: inset }} />
            <NoDataWidget topSpace={100} />
          </>
        }
        loading={
          <>
            <div style={{ height: inset }} />
            <LoadingWidget topSpace={100} />
          </>
        }
      >
        <DiaryGrid diarys={list.items} rebuild={list.rebuild} padding={padding} testId="works-grid" />
      </PagedList>
    </div>
  );
}
