// The test-only admin surface: reset to a scenario, inject faults, read what the server received.
// Registered only when the process was started for tests, and answering loopback callers only.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { SCENARIOS, type Scenario } from '../db/world.ts';
import { FAULT_MODES, type FaultMode, isLoopback, type TestState } from './state.ts';

export interface AdminOptions {
  state: TestState;
  reset: (scenario: Scenario) => void;
}

/**
 * Inclusive upper bound for an injected delay in milliseconds: 60000 is accepted, 60001 is
 * answered with 400.
 */
const MAX_LATENCY = 60_000;

/** Admin bodies are JSON; the server reads every body as text. */
function jsonBody(body: unknown): Record<string, unknown> {
  // A missing, malformed or non-object body becomes an empty record instead of an error. The
  // handlers then apply their own defaults: an empty reset body selects the "default" scenario,
  // while an empty fault body fails because it has no path.
  if (typeof body !== 'string' || body === '') return {};
  try {
    const v: unknown = JSON.parse(body);
    // typeof reports "object" for null and arrays too, so both are ruled out before the cast.
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function refuseRemote(req: FastifyRequest, reply: FastifyReply): boolean {
  // True means the 403 has already been sent, so the calling handler has to return at once. An
  // undefined address counts as remote.
  if (isLoopback(req.socket.remoteAddress)) return false;
  reply.code(403).send({ error: 'loopback only' });
  return true;
}

export function registerTestAdmin(app: FastifyInstance, opts: AdminOptions): void {
  app.post('/__test/reset', async (req, reply) => {
    if (refuseRemote(req, reply)) return reply;
    const scenario = jsonBody(req.body).scenario ?? 'default';
    if (typeof scenario !== 'string' || !(SCENARIOS as readonly string[]).includes(scenario)) {
      return reply.code(400).send({ error: `unknown scenario; known: ${SCENARIOS.join(', ')}` });
    }
    // There is no await between these three calls, so no other request is handled halfway through.
    // If the reset throws, the faults and the log stay as they were.
    opts.reset(scenario as Scenario);
    opts.state.clearFaults();
    opts.state.clearLog();
    return { ok: true, scenario };
  });

  app.post('/__test/fault', async (req, reply) => {
    if (refuseRemote(req, reply)) return reply;
    const b = jsonBody(req.body);
    const path = b.path;
    const server = b.server ?? 'api';
    const latencyMs = b.latencyMs ?? 0;
    const status = b.status;
    const times = b.times;
    const mode = b.mode;
    // Everything is checked before anything is stored. Null counts as absent for server and
    // latencyMs, which take defaults through "??", but a null status, times or mode is not
    // undefined and is refused.
    const valid =
      typeof path === 'string' &&
      path.startsWith('/') &&
      path.length <= 200 &&
      (server === 'api' || server === 'upload') &&
      Number.isInteger(latencyMs) &&
      (latencyMs as number) >= 0 &&
      (latencyMs as number) <= MAX_LATENCY &&
      (status === undefined || (Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)) &&
      (times === undefined || (Number.isInteger(times) && (times as number) >= 1)) &&
      (mode === undefined || (FAULT_MODES as readonly unknown[]).includes(mode));
    if (!valid) return reply.code(400).send({ error: 'bad fault' });
    // A fault is keyed by server and path, so this replaces an earlier one for the same pair,
    // including its remaining count.
    opts.state.setFault({
      path: path as string,
      server: server as 'api' | 'upload',
      latencyMs: latencyMs as number,
      ...(status === undefined ? {} : { status: status as number }),
      ...(times === undefined ? {} : { times: times as number }),
      ...(mode === undefined ? {} : { mode: mode as FaultMode }),
    });
    return { ok: true };
  });

  app.post('/__test/fault/clear', async (req, reply) => {
    if (refuseRemote(req, reply)) return reply;
    opts.state.clearFaults();
    return { ok: true };
  });

  app.get('/__test/requests', async (req, reply) => {
    if (refuseRemote(req, reply)) return reply;
    // A repeated query parameter arrives as an array and is refused here. A path with no recorded
    // requests gives an empty list, not an error.
    const path = (req.query as { path?: unknown }).path;
    if (typeof path !== 'string') return reply.code(400).send({ error: 'path required' });
    return opts.state.requests(path);
  });
}

const ERROR_PAGE =
  '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';
/** Base64 of 14 bytes: never a whole number of AES blocks, so it never decrypts. */
const UNDECRYPTABLE = 'bm90IGNpcGhlcnRleHQ=';
const EMPTY_REPLY = '{"reCode":"0","busCode":0,"data":{}}';

/**
 * Applies an injected fault to a request; returns true when the fault answered it. `realReply` gives the body
 * the request would have had (endpoints only), for the fault that cuts it short.
 */
export async function applyFault(
  state: TestState,
  server: 'api' | 'upload',
  req: FastifyRequest,
  reply: FastifyReply,
  realReply: () => string = () => EMPTY_REPLY,
): Promise<boolean> {
  // CORS preflights pass before takeFault is reached, so they don't use up a fault's "times".
  if (req.method === 'OPTIONS') return false;
  // Faults are matched without the query string: one set for "/a" also applies to "/a?x=1".
  const path = req.url.split('?')[0] ?? '';
  // The count drops here, before the delay below, so with times 1 a second request arriving during
  // the wait is no longer affected.
  const f = state.takeFault(server, path);
  if (!f) return false;
  if (f.latencyMs > 0) await new Promise((r) => setTimeout(r, f.latencyMs));
  const json = (body: string) => reply.code(200).type('application/json').send(body);
  // A mode takes precedence over a plain status. Among the modes, "html" alone uses the status
  // given.
  switch (f.mode) {
    case 'refuse':
      // Hijacking keeps Fastify from sending a reply of its own on the socket destroyed next.
      reply.hijack();
      req.raw.socket.destroy();
      return true;
    case 'reset': {
      reply.hijack();
      const res = reply.raw;
      // The headers already set (CORS among them) go out, so the reply is read and breaks inside its body.
      for (const [k, v] of Object.entries(reply.getHeaders())) if (v !== undefined) res.setHeader(k, v);
      // The declared length of 4096 is far more than the fragment written below, so the client can
      // tell that the body was cut off.
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '4096' });
      // The socket is destroyed from the write callback, since destroying it straight away could
      // drop the fragment before it is sent.
      res.write('{"reCode":"0","busCode":0,"data":{"list":[{"diaryId":', () => req.raw.socket.destroy());
      return true;
    }
    case 'html':
      reply
        .code(f.status ?? 502)
        .type('text/html')
        .send(ERROR_PAGE);
      return true;
    case 'truncate': {
      // The real body is built for this mode alone. With the default, 36 characters are cut to 18,
      // leaving {"reCode":"0","bus, which is not valid JSON.
      const body = realReply();
      json(body.slice(0, Math.floor(body.length / 2)));
      return true;
    }
    case 'garbage':
      json(JSON.stringify({ reCode: '0', busCode: 0, encode: true, data: UNDECRYPTABLE }));
      return true;
    case 'wrongTypes':
      json(JSON.stringify({ reCode: '0', busCode: 0, data: { list: 'not a list', count: [], busCode: {} } }));
      return true;
    default:
      break;
  }
  // A fault with latency alone ends here: the request has been delayed, and false lets the caller
  // answer it normally.
  if (f.status === undefined) return false;
  // Statuses below 300 go out without a body. Others carry an envelope that repeats the status, so
  // 503 gives reCode "503" and busCode 503.
  if (f.status < 300) reply.code(f.status).send();
  else
    reply
      .code(f.status)
      .type('application/json')
      .send(JSON.stringify({ reCode: String(f.status), busCode: f.status, data: null }));
  return true;
}
