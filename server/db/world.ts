// Opening the world: migrations, the seeded templates in the data folder, resets, and moving the
// seeded times to the present so that "the last seven days" always has content.
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import { hostileWorld } from './seed/hostile.ts';
import { seedMessageCases } from './seed/messageCases.ts';
import { seedNotebooks } from './seed/notebooks.ts';
import { emptyWorld, SEED, SEED_ANCHOR, seedWorld } from './seed/seed.ts';
import { get, run } from './sql.ts';

type Db = Database.Database;

/** The live world's file and the journals SQLite may keep beside it. */
const LIVE_SUFFIXES = ['', '-wal', '-shm', '-journal'];

/** SQLite's answer for a file that is not a database (or is damaged beyond opening). */
function isNotADatabase(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT';
}

const MIGRATIONS = join(dirname(new URL(import.meta.url).pathname), 'migrations');

const HERE = dirname(new URL(import.meta.url).pathname);
const SEED_SOURCES = [
  'world.ts',
  'seed/seed.ts',
  'seed/words.ts',
  'seed/rng.ts',
  'seed/notebooks.ts',
  'seed/messageCases.ts',
  'seed/hostile.ts',
  'actions.ts',
];

/**
 * Changes whenever the schema or the code that builds the world changes (a digest of their sources),
 * so a stored world of another version is rebuilt.
 */
export const SEED_VERSION = (() => {
  const h = createHash('sha256').update(String(SEED));
  for (const f of SEED_SOURCES) h.update(readFileSync(join(HERE, f)));
  for (const f of readdirSync(MIGRATIONS).sort()) h.update(readFileSync(join(MIGRATIONS, f)));
  return h.digest('hex').slice(0, 12);
})();

export const SCENARIOS = ['default', 'empty', 'bench', 'hostile'] as const;

/** The feed benchmark's world: every diary is featured, so the featured feed pages well past 2,000 cards. */
function featureAll(db: Db): void {
  // Diaries that were never featured have no place in the featured mix yet: put them in the paged part.
  db.prepare('UPDATE diaries SET is_recom = 1, recom_mix = COALESCE(recom_mix, rowid * 4 + 1)').run();
}
export type Scenario = (typeof SCENARIOS)[number];

export function migrate(db: Db): void {
  db.pragma('foreign_keys = ON');
  const files = readdirSync(MIGRATIONS)
    .filter((f) => f.endsWith('.sql'))
    .sort();
  const has = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  const done = has
    ? Number(get<{ value: string }>(db, "SELECT value FROM meta WHERE key = 'migration'")?.value ?? 0)
    : 0;
  files.forEach((file, i) => {
    if (i < done) return;
    db.exec(readFileSync(join(MIGRATIONS, file), 'utf8'));
    run(
      db,
      "INSERT INTO meta (key, value) VALUES ('migration', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
      String(i + 1),
    );
  });
}

function setMeta(db: Db, key: string, value: string) {
  run(
    db,
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    key,
    value,
  );
}

function metaOf(db: Db, key: string): string | undefined {
  return get<{ value: string }>(db, 'SELECT value FROM meta WHERE key = ?', key)?.value;
}

/** A freshly seeded world in memory, for a scenario. */
export function buildWorld(scenario: Scenario): Db {
  const db = new Database(':memory:');
  migrate(db);
  seedWorld(db);
  seedNotebooks(db);
  seedMessageCases(db);
  if (scenario === 'empty') emptyWorld(db);
  if (scenario === 'bench') featureAll(db);
  if (scenario === 'hostile') hostileWorld(db);
  setMeta(db, 'seed_version', SEED_VERSION);
  setMeta(db, 'anchor', String(SEED_ANCHOR));
  return db;
}

const TIME_COLUMNS = [
  'UPDATE users SET create_time = create_time + @delta, vip_start = vip_start + @delta, vip_end = vip_end + @delta',
  'UPDATE follows SET create_time = create_time + @delta',
  'UPDATE topics SET create_time = create_time + @delta',
  'UPDATE albums SET create_time = create_time + @delta',
  'UPDATE diaries SET create_time = create_time + @delta',
  'UPDATE praises SET create_time = create_time + @delta',
  'UPDATE collects SET create_time = create_time + @delta',
  'UPDATE comments SET create_time = create_time + @delta',
  'UPDATE comment_praises SET create_time = create_time + @delta',
  'UPDATE replies SET create_time = create_time + @delta',
  'UPDATE reply_praises SET create_time = create_time + @delta',
  'UPDATE messages SET create_time = create_time + @delta',
];

/** Moves every time of the world so that its anchor is `now`; a no-op within an hour of the anchor. */
export function rebaseTimes(db: Db, now: number): void {
  const anchor = Number(metaOf(db, 'anchor') ?? now);
  const delta = Math.round(now - anchor);
  if (Math.abs(delta) < 3_600_000) return;
  db.transaction(() => {
    for (const statement of TIME_COLUMNS) run(db, statement, { delta });
    setMeta(db, 'anchor', String(now));
  })();
}

/**
 * The world on disk: `world.db` in the data folder, with one template file per scenario beside it.
 * Templates are made once per seed version; resets copy a template over the world.
 */
export class WorldFiles {
  private current: Db;

  constructor(
    private readonly dir: string,
    private readonly now: () => number,
  ) {
    mkdirSync(dir, { recursive: true });
    for (const s of SCENARIOS) this.ensureTemplate(s);
    this.current = this.openOrReplace();
  }

  /**
   * Opens the live world read-write, so that SQLite itself rolls back or replays what a crash left in its
   * journal. The template is copied in only when there is no world yet, when the file is not a database, or
   * when it holds a world of another seed version; a file that is replaced is kept aside, never deleted.
   */
  private openOrReplace(): Db {
    const live = this.liveFile;
    if (!existsSync(live)) {
      // A journal without its database would be rolled into the copy: move it away first.
      this.setAside('orphan');
      this.copyTemplate('default');
      return this.openLive();
    }
    let db: Db | undefined;
    try {
      db = this.openLive();
      if (metaOf(db, 'seed_version') === SEED_VERSION) return db;
      db.close();
      this.setAside('old-version');
    } catch (e) {
      try {
        db?.close();
      } catch {}
      if (!isNotADatabase(e)) throw e;
      this.setAside('not-a-database');
    }
    this.copyTemplate('default');
    return this.openLive();
  }

  /** Moves the live world and its journals to `world.db.<why>-<time>…`, beside the original. */
  private setAside(why: string): void {
    const stamp = new Date(this.now()).toISOString().replace(/[:.]/g, '-');
    for (const suffix of LIVE_SUFFIXES) {
      const f = this.liveFile + suffix;
      if (existsSync(f)) renameSync(f, `${this.liveFile}.${why}-${stamp}${suffix}`);
    }
  }

  /** Writes a template over the live world: through a temporary file, and with no journal left beside it. */
  private copyTemplate(s: Scenario): void {
    const tmp = `${this.liveFile}.tmp`;
    copyFileSync(this.templateFile(s), tmp);
    for (const suffix of LIVE_SUFFIXES) if (suffix) rmSync(this.liveFile + suffix, { force: true });
    renameSync(tmp, this.liveFile);
  }

  get db(): Db {
    return this.current;
  }

  get liveFile(): string {
    return join(this.dir, 'world.db');
  }

  templateFile(s: Scenario): string {
    return join(this.dir, `template-${s}-${SEED_VERSION}.db`);
  }

  private ensureTemplate(s: Scenario) {
    const file = this.templateFile(s);
    if (existsSync(file)) {
      // Keep the template's times near the present, so that a reset does not have to move them.
      const t = new Database(file);
      rebaseTimes(t, this.now());
      t.close();
      return;
    }
    const tmp = `${file}.tmp`;
    rmSync(tmp, { force: true });
    if (s === 'default') {
      const db = buildWorld(s);
      rebaseTimes(db, this.now());
      db.prepare('VACUUM INTO ?').run(tmp);
      db.close();
    } else {
      // The other scenarios start from the default world (made first), which is faster than seeding again.
      copyFileSync(this.templateFile('default'), tmp);
      const db = new Database(tmp);
      if (s === 'empty') emptyWorld(db);
      else if (s === 'hostile') hostileWorld(db);
      else featureAll(db);
      db.exec('VACUUM');
      db.close();
    }
    renameSync(tmp, file);
  }

  private openLive(): Db {
    const db = new Database(this.liveFile);
    try {
      // Reading the schema is what finds out whether the file is a database at all.
      db.pragma('journal_mode = WAL');
      // Every acknowledged write is on disk before its reply, also across a power loss.
      db.pragma('synchronous = FULL');
      db.pragma('foreign_keys = ON');
      rebaseTimes(db, this.now());
      return db;
    } catch (e) {
      db.close();
      throw e;
    }
  }

  /** Replaces the world with a scenario's template. */
  reset(s: Scenario): void {
    // Closing the last connection checkpoints the write-ahead log into the file and removes it.
    this.current.close();
    this.copyTemplate(s);
    this.current = this.openLive();
  }

  close(): void {
    this.current.close();
  }
}

/** An in-memory copy of a seeded world, for tests: seeding happens once per scenario and process. */
const images = new Map<Scenario, Buffer>();
export function memoryWorld(s: Scenario, now: number): Db {
  let image = images.get(s);
  if (!image) {
    const db = buildWorld(s);
    image = db.serialize();
    db.close();
    images.set(s, image);
  }
  const db = new Database(image);
  db.pragma('foreign_keys = ON');
  rebaseTimes(db, now);
  return db;
}
