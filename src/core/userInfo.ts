import { Channels, HostFunctions } from '#/bridge/channels';
import { hostBridge } from '#/bridge/hostBridge';

/** The logged-in user, as the host told it. An empty `userId` means nobody is logged in. */
class UserInfoRecord {
  /** id of the logged-in user */
  userId = '';
  /** display name */
  userName = '';
  /** avatar image address */
  userImg = '';

  /** The user id; when nobody is logged in asks the host to log in (once per call) and returns "". */
  getUserId(): string {
    if (this.userId !== '') return this.userId;
    hostBridge.invokeMethod(Channels.function, HostFunctions.login);
    return '';
  }
}

export const UserInfo = new UserInfoRecord();

/** Replaces the three facts; a missing or non-text value reads as empty. */
export function storeUserFacts(args: Record<string, string> | undefined): void {
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  UserInfo.userId = text(args?.userId);
  UserInfo.userName = text(args?.userName);
  UserInfo.userImg = text(args?.userImg);
}
