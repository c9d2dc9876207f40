// Feed benchmark: the featured feed of the pond against the reference server, in Chromium at 390x844 @3x.
// Loads page after page to N cards without throttling, shows the stretch the scroll will cover once, then
// scrolls steadily for 10 s at 4x CPU throttling twice: by setting scrollTop every frame, and as a compositor
// touch gesture. Measures the windowed grid beside a naive variant (every card in the document), A B B A.
//
//   npm run bench                 three rounds, 2,000 cards
//   npm run bench -- --rounds 1 --cards 600 --name trial
//   npm run bench -- --baseline bench/report/feed-before.json   judge decoded bytes against an earlier run
//   npm run bench -- --no-build   measure what bench/out holds (variants built from another checkout)
//   npm run bench -- --first-card-only   only the time from the jump to the first card, cold and warm
//   npm run bench -- --port 9897  the reference server there, the upload stand-in and the pages on the next two
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { bootstrap } from '../scripts/bootstrap.mjs';
import { ensureChromium } from '../scripts/chromium.mjs';
import { ROOT } from '../scripts/env.mjs';
import { measureFirstCard } from './firstCard.mjs';
import { BREAKDOWN_CATEGORIES, breakdown } from './frameBreakdown.mjs';
import { BENCH_DEVICE, benchEnv, buildVariant, scriptNames, serveStatic, startServer } from './world.mjs';

const args = process.argv.slice(2);
const textOpt = (name, dflt) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? (args[i + 1] ?? dflt) : dflt;
};
const opt = (name, dflt) => Number(textOpt(name, dflt));
const ROUNDS = opt('rounds', 3);
const CARDS = opt('cards', 2000);
const SCROLL_MS = opt('scroll-ms', 10_000);
const THROTTLE = 4;
/** First of the three ports the benchmark takes: reference server, upload stand-in, served build. */
const BASE_PORT = opt('port', 8897);
const SERVER_PORT = BASE_PORT;
const UPLOAD_PORT = BASE_PORT + 1;
const STATIC_PORT = BASE_PORT + 2;
/** Where the two variants are built; a second run beside a first one needs its own. */
const OUT = join(ROOT, textOpt('out', 'bench/out'));
/** Measure only one variant (a trial while working); the report then has no comparison. */
const FIRST_CARD_ONLY = args.includes('--first-card-only');
const VARIANTS = textOpt('only', '') ? [textOpt('only', '')] : FIRST_CARD_ONLY ? ['windowed'] : ['windowed', 'naive'];
const REPORT = join(ROOT, 'bench', 'report');
/** Name of the report files (bench/report/NAME.json and .svg). */
const NAME = textOpt('name', 'feed');
const BASELINE = join(ROOT, textOpt('baseline', 'bench/report/feed-before.json'));

/**
 * A small bar chart, one scale per measure, of the naive variant beside the windowed one; under it, what
 * filled the late and dropped frames of each phase of the windowed grid.
 */
function writeChart(report) {
  const { summary } = report;
  const bars = [
    ['DOM nodes at end', 'domNodesAtEnd'],
    ['late frames, scrollTop', 'scrollTop.lateFrames'],
    ['late frames, touch', 'gesture.lateFrames'],
    ['dropped frames, touch', 'gesture.droppedFrames'],
    ['late frames, flicks', 'flick.lateFrames'],
    ['dropped frames, flicks', 'flick.droppedFrames'],
    ['longest frame ms, flicks', 'flick.longestFrameMs'],
    ['long tasks, flicks', 'flick.longTasks'],
    ['long tasks, scrollTop', 'scrollTop.longTasks'],
    ['busy ms, scrollTop', 'scrollTop.busyMs'],
    ['decoded bytes, scrollTop', 'scrollTop.decodedImageBytes'],
    ['fetched bytes, scrollTop', 'scrollTop.fetchedBytes'],
  ];
  const rows = bars
    .map(([label, key], i) => {
      const n = summary.naive?.[key] ?? 0;
      const win = summary.windowed?.[key] ?? 0;
      const max = Math.max(1, n, win);
      const y = 44 + i * 60;
      const wn = (n / max) * 300;
      const ww = (win / max) * 300;
      return `<text x="10" y="${y}" font-size="13">${label}</text><rect x="180" y="${y - 14}" width="${Math.max(1, wn).toFixed(1)}" height="16" fill="#EEA888"/><text x="${(185 + wn).toFixed(1)}" y="${y}" font-size="12">naive ${n}</text><rect x="180" y="${y + 6}" width="${Math.max(1, ww).toFixed(1)}" height="16" fill="#FF6F2F"/><text x="${(185 + ww).toFixed(1)}" y="${y + 20}" font-size="12">windowed ${win}</text>`;
    })
    .join('');
  let y = 64 + bars.length * 60;
  const lines = [];
  for (const [phase, { causes }] of Object.entries(report.breakdown?.windowed ?? {})) {
    lines.push(
      `<text x="10" y="${y}" font-size="13" font-weight="bold">windowed, ${phase}: what filled the frames (per run: late / dropped)</text>`,
    );
    y += 18;
    for (const [cause, n] of Object.entries(causes)) {
      lines.push(
        `<rect x="180" y="${y - 11}" width="${Math.max(1, n.late * 4)}" height="6" fill="#FF6F2F"/><rect x="180" y="${y - 4}" width="${Math.max(1, n.dropped * 4)}" height="6" fill="#7A5C4F"/><text x="10" y="${y}" font-size="12">${cause}</text><text x="${190 + Math.max(n.late, n.dropped) * 4}" y="${y}" font-size="12">${n.late} / ${n.dropped}</text>`,
      );
      y += 16;
    }
    y += 10;
  }
  writeFileSync(
    join(REPORT, `${NAME}.svg`),
    `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="${y + 10}" font-family="sans-serif"><rect width="100%" height="100%" fill="#FEFAEE"/><text x="10" y="20" font-size="14" font-weight="bold">Feed benchmark, ${report.cards} cards, ${report.throttle}x throttle (medians of ${report.rounds} round(s) A B B A)</text>${rows}${lines.join('')}</svg>\n`,
  );
}

if (args.includes('--chart-only')) {
  writeChart(JSON.parse(readFileSync(join(REPORT, `${NAME}.json`), 'utf8')));
  process.exit(0);
}

bootstrap();
const chromiumPath = ensureChromium();
const { chromium } = await import('@playwright/test');

const env = benchEnv({ serverPort: SERVER_PORT, uploadPort: UPLOAD_PORT, staticPort: STATIC_PORT });

function build(variant) {
  const outDir = join(OUT, variant);
  buildVariant(outDir, env, { BENCH_NAIVE_GRID: variant === 'naive' ? '1' : '0' }, { sourceMaps: true });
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

// Counters the page keeps for the measured phases: long tasks, layout shifts (with the elements that moved),
// frame gaps, and the pictures that finished loading (every one is decoded before it is drawn: w × h × 4).
const INIT = `
  const b = (window.__bench = { longTasks: [], cls: 0, shifts: {}, frames: [], recording: false, decodedBytes: 0, decodedImages: 0 });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (b.recording) b.longTasks.push(e.duration); }).observe({ type: 'longtask', buffered: false });
  const describe = (n) => {
    if (!n || !n.tagName) return String(n && n.nodeName);
    const a = [...n.attributes].filter((x) => x.name.startsWith('data-')).map((x) => '[' + x.name + ']').join('');
    return n.tagName.toLowerCase() + a;
  };
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) {
      if (e.hadRecentInput) continue;
      b.cls += e.value;
      for (const src of e.sources || []) {
        const k = describe(src.node) + ' moved ' + Math.round(src.currentRect.y - src.previousRect.y) + 'px';
        b.shifts[k] = (b.shifts[k] || 0) + e.value;
      }
    }
  }).observe({ type: 'layout-shift', buffered: true });
  // The frame that first draws the pond's feed: scripts asked for before it are the first screen's.
  const mo = new MutationObserver(() => {
    if (!document.querySelector('[data-feed]')) return;
    mo.disconnect();
    requestAnimationFrame((t) => { b.pondFrameAt = t; });
  });
  mo.observe(document, { childList: true, subtree: true });
  const seen = new WeakMap();
  const count = (img) => {
    const key = img.currentSrc || img.src;
    if (!b.recording || !img.naturalWidth || seen.get(img) === key) return;
    seen.set(img, key);
    b.decodedImages++;
    b.decodedBytes += img.naturalWidth * img.naturalHeight * 4;
  };
  // A load event never reaches the window: listen on the document.
  document.addEventListener('load', (e) => { if (e.target instanceof HTMLImageElement) count(e.target); }, true);
  // Pictures loaded outside the document (a cache of loaded images, a prefetch) never reach the listener above.
  const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src');
  Object.defineProperty(HTMLImageElement.prototype, 'src', {
    ...src,
    set(v) {
      if (!this.isConnected) this.addEventListener('load', () => count(this), { once: true });
      src.set.call(this, v);
    },
  });
`;

/** A folder to keep each phase's trace in, for reading it by hand. */
const DUMP = textOpt('dump-trace', '');

/** Frames the compositor dropped while the trace ran, counted once per frame sequence number. */
function droppedFrames(events) {
  const seen = new Set();
  for (const e of events)
    if (e.name === 'DroppedFrame') seen.add(`${e.pid}:${e.args?.layerTreeId}:${e.args?.frameSeqId ?? e.ts}`);
  return seen.size;
}

/**
 * The phases: a steady scroll driven by script-set scrollTop per frame, a steady touch scroll, and quick flicks
 * (six down, four up, each let go to glide).
 */
const PHASES = ['scrollTop', 'gesture', 'flick'];
/** Scroll speed of both phases, in CSS pixels per second. */
const SPEED = 1200;
const GESTURE_STROKE = 600;
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
let gestureDriver;

/**
 * Drives the list by touch for `ms`: strokes of one finger that rests before it lifts (so there is no fling).
 * Chromium's own synthetic touch gesture is used where it moves the page; some headless builds ignore it,
 * and then the strokes are dispatched touch point by touch point, paced at 60 per second, through the same
 * input pipeline (the compositor still waits for any touchmove listener that is not passive).
 */
async function touchScroll(cdp, page, ms, driver) {
  const scrolled = () =>
    page.evaluate(
      () => document.querySelector('[data-feed="recommend-mixed"] [data-refresh-scroller]')?.scrollTop ?? 0,
    );
  const end = Date.now() + ms;
  if (driver !== 'touch events') {
    const strokes = (extra) =>
      cdp.send('Input.synthesizeScrollGesture', {
        x: 195,
        y: 760,
        yDistance: -GESTURE_STROKE,
        speed: SPEED,
        gestureSourceType: 'touch',
        preventFling: true,
        ...extra,
      });
    const start = await scrolled();
    await strokes({});
    if ((await scrolled()) - start > 10) {
      const rest = Math.max(0, Math.floor((end - Date.now()) / ((GESTURE_STROKE / SPEED) * 1000)));
      if (rest > 0) await strokes({ repeatCount: rest, repeatDelayMs: 0 });
      return 'synthesizeScrollGesture';
    }
  }
  const step = SPEED / 60;
  while (Date.now() < end) {
    let y = 760;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y, id: 1 }] });
    for (let moved = 0; moved < GESTURE_STROKE && Date.now() < end; moved += step) {
      const t = Date.now();
      y -= step;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y, id: 1 }] });
      const wait = 1000 / 60 - (Date.now() - t);
      if (wait > 0) await sleep(wait);
    }
    await sleep(80);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  return 'touch events';
}

const FLICK_STROKE = 360;
const FLICK_MOVES = 6;
const FLICK_REST_MS = 1400;

/**
 * Six quick flicks down the feed and four back up, each a short stroke of one finger at about 3,600 points per
 * second that lifts while moving, so that the list glides on; the next comes once the glide has about run out.
 */
async function flicks(cdp, page) {
  const touch = (type, y) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y, id: 1 }] });
  for (const dir of [1, 1, 1, 1, 1, 1, -1, -1, -1, -1]) {
    let y = dir > 0 ? 700 : 250;
    await touch('touchStart', y);
    for (let i = 0; i < FLICK_MOVES; i++) {
      y -= (dir * FLICK_STROKE) / FLICK_MOVES;
      await touch('touchMove', y);
      await sleep(1000 / 60);
    }
    await touch('touchEnd', y);
    await page.waitForTimeout(FLICK_REST_MS);
  }
}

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
  await cdp.send('Performance.enable');
  await cdp.send('Network.enable');
  await page.addInitScript(INIT);
  page.on('pageerror', (e) => console.error(`page error: ${e}`));
  page.on('console', (m) => {
    if (m.type() === 'error') console.error(`page console: ${m.text()}`);
  });
  let feedRequests = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/recom/diary-list')) feedRequests++;
  });
  // Bytes that arrive while a phase is recorded.
  const net = { recording: false, bytes: 0, pictures: 0, inFlight: new Set() };
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.type === 'Image') net.inFlight.add(e.requestId);
  });
  cdp.on('Network.loadingFinished', (e) => {
    const picture = net.inFlight.delete(e.requestId);
    if (!net.recording) return;
    net.bytes += e.encodedDataLength;
    if (picture) net.pictures++;
  });
  cdp.on('Network.loadingFailed', (e) => net.inFlight.delete(e.requestId));
  await page.goto(`http://127.0.0.1:${STATIC_PORT}/index.html?insetTop=47&insetBottom=34`);
  await page.waitForFunction(() => 'journalBridge' in window);
  await page.evaluate((device) => {
    const r = (channel, method, args) =>
      window.journalBridge.receive({ channel: `com.kestrel.journal/${channel}`, method, arguments: args });
    r('device.baseInfo', 'getDeviceBaseInfo', device);
    r('route.jumpto', 'jumpToDiaryListPage');
  }, BENCH_DEVICE);
  const feed = page.locator('[data-feed="recommend-mixed"]');
  await feed.locator('[data-card]').first().waitFor({ timeout: 60_000 });
  const initialJs = statics.scripts.reduce((n, s) => n + s.gzip, 0);
  const firstScreen = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js') && e.startTime < (window.__bench.pondFrameAt ?? Number.POSITIVE_INFINITY))
      .map((e) => new URL(e.name).pathname),
  );
  const firstScreenJs = statics.scripts.filter((s) => firstScreen.includes(s.url)).reduce((n, s) => n + s.gzip, 0);

  // The grid's own count of items is the height of its layout; the feed counts what arrived.
  const loaded = () =>
    page.evaluate(() =>
      Number(document.querySelector('[data-feed="recommend-mixed"] [data-count]')?.getAttribute('data-count') ?? 0),
    );
  const scrollTo = (y) =>
    feed.evaluate((root, top) => {
      const s = root.querySelector('[data-refresh-scroller]');
      if (s) s.scrollTop = top === 'end' ? s.scrollHeight : top;
    }, y);
  // DOM size at a like-for-like place: the top of the list, once the window has settled there.
  const domNodes = async () => {
    await scrollTo(0);
    await page.waitForTimeout(600);
    // The windowed grid builds the next screen's cards in idle time: count once it has (it marks itself filled).
    if (variant === 'windowed')
      await page
        .locator('[data-feed="recommend-mixed"] [data-filled]')
        .waitFor({ state: 'attached', timeout: 5000 })
        .catch(() => console.warn('the grid did not mark itself filled within 5 s'));
    return page.evaluate(() => document.getElementsByTagName('*').length);
  };
  const picturesSettled = async () => {
    for (let i = 0; i < 50 && net.inFlight.size > 0; i++) await page.waitForTimeout(100);
  };

  // Loading runs unthrottled: only the scroll is measured, and a throttled load of 2,000 cards takes minutes.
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
    await scrollTo('end');
    await page.waitForTimeout(150);
    if (feedRequests === last) stalled++;
    else stalled = 0;
    last = feedRequests;
    if (stalled > 80) break;
    if (Date.now() - t0 > 15 * 60_000) break;
  }
  const stage = (what) => console.log(`  ${variant}: ${what} after ${Math.round((Date.now() - t0) / 1000)} s`);
  stage('loaded');
  // Let the last page settle, then count what arrived; a footer still in view may have asked once more.
  await page.waitForTimeout(1500);
  const cards = await loaded();
  const nodesAtEnd = await domNodes();
  const clsLoad = await page.evaluate(() => window.__bench.cls);
  const shiftsLoad = await page.evaluate(() => window.__bench.shifts);

  // Both variants start the scroll from the same picture state: every picture of the stretch the phases cover
  // has been shown once (the naive variant fetched all of them while loading; the windowed one has not).
  const distance = (SPEED * SCROLL_MS) / 1000;
  for (let y = 0; y <= distance + 844; y += 400) {
    await scrollTo(y);
    await page.waitForTimeout(80);
  }
  await picturesSettled();

  const phases = {};
  const traces = {};
  for (const phase of PHASES) {
    await scrollTo(0);
    await page.waitForTimeout(800);
    await picturesSettled();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const trace = [];
    const onData = (e) => trace.push(...e.value);
    cdp.on('Tracing.dataCollected', onData);
    const traced = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.start', {
      traceConfig: { includedCategories: BREAKDOWN_CATEGORIES, excludedCategories: ['*'] },
      transferMode: 'ReportEvents',
    });
    await page.evaluate(() => {
      const b = window.__bench;
      Object.assign(b, { longTasks: [], frames: [], gaps: [], decodedBytes: 0, decodedImages: 0, recording: true });
      b.clsAtStart = b.cls;
    });
    Object.assign(net, { recording: true, bytes: 0, pictures: 0 });
    const before = await cdp.send('Performance.getMetrics');
    // Frame gaps are read by requestAnimationFrame in every phase; the scrollTop phase also moves the list. The
    // first callback stamps the trace, so that the gaps can be found in it.
    const frames = page.evaluate(
      ({ ms, speed, drive }) =>
        new Promise((resolve) => {
          const root = document.querySelector('[data-feed="recommend-mixed"] [data-refresh-scroller]');
          const b = window.__bench;
          b.stop = false;
          b.maxTop = 0;
          let start;
          let prev;
          const step = (now) => {
            if (start === undefined) {
              start = now;
              b.markAt = performance.now();
              console.timeStamp('bench:frames');
            } else {
              b.frames.push(now - prev);
              if (now - prev > 25) b.gaps.push([prev, now]);
            }
            prev = now;
            if (drive && root) root.scrollTop = ((now - start) * speed) / 1000;
            if (root) b.maxTop = Math.max(b.maxTop, root.scrollTop);
            if (ms > 0 ? now - start < ms : !b.stop) requestAnimationFrame(step);
            else resolve();
          };
          requestAnimationFrame(step);
        }),
      { ms: phase === 'flick' ? 0 : SCROLL_MS, speed: SPEED, drive: phase === 'scrollTop' },
    );
    if (phase === 'gesture') gestureDriver = await touchScroll(cdp, page, SCROLL_MS, gestureDriver);
    if (phase === 'flick') {
      await flicks(cdp, page);
      await page.evaluate(() => {
        window.__bench.stop = true;
      });
    }
    await frames;
    const after = await cdp.send('Performance.getMetrics');
    net.recording = false;
    const b = await page.evaluate(() => {
      const x = window.__bench;
      x.recording = false;
      return x;
    });
    await cdp.send('Tracing.end');
    await traced;
    cdp.off('Tracing.dataCollected', onData);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    stage(`${phase} traced (${trace.length} events)`);
    if (DUMP) writeFileSync(join(DUMP, `${variant}-${phase}-${Date.now()}.json`), JSON.stringify(trace));
    const scrolled = await feed.evaluate((root) => root.querySelector('[data-refresh-scroller]')?.scrollTop ?? 0);
    const metric = (m, name) => m.metrics.find((x) => x.name === name)?.value ?? 0;
    // Page time to trace time: the trace stamp of the first frame against the page's clock at that moment.
    const stamp = trace.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'bench:frames');
    const offset = stamp ? stamp.ts - b.markAt * 1000 : 0;
    const gaps = stamp ? b.gaps.map(([from, to]) => [from * 1000 + offset, to * 1000 + offset]) : [];
    traces[phase] = breakdown(trace, gaps, { nameOf: scriptNames(join(OUT, variant)) });
    phases[phase] = {
      scrolledPx: Math.round(phase === 'flick' ? b.maxTop : scrolled),
      frames: b.frames.length,
      lateFrames: b.frames.filter((f) => f > 25).length,
      framesOver40: b.frames.filter((f) => f > 40).length,
      longestFrameMs: Math.round(Math.max(0, ...b.frames)),
      droppedFrames: droppedFrames(trace),
      // Of those, the frames that showed the scroll but not the main thread's update (new cards, a picture).
      droppedPartial: traces[phase].frames.filter((f) => f.kind === 'dropped' && f.partial).length,
      longTasks: b.longTasks.length,
      longestTaskMs: Math.round(Math.max(0, ...b.longTasks)),
      busyMs: Math.round((metric(after, 'TaskDuration') - metric(before, 'TaskDuration')) * 1000),
      decodedImageBytes: b.decodedBytes,
      decodedImages: b.decodedImages,
      fetchedBytes: net.bytes,
      picturesFetched: net.pictures,
      cls: Number((b.cls - b.clsAtStart).toFixed(4)),
    };
  }
  await ctx.close();
  return {
    variant,
    cards,
    domNodesAt40: nodesAt40,
    domNodesAtEnd: nodesAtEnd,
    clsLoad: Number(clsLoad.toFixed(4)),
    shiftsLoad: Object.fromEntries(
      Object.entries(shiftsLoad)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 8)
        .map(([k, v]) => [k, Number(v.toFixed(4))]),
    ),
    requests: feedRequests,
    requestsPer20Cards: Number((feedRequests / Math.max(1, cards / 20)).toFixed(3)),
    initialJsGzip: initialJs,
    firstScreenJsGzip: firstScreenJs,
    ...Object.fromEntries(PHASES.flatMap((p) => Object.entries(phases[p]).map(([k, v]) => [`${p}.${k}`, v]))),
    breakdown: Object.fromEntries(PHASES.map((p) => [p, { causes: traces[p].causes, scripts: traces[p].scripts }])),
  };
}

mkdirSync(OUT, { recursive: true });
mkdirSync(REPORT, { recursive: true });
if (args.includes('--no-build')) console.log('using the variants already built in bench/out');
else {
  console.log('building the two variants…');
  for (const v of VARIANTS) build(v);
}
if (args.includes('--build-only')) process.exit(0);
const server = await startServer(env, SERVER_PORT);
const statics = await serveStatic(STATIC_PORT);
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
/** From the jump command to the first card drawn, per round: nothing kept, then the feed kept. */
const firstCards = [];
try {
  for (let r = 0; r < ROUNDS; r++) {
    statics.use(join(OUT, 'windowed'));
    await resetWorld();
    const fc = await measureFirstCard(browser, {
      url: `http://127.0.0.1:${STATIC_PORT}/index.html?insetTop=47&insetBottom=34`,
      throttle: THROTTLE,
    });
    firstCards.push(fc);
    console.log(`round ${r + 1} first card after the jump: cold ${fc.coldMs} ms, warm ${fc.warmMs} ms`);
    if (FIRST_CARD_ONLY) continue;
    for (const v of VARIANTS.length > 1 ? ['windowed', 'naive', 'naive', 'windowed'] : VARIANTS) {
      const loadBefore = Number(loadavg()[0].toFixed(2));
      const res = await run(browser, v, statics);
      Object.assign(res, { round: r + 1, loadBefore, loadAfter: Number(loadavg()[0].toFixed(2)) });
      results.push(res);
      console.log(
        `round ${r + 1} ${v.padEnd(8)} load ${res.loadBefore}→${res.loadAfter} cards ${res.cards} nodes ${res.domNodesAt40}→${res.domNodesAtEnd} ${PHASES.map((p) => `${p}: late ${res[`${p}.lateFrames`]} dropped ${res[`${p}.droppedFrames`]} long ${res[`${p}.longTasks`]} busy ${res[`${p}.busyMs`]} ms`).join('; ')}`,
      );
    }
  }
} finally {
  await browser.close();
  statics.close();
  server.kill();
}

const median = (xs) => {
  if (xs.length === 0) return 0;
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return Number((s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2).toFixed(4));
};
const perPhase = [
  'scrolledPx',
  'frames',
  'lateFrames',
  'framesOver40',
  'longestFrameMs',
  'droppedFrames',
  'droppedPartial',
  'longTasks',
  'longestTaskMs',
  'busyMs',
  'decodedImageBytes',
  'fetchedBytes',
  'picturesFetched',
  'cls',
];
const keys = [
  'cards',
  'domNodesAt40',
  'domNodesAtEnd',
  'clsLoad',
  'requestsPer20Cards',
  'initialJsGzip',
  'firstScreenJsGzip',
  ...PHASES.flatMap((p) => perPhase.map((k) => `${p}.${k}`)),
  'loadBefore',
  'loadAfter',
];
/** What filled the late and dropped frames of each phase, as frames per run, over every run of a variant. */
const causesOf = (rows, phase) => {
  const sum = {};
  for (const r of rows)
    for (const [cause, n] of Object.entries(r.breakdown[phase].causes)) {
      sum[cause] ??= { late: 0, dropped: 0, droppedPartial: 0 };
      const row = sum[cause];
      for (const k of Object.keys(row)) row[k] += n[k] / rows.length;
    }
  for (const row of Object.values(sum)) for (const k of Object.keys(row)) row[k] = Number(row[k].toFixed(1));
  return Object.fromEntries(Object.entries(sum).sort((a, b) => b[1].late + b[1].dropped - a[1].late - a[1].dropped));
};
const scriptsOf = (rows, phase) => {
  const sum = {};
  for (const r of rows)
    for (const [fn, n] of Object.entries(r.breakdown[phase].scripts))
      sum[fn] = (sum[fn] ?? 0) + (n.late + n.dropped) / rows.length;
  return Object.fromEntries(
    Object.entries(sum)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 12)
      .map(([k, v]) => [k, Number(v.toFixed(1))]),
  );
};
const breakdownSummary = {};
const summary = {};
for (const v of VARIANTS) {
  const rows = results.filter((r) => r.variant === v);
  summary[v] = Object.fromEntries(keys.map((k) => [k, median(rows.map((r) => r[k]))]));
  summary[v].domRatio = Number((summary[v].domNodesAtEnd / Math.max(1, summary[v].domNodesAt40)).toFixed(3));
  breakdownSummary[v] = Object.fromEntries(
    PHASES.map((p) => [p, { causes: causesOf(rows, p), scripts: scriptsOf(rows, p) }]),
  );
}
const firstCard = {
  coldMs: median(firstCards.map((f) => f.coldMs)),
  warmMs: median(firstCards.map((f) => f.warmMs)),
  rounds: firstCards,
};
console.log(
  `\nfirst card after the jump (median of ${firstCards.length}, ${THROTTLE}x CPU throttle): cold ${firstCard.coldMs} ms, warm ${firstCard.warmMs} ms`,
);
if (FIRST_CARD_ONLY) {
  writeFileSync(
    join(REPORT, `${NAME}-first-card.json`),
    `${JSON.stringify({ date: new Date().toISOString(), throttle: THROTTLE, firstCard }, null, 2)}\n`,
  );
  console.log(`report: bench/report/${NAME}-first-card.json`);
  process.exit(0);
}
const w = summary.windowed;
const perTen = Math.ceil(SCROLL_MS / 10_000);
const STEADY = ['scrollTop', 'gesture'];
const worst = (k) => Math.max(...STEADY.map((p) => w[`${p}.${k}`]));
// Decoded bytes are judged against an earlier report of the same benchmark, when one is given.
const baseline = existsSync(BASELINE) ? JSON.parse(readFileSync(BASELINE, 'utf8')).summary?.windowed : undefined;
const cardsMoved = results
  .filter((r) => r.variant === 'windowed')
  .flatMap((r) => Object.keys(r.shiftsLoad))
  .filter((k) => /data-card|data-grid-index/.test(k));
const targets = {
  'DOM nodes at end ≤ 1.1 × at 40': w.domRatio <= 1.1,
  '0 long tasks while scrolling': worst('longTasks') === 0,
  '≤ 1 late frame per 10 s of scroll': worst('lateFrames') <= perTen,
  'touch scroll drops no more frames than the naive grid':
    summary.naive === undefined || w['gesture.droppedFrames'] <= summary.naive['gesture.droppedFrames'],
  'CLS 0 while scrolling': worst('cls') === 0,
  'no card moves while loading': cardsMoved.length === 0,
  'exactly 1 request per 20 cards': w.requestsPer20Cards === 1,
  'first-screen JS ≤ 90 KB gzip': w.firstScreenJsGzip <= 90 * 1024,
};
if (baseline)
  targets['decoded picture bytes ≤ 1/4 of the baseline'] = STEADY.every(
    (p) => w[`${p}.decodedImageBytes`] <= (baseline[`${p}.decodedImageBytes`] ?? Number.POSITIVE_INFINITY) / 4,
  );

console.log(
  `\nFeed benchmark: ${ROUNDS} round(s) A B B A, ${CARDS} cards, ${SCROLL_MS / 1000} s scroll per phase, ${THROTTLE}x CPU throttle while scrolling (medians)\n`,
);
console.log(`${'measure'.padEnd(32)}${'windowed'.padStart(12)}${'naive'.padStart(12)}`);
for (const k of [...keys, 'domRatio'])
  console.log(`${k.padEnd(32)}${String(w?.[k]).padStart(12)}${String(summary.naive?.[k]).padStart(12)}`);
for (const v of VARIANTS)
  for (const p of PHASES) {
    console.log(`\n${v}, ${p}: what filled the late / dropped frames (frames per run)`);
    for (const [cause, n] of Object.entries(breakdownSummary[v][p].causes))
      console.log(`  ${cause.padEnd(44)} late ${String(n.late).padStart(6)}  dropped ${String(n.dropped).padStart(6)}`);
    for (const [fn, n] of Object.entries(breakdownSummary[v][p].scripts)) console.log(`    script ${n} ${fn}`);
  }
console.log('\ntargets:');
for (const [t, ok] of Object.entries(targets)) console.log(`  ${ok ? 'met   ' : 'MISSED'} ${t}`);

const report = {
  date: new Date().toISOString(),
  rounds: ROUNDS,
  cards: CARDS,
  scrollMs: SCROLL_MS,
  throttle: THROTTLE,
  baseline: baseline ? BASELINE.slice(ROOT.length + 1) : null,
  gestureDriver,
  firstCard,
  summary,
  breakdown: breakdownSummary,
  targets,
  runs: results,
};
writeFileSync(join(REPORT, `${NAME}.json`), `${JSON.stringify(report, null, 2)}\n`);

writeChart(report);
console.log(`\nreport: bench/report/${NAME}.json, chart: bench/report/${NAME}.svg`);
