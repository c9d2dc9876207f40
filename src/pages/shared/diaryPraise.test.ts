/*
 * Runs the like and the collect toggle through one shared table of cases, with the request stubbed
 * so that each case picks its reply. A record is built with a flag and a count, toggled once, then
 * checked for the status sent, the flag and count it ends with, and the number of redraws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiManager } from '#/http/apiManager';
import { DiaryDetailModel } from '#/models/diaryDetailModel';
import { toggleDiaryCollect, toggleDiaryPraise } from './diaryPraise';

afterEach(() => vi.restoreAllMocks());

const toggles = [
  ['like', toggleDiaryPraise, 'requestDiaryPraise', 'isPraise', 'praiseNum'],
  ['collect', toggleDiaryCollect, 'requestDiaryCollect', 'isCollect', 'collectNum'],
] as const;

describe.each(toggles)('%s', (_name, toggle, request, flag, count) => {
  // Columns after the name: flag before, count before, reply, status sent, flag after, count
  // after, redraws. Clearing at a count of 0 has to stay at 0, not reach -1.
  it.each([
    ['sets and counts up', false, 3, { busCode: '0' }, 0, true, 4, 1],
    ['clears and counts down', true, 3, { busCode: '0' }, 4, false, 2, 1],
    ['never counts below zero', true, 0, { busCode: '0' }, 4, false, 0, 1],
    ['a refusal changes nothing', false, 3, { busCode: '1001' }, 0, false, 3, 0],
    ['a failed call changes nothing', true, 3, {}, 4, true, 3, 0],
  ])('%s', async (_case, was, n, reply, status, now, nowCount, rebuilds) => {
    const d = DiaryDetailModel.initDiaryDetailModel({ diaryId: 'd9', [flag]: was ? 1 : 0, [count]: n });
    const spy = vi.spyOn(ApiManager, request).mockResolvedValue(reply);
    const rebuild = vi.fn();
    await toggle(d, rebuild);
    expect(spy).toHaveBeenCalledWith('d9', status);
    expect([d[flag], d[count]]).toEqual([now, nowCount]);
    expect(rebuild).toHaveBeenCalledTimes(rebuilds);
  });
});
