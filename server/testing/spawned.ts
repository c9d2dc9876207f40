// A real reference server in its own process, on free ports and its own data folder: for the tests that
// kill it, restart it or load it over the network, and for the server benchmark.
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { loadSettings, ROOT } from '../../scripts/env.mjs';
import { aesDecrypt, type EnvelopeKeys, keysFromSettings } from '../envelope/crypto.ts';
import { type Params, sealRequest } from '../envelope/envelope.ts';

/** A port that was free a moment ago. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      s.close(() => (typeof a === 'object' && a ? resolve(a.port) : reject(new Error('no port'))));
    });
  });
}

export interface SpawnedServer {
  url: string;
  keys: EnvelopeKeys;
  proc: ChildProcess;
  /** Ends the process with SIGKILL: no handler runs, nothing is flushed. */
  kill(): Promise<void>;
  /** Asks the process to stop (SIGTERM) and waits for it. */
  stop(): Promise<void>;
}

export interface ServerSettings {
  dataDir: string;
  serverPort: number;
  uploadPort: number;
  env?: Record<string, string>;
}

/** The settings of a spawned server, fixed once so that a restart speaks with the same keys. */
export async function serverSettings(dataDir: string, env: Record<string, string> = {}): Promise<ServerSettings> {
  return { dataDir, serverPort: await freePort(), uploadPort: await freePort(), env };
}

function exited(proc: ChildProcess): Promise<void> {
  return proc.exitCode !== null || proc.signalCode !== null
    ? Promise.resolve()
    : new Promise((resolve) => proc.once('exit', () => resolve()));
}

/** Starts `server/main.ts` in one node process (no wrapper that would outlive a SIGKILL) and waits until it answers. */
export async function startServer(s: ServerSettings, timeoutMs = 120_000): Promise<SpawnedServer> {
  const env: Record<string, string | undefined> = {
    ...process.env,
    SERVER_PORT: String(s.serverPort),
    UPLOAD_PORT: String(s.uploadPort),
    SERVER_ROOT: `http://127.0.0.1:${s.serverPort}`,
    DATA_DIR: s.dataDir,
    TEST_ADMIN: '',
    LOG_LEVEL: 'error',
    ...s.env,
  };
  const settings = loadSettings(env) as Record<string, string>;
  const keys = keysFromSettings(settings.BODY_KEY ?? '', settings.BODY_IV ?? '', settings.SIGN_SECRET ?? '');
  const proc = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server/main.ts')], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  proc.stdout?.on('data', (c) => {
    output += c;
  });
  proc.stderr?.on('data', (c) => {
    output += c;
  });
  const url = `http://127.0.0.1:${s.serverPort}`;
  const until = Date.now() + timeoutMs;
  for (;;) {
    if (proc.exitCode !== null) throw new Error(`the server exited with ${proc.exitCode}:\n${output}`);
    try {
      const res = await fetch(`${url}/dev/users`);
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > until) {
      proc.kill('SIGKILL');
      throw new Error(`the server did not start:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    url,
    keys,
    proc,
    kill: async () => {
      proc.kill('SIGKILL');
      await exited(proc);
    },
    stop: async () => {
      proc.kill('SIGTERM');
      await exited(proc);
    },
  };
}

/** A fresh nonce in the envelope's alphabet. */
export function randomNonce(): string {
  return randomBytes(12)
    .toString('base64')
    .replace(/[^A-Za-z0-9]/g, 'x');
}

/** One request sealed for the wire: replaying it means posting the same body and headers again. */
export function sealed(keys: EnvelopeKeys, params: Params, now = Date.now(), nonce = randomNonce()) {
  return sealRequest(keys, params, String(now), nonce);
}

export interface Answer {
  status: number;
  /** The decoded payload of an accepted envelope, else null. */
  payload: Record<string, unknown> | null;
}

/** Posts a sealed request and decodes the reply. */
export async function post(
  keys: EnvelopeKeys,
  url: string,
  req: { body: string; headers: Record<string, string> },
): Promise<Answer> {
  const res = await fetch(url, { method: 'POST', body: req.body, headers: req.headers });
  const text = await res.text();
  if (res.status !== 200) return { status: res.status, payload: null };
  const env = JSON.parse(text) as { reCode: string; encode?: boolean; data: unknown };
  if (env.reCode !== '0') return { status: res.status, payload: null };
  const data = env.encode ? JSON.parse(aesDecrypt(env.data as string, keys) ?? 'null') : env.data;
  return { status: res.status, payload: data as Record<string, unknown> };
}
