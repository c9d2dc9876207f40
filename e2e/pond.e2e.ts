/*
 * Drives the pond and the talent ranking with taps and drags inside the module's frame, then
 * judges the outcome by what is drawn and by the request parameters that `receivedParams` returns
 * for an API path. Several tests compare the whole list of requests, so one request too many fails
 * them just as a missing one does. Faults and other data sets are set up before the action that
 * has to meet them. The frame is held in a variable the hook refills before each test, and the
 * local `openPond` passes it on to the shared helper.
 */
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { hostMessages } from './support/host';
import { DEMO_USER, openPond as openPond_, pullFeed, scrollFeed } from './support/pond';
import { injectFault, receivedParams, resetServer } from './support/server';
import { touchDrag } from './support/touch';

/**
 * Written the way browsers report computed colours, since `toHaveCSS` compares against the
 * computed value.
 */
const ORANGE = 'rgb(255, 111, 47)';

let module: FrameLocator;

/**
 * The default applies only when the argument is left out; an explicit null reaches the helper as
 * null, which is how the tests without a login open the pond.
 */
const openPond = (page: Page, user: Record<string, string> | null = DEMO_USER) => openPond_(page, module, user);
const scrollFeedToEnd = (feed: Locator) => scrollFeed(feed);

test.beforeEach(async ({ host }) => {
  module = host;
});

test.describe('the pond', () => {
  test('opens on 精选 in orange at 18 and asks for no followed feed', async ({ page }) => {
    await openPond(page);
    const tab = module.locator('[data-tab="1"] span');
    await expect(tab).toHaveText('精选');
    await expect(tab).toHaveCSS('color', ORANGE);
    await expect(tab).toHaveCSS('font-size', '17.1px');
    await expect(module.locator('[data-tab="0"] span')).toHaveCSS('color', 'rgb(154, 154, 154)');
    await expect(module.locator('[data-feed="recommend-mixed"] [data-card]').first()).toBeVisible();
    // Read after a recommended card is visible, so the empty list speaks for a pond that has
    // already loaded its opening feed.
    expect(await receivedParams('/api/care/diary-list')).toEqual([]);
    const first = await receivedParams('/api/recom/diary-list');
    expect(first).toEqual([{ type: 'up', freshNum: '0', page: '1', pageSize: '20', orderType: '', uid: '1001' }]);
  });

  test('dragging the first sort to the right moves the pond to 关注, which loads its first page', async ({ page }) => {
    await openPond(page);
    await expect(module.locator('[data-feed="recommend-mixed"] [data-card]').first()).toBeVisible();
    // The finger travels 270 to the right and only 5 down, so the move is clearly sideways. The
    // first sort has no neighbour on its left, which is why the drag moves the tabs instead of the
    // sorts.
    await touchDrag(page, { x: 60, y: 500 }, { x: 330, y: 505 }, { steps: 14, durationMs: 350 });
    await expect(module.locator('[data-tab="0"] span')).toHaveCSS('color', ORANGE);
    await expect(module.locator('[data-feed="focus"]')).toBeVisible();
    // Polled because the feed can be visible before its request has been recorded.
    await expect
      .poll(() => receivedParams('/api/care/diary-list'))
      .toEqual([{ page: '1', pageSize: '20', uid: '1001' }]);
  });

  test('tapping 专题 from 关注 lands on the subject feed without building the featured feed', async ({ page }) => {
    await openPond(page);
    // The pond opens on the featured feed: its own first page is in before the count is taken.
    await expect(module.locator('[data-feed="recommend"] [data-card]').first()).toBeVisible();
    await module.locator('[data-tab="0"]').click();
    await expect(module.locator('[data-feed="focus"]')).toBeVisible();
    // Counted while 关注 is showing, so the comparison below covers just the jump from tab 0 to tab
    // 2. Building the featured tab that lies between them would add a request and raise the
    // number.
    const recomBefore = (await receivedParams('/api/recom/diary-list')).length;
    await module.locator('[data-tab="2"]').click();
    await expect(module.locator('[data-feed="subject"]')).toBeVisible();
    await expect(module.locator('[data-tab="2"] span')).toHaveCSS('color', ORANGE);
    await expect.poll(async () => (await receivedParams('/api/subject/list')).length).toBe(1);
    // Checked after the subject list was asked for, when the jump has already taken effect.
    expect((await receivedParams('/api/recom/diary-list')).length).toBe(recomBefore);
    // The first subject's first page, as the server lists the subjects.
    await expect
      .poll(() => receivedParams('/api/subject/diary-list'))
      .toEqual([{ subjectId: 's1', page: '1', pageSize: '20', uid: '1001' }]);
  });

  test('the subject feed shows one chip and one page per subject; a chip shows its own subject', async ({ page }) => {
    await openPond(page);
    await module.locator('[data-tab="2"]').click();
    const feed = module.locator('[data-feed="subject"]');
    const chips = feed.getByTestId('classify-item');
    await expect(chips).toHaveCount(6);
    // The prefix ends in a hyphen, so it matches the pages of single subjects such as
    // `subject-s1`. One match beside six chips shows that the other five subjects have no page
    // yet.
    await expect(feed.locator('[data-feed^="subject-"]')).toHaveCount(1);
    await expect(module.locator('[data-feed="subject-s1"] [data-card]').first()).toBeVisible();
    // `nth` counts from 0, so this is the third chip and belongs to `s3`. The request list below
    // goes from `s1` straight to `s3`: the subject passed over is not loaded.
    await chips.nth(2).click();
    await expect(module.locator('[data-feed="subject-s3"] [data-card]').first()).toBeVisible();
    await expect
      .poll(async () => (await receivedParams('/api/subject/diary-list')).map((p) => [p.subjectId, p.page]))
      .toEqual([
        ['s1', '1'],
        ['s3', '1'],
      ]);
  });

  test('an empty subject list leaves 专题 without chips or grid', async ({ page }) => {
    // The data set has to be switched before the tab is opened, because the subject list is
    // requested from there.
    await resetServer('empty');
    await openPond(page);
    await module.locator('[data-tab="2"]').click();
    await expect.poll(async () => (await receivedParams('/api/subject/list')).length).toBe(1);
    const feed = module.locator('[data-feed="subject"]');
    // A count of 0 is also true before the reply has been handled, so the checks for absence need
    // a pause after the request was seen.
    await page.waitForTimeout(300);
    await expect(feed.getByTestId('classify-item')).toHaveCount(0);
    await expect(feed.locator('[data-card]')).toHaveCount(0);
    // An empty list is a valid answer and must not be shown as a failure.
    await expect(feed.getByTestId('list-failed')).toHaveCount(0);
  });

  test('a failed subject list shows the failure view in 专题, and a pull loads the chips', async ({ page }) => {
    // `times: 1` spends the fault on the first request, so the one sent by the pull gets through.
    await injectFault({ path: '/api/subject/list', status: 500, times: 1 });
    await openPond(page);
    await module.locator('[data-tab="2"]').click();
    const feed = module.locator('[data-feed="subject"]');
    await expect(feed.getByTestId('list-failed')).toContainText('网络请求失败');
    await expect(feed.getByTestId('classify-item')).toHaveCount(0);
    // The pulled view gives way to the chips as soon as the subjects came.
    await touchDrag(page, { x: 200, y: 330 }, { x: 200, y: 560 }, { steps: 14, durationMs: 350 });
    await expect(feed.getByTestId('classify-item')).toHaveCount(6);
    await expect(module.locator('[data-feed="subject-s1"] [data-card]').first()).toBeVisible();
    // One failed request and one from the pull: the module does not retry by itself in between.
    expect((await receivedParams('/api/subject/list')).length).toBe(2);
  });

  test('tapping the selected 精选 tab brings the chip highlight back to the first sort', async ({ page }) => {
    await openPond(page);
    const chips = module.locator('[data-feed="recommend"]').getByTestId('classify-item');
    const label = (i: number) => chips.nth(i).locator('span').first();
    await chips.nth(2).click();
    await expect(label(2)).toHaveCSS('color', ORANGE);
    // This tab is already selected, so the tap changes no tab; what it resets is the sort inside
    // it, from the third chip to the first.
    await module.locator('[data-tab="1"]').click();
    await expect(label(0)).toHaveCSS('color', ORANGE);
    await expect(label(2)).toHaveCSS('color', 'rgb(77, 77, 77)');
    await expect(module.locator('[data-tab="1"] span')).toHaveCSS('color', ORANGE);
  });

  test('pulls put fresh diaries on top and loading at the bottom pages further, with both counters', async ({
    page,
  }) => {
    await openPond(page, null);
    const feed = module.locator('[data-feed="recommend-mixed"]');
    await expect(feed.locator('[data-card]').first()).toBeVisible();
    // The address of the top card's picture serves as the card's identity; a different address
    // means another diary has moved to the top.
    const topTitle = () => feed.locator('[data-card="0"] [data-card-image] img').getAttribute('src');
    const firstTop = await topTitle();
    const refresh = feed.locator('[data-header]').first();
    // `n` is the total number of requests expected after the pull: opening the pond made the
    // first, so the two pulls bring it to 2 and then 3. Waiting for the header to be inactive
    // keeps the second drag from starting while the first refresh is still running.
    for (const n of [2, 3]) {
      await expect(refresh).toHaveAttribute('data-header', 'inactive');
      await touchDrag(page, { x: 200, y: 330 }, { x: 200, y: 560 }, { steps: 14, durationMs: 350 });
      await expect.poll(async () => (await receivedParams('/api/recom/diary-list')).length).toBe(n);
    }
    await expect(refresh).toHaveAttribute('data-header', 'inactive');
    await expect.poll(topTitle).not.toBe(firstTop);
    await scrollFeedToEnd(feed);
    await expect.poll(async () => (await receivedParams('/api/recom/diary-list')).length).toBe(4);
    const sent = (await receivedParams('/api/recom/diary-list')).map((p) => [p.type, p.freshNum, p.page]);
    // Each row holds type, freshNum and page. A pull sends `dw`, raises freshNum by one and stays
    // on page 1; loading at the bottom sends `up`, raises the page to 2 and keeps freshNum at 2.
    // Neither counter resets the other.
    expect(sent).toEqual([
      ['up', '0', '1'],
      ['dw', '1', '1'],
      ['dw', '2', '1'],
      ['up', '2', '2'],
    ]);
  });

  test('a chip tap highlights at once and shows its sort; the highlighted chip does nothing', async ({ page }) => {
    await openPond(page);
    const chips = module.getByTestId('classify-cross').first().locator('span');
    await expect(chips.nth(0)).toHaveCSS('color', ORANGE);
    await chips.nth(2).click();
    await expect(chips.nth(2)).toHaveCSS('color', ORANGE);
    await expect(chips.nth(0)).toHaveCSS('color', 'rgb(77, 77, 77)');
    await expect(module.locator('[data-feed="recommend-new"] [data-card]').first()).toBeVisible();
    // The default sort sends an empty `orderType`, the third chip sends `new`.
    await expect
      .poll(async () => (await receivedParams('/api/recom/diary-list')).map((p) => p.orderType))
      .toEqual(['', 'new']);
    // Nothing visible marks a tap that does nothing, so the test pauses and then checks that the
    // total is still 2.
    await chips.nth(2).click();
    await page.waitForTimeout(300);
    expect((await receivedParams('/api/recom/diary-list')).length).toBe(2);
  });

  test('dragging the last sort to the left moves the pond to 专题', async ({ page }) => {
    await openPond(page);
    // The third chip is the last sort, so there is no sort left to its right and the drag to the
    // left can only move on to the next tab.
    await module.getByTestId('classify-cross').first().locator('span').nth(2).click();
    await expect(module.locator('[data-feed="recommend-new"] [data-card]').first()).toBeVisible();
    await touchDrag(page, { x: 330, y: 500 }, { x: 60, y: 505 }, { steps: 14, durationMs: 350 });
    await expect(module.locator('[data-tab="2"] span')).toHaveCSS('color', ORANGE);
    await expect(module.locator('[data-feed="subject"]')).toBeVisible();
  });

  test('a like and its withdrawal change the card and its count', async ({ page }) => {
    await openPond(page);
    const card = module.locator('[data-feed="recommend-mixed"] [data-card="0"]');
    await expect(card).toBeVisible();
    const like = card.getByTestId('card-like');
    const count = () => card.locator('span').last().innerText();
    const before = Number(await count());
    // The card may arrive liked or not, and the rest of the test follows from that state. The icon
    // names differ only in their ending, so `endsWith` tells `like.png` from `like_n.png`.
    const liked = (await like.locator('img').getAttribute('src'))?.endsWith('icon_diary_list_like.png') ?? false;
    await like.click();
    // From 12 likes, a card not yet liked goes to 13 and back to 12; one already liked goes to 11
    // and back to 12.
    await expect.poll(async () => Number(await count())).toBe(before + (liked ? -1 : 1));
    await like.click();
    await expect.poll(async () => Number(await count())).toBe(before);
    const statuses = (await receivedParams('/api/diary/praise')).map((p) => p.status);
    // Status 0 sets the like and 4 withdraws it, so the order of the two depends on how the card
    // started.
    expect(statuses).toEqual(liked ? ['4', '0'] : ['0', '4']);
    expect(await like.locator('img').getAttribute('src')).toContain(
      liked ? 'icon_diary_list_like.png' : 'icon_diary_list_like_n.png',
    );
  });

  test('a like with nobody logged in asks the host to log in and sends nothing', async ({ page }) => {
    await openPond(page, null);
    const card = module.locator('[data-feed="recommend-mixed"] [data-card="0"]');
    const before = await card.innerText();
    await card.getByTestId('card-like').click();
    // Waiting for the host message first proves the tap was handled; only then does an empty
    // request list mean that nothing was sent.
    await expect.poll(async () => (await hostMessages(page)).map((m) => m.method)).toContain('functionWithUserLogin');
    expect(await receivedParams('/api/diary/praise')).toEqual([]);
    // The whole text of the card is compared, which includes its like count.
    expect(await card.innerText()).toBe(before);
  });

  test('a card opens its diary and its author opens the user centre', async ({ page }) => {
    await openPond(page);
    const card = module.locator('[data-feed="recommend-mixed"] [data-card="1"]');
    // The tap lands near the card's top left corner, away from the author area, which has its own
    // target further down.
    await card.click({ position: { x: 40, y: 40 } });
    await expect(module.locator('[data-screen="DiaryDetailPage"]')).toBeVisible();
    await module.locator('[data-screen="DiaryDetailPage"]').getByRole('button', { name: '返回' }).first().click();
    // The diary must be gone before the author is tapped, as it would otherwise still lie over the
    // card.
    await expect(module.locator('[data-screen="DiaryDetailPage"]')).toHaveCount(0);
    await card.locator('[data-card-user]').click();
    await expect(module.locator('[data-screen="UserCenterPage"]')).toBeVisible();
  });

  test('a reply that arrives after its feed was discarded shows nowhere and asks nothing more', async ({ page }) => {
    // The first followed feed asks as user 1001 and its reply is held; the feed built after it asks as 1100.
    await openPond(page);
    // Set after the pond has opened and before the tab is tapped, so that the single delay falls
    // on the first followed request.
    await injectFault({ path: '/api/care/diary-list', latencyMs: 2500, times: 1 });
    await module.locator('[data-tab="0"]').click();
    await expect.poll(async () => (await receivedParams('/api/care/diary-list')).length).toBe(1);
    await module.locator('[data-tab="1"]').click();
    // Leaving the tab removes the followed feed while its request is still on the way, which is
    // the situation under test.
    await expect(module.locator('[data-feed="focus"]')).toHaveCount(0);
    // A different user gives the second feed another `uid`, so the two requests can be told apart
    // and the feeds need not look the same.
    await page.evaluate(() => window.hostSim.setUser({ userId: '1100', userName: '另一位', userImg: '' }));
    await module.locator('[data-tab="0"]').click();
    const grid = module.locator('[data-feed="focus"] [data-testid="waterfall-grid"]');
    await expect(grid).toBeVisible();
    // Count and first card must be noted before the held reply arrives, that is within 2.5 seconds
    // of the first request; later they could already contain it.
    const shown = await grid.getAttribute('data-count');
    const firstCard = await module.locator('[data-feed="focus"] [data-card="0"]').innerText();
    // The held reply lands now.
    await page.waitForTimeout(2500);
    await expect(grid).toHaveAttribute('data-count', String(shown));
    expect(await module.locator('[data-feed="focus"] [data-card="0"]').innerText()).toBe(firstCard);
    // Exactly two requests, both for page 1: the late reply did not set off a page 2 for either
    // user.
    expect((await receivedParams('/api/care/diary-list')).map((p) => [p.uid, p.page])).toEqual([
      ['1001', '1'],
      ['1100', '1'],
    ]);
  });

  test('a pull during a slow load-more wins: the late page is dropped and asked for again', async ({ page }) => {
    await openPond(page);
    await module.locator('[data-tab="0"]').click();
    const feed = module.locator('[data-feed="focus"]');
    const grid = feed.locator('[data-testid="waterfall-grid"]');
    // Twenty cards mean page 1 is complete, so the delay injected next can only hit page 2.
    await expect(grid).toHaveAttribute('data-count', '20');
    await injectFault({ path: '/api/care/diary-list', latencyMs: 2500, times: 1 });
    // Scrolled to the end again until page 2 is asked: the footer joins below the first page only once that
    // page is laid out, so a scroll before that ends above it.
    await expect
      .poll(async () => {
        // The scroll is repeated inside the poll, so each attempt scrolls again before it counts
        // the requests.
        await scrollFeed(feed);
        return (await receivedParams('/api/care/diary-list')).length;
      })
      .toBe(2);
    // The pull needs the feed at its top. Both steps have to finish while page 2 is still held, or
    // there would be no race to observe.
    await scrollFeed(feed, 0);
    await pullFeed(page, feed);
    // The held page 2 lands after the fresh page 1 and changes nothing.
    await page.waitForTimeout(2500);
    // Had the late page been added, the count would be 40.
    await expect(grid).toHaveAttribute('data-count', '20');
    await scrollFeed(feed);
    await expect(grid).toHaveAttribute('data-count', '40');
    // The second request for page 2 shows that dropping the late reply also took back the page
    // count: after the refresh the feed goes on from page 1, not from 2 to 3.
    expect((await receivedParams('/api/care/diary-list')).map((p) => p.page)).toEqual(['1', '2', '1', '2']);
  });

  test('a followed feed shorter than the screen asks for page 2 by itself and then shows the end', async ({ page }) => {
    await openPond(page, { userId: '1100', userName: '另一位', userImg: '' });
    // Follow only an author with two diaries: one card in each column.
    const frame = page.frame({ url: /index\.html/ });
    // Runs in the module's own frame, because `ApiManager` is a global of that window and not of
    // the host page.
    await frame?.evaluate(async () => {
      const api = (window as unknown as { ApiManager: Record<string, (...a: unknown[]) => Promise<unknown>> })
        .ApiManager;
      // The same status values as in the ranking test below: 4 unfollows, 0 follows. These calls
      // must be finished before the tab is tapped, so that its first request already sees the
      // changed list.
      for (const id of ['1177', '1283', '1299']) await api.requestCareUserCare?.(id, 4);
      await api.requestCareUserCare?.('1004', 0);
    });
    await module.locator('[data-tab="0"]').click();
    const feed = module.locator('[data-feed="focus"]');
    // Two cards cannot fill the screen, so no scroll is needed, or made, for the feed to reach its
    // end.
    await expect(feed.locator('[data-testid="waterfall-grid"]')).toHaveAttribute('data-count', '2');
    await expect(feed.getByTestId('refresh-footer')).toHaveText('-到底了-');
    await page.waitForTimeout(2000);
    // The pause gives a feed that kept asking time to show itself; page 2 brings nothing more and
    // must be the last request.
    expect((await receivedParams('/api/care/diary-list')).map((p) => p.page)).toEqual(['1', '2']);
  });

  test('back closes the module and leaves no empty screen behind', async ({ page }) => {
    await openPond(page);
    await page.evaluate(() => window.hostSim.back());
    // Polled because the close request reaches the host some time after `back` is called.
    await expect.poll(() => page.evaluate(() => window.hostSim.closeRequests)).toBe(1);
    await expect(module.locator('[data-screen="DiaryListPage"]')).toHaveCount(0);
  });
});

test.describe('the talent ranking', () => {
  test('decorates the first three rows and follows and unfollows after a confirmation', async ({ page }) => {
    await openPond(page);
    await module.getByTestId('pond-talent').click();
    const rows = module.locator('[data-talent-row]');
    await expect(rows).toHaveCount(10);
    await expect(rows.nth(0)).toHaveCSS('background-image', /icon_talent_bg_1/);
    await expect(rows.nth(2)).toHaveCSS('background-image', /icon_talent_bg_3/);
    // Index 3 is the fourth row, the first one past the three with a background picture; it is
    // recognised by a plain colour instead.
    await expect(rows.nth(3)).toHaveCSS('background-color', 'rgb(254, 250, 238)');
    await expect(rows.nth(3).locator('[data-talent-thumb]').first()).toHaveCSS(
      'background-color',
      'rgb(242, 210, 135)',
    );
    await expect(rows.nth(0).locator('[data-talent-thumb]').first()).toHaveCSS(
      'background-color',
      'rgb(233, 192, 173)',
    );

    // Needs at least one row that is not followed yet. A locator is evaluated anew at each use, so
    // after the follow this one would point to a different row.
    const row = rows.filter({ hasText: '+关注' }).first();
    // The name is the second line of the row's text. Unlike the button's label it survives the
    // follow, so `target` stays on the same row to the end.
    const name = (await row.innerText()).split('\n')[1] ?? '';
    const target = rows.filter({ hasText: name });
    await target.getByTestId('talent-follow').click();
    await expect(target.getByTestId('talent-follow')).toHaveText('已关注');
    // Following took effect at once, but unfollowing opens a dialog first, and the label changes
    // back only after its OK button.
    await target.getByTestId('talent-follow').click();
    await expect(module.locator('[data-dialog="PopUserCenterFocus"]')).toBeVisible();
    await module.getByTestId('focus-ok').click();
    await expect(module.locator('[data-dialog="PopUserCenterFocus"]')).toHaveCount(0);
    await expect(target.getByTestId('talent-follow')).toHaveText('+关注');
    // One request for each change, in order: 0 for the follow, 4 for the confirmed unfollow.
    expect((await receivedParams('/api/care/user-care')).map((p) => p.status)).toEqual(['0', '4']);
  });

  test('rows stand 5 below the top space, 10 apart, 14 from the sides', async ({ page }) => {
    await openPond(page);
    await module.getByTestId('pond-talent').click();
    const rows = module.locator('[data-talent-row]');
    await expect(rows).toHaveCount(10);
    // Measured once the screen has slid in.
    await page.waitForTimeout(700);
    // `toJSON` turns each rectangle into a plain object that can leave the browser with its
    // numbers.
    const boxes = await rows.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()));
    // The list is the parent of the rows and the spacer is the element just before the first row,
    // so extra markup between them would shift these measurements.
    const list = await rows.first().evaluate((e) => (e.parentElement as HTMLElement).getBoundingClientRect().toJSON());
    const spacer = await rows
      .first()
      .evaluate((e) => (e.previousElementSibling as HTMLElement).getBoundingClientRect().toJSON());
    // A precision of 1 accepts differences below 0.05, which leaves room for fractions of a pixel.
    expect(spacer.height).toBeCloseTo(9, 1);
    expect(boxes[0].top - spacer.bottom).toBeCloseTo(5, 1);
    // Compares neighbours among the first four rows, three gaps in all; each gap runs from the
    // bottom of one row to the top of the next.
    for (let i = 1; i < 4; i++) expect(boxes[i].top - boxes[i - 1].bottom).toBeCloseTo(10, 1);
    expect(boxes[0].left - list.left).toBeCloseTo(14, 1);
    expect(list.right - boxes[0].right).toBeCloseTo(14, 1);
  });

  test('the ranking button and the rules button show no press shade', async ({ page }) => {
    await openPond(page);
    // Presses without lifting, reads the colour of the button's hidden spans while the finger is
    // down, then touches the same point again and lifts. That release completes the tap, so the
    // helper also triggers the button.
    const shadeWhilePressed = async (testId: string) => {
      const button = module.getByTestId(testId);
      // Playwright measures the box from the main page's viewport even for an element in a frame,
      // which is what a touch on `page` needs.
      const box = await button.boundingBox();
      const at = { x: (box?.x ?? 0) + 20, y: (box?.y ?? 0) + 20 };
      await touchDrag(page, at, at, { steps: 1, lift: false });
      const shade = await button.evaluate((b) =>
        Array.from(b.querySelectorAll('span[aria-hidden="true"]')).map((s) => getComputedStyle(s).backgroundColor),
      );
      await touchDrag(page, at, at, { steps: 1 });
      return shade;
    };
    // Expects exactly one hidden span, fully transparent. A button without such a span would give
    // an empty list and fail as well.
    expect(await shadeWhilePressed('pond-talent')).toEqual(['rgba(0, 0, 0, 0)']);
    // Relies on the tap that the helper has just completed; nothing else opens the ranking here.
    await expect(module.locator('[data-screen="TalentListPage"]')).toBeVisible();
    // The next button is measured once and then touched by coordinates, so the screen must have
    // stopped moving first.
    await page.waitForTimeout(600);
    expect(await shadeWhilePressed('talent-rules')).toEqual(['rgba(0, 0, 0, 0)']);
  });

  test('the ranking loads again when a user centre opened from it pops', async ({ page }) => {
    await openPond(page);
    await module.getByTestId('pond-talent').click();
    await expect(module.locator('[data-talent-row]')).toHaveCount(10);
    // The baseline for the reload: one request for opening the ranking, so the second one below
    // must come from the return.
    expect((await receivedParams('/api/talent/list')).length).toBe(1);
    // Close to the row's corner, so that the tap opens the author and does not land on the follow
    // button.
    await module.locator('[data-talent-row="0"]').click({ position: { x: 12, y: 12 } });
    const centre = module.locator('[data-screen="UserCenterPage"]');
    await expect(centre).toBeVisible();
    await centre.getByRole('button', { name: '返回' }).first().click();
    await expect(centre).toHaveCount(0);
    await expect.poll(async () => (await receivedParams('/api/talent/list')).length).toBe(2);
    await expect(module.locator('[data-talent-row]')).toHaveCount(10);
  });

  test('the rules popup closes from its button, its close icon and the backdrop', async ({ page }) => {
    await openPond(page);
    await module.getByTestId('pond-talent').click();
    const popup = module.locator('[data-dialog="PopDiaryListTalent"]');
    // The three ways run one after another in the same ranking, so each round also proves that the
    // popup can be opened again after the previous way of closing it.
    for (const close of ['talent-rules-ok', 'talent-rules-close', 'backdrop']) {
      await module.getByTestId('talent-rules').click();
      await expect(popup).toBeVisible();
      await expect(popup).toContainText('达人榜规则');
      // The barrier has no test id of its own. The point near the left edge is chosen so that the
      // click meets the barrier and not the popup above it.
      if (close === 'backdrop') await module.locator('[data-nav-barrier]').click({ position: { x: 20, y: 100 } });
      else await module.getByTestId(close).click();
      // The popup has to be gone before the next round, since its barrier would otherwise catch
      // the tap on the rules button.
      await expect(popup).toHaveCount(0);
    }
  });
});
