// `npm test`: set-up, Chromium, then type-check, lint, unit/component tests and browser tests.
import { spawnSync } from 'node:child_process';
import { bootstrap } from './bootstrap.mjs';
import { ensureChromium } from './chromium.mjs';
import { ROOT } from './env.mjs';

// Set-up comes first because later steps run vitest and playwright from node_modules/.bin.
bootstrap();
const chromium = ensureChromium();
/**
 * Hands the browser found here to every step, so none has to search again.
 */
const env = { ...process.env, CHROMIUM_PATH: chromium };

const steps = [
  ['type-check', 'npm', ['run', '-s', 'typecheck']],
  ['lint', 'npm', ['run', '-s', 'lint']],
  ['unit and component tests', `${ROOT}/node_modules/.bin/vitest`, ['run']],
  ['browser tests', `${ROOT}/node_modules/.bin/playwright`, ['test']],
];

for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', env });
  if (r.status !== 0) {
    console.error(`\n${name} failed.`);
    // status is null when the command could not start or was killed by a signal; that counts as 1.
    process.exit(r.status ?? 1);
  }
}
console.log('\nAll checks passed.');
