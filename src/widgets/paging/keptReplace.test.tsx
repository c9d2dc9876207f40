/*
 * Runs usePagedList over a store that may already hold kept items and follows what is shown until
 * the first page has answered. The setup helper writes the kept entry, mounts the hook and
 * collects its requests, which each test then answers by hand, by their index. Tests run the
 * pending timers before they answer, because the first request does not exist earlier. With
 * replaceKept on, the reply takes the place of the kept items; with it off, the kept items stay
 * and the new ones wait behind hasFresh.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LocalData } from '#/core/localData';
import { type ApiPayload, failedPayload } from '#/http/apiManager';
import { withEmptyStoreAs } from '#/test/deviceStore';
import { usePagedList } from './usePagedList';

// Kept items that the first page replaces in place, for a list whose replies have effects (read marking):
// numbers are the items, `{ list: [...] }` one reply.

const LIST = 'test:replace';

/**
 * The kept entry has to be stored before renderHook, since the tests expect its items on the very
 * first render. With null nothing is stored and the list starts empty.
 */
function setup(kept: number[] | null, replaceKept = true) {
  if (kept)
    LocalData.setKeptList({
      user: '1001',
      list: LIST,
      at: Date.now(),
      counters: { page: 1 },
      items: kept,
      anchor: null,
    });
  const asked: { page: number; answer: (p: ApiPayload) => void }[] = [];
  // One inner array per onApplied call: [[3, 4]] is one call with two items, [] is no call at all.
  const applied: number[][] = [];
  const hook = renderHook(() =>
    usePagedList<number>({
      // The promise stays pending until the test answers it, so the list can be looked at while
      // the request is under way.
      fetch: (page) => new Promise<ApiPayload>((answer) => asked.push({ page, answer })),
      parse: (p) => (Array.isArray(p.list) ? (p.list as number[]) : []),
      onApplied: (fetched) => applied.push(fetched),
      keep: {
        list: LIST,
        idOf: String,
        toJson: (n) => n,
        fromJson: (j) => (typeof j === 'number' ? j : null),
        replaceKept,
      },
    }),
  );
  // An index that was not asked yet is skipped silently by the optional call, so await firstFrame
  // before answering request 0.
  const answer = async (i: number, p: ApiPayload) => {
    await act(async () => asked[i]?.answer(p));
  };
  // Advancing by 0 runs the timers already due without moving the clock on; it works only under
  // fake timers.
  const firstFrame = () => act(async () => vi.advanceTimersByTime(0));
  return { hook, asked, applied, answer, firstFrame };
}

const kept = () => LocalData.getKeptList('1001', LIST, Date.now())?.items ?? null;

describe('a kept list that its first page replaces', () => {
  withEmptyStoreAs('1001');

  it('shows the kept items at once and hands none of them to onApplied', async () => {
    const { hook, asked, applied, firstFrame } = setup([1, 2, 3]);
    expect(hook.result.current.items).toEqual([1, 2, 3]);
    expect(hook.result.current.failedEmpty).toBe(false);
    await firstFrame();
    expect(asked.map((a) => a.page)).toEqual([1]);
    expect(applied).toEqual([]);
  });

  // Each row holds the reply, the items then shown and the onApplied calls. The empty reply
  // expects no call, not a call with an empty array.
  it.each<[string, ApiPayload, number[], number[][]]>([
    ['replaces them with the fresh items, which alone are applied', { list: [3, 4] }, [3, 4], [[3, 4]]],
    ['clears them when the server lists nothing any more', { list: [] }, [], []],
  ])('the first page %s', async (_, reply, shown, appliedAfter) => {
    const { hook, applied, answer, firstFrame } = setup([1, 2, 3]);
    await firstFrame();
    await answer(0, reply);
    expect(hook.result.current.items).toEqual(shown);
    expect(hook.result.current.hasFresh).toBe(false);
    expect(hook.result.current.offline).toBe(false);
    expect(applied).toEqual(appliedAfter);
    // What is kept next time is what the server said.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(kept()).toEqual(shown.length > 0 ? shown : null);
  });

  it('keeps the footer from asking past the first page while it is on its way', async () => {
    const { hook, asked, answer, firstFrame } = setup([1, 2, 3]);
    await firstFrame();
    let more: Promise<void> | undefined;
    act(() => {
      // A load-more sent now would take a newer ticket in PagedListCore and turn the first page
      // stale, so the kept items would not be replaced.
      hook.result.current.controller.beginLoad();
      more = hook.result.current.onLoad();
    });
    await answer(0, { list: [5, 6] });
    // Awaited only after page 1 is answered, as the footer's load may be waiting for that reply.
    await act(async () => more);
    expect(asked.map((a) => a.page)).toEqual([1]);
    expect(hook.result.current.items).toEqual([5, 6]);
  });

  it('a failed first page leaves the kept items, says so, and asks again once back online', async () => {
    const { hook, asked, applied, answer, firstFrame } = setup([1, 2, 3]);
    await firstFrame();
    await answer(0, failedPayload());
    expect(hook.result.current.items).toEqual([1, 2, 3]);
    expect(hook.result.current.offline).toBe(true);
    expect(hook.result.current.failedEmpty).toBe(false);
    await act(async () => window.dispatchEvent(new Event('online')));
    expect(asked.map((a) => a.page)).toEqual([1, 1]);
    await answer(1, { list: [7] });
    expect(hook.result.current.items).toEqual([7]);
    expect(hook.result.current.offline).toBe(false);
    expect(applied).toEqual([[7]]);
  });

  it('without kept items it loads as any list, and a failure is the failure view', async () => {
    const { hook, answer, firstFrame } = setup(null);
    expect(hook.result.current.items).toEqual([]);
    await firstFrame();
    await answer(0, failedPayload());
    expect(hook.result.current.failedEmpty).toBe(true);
    expect(hook.result.current.offline).toBe(false);
  });

  it('a feed that keeps its items instead lets the fresh ones wait, and applies nothing', async () => {
    const { hook, applied, answer, firstFrame } = setup([1, 2, 3], false);
    await firstFrame();
    // Item 1 is shown already and 9 is not, so 9 is what makes hasFresh true.
    await answer(0, { list: [9, 1] });
    expect(hook.result.current.items).toEqual([1, 2, 3]);
    expect(hook.result.current.hasFresh).toBe(true);
    expect(applied).toEqual([]);
  });
});
