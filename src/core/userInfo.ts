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

  /**
   * The user id; when nobody is logged in asks the host to log in (once per call, or once per gate inside
   * `withLoginGate`) and returns "".
   */
  getUserId(): string {
    if (this.userId !== '') return this.userId;
    if (currentGate) {
      if (currentGate.asked) return '';
      currentGate.asked = true;
    }
    hostBridge.invokeMethod(Channels.function, HostFunctions.login);
    return '';
  }
}

/** The login prompts of a group of calls: only the first call that finds nobody logged in asks the host. */
export interface LoginGate {
  asked: boolean;
}

let currentGate: LoginGate | null = null;

/**
 * Runs `start` with the calls it starts synchronously (a backend call reads the user before its first wait)
 * under `gate`: the loads a screen starts when it opens share one gate, so it asks for one login at most, and a
 * gate made with `asked: true` asks for none (a reload after the user changed).
 */
export function withLoginGate<T>(gate: LoginGate, start: () => T): T {
  const outer = currentGate;
  currentGate = gate;
  try {
    return start();
  } finally {
    currentGate = outer;
  }
}

const openingGates = new Map<number, LoginGate>();
const KEPT_GATES = 16;

/** The gate of the loads a screen (by its route id) starts when it opens; the last few screens' are kept. */
export function openingGate(routeId: number): LoginGate {
  let gate = openingGates.get(routeId);
  if (!gate) {
    gate = { asked: false };
    openingGates.set(routeId, gate);
    for (const id of openingGates.keys()) {
      if (openingGates.size <= KEPT_GATES) break;
      openingGates.delete(id);
    }
  }
  return gate;
}

export const UserInfo = new UserInfoRecord();

/** Replaces the three facts; a missing or non-text value reads as empty. */
export function storeUserFacts(args: Record<string, string> | undefined): void {
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  UserInfo.userId = text(args?.userId);
  UserInfo.userName = text(args?.userName);
  UserInfo.userImg = text(args?.userImg);
}
