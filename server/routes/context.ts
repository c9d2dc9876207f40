// What an endpoint gets besides its parameters.
import type Database from 'better-sqlite3';
import type { FastifyPluginAsync } from 'fastify';
import type { Params } from '../envelope/envelope.ts';
import { refuse } from './params.ts';
import type { ParamSchema } from './schema.ts';

export interface Ctx {
  db: Database.Database;
  /** The server clock at the request. */
  now: number;
  /**
   * The caller as the "uid" parameter names it: an open account, or "" for nobody. This server takes
   * the parameter at its word, as the module sends it; a real backend must authenticate the caller instead.
   */
  viewer: string;
  /** Base of the picture addresses in replies (the server root). */
  imageBase: string;
  /** Public address prefix of uploaded objects, and what a token needs. */
  upload: { imgUrl: string; accessKey: string; secretKey: string; bucket: string };
  /** Fresh random ids (injected so tests can predict them). */
  randomId: () => string;
  /** Values computed once per request (participant counts of topics). */
  memo: Map<string, number>;
}

export type Payload = Record<string, unknown>;
export type Handler = (p: Params, ctx: Ctx) => Payload;

/**
 * An endpoint: the schema of the parameters it reads before it can refuse for any other reason, and
 * what it answers. With `viewerFirst` a caller who is not logged in is refused before any parameter is read.
 */
export interface Endpoint {
  params: ParamSchema;
  handler: Handler;
  viewerFirst?: boolean;
}

/** One area's endpoints as a plugin inside the envelope. */
export function areaRoutes(endpoints: Record<string, Endpoint>): FastifyPluginAsync {
  return async (app) => {
    for (const [path, endpoint] of Object.entries(endpoints)) app.endpoint(path, endpoint);
  };
}

export const ok = (members: Payload = {}): Payload => ({ busCode: '0', ...members });

/** The caller of an endpoint that needs a login; refuses with code 1001 when nobody is logged in. */
export function requireViewer(ctx: Ctx): string {
  if (!ctx.viewer) throw refuse.notLoggedIn();
  return ctx.viewer;
}
