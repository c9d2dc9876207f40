import { ClassTopicFeed } from './ClassTopicFeed';

/** The topic's diaries, newest first. */
export function ClassNewView({ topicId }: { topicId: string }) {
  return <ClassTopicFeed topicId={topicId} order="new" />;
}
