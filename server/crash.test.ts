// The reference server killed with SIGKILL in the middle of a stream of writes loses none that it
// acknowledged, and a request it accepted stays refused after a restart.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { all, get } from './db/sql.ts';
import {
  post,
  type ServerSettings,
  type SpawnedServer,
  sealed,
  serverSettings,
  startServer,
} from './testing/spawned.ts';

/**
 * Both tests and each restart share this folder and these settings, so a new server opens the
 * files the killed one left behind.
 */
let dir: string;
let settings: ServerSettings;
/**
 * The server now running, if there is one. Tests clear it after a clean stop, so afterAll kills
 * only what a failed test left alive.
 */
let server: SpawnedServer | undefined;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'crash-test-'));
  settings = await serverSettings(dir, { REPLY_ENCODE: 'never' });
}, 10_000);
afterAll(async () => {
  await server?.kill();
  rmSync(dir, { recursive: true, force: true });
});

const CLIENTS = 20;

/** Writes that a fresh world does not hold yet: for each client, diaries it may like and users it may follow. */
function plannedWrites(db: Database.Database) {
  // Twice as many users as clients: the first 20 do the writing, and all 40 can be followed.
  const users = all<{ user_id: string }>(
    db,
    'SELECT user_id FROM users WHERE is_log_off = 0 ORDER BY user_id LIMIT ?',
    CLIENTS * 2,
  ).map((u) => u.user_id);
  const diaries = all<{ diary_id: string }>(db, 'SELECT diary_id FROM diaries WHERE is_visible = 1').map(
    (d) => d.diary_id,
  );
  // Rows already in the world are left out. Setting them again would change nothing, and finding
  // them after the crash would prove nothing about the acknowledged write.
  return users.slice(0, CLIENTS).map((uid, i) => {
    const liked = new Set(
      all<{ diary_id: string }>(db, 'SELECT diary_id FROM praises WHERE user_id = ?', uid).map((r) => r.diary_id),
    );
    const followed = new Set(
      all<{ care_user_id: string }>(db, 'SELECT care_user_id FROM follows WHERE user_id = ?', uid).map(
        (r) => r.care_user_id,
      ),
    );
    // Diaries are dealt out by index, so client 3 gets numbers 3, 23, 43 and so on, and no two
    // clients like the same one.
    return {
      uid,
      likes: diaries.filter((d, k) => k % CLIENTS === i && !liked.has(d)),
      follows: users.filter((u) => u !== uid && !followed.has(u)),
    };
  });
}

type Write = { kind: 'like' | 'follow'; uid: string; target: string };

describe('the server on disk', () => {
  it('keeps every acknowledged write across a SIGKILL, and the database stays sound', async () => {
    const first = await startServer(settings);
    server = first;
    // Read only, and closed before the clients start, so the plan reflects the world before their
    // first write.
    const probe = new Database(join(dir, 'world.db'), { readonly: true });
    const plans = plannedWrites(probe);
    probe.close();

    const acked: Write[] = [];
    let sent = 0;
    let stop = false;
    const client = async (plan: (typeof plans)[number]) => {
      // Likes and follows interleaved, so both tables are written up to the kill.
      const writes: Write[] = [];
      for (let k = 0; k < Math.max(plan.likes.length, plan.follows.length); k++) {
        const d = plan.likes[k];
        const u = plan.follows[k];
        if (d) writes.push({ kind: 'like', uid: plan.uid, target: d });
        if (u) writes.push({ kind: 'follow', uid: plan.uid, target: u });
      }
      for (const w of writes) {
        // Checked between writes only; a request already under way ends by its answer or by the
        // broken connection.
        if (stop) return;
        const req =
          w.kind === 'like'
            ? sealed(first.keys, { uid: w.uid, diaryId: w.target, status: '0' })
            : sealed(first.keys, { uid: w.uid, careUserId: w.target, status: '0' });
        const path = w.kind === 'like' ? '/api/diary/praise' : '/api/care/user-care';
        // Counted before the request goes out, so one cut off by the kill is in sent but not in
        // acked.
        sent++;
        try {
          const a = await post(first.keys, first.url + path, req);
          // Only a 200 whose payload has busCode '0' is a promise that the write is kept; other
          // answers are not held against the server.
          if (a.status === 200 && a.payload?.busCode === '0') acked.push(w);
        } catch {
          return; // the connection died with the server
        }
      }
    };
    const running = plans.map(client);
    // Waits for enough acknowledged writes to make the kill meaningful. If they never come, the
    // test's own timeout ends the wait.
    while (acked.length < 400) await new Promise((r) => setTimeout(r, 5));
    // The kill comes before stop is set, so the clients are still sending when the process dies.
    // Setting stop first would let the stream dry up.
    await first.kill();
    stop = true;
    await Promise.all(running);
    // At least one request went out without an acknowledgement, as expected when the kill lands in
    // mid-stream.
    expect(sent).toBeGreaterThan(acked.length);

    server = await startServer(settings);
    // The restarted server answers from the recovered world.
    const last = acked[acked.length - 1] as Write;
    const info = await post(
      server.keys,
      `${server.url}/api/member/info`,
      sealed(server.keys, { uid: last.uid, queryUserId: last.kind === 'follow' ? last.target : last.uid }),
    );
    expect(info.status).toBe(200);
    // The server is stopped before the file is opened for checking, so nothing writes to it during
    // the checks.
    await server.stop();
    server = undefined;

    const db = new Database(join(dir, 'world.db'), { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      // Checked in one direction only: a write that was stored but whose answer got lost is
      // allowed to be there.
      const missing = acked.filter((w) =>
        w.kind === 'like'
          ? !get(db, 'SELECT 1 AS x FROM praises WHERE user_id = ? AND diary_id = ?', w.uid, w.target)
          : !get(db, 'SELECT 1 AS x FROM follows WHERE user_id = ? AND care_user_id = ?', w.uid, w.target),
      );
      expect(missing).toEqual([]);
      // Without both kinds among the acknowledged writes, an empty missing list would say nothing
      // about one of the two tables.
      expect(acked.some((w) => w.kind === 'like') && acked.some((w) => w.kind === 'follow')).toBe(true);
    } finally {
      db.close();
    }
  }, 120_000);

  it('refuses after a restart a request it accepted before, even when it was killed', async () => {
    const first = await startServer(settings);
    server = first;
    // The time makes the text unique, so the count at the end finds this comment alone.
    const content = `回放检查 ${Date.now()}`;
    // Sealed once and posted three times unchanged: accepted, refused by the same process, then
    // refused by the restarted one.
    const req = sealed(first.keys, { uid: '1001', relaId: 'd1', relaUserId: '', content, from: 'diary' });
    const url = `${first.url}/api/comment/add`;
    const accepted = await post(first.keys, url, req);
    expect(accepted.payload?.busCode).toBe('0');
    expect((await post(first.keys, url, req)).status).toBe(401);
    await first.kill();

    const second = await startServer(settings);
    server = second;
    // Only the base address is swapped, since the second server may listen elsewhere; the sealed
    // request stays the same.
    expect(await post(second.keys, url.replace(first.url, second.url), req)).toEqual({ status: 401, payload: null });
    await second.stop();
    server = undefined;

    const db = new Database(join(dir, 'world.db'), { readonly: true });
    try {
      // Exactly one row shows both that the accepted comment survived the kill and that neither
      // repeat was stored.
      expect(all(db, 'SELECT comment_id FROM comments WHERE content = ?', content)).toHaveLength(1);
    } finally {
      db.close();
    }
  }, 60_000);
});
