import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { jump } from './host';
import { touchDrag } from './touch';

export const DEMO_USER = { userId: '1001', userName: '小棠', userImg: '' };

/** Logs the host's user in (or out with null) and opens the pond. */
export async function openPond(page: Page, module: FrameLocator, user: Record<string, string> | null = DEMO_USER) {
  await page.evaluate((u) => window.hostSim.setUser(u), user);
  await jump(page, 'jumpToDiaryListPage');
  await expect(module.locator('[data-screen="DiaryListPage"]')).toBeVisible();
}

/** Scrolls the list of the feed shown in `feed` to its end (or to `to` from the top), so its footer shows. */
export async function scrollFeed(feed: Locator, to: 'end' | number = 'end') {
  await feed.evaluate((root, where) => {
    const all = [root, ...Array.from(root.querySelectorAll('*'))] as HTMLElement[];
    const scroller = all.find(
      (el) => el.scrollHeight > el.clientHeight + 10 && /auto|scroll/.test(getComputedStyle(el).overflowY),
    );
    if (scroller) scroller.scrollTop = where === 'end' ? scroller.scrollHeight : where;
  }, to);
}

/** A touch pull past the trigger distance on the list at the top of the screen; waits until its header closed. */
export async function pullFeed(page: Page, feed: Locator) {
  const header = feed.locator('[data-header]').first();
  await expect(header).toHaveAttribute('data-header', 'inactive');
  // The header's states are recorded in the page: a quick refresh passes faster than a check could look.
  await header.evaluate((el) => {
    const seen: string[] = [];
    (el as HTMLElement & { headerStates?: string[] }).headerStates = seen;
    new MutationObserver(() => seen.push((el as HTMLElement).dataset.header ?? '')).observe(el, {
      attributes: true,
      attributeFilter: ['data-header'],
    });
  });
  await touchDrag(page, { x: 200, y: 330 }, { x: 200, y: 560 }, { steps: 14, durationMs: 350 });
  await expect
    .poll(() => header.evaluate((el) => (el as HTMLElement & { headerStates?: string[] }).headerStates ?? []))
    .toContainEqual(expect.not.stringMatching(/^inactive$/));
  await expect(header).toHaveAttribute('data-header', 'inactive', { timeout: 15_000 });
}
