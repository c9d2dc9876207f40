// Soak benchmark: the module used for a long while against the reference server, in Chromium at 390x844 @3x.
// Scripted phases: 100 diary opens and closes, 100 user centres, 50 notebook reader visits with 10 turns each,
// 1,000 cards of the featured feed scrolled through and back (30 times), 200 tab switches, then the module
// closed by the system back and hidden as the host hides it. Every 10 cycles it takes the heap after forced
// garbage collection, the DOM nodes and the event listeners (the browser's own metrics, detached ones
// included), and the main thread's busy time per second while the module is idle.
//
// It fails when, after the first 10 cycles of a phase, a measure grows by more than 1 % per 10 cycles (the
// slope through the samples), or when the idle main-thread time after closing exceeds 1 ms per second. The heap
// is judged by its JavaScript objects (a heap snapshot without V8's compiled code, which keeps growing while
// the engine optimises a long run, and without the browser's native objects); the whole used heap is printed
// beside it. Idle time is the median of seven one-second windows, without the time the benchmark's own DevTools
// readings take; its growth counts only above IDLE_NOISE (below).
//
//   npm run bench:soak
//   npm run bench:soak -- --scale 0.2     every phase a fifth as long (a quick look, not a verdict)
//   npm run bench:soak -- --only "reader visits,tab switches"
//   npm run bench:soak -- --snapshots     keeps every sample's heap snapshot for bench/heapdiff.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { bootstrap } from '../scripts/bootstrap.mjs';
import { ensureChromium } from '../scripts/chromium.mjs';
import { ROOT } from '../scripts/env.mjs';
import { GROWTH, grewMost, IDLE_NOISE, judge, KEYS, SAMPLE_EVERY } from './soakVerdict.mjs';
import * as world from './world.mjs';

const SCALE = world.numberOption('scale', 1);
const onlyAt = process.argv.indexOf('--only');
const ONLY = onlyAt >= 0 ? (process.argv[onlyAt + 1] ?? '').split(',').map((n) => n.trim()) : undefined;
const cycles = (n) => Math.max(20, Math.round((n * SCALE) / 10) * 10);
/** The reference server, the upload stand-in and the served build listen from here on (`--port 8927`). */
const SERVER_PORT = world.numberOption('port', 8927);
const UPLOAD_PORT = SERVER_PORT + 1;
const STATIC_PORT = SERVER_PORT + 2;
const OUT = join(ROOT, 'bench', 'out', `soak-${SERVER_PORT}`);
const REPORT = join(ROOT, 'bench', 'report');
/** Idle main-thread time allowed once the module is closed, ms per second. */
const CLOSED_IDLE = 1;
/** With `--snapshots`, every sample's heap snapshot is kept for `bench/heapdiff.mjs`. */
const SNAPSHOTS = process.argv.includes('--snapshots') ? join(OUT, 'snapshots') : undefined;

bootstrap();
const chromiumPath = ensureChromium();
const { chromium } = await import('@playwright/test');
const env = world.benchEnv({ serverPort: SERVER_PORT, uploadPort: UPLOAD_PORT, staticPort: STATIC_PORT });

const PLATFORM = 'com.kestrel.journal/platform';
const JUMP = 'com.kestrel.journal/route.jumpto';

/** The measures of one sample: heap after GC (MB), DOM nodes, listeners, idle main-thread ms per second. */
/** Requests of the page still under way (pictures above all), followed through the network domain. */
const inFlight = new Set();
function followNetwork(cdp) {
  cdp.on('Network.requestWillBeSent', (e) => inFlight.add(e.requestId));
  cdp.on('Network.loadingFinished', (e) => inFlight.delete(e.requestId));
  cdp.on('Network.loadingFailed', (e) => inFlight.delete(e.requestId));
}

/**
 * Kinds of snapshot node that are not the module's JavaScript objects: V8's compiled code (the engine keeps
 * optimising what a long run calls, for hundreds of cycles), and the browser's own native objects (among them
 * the network data the automation keeps of every response; DOM nodes are counted apart).
 */
const NOT_OBJECTS = new Set(['code', 'native']);

/** The heap's JavaScript objects after garbage collection, in MB: what a leak would show in. */
async function heapObjectsMb(cdp, keepAs) {
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const text = chunks.join('');
  if (keepAs) writeFileSync(keepAs, text);
  const snap = JSON.parse(text);
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  // Bytes by constructor (by kind for strings, arrays and the engine's own): what grew, when something does.
  const census = new Map();
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + typeAt]];
    if (NOT_OBJECTS.has(type)) continue;
    const size = snap.nodes[i + sizeAt];
    bytes += size;
    const label = type === 'object' ? snap.strings[snap.nodes[i + nameAt]].split(' ')[0] : `(${type})`;
    census.set(label, (census.get(label) ?? 0) + size);
  }
  return { mb: Number((bytes / 1048576).toFixed(2)), census };
}

/** Idle main-thread time is read over this many windows of IDLE_WINDOW_S seconds; the median is kept. */
const IDLE_WINDOWS = 7;
const IDLE_WINDOW_S = 1;

/**
 * Main-thread busy time per second while nothing happens: the median of several windows, so that one window
 * with the machine's other work in it (a build, another browser) does not decide. Busy time is the browser's
 * own task durations less the time its DevTools commands took: an idle module costs 0.1–0.3 ms per second,
 * and the benchmark's own readings (these very metrics, asked for every second) cost two or three times as
 * much and jump when the machine is busy. Both are divided by the browser's own clock between two readings.
 */
async function idleMsPerS(cdp) {
  const metrics = async () => {
    const m = (await cdp.send('Performance.getMetrics')).metrics;
    return (name) => m.find((x) => x.name === name)?.value ?? 0;
  };
  const windows = [];
  const inspection = [];
  let before = await metrics();
  for (let w = 0; w < IDLE_WINDOWS; w++) {
    await new Promise((r) => setTimeout(r, IDLE_WINDOW_S * 1000));
    const after = await metrics();
    const seconds = after('Timestamp') - before('Timestamp');
    const spent = (name) => ((after(name) - before(name)) * 1000) / seconds;
    windows.push(spent('TaskDuration') - spent('DevToolsCommandDuration'));
    inspection.push(spent('DevToolsCommandDuration'));
    before = after;
  }
  const round = (x) => Number(x.toFixed(3));
  return {
    median: round(world.median(windows)),
    windows: windows.map(round),
    inspection: round(world.median(inspection)),
  };
}

async function sample(page, cdp, keepAs) {
  // Slides, pictures and loads of the last cycle finish first: what is left is what runs while nothing happens.
  for (let i = 0; i < 100 && inFlight.size > 0; i++) await page.waitForTimeout(100);
  await page.waitForTimeout(2000);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const idle = await idleMsPerS(cdp);
  const m = (await cdp.send('Performance.getMetrics')).metrics;
  const metric = (name) => m.find((x) => x.name === name)?.value ?? 0;
  const objects = await heapObjectsMb(cdp, keepAs);
  return {
    heapMb: Number((metric('JSHeapUsedSize') / 1048576).toFixed(2)),
    objectsMb: objects.mb,
    census: objects.census,
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    idleMsPerS: idle.median,
    idleWindows: idle.windows,
    inspectionMsPerS: idle.inspection,
  };
}

async function receive(page, channel, method, args) {
  await page.evaluate(
    ([c, m, a]) => window.journalBridge.receive({ channel: c, method: m, arguments: a }),
    [channel, method, args],
  );
}

const shown = (page, screen) =>
  page.locator(`[data-route="${screen}"][data-phase="shown"]`).waitFor({ timeout: 30_000 });
const gone = (page, screen) => page.locator(`[data-route="${screen}"]`).waitFor({ state: 'detached', timeout: 30_000 });

async function openPond(page) {
  await receive(page, JUMP, 'jumpToDiaryListPage');
  await page.locator('[data-feed="recommend-mixed"] [data-card]').first().waitFor({ timeout: 60_000 });
}

async function touch(cdp, type, x, y) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
}

const feedScroller = (page) => page.locator('[data-feed="recommend-mixed"] [data-refresh-scroller]');
const loadedCards = (page) =>
  page.evaluate(() =>
    Number(document.querySelector('[data-feed="recommend-mixed"] [data-count]')?.getAttribute('data-count') ?? 0),
  );
const scrollFeed = (page, top) =>
  feedScroller(page).evaluate((s, y) => {
    s.scrollTop = y === 'end' ? s.scrollHeight : y;
  }, top);

/** Cards loaded beyond those the feed passes scroll through: far more than the grid draws ahead of the view. */
const BEYOND = 60;

/**
 * Scroll position at which the card of index `last` has its bottom at the bottom of the view: the feed's
 * scroller is moved down until the grid draws that card, then measured.
 */
async function passEndOf(scroller, last) {
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  const max = scroller.scrollHeight - scroller.clientHeight;
  for (let y = 0; y <= max; y += scroller.clientHeight) {
    scroller.scrollTop = y;
    await frame();
    await frame();
    const cell = scroller.querySelector(`[data-grid-index="${last}"]`);
    if (cell) {
      const bottom = cell.getBoundingClientRect().bottom - scroller.getBoundingClientRect().top + scroller.scrollTop;
      return Math.round(Math.min(max, bottom - scroller.clientHeight));
    }
  }
  throw new Error(`card ${last} was never drawn`);
}

/**
 * The phases: a name, a number of cycles, what is done once before the first (its result is given to every
 * cycle), one cycle, and a check of the phase's own conditions at every sample.
 */
const PHASES = [
  {
    name: 'diary opens',
    cycles: cycles(100),
    setUp: openPond,
    async cycle(page, _cdp, i) {
      await page
        .locator('[data-feed="recommend-mixed"] [data-card]')
        .nth(i % 4)
        .click();
      await shown(page, 'DiaryDetailPage');
      await page.locator('[data-screen="DiaryDetailPage"] [data-testid="diary-rows"]').waitFor({ timeout: 30_000 });
      await receive(page, PLATFORM, 'systemBack');
      await gone(page, 'DiaryDetailPage');
    },
  },
  {
    name: 'user centres',
    cycles: cycles(100),
    async cycle(page, _cdp, i) {
      // A jump takes the screen on top away before it opens its own.
      await receive(page, JUMP, 'jumpToUserCenterPage', { userId: String(1004 + (i % 5)) });
      await shown(page, 'UserCenterPage');
      await page.locator('.centre-name').waitFor({ timeout: 30_000 });
    },
  },
  {
    name: 'reader visits',
    cycles: cycles(50),
    async cycle(page, cdp) {
      await receive(page, JUMP, 'jumpToUserCenterPage', { userId: '1010' });
      await shown(page, 'UserCenterPage');
      await page.getByTestId('centre-tab-1').click({ timeout: 30_000 });
      await page.locator('[data-book-cell]', { hasText: '长长的本子' }).click({ timeout: 30_000 });
      const counter = page.locator('.book-counter');
      await counter.waitFor({ timeout: 30_000 });
      // The pages load and the book lays itself out before the first turn; each turn is a paced drag.
      await page.waitForTimeout(500);
      for (let t = 1; t <= 10; t++) {
        await touch(cdp, 'touchStart', 340, 420);
        for (let s = 1; s <= 14; s++) {
          await touch(cdp, 'touchMove', 340 - s * 18, 420 + s);
          await page.waitForTimeout(16);
        }
        await touch(cdp, 'touchEnd');
        await page.waitForFunction(
          (n) => document.querySelector('.book-counter')?.textContent?.startsWith(`${n}/`),
          t + 1,
          {
            timeout: 10_000,
          },
        );
        await page.waitForTimeout(150);
      }
      await receive(page, PLATFORM, 'systemBack');
      await gone(page, 'BookListPage');
    },
  },
  {
    // The feed is loaded to 1,000 cards and some beyond; one cycle scrolls down through the first 1,000 and back
    // to the top. The pass stops short of the last cards loaded, so that no pass loads more of the feed: a feed
    // that grows by a page per pass keeps the new records (about 0.8 KB each), which is data shown, not a leak.
    name: 'cards scrolled',
    cycles: cycles(30),
    async setUp(page) {
      await openPond(page);
      const target = Math.round(1000 * Math.min(1, SCALE * 5));
      // A feed that stops growing (no more cards) ends the loading.
      for (let last = -1, stalled = 0; stalled < 50; ) {
        const n = await loadedCards(page);
        if (n >= target + BEYOND) break;
        stalled = n === last ? stalled + 1 : 0;
        last = n;
        await scrollFeed(page, 'end');
        await page.waitForTimeout(100);
      }
      const loaded = await loadedCards(page);
      const scrolled = Math.min(target, loaded - BEYOND);
      if (scrolled < target) console.log(`the feed ends at ${loaded} cards: the passes scroll through ${scrolled}`);
      const passEnd = await feedScroller(page).evaluate(passEndOf, scrolled - 1);
      await scrollFeed(page, 0);
      console.log(
        `cards loaded: ${loaded}; every pass scrolls through the first ${scrolled} and back (down to ${passEnd} px), ` +
          `short of the last ${loaded - scrolled}, so that no pass loads another page of the feed`,
      );
      return { passEnd, loaded };
    },
    async cycle(page, _cdp, _i, { passEnd }) {
      // One frame per step, driven in the page: a pass is about 200 frames.
      await feedScroller(page).evaluate(
        (s, end) =>
          new Promise((done) => {
            let y = 0;
            let dir = 1;
            const step = () => {
              y = Math.max(0, Math.min(end, y + dir * 1600));
              s.scrollTop = y;
              if (y >= end) dir = -1;
              if (y <= 0 && dir < 0) done();
              else requestAnimationFrame(step);
            };
            requestAnimationFrame(step);
          }),
        passEnd,
      );
    },
    // The passes must not have loaded more: the figures would then hold new records instead of what passes keep.
    async check(page, { loaded }) {
      const n = await loadedCards(page);
      return n === loaded ? undefined : `the feed grew from ${loaded} to ${n} cards during the passes`;
    },
  },
  {
    name: 'tab switches',
    cycles: cycles(200),
    setUp: openPond,
    async cycle(page, _cdp, i) {
      const tab = [0, 1, 2, 0, 1][i % 5];
      await page.locator(`[data-tab="${tab}"]`).click();
      await page.waitForTimeout(120);
    },
  },
];

async function run(browser) {
  // The benchmark world: the seed world with every diary featured, so that the feed reaches 1,000 cards.
  const reset = await fetch(`http://127.0.0.1:${SERVER_PORT}/__test/reset`, {
    method: 'POST',
    body: JSON.stringify({ scenario: 'bench' }),
  });
  if (!reset.ok) throw new Error(`reset to the bench world failed (${reset.status})`);
  const { ctx, page, cdp, open } = await world.openModulePage(browser, STATIC_PORT, '');
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.enable');
  await cdp.send('Network.enable');
  followNetwork(cdp);
  await open();
  const phases = [];
  try {
    for (const phase of PHASES.filter((p) => !ONLY || ONLY.includes(p.name))) {
      const state = (await phase.setUp?.(page, cdp)) ?? {};
      const samples = [];
      const problems = new Set();
      let firstCensus = new Map();
      let lastCensus = new Map();
      for (let i = 1; i <= phase.cycles; i++) {
        await phase.cycle(page, cdp, i - 1, state);
        if (i % SAMPLE_EVERY === 0) {
          const keepAs = SNAPSHOTS && join(SNAPSHOTS, `${phase.name.replace(/ /g, '-')}-${i}.heapsnapshot`);
          const { census, ...s } = { cycle: i, ...(await sample(page, cdp, keepAs)) };
          samples.push(s);
          if (i === SAMPLE_EVERY) firstCensus = census;
          lastCensus = census;
          const problem = await phase.check?.(page, state);
          if (problem) problems.add(problem);
          console.log(
            `${phase.name.padEnd(15)} ${String(i).padStart(4)}  heap ${s.heapMb.toFixed(2)} MB  objects ${s.objectsMb.toFixed(2)} MB  nodes ${s.nodes}  listeners ${s.listeners}  idle ${s.idleMsPerS} ms/s`,
          );
        }
      }
      phases.push({
        name: phase.name,
        cycles: phase.cycles,
        samples,
        growth: judge(samples),
        problems: [...problems],
        grewMost: grewMost(firstCensus, lastCensus),
      });
    }
    // The system back on the host's own screen asks the host to close the module; the host hides it.
    await receive(page, PLATFORM, 'systemBack');
    await page.evaluate(() => {
      document.documentElement.style.visibility = 'hidden';
    });
    await page.waitForTimeout(1000);
    const { census: _, ...closed } = await sample(page, cdp);
    console.log(
      `${'closed'.padEnd(20)}  heap ${closed.heapMb.toFixed(2)} MB  objects ${closed.objectsMb.toFixed(2)} MB  nodes ${closed.nodes}  listeners ${closed.listeners}  idle ${closed.idleMsPerS} ms/s`,
    );
    return { phases, closed, errors };
  } finally {
    await ctx.close();
  }
}

mkdirSync(OUT, { recursive: true });
if (SNAPSHOTS) mkdirSync(SNAPSHOTS, { recursive: true });
mkdirSync(REPORT, { recursive: true });
console.log('building the module…');
world.buildVariant(join(OUT, 'dist'), env, {});
const server = await world.startServer({ ...env, DATA_DIR: join(OUT, 'data') }, SERVER_PORT);
const statics = await world.serveStatic(STATIC_PORT);
statics.use(join(OUT, 'dist'));
const browser = await world.launchBenchBrowser(chromium, chromiumPath);
let result;
try {
  result = await run(browser);
} finally {
  await browser.close();
  statics.close();
  server.kill();
}

const failures = [];
console.log(
  `\nSoak benchmark: growth per 10 cycles after the first 10 (limit ${GROWTH * 100} %; idle time also above ${IDLE_NOISE} ms/s per 10 cycles; heapMb, with compiled code, shown only)\n`,
);
console.log(`${'phase'.padEnd(16)}${KEYS.map((k) => k.padStart(13)).join('')}${'idle ms/s'.padStart(13)}`);
for (const p of result.phases) {
  const cells = KEYS.map((k) => {
    const g = p.growth[k];
    if (!g) return '-'.padStart(13);
    if (!g.ok) failures.push(`${p.name}: ${k} grows ${g.perTen} % per 10 cycles (${g.absPerTen} per 10 cycles)`);
    if (!g.ok && k === 'objectsMb')
      failures.push(`${p.name}: grew most: ${p.grewMost.map((x) => `${x.label} +${x.kb} KB`).join(', ')}`);
    return `${g.perTen} %${g.ok ? '' : '!'}`.padStart(13);
  });
  const idle = p.growth.idleMsPerS
    ? `${p.growth.idleMsPerS.absPerTen >= 0 ? '+' : ''}${p.growth.idleMsPerS.absPerTen}`
    : '-';
  console.log(`${p.name.padEnd(16)}${cells.join('')}${idle.padStart(13)}`);
  for (const problem of p.problems) failures.push(`${p.name}: ${problem}`);
}
console.log('\nfigures from cycle 10 to the last cycle of each phase:\n');
for (const p of result.phases) {
  const at = p.samples.filter((x) => x.cycle >= SAMPLE_EVERY);
  const a = at[0];
  const b = at.at(-1);
  if (!a || !b) continue;
  console.log(
    `${p.name.padEnd(16)}heap ${a.heapMb}→${b.heapMb} MB  objects ${a.objectsMb}→${b.objectsMb} MB  nodes ${a.nodes}→${b.nodes}  listeners ${a.listeners}→${b.listeners}  idle ${a.idleMsPerS}→${b.idleMsPerS} ms/s`,
  );
}
console.log(`\nidle main-thread time after closing: ${result.closed.idleMsPerS} ms per second (limit ${CLOSED_IDLE})`);
if (result.closed.idleMsPerS > CLOSED_IDLE)
  failures.push(`idle main-thread time after closing is ${result.closed.idleMsPerS} ms per second`);
for (const e of result.errors) failures.push(`page error: ${e}`);

const report = { date: new Date().toISOString(), scale: SCALE, ...result, failures };
const name = SERVER_PORT === 8927 ? 'soak' : `soak-${SERVER_PORT}`;
writeFileSync(join(REPORT, `${name}.json`), `${JSON.stringify(report, null, 2)}\n`);
console.log(`report: bench/report/${name}.json`);
if (failures.length > 0) {
  console.error(`\nsoak failed:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log('\nsoak passed');
