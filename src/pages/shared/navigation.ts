import type { NavigatorController } from '#/app/navigator/controller';

/** Open the diary: the grid keeps its copy as it was when the screen pops. */
export function openDiary(nav: NavigatorController, diaryId: string): void {
  void nav.open('DiaryDetailPage', { diaryId });
}

/** Open a user's centre from inside the module; resolves when it pops. */
export function openUserCenter(nav: NavigatorController, userId: string): Promise<unknown> {
  return nav.open('UserCenterPage', { userId, openedByHost: false });
}

/** Push a topic's screen; nothing reloads when it pops. */
export function openTopic(nav: NavigatorController, topicId: string): Promise<unknown> {
  return nav.open('TopicDetailPage', { topicId });
}

/** Push the list of all topics from inside the module. */
export function openTopicList(nav: NavigatorController): Promise<unknown> {
  return nav.open('TopicListPage', { openedByHost: false });
}

/** What the report screen can be opened on from inside the module. */
export type ReportedKind = 'diary' | 'comment' | 'reply' | 'user';

/** The report screen for a diary, a comment, a reply or a user. */
export function openReport(nav: NavigatorController, relaId: string, relaType: ReportedKind): Promise<unknown> {
  return nav.open('ReportPage', { openedByHost: false, relaId, relaType });
}

/** The ranking of talents. */
export function openTalentList(nav: NavigatorController): Promise<unknown> {
  return nav.open('TalentListPage', {});
}
