/*
 * Checks the seeded world in memory and then as files on disk. The first group reads one shared
 * in-memory world, while tests that change data build a world or a temporary directory of their
 * own. The clock passed in is fixed at SEED_ANCHOR. The disk tests use the follows of user 1001 as
 * a marker: 30 in a fresh default world and 0 once a test has deleted them, which tells a reused
 * file from a replaced one.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLOSED_USER_ID, DEMO_USER_ID, SEED_ANCHOR, VIP_USER_ID } from './seed/seed.ts';
import { all, get, run } from './sql.ts';
import { buildWorld, memoryWorld, rebaseTimes, SEED_VERSION, WorldFiles } from './world.ts';

let world: Database.Database;
beforeAll(() => {
  world = memoryWorld('default', SEED_ANCHOR);
}, 60_000);
afterAll(() => world.close());

/**
 * The query must name its result n. COUNT(*) gives one row even for an empty table, so the 0 is
 * there for the type.
 */
const count = (db: Database.Database, sql: string) => get<{ n: number }>(db, sql)?.n ?? 0;

describe('the seeded world', () => {
  // Each row holds a label, a query and the lowest and highest count allowed. The ranges leave
  // room for changes to the seed; equal bounds, as for the 300 users and the 2 topics without
  // diaries, ask for an exact number.
  it.each([
    ['users', 'SELECT COUNT(*) AS n FROM users', 300, 300],
    ['closed accounts', 'SELECT COUNT(*) AS n FROM users WHERE is_log_off = 1', 5, 20],
    ['VIP accounts', "SELECT COUNT(*) AS n FROM users WHERE vip_type = 'svip'", 20, 80],
    ['diaries', 'SELECT COUNT(*) AS n FROM diaries', 2000, 5000],
    ['diaries without a page size', 'SELECT COUNT(*) AS n FROM diaries WHERE page_width IS NULL', 20, 200],
    ['diaries only their author sees', 'SELECT COUNT(*) AS n FROM diaries WHERE is_visible = 0', 50, 400],
    ['featured diaries', 'SELECT COUNT(*) AS n FROM diaries WHERE is_recom = 1', 400, 1500],
    [
      'topics without diaries',
      'SELECT COUNT(*) AS n FROM topics WHERE topic_id NOT IN (SELECT topic_id FROM diary_topics)',
      2,
      2,
    ],
    ['topics without an icon', "SELECT COUNT(*) AS n FROM topics WHERE icon_text = ''", 3, 10],
    ['comments', 'SELECT COUNT(*) AS n FROM comments', 3000, 20000],
    ['comments with mentions', "SELECT COUNT(*) AS n FROM comments WHERE at_user <> ''", 200, 3000],
    ['replies to replies', "SELECT COUNT(*) AS n FROM replies WHERE parent_reply_id <> ''", 500, 10000],
    ['notebooks', 'SELECT COUNT(*) AS n FROM albums', 200, 1200],
  ])('has %s in the expected range', (_n, sql, min, max) => {
    const n = count(world, sql);
    expect(n).toBeGreaterThanOrEqual(min);
    expect(n).toBeLessThanOrEqual(max);
  });

  it('has the demo user, a VIP and a closed account at fixed ids', () => {
    expect(get(world, 'SELECT user_name AS n, is_log_off AS c FROM users WHERE user_id = ?', DEMO_USER_ID)).toEqual({
      n: '小棠',
      c: 0,
    });
    expect(get(world, 'SELECT vip_type AS v FROM users WHERE user_id = ?', VIP_USER_ID)).toEqual({ v: 'svip' });
    expect(get(world, 'SELECT is_log_off AS c FROM users WHERE user_id = ?', CLOSED_USER_ID)).toEqual({ c: 1 });
  });

  it('keeps page sizes 1000 wide and 1000 to 3000 high', () => {
    expect(all(world, 'SELECT DISTINCT page_width AS w FROM diaries WHERE page_width IS NOT NULL')).toEqual([
      { w: 1000 },
    ]);
    const range = get<{ lo: number; hi: number }>(
      world,
      'SELECT MIN(page_height) AS lo, MAX(page_height) AS hi FROM diaries',
    );
    expect(range?.lo).toBeGreaterThanOrEqual(1000);
    expect(range?.hi).toBeLessThanOrEqual(3000);
  });

  // Counts the rows whose stored number differs from the real one, so a single wrong row fails the
  // test.
  it('keeps the stored like and reply counts equal to the rows', () => {
    expect(
      count(
        world,
        'SELECT COUNT(*) AS n FROM diaries d WHERE praise_num <> (SELECT COUNT(*) FROM praises p WHERE p.diary_id = d.diary_id)',
      ),
    ).toBe(0);
    expect(
      count(
        world,
        'SELECT COUNT(*) AS n FROM comments c WHERE reply_num <> (SELECT COUNT(*) FROM replies r WHERE r.comment_id = c.comment_id)',
      ),
    ).toBe(0);
  });

  it('is the same every time it is built', () => {
    const again = buildWorld('default');
    // Takes 200 diaries from the middle of the list, so a draw that differs early in the seed is
    // likely to show here. Times are left out of the comparison. The message count below covers
    // the later steps of the seed.
    const digest = (db: Database.Database) =>
      all(
        db,
        'SELECT diary_id, user_id, title, page_height, praise_num FROM diaries ORDER BY diary_id LIMIT 200 OFFSET 1000',
      );
    expect(digest(again)).toEqual(digest(world));
    expect(count(again, 'SELECT COUNT(*) AS n FROM messages')).toBe(count(world, 'SELECT COUNT(*) AS n FROM messages'));
    again.close();
  }, 60_000);
});

describe('moving the times to the present', () => {
  it('shifts every time by the same amount and leaves a world near its anchor alone', () => {
    // A world of its own, since moving the times writes to it and the shared one must stay at its
    // anchor.
    const db = memoryWorld('default', SEED_ANCHOR);
    const before = get<{ t: number }>(db, "SELECT create_time AS t FROM diaries WHERE diary_id = 'd1'")?.t ?? 0;
    // Half an hour from the anchor is near enough to change nothing, so the next call still
    // measures from SEED_ANCHOR and shifts by the full 40 days.
    rebaseTimes(db, SEED_ANCHOR + 30 * 60_000);
    expect(get<{ t: number }>(db, "SELECT create_time AS t FROM diaries WHERE diary_id = 'd1'")?.t).toBe(before);
    const later = SEED_ANCHOR + 40 * 86_400_000;
    rebaseTimes(db, later);
    expect(get<{ t: number }>(db, "SELECT create_time AS t FROM diaries WHERE diary_id = 'd1'")?.t).toBe(
      before + 40 * 86_400_000,
    );
    // The new anchor is stored together with the shift; if it kept the old value, the next opening
    // would add the same days again.
    expect(get<{ v: string }>(db, "SELECT value AS v FROM meta WHERE key = 'anchor'")?.v).toBe(String(later));
    db.close();
  });
});

describe('the world on disk', () => {
  it('seeds templates once, reuses the world on restart, and resets to a scenario', () => {
    const dir = mkdtempSync(join(tmpdir(), 'world-test-'));
    try {
      const first = new WorldFiles(dir, () => SEED_ANCHOR);
      // Leaves a mark in the file. The second opening must still find 0 follows, which shows that
      // it did not copy the template again.
      run(first.db, "DELETE FROM follows WHERE user_id = '1001'");
      first.close();
      const second = new WorldFiles(dir, () => SEED_ANCHOR);
      expect(count(second.db, "SELECT COUNT(*) AS n FROM follows WHERE user_id = '1001'")).toBe(0);
      second.reset('default');
      expect(count(second.db, "SELECT COUNT(*) AS n FROM follows WHERE user_id = '1001'")).toBe(30);
      // The empty scenario keeps the 300 users and drops their diaries.
      second.reset('empty');
      expect(count(second.db, 'SELECT COUNT(*) AS n FROM diaries')).toBe(0);
      expect(count(second.db, 'SELECT COUNT(*) AS n FROM users')).toBe(300);
      second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 120_000);
});

describe('opening the world after a crash or with a foreign file', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'world-crash-'));
    // Opening once creates the files in the directory, and closing leaves a complete world.db for
    // the tests to damage. They share this directory and run in order, each starting from the
    // world the one before left.
    new WorldFiles(dir, () => SEED_ANCHOR).close();
  }, 120_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const live = () => join(dir, 'world.db');
  // The final dot matters: it matches files set aside under a longer name, but not world.db itself
  // or its world.db-journal and world.db-wal.
  const aside = () => readdirSync(dir).filter((f) => f.startsWith('world.db.'));
  const clearAside = () => {
    for (const f of aside()) rmSync(join(dir, f));
  };
  const follows1001 = (db: Database.Database) => count(db, "SELECT COUNT(*) AS n FROM follows WHERE user_id = '1001'");

  /**
   * A process that commits one change, then dies with SIGKILL in the middle of a large transaction whose pages
   * have already spilled into the file, leaving a hot rollback journal beside it.
   */
  function crashMidTransaction(journalMode: 'DELETE' | 'WAL') {
    // The first DELETE commits on its own, so it must survive. A cache of 8 pages then forces
    // SQLite to write changed pages out before the commit, and SIGKILL leaves no chance for a
    // rollback or a clean close.
    const script = `
      const Database = require('better-sqlite3');
      const db = new Database(${JSON.stringify(live())});
      db.pragma('journal_mode = ${journalMode}');
      db.prepare("DELETE FROM follows WHERE user_id = '1001'").run();
      db.pragma('cache_size = 8');
      db.exec('BEGIN');
      db.prepare("UPDATE diaries SET title = title || ' (lost)'").run();
      db.prepare('DELETE FROM messages').run();
      process.kill(process.pid, 'SIGKILL');`;
    // Running in the project directory lets the script's require find better-sqlite3.
    const r = spawnSync(process.execPath, ['-e', script], { cwd: process.cwd() });
    // A script that failed earlier would end with an exit code and no signal, and the tests would
    // then examine a world that never crashed.
    expect(r.signal).toBe('SIGKILL');
  }

  it.each(['DELETE', 'WAL'] as const)(
    'lets SQLite recover a world left mid-write (%s journal) and keeps every committed change',
    (mode) => {
      clearAside();
      crashMidTransaction(mode);
      const journal = mode === 'DELETE' ? `${live()}-journal` : `${live()}-wal`;
      // Proves that there is something to recover; without the journal the checks below could pass
      // for no reason.
      expect(existsSync(journal)).toBe(true);
      const world = new WorldFiles(dir, () => SEED_ANCHOR);
      try {
        // The committed deletion is still there, while the next two checks show that the title
        // change and the deleted messages were undone.
        expect(follows1001(world.db)).toBe(0);
        expect(count(world.db, "SELECT COUNT(*) AS n FROM diaries WHERE title LIKE '% (lost)'")).toBe(0);
        expect(count(world.db, 'SELECT COUNT(*) AS n FROM messages')).toBeGreaterThan(1000);
        expect(world.db.pragma('integrity_check', { simple: true })).toBe('ok');
        // Nothing was set aside, so the old file itself was recovered and not swapped for the
        // template.
        expect(aside()).toEqual([]);
      } finally {
        // Brings the 30 follows back, so that the next journal mode starts from a full world.
        world.reset('default');
        world.close();
      }
    },
    60_000,
  );

  // The second value is the reason that must appear in the name of the file set aside, and the
  // function spoils the live file.
  it.each([
    ['a file that is not a database', 'not-a-database', () => writeFileSync(live(), 'this is no database'.repeat(300))],
    [
      'a world of another seed version',
      'old-version',
      () => {
        const db = new Database(live());
        run(db, "UPDATE meta SET value = 'older' WHERE key = 'seed_version'");
        db.close();
      },
    ],
  ])('replaces %s with the template and keeps the old file aside', (_what, why, spoil) => {
    clearAside();
    spoil();
    // Read before the world is opened, to show later that the file set aside holds the same bytes.
    const before = readFileSync(live());
    const world = new WorldFiles(dir, () => SEED_ANCHOR);
    try {
      expect(follows1001(world.db)).toBe(30);
      expect(get<{ value: string }>(world.db, "SELECT value FROM meta WHERE key = 'seed_version'")?.value).toBe(
        SEED_VERSION,
      );
      // Side files set aside with the world are left out, so exactly one main file must remain.
      const kept = aside().filter(
        (f) => f.startsWith(`world.db.${why}-`) && !f.endsWith('-wal') && !f.endsWith('-shm'),
      );
      expect(kept).toHaveLength(1);
      expect(readFileSync(join(dir, kept[0] ?? '')).equals(before)).toBe(true);
    } finally {
      world.close();
    }
  });

  it('moves a journal left without its world aside before copying the template', () => {
    clearAside();
    // Opening and closing once makes sure a valid world is there for the crash.
    const world = new WorldFiles(dir, () => SEED_ANCHOR);
    world.close();
    crashMidTransaction('DELETE');
    const journal = readFileSync(`${live()}-journal`);
    // Only the world goes; its hot journal stays. SQLite would take that journal as belonging to a
    // new file of the same name and roll old pages into it, which the checks for follows, titles
    // and integrity would reveal.
    rmSync(live());
    const fresh = new WorldFiles(dir, () => SEED_ANCHOR);
    try {
      expect(follows1001(fresh.db)).toBe(30);
      expect(count(fresh.db, "SELECT COUNT(*) AS n FROM diaries WHERE title LIKE '% (lost)'")).toBe(0);
      expect(fresh.db.pragma('integrity_check', { simple: true })).toBe('ok');
      const kept = aside().filter((f) => f.endsWith('-journal'));
      expect(kept).toHaveLength(1);
      // The journal must be moved and not deleted or replayed, so its bytes are compared with
      // those read before.
      expect(readFileSync(join(dir, kept[0] ?? '')).equals(journal)).toBe(true);
    } finally {
      fresh.close();
    }
  });
});
