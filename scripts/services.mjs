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
      args: ['--host', '127.0.0.1', '--port', String(port), '--strictPort'],
      env: shared,
    },
    { name: 'server', command: bin('tsx'), args: [`${ROOT}/server/main.ts`], env: shared },
  ];
  return SERVICES;
}
