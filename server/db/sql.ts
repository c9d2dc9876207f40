// Prepared statements, cached per connection. Every statement of the server goes through here,
// with its values bound as parameters.
import type Database from 'better-sqlite3';

type Db = Database.Database;
const caches = new WeakMap<Db, Map<string, Database.Statement>>();

export function stmt(db: Db, text: string): Database.Statement {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  let s = cache.get(text);
  if (!s) {
    s = db.prepare(text);
    cache.set(text, s);
  }
  return s;
}

export function all<T>(db: Db, text: string, ...params: unknown[]): T[] {
  return stmt(db, text).all(...params) as T[];
}

export function get<T>(db: Db, text: string, ...params: unknown[]): T | undefined {
  return stmt(db, text).get(...params) as T | undefined;
}

export function run(db: Db, text: string, ...params: unknown[]): Database.RunResult {
  return stmt(db, text).run(...params);
}

/** Next id of a kind ("c12", "r7"), from a counter that never hands out an id twice. */
export function nextId(db: Db, kind: string, prefix: string): string {
  const key = `next_${kind}`;
  const row = get<{ value: string }>(db, 'SELECT value FROM meta WHERE key = ?', key);
  const n = row ? Number(row.value) : 1;
  run(
    db,
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    key,
    String(n + 1),
  );
  return `${prefix}${n}`;
}

/** Escapes a text for LIKE … ESCAPE '\' so that "%" and "_" match themselves. */
export function likePattern(word: string): string {
  return `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
