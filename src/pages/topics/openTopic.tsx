import type { NavigatorController } from '#/app/navigator/controller';
import { RightPageRouter } from '#/app/navigator/routes';
import { TopicDetailPage, TopicListPage } from '#/app/screens';

/** Push a topic's screen; nothing reloads when it pops. */
export function openTopic(nav: NavigatorController, topicId: string): Promise<unknown> {
  return nav.push(RightPageRouter(<TopicDetailPage topicId={topicId} />, 'TopicDetailPage'));
}

/** Push the list of all topics from inside the module. */
export function openTopicList(nav: NavigatorController): Promise<unknown> {
  return nav.push(RightPageRouter(<TopicListPage openedByHost={false} />, 'TopicListPage'));
}
