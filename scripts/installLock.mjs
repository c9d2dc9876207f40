// One install at a time per checkout: `npm start` and `npm test` started together must not both run `npm ci` in
// the same folder. Node's own modules only, because it runs before anything is installed.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const LOCK_DIR = '.install.lock';

/** @param {number} ms */
function sleep(ms) {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/** @param {number} pid */
function alive(pid) {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // EPERM: the process exists but belongs to someone else.
    return /** @type {NodeJS.ErrnoException} */ (e).code === 'EPERM';
  }
}

/**
 * Runs `task` holding the install lock of `dir` (a folder made atomically beside node_modules, since `npm ci`
 * removes node_modules itself). Waits while another live process holds it; a lock whose owner is gone is taken
 * over.
 * @template T
 * @param {string} dir
 * @param {() => T} task
 * @param {{ pollMs?: number, log?: (s: string) => void }} [options]
 * @returns {T}
 */
export function withInstallLock(dir, task, options = {}) {
  const lock = join(dir, LOCK_DIR);
  const owner = join(lock, 'pid');
  const pollMs = options.pollMs ?? 250;
  let told = false;
  let unnamedSince = 0;
  for (;;) {
    try {
      mkdirSync(lock);
      writeFileSync(owner, String(process.pid));
      break;
    } catch (e) {
      if (/** @type {NodeJS.ErrnoException} */ (e).code !== 'EEXIST') throw e;
    }
    let pid = Number.NaN;
    try {
      pid = Number(readFileSync(owner, 'utf8'));
    } catch {
      // The owner has made the folder but not yet written its id: give it a moment.
    }
    if (Number.isNaN(pid)) unnamedSince ||= Date.now();
    else unnamedSince = 0;
    // A lock that never got its owner's id within a few seconds was left by a process that died at once.
    const abandoned = Number.isNaN(pid) && Date.now() - unnamedSince > 5000;
    if (abandoned || (!Number.isNaN(pid) && !alive(pid))) {
      rmSync(lock, { recursive: true, force: true });
      unnamedSince = 0;
      continue;
    }
    if (!told) {
      options.log?.('[bootstrap] another set-up of this checkout is running; waiting for it…');
      told = true;
    }
    sleep(pollMs);
  }
  try {
    return task();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}
