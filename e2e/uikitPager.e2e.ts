/*
 * Checks an outer pager whose page 1 contains a nested pager, and which of the two answers a drag.
 * The outer position is read from `data-page`; the "built N time(s)" texts and the presence of
 * test ids show whether a page was kept or discarded. `beforeEach` opens the demo on page 1 at its
 * first nested page and waits for both pagers, because a drag sent earlier would have no effect.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { touchDrag } from './support/touch';

// The kit's gallery pages never reach the reference server.
test.use({ scenario: null });

const PAGER = '/host/gallery.html?insetTop=47&insetBottom=34&demo=pager';
const outerPage = (page: Page) => page.getByTestId('outer-page-index');

test.describe('pager', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(PAGER);
    await expect(page.getByTestId('page-综合')).toBeVisible();
    // The pagers take drags once their engine has loaded after the first paint (on a busy machine, later).
    await expect(page.locator('.swiper-initialized')).toHaveCount(2);
  });

  test('jumps straight to a far page without building the pages between, and discards the one it left', async ({
    page,
  }) => {
    // Starts from page 0 so that the jump to page 2 has page 1 in between.
    await page.getByTestId('tab-0').tap();
    await expect(outerPage(page)).toHaveAttribute('data-page', '0');
    await page.getByTestId('tab-2').tap();
    await expect(outerPage(page)).toHaveAttribute('data-page', '2');
    await expect(page.getByTestId('page-专题')).toBeVisible();
    // page 1 (the nested pager) was not built on the way and page 0 is gone
    await expect(page.getByTestId('inner-pager')).toHaveCount(0);
    await expect(page.getByTestId('page-关注')).toHaveCount(0);
  });

  test('keeps the nested pages alive while swiping between them', async ({ page }) => {
    await touchDrag(page, { x: 300, y: 500 }, { x: 60, y: 500 });
    await expect(page.getByTestId('page-最热')).toBeInViewport();
    // The nested pager needs to settle before it is dragged the other way.
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/uikit/pager.png' });
    await touchDrag(page, { x: 60, y: 500 }, { x: 320, y: 500 });
    await expect(page.getByTestId('page-综合')).toBeInViewport();
    // Still on 1, so the nested pager took both drags and the outer one stayed put.
    await expect(outerPage(page)).toHaveAttribute('data-page', '1');
    await expect(page.getByTestId('page-综合')).toContainText('built 1 time(s)');
    await expect(page.getByTestId('page-最热')).toContainText('built 1 time(s)');
  });

  test('a drag past the first nested page hands over to the outer pager, which rebuilds what it had discarded', async ({
    page,
  }) => {
    // There is no nested page before the first, so these 140 px to the right go to the outer pager
    // and move it from 1 to 0.
    await touchDrag(page, { x: 60, y: 500 }, { x: 200, y: 500 });
    await expect(outerPage(page)).toHaveAttribute('data-page', '0');
    await expect(page.getByTestId('inner-pager')).toHaveCount(0);
    await page.getByTestId('tab-1').tap();
    // The nested pager was discarded with page 1, so returning builds its first page again and the
    // count becomes 2.
    await expect(page.getByTestId('page-综合')).toContainText('built 2 time(s)');
  });

  test('a drag past the last nested page moves the outer pager on', async ({ page }) => {
    // The demo opens on the first nested page, so two drags reach the last one.
    for (const next of ['最热', '最新']) {
      await touchDrag(page, { x: 300, y: 500 }, { x: 60, y: 500 });
      // The next drag starts once the nested pager has come to rest on its page.
      await expect(page.getByTestId(`page-${next}`)).toBeInViewport({ ratio: 1 });
    }
    await expect(page.getByTestId('page-最新')).toBeInViewport();
    // With no nested page left, 100 px to the left are enough to move the outer pager from 1 to 2.
    await touchDrag(page, { x: 300, y: 500 }, { x: 200, y: 500 });
    await expect(outerPage(page)).toHaveAttribute('data-page', '2');
  });

  test('a drag of a few points before the first nested page only bounces', async ({ page }) => {
    // Seven moves of 1 px each, from 101 to 107.
    await touchDrag(page, { x: 100, y: 500 }, { x: 107, y: 500 }, { steps: 7 });
    // The assertions below already hold before the drag, so a wrong page change needs time to show
    // itself.
    await page.waitForTimeout(500);
    await expect(outerPage(page)).toHaveAttribute('data-page', '1');
    await expect(page.getByTestId('page-综合')).toBeInViewport();
  });
});
