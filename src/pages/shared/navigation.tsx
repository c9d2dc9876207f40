import type { NavigatorController } from '#/app/navigator/controller';
import { RightPageRouter } from '#/app/navigator/routes';
import { DiaryDetailPage, UserCenterPage } from '#/app/screens';

/** Open the diary: the grid keeps its copy as it was when the screen pops. */
export function openDiary(nav: NavigatorController, diaryId: string): void {
  void nav.push(RightPageRouter(<DiaryDetailPage diaryId={diaryId} />, 'DiaryDetailPage'));
}

/** Open a user's centre from inside the module; resolves when it pops. */
export function openUserCenter(nav: NavigatorController, userId: string): Promise<unknown> {
  return nav.push(RightPageRouter(<UserCenterPage userId={userId} openedByHost={false} />, 'UserCenterPage'));
}
