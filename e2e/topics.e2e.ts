/*
 * Browser tests for the topic list and a single topic's page, checking what the screen shows
 * against what the reference server logged and what the host was sent. Before each test the hook
 * puts the module's frame in a shared variable, which the opening helpers and the tests then read.
 * The helpers build on each other: opening a topic first opens the list, and both return only once
 * content is visible. Many checks compare the whole request log for a path, so they need a log
 * that holds nothing from before the test, and faults must be set after the requests they should
 * spare.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { hostMessages, jump } from './support/host';
import { injectFault, receivedParams, serverCall, setDiaryVisibility } from './support/server';
import { touchDrag } from './support/touch';

/**
 * The userId comes back as the uid '1001' in the logged requests, so changing it here breaks those
 * expectations.
 */
const DEMO = { userId: '1001', userName: '小棠', userImg: '' };

/**
 * Assigned in beforeEach, so the helpers may read it only while a test is running.
 */
let module: FrameLocator;

/**
 * The user is set before the jump, so the list's first request already carries the uid.
 */
async function openTopicList(page: Page) {
  await page.evaluate((u) => window.hostSim.setUser(u), DEMO);
  await jump(page, 'jumpToTopicListPage');
  await expect(module.locator('[data-screen="TopicListPage"]')).toBeVisible();
  // Exactly twenty rows means page 1 has been drawn and page 2 has not; tests that set a fault for
  // page 2 rely on this.
  await expect(module.locator('[data-testid="topic-cell"]')).toHaveCount(20);
}

/** Opens the topic of the list's row `index` and waits for its hot feed. */
async function openTopicAt(page: Page, index: number) {
  await openTopicList(page);
  await module.locator('[data-testid="topic-cell"] button').nth(index).click();
  await expect(module.locator('[data-screen="TopicDetailPage"]')).toBeVisible();
  await expect(module.locator('[data-feed="hot"] [data-card]').first()).toBeVisible();
}

/** Scroll position of the visible feed's list, set from code as a fling would. */
async function scrollFeed(feed: string, top: number) {
  // Jumps in one step without touch events, so it moves the list but never counts as a pull.
  await module.locator(`[data-feed="${feed}"] [data-refresh-scroller]`).evaluate((el, t) => {
    el.scrollTop = t;
  }, top);
}

test.beforeEach(async ({ host }) => {
  module = host;
});

test.describe('the topic list', () => {
  test('asks page 1 and, at its end, page 2 of twenty; the rows show icon, title and figures', async ({ page }) => {
    await openTopicList(page);
    // Comparing the whole log also proves that page 2 was not fetched before the list was
    // scrolled.
    expect(await receivedParams('/api/topic/list')).toEqual([{ page: '1', pageSize: '20', uid: '1001' }]);
    const first = module.locator('[data-testid="topic-cell"]').first();
    // A regular expression is matched without whitespace being normalised, so both spaces between
    // the two figures are required.
    await expect(first.locator('[data-testid="topic-cell-count"]')).toHaveText(/^\d+人参与 {2}\d+人浏览$/);
    await expect(first.locator('[data-testid="topic-cell-title"]')).not.toBeEmpty();
    await module.locator('[data-testid="topic-list-refresh"] [data-refresh-scroller]').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    // Twenty rows of page 1 plus the eight of page 2.
    await expect(module.locator('[data-testid="topic-cell"]')).toHaveCount(28);
    expect(await receivedParams('/api/topic/list')).toEqual([
      { page: '1', pageSize: '20', uid: '1001' },
      { page: '2', pageSize: '20', uid: '1001' },
    ]);
  });

  test('every icon text fits its 15 by 15 square, centred, at no less than size 7', async ({ page }) => {
    await openTopicList(page);
    const icons = module.locator('[data-testid="topic-cell"] [data-testid="topic-icon"]');
    const measure = () =>
      icons.evaluateAll((els) =>
        els
          .filter((el) => (el.textContent ?? '') !== '')
          .map((el) => {
            const box = el.getBoundingClientRect();
            const text = el.firstElementChild as HTMLElement;
            const range = document.createRange();
            range.selectNodeContents(text);
            // The range measures the drawn text itself, not the element around it, which could be
            // wider than its glyphs.
            const ink = range.getBoundingClientRect();
            return {
              fits: ink.width <= box.width + 0.01,
              centred: Math.abs(ink.left - box.left - (box.right - ink.right)) < 0.6,
              big: Number.parseFloat(getComputedStyle(text).fontSize) >= 7 * 0.95 - 0.01,
            };
          }),
      );
    // every() is true for an empty array, so without this check the poll below would pass with no
    // icon text at all.
    expect((await measure()).length).toBeGreaterThan(0);
    // The fonts arrive after the first paint; the sizes settle once they are there.
    await expect
      .poll(async () => {
        const seen = await measure();
        return seen.every((m) => m.fits && m.centred && m.big);
      })
      .toBe(true);
  });

  test('a failed page 2 keeps the twenty rows; a pull starts again from page 1 and paging goes on', async ({
    page,
  }) => {
    await openTopicList(page);
    const scroller = module.locator('[data-testid="topic-list-refresh"] [data-refresh-scroller]');
    const toEnd = () =>
      scroller.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
    // Set only after page 1 has arrived and for one request, so it hits page 2 and leaves the
    // later refresh alone.
    await injectFault({ path: '/api/topic/list', status: 500, times: 1 });
    await toEnd();
    // The failed request is logged too. Waiting for it keeps the row count below from being
    // checked before page 2 was even asked for.
    await expect.poll(async () => (await receivedParams('/api/topic/list')).length).toBe(2);
    await expect(module.locator('[data-testid="topic-cell"]')).toHaveCount(20);
    // Back to the top first, since the drag should pull the refresh header and not just scroll the
    // list.
    await scroller.evaluate((el) => {
      el.scrollTop = 0;
    });
    await touchDrag(page, { x: 200, y: 330 }, { x: 200, y: 560 }, { steps: 14, durationMs: 350 });
    await expect.poll(async () => (await receivedParams('/api/topic/list')).length).toBe(3);
    // Still twenty: the refreshed page 1 replaces the old rows, where appending would give forty.
    await expect(module.locator('[data-testid="topic-cell"]')).toHaveCount(20);
    await toEnd();
    await expect(module.locator('[data-testid="topic-cell"]')).toHaveCount(28);
    // After the refresh the next page is 2 again, so neither the failure nor the pull left the
    // page counter advanced.
    expect((await receivedParams('/api/topic/list')).map((p) => p.page)).toEqual(['1', '2', '1', '2']);
  });

  test('opened by the host, its back button closes the module', async ({ page }) => {
    await openTopicList(page);
    await module.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.evaluate(() => window.hostSim.closeRequests)).toBe(1);
  });
});

test.describe('a topic', () => {
  test('loads its hot feed, and its new feed when 最新 is tapped, each from page 1', async ({ page }) => {
    await openTopicAt(page, 0);
    // The topic was picked by its row, so its id is taken from the detail request the module sent.
    const topicId = ((await receivedParams('/api/topic/detail'))[0] as { topicId: string }).topicId;
    expect(await receivedParams('/api/topic/diary-list')).toEqual([
      { topicId, page: '1', order: 'hot', pageSize: '20', uid: '1001' },
    ]);
    await module.locator('[data-testid="topic-tabs"] [data-tab="1"]').click();
    await expect(module.locator('[data-feed="new"] [data-card]').first()).toBeVisible();
    await expect(module.locator('[data-testid="topic-tabs"] [data-tab="1"] span')).toHaveCSS(
      'color',
      'rgb(255, 111, 47)',
    );
    // slice(1) drops the hot feed's request checked above, leaving just what the tab caused.
    expect((await receivedParams('/api/topic/diary-list')).slice(1)).toEqual([
      { topicId, page: '1', order: 'new', pageSize: '20', uid: '1001' },
    ]);
    // Swiping back builds the hot feed anew and highlights its tab.
    await touchDrag(page, { x: 60, y: 600 }, { x: 340, y: 605 }, { steps: 12, durationMs: 300 });
    await expect(module.locator('[data-testid="topic-tabs"] [data-tab="0"] span')).toHaveCSS(
      'color',
      'rgb(255, 111, 47)',
    );
    // Hot, new, then hot again: the third request shows that the hot feed was fetched afresh.
    await expect.poll(async () => (await receivedParams('/api/topic/diary-list')).length).toBe(3);
  });

  test('+参与话题 asks the host to start a diary in the topic, with its title', async ({ page }) => {
    await openTopicAt(page, 0);
    const title = await module.locator('[data-testid="topic-cell-title"]').first().textContent();
    // Waits until the topic's details are shown, so the title is there before the button is
    // tapped. A null title falls back to '-', because an empty string is contained in any text.
    await expect(module.locator('[data-testid="topic-description"]')).toContainText(title ?? '-');
    await module.getByRole('button', { name: '+参与话题' }).click();
    const topicId = ((await receivedParams('/api/topic/detail'))[0] as { topicId: string }).topicId;
    const sent = (await hostMessages(page)).filter((m) => m.method === 'functionWithJoinTopic');
    expect(sent).toEqual([
      expect.objectContaining({ channel: 'com.kestrel.journal/function.jumpto', arguments: { topicId, title } }),
    ]);
  });

  test('+参与话题 works before the topic has loaded, with an empty title', async ({ page }) => {
    await openTopicList(page);
    await injectFault({ path: '/api/topic/detail', latencyMs: 3000, times: 1 });
    // Tapped directly, as openTopicAt would wait for the feed's first card and use up part of the
    // three-second delay.
    await module.locator('[data-testid="topic-cell"] button').first().click();
    await module.getByRole('button', { name: '+参与话题' }).click();
    const sent = (await hostMessages(page)).filter((m) => m.method === 'functionWithJoinTopic');
    expect(sent.map((m) => m.arguments?.title)).toEqual(['']);
    // The description being empty shows that the details had still not arrived when the button was
    // tapped.
    await expect(module.locator('[data-testid="topic-description"]')).toBeEmpty();
  });

  // Registers one test per case; the flag chooses between a failing reply and an empty one.
  for (const [what, emptied] of [
    ['fails', false],
    ['brings nothing', true],
  ] as const)
    test(`a refresh of a feed that ${what} keeps the diaries shown`, async ({ page }) => {
      await openTopicAt(page, 0);
      const topicId = ((await receivedParams('/api/topic/detail'))[0] as { topicId: string }).topicId;
      const cards = module.locator('[data-feed="hot"] [data-card]');
      // The grid builds the cards below the screen in idle time, so what is kept is judged by what is on screen.
      const onScreen = () =>
        cards.evaluateAll((els) =>
          els
            .filter((e) => {
              // A card that is only partly inside the viewport counts as well.
              const r = e.getBoundingClientRect();
              return r.bottom > 0 && r.top < window.innerHeight;
            })
            .map((e) => e.textContent),
        );
      await page.waitForTimeout(300);
      const shown = await onScreen();
      // Guards the comparison at the end, which would otherwise hold for two empty lists.
      expect(shown.length).toBeGreaterThan(0);
      if (emptied) {
        // Every diary of the topic is hidden by its author meanwhile: the next reply has an empty list. All pages
        // are read before any is hidden, as hiding moves the later pages up.
        const ids: string[] = [];
        // Has no fixed limit and ends at the first empty page: with 28 diaries, pages 1 and 2 fill
        // the ids and page 3 stops it.
        for (let p = 1; ; p += 1) {
          const r = await serverCall('/api/topic/diary-list', {
            topicId,
            order: 'hot',
            page: String(p),
            pageSize: '20',
            uid: DEMO.userId,
          });
          const list = (r.list ?? []) as { diaryId: string }[];
          if (list.length === 0) break;
          ids.push(...list.map((d) => d.diaryId));
        }
        for (const id of ids) await setDiaryVisibility(id, 0);
      } else {
        await injectFault({ path: '/api/topic/diary-list', status: 500, times: 1 });
      }
      // The calls above are in the server's log too: the pull is the one after them.
      const asked = (await receivedParams('/api/topic/diary-list')).length;
      await touchDrag(page, { x: 200, y: 330 }, { x: 200, y: 560 }, { steps: 14, durationMs: 350 });
      // One more request than before the pull proves that the refresh really went out, so
      // unchanged cards are not just a pull that never fired.
      await expect.poll(async () => (await receivedParams('/api/topic/diary-list')).length).toBe(asked + 1);
      // The header is inactive again once the refresh is over; only then does comparing the cards
      // say anything about its result.
      await expect(module.locator('[data-feed="hot"] [data-header]').first()).toHaveAttribute(
        'data-header',
        'inactive',
      );
      await expect.poll(onScreen).toEqual(shown);
      await expect(module.locator('[data-feed="hot"] [data-testid="no-data"]')).toHaveCount(0);
    });

  test('folds when the feed scrolls on and unfolds only after a pull of more than 60', async ({ page }) => {
    await openTopicAt(page, 0);
    const fold = module.locator('[data-testid="topic-fold"]');
    const bar = module.locator('[data-screen="TopicDetailPage"] [data-testid="journal-nav-appbar"]');
    const title = (await module.locator('[data-testid="topic-description"] span').first().textContent()) ?? '';
    // what the bar draws, leaving out the heading read in its place while it draws no title
    const drawn = () =>
      bar.evaluate((el) =>
        Array.from(el.querySelectorAll('h1 > *'))
          .filter((c) => getComputedStyle(c).clipPath === 'none')
          .map((c) => c.textContent)
          .join(''),
      );
    await expect(fold).toHaveAttribute('data-folded', 'false');
    await expect.poll(drawn).toBe('');
    // While the bar draws no title, its heading still carries it for assistive technology.
    await expect(bar.getByRole('heading', { level: 1 })).toHaveText(title);

    await scrollFeed('hot', 300);
    await expect(fold).toHaveAttribute('data-folded', 'true');
    await expect.poll(drawn).toBe(title);
    // Names match by substring by default, so without exact this would also find the '+参与话题'
    // button.
    const circle = module.getByRole('button', { name: '参与话题', exact: true });
    await expect(circle).toBeVisible();
    const box = (name: string, exact = true) =>
      module.getByRole('button', { name, exact }).evaluate((b) => {
        const r = b.getBoundingClientRect();
        // Width, height, then the gaps to the right and bottom edges: in a 390 px wide viewport, a
        // right edge at 368 gives 22.
        return [r.width, r.height, innerWidth - r.right, innerHeight - r.bottom].map(Math.round);
      });
    // 50 by 50, 22 from the right and 40 above the bottom once the move settled.
    await expect.poll(() => box('参与话题')).toEqual([50, 50, 22, 40]);
    await page.screenshot({ path: '/tmp/topics-folded.png' });

    await scrollFeed('hot', 0);
    // Being back at the top is not enough to unfold; that takes a pull.
    await expect(fold).toHaveAttribute('data-folded', 'true');
    // A short pull (about 40 of header) is not enough.
    await touchDrag(page, { x: 200, y: 400 }, { x: 200, y: 440 }, { steps: 8 });
    // The attribute is already 'true', so the next check would pass at once; the pause gives a
    // wrong unfolding time to appear.
    await page.waitForTimeout(300);
    await expect(fold).toHaveAttribute('data-folded', 'true');
    // 100 px of travel, beyond the 60 needed, with a short hold before the finger lifts.
    await touchDrag(page, { x: 200, y: 400 }, { x: 200, y: 500 }, { steps: 10, hold: 50 });
    await expect(fold).toHaveAttribute('data-folded', 'false');
    await expect.poll(drawn).toBe('');
    await expect(module.getByRole('button', { name: '+参与话题' })).toBeVisible();
    // 120 by 45, centred, 45 above the bottom.
    await expect.poll(() => box('+参与话题')).toEqual([120, 45, 135, 45]);
  });
});
