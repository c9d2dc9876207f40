import { ApiManager } from '#/http/apiManager';
import type { DiaryDetailModel } from '#/models/diaryDetailModel';
import { PagedList } from '#/widgets/paging/PagedList';
import { usePagedCore } from '#/widgets/paging/usePagedList';
import { DiaryGrid } from '../shared/diaryGrid/DiaryGrid';
import { keepDiaries } from '../shared/diaryGrid/keptDiary';
import { payloadDiaries } from '../shared/payload';
import styles from './pond.module.css';
import {
  directionOf,
  mergeRecommend,
  nextRecommend,
  type RecommendCounters,
  recommendCountersFromJson,
} from './recommendRules';

/**
 * One sort of the featured feed, paging both ways: a pull asks for fresher diaries ("dw"), the bottom for
 * further pages ("up"). Both counters travel with every request and never go back while the page lives.
 */
export function RecommendPageView({ orderType }: { orderType: string }) {
  const feed = usePagedCore<RecommendCounters, DiaryDetailModel>(
    () => ({
      initial: { upPage: 1, dwPage: 0 },
      next: nextRecommend,
      fetch: (c, kind) => ApiManager.requestRecomDiaryList(directionOf(kind), c.dwPage, c.upPage, orderType, ''),
      parse: payloadDiaries,
      merge: (kind, shown, fetched) => mergeRecommend(shown, fetched, directionOf(kind)),
    }),
    { keep: { ...keepDiaries(`recommend:${orderType || 'mixed'}`), countersFromJson: recommendCountersFromJson } },
  );

  return (
    <div data-feed={`recommend-${orderType || 'mixed'}`} className={styles.feed}>
      <PagedList list={feed}>
        <DiaryGrid diarys={feed.items} rebuild={feed.rebuild} />
      </PagedList>
    </div>
  );
}
