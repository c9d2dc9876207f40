// Test harness: the API on an in-memory copy of a seeded world, a clock the test moves, and a client
// that speaks the envelope. No port is opened (app.inject).
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildApi, type ReplyEncoding } from '../app.ts';
import { memoryWorld, type Scenario } from '../db/world.ts';
import { aesDecrypt, keysFromSettings } from '../envelope/crypto.ts';
import { type Params, sealRequest } from '../envelope/envelope.ts';
import vectors from '../envelope/fixtures/envelope.json' with { type: 'json' };
import { TestState } from '../testAdmin/state.ts';

export const KEYS = keysFromSettings(vectors.settings.BODY_KEY, vectors.settings.BODY_IV, vectors.settings.SIGN_SECRET);
/**
 * Date.UTC counts months from 0, so 11 is December.
 */
export const START = Date.UTC(2026, 11, 20, 8, 0, 0);
export const SERVER_ROOT = 'http://127.0.0.1:9999';
export const HOST_ORIGIN = 'http://127.0.0.1:5999';
export const UPLOAD = {
  imgUrl: 'http://127.0.0.1:9998/files',
  accessKey: 'test-access-key',
  secretKey: 'test-secret-key',
  bucket: 'journal-test',
};

export interface Harness {
  app: FastifyInstance;
  /**
   * Read this from the harness each time: a reset closes the old database and puts another in its
   * place, so a saved reference goes stale.
   */
  db: Database.Database;
  clock: { now: number };
  state: TestState;
  /** Posts an enveloped request and returns the decoded payload (throws on a non-2xx reply). */
  call(path: string, params?: Params): Promise<Record<string, unknown>>;
  /** Posts raw text with the given headers and returns status and parsed body. */
  raw(path: string, body: string, headers: Record<string, string>): Promise<{ status: number; body: unknown }>;
  close(): Promise<void>;
}

/**
 * Kept at module level so that harnesses sharing this module don't repeat a nonce. The first one
 * is "n000000001", ten characters long.
 */
let nonceSeq = 0;
export function freshNonce(): string {
  nonceSeq += 1;
  return `n${String(nonceSeq).padStart(9, '0')}`;
}

export async function harness(
  opts: { scenario?: Scenario; encoding?: ReplyEncoding; testAdmin?: boolean; nonceCapacity?: number } = {},
): Promise<Harness> {
  const clock = { now: START };
  let db = memoryWorld(opts.scenario ?? 'default', clock.now);
  let ids = 0;
  const state = new TestState();
  const app = await buildApi({
    // Passed as a function so that the app picks up the database that a reset swaps in.
    db: () => db,
    keys: KEYS,
    // Read on each use, so a test that changes clock.now moves the server's time and the
    // timestamps written by call together.
    now: () => clock.now,
    serverRoot: SERVER_ROOT,
    hostOrigin: HOST_ORIGIN,
    upload: UPLOAD,
    encoding: opts.encoding ?? 'never',
    // Gives uuid1, uuid2 and so on, which tests can predict. A reset doesn't restart the count.
    randomId: () => `uuid${++ids}`,
    ...(opts.nonceCapacity ? { nonceCapacity: opts.nonceCapacity } : {}),
    ...(opts.testAdmin
      ? {
          testAdmin: {
            state,
            // The new world is seeded at the clock's current time, which differs from START once a
            // test has moved it.
            reset: (s: Scenario) => {
              db.close();
              db = memoryWorld(s, clock.now);
            },
          },
        }
      : {}),
  });
  const raw = async (path: string, body: string, headers: Record<string, string>) => {
    const res = await app.inject({ method: 'POST', url: path, payload: body, headers });
    // Stays the plain text when the body is not JSON, so callers can get a string here.
    let parsed: unknown = res.body;
    try {
      parsed = JSON.parse(res.body);
    } catch {
      // not JSON: keep the text
    }
    return { status: res.statusCode, body: parsed };
  };
  return {
    app,
    // A getter, because a plain property would keep pointing at the first database after a reset.
    get db() {
      return db;
    },
    clock,
    state,
    raw,
    async call(path, params = {}) {
      const req = sealRequest(KEYS, params, String(clock.now), freshNonce());
      const res = await raw(path, req.body, req.headers);
      // Any status other than 200 throws, and so does a 200 whose reCode is not "0". Tests that
      // expect a refusal should use raw instead.
      if (res.status !== 200) throw new Error(`${path} answered ${res.status}: ${JSON.stringify(res.body)}`);
      const env = res.body as { reCode: string; encode?: boolean; data: unknown };
      if (env.reCode !== '0') throw new Error(`${path} refused: ${JSON.stringify(env)}`);
      // When decryption gives no text, the fallback 'null' parses to null, so the caller receives
      // null rather than a parse error.
      const data = env.encode ? JSON.parse(aesDecrypt(env.data as string, KEYS) ?? 'null') : env.data;
      return data as Record<string, unknown>;
    },
    close: async () => {
      // The app is closed first because its handlers use the database, which is whichever one the
      // last reset left in place.
      await app.close();
      db.close();
    },
  };
}

/** The "list" member of a payload, as records. */
export function list(payload: Record<string, unknown>): Record<string, unknown>[] {
  // A missing or null list becomes an empty array; other values are cast without a check.
  return (payload.list ?? []) as Record<string, unknown>[];
}
