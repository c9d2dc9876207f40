/*
 * Checks a header that folds away as the list under it scrolls, by measuring how far its head and
 * bar have risen from where they rest. Each test begins with a fresh load of the fold demo, and
 * `beforeEach` stores the resting positions that later measurements are subtracted from. Where
 * exact offsets matter the tests set them through `scrollList`; the header drag and the pull go
 * through real touches.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { touchDrag, touchEnd } from './support/touch';

// The kit's gallery pages never reach the reference server.
test.use({ scenario: null });

const FOLD = '/host/gallery.html?insetTop=47&insetBottom=34&demo=fold';

/**
 * Viewport position in whole pixels, so the tests can compare with `toBe`. It shrinks as the
 * element moves up, which is why a rise is computed as the resting value minus the current one.
 */
const top = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => Math.round(el.getBoundingClientRect().top));

/**
 * Returns two animation frames after setting the offset. The second callback runs only once the
 * first frame is through, so a position read afterwards includes what the scroll changed.
 */
async function scrollList(page: Page, label: string, y: number) {
  await page.locator(`[data-testid="fold-list-${label}"] [data-refresh-scroller]`).evaluate((el, t) => {
    el.scrollTop = t;
  }, y);
  // The listener runs on the scroll event, before the next frame.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

test.describe('the folding header, tracking the list', () => {
  // Resting tops at offset 0, measured again before each test.
  let headerTop = 0;
  let barTop = 0;
  test.beforeEach(async ({ page }) => {
    await page.goto(FOLD);
    // Measuring before the list is drawn could record positions of an unfinished page.
    await expect(page.getByTestId('fold-list-作品')).toBeVisible();
    headerTop = await top(page, 'folding-header-head');
    barTop = await top(page, 'folding-header-bar');
  });

  test('moves header and bar with the offset until each reaches its fold', async ({ page }) => {
    // Each row holds the offset, the head's rise and the bar's rise. The head stops at 150 and the
    // bar at 200, so at 180 they part: 150 against 180. The last row goes back to 0 to show that
    // folding is undone.
    for (const [offset, header, bar] of [
      [60, 60, 60],
      [150, 150, 150],
      [180, 150, 180],
      [600, 150, 200],
      [0, 0, 0],
    ] as const) {
      await scrollList(page, '作品', offset);
      expect(headerTop - (await top(page, 'folding-header-head')), `header at ${offset}`).toBe(header);
      expect(barTop - (await top(page, 'folding-header-bar')), `bar at ${offset}`).toBe(bar);
    }
    // The loop ended at offset 0, so the list has to be scrolled past both folds again.
    await scrollList(page, '作品', 600);
    await expect(page.getByTestId('folding-header')).toHaveAttribute('data-folded', 'true');
  });

  test('lets a drag on the header scroll the list, while its button still takes taps', async ({ page }) => {
    // The finger rests before it lifts: a fling would still run when the button is tapped, and a tap that stops
    // a fling is the browser's to swallow.
    await touchDrag(page, { x: 300, y: 250 }, { x: 300, y: 150 }, { steps: 10, hold: 200 });
    // The finger travels 100 px; asking for more than 50 leaves slack for movement that does not
    // become scrolling.
    await expect
      .poll(() => page.locator('[data-testid="fold-list-作品"] [data-refresh-scroller]').evaluate((el) => el.scrollTop))
      .toBeGreaterThan(50);
    // Back to 0, so that the header is unfolded when its button is tapped.
    await scrollList(page, '作品', 0);
    await page.getByTestId('fold-header-button').tap();
    await expect(page.getByTestId('fold-header-button')).toContainText('点过 1 次');
  });

  test('a page change puts the header back, and the other list then drives it', async ({ page }) => {
    // 600 is past both folds, so the page change starts from a fully folded header.
    await scrollList(page, '作品', 600);
    await page.getByTestId('fold-tab-1').tap();
    await expect(page.getByTestId('fold-list-本子')).toBeInViewport();
    // Polled, because the header may take several frames to come back.
    await expect.poll(() => top(page, 'folding-header-bar')).toBe(barTop);
    await scrollList(page, '本子', 100);
    // 100 is below the bar's limit of 200, so the bar must follow the second list one to one.
    expect(barTop - (await top(page, 'folding-header-bar'))).toBe(100);
  });

  test('a pull shows the refresh animation right under the bar, and the header stays', async ({ page }) => {
    // The finger stays down, so the pulled state holds still while it is measured; `touchEnd`
    // below releases it.
    await touchDrag(page, { x: 200, y: 420 }, { x: 200, y: 560 }, { steps: 12, lift: false, hold: 50 });
    const gif = page.locator('[data-testid="fold-list-作品"] [data-testid="refresh-header"] img');
    await expect(gif).toBeVisible();
    const barBottom = await page
      .getByTestId('folding-header-bar')
      .evaluate((el) => Math.round(el.getBoundingClientRect().bottom));
    const gifTop = await gif.evaluate((el) => Math.round(el.getBoundingClientRect().top));
    expect(gifTop).toBeGreaterThanOrEqual(barBottom);
    expect(await top(page, 'folding-header-head')).toBe(headerTop);
    await touchEnd(page);
  });

  test('scrolling does no layout work: only transforms change', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const layouts = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      // The count is cumulative, so two equal readings mean that no layout ran between them.
      return metrics.find((m) => m.name === 'LayoutCount')?.value ?? 0;
    };
    // A first scroll before the baseline keeps one-off work that it may set off out of the
    // comparison.
    await scrollList(page, '作品', 10);
    const before = await layouts();
    // 18 offsets from 20 to 190: they pass the head's stop at 150 and stay short of the bar's at
    // 200, so both kinds of movement are covered.
    for (let y = 20; y <= 190; y += 10) await scrollList(page, '作品', y);
    expect(await layouts()).toBe(before);
  });
});
