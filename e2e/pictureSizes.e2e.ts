/*
 * Opens a row of screens in the module's frame and checks that the network pictures in view were
 * requested in WebP at three times the width they are drawn at. Each entry of the screen table
 * becomes one test: its `open` brings the module to the screen, `picturesInView` measures the
 * images there, and `sizeOf` reads the requested width back out of each address. The frame lives
 * in one variable that the hook refills before each test, so the openers and the measuring work
 * only after it has run.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { jump } from './support/host';
import { serverCall } from './support/server';

const DEMO = { userId: '1001', userName: '小棠', userImg: '' };

let module: FrameLocator;

test.beforeEach(async ({ page, host }) => {
  module = host;
  await page.evaluate((u) => window.hostSim.setUser(u), DEMO);
});

async function openPond(page: Page) {
  await jump(page, 'jumpToDiaryListPage');
  await expect(module.locator('[data-feed="recommend-mixed"] [data-card="0"]')).toBeVisible();
}

/**
 * The card locator is not tied to one feed and may match several cards, hence `.first()`:
 * Playwright refuses a visibility check on more than one match.
 */
async function openCentre(page: Page) {
  await jump(page, 'jumpToUserCenterPage', { userId: '1010' });
  await expect(module.locator('[data-card="0"]').first()).toBeVisible();
}

async function openNotebooks(page: Page) {
  await openCentre(page);
  await module.getByTestId('centre-tab-1').click();
  await expect(module.locator('[data-book-cell]').first()).toBeVisible();
}

/**
 * Each screen, how to open it, and the pictures it must show among those checked (so that a screen that drew
 * none of its own would not pass by having nothing to check).
 */
const SCREENS: { name: string; open: (page: Page) => Promise<void>; own: string }[] = [
  { name: 'the pond feed', open: openPond, own: '[data-card-image] img' },
  {
    name: 'the talent ranking',
    open: async (page) => {
      await openPond(page);
      await module.getByTestId('pond-talent').click();
      await expect(module.locator('[data-talent-row]').first()).toBeVisible();
    },
    own: '[data-talent-thumb] img',
  },
  {
    name: 'a diary',
    open: async (page) => {
      await openPond(page);
      await module.locator('[data-feed="recommend-mixed"] [data-card="0"]').click({ position: { x: 40, y: 40 } });
      await expect(module.locator('[data-screen="DiaryDetailPage"]').getByTestId('diary-rows')).toBeVisible();
    },
    own: '[data-testid="diary-image"] img',
  },
  {
    name: 'the request to follow before using a diary',
    open: async (page) => {
      // Asks with the same parameters the pond sends for its first page, so the index found here
      // also names the card drawn there. This holds only while the server lists the diaries in the
      // same order both times.
      const first = await serverCall('/api/recom/diary-list', {
        type: 'up',
        freshNum: '0',
        page: '1',
        pageSize: '20',
        orderType: '',
        uid: DEMO.userId,
      });
      const cards = (first.list as { userId: string; userInfo: { isCare: number } }[]).slice(0, 4);
      const index = cards.findIndex((c) => c.userId !== DEMO.userId && c.userInfo.isCare === 0);
      // `findIndex` gives -1 when none of the four authors qualifies; stopping here is clearer
      // than a timeout on a card that cannot exist.
      expect(index).toBeGreaterThanOrEqual(0);
      await openPond(page);
      await module
        .locator(`[data-feed="recommend-mixed"] [data-card="${index}"]`)
        .click({ position: { x: 40, y: 40 } });
      await module.locator('[data-screen="DiaryDetailPage"]').getByTestId('tool-use').click();
      await expect(module.locator('[data-dialog="PopDiaryDetailAddFocus"]')).toBeVisible();
    },
    own: '[data-dialog="PopDiaryDetailAddFocus"] img',
  },
  { name: 'a user centre', open: openCentre, own: '[data-card-image] img' },
  { name: 'the notebooks of a user centre', open: openNotebooks, own: '[data-book-cell] img' },
  {
    name: 'the notebook reader',
    open: async (page) => {
      await openNotebooks(page);
      await module.locator('[data-book-cell]', { hasText: '五页本' }).click();
      await expect(module.locator('[data-route="BookListPage"][data-phase="shown"]')).toBeVisible();
    },
    own: '[data-testid="book-list-view"] img',
  },
  {
    name: 'the comment messages',
    open: async (page) => {
      await jump(page, 'jumpToMessagePage');
      await module.getByTestId('message-class-comment').click();
      await expect(module.getByTestId('message-cell').first()).toBeVisible();
    },
    own: '[data-testid="message-cell"] img',
  },
  {
    name: 'the search results',
    open: async (page) => {
      await jump(page, 'jumpToSearchPage');
      const field = module.getByRole('searchbox', { name: '搜索作品、用户或话题' });
      await field.fill('手帐');
      await field.press('Enter');
      await expect(module.locator('[data-card="0"]').first()).toBeVisible();
    },
    own: '[data-card-image] img',
  },
  {
    name: 'a topic',
    open: async (page) => {
      await jump(page, 'jumpToTopicListPage');
      await module.locator('[data-testid="topic-cell"] button').first().click();
      await expect(module.locator('[data-feed="hot"] [data-card]').first()).toBeVisible();
    },
    own: '[data-feed="hot"] [data-card-image] img',
  },
];

/**
 * Plain values only, because the result is serialised on its way out of the browser and elements
 * would not survive it.
 */
interface Drawn {
  src: string;
  width: number;
  complete: boolean;
  naturalWidth: number;
  own: boolean;
}

/** Every network picture in view (not the module's own artwork, not a local preview), as it is drawn. */
function picturesInView(own: string): Promise<Drawn[]> {
  // The callback runs inside the frame and cannot see this scope, so the selector travels as an
  // argument. `innerWidth` and `innerHeight` are then the frame's own, matching the rectangles.
  return module.locator('body').evaluate((body, ownSelector) => {
    const mine = new Set(Array.from(body.querySelectorAll(ownSelector)));
    return Array.from(body.querySelectorAll('img'))
      .filter((img) => {
        const src = img.currentSrc || img.src;
        // The scheme test comes first: `new URL` would throw on the empty address of an image
        // without a source.
        if (!/^https?:/.test(src) || new URL(src).pathname.startsWith('/assets/')) return false;
        const r = img.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
      })
      .map((img) => ({
        src: img.currentSrc || img.src,
        width: img.getBoundingClientRect().width,
        complete: img.complete,
        naturalWidth: img.naturalWidth,
        own: mine.has(img),
      }));
  }, own);
}

/**
 * Gives undefined for an address of any other form, which equals no width and so counts as wrong.
 * `?imageView2/2/w/540/format/webp/q/75` gives '540'.
 */
const sizeOf = (src: string) => /\?imageView2\/[12]\/w\/(\d+)(\/h\/\d+)?\/format\/webp\/q\/75$/.exec(src)?.[1];

test.describe('pictures are fetched at the size they are drawn', () => {
  for (const screen of SCREENS) {
    test(`on ${screen.name}`, async ({ page }) => {
      await screen.open(page);
      // Wait until the screen has settled and every picture in view has arrived (or failed).
      await expect
        .poll(async () => {
          const drawn = await picturesInView(screen.own);
          return drawn.some((d) => d.own) && drawn.every((d) => d.complete);
        })
        .toBe(true);
      const drawn = await picturesInView(screen.own);
      // The 0.01 absorbs layout fractions: 120.003 wide gives 360.009, which would round up to 361
      // but now gives 360, while 172.5 still gives 518. A failed picture is also `complete`, so
      // only its natural width of 0 betrays it.
      const wrong = drawn
        .filter((d) => sizeOf(d.src) !== String(Math.ceil(d.width * 3 - 0.01)) || d.naturalWidth === 0)
        .map((d) => `${d.src} drawn ${d.width} wide, loaded ${d.naturalWidth}`);
      expect(wrong).toEqual([]);
    });
  }
});
