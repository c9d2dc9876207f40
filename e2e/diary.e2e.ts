/*
 * Drives the diary detail page inside the simulated host and compares three things: what the page
 * shows, which requests the reference server received and which messages reached the host. A test
 * first picks a card from the server's data by a condition, then opens the pond as a chosen user
 * and taps that card. Faults and changes of visibility are set only once the pond is on screen, so
 * that they hit the step under test and not the way there. The module frame is shared by the
 * helpers through one variable that is filled anew before each test.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { type FeaturedCard, featuredCardWhere, othersFollowed, othersUnfollowed } from './support/diary';
import { expect, test } from './support/fixture';
import { hostMessages, jump } from './support/host';
import { injectFault, receivedParams, serverCall, setDiaryVisibility } from './support/server';

/**
 * The default user of openPond. Its userId is what the tests expect to find as uid in the
 * requests.
 */
const DEMO = { userId: '1001', userName: '小棠', userImg: '' };

type Card = FeaturedCard;

/**
 * Filled by the beforeEach below, so the helpers that read it work only while a test is running.
 */
let module: FrameLocator;

test.beforeEach(async ({ host }) => {
  module = host;
});

/**
 * Null stands for nobody logged in. The call goes to the outer page, where the simulator lives,
 * not to the module frame.
 */
async function login(page: Page, user: Record<string, string> | null) {
  await page.evaluate((u) => window.hostSim.setUser(u), user);
}

/**
 * Sets the user before the jump, so the pond is opened with that user in place. An explicit null
 * is kept, as the default applies only when the argument is left out. Waiting for the first card
 * means a caller can tap one straight away.
 */
async function openPond(page: Page, user: Record<string, string> | null = DEMO) {
  await login(page, user);
  await jump(page, 'jumpToDiaryListPage');
  await expect(module.locator('[data-feed="recommend-mixed"] [data-card]').first()).toBeVisible();
}

/**
 * Gives a locator, which is looked up again at each use. One kept in a variable therefore still
 * works after the page has reloaded, and can be used to check that the page is gone.
 */
function diaryPage() {
  return module.locator('[data-screen="DiaryDetailPage"]');
}

/**
 * Taps a point 40 px in from the card's top left corner and insists that the diary's rows appear.
 * Tests in which the detail is refused or fails tap the card themselves, because this helper would
 * wait for rows that are not expected there.
 */
async function openCard(card: Card) {
  await module
    .locator(`[data-feed="recommend-mixed"] [data-card="${card.index}"]`)
    .click({ position: { x: 40, y: 40 } });
  await expect(diaryPage().getByTestId('diary-rows')).toBeVisible();
  // The page has finished sliding in, so what is measured on it is where it rests.
  await expect(module.locator('.nav-layer[data-route="DiaryDetailPage"]')).toHaveAttribute('data-phase', 'shown');
}

/**
 * The messages on the function channel in the order logged, cut down to method and arguments so
 * that they can be compared whole. Login requests are left out: they use the same channel and are
 * counted separately where they matter.
 */
async function functionCalls(page: Page) {
  return (await hostMessages(page))
    .filter((m) => m.channel === 'com.kestrel.journal/function.jumpto' && m.method !== 'functionWithUserLogin')
    .map((m) => ({ method: m.method, arguments: m.arguments }));
}

test.describe('opening a diary', () => {
  for (const user of [DEMO, null]) {
    test(`a pond card opens its diary ${user ? 'for the logged-in user' : 'with nobody logged in'}`, async ({
      page,
    }) => {
      // The test reads the brief and ends by opening the first topic, so a card without either
      // would not do.
      const card = await featuredCardWhere((c) => othersUnfollowed(c) && c.topicList.length > 0 && c.brief !== '');
      await openPond(page, user);
      await openCard(card);
      // Compares the whole list, so a second detail request would fail here too. With nobody
      // logged in the request must carry no uid.
      expect(await receivedParams('/api/diary/detail')).toEqual([
        user ? { diaryId: card.diaryId, uid: user.userId } : { diaryId: card.diaryId },
      ]);
      const p = diaryPage();
      await expect(p.locator('.diary-title')).toHaveText(card.title);
      await expect(p.locator('.diary-brief')).toHaveText(card.brief);
      await expect(p.getByTestId('diary-recom')).toBeVisible();
      // Given a list, toHaveText wants the same number of buttons in the same order, not merely
      // these titles somewhere.
      await expect(p.getByTestId('classify-fixed').locator('button')).toHaveText(card.topicList.map((t) => t.title));
      // Builds MM-DD by hand. getMonth counts from 0, so 5 March gives 2 + 1 and reads 03-05. The
      // day is taken in the time zone of the test process, so the browser has to use the same one
      // for times near midnight.
      const created = new Date(card.createTime);
      const day = `${String(created.getMonth() + 1).padStart(2, '0')}-${String(created.getDate()).padStart(2, '0')}`;
      await expect(p.locator('.diary-date')).toHaveText(day);
      await expect(p.getByTestId('diary-private')).toHaveCount(0);
      await expect(p.locator('.diary-author-name')).toHaveText(card.userInfo.userName);
      await expect(p.getByTestId('diary-follow')).toHaveText('+关注');
      await expect(p.getByTestId('diary-author-link')).toHaveText('访问 作者 的手帐主页');
      await expect(p.getByTestId('tool-use')).toHaveText('使用');
      await expect(p.getByTestId('tool-comment')).toHaveText('写下有爱的评论');
      // The rows in their order: image, title block, band, comment slot, author link, the blank.
      const rows = await p
        .getByTestId('diary-rows')
        .evaluate((el) =>
          Array.from(el.children).map((c) => c.getAttribute('data-testid') ?? c.getAttribute('data-slot')),
        );
      // The blank has neither attribute and reads null. An added, missing or swapped row changes
      // the list.
      expect(rows).toEqual(['diary-image', 'diary-base-info', 'diary-band', 'comments', 'diary-author-link-row', null]);

      await p.getByTestId('classify-fixed').locator('button').first().click();
      await expect(module.locator('[data-screen="TopicDetailPage"]')).toBeVisible();
      // Polled, because the topic screen can be visible before its request has been recorded.
      await expect
        .poll(async () => (await receivedParams('/api/topic/detail')).map((q) => q.topicId))
        .toEqual([card.topicList[0]?.topicId]);
    });
  }

  test('the title block does not move when the page image arrives', async ({ page }) => {
    const card = await featuredCardWhere(othersUnfollowed);
    // The pond's cards never get the picture, so the diary page has to fetch it itself, late.
    let detailOpen = false;
    // The flag is read at each request, so one route serves both phases: refused while the pond
    // loads, then let through after 700 ms. It has to be in place before the pond opens, or the
    // cards could fetch the picture first.
    await page.route('**/img/page/**', async (route) => {
      if (!detailOpen) return route.abort();
      await new Promise((r) => setTimeout(r, 700));
      return route.continue();
    });
    await openPond(page);
    const frame = page.frames().find((f) => f.url().includes('/index.html'));
    if (!frame) throw new Error('no module frame');
    await frame.evaluate(() => {
      const w = window as unknown as { __shift: number };
      w.__shift = 0;
      // Adds up the shifts from here on, which is why it starts before the card is tapped. Entries
      // marked hadRecentInput are counted as well, so a shift soon after the tap is not excused.
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
          w.__shift += e.value;
        }
      }).observe({ type: 'layout-shift' });
    });
    // From now on pictures are delayed instead of refused. This must precede the tap, or the
    // diary's own request would be aborted.
    detailOpen = true;
    await openCard(card);
    const image = diaryPage().getByTestId('diary-image');
    await expect(image).toHaveAttribute('data-state', 'loading');
    // Measured while the picture is still held back, to have a position from before its arrival.
    // The 700 ms delay leaves the time for it.
    const titleTop = await diaryPage()
      .locator('.diary-title')
      .evaluate((el) => el.getBoundingClientRect().top);
    await expect(image).toHaveAttribute('data-state', 'loaded', { timeout: 5000 });
    // Shift entries are delivered after the frame they belong to, so a late one gets time to be
    // added before the sum is read.
    await page.waitForTimeout(200);
    expect(await frame.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBe(0);
    expect(
      await diaryPage()
        .locator('.diary-title')
        .evaluate((el) => el.getBoundingClientRect().top),
    ).toBe(titleTop);
    const box = await image.boundingBox();
    expect(box?.width).toBe(390);
  });

  test('a diary its author hid meanwhile shows the toast and stays empty, without tool bar', async ({ page }) => {
    const card = await featuredCardWhere(othersUnfollowed);
    await openPond(page);
    // Hidden only after the pond has loaded, so the card is still there to tap and the refusal
    // comes from the detail request.
    await setDiaryVisibility(card.diaryId, 0);
    await module
      .locator(`[data-feed="recommend-mixed"] [data-card="${card.index}"]`)
      .click({ position: { x: 40, y: 40 } });
    await expect(module.getByText('私密手帐当前无法查看详情哦')).toBeVisible();
    const p = diaryPage();
    await expect(p.getByTestId('no-data')).toBeVisible();
    await expect(p.getByTestId('journal-nav-tool')).toHaveCount(0);
    await expect(p.getByTestId('diary-author')).toHaveCount(0);
    // The empty page must still offer a way out, since the tool bar and author strip are absent.
    await p.getByRole('button', { name: '返回' }).click();
    await expect(p).toHaveCount(0);
  });

  test('a failed detail request shows 网络请求失败 over the empty view', async ({ page }) => {
    const card = await featuredCardWhere(othersUnfollowed);
    await openPond(page);
    // Lasts for one request, and is set after the pond has opened so that the tap's detail request
    // is the one to use it up.
    await injectFault({ path: '/api/diary/detail', status: 500, times: 1 });
    await module
      .locator(`[data-feed="recommend-mixed"] [data-card="${card.index}"]`)
      .click({ position: { x: 40, y: 40 } });
    await expect(module.getByText('网络请求失败')).toBeVisible();
    await expect(diaryPage().getByTestId('no-data')).toBeVisible();
    await expect(diaryPage().getByTestId('journal-nav-tool')).toHaveCount(0);
  });

  test('the avatar opens the author and the page reloads on return; a failed reload keeps it', async ({ page }) => {
    const card = await featuredCardWhere(othersUnfollowed);
    await openPond(page);
    await openCard(card);
    const p = diaryPage();
    await expect(p.getByTestId('diary-follow')).toHaveText('+关注');
    await p.getByTestId('diary-author').getByTestId('avatar').click();
    const centre = module.locator('[data-screen="UserCenterPage"]');
    await expect(centre).toBeVisible();
    await expect
      .poll(async () => (await receivedParams('/api/member/info')).map((q) => q.queryUserId))
      .toEqual([card.userId]);
    // Followed elsewhere while the centre is open.
    expect(
      (await serverCall('/api/care/user-care', { careUserId: card.userId, status: '0', uid: DEMO.userId })).busCode,
    ).toBe('0');
    // The diary page was not told of the follow made above. Only a fresh detail request can turn
    // its button to 已关注, which is what shows that the return reloads the page.
    await centre.getByRole('button', { name: '返回' }).click();
    // One request from opening the diary and one from coming back.
    await expect.poll(async () => (await receivedParams('/api/diary/detail')).length).toBe(2);
    await expect(p.getByTestId('diary-follow')).toHaveText('已关注');
    await expect(p.getByTestId('diary-author-link')).toHaveCount(0);

    // Set before leaving, but used up only by the next detail request, the one made on the return.
    // The failed request is recorded too, so the count below still rises to 3.
    await injectFault({ path: '/api/diary/detail', status: 500, times: 1 });
    await p.getByTestId('diary-author').getByTestId('avatar').click();
    await centre.getByRole('button', { name: '返回' }).click();
    await expect.poll(async () => (await receivedParams('/api/diary/detail')).length).toBe(3);
    await expect(module.getByText('网络请求失败')).toBeVisible();
    // A failed first load leaves the page empty, as tested above; a failed reload has to keep the
    // diary and the follow state already shown.
    await expect(p.locator('.diary-title')).toHaveText(card.title);
    await expect(p.getByTestId('diary-follow')).toHaveText('已关注');
  });
});

test.describe('the author strip', () => {
  test('follows at once and unfollows only after the confirmation; cancelling changes nothing', async ({ page }) => {
    const card = await featuredCardWhere(othersUnfollowed);
    await openPond(page);
    await openCard(card);
    const p = diaryPage();
    const follow = p.getByTestId('diary-follow');
    // No dialog stands in the way of following. The button changes directly, and the link to the
    // author's page goes with it.
    await follow.click();
    await expect(follow).toHaveText('已关注');
    await expect(follow).toHaveAccessibleName('已关注');
    await expect(p.getByTestId('diary-author-link')).toHaveCount(0);

    const confirm = module.locator('[data-dialog="PopUserCenterFocus"]');
    await follow.click();
    await expect(confirm).toContainText('确定不再关注？');
    await confirm.getByTestId('focus-cancel').click();
    await expect(confirm).toHaveCount(0);
    await expect(follow).toHaveText('已关注');

    await follow.click();
    await confirm.getByTestId('focus-ok').click();
    await expect(confirm).toHaveCount(0);
    await expect(follow).toHaveText('+关注');
    await expect(p.getByTestId('diary-author-link')).toBeVisible();
    // Status '0' follows and '4' takes it back. With the whole list compared, the cancelled dialog
    // is also shown to have sent nothing: follow, cancel and confirm leave just two requests.
    expect((await receivedParams('/api/care/user-care')).map((r) => [r.careUserId, r.status, r.uid])).toEqual([
      [card.userId, '0', DEMO.userId],
      [card.userId, '4', DEMO.userId],
    ]);
  });

  test('a failed unfollow leaves the confirmation open and the author followed', async ({ page }) => {
    const card = await featuredCardWhere(othersFollowed);
    await openPond(page);
    await openCard(card);
    const follow = diaryPage().getByTestId('diary-follow');
    await expect(follow).toHaveText('已关注');
    // Set before the dialog opens, yet not spent by opening it, because the request goes out only
    // on the confirmation.
    await injectFault({ path: '/api/care/user-care', status: 500, times: 1 });
    await follow.click();
    const confirm = module.locator('[data-dialog="PopUserCenterFocus"]');
    await confirm.getByTestId('focus-ok').click();
    await expect.poll(async () => (await receivedParams('/api/care/user-care')).length).toBe(1);
    // The poll above sees the request arrive, not its answer being handled. The pause gives a
    // wrongly closing dialog time to close, since the checks below would otherwise pass too early.
    await page.waitForTimeout(300);
    await expect(confirm).toBeVisible();
    await expect(follow).toHaveText('已关注');
  });

  test('with nobody logged in, follow, like and collect ask the host to log in and change nothing', async ({
    page,
  }) => {
    const card = await featuredCardWhere(othersUnfollowed);
    await openPond(page, null);
    await openCard(card);
    const p = diaryPage();
    // The bar's whole text, counts included, so a change to either count would show in the
    // comparison at the end.
    const before = await p.getByTestId('diary-tool').innerText();
    // The three go one at a time: each tap brings up the login picker, which has to be dismissed
    // before the next button is tapped.
    for (const id of ['diary-follow', 'tool-like', 'tool-collect']) {
      await p.getByTestId(id).click();
      // The simulator answers with its login picker; this user declines.
      await page.locator('#login-cancel').click();
    }
    // One login request for each of the three buttons. The checks after it confirm that nothing
    // was sent to the server on the way.
    await expect
      .poll(async () => (await hostMessages(page)).filter((m) => m.method === 'functionWithUserLogin').length)
      .toBe(3);
    await expect(p.getByTestId('diary-follow')).toHaveText('+关注');
    expect(await p.getByTestId('diary-tool').innerText()).toBe(before);
    for (const path of ['/api/care/user-care', '/api/diary/praise', '/api/diary/collect']) {
      expect(await receivedParams(path)).toEqual([]);
    }
  });

  test('a second tap on follow while the first is under way sends nothing more', async ({ page }) => {
    const card = await featuredCardWhere(othersUnfollowed);
    await openPond(page);
    await openCard(card);
    const follow = diaryPage().getByTestId('diary-follow');
    // Holds the first follow open for 800 ms so that the second tap falls within it. A tap after
    // the answer would instead ask to unfollow, which is why the test also ends by checking that
    // no confirmation is there.
    await injectFault({ path: '/api/care/user-care', latencyMs: 800, times: 1 });
    await follow.click();
    await follow.click();
    await expect(follow).toHaveText('已关注');
    // Time for a second request or a late dialog to appear before their absence is checked.
    await page.waitForTimeout(300);
    expect((await receivedParams('/api/care/user-care')).length).toBe(1);
    await expect(module.locator('[data-dialog="PopUserCenterFocus"]')).toHaveCount(0);
  });
});

test.describe('the tool bar', () => {
  // Each row holds the name for the test title, the button's test id, the request path, the card's
  // flag and count fields, the stem of the picture's name and the word in the accessible name. The
  // const assertion keeps the field names as literals, so that card[flag] and card[count] are
  // typed.
  const toggles = [
    ['like', 'tool-like', '/api/diary/praise', 'isPraise', 'praiseNum', 'icon_diary_detail_love', '喜欢'],
    ['collect', 'tool-collect', '/api/diary/collect', 'isCollect', 'collectNum', 'icon_diary_detail_star', '收藏'],
  ] as const;

  for (const [name, testId, path, flag, count, icon, action] of toggles) {
    test(`${name} and taking it back return to the starting count and picture`, async ({ page }) => {
      const card = await featuredCardWhere(othersUnfollowed);
      await openPond(page);
      await openCard(card);
      const button = diaryPage().getByTestId(testId);
      // The card may already be liked or collected, so the expected direction comes from its own
      // data. A count of 12 with flag 0 goes 12, 13, 12 and sends '0' then '4'; with flag 1 it
      // goes 12, 11, 12 and sends '4' then '0'.
      const start = card[count];
      const was = card[flag] === 1;
      // The off state has _n before the extension: icon_diary_detail_love_n.png against
      // icon_diary_detail_love.png. Neither pattern matches the other's file.
      const picture = (on: boolean) => `${icon}${on ? '' : '_n'}.png`;
      await expect(button).toHaveText(String(start));
      await expect(button.locator('img')).toHaveAttribute('src', new RegExp(picture(was)));
      // the name says the count shown, the pressed state whether it is on
      await expect(button).toHaveAccessibleName(`${action} ${start}`);
      await expect(button).toHaveAttribute('aria-pressed', String(was));

      await button.click();
      await expect(button).toHaveText(String(start + (was ? -1 : 1)));
      await expect(button.locator('img')).toHaveAttribute('src', new RegExp(picture(!was)));
      await expect(button).toHaveAccessibleName(`${action} ${start + (was ? -1 : 1)}`);
      await expect(button).toHaveAttribute('aria-pressed', String(!was));
      await button.click();
      await expect(button).toHaveText(String(start));
      await expect(button.locator('img')).toHaveAttribute('src', new RegExp(picture(was)));
      expect((await receivedParams(path)).map((r) => r.status)).toEqual(was ? ['4', '0'] : ['0', '4']);
    });

    test(`a second ${name} tap while the first is under way is ignored`, async ({ page }) => {
      const card = await featuredCardWhere(othersUnfollowed);
      await openPond(page);
      await openCard(card);
      const button = diaryPage().getByTestId(testId);
      const start = card[count];
      // Delays only the first request, long enough for the second tap to come while it is open.
      await injectFault({ path, latencyMs: 800, times: 1 });
      await button.click();
      await button.click();
      await expect(button).toHaveText(String(start + (card[flag] === 1 ? -1 : 1)));
      await page.waitForTimeout(300);
      expect((await receivedParams(path)).length).toBe(1);
      // Checked again after the pause: a second tap acted on late would have put the count back to
      // where it started.
      await expect(button).toHaveText(String(start + (card[flag] === 1 ? -1 : 1)));
    });

    test(`a refused ${name} changes nothing`, async ({ page }) => {
      const card = await featuredCardWhere(othersUnfollowed);
      await openPond(page);
      await openCard(card);
      const button = diaryPage().getByTestId(testId);
      await injectFault({ path, status: 500, times: 1 });
      await button.click();
      // Makes sure the refused request was really sent. Without this the unchanged count would
      // also pass if the tap had done nothing.
      await expect.poll(async () => (await receivedParams(path)).length).toBe(1);
      await page.waitForTimeout(300);
      await expect(button).toHaveText(String(card[count]));
    });
  }
});

test.describe('the use button', () => {
  test('on a followed author’s diary sends the diary to the editor at once', async ({ page }) => {
    const card = await featuredCardWhere(othersFollowed);
    await openPond(page);
    await openCard(card);
    await diaryPage().getByTestId('tool-use').click();
    await expect
      .poll(() => functionCalls(page))
      .toEqual([{ method: 'functionWithUseDiary', arguments: { diaryId: card.diaryId } }]);
    await expect(module.locator('[data-dialog="PopDiaryDetailAddFocus"]')).toHaveCount(0);
    await expect(page.locator('#log')).toContainText(`Open diary "${card.diaryId}" in the journal editor`);
  });

  // Without a user there is no follow question to put, so even an unfollowed author's diary goes
  // out directly.
  test('with nobody logged in sends the diary to the host at once', async ({ page }) => {
    const card = await featuredCardWhere(othersUnfollowed);
    await openPond(page, null);
    await openCard(card);
    await diaryPage().getByTestId('tool-use').click();
    await expect
      .poll(() => functionCalls(page))
      .toEqual([{ method: 'functionWithUseDiary', arguments: { diaryId: card.diaryId } }]);
  });

  test('on an unfollowed author’s diary asks to follow first; following there sends the diary', async ({ page }) => {
    const card = await featuredCardWhere(othersUnfollowed);
    await openPond(page);
    await openCard(card);
    const p = diaryPage();
    await p.getByTestId('tool-use').click();
    const dialog = module.locator('[data-dialog="PopDiaryDetailAddFocus"]');
    await expect(dialog).toContainText(card.userInfo.userName);
    await expect(dialog).toContainText('需要关注作者，才能下载使用');
    await expect(dialog).toContainText('非官方模版，发布后仅使用者可见');
    // Polled until the box has its final size, as the dialog can be visible before it has settled.
    await expect
      .poll(async () => {
        const box = await dialog.boundingBox();
        return [box?.width, box?.height];
      })
      .toEqual([260, 235]);

    // Refused: the dialog stays and nothing goes to the host.
    await injectFault({ path: '/api/care/user-care', status: 500, times: 1 });
    await dialog.getByTestId('add-focus-ok').click();
    await expect.poll(async () => (await receivedParams('/api/care/user-care')).length).toBe(1);
    await page.waitForTimeout(300);
    await expect(dialog).toBeVisible();
    expect(await functionCalls(page)).toEqual([]);

    // A second tap while the follow is under way sends nothing more.
    await injectFault({ path: '/api/care/user-care', latencyMs: 700, times: 1 });
    await dialog.getByTestId('add-focus-ok').click();
    await dialog.getByTestId('add-focus-ok').click();
    await expect(dialog).toHaveCount(0);
    await expect(p.getByTestId('diary-follow')).toHaveText('已关注');
    await expect(p.getByTestId('diary-author-link')).toHaveCount(0);
    // One '0' from the refused attempt and one from the follow that went through. The double tap
    // in between adds no third.
    expect((await receivedParams('/api/care/user-care')).map((r) => r.status)).toEqual(['0', '0']);
    // The diary goes to the host once, and only after the follow has succeeded; the refused
    // attempt above left this list empty.
    expect(await functionCalls(page)).toEqual([
      { method: 'functionWithUseDiary', arguments: { diaryId: card.diaryId } },
    ]);

    // Followed now: the next use goes straight to the host.
    await p.getByTestId('tool-use').click();
    await expect.poll(async () => (await functionCalls(page)).length).toBe(2);
    await expect(dialog).toHaveCount(0);
  });

  test('the dialog closes by its close button and by the backdrop, sending nothing', async ({ page }) => {
    const card = await featuredCardWhere(othersUnfollowed);
    await openPond(page);
    await openCard(card);
    const dialog = module.locator('[data-dialog="PopDiaryDetailAddFocus"]');
    await diaryPage().getByTestId('tool-use').click();
    await dialog.getByTestId('add-focus-close').click();
    await expect(dialog).toHaveCount(0);
    await diaryPage().getByTestId('tool-use').click();
    await expect(dialog).toBeVisible();
    // A point near the corner of the backdrop, away from the dialog lying over it.
    await module.locator('[data-nav-barrier]').click({ position: { x: 20, y: 20 } });
    await expect(dialog).toHaveCount(0);
    expect(await functionCalls(page)).toEqual([]);
    expect(await receivedParams('/api/care/user-care')).toEqual([]);
  });
});

test.describe('one’s own diary', () => {
  test('has no follow button nor author link, reads 编辑, and its sheet transfers and copies', async ({ page }) => {
    const card = await featuredCardWhere(othersUnfollowed);
    // Logging in under the card's own userId is what makes this diary one's own.
    const author = { userId: card.userId, userName: card.userInfo.userName, userImg: '' };
    await openPond(page, author);
    // The same visibility that shuts out other users in the test above. The author can still open
    // the diary and gets the private label instead.
    await setDiaryVisibility(card.diaryId, 0);
    await openCard(card);
    const p = diaryPage();
    await expect(p.getByTestId('diary-private')).toHaveText('仅自己可见');
    // A small outline around the size-9 text, the text centred in it and the label level with the date.
    const [label, text, date] = await Promise.all([
      p.getByTestId('diary-private').boundingBox(),
      p.getByTestId('diary-private').locator('span').boundingBox(),
      p.locator('.diary-date').boundingBox(),
    ]);
    if (!label || !text || !date) throw new Error('label or date missing');
    // The label's height is bounded and its centre compared with those of the text and the date,
    // so tops and heights may differ as long as the middles agree. A label at y 100 and 16 high
    // has its middle at 108, and the date's may be less than 1.5 px from that.
    expect(label.height).toBeLessThan(18);
    expect(Math.abs(label.y + label.height / 2 - (text.y + text.height / 2))).toBeLessThan(1);
    expect(Math.abs(label.y + label.height / 2 - (date.y + date.height / 2))).toBeLessThan(1.5);
    // The right edge belongs 21 px inside the 390 px width, at 369. With 0 digits toBeCloseTo
    // accepts less than half a pixel of difference.
    expect(label.x + label.width).toBeCloseTo(390 - 21, 0);
    await expect(p.getByTestId('diary-follow')).toHaveCount(0);
    await expect(p.getByTestId('diary-author-link')).toHaveCount(0);
    await expect(p.getByTestId('tool-use')).toHaveText('编辑');

    await p.getByTestId('tool-use').click();
    // The button reads 编辑 here but sends the same message as 使用 does on someone else's diary.
    await expect
      .poll(() => functionCalls(page))
      .toEqual([{ method: 'functionWithUseDiary', arguments: { diaryId: card.diaryId } }]);
    await expect(module.locator('[data-dialog]')).toHaveCount(0);

    const sheet = module.locator('[data-sheet="PopDiaryDetailMore"]');
    await p.getByRole('button', { name: '更多' }).click();
    await expect(sheet.locator('button')).toHaveText(['保存图片', '转移', '复制', '取消']);
    await sheet.getByTestId('more-transfer').click();
    await expect(sheet).toHaveCount(0);
    // Choosing an entry closes the sheet, so it has to be opened again for the next one.
    await p.getByRole('button', { name: '更多' }).click();
    await sheet.getByTestId('more-copy').click();
    await expect(sheet).toHaveCount(0);
    // The first call is the edit sent earlier in this test, so it is cut off. Transfer also names
    // the album the diary lies in, while copy needs only the diary.
    await expect
      .poll(async () => (await functionCalls(page)).slice(1))
      .toEqual([
        { method: 'functionWithTransferDiary', arguments: { diaryId: card.diaryId, albumId: card.albumId } },
        { method: 'functionWithCopyDiary', arguments: { diaryId: card.diaryId } },
      ]);
    await expect(page.locator('#log')).toContainText(`move diary "${card.diaryId}" out of notebook`);
    await expect(page.locator('#log')).toContainText(`Make a copy of diary "${card.diaryId}"`);
  });
});

test.describe('the more sheet', () => {
  test('saves the page image, reports someone else’s diary, and closes by 取消 and the barrier', async ({ page }) => {
    const card = await featuredCardWhere(othersUnfollowed);
    await openPond(page);
    await openCard(card);
    const p = diaryPage();
    const sheet = module.locator('[data-sheet="PopDiaryDetailMore"]');
    const more = p.getByRole('button', { name: '更多' });

    await more.click();
    // Someone else's diary offers 举报 where one's own has 转移 and 复制.
    await expect(sheet.locator('button')).toHaveText(['保存图片', '举报', '取消']);
    const panel = module.getByTestId('sheet-panel');
    // 170 above the simulator's bottom inset of 34, once it has slid up.
    await expect
      .poll(async () => {
        // Height and bottom edge together settle the place: 204 high and ending at 844 puts the
        // top at 640. While the panel is still sliding the bottom is elsewhere, hence the poll.
        const box = await panel.boundingBox();
        return [box?.height, (box?.y ?? 0) + (box?.height ?? 0)];
      })
      .toEqual([170 + 34, 844]);
    await sheet.getByTestId('more-save').click();
    await expect(sheet).toHaveCount(0);
    await expect
      .poll(() => functionCalls(page))
      .toEqual([{ method: 'functionWithSaveImage', arguments: { imageStr: card.renderImg } }]);
    await expect(page.locator('#log')).toContainText('save it to the photo library');

    await more.click();
    await sheet.getByTestId('more-cancel').click();
    await expect(sheet).toHaveCount(0);
    await more.click();
    await module.locator('[data-nav-barrier]').click({ position: { x: 100, y: 100 } });
    await expect(sheet).toHaveCount(0);

    await more.click();
    await sheet.getByTestId('more-report').click();
    await expect(sheet).toHaveCount(0);
    await expect(module.locator('[data-screen="ReportPage"]')).toBeVisible();
    // Still just the saved image: cancelling, tapping the barrier and reporting send no function
    // call to the host, as the report opens inside the module.
    expect((await functionCalls(page)).length).toBe(1);
  });
});
