import type { NavigatorController } from '#/app/navigator/controller';
import { RightPageRouter } from '#/app/navigator/routes';
import { ReportPage } from '#/app/screens';
import { UserInfo } from '#/core/userInfo';

/** Only the writer may delete an item, and only others' items can be reported. */
export function isOwnItem(userId: string): boolean {
  return UserInfo.userId !== '' && userId === UserInfo.userId;
}

/** The report screen for a comment or a reply. */
export function openReport(nav: NavigatorController, relaId: string, relaType: 'comment' | 'reply'): Promise<unknown> {
  return nav.push(
    RightPageRouter(<ReportPage openedByHost={false} relaId={relaId} relaType={relaType} />, 'ReportPage'),
  );
}
