// What the community's actions change, shared by the endpoints and the seed so that the seeded
// world has the same messages and counters as one built through the API. Callers check first
// that the items exist and that the user may act; each action runs in one transaction.
import type Database from 'better-sqlite3';
import { get, nextId, run } from './sql.ts';

type Db = Database.Database;

/**
 * Fields left out are stored as empty text, not NULL, and isRead left out means unread.
 */
interface MessageFields {
  userId: string;
  msgType: 'comment' | 'like' | 'fans' | 'system';
  optType?: string;
  optUserId?: string;
  optId?: string;
  relaId?: string;
  relaType?: string;
  relaMsg?: string;
  parentRelaId?: string;
  fromId?: string;
  fromType?: string;
  fromMsg?: string;
  msg?: string;
  isRead?: boolean;
  now: number;
}

/**
 * The values are bound by position, so their order must follow the column list. It opens no
 * transaction itself; the actions below call it inside theirs, so a notice is stored only together
 * with the change it reports.
 */
export function addMessage(db: Db, m: MessageFields): void {
  run(
    db,
    `INSERT INTO messages (user_id, msg_type, opt_type, opt_user_id, opt_id, rela_id, rela_type, rela_msg,
       parent_rela_id, from_id, from_type, from_msg, msg, is_read, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    m.userId,
    m.msgType,
    m.optType ?? '',
    m.optUserId ?? '',
    m.optId ?? '',
    m.relaId ?? '',
    m.relaType ?? '',
    m.relaMsg ?? '',
    m.parentRelaId ?? '',
    m.fromId ?? '',
    m.fromType ?? '',
    m.fromMsg ?? '',
    m.msg ?? '',
    m.isRead ? 1 : 0,
    m.now,
  );
}

/** Taking a like or a follow back withdraws its notice while it is still unread. */
function withdrawUnread(db: Db, userId: string, msgType: string, optType: string, optUserId: string, optId: string) {
  // All five values must equal what addMessage stored, so another user's like of the same item
  // keeps its notice. A notice already read stays, and setting the relation again then inserts
  // another one.
  run(
    db,
    `DELETE FROM messages WHERE user_id = ? AND msg_type = ? AND opt_type = ? AND opt_user_id = ? AND opt_id = ?
       AND is_read = 0`,
    userId,
    msgType,
    optType,
    optUserId,
    optId,
  );
}

interface DiaryHead {
  user_id: string;
  title: string;
}
const diaryHead = (db: Db, diaryId: string) =>
  get<DiaryHead>(db, 'SELECT user_id, title FROM diaries WHERE diary_id = ?', diaryId);

/**
 * For comments, rela_id holds the id of the diary, as addComment writes it.
 */
interface CommentHead {
  comment_id: string;
  rela_id: string;
  user_id: string;
  content: string;
}
/**
 * comment_id leads from a reply to its comment, and from there to the diary.
 */
interface ReplyHead {
  reply_id: string;
  comment_id: string;
  user_id: string;
  content: string;
}

const commentHead = (db: Db, commentId: string) =>
  get<CommentHead>(db, 'SELECT comment_id, rela_id, user_id, content FROM comments WHERE comment_id = ?', commentId);
const replyHead = (db: Db, replyId: string) =>
  get<ReplyHead>(db, 'SELECT reply_id, comment_id, user_id, content FROM replies WHERE reply_id = ?', replyId);

/**
 * A relation a user sets or clears on one item (a like, a collect, a follow): a row in `table`, an
 * optional counter kept beside the item, and an optional notice to the item's owner that is withdrawn
 * again while unread when the relation is cleared.
 */
interface Relation<H> {
  /**
   * This and the other table and column names are put into the SQL text as they are, so they must
   * be constants like those below and never come from a request.
   */
  table: string;
  /** The column naming the item in `table`. */
  column: string;
  /** The item acted on; when it is gone nothing changes. Absent: the item is not looked up. */
  head?: (db: Db, itemId: string) => H | undefined;
  /**
   * key is the column of the counter's table that is matched against the item id.
   */
  counter?: { table: string; column: string; key: string };
  /** The notice setting the relation sends, or none (acting on one's own item). */
  notice?: (db: Db, uid: string, itemId: string, head: H | undefined) => Omit<MessageFields, 'now'> | undefined;
}

/** Sets (on) or clears the relation; returns false when nothing changed. */
function toggleRelation<H>(db: Db, rel: Relation<H>, uid: string, itemId: string, on: boolean, now: number) {
  // The row, the counter and the notice are committed together or not at all, so the counter can't
  // drift from the rows through a failure halfway.
  return db.transaction(() => {
    const head = rel.head?.(db, itemId);
    // Only relations that define head are checked here; for a collect or a follow the caller must
    // know that the item exists.
    if (rel.head && !head) return false;
    // Setting a relation twice relies on a unique key over user and item in the table: the second
    // insert is then ignored and reports 0 changes.
    const r = on
      ? run(
          db,
          `INSERT OR IGNORE INTO ${rel.table} (user_id, ${rel.column}, create_time) VALUES (?, ?, ?)`,
          uid,
          itemId,
          now,
        )
      : run(db, `DELETE FROM ${rel.table} WHERE user_id = ? AND ${rel.column} = ?`, uid, itemId);
    // Stops here when the relation already was as asked, so a repeated like neither counts twice
    // nor sends a second notice.
    if (r.changes === 0) return false;
    const c = rel.counter;
    if (c) {
      // From 3, setting gives 4 and clearing gives 2; clearing at 0 stays at 0 because MAX with
      // two arguments picks the larger value.
      const next = on ? `${c.column} + 1` : `MAX(${c.column} - 1, 0)`;
      run(db, `UPDATE ${c.table} SET ${c.column} = ${next} WHERE ${c.key} = ?`, itemId);
    }
    // Built when clearing as well, because its user, types and optId are what finds the message to
    // withdraw.
    const notice = rel.notice?.(db, uid, itemId, head);
    if (notice) {
      // Clearing looks for uid as the acting user, so each notice must set optUserId to uid or its
      // message would never be found again.
      if (on) addMessage(db, { ...notice, now });
      else withdrawUnread(db, notice.userId, notice.msgType, notice.optType ?? '', uid, notice.optId ?? '');
    }
    return true;
  })();
}

/**
 * Liking one's own diary still adds the row and raises praise_num; only the notice is left out.
 */
const DIARY_PRAISE: Relation<DiaryHead> = {
  table: 'praises',
  column: 'diary_id',
  head: diaryHead,
  counter: { table: 'diaries', column: 'praise_num', key: 'diary_id' },
  notice: (_db, uid, diaryId, d) =>
    d && d.user_id !== uid
      ? {
          userId: d.user_id,
          msgType: 'like',
          optType: 'praise',
          optUserId: uid,
          optId: diaryId,
          relaId: diaryId,
          relaType: 'diary',
          fromId: diaryId,
          fromType: 'diary',
          fromMsg: d.title,
          msg: '喜欢了你的作品',
        }
      : undefined,
};

/**
 * Without a notice, the diary's owner isn't told about a collect. H is never because no head is
 * read.
 */
const DIARY_COLLECT: Relation<never> = {
  table: 'collects',
  column: 'diary_id',
  counter: { table: 'diaries', column: 'collect_num', key: 'diary_id' },
};

/**
 * Follows keep no counter. The follower's id serves as optId too, so receiver and follower
 * together identify the notice when it is withdrawn.
 */
const FOLLOW: Relation<never> = {
  table: 'follows',
  column: 'care_user_id',
  notice: (_db, uid, careUserId) => ({
    userId: careUserId,
    msgType: 'fans',
    optType: 'care',
    optUserId: uid,
    optId: uid,
    msg: '关注了你',
  }),
};

/**
 * Likes of comments and of replies both go out as msgType 'comment' with optType 'praise', so only
 * optId tells them apart on withdrawal. The diary's title is looked up for display and becomes
 * empty text if the diary is gone.
 */
const COMMENT_PRAISE: Relation<CommentHead> = {
  table: 'comment_praises',
  column: 'comment_id',
  head: commentHead,
  counter: { table: 'comments', column: 'praise_num', key: 'comment_id' },
  notice: (db, uid, commentId, c) =>
    c && c.user_id !== uid
      ? {
          userId: c.user_id,
          msgType: 'comment',
          optType: 'praise',
          optUserId: uid,
          optId: commentId,
          relaId: commentId,
          relaType: 'comment',
          relaMsg: c.content,
          fromId: c.rela_id,
          fromType: 'diary',
          fromMsg: diaryHead(db, c.rela_id)?.title ?? '',
          msg: '赞了你的评论',
        }
      : undefined,
};

/**
 * A reply holds no diary id, so the notice goes from the reply to its comment and then to the
 * diary; a step that finds nothing leaves empty text.
 */
const REPLY_PRAISE: Relation<ReplyHead> = {
  table: 'reply_praises',
  column: 'reply_id',
  head: replyHead,
  counter: { table: 'replies', column: 'praise_num', key: 'reply_id' },
  notice: (db, uid, replyId, rp) => {
    if (!rp || rp.user_id === uid) return undefined;
    const c = commentHead(db, rp.comment_id);
    return {
      userId: rp.user_id,
      msgType: 'comment',
      optType: 'praise',
      optUserId: uid,
      optId: replyId,
      relaId: replyId,
      relaType: 'reply',
      relaMsg: rp.content,
      parentRelaId: rp.comment_id,
      fromId: c?.rela_id ?? '',
      fromType: 'diary',
      fromMsg: (c && diaryHead(db, c.rela_id)?.title) ?? '',
      msg: '赞了你的回复',
    };
  },
};

/** Likes (on) or unlikes a diary; returns false when nothing changed. */
export const setDiaryPraise = (db: Db, uid: string, diaryId: string, on: boolean, now: number): boolean =>
  toggleRelation(db, DIARY_PRAISE, uid, diaryId, on, now);

export const setDiaryCollect = (db: Db, uid: string, diaryId: string, on: boolean, now: number): boolean =>
  toggleRelation(db, DIARY_COLLECT, uid, diaryId, on, now);

export const setFollow = (db: Db, uid: string, careUserId: string, on: boolean, now: number): boolean =>
  toggleRelation(db, FOLLOW, uid, careUserId, on, now);

export const setCommentPraise = (db: Db, uid: string, commentId: string, on: boolean, now: number): boolean =>
  toggleRelation(db, COMMENT_PRAISE, uid, commentId, on, now);

export const setReplyPraise = (db: Db, uid: string, replyId: string, on: boolean, now: number): boolean =>
  toggleRelation(db, REPLY_PRAISE, uid, replyId, on, now);

/**
 * The keys are user ids. The values are not read here, only stored along with the keys as JSON.
 */
export type AtUser = Record<string, string>;

/** Mentions notify each mentioned user once, never the writer and never someone already told. */
function notifyMentions(
  db: Db,
  atUser: AtUser,
  skip: Set<string>,
  fields: Omit<MessageFields, 'userId' | 'msgType' | 'optType'>,
) {
  // skip is the caller's own set and grows here, so someone told earlier as owner or reply target
  // gets no second message.
  for (const mentioned of Object.keys(atUser)) {
    if (skip.has(mentioned)) continue;
    skip.add(mentioned);
    addMessage(db, { ...fields, userId: mentioned, msgType: 'comment', optType: 'at' });
  }
}

/**
 * Returns the new comment's id. If A comments on B's diary and mentions A, B and C, then B gets
 * one 'comment' message, C gets one 'at' message and A gets none.
 */
export function addComment(
  db: Db,
  c: { uid: string; diaryId: string; content: string; atUser: AtUser; now: number },
): string {
  return db.transaction(() => {
    const d = diaryHead(db, c.diaryId);
    // Throwing rolls the transaction back. Unlike the toggles, which report a missing item as
    // false, adding has no id to return.
    if (!d) throw new Error('unknown diary');
    const commentId = nextId(db, 'comment', 'c');
    // No mentions are stored as empty text rather than as '{}'.
    const atText = Object.keys(c.atUser).length ? JSON.stringify(c.atUser) : '';
    run(
      db,
      `INSERT INTO comments (comment_id, rela_id, rela_user_id, user_id, content, at_user, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      commentId,
      c.diaryId,
      d.user_id,
      c.uid,
      c.content,
      atText,
      c.now,
    );
    // Starting with the writer keeps people from being told about their own comment, even on their
    // own diary or when they mention themselves.
    const told = new Set([c.uid]);
    const common = {
      optUserId: c.uid,
      optId: commentId,
      fromId: c.diaryId,
      fromType: 'diary',
      fromMsg: d.title,
      msg: c.content,
      now: c.now,
    };
    if (!told.has(d.user_id)) {
      told.add(d.user_id);
      addMessage(db, {
        ...common,
        userId: d.user_id,
        msgType: 'comment',
        optType: 'comment',
        relaId: c.diaryId,
        relaType: 'diary',
      });
    }
    // Runs after the owner's message so that an owner who is also mentioned gets the 'comment'
    // message and not the 'at' one.
    notifyMentions(db, c.atUser, told, { ...common, relaId: commentId, relaType: 'comment', relaMsg: c.content });
    return commentId;
  })();
}

/**
 * Returns the new reply's id. An empty parentReplyId means an answer to the comment itself.
 */
export function addReply(
  db: Db,
  r: { uid: string; commentId: string; content: string; atUser: AtUser; parentReplyId: string; now: number },
): string {
  return db.transaction(() => {
    const c = commentHead(db, r.commentId);
    if (!c) throw new Error('unknown comment');
    const d = diaryHead(db, c.rela_id);
    // An id that matches no reply also leaves parent undefined, and the reply is then stored as a
    // direct answer to the comment.
    const parent = r.parentReplyId ? replyHead(db, r.parentReplyId) : undefined;
    // The name is copied into the reply's row, so a later change of the user's name doesn't alter
    // it.
    const parentName = parent
      ? (get<{ user_name: string }>(db, 'SELECT user_name FROM users WHERE user_id = ?', parent.user_id)?.user_name ??
        '')
      : '';
    const replyId = nextId(db, 'reply', 'r');
    run(
      db,
      `INSERT INTO replies (reply_id, comment_id, user_id, content, at_user, parent_reply_id, parent_user_id,
         parent_user_name, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      replyId,
      c.comment_id,
      r.uid,
      r.content,
      Object.keys(r.atUser).length ? JSON.stringify(r.atUser) : '',
      parent?.reply_id ?? '',
      parent?.user_id ?? '',
      parentName,
      r.now,
    );
    // The matching decrease is in removeReply; both run in the same transaction as the change to
    // the row they count.
    run(db, 'UPDATE comments SET reply_num = reply_num + 1 WHERE comment_id = ?', c.comment_id);
    const told = new Set([r.uid]);
    const common = {
      optUserId: r.uid,
      optId: replyId,
      parentRelaId: c.comment_id,
      fromId: c.rela_id,
      fromType: 'diary',
      fromMsg: d?.title ?? '',
      msg: r.content,
      now: r.now,
    };
    // One person is told of the reply: when A answers B's reply under C's comment, B gets the
    // message and C hears of it only if mentioned.
    const target = parent
      ? { userId: parent.user_id, relaId: parent.reply_id, relaType: 'reply', relaMsg: parent.content }
      : { userId: c.user_id, relaId: c.comment_id, relaType: 'comment', relaMsg: c.content };
    if (!told.has(target.userId)) {
      told.add(target.userId);
      addMessage(db, { ...common, ...target, msgType: 'comment', optType: 'reply' });
    }
    notifyMentions(db, r.atUser, told, { ...common, relaId: replyId, relaType: 'reply', relaMsg: r.content });
    return replyId;
  })();
}

/**
 * Likes of the replies go first, since their subquery finds them through the replies and would
 * match nothing once those are deleted. An unknown id deletes nothing and raises no error.
 */
export function removeComment(db: Db, commentId: string): void {
  db.transaction(() => {
    run(
      db,
      'DELETE FROM reply_praises WHERE reply_id IN (SELECT reply_id FROM replies WHERE comment_id = ?)',
      commentId,
    );
    run(db, 'DELETE FROM replies WHERE comment_id = ?', commentId);
    run(db, 'DELETE FROM comment_praises WHERE comment_id = ?', commentId);
    run(db, 'DELETE FROM comments WHERE comment_id = ?', commentId);
  })();
}

export function removeReply(db: Db, replyId: string): void {
  db.transaction(() => {
    // Read before deleting, because comment_id is needed for the counter afterwards. A reply
    // already gone ends here, so removing it twice lowers reply_num only once.
    const rp = replyHead(db, replyId);
    if (!rp) return;
    run(db, 'DELETE FROM reply_praises WHERE reply_id = ?', replyId);
    // Answers to this reply stay, with the parent id and name stored in their own rows.
    run(db, 'DELETE FROM replies WHERE reply_id = ?', replyId);
    run(db, 'UPDATE comments SET reply_num = MAX(reply_num - 1, 0) WHERE comment_id = ?', rp.comment_id);
  })();
}
