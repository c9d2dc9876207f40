import { expect, type FrameLocator, type Page } from '@playwright/test';
import { jump } from './host';

/**
 * Logs `user` in (or out, with null), opens the pond, then the diary by id through the development screens,
 * without waiting for anything on the diary itself.
 */
export async function openDiaryFromPond(
  page: Page,
  module: FrameLocator,
  diaryId: string,
  user: Record<string, string> | null,
): Promise<void> {
  await page.evaluate((u) => window.hostSim.setUser(u), user);
  await jump(page, 'jumpToDiaryListPage');
  await expect(module.locator('[data-screen="DiaryListPage"]')).toBeVisible();
  const frame = page.frame({ url: /index\.html/ });
  if (!frame) throw new Error('module frame missing');
  await frame.waitForFunction(() => window.devScreens !== undefined);
  await frame.evaluate((id) => window.devScreens?.openDiary(id), diaryId);
}
