/*
 * Shows the topics matching the search text. `useSearchList` supplies the items from the topic
 * search request, `ResultRefresh` frames them with paging, and a tap on a row opens that topic
 * through the navigator.
 */
import { useNavigator } from '#/app/navigator/context';
import { ApiManager } from '#/http/apiManager';
import { TopicModel } from '#/models/topicModel';
import { openTopic } from '../shared/navigation';
import { ClassCollectTopicCell } from '../topics/ClassCollectTopicCell';
import { topicCountText } from '../topics/topicRules';
import { ResultRefresh } from './ResultRefresh';
import s from './search.module.css';
import { type SearchListProps, useSearchList } from './useSearchList';

/** Topics found, as topic rows without icon. */
export function ClassCollectView(props: SearchListProps) {
  const nav = useNavigator();
  const list = useSearchList(props, ApiManager.requestTopicSearch, TopicModel.initTopicModel);
  // The row key joins position and id, so a topic returned twice still gets two distinct keys: id
  // 7 at rows 0 and 20 gives 0:7 and 20:7.
  return (
    <ResultRefresh list={list} props={props} name="topic">
      <div className={s.listBottom} data-testid="search-topic-list">
        {list.items.map((t, i) => (
          <ClassCollectTopicCell
            key={`${i}:${t.topicId}`}
            iconText=""
            title={t.title}
            countText={topicCountText(t.partNum, t.visitNum)}
            onTap={() => void openTopic(nav, t.topicId)}
          />
        ))}
      </div>
    </ResultRefresh>
  );
}
