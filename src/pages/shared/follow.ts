import type { NavigatorController } from '#/app/navigator/controller';
import { ApiManager, isUnknownOutcomePayload } from '#/http/apiManager';
import { showPopUserCenterFocus } from '#/pages/userCenter/PopUserCenterFocus';
import { isBusOk } from './payload';
import { readFollowState } from './unknownWrites';
import { reportWriteFailure, writeGate } from './writes';

/**
 * After the follow button changed it takes no tap for this long, so that a quick second tap meant for the first
 * state does not undo it (a follow and then "确定不再关注？").
 */
export const FOLLOW_SETTLE_MS = 300;

/** The key of a user's follow write; every follow button of that user shares it. */
export function followKey(userId: string): string {
  return `follow:${userId}`;
}

// Users whose unfollow confirmation is open; their buttons take no tap meanwhile.
const confirming = new Set<string>();

/** Sends one follow (0) or unfollow (4); true once the server accepted it, false (and a toast) when it failed. */
async function sendCare(userId: string, status: 0 | 4): Promise<boolean | undefined> {
  return writeGate.run(
    followKey(userId),
    async () => {
      const payload = await ApiManager.requestCareUserCare(userId, status);
      if (isBusOk(payload)) return true;
      // A lost answer: the server's user record says whether the follow went through.
      if (isUnknownOutcomePayload(payload) && (await readFollowState(userId)) === (status === 0)) return true;
      reportWriteFailure(payload);
      return false;
    },
    { hold: (ok) => (ok ? FOLLOW_SETTLE_MS : 0) },
  );
}

/**
 * The one follow button action of the module. Following sends status 0 at once; unfollowing first asks
 * "确定不再关注？" and sends status 4 on "确定" (a refused or failed request says so and leaves the dialog open).
 * Resolves with the new follow state once the server accepted it, or null when nothing changed (cancelled,
 * failed, or a tap while the user's follow is under way or has just changed). The caller updates its record and
 * re-renders.
 */
export async function toggleFollow(nav: NavigatorController, userId: string, isCare: boolean): Promise<boolean | null> {
  if (writeGate.isBusy(followKey(userId)) || confirming.has(userId)) return null;
  if (!isCare) return (await sendCare(userId, 0)) === true ? true : null;
  let result: boolean | null = null;
  confirming.add(userId);
  try {
    await showPopUserCenterFocus(
      nav,
      async (close) => {
        if ((await sendCare(userId, 4)) === true) {
          result = false;
          close();
        }
      },
      followKey(userId),
    );
  } finally {
    confirming.delete(userId);
  }
  return result;
}

/** The follow button of a user record: the one follow action, stored on the record, which then redraws. */
export async function followRecord(
  nav: NavigatorController,
  u: { userId: string; isCare: boolean },
  rebuild: () => void,
): Promise<void> {
  const next = await toggleFollow(nav, u.userId, u.isCare);
  if (next === null) return;
  u.isCare = next;
  rebuild();
}
