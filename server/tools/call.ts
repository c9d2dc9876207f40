// Calls the running reference server through the envelope, for manual checks:
//   node_modules/.bin/tsx server/tools/call.ts /api/diary/detail diaryId=d1 uid=1001
// A value that starts with "[" or "{" is sent as JSON (msgIds, atUser).
import { randomBytes } from 'node:crypto';
import { loadConfig } from '../config.ts';
import { aesDecrypt } from '../envelope/crypto.ts';
import { type JsonValue, sealRequest } from '../envelope/envelope.ts';

const [path, ...pairs] = process.argv.slice(2);
if (!path) {
  console.error('usage: call.ts <path> [name=value ...]');
  process.exit(2);
}
const config = loadConfig();
const params: Record<string, JsonValue> = {};
for (const pair of pairs) {
  const eq = pair.indexOf('=');
  const value = pair.slice(eq + 1);
  params[pair.slice(0, eq)] = /^[[{]/.test(value) ? (JSON.parse(value) as JsonValue) : value;
}
const nonce = randomBytes(8).toString('hex').slice(0, 10);
const req = sealRequest(config.keys, params, String(Date.now()), nonce);
const base = path.startsWith('/common/') || path.startsWith('/api/') ? config.serverRoot : `${config.serverRoot}/api`;
const started = performance.now();
const res = await fetch(base + path, { method: 'POST', body: req.body, headers: req.headers });
const text = await res.text();
const ms = Math.round(performance.now() - started);
let out: unknown = text;
try {
  const env = JSON.parse(text);
  out = env.encode ? { ...env, data: JSON.parse(aesDecrypt(env.data, config.keys) ?? 'null') } : env;
} catch {
  // not JSON
}
console.log(`${res.status} in ${ms} ms`);
console.log(JSON.stringify(out, null, 2));
