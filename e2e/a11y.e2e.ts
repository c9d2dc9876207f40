/*
 * Runs the module in its simulated host and checks that its screens can be used with a screen
 * reader, a keyboard and enlarged text. One table, `screens`, tells how to reach a screen and
 * which route must then be on top; the axe tests and the text size tests both loop over it, so a
 * new entry is covered by both. Their order is the same: open, wait for the top route to be shown,
 * let it settle, then measure. The keyboard tests in between walk through the composer, the app
 * bar and a diary card by key presses.
 */
import type { Frame, FrameLocator, Page } from '@playwright/test';
import { audit, coveredTexts, findings, moduleFrame, smallTargets } from './support/axe';
import { featuredCardWhere, othersUnfollowed } from './support/diary';
import { expect, test } from './support/fixture';
import { jump, openHost } from './support/host';
import { DEMO_USER } from './support/pond';
import { serverCall } from './support/server';
import { cutTexts } from './support/textFit';
import { touchLongPress } from './support/touch';

/**
 * Sets the demo user before the jump, so that the screen is opened for that user. The other
 * helpers rely on this and pass the user's id only where a screen or server call asks for it.
 */
async function open(page: Page, method: string, args?: Record<string, string>) {
  await page.evaluate((u) => window.hostSim.setUser(u), DEMO_USER);
  await jump(page, method, args);
}

// a diary with no comments
const QUIET_DIARY = 'd100';
// a diary with comments, c2855 the demo user's own
const BUSY_DIARY = 'd1181';
const OWN_COMMENT = 'c2855';
// a user centre with notebooks, and one the demo user does not follow yet
const BOOK_OWNER = '1010';
const VIP = '1002';

interface Ctx {
  page: Page;
  host: FrameLocator;
  frame: Frame;
}

/** Opens a screen the host cannot name, through the development hook, over the pond. */
async function openByName(c: Ctx, name: string, params: Record<string, string> = {}) {
  // The pond is opened first because the hook lives in the module's own window: the module has to
  // be running before a screen can be opened by name.
  await open(c.page, 'jumpToDiaryListPage');
  await expect(c.host.locator('[data-screen="DiaryListPage"]')).toBeVisible();
  const frame = moduleFrame(c.page);
  // The call below uses `?.`, so without this wait a hook that is not there yet would be skipped
  // silently and the test would fail later, waiting for a screen nobody opened.
  await frame.waitForFunction(() => window.devScreens !== undefined);
  // `evaluate` hands over a single argument, so name and parameters travel as one pair and are
  // taken apart inside the frame.
  await frame.evaluate(([n, p]) => window.devScreens?.open(n as string, p as Record<string, string>), [
    name,
    params,
  ] as const);
}

/** One text field of what the server answers. */
async function serverText(path: string, params: Record<string, string>, field: string): Promise<string> {
  // Reads the field from `data` when the answer has one, otherwise from the answer itself. A
  // missing field becomes the text "undefined", which then fails the heading comparison instead of
  // passing unnoticed.
  const r = await serverCall(path, params);
  return String(((r.data ?? r) as Record<string, unknown>)[field]);
}

/**
 * Matches a route only in its shown phase, so waiting for it to be visible also waits out any
 * other phase the route goes through first.
 */
const shown = (c: Ctx, route: string) => c.host.locator(`[data-route="${route}"][data-phase="shown"]`);

/** Every screen, sheet and dialog of the module: how a person gets there, and what is on top then. */
const screens: {
  /**
   * Becomes part of the test titles and the screenshot's file name, so it must be unique in the
   * table and usable in a path.
   */
  name: string;
  /**
   * The `data-route` value expected on top once `open` is done; for a sheet or dialog it is that
   * layer and not the screen beneath.
   */
  top: string;
  /**
   * May return as soon as the last step is made, since the tests wait for `top` themselves. It has
   * to wait on its own only for content that `top` does not tell apart.
   */
  open: (c: Ctx) => Promise<void>;
  /** the level-1 heading that names the screen (sheets and dialogs are named as dialogs instead) */
  heading?: string | (() => Promise<string>);
}[] = [
  { name: 'pond', heading: '池塘', top: 'DiaryListPage', open: (c) => open(c.page, 'jumpToDiaryListPage') },
  { name: 'message centre', heading: '收到的消息', top: 'MessagePage', open: (c) => open(c.page, 'jumpToMessagePage') },
  { name: 'search', heading: '搜索', top: 'SearchPage', open: (c) => open(c.page, 'jumpToSearchPage') },
  {
    name: 'search results',
    heading: '搜索',
    top: 'SearchPage',
    open: async (c) => {
      await open(c.page, 'jumpToSearchPage');
      // Accepts a search box role or a plain input; `first()` keeps the locator to one element
      // when both match.
      const field = c.host.getByRole('searchbox').or(c.host.locator('input')).first();
      await field.fill('小');
      await field.press('Enter');
      // The route is `SearchPage` before and after the search, so waiting for `top` could not tell
      // the results from the empty page. The first card does.
      await expect(c.host.locator('[data-card]').first()).toBeVisible();
    },
  },
  { name: 'topics', heading: '全部话题', top: 'TopicListPage', open: (c) => open(c.page, 'jumpToTopicListPage') },
  { name: 'report', heading: '举报', top: 'ReportPage', open: (c) => open(c.page, 'jumpToReportPage') },
  {
    name: 'user centre',
    heading: '云喵',
    top: 'UserCenterPage',
    open: async (c) => {
      await open(c.page, 'jumpToUserCenterPage', { userId: BOOK_OWNER });
      // The works grid builds its cards in idle time; until it has, its list scrolls with nothing to focus in it.
      await expect(c.host.locator('[data-testid="works-grid"][data-filled]')).toBeAttached();
    },
  },
  { name: 'talent list', heading: '达人榜', top: 'TalentListPage', open: (c) => openByName(c, 'TalentListPage') },
  {
    name: 'diary',
    // A function, so that the server is asked for the title while the test runs and not when the
    // table is built.
    heading: () => serverText('/api/diary/detail', { diaryId: BUSY_DIARY, uid: DEMO_USER.userId }, 'title'),
    top: 'DiaryDetailPage',
    open: (c) => openByName(c, 'DiaryDetailPage', { diaryId: BUSY_DIARY }),
  },
  {
    name: 'all comments',
    heading: '全部评论',
    top: 'AllCommentPage',
    open: (c) => openByName(c, 'AllCommentPage', { diaryId: BUSY_DIARY }),
  },
  {
    name: 'one comment',
    heading: '评论',
    top: 'OpenCommentPage',
    open: (c) => openByName(c, 'OpenCommentPage', { commentId: OWN_COMMENT }),
  },
  {
    name: 'mention picker',
    heading: '@我的关注',
    top: 'AtFocusPage',
    open: (c) => openByName(c, 'AtFocusPage', { userId: DEMO_USER.userId }),
  },
  {
    name: 'topic',
    heading: () => serverText('/api/topic/detail', { topicId: 't1', uid: DEMO_USER.userId }, 'title'),
    top: 'TopicDetailPage',
    open: (c) => openByName(c, 'TopicDetailPage', { topicId: 't1' }),
  },
  {
    name: 'comment messages',
    heading: '评论与@',
    top: 'MessageCommentPage',
    open: (c) => openByName(c, 'MessageCommentPage'),
  },
  { name: 'like messages', heading: '新增喜欢', top: 'MessageLikePage', open: (c) => openByName(c, 'MessageLikePage') },
  { name: 'fan messages', heading: '新增粉丝', top: 'MessageFansPage', open: (c) => openByName(c, 'MessageFansPage') },
  {
    name: 'followed users',
    heading: '关注',
    top: 'UserFocusPage',
    open: (c) => openByName(c, 'UserFocusPage', { userId: DEMO_USER.userId }),
  },
  {
    name: 'fans',
    heading: '粉丝',
    top: 'UserFansPage',
    open: (c) => openByName(c, 'UserFansPage', { userId: DEMO_USER.userId }),
  },
  { name: 'liked diaries', heading: '被喜欢', top: 'UserLikePage', open: (c) => openByName(c, 'UserLikePage') },
  {
    name: 'notebook',
    heading: '五页本',
    top: 'BookListPage',
    // Goes by way of the owner's user centre and its notebook tab. The title that picks the cell
    // is also the heading expected on the opened page, so the two must change together.
    open: async (c) => {
      await open(c.page, 'jumpToUserCenterPage', { userId: BOOK_OWNER });
      await c.host.getByTestId('centre-tab-1').click();
      await c.host.locator('[data-book-cell]', { hasText: '五页本' }).click();
    },
  },
  {
    name: 'talent rules',
    top: 'PopDiaryListTalent',
    open: async (c) => {
      await openByName(c, 'TalentListPage');
      await c.host.getByTestId('talent-rules').click();
    },
  },
  {
    name: 'user centre menu',
    top: 'PopUserCenterMore',
    open: async (c) => {
      await open(c.page, 'jumpToUserCenterPage', { userId: BOOK_OWNER });
      await c.host.getByTestId('centre-more').click();
    },
  },
  {
    name: 'unfollow confirmation',
    top: 'PopUserCenterFocus',
    // The first tap follows the user and the second one asks whether to unfollow. The button's
    // text is awaited in between, because a second tap made before the follow has registered would
    // not be a tap on a followed user.
    open: async (c) => {
      await open(c.page, 'jumpToUserCenterPage', { userId: VIP });
      const follow = c.host.getByTestId('centre-follow');
      await follow.click();
      await expect(follow).toHaveText('已关注');
      await follow.click();
    },
  },
  {
    name: 'composer',
    top: 'PopDiaryDetailInput',
    open: async (c) => {
      await openByName(c, 'DiaryDetailPage', { diaryId: QUIET_DIARY });
      await c.host.getByTestId('comment-section').getByTestId('comment-entry').click();
    },
  },
  {
    name: 'comment menu',
    top: 'PopDiaryDetailComment',
    // The menu answers to a long press, made here as a touch on the comment's text. `first()`
    // settles on one element should the comment or its text occur more than once.
    open: async (c) => {
      await openByName(c, 'DiaryDetailPage', { diaryId: BUSY_DIARY });
      const text = c.host.locator(`[data-comment-id="${OWN_COMMENT}"]`).first().getByTestId('comment-text').first();
      await touchLongPress(c.page, text);
    },
  },
  {
    name: 'delete confirmation',
    top: 'PopDiaryDetailDelete',
    // Takes the same way as the comment menu and then chooses 删除. It stops at the question without
    // confirming, so the comment is still there for the other entries that use it.
    open: async (c) => {
      await openByName(c, 'DiaryDetailPage', { diaryId: BUSY_DIARY });
      const text = c.host.locator(`[data-comment-id="${OWN_COMMENT}"]`).first().getByTestId('comment-text').first();
      await touchLongPress(c.page, text);
      await c.host.getByTestId('menu-删除').click();
    },
  },
  {
    name: 'follow-first dialog',
    top: 'PopDiaryDetailAddFocus',
    open: async (c) => {
      // The diary is looked up when the test runs, by the condition `othersUnfollowed`, instead of
      // being fixed by id: the dialog depends on whom the user follows.
      await openByName(c, 'DiaryDetailPage', { diaryId: (await featuredCardWhere(othersUnfollowed)).diaryId });
      await c.host.getByTestId('tool-use').click();
    },
  },
  {
    name: 'diary menu',
    top: 'PopDiaryDetailMore',
    open: async (c) => {
      await openByName(c, 'DiaryDetailPage', { diaryId: QUIET_DIARY });
      // Looks for the button inside the shown diary, so that a button of the same name on a screen
      // beneath it cannot match.
      await shown(c, 'DiaryDetailPage').getByRole('button', { name: '更多' }).click();
    },
  },
  {
    name: 'report thanks',
    top: 'TipsAlertView',
    // Sends a real report to the server the module talks to: a reason is picked first, then the
    // report is submitted, and the thanks appear on top of the report page.
    open: async (c) => {
      await openByName(c, 'ReportPage', { relaId: QUIET_DIARY, relaType: 'diary' });
      const report = c.host.locator('[data-screen="ReportPage"]');
      await report.locator('[data-testid="report-reason"]', { hasText: '违法信息' }).click();
      await report.getByTestId('report-sure').click();
    },
  },
];

test.describe('axe on every screen', () => {
  for (const s of screens) {
    test(`${s.name}: no critical or serious finding, contrast resolvable`, async ({ page, host }) => {
      // the designed colours stay the default; asked for more contrast, every text must meet 4.5:1
      await page.emulateMedia({ contrast: 'more' });
      const c = { page, host, frame: moduleFrame(page) };
      await s.open(c);
      // Without this wait the audit could measure the screen that was there before, or one still
      // on its way in.
      await expect(shown(c, s.top)).toBeVisible();
      // what the screen loads lands, and its entrance settles
      await page.waitForTimeout(800);
      const r = await audit(page);
      // Prints every violation whatever its impact, as in "serious color-contrast×3", while the
      // check below fails on critical and serious ones alone. The last figure counts the texts
      // whose contrast axe could not decide.
      console.log(
        `axe ${s.name}: ${r.violations.map((v) => `${v.impact} ${v.id}×${v.nodes.length}`).join(', ') || 'none'}; unresolved contrast ${r.incomplete.find((v) => v.id === 'color-contrast')?.nodes.length ?? 0}`,
      );
      // each check on its own, so one failing run shows every kind of fault of the screen
      expect.soft(findings(r.violations, ['critical', 'serious'])).toEqual([]);
      // Works on the result of the same audit, so it has to follow it with no change of the screen
      // in between.
      expect.soft(await coveredTexts(page, r), 'texts under another layer').toEqual([]);
      expect.soft(await smallTargets(page), 'targets under 24×24').toEqual([]);
      // Sheets and dialogs carry no heading in the table and skip this check.
      if (s.heading !== undefined) {
        const name = typeof s.heading === 'string' ? s.heading : await s.heading();
        // the one heading of the top screen (those beneath are hidden from a reader)
        await expect(host.getByRole('heading', { level: 1 })).toHaveText([name]);
      }
    });
  }
});

test.describe('with a keyboard', () => {
  test('the composer is a named dialog holding the focus; Escape closes it and the focus goes back', async ({
    page,
    host,
  }) => {
    await open(page, 'jumpToDiaryListPage');
    await expect(host.locator('[data-screen="DiaryListPage"]')).toBeVisible();
    const frame = page.frame({ url: /index\.html/ });
    // `page.frame` gives null when no frame has that address; stopping here names the cause, where
    // going on would fail on the null.
    if (!frame) throw new Error('module frame missing');
    await frame.waitForFunction(() => window.devScreens !== undefined);
    await frame.evaluate((id) => window.devScreens?.openDiary(id), QUIET_DIARY);
    const entry = host.getByTestId('comment-section').getByTestId('comment-entry');
    // The composer is opened from the keyboard with the focus on its entry, as that entry is where
    // the focus must return after Escape.
    await entry.focus();
    await page.keyboard.press('Enter');
    const dialog = host.getByRole('dialog');
    await expect(dialog).toHaveCount(1);
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    // Any text will do as a name, but an empty one fails.
    await expect(dialog).toHaveAttribute('aria-label', /.+/);
    await expect(dialog.getByTestId('composer-input')).toBeFocused();
    // Tab never leaves the dialog
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      // Checked after every Tab and not once at the end, so a focus that slips out and comes back
      // is noticed too.
      expect(await frame.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
    }
    await page.keyboard.press('Escape');
    // The sheet must be gone from the document, not just hidden, before the returned focus is
    // checked.
    await expect(host.locator('[data-sheet="PopDiaryDetailInput"]')).toHaveCount(0);
    await expect(entry).toBeFocused();
  });

  test('the app bar comes first: the first Tab on a screen with a bar reaches its back button', async ({
    page,
    host,
  }) => {
    await open(page, 'jumpToMessagePage');
    await expect(host.locator('[data-screen="MessagePage"]')).toBeVisible();
    await expect(host.getByRole('heading', { level: 1 })).toHaveCount(1);
    // Fits the plain name as well as one with a count, such as "评论与@，3条未读" or "评论与@，99+条未读", so
    // the test does not depend on how many messages are unread.
    await expect(host.getByTestId('message-class-comment')).toHaveAttribute('aria-label', /^评论与@(，\d+\+?条未读)?$/);
    await expect(host.locator('main [data-screen="MessagePage"]')).toHaveCount(1);
    const frame = page.frame({ url: /index\.html/ });
    // Takes the focus off whatever holds it, so that finding it on the back button below is the
    // work of the Tab key.
    await frame?.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Tab');
    await expect(host.getByTestId('journal-nav-back')).toBeFocused();
    // The focus has to be visible too: reaching the button without a drawn outline fails.
    await expect(host.getByTestId('journal-nav-back')).toHaveCSS('outline-style', 'solid');
  });
});

test.describe('a diary card with a keyboard', () => {
  test('is one stop named by its title, author and likes; Enter opens its diary', async ({ page, host }) => {
    await open(page, 'jumpToDiaryListPage');
    const feed = host.locator('[data-feed="recommend-mixed"]');
    const card = feed.locator('[data-card="0"]');
    await expect(card).toBeVisible();
    const frame = moduleFrame(page);
    await frame.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // Tab until a card holds the focus: the stops before the first card are the pond's bar and tabs
    let stops = 0;
    while (!(await frame.evaluate(() => !!document.activeElement?.closest('[data-card]')))) {
      // Bounds the loop: the counter is raised before the key press, so after 29 Tabs without a
      // card the test fails here with a clear message instead of running until its time is up.
      expect(++stops, 'a card is reached by Tab').toBeLessThan(30);
      await page.keyboard.press('Tab');
    }
    const opener = card.locator('[data-card-open]');
    await expect(opener).toBeFocused();
    // the card is drawn with a ring while its button has the keyboard's focus
    await expect(card).toHaveCSS('outline-style', 'solid');
    // Title, author and likes are read from the card as drawn, so the spoken name is compared with
    // what is seen and no fixed feed content is needed.
    const title = (await opener.innerText()).trim();
    const author = await card.locator('[data-card-user]').innerText();
    // Relies on the like count being the last `span` of the card; a `span` added after it would
    // break the names expected below.
    const likes = await card.locator('span').last().innerText();
    await expect(opener).toHaveAccessibleName(`${title}，${author}，喜欢 ${likes}`);
    // then its inner stops, each with its own name
    await page.keyboard.press('Tab');
    await expect(card.getByTestId('avatar')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(card.locator('[data-card-user]')).toBeFocused();
    await page.keyboard.press('Tab');
    const like = card.getByTestId('card-like');
    await expect(like).toBeFocused();
    await expect(like).toHaveAccessibleName(`喜欢 ${likes}`);
    // Read before the key press, because the card may be liked already and Enter switches it
    // either way.
    const pressed = (await like.getAttribute('aria-pressed')) === 'true';
    await page.keyboard.press('Enter');
    // Needs the count as plain digits, since an abbreviated one would turn into NaN. With 12
    // likes, an unpressed button leads to 13 and a pressed one to 11.
    const after = Number(likes) + (pressed ? -1 : 1);
    await expect(like).toHaveAttribute('aria-pressed', String(!pressed));
    await expect(like).toHaveAccessibleName(`喜欢 ${after}`);
    // The opener's name contains the count as well, so both names must follow the change.
    await expect(opener).toHaveAccessibleName(`${title}，${author}，喜欢 ${after}`);
    // Enter on the like button must stay with that button: no diary may have been opened by the
    // card around it.
    await expect(host.locator('[data-route="DiaryDetailPage"]')).toHaveCount(0);

    // Three steps back, through author and avatar to the opener, the reverse of the way forward.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(opener).toBeFocused();
    await page.keyboard.press('Enter');
    const diary = host.locator('[data-route="DiaryDetailPage"][data-phase="shown"]');
    await expect(diary).toBeVisible();
  });
});

test.describe('at a larger text size', () => {
  for (const scale of [1.3, 2]) {
    for (const s of screens) {
      test(`${s.name} at ${scale * 100} %: no text cut or off the screen`, async ({ page }, info) => {
        // Opens the host itself rather than taking the `host` fixture, because the text scale is
        // given in the address and must be there when the page loads.
        const host = await openHost(page, `?textScale=${scale}`);
        const c = { page, host, frame: moduleFrame(page) };
        await s.open(c);
        await expect(shown(c, s.top)).toBeVisible();
        await page.waitForTimeout(800);
        // The picture is taken at 200 % and before the check, so it is there to look at when the
        // check fails. Nothing is compared with it.
        if (scale === 2) {
          await page.locator('#module').screenshot({ path: info.outputPath(`${s.name}.png`) });
        }
        // Comparing with an empty list makes a failure print the texts that were found cut.
        expect(await cutTexts(page)).toEqual([]);
      });
    }
  }
});
