// First-load benchmark: Lighthouse's mobile preset on the shipped bundle, opened the way a native host opens it.
// Builds the module as `npm run build` does (settings pointing at a reference server of its own), starts that
// server on the seeded world, serves the bundle as a web host would (gzip for text), and runs Lighthouse in the
// system Chromium N times. The stand-in host is a script the browser runs in the page before the module's own,
// as a WebView's user script: once the module's bridge is up it sends the device facts and opens the pond.
//
//   npm run bench:lighthouse                     five runs
//   npm run bench:lighthouse -- --runs 3 --name trial --no-build
//   npm run bench:lighthouse -- --port 8880     server, upload stand-in and bundle on 8880, 8881, 8882
import { execSync, spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { bootstrap } from '../scripts/bootstrap.mjs';
import { ensureChromium } from '../scripts/chromium.mjs';
import { ROOT } from '../scripts/env.mjs';
import { benchEnv, median, numberOption, serveStatic, startServer } from './world.mjs';

const args = process.argv.slice(2);
const textOpt = (name, dflt) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? (args[i + 1] ?? dflt) : dflt;
};
const RUNS = numberOption('runs', 5);
const BASE_PORT = numberOption('port', 8890);
const SERVER_PORT = BASE_PORT;
const UPLOAD_PORT = BASE_PORT + 1;
const STATIC_PORT = BASE_PORT + 2;
const OUT = join(ROOT, 'bench', 'out', 'lighthouse');
const REPORT = join(ROOT, 'bench', 'report');
const LHR = join(ROOT, 'bench', 'out', 'lighthouse-results');
/** Name of the report file (bench/report/NAME.json). */
const NAME = textOpt('name', 'lighthouse');
const PAGE = `http://127.0.0.1:${STATIC_PORT}/index.html?insetTop=47&insetBottom=34`;

/** What the module must reach: medians of the runs. */
const TARGETS = { performance: 95, lcp: 2000, cls: 0.01, tbt: 50 };

// The stand-in native host. It runs in every document of the tab (Lighthouse opens about:blank first), so it
// acts only in the module's page.
const HOST = `(() => {
  if (!location.pathname.endsWith('/index.html')) return;
  const call = (channel, method, args) =>
    window.journalBridge.receive({ channel: 'com.kestrel.journal/' + channel, method, arguments: args });
  const talk = () => {
    call('device.baseInfo', 'getDeviceBaseInfo', {
      pkg: 'bench', app: 'journal', chn: 'bench', ver: '1.0.0', did: 'bench', os: 'android', lang: 'zh',
      phoneLang: 'zh-CN', phone: 'bench',
    });
    call('route.jumpto', 'jumpToDiaryListPage');
  };
  // What Lighthouse's own element audits cannot read from this Chromium's trace: the element each largest
  // paint drew, and the elements each layout shift moved.
  const seen = (window.__firstLoad = { lcp: [], shifts: [] });
  const describe = (n) => {
    if (!n || !n.tagName) return String(n && n.nodeName);
    const id = n.getAttribute('data-testid');
    const cls = typeof n.className === 'string' && n.className ? '.' + n.className.split(' ')[0] : '';
    return n.tagName.toLowerCase() + (id ? '[data-testid=' + id + ']' : '') + cls;
  };
  new PerformanceObserver((l) => {
    for (const e of l.getEntries())
      seen.lcp.push({ element: describe(e.element), url: e.url ? new URL(e.url).pathname : '', size: e.size });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) {
      if (e.hadRecentInput) continue;
      seen.shifts.push({
        value: Number(e.value.toFixed(4)),
        moved: (e.sources || []).map(
          (s) => describe(s.node) + ' ' + Math.round(s.previousRect.y) + '→' + Math.round(s.currentRect.y),
        ),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  let tries = 0;
  const wait = () => {
    if ('journalBridge' in window) talk();
    else if (tries++ < 3000) setTimeout(wait, 5);
  };
  wait();
})();`;

function machineLoad() {
  try {
    return execSync('uptime', { encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}

/** The figures of one Lighthouse result that the report keeps. */
function figuresOf(lhr) {
  const a = lhr.audits;
  const num = (id) => a[id]?.numericValue ?? null;
  const requests = a['network-requests']?.details?.items ?? [];
  const bytesOf = (type) =>
    requests.filter((r) => r.resourceType === type).reduce((n, r) => n + (r.transferSize ?? 0), 0);
  const fonts = requests.filter((r) => r.resourceType === 'Font');
  const unusedJs = (a['unused-javascript']?.details?.items ?? []).map((i) => ({
    url: new URL(i.url).pathname,
    wastedBytes: i.wastedBytes,
    totalBytes: i.totalBytes,
  }));
  return {
    performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    lcp: Math.round(num('largest-contentful-paint') ?? 0),
    cls: Number((num('cumulative-layout-shift') ?? 0).toFixed(4)),
    tbt: Math.round(num('total-blocking-time') ?? 0),
    fcp: Math.round(num('first-contentful-paint') ?? 0),
    speedIndex: Math.round(num('speed-index') ?? 0),
    totalBytes: Math.round(num('total-byte-weight') ?? 0),
    scriptBytes: bytesOf('Script'),
    fontBytes: bytesOf('Font'),
    fontFiles: fonts.length,
    imageBytes: bytesOf('Image'),
    unusedJs,
  };
}

bootstrap();
const chromiumPath = ensureChromium();
const env = { ...benchEnv({ serverPort: SERVER_PORT, uploadPort: UPLOAD_PORT, staticPort: STATIC_PORT }) };
env.DATA_DIR = join(ROOT, 'bench', 'out', 'lighthouse-data');

mkdirSync(REPORT, { recursive: true });
mkdirSync(LHR, { recursive: true });
if (args.includes('--no-build')) console.log(`using the bundle already built in ${OUT}`);
else {
  console.log('building the bundle…');
  const r = spawnSync(process.execPath, [join(ROOT, 'scripts', 'build.mjs'), '--no-bootstrap', '--outDir', OUT], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'pipe'],
    env,
  });
  if (r.status !== 0) {
    process.stderr.write(r.stderr);
    throw new Error('build failed');
  }
}

const { default: lighthouse } = await import('lighthouse');
const puppeteer = (await import('puppeteer-core')).default;
const server = await startServer(env, SERVER_PORT);
const statics = await serveStatic(STATIC_PORT, { compress: true });
statics.use(OUT);

const runs = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const reset = await fetch(`http://127.0.0.1:${SERVER_PORT}/__test/reset`, {
      method: 'POST',
      body: JSON.stringify({ scenario: 'default' }),
    });
    if (!reset.ok) throw new Error(`reset failed (${reset.status})`);
    // A fresh browser per run: nothing cached, no warm compiled code.
    const browser = await puppeteer.launch({
      executablePath: chromiumPath,
      headless: true,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    });
    try {
      const page = await browser.newPage();
      await page.evaluateOnNewDocument(HOST);
      const errors = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      const load = machineLoad();
      const result = await lighthouse(
        PAGE,
        { logLevel: 'error', output: 'json', onlyCategories: ['performance'] },
        undefined,
        page,
      );
      if (!result) throw new Error('lighthouse returned nothing');
      if (result.lhr.runtimeError) throw new Error(`lighthouse: ${result.lhr.runtimeError.message}`);
      // The whole result stays beside the build for a closer look (not part of the report).
      writeFileSync(join(LHR, `run-${i + 1}.json`), JSON.stringify(result.lhr));
      // And the trace it read, to see what fills each long task (open it in the browser's performance panel).
      const trace = result.artifacts?.Trace ?? result.artifacts?.traces?.defaultPass;
      if (trace) writeFileSync(join(LHR, `run-${i + 1}.trace.json`), JSON.stringify(trace));
      const seen = await page.evaluate(() => window.__firstLoad).catch(() => undefined);
      const run = {
        run: i + 1,
        load,
        ...figuresOf(result.lhr),
        lcpElement: seen?.lcp.at(-1) ?? null,
        shifts: seen?.shifts ?? [],
        pageErrors: errors,
      };
      runs.push(run);
      console.log(
        `run ${run.run}: performance ${run.performance} LCP ${run.lcp} ms CLS ${run.cls} TBT ${run.tbt} ms FCP ${run.fcp} ms ` +
          `fonts ${run.fontFiles} files ${Math.round(run.fontBytes / 1024)} KB, total ${Math.round(run.totalBytes / 1024)} KB, ` +
          `LCP ${run.lcpElement?.element ?? '?'} ${run.lcpElement?.url ?? ''}; ${load.replace(/.*load average/, 'load average')}`,
      );
      for (const e of errors) console.error(`  page error: ${e}`);
    } finally {
      await browser.close();
    }
  }
} finally {
  statics.close();
  server.kill();
}

const keys = [
  'performance',
  'lcp',
  'cls',
  'tbt',
  'fcp',
  'speedIndex',
  'totalBytes',
  'fontBytes',
  'fontFiles',
  'scriptBytes',
  'imageBytes',
];
const med = Object.fromEntries(keys.map((k) => [k, Number(median(runs.map((r) => r[k])).toFixed(4))]));
const targets = {
  [`performance ≥ ${TARGETS.performance}`]: med.performance >= TARGETS.performance,
  [`LCP ≤ ${TARGETS.lcp} ms`]: med.lcp <= TARGETS.lcp,
  [`CLS ≤ ${TARGETS.cls}`]: med.cls <= TARGETS.cls,
  [`TBT ≤ ${TARGETS.tbt} ms`]: med.tbt <= TARGETS.tbt,
};
console.log(`\nLighthouse mobile preset, ${RUNS} runs (medians)`);
for (const k of keys) console.log(`  ${k.padEnd(14)}${String(med[k]).padStart(10)}`);
console.log('targets:');
for (const [t, ok] of Object.entries(targets)) console.log(`  ${ok ? 'met   ' : 'MISSED'} ${t}`);

writeFileSync(
  join(REPORT, `${NAME}.json`),
  `${JSON.stringify({ date: new Date().toISOString(), preset: 'mobile', page: PAGE, runCount: RUNS, median: med, targets, runs }, null, 2)}\n`,
);
// The report is kept in the repository: written in the shape the linter formats JSON in.
spawnSync(join(ROOT, 'node_modules', '.bin', 'biome'), ['format', '--write', join(REPORT, `${NAME}.json`)], {
  stdio: 'ignore',
});
console.log(`\nreport: bench/report/${NAME}.json`);
