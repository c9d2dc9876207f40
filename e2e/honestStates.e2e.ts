/*
 * Checks that the module shows what it really knows: loading before a reply, failure after a
 * failed request, and counts or empty views only once they are true. Most tests follow one
 * pattern: inject a fault or prepare data on the server, drive the page through the host, then
 * compare the screen with the requests or records the server holds. The `module` frame is shared
 * by the locator helpers and set before each test, and leftover faults are cleared after each one.
 * A fault has to be injected before the action whose request it should meet.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { openDiaryFromPond } from './support/diary';
import { expect, test } from './support/fixture';
import { hostMessages, jump } from './support/host';
import { clearFaults, injectFault, receivedParams, serverCall, setDiaryVisibility } from './support/server';

// Seed facts used here: diary d1181 (author 1118) has 11 comments, 3 of them hot; d100 has none.
const DEMO = { userId: '1001', userName: '小棠', userImg: '' };
const BUSY = 'd1181';
const QUIET = 'd100';

let module: FrameLocator;

/**
 * Matches by substring among the status elements, so a toast may carry more text than the part
 * given here.
 */
const toast = (text: string) => module.getByRole('status').filter({ hasText: text });
const diaryPage = () => module.locator('[data-screen="DiaryDetailPage"]');
const section = () => module.getByTestId('comment-section');
const composer = () => module.locator('[data-sheet="PopDiaryDetailInput"]');

/**
 * Runs in the host page, where hostSim lives, and not in the module's frame; null logs the user
 * out.
 */
async function setUser(page: Page, user: Record<string, string> | null) {
  await page.evaluate((u) => window.hostSim.setUser(u), user);
}

/** Opens the pond, then a diary by id from the development screens, without waiting for anything on it. */
async function openDiary(page: Page, diaryId: string, user: Record<string, string> | null = DEMO) {
  // Leaving the user out means DEMO, while an explicit null is passed on as logged out. The
  // missing wait lets a test look at the page while a delayed reply is still pending.
  await openDiaryFromPond(page, module, diaryId, user);
}

test.beforeEach(async ({ host }) => {
  module = host;
});

test.afterEach(async () => {
  await clearFaults();
});

test.describe('before the first reply', () => {
  test('a slow diary shows that it is loading, never the empty view, then the diary', async ({ page }) => {
    await injectFault({ path: '/api/diary/detail', latencyMs: 2000, times: 1 });
    await openDiary(page, QUIET, DEMO);
    const p = diaryPage();
    // Seeing the loading view first proves the page is up, which gives the following check for no
    // empty text its meaning.
    await expect(p.getByTestId('diary-loading')).toBeVisible();
    await expect(p.getByText('空空如也~')).toHaveCount(0);
    await expect(p.getByTestId('diary-rows')).toBeVisible({ timeout: 10_000 });
    await expect(p.getByTestId('diary-loading')).toHaveCount(0);
  });

  test('the comment section tells no count and no "-空空如也-" while its lists are on their way', async ({ page }) => {
    await injectFault({ path: '/api/comment/list', latencyMs: 2500, times: 1 });
    await openDiary(page, BUSY);
    await expect(section()).toBeVisible();
    await expect(section().getByTestId('comments-loading')).toBeVisible();
    // This is a substring check, so it would also reject a count such as 10条. It works here
    // because the diary's counts are 11 and 3.
    await expect(section().getByTestId('comment-counts')).not.toContainText('0条');
    await expect(section().getByTestId('end-marker')).toHaveCount(0);
    // Playwright collapses whitespace on both sides when it compares with a string, so the double
    // space is not significant.
    await expect(section().getByTestId('comment-counts')).toHaveText('共11条评论  热门评论3条', { timeout: 10_000 });
    await expect(section().getByTestId('end-marker')).toHaveText('-到底了-');
  });

  test('a failed comment list says so instead of "共0条评论" and "-空空如也-"', async ({ page }) => {
    // Only the latest list fails; the hot comments come from /api/comment/hot-list. One failed
    // list must therefore be enough to show the failure and withhold a zero count.
    await injectFault({ path: '/api/comment/list', status: 500, times: 1 });
    await openDiary(page, BUSY);
    await expect(section().getByTestId('end-marker')).toHaveText('网络请求失败', { timeout: 10_000 });
    await expect(section().getByTestId('comment-counts')).not.toContainText('0条');
  });

  test('the followed feed shows the refresh animation and no finished footer until its first page', async ({
    page,
  }) => {
    await injectFault({ path: '/api/care/diary-list', latencyMs: 2500, times: 1 });
    // The user is set before the jump, so the list page starts logged in and the followed feed has
    // someone to load for.
    await setUser(page, DEMO);
    await jump(page, 'jumpToDiaryListPage');
    await module.locator('[data-tab="0"]').click();
    const feed = module.locator('[data-feed="focus"]');
    await expect(feed.getByTestId('list-loading')).toBeVisible();
    // The footer may exist at this point but must be empty, because nothing is known yet about
    // whether more pages follow.
    await expect(feed.getByTestId('refresh-footer')).toHaveText('');
    await expect(feed.locator('[data-card]').first()).toBeVisible({ timeout: 10_000 });
    await expect(feed.getByTestId('list-loading')).toHaveCount(0);
  });
});

test.describe('logged out', () => {
  test('the message centre asks for one login and shows its empty view, not a failure', async ({ page }) => {
    await setUser(page, null);
    // Cleared after the logout and before the jump, so the logins counted below come only from
    // opening the message centre.
    await page.evaluate(() => window.hostSim.clearLog());
    await jump(page, 'jumpToMessagePage');
    const centre = module.locator('[data-screen="MessagePage"]');
    await expect(centre.getByTestId('no-data')).toBeVisible();
    // A second login request that never comes cannot be awaited, so the test leaves half a second
    // for one to appear before it counts.
    await page.waitForTimeout(500);
    const logins = (await hostMessages(page)).filter((m) => m.method === 'functionWithUserLogin');
    expect(logins).toHaveLength(1);
    await expect(centre.getByTestId('list-failed')).toHaveCount(0);
    await expect(module.getByText('网络请求失败')).toHaveCount(0);
    await expect(centre.getByText('加载失败')).toHaveCount(0);
  });
});

test.describe('when the user changes', () => {
  test('an open diary fetches its follow flag again in place, keeping its scroll position', async ({ page }) => {
    // The author is read from the server by asking for the diary's detail, so the follow relation
    // below is set for whoever really wrote it.
    const detail = await serverCall('/api/diary/detail', { diaryId: BUSY, uid: DEMO.userId });
    const author = String((detail.data as { userId: string }).userId);
    // Make sure the demo user follows the author, on the server.
    const followed = await serverCall('/api/care/user-care', { careUserId: author, uid: DEMO.userId, status: '0' });
    // Stops here if the setup failed; otherwise the same problem would surface later as a wrong
    // follow label.
    expect(followed.busCode).toBe('0');

    // Opened logged out on purpose: the label starts as +关注 although the server already holds the
    // demo user's follow, so the change after login can only come from new data.
    await openDiary(page, BUSY, null);
    const p = diaryPage();
    await expect(p.getByTestId('diary-follow')).toHaveText('+关注');
    const rows = p.getByTestId('diary-rows');
    await rows.evaluate((el) => el.scrollTo(0, 300));
    // Only the difference counts, so earlier detail requests do not matter: with 1 before the
    // login, exactly 2 are expected after it.
    const detailsBefore = (await receivedParams('/api/diary/detail')).length;
    await setUser(page, DEMO);
    await expect(p.getByTestId('diary-follow')).toHaveText('已关注');
    expect((await receivedParams('/api/diary/detail')).length).toBe(detailsBefore + 1);
    // Rounded because scrollTop can be fractional on scaled displays. A page that was rebuilt
    // instead of updated would be back at 0.
    expect(await rows.evaluate((el) => Math.round(el.scrollTop))).toBe(300);
    // Logging out again asks for no login and shows the flag of nobody.
    await page.evaluate(() => window.hostSim.clearLog());
    await setUser(page, null);
    await expect(p.getByTestId('diary-follow')).toHaveText('+关注');
    // Read after the label has changed back, when the page has already reacted to the logout.
    expect((await hostMessages(page)).filter((m) => m.method === 'functionWithUserLogin')).toHaveLength(0);
  });
});

test.describe('writing a comment', () => {
  test('refuses more than 500 characters in the composer, keeping the text', async ({ page }) => {
    await openDiary(page, QUIET);
    await section().getByTestId('comment-entry').click();
    // One character over the limit, the smallest text that must be refused.
    const long = '字'.repeat(501);
    await composer().getByTestId('composer-input').fill(long);
    await composer().getByRole('button', { name: '发送' }).click();
    await expect(toast('最多输入500字')).toBeVisible();
    await expect(composer().getByTestId('composer-input')).toHaveValue(long);
    // Checked after the toast, so the refusal is known to have happened and an empty list means it
    // came before any request.
    expect(await receivedParams('/api/comment/add')).toEqual([]);
  });

  test('a failed send says so and keeps the text; a slow one dims the button and takes no second tap', async ({
    page,
  }) => {
    await openDiary(page, QUIET);
    await section().getByTestId('comment-entry').click();
    const input = composer().getByTestId('composer-input');
    const sendButton = composer().getByRole('button', { name: '发送' });
    await input.fill('第一条');
    // Injected for one request only, so the retry further down is not answered with 500 again.
    await injectFault({ path: '/api/comment/add', status: 500, times: 1 });
    await sendButton.click();
    await expect(toast('网络请求失败')).toBeVisible();
    await expect(input).toHaveValue('第一条');
    await expect(composer()).toBeVisible();

    // The failing fault is already spent, so this delay meets the second send. It keeps that
    // request open while the button is examined and tapped again.
    await injectFault({ path: '/api/comment/add', latencyMs: 1500, times: 1 });
    await sendButton.click();
    // Waiting for the dimmed look guarantees that the next tap falls while the send is still
    // running.
    await expect(sendButton).toHaveCSS('opacity', '0.4');
    // Playwright waits for a disabled button to become enabled before clicking, so this step
    // relies on a button that stays enabled and ignores the tap.
    await sendButton.click();
    await expect(toast('发送成功')).toBeVisible({ timeout: 10_000 });
    await expect(composer()).toHaveCount(0);
    // The failed send and one slow send reached the server; the second tap sent nothing.
    expect(await receivedParams('/api/comment/add')).toHaveLength(2);
    // The diary starts without comments, so one record after two requests shows that the failed
    // send stored nothing and the slow one stored a single comment.
    const list = await serverCall('/api/comment/list', { relaId: QUIET, count: '10' });
    expect((list.list as unknown[]).length).toBe(1);
    await expect(section().getByTestId('comment-counts')).toHaveText('共1条评论  热门评论0条');
  });
});

test.describe('one record per comment on the diary page', () => {
  test('a reply sent in the hot block shows in the latest block at once, as the server has it', async ({ page }) => {
    // Both lists are fetched straight from the server before the page opens, to find a comment
    // that appears in the two blocks at the same time.
    const hotList = await serverCall('/api/comment/hot-list', { relaId: BUSY, relaUserId: '1118' });
    const latestList = await serverCall('/api/comment/list', { relaId: BUSY, count: '10' });
    // Only the first seven of up to ten are considered, which keeps the chosen comment near the
    // top of the latest block.
    const latestIds = (latestList.list as { commentId: string }[]).slice(0, 7).map((c) => c.commentId);
    const both = (hotList.list as { commentId: string; replyNum: number }[]).find((c) =>
      latestIds.includes(c.commentId),
    );
    // Fails with a clear reason if the seed no longer offers such a comment, instead of a locator
    // timing out later.
    if (!both) throw new Error('no comment of the seeded diary is both hot and among the latest');
    await openDiary(page, BUSY);
    // The same comment id occurs in both blocks, so each locator is scoped by its block; the id
    // alone would match two rows.
    const hot = section().locator(`[data-block="热门评论"] [data-comment-id="${both.commentId}"]`);
    const latest = section().locator(`[data-block="最新评论"] [data-comment-id="${both.commentId}"]`);
    await expect(hot).toHaveCount(1);
    await expect(latest).toHaveCount(1);
    const repliesOf = (row: typeof hot) => row.locator('[data-reply-id]');
    // Counted before the reply is sent, as the baseline for the case where the reply appears as a
    // row of its own.
    const before = await repliesOf(latest).count();
    // Tapping a comment's text opens the composer as a reply to it. `first()` is needed where the
    // row holds several such texts, since Playwright refuses an ambiguous click.
    await hot.getByTestId('comment-text').first().click();
    await composer().getByTestId('composer-input').fill('同一条');
    await composer().getByRole('button', { name: '发送' }).click();
    await expect(toast('发送成功')).toBeVisible();
    // The row in the other block changed with it: a new reply row, or the thread link counting one more.
    const told = both.replyNum + 1 > 2 ? `展开${both.replyNum + 1}条评论` : null;
    // With 1 reply before, the new total of 2 is not above 2, so one more row is expected. With 2
    // before, the total is 3 and the link must read 展开3条评论.
    if (told) await expect(latest.getByTestId('open-thread')).toHaveText(told);
    else await expect(repliesOf(latest)).toHaveCount(before + 1);
    // The page size of 100 is meant to fetch the whole thread at once, so the length can be
    // compared with the old count plus one.
    const replies = await serverCall('/api/reply/list', { commentId: both.commentId, page: '1', pageSize: '100' });
    expect((replies.list as unknown[]).length).toBe(both.replyNum + 1);
  });
});

test.describe('"点击查看" on a comment message', () => {
  // Goes the way a user would, through the message centre, and returns the list only when a cell
  // is visible, so callers can look for their message at once.
  async function openCommentMessages(page: Page) {
    await setUser(page, DEMO);
    await jump(page, 'jumpToMessagePage');
    await module.locator('[data-screen="MessagePage"]').getByTestId('message-class-comment').click();
    const list = module.locator('[data-screen="MessageCommentPage"]');
    await expect(list.getByTestId('message-cell').first()).toBeVisible();
    return list;
  }

  // Asks the server as the same demo user that openCommentMessages logs in, so the message found
  // belongs to the list on screen. The tests use its fromId as the diary id and its msgId to find
  // the cell.
  async function firstWithDiary() {
    const r = await serverCall('/api/message/list', {
      msgType: 'comment',
      page: '1',
      pageSize: '20',
      uid: DEMO.userId,
    });
    const m = (r.list as { msgId: string; fromId: string }[]).find((x) => x.fromId !== '');
    if (!m) throw new Error('no comment message names a diary');
    return m;
  }

  test('of a deleted diary says so and opens nothing', async ({ page }) => {
    const m = await firstWithDiary();
    // The diary is hidden on the server before the list opens, while the message that names it
    // stays listed and can still be tapped.
    await setDiaryVisibility(m.fromId, 0);
    const list = await openCommentMessages(page);
    await list.locator(`[data-msg-id="${m.msgId}"]`).getByTestId('message-strip').click();
    await expect(toast('作品已删除')).toBeVisible();
    // Gives a diary page that opens late time to appear, since the check for its absence would
    // pass immediately after the toast.
    await page.waitForTimeout(500);
    await expect(diaryPage()).toHaveCount(0);
  });

  test('of a slow diary looks pressed at once and the diary uses the detail already fetched', async ({ page }) => {
    const m = await firstWithDiary();
    const list = await openCommentMessages(page);
    // Injected after the list is open, right before the tap, so the delay falls on the detail
    // request that the tap causes.
    await injectFault({ path: '/api/diary/detail', latencyMs: 2000, times: 1 });
    const strip = list.locator(`[data-msg-id="${m.msgId}"]`).getByTestId('message-strip');
    await strip.click();
    // Has to be seen while the reply is still held back for two seconds, which shows that the
    // feedback does not wait for the server.
    await expect(strip).toHaveAttribute('data-pressed', 'true');
    await expect(diaryPage().getByTestId('diary-rows')).toBeVisible({ timeout: 10_000 });
    // Filtered by this diary's id, so detail requests for other diaries do not disturb the count.
    // If the diary page fetched again after the tap had done so, there would be two.
    const asked = (await receivedParams('/api/diary/detail')).filter((p) => p.diaryId === m.fromId);
    expect(asked).toHaveLength(1);
  });
});
