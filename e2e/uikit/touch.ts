/*
 * Sends touch input over a Chrome DevTools Protocol session, which Playwright offers only for
 * Chromium. Both exported functions use the same session for a page, so a drag left down by one
 * call can be ended by a later one.
 */
import type { CDPSession, Page } from '@playwright/test';

/**
 * Weak keys, so an entry does not by itself keep a finished page in memory.
 */
const sessions = new WeakMap<Page, CDPSession>();

async function cdp(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = await page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

/** A one-finger drag through real touch events, `steps` moves a frame apart; the finger lifts at the end. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  { steps = 12, hold = 0, lift = true }: { steps?: number; hold?: number; lift?: boolean } = {},
): Promise<void> {
  const s = await cdp(page);
  await s.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  // Counting from 1 skips the start point and lands on `to`: x from 300 to 60 in 12 steps gives
  // 280, 260, and so on to 60.
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await s.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  if (hold) await page.waitForTimeout(hold);
  if (lift) await s.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Lifts the finger that `touchDrag` left down with `lift: false`.
 */
export async function touchEnd(page: Page): Promise<void> {
  const s = await cdp(page);
  await s.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
