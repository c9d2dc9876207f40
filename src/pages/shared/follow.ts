import type { NavigatorController } from '#/app/navigator/controller';
import { ApiManager, type ApiPayload, isUnknownOutcomePayload } from '#/http/apiManager';
import { showPopUserCenterFocus } from '#/pages/userCenter/PopUserCenterFocus';
import { isBusOk } from './payload';
import { readFollowState } from './unknownWrites';

// Users whose follow request is under way; a second tap meanwhile is ignored. Holds only requests in flight.
const following = new Set<string>();

/**
 * The follow state a follow request left: `wanted` when accepted; when its answer was lost, what the server's user
 * record says; null (nothing changed, or nothing known) otherwise.
 */
async function followStateAfter(userId: string, reply: ApiPayload, wanted: boolean): Promise<boolean | null> {
  if (isBusOk(reply)) return wanted;
  return isUnknownOutcomePayload(reply) ? readFollowState(userId) : null;
}

/**
 * The one follow button action of the module. Following sends status 0 at once; unfollowing first asks
 * "确定不再关注？" and sends status 4 on "确定" (a refused or failed request leaves the dialog open and changes
 * nothing). Resolves with the new follow state once the server accepted it, or null when nothing changed
 * (cancelled, failed, or a repeated tap while the first is under way). The caller updates its record and re-renders.
 */
export async function toggleFollow(nav: NavigatorController, userId: string, isCare: boolean): Promise<boolean | null> {
  if (following.has(userId)) return null;
  if (!isCare) {
    following.add(userId);
    try {
      return await followStateAfter(userId, await ApiManager.requestCareUserCare(userId, 0), true);
    } finally {
      following.delete(userId);
    }
  }
  let result: boolean | null = null;
  await showPopUserCenterFocus(nav, async (close) => {
    if (following.has(userId)) return;
    following.add(userId);
    try {
      const state = await followStateAfter(userId, await ApiManager.requestCareUserCare(userId, 4), false);
      if (state !== null) {
        result = state;
        close();
      }
    } finally {
      following.delete(userId);
    }
  });
  return result;
}
