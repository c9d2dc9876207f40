/*
 * Profiles scrolling of the recommend-mixed feed in headless Chromium. It opens the feed through
 * the module's bridge, fills it by scrolling to the end repeatedly, then samples the CPU during a
 * steady scroll and prints the late frames and the 25 entries with the most samples. A server must
 * already answer on port 8899.
 */
import { chromium } from '@playwright/test';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox', '--disable-gpu'] });
const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3 });
const p = await ctx.newPage();
await p.goto('http://127.0.0.1:8899/index.html?insetTop=47&insetBottom=34');
await p.waitForFunction(() => 'journalBridge' in window);
await p.evaluate(() => window.journalBridge.receive({ channel: 'com.kestrel.journal/route.jumpto', method: 'jumpToDiaryListPage' }));
const feed = p.locator('[data-feed="recommend-mixed"]');
await feed.locator('[data-card]').first().waitFor();
for (let i = 0; i < 32; i++) { await feed.evaluate((r) => { const s = r.querySelector('[data-refresh-scroller]'); s.scrollTop = s.scrollHeight; }); await p.waitForTimeout(1500); }
await feed.evaluate((r) => { r.querySelector('[data-refresh-scroller]').scrollTop = 0; });
const cdp = await ctx.newCDPSession(p);
// Throttled only now, so that filling the feed runs at full speed.
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Profiler.enable');
// The interval is in microseconds, so 200 asks for five samples per millisecond.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await cdp.send('Profiler.start');
/**
 * The position follows elapsed time, not frame count: 1.2 pixels per millisecond, about 12000 in
 * ten seconds, however slow the frames.
 */
const late = await p.evaluate(() => new Promise((res) => { const root = document.querySelector('[data-feed="recommend-mixed"] [data-refresh-scroller]'); const st = performance.now(); let prev = st; const fr = []; const step = (now) => { fr.push(now - prev); prev = now; root.scrollTop = (now - st) * 1.2; if (now - st < 10000) requestAnimationFrame(step); else res(fr.filter((f) => f > 25).length); }; requestAnimationFrame(step); }));
const { profile } = await cdp.send('Profiler.stop');
const self = new Map();
const total = profile.samples.length;
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
// A sample names the innermost running function, so these counts are self time, without callees.
for (const s of profile.samples) { const n = byId.get(s); const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`; self.set(k, (self.get(k) ?? 0) + 1); }
console.log('late', late, 'samples', total);
for (const [k, v] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(String(v).padStart(6), k);
await b.close();
