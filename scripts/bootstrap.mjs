// Set-up shared by `npm start` and `npm test`: dependencies and development build settings.
// Uses Node's own modules only, because it runs before anything is installed.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ENV_FILE, ensureEnvLocal, ROOT } from './env.mjs';
import { withInstallLock } from './installLock.mjs';
import { installedMatchesLock } from './installState.mjs';

const STAMP = join(ROOT, 'node_modules', '.bootstrap-stamp');

function lockDigest() {
  const h = createHash('sha256');
  for (const f of ['package.json', 'package-lock.json']) {
    const p = join(ROOT, f);
    if (existsSync(p)) h.update(readFileSync(p));
  }
  return h.digest('hex');
}

/** @param {string} path */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * node_modules holds what the lock file asks for: our stamp of the last install matches, or npm's own record of
 * what it installed (left by a plain `npm ci`) matches the lock file.
 * @param {string} digest
 */
function installed(digest) {
  if (existsSync(STAMP) && readFileSync(STAMP, 'utf8').trim() === digest) return true;
  return installedMatchesLock(
    readJson(join(ROOT, 'package-lock.json')),
    readJson(join(ROOT, 'node_modules', '.package-lock.json')),
    readJson(join(ROOT, 'package.json')),
  );
}

/** Installs dependencies when node_modules does not hold what package.json / package-lock.json ask for. */
function ensureDependencies() {
  const digest = lockDigest();
  if (installed(digest)) return;
  const hasLock = existsSync(join(ROOT, 'package-lock.json'));
  const args = hasLock ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'];
  console.log(`[bootstrap] installing dependencies (npm ${args[0]})…`);
  const r = spawnSync('npm', args, { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error('[bootstrap] npm failed; see the output above.');
    process.exit(r.status ?? 1);
  }
  writeFileSync(STAMP, digest);
}

/**
 * One set-up at a time per checkout: a second one started meanwhile (`npm start` and `npm test` at once) waits,
 * then finds the dependencies installed and the settings written, and uses them as they are.
 */
export function bootstrap() {
  withInstallLock(
    ROOT,
    () => {
      ensureDependencies();
      if (ensureEnvLocal()) console.log(`[bootstrap] wrote development build settings to ${ENV_FILE}`);
    },
    { log: (s) => console.log(s) },
  );
}

if (import.meta.url === `file://${process.argv[1]}`) bootstrap();
