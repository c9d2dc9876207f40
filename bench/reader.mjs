// Reader benchmark: the notebook reader's page curl against the reference server, in Chromium at 390x844 @3x
// with 4x CPU throttling. Opens the 24-page notebook and turns ten pages by touch drags, recording long tasks,
// late frames and main-thread time while the pages turn. The shipped reader (only the page on display and its
// neighbours hold pictures) runs beside a naive variant that decodes every page up front, alternating A B B A.
//
//   node bench/reader.mjs               three rounds
//   node bench/reader.mjs --rounds 1 --port 8917
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { bootstrap } from '../scripts/bootstrap.mjs';
import { ensureChromium } from '../scripts/chromium.mjs';
import { ROOT } from '../scripts/env.mjs';
import { BREAKDOWN_CATEGORIES, breakdown } from './frameBreakdown.mjs';
import * as world from './world.mjs';

const ROUNDS = world.numberOption('rounds', 3);
/**
 * The notebook opens at 1/24 and turn t waits for the counter to read t + 1, so 23 turns is the
 * ceiling. A 24th would wait for 25/24 and end the run by timeout.
 */
const TURNS = world.numberOption('turns', 10);
const THROTTLE = 4;
/** First of the three ports the benchmark takes: reference server, upload stand-in, served build. */
const SERVER_PORT = world.numberOption('port', 8917);
/**
 * All three ports move together with --port: 8917 gives 8918 and 8919 for the other two.
 */
const UPLOAD_PORT = SERVER_PORT + 1;
const STATIC_PORT = SERVER_PORT + 2;
/** Where the two variants are built; a second run beside a first one needs its own. */
const argv = process.argv.slice(2);
/**
 * The value of --out is joined to ROOT, so it is read relative to the repository root and not to
 * the working directory.
 */
const OUT = join(ROOT, argv.includes('--out') ? String(argv[argv.indexOf('--out') + 1]) : 'bench/out/reader');
/** Name of the report files (bench/report/NAME.json and .html). */
const NAME = argv.includes('--name') ? String(argv[argv.indexOf('--name') + 1]) : 'reader';
const REPORT = join(ROOT, 'bench', 'report');
const VARIANTS = ['windowed', 'naive'];

bootstrap();
const chromiumPath = ensureChromium();
/**
 * Imported dynamically because a static import would be loaded before bootstrap() and
 * ensureChromium() have run.
 */
const { chromium } = await import('@playwright/test');

const env = world.benchEnv({ serverPort: SERVER_PORT, uploadPort: UPLOAD_PORT, staticPort: STATIC_PORT });

/**
 * Both variants get the same environment and options. They differ only in output directory and in
 * BENCH_NAIVE_BOOK, so a difference in the figures comes down to that switch.
 */
const build = (variant) =>
  world.buildVariant(
    join(OUT, variant),
    env,
    { BENCH_NAIVE_BOOK: variant === 'naive' ? '1' : '0' },
    { sourceMaps: true },
  );

/**
 * Runs inside the page. The requestAnimationFrame loop spins all the time but stores intervals
 * only while recording is true. The first recorded frame has no predecessor, so it stores no
 * interval and instead leaves a mark in both page time and the trace. Frames at 1000 and 1040 ms
 * add 40 to frames and [1000, 1040] to gaps, since 40 is over 25. Clearing prev when recording
 * stops keeps a pause from counting as one huge frame.
 */
const INIT = `
  window.__bench = { longTasks: [], frames: [], recording: false };
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (window.__bench.recording) window.__bench.longTasks.push(e.duration); }).observe({ type: 'longtask', buffered: false });
  const tick = (now) => {
    const b = window.__bench;
    if (b.recording) {
      if (b.prev !== undefined) {
        b.frames.push(now - b.prev);
        if (now - b.prev > 25) b.gaps.push([b.prev, now]);
      } else {
        b.markAt = performance.now();
        console.timeStamp('bench:frames');
      }
      b.prev = now;
    } else b.prev = undefined;
    requestAnimationFrame(tick);
  };
  window.__bench.gaps = [];
  requestAnimationFrame(tick);
`;

async function touch(cdp, type, x, y) {
  // The protocol wants an empty point list for touchEnd, which is why callers leave out x and y
  // there. The constant id makes the moves belong to one finger.
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
}

async function run(browser, variant, statics) {
  // The variant is chosen before the page opens, and the server's data is reset, so that each run
  // starts from the same state whichever variant ran before it.
  statics.use(join(OUT, variant));
  await fetch(`http://127.0.0.1:${SERVER_PORT}/__test/reset`, {
    method: 'POST',
    body: JSON.stringify({ scenario: 'default' }),
  });
  const { ctx, page, cdp, open } = await world.openModulePage(browser, STATIC_PORT, INIT);
  await open();
  await page.evaluate(() => {
    const r = (channel, method, a) =>
      window.journalBridge.receive({ channel: `com.kestrel.journal/${channel}`, method, arguments: a });
    r('route.jumpto', 'jumpToUserCenterPage', { userId: '1010' });
  });
  await page.getByTestId('centre-tab-1').click({ timeout: 60_000 });
  await page.locator('[data-book-cell]', { hasText: '长长的本子' }).click({ timeout: 30_000 });
  const counter = page.locator('.book-counter');
  await counter.waitFor({ timeout: 30_000 });
  // Loading and decoding settle before the turns are measured; the throttle applies to the turns.
  await page.waitForTimeout(3000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Performance.enable');
  // TaskDuration accumulates from the start of the page, so a reading on each side of the turns is
  // needed to isolate their cost.
  const before = await cdp.send('Performance.getMetrics');
  const trace = [];
  const onData = (e) => trace.push(...e.value);
  cdp.on('Tracing.dataCollected', onData);
  // The promise is made before tracing even starts, so the completion event cannot slip by between
  // Tracing.end and the await.
  const traced = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: BREAKDOWN_CATEGORIES, excludedCategories: ['*'] },
    transferMode: 'ReportEvents',
  });
  // Recording starts only once tracing is on. The bench:frames mark is written at the first
  // recorded frame and has to fall inside the trace, or the late frames cannot be placed in it.
  await page.evaluate(() => {
    window.__bench.recording = true;
  });
  for (let t = 1; t <= TURNS; t++) {
    await touch(cdp, 'touchStart', 340, 420);
    // Fourteen moves of 18 px take the finger from x 340 to x 88, drifting 14 px down, with at
    // least 16 ms between moves so that the page can draw along the way.
    for (let i = 1; i <= 14; i++) {
      await touch(cdp, 'touchMove', 340 - i * 18, 420 + i);
      await page.waitForTimeout(16);
    }
    await touch(cdp, 'touchEnd');
    // The exact counter text proves the turn went through; a drag that fails to turn the page
    // aborts the run instead of yielding figures for fewer turns.
    await page.waitForFunction((n) => document.querySelector('.book-counter')?.textContent === `${n}/24`, t + 1, {
      timeout: 10_000,
    });
    // Recording stays on during this pause, so frames drawn just after a turn count too.
    await page.waitForTimeout(150);
  }
  await page.evaluate(() => {
    window.__bench.recording = false;
  });
  // Read before Tracing.end, so that handing over the trace does not add to the busy time.
  const after = await cdp.send('Performance.getMetrics');
  const b = await page.evaluate(() => window.__bench);
  await cdp.send('Tracing.end');
  await traced;
  cdp.off('Tracing.dataCollected', onData);
  // What filled each late frame: the trace stamp of the first recorded frame maps page time to trace time.
  const stamp = trace.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'bench:frames');
  // Page time is in milliseconds and trace time in microseconds. With markAt 5000 and a stamp of
  // 90,000,000 the offset is 85,000,000, and a gap starting at 5040 ms lands at 90,040,000.
  // Without a stamp no gaps are passed on, and no cause is given for the late frames.
  const offset = stamp ? stamp.ts - b.markAt * 1000 : 0;
  const gaps = stamp ? b.gaps.map(([from, to]) => [from * 1000 + offset, to * 1000 + offset]) : [];
  const filled = breakdown(
    trace.filter((e) => e.name !== 'DroppedFrame'),
    gaps,
    { nameOf: world.scriptNames(join(OUT, variant)) },
  );
  // A broken image also reports complete, but with a natural width of 0, so both conditions are
  // needed to count pictures that really loaded.
  const pictures = await page.evaluate(
    () =>
      Array.from(document.querySelectorAll('[data-book-page] img')).filter((i) => i.complete && i.naturalWidth > 0)
        .length,
  );
  // A metric the browser does not report reads as 0. TaskDuration is in seconds: 2.5 before and
  // 4.1 after give a busyMs of 1600.
  const metric = (m, name) => m.metrics.find((x) => x.name === name)?.value ?? 0;
  await ctx.close();
  // lateFrames uses the same 25 ms limit as the gaps in INIT. Change both together, or lateCauses
  // will explain other frames than those counted. The heap is read without forcing garbage
  // collection, so it includes garbage not yet collected.
  return {
    variant,
    turns: TURNS,
    longTasks: b.longTasks.length,
    longTaskMs: Math.round(b.longTasks.reduce((a, x) => a + x, 0)),
    lateFrames: b.frames.filter((f) => f > 25).length,
    frames: b.frames.length,
    busyMs: Math.round((metric(after, 'TaskDuration') - metric(before, 'TaskDuration')) * 1000),
    heapMb: Number((metric(after, 'JSHeapUsedSize') / 1048576).toFixed(1)),
    picturesHeld: pictures,
    lateCauses: Object.fromEntries(Object.entries(filled.causes).map(([k, v]) => [k, v.late])),
    lateScripts: Object.fromEntries(Object.entries(filled.scripts).map(([k, v]) => [k, v.late])),
  };
}

/** The report as a page: medians side by side, then every run. */
function writeHtml(report) {
  const cell = (v) => `<td>${v}</td>`;
  // keys is a module constant defined further down, so this function can only be called after that
  // line has run.
  const medians = keys
    .map((k) => `<tr><th>${k}</th>${cell(report.summary.windowed[k])}${cell(report.summary.naive[k])}</tr>`)
    .join('');
  const runs = report.runs
    .map((r) => `<tr><th>${r.round} ${r.variant}</th>${keys.map((k) => cell(r[k])).join('')}</tr>`)
    .join('');
  writeFileSync(
    join(REPORT, `${NAME}.html`),
    `<!doctype html><meta charset="utf-8"><title>Reader benchmark</title><style>body{font:14px sans-serif;background:#FEFAEE}td,th{padding:4px 10px;text-align:right}th{text-align:left}</style><h1>Reader benchmark</h1><p>${report.turns} page turns of the 24-page notebook, ${report.throttle}x CPU throttle, ${report.rounds} round(s) A B B A, ${report.date}.</p><h2>Medians</h2><table><tr><th></th><th>neighbours only</th><th>every page decoded</th></tr>${medians}</table><h2>Runs</h2><table><tr><th></th>${keys.map((k) => `<th>${k}</th>`).join('')}</tr>${runs}</table>\n`,
  );
}

mkdirSync(OUT, { recursive: true });
mkdirSync(REPORT, { recursive: true });
if (argv.includes('--no-build')) console.log(`using the variants already built in ${OUT}`);
else {
  console.log('building the two variants…');
  for (const v of VARIANTS) build(v);
}
const server = await world.startServer({ ...env, DATA_DIR: join(OUT, 'data') }, SERVER_PORT);
const statics = await world.serveStatic(STATIC_PORT);
const browser = await world.launchBenchBrowser(chromium, chromiumPath);
let results = [];
try {
  results = await world.runAbba(
    ROUNDS,
    VARIANTS,
    async (v) => {
      // The one-minute load average on either side of a run shows whether other work on the
      // machine may have disturbed it.
      const loadBefore = Number(loadavg()[0].toFixed(2));
      const res = await run(browser, v, statics);
      return { ...res, loadBefore, loadAfter: Number(loadavg()[0].toFixed(2)) };
    },
    (res) =>
      console.log(
        `round ${res.round} ${res.variant.padEnd(8)} load ${res.loadBefore}→${res.loadAfter} long ${res.longTasks} (${res.longTaskMs} ms) late ${res.lateFrames}/${res.frames} busy ${res.busyMs} ms pictures ${res.picturesHeld} heap ${res.heapMb} MB`,
      ),
  );
} finally {
  // Browser and servers are shut down even when a run throws, so the ports do not stay taken. The
  // error then goes on and no report is written.
  await browser.close();
  statics.close();
  server.kill();
}

/**
 * The measures that get a median and a table row. Each must be a numeric field of a run's result;
 * the per-cause objects are averaged separately.
 */
const keys = [
  'longTasks',
  'longTaskMs',
  'lateFrames',
  'frames',
  'busyMs',
  'heapMb',
  'picturesHeld',
  'loadBefore',
  'loadAfter',
];
const summary = {};
for (const v of VARIANTS) {
  const rows = results.filter((r) => r.variant === v);
  summary[v] = Object.fromEntries(keys.map((k) => [k, Number(world.median(rows.map((r) => r[k])).toFixed(2))]));
  // What filled the late frames, as frames per run.
  const per = (field) => {
    const sum = {};
    // A mean over runs, where a cause absent from a run counts as zero: 3 and 6 late frames in two
    // of six runs give 9 / 6 = 1.5.
    for (const r of rows) for (const [k, n] of Object.entries(r[field])) sum[k] = (sum[k] ?? 0) + n / rows.length;
    return Object.fromEntries(
      Object.entries(sum)
        .sort((a, b) => b[1] - a[1])
        .map(([k, n]) => [k, Number(n.toFixed(1))]),
    );
  };
  summary[v].lateCauses = per('lateCauses');
  summary[v].lateScripts = per('lateScripts');
}
console.log(`\nReader benchmark: ${ROUNDS} round(s) A B B A, ${TURNS} turns, ${THROTTLE}x CPU throttle (medians)\n`);
console.log(`${'measure'.padEnd(16)}${'windowed'.padStart(12)}${'naive'.padStart(12)}`);
for (const k of keys)
  console.log(`${k.padEnd(16)}${String(summary.windowed[k]).padStart(12)}${String(summary.naive[k]).padStart(12)}`);
for (const v of VARIANTS) {
  console.log(`\n${v}: what filled the late frames (frames per run)`);
  for (const [k, n] of Object.entries(summary[v].lateCauses)) console.log(`  ${k.padEnd(44)} ${n}`);
  for (const [k, n] of Object.entries(summary[v].lateScripts)) console.log(`    script ${n} ${k}`);
}
/**
 * The JSON keeps each run's lateCauses and lateScripts, which the HTML page leaves out.
 */
const report = {
  date: new Date().toISOString(),
  rounds: ROUNDS,
  turns: TURNS,
  throttle: THROTTLE,
  summary,
  runs: results,
};
writeFileSync(join(REPORT, `${NAME}.json`), `${JSON.stringify(report, null, 2)}\n`);
writeHtml(report);
console.log(`\nreport: bench/report/${NAME}.json and bench/report/${NAME}.html`);
