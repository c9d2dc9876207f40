import type { Page } from '@playwright/test';
import { audit, findings } from './support/axe';
import { expect, test } from './support/fixture';
import { jump } from './support/host';
import { DEMO_USER } from './support/pond';

async function open(page: Page, method: string, args?: Record<string, string>) {
  await page.evaluate((u) => window.hostSim.setUser(u), DEMO_USER);
  await jump(page, method, args);
}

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
      console.log(
        s.name,
        JSON.stringify(r.violations.map((v) => [v.id, v.impact, v.nodes.length])),
        JSON.stringify(r.incomplete.map((v) => [v.id, v.nodes.length])),
      );
      expect(findings(r.violations, ['critical', 'serious'])).toEqual([]);
    });
  }
});
