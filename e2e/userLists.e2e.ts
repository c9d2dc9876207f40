import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import { expectNoErrors, failOnPageErrors, jump, openHost } from './support/host';
import { receivedParams, resetServer } from './support/server';
import { touchDrag } from './support/touch';

const DEMO = { userId: '1001', userName: '小棠', userImg: '' };
const OWNER = { userId: '1010', userName: '云喵', userImg: '' };

let errors: string[] = [];
let module: FrameLocator;

async function openList(page: Page, centre: string, user: Record<string, string>, kind: 'care' | 'fans' | 'like') {
  await page.evaluate((u) => window.hostSim.setUser(u), user);
  await jump(page, 'jumpToUserCenterPage', { userId: centre });
  await expect(module.getByTestId('centre-follow')).toBeVisible();
  await module.getByTestId(`centre-count-${kind}`).click();
  await expect(module.locator('[data-route][data-phase="shown"]').last()).toBeVisible();
}

interface DevScreens {
  openMessages(kind: 'like' | 'fans'): void;
  unreadRefreshes: number;
}
async function openMessages(page: Page, kind: 'like' | 'fans', user: Record<string, string> = DEMO) {
  // The host shows the module once it opened a screen; the message lists go on top of it.
  await page.evaluate((u) => window.hostSim.setUser(u), user);
  await jump(page, 'jumpToUserCenterPage', { userId: user.userId ?? '' });
  await expect(module.getByTestId('centre-follow')).toBeVisible();
  await module.locator('body').evaluate((_b, k) => {
    (window as unknown as { devScreens?: DevScreens }).devScreens?.openMessages(k);
  }, kind);
}

const unreadRefreshes = () =>
  module
    .locator('body')
    .evaluate(() => (window as unknown as { devScreens?: DevScreens }).devScreens?.unreadRefreshes ?? -1);
const rows = (kind: string) => module.locator(`[data-row="${kind}"]`);

test.beforeEach(async ({ page }) => {
  await resetServer();
  errors = failOnPageErrors(page);
  module = await openHost(page);
});

test.afterEach(async () => {
  await expectNoErrors(errors);
});

test.describe('the follow list', () => {
  test('one’s own list offers TA的主页 on every row, which opens that user’s centre', async ({ page }) => {
    await openList(page, '1001', DEMO, 'care');
    await expect(rows('focus')).toHaveCount(20);
    const buttons = module.getByTestId('row-follow');
    await expect(buttons).toHaveCount(20);
    expect(new Set(await buttons.allTextContents())).toEqual(new Set(['TA的主页']));
    await buttons.first().click();
    await expect(module.locator('[data-route="UserCenterPage"]')).toHaveCount(2);
    expect(await receivedParams('/api/care/user-care')).toEqual([]);
  });

  test('someone else’s list follows at once and unfollows after the confirmation, for the logged-in user', async ({
    page,
  }) => {
    await openList(page, '1010', DEMO, 'care');
    const first = rows('focus').first();
    await expect(first).toBeVisible();
    const button = first.getByTestId('row-follow');
    const unfollow = async () => {
      await button.click();
      await expect(module.getByText('确定不再关注？')).toBeVisible();
      await module.getByTestId('focus-ok').click();
      await expect(button).toHaveText('关注');
    };
    const start = (await receivedParams('/api/care/user-care')).length;
    if ((await button.textContent()) === '已关注') await unfollow();
    await button.click();
    await expect(button).toHaveText('已关注');
    await expect(module.getByText('确定不再关注？')).toHaveCount(0);
    await unfollow();
    const sent = (await receivedParams('/api/care/user-care')).slice(start).map((p) => p.status);
    expect(sent.slice(-2)).toEqual(['0', '4']);
  });
});

test.describe('the fan list', () => {
  test('following a fan back turns +关注 into 已关注 and 关注了我 into the counts', async ({ page }) => {
    await openList(page, '1010', OWNER, 'fans');
    await expect(rows('fans').first()).toBeVisible();
    expect(await receivedParams('/api/care/fans-list')).toEqual([
      { queryUserId: '1010', page: '1', pageSize: '20', uid: '1010' },
    ]);
    const row = rows('fans').filter({ hasText: '关注了我' }).first();
    const name = await row.locator('.user-row-name').textContent();
    await row.getByTestId('row-follow').click();
    const same = rows('fans')
      .filter({ hasText: name ?? '' })
      .first();
    await expect(same.getByTestId('row-follow')).toHaveText('已关注');
    await expect(same.locator('.fans-subtitle')).toHaveText(/^公开手帐\d+ 粉丝\d+$/);
    const sent = await receivedParams('/api/care/user-care');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ uid: '1010', status: '0' });
  });

  test('a refresh that finds nobody clears the list', async ({ page }) => {
    await openList(page, '1010', OWNER, 'fans');
    await expect(rows('fans').first()).toBeVisible();
    await resetServer('empty');
    await touchDrag(page, { x: 200, y: 250 }, { x: 200, y: 600 }, { steps: 12, hold: 100 });
    await expect(module.getByTestId('no-data')).toBeVisible();
    await expect(rows('fans')).toHaveCount(0);
  });
});

test.describe('the liked list', () => {
  test('opens the liker and the liked work; a refresh that finds nothing keeps the rows', async ({ page }) => {
    await openList(page, '1001', DEMO, 'like');
    await expect(rows('like').first()).toBeVisible();
    await expect(rows('like').first()).toContainText('来自作品：');
    await rows('like').first().getByTestId('like-strip').click();
    await expect(module.locator('[data-route="DiaryDetailPage"]')).toHaveCount(1);
    await page.evaluate(() => window.hostSim.back());
    await expect(module.locator('[data-route="DiaryDetailPage"]')).toHaveCount(0);
    await rows('like').first().locator('[data-testid="avatar"]').click();
    await expect(module.locator('[data-route="UserCenterPage"]')).toHaveCount(2);
    await page.evaluate(() => window.hostSim.back());
    await expect(module.locator('[data-route="UserCenterPage"]')).toHaveCount(1);

    const shown = await rows('like').count();
    await resetServer('empty');
    await touchDrag(page, { x: 200, y: 250 }, { x: 200, y: 600 }, { steps: 12, hold: 100 });
    await expect.poll(async () => (await receivedParams('/api/message/list')).length).toBe(1);
    await page.waitForTimeout(500);
    expect(await rows('like').count()).toBe(shown);
  });
});

test.describe('the new-like and new-fan messages', () => {
  test('mark each loaded page read once, then ask the centre for its counts', async ({ page }) => {
    await openMessages(page, 'fans');
    await expect(module.locator('[data-screen="MessageFansPage"]')).toBeVisible();
    await expect(module.getByText('新增粉丝')).toBeVisible();
    await expect(rows('fans')).toHaveCount(20);
    await expect.poll(() => receivedParams('/api/message/read')).toHaveLength(1);
    const [read] = await receivedParams('/api/message/read');
    expect(read?.msgIds).toHaveLength(20);
    await expect.poll(unreadRefreshes).toBe(1);
    await expect.poll(async () => (await receivedParams('/api/message/unread-num')).length).toBe(1);

    // The second page holds the last 10 unread fans and 10 read ones.
    await module
      .locator('[data-refresh-scroller]')
      .last()
      .evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
    await expect.poll(async () => (await receivedParams('/api/message/read')).length).toBe(2);
    const second = (await receivedParams('/api/message/read'))[1];
    expect(second?.msgIds).toHaveLength(10);
    await expect.poll(unreadRefreshes).toBe(2);
  });

  test('a page that is all read sends no read request and leaves the counts alone', async ({ page }) => {
    // The owner's fans are all read already.
    await openMessages(page, 'fans', OWNER);
    await expect(rows('fans').first()).toBeVisible();
    await page.waitForTimeout(500);
    expect(await receivedParams('/api/message/read')).toEqual([]);
    expect(await unreadRefreshes()).toBe(0);
  });

  test('the new likes list its likers and marks them read', async ({ page }) => {
    await openMessages(page, 'like');
    await expect(module.getByText('新增喜欢')).toBeVisible();
    await expect(rows('like').first()).toContainText('来自作品：');
    expect(await receivedParams('/api/message/list')).toEqual([
      { msgType: 'like', uid: '1001', page: '1', pageSize: '20' },
    ]);
    await expect.poll(async () => (await receivedParams('/api/message/read')).length).toBe(1);
    await expect.poll(unreadRefreshes).toBe(1);
  });

  test('following a fan back changes only that row', async ({ page }) => {
    await openMessages(page, 'fans');
    const first = rows('fans').first();
    await expect(first.getByTestId('row-follow')).toBeVisible();
    const before = await rows('fans').getByTestId('row-follow').allTextContents();
    const i = before.indexOf('+关注');
    expect(i).toBeGreaterThanOrEqual(0);
    await rows('fans').nth(i).getByTestId('row-follow').click();
    await expect(rows('fans').nth(i).getByTestId('row-follow')).toHaveText('已关注');
    const after = await rows('fans').getByTestId('row-follow').allTextContents();
    expect(after.filter((_t, k) => k !== i)).toEqual(before.filter((_t, k) => k !== i));
  });
});
