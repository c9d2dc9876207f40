// Soak benchmark: the module used for a long while against the reference server, in Chromium at 390x844 @3x.
// Scripted phases: 100 diary opens and closes, 100 user centres, 50 notebook reader visits with 10 turns each,
// 1,000 cards of the featured feed scrolled and back, 200 tab switches, then the module closed by the system back
// and hidden as the host hides it. Every 10 cycles it takes the heap after forced garbage collection, the DOM
// nodes and the event listeners (the browser's own metrics, detached ones included), and the main thread's
// busy time per second while the module is idle.
//
// It fails when, after the first 10 cycles of a phase, a measure grows by more than 1 % per 10 cycles, or when
// the idle main-thread time after closing exceeds 1 ms per second. Idle time is a few tenths of a millisecond
// and jitters by as much, so its growth is judged with a floor of 0.2 ms per second.
//
//   npm run bench:soak
//   npm run bench:soak -- --scale 0.2     every phase a fifth as long (a quick look, not a verdict)
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { bootstrap } from '../scripts/bootstrap.mjs';
import { ensureChromium } from '../scripts/chromium.mjs';
import { ROOT } from '../scripts/env.mjs';
import * as world from './world.mjs';

const SCALE = world.numberOption('scale', 1);
const cycles = (n) => Math.max(20, Math.round((n * SCALE) / 10) * 10);
const SERVER_PORT = 8927;
const UPLOAD_PORT = 8928;
const STATIC_PORT = 8929;
const OUT = join(ROOT, 'bench', 'out', 'soak');
const REPORT = join(ROOT, 'bench', 'report');
/** Growth allowed per 10 cycles after the first 10, as a share of the value at cycle 10. */
const GROWTH = 0.01;
/** Idle main-thread time that growth is never judged below, ms per second. */
const IDLE_FLOOR = 0.2;
/** Idle main-thread time allowed once the module is closed, ms per second. */
const CLOSED_IDLE = 1;
const SAMPLE_EVERY = 10;

bootstrap();
const chromiumPath = ensureChromium();
const { chromium } = await import('@playwright/test');
const env = world.benchEnv({ serverPort: SERVER_PORT, uploadPort: UPLOAD_PORT, staticPort: STATIC_PORT });

const PLATFORM = 'com.kestrel.journal/platform';
const JUMP = 'com.kestrel.journal/route.jumpto';

/** The measures of one sample: heap after GC (MB), DOM nodes, listeners, idle main-thread ms per second. */
async function sample(page, cdp) {
  // Slides, pictures and loads of the last cycle finish first: what is left is what runs while nothing happens.
  await page.waitForTimeout(2000);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const metrics = async () => {
    const m = (await cdp.send('Performance.getMetrics')).metrics;
    return (name) => m.find((x) => x.name === name)?.value ?? 0;
  };
  const before = await metrics();
  const t0 = Date.now();
  await new Promise((r) => setTimeout(r, 1500));
  const after = await metrics();
  const seconds = (Date.now() - t0) / 1000;
  return {
    heapMb: Number((after('JSHeapUsedSize') / 1048576).toFixed(2)),
    nodes: after('Nodes'),
    listeners: after('JSEventListeners'),
    idleMsPerS: Number((((after('TaskDuration') - before('TaskDuration')) * 1000) / seconds).toFixed(2)),
  };
}

const KEYS = ['heapMb', 'nodes', 'listeners', 'idleMsPerS'];

/** Growth per 10 cycles after the first 10, as a share of the value at cycle 10 (idle time with its floor). */
function judge(samples) {
  const first = samples.find((s) => s.cycle === SAMPLE_EVERY);
  const last = samples.at(-1);
  const out = {};
  if (!first || !last || last.cycle === first.cycle) return out;
  const tens = (last.cycle - first.cycle) / 10;
  for (const k of KEYS) {
    const base = k === 'idleMsPerS' ? Math.max(first[k], IDLE_FLOOR) : first[k];
    const perTen = base > 0 ? (last[k] - first[k]) / base / tens : 0;
    out[k] = { perTen: Number((perTen * 100).toFixed(2)), ok: perTen <= GROWTH };
  }
  return out;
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

/** The phases: a name, a number of cycles, what is done once before the first, and one cycle. */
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
      await receive(page, JUMP, 'jumpToUserCenterPage', { userId: String(1004 + (i % 8)) });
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
    // One cycle is one more page of cards loaded at the end of the feed; the samples are taken at its top.
    name: 'cards scrolled',
    cycles: cycles(50),
    setUp: openPond,
    async cycle(page) {
      const had = await loadedCards(page);
      for (let i = 0; i < 100 && (await loadedCards(page)) <= had; i++) {
        await scrollFeed(page, 'end');
        await page.waitForTimeout(100);
      }
    },
    beforeSample: async (page) => {
      await scrollFeed(page, 0);
      await page.waitForTimeout(300);
    },
  },
  {
    name: 'tab switches',
    cycles: cycles(200),
    async cycle(page, _cdp, i) {
      const tab = [0, 1, 2][i % 3];
      await page.locator(`[data-tab="${tab}"]`).click();
      await page.waitForTimeout(120);
    },
  },
];

async function run(browser) {
  await fetch(`http://127.0.0.1:${SERVER_PORT}/__test/reset`, {
    method: 'POST',
    body: JSON.stringify({ scenario: 'default' }),
  });
  const { ctx, page, cdp, open } = await world.openModulePage(browser, STATIC_PORT, '');
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.enable');
  await open();
  const phases = [];
  try {
    for (const phase of PHASES) {
      await phase.setUp?.(page, cdp);
      const samples = [];
      for (let i = 1; i <= phase.cycles; i++) {
        await phase.cycle(page, cdp, i - 1);
        if (i % SAMPLE_EVERY === 0) {
          await phase.beforeSample?.(page);
          const s = { cycle: i, ...(await sample(page, cdp)) };
          samples.push(s);
          console.log(
            `${phase.name.padEnd(15)} ${String(i).padStart(4)}  heap ${s.heapMb.toFixed(2)} MB  nodes ${s.nodes}  listeners ${s.listeners}  idle ${s.idleMsPerS} ms/s`,
          );
        }
      }
      phases.push({ name: phase.name, cycles: phase.cycles, samples, growth: judge(samples) });
    }
    // The system back on the host's own screen asks the host to close the module; the host hides it.
    await receive(page, PLATFORM, 'systemBack');
    await page.evaluate(() => {
      document.documentElement.style.visibility = 'hidden';
    });
    await page.waitForTimeout(1000);
    const closed = await sample(page, cdp);
    console.log(
      `${'closed'.padEnd(20)}  heap ${closed.heapMb.toFixed(2)} MB  nodes ${closed.nodes}  listeners ${closed.listeners}  idle ${closed.idleMsPerS} ms/s`,
    );
    return { phases, closed, errors };
  } finally {
    await ctx.close();
  }
}

mkdirSync(OUT, { recursive: true });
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
console.log('\nSoak benchmark: growth per 10 cycles after the first 10 (limit 1 %)\n');
console.log(`${'phase'.padEnd(16)}${KEYS.map((k) => k.padStart(13)).join('')}`);
for (const p of result.phases) {
  const cells = KEYS.map((k) => {
    const g = p.growth[k];
    if (!g) return '-'.padStart(13);
    if (!g.ok) failures.push(`${p.name}: ${k} grows ${g.perTen} % per 10 cycles`);
    return `${g.perTen} %${g.ok ? '' : '!'}`.padStart(13);
  });
  console.log(`${p.name.padEnd(16)}${cells.join('')}`);
}
console.log(`\nidle main-thread time after closing: ${result.closed.idleMsPerS} ms per second (limit ${CLOSED_IDLE})`);
if (result.closed.idleMsPerS > CLOSED_IDLE)
  failures.push(`idle main-thread time after closing is ${result.closed.idleMsPerS} ms per second`);
for (const e of result.errors) failures.push(`page error: ${e}`);

const report = { date: new Date().toISOString(), scale: SCALE, ...result, failures };
writeFileSync(join(REPORT, 'soak.json'), `${JSON.stringify(report, null, 2)}\n`);
console.log('report: bench/report/soak.json');
if (failures.length > 0) {
  console.error(`\nsoak failed:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log('\nsoak passed');
