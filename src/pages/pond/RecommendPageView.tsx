import { ApiManager } from '#/http/apiManager';
import type { DiaryDetailModel } from '#/models/diaryDetailModel';
import { NoDataWidget } from '#/widgets/NoDataWidget';
import type { PageKind } from '#/widgets/paging/pagedList';
import { PagedListBody, usePagedCore } from '#/widgets/paging/usePagedList';
import { WidgetRefresh } from '#/widgets/refresh/WidgetRefresh';
import { DiaryGrid } from '../shared/diaryGrid/DiaryGrid';
import { payloadDiaries } from '../shared/payload';
import styles from './pond.module.css';

export type RecomDirection = 'up' | 'dw';

/** Fresh items of a pull go on top; further pages at the bottom. No record is dropped as a duplicate. */
export function mergeRecommend<T>(current: readonly T[], fetched: readonly T[], type: RecomDirection): T[] {
  return type === 'dw' ? [...fetched, ...current] : [...current, ...fetched];
}

/** The two counters of a featured page: "page" (bottom pages asked for) and "freshNum" (pulls for fresh items). */
export interface RecommendCounters {
  upPage: number;
  dwPage: number;
}

export const directionOf = (kind: PageKind): RecomDirection => (kind === 'refresh' ? 'dw' : 'up');

/** The counters a request asks with: a pull one more fresh number, a bottom page one more page. */
export function nextRecommend(kind: PageKind, c: RecommendCounters): RecommendCounters {
  if (kind === 'refresh') return { ...c, dwPage: c.dwPage + 1 };
  if (kind === 'more') return { ...c, upPage: c.upPage + 1 };
  return c;
}

/**
 * One sort of the featured feed, paging both ways: a pull asks for fresher diaries ("dw"), the bottom for
 * further pages ("up"). Both counters travel with every request and never go back while the page lives.
 */
export function RecommendPageView({ orderType }: { orderType: string }) {
  const feed = usePagedCore<RecommendCounters, DiaryDetailModel>(() => ({
    initial: { upPage: 1, dwPage: 0 },
    next: nextRecommend,
    fetch: (c, kind) => ApiManager.requestRecomDiaryList(directionOf(kind), c.dwPage, c.upPage, orderType, ''),
    parse: payloadDiaries,
    merge: (kind, shown, fetched) => mergeRecommend(shown, fetched, directionOf(kind)),
  }));

  return (
    <div data-feed={`recommend-${orderType || 'mixed'}`} className={styles.feed}>
      <WidgetRefresh controller={feed.controller} onRefresh={feed.onRefresh} onLoad={feed.onLoad}>
        <PagedListBody list={feed} empty={<NoDataWidget topSpace={100} />}>
          <DiaryGrid diarys={feed.items} rebuild={feed.rebuild} />
        </PagedListBody>
      </WidgetRefresh>
    </div>
  );
}
