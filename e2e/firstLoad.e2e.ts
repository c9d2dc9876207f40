/*
 * Measures how the pond page loads, using the resource, paint and layout-shift entries that the
 * browser records itself. Three tests compare which parts were requested, by which initiator and
 * on which side of the first contentful paint; the last one delays the feed and checks where the
 * footer lands and how much the layout moved. The scripts are evaluated on an element inside the
 * module's frame, so `performance` there belongs to the module's document and not to the host page
 * around it.
 */
import type { FrameLocator } from '@playwright/test';
import { expect, test } from './support/fixture';
import { openPond } from './support/pond';
import { clearFaults, injectFault } from './support/server';

const FEED = '/api/recom/diary-list';
/**
 * Has no extension because both forms are built from it: the compressed copy ending in -1170w.avif
 * and the plain .png.
 */
const PICTURE = 'assets/images/diary_detail/icon_diary_detail_bg';
/** What the pond's first frame draws besides the app bar's picture. */
const FIRST_FRAME_PICTURES = [
  'assets/images/icon_public_back.png',
  'assets/gif/gif_refresh_loading.gif',
  'assets/images/diary_list/icon_diary_list_master.png',
];
/** What the pond's first frame does not draw: the font sheets, the pager's engine, the featured feed's code. */
const LATER_PARTS = ['assets/fonts/fonts-1.css', 'assets/fonts/fonts-4.css', 'SwiperPager', 'RecommendPageView'];

let module: FrameLocator;

test.beforeEach(async ({ host }) => {
  module = host;
});

// A fault that a test injected but never used up would otherwise hit the next test's requests.
test.afterEach(async () => {
  await clearFaults();
});

test.describe('the first screen', () => {
  test("asks for the app bar's picture from the page's head, compressed at its drawn size, and keeps the PNG", async ({
    page,
  }) => {
    await openPond(page, module);
    const header = module.getByTestId('journal-nav-header');
    await expect(header).toBeVisible();
    // A 390-point frame at three pixels per point draws the widest copy.
    await expect.poll(() => header.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(/-1170w\.avif$/);
    // The filter matches the picture's name in whatever width or format, so a second download of
    // another copy would appear as an extra entry and break the equality below.
    const fetched = await header.evaluate((_img, name) => {
      const all = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return all
        .filter((e) => e.name.includes(name))
        .map((e) => ({ url: new URL(e.name).pathname, by: e.initiatorType }));
    }, PICTURE);
    // Once, by the preload in the head; the picture element then takes what arrived.
    expect(fetched).toEqual([{ url: `/${PICTURE}-1170w.avif`, by: 'link' }]);
    // Must run after the entries were collected, since this fetch adds a resource entry of its own
    // for the same picture name.
    const png = await header.evaluate(async (_img, path) => {
      const r = await fetch(`./${path}.png`);
      return { status: r.status, type: r.headers.get('content-type') };
    }, PICTURE);
    expect(png).toEqual({ status: 200, type: 'image/png' });
  });

  test("asks for the first frame's small pictures from the page's head, once each", async ({ page }) => {
    await openPond(page, module);
    const header = module.getByTestId('journal-nav-header');
    // The wait for a card lets the first page finish drawing, so a late second request for one of
    // the pictures has had its chance to be recorded.
    await expect(module.locator('[data-feed="recommend-mixed"] [data-card]').first()).toBeVisible({ timeout: 15_000 });
    // Gives one inner array per picture. A picture that was never requested yields an empty array
    // and one requested twice yields two strings, so the single comparison checks the count and
    // the initiator together.
    const fetched = await header.evaluate((_img, names) => {
      const all = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return names.map((name) =>
        all.filter((e) => new URL(e.name).pathname.endsWith(name)).map((e) => `${name} by ${e.initiatorType}`),
      );
    }, FIRST_FRAME_PICTURES);
    expect(fetched).toEqual(FIRST_FRAME_PICTURES.map((name) => [`${name} by link`]));
  });

  test('asks for what the first frame does not draw only once its first contentful paint is on screen', async ({
    page,
  }) => {
    await openPond(page, module);
    const feed = module.locator('[data-feed="recommend-mixed"]');
    await expect(feed.locator('[data-card]').first()).toBeVisible({ timeout: 15_000 });
    const seen = await feed.evaluate((_el, later) => {
      // Without a paint entry the value is NaN, and as comparisons with NaN are false, the
      // requested parts then fail instead of passing unnoticed.
      const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
      const all = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return later.map((part) => {
        const asked = all.filter((e) => new URL(e.name).pathname.includes(part));
        // `every` is true for an empty list, so `asked` is reported separately; otherwise a part
        // that was never requested would count as loaded after the paint.
        return { part, asked: asked.length > 0, afterPaint: asked.every((e) => e.startTime >= paint) };
      });
    }, LATER_PARTS);
    expect(seen).toEqual(LATER_PARTS.map((part) => ({ part, asked: true, afterPaint: true })));
  });

  test('shows the refresh footer only below the first page once it is laid out, and nothing moves', async ({
    page,
  }) => {
    // Set before the pond opens, so the first feed request is held for 1.5 seconds and the loading
    // state lasts long enough to be seen.
    await injectFault({ path: FEED, latencyMs: 1500, times: 1 });
    await openPond(page, module);
    const feed = module.locator('[data-feed="recommend-mixed"]');
    await expect(feed.getByTestId('list-loading')).toBeVisible();
    await expect(feed.getByTestId('refresh-footer')).toBeHidden();
    await expect(feed.locator('[data-card]').first()).toBeVisible({ timeout: 15_000 });
    const footer = await feed.getByTestId('refresh-footer').boundingBox();
    const grid = await feed.getByTestId('waterfall-grid').boundingBox();
    // The one pixel allows for fractional layout: a grid at y 100 with height 900 accepts a footer
    // from y 999 on. A missing box makes the expression null, which fails too.
    expect(footer && grid && footer.y >= grid.y + grid.height - 1).toBe(true);
    expect(grid?.height ?? 0).toBeGreaterThan(844);
    // Every layout shift of the module's page so far, as the browser recorded them.
    const shift = await feed.evaluate(
      () =>
        new Promise<number>((resolve) => {
          // `buffered` delivers the shifts recorded before the observer existed. The first batch
          // is summed and the observer disconnected; the timer's later resolve then has no effect.
          new PerformanceObserver((list, obs) => {
            obs.disconnect();
            resolve(list.getEntries().reduce((n, e) => n + (e as PerformanceEntry & { value: number }).value, 0));
          }).observe({ type: 'layout-shift', buffered: true });
          // No shift at all leaves the observer silent.
          setTimeout(() => resolve(0), 500);
        }),
    );
    // The limit is for the sum: shifts of 0.004 and 0.005 pass together, while two of 0.006 do
    // not.
    expect(shift).toBeLessThanOrEqual(0.01);
  });
});
