/*
 * Drives the hook with promises the tests hold open: a fetch parks its resolver in a list, so a
 * test decides when and in which order replies arrive. The index in that list is the number of the
 * load, counted from 0, so answering 1 before 0 plays a slow older reply. The first load waits on
 * a zero-delay timer, and advancing the fake clock by 0 lets it start. One fixture renders the
 * hook without a kept record; the other first puts a record in the device store, for the offline
 * and user-change cases.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalData } from '#/core/localData';
import { RouteEvents, RouteInfo } from '#/core/routeInfo';
import { UserInfo } from '#/core/userInfo';
import { withEmptyStoreAs } from '#/test/deviceStore';
import { type ApiPayload, failedPayload } from './apiManager';
import { useRequest } from './useRequest';

/**
 * Without an argument the hook gets `autoLoad: undefined`, which still loads by itself, since only
 * `false` turns that off.
 */
function setup(autoLoad?: boolean) {
  const answers: ((p: ApiPayload) => void)[] = [];
  const settled: string[] = [];
  const hook = renderHook(() =>
    useRequest<string>({
      fetch: () => new Promise<ApiPayload>((answer) => answers.push(answer)),
      read: (p) => (typeof p.name === 'string' ? p.name : null),
      autoLoad,
      // Stale outcomes do not arrive here, so the list holds applied replies only.
      onSettled: (outcome) => settled.push(outcome.status),
    }),
  );
  const answer = async (i: number, p: ApiPayload) => {
    // The async `act` lets the awaits inside `load` and `reload` finish before the assertions run.
    // Answering a load that was never asked for does nothing, so the tests check the length of
    // `answers` where that matters.
    await act(async () => answers[i]?.(p));
  };
  return { hook, answers, settled, answer };
}

describe('useRequest', () => {
  // The fake clock must be in place before the hook mounts, because mounting sets the timer of the
  // first load.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads after the first frame and shows the record when it answers', async () => {
    const { hook, answers, settled, answer } = setup();
    expect(answers).toHaveLength(0);
    await act(async () => vi.advanceTimersByTime(0));
    expect(hook.result.current.state.status).toBe('loading');
    await answer(0, { name: 'a' });
    expect([hook.result.current.state, hook.result.current.data]).toEqual([{ status: 'loaded', data: 'a' }, 'a']);
    expect(settled).toEqual(['loaded']);
  });

  it('loads only when asked without autoLoad', async () => {
    const { hook, answers } = setup(false);
    await act(async () => vi.advanceTimersByTime(10));
    expect(answers).toHaveLength(0);
    // `reload` reaches `fetch` before its first await, so the request is counted at once. `void`
    // drops the promise and keeps this `act` synchronous.
    act(() => void hook.result.current.reload());
    expect(answers).toHaveLength(1);
  });

  it('keeps the record through a failed reload and reports the failure', async () => {
    const { hook, settled, answer } = setup();
    await act(async () => vi.advanceTimersByTime(0));
    await answer(0, { name: 'a' });
    act(() => void hook.result.current.reload());
    await answer(1, failedPayload());
    expect([hook.result.current.state.status, hook.result.current.data]).toEqual(['failed', 'a']);
    expect(settled).toEqual(['loaded', 'failed']);
  });

  it('lets a slow first reply change nothing once a reload answered', async () => {
    const { hook, settled, answer } = setup();
    await act(async () => vi.advanceTimersByTime(0));
    // Load 0 holds ticket 1 and is still waiting; this reload takes ticket 2. When 'old' arrives,
    // 1 no longer equals 2, so the reply is stale and `onSettled` is skipped.
    act(() => void hook.result.current.reload());
    await answer(1, { name: 'new' });
    await answer(0, { name: 'old' });
    expect(hook.result.current.data).toBe('new');
    expect(settled).toEqual(['loaded']);
  });

  it('neither asks nor applies anything after the screen is gone', async () => {
    const first = setup();
    // Unmounting before the timer fires clears it, so no request goes out. In the second half the
    // request is already out, and the disposed core drops its reply.
    first.hook.unmount();
    await act(async () => vi.advanceTimersByTime(0));
    expect(first.answers).toHaveLength(0);

    const second = setup();
    await act(async () => vi.advanceTimersByTime(0));
    second.hook.unmount();
    await second.answer(0, { name: 'a' });
    expect(second.settled).toEqual([]);
  });
});

/** A record hook kept as 'test:record', over a kept record named `keptName` (none with null), and its requests. */
function kept(keptName: string | null) {
  // The store must be filled before the hook renders, since the kept record is read once, when the
  // hook's state is created. The item is a whole reply, not a bare name, because it goes through
  // `read` as a fresh reply does.
  if (keptName !== null)
    LocalData.setKeptList({
      user: '1001',
      list: 'test:record',
      at: Date.now(),
      counters: null,
      items: [{ name: keptName }],
      anchor: null,
    });
  const answers: ((p: ApiPayload) => void)[] = [];
  const hook = renderHook(() =>
    useRequest<string>({
      fetch: () => new Promise<ApiPayload>((answer) => answers.push(answer)),
      read: (p) => (typeof p.name === 'string' ? p.name : null),
      keep: { key: 'test:record' },
    }),
  );
  const answer = async (i: number, p: ApiPayload) => {
    await act(async () => answers[i]?.(p));
  };
  return { hook, answers, answer };
}

describe('useRequest keeping its record', () => {
  withEmptyStoreAs('1001');

  // Columns: case, replies in load order, record shown at the end, and whether it is still marked
  // offline. In the third row `{}` has no name, so the outcome is `empty`: 'a' stays shown, but
  // the device mark is cleared.
  it.each<[string, ApiPayload[], string | undefined, boolean]>([
    ['a fresh record replaces it and it is no longer from the device', [{ name: 'b' }], 'b', false],
    ['a failed load leaves it shown as kept from the last visit', [failedPayload()], 'a', true],
    ['an answer with nothing is an answer: the kept record is checked', [{}], 'a', false],
    ['a later success after a failure takes the note away', [failedPayload(), { name: 'c' }], 'c', false],
  ])('shown at once, %s', async (_, replies, shown, offline) => {
    const { hook, answer } = kept('a');
    expect(hook.result.current.data).toBe('a');
    // A restored record has the state `loaded`; offline also needs a failed load.
    expect(hook.result.current.offline).toBe(false);
    await act(async () => vi.advanceTimersByTime(0));
    for (const [i, reply] of replies.entries()) {
      // The timer already started load 0, so only later replies need a reload first; reply i thus
      // meets load i.
      if (i > 0) act(() => void hook.result.current.reload());
      await answer(i, reply);
    }
    expect(hook.result.current.data).toBe(shown);
    expect(hook.result.current.offline).toBe(offline);
  });

  it('a record that was never kept is not offline when its load fails', async () => {
    const { hook, answer } = kept(null);
    await act(async () => vi.advanceTimersByTime(0));
    await answer(0, failedPayload());
    expect([hook.result.current.data, hook.result.current.offline]).toEqual([undefined, false]);
  });

  it('asks again when the browser is back online over a kept record it could not check', async () => {
    const { hook, answers, answer } = kept('a');
    await act(async () => vi.advanceTimersByTime(0));
    await act(async () => window.dispatchEvent(new Event('online')));
    // Still on its way: the event asks nothing more.
    expect(answers).toHaveLength(1);
    await answer(0, failedPayload());
    // The failure has made the record offline and no load is under way, so this event starts load
    // 1. After 'b' the device mark is gone and the next event is ignored.
    await act(async () => window.dispatchEvent(new Event('online')));
    expect(answers).toHaveLength(2);
    await answer(1, { name: 'b' });
    expect([hook.result.current.data, hook.result.current.offline]).toEqual(['b', false]);
    await act(async () => window.dispatchEvent(new Event('online')));
    expect(answers).toHaveLength(2);
  });
});

describe('useRequest keeping its record when the user changes', () => {
  withEmptyStoreAs('1001');

  // A null first reply means load 0 is still waiting when the user changes, so the device mark is
  // still set and 'a' is forgotten. With 'fresh' applied, the mark is already cleared and the
  // record stays.
  it.each<[string, ApiPayload | null, string | undefined]>([
    ['a kept record not yet checked is gone before the reply', null, undefined],
    ['a record the server gave stays until the reply, as any record does', { name: 'fresh' }, 'fresh'],
  ])('%s', async (_, firstReply, shownAfterSwitch) => {
    const { hook, answers } = kept('a');
    await act(async () => vi.advanceTimersByTime(0));
    if (firstReply) await act(async () => answers[0]?.(firstReply));
    act(() => {
      // The id changes before the event, because the reload it sets off reads the current user as
      // it starts and keeps the reply under that id.
      UserInfo.userId = '1002';
      RouteInfo.emit(RouteEvents.userInfoChange);
    });
    expect(hook.result.current.data).toBe(shownAfterSwitch);
    expect(answers).toHaveLength(2);
    // The reply for the user who is gone, if it comes late, changes nothing either.
    if (!firstReply) await act(async () => answers[0]?.({ name: 'old' }));
    expect(hook.result.current.data).toBe(shownAfterSwitch);
    await act(async () => answers[1]?.({ name: 'b' }));
    expect([hook.result.current.data, hook.result.current.offline]).toEqual(['b', false]);
  });
});
