/*
 * Playwright tests that break the connection at one chosen request, then compare what the screen
 * shows with what the server stored. The hook puts the host's frame in `module`, and the locator
 * helpers build on it at each call. A test opens its screen first, arms `loseAnswers` right before
 * the action it wants to break, and then acts. Arming too early would spend the limited failures
 * on unrelated requests. The server's side is read through helpers that take no page, so the
 * broken routes do not touch those reads.
 */
import type { FrameLocator, Page, Route } from '@playwright/test';
import { PNG } from 'pngjs';
import { openDiaryFromPond } from './support/diary';
import { expect, test } from './support/fixture';
import { jump } from './support/host';
import { receivedParams, serverCall, storedReports, storedUploads } from './support/server';
import { touchLongPress } from './support/touch';

// Seed facts used here: diary d100 (author 1007) has no comments; on d1181 the demo user 1001 wrote c2855, whose
// replies are r4495 (by 1001) and r4496.
const DEMO = { userId: '1001', userName: '小棠', userImg: '' };
const QUIET = 'd100';
const BUSY = 'd1181';

let module: FrameLocator;

test.beforeEach(async ({ host }) => {
  module = host;
});

async function openDiary(page: Page, diaryId: string) {
  await openDiaryFromPond(page, module, diaryId, DEMO);
  await expect(section()).toBeVisible();
}

/**
 * Functions rather than constants, because `module` is still unset when this file loads and
 * changes before each test.
 */
const section = () => module.getByTestId('comment-section');
const composer = () => module.locator('[data-sheet="PopDiaryDetailInput"]');
const toast = (text: string) => module.getByRole('status').filter({ hasText: text });

async function send(text: string) {
  await expect(composer()).toBeVisible();
  await composer().getByTestId('composer-input').fill(text);
  await composer().getByRole('button', { name: '发送' }).click();
}

/**
 * The next `times` requests to `path` reach the server, which stores them, and then their answers are lost on the
 * way back; with `stored` false the requests are cut before they reach it.
 */
async function loseAnswers(page: Page, path: string, { times = 1, stored = true } = {}) {
  // The count belongs to this one call, so two armed paths run down independently of each other.
  let left = times;
  await page.route(`**${path}`, async (route: Route) => {
    // Once the failures are used up, requests pass on to other handlers or the network, which is
    // what lets a repeated action succeed without removing the route.
    if (left <= 0) return route.fallback();
    // Counted down before the first await, so a second request arriving meanwhile cannot use the
    // same failure.
    left -= 1;
    // Performs the real request and waits for its response without handing it to the page. By the
    // time of the abort the server has already handled it.
    if (stored) await route.fetch();
    await route.abort(stored ? 'connectionreset' : 'connectionrefused');
  });
}

async function serverComments(diaryId: string) {
  // Asks for page 1 only, so the whole-list comparisons below rely on the diary having at most 200
  // comments.
  const r = await serverCall('/api/comment/list', { page: '1', pageSize: '200', relaId: diaryId, uid: DEMO.userId });
  return (r.list as { commentId: string; content: string }[]).map((c) => c.content);
}

async function serverReplies(commentId: string) {
  const r = await serverCall('/api/reply/list', { page: '1', pageSize: '100', commentId, uid: DEMO.userId });
  return (r.list as { replyId: string; content: string }[]).map((c) => ({ replyId: c.replyId, content: c.content }));
}

test.describe('a comment whose answer is lost', () => {
  test('is found on the server and shown once, and the composer closes as after any send', async ({ page }) => {
    await openDiary(page, QUIET);
    await loseAnswers(page, '/api/comment/add');
    await section().getByTestId('comment-entry').click();
    await send('丢了回音的评论');
    await expect(toast('发送成功')).toBeVisible();
    await expect(composer()).toHaveCount(0);
    expect(await serverComments(QUIET)).toEqual(['丢了回音的评论']);
    // The child combinator counts the top-level rows of this block and leaves out any nested
    // element that carries a comment id.
    const rows = section().locator('[data-block="最新评论"] > [data-comment-id]');
    await expect(rows).toHaveCount(1);
    await expect(rows.getByTestId('comment-text')).toHaveText('丢了回音的评论');
    // One received add shows that the success toast did not come from sending the comment a second
    // time.
    expect(await receivedParams('/api/comment/add')).toHaveLength(1);
  });

  test('keeps its text while the server cannot be asked, and a repeat asks first instead of storing it twice', async ({
    page,
  }) => {
    await openDiary(page, QUIET);
    await loseAnswers(page, '/api/comment/add');
    // Cuts one list request. The lookup after the lost add fails, while the lookup made by the
    // second press gets through.
    await loseAnswers(page, '/api/comment/list', { stored: false });
    await section().getByTestId('comment-entry').click();
    await send('再点一次也只有一条');
    await expect(toast('网络请求失败')).toBeVisible();
    await expect(composer().getByTestId('composer-input')).toHaveValue('再点一次也只有一条');

    // Neither route has a failure left now. The add count staying at 1 below shows that this press
    // was settled by asking the server, not by sending again.
    await composer().getByRole('button', { name: '发送' }).click();
    await expect(toast('发送成功')).toBeVisible();
    await expect(composer()).toHaveCount(0);
    expect(await receivedParams('/api/comment/add')).toHaveLength(1);
    expect(await serverComments(QUIET)).toEqual(['再点一次也只有一条']);
    await expect(section().locator('[data-block="最新评论"] > [data-comment-id]')).toHaveCount(1);
  });

  test('that never reached the server says so, keeps the text, and a repeat stores it once', async ({ page }) => {
    await openDiary(page, QUIET);
    await loseAnswers(page, '/api/comment/add', { stored: false });
    await section().getByTestId('comment-entry').click();
    await send('没送到的评论');
    await expect(toast('网络请求失败')).toBeVisible();
    await expect(composer().getByTestId('composer-input')).toHaveValue('没送到的评论');
    // The same toast appears when the comment was stored but could not be looked up, so the empty
    // server list is what tells this case apart.
    expect(await serverComments(QUIET)).toEqual([]);

    await composer().getByRole('button', { name: '发送' }).click();
    await expect(toast('发送成功')).toBeVisible();
    expect(await serverComments(QUIET)).toEqual(['没送到的评论']);
  });
});

test.describe('a reply whose answer is lost', () => {
  test('joins its comment once, as the server holds it', async ({ page }) => {
    await openDiary(page, BUSY);
    // Taken before the send, so the checks can ask for exactly one more reply whatever the seed
    // holds.
    const before = await serverReplies('c2855');
    await loseAnswers(page, '/api/reply/add');
    const comment = section().locator('[data-block="最新评论"] [data-comment-id="c2855"]');
    await comment.getByTestId('comment-text').first().click();
    await send('回音丢了的回复');
    await expect(toast('发送成功')).toBeVisible();
    await expect(composer()).toHaveCount(0);
    const after = await serverReplies('c2855');
    expect(after.filter((r) => r.content === '回音丢了的回复')).toHaveLength(1);
    expect(after).toHaveLength(before.length + 1);
    // The label must count the new reply too: with the two seeded replies it reads 展开3条评论.
    await expect(comment.getByTestId('open-thread')).toHaveText(`展开${after.length}条评论`);
  });
});

test.describe('a delete whose answer is lost', () => {
  test('takes the comment off the screen once the server says it is gone', async ({ page }) => {
    await openDiary(page, BUSY);
    await loseAnswers(page, '/api/comment/remove');
    await touchLongPress(
      page,
      section().locator('[data-comment-id="c2855"]').first().getByTestId('comment-text').first(),
    );
    await module.getByTestId('menu-删除').click();
    const dialog = module.locator('[data-dialog="PopDiaryDetailDelete"]');
    await dialog.getByTestId('delete-ok').click();
    await expect(dialog).toHaveCount(0);
    // Searches the whole section, so a copy of the comment left in another block would fail this
    // as well.
    await expect(section().locator('[data-comment-id="c2855"]')).toHaveCount(0);
    expect(await receivedParams('/api/comment/remove')).toHaveLength(1);
    // Asks the server directly, because a row missing from the screen does not prove that the
    // comment was deleted.
    const detail = await serverCall('/api/comment/detail', { commentId: 'c2855', uid: DEMO.userId });
    expect(detail.busCode).not.toBe('0');
  });
});

/** A small generated screenshot. */
function screenshot(name: string) {
  const p = new PNG({ width: 120, height: 80 });
  // Four bytes make one RGBA pixel, so `i / 4` is the pixel index and its remainder by 120 is the
  // column. Byte 480 starts the second row: red is 480 % 251 = 229 and blue is back at 0. Alpha
  // 255 keeps each pixel opaque.
  for (let i = 0; i < p.data.length; i += 4) {
    p.data[i] = i % 251;
    p.data[i + 1] = 90;
    p.data[i + 2] = (i / 4) % 120;
    p.data[i + 3] = 255;
  }
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(p) };
}

test.describe('a report whose answer is lost', () => {
  test('says it did not go through, and a repeat uploads nothing again and stores one report', async ({ page }) => {
    // This test does not go through `openDiary`, so it sets the user itself.
    await page.evaluate((u) => window.hostSim.setUser(u), DEMO);
    await jump(page, 'jumpToReportPage');
    const screen = module.locator('[data-screen="ReportPage"]');
    await expect(screen).toBeVisible();
    await screen.getByTestId('report-image-input').setInputFiles(screenshot('one.png'));
    await expect(screen.getByTestId('report-image')).toHaveCount(1);
    await screen.locator('[data-testid="report-reason"]', { hasText: '违法信息' }).click();
    await loseAnswers(page, '/api/report/add');
    await screen.getByTestId('report-sure').click();
    await expect(module.locator('.widget-toast', { hasText: '提交失败，请稍候重试' })).toBeVisible();
    await expect(screen).toBeVisible();
    // The report is already stored although the screen says it failed, so the repeat below risks a
    // duplicate.
    expect(await storedReports()).toHaveLength(1);

    await screen.getByTestId('report-sure').click();
    await expect(module.getByTestId('tips-alert-message')).toContainText('举报成功');
    const reports = await storedReports();
    expect(reports).toHaveLength(1);
    expect(await storedUploads()).toHaveLength(1);
    expect(await receivedParams('/api/uuid/generate')).toHaveLength(1);
    const posts = await receivedParams('/api/report/add');
    // Both posts carry the id of the one stored report. Together with the single generated uuid,
    // this shows that the repeat reused the first id and so did not create a second report.
    expect(posts.map((p) => p.reportId)).toEqual([reports[0]?.reportId, reports[0]?.reportId]);
  });
});
