/*
 * Shows the paged list of topics under a titled bar and opens the tapped one. `usePagedList`
 * fetches a page, turns its payload into models and holds the collected items; `PagedList` wraps
 * the rows drawn from them. An empty refresh clears the rows instead of leaving the old ones.
 */
import { useEffect } from 'react';
import { useScreenBack } from '#/app/backAction';
import { useNavigator } from '#/app/navigator/context';
import type { HostScreenProps } from '#/app/screenParams';
import { debugLog } from '#/core/log';
import { ApiManager } from '#/http/apiManager';
import { tr } from '#/i18n/messages';
import { TopicModel } from '#/models/topicModel';
import { JournalNavigationBar } from '#/widgets/JournalNavigationBar';
import { PagedList } from '#/widgets/paging/PagedList';
import { usePagedList } from '#/widgets/paging/usePagedList';
import { openTopic } from '../shared/navigation';
import { payloadList } from '../shared/payload';
import { ClassCollectTopicCell } from './ClassCollectTopicCell';
import { topicCountText } from './topicRules';
import styles from './topics.module.css';

/** All topics of the community, twenty a page; a row opens the topic. */
export function TopicListPage({ openedByHost }: HostScreenProps) {
  // `openTopicList` passes `openedByHost` as false when the page is pushed from inside the module;
  // the bar's back button uses the handler made from that flag.
  const back = useScreenBack(openedByHost);
  const nav = useNavigator();
  const list = usePagedList<TopicModel>({
    fetch: (page) => ApiManager.requestTopicList(page),
    // `map` calls `initTopicModel` without a receiver and adds the index and the array as
    // arguments, so it has to work from its first argument alone.
    parse: (payload) => payloadList(payload).map(TopicModel.initTopicModel),
    clearOnEmptyRefresh: true,
  });

  // The effect has no setup; its cleanup logs when the page unmounts.
  useEffect(() => () => debugLog('TopicListPage dispose'), []);

  return (
    <div data-screen="TopicListPage" className={styles.screen}>
      <JournalNavigationBar title={tr('全部话题')} clickEventWithBack={back}>
        <div className={styles.fill}>
          <PagedList list={list} testId="topic-list-refresh">
            <div className={styles.topicList} data-testid="topic-list">
              {list.items.map((t, i) => (
                <ClassCollectTopicCell
                  // Pages may repeat a topic that moved between requests; the position keeps keys unique.
                  key={`${i}:${t.topicId}`}
                  iconText={t.iconText}
                  iconColor={t.iconColor}
                  title={t.title}
                  countText={topicCountText(t.partNum, t.visitNum)}
                  onTap={() => openTopic(nav, t.topicId)}
                />
              ))}
            </div>
          </PagedList>
        </div>
      </JournalNavigationBar>
    </div>
  );
}
