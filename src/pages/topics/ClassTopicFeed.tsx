/*
 * Loads one topic's diaries page by page in the given order and draws them as a grid. The paging
 * state lives in a single `list`: `PagedList` works on it, while the grid takes its items and its
 * `rebuild` from it.
 */
import { ApiManager } from '#/http/apiManager';
import { DiaryDetailModel } from '#/models/diaryDetailModel';
import { DiaryGrid } from '#/pages/shared/diaryGrid/DiaryGrid';
import { useFoldingPage } from '#/widgets/folding/FoldingHeader';
import { PagedList } from '#/widgets/paging/PagedList';
import { usePagedList } from '#/widgets/paging/usePagedList';
import { payloadList } from '../shared/payload';
import styles from './topics.module.css';

export type TopicOrder = 'hot' | 'new';

export interface ClassTopicFeedProps {
  topicId: string;
  order: TopicOrder;
}

/** One of a topic's diary feeds: page-numbered; an empty reply keeps what is shown, also on a refresh. */
export function ClassTopicFeed({ topicId, order }: ClassTopicFeedProps) {
  // Can be null: then no scroll offset is reported and no spacer stands before the grid. An inset
  // of 0 adds no spacer either.
  const fold = useFoldingPage();
  const list = usePagedList<DiaryDetailModel>({
    fetch: (page) => ApiManager.requestTopicDiaryList(topicId, order, page),
    parse: (payload) => payloadList(payload).map(DiaryDetailModel.initDiaryDetailModel),
  });
  return (
    <div data-feed={order} className={styles.feed}>
      <PagedList
        list={list}
        onScrollOffset={fold?.onScrollOffset}
        testId={`topic-${order}-refresh`}
        before={fold !== null && fold.inset > 0 && <div style={{ height: fold.inset }} />}
      >
        <DiaryGrid diarys={list.items} rebuild={list.rebuild} testId={`topic-${order}-grid`} />
      </PagedList>
    </div>
  );
}
