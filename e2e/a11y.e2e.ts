import type { Page } from '@playwright/test';
import { audit, findings } from './support/axe';
import { expect, test } from './support/fixture';
import { jump } from './support/host';
import { DEMO_USER } from './support/pond';

async function open(page: Page, method: string, args?: Record<string, string>) {
  await page.evaluate((u) => window.hostSim.setUser(u), DEMO_USER);
  await jump(page, method, args);
}

// a diary with no comments
const QUIET_DIARY = 'd100';

const screens: { name: string; method: string; args?: Record<string, string>; screen: string }[] = [
  { name: 'pond', method: 'jumpToDiaryListPage', screen: 'DiaryListPage' },
  { name: 'messages', method: 'jumpToMessagePage', screen: 'MessagePage' },
  { name: 'search', method: 'jumpToSearchPage', screen: 'SearchPage' },
  { name: 'topics', method: 'jumpToTopicListPage', screen: 'TopicListPage' },
  { name: 'report', method: 'jumpToReportPage', screen: 'ReportPage' },
  { name: 'user centre', method: 'jumpToUserCenterPage', args: { userId: '1001' }, screen: 'UserCenterPage' },
];

test.describe('axe on every screen', () => {
  for (const s of screens) {
    test(`${s.name}: no critical or serious finding, contrast resolvable`, async ({ page, host }) => {
      // the designed colours stay the default; asked for more contrast, every text must meet 4.5:1
      await page.emulateMedia({ contrast: 'more' });
      await open(page, s.method, s.args);
      await expect(host.locator(`[data-screen="${s.screen}"]`)).toBeVisible();
      await page.waitForTimeout(800);
      const r = await audit(page);
      expect(findings(r.violations, ['critical', 'serious'])).toEqual([]);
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
    if (!frame) throw new Error('module frame missing');
    await frame.waitForFunction(() => window.devScreens !== undefined);
    await frame.evaluate((id) => window.devScreens?.openDiary(id), QUIET_DIARY);
    const entry = host.getByTestId('comment-section').getByTestId('comment-entry');
    await entry.focus();
    await page.keyboard.press('Enter');
    const dialog = host.getByRole('dialog');
    await expect(dialog).toHaveCount(1);
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await expect(dialog).toHaveAttribute('aria-label', /.+/);
    await expect(dialog.getByTestId('composer-input')).toBeFocused();
    // Tab never leaves the dialog
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await frame.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
    }
    await page.keyboard.press('Escape');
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
    await expect(host.getByTestId('message-class-comment')).toHaveAttribute('aria-label', /^评论与@(，\d+\+?条未读)?$/);
    await expect(host.locator('main [data-screen="MessagePage"]')).toHaveCount(1);
    const frame = page.frame({ url: /index\.html/ });
    await frame?.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Tab');
    await expect(host.getByTestId('journal-nav-back')).toBeFocused();
    await expect(host.getByTestId('journal-nav-back')).toHaveCSS('outline-style', 'solid');
  });
});
