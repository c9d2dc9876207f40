/*
 * Drives `RequestCore` through loaded, empty, failed, logged-out, stale and disposed cases and
 * checks its status and the data it keeps. Most tests hold the replies back, so they decide when
 * and in which order these arrive. Replies are addressed by the index of their fetch, so a load
 * has to be started before it can be answered.
 */
import { describe, expect, it } from 'vitest';
import { type ApiPayload, failedPayload, loggedOutPayload } from './apiManager';
import { RequestCore } from './request';

/** A core whose fetches wait until the test answers them, in any order. */
function setup<T>(read: (p: ApiPayload) => T | null) {
  const answers: ((p: ApiPayload) => void)[] = [];
  const core = new RequestCore<T>({
    fetch: () => new Promise<ApiPayload>((answer) => answers.push(answer)),
    read,
  });
  return { core, answers };
}

const readName = (p: ApiPayload) => (typeof p.name === 'string' ? p.name : null);
/**
 * Gives an empty list where there is nothing, while `readName` gives null; the core keeps earlier
 * data on null but replaces it by an empty list.
 */
const readList = (p: ApiPayload) => (Array.isArray(p.list) ? (p.list as number[]) : []);

describe('RequestCore', () => {
  it.each([
    ['a record', { name: 'a' }, 'loaded', 'a'],
    ['an answer with nothing to show', {}, 'empty', undefined],
    ['a failed call', failedPayload(), 'failed', undefined],
    ['a call that needed a login nobody had', loggedOutPayload(), 'loggedOut', undefined],
  ] as const)('reads %s as %s', async (_name, payload, status, data) => {
    const { core, answers } = setup(readName);
    expect(core.state.status).toBe('loading');
    const done = core.load();
    // `load` has to call `fetch` before it returns. If it did not, there would be no resolver
    // here, the optional call would do nothing and `done` would never settle.
    answers[0]?.(payload);
    const { outcome } = await done;
    expect([outcome.status, core.state.status, core.data]).toEqual([status, status, data]);
  });

  it.each([
    ['a failure', failedPayload(), 'failed', 'a'],
    ['an answer with nothing', {}, 'empty', 'a'],
    ['a load nobody was logged in for', loggedOutPayload(), 'loggedOut', undefined],
  ] as const)(
    'after a record, keeps it through %s (or drops it when logged out)',
    async (_n, payload, status, data) => {
      const { core, answers } = setup(readName);
      const first = core.load();
      answers[0]?.({ name: 'a' });
      await first;
      const second = core.load();
      answers[1]?.(payload);
      await second;
      expect([core.state.status, core.data]).toEqual([status, data]);
    },
  );

  it('replaces a list by an empty one and calls it empty', async () => {
    const { core, answers } = setup(readList);
    const first = core.load();
    answers[0]?.({ list: [1, 2] });
    await first;
    const second = core.load();
    answers[1]?.({ list: [] });
    await second;
    expect([core.state.status, core.data]).toEqual(['empty', []]);
  });

  it.each([
    ['the older answers last', [1, 0]],
    ['the older answers first', [0, 1]],
  ] as const)('applies only the newer of two loads when %s', async (_n, order) => {
    const { core, answers } = setup(readName);
    const older = core.load();
    const newer = core.load();
    // Index 0 is the older load. With the order [1, 0], 'new' is applied first and the late 'old'
    // must be dropped as stale.
    for (const i of order) answers[i]?.({ name: i === 0 ? 'old' : 'new' });
    const [o, n] = await Promise.all([older, newer]);
    expect([o.outcome.status, n.outcome.status, core.data]).toEqual(['stale', 'loaded', 'new']);
  });

  it('applies nothing once disposed, neither a reply under way nor a later load', async () => {
    const { core, answers } = setup(readName);
    const under = core.load();
    core.dispose();
    answers[0]?.({ name: 'a' });
    const later = await core.load();
    expect([(await under).outcome.status, later.outcome.status, core.state.status, core.data]).toEqual([
      'stale',
      'stale',
      'loading',
      undefined,
    ]);
    // One entry means the load after `dispose` never called `fetch`, which is also why it could be
    // awaited without an answer.
    expect(answers).toHaveLength(1);
  });

  it('counts a rejected fetch as a failure and is not busy after it', async () => {
    const core = new RequestCore<string>({ fetch: () => Promise.reject(new Error('x')), read: readName });
    const done = core.load();
    // Read before the await, while the rejection has not been handled yet.
    expect(core.busy).toBe(true);
    expect((await done).outcome.status).toBe('failed');
    expect(core.busy).toBe(false);
  });
});
