/*
 * Checks two things about the module's start-up: bridge calls that arrive while it is starting are
 * handled in the order sent, and a late import does not reload the page. For the first, hostScript
 * supplies the sender that runs in the page and logs settled calls in `window.__settled`;
 * expectAllHandled then compares that log, the visible screen, the stored facts and the requests
 * the server received. The second marks the window and checks that the mark survives.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixture';
import { expectNoErrors, withWorld } from './support/host';
import { receivedParams } from './support/server';

const MODULE = '/index.html?insetTop=47&insetBottom=34';
const USER = { userId: '1001', userName: '早到的用户', userImg: '' };
const DEVICE = {
  pkg: 'p',
  app: 'a',
  chn: 'c',
  ver: '9.9.9',
  did: 'early-device',
  os: 'ios',
  lang: 'zh',
  phoneLang: 'zh',
  phone: 'x',
};

/** What a native host evaluates in the page: device facts, user facts, then the jump, one right after another. */
function hostScript() {
  // Playwright passes this function to the page as source text, so it can use nothing from this
  // file's scope; the moment, user and device come in as its argument.
  return ({ when, user, device }: { when: string; user: object; device: object }) => {
    const send = () => {
      const bridge = (window as unknown as { journalBridge: { receive(c: unknown): Promise<null> } }).journalBridge;
      const w = window as unknown as { __settled: string[] };
      w.__settled = [];
      const calls = [
        { channel: 'com.kestrel.journal/device.baseInfo', method: 'getDeviceBaseInfo', arguments: device },
        { channel: 'com.kestrel.journal/user.baseInfo', method: 'getUserBaseInfo', arguments: user },
        { channel: 'com.kestrel.journal/route.jumpto', method: 'jumpToDiaryListPage' },
      ];
      // No call waits for the one before it. A name is added only when its promise fulfils, so a
      // rejected call leaves the list short and the poll in expectAllHandled times out.
      for (const c of calls) void bridge.receive(c).then(() => w.__settled.push(c.method));
    };
    if (when === 'load') window.addEventListener('load', send);
    else if (when === 'DOMContentLoaded') document.addEventListener('DOMContentLoaded', send);
    else send();
  };
}

async function facts(page: Page) {
  return page.evaluate(async () => {
    // Held in a variable so that the browser resolves the import at run time; it keeps one
    // instance per module URL.
    const user = '/src/core/userInfo.ts';
    const device = '/src/core/deviceInfo.ts';
    const { UserInfo } = await import(/* @vite-ignore */ user);
    const { DeviceInfo } = await import(/* @vite-ignore */ device);
    return { userId: UserInfo.userId as string, did: DeviceInfo.did as string };
  });
}

async function expectAllHandled(page: Page) {
  await expect(page.locator('[data-screen="DiaryListPage"]')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __settled: string[] }).__settled))
    .toEqual(['getDeviceBaseInfo', 'getUserBaseInfo', 'jumpToDiaryListPage']);
  expect(await facts(page)).toEqual({ userId: '1001', did: 'early-device' });
  // The feed's first request already went out as the user the host named.
  await expect.poll(async () => (await receivedParams('/api/recom/diary-list')).map((p) => p.uid)).toEqual(['1001']);
}

test.describe('calls a host sends while the module is starting', () => {
  for (const when of ['DOMContentLoaded', 'load'] as const) {
    test(`device, user and jump sent from ${when} are all handled, in order`, async ({ page, pageErrors: errors }) => {
      // Must come before goto: an init script runs ahead of the page's own scripts, so the
      // listener is in place when the event fires.
      await page.addInitScript(hostScript(), { when, user: USER, device: DEVICE });
      await page.goto(withWorld(MODULE));
      await expectAllHandled(page);
      await expectNoErrors(errors);
    });
  }

  test('calls evaluated right after the page finished loading are handled', async ({ page, pageErrors: errors }) => {
    await page.goto(withWorld(MODULE), { waitUntil: 'load' });
    await page.evaluate(hostScript(), { when: 'now', user: USER, device: DEVICE });
    await expectAllHandled(page);
    await expectNoErrors(errors);
  });
});

test('a screen that imports a dependency no page reached yet does not reload the module', async ({ page }) => {
  const reloads: string[] = [];
  page.on('console', (m) => {
    if (/reloading|optimized dependencies changed/i.test(m.text())) reloads.push(m.text());
  });
  await page.goto(withWorld(MODULE));
  await page.evaluate(() => {
    // A window property lasts only as long as its document, so after a reload this would read
    // undefined.
    (window as unknown as { __alive: boolean }).__alive = true;
  });
  const loaded = await page.evaluate(async () => {
    const path = '/e2e/fixtures/lateDependencies.ts';
    return (await import(/* @vite-ignore */ path)).loaded as string[];
  });
  expect(loaded).toEqual(['function', 'function', 'function']);
  // A re-bundle would reload the page a moment later and lose the marker.
  await page.waitForTimeout(1500);
  expect(await page.evaluate(() => (window as unknown as { __alive?: boolean }).__alive)).toBe(true);
  expect(reloads).toEqual([]);
});
