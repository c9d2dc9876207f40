/*
 * Checks the follow, fan and liked lists, reached either from a user centre or as new messages
 * from the message centre. openList and openMessages log a user in, jump through the host and tap
 * an entry; the tests then compare the rows with the requests the server logged. The message tests
 * also follow the unread badge: an accepted read marking makes the message centre fetch its counts
 * again, so markings, count requests and badge must agree. For that, openMessages records how many
 * markings came before the list, and listReads leaves those out.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { jump } from './support/host';
import { receivedParams, resetServer } from './support/server';
import { touchDrag } from './support/touch';

const DEMO = { userId: '1001', userName: '小棠', userImg: '' };
const OWNER = { userId: '1010', userName: '云喵', userImg: '' };

let module: FrameLocator;

/**
 * The fan and liked lists open only from one's own centre, so for those `centre` and `user` must
 * be the same person; the follow list opens from anyone's. The last wait does not name the screen
 * it finds, so callers go on to wait for rows of the list they want.
 */
async function openList(page: Page, centre: string, user: Record<string, string>, kind: 'care' | 'fans' | 'like') {
  await page.evaluate((u) => window.hostSim.setUser(u), user);
  await jump(page, 'jumpToUserCenterPage', { userId: centre });
  await expect(module.getByTestId('centre-follow')).toBeVisible();
  await module.getByTestId(`centre-count-${kind}`).click();
  await expect(module.locator('[data-route][data-phase="shown"]').last()).toBeVisible();
}

const messageCentre = () => module.locator('[data-screen="MessagePage"]');
const badge = (kind: 'like' | 'fans') => messageCentre().locator(`[data-class="${kind}"] [data-testid="unread-badge"]`);
/**
 * Counts how often the unread numbers were fetched: once on opening the message centre, then once
 * more for each accepted marking.
 */
const unreadAsks = async () => (await receivedParams('/api/message/unread-num')).length;

/** Polls a count until it holds still for a moment: a list may go on to its next page while it is short. */
async function settled(page: Page, count: () => Promise<number>): Promise<number> {
  // No count equals -1, so at least two readings 400 ms apart are needed before a value is taken
  // as settled.
  let seen = -1;
  for (;;) {
    const n = await count();
    if (n === seen) return n;
    seen = n;
    await page.waitForTimeout(400);
  }
}

/** Read markings sent since the message list was opened (the centre marks its own notices before that). */
let readsBefore = 0;
/**
 * Meaningful only after openMessages has run in the same test, as that is what sets the starting
 * point.
 */
const listReads = async () => (await receivedParams('/api/message/read')).slice(readsBefore);

/** Opens the message centre as the host does, reads the entry's badge, then taps the entry. */
async function openMessages(page: Page, kind: 'like' | 'fans', user: Record<string, string> = DEMO) {
  await page.evaluate((u) => window.hostSim.setUser(u), user);
  await jump(page, 'jumpToMessagePage');
  await expect(messageCentre()).toBeVisible();
  // Exactly 1 holds only if the request log has nothing in it from before this opening.
  await expect.poll(unreadAsks).toBe(1);
  // Let the centre's own notices load and be marked first, so that the list's markings can be told apart.
  await expect.poll(async () => (await receivedParams('/api/message/list')).length).toBeGreaterThan(0);
  // Both kinds of request are added up because a load leads to a marking: watching the loads alone
  // could settle with a marking still to come.
  await settled(
    page,
    async () => (await receivedParams('/api/message/list')).length + (await receivedParams('/api/message/read')).length,
  );
  // Taken after the centre has settled and before the tap. Later, it could swallow the list's
  // first marking; earlier, it would count the centre's own.
  readsBefore = (await receivedParams('/api/message/read')).length;
  // The count comes first because reading the text of an absent badge would wait for it until the
  // timeout, and no badge is a proper outcome here.
  const shown = (await badge(kind).count()) > 0 ? await badge(kind).textContent() : null;
  await messageCentre().getByTestId(`message-class-${kind}`).click();
  await expect(
    module.locator(`[data-screen="${kind === 'like' ? 'MessageLikePage' : 'MessageFansPage'}"]`),
  ).toBeVisible();
  // A badge of `+30` becomes 30, and a missing one becomes 0.
  return { before: shown === null ? 0 : Number(shown.replace('+', '')) };
}

const rows = (kind: string) => module.locator(`[data-row="${kind}"]`);

test.beforeEach(async ({ host }) => {
  module = host;
});

test.describe('the follow list', () => {
  test('one’s own list offers TA的主页 on every row, which opens that user’s centre', async ({ page }) => {
    await openList(page, '1001', DEMO, 'care');
    await expect(rows('focus')).toHaveCount(20);
    const buttons = module.getByTestId('row-follow');
    await expect(buttons).toHaveCount(20);
    // The set folds twenty equal texts into one entry, so a single row with another label makes
    // the comparison fail.
    expect(new Set(await buttons.allTextContents())).toEqual(new Set(['TA的主页']));
    await buttons.first().click();
    // The centre the list was opened from stays in the stack, so the newly opened one makes two.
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
    // The first row may start out followed or not. Unfollowing it where needed gives both cases
    // the same starting point for the steps below.
    if ((await button.textContent()) === '已关注') await unfollow();
    await button.click();
    await expect(button).toHaveText('已关注');
    await expect(module.getByText('确定不再关注？')).toHaveCount(0);
    await unfollow();
    const sent = (await receivedParams('/api/care/user-care')).slice(start).map((p) => p.status);
    // If the row started out followed, the log reads 4, 0, 4, otherwise 0, 4. Taking the last two
    // makes both cases equal.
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
    // The locator above is evaluated anew at each use and matches by the text that following
    // removes. After the tap it would point at another fan, so the row is found again by its name.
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
    // Switched after the first load, so the list has rows to lose when the pull asks again.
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
    // Waits for the work's page to leave, so that the next tap lands on the list and not on a page
    // still closing over it.
    await expect(module.locator('[data-route="DiaryDetailPage"]')).toHaveCount(0);
    await rows('like').first().locator('[data-testid="avatar"]').click();
    await expect(module.locator('[data-route="UserCenterPage"]')).toHaveCount(2);
    await page.evaluate(() => window.hostSim.back());
    await expect(module.locator('[data-route="UserCenterPage"]')).toHaveCount(1);

    const shown = await rows('like').count();
    await resetServer('empty');
    await touchDrag(page, { x: 200, y: 250 }, { x: 200, y: 600 }, { steps: 12, hold: 100 });
    // The earlier load had logged a request too, so expecting exactly 1 relies on the reset having
    // emptied the log. The one counted is then the refresh.
    await expect.poll(async () => (await receivedParams('/api/message/list')).length).toBe(1);
    // The request being logged does not mean that its answer has been handled. The pause leaves
    // time for rows to vanish, if they were going to.
    await page.waitForTimeout(500);
    expect(await rows('like').count()).toBe(shown);
  });
});

test.describe('the new-like and new-fan messages', () => {
  test('mark each loaded page read once; the centre’s badge drops with each and is gone on return', async ({
    page,
  }) => {
    const { before } = await openMessages(page, 'fans');
    // The demo user has 20 unread fans on the first page and 10 more on the second.
    expect(before).toBe(30);
    await expect(module.locator('[data-screen="MessageFansPage"]').getByTestId('journal-nav-appbar')).toContainText(
      '新增粉丝',
    );
    // Position 19 is the twentieth row, so the whole first page is in.
    await expect(rows('fans').nth(19)).toBeVisible();
    await expect.poll(async () => (await listReads()).length).toBeGreaterThan(0);
    const [read] = await listReads();
    expect(read?.msgIds).toHaveLength(20);
    // The accepted marking makes the centre underneath fetch its counts again: the badge drops by those 20 (or,
    // when the second page came at once, all the way).
    await expect.poll(unreadAsks).toBeGreaterThan(1);
    // 30 - 20 leaves `+10`. If the second page was marked as well before this is read, the badge
    // is gone and the poll yields `none`.
    await expect
      .poll(async () => ((await badge('fans').count()) > 0 ? await badge('fans').textContent() : 'none'))
      .toMatch(/^(\+10|none)$/);

    // The second page holds the last 10 unread fans and 10 read ones.
    await module.locator('[data-screen="MessageFansPage"] [data-refresh-scroller]').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect.poll(async () => (await listReads()).length).toBe(2);
    const second = (await listReads())[1];
    // Ten ids for a page of twenty rows: those already read are left out of the marking.
    expect(second?.msgIds).toHaveLength(10);
    // One fetch on opening and one after each of the two markings.
    await expect.poll(unreadAsks).toBe(3);

    await module.locator('[data-screen="MessageFansPage"]').getByTestId('journal-nav-back').click();
    await expect(module.locator('[data-screen="MessageFansPage"]')).toHaveCount(0);
    await expect(messageCentre()).toBeVisible();
    // Nothing unread is left: the badge is gone without a pull-to-refresh.
    await expect(badge('fans')).toHaveCount(0);
    // Going back sent no marking of its own.
    expect(await listReads()).toHaveLength(2);
  });

  test('a page that is all read sends no read request and leaves the counts alone', async ({ page }) => {
    // The owner's fans are all read already.
    const { before } = await openMessages(page, 'fans', OWNER);
    expect(before).toBe(0);
    await expect(rows('fans').first()).toBeVisible();
    // No marking is expected, so there is nothing to poll for; the pause gives an unwanted one the
    // time to show up.
    await page.waitForTimeout(500);
    expect(await listReads()).toEqual([]);
    expect(await unreadAsks()).toBe(1);
  });

  test('the new likes list their likers, and the centre shows what is left unread on return', async ({ page }) => {
    const { before } = await openMessages(page, 'like');
    expect(before).toBeGreaterThan(0);
    await expect(module.locator('[data-screen="MessageLikePage"]').getByTestId('journal-nav-appbar')).toContainText(
      '新增喜欢',
    );
    await expect(rows('like').first()).toContainText('来自作品：');
    // The message centre loads its own notices through the same address with type `system`, so
    // those are skipped to get at the list's first request.
    expect((await receivedParams('/api/message/list')).filter((p) => p.msgType !== 'system')[0]).toEqual({
      msgType: 'like',
      uid: '1001',
      page: '1',
      pageSize: '20',
    });
    await expect.poll(async () => (await listReads()).length).toBeGreaterThan(0);
    // The number of markings is not fixed, as a short list may go on to its next page by itself.
    // It is read once settled and the expectations below are built from it.
    const markings = await settled(page, async () => (await listReads()).length);
    // Adds up the ids over all markings: two of 20 and 10 would give 30.
    const marked = (await listReads()).reduce((n, r) => n + (r.msgIds as string[]).length, 0);
    expect(marked).toBeGreaterThan(0);
    await expect.poll(unreadAsks).toBe(1 + markings);
    await module.locator('[data-screen="MessageLikePage"]').getByTestId('journal-nav-back').click();
    await expect(messageCentre()).toBeVisible();
    // What the badge showed at first, less what was marked. At zero no badge is drawn at all,
    // hence the separate branch.
    if (before - marked > 0) await expect(badge('like')).toHaveText(`+${before - marked}`);
    else await expect(badge('like')).toHaveCount(0);
  });

  test('following a fan back changes only that row', async ({ page }) => {
    await openMessages(page, 'fans');
    const first = rows('fans').first();
    await expect(first.getByTestId('row-follow')).toBeVisible();
    const before = await rows('fans').getByTestId('row-follow').allTextContents();
    const i = before.indexOf('+关注');
    // Rules out the -1 of a failed search, which would otherwise be passed on as a row position.
    expect(i).toBeGreaterThanOrEqual(0);
    await rows('fans').nth(i).getByTestId('row-follow').click();
    await expect(rows('fans').nth(i).getByTestId('row-follow')).toHaveText('已关注');
    const after = await rows('fans').getByTestId('row-follow').allTextContents();
    // Dropping position `i` from both snapshots leaves the other labels in order, so a change in
    // any other loaded row shows up, as does a row added or lost.
    expect(after.filter((_t, k) => k !== i)).toEqual(before.filter((_t, k) => k !== i));
  });
});
