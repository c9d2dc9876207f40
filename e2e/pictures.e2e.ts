import type { FrameLocator } from '@playwright/test';
import { expect, test } from './support/fixture';
import { jump } from './support/host';

let module: FrameLocator;
let pictures: string[] = [];

test.beforeEach(async ({ page, host }) => {
  pictures = [];
  page.on('request', (r) => {
    if (r.url().includes('/img/')) pictures.push(r.url());
  });
  module = host;
  await page.evaluate(() => window.hostSim.setUser({ userId: '1001', userName: '小棠', userImg: '' }));
  await jump(page, 'jumpToDiaryListPage');
  await expect(module.locator('[data-feed="recommend-mixed"] [data-card="0"]')).toBeVisible();
});

const feed = () => module.locator('[data-feed="recommend-mixed"]');
const scrollFeed = (y: number) =>
  feed().evaluate((root, top) => {
    const s = root.querySelector('[data-refresh-scroller]') as HTMLElement;
    s.scrollTop = top;
  }, y);

test.describe('pictures', () => {
  test('asks for every picture of a card at its drawn size × 3, in WebP', async () => {
    const card = feed().locator('[data-card="0"]');
    const width = await card.evaluate((el) => el.getBoundingClientRect().width);
    await expect(card.locator('[data-card-image] img')).toHaveJSProperty('complete', true);
    const page = pictures.filter((u) => u.includes('/img/page/'));
    const avatars = pictures.filter((u) => u.includes('/img/avatar/'));
    expect(page.length).toBeGreaterThan(0);
    // A page taller than the image area shows is cut to it: nothing that is not drawn is fetched or decoded.
    for (const u of page)
      expect(u).toMatch(
        new RegExp(`\\?imageView2/(2/w/${Math.ceil(width * 3)}|1/w/${Math.ceil(width * 3)}/h/\\d+)/format/webp/q/75$`),
      );
    for (const u of avatars) expect(u).toMatch(/\?imageView2\/1\/w\/81\/h\/81\/format\/webp\/q\/75$/);
    for (const u of pictures.filter((x) => x.includes('/img/frame/')))
      expect(u).toMatch(/\?imageView2\/2\/w\/111\/h\/111\/format\/webp\/q\/75$/);
    // What arrives is what was asked for: a WebP as wide as the drawn card × 3.
    const natural = await card.locator('[data-card-image] img').evaluate((img: HTMLImageElement) => img.naturalWidth);
    expect(natural).toBe(Math.ceil(width * 3));
  });

  test('a card scrolled away and back shows the same decoded picture at once, without fetching it again', async () => {
    const img = feed().locator('[data-card="0"] [data-card-image] img');
    await expect(img).toHaveJSProperty('complete', true);
    await img.evaluate((el) => {
      (el as HTMLImageElement & { seen?: boolean }).seen = true;
    });
    const fetched = pictures.length;
    await scrollFeed(2000);
    await expect(feed().locator('[data-card="0"]')).toHaveCount(0);
    await scrollFeed(0);
    const back = feed().locator('[data-card="0"]');
    await expect(back).toBeVisible();
    // Drawn at once: no placeholder colour under the picture, and it is the very element seen before.
    expect(await back.locator('[data-card-image]').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgba(0, 0, 0, 0)',
    );
    expect(await back.locator('[data-card-image] img').evaluate((el) => (el as { seen?: boolean }).seen)).toBe(true);
    const again = pictures.slice(fetched).filter((u) => pictures.slice(0, fetched).includes(u));
    expect(again).toEqual([]);
  });

  test('fetches the pictures of the next screenful before they scroll into view', async () => {
    const pagePictures = () => new Set(pictures.filter((u) => u.includes('/img/page/')));
    const drawnPictures = () =>
      feed().evaluate((root) =>
        Array.from(root.querySelectorAll<HTMLImageElement>('[data-card-image] img')).map((img) => img.src),
      );
    const drawn = await drawnPictures();
    // In idle time the pictures of the cards below the drawn window arrive too.
    await expect.poll(() => pagePictures().size).toBeGreaterThan(new Set(drawn).size);
    const fetched = pagePictures();
    // Most of a screenful down: every card drawn there lies within the screenful that was fetched ahead.
    const view = await feed().evaluate(
      (root) => (root.querySelector('[data-refresh-scroller]') as HTMLElement).clientHeight,
    );
    await scrollFeed(Math.round(view * 0.9));
    await expect.poll(async () => (await drawnPictures()).filter((u) => !drawn.includes(u)).length).toBeGreaterThan(2);
    const newly = (await drawnPictures()).filter((u) => !drawn.includes(u));
    for (const u of newly) expect(fetched.has(u), u).toBe(true);
  });
});
