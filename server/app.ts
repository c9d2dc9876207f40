// The reference backend: the envelope around every endpoint, the dev user list, generated pictures,
// and (for tests only) the admin surface, each a plugin of its own.
import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Scenario } from './db/world.ts';
import type { EnvelopeKeys } from './envelope/crypto.ts';
import { TIME_WINDOW_MS } from './envelope/envelope.ts';
import { SqliteNonceJournal } from './envelope/nonceJournal.ts';
import { NonceStore } from './envelope/nonceStore.ts';
import { envelopePlugin, type ReplyEncoding } from './envelope/plugin.ts';
import type { PictureJob } from './images/pictures.ts';
import { registerPictures } from './images/routes.ts';
import { registerDevUsers } from './plugins/devUsers.ts';
import { registerErrors } from './plugins/errors.ts';
import { registerTransport } from './plugins/transport.ts';
import { commentEndpoints, commentRoutes } from './routes/comments/index.ts';
import { commonEndpoints, commonRoutes } from './routes/common/index.ts';
import type { Ctx, Endpoint } from './routes/context.ts';
import { diaryEndpoints, diaryRoutes } from './routes/diaries/index.ts';
import { feedEndpoints, feedRoutes } from './routes/feeds/index.ts';
import { memberEndpoints, memberRoutes } from './routes/members/index.ts';
import { messageEndpoints, messageRoutes } from './routes/messages/index.ts';
import { PARAM_VALIDATION } from './routes/schema.ts';
import { applyFault, registerTestAdmin } from './testAdmin/plugin.ts';
import type { TestState } from './testAdmin/state.ts';

export type { ReplyEncoding };

export const ENDPOINTS: Record<string, Endpoint> = {
  ...feedEndpoints,
  ...diaryEndpoints,
  ...memberEndpoints,
  ...commentEndpoints,
  ...messageEndpoints,
  ...commonEndpoints,
};

const AREAS = [feedRoutes, diaryRoutes, memberRoutes, commentRoutes, messageRoutes, commonRoutes];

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
  /** Live nonces held at most (default NONCE_CAPACITY). */
  nonceCapacity?: number;
  /** SQLite file that keeps seen nonces across restarts; none keeps them in memory only. */
  nonceFile?: string;
}

/** Enough for the requests of a whole window at about 3,000 requests a second. */
export const NONCE_CAPACITY = 1_000_000;

export const BODY_LIMIT = 64 * 1024;

export async function buildApi(opts: ApiOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: BODY_LIMIT,
    trustProxy: false,
    ajv: PARAM_VALIDATION,
  });
  const journal = opts.nonceFile ? new SqliteNonceJournal(opts.nonceFile) : undefined;
  const nonces = new NonceStore({ capacity: opts.nonceCapacity ?? NONCE_CAPACITY, windowMs: TIME_WINDOW_MS, journal });
  if (journal) {
    nonces.load(journal.live(opts.now()), opts.now());
    app.addHook('onClose', async () => journal.close());
  }

  await registerTransport(app, opts.hostOrigin);
  registerErrors(app);

  const testState = opts.testAdmin?.state;
  if (opts.testAdmin && testState) {
    // Endpoints apply their faults once the request is opened and logged; other paths right away.
    app.addHook('onRequest', async (req, reply) => {
      const path = req.url.split('?')[0] ?? '';
      if (path.startsWith('/__test/') || (req.method === 'POST' && path in ENDPOINTS)) return;
      if (await applyFault(testState, 'api', req, reply)) return reply;
    });
    registerTestAdmin(app, { ...opts.testAdmin, db: opts.db });
  }

  await app.register(
    envelopePlugin({
      db: opts.db,
      keys: opts.keys,
      nonces,
      now: opts.now,
      encoding: opts.encoding ?? 'share',
      ctx: {
        imageBase: opts.serverRoot,
        upload: opts.upload,
        randomId: opts.randomId ?? (() => randomUUID().replace(/-/g, '')),
      },
      testState,
      areas: AREAS,
    }),
  );

  registerDevUsers(app, opts.db, opts.serverRoot);
  registerPictures(app, { db: opts.db, cacheDir: opts.pictureCache, render: opts.renderPicture });
  return app;
}
