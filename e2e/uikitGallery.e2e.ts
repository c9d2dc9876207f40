/*
 * Checks the gallery page block by block in the browser: pictures and fonts load, and scaffold,
 * alert, sheet, dialog, loading overlay and chip bars are opened, measured and closed. The
 * expected numbers rest on a screen of 390 by 844 and on the insets of 47 and 34 in the URL. Each
 * test loads the page itself, so none depends on another's state. The screenshots are written for
 * people to look at and are not compared with anything.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { ASSET_PATHS } from './uikit/assetPaths';

// The kit's gallery pages never reach the reference server.
test.use({ scenario: null });

const GALLERY = '/host/gallery.html?insetTop=47&insetBottom=34';
const SHOTS = 'test-results/uikit';

/**
 * Measures the last match, since a test id can occur more than once while screens are stacked. A
 * missing box throws with the id in the message, so callers need no null check.
 */
async function box(page: Page, testId: string) {
  const b = await page.getByTestId(testId).last().boundingBox();
  if (!b) throw new Error(`${testId} has no box`);
  return b;
}

test('every asset path the screens name answers with a picture of its own', async ({ page, request }) => {
  await page.goto(GALLERY);
  for (const path of ASSET_PATHS) {
    const res = await request.get(`/${path}`);
    expect(res.status(), path).toBe(200);
    expect(res.headers()['content-type'], path).toMatch(/^image\/(png|gif)/);
  }
  // Decoding in the browser proves more than status and content type can. A failed image resolves
  // as 0 by 0 instead of rejecting, so `Promise.all` still completes and the check below fails
  // with that file's path.
  const sizes = await page.evaluate(
    (paths) =>
      Promise.all(
        paths.map(
          (p) =>
            new Promise<[string, number, number]>((resolve) => {
              const img = new Image();
              img.onload = () => resolve([p, img.naturalWidth, img.naturalHeight]);
              img.onerror = () => resolve([p, 0, 0]);
              img.src = `/${p}`;
            }),
        ),
      ),
    [...ASSET_PATHS],
  );
  for (const [p, w, h] of sizes) expect(w * h, p).toBeGreaterThan(0);
  // the refresh animation has more than one frame
  const gif = await (await request.get('/assets/gif/gif_refresh_loading.gif')).body();
  let frames = 0;
  // A graphic control extension, which opens with the bytes 21 F9 04, normally precedes each frame
  // of an animated GIF, so counting the triple counts frames without decoding the file. The bound
  // `i + 2` keeps the lookahead inside the buffer.
  for (let i = 0; i + 2 < gif.length; i++) if (gif[i] === 0x21 && gif[i + 1] === 0xf9 && gif[i + 2] === 0x04) frames++;
  expect(frames).toBeGreaterThan(5);
});

test('the gallery shows every block and fetches only the font subsets it draws', async ({
  page,
  pageErrors: errors,
}) => {
  const fonts: string[] = [];
  // Attached before `goto`; fonts requested during the load would otherwise be missed.
  page.on('request', (r) => {
    if (r.url().endsWith('.woff2')) fonts.push(r.url());
  });
  await page.goto(GALLERY);
  await expect(page.getByTestId('classify-fixed').getByTestId('classify-item').first()).toBeVisible();
  // The list of fonts is complete only once requests have died down, and the upper bound below
  // means little before that.
  await page.waitForLoadState('networkidle');
  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts.length).toBeLessThan(60);
  for (const f of fonts) expect(f).toMatch(/\/assets\/fonts\/noto-sans-sc-[\w-]+-(500|700)-normal\.woff2$/);
  expect(await page.evaluate(() => document.fonts.check('500 15px "GenSenMaruGothicTW-Bold"', '手帐'))).toBe(true);
  await page.screenshot({ path: `${SHOTS}/gallery-1.png` });
  const scroll = page.getByTestId('gallery-scroll');
  // `gallery-1` is already taken, so indexes 0 to 2 become files 2 to 4.
  for (const [i, id] of ['cross', 'nodata', 'open'].entries()) {
    await scroll.evaluate((el, sel) => {
      const target = el.querySelector(`[data-testid=gallery-${sel}]`) as HTMLElement;
      // Leaves 10 px of space above the block in the picture.
      el.scrollTop = target.offsetTop - 10;
    }, id);
    await page.waitForTimeout(150);
    await page.screenshot({ path: `${SHOTS}/gallery-${i + 2}.png` });
  }
  await page.getByTestId('classify-toggle').tap();
  await expect(page.getByTestId('classify-expansion')).toHaveAttribute('data-expanded', 'true');
  await page.getByTestId('gallery-expansion').screenshot({ path: `${SHOTS}/expansion-open.png` });
  expect(errors).toEqual([]);
});

test('the scaffold puts the card under the app bar and the tool bar right above the bottom inset', async ({ page }) => {
  await page.goto(`${GALLERY}&demo=scaffold`);
  const header = await box(page, 'journal-nav-header');
  const card = await box(page, 'journal-nav-card');
  const tool = await box(page, 'journal-nav-tool');
  const bar = await box(page, 'journal-nav-appbar');
  // The header is 128 high: 47 inset, 55 bar and 26 more. The bar ends at 47 + 55 = 102, where the
  // card begins, so the header's last 26 px share their space with the top of the card.
  expect([header.y, header.height, header.width]).toEqual([0, 47 + 55 + 26, 390]);
  expect([bar.y, bar.height]).toEqual([47, 55]);
  // The card runs from 102 to 810, the upper edge of the bottom inset.
  expect([card.y, card.y + card.height]).toEqual([102, 844 - 34]);
  // The tool bar fills 750 to 810, inside the card's own span.
  expect([tool.y + tool.height, tool.height]).toEqual([844 - 34, 60]);
  await page.screenshot({ path: `${SHOTS}/scaffold.png` });
  // the home screen has no tool bar: its card reaches the bottom of the screen
  await page.getByTestId('journal-nav-back').last().tap();
  // Waits until the screen being left is out of the document. `box` takes the last match, which
  // until then could still be the old screen's card.
  await expect(page.getByTestId('journal-nav')).toHaveCount(1);
  const home = await box(page, 'journal-nav-card');
  expect(home.y + home.height).toBe(844);
});

test('the alert is a 266 by 211 card in the middle that its close button and the backdrop close', async ({ page }) => {
  await page.goto(GALLERY);
  await page.getByTestId('open-alert').tap();
  // the dialog scales in; measure it once it rests
  await expect.poll(async () => (await box(page, 'tips-alert')).width).toBe(266);
  const card = await box(page, 'tips-alert');
  expect([card.width, card.height]).toEqual([266, 211]);
  // 195 and 422 are half of 390 and 844. With 0 digits `toBeCloseTo` accepts a difference below
  // 0.5.
  expect(card.x + card.width / 2).toBeCloseTo(195, 0);
  expect(card.y + card.height / 2).toBeCloseTo(422, 0);
  const close = await box(page, 'tips-alert-close');
  // The close button's right edge lies 251 from the card's left, which is 15 short of its right
  // edge; it starts 36 below the top and is 19 wide.
  expect([close.x + close.width - card.x, close.y - card.y, close.width]).toEqual([266 - 15, 36, 19]);
  // A range over the contents yields rectangles for the drawn lines, whereas the element's own box
  // could be centred while its text is not. Slivers up to 2 px wide are dropped, and each
  // remaining rectangle is reduced to its horizontal centre.
  const lines = await page.getByTestId('tips-alert-message').evaluate((el) => {
    const r = document.createRange();
    r.selectNodeContents(el);
    return Array.from(r.getClientRects())
      .filter((x) => x.width > 2)
      .map((x) => Math.round(x.x + x.width / 2));
  });
  // both lines of "举报成功\n我们会尽快处理" are centred on the card
  expect(new Set(lines).size).toBe(1);
  expect(lines.length).toBeGreaterThanOrEqual(2);
  for (const c of lines) expect(Math.abs(c - 195)).toBeLessThanOrEqual(1);
  await page.screenshot({ path: `${SHOTS}/alert.png` });
  await page.getByTestId('tips-alert-close').tap();
  await expect(page.getByTestId('tips-alert')).toHaveCount(0);
  await page.getByTestId('open-alert').tap();
  await expect(page.getByTestId('tips-alert')).toBeVisible();
  // The card is 211 high around 422, so it starts at about 316; a tap at y 80 lands on the
  // backdrop.
  await page.touchscreen.tap(195, 80);
  await expect(page.getByTestId('tips-alert')).toHaveCount(0);
});

test('sheets and dialogs share the panel look over the dimmed barrier', async ({ page }) => {
  await page.goto(GALLERY);
  await page.getByTestId('open-sheet').tap();
  // The sheet has to be at rest first, as a box taken during its entry would give a passing
  // position.
  await page.waitForTimeout(600);
  const sheet = await box(page, 'sheet-panel');
  expect(sheet.y + sheet.height).toBeCloseTo(844, 0);
  // 170 of content plus the bottom inset of 34, so 204 in all.
  expect(sheet.height).toBeCloseTo(170 + 34, 0);
  // The computed style comes back in one normal form, so the comparison does not depend on how the
  // stylesheet writes the colour.
  const dim = await page
    .locator('[data-nav-barrier]')
    .last()
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(dim).toBe('rgba(0, 0, 0, 0.5)');
  await page.screenshot({ path: `${SHOTS}/sheet.png` });
  await page.getByTestId('sheet-cancel').tap();
  // The sheet must be gone before the next button can be tapped.
  await expect(page.getByTestId('sheet-panel')).toHaveCount(0);
  await page.getByTestId('open-dialog').tap();
  await page.waitForTimeout(400);
  const dialog = await box(page, 'dialog-card');
  expect(dialog.x + dialog.width / 2).toBeCloseTo(195, 0);
  await page.screenshot({ path: `${SHOTS}/dialog.png` });
});

test('the loading overlay takes every touch until it is dismissed', async ({ page }) => {
  await page.goto(GALLERY);
  await page.getByTestId('open-loading').tap();
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  // The overlay stays up for 1.5 s: ask what is on top before the slower screenshot.
  const onTop = await page.evaluate(
    () => document.elementFromPoint(195, 600)?.closest('[data-testid=loading-overlay]') !== null,
  );
  await page.screenshot({ path: `${SHOTS}/loading.png` });
  expect(onTop).toBe(true);
  // The longer timeout covers the 1.5 s the overlay stays up, with room for a slow machine.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 4000 });
  await expect(page.getByRole('status')).toHaveText('上传失败，请稍候重试');
});

test('the chip bar brings a tapped chip towards the middle and stops at both ends', async ({ page }) => {
  await page.goto(GALLERY);
  const bar = page.getByTestId('classify-cross').nth(1);
  await bar.scrollIntoViewIfNeeded();
  const chips = bar.getByTestId('classify-item');
  // The current offset and the largest one possible, read together.
  const offset = () => bar.evaluate((el) => [el.scrollLeft, el.scrollWidth - el.clientWidth]);
  await chips.nth(4).tap();
  // Lets the scroll animation finish, since the chip's position is read once and not polled.
  await page.waitForTimeout(450);
  const chip = await chips.nth(4).boundingBox();
  // A missing box counts as 0, which gives a distance of 195 and fails the check.
  expect(Math.abs((chip?.x ?? 0) + (chip?.width ?? 0) / 2 - 195)).toBeLessThan(1.5);
  // Chip 9 sits too near the end to be centred, so the bar has to stop at its largest offset.
  await chips.nth(9).tap();
  await page.waitForTimeout(450);
  const [end, max] = await offset();
  // The fallback of -1 can't match a real offset, so a missing maximum fails.
  expect(end).toBeCloseTo(max ?? -1, 0);
  await page.screenshot({ path: `${SHOTS}/chips-end.png` });
  await chips.nth(0).tap();
  await page.waitForTimeout(450);
  expect((await offset())[0]).toBe(0);
  // the short bar fits the viewport and never scrolls
  const short = page.getByTestId('classify-cross').first();
  await short.getByTestId('classify-item').nth(2).tap();
  expect(await short.evaluate((el) => el.scrollLeft)).toBe(0);
});
