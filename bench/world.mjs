// What the benchmarks share: building a variant of the module, serving a build, and starting the reference
// server on ports of their own.
import { spawn, spawnSync } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer } from 'source-map-js';
import { loadSettings, ROOT } from '../scripts/env.mjs';

/**
 * Builds the module into `outDir` with extra build-time variables (a benchmark's variant switch). With
 * `sourceMaps`, maps are written beside the scripts but not named in them, so that what is sent stays the same.
 */
export function buildVariant(outDir, env, extra, { sourceMaps = false } = {}) {
  const args = ['build', '--outDir', outDir, '--emptyOutDir', ...(sourceMaps ? ['--sourcemap', 'hidden'] : [])];
  const r = spawnSync(`${ROOT}/node_modules/.bin/vite`, args, {
    cwd: ROOT,
    stdio: 'ignore',
    env: { ...env, BUILD_TARGET: 'modules', ...extra },
  });
  if (r.status !== 0) throw new Error(`build into ${outDir} failed`);
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.json': 'application/json',
};
const TEXT = new Set(['.html', '.js', '.css', '.svg', '.json']);

/**
 * Serves one build at a time on `port`; records the gzip size of every script it sends. With `compress`, text
 * goes out gzipped to a client that accepts it, as a web host serves the bundle.
 */
export function serveStatic(port, { compress = false } = {}) {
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
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    // A web host lets the page keep what it fetched (and checks with the server before using it again).
    const cache = compress ? 'no-cache' : 'no-store';
    if (compress && TEXT.has(extname(file)) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      const body = gzipSync(readFileSync(file));
      res.writeHead(200, { 'content-type': type, 'cache-control': cache, 'content-encoding': 'gzip' });
      res.end(body);
      return;
    }
    res.writeHead(200, { 'content-type': type, 'cache-control': cache });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(port, '127.0.0.1', () =>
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

/** Starts the reference server with `env` and waits until it answers on `port`. */
export async function startServer(env, port) {
  const child = spawn(`${ROOT}/node_modules/.bin/tsx`, [`${ROOT}/server/main.ts`], {
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  for (let i = 0; i < 600; i++) {
    try {
      const r = await fetch(`http://127.0.0.1:${port}/dev/users`);
      if (r.ok) return child;
    } catch {}
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill();
  throw new Error('reference server did not start');
}

/** A numeric `--name value` option of the command line, or its default. */
export function numberOption(name, dflt, argv = process.argv.slice(2)) {
  const i = argv.indexOf(`--${name}`);
  return i >= 0 ? Number(argv[i + 1]) : dflt;
}

/**
 * The environment of a benchmark's own world: the reference server, the upload stand-in and the served build on
 * the given ports, the test surface on, and the development build settings for the module and the server.
 */
export function benchEnv({ serverPort, uploadPort, staticPort }) {
  const env = {
    ...process.env,
    SERVER_PORT: String(serverPort),
    UPLOAD_PORT: String(uploadPort),
    PORT: String(staticPort),
    SERVER_ROOT: `http://127.0.0.1:${serverPort}`,
    HOST_ORIGIN: `http://127.0.0.1:${staticPort}`,
    TEST_ADMIN: '1',
  };
  return { ...env, ...loadSettings(env) };
}

/** Chromium as the benchmarks run it: no GPU, no background traffic. */
export function launchBenchBrowser(chromium, executablePath) {
  return chromium.launch({
    executablePath,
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
}

/** Runs variant A and B in the order A B B A, `rounds` times; each result gets its round. */
export async function runAbba(rounds, [a, b], runOne, log) {
  const results = [];
  for (let r = 0; r < rounds; r++) {
    for (const v of [a, b, b, a]) {
      const res = await runOne(v);
      res.round = r + 1;
      results.push(res);
      log(res);
    }
  }
  return results;
}

export const median = (xs) => {
  const s = [...xs].sort((x, y) => x - y);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** A phone-sized page (390x844 @3x, touch) with a CDP session, showing the module served on `staticPort`. */
export async function openModulePage(browser, staticPort, initScript) {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  return {
    ctx,
    page,
    cdp,
    async open() {
      await page.addInitScript(initScript);
      await page.goto(`http://127.0.0.1:${staticPort}/index.html?insetTop=47&insetBottom=34`);
      await page.waitForFunction(() => 'journalBridge' in window);
    },
  };
}

/** Names the scripts of a trace by the built variant's source maps: the source file and the original name. */
export function scriptNames(dir) {
  const maps = new Map();
  const mapOf = (url) => {
    const path = join(dir, new URL(url).pathname);
    if (!maps.has(path))
      maps.set(
        path,
        existsSync(`${path}.map`) ? new SourceMapConsumer(JSON.parse(readFileSync(`${path}.map`, 'utf8'))) : null,
      );
    return maps.get(path);
  };
  return (data) => {
    const url = String(data.url ?? '');
    const fn = data.functionName || '(anonymous)';
    if (!url.startsWith('http')) return `${fn} (bench)`;
    const map = mapOf(url);
    const at = map?.originalPositionFor({
      line: Number(data.lineNumber ?? 1),
      column: Math.max(0, Number(data.columnNumber ?? 1) - 1),
    });
    if (!at?.source) return `${fn} ${url.split('/').pop()}`;
    const source = at.source.replace(/^(\.\.\/)+/, '').replace(/^.*node_modules\//, '');
    return `${at.name ?? fn} ${source}:${at.line}`;
  };
}

/** What the bench's stand-in host tells the module of its device. */
export const BENCH_DEVICE = {
  pkg: 'bench',
  app: 'journal',
  chn: 'bench',
  ver: '1.0.0',
  did: 'bench',
  os: 'android',
  lang: 'zh',
  phoneLang: 'zh-CN',
  phone: 'bench',
};
