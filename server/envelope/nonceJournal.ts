// The nonce store's memory on disk: one SQLite file beside the world, apart from it so that resetting the
// world does not forget which requests were already served.
import Database from 'better-sqlite3';
import type { NonceJournal } from './nonceStore.ts';

export class SqliteNonceJournal implements NonceJournal {
  private readonly db: Database.Database;
  private readonly insert: Database.Statement;
  private readonly remove: Database.Statement;

  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    // A nonce is on disk before its request is served, like the write that request may make.
    this.db.pragma('synchronous = FULL');
    this.db.exec(
      'CREATE TABLE IF NOT EXISTS nonces (nonce TEXT PRIMARY KEY, expires INTEGER NOT NULL) WITHOUT ROWID;' +
        'CREATE INDEX IF NOT EXISTS nonces_expires ON nonces(expires);',
    );
    this.insert = this.db.prepare(
      'INSERT INTO nonces (nonce, expires) VALUES (?, ?) ON CONFLICT(nonce) DO UPDATE SET expires = excluded.expires',
    );
    this.remove = this.db.prepare('DELETE FROM nonces WHERE expires < ?');
  }

  /** Nonces whose memory has not ended at `now`. */
  live(now: number): { nonce: string; expires: number }[] {
    return this.db.prepare('SELECT nonce, expires FROM nonces WHERE expires >= ?').all(now) as {
      nonce: string;
      expires: number;
    }[];
  }

  record(nonce: string, expires: number): void {
    this.insert.run(nonce, expires);
  }

  purge(before: number): void {
    this.remove.run(before);
  }

  close(): void {
    this.db.close();
  }
}
