/*
 * Checks that feeds, notices, subjects and a diary survive a reopening of the module through its
 * localStorage. A test shows some content, polls the stored entry until it is written, then blocks
 * the server, either by holding requests in the browser or by injecting a fault, and loads the
 * host page again. Whatever is drawn at that point must come from storage; releasing the request
 * or clearing the fault then shows how the fresh answer takes over. The variable module is
 * replaced on a reopen, so the locators are functions that read it when called. Other tests change
 * the user and expect the old entries to be gone.
 */
import type { FrameLocator, Locator, Page, Route } from '@playwright/test';
import { openDiaryFromPond } from './support/diary';
import { expect, test } from './support/fixture';
import { jump, openHost } from './support/host';
import { DEMO_USER, openPond, pullFeed } from './support/pond';
import { clearFaults, injectFault, receivedParams, serverCall, setDiaryVisibility } from './support/server';

// What a person was reading in the pond is there again when the module opens again, before the server answers.

const OTHER_USER = { userId: '1002', userName: '阿青', userImg: '' };
const FEED = '[data-feed="recommend-mixed"]';
/**
 * The key is made of the prefix, the user id and the list name, the same scheme that keptOf
 * builds. It names user 1001, so reading it after a change of user tells whether the old user's
 * entry is still there.
 */
const KEPT_KEY = 'keptFeed:1001:recommend:mixed';
/**
 * Serves both as the parameters of a direct server call and as the expected value of a received
 * request. The values are strings because the comparison is strict about types.
 */
const FIRST_PAGE = { type: 'up', freshNum: '0', page: '1', pageSize: '20', orderType: '', uid: '1001' };

/**
 * Points at the frame of the latest opening. Code that opens the host again must assign it, or the
 * locators below keep the frame handed out earlier.
 */
let module: FrameLocator;

test.beforeEach(async ({ host }) => {
  module = host;
});

/**
 * A function and no constant, so that it follows module after a reopen.
 */
const feed = () => module.locator(FEED);
const scroller = () => feed().locator('[data-refresh-scroller]');
const card = (index: number) => feed().locator(`[data-grid-index="${index}"]`);

/** Holds every featured-feed request in the browser until `release` is called. */
async function holdFeed(page: Page) {
  // The promise runs its executor at once, so release is assigned before anyone can call it; the
  // exclamation mark tells TypeScript so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = 0;
  const handler = async (route: Route) => {
    // Counted before the wait, so a test can see that a request has been made while it is still
    // held.
    asked += 1;
    await gate;
    // The page may have been reloaded or closed while the request was held, and continuing it then
    // rejects. That is no failure of the test, so the rejection is dropped.
    await route.continue().catch(() => {});
  };
  await page.route('**/api/recom/diary-list', handler);
  return {
    asked: () => asked,
    release: async () => {
      // The gate opens first, so waiting requests go on to the server; then the handler is removed
      // and later requests are no longer intercepted.
      release();
      await page.unroute('**/api/recom/diary-list', handler);
    },
  };
}

/** The kept featured feed of the demo user, as stored in the module's storage. */
async function keptEntry(): Promise<{ items: unknown[]; anchor: { index: number; offset: number } | null } | null> {
  // Evaluated on an element inside the frame because storage belongs to the module's page. The
  // element itself is not used. The result is null when the key has no entry.
  return module.locator('body').evaluate((_, key) => {
    const raw = localStorage.getItem(key);
    return raw === null ? null : JSON.parse(raw);
  }, KEPT_KEY);
}

/** Where a card's top lies below the top of its list, and what it shows. */
async function cardPlace(c: Locator) {
  const s = await scroller().boundingBox();
  const b = await c.boundingBox();
  if (!s || !b) throw new Error('card or list not on screen');
  // Measured from the list's top, so places from two openings can be compared: a list at y 100 and
  // a card at y 140 give top 40.
  return { top: b.y - s.y, height: b.height, text: await c.innerText() };
}

/** Scrolls the feed until `index` cards are loaded, then puts card `index` near the top of the screen. */
async function readTo(index: number) {
  await expect(card(0)).toBeVisible();
  await expect(async () => {
    // Jumping to the end makes the feed load its next page. toPass repeats the jump and the count
    // until enough cards are there.
    await scroller().evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    const count = Number(await feed().getByTestId('waterfall-grid').getAttribute('data-count'));
    // More than 20 further cards must follow, so that there is room to scroll the wanted one up.
    // For index 59 the count has to be at least 80.
    expect(count).toBeGreaterThan(index + 20);
  }).toPass({ timeout: 30_000 });
  // Walk back up until the card is drawn, then bring it a little below the top.
  const where = await scroller().evaluate(async (el, i) => {
    // Waits two animation frames, which lets the scroll take effect and the grid redraw before the
    // next measurement.
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    for (let tries = 0; tries < 200; tries++) {
      const cell = el.querySelector<HTMLElement>(`[data-grid-index="${i}"]`);
      if (cell) {
        const delta = cell.getBoundingClientRect().top - el.getBoundingClientRect().top;
        if (Math.abs(delta - 40) < 1) return { ok: true, delta };
        // Moves by the remaining distance to the 40 px mark: a card 240 px below the list's top
        // scrolls the list by 200. The next turn measures again, because cards drawn on the way
        // may have shifted it.
        el.scrollTop += delta - 40;
      } else el.scrollTop -= 300;
      await frame();
    }
    return { ok: false, top: el.scrollTop, height: el.scrollHeight };
  }, index);
  // The returned values become the failure message, showing where the scrolling stopped.
  expect(where.ok, JSON.stringify(where)).toBe(true);
  return cardPlace(card(index));
}

/**
 * Loads the host page again and replaces module before the pond is opened, so all later locators
 * look into the new frame.
 */
async function reopenPond(page: Page, user: Record<string, string> | null = DEMO_USER) {
  module = await openHost(page);
  await openPond(page, module, user);
}

test.describe('kept feeds', () => {
  test('the 60th card is where it was after a reopen, before a slow server answers the first page', async ({
    page,
  }) => {
    await openPond(page, module);
    const before = await readTo(59);
    // The position is stored some time after the scrolling, so the reopen has to wait for it;
    // otherwise an older place could be restored. While there is no entry or anchor the value is
    // -1 and the poll goes on.
    await expect.poll(async () => (await keptEntry())?.anchor?.index ?? -1).toBeGreaterThan(50);

    // The hold is set before the reopen, so that the first request of the new opening is already
    // caught by it.
    const held = await holdFeed(page);
    await reopenPond(page);
    const after = await cardPlace(card(59));
    expect(after.text).toBe(before.text);
    // Within one row of where it was: the same card, at most its own height away.
    expect(Math.abs(after.top - before.top)).toBeLessThan(before.height / 2);
    // One request is waiting unanswered here, and the card was already measured above, so what is
    // drawn cannot come from it.
    await expect.poll(held.asked).toBe(1);
    // Kept cards are loaded cards: no loading animation and no failure over them.
    await expect(feed().getByTestId('list-loading')).toHaveCount(0);
    await expect(feed().getByTestId('list-failed')).toHaveCount(0);
    // The wait is registered before the release. Started afterwards, it could miss a quick answer
    // and run into its timeout.
    const answered = page.waitForResponse('**/api/recom/diary-list');
    await held.release();
    await answered;

    // The fresh first page was asked as on every opening; what it brought did not move the screen.
    const asked = await receivedParams('/api/recom/diary-list');
    expect(asked.at(-1)).toEqual(FIRST_PAGE);
    // A precision of 0 digits allows a difference of less than 0.5 px.
    expect((await cardPlace(card(59))).top).toBeCloseTo(after.top, 0);
  });

  test('new diaries wait behind 有新内容 without moving the screen; a tap shows them from the top', async ({
    page,
  }) => {
    // The top diary of the feed is hidden by its author while the feed is read and kept, then shown again.
    const page1 = await serverCall('/api/recom/diary-list', FIRST_PAGE);
    // The server is asked directly for the title of the top diary, since the test later has to
    // recognise that card by its text.
    const top = (page1.list as { diaryId: string; title: string }[])[0];
    if (!top) throw new Error('the featured feed is empty');
    await setDiaryVisibility(top.diaryId, 0);
    await openPond(page, module);
    await expect(card(0)).toBeVisible();
    // Makes sure the hidden diary really is missing from the feed that gets kept; otherwise it
    // would not count as new after the reopen.
    await expect(card(0)).not.toContainText(top.title);
    const before = await readTo(10);
    await expect.poll(async () => (await keptEntry())?.anchor?.index ?? -1).toBeGreaterThan(4);

    await setDiaryVisibility(top.diaryId, 1);
    await reopenPond(page);
    const pill = feed().getByTestId('fresh-pill');
    await expect(pill).toHaveText('有新内容');
    // Measured after the pill has appeared, so the fresh page has already arrived and had its
    // chance to move the list.
    const stayed = await cardPlace(card(10));
    expect(stayed.text).toBe(before.text);
    expect(Math.abs(stayed.top - before.top)).toBeLessThan(2);

    await pill.click();
    await expect(pill).toHaveCount(0);
    await expect(card(0)).toContainText(top.title);
    // The tap has to do two things: put the new diary into the first place and bring the list back
    // to its start.
    expect(await scroller().evaluate((el) => el.scrollTop)).toBe(0);
  });

  test('offline, a reopen shows the kept cards and the note; a successful pull takes the note away', async ({
    page,
  }) => {
    await openPond(page, module);
    const before = await readTo(25);
    await expect.poll(async () => (await keptEntry())?.anchor?.index ?? -1).toBeGreaterThan(15);

    // Set before the reopen, so the first request of the new opening already fails.
    await injectFault({ path: '/api/recom/diary-list', mode: 'refuse' });
    await reopenPond(page);
    const note = module.getByTestId('offline-note');
    await expect(note).toHaveText('网络不可用，显示的是上次的内容');
    expect((await cardPlace(card(25))).text).toBe(before.text);
    await expect(feed().getByTestId('list-failed')).toHaveCount(0);

    // The fault is removed before the pull, because the note goes away after a successful answer.
    // The list is put at its start first, where a pull begins.
    await clearFaults();
    await scroller().evaluate((el) => {
      el.scrollTop = 0;
    });
    await pullFeed(page, feed());
    await expect(note).toHaveCount(0);
  });

  test('offline with nothing kept, the feed shows the failure view and no note', async ({ page }) => {
    // Here the fault comes before the first opening, so no answer ever arrives that could be kept.
    await injectFault({ path: '/api/recom/diary-list', mode: 'refuse' });
    await openPond(page, module);
    await expect(feed().getByTestId('list-failed')).toContainText('网络请求失败', { timeout: 15_000 });
    await expect(module.getByTestId('offline-note')).toHaveCount(0);
  });

  test('another user opening the module sees none of the cards kept for the one before', async ({ page }) => {
    await openPond(page, module);
    await readTo(15);
    await expect.poll(async () => (await keptEntry())?.anchor?.index ?? -1).toBeGreaterThan(5);

    const held = await holdFeed(page);
    await reopenPond(page, OTHER_USER);
    await expect.poll(held.asked).toBe(1);
    // Nothing is drawn until the first page answers, and the old user's feeds are gone from the device.
    await expect(card(0)).toHaveCount(0);
    // Read while the new user's request is still held, so the old entry is removed without waiting
    // for an answer. KEPT_KEY still names user 1001.
    expect(await keptEntry()).toBeNull();
    await held.release();
    // Cards appear once the answer is let through, which shows that the empty feed was due to the
    // held request.
    await expect(card(0)).toBeVisible();
  });

  test('the host telling of another user while the pond is open forgets the kept feeds of the old one', async ({
    page,
  }) => {
    await openPond(page, module);
    await readTo(15);
    await expect.poll(async () => (await keptEntry())?.anchor?.index ?? -1).toBeGreaterThan(5);
    // No reopen takes place here: the running module hears of the new user and has to remove the
    // stored entry by itself.
    await page.evaluate((u) => window.hostSim.setUser(u), OTHER_USER);
    await expect.poll(keptEntry).toBeNull();
  });
});

test.describe('kept records', () => {
  test('the diary last shown opens at once as it was, before a slow server answers', async ({ page }) => {
    const title = () => module.locator('[data-screen="DiaryDetailPage"] .diary-title');
    await openDiaryFromPond(page, module, 'd100', DEMO_USER);
    await expect(title()).toBeVisible();
    const shown = await title().innerText();

    let asked = 0;
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // This route stays in place to the end of the test. Once release has been called the gate is
    // open for good, so later requests, such as the one for d101, pass straight through.
    await page.route('**/diary/detail', async (route) => {
      asked += 1;
      await gate;
      await route.continue().catch(() => {});
    });
    module = await openHost(page);
    await openDiaryFromPond(page, module, 'd100', DEMO_USER);
    await expect.poll(() => asked).toBeGreaterThan(0);
    // The title is compared while the gate is still shut, so it comes from the kept record. It is
    // compared again after the answer to see that nothing changed.
    await expect(title()).toHaveText(shown);
    const answered = page.waitForResponse('**/diary/detail');
    release();
    await answered;
    await expect(title()).toHaveText(shown);

    // Another diary is not shown the kept one's record: it waits for its own reply.
    module = await openHost(page);
    await openDiaryFromPond(page, module, 'd101', DEMO_USER);
    await expect(title()).not.toHaveText(shown);
  });
});

/** The demo user's entry of a kept list or record, as stored in the module's storage; null when none. */
async function keptOf(list: string, user = DEMO_USER.userId): Promise<{ items: unknown[] } | null> {
  // The list name completes the key: 'messages:system' for the demo user reads
  // keptFeed:1001:messages:system.
  return module.locator('body').evaluate((_, key) => {
    const raw = localStorage.getItem(key);
    return raw === null ? null : JSON.parse(raw);
  }, `keptFeed:${user}:${list}`);
}

/** Holds every request to `path` in the browser until `release` is called. */
async function hold(page: Page, path: string) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = 0;
  const glob = `**${path}`;
  const handler = async (route: Route) => {
    asked += 1;
    await gate;
    await route.continue().catch(() => {});
  };
  await page.route(glob, handler);
  return {
    asked: () => asked,
    release: async () => {
      // Registered before the gate opens so the answer is not missed. At least one request must be
      // waiting when release is called; with none, this would wait until it times out.
      const answered = page.waitForResponse(glob);
      release();
      await answered;
      // The handler is removed after the first answer, so the held request has passed through it
      // by then.
      await page.unroute(glob, handler);
    },
  };
}

/** The browser loses the network for a moment and gets it back: the page hears it come back. */
async function backOnline(page: Page) {
  // Going back online fires the page's online event, which is what the callers want. They clear
  // injected faults first, so that a request made on that event can succeed.
  await page.context().setOffline(true);
  await page.context().setOffline(false);
}

/**
 * Searches within one screen, because another screen underneath may carry a note of its own.
 */
const offlineNote = (screen: string) => module.locator(`[data-screen="${screen}"]`).getByTestId('offline-note');

/** The note is the first line of the screen's card, and what the screen shows fits below it, nothing cut. */
async function expectNoteOver(screen: string, content: Locator) {
  const card = await module.locator(`[data-screen="${screen}"]`).getByTestId('journal-nav-card').boundingBox();
  const note = await offlineNote(screen).boundingBox();
  const body = await content.boundingBox();
  if (!card || !note || !body) throw new Error('card, note or content not on screen');
  // The first check places the note at the card's top and the second keeps it to a single line's
  // height. A note at y 100 with height 28 then lets the content begin at 127 or lower, and the
  // content's end may pass the card's end by 1 px at most.
  expect(Math.abs(note.y - card.y)).toBeLessThan(1);
  expect(note.height).toBeLessThan(40);
  expect(body.y).toBeGreaterThanOrEqual(note.y + note.height - 1);
  expect(body.y + body.height).toBeLessThanOrEqual(card.y + card.height + 1);
}

test.describe('the kept message centre', () => {
  const centre = () => module.locator('[data-screen="MessagePage"]');
  const notices = () => centre().getByTestId('system-cell');
  // The ids tell which notices are shown and in what order. evaluateAll does not wait, so callers
  // check the number of notices first.
  const noticeIds = () => notices().evaluateAll((els) => els.map((el) => el.getAttribute('data-msg-id')));

  async function openCentre(page: Page, user: Record<string, string> = DEMO_USER) {
    // The user is set before the jump, since this screen loads that user's own data as it opens.
    await page.evaluate((u) => window.hostSim.setUser(u), user);
    await jump(page, 'jumpToMessagePage');
    await expect(centre()).toBeVisible();
  }

  test('the notices last shown come at once on a reopen, are not marked again, and page 1 replaces them', async ({
    page,
  }) => {
    await openCentre(page);
    await expect(notices()).toHaveCount(20);
    await centre()
      .locator('[data-refresh-scroller]')
      .evaluate((el) => {
        // Scrolling to the end brings the second page, so 20 notices become 40.
        el.scrollTop = el.scrollHeight;
      });
    await expect(notices()).toHaveCount(40);
    // The unread ones of both pages were marked read, once each page.
    await expect.poll(async () => (await receivedParams('/api/message/read')).length).toBe(2);
    await expect.poll(async () => (await keptOf('messages:system'))?.items.length).toBe(40);
    // Once the server took the marking, the notices are kept as read.
    await expect
      .poll(async () => (await keptOf('messages:system'))?.items.filter((m) => (m as { isRead?: number }).isRead !== 1))
      .toEqual([]);
    // Taken after the marking has been stored, so the reopen below starts from notices that are
    // all kept as read.
    const shown = await noticeIds();

    const held = await hold(page, '/api/message/list');
    module = await openHost(page);
    await openCentre(page);
    await expect.poll(held.asked).toBe(1);
    // All 40 kept notices are there while the single request is still held, including those of the
    // second page.
    await expect(notices()).toHaveCount(40);
    expect(await noticeIds()).toEqual(shown);
    await expect(centre().getByTestId('list-failed')).toHaveCount(0);
    await held.release();

    // The fresh first page stands alone; the server already had it read, so nothing was marked again.
    await expect(notices()).toHaveCount(20);
    // The fresh page holds the same first 20 ids in the same order, so the kept second page is
    // dropped and nothing is doubled.
    expect(await noticeIds()).toEqual(shown.slice(0, 20));
    // Two pages before the reopen and one after it make three list requests. The number of read
    // requests stays at 2.
    expect(await receivedParams('/api/message/list')).toHaveLength(3);
    expect(await receivedParams('/api/message/read')).toHaveLength(2);
    await expect(offlineNote('MessagePage')).toHaveCount(0);
  });

  test('offline, the kept notices and counts show with the note, which goes when the network is back', async ({
    page,
  }) => {
    await openCentre(page);
    await expect(notices()).toHaveCount(20);
    const badges = await centre().getByTestId('unread-badge').allInnerTexts();
    // At least one badge must exist, or the comparison after the reopen would hold between two
    // empty lists.
    expect(badges.length).toBeGreaterThan(0);
    await expect.poll(async () => (await keptOf('messages:system'))?.items.length).toBe(20);
    const shown = await noticeIds();

    await injectFault({ path: '/api/message/list', mode: 'refuse' });
    // The counts come from a separate request, so both paths have to fail for the whole screen to
    // rely on kept data.
    await injectFault({ path: '/api/message/unread-num', mode: 'refuse' });
    module = await openHost(page);
    await openCentre(page);
    await expect(offlineNote('MessagePage')).toHaveText('网络不可用，显示的是上次的内容');
    await expectNoteOver('MessagePage', centre().getByTestId('message-list'));
    expect(await noticeIds()).toEqual(shown);
    expect(await centre().getByTestId('unread-badge').allInnerTexts()).toEqual(badges);
    await expect(centre().getByTestId('list-failed')).toHaveCount(0);

    await clearFaults();
    // Counted before the network returns, so a higher number afterwards shows that the return
    // itself caused a new request.
    const asked = (await receivedParams('/api/message/list')).length;
    await backOnline(page);
    await expect(offlineNote('MessagePage')).toHaveCount(0);
    expect((await receivedParams('/api/message/list')).length).toBeGreaterThan(asked);
    await expect(notices()).toHaveCount(20);
  });

  test('another user opening the centre sees none of the notices kept for the one before', async ({ page }) => {
    await openCentre(page);
    await expect(notices()).toHaveCount(20);
    await expect.poll(async () => (await keptOf('messages:system'))?.items.length).toBe(20);

    const held = await hold(page, '/api/message/list');
    module = await openHost(page);
    await openCentre(page, OTHER_USER);
    await expect.poll(held.asked).toBe(1);
    await expect(notices()).toHaveCount(0);
    // Checked while the new user's request is still held, so the removal does not depend on its
    // answer.
    expect(await keptOf('messages:system')).toBeNull();
    await held.release();
  });
});

test.describe('the kept message centre when the user changes', () => {
  const centre = () => module.locator('[data-screen="MessagePage"]');

  test('the host telling of another user takes the kept notices and counts off the screen at once', async ({
    page,
  }) => {
    await page.evaluate((u) => window.hostSim.setUser(u), DEMO_USER);
    await jump(page, 'jumpToMessagePage');
    await expect(centre().getByTestId('system-cell')).toHaveCount(20);
    await expect(centre().getByTestId('unread-badge').first()).toBeVisible();
    await expect.poll(async () => (await keptOf('messages:system'))?.items.length).toBe(20);

    // Both requests are held before the reopen, so the notices and badges seen next can only be
    // kept ones.
    const list = await hold(page, '/api/message/list');
    const counts = await hold(page, '/api/message/unread-num');
    module = await openHost(page);
    await page.evaluate((u) => window.hostSim.setUser(u), DEMO_USER);
    await jump(page, 'jumpToMessagePage');
    await expect(centre().getByTestId('system-cell')).toHaveCount(20);
    await expect(centre().getByTestId('unread-badge').first()).toBeVisible();
    await page.evaluate((u) => window.hostSim.setUser(u), OTHER_USER);
    // The gates are still shut, so the new user has no data yet. Zero notices and badges therefore
    // mean the old ones were taken away, not replaced.
    await expect(centre().getByTestId('system-cell')).toHaveCount(0);
    await expect(centre().getByTestId('unread-badge')).toHaveCount(0);
    await list.release();
    await counts.release();
  });
});

test.describe('the kept diary offline', () => {
  const title = () => module.locator('[data-screen="DiaryDetailPage"] .diary-title');

  test('shows the diary last shown with the note, which goes once the network is back', async ({ page }) => {
    await openDiaryFromPond(page, module, 'd100', DEMO_USER);
    await expect(title()).toBeVisible();
    const shown = await title().innerText();
    // The record must be stored before the reopen, or there would be nothing to show offline.
    await expect.poll(async () => (await keptOf('diary')) !== null).toBe(true);
    await expect(offlineNote('DiaryDetailPage')).toHaveCount(0);

    await injectFault({ path: '/api/diary/detail', mode: 'refuse' });
    module = await openHost(page);
    await openDiaryFromPond(page, module, 'd100', DEMO_USER);
    await expect(offlineNote('DiaryDetailPage')).toHaveText('网络不可用，显示的是上次的内容');
    await expectNoteOver(
      'DiaryDetailPage',
      module.locator('[data-screen="DiaryDetailPage"]').getByTestId('diary-rows'),
    );
    await expect(title()).toHaveText(shown);

    // The fault goes first: the return of the network triggers the new request, and that one has
    // to succeed for the note to disappear.
    await clearFaults();
    await backOnline(page);
    await expect(offlineNote('DiaryDetailPage')).toHaveCount(0);
    await expect(title()).toHaveText(shown);
  });

  test('another diary offline shows no kept record and no note', async ({ page }) => {
    await openDiaryFromPond(page, module, 'd100', DEMO_USER);
    await expect(title()).toBeVisible();
    // Waits until d100 is kept, so the test covers a record that exists but belongs to another
    // diary than the one opened.
    await expect.poll(async () => (await keptOf('diary')) !== null).toBe(true);

    await injectFault({ path: '/api/diary/detail', mode: 'refuse' });
    module = await openHost(page);
    await openDiaryFromPond(page, module, 'd101', DEMO_USER);
    // Waiting for the empty view comes first. The two zero counts after it would also pass on a
    // screen that had not finished loading.
    await expect(module.locator('[data-screen="DiaryDetailPage"]').getByTestId('no-data')).toBeVisible();
    await expect(title()).toHaveCount(0);
    await expect(offlineNote('DiaryDetailPage')).toHaveCount(0);
  });
});

test.describe('the kept 专题', () => {
  // The value "subject" marks the whole tab with its chips, while "subject-s1" marks the card feed
  // of one subject within it.
  const subject = () => module.locator('[data-feed="subject"]');
  const chips = () => subject().getByTestId('classify-item');
  const cards = () => module.locator('[data-feed="subject-s1"] [data-card]');

  async function openSubjects(page: Page) {
    await openPond(page, module);
    await module.locator('[data-tab="2"]').click();
    await expect(subject()).toBeVisible();
  }

  test('offline, the kept chips and the kept subject feed show with the note', async ({ page }) => {
    await openSubjects(page);
    await expect(chips()).toHaveCount(6);
    await expect(cards().first()).toBeVisible();
    // Read after the count has reached 6, because allInnerTexts takes whatever is there at that
    // moment.
    const labels = await chips().allInnerTexts();
    const firstCard = await cards().first().innerText();
    await expect.poll(async () => (await keptOf('subjects'))?.items.length).toBe(6);
    // Chips and cards are kept as separate entries, 'subjects' and 'subject:s1'. Both have to be
    // written before the reopen, since both requests are refused afterwards.
    await expect.poll(async () => (await keptOf('subject:s1'))?.items.length ?? 0).toBeGreaterThan(0);

    await injectFault({ path: '/api/subject/list', mode: 'refuse' });
    await injectFault({ path: '/api/subject/diary-list', mode: 'refuse' });
    await reopenPond(page);
    await module.locator('[data-tab="2"]').click();
    // Given a list, toHaveText compares the number of chips, their order and their texts in one
    // step.
    await expect(chips()).toHaveText(labels);
    await expect(cards().first()).toBeVisible();
    expect(await cards().first().innerText()).toBe(firstCard);
    await expect(module.getByTestId('offline-note')).toHaveText('网络不可用，显示的是上次的内容');
    await expect(subject().getByTestId('list-failed')).toHaveCount(0);
  });

  test('offline with nothing kept, 专题 shows the failure view and no note', async ({ page }) => {
    // Refused before the first opening, so no chips can have been kept and the failure view is the
    // expected result.
    await injectFault({ path: '/api/subject/list', mode: 'refuse' });
    await openSubjects(page);
    await expect(subject().getByTestId('list-failed')).toContainText('网络请求失败', { timeout: 15_000 });
    await expect(chips()).toHaveCount(0);
    await expect(module.getByTestId('offline-note')).toHaveCount(0);
  });
});
