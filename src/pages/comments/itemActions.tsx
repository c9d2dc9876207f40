import { UserInfo } from '#/core/userInfo';

/** Only the writer may delete an item, and only others' items can be reported. */
export function isOwnItem(userId: string): boolean {
  return UserInfo.userId !== '' && userId === UserInfo.userId;
}
