/*
 * Checks that the parameter schemas and the endpoints' own parameter reading agree. Known requests
 * are altered one parameter at a time, and the handler, called directly inside a transaction that
 * is rolled back, gives the expected business code. The full server, reached through a sealed
 * request, must answer with the same code. A bare fastify instance holding only the schemas shows
 * whether the schema alone would have refused.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENDPOINTS } from '../app.ts';
import { all } from '../db/sql.ts';
import { aesDecrypt } from '../envelope/crypto.ts';
import { type JsonValue, type Params, sealRequest } from '../envelope/envelope.ts';
import { freshNonce, type Harness, harness, KEYS, SERVER_ROOT, UPLOAD } from '../testing/harness.ts';
import { MODULE_REQUESTS, NASTY } from '../testing/moduleRequests.ts';
import type { Ctx } from './context.ts';
import { Refusal } from './params.ts';
import { PARAM_VALIDATION } from './schema.ts';

let h: Harness;
/** The schemas alone: each route answers whether fastify's validation refused the parameters. */
let schemasOnly: FastifyInstance;
beforeAll(async () => {
  h = await harness();
  // Takes the same validator options as the schemas are written for: they define the "units" and
  // "decimal" keywords and turn off conversion, which would let a number pass as text.
  schemasOnly = Fastify({ ajv: PARAM_VALIDATION });
  for (const [path, endpoint] of Object.entries(ENDPOINTS)) {
    // With attachValidation a failed check is put on the request and the handler still runs,
    // instead of fastify answering with an error.
    schemasOnly.post(path, { schema: { body: endpoint.params }, attachValidation: true }, async (req) => ({
      refused: !!req.validationError,
    }));
  }
  // Starting up here makes a schema that cannot be compiled fail in the hook, not in some later
  // case.
  await schemasOnly.ready();
}, 60_000);
afterAll(async () => {
  await schemasOnly.close();
  await h.close();
});

async function schemaRefuses(path: string, params: Params): Promise<boolean> {
  const res = await schemasOnly.inject({ method: 'POST', url: path, payload: params });
  return (res.json() as { refused: boolean }).refused;
}

/** The business code the endpoint's own code gives, without the server in front; nothing is kept. */
function handlerCode(path: string, params: Params): string {
  const db = h.db;
  const uid = typeof params.uid === 'string' ? params.uid : '';
  // A uid that is not text, is unknown or belongs to a closed account counts as nobody logged in.
  const viewer = uid && all(db, 'SELECT 1 FROM users WHERE user_id = ? AND is_log_off = 0', uid).length ? uid : '';
  const ctx: Ctx = {
    db,
    now: h.clock.now,
    viewer,
    imageBase: SERVER_ROOT,
    upload: UPLOAD,
    randomId: () => 'probe',
    memo: new Map(),
  };
  // Undone in the finally block, so a handler's writes do not reach the next case. The handler's
  // result is read without await, before the rollback.
  db.exec('BEGIN');
  try {
    const endpoint = ENDPOINTS[path];
    if (!endpoint) throw new Error(`no endpoint ${path}`);
    return String(endpoint.handler(params, ctx).busCode);
  } catch (e) {
    // A refusal is an expected answer and becomes its code; other errors go on and fail the test.
    if (e instanceof Refusal) return e.code;
    throw e;
  } finally {
    db.exec('ROLLBACK');
  }
}

async function serverCode(path: string, params: Params): Promise<string> {
  const r = sealRequest(KEYS, params, String(h.clock.now), freshNonce());
  const res = await h.raw(path, r.body, r.headers);
  const env = res.body as { reCode: string; encode?: boolean; data: unknown };
  // '0' here means the envelope was accepted; a refused parameter shows up only in busCode inside
  // it.
  expect(env.reCode).toBe('0');
  const data = (env.encode ? JSON.parse(aesDecrypt(env.data as string, KEYS) ?? 'null') : env.data) as {
    busCode: string;
  };
  return data.busCode;
}

/** Values at the edges of the rules: lengths counted in UTF-16 units, numbers at their bounds. */
const EDGES: JsonValue[] = [
  '0',
  '1',
  '4',
  '20',
  '21',
  '50',
  '51',
  '100000',
  '100001',
  '9999999',
  '01',
  ' 1',
  'hot',
  'new',
  'up',
  'dw',
  'diary',
  'report',
  'x'.repeat(40),
  'x'.repeat(41),
  '😀'.repeat(20),
  '😀'.repeat(21),
  'x'.repeat(200),
  'x'.repeat(201),
  'x'.repeat(500),
  'x'.repeat(501),
  [],
  ['1', '2'],
  Array.from({ length: 201 }, () => '1'),
  [1],
  {},
  { '1002': '阿鹊' },
  { 'bad id': 'x' },
  Object.fromEntries(Array.from({ length: 21 }, (_, i) => [`u${i}`, 'x'])),
];

/**
 * One case for each parameter that a sample request contains; a parameter absent from the sample
 * is not tried.
 */
const cases = Object.entries(MODULE_REQUESTS).flatMap(([path, params]) =>
  Object.keys(params).map((name) => [path, name] as const),
);

describe('parameter schemas', () => {
  it.each(cases)(
    '%s: the schema of "%s" refuses exactly what the endpoint refuses',
    { timeout: 120_000 },
    async (path, name) => {
      // An emoji is two UTF-16 units, so 20 of them make 40 and fit a limit of 40, while 21 make
      // 42 and do not, although that is only 21 code points.
      for (const value of [...NASTY, ...EDGES]) {
        for (const loggedIn of [true, false]) {
          const params: Params = { ...MODULE_REQUESTS[path], [name]: value };
          // When uid itself is under test it stays, or the value being tried would be lost. The
          // spread above made a copy, so the sample request is untouched.
          if (!loggedIn && name !== 'uid') delete params.uid;
          // Taken before the server call, which may change the data that the answer depends on.
          const expected = handlerCode(path, params);
          const where = `${path} ${name}=${JSON.stringify(value)} uid=${params.uid}`;
          // Only this parameter is off: where the schema covers it, the schema alone refuses it.
          if (expected === '1002' && name in (ENDPOINTS[path]?.params.properties ?? {})) {
            // Checked in one direction only: a refusal by the handler must also come from the
            // schema. The comparison below catches a schema that refuses too much.
            expect(await schemaRefuses(path, params), where).toBe(true);
          }
          expect(await serverCode(path, params), where).toBe(expected);
        }
      }
    },
  );

  it('takes a parameter left out as absent', { timeout: 120_000 }, async () => {
    for (const [path, params] of Object.entries(MODULE_REQUESTS)) {
      for (const name of Object.keys(params)) {
        // Copies everything but the one parameter, leaving the sample request whole for the next
        // round.
        const { [name]: _gone, ...rest } = params;
        expect(await serverCode(path, rest), `${path} without ${name}`).toBe(handlerCode(path, rest));
      }
    }
  });
});
