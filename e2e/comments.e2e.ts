/*
 * Plays the comment features of a diary page in a browser: reading, writing, replying, mentioning,
 * liking, reporting and deleting, with the sheets and dialogs around them. Tests open a diary
 * through `openDiary`, act inside the module's frame, then check the screen and, in many cases,
 * the parameters the test server received. The number of list requests tells a reload of the
 * section from a change made in place. The frame is stored in `module` before each test and the
 * locator helpers read it when called. Injected faults make a request fail or take long.
 */
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { openDiaryFromPond } from './support/diary';
import { expect, test } from './support/fixture';
import { hostMessages } from './support/host';
import { injectFault, receivedParams } from './support/server';
import { touchDrag, touchLongPress } from './support/touch';

// Seed facts used here: diary d1181 (author 1118) has 11 comments, 3 of them hot; the demo user 1001 wrote
// c2855 (2 replies, the second answering r4496 of user 1299) and c2857 (4 replies, hot); d100 has none.
const DEMO = { userId: '1001', userName: '小棠', userImg: '' };
const BUSY = 'd1181';
const QUIET = 'd100';
/** d1259 has five comments that mention someone after their text. */
const MENTIONING = 'd1259';

let module: FrameLocator;

/**
 * Leaving `user` out means the demo user, while an explicit `null` opens the diary with nobody
 * logged in, since a default value replaces only `undefined`.
 */
async function openDiary(page: Page, diaryId: string, user: Record<string, string> | null = DEMO) {
  await openDiaryFromPond(page, module, diaryId, user);
  await expect(section()).toBeVisible();
}

const section = () => module.getByTestId('comment-section');
const block = (title: string) => section().locator(`[data-block="${title}"]`);
/**
 * Counts direct children only, so an element with a comment id nested deeper in the block does not
 * add to the number of rows.
 */
const rowsOf = (scope: Locator) => scope.locator(':scope > [data-comment-id]');
/**
 * A comment can stand in both the hot and the latest block, so the outer `first()` settles on one
 * row. The inner one takes the comment's own text, because its replies sit in the same row and use
 * the same test id.
 */
const commentText = (commentId: string) =>
  module.locator(`[data-comment-id="${commentId}"]`).first().getByTestId('comment-text').first();
const replyText = (replyId: string) =>
  module.locator(`[data-reply-id="${replyId}"]`).first().getByTestId('comment-text');
const composer = () => module.locator('[data-sheet="PopDiaryDetailInput"]');
/**
 * Searching by role keeps a toast apart from the same words elsewhere on the screen.
 */
const toast = (text: string) => module.getByRole('status').filter({ hasText: text });

/**
 * `fill` sets the text in one step, which suits plain text; the mention tests type key by key
 * instead. Nothing here waits for the outcome, so a caller has to check the toast or the section
 * itself.
 */
async function send(text: string) {
  await expect(composer()).toBeVisible();
  await composer().getByTestId('composer-input').fill(text);
  await composer().getByRole('button', { name: '发送' }).click();
}

test.beforeEach(async ({ host }) => {
  module = host;
});

test.describe('the comment section', () => {
  test('a diary with 11 comments shows the counts, 7 latest rows and the link with the server count', async ({
    page,
  }) => {
    await openDiary(page, BUSY);
    await expect(section().getByText('共11条评论  热门评论3条')).toBeVisible();
    await expect(rowsOf(block('热门评论'))).toHaveCount(3);
    // The server counts 11 comments, the request asks for 10 and the block draws 7. Seven rows
    // have six gaps, hence six separators, while the link below shows the server's 11.
    await expect(rowsOf(block('最新评论'))).toHaveCount(7);
    await expect(block('最新评论').getByTestId('comment-separator')).toHaveCount(6);
    await expect(section().getByTestId('all-comments')).toHaveText('查看全部11条评论 >');
    await expect(section().getByTestId('end-marker')).toHaveText('-到底了-');
    expect(await receivedParams('/api/comment/list')).toEqual([
      { page: '1', pageSize: '10', relaId: BUSY, uid: '1001' },
    ]);
    // `relaUserId` is the diary's author, not the person reading it; that one goes in `uid`.
    expect(await receivedParams('/api/comment/hot-list')).toEqual([
      { relaId: BUSY, hotNum: '3', relaUserId: '1118', uid: '1001' },
    ]);

    await section().getByTestId('all-comments').click();
    const all = module.locator('[data-screen="AllCommentPage"]');
    // This page lists the hot comments together with the others, so the full 11 appear in one
    // list.
    await expect(rowsOf(all)).toHaveCount(11);
    await expect(all.getByTestId('end-marker')).toHaveText('-到底了-');
    await expect(module.getByText('全部评论')).toBeVisible();
    expect((await receivedParams('/api/comment/list')).at(-1)).toMatchObject({ pageSize: '200' });
    await module.locator('[data-route="AllCommentPage"]').getByRole('button', { name: '返回' }).click();
    await expect(all).toHaveCount(0);
    // Back on the diary, both blocks are asked again.
    await expect.poll(async () => (await receivedParams('/api/comment/list')).length).toBe(3);
    await expect.poll(async () => (await receivedParams('/api/comment/hot-list')).length).toBe(2);
  });

  test('the all-comments page reloads when a thread it opened is closed', async ({ page }) => {
    await openDiary(page, BUSY);
    await section().getByTestId('all-comments').click();
    const all = module.locator('[data-screen="AllCommentPage"]');
    await all.locator('[data-comment-id="c2853"]').getByTestId('open-thread').click();
    await expect(module.locator('[data-screen="OpenCommentPage"] [data-reply-id]')).toHaveCount(5);
    await module.locator('[data-route="OpenCommentPage"]').getByRole('button', { name: '返回' }).click();
    await expect(module.locator('[data-screen="OpenCommentPage"]')).toHaveCount(0);
    // The page size separates this page's requests from the section's own, which ask for 10. Two
    // are expected: one on opening and one after the thread has closed.
    const big = async () => (await receivedParams('/api/comment/list')).filter((p) => p.pageSize === '200').length;
    await expect.poll(big).toBe(2);
  });

  test('the own avatar of the entry row asks the host to log in when nobody is', async ({ page }) => {
    await openDiary(page, QUIET, null);
    // Emptying the log first means that a login request found afterwards comes from the tap and
    // not from opening the diary.
    await page.evaluate(() => window.hostSim.clearLog());
    await section().getByRole('button', { name: '头像' }).click();
    await expect.poll(async () => (await hostMessages(page)).map((m) => m.method)).toContain('functionWithUserLogin');
    await expect(module.locator('[data-route="UserCenterPage"]')).toHaveCount(0);
  });

  test('a diary without comments shows zero counts, the entry row and "-空空如也-"', async ({ page }) => {
    await openDiary(page, QUIET);
    await expect(section().getByText('共0条评论  热门评论0条')).toBeVisible();
    await expect(section().getByText('喜欢就留下评论支持下~')).toBeVisible();
    await expect(section().locator('[data-block]')).toHaveCount(0);
    await expect(section().getByTestId('all-comments')).toHaveCount(0);
    await expect(section().getByTestId('end-marker')).toHaveText('-空空如也-');
  });

  test('a comment sent from the entry row is shown as text and reloads both blocks', async ({ page }) => {
    await openDiary(page, QUIET);
    await section().getByTestId('comment-entry').click();
    await expect(composer().getByTestId('composer-input')).toBeFocused();
    await expect(composer().getByTestId('composer-input')).toHaveAttribute('placeholder', '写下有爱的评论');
    // An empty text is refused before anything is sent: the toast shows, the composer stays for
    // the next attempt, and the server has received no comment.
    await composer().getByRole('button', { name: '发送' }).click();
    await expect(toast('内容不能为空')).toBeVisible();
    expect(await receivedParams('/api/comment/add')).toEqual([]);

    // Text that would become an image if it were parsed as HTML. It has to come out letter for
    // letter in the row and in the menu header, and the last check looks for an image with that
    // source.
    const markup = '<img src=x onerror=alert(1)> 好看';
    await send(markup);
    await expect(toast('发送成功')).toBeVisible();
    await expect(composer()).toHaveCount(0);
    // An exact comparison, so an extra field fails it as well. `1007` is the author of the quiet
    // diary, and a comment without mentions still sends an empty map.
    expect(await receivedParams('/api/comment/add')).toEqual([
      { uid: '1001', content: markup, relaId: QUIET, relaUserId: '1007', from: 'diary', atUser: {} },
    ]);
    await expect(section().getByText('共1条评论  热门评论0条')).toBeVisible();
    const row = rowsOf(block('最新评论'));
    await expect(row).toHaveCount(1);
    await expect(row.getByTestId('comment-text')).toHaveText(markup);
    await expect(section().getByTestId('end-marker')).toHaveText('-到底了-');
    // The menu header shows the text the same way.
    await touchLongPress(page, row.getByTestId('comment-text'));
    await expect(module.locator('[data-sheet="PopDiaryDetailComment"]')).toContainText(`评论：${markup}`);
    await expect(module.locator('img[src="x"]')).toHaveCount(0);
  });

  test('the tool bar entry field opens the same composer and a send reloads the section', async ({ page }) => {
    await openDiary(page, QUIET);
    // The entry row in the section has a different prompt, so on the diary screen this text leads
    // to the tool bar's field.
    await module.locator('[data-screen="DiaryDetailPage"]').getByText('写下有爱的评论').click();
    await send('工具栏来的评论');
    await expect(section().getByText('共1条评论  热门评论0条')).toBeVisible();
    await expect(rowsOf(block('最新评论')).getByTestId('comment-text')).toHaveText('工具栏来的评论');
  });
});

test.describe('replies', () => {
  // The rows are built while the file loads, before `module` has a value. `tap` is therefore a
  // function, called once the test is running.
  const cases = [
    {
      name: 'a reply to a comment sends no parent fields and shows its text without a prefix',
      tap: () => commentText('c2855'),
      parent: {},
      shown: /^也谢谢你$/,
    },
    {
      name: 'a reply to a reply sends the three parent fields and shows "回复" + name + "："',
      tap: () => replyText('r4496'),
      parent: { parentReplyId: 'r4496', parentUserId: '1299' },
      shown: /^回复.+：也谢谢你$/,
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await openDiary(page, BUSY);
      await c.tap().click();
      const input = composer().getByTestId('composer-input');
      await expect(input).toHaveAttribute('placeholder', /^回复@.+$/);
      await send('也谢谢你');
      await expect(toast('发送成功')).toBeVisible();
      const [sent] = await receivedParams('/api/reply/add');
      // The parent's name is taken out because its value is not fixed here, which lets the
      // remaining fields be compared exactly. It is checked on its own below: some text for a
      // reply to a reply, absent for a reply to a comment.
      const { parentUserName, ...rest } = sent ?? {};
      expect(rest).toEqual({
        uid: '1001',
        content: '也谢谢你',
        userName: '小棠',
        commentId: 'c2855',
        atUser: {},
        ...c.parent,
      });
      if ('parentReplyId' in c.parent) expect(parentUserName).toEqual(expect.any(String));
      else expect(parentUserName).toBeUndefined();
      // The new reply joins its comment at once, without reloading the section; it is the third reply, so the
      // folded row keeps showing two and the link now counts three.
      const comment = section().locator('[data-block="最新评论"] [data-comment-id="c2855"]');
      await expect(comment.getByTestId('open-thread')).toHaveText('展开3条评论');
      // The single request is the one made when the diary opened, so the new count on the link
      // came without a reload.
      expect(await receivedParams('/api/comment/list')).toHaveLength(1);
      await comment.getByTestId('open-thread').click();
      const thread = module.locator('[data-screen="OpenCommentPage"]');
      await expect(thread.locator('[data-reply-id]')).toHaveCount(3);
      // The thread lists the new reply last, after the two from the seed data.
      await expect(thread.locator('[data-reply-id]').last().getByTestId('comment-text')).toHaveText(c.shown);
    });
  }

  test('a reply like flips the heart and the count in place, without a reload', async ({ page }) => {
    await openDiary(page, BUSY);
    const reply = module.locator('[data-block="最新评论"] [data-reply-id="r4496"]');
    const like = reply.getByTestId('like');
    await expect(reply.getByTestId('like-heart')).toHaveAttribute('src', /love_1\.png$/);
    // The starting count is read from the screen, so the test does not depend on the seed number:
    // it expects that number, one more, then the same number again.
    const before = Number(await like.innerText());
    await expect(like).toHaveAccessibleName(`点赞 ${before}`);
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await expect(like).toHaveAccessibleName(`点赞 ${before + 1}`);
    await expect(like).toHaveText(String(before + 1));
    await expect(reply.getByTestId('like-heart')).toHaveAttribute('src', /love_2\.png$/);
    await like.click();
    await expect(like).toHaveText(String(before));
    // The two taps send different states, `0` for giving the like and `4` for taking it back, in
    // that order.
    expect((await receivedParams('/api/reply/praise')).map((p) => p.status)).toEqual(['0', '4']);
    expect(await receivedParams('/api/comment/list')).toHaveLength(1);
  });

  test('a comment like asks the section to reload', async ({ page }) => {
    await openDiary(page, BUSY);
    // The replies inside the row have like buttons with the same test id; the first one belongs to
    // the comment.
    await module.locator('[data-block="最新评论"] [data-comment-id="c2852"]').getByTestId('like').first().click();
    // The first load and one reload make two. The reply like above leaves this count at one.
    await expect.poll(async () => (await receivedParams('/api/comment/list')).length).toBe(2);
    expect(await receivedParams('/api/comment/praise')).toEqual([{ commentId: 'c2852', uid: '1001', status: '0' }]);
  });
});

test.describe('mentions', () => {
  test('"@" opens the followed users; a pick inserts the name, a repeat is refused, a deleted name is not sent', async ({
    page,
  }) => {
    await openDiary(page, QUIET);
    await section().getByTestId('comment-entry').click();
    const input = composer().getByTestId('composer-input');
    // The list of followed users opens in response to a typed "@", so the text goes in one key at
    // a time.
    await input.pressSequentially('hi @');
    const list = module.locator('[data-screen="AtFocusPage"]');
    await expect(list).toBeVisible();
    await expect(module.getByText('@我的关注')).toBeVisible();
    const first = list.getByTestId('at-focus-cell').first();
    const name = await first.innerText();
    await first.click();
    await expect(list).toHaveCount(0);
    // The name is put right after the "@" already typed, with no space behind it. The count of
    // Backspace presses further down relies on that.
    await expect(input).toHaveValue(`hi @${name}`);
    // Both ids are the demo user's here: `queryUserId` says whose followed users are wanted, `uid`
    // who is asking.
    expect((await receivedParams('/api/care/care-list'))[0]).toEqual({
      queryUserId: '1001',
      page: '1',
      pageSize: '20',
      uid: '1001',
    });

    await input.press('End');
    await input.pressSequentially(' @');
    await expect(list).toBeVisible();
    // Takes the first cell again and so the same person as before. The pick is refused, but the
    // "@" just typed stays in the text.
    await list.getByTestId('at-focus-cell').first().click();
    await expect(toast('不能@同一个人哦')).toBeVisible();
    await expect(input).toHaveValue(`hi @${name} @`);

    // Deleting the last letters back to a text that ends in "@" opens nothing.
    await input.press('Backspace');
    await input.press('Backspace');
    await expect(input).toHaveValue(`hi @${name}`);
    await expect(list).toHaveCount(0);
    // Deleting the name drops the mention.
    for (let i = 0; i < name.length; i++) await input.press('Backspace');
    await input.pressSequentially('x');
    await expect(list).toHaveCount(0);
    await composer().getByRole('button', { name: '发送' }).click();
    await expect(toast('发送成功')).toBeVisible();
    expect((await receivedParams('/api/comment/add'))[0]).toMatchObject({ content: 'hi @x', atUser: {} });
  });

  test('the followed users reload page 1 on a pull', async ({ page }) => {
    await openDiary(page, QUIET);
    await section().getByTestId('comment-entry').click();
    await composer().getByTestId('composer-input').pressSequentially('@');
    const list = module.locator('[data-screen="AtFocusPage"]');
    await expect(list.getByTestId('at-focus-cell').first()).toBeVisible();
    await page.waitForTimeout(600);
    await touchDrag(page, { x: 200, y: 300 }, { x: 200, y: 600 }, { steps: 16, durationMs: 400 });
    // A pull must ask for page 1 again; loading further would have sent a 2 as the second entry.
    await expect.poll(async () => (await receivedParams('/api/care/care-list')).map((p) => p.page)).toEqual(['1', '1']);
  });

  test('a kept mention is sent as a map and highlighted in the new comment', async ({ page }) => {
    await openDiary(page, QUIET);
    await section().getByTestId('comment-entry').click();
    const input = composer().getByTestId('composer-input');
    await input.pressSequentially('@');
    const cell = module.locator('[data-screen="AtFocusPage"]').getByTestId('at-focus-cell').first();
    const name = await cell.innerText();
    await cell.click();
    await input.press('End');
    await input.pressSequentially(' 快来看');
    await composer().getByRole('button', { name: '发送' }).click();
    await expect(toast('发送成功')).toBeVisible();
    const [sent] = await receivedParams('/api/comment/add');
    const atUser = sent?.atUser as Record<string, string>;
    // The map goes from user id to name, and the name is stored without its "@".
    expect(Object.values(atUser)).toEqual([name]);
    const mark = block('最新评论').getByTestId('comment-highlight');
    // The highlight covers the "@" and the name but not the words typed after them.
    await expect(mark).toHaveText(`@${name}`);
    await expect(mark).toHaveCSS('color', 'rgb(37, 198, 255)');
    // The highlighted run carries the id that was the key in the sent map, which ties the text on
    // screen to the right user.
    await expect(mark).toHaveAttribute('data-user-id', Object.keys(atUser)[0] ?? '');
    await mark.click();
    await expect(module.locator('[data-route="UserCenterPage"]')).toHaveCount(1);
  });
});

test.describe('sending', () => {
  test('a failed send keeps text and mentions; taps during a send send once', async ({ page }) => {
    await openDiary(page, QUIET);
    await section().getByTestId('comment-entry').click();
    const input = composer().getByTestId('composer-input');
    await input.pressSequentially('@');
    const cell = module.locator('[data-screen="AtFocusPage"]').getByTestId('at-focus-cell').first();
    const name = await cell.innerText();
    await cell.click();
    await expect(input).toHaveValue(`@${name}`);
    // The fault is used up by one request, so the next send goes through to the server again.
    await injectFault({ path: '/api/comment/add', status: 500, times: 1 });
    const sendButton = composer().getByRole('button', { name: '发送' });
    await sendButton.click();
    // The composer is visible before the answer arrives too, so without this pause the checks
    // below would pass too early to notice it closing.
    await page.waitForTimeout(600);
    await expect(composer()).toBeVisible();
    await expect(input).toHaveValue(`@${name}`);

    // Long enough that all three taps land while the send is still under way, however busy the machine.
    await injectFault({ path: '/api/comment/add', latencyMs: 3000, times: 1 });
    await sendButton.click();
    await sendButton.click();
    await sendButton.click();
    await expect(toast('发送成功')).toBeVisible();
    await expect(composer()).toHaveCount(0);
    const sent = await receivedParams('/api/comment/add');
    const last = sent.at(-1);
    // Looks at the latest request, made after the failed one, to show that the mention outlived
    // the failure along with the text.
    expect(Object.values((last?.atUser ?? {}) as Record<string, string>)).toEqual([name]);
    await expect(section().getByText('共1条评论  热门评论0条')).toBeVisible();
    // Three taps but a single row and a count of one: the taps made during the send did not create
    // further comments.
    await expect(rowsOf(block('最新评论'))).toHaveCount(1);
  });
});

test.describe('closing the composer', () => {
  test('the barrier closes it without sending, and the next opening brings the draft back', async ({ page }) => {
    await openDiary(page, QUIET);
    await section().getByTestId('comment-entry').click();
    const input = composer().getByTestId('composer-input');
    await expect(input).toBeFocused();
    await input.pressSequentially('先写一半 @');
    const cell = module.locator('[data-screen="AtFocusPage"]').getByTestId('at-focus-cell').first();
    const name = await cell.innerText();
    await cell.click();
    await expect(input).toHaveValue(`先写一半 @${name}`);
    // The position counts from the barrier's top left corner. A point near the top stays clear of
    // the composer, which sits at the foot of the screen.
    await module.locator('[data-nav-barrier]').click({ position: { x: 100, y: 100 } });
    await expect(composer()).toHaveCount(0);
    expect(await receivedParams('/api/comment/add')).toEqual([]);

    // The tool bar opens the composer on the same diary: the text is back and so is its mention.
    await module.getByTestId('tool-comment').click();
    await expect(input).toHaveValue(`先写一半 @${name}`);
    await input.press('End');
    await input.pressSequentially(' @');
    // Picking the same person again shows that the mention itself came back: if only the text had
    // been restored, this pick would be accepted.
    await module.locator('[data-screen="AtFocusPage"]').getByTestId('at-focus-cell').first().click();
    await expect(toast('不能@同一个人哦')).toBeVisible();
    // Two presses remove the "@" and the space before it, so the text sent is exactly the restored
    // draft.
    await input.press('Backspace');
    await input.press('Backspace');
    await composer().getByRole('button', { name: '发送' }).click();
    await expect(toast('发送成功')).toBeVisible();
    const [sent] = await receivedParams('/api/comment/add');
    expect(sent?.content).toBe(`先写一半 @${name}`);
    expect(Object.values((sent?.atUser ?? {}) as Record<string, string>)).toEqual([name]);
  });
});

test.describe('a touch beside a mention', () => {
  /**
   * A point on plain text a few points left of a highlighted run that does not begin its line, in the host
   * page's coordinates (the module's frame sits inside the simulator's phone).
   */
  async function besideMention(page: Page): Promise<{ x: number; y: number }> {
    // Runs inside the module's frame, so the positions it returns count from that frame's corner
    // and not from the host page's.
    const spot = await section().evaluate((root) => {
      for (const mark of Array.from(root.querySelectorAll<HTMLElement>('[data-testid="comment-highlight"]'))) {
        const text = mark.closest('[data-testid="comment-text"]');
        // A run that wraps has one box per line. The first box gives the true start of the run,
        // where a box around the whole run could begin at the line's left edge.
        const r = mark.getClientRects()[0];
        // Runs inside replies are passed over, since both tests that use this point are about the
        // text of a comment.
        if (!text || !r || mark.closest('[data-reply-id]')) continue;
        // Demands at least 20 of room before the run. With the text starting at 60 and the run at
        // 100 there are 40, and the returned point at 96 still lies on plain text.
        if (r.left - text.getBoundingClientRect().left < 20) continue;
        mark.scrollIntoView({ block: 'center' });
        // Scrolling has moved the run, so the box measured before it no longer holds and is taken
        // again.
        const at = mark.getClientRects()[0] ?? r;
        return { x: at.left - 4, y: at.top + at.height / 2 };
      }
      return null;
    });
    if (!spot) throw new Error('no comment with a mention inside its line');
    const frame = await page.locator('#module').boundingBox();
    // Adds the frame's corner: a spot at 96, 300 in a frame at 10, 40 becomes 106, 340 on the host
    // page.
    return { x: spot.x + (frame?.x ?? 0), y: spot.y + (frame?.y ?? 0) };
  }

  /** A finger as wide as a real one: the browser's touch adjustment looks around it for something to tap. */
  async function finger(page: Page, at: { x: number; y: number }, holdMs: number) {
    const cdp = await page.context().newCDPSession(page);
    // The point lies 4 left of the run and the touch reaches 12 to each side, so it overlaps the
    // run by 8. That overlap is what could draw the tap to the mention.
    const point = { x: at.x, y: at.y, radiusX: 12, radiusY: 12, id: 7 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    // The caller's hold time makes the gesture: the tests pass 60 for a tap and 800 for a
    // long-press.
    await page.waitForTimeout(holdMs);
    // An empty list of points means that no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  test('a tap on the plain text opens the reply composer, not the mentioned user', async ({ page }) => {
    await openDiary(page, MENTIONING);
    // `evaluate` in `besideMention` looks once and does not retry, so a highlight has to be on
    // screen before it runs.
    await expect(section().getByTestId('comment-highlight').first()).toBeVisible();
    const at = await besideMention(page);
    await finger(page, at, 60);
    await expect(composer()).toBeVisible();
    await expect(module.locator('[data-route="UserCenterPage"]')).toHaveCount(0);
  });

  test('a long-press on the plain text opens the item menu, not the mentioned user', async ({ page }) => {
    await openDiary(page, MENTIONING);
    await expect(section().getByTestId('comment-highlight').first()).toBeVisible();
    const at = await besideMention(page);
    await finger(page, at, 800);
    await expect(module.locator('[data-sheet="PopDiaryDetailComment"]')).toBeVisible();
    // Leaves time for a click that follows the lifted finger, which would otherwise open the
    // user's page after the check below had passed.
    await page.waitForTimeout(300);
    await expect(module.locator('[data-route="UserCenterPage"]')).toHaveCount(0);
  });

  test('a tap on the highlighted run opens its user', async ({ page }) => {
    await openDiary(page, MENTIONING);
    const mark = section().getByTestId('comment-highlight').first();
    await expect(mark).toBeVisible();
    await mark.tap();
    await expect(module.locator('[data-route="UserCenterPage"]')).toHaveCount(1);
    // A tap on the run must not count as a tap on the comment around it as well, or the reply
    // composer would open too.
    await expect(composer()).toHaveCount(0);
  });
});

test.describe('the item menu', () => {
  // What the menu offers depends on who wrote the item: `c2855` is the demo user's own comment,
  // the other two items belong to someone else. The targets are functions because `module` is not
  // set yet when this list is built.
  const menus = [
    { name: "one's own comment offers 删除 and 取消", target: () => commentText('c2855'), options: ['删除', '取消'] },
    {
      name: "someone else's comment offers 举报 and 取消",
      target: () => commentText('c2852'),
      options: ['举报', '取消'],
    },
    { name: "someone else's reply offers 举报 and 取消", target: () => replyText('r4496'), options: ['举报', '取消'] },
  ];
  for (const m of menus) {
    test(m.name, async ({ page }) => {
      await openDiary(page, BUSY);
      await touchLongPress(page, m.target());
      const menu = module.locator('[data-sheet="PopDiaryDetailComment"]');
      await expect(menu).toBeVisible();
      // Given a list, this checks the number of buttons and their order as well as their words, so
      // an extra option fails.
      await expect(menu.getByRole('button')).toHaveText(m.options);
      // The long-press neither opened the composer nor selected text.
      await expect(composer()).toHaveCount(0);
      // The selection belongs to the module's document, so it is read in that frame. If no frame
      // matches, the result is `undefined`, which fails the comparison with an empty text.
      expect(await page.frame({ url: /index\.html/ })?.evaluate(() => String(getSelection()))).toBe('');
      await menu.getByRole('button', { name: '取消' }).click();
      await expect(menu).toHaveCount(0);
    });
  }

  test('the lifting finger makes no click, and a tap right after the menu opens works', async ({ page }) => {
    await openDiary(page, BUSY);
    const menu = module.locator('[data-sheet="PopDiaryDetailComment"]');
    // Where 取消 lies once the menu is up, learnt from a first long-press (the menu always sits at the foot).
    await touchLongPress(page, commentText('c2852'));
    await expect(menu).toBeVisible();
    const cancel = await menu.getByRole('button', { name: '取消' }).boundingBox();
    const frame = await page.locator('#module').boundingBox();
    if (!cancel || !frame) throw new Error('no 取消');
    await page.waitForTimeout(700);
    await menu.getByRole('button', { name: '取消' }).tap();
    await expect(menu).toHaveCount(0);

    // Again, and this time 取消 is tapped the moment the long-press finger has lifted.
    const text = await commentText('c2852').boundingBox();
    if (!text) throw new Error('no text');
    const cdp = await page.context().newCDPSession(page);
    // The press and the later tap have different ids, so the browser sees a second finger and not
    // the first one coming back.
    const press = { x: text.x + 20, y: text.y + text.height / 2, id: 1 };
    const tap = { x: frame.x + cancel.x + cancel.width / 2, y: frame.y + cancel.y + cancel.height / 2, id: 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [press] });
    // Long enough for the browser to take it as its own long-press too, after which a lifting finger clicks nothing.
    await page.waitForTimeout(1500);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Sent straight after the lift with no pause, since the point is that the menu accepts a tap
    // at that very moment.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [tap] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await expect(menu).toHaveCount(0);
    // A click from the lifted long-press finger would have landed on the comment and opened its
    // reply composer.
    await expect(composer()).toHaveCount(0);
  });

  test('举报 closes the menu and opens the report screen for the reply', async ({ page }) => {
    await openDiary(page, BUSY);
    await touchLongPress(page, replyText('r4496'));
    await module.getByTestId('menu-举报').click();
    await expect(module.locator('[data-route="ReportPage"]')).toHaveCount(1);
    await expect(module.locator('[data-sheet="PopDiaryDetailComment"]')).toHaveCount(0);
  });

  test('a confirmed delete of an own comment removes it; a failed one leaves both popups open', async ({ page }) => {
    await openDiary(page, BUSY);
    await touchLongPress(page, commentText('c2855'));
    await module.getByTestId('menu-删除').click();
    const dialog = module.locator('[data-dialog="PopDiaryDetailDelete"]');
    await expect(dialog).toContainText('确定要删除该条评论？');
    // Fails the first delete only, so the second press of the same button in the same dialog
    // succeeds.
    await injectFault({ path: '/api/comment/remove', status: 500, times: 1 });
    await dialog.getByTestId('delete-ok').click();
    // Dialog, menu and comment are already there before the server answers, so the checks need
    // this pause to mean anything.
    await page.waitForTimeout(600);
    await expect(dialog).toBeVisible();
    await expect(module.locator('[data-sheet="PopDiaryDetailComment"]')).toBeVisible();
    await expect(section().locator('[data-comment-id="c2855"]')).toHaveCount(1);
    await dialog.getByTestId('delete-ok').click();
    await expect(dialog).toHaveCount(0);
    await expect(module.locator('[data-sheet="PopDiaryDetailComment"]')).toHaveCount(0);
    await expect(section().locator('[data-comment-id="c2855"]')).toHaveCount(0);
    // The total drops from 11 to 10 while the hot count stays at 3, because the deleted comment is
    // not a hot one.
    await expect(section().getByText('共10条评论  热门评论3条')).toBeVisible();
    expect((await receivedParams('/api/comment/remove')).at(-1)).toEqual({ commentId: 'c2855', uid: '1001' });
  });
});

test.describe('deleting a reply', () => {
  test('takes an own reply out of its comment at once; a failed delete keeps it and both popups', async ({ page }) => {
    await openDiary(page, BUSY);
    const comment = block('最新评论').locator('[data-comment-id="c2851"]');
    // The comment starts without replies, so the single one found later must be the reply written
    // here.
    await expect(comment.locator('[data-reply-id]')).toHaveCount(0);
    await commentText('c2851').click();
    await send('我也觉得');
    const reply = comment.locator('[data-reply-id]');
    await expect(reply).toHaveCount(1);
    await expect(reply.getByTestId('comment-text')).toHaveText('我也觉得');
    // The new reply's id is not known beforehand. It is read while the row still exists, to be
    // compared with the delete request at the end.
    const replyId = await reply.getAttribute('data-reply-id');

    await touchLongPress(page, reply.getByTestId('comment-text'));
    const menu = module.locator('[data-sheet="PopDiaryDetailComment"]');
    // The header names the kind of item: "回复" for a reply, where a comment has "评论".
    await expect(menu).toContainText('回复：我也觉得');
    await module.getByTestId('menu-删除').click();
    const dialog = module.locator('[data-dialog="PopDiaryDetailDelete"]');
    await injectFault({ path: '/api/reply/remove', status: 500, times: 1 });
    await dialog.getByTestId('delete-ok').click();
    await page.waitForTimeout(600);
    await expect(dialog).toBeVisible();
    await expect(menu).toBeVisible();
    await expect(reply).toHaveCount(1);

    await dialog.getByTestId('delete-ok').click();
    await expect(dialog).toHaveCount(0);
    await expect(menu).toHaveCount(0);
    await expect(reply).toHaveCount(0);
    expect((await receivedParams('/api/reply/remove')).at(-1)).toEqual({ replyId, uid: '1001' });
    // The row changed by itself: the section did not ask for its comments again.
    expect(await receivedParams('/api/comment/list')).toHaveLength(1);
  });
});

test.describe('the thread', () => {
  test('shows every reply of a comment and closes when the comment is deleted', async ({ page }) => {
    await openDiary(page, BUSY);
    const hot = block('热门评论').locator('[data-comment-id="c2857"]');
    // The folded row shows two of the four replies. The thread shows all four and so has no link
    // to open it further.
    await expect(hot.locator('[data-reply-id]')).toHaveCount(2);
    await hot.getByTestId('open-thread').click();
    const thread = module.locator('[data-screen="OpenCommentPage"]');
    await expect(thread.locator('[data-reply-id]')).toHaveCount(4);
    await expect(thread.getByTestId('open-thread')).toHaveCount(0);
    await expect(thread.getByTestId('end-marker')).toHaveText('-到底了-');
    expect(await receivedParams('/api/reply/list')).toEqual([
      { page: '1', pageSize: '100', commentId: 'c2857', uid: '1001' },
    ]);
    // A like in the thread reloads the comment and its replies.
    await thread.getByTestId('like').first().click();
    // One request from opening the thread and one after the like. Inside the thread even the
    // comment's own like reloads, together with the replies.
    await expect.poll(async () => (await receivedParams('/api/comment/detail')).length).toBe(2);
    await expect.poll(async () => (await receivedParams('/api/reply/list')).length).toBe(2);
    await expect(thread.getByTestId('like').first()).toHaveAttribute('aria-pressed', 'true');
    // Counted just before the delete, so the check below depends on the growth by one and not on
    // how many requests came earlier.
    const listsBefore = (await receivedParams('/api/comment/list')).length;
    // The first text in the thread is the comment itself, above its replies, so this deletes the
    // comment and leaves the thread with nothing to show.
    await touchLongPress(page, thread.getByTestId('comment-text').first());
    await module.getByTestId('menu-删除').click();
    await module.getByTestId('delete-ok').click();
    await expect(thread).toHaveCount(0);
    await expect.poll(async () => (await receivedParams('/api/comment/list')).length).toBe(listsBefore + 1);
    await expect(section().locator('[data-comment-id="c2857"]')).toHaveCount(0);
  });
});

test.describe('the composer and the keyboard', () => {
  // Two heights show that the row follows the keyboard's real height and does not sit at a fixed
  // place.
  for (const height of [300, 220]) {
    test(`the input row sits on a ${height}-high keyboard and goes back to the inset when it hides`, async ({
      page,
    }) => {
      await openDiary(page, QUIET);
      await section().getByTestId('comment-entry').click();
      const row = composer().getByTestId('composer-row');
      await expect(row).toBeVisible();
      const screenH = page.viewportSize()?.height ?? 844;
      await page.evaluate((h) => window.hostSim.setKeyboard(h), height);
      // The row is 60 high and rests on the keyboard. On a screen of 844 its top is at 844 − 300 −
      // 60 = 484, or at 564 for the keyboard of 220.
      await expect.poll(async () => (await row.boundingBox())?.y).toBe(screenH - height - 60);
      const box = await row.boundingBox();
      expect(box?.height).toBe(60);
      await page.evaluate(() => window.hostSim.setKeyboard(0));
      // With the keyboard gone the row rests on the bottom inset of 34, so its top is at 844 − 34
      // − 60 = 750.
      await expect.poll(async () => (await row.boundingBox())?.y).toBe(screenH - 34 - 60);
    });
  }
});
