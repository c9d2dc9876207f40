// Feed benchmark: the featured feed of the pond against the reference server, in Chromium at 390x844 @3x with
// 4x CPU throttling. Loads page after page to N cards, then scrolls steadily for 10 s, and measures the
// windowed grid beside a naive variant (every card in the document), alternating A B B A.
//
//   npm run bench                 three rounds, 2,000 cards
//   npm run bench -- --rounds 1 --cards 600
import { spawn, spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { bootstrap } from '../scripts/bootstrap.mjs';
import { ensureChromium } from '../scripts/chromium.mjs';
import { loadSettings, ROOT } from '../scripts/env.mjs';

const args = process.argv.slice(2);
const opt = (name, dflt) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? Number(args[i + 1]) : dflt;
};
const ROUNDS = opt('rounds', 3);
const CARDS = opt('cards', 2000);
const SCROLL_MS = opt('scroll-ms', 10_000);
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

const env = {
  ...process.env,
  SERVER_PORT: String(SERVER_PORT),
  UPLOAD_PORT: String(UPLOAD_PORT),
  PORT: String(STATIC_PORT),
  SERVER_ROOT: `http://127.0.0.1:${SERVER_PORT}`,
  HOST_ORIGIN: `http://127.0.0.1:${STATIC_PORT}`,
  TEST_ADMIN: '1',
};
const settings = loadSettings(env);

function build(variant) {
  const outDir = join(OUT, variant);
  const r = spawnSync(`${ROOT}/node_modules/.bin/vite`, ['build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: ROOT,
    stdio: 'ignore',
    env: { ...env, ...settings, BUILD_TARGET: 'modules', BENCH_NAIVE_GRID: variant === 'naive' ? '1' : '0' },
  });
  if (r.status !== 0) throw new Error(`build of ${variant} failed`);
  return outDir;
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
};

/** Serves one variant's dist; records the gzip size of every script it sends. */
function serveStatic() {
  let root = '';
  const scripts = [];
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/')).replace(/^(\.\.[/\\])+/, '');
    const file = join(root, path.endsWith('/') ? `${path}index.html` : path);
    if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    if (file.endsWith('.js')) scripts.push({ url: path, gzip: gzipSync(readFileSync(file)).length, at: Date.now() });
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(STATIC_PORT, '127.0.0.1', () =>
      resolve({
        use(dir) {
          root = dir;
          scripts.length = 0;
        },
        scripts,
        close: () => server.close(),
      }),
    ),
  );
}

async function startServer() {
  const child = spawn(`${ROOT}/node_modules/.bin/tsx`, [`${ROOT}/server/main.ts`], {
    env: { ...env, ...settings },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  for (let i = 0; i < 600; i++) {
    try {
      const r = await fetch(`http://127.0.0.1:${SERVER_PORT}/dev/users`);
      if (r.ok) return child;
    } catch {}
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill();
  throw new Error('reference server did not start');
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
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Performance.enable');
  await page.addInitScript(INIT);
  let feedRequests = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/recom/diary-list')) feedRequests++;
  });
  await page.goto(`http://127.0.0.1:${STATIC_PORT}/index.html?insetTop=47&insetBottom=34`);
  await page.waitForFunction(() => 'journalBridge' in window);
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
const server = await startServer();
const statics = await serveStatic();
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ],
});
const results = [];
try {
  for (let r = 0; r < ROUNDS; r++) {
    for (const v of ['windowed', 'naive', 'naive', 'windowed']) {
      const res = await run(browser, v, statics);
      res.round = r + 1;
      results.push(res);
      console.log(
        `round ${r + 1} ${v.padEnd(8)} cards ${res.cards} nodes ${res.domNodesAt40}→${res.domNodesAtEnd} long ${res.longTasks} late ${res.lateFrames} busy ${res.busyMs} ms`,
      );
    }
  }
} finally {
  await browser.close();
  statics.close();
  server.kill();
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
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
