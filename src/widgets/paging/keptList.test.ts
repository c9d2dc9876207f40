/*
 * Exercises PagedListCore without React, starting from restored items and a restored page counter.
 * Requests stay pending until a test answers them, so replies can arrive in a chosen order. A
 * fresh check sets unseen items aside until showFresh puts them on top, while load either pages on
 * from the kept counter or starts over.
 */
import { describe, expect, it } from 'vitest';
import { type ApiPayload, failedPayload, loggedOutPayload } from '#/http/apiManager';
import { nextPage, type PageCounter, PagedListCore, type PageKind } from './pagedList';

// A list that opens on items kept from an earlier visit: ids are the items, `page(…)` one reply.

function keptList(kept: number[], keptPage: number) {
  // Each request keeps its kind, the page asked for and its own resolver, so two can be pending at
  // once and be answered in either order.
  const asked: { kind: PageKind; page: number; answer: (p: ApiPayload) => void }[] = [];
  const core = new PagedListCore<PageCounter, number>({
    initial: { page: 0 },
    next: nextPage,
    fetch: (c, kind) => new Promise<ApiPayload>((answer) => asked.push({ kind, page: c.page, answer })),
    parse: (p) => (Array.isArray(p.list) ? (p.list as number[]) : []),
    idOf: String,
  });
  // Restoring sets items and counter together: with the counter at 3, the next load-more asks for
  // page 4 instead of page 1.
  core.restore(kept, { page: keptPage });
  // Answers the newest request; a test with two pending must hold on to the earlier one itself.
  const answerLast = (p: ApiPayload) => asked.at(-1)?.answer(p);
  return { core, asked, answerLast };
}

const page = (...ids: number[]): ApiPayload => ({ list: ids });

describe('a list opened on kept items', () => {
  it('is loaded, not loading, and pages on from where the kept items end', async () => {
    const { core, asked, answerLast } = keptList([1, 2, 3], 3);
    expect(core.loaded).toBe(true);
    expect(core.fromDevice).toBe(true);
    const more = core.load('more');
    expect(asked.at(-1)?.page).toBe(4);
    answerLast(page(4, 5));
    expect(await more).toBe('applied');
    expect(core.items).toEqual([1, 2, 3, 4, 5]);
    // One applied reply from the server is enough to end the from-device state, even though items
    // 1 to 3 are still the kept ones.
    expect(core.fromDevice).toBe(false);
  });

  // Items are compared by id with those shown: 9, 8, 1, 2 against 1, 2, 3 leaves 9 and 8. The
  // outcome 'empty' here means nothing new, not an empty list.
  it.each<[string, ApiPayload, number[], number[], string]>([
    ['keeps aside only the items not shown yet', page(9, 8, 1, 2), [1, 2, 3], [9, 8], 'applied'],
    ['brings nothing when every item is shown', page(1, 2), [1, 2, 3], [], 'empty'],
    ['brings nothing from an empty page, and the kept items stay', page(), [1, 2, 3], [], 'empty'],
  ])('the fresh first page %s', async (_, reply, shown, fresh, outcome) => {
    const { core, asked, answerLast } = keptList([1, 2, 3], 3);
    const done = core.checkFresh();
    // The check asks for page 1 although the kept counter stands at 3.
    expect(asked.at(-1)).toMatchObject({ kind: 'first', page: 1 });
    answerLast(reply);
    expect(await done).toBe(outcome);
    expect(core.items).toEqual(shown);
    expect(core.fresh).toEqual(fresh);
    // The counters stay those of the kept items: the next page follows them.
    expect(core.counters).toEqual({ page: 3 });
    expect(core.fromDevice).toBe(false);
  });

  it('a failed fresh page keeps the kept items, is no failure view and says they are from the device', async () => {
    const { core, answerLast } = keptList([1, 2, 3], 3);
    const done = core.checkFresh();
    answerLast(failedPayload());
    expect(await done).toBe('failed');
    expect(core.items).toEqual([1, 2, 3]);
    expect(core.failed).toBe(true);
    // The failure is recorded, but failedEmpty stays false while there are items to show, so the
    // kept list is not replaced by a failure view.
    expect(core.failedEmpty).toBe(false);
    expect(core.fromDevice).toBe(true);
  });

  it('a fresh page that needs a login nobody has clears the kept items', async () => {
    const { core, answerLast } = keptList([1, 2, 3], 3);
    const done = core.checkFresh();
    answerLast(loggedOutPayload());
    // Unlike a failed reply, a logged-out one removes the kept items, and the outcome is 'empty'
    // rather than 'failed'.
    expect(await done).toBe('empty');
    expect(core.items).toEqual([]);
    expect(core.loggedOut).toBe(true);
  });

  it('shows the fresh items on top, and a later page leaves out those it already brought', async () => {
    const { core, asked, answerLast } = keptList([1, 2, 3], 1);
    const fresh = core.checkFresh();
    answerLast(page(9, 8, 1));
    await fresh;
    core.showFresh();
    // The waiting items go in front in their reply order, and the counter stays at 1, so the next
    // load asks for page 2.
    expect(core.items).toEqual([9, 8, 1, 2, 3]);
    expect(core.fresh).toEqual([]);
    // The server's pages shifted by the two new items: page 2 starts with what page 1 ended with.
    const more = core.load('more');
    expect(asked.at(-1)?.page).toBe(2);
    // 8 was already brought in by the fresh page, so just 4 and 5 are appended; without that check
    // it would appear twice.
    answerLast(page(8, 4, 5));
    expect(await more).toBe('applied');
    expect(core.items).toEqual([9, 8, 1, 2, 3, 4, 5]);
  });

  it('a page made only of items already brought in is still a page: the list is not at its end', async () => {
    const { core, answerLast } = keptList([1], 1);
    const fresh = core.checkFresh();
    answerLast(page(9, 1));
    await fresh;
    core.showFresh();
    const more = core.load('more');
    answerLast(page(9));
    // The reply adds no row, yet it held an item, so it counts as applied. Treating it as the end
    // would stop paging while later pages may still have items.
    expect(await more).toBe('applied');
    expect(core.noMore).toBe(false);
    expect(core.items).toEqual([9, 1]);
  });

  it.each<PageKind>(['refresh', 'first'])(
    'a %s started meanwhile makes the fresh reply change nothing',
    async (kind) => {
      const { core, asked } = keptList([1, 2, 3], 3);
      const fresh = core.checkFresh();
      // Taken before the reload starts, because asked.at(-1) then points to the reload's request.
      const checkAnswer = asked.at(-1);
      const reload = core.load(kind);
      asked.at(-1)?.answer(page(7, 6));
      expect(await reload).toBe('applied');
      // The older check is answered last, after the reload has replaced the list. It must end as
      // 'stale', or 5 and 4 would wait as fresh items for a list that is gone.
      checkAnswer?.answer(page(5, 4));
      expect(await fresh).toBe('stale');
      expect(core.items).toEqual([7, 6]);
      expect(core.fresh).toEqual([]);
    },
  );

  it('a load-more started meanwhile does not cancel the fresh check', async () => {
    const { core, asked } = keptList([1, 2, 3], 3);
    const fresh = core.checkFresh();
    const checkAnswer = asked.at(-1);
    const more = core.load('more');
    asked.at(-1)?.answer(page(4));
    await more;
    // Answered after page 4 was appended, the check still applies: 1 is already shown, so 0 alone
    // is set aside.
    checkAnswer?.answer(page(0, 1));
    expect(await fresh).toBe('applied');
    expect(core.fresh).toEqual([0]);
  });

  it('a pull replaces the kept items and forgets the waiting ones', async () => {
    const { core, asked, answerLast } = keptList([1, 2, 3], 3);
    const fresh = core.checkFresh();
    answerLast(page(0, 1));
    await fresh;
    const pull = core.load('refresh');
    expect(asked.at(-1)?.page).toBe(1);
    answerLast(page(0, 1, 2));
    await pull;
    expect(core.items).toEqual([0, 1, 2]);
    expect(core.fresh).toEqual([]);
    // A pull starts the counting over, so the counter drops from the kept 3 to 1 and the next
    // load-more would ask for page 2.
    expect(core.counters).toEqual({ page: 1 });
  });

  it('forgetting the kept items goes back to nothing loaded', () => {
    const { core } = keptList([1, 2, 3], 3);
    core.forget();
    expect(core.items).toEqual([]);
    expect(core.loaded).toBe(false);
    expect(core.fromDevice).toBe(false);
    // Back at the initial counter, not the restored 3, so paging would begin at page 1 again.
    expect(core.counters).toEqual({ page: 0 });
  });
});
