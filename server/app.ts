// The reference backend: the envelope around every endpoint, the dev user list, generated pictures,
// and (for tests only) the admin surface.
import { randomUUID } from 'node:crypto';
import cors from '@fastify/cors';
import type Database from 'better-sqlite3';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { DEMO_USER_ID } from './db/seed/seed.ts';
import { all } from './db/sql.ts';
import type { Scenario } from './db/world.ts';
import type { EnvelopeKeys } from './envelope/crypto.ts';
import { failureBody, openRequest, REFUSALS, sealReply, TIME_WINDOW_MS } from './envelope/envelope.ts';
import { NonceStore } from './envelope/nonceStore.ts';
import type { PictureJob } from './images/pictures.ts';
import { registerPictures } from './images/routes.ts';
import { commentEndpoints } from './routes/comments/index.ts';
import { commonEndpoints } from './routes/common/index.ts';
import type { Ctx, Handler } from './routes/context.ts';
import { diaryEndpoints } from './routes/diaries/index.ts';
import { feedEndpoints } from './routes/feeds/index.ts';
import { memberEndpoints } from './routes/members/index.ts';
import { messageEndpoints } from './routes/messages/index.ts';
import { Refusal } from './routes/params.ts';
import { avatarUrl } from './routes/records.ts';
import { applyFault, registerTestAdmin } from './testAdmin/plugin.ts';
import type { TestState } from './testAdmin/state.ts';

export const ENDPOINTS: Record<string, Handler> = {
  ...feedEndpoints,
  ...diaryEndpoints,
  ...memberEndpoints,
  ...commentEndpoints,
  ...messageEndpoints,
  ...commonEndpoints,
};

/** Which replies carry their payload encrypted: a share of them by default, so both decoding paths run. */
export type ReplyEncoding = 'share' | 'always' | 'never';

export interface ApiOptions {
  db: () => Database.Database;
  keys: EnvelopeKeys;
  now: () => number;
  /** Server root, the base of picture addresses. */
  serverRoot: string;
  /** The module's origin, the only one CORS lets in. */
  hostOrigin: string;
  upload: Ctx['upload'];
  /** Folder for the cache of generated pictures; none renders every picture afresh. */
  pictureCache?: string;
  /** Draws a picture (a worker pool in the running server); by default on the calling thread. */
  renderPicture?: (job: PictureJob) => Promise<Buffer>;
  encoding?: ReplyEncoding;
  randomId?: () => string;
  /** The test-only admin surface; absent outside tests. */
  testAdmin?: { state: TestState; reset: (s: Scenario) => void };
  logger?: FastifyServerOptions['logger'];
  nonceCapacity?: number;
}

export const BODY_LIMIT = 64 * 1024;

const COMMON_HEADERS = [
  'pkg',
  'app',
  'chn',
  'ver',
  'did',
  'os',
  'lang',
  'phoneLang',
  'phone',
  'timestamp',
  'nonce',
  'sign',
];

function shouldEncode(mode: ReplyEncoding, nonce: string): boolean {
  if (mode === 'always') return true;
  if (mode === 'never') return false;
  // Every third reply or so, decided by the request's nonce so that a replayed test sees the same.
  let h = 0;
  for (let i = 0; i < nonce.length; i++) h = (h * 31 + nonce.charCodeAt(i)) >>> 0;
  return h % 3 === 0;
}

export async function buildApi(opts: ApiOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: BODY_LIMIT, trustProxy: false });
  const nonces = new NonceStore(opts.nonceCapacity ?? 100_000, TIME_WINDOW_MS);
  const encoding = opts.encoding ?? 'share';
  const randomId = opts.randomId ?? (() => randomUUID().replace(/-/g, ''));

  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === opts.hostOrigin),
    methods: ['GET', 'POST'],
    allowedHeaders: ['content-type', ...COMMON_HEADERS],
    maxAge: 600,
  });

  // Bodies are read as text: the envelope is JSON sent as text/plain.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(['text/plain', 'application/json'], { parseAs: 'string' }, (_req, body, done) => {
    done(null, body);
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status =
      typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) req.log.error({ err }, 'request failed');
    reply
      .code(status)
      .type('application/json')
      .send(failureBody(status, status * 10));
  });
  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).type('application/json').send(failureBody(404, 4040));
  });

  if (opts.testAdmin) {
    const { state } = opts.testAdmin;
    // Endpoints apply their faults once the request is opened and logged; other paths right away.
    app.addHook('onRequest', async (req, reply) => {
      const path = req.url.split('?')[0] ?? '';
      if (path.startsWith('/__test/') || (req.method === 'POST' && path in ENDPOINTS)) return;
      if (await applyFault(state, 'api', req, reply)) return reply;
    });
    registerTestAdmin(app, opts.testAdmin);
  }

  for (const [path, handler] of Object.entries(ENDPOINTS)) {
    app.post(path, async (req, reply) => {
      const raw = typeof req.body === 'string' ? req.body : '';
      const now = opts.now();
      const opened = openRequest(opts.keys, nonces, req.headers, raw, now);
      if (!opened.ok) {
        const r = REFUSALS[opened.refusal];
        return reply.code(r.status).type('application/json').send(failureBody(r.status, r.code));
      }
      const answer = () => {
        const db = opts.db();
        const uid = typeof opened.params.uid === 'string' ? opened.params.uid : '';
        const viewer =
          uid && all(db, 'SELECT 1 FROM users WHERE user_id = ? AND is_log_off = 0', uid).length ? uid : '';
        const ctx: Ctx = {
          db,
          now,
          viewer,
          imageBase: opts.serverRoot,
          upload: opts.upload,
          randomId,
          memo: new Map(),
        };
        let payload: Record<string, unknown>;
        try {
          payload = handler(opened.params, ctx);
        } catch (e) {
          if (!(e instanceof Refusal)) throw e;
          payload = { busCode: e.code, busMsg: e.busMsg };
        }
        return sealReply(opts.keys, payload, shouldEncode(encoding, opened.nonce));
      };
      if (opts.testAdmin) {
        opts.testAdmin.state.record(path, opened.params);
        if (await applyFault(opts.testAdmin.state, 'api', req, reply, answer)) return reply;
      }
      return reply.type('application/json').send(answer());
    });
  }

  // Seed users for the host simulator's login picker: a development convenience, outside the envelope.
  app.get('/dev/users', async () => {
    const db = opts.db();
    const rows = all<{ user_id: string; user_name: string; is_log_off: number; vip_type: string | null }>(
      db,
      // The demo user comes first, then a VIP and a closed account (1002, 1003), then the rest.
      'SELECT user_id, user_name, is_log_off, vip_type FROM users ORDER BY (user_id = ?) DESC, user_id LIMIT 40',
      DEMO_USER_ID,
    );
    return rows.map((u) => ({
      userId: u.user_id,
      userName: u.user_name,
      userImg: avatarUrl(opts.serverRoot, u.user_id),
      isLogOff: u.is_log_off,
      isVip: u.vip_type === 'svip' ? 1 : 0,
    }));
  });

  registerPictures(app, { db: opts.db, cacheDir: opts.pictureCache, render: opts.renderPicture });
  return app;
}
