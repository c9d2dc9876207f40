// `npm run build`: the shipped bundle in dist/, loadable from file:// (relative paths).
import { spawnSync } from 'node:child_process';
import { bootstrap } from './bootstrap.mjs';
import { ROOT } from './env.mjs';

if (!process.argv.includes('--no-bootstrap')) bootstrap();
// The classic script for file:// hosts first (it empties dist/), then the ES module build beside it.
const i = process.argv.indexOf('--outDir');
const outDir = i > 0 ? ['--outDir', process.argv[i + 1] ?? 'dist'] : [];
for (const target of ['classic', 'modules']) {
  const r = spawnSync(`${ROOT}/node_modules/.bin/vite`, ['build', ...outDir], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, BUILD_TARGET: target },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
