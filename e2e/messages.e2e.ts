/*
 * Playwright tests for the message centre and the comment messages opened from it. Most tests
 * first read the expected rows and counts through `ask`, which calls the module's own client
 * inside its frame, and then open the screen and compare. That order matters, because opening a
 * list marks its unread messages read and would change the expectation. The reads made by `ask`
 * reach the same server, so checks on received requests take an offset or a slice to single out
 * what the screen sent. The hook sets both the frame in `module` and the user before each test.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { hostMessages, jump } from './support/host';
import { receivedParams, resetServer } from './support/server';
import { touchDrag } from './support/touch';

const DEMO = { userId: '1001', userName: '小棠', userImg: '' };

let module: FrameLocator;

/**
 * Fields not named here are `unknown`, so tests compare them directly or cast them, as with
 * `userInfo`. An `isRead` of 0 means unread.
 */
type Msg = Record<string, unknown> & { msgId: string; isRead: number; optType: string };

/** Asks the reference server through the module's own client (development builds expose it), as the user set. */
async function ask<T>(page: Page, op: string, ...args: unknown[]): Promise<T> {
  // Takes the first frame that is not the main one, which relies on the module's frame coming
  // first among the page's child frames.
  const frame = page.frames().find((f) => f !== page.mainFrame());
  if (!frame) throw new Error('no module frame');
  // The development console is put on the window a moment after the module starts.
  await frame.waitForFunction(() => 'ApiManager' in window);
  // The callback runs in the browser and cannot see this function's variables, so the operation
  // name and its arguments travel as one serialized pair.
  return frame.evaluate(
    ([o, a]) => {
      const api = (window as unknown as { ApiManager: Record<string, (...x: unknown[]) => Promise<unknown>> })
        .ApiManager;
      // An operation name the client does not have gives undefined instead of an error here;
      // `messagesOf` and `unreadCounts` would then throw when they read `list`.
      return api[o as string]?.(...(a as unknown[])) as Promise<T>;
    },
    [op, args] as const,
  );
}

async function messagesOf(page: Page, msgType: string, p = 1): Promise<Msg[]> {
  const payload = await ask<{ list?: Msg[] }>(page, 'requestMessageList', msgType, p);
  return payload.list ?? [];
}

async function unreadCounts(page: Page): Promise<Record<string, number>> {
  const payload = await ask<{ list?: { msgType: string; num: number }[] }>(page, 'requestMessageUnreadNum');
  // Turns the list into a lookup by message type, so a type the server leaves out reads as
  // undefined, not 0.
  return Object.fromEntries((payload.list ?? []).map((c) => [c.msgType, c.num]));
}

const centre = () => module.locator('[data-screen="MessagePage"]');
const badge = (key: string) => centre().locator(`[data-class="${key}"] [data-testid="unread-badge"]`);
const commentPage = () => module.locator('[data-screen="MessageCommentPage"]');
const row = (msgId: string) => commentPage().locator(`[data-testid="message-cell"][data-msg-id="${msgId}"]`);

/**
 * Passing null opens the centre logged out. The default user replaces only an omitted argument, so
 * null gets through to the host.
 */
async function openCentre(page: Page, user: Record<string, string> | null = DEMO) {
  await page.evaluate((u) => window.hostSim.setUser(u), user);
  await jump(page, 'jumpToMessagePage');
  await expect(centre()).toBeVisible();
}

async function openCommentMessages(page: Page) {
  await openCentre(page);
  await centre().getByTestId('message-class-comment').click();
  await expect(commentPage()).toBeVisible();
  // Waits for a row as well as the screen, since the screen can be visible before its list has
  // arrived.
  await expect(commentPage().getByTestId('message-cell').first()).toBeVisible();
}

test.beforeEach(async ({ page, host }) => {
  module = host;
  // Set here and not only in `openCentre`, because most tests call `ask` before they open anything
  // and those requests need the user.
  await page.evaluate((u) => window.hostSim.setUser(u), DEMO);
});

test.describe('the message centre', () => {
  test('asks for the counts and the first notices, shows "+N" badges and marks the unread notices read', async ({
    page,
  }) => {
    const counts = await unreadCounts(page);
    const notices = await messagesOf(page, 'system');
    // Counted after the test's own read above, so the slice below holds only what the screen asked
    // for.
    const countsAsked = (await receivedParams('/api/message/unread-num')).length;
    await openCentre(page);
    await expect(centre().getByTestId('system-cell')).toHaveCount(20);
    for (const key of ['comment', 'like', 'fans']) await expect(badge(key)).toHaveText(`+${counts[key]}`);
    expect((await receivedParams('/api/message/unread-num')).slice(countsAsked)).toEqual([{ uid: '1001' }]);
    expect((await receivedParams('/api/message/list')).slice(-1)).toEqual([
      { msgType: 'system', uid: '1001', page: '1', pageSize: '20' },
    ]);
    const unread = notices.filter((m) => m.isRead === 0).map((m) => m.msgId);
    expect(unread.length).toBeGreaterThan(0);
    // Polled, because the mark request follows the list's arrival and may come after the rows are
    // drawn. The comparison covers the ids, their order and the fact that they go in a single
    // request.
    await expect.poll(() => receivedParams('/api/message/read')).toEqual([{ uid: '1001', msgIds: unread }]);
    // Each pill is 21 high and 8 wider than its one line of text.
    for (const key of ['comment', 'like', 'fans']) {
      const [w, h, textW, textH] = await badge(key).evaluate((el) => {
        const t = (el.firstElementChild as HTMLElement).getBoundingClientRect();
        const b = el.getBoundingClientRect();
        return [b.width, b.height, t.width, t.height];
      });
      // The width difference is rounded because text widths are fractional, while the height must
      // be exactly 21.
      expect([h, Math.round(w - textW)]).toEqual([21, 8]);
      // A text box lower than the pill shows that the count has not wrapped onto a second line.
      expect(textH).toBeLessThan(21);
    }
    await page.screenshot({ path: '/tmp/message-centre.png' });

    // A pull asks for page 1 and the counts again; page 1 has nothing unread left, so nothing more is marked.
    const listed = (await receivedParams('/api/message/list')).length;
    // A downward drag of 230 px in 350 ms, starting inside the list while it is still at its top.
    await touchDrag(page, { x: 200, y: 420 }, { x: 200, y: 650 }, { steps: 14, durationMs: 350 });
    await expect
      .poll(async () => (await receivedParams('/api/message/list')).slice(listed).map((p) => [p.msgType, p.page]))
      .toEqual([['system', '1']]);
    // Two more than the test's own read: one from opening the centre and one from the pull.
    await expect.poll(async () => (await receivedParams('/api/message/unread-num')).length).toBe(countsAsked + 2);
    // A request that should not happen cannot be polled for, so the test gives it 300 ms to turn
    // up before counting.
    await page.waitForTimeout(300);
    expect(await receivedParams('/api/message/read')).toHaveLength(1);

    // The end of the list loads page 2, and its own unread notices are marked.
    const second = await messagesOf(page, 'system', 2);
    await centre()
      .getByTestId('message-list')
      .evaluate((root) => {
        // The element that scrolls may be the list itself or something inside it, so the search
        // takes the first one that overflows by more than 10 px and has a scrolling style. Setting
        // `scrollTop` to the full height is clamped by the browser to the end.
        const all = [root, ...Array.from(root.querySelectorAll('*'))] as HTMLElement[];
        const scroller = all.find(
          (el) => el.scrollHeight > el.clientHeight + 10 && /auto|scroll/.test(getComputedStyle(el).overflowY),
        );
        if (scroller) scroller.scrollTop = scroller.scrollHeight;
      });
    await expect(centre().getByTestId('system-cell')).toHaveCount(20 + second.length);
    const unreadSecond = second.filter((m) => m.isRead === 0).map((m) => m.msgId);
    expect(unreadSecond.length).toBeGreaterThan(0);
    // Skips the first mark request, which belonged to page 1.
    await expect
      .poll(async () => (await receivedParams('/api/message/read')).slice(1))
      .toEqual([{ uid: '1001', msgIds: unreadSecond }]);
  });

  test('lays out the three entries side by side and the notices as drawn', async ({ page }) => {
    await openCentre(page);
    await expect(centre().getByTestId('system-cell').first()).toBeVisible();
    // The three entries share the width: their 55 by 55 icons sit in the middles of three equal thirds.
    const icons = await centre()
      .locator('[data-testid^="message-class-"]')
      .evaluateAll((els) =>
        els.map((e) => {
          const b = e.getBoundingClientRect();
          return [Math.round(b.left + b.width / 2), b.width, b.height];
        }),
      );
    // On a screen 390 wide each third is 130, so the middles fall at 65, 195 and 325.
    expect(icons).toEqual([
      [65, 55, 55],
      [195, 55, 55],
      [325, 55, 55],
    ]);
    const cell = centre().getByTestId('system-cell').first();
    await expect(cell.getByText('棠鹊通知')).toBeVisible();
    const avatar = await cell.locator('img').first().boundingBox();
    expect([avatar?.width, avatar?.height]).toEqual([35, 35]);
    await expect(cell.locator('img').first()).toHaveAttribute('src', /icon_public_avatar\.png/);
    const strip = centre().locator('[data-testid="system-cell"] [data-testid="message-strip"]').first();
    const s = await strip.evaluate((el) => {
      const b = el.getBoundingClientRect();
      return [Math.round(b.left), Math.round(b.right), getComputedStyle(el).backgroundColor];
    });
    // The strip starts 60 from the left and ends 15 before the right edge: 390 - 15 = 375.
    expect(s).toEqual([60, 375, 'rgb(254, 250, 238)']);
  });

  test('a notice with a diary opens that diary from its strip; a notice from elsewhere has no strip', async ({
    page,
  }) => {
    const notices = await messagesOf(page, 'system');
    const withDiary = notices.find((m) => m.fromType === 'diary' && m.fromId !== '' && m.fromMsg !== '');
    const fromTopic = notices.find((m) => m.fromType === 'topic');
    // The `&&` is truthy only if both notices were found, so missing seed data fails here and not
    // in a later locator.
    expect(withDiary && fromTopic).toBeTruthy();
    await openCentre(page);
    const cell = (id: unknown) => centre().locator(`[data-testid="system-cell"][data-msg-id="${id}"]`);
    // The row must be on screen first, otherwise the zero count below would also pass on a list
    // that has not loaded.
    await expect(cell(fromTopic?.msgId)).toBeVisible();
    await expect(cell(fromTopic?.msgId).getByTestId('message-strip')).toHaveCount(0);
    const strip = cell(withDiary?.msgId).getByTestId('message-strip');
    await expect(strip).toHaveText(`来自作品：${withDiary?.fromMsg}点击查看`);
    await strip.click();
    await expect(module.locator('[data-screen="DiaryDetailPage"]')).toBeVisible();
    // The detail request is checked as well as the screen, because the screen alone would not show
    // which diary was opened.
    await expect
      .poll(async () => (await receivedParams('/api/diary/detail')).map((p) => p.diaryId))
      .toContain(withDiary?.fromId);
  });

  test('back closes the module; logged out, the host is asked for one login and the list is empty', async ({
    page,
  }) => {
    await openCentre(page);
    // The logged-in centre's own requests must be in before the server's log is cleared.
    await expect.poll(async () => (await receivedParams('/api/message/unread-num')).length).toBeGreaterThan(0);
    await expect.poll(async () => (await receivedParams('/api/message/list')).length).toBeGreaterThan(0);
    await page.evaluate(() => window.hostSim.back());
    await expect.poll(() => page.evaluate(() => window.hostSim.closeRequests)).toBe(1);
    await resetServer();
    // Clears the host's log too, so that the login count below starts from zero for the logged-out
    // visit.
    await page.evaluate(() => window.hostSim.clearLog());
    await openCentre(page, null);
    await expect
      .poll(async () => (await hostMessages(page)).filter((m) => m.method === 'functionWithUserLogin').length)
      .toBe(1);
    // Nothing could be asked: the list shows its empty view, and the screen asked for one login only.
    await expect(centre().getByTestId('no-data')).toBeVisible();
    await expect(centre().getByTestId('list-failed')).toHaveCount(0);
    await expect(centre().getByTestId('unread-badge')).toHaveCount(0);
    expect(await receivedParams('/api/message/list')).toEqual([]);
    expect(await receivedParams('/api/message/unread-num')).toEqual([]);
  });
});

test.describe('评论与@', () => {
  test('lays out the rows as drawn: strip and buttons indented 60, separators, the list 10 below the bar', async ({
    page,
  }) => {
    const rows = await messagesOf(page, 'comment');
    const withButtons = rows.find((m) => m.optType === 'comment' || m.optType === 'reply');
    expect(withButtons).toBeDefined();
    await openCommentMessages(page);
    // Measured once the screen has slid in.
    await expect(module.locator('[data-route="MessageCommentPage"]')).toHaveAttribute('data-phase', 'shown');
    // Horizontal edges are rounded, but top, width and height stay exact, so the size checks below
    // allow no fraction of a pixel.
    const box = (loc: ReturnType<typeof row>) =>
      loc.evaluate((el) => {
        const b = el.getBoundingClientRect();
        return { left: Math.round(b.left), right: Math.round(b.right), top: b.top, w: b.width, h: b.height };
      });
    const list = await box(commentPage().getByTestId('comment-messages'));
    const first = await box(commentPage().getByTestId('message-cell').first());
    // A difference of two tops, so it does not depend on the height of the bar above.
    expect(first.top - list.top).toBe(10);

    const r = row(withButtons?.msgId ?? '');
    const strip = await box(r.getByTestId('message-strip'));
    expect([strip.left, strip.right]).toEqual([60, 390 - 15]);
    await expect(r.getByTestId('message-strip')).toHaveCSS('background-color', 'rgb(254, 250, 238)');
    const reply = await box(r.getByTestId('message-reply'));
    const like = await box(r.getByTestId('message-like'));
    expect([reply.left, reply.w, reply.h, like.w, like.h]).toEqual([60, 75, 25, 50, 25]);
    for (const b of ['message-reply', 'message-like'])
      await expect(r.getByTestId(b)).toHaveCSS('background-color', 'rgb(255, 238, 208)');
    await expect(r.getByTestId('message-reply').getByText('回复评论')).toHaveCSS('color', 'rgb(238, 142, 98)');
    const icon = await box(r.getByTestId('message-like').locator('img'));
    expect([icon.w, icon.h]).toEqual([16, 14]);

    // Between two rows: a line 1 high in #F7F7F7, from 60 to 15 before the right edge.
    const line = await commentPage()
      .getByTestId('message-cell')
      .nth(1)
      .evaluate((cell) => {
        const el = cell.previousElementSibling as HTMLElement;
        const b = el.getBoundingClientRect();
        return [Math.round(b.left), Math.round(b.right), b.height, getComputedStyle(el).backgroundColor];
      });
    expect(line).toEqual([60, 375, 1, 'rgb(247, 247, 247)']);
  });

  test('marks exactly the unread messages of the page, and the centre shows the lower count on return', async ({
    page,
  }) => {
    // Both reads must come before the page opens: afterwards the count is lower and the unread
    // rows are no longer unread.
    const before = await unreadCounts(page);
    const first = await messagesOf(page, 'comment');
    const unread = first.filter((m) => m.isRead === 0).map((m) => m.msgId);
    expect(unread.length).toBeGreaterThan(0);
    await openCommentMessages(page);
    await expect(commentPage().getByTestId('message-cell')).toHaveCount(20);
    // Looks for one matching request among several, because the centre opened on the way also
    // marks its own notices read.
    await expect
      .poll(async () => (await receivedParams('/api/message/read')).map((p) => p.msgIds))
      .toContainEqual(unread);
    // The badge is read while the comment page still covers the centre, so the count drops before
    // the return. With 9 unread, 4 of them on this page, it would read +5.
    await expect(badge('comment')).toHaveText(`+${(before.comment ?? 0) - unread.length}`);
    await page.screenshot({ path: '/tmp/message-comments.png' });
    await commentPage().getByTestId('journal-nav-back').click();
    await expect(commentPage()).toHaveCount(0);
    await expect(badge('comment')).toHaveText(`+${(before.comment ?? 0) - unread.length}`);
  });

  test('"回复评论" on a reply answers under the right comment, and the server stores it there', async ({ page }) => {
    const rows = await messagesOf(page, 'comment');
    const reply = rows.find((m) => m.optType === 'reply');
    expect(reply).toBeDefined();
    // Narrows the type for the compiler; the expectation above has already failed the test if
    // there is no such message.
    if (!reply) return;
    // A reply made directly to a comment names that comment in `relaId`. Otherwise `relaId` points
    // at something else and the comment is in `parentRelaId`.
    const commentId = reply.relaType === 'comment' ? reply.relaId : reply.parentRelaId;
    const actor = reply.userInfo as { userName: string };
    await openCommentMessages(page);
    await row(reply.msgId).getByTestId('message-reply').click();
    const input = module.getByTestId('composer-input');
    await expect(input).toBeVisible();
    await expect(input).toHaveAttribute('aria-label', `回复@${actor.userName}`);
    await input.fill('谢谢你的回复');
    await module.getByTestId('composer-send').click();
    await expect(module.getByText('发送成功')).toBeVisible();
    // The new reply hangs under the comment, while the parent fields name the reply being
    // answered: `optId` is that reply's id and `optUserId` its author.
    expect(await receivedParams('/api/reply/add')).toEqual([
      {
        uid: '1001',
        content: '谢谢你的回复',
        userName: '小棠',
        commentId,
        atUser: {},
        parentReplyId: reply.optId,
        parentUserId: reply.optUserId,
        parentUserName: actor.userName,
      },
    ]);
    // Reads the replies back under the computed comment id, so a reply stored under a different
    // comment would be missed here and fail the check.
    const replies = await ask<{ list?: { content: string; parentReplyId: string }[] }>(
      page,
      'requestReplyList',
      commentId,
    );
    // Filtering by text and comparing with a one-element array also proves that the reply was
    // stored once.
    expect(replies.list?.filter((r) => r.content === '谢谢你的回复')).toEqual([
      expect.objectContaining({ parentReplyId: reply.optId }),
    ]);
  });

  test('"回复评论" on a comment answers that comment; the like button flips with the server', async ({ page }) => {
    const rows = await messagesOf(page, 'comment');
    // Leaves out the message about the deleted diary, whose buttons open nothing, as a later test
    // checks.
    const comment = rows.find((m) => m.optType === 'comment' && m.fromMsg !== '已经删掉的手帐');
    expect(comment).toBeDefined();
    if (!comment) return;
    await openCommentMessages(page);
    const like = row(comment.msgId).getByTestId('message-like');
    // The starting state comes from the data, so the test holds whether the comment begins liked
    // or not. From liked, the button must end unpressed and send status 4; from not liked, pressed
    // and status 0.
    const was = comment.isPraise === 1;
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', was ? 'false' : 'true');
    // The name stays the same in both states; only `aria-pressed` tells them apart.
    await expect(like).toHaveAccessibleName('点赞');
    await expect(like.locator('img')).toHaveAttribute('src', was ? /icon_message_like_n/ : /icon_message_like\.png/);
    expect(await receivedParams('/api/comment/praise')).toEqual([
      { commentId: comment.optId, uid: '1001', status: was ? '4' : '0' },
    ]);

    await row(comment.msgId).getByTestId('message-reply').click();
    await module.getByTestId('composer-input').fill('欢迎常来');
    await module.getByTestId('composer-send').click();
    await expect(module.getByText('发送成功')).toBeVisible();
    const [sent] = await receivedParams('/api/reply/add');
    // An exact comparison, so the parent fields sent when answering a reply must be absent when
    // answering a comment.
    expect(sent).toEqual({ uid: '1001', content: '欢迎常来', userName: '小棠', commentId: comment.optId, atUser: {} });
  });

  test('the rows read as their kind says; a deleted diary or comment opens nothing', async ({ page }) => {
    const rows = await messagesOf(page, 'comment');
    const gone = rows.find((m) => m.fromMsg === '已经删掉的手帐');
    const at = rows.find((m) => m.optType === 'at');
    const other = rows.find((m) => m.optType === 'share');
    expect(gone && other).toBeTruthy();
    await openCommentMessages(page);
    // The page may hold no such message, so this part runs only when one is found, while the other
    // two kinds are required above.
    if (at) {
      await expect(row(at.msgId).getByTestId('message-text')).toHaveText(`@我： ${at.msg}`);
      await expect(row(at.msgId).getByTestId('message-reply')).toHaveCount(0);
    }
    await expect(row(other?.msgId ?? '').getByTestId('message-text')).toHaveText('');
    await expect(row(other?.msgId ?? '').getByTestId('message-strip')).toHaveText('');

    const goneRow = row(gone?.msgId ?? '');
    await expect(goneRow.getByTestId('message-text')).toHaveText(`评论我的作品：${gone?.msg}`);
    await goneRow.getByTestId('message-strip').click();
    await goneRow.getByTestId('message-reply').click();
    // The detail request for this comment shows that the reply tap was handled before the test
    // looks for what must not open.
    await expect
      .poll(async () => (await receivedParams('/api/comment/detail')).map((p) => p.commentId))
      .toContain(gone?.optId);
    // Leaves time for a wrongly opened screen or composer to appear; without the wait, the zero
    // counts could pass too early.
    await page.waitForTimeout(600);
    await expect(module.locator('[data-screen="DiaryDetailPage"]')).toHaveCount(0);
    await expect(module.getByTestId('composer-input')).toHaveCount(0);
    await expect(commentPage()).toBeVisible();
  });

  test('the strip of a comment message opens its diary', async ({ page }) => {
    const rows = await messagesOf(page, 'comment');
    const withDiary = rows.find((m) => m.optType === 'comment' && m.fromMsg !== '已经删掉的手帐');
    await openCommentMessages(page);
    // If no message matched, the empty id finds no row and the click fails by timing out.
    await row(withDiary?.msgId ?? '')
      .getByTestId('message-strip')
      .click();
    await expect(module.locator('[data-screen="DiaryDetailPage"]')).toBeVisible();
    await expect
      .poll(async () => (await receivedParams('/api/diary/detail')).map((p) => p.diaryId))
      .toContain(withDiary?.fromId);
  });
});
