// Server benchmark: autocannon against the reference server, a read endpoint and a write endpoint, every request
// freshly signed (its own timestamp and nonce). Prints throughput, p50/p99 latency and errors, checks that the
// rows written equal the writes acknowledged, and writes bench/report/server.json.
//
//   npm run bench:server                      50 connections, 30 s per endpoint
//   npm run bench:server -- --duration 10 --connections 20
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { ROOT } from '../scripts/env.mjs';
import { all } from '../server/db/sql.ts';
import type { Params } from '../server/envelope/envelope.ts';
import { sealed, serverSettings, startServer } from '../server/testing/spawned.ts';

const args = process.argv.slice(2);
/**
 * Name and value must be separate arguments: "--duration 10" gives 10, while "--duration=10" is
 * not found and leaves the default.
 */
const opt = (name: string, dflt: number) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? Number(args[i + 1]) : dflt;
};
const DURATION = opt('duration', 30);
const CONNECTIONS = opt('connections', 50);

interface Run {
  endpoint: string;
  requests: number;
  throughput: number;
  p50: number;
  p99: number;
  errors: number;
  non2xx: number;
  /**
   * A part of non2xx, counted apart to tell rate limiting from other failures.
   */
  refused429: number;
  /**
   * Replies with status 200 whose outer and inner codes both report success.
   */
  acknowledged: number;
  /** Contents of the writes acknowledged (a write's reply carries the stored comment). */
  acknowledgedContents: Set<string>;
}

/**
 * A fresh directory per run holds the server's database, so rows from an earlier run cannot enter
 * the count.
 */
const dir = mkdtempSync(join(tmpdir(), 'bench-server-'));
const server = await startServer(await serverSettings(dir, { REPLY_ENCODE: 'never' }));
/**
 * Prefixes each comment written here, so the query after the run can tell them from rows already
 * in the database.
 */
const marker = `bench-${Date.now()}`;

async function load(endpoint: string, params: () => Params): Promise<Run> {
  let acknowledged = 0;
  let refused429 = 0;
  const acknowledgedContents = new Set<string>();
  const result = await autocannon({
    url: server.url,
    connections: CONNECTIONS,
    duration: DURATION,
    requests: [
      {
        method: 'POST',
        path: endpoint,
        // Called for every request, so params() moves its counter on and each body is sealed anew;
        // one prepared request would repeat its nonce.
        setupRequest: (req) => {
          const s = sealed(server.keys, params());
          return { ...req, body: s.body, headers: { ...req.headers, ...s.headers } };
        },
        onResponse: (status, body) => {
          if (status === 429) refused429++;
          if (status !== 200) return;
          const env = JSON.parse(body) as {
            reCode: string;
            data: { busCode?: string; data?: { content?: string } } | null;
          };
          // A 200 can still carry a refusal: the envelope's reCode and the busCode inside it must
          // both be '0' before a write counts as acknowledged.
          if (env.reCode !== '0' || env.data?.busCode !== '0') return;
          acknowledged++;
          if (env.data.data?.content) acknowledgedContents.add(env.data.data.content);
        },
      },
    ],
  });
  return {
    endpoint,
    requests: result.requests.total,
    throughput: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
    refused429,
    acknowledged,
    acknowledgedContents,
  };
}

/**
 * Shared by both loads. Reads cycle through pages 1 to 20 (n = 19 gives 20, n = 20 gives 1), and
 * writes carry on from there, so no two comments have the same text.
 */
let n = 0;
try {
  const read = await load('/api/recom/diary-list', () => ({
    type: 'up',
    freshNum: '0',
    page: String(1 + (n++ % 20)),
    pageSize: '20',
    orderType: '',
    uid: '1001',
  }));
  const write = await load('/api/comment/add', () => ({
    uid: '1001',
    relaId: 'd1',
    relaUserId: '',
    content: `${marker} ${n++}`,
    from: 'diary',
  }));
  // Stopped before the database is opened, so that no late write can shift the counts.
  await server.stop();
  const db = new Database(join(dir, 'world.db'), { readonly: true });
  const stored = new Set(
    all<{ content: string }>(db, 'SELECT content FROM comments WHERE content LIKE ?', `${marker} %`).map(
      (r) => r.content,
    ),
  );
  db.close();
  // Compared by content and not by number, since a stored but unanswered write could otherwise
  // hide a lost one.
  const lost = [...write.acknowledgedContents].filter((c) => !stored.has(c)).length;
  // Requests still in flight when the run stops are written but their replies are not counted.
  const unanswered = stored.size - write.acknowledgedContents.size;
  const runs = [read, write];
  console.log(`\n${CONNECTIONS} connections, ${DURATION} s per endpoint, every request freshly signed\n`);
  console.table(
    runs.map((r) => ({
      endpoint: r.endpoint,
      'req/s': Math.round(r.throughput),
      'p50 ms': r.p50,
      'p99 ms': r.p99,
      requests: r.requests,
      errors: r.errors,
      'non-2xx': r.non2xx,
      '429': r.refused429,
    })),
  );
  // Equal set size and count mean each acknowledged write returned its own text. Each connection
  // has one request open at a time, so with 50 connections 12,030 stored against 12,000
  // acknowledged passes, and 12,060 does not.
  const consistent =
    lost === 0 &&
    write.acknowledgedContents.size === write.acknowledged &&
    unanswered >= 0 &&
    unanswered <= CONNECTIONS;
  console.log(
    `comments written: ${stored.size}; acknowledged: ${write.acknowledged}, every one stored: ${lost === 0}; ` +
      `written as the run stopped, reply not counted: ${unanswered} (at most one per connection)` +
      (consistent ? '' : '  INCONSISTENT'),
  );
  // The content sets are dropped from the runs, because JSON would write a Set as an empty object.
  const report = {
    date: new Date().toISOString(),
    connections: CONNECTIONS,
    durationS: DURATION,
    runs: runs.map(({ acknowledgedContents: _, ...r }) => r),
    rowsWritten: stored.size,
    acknowledgedLost: lost,
    writtenAsTheRunStopped: unanswered,
  };
  mkdirSync(join(ROOT, 'bench', 'report'), { recursive: true });
  writeFileSync(join(ROOT, 'bench', 'report', 'server.json'), `${JSON.stringify(report, null, 2)}\n`);
  // Sets the exit code instead of exiting, so that the cleanup below still runs. Refusals with 429
  // are among non2xx and fail the run too.
  if (!consistent || runs.some((r) => r.errors > 0 || r.non2xx > 0)) process.exitCode = 1;
} finally {
  // A null exit code means the process is still running, as when a load threw before the stop. It
  // has to end before its directory is deleted.
  if (server.proc.exitCode === null) await server.kill();
  rmSync(dir, { recursive: true, force: true });
}
