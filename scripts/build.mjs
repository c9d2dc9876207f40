// `npm run build`: the shipped bundle in dist/, loadable from file:// (relative paths).
import { spawnSync } from 'node:child_process';
import { bootstrap } from './bootstrap.mjs';
import { ROOT } from './env.mjs';

bootstrap();
const r = spawnSync(`${ROOT}/node_modules/.bin/vite`, ['build'], { cwd: ROOT, stdio: 'inherit' });
process.exit(r.status ?? 1);
