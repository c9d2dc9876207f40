// Feed benchmark: the featured feed of the pond against the reference server, in Chromium at 390x844 @3x with
// 4x CPU throttling. Loads page after page to N cards, then scrolls steadily for 10 s, and measures the
// windowed grid beside a naive variant (every card in the document), alternating A B B A.
//
//   npm run bench                 three rounds, 2,000 cards
//   npm run bench -- --rounds 1 --cards 600
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { bootstrap } from '../scripts/bootstrap.mjs';
import { ensureChromium } from '../scripts/chromium.mjs';
import { ROOT } from '../scripts/env.mjs';
import {
  benchEnv,
  buildVariant,
  launchBenchBrowser,
  median,
  numberOption,
  openModulePage,
  runAbba,
  serveStatic,
  startServer,
} from './world.mjs';

const args = process.argv.slice(2);
const ROUNDS = numberOption('rounds', 3);
const CARDS = numberOption('cards', 2000);
const SCROLL_MS = numberOption('scroll-ms', 10_000);
const THROTTLE = 4;
const SERVER_PORT = 8897;
const UPLOAD_PORT = 8898;
const STATIC_PORT = 8899;
const OUT = join(ROOT, 'bench', 'out');
const REPORT = join(ROOT, 'bench', 'report');

/** A small bar chart, one scale per measure, of the naive variant beside the windowed one. */
function writeChart(report) {
  const { summary } = report;
  const bars = [
    ['DOM nodes at end', 'domNodesAtEnd'],
    ['late frames', 'lateFrames'],
    ['long tasks', 'longTasks'],
    ['busy ms while scrolling', 'busyMs'],
  ];
  const rows = bars
    .map(([label, key], i) => {
      const n = summary.naive[key];
      const win = summary.windowed[key];
      const max = Math.max(1, n, win);
      const y = 44 + i * 60;
      const wn = (n / max) * 300;
      const ww = (win / max) * 300;
      return `<text x="10" y="${y}" font-size="13">${label}</text><rect x="180" y="${y - 14}" width="${Math.max(1, wn).toFixed(1)}" height="16" fill="#EEA888"/><text x="${(185 + wn).toFixed(1)}" y="${y}" font-size="12">naive ${n}</text><rect x="180" y="${y + 6}" width="${Math.max(1, ww).toFixed(1)}" height="16" fill="#FF6F2F"/><text x="${(185 + ww).toFixed(1)}" y="${y + 20}" font-size="12">windowed ${win}</text>`;
    })
    .join('');
  writeFileSync(
    join(REPORT, 'feed.svg'),
    `<svg xmlns="http://www.w3.org/2000/svg" width="620" height="${64 + bars.length * 60}" font-family="sans-serif"><rect width="100%" height="100%" fill="#FEFAEE"/><text x="10" y="20" font-size="14" font-weight="bold">Feed benchmark, ${report.cards} cards, ${report.throttle}x throttle (medians of ${report.rounds} round(s) A B B A)</text>${rows}</svg>\n`,
  );
}

if (args.includes('--chart-only')) {
  writeChart(JSON.parse(readFileSync(join(REPORT, 'feed.json'), 'utf8')));
  process.exit(0);
}

bootstrap();
const chromiumPath = ensureChromium();
const { chromium } = await import('@playwright/test');

const env = benchEnv({ serverPort: SERVER_PORT, uploadPort: UPLOAD_PORT, staticPort: STATIC_PORT });

function build(variant) {
  const outDir = join(OUT, variant);
  buildVariant(outDir, env, { BENCH_NAIVE_GRID: variant === 'naive' ? '1' : '0' });
  return outDir;
}

async function resetWorld() {
  for (const scenario of ['bench', 'default']) {
    const r = await fetch(`http://127.0.0.1:${SERVER_PORT}/__test/reset`, {
      method: 'POST',
      body: JSON.stringify({ scenario }),
    });
    if (r.ok) return scenario;
    console.warn(`reset to "${scenario}" failed (${r.status}); trying the next world`);
  }
  throw new Error('reset failed');
}

const INIT = `
  window.__bench = { longTasks: [], cls: 0, frames: [], recording: false };
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (window.__bench.recording) window.__bench.longTasks.push(e.duration); }).observe({ type: 'longtask', buffered: false });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) window.__bench.cls += e.value; }).observe({ type: 'layout-shift', buffered: true });
`;

async function run(browser, variant, statics) {
  statics.use(join(OUT, variant));
  await resetWorld();
  const { ctx, page, cdp, open } = await openModulePage(browser, STATIC_PORT, INIT);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Performance.enable');
  let feedRequests = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/recom/diary-list')) feedRequests++;
  });
  await open();
  await page.evaluate(() => {
    const r = (channel, method, args) =>
      window.journalBridge.receive({ channel: `com.kestrel.journal/${channel}`, method, arguments: args });
    r('device.baseInfo', 'getDeviceBaseInfo', {
      pkg: 'bench',
      app: 'journal',
      chn: 'bench',
      ver: '1.0.0',
      did: 'bench',
      os: 'android',
      lang: 'zh',
      phoneLang: 'zh-CN',
      phone: 'bench',
    });
    r('route.jumpto', 'jumpToDiaryListPage');
  });
  const feed = page.locator('[data-feed="recommend-mixed"]');
  await feed.locator('[data-card]').first().waitFor({ timeout: 60_000 });
  const initialJs = statics.scripts.reduce((n, s) => n + s.gzip, 0);

  // The grid's own count of items is the height of its layout; the feed counts what arrived.
  const loaded = () =>
    page.evaluate(() =>
      Number(document.querySelector('[data-feed="recommend-mixed"] [data-count]')?.getAttribute('data-count') ?? 0),
    );
  // DOM size at a like-for-like place: the top of the list, once the window has settled there.
  const domNodes = async () => {
    await feed.evaluate((root) => {
      const s = root.querySelector('[data-refresh-scroller]');
      if (s) s.scrollTop = 0;
    });
    await page.waitForTimeout(600);
    return page.evaluate(() => document.getElementsByTagName('*').length);
  };
  const scrollToEnd = () =>
    feed.evaluate((root) => {
      const s = root.querySelector('[data-refresh-scroller]');
      if (s) s.scrollTop = s.scrollHeight;
    });

  let nodesAt40 = 0;
  const t0 = Date.now();
  let stalled = 0;
  let last = 0;
  while (true) {
    const count = await loaded();
    if (count >= CARDS) break;
    if (!nodesAt40 && count >= 40) {
      await page.waitForTimeout(300);
      nodesAt40 = await domNodes();
    }
    await scrollToEnd();
    await page.waitForTimeout(250);
    if (feedRequests === last) stalled++;
    else stalled = 0;
    last = feedRequests;
    if (stalled > 60) break;
    if (Date.now() - t0 > 15 * 60_000) break;
  }
  // Let the last page settle, then count what arrived; a footer still in view may have asked once more.
  await page.waitForTimeout(1500);
  const cards = await loaded();
  const nodesAtEnd = await domNodes();

  // Steady scroll from the top for SCROLL_MS, recording frame gaps and long tasks.
  await feed.evaluate((root) => {
    const s = root.querySelector('[data-refresh-scroller]');
    if (s) s.scrollTop = 0;
  });
  await page.waitForTimeout(1000);
  const before = await cdp.send('Performance.getMetrics');
  const clsBefore = await page.evaluate(() => window.__bench.cls);
  await page.evaluate(
    (ms) =>
      new Promise((resolve) => {
        const root = document.querySelector('[data-feed="recommend-mixed"] [data-refresh-scroller]');
        const b = window.__bench;
        b.recording = true;
        const start = performance.now();
        let prev = start;
        const speed = 1.2; // px per ms
        const step = (now) => {
          b.frames.push(now - prev);
          prev = now;
          if (root) root.scrollTop = (now - start) * speed;
          if (now - start < ms) requestAnimationFrame(step);
          else {
            b.recording = false;
            resolve();
          }
        };
        requestAnimationFrame(step);
      }),
    SCROLL_MS,
  );
  const after = await cdp.send('Performance.getMetrics');
  const b = await page.evaluate(() => window.__bench);
  const metric = (m, name) => m.metrics.find((x) => x.name === name)?.value ?? 0;
  await ctx.close();
  return {
    variant,
    cards,
    domNodesAt40: nodesAt40,
    domNodesAtEnd: nodesAtEnd,
    longTasks: b.longTasks.length,
    lateFrames: b.frames.filter((f) => f > 25).length,
    cls: Number((b.cls - clsBefore).toFixed(4)),
    clsWhole: Number(b.cls.toFixed(4)),
    requests: feedRequests,
    requestsPer20Cards: Number((feedRequests / Math.max(1, cards / 20)).toFixed(3)),
    busyMs: Math.round((metric(after, 'TaskDuration') - metric(before, 'TaskDuration')) * 1000),
    initialJsGzip: initialJs,
  };
}

mkdirSync(OUT, { recursive: true });
mkdirSync(REPORT, { recursive: true });
console.log('building the two variants…');
build('windowed');
build('naive');
const server = await startServer(env, SERVER_PORT);
const statics = await serveStatic(STATIC_PORT);
const browser = await launchBenchBrowser(chromium, chromiumPath);
let results = [];
try {
  results = await runAbba(
    ROUNDS,
    ['windowed', 'naive'],
    (v) => run(browser, v, statics),
    (res) =>
      console.log(
        `round ${res.round} ${res.variant.padEnd(8)} cards ${res.cards} nodes ${res.domNodesAt40}→${res.domNodesAtEnd} long ${res.longTasks} late ${res.lateFrames} busy ${res.busyMs} ms`,
      ),
  );
} finally {
  await browser.close();
  statics.close();
  server.kill();
}

const keys = [
  'cards',
  'domNodesAt40',
  'domNodesAtEnd',
  'longTasks',
  'lateFrames',
  'cls',
  'requestsPer20Cards',
  'busyMs',
  'initialJsGzip',
];
const summary = {};
for (const v of ['windowed', 'naive']) {
  const rows = results.filter((r) => r.variant === v);
  summary[v] = Object.fromEntries(keys.map((k) => [k, median(rows.map((r) => r[k]))]));
  summary[v].domRatio = Number((summary[v].domNodesAtEnd / Math.max(1, summary[v].domNodesAt40)).toFixed(3));
}
const w = summary.windowed;
const targets = {
  'DOM nodes at end ≤ 1.1 × at 40': w.domRatio <= 1.1,
  '0 long tasks while scrolling': w.longTasks === 0,
  '≤ 1 late frame per 10 s of scroll': w.lateFrames <= Math.ceil(SCROLL_MS / 10_000),
  'CLS 0': w.cls === 0,
  'exactly 1 request per 20 cards': w.requestsPer20Cards === 1,
  'initial JS of the pond ≤ 120 KB gzip': w.initialJsGzip <= 120 * 1024,
};

console.log(
  `\nFeed benchmark: ${ROUNDS} round(s) A B B A, ${CARDS} cards, ${SCROLL_MS / 1000} s scroll, ${THROTTLE}x CPU throttle (medians)\n`,
);
console.log(`${'measure'.padEnd(24)}${'windowed'.padStart(12)}${'naive'.padStart(12)}`);
for (const k of [...keys, 'domRatio'])
  console.log(`${k.padEnd(24)}${String(w[k]).padStart(12)}${String(summary.naive[k]).padStart(12)}`);
console.log('\ntargets:');
for (const [t, ok] of Object.entries(targets)) console.log(`  ${ok ? 'met   ' : 'MISSED'} ${t}`);

const report = {
  date: new Date().toISOString(),
  rounds: ROUNDS,
  cards: CARDS,
  scrollMs: SCROLL_MS,
  throttle: THROTTLE,
  summary,
  targets,
  runs: results,
};
writeFileSync(join(REPORT, 'feed.json'), `${JSON.stringify(report, null, 2)}\n`);

writeChart(report);
console.log(`\nreport: bench/report/feed.json, chart: bench/report/feed.svg`);
