/*
 * Drives toggleFollow with a stubbed request, a stubbed confirmation and fake timers. The table
 * checks a single tap for its result, the status sent, the confirmations opened and the toast; the
 * later tests check which taps are ignored while a write is under way or has just succeeded. The
 * gate that ignores them is module state and outlives a test, so pending timers are run out after
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorController } from '#/app/navigator/controller';
import { UserInfo } from '#/core/userInfo';
import { ApiManager } from '#/http/apiManager';
import { WidgetToast } from '#/widgets/WidgetToast';
import { FOLLOW_SETTLE_MS, toggleFollow } from './follow';

// The confirmation answers "确定" at once; `confirms` counts how often it was opened.
const dialog = vi.hoisted(() => ({ confirms: 0 }));
// This factory is hoisted above the imports, which is why `dialog` has to come from vi.hoisted.
// The stub resolves once the confirm handler is done, so toggleFollow goes on to release the user;
// its close callback does nothing.
vi.mock('#/pages/userCenter/PopUserCenterFocus', () => ({
  showPopUserCenterFocus: async (_nav: unknown, onConfirm: (close: () => void) => Promise<void> | void) => {
    dialog.confirms += 1;
    await onConfirm(() => {});
  },
}));

const nav = {} as NavigatorController;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  dialog.confirms = 0;
  UserInfo.userId = '1001';
  toast = vi.spyOn(WidgetToast, 'show').mockImplementation(() => {});
});
afterEach(async () => {
  // Must come before useRealTimers, which drops the pending fake timers. The table's cases all use
  // 'u1', so a hold left from one would turn the next tap into null.
  await vi.runAllTimersAsync();
  vi.useRealTimers();
  vi.restoreAllMocks();
  UserInfo.userId = '';
});

describe('toggleFollow', () => {
  it.each([
    ['follows at once', false, { busCode: '0' }, true, 0, '0'],
    ['unfollows after the confirmation', true, { busCode: '0' }, false, 1, '4'],
    ['a refused follow changes nothing', false, { busCode: '2005', busMsg: '该用户已注销' }, null, 0, '0'],
    ['a failed unfollow changes nothing', true, {}, null, 1, '4'],
  ])('%s', async (_case, isCare, reply, result, confirms, status) => {
    const spy = vi.spyOn(ApiManager, 'requestCareUserCare').mockResolvedValue(reply);
    await expect(toggleFollow(nav, 'u1', isCare)).resolves.toBe(result);
    expect(spy).toHaveBeenCalledWith('u1', Number(status));
    expect(dialog.confirms).toBe(confirms);
    // A null result here means a refused or failed write, and that is reported by exactly one
    // toast.
    expect(toast).toHaveBeenCalledTimes(result === null ? 1 : 0);
  });

  it('takes no tap until the reply, and none for a moment after the button changed', async () => {
    // Replaced by the promise's resolver once the request is made, so the first follow stays open
    // until the test answers it.
    let answer: (v: Record<string, unknown>) => void = () => {};
    const spy = vi.spyOn(ApiManager, 'requestCareUserCare').mockImplementation(() => new Promise((r) => (answer = r)));
    const first = toggleFollow(nav, 'u2', false);
    await expect(toggleFollow(nav, 'u2', false)).resolves.toBeNull();
    answer({ busCode: '0' });
    await expect(first).resolves.toBe(true);
    // 40 ms later the second tap of a quick double tap lands on "已关注": it must not ask to unfollow.
    await vi.advanceTimersByTimeAsync(40);
    await expect(toggleFollow(nav, 'u2', true)).resolves.toBeNull();
    expect(dialog.confirms).toBe(0);
    // 40 ms have passed already, so this brings the total to exactly FOLLOW_SETTLE_MS, when the
    // button takes taps again.
    await vi.advanceTimersByTimeAsync(FOLLOW_SETTLE_MS - 40);
    spy.mockResolvedValue({ busCode: '0' });
    await expect(toggleFollow(nav, 'u2', true)).resolves.toBe(false);
    expect(dialog.confirms).toBe(1);
    // The first follow and the last unfollow; the two ignored taps sent nothing.
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('takes the next tap at once after a failure', async () => {
    const spy = vi
      .spyOn(ApiManager, 'requestCareUserCare')
      .mockResolvedValueOnce({})
      .mockResolvedValue({ busCode: '0' });
    await expect(toggleFollow(nav, 'u3', false)).resolves.toBeNull();
    // No time is advanced before this tap: a failed write is held for 0 ms.
    await expect(toggleFollow(nav, 'u3', false)).resolves.toBe(true);
    expect(spy).toHaveBeenCalledTimes(2);
  });
});
