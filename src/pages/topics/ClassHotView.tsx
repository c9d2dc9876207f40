import { ClassTopicFeed } from './ClassTopicFeed';

/** The topic's diaries, most popular first. */
export function ClassHotView({ topicId }: { topicId: string }) {
  return <ClassTopicFeed topicId={topicId} order="hot" />;
}
