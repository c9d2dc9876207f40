/*
 * Drives the book view inside a simulated host page and checks page turns, the counter, the
 * end-of-book toasts, scrolling in a tall page, likes and which pictures are held. A hook stores
 * the fixture's frame in `module`, and the locator helpers read that variable when called, so they
 * need the hook to have run. Tests open a book by name through `openBook`, then send touch drags
 * and mostly wait for the counter before the next gesture. A last block repeats the turning rules
 * under reduced motion.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { jump } from './support/host';
import { receivedParams } from './support/server';
import { touchDrag } from './support/touch';

const DEMO = { userId: '1001', userName: '小棠', userImg: '' };
const LAST = '当前已经是最后一页';
const FIRST = '当前已经是第一页';

let module: FrameLocator;

async function openBook(page: Page, name: string) {
  await page.evaluate((u) => window.hostSim.setUser(u), DEMO);
  await jump(page, 'jumpToUserCenterPage', { userId: '1010' });
  await module.getByTestId('centre-tab-1').click();
  // `hasText` matches part of a cell's text and a click refuses several matches, so the name must
  // occur in a single cell.
  await module.locator('[data-book-cell]', { hasText: name }).click();
  // Waiting for the shown phase and the counter keeps a caller's first drag from starting before
  // the book is up.
  await expect(module.locator('[data-route="BookListPage"][data-phase="shown"]')).toBeVisible();
  await expect(counter()).toBeVisible();
}

const counter = () => module.locator('.book-counter');
const book = () => module.getByTestId('book');
/**
 * The finger travels 240 across and 10 down, so the drag is clearly sideways without being
 * perfectly level.
 */
const forward = (page: Page) => touchDrag(page, { x: 330, y: 400 }, { x: 90, y: 410 }, { steps: 10 });
const backward = (page: Page) => touchDrag(page, { x: 60, y: 400 }, { x: 300, y: 410 }, { steps: 10 });
/** Waits until no turn is under way and no toast is left on screen. */
async function settle(page: Page) {
  // The check passes as soon as the toast has gone; 4 s is twice a toast's life, so a fresh one
  // still fits.
  await expect(module.getByText(LAST)).toHaveCount(0, { timeout: 4000 });
  await expect(module.getByText(FIRST)).toHaveCount(0, { timeout: 4000 });
  await page.waitForTimeout(100);
}
/** No toast with this text shows now or within the next moments (a toast lives 2 s, so a retrying check would pass). */
async function expectNoToast(page: Page, text: string) {
  // Four single reads 100 ms apart, none of them retried. A toast left over from an earlier step
  // fails this too, so call `settle` first where one may still show.
  for (let i = 0; i < 4; i++) {
    expect(await module.getByText(text).count()).toBe(0);
    await page.waitForTimeout(100);
  }
}
/** The vertical offset of the page on display. */
function pageOffset() {
  // `m42` is the vertical shift, negative when the page has moved up, so a shift of -269 returns
  // 269. An untransformed page returns a plain 0, because negating zero gives -0, which `toBe(0)`
  // rejects.
  return module.locator('[data-page-role="display"] [data-testid="book-page-content"]').evaluate((el) => {
    const t = getComputedStyle(el).transform;
    return t === 'none' ? 0 : -new DOMMatrix(t).m42;
  });
}

test.beforeEach(async ({ host }) => {
  module = host;
});

test.describe('the notebook reader', () => {
  test('five pages: counts up by dragging, says last page only after arriving there', async ({ page }) => {
    await openBook(page, '五页本');
    await expect(book()).toHaveAttribute('data-book', 'curl');
    for (const n of [2, 3, 4, 5]) {
      await forward(page);
      await expect(counter()).toHaveText(`${n}/5`);
    }
    await expectNoToast(page, LAST);
    // Two rounds show that the toast comes on each refused turn. `settle` between them makes the
    // second round find a new toast and not the first.
    for (let i = 0; i < 2; i++) {
      await forward(page);
      await expect(module.getByText(LAST)).toBeVisible();
      await expect(counter()).toHaveText('5/5');
      await settle(page);
    }
    await backward(page);
    await expect(counter()).toHaveText('4/5');
    await forward(page);
    await expect(counter()).toHaveText('5/5');
    await expectNoToast(page, LAST);
  });

  test('one page: the second forward try says last page, a backward try says first page', async ({ page }) => {
    await openBook(page, '一页本');
    await expect(counter()).toHaveText('1/1');
    // A single page is the last one without having been turned to, and here the first try stays
    // silent. In the five-page book the first try after arriving already shows the toast.
    await forward(page);
    await expectNoToast(page, LAST);
    await forward(page);
    await expect(module.getByText(LAST)).toBeVisible();
    await settle(page);
    await backward(page);
    await expect(module.getByText(FIRST)).toBeVisible();
    await expect(counter()).toHaveText('1/1');
  });

  test('a short drag puts the page back', async ({ page }) => {
    await openBook(page, '五页本');
    await touchDrag(page, { x: 330, y: 400 }, { x: 300, y: 402 }, { steps: 6, durationMs: 300 });
    // The counter reads 1/5 before the drag as well, so a check without this pause would pass
    // before a wrong turn could show.
    await page.waitForTimeout(600);
    await expect(counter()).toHaveText('1/5');
    await expect(book()).toHaveAttribute('data-page-index', '0');
  });

  test('a tall page scrolls between its top and its excess, and is back at the top after a turn', async ({ page }) => {
    await openBook(page, '五页本');
    // Page 1 (1000 x 1000) fits the book: a vertical drag leaves it.
    await touchDrag(page, { x: 200, y: 600 }, { x: 200, y: 300 }, { steps: 10 });
    expect(await pageOffset()).toBe(0);
    await forward(page);
    await expect(counter()).toHaveText('2/5');
    // Page 2 is 1000 x 2600: drawn 1014 high in a book 844 − 65 − 34 = 745 high, it can move 269.
    await touchDrag(page, { x: 200, y: 600 }, { x: 200, y: 450 }, { steps: 10 });
    // The finger travels 150, and the offset may fall short of that by less than 50.
    const partly = await pageOffset();
    expect(partly).toBeGreaterThan(100);
    expect(partly).toBeLessThan(150);
    // A drag of 500 is more than the page has left, so the offset stops at 1014 − 745 = 269.
    await touchDrag(page, { x: 200, y: 700 }, { x: 200, y: 200 }, { steps: 10 });
    expect(await pageOffset()).toBeCloseTo(269, 0);
    await touchDrag(page, { x: 200, y: 200 }, { x: 200, y: 800 }, { steps: 10 });
    expect(await pageOffset()).toBe(0);
    await touchDrag(page, { x: 200, y: 700 }, { x: 200, y: 200 }, { steps: 10 });
    expect(await pageOffset()).toBeCloseTo(269, 0);
    // Page 2 is left while scrolled to its end, so the next page must not inherit the 269.
    await forward(page);
    await expect(counter()).toHaveText('3/5');
    expect(await pageOffset()).toBe(0);
    await forward(page);
    await expect(counter()).toHaveText('4/5');
    await touchDrag(page, { x: 200, y: 700 }, { x: 200, y: 200 }, { steps: 10 });
    expect(await pageOffset()).toBeGreaterThan(300);
    await backward(page);
    await expect(counter()).toHaveText('3/5');
    expect(await pageOffset()).toBe(0);
  });

  test('likes the page on display; the like stays with that page', async ({ page }) => {
    await openBook(page, '五页本');
    await forward(page);
    await expect(counter()).toHaveText('2/5');
    await forward(page);
    await expect(counter()).toHaveText('3/5');
    const like = module.getByTestId('book-like');
    await expect(like.locator('img')).toHaveAttribute('data-liked', 'false');
    await like.click();
    await expect(like.locator('img')).toHaveAttribute('data-liked', 'true');
    const pages = await receivedParams('/api/album/diary-list');
    expect(pages).toHaveLength(1);
    const liked = await receivedParams('/api/diary/praise');
    // The diary id is that of page 3, on display when the button was tapped; the exact list also
    // rules out a second request.
    expect(liked).toEqual([{ diaryId: 'd9004', uid: '1001', status: '0' }]);
    await forward(page);
    await expect(counter()).toHaveText('4/5');
    await expect(like.locator('img')).toHaveAttribute('data-liked', 'false');
    await backward(page);
    await expect(counter()).toHaveText('3/5');
    await expect(like.locator('img')).toHaveAttribute('data-liked', 'true');
  });

  test('only the page on display and its neighbours hold their pictures', async ({ page }) => {
    await openBook(page, '长长的本子');
    await expect(counter()).toHaveText('1/24');
    // Gives the page index of each picture present. The numeric comparison matters in a book of 24
    // pages, since a plain sort would put 10 before 2.
    const pictures = () =>
      module
        .locator('[data-book-page] img')
        .evaluateAll((imgs) =>
          imgs.map((i) => Number(i.closest('[data-book-page]')?.getAttribute('data-book-page'))).sort((a, b) => a - b),
        );
    // The first page has one neighbour, hence two entries. Polling allows for pictures that come
    // or go after the counter has changed.
    await expect.poll(pictures).toEqual([0, 1]);
    await forward(page);
    await expect(counter()).toHaveText('2/24');
    await expect.poll(pictures).toEqual([0, 1, 2]);
    await forward(page);
    await expect(counter()).toHaveText('3/24');
    await expect.poll(pictures).toEqual([1, 2, 3]);
  });

  test('goes back from its bar', async ({ page }) => {
    await openBook(page, '五页本');
    await module.getByTestId('book-back').click();
    await expect(module.locator('[data-route="BookListPage"]')).toHaveCount(0);
    await expect(module.locator('[data-book-cell]').first()).toBeVisible();
  });
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('turns with a slide and keeps the counting rules', async ({ page }) => {
    await openBook(page, '五页本');
    // The same book reports `curl` in the block above.
    await expect(book()).toHaveAttribute('data-book', 'slide');
    await forward(page);
    await expect(counter()).toHaveText('2/5');
    await backward(page);
    await expect(counter()).toHaveText('1/5');
    await backward(page);
    await expect(module.getByText(FIRST)).toBeVisible();
  });
});
