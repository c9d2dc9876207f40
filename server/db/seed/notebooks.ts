// Notebooks for reading as books: a one-page, a five-page and a long notebook, an empty one, pages that fit
// the book and pages taller than it, and a comment and a like by a closed account. Added after the main
// world with ids of their own, so the ids and counts of everything else stay as they were.
import type Database from 'better-sqlite3';
import { addComment, setDiaryPraise } from '../actions.ts';
import { run } from '../sql.ts';
import { CLOSED_USER_ID, SEED_ANCHOR } from './seed.ts';

const DAY = 86_400_000;

/** The owner of the reading notebooks: followed by the demo user, so its centre is one tap from the own list. */
export const BOOK_OWNER_ID = '1010';

export interface SeedNotebook {
  albumId: string;
  name: string;
  /** page heights of the diaries, all 1000 wide, in reading order */
  pages: number[];
}

const longPages = Array.from({ length: 24 }, (_, k) => (k % 3 === 0 ? 1000 : 1000 + ((k * 370) % 2000)));

export const SEED_NOTEBOOKS: readonly SeedNotebook[] = [
  { albumId: 'a9001', name: '一页本', pages: [2400] },
  { albumId: 'a9002', name: '五页本', pages: [1000, 2600, 1200, 3000, 1500] },
  { albumId: 'a9003', name: '长长的本子', pages: longPages },
  { albumId: 'a9004', name: '还没写的本子', pages: [] },
];

/** The first diary of the seeded notebooks, where the closed account has left a comment and a like. */
export const CLOSED_COMMENT_DIARY_ID = 'd9001';

export function seedNotebooks(db: Database.Database): void {
  const T0 = SEED_ANCHOR;
  let seq = 0;
  db.transaction(() => {
    SEED_NOTEBOOKS.forEach((b, i) => {
      run(
        db,
        `INSERT INTO albums (album_id, user_id, album_name, cover_id, cover_name, has_label, is_public, album_index, create_time)
         VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?)`,
        b.albumId,
        BOOK_OWNER_ID,
        b.name,
        `k${i + 1}`,
        b.name,
        i % 2,
        100 + i,
        T0 - (400 - i) * DAY,
      );
      b.pages.forEach((h, k) => {
        seq++;
        run(
          db,
          `INSERT INTO diaries (diary_id, user_id, album_id, album_order, title, brief, page_width, page_height,
             is_visible, is_recom, recom_mix, download_num, create_time)
           VALUES (?, ?, ?, ?, ?, ?, 1000, ?, 1, 0, NULL, 0, ?)`,
          `d${9000 + seq}`,
          BOOK_OWNER_ID,
          b.albumId,
          k + 1,
          `${b.name}第${k + 1}页`,
          '',
          h,
          // Older than every other diary of the world, so the feeds sorted by time show them last.
          T0 - 500 * DAY + seq * 60_000,
        );
      });
    });
    addComment(db, {
      uid: CLOSED_USER_ID,
      diaryId: CLOSED_COMMENT_DIARY_ID,
      content: '这一页真好看',
      atUser: {},
      now: T0 - 400 * DAY,
    });
    // ...and the newest like of the owner's works: the closed account heads the owner's list of likes.
    setDiaryPraise(db, CLOSED_USER_ID, CLOSED_COMMENT_DIARY_ID, true, T0 - 60_000);
  })();
}
