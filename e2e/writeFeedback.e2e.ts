/*
 * Drives a diary page, a user centre and a follow list in the simulated host, and checks that a
 * like, collect or follow ends in the state the server holds. The write tests open a screen first
 * and set a fault or delay afterwards, so that it hits the tap and not the page load. They then
 * compare what the button or toast shows, the parameters the server received, and the state read
 * back through a direct call. The exact lists of received parameters need a request log with
 * nothing left over from an earlier test.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { type FeaturedCard, featuredCardWhere, othersUnfollowed } from './support/diary';
import { expect, test } from './support/fixture';
import { jump } from './support/host';
import { injectFault, receivedParams, serverCall, setDiaryVisibility } from './support/server';

const DEMO = { userId: '1001', userName: '小棠', userImg: '' };

/**
 * Reassigned before each test, so the locators below are functions that read it at call time
 * rather than constants built at load.
 */
let module: FrameLocator;

test.beforeEach(async ({ host }) => {
  module = host;
});

const toast = () => module.locator('.widget-toast');
const diaryPage = () => module.locator('[data-screen="DiaryDetailPage"]');

type Card = FeaturedCard;

/** A card of the featured feed's first screen by someone the demo user does not follow. */
const otherCard = () => featuredCardWhere(othersUnfollowed);

/**
 * Sets the user before the jump, so the list is requested with that user already in place. It
 * returns once the diary's rows are visible, which lets callers read the tool buttons straight
 * away.
 */
async function openDiary(page: Page, card: Card) {
  await page.evaluate((u) => window.hostSim.setUser(u), DEMO);
  await jump(page, 'jumpToDiaryListPage');
  await module
    .locator(`[data-feed="recommend-mixed"] [data-card="${card.index}"]`)
    .click({ position: { x: 40, y: 40 } });
  await expect(diaryPage().getByTestId('diary-rows')).toBeVisible();
}

/** The diary's like and collect as the server holds them for the demo user. */
async function serverDiary(diaryId: string) {
  const r = await serverCall('/api/diary/detail', { diaryId, uid: DEMO.userId });
  // Accepts the fields either under data or at the top level of the reply. A field that is absent
  // becomes NaN below and fails the comparison instead of passing as 0.
  const d = (r.data ?? r) as Record<string, unknown>;
  return { isPraise: Number(d.isPraise), praiseNum: Number(d.praiseNum), isCollect: Number(d.isCollect) };
}

async function serverFollows(userId: string): Promise<boolean> {
  const r = await serverCall('/api/member/info', { queryUserId: userId, uid: DEMO.userId });
  return Number((r.data as Record<string, unknown>).isCare) === 1;
}

test.describe('a failed write on the diary page', () => {
  const toggles = [
    ['like', 'tool-like', '/api/diary/praise', 'praiseNum'],
    ['collect', 'tool-collect', '/api/diary/collect', 'collectNum'],
  ] as const;
  const faults = [
    ['with no usable reply', 'network', '网络请求失败'],
    ['refused by the server', 'refused', '手帐不存在'],
  ] as const;
  // Two toggles times two faults gives four tests, each with its own expected toast text.
  for (const [name, testId, path, count] of toggles) {
    for (const [how, fault, text] of faults) {
      test(`a ${name} ${how} says "${text}" and keeps the server's count`, async ({ page }) => {
        const card = await otherCard();
        await openDiary(page, card);
        const button = diaryPage().getByTestId(testId);
        // Pins the count before the fault, otherwise the same check after the tap could not show
        // that the number stayed put.
        await expect(button).toHaveText(String(card[count]));
        // The author hides the diary from another device: the server refuses with its own message.
        if (fault === 'refused') await setDiaryVisibility(card.diaryId, 0);
        else await injectFault({ path, status: 500, times: 1 });
        await button.click();
        await expect(toast()).toHaveText(text);
        await expect(button).toHaveText(String(card[count]));
        // One entry means the failed write was not sent again, and '0' is the status that switches
        // a like or collect on.
        expect((await receivedParams(path)).map((p) => p.status)).toEqual(['0']);
        if (fault === 'network') {
          const held = await serverDiary(card.diaryId);
          expect(name === 'like' ? held.isPraise : held.isCollect).toBe(0);
        }
      });
    }
  }

  test('a slow like dims its button, takes no second tap, and ends where the server is', async ({ page }) => {
    const card = await otherCard();
    await openDiary(page, card);
    const button = diaryPage().getByTestId('tool-like');
    // The delay keeps the request open long enough to observe the busy look and to land a second
    // tap inside it.
    await injectFault({ path: '/api/diary/praise', latencyMs: 1500, times: 1 });
    await button.click();
    await expect(button).toHaveAttribute('aria-busy', 'true');
    await expect(button).toHaveCSS('opacity', '0.5');
    await button.click();
    await expect(button).toHaveText(String(card.praiseNum + 1));
    await expect(button).not.toHaveAttribute('aria-busy', 'true');
    await expect(button).toHaveCSS('opacity', '1');
    // A second accepted tap would add another entry here, even if the count on screen came out
    // right.
    expect((await receivedParams('/api/diary/praise')).map((p) => p.status)).toEqual(['0']);
    expect(await serverDiary(card.diaryId)).toMatchObject({ isPraise: 1, praiseNum: card.praiseNum + 1 });
    await expect(toast()).toHaveCount(0);
  });
});

test.describe('the follow button', () => {
  async function openCentre(page: Page, userId: string) {
    await page.evaluate((u) => window.hostSim.setUser(u), DEMO);
    await jump(page, 'jumpToUserCenterPage', { userId });
    const button = module.getByTestId('centre-follow');
    await expect(button).toBeVisible();
    return button;
  }

  test('two taps 40 ms apart follow once and do not ask to unfollow', async ({ page }) => {
    const card = await otherCard();
    const button = await openCentre(page, card.userId);
    await expect(button).toHaveText('+关注');
    // The box is measured against the main page, not the frame, so its centre can be passed to the
    // page's touchscreen. It is null when the button is not visible.
    const box = await button.boundingBox();
    if (!box) throw new Error('no button');
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Raw taps skip the waiting that a locator click does, which keeps the two about 40 ms apart.
    await page.touchscreen.tap(at.x, at.y);
    await page.waitForTimeout(40);
    await page.touchscreen.tap(at.x, at.y);
    await expect(button).toHaveText('已关注');
    // Gives a late dialog time to appear, since a count of 0 would otherwise pass at once.
    await page.waitForTimeout(400);
    await expect(module.locator('[data-dialog="PopUserCenterFocus"]')).toHaveCount(0);
    expect((await receivedParams('/api/care/user-care')).map((p) => p.status)).toEqual(['0']);
    expect(await serverFollows(card.userId)).toBe(true);
    // Once the button has settled, a tap asks to unfollow as before.
    await button.click();
    await expect(module.locator('[data-dialog="PopUserCenterFocus"]')).toBeVisible();
  });

  test('a failed follow says so and keeps +关注; a failed unfollow keeps the question open', async ({ page }) => {
    const card = await otherCard();
    const button = await openCentre(page, card.userId);
    // The fault is used up by one request, so the second tap further down gets through and
    // follows.
    await injectFault({ path: '/api/care/user-care', status: 500, times: 1 });
    await button.click();
    await expect(toast()).toHaveText('网络请求失败');
    await expect(button).toHaveText('+关注');
    expect(await serverFollows(card.userId)).toBe(false);

    await button.click();
    await expect(button).toHaveText('已关注');
    await page.waitForTimeout(350);
    await button.click();
    const dialog = module.locator('[data-dialog="PopUserCenterFocus"]');
    await expect(dialog).toBeVisible();
    // The next failure shows the same text, so the old toast has to be gone or the later check
    // could pass on it.
    await expect(toast()).toHaveCount(0);
    await injectFault({ path: '/api/care/user-care', status: 500, times: 1 });
    await module.getByTestId('focus-ok').click();
    await expect(toast()).toHaveText('网络请求失败');
    await expect(dialog).toBeVisible();
    expect(await serverFollows(card.userId)).toBe(true);
  });

  test('one’s own row in someone else’s follow list shows no follow button', async ({ page }) => {
    // Someone who follows the demo user: their follow list holds the demo user's own row.
    const fans = await serverCall('/api/care/fans-list', {
      queryUserId: DEMO.userId,
      page: '1',
      pageSize: '20',
      uid: DEMO.userId,
    });
    // The cast hides that an empty list yields undefined here, hence the explicit check.
    const fan = (fans.list as { userId: string }[])[0];
    if (!fan) throw new Error('the demo user has no fans');
    await openCentre(page, fan.userId);
    await module.getByTestId('centre-count-care').click();
    const rows = module.locator('[data-screen="UserFocusPage"] [data-row="focus"]');
    await expect(rows.first()).toBeVisible();
    // The name filter matches substrings, so the count of 1 below also rules out another row whose
    // name contains it.
    const own = rows.filter({ has: module.locator('.user-row-name', { hasText: DEMO.userName }) });
    await expect(own).toHaveCount(1);
    await expect(own.getByTestId('row-follow')).toHaveCount(0);
    // Counts all rows including the demo user's own, so 5 rows must show 4 follow buttons. The
    // count does not retry, which is why the first row is awaited above.
    const others = await rows.count();
    await expect(module.locator('[data-screen="UserFocusPage"] [data-testid="row-follow"]')).toHaveCount(others - 1);
  });
});
