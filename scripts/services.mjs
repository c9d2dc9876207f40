// The processes of the development world. `npm start` and the browser tests run every entry;
// adding a service is one line in SERVICES.
import { devPorts, loadSettings, ROOT } from './env.mjs';

const bin = (name) => `${ROOT}/node_modules/.bin/${name}`;

export function services(env = process.env) {
  const { port } = devPorts(env);
  const settings = loadSettings(env);
  const shared = { ...env, ...settings };
  const SERVICES = [
    {
      name: 'host',
      command: bin('vite'),
      // The browser tests run in their own mode, so they may run beside `npm start` in the same checkout.
      args: ['--host', '127.0.0.1', '--port', String(port), '--strictPort', '--mode', env.VITE_MODE || 'development'],
      env: shared,
    },
    { name: 'server', command: bin('tsx'), args: [`${ROOT}/server/main.ts`], env: shared },
  ];
  return SERVICES;
}
