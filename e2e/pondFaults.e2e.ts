/*
 * Puts the followed feed through failing and malformed replies of its list endpoint, and checks
 * both what the list shows and which pages the server was asked for. The table of faults drives
 * three tests: the fault strikes the first load, a pull or a load-more, and a later gesture must
 * then get a normal reply. A last test leaves the end of a list whose load-more failed and comes
 * back to it. The tests share the frame stored by the setup step, and faults are cleared
 * afterwards so that none reaches the next test.
 */
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { watchToasts } from './support/host';

import { openPond, pullFeed, scrollFeed } from './support/pond';
import { clearFaults, injectFault, receivedParams } from './support/server';

const CARE = '/api/care/diary-list';

type Fault = Parameters<typeof injectFault>[0];
/**
 * The path is left out because each test adds it when injecting. The flag picks the expected
 * outcome: true for the failure texts, false for those of an empty page.
 */
const faults: [string, Omit<Fault, 'path'>, { failed: boolean }][] = [
  ['a refused connection', { mode: 'refuse' }, { failed: true }],
  ['a reply hanging past 10 s', { latencyMs: 11_000 }, { failed: true }],
  ['status 500', { status: 500 }, { failed: true }],
  ['status 502 with an HTML page', { mode: 'html', status: 502 }, { failed: true }],
  ['a reset in the middle of the body', { mode: 'reset' }, { failed: true }],
  ['a truncated body', { mode: 'truncate' }, { failed: true }],
  ['garbage ciphertext', { mode: 'garbage' }, { failed: true }],
  // An accepted reply whose "list" is not a list reads as an empty page, not as a failure.
  ['a reply of wrong JSON types', { mode: 'wrongTypes' }, { failed: false }],
];

let module: FrameLocator;

/**
 * Page numbers come back as strings, in the order received and counted over the whole test, so a
 * pull after the first load reads as "1", "1".
 */
const pages = async () => (await receivedParams(CARE)).map((p) => p.page);
const feedOf = () => module.locator('[data-feed="focus"]');
const cards = (feed: Locator) => feed.locator('[data-card]');
const footer = (feed: Locator) => feed.getByTestId('refresh-footer');

async function openFollowed(page: Page) {
  await openPond(page, module);
  await module.locator('[data-tab="0"]').click();
  await expect(feedOf()).toBeVisible();
}

test.beforeEach(async ({ host }) => {
  module = host;
});

test.afterEach(async () => {
  await clearFaults();
});

for (const [name, fault, expected] of faults) {
  test.describe(`the followed feed under ${name}`, () => {
    test.describe.configure({ timeout: 60_000 });

    test('on its first load', async ({ page }) => {
      // Only one request is spoilt, so the pull further down gets a normal reply and can bring the
      // cards.
      await injectFault({ path: CARE, times: 1, ...fault });
      await openFollowed(page);
      const feed = feedOf();
      if (expected.failed) {
        await expect(feed.getByTestId('list-failed')).toContainText('网络请求失败', { timeout: 15_000 });
        await expect(feed.getByTestId('no-data')).toHaveCount(0);
        await expect(footer(feed)).toHaveText('加载失败');
      } else {
        await expect(feed.getByTestId('no-data')).toContainText('空空如也~');
      }
      // Leaves time for an unwanted automatic retry to reach the server before the requests are
      // counted.
      await page.waitForTimeout(1500);
      expect(await pages()).toEqual(['1']);
      await pullFeed(page, feed);
      await expect(cards(feed).first()).toBeVisible();
      expect(await pages()).toEqual(['1', '1']);
    });

    test('on a pull', async ({ page }) => {
      await openFollowed(page);
      const feed = feedOf();
      await expect(cards(feed).first()).toBeVisible();
      const firstCard = await cards(feed).first().innerText();
      await injectFault({ path: CARE, times: 1, ...fault });
      const toasts = await watchToasts(page);
      await pullFeed(page, feed);
      expect(await pages()).toEqual(['1', '1']);
      // The cards shown stay as they were, and the list says how the pull went: never "加载完成".
      expect(await cards(feed).first().innerText()).toBe(firstCard);
      if (expected.failed) {
        await expect.poll(toasts).toEqual(['网络请求失败']);
        await expect(footer(feed)).toHaveText('加载失败');
      } else {
        await expect(footer(feed)).toHaveText('-到底了-');
      }
      await pullFeed(page, feed);
      await scrollFeed(feed);
      // The first load, the spoilt pull and the good pull each ask page 1; the scroll then asks
      // page 2.
      await expect.poll(pages).toEqual(['1', '1', '1', '2']);
    });

    test('on a load-more', async ({ page }) => {
      await openFollowed(page);
      const feed = feedOf();
      await expect(cards(feed).first()).toBeVisible();
      await page.waitForTimeout(300);
      // The single fault has to fall on page 2, so page 1 must be the only request so far.
      expect(await pages()).toEqual(['1']);
      await injectFault({ path: CARE, times: 1, ...fault });
      await scrollFeed(feed);
      await expect(footer(feed)).toHaveText(expected.failed ? '加载失败' : '-到底了-', { timeout: 15_000 });
      // No automatic retry: the footer stays in view and asks nothing more by itself.
      await page.waitForTimeout(2000);
      expect(await pages()).toEqual(['1', '2']);
      await scrollFeed(feed, 0);
      await pullFeed(page, feed);
      await scrollFeed(feed);
      // Page 2 is asked again, not page 3: nothing was skipped.
      await expect.poll(pages).toEqual(['1', '2', '1', '2']);
    });
  });
}

test('a failed load-more is asked again when the list is scrolled back to its end', async ({ page }) => {
  await openFollowed(page);
  const feed = feedOf();
  await expect(cards(feed).first()).toBeVisible();
  await page.waitForTimeout(300);
  await injectFault({ path: CARE, times: 1, status: 500 });
  await scrollFeed(feed);
  await expect(footer(feed)).toHaveText('加载失败');
  await page.waitForTimeout(1500);
  // The list has to leave its end first: only coming back to it asks page 2 again.
  await scrollFeed(feed, 0);
  await page.waitForTimeout(200);
  await scrollFeed(feed);
  await expect.poll(pages).toEqual(['1', '2', '2']);
});
