// What the community's actions change, shared by the endpoints and the seed so that the seeded
// world has the same messages and counters as one built through the API. Callers check first
// that the items exist and that the user may act; each action runs in one transaction.
import type Database from 'better-sqlite3';
import { get, nextId, run } from './sql.ts';

type Db = Database.Database;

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

/** Likes (on) or unlikes a diary; returns false when nothing changed. */
export function setDiaryPraise(db: Db, uid: string, diaryId: string, on: boolean, now: number): boolean {
  return db.transaction(() => {
    const d = diaryHead(db, diaryId);
    if (!d) return false;
    if (on) {
      const r = run(
        db,
        'INSERT OR IGNORE INTO praises (user_id, diary_id, create_time) VALUES (?, ?, ?)',
        uid,
        diaryId,
        now,
      );
      if (r.changes === 0) return false;
      run(db, 'UPDATE diaries SET praise_num = praise_num + 1 WHERE diary_id = ?', diaryId);
      if (d.user_id !== uid) {
        addMessage(db, {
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
          now,
        });
      }
      return true;
    }
    const r = run(db, 'DELETE FROM praises WHERE user_id = ? AND diary_id = ?', uid, diaryId);
    if (r.changes === 0) return false;
    run(db, 'UPDATE diaries SET praise_num = MAX(praise_num - 1, 0) WHERE diary_id = ?', diaryId);
    withdrawUnread(db, d.user_id, 'like', 'praise', uid, diaryId);
    return true;
  })();
}

export function setDiaryCollect(db: Db, uid: string, diaryId: string, on: boolean, now: number): boolean {
  return db.transaction(() => {
    if (on) {
      const r = run(
        db,
        'INSERT OR IGNORE INTO collects (user_id, diary_id, create_time) VALUES (?, ?, ?)',
        uid,
        diaryId,
        now,
      );
      if (r.changes === 0) return false;
      run(db, 'UPDATE diaries SET collect_num = collect_num + 1 WHERE diary_id = ?', diaryId);
      return true;
    }
    const r = run(db, 'DELETE FROM collects WHERE user_id = ? AND diary_id = ?', uid, diaryId);
    if (r.changes === 0) return false;
    run(db, 'UPDATE diaries SET collect_num = MAX(collect_num - 1, 0) WHERE diary_id = ?', diaryId);
    return true;
  })();
}

export function setFollow(db: Db, uid: string, careUserId: string, on: boolean, now: number): boolean {
  return db.transaction(() => {
    if (on) {
      const r = run(
        db,
        'INSERT OR IGNORE INTO follows (user_id, care_user_id, create_time) VALUES (?, ?, ?)',
        uid,
        careUserId,
        now,
      );
      if (r.changes === 0) return false;
      addMessage(db, {
        userId: careUserId,
        msgType: 'fans',
        optType: 'care',
        optUserId: uid,
        optId: uid,
        msg: '关注了你',
        now,
      });
      return true;
    }
    const r = run(db, 'DELETE FROM follows WHERE user_id = ? AND care_user_id = ?', uid, careUserId);
    if (r.changes === 0) return false;
    withdrawUnread(db, careUserId, 'fans', 'care', uid, uid);
    return true;
  })();
}

export type AtUser = Record<string, string>;

/** Mentions notify each mentioned user once, never the writer and never someone already told. */
function notifyMentions(
  db: Db,
  atUser: AtUser,
  skip: Set<string>,
  fields: Omit<MessageFields, 'userId' | 'msgType' | 'optType'>,
) {
  for (const mentioned of Object.keys(atUser)) {
    if (skip.has(mentioned)) continue;
    skip.add(mentioned);
    addMessage(db, { ...fields, userId: mentioned, msgType: 'comment', optType: 'at' });
  }
}

export function addComment(
  db: Db,
  c: { uid: string; diaryId: string; content: string; atUser: AtUser; now: number },
): string {
  return db.transaction(() => {
    const d = diaryHead(db, c.diaryId);
    if (!d) throw new Error('unknown diary');
    const commentId = nextId(db, 'comment', 'c');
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
    notifyMentions(db, c.atUser, told, { ...common, relaId: commentId, relaType: 'comment', relaMsg: c.content });
    return commentId;
  })();
}

interface CommentHead {
  comment_id: string;
  rela_id: string;
  user_id: string;
  content: string;
}
interface ReplyHead {
  reply_id: string;
  comment_id: string;
  user_id: string;
  content: string;
}

export function addReply(
  db: Db,
  r: { uid: string; commentId: string; content: string; atUser: AtUser; parentReplyId: string; now: number },
): string {
  return db.transaction(() => {
    const c = get<CommentHead>(
      db,
      'SELECT comment_id, rela_id, user_id, content FROM comments WHERE comment_id = ?',
      r.commentId,
    );
    if (!c) throw new Error('unknown comment');
    const d = diaryHead(db, c.rela_id);
    const parent = r.parentReplyId
      ? get<ReplyHead>(
          db,
          'SELECT reply_id, comment_id, user_id, content FROM replies WHERE reply_id = ?',
          r.parentReplyId,
        )
      : undefined;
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

export function setCommentPraise(db: Db, uid: string, commentId: string, on: boolean, now: number): boolean {
  return db.transaction(() => {
    const c = get<CommentHead>(
      db,
      'SELECT comment_id, rela_id, user_id, content FROM comments WHERE comment_id = ?',
      commentId,
    );
    if (!c) return false;
    if (on) {
      const r = run(
        db,
        'INSERT OR IGNORE INTO comment_praises (user_id, comment_id, create_time) VALUES (?, ?, ?)',
        uid,
        commentId,
        now,
      );
      if (r.changes === 0) return false;
      run(db, 'UPDATE comments SET praise_num = praise_num + 1 WHERE comment_id = ?', commentId);
      if (c.user_id !== uid) {
        const d = diaryHead(db, c.rela_id);
        addMessage(db, {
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
          fromMsg: d?.title ?? '',
          msg: '赞了你的评论',
          now,
        });
      }
      return true;
    }
    const r = run(db, 'DELETE FROM comment_praises WHERE user_id = ? AND comment_id = ?', uid, commentId);
    if (r.changes === 0) return false;
    run(db, 'UPDATE comments SET praise_num = MAX(praise_num - 1, 0) WHERE comment_id = ?', commentId);
    withdrawUnread(db, c.user_id, 'comment', 'praise', uid, commentId);
    return true;
  })();
}

export function setReplyPraise(db: Db, uid: string, replyId: string, on: boolean, now: number): boolean {
  return db.transaction(() => {
    const rp = get<ReplyHead>(
      db,
      'SELECT reply_id, comment_id, user_id, content FROM replies WHERE reply_id = ?',
      replyId,
    );
    if (!rp) return false;
    if (on) {
      const r = run(
        db,
        'INSERT OR IGNORE INTO reply_praises (user_id, reply_id, create_time) VALUES (?, ?, ?)',
        uid,
        replyId,
        now,
      );
      if (r.changes === 0) return false;
      run(db, 'UPDATE replies SET praise_num = praise_num + 1 WHERE reply_id = ?', replyId);
      if (rp.user_id !== uid) {
        const c = get<CommentHead>(
          db,
          'SELECT comment_id, rela_id, user_id, content FROM comments WHERE comment_id = ?',
          rp.comment_id,
        );
        const d = c ? diaryHead(db, c.rela_id) : undefined;
        addMessage(db, {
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
          fromMsg: d?.title ?? '',
          msg: '赞了你的回复',
          now,
        });
      }
      return true;
    }
    const r = run(db, 'DELETE FROM reply_praises WHERE user_id = ? AND reply_id = ?', uid, replyId);
    if (r.changes === 0) return false;
    run(db, 'UPDATE replies SET praise_num = MAX(praise_num - 1, 0) WHERE reply_id = ?', replyId);
    withdrawUnread(db, rp.user_id, 'comment', 'praise', uid, replyId);
    return true;
  })();
}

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
    const rp = get<ReplyHead>(
      db,
      'SELECT reply_id, comment_id, user_id, content FROM replies WHERE reply_id = ?',
      replyId,
    );
    if (!rp) return;
    run(db, 'DELETE FROM reply_praises WHERE reply_id = ?', replyId);
    run(db, 'DELETE FROM replies WHERE reply_id = ?', replyId);
    run(db, 'UPDATE comments SET reply_num = MAX(reply_num - 1, 0) WHERE comment_id = ?', rp.comment_id);
  })();
}
