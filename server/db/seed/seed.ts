// The seeded world: deterministic from SEED, anchored at SEED_ANCHOR (times are moved to the present
// when a world is opened, see world.ts).
import type Database from 'better-sqlite3';
import {
  addComment,
  addMessage,
  addReply,
  setCommentPraise,
  setDiaryCollect,
  setDiaryPraise,
  setFollow,
  setReplyPraise,
} from '../actions.ts';
import { all, run } from '../sql.ts';
import { createRng, type Rng } from './rng.ts';
import * as W from './words.ts';

type Db = Database.Database;

/**
 * Starts the single generator of seedWorld, so another value changes everything that is drawn, but
 * not the fixed ids and the four fixed names.
 */
export const SEED = 20261220;
/**
 * Date.UTC counts months from 0, so 11 is December.
 */
export const SEED_ANCHOR = Date.UTC(2026, 11, 1, 12, 0, 0);
const DAY = 86_400_000;

export const DEMO_USER_ID = '1001';
export const VIP_USER_ID = '1002';
export const CLOSED_USER_ID = '1003';
/**
 * Ids run from 1001 to 1300, as user i gets the id 1001 + i.
 */
export const USER_COUNT = 300;

/** Users whose accounts are closed: the third user and every 29th after. */
export function isClosedSeedUser(index: number): boolean {
  // Takes the index, not the id: index 29 is user 1030. Without the test for index > 2 the demo
  // user would be closed too, since 0 % 29 is 0. With 300 users this gives index 2 and the ten
  // multiples 29 to 290, eleven in all.
  return index === 2 || (index > 2 && index % 29 === 0);
}

/**
 * The first four names are fixed and take no draw. The fourth holds "%" and "_", which LIKE reads
 * as wildcards, so a search that does not escape them would match too much. The other names are
 * put together from three draws and may repeat.
 */
function userName(rng: Rng, index: number): string {
  if (index === 0) return '小棠';
  if (index === 1) return '阿鹊';
  if (index === 2) return '已注销的小满';
  if (index === 3) return '100%手帐_er';
  return rng.pick(W.NAME_HEADS) + rng.pick(W.NAME_TAILS) + rng.pick(W.NAME_SUFFIXES);
}

/**
 * About 3 in 100 diaries get no size, which the caller stores as NULL in both columns. The others
 * are 1000 wide and 1000 to 3000 high in steps of 10: a draw of 137 gives 1370.
 */
function pageSize(rng: Rng): [number, number] | null {
  if (rng.chance(0.03)) return null;
  return [1000, rng.int(100, 300) * 10];
}

/** Fills an empty, migrated database with the seeded world. */
export function seedWorld(db: Db): void {
  // Every step below draws from this one generator in turn. Adding, removing or moving a single
  // draw, even one behind a condition, changes all random values after it, and the ranges in
  // world.test.ts may then no longer hold.
  const rng = createRng(SEED);
  const T0 = SEED_ANCHOR;
  // One transaction for the whole world: an error on the way rolls everything back, and the many
  // inserts do not each pay for a commit.
  db.transaction(() => {
    for (const [id, name] of W.HONORS) run(db, 'INSERT INTO honors (honor_id, honor_name) VALUES (?, ?)', id, name);

    // Users.
    const users: string[] = [];
    // The users who act later (follow, like, collect, comment, reply) come from this list, so
    // closed accounts do none of this here. They still get notebooks and diaries.
    const open: string[] = [];
    for (let i = 0; i < USER_COUNT; i++) {
      const id = String(1001 + i);
      users.push(id);
      const closed = isClosedSeedUser(i);
      if (!closed) open.push(id);
      // Index 1 is fixed as svip, and 0, 2 and 3 stay without. For the rest the second chance is
      // drawn only when the first fails, so about 15% become svip and 0.85 * 6%, about 5%, vip.
      let vip: string | null = null;
      if (i === 1) vip = 'svip';
      else if (i > 3) vip = rng.chance(0.15) ? 'svip' : rng.chance(0.06) ? 'vip' : null;
      const honor = i === 0 ? 'h1' : i === 1 ? 'h3' : rng.chance(0.25) ? rng.pick(W.HONORS)[0] : null;
      run(
        db,
        `INSERT INTO users (user_id, user_name, sex, user_desc, honor_id, is_log_off, vip_type, vip_start, vip_end, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        id,
        userName(rng, i),
        rng.pick(['0', '1', '2']),
        rng.chance(0.6) ? rng.pick(W.BRIEF_PARTS) : '',
        honor,
        closed ? 1 : 0,
        vip,
        vip ? T0 - rng.int(10, 200) * DAY : null,
        vip ? T0 + rng.int(10, 300) * DAY : null,
        T0 - rng.int(120, 700) * DAY,
      );
    }

    // Topics and subjects.
    W.TOPICS.forEach(([title, brief, icon], i) => {
      run(
        db,
        `INSERT INTO topics (topic_id, title, brief, icon_text, icon_color, visit_num, sort, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        `t${i + 1}`,
        title,
        brief,
        icon,
        icon ? rng.pick(W.TOPIC_COLORS) : '',
        rng.int(50, 9000),
        i,
        T0 - rng.int(30, 400) * DAY,
      );
    });
    const topicIds = W.TOPICS.map((_, i) => `t${i + 1}`);
    W.SUBJECTS.forEach((title, i) => {
      run(db, 'INSERT INTO subjects (subject_id, title, sort) VALUES (?, ?, ?)', `s${i + 1}`, title, i);
    });

    // Notebooks and diaries.
    let albumSeq = 0;
    // Counts across all users, so ids follow user order: the demo user's 26 diaries are d1 to d26
    // and the next user starts at d27.
    let diarySeq = 0;
    let recomSeq = 0;
    const diariesByUser = new Map<string, string[]>();
    const visibleDiaries: { id: string; userId: string; time: number }[] = [];
    users.forEach((uid, i) => {
      const count = i === 0 ? 26 : i === 1 ? 32 : i === 3 ? 3 : rng.int(0, 20);
      const albums: string[] = [];
      const albumCount = count === 0 ? 0 : i === 0 ? 3 : rng.int(0, 4);
      for (let a = 0; a < albumCount; a++) {
        albumSeq++;
        const id = `a${albumSeq}`;
        albums.push(id);
        run(
          db,
          `INSERT INTO albums (album_id, user_id, album_name, cover_id, cover_name, has_label, is_public, album_index, create_time)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          id,
          uid,
          rng.pick(W.ALBUM_NAMES),
          `k${(albumSeq % W.COVER_NAMES.length) + 1}`,
          rng.pick(W.COVER_NAMES),
          rng.chance(0.7) ? 1 : 0,
          a === albumCount - 1 && a > 0 && rng.chance(0.4) ? 0 : 1,
          a,
          T0 - rng.int(60, 300) * DAY,
        );
      }
      // The demo user's first notebook stays empty: a notebook that cannot be opened.
      const fillable = i === 0 ? albums.slice(1) : albums;
      const mine: string[] = [];
      // The last album_order given out in each notebook of this user. Positions start at 1 without
      // gaps, and 0 is stored for a diary outside any notebook.
      const order = new Map<string, number>();
      for (let k = 0; k < count; k++) {
        diarySeq++;
        const id = `d${diarySeq}`;
        mine.push(id);
        const size = pageSize(rng);
        const recent = k < 3 && (i < 2 || rng.chance(0.35));
        // Recent diaries are 1 to 144 hours old, the others 8 to 121 days. No diary is younger
        // than an hour, which the like and comment times below build on.
        const time = recent ? T0 - rng.int(1, 6 * 24) * 3_600_000 : T0 - rng.int(8, 120) * DAY - rng.int(0, DAY);
        // The demo user's sixth diary, d6, is hidden by rule, so there is one such diary whatever
        // the seed. Elsewhere about 1 in 20 is.
        const visible = i === 0 && k === 5 ? 0 : rng.chance(0.05) ? 0 : 1;
        // Only visible diaries can be featured. Their recom_mix is a random number times 10,000
        // plus a running count, so equal random numbers still give different values while fewer
        // than 10,000 diaries are featured: a draw of 7 for the third one gives 70003.
        const recom = visible === 1 && rng.chance(0.3) ? 1 : 0;
        const album = fillable.length && rng.chance(0.8) ? rng.pick(fillable) : null;
        const albumOrder = album ? (order.get(album) ?? 0) + 1 : 0;
        if (album) order.set(album, albumOrder);
        run(
          db,
          `INSERT INTO diaries (diary_id, user_id, album_id, album_order, title, brief, page_width, page_height,
             is_visible, is_recom, recom_mix, download_num, create_time)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          id,
          uid,
          album,
          albumOrder,
          rng.pick(W.TITLE_HEADS) + rng.pick(W.TITLE_TAILS),
          rng.chance(0.1) ? '' : rng.sample(W.BRIEF_PARTS, rng.int(1, 2)).join('，'),
          size ? size[0] : null,
          size ? size[1] : null,
          visible,
          recom,
          recom ? rng.int(0, 1_000_000) * 10_000 + ++recomSeq : null,
          rng.int(0, 50),
          time,
        );
        // The sample holds distinct topics, so the same pair of diary and topic is not inserted
        // twice.
        for (const t of rng.sample(topicIds, rng.int(0, 2))) {
          run(db, 'INSERT INTO diary_topics (diary_id, topic_id) VALUES (?, ?)', id, t);
        }
        // Subjects, collects, comments and the first round of likes take their diaries from this
        // list, which leaves out hidden ones and those of closed accounts.
        if (visible && !isClosedSeedUser(i)) visibleDiaries.push({ id, userId: uid, time });
      }
      diariesByUser.set(uid, mine);
    });

    // The last topic of the list and one more stay without diaries.
    run(
      db,
      'DELETE FROM diary_topics WHERE topic_id IN (?, ?)',
      topicIds[topicIds.length - 1],
      topicIds[topicIds.length - 2],
    );

    // Each subject gets 25 to 60 different diaries, and the drawn order becomes their sort value.
    W.SUBJECTS.forEach((_, s) => {
      const picks = rng.sample(visibleDiaries, rng.int(25, 60));
      picks.forEach((d, k) => {
        run(db, 'INSERT INTO subject_diaries (subject_id, diary_id, sort) VALUES (?, ?, ?)', `s${s + 1}`, d.id, k);
      });
    });

    // Follows. The demo user follows 30 people and has many fans, some of them recent.
    const followTime = () => T0 - rng.int(1, 200) * DAY;
    for (const uid of open) {
      const n = uid === DEMO_USER_ID ? 30 : rng.int(3, 30);
      // The sample may contain the user itself, which is skipped, so someone can end up with one
      // follow less than n. The tests expect exactly 30 for the demo user, which another seed
      // could turn into 29.
      for (const other of rng.sample(open, n)) {
        if (other !== uid) setFollow(db, uid, other, true, followTime());
      }
    }
    // The first entry of the open users is the demo user, so the slice starts at 1 and gives 89
    // fans from the last 21 days. A pair already drawn above is set a second time here.
    for (const uid of open.slice(1, 90)) {
      setFollow(db, uid, DEMO_USER_ID, true, T0 - rng.int(0, 20) * DAY - rng.int(0, DAY));
    }

    // Likes and collects.
    for (const d of visibleDiaries) {
      // Squaring pushes the counts down, so a few diaries are popular and many have little: a draw
      // of 0.5 gives 10 likes, 0.9 gives 32, and 39 is the most.
      const n = Math.floor(rng.next() ** 2 * 40);
      // A time of d.time + 1 to d.time + age lies after the diary and not beyond the anchor. For a
      // diary two hours old, age is 7,200,000 ms.
      const age = Math.max(T0 - d.time, 3_600_000);
      for (const liker of rng.sample(open, n)) {
        setDiaryPraise(db, liker, d.id, true, d.time + rng.int(1, age));
      }
      for (const c of rng.sample(open, rng.int(0, 5))) setDiaryCollect(db, c, d.id, true, d.time + rng.int(1, age));
    }
    // Eight more likes from the last ten days for each of the demo user's first twelve diaries,
    // whatever the squared draw above gave them.
    for (const d of (diariesByUser.get(DEMO_USER_ID) ?? []).slice(0, 12)) {
      for (const liker of rng.sample(open, 8)) setDiaryPraise(db, liker, d, true, T0 - rng.int(0, 10 * 24) * 3_600_000);
    }

    // Comments, replies and mentions.
    const names = new Map(
      all<{ user_id: string; user_name: string }>(db, 'SELECT user_id, user_name FROM users').map((u) => [
        u.user_id,
        u.user_name,
      ]),
    );
    // About 12 in 100 texts mention one user, as a map from id to name. An empty map stands for no
    // mention.
    const mention = (): Record<string, string> => {
      if (!rng.chance(0.12)) return {};
      const who = rng.chance(0.08) ? DEMO_USER_ID : rng.pick(open);
      return { [who]: names.get(who) ?? '' };
    };
    const withMention = (text: string, at: Record<string, string>) =>
      Object.values(at).reduce((t, n) => `${t} @${n}`, text);
    const demoDiaries = new Set(diariesByUser.get(DEMO_USER_ID) ?? []);
    for (const d of visibleDiaries) {
      // The cube thins comments out more than the square does for likes: 0.5 gives 1 comment, and
      // 11 is the most. The demo user's diaries get 4 to 12.
      const base = demoDiaries.has(d.id) ? rng.int(4, 12) : Math.floor(rng.next() ** 3 * 12);
      // The demo user's first diary gets 14 instead. Its base has been drawn by then, so this
      // fixed number does not shift later draws.
      const n = d.id === (diariesByUser.get(DEMO_USER_ID) ?? [])[0] ? 14 : base;
      const age = Math.max(T0 - d.time, 3_600_000);
      for (let k = 0; k < n; k++) {
        const writer = rng.chance(0.04) ? DEMO_USER_ID : rng.pick(open);
        const at = mention();
        const when = d.time + rng.int(1, age);
        const commentId = addComment(db, {
          uid: writer,
          diaryId: d.id,
          content: withMention(rng.sample(W.COMMENT_PARTS, rng.int(1, 2)).join('，'), at),
          atUser: at,
          now: when,
        });
        for (const p of rng.sample(open, Math.floor(rng.next() ** 2 * 8)))
          setCommentPraise(db, p, commentId, true, when + 1000);
        // A comment by the demo user gets at least one reply; others get 0 to 5, mostly few.
        const replies = writer === DEMO_USER_ID ? rng.int(1, 4) : Math.floor(rng.next() ** 2 * 6);
        const made: { id: string; userId: string }[] = [];
        for (let r = 0; r < replies; r++) {
          const replier = rng.chance(0.3) ? d.userId : rng.pick(open);
          // A parent is picked from the replies already made to this same comment, so it exists
          // and is a minute or more older. The first reply has none and passes an empty parent id.
          const parent = made.length && rng.chance(0.4) ? rng.pick(made) : null;
          const rat = mention();
          const replyId = addReply(db, {
            uid: replier,
            commentId,
            content: withMention(rng.pick(W.REPLY_PARTS), rat),
            atUser: rat,
            parentReplyId: parent?.id ?? '',
            now: when + (r + 1) * 60_000,
          });
          made.push({ id: replyId, userId: replier });
          if (rng.chance(0.2)) setReplyPraise(db, rng.pick(open), replyId, true, when + (r + 2) * 60_000);
        }
      }
    }

    // System notices.
    for (const uid of open) {
      const n = uid === DEMO_USER_ID ? 45 : rng.int(1, 3);
      const mine = diariesByUser.get(uid) ?? [];
      for (let k = 0; k < n; k++) {
        const text = W.SYSTEM_NOTICES[k % W.SYSTEM_NOTICES.length] ?? '';
        // Every third notice, k = 1, 4, 7 and so on, names one of the user's own diaries if there
        // are any. The others carry an empty source.
        const fromDiary = mine.length > 0 && k % 3 === 1 ? rng.pick(mine) : '';
        const title = fromDiary
          ? (all<{ title: string }>(db, 'SELECT title FROM diaries WHERE diary_id = ?', fromDiary)[0]?.title ?? '')
          : '';
        addMessage(db, {
          userId: uid,
          msgType: 'system',
          fromId: fromDiary,
          fromType: fromDiary ? 'diary' : '',
          fromMsg: title,
          msg: text,
          now: T0 - k * DAY - rng.int(0, DAY),
        });
      }
    }

    // Older notices are read; the demo user keeps the newest of each kind unread.
    run(db, 'UPDATE messages SET is_read = 1 WHERE create_time < ? AND user_id <> ?', T0 - 3 * DAY, DEMO_USER_ID);
    // Message type, operation type and the number of newest rows that stay unread.
    const keepUnread: [string, string, number][] = [
      ['comment', 'comment', 8],
      ['comment', 'reply', 8],
      ['comment', 'praise', 6],
      ['comment', 'at', 6],
      ['like', 'praise', 30],
      ['fans', 'care', 30],
      ['system', '', 25],
    ];
    for (const [type, opt, keep] of keepUnread) {
      // The inner query finds the newest rows of the kind, with msg_id deciding between equal
      // times, and all others become read. With keep 6 and ten rows, the four oldest are marked.
      run(
        db,
        `UPDATE messages SET is_read = 1 WHERE user_id = @uid AND msg_type = @type AND opt_type = @opt AND msg_id NOT IN
           (SELECT msg_id FROM messages WHERE user_id = @uid AND msg_type = @type AND opt_type = @opt
            ORDER BY create_time DESC, msg_id DESC LIMIT @keep)`,
        { uid: DEMO_USER_ID, type, opt, keep },
      );
    }

    // Has to come after the likes, collects and comments, as it reads their totals. 10 likes, 2
    // collects and 5 comments give 30 + 4 + 5 = 39; replies do not count.
    run(
      db,
      `UPDATE diaries SET hot_score = praise_num * 3 + collect_num * 2
         + (SELECT COUNT(*) FROM comments WHERE comments.rela_id = diaries.diary_id)`,
    );
  })();
}

/** The "empty" scenario: the same users, and nothing else. */
export function emptyWorld(db: Db): void {
  // Rows that refer to others go before the rows they name, such as replies before comments and
  // comments before diaries; keep that order when adding a table. The meta table is not touched,
  // so the id counters in it go on from where they were.
  db.transaction(() => {
    for (const statement of [
      'DELETE FROM report_images',
      'DELETE FROM reports',
      'DELETE FROM uuids',
      'DELETE FROM upload_objects',
      'DELETE FROM messages',
      'DELETE FROM reply_praises',
      'DELETE FROM replies',
      'DELETE FROM comment_praises',
      'DELETE FROM comments',
      'DELETE FROM collects',
      'DELETE FROM praises',
      'DELETE FROM subject_diaries',
      'DELETE FROM diary_topics',
      'DELETE FROM diaries',
      'DELETE FROM albums',
      'DELETE FROM subjects',
      'DELETE FROM topics',
      'DELETE FROM follows',
    ]) {
      run(db, statement);
    }
  })();
}
