// The envelope around every endpoint: opens and checks the request (signature, clock, nonce), hands the
// decoded parameter map to fastify's validation and the endpoint, and seals the endpoint's answer.
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { all } from '../db/sql.ts';
import type { Ctx, Endpoint, Payload } from '../routes/context.ts';
import { Refusal, refuse } from '../routes/params.ts';
import { applyFault } from '../testAdmin/plugin.ts';
import type { TestState } from '../testAdmin/state.ts';
import type { EnvelopeKeys } from './crypto.ts';
import { failureBody, openRequest, type Params, REFUSALS, sealReply } from './envelope.ts';
import type { NonceStore } from './nonceStore.ts';

/** Which replies carry their payload encrypted: a share of them by default, so both decoding paths run. */
export type ReplyEncoding = 'share' | 'always' | 'never';

export interface EnvelopeOptions {
  db: () => Database.Database;
  keys: EnvelopeKeys;
  nonces: NonceStore;
  now: () => number;
  encoding: ReplyEncoding;
  /** What an endpoint gets besides the database, the clock and the caller. */
  ctx: Pick<Ctx, 'imageBase' | 'upload' | 'randomId'>;
  /** Records requests and injects faults in tests. */
  testState?: TestState;
  /** The endpoints, one plugin per area, each declaring its routes with `app.endpoint`. */
  areas: FastifyPluginAsync[];
}

interface OpenedRequest {
  params: Params;
  nonce: string;
  now: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Declares an endpoint inside the envelope: POST, its parameters checked against its schema. */
    endpoint(path: string, endpoint: Endpoint): void;
  }
  interface FastifyRequest {
    opened: OpenedRequest | null;
  }
}

function shouldEncode(mode: ReplyEncoding, nonce: string): boolean {
  if (mode === 'always') return true;
  if (mode === 'never') return false;
  // Every third reply or so, decided by the request's nonce so that a replayed test sees the same.
  let h = 0;
  for (let i = 0; i < nonce.length; i++) h = (h * 31 + nonce.charCodeAt(i)) >>> 0;
  return h % 3 === 0;
}

export function envelopePlugin(opts: EnvelopeOptions): FastifyPluginAsync {
  return async (app: FastifyInstance) => {
    app.decorateRequest('opened', null);

    // Opened before validation, so that fastify validates the decoded parameters, not the envelope.
    const open = async (req: FastifyRequest, reply: FastifyReply) => {
      const raw = typeof req.body === 'string' ? req.body : '';
      const now = opts.now();
      const opened = openRequest(opts.keys, opts.nonces, req.headers, raw, now);
      if (!opened.ok) {
        const r = REFUSALS[opened.refusal];
        return reply.code(r.status).type('application/json').send(failureBody(r.status, r.code));
      }
      req.opened = { params: opened.params, nonce: opened.nonce, now };
      req.body = opened.params;
    };

    const callerOf = (db: Database.Database, params: Params): string => {
      const uid = typeof params.uid === 'string' ? params.uid : '';
      return uid && all(db, 'SELECT 1 FROM users WHERE user_id = ? AND is_log_off = 0', uid).length ? uid : '';
    };

    app.decorate('endpoint', function (this: FastifyInstance, path: string, endpoint: Endpoint) {
      this.post(
        path,
        { schema: { body: endpoint.params }, attachValidation: true, preValidation: open },
        async (req, reply) => {
          const opened = req.opened;
          if (!opened) throw new Error('envelope not opened');
          const answer = () => {
            const db = opts.db();
            const ctx: Ctx = { ...opts.ctx, db, now: opened.now, viewer: callerOf(db, opened.params), memo: new Map() };
            let payload: Payload;
            try {
              if (endpoint.viewerFirst && !ctx.viewer) throw refuse.notLoggedIn();
              if (req.validationError) throw refuse.badParam();
              payload = endpoint.handler(opened.params, ctx);
            } catch (e) {
              if (!(e instanceof Refusal)) throw e;
              payload = { busCode: e.code, busMsg: e.busMsg };
            }
            return sealReply(opts.keys, payload, shouldEncode(opts.encoding, opened.nonce));
          };
          if (opts.testState) {
            opts.testState.record(path, opened.params);
            if (await applyFault(opts.testState, 'api', req, reply, answer)) return reply;
          }
          return reply.type('application/json').send(answer());
        },
      );
    });

    for (const area of opts.areas) await app.register(area);
  };
}
