// Set-up shared by `npm start` and `npm test`: dependencies and development build settings.
// Uses Node's own modules only, because it runs before anything is installed.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ENV_FILE, ensureEnvLocal, ROOT } from './env.mjs';

const STAMP = join(ROOT, 'node_modules', '.bootstrap-stamp');

function lockDigest() {
  const h = createHash('sha256');
  for (const f of ['package.json', 'package-lock.json']) {
    const p = join(ROOT, f);
    if (existsSync(p)) h.update(readFileSync(p));
  }
  return h.digest('hex');
}

/** Installs dependencies when node_modules is missing or older than package.json / package-lock.json. */
export function ensureDependencies() {
  const digest = lockDigest();
  if (existsSync(STAMP) && readFileSync(STAMP, 'utf8').trim() === digest) return;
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

export function bootstrap() {
  ensureDependencies();
  if (ensureEnvLocal()) console.log(`[bootstrap] wrote development build settings to ${ENV_FILE}`);
}

if (import.meta.url === `file://${process.argv[1]}`) bootstrap();
