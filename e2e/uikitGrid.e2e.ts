/*
 * Checks a waterfall grid that keeps only the cells near the viewport in the document. The tests
 * scroll a long demo list and then count or measure the mounted cells, either at once or after
 * `data-filled` reports that idle building is done. Two further tests hold back the images and tap
 * a like, to show that other cards neither move nor change. The last one puts the grid under a
 * header inside a shared scroller. Measurements that belong together are taken in one call inside
 * the page, so that they describe the same moment.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixture';

// The kit's gallery pages never reach the reference server.
test.use({ scenario: null });

const GRID = '/host/gallery.html?insetTop=47&insetBottom=34&demo=grid&count=2000';

/**
 * Matches mounted cells only, so its count is the size of the window and not the length of the
 * list.
 */
const cards = (page: Page) => page.locator('[data-testid=waterfall-grid] [data-grid-index]');
const scroller = (page: Page) => page.getByTestId('waterfall-scroller');

/** Card boxes by diary id, in page coordinates of the grid's content. */
function boxes(page: Page) {
  return page.evaluate(() => {
    // Positions are taken relative to the grid's own corner, so scrolling between two calls does
    // not change them.
    const grid = document.querySelector('[data-testid=waterfall-grid]') as HTMLElement;
    const g = grid.getBoundingClientRect();
    const out: Record<string, number[]> = {};
    for (const el of Array.from(grid.querySelectorAll<HTMLElement>('[data-grid-index]'))) {
      const r = el.getBoundingClientRect();
      const card = el.querySelector<HTMLElement>('[data-testid=sample-card]');
      const title = card?.children[1]?.getBoundingClientRect();
      // The fifth number is the top of the card's second child. It would move if the part above it
      // changed height, even where the cell's own box stayed the same.
      out[el.dataset.gridIndex as string] = [r.x - g.x, r.y - g.y, r.width, r.height, (title?.y ?? 0) - g.y];
    }
    return out;
  });
}

/**
 * Drawn cells against the viewport: how far below its bottom the lowest reaches, how far above its top the
 * highest does.
 */
function drawnReach(page: Page) {
  return page.evaluate(() => {
    const s = document.querySelector('[data-testid=waterfall-scroller]') as HTMLElement;
    const r = s.getBoundingClientRect();
    const boxes = Array.from(document.querySelectorAll<HTMLElement>('[data-grid-index]')).map((e) =>
      e.getBoundingClientRect(),
    );
    // Both distances go to the near edge of the outermost cell, so a card's own height is not
    // counted: with the viewport's bottom at 844 and the lowest card starting at 1600, `below` is
    // 756.
    return {
      below: Math.max(...boxes.map((b) => b.top)) - r.bottom,
      above: r.top - Math.min(...boxes.map((b) => b.bottom)),
      span: r.height,
    };
  });
}

test.describe('waterfall grid', () => {
  test('keeps only a window of 2,000 cards in the document while it scrolls', async ({ page, pageErrors: errors }) => {
    await page.goto(GRID);
    await expect(cards(page).first()).toBeVisible();
    // The grid holds the height of the whole list while few cards are mounted; without it the far
    // offsets below could not be reached.
    const total = await page.getByTestId('waterfall-grid').evaluate((el) => el.getBoundingClientRect().height);
    expect(total).toBeGreaterThan(200_000);
    expect(await cards(page).count()).toBeLessThan(30);
    // The last target lies beyond the largest offset possible, and the browser clamps it to the
    // end of the list.
    for (const y of [50_000, 150_000, total]) {
      await scroller(page).evaluate((el, top) => el.scrollTo(0, top), y);
      await page.waitForTimeout(100);
      const n = await cards(page).count();
      expect(n).toBeGreaterThan(3);
      expect(n).toBeLessThan(30);
      // every card in the viewport is there
      const indices = (
        await cards(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-grid-index'))))
      ).sort((a, b) => a - b);
      // The indexes were sorted as numbers, so this is last minus first. With fewer than 30 cards
      // mounted, a spread under 40 rules out leftovers from an earlier offset.
      expect((indices.at(-1) ?? 0) - (indices[0] ?? 0)).toBeLessThan(40);
    }
    await page.screenshot({ path: 'test-results/uikit/grid-end.png' });
    expect(errors).toEqual([]);
  });

  test('builds the cards of the next screen while the list rests, and lets go of those far behind', async ({
    page,
  }) => {
    await page.goto(GRID);
    await expect(cards(page).first()).toBeVisible();
    const reach = () => drawnReach(page);
    for (const y of [20_000, 40_000]) {
      // The grid marks itself filled again once its idle work for the new place is done.
      await scroller(page).evaluate((el, top) => {
        // The mark is removed in the same call that scrolls. Otherwise the wait below would be met
        // at once by the mark of the previous place.
        delete (el.firstElementChild as HTMLElement).dataset.filled;
        el.scrollTo(0, top);
      }, y);
      // The overscan (300) alone is drawn at once; idle time adds most of a viewport below it.
      await expect(page.locator('[data-testid=waterfall-grid][data-filled]')).toBeAttached();
      // 300 is the overscan; the other 400 can only come from the cards built in idle time.
      expect((await reach()).below).toBeGreaterThan(300 + 400);
    }
    // Measured at 40,000, after a jump from 20,000, so there are cards behind to be trimmed. For a
    // scroller 800 high the limit is 300 + 400 + 600 = 1300.
    const { above, span } = await reach();
    // What the scroll left behind is trimmed to half a viewport beyond the overscan, plus one card.
    expect(above).toBeLessThan(300 + span / 2 + 600);
    // A higher limit than the 30 above, because the cards built in idle time are included here.
    expect(await cards(page).count()).toBeLessThan(40);
  });

  test('moves no card when the page images arrive late', async ({ page }) => {
    // The promise's executor runs at once and replaces this placeholder, so `release` opens the
    // gate by the time it is called.
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // Registered before `goto`, so that the first images are held as well. All of them wait on the
    // same promise, and one `release` answers them together.
    await page.route('**/demo-page/**', async (route) => {
      await gate;
      const u = new URL(route.request().url());
      // A missing, zero or unreadable size falls back to 1000. The picture is then drawn at a
      // tenth, so 1000 by 1500 becomes 100 by 150 with its proportions kept.
      const w = Number(u.searchParams.get('w')) || 1000;
      const h = Number(u.searchParams.get('h')) || 1000;
      await route.fulfill({
        contentType: 'image/svg+xml',
        body: `<svg xmlns="http://www.w3.org/2000/svg" width="${w / 10}" height="${h / 10}"><rect width="100%" height="100%" fill="#9cf"/></svg>`,
      });
    });
    // An init script runs before the page's own scripts, so the observer adds up layout shifts
    // from the beginning.
    await page.addInitScript(() => {
      (window as unknown as { shifts: number }).shifts = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          (window as unknown as { shifts: number }).shifts += (e as unknown as { value: number }).value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto(`${GRID}&slow=1`);
    await expect(cards(page).first()).toBeVisible();
    await page.waitForTimeout(300);
    // Boxes and shift score are both read while the gate is still closed; read after `release`,
    // they could already contain the movement they are meant to reveal.
    const before = await boxes(page);
    await page.screenshot({ path: 'test-results/uikit/grid-placeholders.png' });
    const shiftsBefore = await page.evaluate(() => (window as unknown as { shifts: number }).shifts);
    release();
    // `complete` is also true for an image that failed, so this waits for loading to end and not
    // for success.
    await expect
      .poll(() =>
        page.evaluate(() =>
          Array.from(document.querySelectorAll<HTMLImageElement>('[data-testid=sample-card] img')).every(
            (i) => i.complete,
          ),
        ),
      )
      .toBe(true);
    await page.waitForTimeout(300);
    const after = await boxes(page);
    await page.screenshot({ path: 'test-results/uikit/grid-loaded.png' });
    // Compares the ids along with the numbers, so a card that was added or dropped fails here too.
    expect(after).toEqual(before);
    expect(await page.evaluate(() => (window as unknown as { shifts: number }).shifts)).toBe(shiftsBefore);
  });

  test('a like re-renders that one card and leaves the others as they were', async ({ page }) => {
    await page.goto(GRID);
    await expect(cards(page).first()).toBeVisible();
    // The grid builds the next screen's cards in idle time: that and their pictures are done before the like.
    await expect(page.locator('[data-testid=waterfall-grid][data-filled]')).toBeAttached();
    await expect
      .poll(() =>
        page.evaluate(() =>
          Array.from(document.querySelectorAll<HTMLImageElement>('[data-testid=sample-card] img')).every(
            (i) => i.complete,
          ),
        ),
      )
      .toBe(true);
    // Installed only after filling and loading are over, so that what it records comes from the
    // like.
    await page.evaluate(() => {
      const grid = document.querySelector('[data-testid=waterfall-grid]') as HTMLElement;
      (window as unknown as { mutated: string[] }).mutated = [];
      new MutationObserver((records) => {
        for (const r of records) {
          // A changed text node has no `closest`, hence the optional call and the way through its
          // parent. Changes outside a cell, such as on the grid element itself, find none and are
          // ignored.
          const cell =
            (r.target as HTMLElement).closest?.('[data-grid-index]') ??
            r.target.parentElement?.closest('[data-grid-index]');
          if (cell)
            (window as unknown as { mutated: string[] }).mutated.push(cell.getAttribute('data-grid-index') ?? '');
        }
      }).observe(grid, { subtree: true, childList: true, attributes: true, characterData: true });
    });
    // Indexes start at 0, so this is the second card.
    const second = page.locator('[data-grid-index="1"]');
    const count = second.locator('[data-testid=sample-like] + span');
    const n = Number(await count.textContent());
    await second.getByTestId('sample-like').tap();
    await expect(count).toHaveText(String(n + 1));
    // One like can cause several records in the same cell; the set reduces them to one id per
    // card.
    const mutated = await page.evaluate(() => [...new Set((window as unknown as { mutated: string[] }).mutated)]);
    expect(mutated).toEqual(['1']);
  });
});

test('a grid under a header in one outer scroll container windows by the shared scroll position', async ({ page }) => {
  await page.goto('/host/gallery.html?insetTop=47&insetBottom=34&demo=shared&count=500');
  await expect(cards(page).first()).toBeVisible();
  const shared = page.getByTestId('shared-scroller');
  // Indexes of the cells that overlap the scroller's box, leaving out those mounted above or below
  // it.
  const visibleNow = () =>
    page.evaluate(() => {
      const s = document.querySelector('[data-testid=shared-scroller]') as HTMLElement;
      const r = s.getBoundingClientRect();
      return Array.from(document.querySelectorAll<HTMLElement>('[data-grid-index]'))
        .filter((el) => {
          const b = el.getBoundingClientRect();
          return b.bottom > r.top && b.top < r.bottom;
        })
        .map((el) => Number(el.dataset.gridIndex));
    });
  // The first two offsets are close to the header, the others far down the list. A grid that
  // ignored the outer scroller would still have its first cards mounted there, and nothing would
  // be visible.
  for (const y of [0, 250, 20_000, 60_000]) {
    await shared.evaluate((el, top) => el.scrollTo(0, top), y);
    await page.waitForTimeout(100);
    expect(await cards(page).count()).toBeLessThan(30);
    expect((await visibleNow()).length).toBeGreaterThan(0);
  }
  // the viewport is covered: no gap between the cards drawn and the scroller's edges
  const gap = await page.evaluate(() => {
    const s = document.querySelector('[data-testid=shared-scroller]') as HTMLElement;
    const r = s.getBoundingClientRect();
    const boxes = Array.from(document.querySelectorAll<HTMLElement>('[data-grid-index]')).map((e) =>
      e.getBoundingClientRect(),
    );
    // Negative values mean that cards extend past an edge: a first card starting 200 above the
    // scroller gives -200. This uses the offset of 60,000 left by the loop; at offset 0 the header
    // comes first, and the top value would not be negative.
    return [Math.min(...boxes.map((b) => b.top)) - r.top, r.bottom - Math.max(...boxes.map((b) => b.bottom))];
  });
  expect(gap[0]).toBeLessThan(0);
  expect(gap[1]).toBeLessThan(0);
});
