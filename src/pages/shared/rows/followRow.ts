import type { NavigatorController } from '#/app/navigator/controller';
import type { UserInfoModel } from '#/models/userInfoModel';
import { toggleFollow } from '#/pages/shared/follow';

/** The follow button of a user row: the module's one follow action, stored on the row's record. */
export async function followRowUser(nav: NavigatorController, u: UserInfoModel, rebuild: () => void): Promise<void> {
  const next = await toggleFollow(nav, u.userId, u.isCare);
  if (next === null) return;
  u.isCare = next;
  rebuild();
}
