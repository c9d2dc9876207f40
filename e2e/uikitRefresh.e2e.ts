/*
 * Checks pull to refresh, loading at the end of the list and the rubber band, on demo feeds with a
 * chosen number of cards. The evidence is `galleryLog`, where the page notes its refreshes, loads
 * and requests in order, together with the states of header and footer. `openFeed` returns once
 * the log holds just the first request, so later entries come from what the test does. To show
 * that something does not happen, the tests wait a fixed time and read the log again.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { touchDrag } from './support/touch';

// The kit's gallery pages never reach the reference server.
test.use({ scenario: null });

const FEED = '/host/gallery.html?insetTop=47&insetBottom=34&demo=feed';

const log = (page: Page) => page.evaluate(() => (window as unknown as { galleryLog: string[] }).galleryLog.slice());
const scroller = (page: Page) => page.locator('[data-refresh-scroller]');

/**
 * `total` is how many cards the demo has to give, and so decides when its pages run out. The exact
 * match on the log also shows that opening the feed asks for page 1 once.
 */
async function openFeed(page: Page, total: number) {
  await page.goto(`${FEED}&count=${total}`);
  await expect(page.locator('[data-testid=sample-card]').first()).toBeVisible();
  await expect.poll(() => log(page)).toEqual(['request:1']);
}

test.describe('pull to refresh', () => {
  test('a touch pull that reveals less than 70 points does not refresh', async ({ page, pageErrors: errors }) => {
    await openFeed(page, 60);
    // 60 points of travel reveal about 54 points of header
    await touchDrag(page, { x: 200, y: 300 }, { x: 200, y: 360 }, { hold: 100 });
    // A refresh started by mistake would need a moment to reach the log, which until then would
    // match anyway.
    await page.waitForTimeout(600);
    expect(await log(page)).toEqual(['request:1']);
    await expect(page.getByTestId('widget-refresh')).toHaveAttribute('data-header', 'inactive');
    expect(errors).toEqual([]);
  });

  test('a touch pull past 70 points shows the animation, refreshes page 1 and closes the header', async ({
    page,
    pageErrors: errors,
  }) => {
    await openFeed(page, 60);
    // 150 px of travel with the finger kept down, so the armed state lasts while it is checked.
    await touchDrag(page, { x: 200, y: 250 }, { x: 200, y: 400 }, { lift: false });
    await expect(page.getByTestId('widget-refresh')).toHaveAttribute('data-header', 'armed');
    await expect(page.getByTestId('refresh-header')).toBeVisible();
    await page.screenshot({ path: 'test-results/uikit/refresh-armed.png' });
    // The loading state lasts as long as the demo's 300 ms request: the page itself notes every header state,
    // so that a busy machine that looks late still sees it.
    await page.evaluate(() => {
      const el = document.querySelector('[data-testid=widget-refresh]') as HTMLElement;
      // Begins with the current state and adds real changes only. The same array is put on
      // `window`, so what the observer pushes later can be read from there.
      const seen = [el.dataset.header];
      new MutationObserver(() => {
        if (seen.at(-1) !== el.dataset.header) seen.push(el.dataset.header);
      }).observe(el, { attributes: true, attributeFilter: ['data-header'] });
      (window as unknown as { headerStates: unknown[] }).headerStates = seen;
    });
    // A drag of no distance: it touches again where the finger rests, makes one move on the spot
    // and lifts, which releases the earlier pull.
    await touchDrag(page, { x: 200, y: 400 }, { x: 200, y: 400 }, { steps: 1 });
    await page.screenshot({ path: 'test-results/uikit/refresh-loading.png' });
    await expect.poll(() => log(page)).toEqual(['request:1', 'refresh', 'request:1']);
    await expect(page.getByTestId('widget-refresh')).toHaveAttribute('data-header', 'inactive');
    const states = await page.evaluate(() => (window as unknown as { headerStates: unknown[] }).headerStates);
    // Just the first two states and the last are fixed; what the header passes through while it
    // closes is left open.
    expect(states.slice(0, 2)).toEqual(['armed', 'load']);
    expect(states.at(-1)).toBe('inactive');
    expect(errors).toEqual([]);
  });

  test('a mouse wheel at the top never refreshes', async ({ page }) => {
    await openFeed(page, 60);
    // The wheel acts on what is under the pointer, so the pointer must be over the list first.
    await page.mouse.move(200, 400);
    // A negative delta scrolls up, and the list is already at the top.
    for (let i = 0; i < 5; i++) await page.mouse.wheel(0, -400);
    await page.waitForTimeout(500);
    expect(await log(page)).toEqual(['request:1']);
  });
});

test.describe('load more', () => {
  test('starts by itself at the end, stops after no more until a refresh', async ({ page, pageErrors: errors }) => {
    // pages of 20, 20 and 5, then an empty page
    await openFeed(page, 45);
    const footer = page.getByTestId('widget-refresh').getByTestId('refresh-footer');
    // The height is read at each call, so the target follows the growing list; the browser clamps
    // it to the last offset.
    const toEnd = () => scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await toEnd();
    await expect(footer).toHaveText('加载中...');
    await expect.poll(() => log(page)).toEqual(['request:1', 'load', 'request:2']);
    await expect(footer).toHaveText('加载完成');
    // Still a single grid, so the new page was added to it and did not get a grid of its own.
    await expect(page.locator('[data-testid=waterfall-grid]')).toHaveCount(1);
    // after the 1 s completion delay the next end of the list loads page 3, then page 4 comes back empty
    await page.waitForTimeout(1100);
    await toEnd();
    await expect.poll(() => log(page), { timeout: 8000 }).toContain('request:3');
    await page.waitForTimeout(1100);
    await toEnd();
    await expect.poll(() => log(page), { timeout: 8000 }).toContain('request:4');
    await expect(footer).toHaveText('-到底了-');
    await page.screenshot({ path: 'test-results/uikit/footer-no-more.png' });
    // The list leaves the end by 2000 px and comes back, which is a new arrival at the end. With
    // nothing more to load, the log must keep its length.
    const before = (await log(page)).length;
    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight - 2000));
    await page.waitForTimeout(1200);
    await toEnd();
    await page.waitForTimeout(1200);
    expect((await log(page)).length).toBe(before);
    // a refresh lets the footer load again
    await scroller(page).evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(100);
    await touchDrag(page, { x: 200, y: 250 }, { x: 200, y: 420 });
    await expect.poll(() => log(page)).toContain('refresh');
    await expect(footer).not.toHaveText('-到底了-');
    // Gives the refresh time to finish, so its own request is counted before `afterRefresh` and
    // the slice below holds only what reaching the end adds.
    await page.waitForTimeout(500);
    const afterRefresh = (await log(page)).length;
    await toEnd();
    // Paging begins again after a refresh, so the next page is 2 and not 5.
    await expect.poll(async () => (await log(page)).slice(afterRefresh)).toEqual(['load', 'request:2']);
    expect(errors).toEqual([]);
  });
});

test.describe('a list shorter than its viewport', () => {
  const footer = (page: Page) => page.getByTestId('widget-refresh').getByTestId('refresh-footer');

  test('loads the next page by itself, and stops at an empty page without asking again', async ({
    page,
    pageErrors: errors,
  }) => {
    // `openFeed` would not fit here: it waits for a log of one entry, and this list asks for page
    // 2 by itself, perhaps before that is read.
    await page.goto(`${FEED}&count=2`);
    await expect(page.locator('[data-testid=sample-card]')).toHaveCount(2);
    await expect.poll(() => log(page)).toEqual(['request:1', 'load', 'request:2']);
    await expect(footer(page)).toHaveText('-到底了-');
    // Longer than the 1 s completion delay, so a repeated request would have shown up by now.
    await page.waitForTimeout(2500);
    expect(await log(page)).toEqual(['request:1', 'load', 'request:2']);
    expect(errors).toEqual([]);
  });
});

test.describe('refresh lists in a pager', () => {
  test('a sideways swipe turns the page and never refreshes; a pull refreshes and never turns it', async ({
    page,
    pageErrors: errors,
  }) => {
    await page.goto('/host/gallery.html?insetTop=47&insetBottom=34&demo=pagerfeed');
    await expect(page.locator('[data-testid=sample-card]').first()).toBeVisible();
    const pager = page.getByTestId('pager-feed');
    // 280 px sideways against 30 down; the drag further below has 170 down against 15 sideways.
    // Neither is perfectly straight, so the main direction has to decide who takes it.
    await touchDrag(page, { x: 320, y: 400 }, { x: 40, y: 430 });
    await expect(pager).toHaveAttribute('data-page', '1');
    await page.waitForTimeout(400);
    expect((await log(page)).filter((l) => l === 'refresh')).toEqual([]);
    await touchDrag(page, { x: 200, y: 250 }, { x: 215, y: 420 });
    // Only refreshes count here; the lists' other requests are filtered out.
    await expect.poll(async () => (await log(page)).filter((l) => l === 'refresh')).toEqual(['refresh']);
    await expect(pager).toHaveAttribute('data-page', '1');
    expect(errors).toEqual([]);
  });
});

test('the end of the list gives like a rubber band and springs back without loading again', async ({ page }) => {
  // 20 cards fill exactly one page, so page 2 comes back empty and nothing is left to load.
  await openFeed(page, 20);
  const s = scroller(page);
  await s.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => log(page)).toEqual(['request:1', 'load', 'request:2']);
  // Waits out the 1 s completion delay, so that the drag meets a footer at rest.
  await page.waitForTimeout(1200);
  const mover = page.locator('[data-refresh-scroller] > div');
  await touchDrag(page, { x: 200, y: 600 }, { x: 200, y: 400 }, { lift: false });
  // `m42` is the vertical shift in the matrix, negative when the content moves up; a transform of
  // `none` reads as 0.
  const dragged = await mover.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42);
  // The finger moves 200 px but the content only 60 to 120, which is the resistance of the band.
  expect(dragged).toBeLessThan(-60);
  expect(dragged).toBeGreaterThan(-120);
  await touchDrag(page, { x: 200, y: 400 }, { x: 200, y: 400 }, { steps: 1 });
  // Asks for no transform at all, so a remainder of a fraction of a pixel would not pass.
  await expect.poll(() => mover.evaluate((el) => getComputedStyle(el).transform)).toBe('none');
  expect(await log(page)).toEqual(['request:1', 'load', 'request:2']);
});
