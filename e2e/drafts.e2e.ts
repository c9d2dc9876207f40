/*
 * Checks that an unsent comment is kept per user across a reload of the module, and that Enter
 * pressed during input method composition sends nothing. Both tests open a diary through the pond,
 * work in the composer sheet and then read from the server what was really posted. They share the
 * `module` frame, which is taken from the host fixture before each test and replaced whenever the
 * first test opens the host again.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { openDiaryFromPond } from './support/diary';
import { expect, test } from './support/fixture';
import { openHost } from './support/host';
import { receivedParams } from './support/server';

// Seed facts used here: the demo user 1001 follows users to mention; d100 (author 1007) has no comments.
const DEMO = { userId: '1001', userName: '小棠', userImg: '' };
const OTHER = { userId: '1002', userName: '阿青', userImg: '' };
const QUIET = 'd100';

let module: FrameLocator;

async function openDiary(page: Page, diaryId: string, user: Record<string, string>) {
  await openDiaryFromPond(page, module, diaryId, user);
  await expect(module.getByTestId('comment-section')).toBeVisible();
}

/**
 * A function rather than a stored locator: `module` is reassigned during a test, and a locator
 * built earlier would keep pointing into the old frame.
 */
const composer = () => module.locator('[data-sheet="PopDiaryDetailInput"]');
const input = () => composer().getByTestId('composer-input');

async function openComposer() {
  await module.getByTestId('comment-section').getByTestId('comment-entry').click();
  await expect(input()).toBeFocused();
}

test.beforeEach(async ({ host }) => {
  module = host;
});

test('a half-written comment with a mention survives leaving and a reload; only its user sees it; a send clears it', async ({
  page,
}) => {
  await openDiary(page, QUIET, DEMO);
  await openComposer();
  // Long enough to be a real draft, yet with room left for the mention below the 500 characters
  // the composer accepts.
  const long = '长'.repeat(300);
  await input().fill(long);
  await input().press('End');
  // Typed as key events after moving the caret to the end, so the page sees the @ arrive as a
  // keystroke behind the existing text.
  await input().pressSequentially(' @');
  const list = module.locator('[data-screen="AtFocusPage"]');
  const first = list.getByTestId('at-focus-cell').first();
  // Read while the list is still open; the same name is later expected in the input, in the sent
  // content and in atUser.
  const name = await first.innerText();
  await first.click();
  await expect(input()).toHaveValue(`${long} @${name}`);

  // Leave: the barrier closes the composer; then the module loads again.
  await page.mouse.click(200, 100);
  await expect(composer()).toHaveCount(0);
  // The returned frame must be stored, because the helpers above look inside whatever `module`
  // holds.
  module = await openHost(page);

  // Another user on the same diary starts empty.
  await openDiary(page, QUIET, OTHER);
  await openComposer();
  await expect(input()).toHaveValue('');
  await page.mouse.click(200, 100);
  await expect(composer()).toHaveCount(0);

  module = await openHost(page);
  await openDiary(page, QUIET, DEMO);
  await openComposer();
  await expect(input()).toHaveValue(`${long} @${name}`);
  await composer().getByRole('button', { name: '发送' }).click();
  await expect(composer()).toHaveCount(0);
  const sent = (await receivedParams('/api/comment/add'))[0] as { content: string; atUser: Record<string, string> };
  expect(sent.content).toBe(`${long} @${name}`);
  expect(Object.values(sent.atUser)).toEqual([name]);

  // No reload this time: the draft must already be gone in the running module.
  await openComposer();
  await expect(input()).toHaveValue('');
});

test('Enter while an input method composes sends nothing and opens no list', async ({ page }) => {
  await openDiary(page, QUIET, DEMO);
  await openComposer();
  const cdp = await page.context().newCDPSession(page);
  // Playwright's keyboard does not compose, so the Chromium protocol does it. The caret sits at 3,
  // behind the three characters, and the trailing @ would open the mention list if composing text
  // counted as typed.
  await cdp.send('Input.imeSetComposition', { text: 'ni@', selectionStart: 3, selectionEnd: 3 });
  await expect(input()).toHaveValue('ni@');
  // 229 is the key code a browser reports for a keydown that the input method is handling; a plain
  // Enter would report 13.
  await cdp.send('Input.dispatchKeyEvent', {
    type: 'keyDown',
    key: 'Enter',
    code: 'Enter',
    windowsVirtualKeyCode: 229,
    nativeVirtualKeyCode: 229,
  });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 229 });
  // Committing replaces the composed text, so the value becomes 你 and not ni@你.
  await cdp.send('Input.insertText', { text: '你' });
  await expect(input()).toHaveValue('你');
  await expect(module.locator('[data-screen="AtFocusPage"]')).toHaveCount(0);
  await expect(composer()).toBeVisible();
  // Read before the plain Enter below, so the empty list speaks for the composing Enter alone.
  expect(await receivedParams('/api/comment/add')).toEqual([]);

  // The committed text sends on a plain Enter.
  await input().press('Enter');
  await expect(composer()).toHaveCount(0);
  expect(await receivedParams('/api/comment/add')).toMatchObject([{ content: '你' }]);
});
