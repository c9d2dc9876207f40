// One reference server per test worker, each with a world of its own on disk. The scenario templates are
// seeded once per run (globalSetup) and linked into every worker's data folder, so a worker starts in a second.
import { type ChildProcess, spawn } from 'node:child_process';
import { copyFileSync, existsSync, linkSync, mkdirSync, openSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

export const ROOT = new URL('../..', import.meta.url).pathname.replace(/\/$/, '');
/** Where the browser tests keep their worlds: `seed/` with the templates, `w<port>/` per worker. */
export const E2E_DATA = join(ROOT, '.data-e2e');
export const SEED_DIR = join(E2E_DATA, 'seed');

export interface WorldServer {
  port: number;
  url: string;
  stop(): Promise<void>;
}

const READY_TIMEOUT = 60_000;

async function answers(url: string): Promise<boolean> {
  try {
    const r = await fetch(url, { signal: AbortSignal.timeout(1000) });
    return r.ok;
  } catch {
    return false;
  }
}

/** A fresh data folder for the world on `port`: the seeded templates linked in, no world or uploads yet. */
function prepareDataDir(port: number): string {
  const dir = join(E2E_DATA, `w${port}`);
  mkdirSync(dir, { recursive: true });
  for (const f of readdirSync(dir)) {
    // The rendered pictures only depend on the seed; everything else starts again.
    if (f !== 'pictures') rmSync(join(dir, f), { recursive: true, force: true });
  }
  for (const f of readdirSync(SEED_DIR).filter((n) => /^template-.*\.db$/.test(n))) {
    try {
      linkSync(join(SEED_DIR, f), join(dir, f));
    } catch {
      copyFileSync(join(SEED_DIR, f), join(dir, f));
    }
  }
  return dir;
}

/** Starts the reference server (with its test surface) on `port` and its upload stand-in on `port + 1`. */
export async function startWorld(port: number, hostOrigin: string): Promise<WorldServer> {
  const url = `http://127.0.0.1:${port}`;
  // A server left by an earlier run would serve another world: wait for it to go, then give up loudly.
  for (let i = 0; (await answers(`${url}/dev/users`)) && i < 20; i++) await new Promise((r) => setTimeout(r, 250));
  if (await answers(`${url}/dev/users`)) throw new Error(`port ${port} already serves a reference server`);

  const dir = prepareDataDir(port);
  const logFile = join(dir, 'server.log');
  const log = openSync(logFile, 'w');
  const child: ChildProcess = spawn(join(ROOT, 'node_modules/.bin/tsx'), [join(ROOT, 'server/main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      SERVER_PORT: String(port),
      UPLOAD_PORT: String(port + 1),
      SERVER_ROOT: url,
      QINIU_UPLOAD_HOST: `127.0.0.1:${port + 1}`,
      QINIU_UPLOAD_PROTOCOL: 'http',
      HOST_ORIGIN: hostOrigin,
      DATA_DIR: dir,
      TEST_ADMIN: '1',
    },
    stdio: ['ignore', log, log],
  });
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const started = Date.now();
  while (!(await answers(`${url}/dev/users`))) {
    if (child.exitCode !== null || Date.now() - started > READY_TIMEOUT) {
      child.kill('SIGKILL');
      const tail = existsSync(logFile) ? readFileSync(logFile, 'utf8').slice(-2000) : '';
      throw new Error(`the reference server on ${port} did not start:\n${tail}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    port,
    url,
    async stop() {
      process.off('exit', killOnExit);
      if (child.exitCode === null) child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    },
  };
}
