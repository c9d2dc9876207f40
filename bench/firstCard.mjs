// From the jump command to the first card drawn, in the pond's featured feed: cold (nothing kept on the device)
// and warm (the feed kept from the visit before). One browser context per measure pair, so the warm visit
// finds what the cold one kept, as a relaunch of the module would; the CPU is throttled as in the scroll.

import { BENCH_DEVICE } from './world.mjs';

const FACTS = {
  device: BENCH_DEVICE,
  user: { userId: '1001', userName: '小棠', userImg: '' },
};

/**
 * Opens the module, tells it the facts and jumps to the pond; resolves with ms from the jump to the first card
 * drawn (`card`) and to the steps on the way.
 */
async function jumpToFirstCard(page, url, cdp, throttle) {
  await page.goto(url);
  await page.waitForFunction(() => 'journalBridge' in window);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const ms = await page.evaluate(
    (facts) =>
      new Promise((resolve) => {
        const r = (channel, method, args) =>
          window.journalBridge.receive({ channel: `com.kestrel.journal/${channel}`, method, arguments: args });
        r('device.baseInfo', 'getDeviceBaseInfo', facts.device);
        r('user.baseInfo', 'getUserBaseInfo', facts.user);
        const selector = '[data-feed="recommend-mixed"] [data-card]';
        const start = performance.now();
        // On the way: the pond's screen, the feed's list, the grid holding cards (laid out or not).
        const steps = {
          screen: '[data-screen="DiaryListPage"]',
          list: '[data-feed="recommend-mixed"] [data-refresh-scroller]',
          grid: '[data-feed="recommend-mixed"] [data-count]:not([data-count="0"])',
        };
        const at = {};
        // Drawn: the frame after the first card entered the document.
        const drawn = () => requestAnimationFrame(() => resolve({ card: performance.now() - start, ...at }));
        const mo = new MutationObserver(() => {
          for (const [k, sel] of Object.entries(steps))
            if (at[k] === undefined && document.querySelector(sel)) at[k] = Math.round(performance.now() - start);
          if (!document.querySelector(selector)) return;
          mo.disconnect();
          drawn();
        });
        mo.observe(document, { childList: true, subtree: true });
        r('route.jumpto', 'jumpToDiaryListPage');
      }),
    FACTS,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return ms;
}

/**
 * One cold and one warm measure. Between them the feed is read to its third page and the module closed by a
 * reload, which keeps the feed where it was.
 */
export async function measureFirstCard(browser, { url, throttle }) {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    page.on('pageerror', (e) => console.error(`page error: ${e}`));
    const cold = await jumpToFirstCard(page, url, cdp, throttle);
    const scroller = page.locator('[data-feed="recommend-mixed"] [data-refresh-scroller]');
    for (let i = 0; i < 40; i++) {
      const count = await page.evaluate(() =>
        Number(document.querySelector('[data-feed="recommend-mixed"] [data-count]')?.getAttribute('data-count') ?? 0),
      );
      if (count >= 60) break;
      await scroller.evaluate((s) => {
        s.scrollTop = s.scrollHeight;
      });
      await page.waitForTimeout(150);
    }
    await scroller.evaluate((s) => {
      s.scrollTop = s.scrollHeight / 2;
    });
    await page.waitForFunction(() => Object.keys(localStorage).some((k) => k.startsWith('keptFeed:')), null, {
      timeout: 10_000,
    });
    await page.waitForTimeout(600);
    const warm = await jumpToFirstCard(page, url, cdp, throttle);
    return { coldMs: Math.round(cold.card), warmMs: Math.round(warm.card), coldSteps: cold, warmSteps: warm };
  } finally {
    await ctx.close();
  }
}
