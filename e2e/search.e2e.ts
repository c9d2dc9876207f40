/*
 * Exercises the search screen from both sides: what it shows, and which words and pages the server
 * was asked for. The screen switches between a discovery view, with history, talents, hot topics
 * and recommendations, and a result view with tabs for works, users and topics. Submitting a word
 * leads to the results, and emptying the field leads back. The tests follow words across both
 * views, check how lists page on, restart and treat late replies, and measure the layout. History
 * is cleared before each test, and the helpers read the frame stored at that point.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { jump, openHost } from './support/host';
import { injectFault, receivedParams } from './support/server';
import { touchDrag } from './support/touch';

const DEMO = { userId: '1001', userName: '小棠', userImg: '' };

let module: FrameLocator;

async function openSearch(page: Page) {
  // The user is set before the jump, so that the first requests of the screen already carry uid
  // 1001.
  await page.evaluate((u) => window.hostSim.setUser(u), DEMO);
  await jump(page, 'jumpToSearchPage');
  await expect(module.locator('[data-screen="SearchPage"]')).toBeVisible();
}

function field() {
  return module.getByRole('searchbox', { name: '搜索作品、用户或话题' });
}

/**
 * Filling replaces whatever the field held, so words searched in a row do not add up. The search
 * itself starts with Enter.
 */
async function search(text: string) {
  await field().fill(text);
  await field().press('Enter');
}

/**
 * Looked up inside the history block, so that items with the same test id elsewhere on the screen
 * are not counted.
 */
function historyTags() {
  return module.locator('[data-testid="search-history"] [data-testid="classify-item"]');
}

test.beforeEach(async ({ page, host }) => {
  module = host;
  // Each test starts with an empty history on the device.
  await page.frame({ url: /index\.html/ })?.evaluate(() => localStorage.clear());
});

test.describe('the discovery view', () => {
  test('shows the talents, the hot topics and recommendations from page 1; 全部 opens all topics', async ({ page }) => {
    await openSearch(page);
    await expect(module.locator('[data-testid="talent-user-cell"]')).toHaveCount(3);
    await expect(module.locator('[data-testid="talent-user-cell"]').first()).toContainText('NO.1');
    await expect(module.locator('[data-testid="search-topic-tag"]').first()).toBeVisible();
    await expect(module.locator('[data-feed="search-recommend"] [data-card]').first()).toBeVisible();
    // Whole parameter lists are compared, so an extra request or an unexpected field fails the
    // test too. Numbers arrive as strings.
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
    // The block first travels up with the page. A move of more than 100 shows that the scroll has
    // taken effect before the resting place is read.
    await expect.poll(async () => (await sliver.boundingBox())?.y).toBeLessThan((before?.y ?? 0) - 100);
    const pinned = (await sliver.boundingBox())?.y ?? 0;
    await module.locator('[data-testid="search-discovery-refresh"] [data-refresh-scroller]').evaluate((el) => {
      // Another 1000 of scrolling must leave the block where it is; an unpinned one would have
      // moved along with the list.
      el.scrollTop = 2500;
    });
    await expect.poll(async () => (await sliver.boundingBox())?.y).toBe(pinned);
    // The end of the recommendations asks the next page of the same kind.
    await module.locator('[data-testid="search-discovery-refresh"] [data-refresh-scroller]').evaluate((el) => {
      // The browser limits scrollTop to the largest possible offset, so asking for the full height
      // lands at the end.
      el.scrollTop = el.scrollHeight;
    });
    await expect
      .poll(async () => (await receivedParams('/api/recom/diary-list')).map((p) => [p.type, p.freshNum, p.page]))
      .toEqual([
        ['up', '0', '1'],
        ['up', '0', '2'],
      ]);

    await module.getByRole('button', { name: '全部' }).click();
    await expect(module.locator('[data-screen="TopicListPage"] [data-testid="topic-cell"]')).toHaveCount(20);
    // Pushed from here, the list's back returns to the search screen rather than closing the module.
    await module.locator('[data-screen="TopicListPage"]').getByRole('button', { name: '返回' }).click();
    await expect(module.locator('[data-screen="TopicListPage"]')).toHaveCount(0);
    await expect(module.locator('[data-screen="SearchPage"]')).toBeVisible();
    expect(await page.evaluate(() => window.hostSim.closeRequests)).toBe(0);
  });

  test('failed talents and hot topics leave no trace of their sections; the recommendations still show', async ({
    page,
  }) => {
    await injectFault({ path: '/api/talent/list', status: 500, times: 1 });
    await injectFault({ path: '/api/topic/hot-list', status: 500, times: 1 });
    await openSearch(page);
    await expect(module.locator('[data-feed="search-recommend"] [data-card]').first()).toBeVisible();
    // Both requests are waited for, so that the missing sections are not simply those of requests
    // still to be sent.
    await expect.poll(async () => (await receivedParams('/api/topic/hot-list')).length).toBe(1);
    await expect.poll(async () => (await receivedParams('/api/talent/list')).length).toBe(1);
    await expect(module.locator('[data-testid="search-talents"]')).toHaveCount(0);
    await expect(module.getByText('达人榜')).toHaveCount(0);
    await expect(module.getByText('大家都在玩')).toHaveCount(0);
    await expect(module.locator('[data-testid="search-topic-tag"]')).toHaveCount(0);
  });
});

test.describe('the talents', () => {
  test('a talent opens their centre, and the strip loads again when it pops', async ({ page }) => {
    await openSearch(page);
    await module.locator('[data-testid="talent-user-cell"]').first().click();
    await expect(module.locator('[data-screen="UserCenterPage"]')).toBeVisible();
    // One request so far is the baseline; the second one, after the pop, is the reload.
    expect(await receivedParams('/api/talent/list')).toHaveLength(1);
    await module.locator('[data-screen="UserCenterPage"]').getByRole('button', { name: '返回' }).click();
    await expect.poll(async () => (await receivedParams('/api/talent/list')).length).toBe(2);
    await expect(module.locator('[data-testid="talent-user-cell"]')).toHaveCount(3);
  });
});

test.describe('the search history', () => {
  test('keeps the newest first, moves a repeat to the front and survives a reload of the module', async ({ page }) => {
    await openSearch(page);
    // The history grows as 猫, then 狗 猫, then 鸟 狗 猫. The repeated 猫 moves to the front instead of
    // being added, which leaves 猫 鸟 狗.
    for (const w of ['猫', '狗', '鸟', '猫']) await search(w);
    await expect(module.locator('[data-testid="search-result"]')).toBeVisible();
    // Clearing the field leads back to the discovery view, where the history is shown.
    await module.getByRole('button', { name: '清除' }).click();
    await expect(historyTags()).toHaveText(['猫', '鸟', '狗']);

    await page.reload();
    // The reload discards the running host and module, so the frame is opened anew. It goes into
    // the shared variable because the helpers read that at each call.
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
    // Still gone when the host opens the screen again.
    await module.getByRole('button', { name: '返回' }).click();
    await expect(module.locator('[data-screen="SearchPage"]')).toHaveCount(0);
    await openSearch(page);
    // Waits until the discovery view has its talents, so that a missing history is not just a view
    // still being built.
    await expect(module.locator('[data-testid="talent-user-cell"]')).toHaveCount(3);
    await expect(module.locator('[data-testid="search-history"]')).toHaveCount(0);
  });

  test('an empty field submits nothing', async ({ page }) => {
    await openSearch(page);
    await field().press('Enter');
    // Gives an unwanted search time to start before its absence is checked.
    await page.waitForTimeout(200);
    await expect(module.locator('[data-testid="search-discovery"]')).toBeVisible();
    expect(await receivedParams('/api/diary/search')).toEqual([]);
  });
});

test.describe('the results', () => {
  test('each tab asks its own first page for the word', async ({ page }) => {
    await openSearch(page);
    await search('手帐');
    // The three endpoints take the same parameters, so one object serves all tabs. A list with one
    // entry also shows that the first page was asked only once.
    const expected = { page: '1', pageSize: '20', word: '手帐', uid: '1001' };
    // A result shorter than the screen goes on to page 2 by itself, so only the first pages are counted.
    const firstPages = async (path: string) => (await receivedParams(path)).filter((p) => p.page === '1');
    await expect(module.locator('[data-feed="search-diary"] [data-card]').first()).toBeVisible();
    expect(await firstPages('/api/diary/search')).toEqual([expected]);
    await module.locator('[data-testid="search-result-tabs"] [data-tab="1"]').click();
    await expect.poll(() => firstPages('/api/member/search')).toEqual([expected]);
    await module.locator('[data-testid="search-result-tabs"] [data-tab="2"]').click();
    await expect.poll(() => firstPages('/api/topic/search')).toEqual([expected]);
    await expect(module.locator('[data-feed="search-topic"] [data-testid="topic-cell"]').first()).toBeVisible();
  });

  // Both characters are wildcards in SQL LIKE patterns: % stands for any run of characters and _
  // for any single one. Unescaped in such a pattern, they would match far more than the one title
  // expected.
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
    // Holds angle brackets and both kinds of quote. Inserted as markup, it would create a b
    // element, and the count of those further down has to be 0.
    const word = '<b>"x\'</b>';
    await search(word);
    await expect(module.locator('[data-feed="search-diary"] [data-testid="no-data"]')).toBeVisible();
    await expect(field()).toHaveValue(word);
    await expect(module.locator('b')).toHaveCount(0);
    expect((await receivedParams('/api/diary/search')).at(-1)?.word).toBe(word);
  });

  test('a slow reply for an older word does not replace the results of the newer one', async ({ page }) => {
    await openSearch(page);
    // Only the next search is slowed, so the older word is answered after the newer one.
    await injectFault({ path: '/api/diary/search', latencyMs: 1500, times: 1 });
    await search('旅行');
    // The slow request must have reached the server before the next word is sent; otherwise the
    // delay could fall on the newer word.
    await expect.poll(async () => (await receivedParams('/api/diary/search')).length).toBe(1);
    await search('读书');
    const cards = module.locator('[data-feed="search-diary"] [data-card]');
    await expect(cards.first()).toBeVisible();
    // The grid builds the cards below the screen in idle time: look once it has all it builds at rest.
    await expect(module.locator('[data-testid="search-diary-grid"][data-filled]')).toBeAttached();
    // Kept for two checks: every card has to mention the new word now, and the same texts must
    // still stand after the old reply has had time to arrive.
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
    // Moves the list away from its top; without this the later check for 0 would prove nothing.
    await users.evaluate((el) => {
      el.scrollTop = 200;
    });
    await search('小');
    // 小 finds a list whose end is in view, so its footer may go on to page 2 by itself.
    await expect
      .poll(async () => (await receivedParams('/api/member/search')).map((p) => `${p.word}${p.page}`).slice(0, 2))
      .toEqual(['阿1', '小1']);
    await expect(module.locator('[data-feed="search-user"] [data-row="focus"]').first()).toContainText('小');
    expect(await users.evaluate((el) => el.scrollTop)).toBe(0);
    // The finger travels 280 to the right and only 5 down, which turns the pager back from 用户 to
    // 作品.
    await touchDrag(page, { x: 60, y: 600 }, { x: 340, y: 605 }, { steps: 12, durationMs: 300 });
    await expect.poll(async () => (await receivedParams('/api/diary/search')).map((p) => p.word)).toEqual(['阿', '小']);
  });

  test('a new word pages on even after the list of the old word reached its end', async ({ page }) => {
    await openSearch(page);
    await search('阿');
    await module.locator('[data-testid="search-result-tabs"] [data-tab="1"]').click();
    const rows = module.locator('[data-feed="search-user"] [data-row="focus"]');
    const users = module.locator('[data-feed="search-user"] [data-refresh-scroller]');
    const toEnd = () =>
      users.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
    // Sixteen rows are fewer than the page size of 20, yet reaching the end still asks page 2, and
    // that reply marks the old word's list as finished.
    await expect(rows).toHaveCount(16);
    await toEnd();
    await expect.poll(async () => (await receivedParams('/api/member/search')).map((p) => p.page)).toEqual(['1', '2']);
    // 阿 has no more; 同学 has 22 users, so its list must still load its second page.
    await search('同学');
    // The first page is full with 20 rows and the second adds the remaining 2. An end remembered
    // from the old word would stop the list at 20.
    await expect(rows).toHaveCount(20);
    await toEnd();
    await expect(rows).toHaveCount(22);
    // The full sequence shows that the new word starts again at page 1 and that no page is asked
    // twice.
    expect((await receivedParams('/api/member/search')).map((p) => `${p.word}${p.page}`)).toEqual([
      '阿1',
      '阿2',
      '同学1',
      '同学2',
    ]);
  });

  test('typing does not search; emptying the field or the clear button returns to discovery', async ({ page }) => {
    await openSearch(page);
    await search('猫');
    await expect(module.locator('[data-testid="search-result"]')).toBeVisible();
    await field().fill('猫狗');
    // Leaves time for a search set off by typing alone, which the next check rules out.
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
    // Focus is set and confirmed first; a field that had already lost it would pass the last check
    // without any scrolling.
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
    // Picks a row that still offers to follow. The exact match matters because 关注 is also part of
    // 已关注, and a looser one would take in users already followed.
    const row = module.locator('[data-feed="search-user"] [data-row="focus"]').filter({
      has: module.getByRole('button', { name: '关注', exact: true }),
    });
    const first = row.first();
    // Once followed, the row no longer fits the filter above, and a locator is evaluated anew at
    // each use. The name read here finds the same row again.
    const name = (await first.locator('span').first().textContent()) ?? '';
    await first.getByRole('button', { name: '关注', exact: true }).click();
    const mine = module.locator('[data-feed="search-user"] [data-row="focus"]', { hasText: name }).first();
    await expect(mine.getByRole('button', { name: '已关注' })).toBeVisible();
    // Unfollowing goes through a question, so the request with 4 is sent after 确定 is pressed.
    await mine.getByRole('button', { name: '已关注' }).click();
    await module.getByRole('button', { name: '确定' }).click();
    await expect(mine.getByRole('button', { name: '关注', exact: true })).toBeVisible();
    const sent = (await receivedParams('/api/care/user-care')).map((p) => p.status);
    expect(sent).toEqual(['0', '4']);
  });
});

test.describe('the layout', () => {
  // Waits for the element to be visible first, because boundingBox gives null for a hidden one. A
  // null that still comes back ends the test with the selector in its message.
  const box = async (sel: string, i = 0) => {
    await module.locator(sel).nth(i).waitFor();
    const b = await module.locator(sel).nth(i).boundingBox();
    if (!b) throw new Error(`no box for ${sel}`);
    return b;
  };

  test('three talent boxes in a row, each rank right over its avatar', async ({ page }) => {
    await openSearch(page);
    const cells = module.locator('[data-testid="talent-user-cell"]');
    await expect(cells).toHaveCount(3);
    // From a width of 390, 15 at each side and 16 for the two gaps are taken off. That leaves 344,
    // or about 114.67 for each box.
    const width = (390 - 30 - 16) / 3;
    for (const i of [0, 1, 2]) {
      const b = await box('[data-testid="talent-user-cell"]', i);
      // One decimal digit allows a difference of less than 0.05, which absorbs the repeating
      // fraction of the width.
      expect(b.width).toBeCloseTo(width, 1);
      // (390 − 28) × 132 / 347 is below 142 on this phone.
      expect(b.height).toBeCloseTo(142, 1);
      const rank = await cells
        .nth(i)
        .getByText(`NO.${i + 1}`)
        .boundingBox();
      const avatar = await cells.nth(i).getByRole('button', { name: '头像' }).boundingBox();
      // The lower edge of the rank is taken from the upper edge of the avatar: 0 means they touch,
      // with neither a gap nor an overlap.
      expect((avatar?.y ?? 0) - ((rank?.y ?? 0) + (rank?.height ?? 0))).toBeCloseTo(0, 1);
    }
    expect((await box('[data-testid="talent-user-cell"]', 0)).x).toBeCloseTo(15, 1);
    const last = await box('[data-testid="talent-user-cell"]', 2);
    // 15 + 3 * 114.67 + 16 comes to 375, so the row ends 15 short of the right edge, the same
    // margin as on the left.
    expect(last.x + last.width).toBeCloseTo(375, 1);
  });

  test('the result tabs sit right on top of the lists; found topics show an empty square', async ({ page }) => {
    await openSearch(page);
    // This word finds a single topic, which gives the topic tab one known row to measure.
    await search('%');
    const tabs = await box('[data-testid="search-result-tabs"]');
    const pager = await box('[data-testid="search-result-pager"]');
    // The lists have to begin exactly where the tabs end, so the tabs neither cover the first row
    // nor leave a strip above it.
    expect(pager.y).toBeCloseTo(tabs.y + tabs.height, 1);
    await module.locator('[data-testid="search-result-tabs"] [data-tab="2"]').click();
    const row = module.locator('[data-feed="search-topic"] [data-testid="topic-cell"]').first();
    await expect(row).toBeVisible();
    const icon = row.locator('[data-testid="topic-icon"]');
    await expect(icon).toHaveText('');
    // An alpha of 0 is fully transparent, so together with the empty text the square takes up its
    // place but shows nothing.
    await expect(icon).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    const bar = await row.getByRole('button').boundingBox();
    // The bar starts at 15 and ends at 15 + 360 = 375, the same right edge as that of the talent
    // boxes.
    expect([bar?.x, bar?.width, bar?.height]).toEqual([15, 360, 45]);
  });
});
