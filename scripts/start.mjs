// `npm start`: set-up, then the host simulator with the module (and every other service of the dev world).
import { spawn } from 'node:child_process';
import { bootstrap } from './bootstrap.mjs';
import { devPorts } from './env.mjs';
import { services } from './services.mjs';

if (!process.argv.includes('--no-bootstrap')) bootstrap();

const children = [];
let stopping = false;

function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300).unref();
}

// `--only host` starts only the named services (the browser tests run one reference server per worker).
const only = process.argv.includes('--only') ? process.argv[process.argv.indexOf('--only') + 1]?.split(',') : undefined;

for (const s of services().filter((x) => !only || only.includes(x.name))) {
  const child = spawn(s.command, s.args, { env: s.env, stdio: ['ignore', 'pipe', 'pipe'] });
  const tag = `[${s.name}] `;
  const pipe = (stream, out) => {
    let rest = '';
    stream.on('data', (chunk) => {
      const lines = (rest + chunk).split('\n');
      rest = lines.pop() ?? '';
      for (const l of lines) out.write(`${tag + l}\n`);
    });
  };
  pipe(child.stdout, process.stdout);
  pipe(child.stderr, process.stderr);
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${tag}exited with ${code}; stopping the rest.`);
      stopAll(code || 1);
    }
  });
  children.push(child);
}

const { port } = devPorts();
console.log(`Host simulator: http://127.0.0.1:${port}/`);
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
