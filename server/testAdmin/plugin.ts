// The test-only admin surface: reset to a scenario, inject faults, read what the server received.
// Registered only when the process was started for tests, and answering loopback callers only.
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { all } from '../db/sql.ts';
import { SCENARIOS, type Scenario } from '../db/world.ts';
import { isLoopback, type TestState } from './state.ts';

export interface AdminOptions {
  state: TestState;
  reset: (scenario: Scenario) => void;
  /** the world in use, for the few changes a test makes behind the module's back */
  db: () => Database.Database;
}

const MAX_LATENCY = 60_000;

/** Admin bodies are JSON; the server reads every body as text. */
function jsonBody(body: unknown): Record<string, unknown> {
  if (typeof body !== 'string' || body === '') return {};
  try {
    const v: unknown = JSON.parse(body);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function refuseRemote(req: FastifyRequest, reply: FastifyReply): boolean {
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
    const skip = b.skip;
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
      (skip === undefined || (Number.isInteger(skip) && (skip as number) >= 0));
    if (!valid) return reply.code(400).send({ error: 'bad fault' });
    opts.state.setFault({
      path: path as string,
      server: server as 'api' | 'upload',
      latencyMs: latencyMs as number,
      ...(status === undefined ? {} : { status: status as number }),
      ...(times === undefined ? {} : { times: times as number }),
      ...(skip === undefined ? {} : { skip: skip as number }),
    });
    return { ok: true };
  });

  app.post('/__test/fault/clear', async (req, reply) => {
    if (refuseRemote(req, reply)) return reply;
    opts.state.clearFaults();
    return { ok: true };
  });

  // An author hides or shows a diary while a viewer's list still shows it.
  app.post('/__test/diary/visibility', async (req, reply) => {
    if (refuseRemote(req, reply)) return reply;
    const { diaryId, isVisible } = jsonBody(req.body);
    if (typeof diaryId !== 'string' || diaryId.length > 40 || (isVisible !== 0 && isVisible !== 1)) {
      return reply.code(400).send({ error: 'diaryId and isVisible 0 or 1 required' });
    }
    const changed = opts.db().prepare('UPDATE diaries SET is_visible = ? WHERE diary_id = ?').run(isVisible, diaryId);
    if (changed.changes === 0) return reply.code(404).send({ error: 'no such diary' });
    return { ok: true };
  });

  app.get('/__test/requests', async (req, reply) => {
    if (refuseRemote(req, reply)) return reply;
    const path = (req.query as { path?: unknown }).path;
    if (typeof path !== 'string') return reply.code(400).send({ error: 'path required' });
    return opts.state.requests(path);
  });

  const { db } = opts;
  if (!db) return;

  app.get('/__test/reports', async (req, reply) => {
    if (refuseRemote(req, reply)) return reply;
    const reports = all<Record<string, string | number>>(
      db(),
      `SELECT report_id AS reportId, reporter_id AS reporterId, rela_id AS relaId, rela_type AS relaType, reason,
              detail, create_time AS createTime
       FROM reports ORDER BY rowid`,
    );
    const images = all<{ reportId: string; url: string }>(
      db(),
      'SELECT report_id AS reportId, url FROM report_images ORDER BY report_id, idx',
    );
    return reports.map((r) => ({ ...r, feedImg: images.filter((i) => i.reportId === r.reportId).map((i) => i.url) }));
  });

  app.get('/__test/uploads', async (req, reply) => {
    if (refuseRemote(req, reply)) return reply;
    return all(db(), 'SELECT object_key AS key, mime, size, hash FROM upload_objects ORDER BY rowid');
  });
}

/** Applies an injected fault to a request; returns true when the fault answered it. */
export async function applyFault(
  state: TestState,
  server: 'api' | 'upload',
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  if (req.method === 'OPTIONS') return false;
  const path = req.url.split('?')[0] ?? '';
  const f = state.takeFault(server, path);
  if (!f) return false;
  if (f.latencyMs > 0) await new Promise((r) => setTimeout(r, f.latencyMs));
  if (f.status === undefined) return false;
  if (f.status < 300) reply.code(f.status).send();
  else
    reply
      .code(f.status)
      .type('application/json')
      .send(JSON.stringify({ reCode: String(f.status), busCode: f.status, data: null }));
  return true;
}
