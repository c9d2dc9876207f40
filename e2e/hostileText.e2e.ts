/*
 * Opens screens filled with the 'hostile' scenario and checks that markup, scripts, overrides and
 * overlong names stay readable text inside the screen. Before a test, beforeEach starts the dialog
 * record, sets the user and jumps to the diary list; the tests then move on from there. They wait
 * until content is drawn and pass the screen's selector with the shared dialogs list to
 * expectHostileTextContained. Further checks measure what that helper is not asked about here:
 * reading direction, card and row heights, and label lengths in the simulator.
 */
import type { FrameLocator } from '@playwright/test';
import { expect, test } from './support/fixture';
import { jump } from './support/host';
import { expectHostileTextContained, moduleFrame, recordDialogs } from './support/hostile';

const DEMO = { userId: '1001', userName: '小棠', userImg: '' };
const SCREEN = '[data-screen="DiaryListPage"]';

/**
 * Both variables are filled anew by beforeEach, so a test sees its own page's dialogs and frame.
 * The helpers read them at call time; nothing may use them while the tests are still being
 * declared.
 */
let dialogs: string[] = [];
let module: FrameLocator;

test.use({ scenario: 'hostile' });

test.beforeEach(async ({ page, host }) => {
  // Recording begins before the jump, so the list is already in place while the first screen draws
  // its texts.
  dialogs = recordDialogs(page);
  module = host;
  await page.evaluate((u) => window.hostSim.setUser(u), DEMO);
  await jump(page, 'jumpToDiaryListPage');
  await expect(module.locator(SCREEN)).toBeVisible();
});

test.describe('hostile texts in the pond', () => {
  test('featured cards show markup, scripts and overrides as plain text within the screen', async ({ page }) => {
    const cards = module.locator('[data-feed="recommend-mixed"] [data-card]');
    await expect(cards.first()).toBeVisible();
    // allInnerTexts does not wait for elements, so the sixth card has to be visible before the
    // texts are read.
    await expect(cards.nth(5)).toBeVisible();
    // The markup is there to read, as text; the override is gone and the name reads as written.
    const texts = await cards.allInnerTexts();
    // Guards against an empty success: at least one card must show a tag or a javascript: address
    // as characters. Had the browser parsed the markup, innerText would not contain the tag.
    expect(texts.some((t) => /<(img|script|a) /.test(t) || t.includes('javascript:'))).toBe(true);
    await expectHostileTextContained(page, SCREEN, dialogs);
    // A card holding a 10,000-character title is clamped like any other.
    const heights = await cards.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
    expect(Math.max(...heights)).toBeLessThan(844);
  });

  test('a right-to-left override draws the text as stored, left to right, without the override', async ({ page }) => {
    await expect(module.locator('[data-card]').first()).toBeVisible();
    const frame = moduleFrame(page);
    // The seeded "\u202Egnp.exe" must read "gnp.exe" from left to right, never "exe.png".
    const drawn = async () =>
      frame.evaluate(() => {
        // Walks the text nodes because the name's position has to be measured on the drawn
        // characters; the text content has the same order whichever way it is drawn.
        const walker = document.createTreeWalker(
          document.querySelector('[data-feed="recommend-mixed"]') ?? document.body,
          NodeFilter.SHOW_TEXT,
        );
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const at = n.textContent?.indexOf('gnp.exe') ?? -1;
          if (at < 0) continue;
          n.parentElement?.scrollIntoView({ block: 'center' });
          // Left edge of one character, taken from a range that spans just that character, counted
          // from the start of the match.
          const x = (i: number) => {
            const r = document.createRange();
            r.setStart(n, at + i);
            r.setEnd(n, at + i + 1);
            return r.getBoundingClientRect().left;
          };
          const isolated =
            n.parentElement?.closest('bdi') !== null ||
            getComputedStyle(n.parentElement as Element).unicodeBidi === 'isolate';
          // In "gnp.exe" the indexes 0, 3 and 6 are the "g", the dot and the last "e". Drawn left
          // to right their left edges grow; under an override they would shrink and leftToRight
          // would be false.
          return { leftToRight: x(0) < x(3) && x(3) < x(6), isolated };
        }
        const scroller = Array.from(document.querySelectorAll('[data-feed="recommend-mixed"] *')).find(
          (el) => el.scrollHeight > el.clientHeight + 10 && /auto|scroll/.test(getComputedStyle(el).overflowY),
        );
        // The name may belong to a card that is not drawn yet. The list is moved 1500 px and null
        // is returned, which fails the comparison, so the poll calls again and searches further
        // down.
        scroller?.scrollBy(0, 1500);
        return null;
      });
    await expect.poll(drawn, { timeout: 15_000 }).toEqual({ leftToRight: true, isolated: true });
    await expectHostileTextContained(page, SCREEN, dialogs);
  });

  test('the followed and subject feeds and the talent ranking hold their hostile texts too', async ({ page }) => {
    await module.locator('[data-tab="0"]').click();
    await expect(module.locator('[data-feed="focus"] [data-card]').first()).toBeVisible();
    await expectHostileTextContained(page, SCREEN, dialogs);

    await module.locator('[data-tab="2"]').click();
    // The prefix match takes the feed of whichever subject is selected, without fixing its id.
    await expect(module.locator('[data-feed^="subject-"] [data-card]').first()).toBeVisible();
    await expectHostileTextContained(page, SCREEN, dialogs);

    await module.getByTestId('pond-talent').click();
    const rows = module.locator('[data-talent-row]');
    await expect(rows.first()).toBeVisible();
    await expectHostileTextContained(page, '[data-screen="TalentListPage"]', dialogs);
    const heights = await rows.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().height)));
    // Equal heights mean that a long name does not stretch its row. Rounding hides subpixel
    // differences: 71.6 and 72.3 both become 72.
    expect(new Set(heights).size).toBe(1);
  });
});

test.describe('hostile texts in a diary', () => {
  test('titles, briefs, topics and names of diaries opened from the pond stay text within the screen', async ({
    page,
  }) => {
    const cards = module.locator('[data-feed="recommend-mixed"] [data-card]');
    await expect(cards.nth(5)).toBeVisible();
    const diary = module.locator('[data-screen="DiaryDetailPage"]');
    // Neighbouring diaries carry different hostile titles, briefs, topics and author names.
    for (const i of [0, 1, 2, 3, 4, 5]) {
      // A fixed point near the card's top left corner is clicked, where the default would be the
      // centre, which moves with the card's height.
      await cards.nth(i).click({ position: { x: 40, y: 40 } });
      await expect(diary.getByTestId('diary-rows')).toBeVisible();
      await expectHostileTextContained(page, '[data-screen="DiaryDetailPage"]', dialogs);
      await diary.getByRole('button', { name: '返回' }).first().click();
      // The next turn waits until this diary is gone; otherwise its locator could match the old
      // screen and check the same texts twice.
      await expect(diary).toHaveCount(0);
    }
  });
});

/** Some text that only the hostile world holds, as the screens draw it. */
const HOSTILE_MARK =
  /javascript:|constructor|WWWWWWWW|很长的名字|DROP TABLE|&lt;b&gt;|gnp\.exe|zerowidth|bellback|<img src/;

test.describe('hostile texts in the screens a host opens', () => {
  // Each screen is checked once it shows what marks its hostile content as loaded.
  const screens: [string, string, Record<string, string> | undefined, RegExp][] = [
    ['TopicListPage', 'jumpToTopicListPage', undefined, HOSTILE_MARK],
    ['SearchPage', 'jumpToSearchPage', undefined, HOSTILE_MARK],
    ['MessagePage', 'jumpToMessagePage', undefined, /棠鹊通知/],
    // User 1005 is named "名字\u202E反过来的\u202C正常": shown without its overrides.
    ['UserCenterPage', 'jumpToUserCenterPage', { userId: '1005' }, /名字反过来的正常/],
  ];
  for (const [screen, method, args, loaded] of screens) {
    test(`${screen} shows its hostile texts as text within the screen`, async ({ page }) => {
      // beforeEach has left the diary list open, so a back event is sent before the screen under
      // test is asked for.
      await page.evaluate(() => window.hostSim.back());
      await jump(page, method, args);
      const root = `[data-screen="${screen}"]`;
      await expect(module.locator(root)).toBeVisible();
      await expect
        .poll(() => module.locator(root).evaluate((el) => el.textContent ?? ''), { timeout: 10_000 })
        .toMatch(loaded);
      // Runs after the text has matched the row's pattern. On a screen still loading there would
      // be no hostile text to contain, and the check would prove nothing.
      await expectHostileTextContained(page, root, dialogs);
    });
  }
});

test.describe('hostile names in the host simulator', () => {
  test('the login picker and the user list show short labels', async ({ page }) => {
    const labels = await page.evaluate(() => [
      ...Array.from(document.querySelectorAll('#user-pick option')).map((o) => o.textContent ?? ''),
    ]);
    // Math.max of an empty list is -Infinity, which would pass the length limit below, so the list
    // must first be known to be filled.
    expect(labels.length).toBeGreaterThan(20);
    // Array.from splits by code point, so an emoji counts as 1 where its length property would
    // give 2.
    expect(Math.max(...labels.map((l) => Array.from(l).length))).toBeLessThanOrEqual(40);
    await page.evaluate(() => window.hostSim.setUser(null));
    // With no user set, a like needs a login, which brings up the picker.
    await module.locator('[data-card]').first().getByTestId('card-like').click();
    const picker = page.locator('#login-list button');
    await expect(picker.first()).toBeVisible();
    const shown = await picker.allInnerTexts();
    expect(Math.max(...shown.map((l) => Array.from(l).length))).toBeLessThanOrEqual(40);
    const card = await page.locator('.login-card').boundingBox();
    const phone = await page.locator('#phone').boundingBox();
    // The card's right edge may pass the phone's by 1 px at most. A missing box makes the
    // expression null, which is not true, so the test fails.
    expect(card && phone && card.x + card.width <= phone.x + phone.width + 1).toBe(true);
  });
});
