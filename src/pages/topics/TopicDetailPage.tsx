/*
 * Loads one topic and shares its title and figures between the folding description, the navigation
 * bar and the join request. A tab tap does not set the selected index itself: it asks the pager to
 * jump, and the index changes when the pager reports its page through `onPageChange`. The fold
 * state comes back in the same way through `onFoldChange` and drives both the bar's title and the
 * shape of the join button.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Channels, HostFunctions } from '#/bridge/channels';
import { hostBridge } from '#/bridge/hostBridge';
import { boxGrowth } from '#/bridge/textScale';
import { debugLog } from '#/core/log';
import { ApiManager } from '#/http/apiManager';
import { useRequest } from '#/http/useRequest';
import { asMap } from '#/models/read';
import { TopicModel } from '#/models/topicModel';
import { FoldingHeader, type FoldingHeaderHandle } from '#/widgets/folding/FoldingHeader';
import { JournalNavigationBar } from '#/widgets/JournalNavigationBar';
import { ClassHotView } from './ClassHotView';
import { ClassNewView } from './ClassNewView';
import { TopicDetailClassView } from './TopicDetailClassView';
import { descriptionHeight, TopicDetailDescription } from './TopicDetailDescription';
import { TopicDetailRightView } from './TopicDetailRightView';
import styles from './topics.module.css';

/** Height of the tab strip under the description. */
export const TOPIC_TABS_HEIGHT = 40;

/**
 * One topic: its description folding away over the tabs "最热" and "最新" and their two feeds, and the
 * floating button that asks the host to start a diary in this topic.
 */
export function TopicDetailPage({ topicId }: { topicId: string }) {
  // A missing or empty `data` map gives null, so no model is built without any fields to read.
  const detail = useRequest<TopicModel>({
    fetch: () => ApiManager.requestTopicDetail(topicId),
    read: (payload) => {
      const data = asMap(payload.data);
      return data && Object.keys(data).length > 0 ? TopicModel.initTopicModel(data) : null;
    },
  });
  const topic = detail.data;
  const [_selectClass, setSelectClass] = useState(0);
  // True while the header is folded, despite the name: the bar then shows the topic's title and
  // the join button is the circle.
  const [_isStretch, setIsStretch] = useState(false);
  // Gives the tabs access to the pager; a tap while there is no pager does nothing.
  const fold = useRef<FoldingHeaderHandle>(null);
  // the folding heights grow with a larger text, so the title, figures and tabs keep their places
  const headHeight = descriptionHeight();
  // With a growth of 1.3 the strip is 52 high and the description 81.25.
  const tabsHeight = TOPIC_TABS_HEIGHT * boxGrowth();

  useEffect(() => () => debugLog('TopicDetailPage dispose'), []);

  // The button is drawn before the topic has loaded, so the title may still be missing and is then
  // sent as an empty string.
  const joinTopic = () =>
    hostBridge.invokeMethod(Channels.function, HostFunctions.joinTopic, { topicId, title: topic?.title ?? '' });

  // Kept the same function until `topicId` changes, so folding or switching tabs does not hand the
  // pager a new one.
  const renderPage = useCallback(
    (i: number) => (i === 0 ? <ClassHotView topicId={topicId} /> : <ClassNewView topicId={topicId} />),
    [topicId],
  );

  return (
    <div data-screen="TopicDetailPage" className={styles.screen}>
      <JournalNavigationBar title={_isStretch && topic ? topic.title : ''} heading={topic?.title}>
        <div className={styles.detailBody}>
          <FoldingHeader
            ref={fold}
            mode="snap"
            headerHeight={headHeight}
            headerFoldAt={headHeight}
            barFoldAt={headHeight}
            barHeight={tabsHeight}
            renderHeader={() => <TopicDetailDescription topic={topic} />}
            bar={
              <div className={styles.tabBar} style={{ height: tabsHeight }}>
                <TopicDetailClassView selectIndex={_selectClass} onTap={(i) => fold.current?.pager?.jumpToPage(i)} />
              </div>
            }
            pageCount={2}
            renderPage={renderPage}
            onPageChange={setSelectClass}
            onFoldChange={setIsStretch}
            testId="topic-fold"
            pagerTestId="topic-pager"
          />
          <TopicDetailRightView isStretch={_isStretch} onTap={joinTopic} />
        </div>
      </JournalNavigationBar>
    </div>
  );
}
