import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import { expectNoErrors, failOnPageErrors, jump, openHost } from './support/host';
import { injectFault, receivedParams, resetServer } from './support/server';
import { touchDrag } from './support/touch';

const DEMO = { userId: '1001', userName: '小棠', userImg: '' };

let errors: string[] = [];
let module: FrameLocator;

async function openSearch(page: Page) {
  await page.evaluate((u) => window.hostSim.setUser(u), DEMO);
  await jump(page, 'jumpToSearchPage');
  await expect(module.locator('[data-screen="SearchPage"]')).toBeVisible();
}

function field() {
  return module.getByRole('searchbox', { name: '搜索作品、用户或话题' });
}

async function search(text: string) {
  await field().fill(text);
  await field().press('Enter');
}

function historyTags() {
  return module.locator('[data-testid="search-history"] [data-testid="classify-item"]');
}

test.beforeEach(async ({ page }) => {
  await resetServer();
  errors = failOnPageErrors(page);
  module = await openHost(page);
  // Each test starts with an empty history on the device.
  await page.frame({ url: /index\.html/ })?.evaluate(() => localStorage.clear());
});

test.afterEach(async () => {
  await expectNoErrors(errors);
});

test.describe('the discovery view', () => {
  test('shows the talents, the hot topics and recommendations from page 1; 全部 opens all topics', async ({ page }) => {
    await openSearch(page);
    await expect(module.locator('[data-testid="talent-user-cell"]')).toHaveCount(3);
    await expect(module.locator('[data-testid="talent-user-cell"]').first()).toContainText('NO.1');
    await expect(module.locator('[data-testid="search-topic-tag"]').first()).toBeVisible();
    await expect(module.locator('[data-feed="search-recommend"] [data-card]').first()).toBeVisible();
    expect(await receivedParams('/api/talent/list')).toEqual([{ rankNum: '3', uid: '1001' }]);
    expect(await receivedParams('/api/recom/diary-list')).toEqual([
      { type: 'up', freshNum: '0', page: '1', pageSize: '20', orderType: '', uid: '1001' },
    ]);
    expect(module.locator('[data-testid="search-history"]')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/search-discovery.png' });

    // The hot topics stay pinned while the recommendations scroll under them.
    const sliver = module.locator('[data-testid="search-sliver"]');
    const before = await sliver.boundingBox();
    await module.locator('[data-testid="search-discovery-refresh"] [data-refresh-scroller]').evaluate((el) => {
      el.scrollTop = 1500;
    });
    await expect.poll(async () => (await sliver.boundingBox())?.y).toBeLessThan((before?.y ?? 0) - 100);
    const pinned = (await sliver.boundingBox())?.y ?? 0;
    await module.locator('[data-testid="search-discovery-refresh"] [data-refresh-scroller]').evaluate((el) => {
      el.scrollTop = 2500;
    });
    await expect.poll(async () => (await sliver.boundingBox())?.y).toBe(pinned);

    await module.getByRole('button', { name: '全部' }).click();
    await expect(module.locator('[data-screen="TopicListPage"] [data-testid="topic-cell"]')).toHaveCount(20);
  });
});

test.describe('the talents', () => {
  test('a talent opens their centre, and the strip loads again when it pops', async ({ page }) => {
    await openSearch(page);
    await module.locator('[data-testid="talent-user-cell"]').first().click();
    await expect(module.locator('[data-screen="UserCenterPage"]')).toBeVisible();
    expect(await receivedParams('/api/talent/list')).toHaveLength(1);
    await module.locator('[data-screen="UserCenterPage"]').getByRole('button', { name: '返回' }).click();
    await expect.poll(async () => (await receivedParams('/api/talent/list')).length).toBe(2);
    await expect(module.locator('[data-testid="talent-user-cell"]')).toHaveCount(3);
  });
});

test.describe('the search history', () => {
  test('keeps the newest first, moves a repeat to the front and survives a reload of the module', async ({ page }) => {
    await openSearch(page);
    for (const w of ['猫', '狗', '鸟', '猫']) await search(w);
    await expect(module.locator('[data-testid="search-result"]')).toBeVisible();
    await module.getByRole('button', { name: '清除' }).click();
    await expect(historyTags()).toHaveText(['猫', '鸟', '狗']);

    await page.reload();
    module = await openHost(page);
    await openSearch(page);
    await expect(historyTags()).toHaveText(['猫', '鸟', '狗']);
    // A tag searches again without changing the order.
    await historyTags().nth(2).click();
    await expect(field()).toHaveValue('狗');
    await expect.poll(async () => (await receivedParams('/api/diary/search')).at(-1)?.word).toBe('狗');
    await module.getByRole('button', { name: '清除' }).click();
    await expect(historyTags()).toHaveText(['猫', '鸟', '狗']);
    await module.getByRole('button', { name: '删除历史搜索' }).click();
    await expect(module.locator('[data-testid="search-history"]')).toHaveCount(0);
  });

  test('an empty field submits nothing', async ({ page }) => {
    await openSearch(page);
    await field().press('Enter');
    await page.waitForTimeout(200);
    await expect(module.locator('[data-testid="search-discovery"]')).toBeVisible();
    expect(await receivedParams('/api/diary/search')).toEqual([]);
  });
});

test.describe('the results', () => {
  test('each tab asks its own first page for the word', async ({ page }) => {
    await openSearch(page);
    await search('手帐');
    const expected = { page: '1', pageSize: '20', word: '手帐', uid: '1001' };
    await expect(module.locator('[data-feed="search-diary"] [data-card]').first()).toBeVisible();
    expect(await receivedParams('/api/diary/search')).toEqual([expected]);
    await module.locator('[data-testid="search-result-tabs"] [data-tab="1"]').click();
    await expect.poll(() => receivedParams('/api/member/search')).toEqual([expected]);
    await module.locator('[data-testid="search-result-tabs"] [data-tab="2"]').click();
    await expect.poll(() => receivedParams('/api/topic/search')).toEqual([expected]);
    await expect(module.locator('[data-feed="search-topic"] [data-testid="topic-cell"]').first()).toBeVisible();
  });

  for (const [word, title] of [
    ['%', '100%手绘'],
    ['_', '_下划线话题_'],
  ] as const) {
    test(`"${word}" finds only what it literally says`, async ({ page }) => {
      await openSearch(page);
      await search(word);
      await module.locator('[data-testid="search-result-tabs"] [data-tab="2"]').click();
      const rows = module.locator('[data-feed="search-topic"] [data-testid="topic-cell-title"]');
      await expect(rows).toHaveText([title]);
      expect((await receivedParams('/api/topic/search')).at(-1)?.word).toBe(word);
    });
  }

  test('markup in the word is searched and shown as text', async ({ page }) => {
    await openSearch(page);
    const word = '<b>"x\'</b>';
    await search(word);
    await expect(module.locator('[data-feed="search-diary"] [data-testid="no-data"]')).toBeVisible();
    await expect(field()).toHaveValue(word);
    await expect(module.locator('b')).toHaveCount(0);
    expect((await receivedParams('/api/diary/search')).at(-1)?.word).toBe(word);
  });

  test('a slow reply for an older word does not replace the results of the newer one', async ({ page }) => {
    await openSearch(page);
    await injectFault({ path: '/api/diary/search', latencyMs: 1500, times: 1 });
    await search('旅行');
    await expect.poll(async () => (await receivedParams('/api/diary/search')).length).toBe(1);
    await search('读书');
    const cards = module.locator('[data-feed="search-diary"] [data-card]');
    await expect(cards.first()).toBeVisible();
    const shown = await cards.allTextContents();
    expect(shown.every((t) => t.includes('读书'))).toBe(true);
    // Let the slow reply for 旅行 arrive: what is shown stays.
    await page.waitForTimeout(1700);
    expect(await cards.allTextContents()).toEqual(shown);
  });

  test('a new word while 用户 is shown reloads that list from its top; 作品 then searches the new word', async ({
    page,
  }) => {
    await openSearch(page);
    await search('阿');
    await module.locator('[data-testid="search-result-tabs"] [data-tab="1"]').click();
    const users = module.locator('[data-feed="search-user"] [data-refresh-scroller]');
    await expect(module.locator('[data-feed="search-user"] [data-row="focus"]').first()).toBeVisible();
    await users.evaluate((el) => {
      el.scrollTop = 200;
    });
    await search('小');
    await expect
      .poll(async () => (await receivedParams('/api/member/search')).map((p) => `${p.word}${p.page}`))
      .toEqual(['阿1', '小1']);
    await expect(module.locator('[data-feed="search-user"] [data-row="focus"]').first()).toContainText('小');
    expect(await users.evaluate((el) => el.scrollTop)).toBe(0);
    await touchDrag(page, { x: 60, y: 600 }, { x: 340, y: 605 }, { steps: 12, durationMs: 300 });
    await expect.poll(async () => (await receivedParams('/api/diary/search')).map((p) => p.word)).toEqual(['阿', '小']);
  });

  test('typing does not search; emptying the field or the clear button returns to discovery', async ({ page }) => {
    await openSearch(page);
    await search('猫');
    await expect(module.locator('[data-testid="search-result"]')).toBeVisible();
    await field().fill('猫狗');
    await page.waitForTimeout(200);
    expect((await receivedParams('/api/diary/search')).map((p) => p.word)).toEqual(['猫']);
    await field().fill('');
    await expect(module.locator('[data-testid="search-discovery"]')).toBeVisible();
    await search('鸟');
    await module.getByRole('button', { name: '清除' }).click();
    await expect(module.locator('[data-testid="search-discovery"]')).toBeVisible();
    await expect(field()).toHaveValue('');
  });

  test('scrolling the results closes the keyboard', async ({ page }) => {
    await openSearch(page);
    await search('手帐');
    await expect(module.locator('[data-feed="search-diary"] [data-card]').first()).toBeVisible();
    await field().focus();
    await expect(field()).toBeFocused();
    await touchDrag(page, { x: 200, y: 700 }, { x: 200, y: 400 }, { steps: 10 });
    await expect(field()).not.toBeFocused();
  });

  test('back asks the host to close the module', async ({ page }) => {
    await openSearch(page);
    await module.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.evaluate(() => window.hostSim.closeRequests)).toBe(1);
  });

  test('following a found user sends 0, unfollowing asks first and sends 4', async ({ page }) => {
    await openSearch(page);
    await search('阿');
    await module.locator('[data-testid="search-result-tabs"] [data-tab="1"]').click();
    const row = module.locator('[data-feed="search-user"] [data-row="focus"]').filter({
      has: module.getByRole('button', { name: '关注', exact: true }),
    });
    const first = row.first();
    const name = (await first.locator('span').first().textContent()) ?? '';
    await first.getByRole('button', { name: '关注', exact: true }).click();
    const mine = module.locator('[data-feed="search-user"] [data-row="focus"]', { hasText: name }).first();
    await expect(mine.getByRole('button', { name: '已关注' })).toBeVisible();
    await mine.getByRole('button', { name: '已关注' }).click();
    await module.getByRole('button', { name: '确定' }).click();
    await expect(mine.getByRole('button', { name: '关注', exact: true })).toBeVisible();
    const sent = (await receivedParams('/api/care/user-care')).map((p) => p.status);
    expect(sent).toEqual(['0', '4']);
  });
});
