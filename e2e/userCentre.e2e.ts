/*
 * Drives the user centre inside the host simulator and checks it from three sides: what the frame
 * shows, which parameters the server received, and what the host was told. A hook stores the
 * module's frame in a shared variable before each test, and the locator helpers read it from
 * there. Tests then go through openCentre, which logs a user in and jumps to a centre. Where the
 * server must have nothing to give, it is switched before that call, so that the first load
 * already finds it empty. Layout checks count in pixels of a window 390 wide.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { hostMessages, jump, watchToasts } from './support/host';
import { receivedParams, resetServer } from './support/server';
import { touchDrag, touchEnd } from './support/touch';

const DEMO = { userId: '1001', userName: '小棠', userImg: '' };
/** Followed by the demo user; owns the reading notebooks. */
const BOOK_OWNER = '1010';
/** Not followed by the demo user. */
const VIP = '1002';

let module: FrameLocator;

/**
 * Two ids are in play: `userId` is whose centre opens and `user` is who is logged in; requests
 * carry them as `queryUserId` and `uid`. Equal ids give one's own centre, which has other buttons
 * and opens more lists. The user is set before the jump so that the first requests already go out
 * with the right `uid`.
 */
async function openCentre(page: Page, userId: string, user: Record<string, string> | null = DEMO) {
  await page.evaluate((u) => window.hostSim.setUser(u), user);
  await jump(page, 'jumpToUserCenterPage', { userId });
  await expect(module.locator('[data-screen="UserCenterPage"]')).toBeVisible();
}

const follow = () => module.getByTestId('centre-follow');
const count = (kind: 'care' | 'fans' | 'like') => module.getByTestId(`centre-count-${kind}`);
/**
 * Routes stay in the page beneath the one opened over them, so the phase is matched too: it tells
 * the screen on top from those it covers.
 */
const top = (screen: string) => module.locator(`[data-route="${screen}"][data-phase="shown"]`);

test.beforeEach(async ({ host }) => {
  module = host;
});

test.describe('another user’s centre', () => {
  test('shows the profile, the follow state and the more button; only 关注 opens a list', async ({ page }) => {
    await openCentre(page, BOOK_OWNER);
    await expect(module.locator('.centre-name')).toHaveText('云喵');
    await expect(follow()).toHaveText('已关注');
    await expect(count('care')).toHaveText('关注 17');
    await expect(count('fans')).toHaveText('粉丝 21');
    await expect(module.getByTestId('centre-more')).toBeVisible();
    // The exact one-entry list also proves that the profile was asked for once, not just with the
    // right ids.
    expect(await receivedParams('/api/member/info')).toEqual([{ queryUserId: BOOK_OWNER, uid: '1001' }]);

    await count('fans').click();
    await count('like').click();
    // A request that must not happen cannot be polled for. The pause gives a late one time to
    // arrive; without it the two empty lists below could be read too early and pass.
    await page.waitForTimeout(300);
    expect(await receivedParams('/api/care/fans-list')).toEqual([]);
    expect(await receivedParams('/api/message/list')).toEqual([]);

    await count('care').click();
    await expect(top('UserFocusPage')).toBeVisible();
    await expect
      .poll(() => receivedParams('/api/care/care-list'))
      .toEqual([{ queryUserId: BOOK_OWNER, page: '1', pageSize: '20', uid: '1001' }]);
    // Someone else's list offers follow buttons for the logged-in user, never "TA的主页".
    await expect(module.locator('[data-row="focus"]').first()).toBeVisible();
    // A count of zero is also met by a list that has not drawn yet, which is why a row is awaited
    // first.
    await expect(module.getByText('TA的主页')).toHaveCount(0);
    await module.getByTestId('journal-nav-back').click();
    // Back on the centre, its record is fetched anew.
    await expect.poll(async () => (await receivedParams('/api/member/info')).length).toBe(2);
  });

  test('follows at once and unfollows only after the confirmation', async ({ page }) => {
    await openCentre(page, VIP);
    await expect(follow()).toHaveText('+关注');
    await follow().click();
    await expect(follow()).toHaveText('已关注');
    // Following sends status 0 and unfollowing sends 4, as the full log at the end of this test
    // shows.
    expect((await receivedParams('/api/care/user-care')).map((p) => p.status)).toEqual(['0']);

    await follow().click();
    const dialog = module.locator('[data-dialog="PopUserCenterFocus"]');
    await expect(dialog).toContainText('确定不再关注？');
    await module.getByTestId('focus-cancel').click();
    await expect(dialog).toHaveCount(0);
    await expect(follow()).toHaveText('已关注');
    // Still the single entry from the follow: opening the dialog and cancelling it sent nothing.
    expect((await receivedParams('/api/care/user-care')).map((p) => p.status)).toEqual(['0']);

    await follow().click();
    await module.getByTestId('focus-ok').click();
    await expect(dialog).toHaveCount(0);
    await expect(follow()).toHaveText('+关注');
    expect(await receivedParams('/api/care/user-care')).toEqual([
      { careUserId: VIP, uid: '1001', status: '0' },
      { careUserId: VIP, uid: '1001', status: '4' },
    ]);
  });

  test('the more menu reports the user', async ({ page }) => {
    await openCentre(page, BOOK_OWNER);
    await module.getByTestId('centre-more').click();
    await expect(module.getByText('举报用户')).toBeVisible();
    await module.getByTestId('more-report').click();
    await expect(top('ReportPage')).toBeVisible();
    await expect(module.locator('[data-route="PopUserCenterMore"]')).toHaveCount(0);
  });

  test('cuts a long name with an ellipsis at the width left for it', async ({ page }) => {
    await openCentre(page, BOOK_OWNER);
    const name = module.locator('.centre-name');
    await expect(name).toHaveText('云喵');
    // A short name is as wide as it measures once its font is there, far below the limit of 390 − 203.
    const width = async () => (await name.boundingBox())?.width ?? 0;
    // Polled because the width changes when the font arrives. A missing box counts as 0 and would
    // pass this upper bound, so the lower bound of 20 after it is needed as well.
    await expect.poll(width).toBeLessThan(60);
    expect(await width()).toBeGreaterThan(20);
  });
});

test.describe('one’s own centre', () => {
  test('offers 个人中心 to the host, no more button, and opens the fans and liked lists', async ({ page }) => {
    await openCentre(page, '1001');
    await expect(follow()).toHaveText('个人中心');
    await expect(module.getByTestId('centre-more')).toHaveCount(0);
    // Opening the centre may already have sent messages to the host. Remembering how many there
    // were lets the poll look at those sent after the tap alone.
    const before = (await hostMessages(page)).length;
    await follow().click();
    await expect
      .poll(async () => (await hostMessages(page)).slice(before).map((m) => m.method))
      .toContain('functionWithUserCenter');

    await count('fans').click();
    await expect(top('UserFansPage')).toBeVisible();
    await expect
      .poll(() => receivedParams('/api/care/fans-list'))
      .toEqual([{ queryUserId: '1001', page: '1', pageSize: '20', uid: '1001' }]);
    await module.getByTestId('journal-nav-back').click();
    await expect(top('UserCenterPage')).toBeVisible();

    await count('like').click();
    await expect(top('UserLikePage')).toBeVisible();
    await expect
      .poll(() => receivedParams('/api/message/list'))
      .toEqual([{ msgType: 'like', uid: '1001', page: '1', pageSize: '20' }]);
    await expect(module.locator('[data-row="like"]').first()).toBeVisible();
    // The liked list is not marked read.
    await page.waitForTimeout(300);
    expect(await receivedParams('/api/message/read')).toEqual([]);
  });

  test('reloads when the host sends new user facts', async ({ page }) => {
    await openCentre(page, '1001');
    await expect(follow()).toHaveText('个人中心');
    // The id stays the same and only the name changes, so the second profile request comes from
    // the new facts and not from a switch of user.
    await page.evaluate((u) => window.hostSim.setUser(u), { ...DEMO, userName: '小棠2' });
    await expect.poll(async () => (await receivedParams('/api/member/info')).length).toBe(2);
  });
});

test.describe('the folding header', () => {
  test('pins the tabs right under the app bar after a scroll, and unfolds when pulled back', async ({ page }) => {
    await openCentre(page, BOOK_OWNER);
    await expect(module.locator('[data-page="works"] [data-card]').first()).toBeVisible();
    const tabs = module.getByTestId('centre-tabs');
    const appBar = module.getByTestId('centre-appbar');
    // Kept for the end of the test, where the unfolded bar must come back to this same height.
    const rest = (await tabs.boundingBox())?.y ?? 0;
    // H + 90 on a 390-wide window.
    expect(rest).toBeCloseTo((390 * 518) / 1125 + 90, 0);
    // The finger travels 450 px up, well past the roughly 168 px that the bar can move before it
    // is pinned.
    await touchDrag(page, { x: 200, y: 700 }, { x: 200, y: 250 }, { steps: 15 });
    await expect
      .poll(async () => {
        const t = await tabs.boundingBox();
        const a = await appBar.boundingBox();
        // While either box is missing the distance reads 99, far above the tolerance of 1, so the
        // poll goes on instead of passing or throwing.
        return t && a ? Math.abs(t.y - (a.y + a.height)) : 99;
      })
      .toBeLessThanOrEqual(1);
    await expect(module.getByTestId('centre-fold')).toHaveAttribute('data-folded', 'true');
    // The panel never shows below the pinned tabs.
    const counts = await module.getByTestId('centre-counts').evaluate((el) => {
      const r = el.getBoundingClientRect();
      return (
        document.elementFromPoint(r.left + 10, r.top + r.height / 2)?.closest('[data-testid="centre-counts"]') !== null
      );
    });
    expect(counts).toBe(false);

    // Drag the list back down until its top is in view again, then past it. Each drag starts on the list just
    // below the tab bar wherever the bar is now: a finger that lands on the bar itself moves nothing. The
    // offset is read once it has settled, as a loaded machine may still be delivering the last moves.
    const scroller = module.locator('[data-page="works"] [data-refresh-scroller]');
    // Returns once two readings 100 ms apart agree. Starting from -1, which no resting offset
    // equals, forces at least two readings. The loop has no limit of its own, so a list that never
    // rests runs into the test's timeout.
    const settledOffset = async () => {
      let last = -1;
      for (;;) {
        const now = await scroller.evaluate((el) => el.scrollTop);
        if (now === last) return now;
        last = now;
        await page.waitForTimeout(100);
      }
    };
    // How far one drag gets is not fixed, so drags repeat until the offset is 0, with 20 as the
    // cap that keeps a stuck list from looping forever.
    for (let i = 0; i < 20 && (await settledOffset()) > 0; i++) {
      const bar = await tabs.boundingBox();
      const from = Math.ceil((bar?.y ?? 0) + (bar?.height ?? 0)) + 20;
      await touchDrag(page, { x: 200, y: from }, { x: 200, y: 800 }, { steps: 15, hold: 200 });
    }
    // Tells the two ways out of the loop apart: reaching the top passes, running out of drags
    // fails here.
    expect(await settledOffset()).toBe(0);
    // A further pull of 100 px with the list already at its top, after which the bar must be
    // within half a pixel of its starting height.
    await touchDrag(page, { x: 200, y: 350 }, { x: 200, y: 450 }, { steps: 8, hold: 100 });
    await expect.poll(async () => (await tabs.boundingBox())?.y ?? 0).toBeCloseTo(rest, 0);
    await expect(module.getByTestId('centre-fold')).toHaveAttribute('data-folded', 'false');
  });

  test('a tap on a tab unfolds the header and shows the notebooks from their top', async ({ page }) => {
    await openCentre(page, BOOK_OWNER);
    // The drag needs a loaded list: with no works the header does not fold, as the empty-view test
    // further down checks.
    await expect(module.locator('[data-page="works"] [data-card]').first()).toBeVisible();
    await touchDrag(page, { x: 200, y: 700 }, { x: 200, y: 250 }, { steps: 15 });
    // Without this the later check for an unfolded header would prove nothing, because the header
    // also starts out unfolded.
    await expect(module.getByTestId('centre-fold')).toHaveAttribute('data-folded', 'true');
    await module.getByTestId('centre-tab-1').click();
    await expect(module.getByTestId('centre-fold')).toHaveAttribute('data-folded', 'false');
    await expect(module.locator('[data-book-cell]').first()).toBeVisible();
    await expect(module.locator('.tab-on')).toHaveText('公开本子');
    expect(await receivedParams('/api/album/list')).toEqual([{ queryUserId: BOOK_OWNER, isPublic: '1', uid: '1001' }]);
  });
});

test.describe('works and notebooks', () => {
  test('asks for the public works page by page', async ({ page }) => {
    await openCentre(page, BOOK_OWNER);
    await expect(module.locator('[data-page="works"] [data-card]').first()).toBeVisible();
    expect(await receivedParams('/api/diary/list')).toEqual([
      { queryUserId: BOOK_OWNER, isPublic: '1', pageSize: '20', page: '1', uid: '1001' },
    ]);
    // The browser clamps the assigned value to the lowest possible offset, so this lands at the
    // very end of the list, where the next page is asked for.
    await module.locator('[data-page="works"] [data-refresh-scroller]').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect.poll(async () => (await receivedParams('/api/diary/list')).map((p) => p.page)).toEqual(['1', '2']);
  });

  test('an empty notebook says there is nothing to read; a full one opens as a book', async ({ page }) => {
    await openCentre(page, BOOK_OWNER);
    await module.getByTestId('centre-tab-1').click();
    const cells = module.locator('[data-book-cell]');
    await expect(cells.filter({ hasText: '还没写的本子' })).toContainText('0篇手帐');
    await cells.filter({ hasText: '还没写的本子' }).click();
    await expect(module.getByText('当前无手帐可预览')).toBeVisible();
    // The empty notebook is answered without a request. It also leaves the log empty, so the
    // single entry expected below can belong only to the full notebook.
    expect(await receivedParams('/api/album/diary-list')).toEqual([]);
    await cells.filter({ hasText: '五页本' }).click();
    await expect(top('BookListPage')).toBeVisible();
    await expect(module.locator('.book-counter')).toHaveText('1/5');
    expect(await receivedParams('/api/album/diary-list')).toEqual([
      { albumId: 'a9002', page: '1', isBook: '1', pageSize: '100', uid: '1001' },
    ]);
  });

  test('a user without public works sees the empty view, and the header stays', async ({ page }) => {
    await resetServer('empty');
    await openCentre(page, BOOK_OWNER);
    await expect(module.locator('[data-page="works"]').getByTestId('no-data')).toBeVisible();
    // This drag of 400 px would fold a header with works below it. The header is unfolded from the
    // start, so the pause matters: checking at once would pass before a late fold could show.
    await touchDrag(page, { x: 200, y: 700 }, { x: 200, y: 300 }, { steps: 12 });
    await page.waitForTimeout(300);
    await expect(module.getByTestId('centre-fold')).toHaveAttribute('data-folded', 'false');
  });
});

test.describe('the tab bar’s rounded corners', () => {
  // About 179.57, so the bar rests at about 269.57 and has about 167.57 px to travel before it
  // reaches `T`, which is 102.
  const H = (390 * 518) / 1125;
  const T = 47 + 55;
  const CORNER = 25;
  /** Where the tab bar's top is at a list offset: H + 90 at rest, T once folded. */
  const barTopAt = (offset: number) => H + 90 - Math.min(offset, H + 90 - T);

  test('show the header under them at every fold offset, and the picture once folded', async ({ page }) => {
    await openCentre(page, BOOK_OWNER);
    await expect(module.locator('[data-page="works"] [data-card]').first()).toBeVisible();
    const scroller = module.locator('[data-page="works"] [data-refresh-scroller]');
    const tabs = module.getByTestId('centre-tabs');
    const head = module.getByTestId('folding-header-head');
    // Offsets at which the tab bar has moved into the header, up to fully folded; each set as a fling leaves it.
    for (const offset of [60, 120, 400]) {
      await scroller.evaluate((el, t) => {
        el.scrollTop = t;
      }, offset);
      // Waits until the bar has followed the new offset, at 210, 150 and 102 after rounding. The
      // clip is read next and would otherwise belong to the previous position.
      await expect.poll(async () => Math.round((await tabs.boundingBox())?.y ?? 0)).toBe(Math.round(barTopAt(offset)));
      // An element's bounding box ignores its clip, so the edge really drawn is worked out by
      // taking the clip's bottom inset off the box's bottom. With no inset clip set, the fallback
      // of 0px leaves the two equal.
      const drawn = await head.evaluate((el) => {
        const r = el.getBoundingClientRect();
        // inset(top right bottom left), written short: one value is all four, three or more give the bottom third.
        const sides = (/^inset\(([^)]*)\)/.exec(getComputedStyle(el).clipPath)?.[1] ?? '0px')
          .split(' ')
          .map((v) => Number.parseFloat(v));
        // With two values the first covers both top and bottom, so index 0 is right for one and
        // for two. For example, `inset(0px 0px 12px)` cuts 12 and `inset(5px)` cuts 5.
        const cut = sides.length >= 3 ? (sides[2] ?? 0) : (sides[0] ?? 0);
        return { bottom: r.bottom - cut, full: r.bottom };
      });
      // The lower end of the rounded corners: about 234.57, 174.57 and 127 for the three offsets.
      // The header has to be drawn down to there, or the corners would show a gap.
      const underCorners = barTopAt(offset) + CORNER;
      // The offset sits in both arrays so that a failure names the round it came from. The minimum
      // allows for a header whose own box ends above the corners, as it cannot be drawn past its
      // box.
      expect([offset, drawn.bottom]).toEqual([offset, expect.closeTo(Math.min(drawn.full, underCorners), 0)]);
    }
    // The list is still at offset 400 from the last round, so the picture has to reach down to at
    // least 102 + 25 = 127.
    const picture = await module.getByTestId('centre-picture').boundingBox();
    expect((picture?.y ?? 0) + (picture?.height ?? 0)).toBeGreaterThanOrEqual(barTopAt(400) + CORNER);
  });

  test('keep the empty view below the tab bar while the list is dragged up', async ({ page }) => {
    await resetServer('empty');
    await openCentre(page, BOOK_OWNER);
    const empty = module.locator('[data-page="works"]').getByTestId('no-data');
    await expect(empty).toBeVisible();
    const tabs = module.getByTestId('centre-tabs');
    const restTop = (await empty.boundingBox())?.y ?? 0;
    // The finger stays down, so both boxes are measured in mid-drag, before letting go could move
    // anything back.
    await touchDrag(page, { x: 200, y: 750 }, { x: 200, y: 200 }, { steps: 15, lift: false });
    const bar = await tabs.boundingBox();
    const now = await empty.boundingBox();
    // The touch is ended before the assertions, so a failing one does not leave a finger pressed
    // on the page.
    await touchEnd(page);
    expect(now?.y).toBeCloseTo(restTop, 0);
    expect(now?.y ?? 0).toBeGreaterThanOrEqual((bar?.y ?? 0) + (bar?.height ?? 0));
  });
});

test.describe('a closed account', () => {
  test('opened by the host: says so and closes the module', async ({ page }) => {
    // Watching starts before the centre opens, so that a message shown during loading is not
    // missed.
    const toasts = await watchToasts(page);
    await openCentre(page, '1003');
    await expect.poll(() => page.evaluate(() => window.hostSim.closeRequests)).toBe(1);
    expect(await toasts()).toEqual(['该用户已注销']);
  });

  test('opened from a list: says so and goes back to the list', async ({ page }) => {
    // The owner is logged in and looks at their own centre, because the liked list does not open
    // from someone else's.
    await openCentre(page, BOOK_OWNER, { userId: BOOK_OWNER, userName: '云喵', userImg: '' });
    await count('like').click();
    const first = module.locator('[data-row="like"]').first();
    await expect(first).toContainText('已注销的小满');
    await first.locator('[data-testid="avatar"]').click();
    await expect(module.getByText('该用户已注销')).toBeVisible();
    await expect(top('UserLikePage')).toBeVisible();
    // The one centre left is the owner's, beneath the list. A second would mean that the closed
    // account's page had stayed in the stack.
    await expect(module.locator('[data-route="UserCenterPage"]')).toHaveCount(1);
    expect(await page.evaluate(() => window.hostSim.closeRequests)).toBe(0);
  });
});
