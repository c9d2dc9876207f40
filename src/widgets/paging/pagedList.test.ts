/*
 * Drives PagedListCore without React, against a server whose replies the test releases by hand.
 * The first suite answers each request before the next one starts and checks items, counters and
 * outcomes. The second leaves several requests open and answers them out of order, to check that
 * only the latest one may change the list. Requests are recorded in the order they were asked, so
 * an index into that record names one request.
 */
import { describe, expect, it } from 'vitest';
import { type ApiPayload, failedPayload } from '#/http/apiManager';
import { nextPage, type PageCounter, PagedListCore, type PageKind, type PageOutcome } from './pagedList';

/** A server whose replies the test releases by hand, in any order. */
function heldServer() {
  const asked: { kind: PageKind; page: number; answer: (p: ApiPayload) => void }[] = [];
  // Records the page the request asks with, which is not yet the core's own counter: that moves
  // only when the reply is applied.
  const fetch = (c: PageCounter, kind: PageKind) =>
    new Promise<ApiPayload>((answer) => asked.push({ kind, page: c.page, answer }));
  return { asked, fetch };
}

/**
 * Called without ids it makes a successful reply with no items, which the core counts as empty and
 * not as failed.
 */
const page = (...ids: number[]): ApiPayload => ({ list: ids });
const FAIL = 'fail' as const;
type Reply = ApiPayload | typeof FAIL;

/**
 * The counter starts at 0, yet a first load asks page 1 because nextPage ignores the old counter
 * for anything but a load-more. No idOf is given, so items are not compared across replies.
 */
function list(clearOnEmptyRefresh = false) {
  const server = heldServer();
  const core = new PagedListCore<PageCounter, number>({
    initial: { page: 0 },
    next: nextPage,
    fetch: server.fetch,
    parse: (p) => (Array.isArray(p.list) ? (p.list as number[]) : []),
    clearOnEmptyRefresh,
  });
  return { core, server };
}

/** Runs loads one after another, each answered before the next starts. */
async function sequence(
  core: PagedListCore<PageCounter, number>,
  server: ReturnType<typeof heldServer>,
  steps: [PageKind, Reply][],
) {
  const outcomes: PageOutcome[] = [];
  for (const [kind, reply] of steps) {
    const done = core.load(kind);
    // The last entry is the request just made: load calls fetch before it returns, as run does not
    // pause until it awaits the fetch.
    server.asked.at(-1)?.answer(reply === FAIL ? failedPayload() : reply);
    // The next step must wait for this outcome, since load works out its page from the counters
    // this reply may have moved.
    outcomes.push(await done);
  }
  return outcomes;
}

describe('PagedListCore, one request at a time', () => {
  // Columns are the steps, the pages asked, the items left, the outcome of each step and noMore.
  // In the failed refresh row the counter is 2 after two loads; the refresh asks page 1 and fails,
  // so the counter stays 2 and the next load-more asks page 3.
  it.each<[string, [PageKind, Reply][], number[], number[], PageOutcome[], boolean]>([
    [
      '20 + 5, then an empty page: no more, the page counter stays on the empty page',
      [
        ['first', page(...Array.from({ length: 20 }, (_, i) => i))],
        ['more', page(20, 21, 22, 23, 24)],
        ['more', page()],
      ],
      [1, 2, 3],
      Array.from({ length: 25 }, (_, i) => i),
      ['applied', 'applied', 'empty'],
      true,
    ],
    [
      'an empty refresh keeps the cards',
      [
        ['first', page(1, 2)],
        ['refresh', page()],
      ],
      [1, 1],
      [1, 2],
      ['applied', 'empty'],
      true,
    ],
    [
      'a refresh after no more replaces the list and loads again',
      [
        ['first', page(1)],
        ['more', page()],
        ['refresh', page(7, 8)],
        ['more', page(9)],
      ],
      [1, 2, 1, 2],
      [7, 8, 9],
      ['applied', 'empty', 'applied', 'applied'],
      false,
    ],
    [
      'a failed load-more moves no counter, so the same page is asked again',
      [
        ['first', page(1)],
        ['more', FAIL],
        ['more', page(2)],
      ],
      [1, 2, 2],
      [1, 2],
      ['applied', 'failed', 'applied'],
      false,
    ],
    [
      'a failed refresh keeps the list and the counter; the next load-more goes on from there',
      [
        ['first', page(1)],
        ['more', page(2)],
        ['refresh', FAIL],
        ['more', page(3)],
      ],
      [1, 2, 1, 3],
      [1, 2, 3],
      ['applied', 'applied', 'failed', 'applied'],
      false,
    ],
  ])('%s', async (_name, steps, pagesAsked, items, outcomes, noMore) => {
    const { core, server } = list();
    expect(await sequence(core, server, steps)).toEqual(outcomes);
    expect(server.asked.map((a) => a.page)).toEqual(pagesAsked);
    expect(core.items).toEqual(items);
    expect(core.noMore).toBe(noMore);
  });

  it('clears on an empty refresh only where the list asks for it', async () => {
    const { core, server } = list(true);
    await sequence(core, server, [
      ['first', page(1, 2)],
      ['refresh', page()],
    ]);
    // The empty reply still counts as applied, so loaded is true and failedEmpty is false even
    // though no items are left.
    expect(core.items).toEqual([]);
    expect(core.loaded).toBe(true);
    expect(core.failedEmpty).toBe(false);
  });

  it('tells a failed first page from an empty one', async () => {
    const failed = list();
    await sequence(failed.core, failed.server, [['first', FAIL]]);
    // A failure returns before loaded is set, and with no items shown failed turns into
    // failedEmpty.
    expect([failed.core.failedEmpty, failed.core.loaded]).toEqual([true, false]);
    const empty = list();
    await sequence(empty.core, empty.server, [['first', page()]]);
    expect([empty.core.failedEmpty, empty.core.loaded]).toEqual([false, true]);
  });

  it('counts a rejected fetch as a failure', async () => {
    const core = new PagedListCore<PageCounter, number>({
      initial: { page: 0 },
      next: nextPage,
      fetch: () => Promise.reject(new Error('down')),
      parse: () => [1],
    });
    // The core catches the rejection and goes on as with a failed payload, so callers of load get
    // an outcome and need no catch for it. The counter stays 0 and the next attempt asks page 1
    // again.
    await expect(core.load('first')).resolves.toBe('failed');
    expect(core.counters.page).toBe(0);
  });
});

describe('PagedListCore, overlapping requests', () => {
  it('a pull during a slow load-more: the late page 2 is dropped and the next load asks page 2', async () => {
    const { core, server } = list();
    await sequence(core, server, [['first', page(1, 2)]]);
    // The first load took ticket 1, this load-more takes 2 and the refresh takes 3. When page 2
    // answers, its ticket 2 is no longer the latest and the reply is dropped.
    const more = core.load('more');
    const refresh = core.load('refresh');
    // Entry 0 is the first load, which is answered already; 1 is the load-more and 2 the refresh.
    const [pageTwo, pageOne] = [server.asked[1], server.asked[2]];
    pageOne?.answer(page(10, 11));
    expect(await refresh).toBe('applied');
    pageTwo?.answer(page(3, 4));
    expect(await more).toBe('stale');
    expect(core.items).toEqual([10, 11]);
    const next = core.load('more');
    // The applied refresh set the counter to 1 and the dropped reply did not move it, so the next
    // page is 2.
    expect(server.asked.at(-1)?.page).toBe(2);
    server.asked.at(-1)?.answer(page(12));
    await next;
    expect(core.items).toEqual([10, 11, 12]);
  });

  it('a load-more started during a refresh supersedes it, in whichever order the replies come', async () => {
    const { core, server } = list();
    await sequence(core, server, [['first', page(1)]]);
    const refresh = core.load('refresh');
    // The pending refresh has not moved the counter, which is still 1, so this asks page 2 and its
    // item goes after the one shown.
    const more = core.load('more');
    // The newer request is answered first; the refresh's 9 comes later with an old ticket and is
    // never shown.
    server.asked[2]?.answer(page(2));
    server.asked[1]?.answer(page(9));
    expect(await Promise.all([refresh, more])).toEqual(['stale', 'applied']);
    expect(core.items).toEqual([1, 2]);
    expect(core.counters.page).toBe(2);
  });

  it('a stale failure marks nothing failed', async () => {
    const { core, server } = list();
    const first = core.load('first');
    const again = core.load('refresh');
    // The ticket is compared before the payload is looked at, so a failure of the superseded first
    // load never sets failed.
    server.asked[0]?.answer(failedPayload());
    server.asked[1]?.answer(page(1));
    expect(await Promise.all([first, again])).toEqual(['stale', 'applied']);
    expect(core.failed).toBe(false);
  });

  it('after cancel or dispose no reply changes the list', async () => {
    const { core, server } = list();
    const first = core.load('first');
    core.dispose();
    server.asked[0]?.answer(page(1));
    expect(await first).toBe('stale');
    expect(core.items).toEqual([]);
    // A disposed core returns stale without calling fetch, which is why the server still has only
    // the one request.
    expect(await core.load('first')).toBe('stale');
    expect(server.asked).toHaveLength(1);
  });

  it('reports the request under way and waits for it', async () => {
    const { core, server } = list();
    expect(core.busy).toBe(false);
    const first = core.load('first');
    expect([core.busy, core.runningKind]).toEqual([true, 'first']);
    // Taken while the request is open: once the reply is in, nothing is running and settled would
    // give null instead of the outcome.
    const settled = core.settled();
    server.asked[0]?.answer(page(1));
    expect(await settled).toBe('applied');
    await first;
    expect(core.busy).toBe(false);
  });
});
