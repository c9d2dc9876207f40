// Comments and replies: writing, reading, liking and removing them.

import { COMMENT_MAX_LENGTH } from '../../../src/core/limits.ts';
import {
  addComment,
  addReply,
  removeComment,
  removeReply,
  setCommentPraise,
  setReplyPraise,
} from '../../db/actions.ts';
import { get } from '../../db/sql.ts';
import { areaRoutes, type Ctx, type Endpoint, type Handler, ok, requireViewer } from '../context.ts';
import { noDiary, reachableDiary } from '../diaries/index.ts';
import { id, int, mentionMap, paging, Refusal, refuse, status, text } from '../params.ts';
import { COMMENT_COLUMNS, commentById, commentRows, replyById, replyPage } from '../records.ts';
import * as s from '../schema.ts';

/**
 * Each of these three is a function, so every throw builds a new Refusal. Code 3001 covers both a
 * comment that does not exist and one whose diary the viewer cannot reach, so the answer does not
 * tell the two apart.
 */
const noComment = () => new Refusal('3001', '评论不存在');
/**
 * Code 3002 also answers a reply that exists but belongs to another comment than the one named;
 * see the parent check in replyAdd.
 */
const noReply = () => new Refusal('3002', '回复不存在');
/**
 * Shared by commentRemove and replyRemove, so code 3003 can mean a comment or a reply.
 */
const notYours = () => new Refusal('3003', '只能删除自己的评论');

/**
 * Reads the body of a comment or a reply, so both keep the same length limit. The empty text is
 * caught here and not left to the general parameter refusal, because it has its own code, 3004.
 */
function content(p: Parameters<Handler>[0]): string {
  const c = text(p, 'content', { max: COMMENT_MAX_LENGTH });
  if (c.length === 0) throw new Refusal('3004', '内容不能为空');
  return c;
}

/** Mentions of accounts that exist and are open; others are dropped rather than refused. */
function knownMentions(ctx: Ctx, atUser: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [userId, name] of Object.entries(atUser)) {
    // One lookup per mentioned id. With 1001 open and 1003 closed, { 1001: 'A', 1003: 'B' } comes
    // out as { 1001: 'A' }. The name is kept as the caller sent it; only the id is checked against
    // the users table.
    if (get(ctx.db, 'SELECT 1 FROM users WHERE user_id = ? AND is_log_off = 0', userId)) out[userId] = name;
  }
  return out;
}

/**
 * The columns the checks in this area need: rela_id leads to the diary that decides reachability,
 * user_id is the writer who may remove the comment.
 */
interface CommentHead {
  comment_id: string;
  rela_id: string;
  user_id: string;
}
/** A comment the viewer can reach: its diary is reachable. */
function reachableComment(ctx: Ctx, commentId: string): CommentHead {
  const c = get<CommentHead>(
    ctx.db,
    'SELECT comment_id, rela_id, user_id FROM comments WHERE comment_id = ?',
    commentId,
  );
  // The existence test has to come first, since rela_id is read from the row. Reachability is left
  // to reachableDiary, so hiding a diary or closing its author's account puts its comments out of
  // reach as well.
  if (!c || !reachableDiary(ctx, c.rela_id)) throw noComment();
  return c;
}

/**
 * Nothing is written until every check has passed. addComment hands back the new id, and the row
 * is then read again through commentById, so the answer has the same form as that of
 * commentDetail.
 */
const commentAdd: Handler = (p, ctx) => {
  const uid = requireViewer(ctx);
  const body = content(p);
  const relaId = id(p, 'relaId');
  // The value is dropped; the call is there only for the length limit it applies.
  text(p, 'relaUserId', { max: 40 });
  const from = text(p, 'from', { max: 10 });
  // An empty value counts as "diary"; any other word is a bad parameter.
  if (from !== '' && from !== 'diary') throw refuse.badParam();
  const atUser = knownMentions(ctx, mentionMap(p, 'atUser'));
  // The diary's author comes from the diary itself, whatever "relaUserId" says.
  if (!reachableDiary(ctx, relaId)) throw noDiary();
  const commentId = addComment(ctx.db, { uid, diaryId: relaId, content: body, atUser, now: ctx.now });
  return ok({ data: commentById(ctx, commentId) });
};

const commentDetail: Handler = (p, ctx) => {
  const c = reachableComment(ctx, id(p, 'commentId'));
  return ok({ data: commentById(ctx, c.comment_id) });
};

const commentList: Handler = (p, ctx) => {
  const relaId = id(p, 'relaId');
  const { limit, offset } = paging(p, 200);
  if (!reachableDiary(ctx, relaId)) throw noDiary();
  // Newest first. The comment id settles ties between equal times, so the order is fixed and a row
  // does not move between pages just because two comments share a create_time.
  const list = commentRows(
    ctx,
    `SELECT ${COMMENT_COLUMNS} FROM comments c WHERE c.rela_id = ? ORDER BY c.create_time DESC, c.comment_id DESC
      LIMIT ? OFFSET ?`,
    relaId,
    limit,
    offset,
  );
  // Counts all comments of the diary, not the rows of this page: with 45 comments and a limit of
  // 20, list holds 20 and count is 45. COUNT(*) yields a row even for no comments, so the 0
  // fallback mainly satisfies the type.
  const count = get<{ n: number }>(ctx.db, 'SELECT COUNT(*) AS n FROM comments WHERE rela_id = ?', relaId)?.n ?? 0;
  return ok({ list, count });
};

/** The most liked comments of a diary; a comment nobody liked is not hot. */
const commentHotList: Handler = (p, ctx) => {
  const relaId = id(p, 'relaId');
  // The bounds 1 and 20 are repeated in this endpoint's schema in the table below; change both
  // together.
  const hotNum = int(p, 'hotNum', 1, 20, 3);
  text(p, 'relaUserId', { max: 40 });
  if (!reachableDiary(ctx, relaId)) throw noDiary();
  // The praise_num filter works before the LIMIT, so the list is not filled up with unliked
  // comments: with hotNum 3 and two liked comments it holds two, and with none it is empty.
  const list = commentRows(
    ctx,
    `SELECT ${COMMENT_COLUMNS} FROM comments c WHERE c.rela_id = ? AND c.praise_num > 0
      ORDER BY c.praise_num DESC, c.create_time DESC LIMIT ?`,
    relaId,
    hotNum,
  );
  return ok({ list });
};

/**
 * Sets or takes back a like, depending on the status parameter. The parameters are read before the
 * login is checked, so a malformed status is refused as such even when nobody is logged in.
 */
const commentPraise: Handler = (p, ctx) => {
  const commentId = id(p, 'commentId');
  const on = status(p);
  const uid = requireViewer(ctx);
  // Called for its refusal only; the row is not used. It also runs when a like is taken back, so
  // that too needs a diary the viewer can reach.
  reachableComment(ctx, commentId);
  setCommentPraise(ctx.db, uid, commentId, on, ctx.now);
  return ok();
};

/** Only the writer may remove a comment; the diary's author may not remove other people's. */
const commentRemove: Handler = (p, ctx) => {
  const commentId = id(p, 'commentId');
  const uid = requireViewer(ctx);
  // Looked up directly and not through reachableComment: writers can still remove their own
  // comment after the diary was hidden from them or its author's account was closed.
  const c = get<CommentHead>(
    ctx.db,
    'SELECT comment_id, rela_id, user_id FROM comments WHERE comment_id = ?',
    commentId,
  );
  if (!c) throw noComment();
  // Tested after existence, so an unknown id answers 3001 and somebody else's comment 3003.
  if (c.user_id !== uid) throw notYours();
  removeComment(ctx.db, commentId);
  return ok();
};

const replyAdd: Handler = (p, ctx) => {
  const uid = requireViewer(ctx);
  const body = content(p);
  text(p, 'userName', { max: 60 });
  const c = reachableComment(ctx, id(p, 'commentId'));
  const atUser = knownMentions(ctx, mentionMap(p, 'atUser'));
  const parentReplyId = text(p, 'parentReplyId', { max: 40 });
  text(p, 'parentUserId', { max: 40 });
  text(p, 'parentUserName', { max: 60 });
  // An empty parentReplyId means the reply answers the comment itself, and no parent is looked up.
  if (parentReplyId) {
    // The parent must be a reply of the same comment; its writer and name come from the reply itself.
    const parent = get<{ comment_id: string }>(
      ctx.db,
      'SELECT comment_id FROM replies WHERE reply_id = ?',
      parentReplyId,
    );
    // If reply r7 belongs to comment c1, sending it as parent together with comment c2 is refused
    // with 3002. Without this test a reply could point at a parent in another comment's thread.
    if (!parent || parent.comment_id !== c.comment_id) throw noReply();
  }
  const replyId = addReply(ctx.db, {
    uid,
    commentId: c.comment_id,
    content: body,
    atUser,
    parentReplyId,
    now: ctx.now,
  });
  return ok({ data: replyById(ctx, replyId) });
};

const replyList: Handler = (p, ctx) => {
  const c = reachableComment(ctx, id(p, 'commentId'));
  const { limit, offset } = paging(p, 100);
  return ok({ list: replyPage(ctx, c.comment_id, limit, offset) });
};

/**
 * Reaches the diary in two steps, from the reply to its comment and from the comment to its diary,
 * because a reply row is only asked for its comment_id.
 */
const replyPraise: Handler = (p, ctx) => {
  const replyId = id(p, 'replyId');
  const on = status(p);
  const uid = requireViewer(ctx);
  const r = get<{ comment_id: string }>(ctx.db, 'SELECT comment_id FROM replies WHERE reply_id = ?', replyId);
  if (!r) throw noReply();
  // A reply under an unreachable diary is therefore refused with the comment's code 3001, while an
  // unknown reply id has already ended in 3002 above.
  reachableComment(ctx, r.comment_id);
  setReplyPraise(ctx.db, uid, replyId, on, ctx.now);
  return ok();
};

/**
 * Follows the rule of commentRemove: only the writer may remove a reply, and whether the diary is
 * still reachable is not asked.
 */
const replyRemove: Handler = (p, ctx) => {
  const replyId = id(p, 'replyId');
  const uid = requireViewer(ctx);
  const r = get<{ user_id: string }>(ctx.db, 'SELECT user_id FROM replies WHERE reply_id = ?', replyId);
  if (!r) throw noReply();
  if (r.user_id !== uid) throw notYours();
  removeReply(ctx.db, replyId);
  return ok();
};

// Writing checks the login first and the text next (an empty one has its own refusal); the other
// parameters of a reply, and the page of a reply list, are read once the comment is known to exist.
export const commentEndpoints: Record<string, Endpoint> = {
  '/api/comment/add': {
    params: s.params({ content: s.text(COMMENT_MAX_LENGTH) }),
    handler: commentAdd,
    viewerFirst: true,
  },
  '/api/comment/detail': { params: s.params({ commentId: s.id() }), handler: commentDetail },
  '/api/comment/list': { params: s.params({ relaId: s.id(), ...s.paging() }), handler: commentList },
  '/api/comment/hot-list': {
    params: s.params({ relaId: s.id(), hotNum: s.decimal(1, 20, true), relaUserId: s.text(40) }),
    handler: commentHotList,
  },
  '/api/comment/praise': { params: s.params({ commentId: s.id(), status: s.status() }), handler: commentPraise },
  '/api/comment/remove': { params: s.params({ commentId: s.id() }), handler: commentRemove },
  '/api/reply/add': { params: s.params({ content: s.text(COMMENT_MAX_LENGTH) }), handler: replyAdd, viewerFirst: true },
  '/api/reply/list': { params: s.params({ commentId: s.id() }), handler: replyList },
  '/api/reply/praise': { params: s.params({ replyId: s.id(), status: s.status() }), handler: replyPraise },
  '/api/reply/remove': { params: s.params({ replyId: s.id() }), handler: replyRemove },
};

export const commentRoutes = areaRoutes(commentEndpoints);
