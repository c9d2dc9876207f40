/*
 * Supplies and draws the paged diary recommendations of the discovery view. The hook and the
 * widget are separate because `SearchDiscoveryView` owns the list: it gives the controller and
 * `onLoad` to the surrounding scroll and the same list to this widget.
 */
import { ApiManager } from '#/http/apiManager';
import { DiaryDetailModel } from '#/models/diaryDetailModel';
import { DiaryGrid } from '#/pages/shared/diaryGrid/DiaryGrid';
import { NoDataWidget } from '#/widgets/NoDataWidget';
import { PagedListBody, usePagedList } from '#/widgets/paging/usePagedList';
import type { Padding } from '#/widgets/waterfall/masonry';
import { payloadList } from '../shared/payload';
import s from './search.module.css';

/**
 * Kept outside the component so that each render passes the same object and the grid sees an
 * unchanged prop.
 */
const NO_PADDING: Padding = { top: 0, left: 0, right: 0, bottom: 0 };

/** The recommendation feed's list: featured diaries page by page, load-more only. */
export function useRecommendList() {
  // Only `page` varies between requests; the other two arguments are fixed for this feed.
  return usePagedList<DiaryDetailModel>({
    fetch: (page) => ApiManager.requestRecomDiaryList('up', 0, page),
    parse: (payload) => payloadList(payload).map(DiaryDetailModel.initDiaryDetailModel),
  });
}

/** The endless waterfall of recommended diaries under the pinned hot topics. */
export function SearchHandAccountWidget({ list }: { list: ReturnType<typeof useRecommendList> }) {
  return (
    <div className={s.recommend} data-feed="search-recommend">
      <PagedListBody list={list} empty={<NoDataWidget topSpace={10} />}>
        <DiaryGrid diarys={list.items} rebuild={list.rebuild} padding={NO_PADDING} testId="search-recommend-grid" />
      </PagedListBody>
    </div>
  );
}
