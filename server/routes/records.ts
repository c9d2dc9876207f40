// Rows turned into the records the module reads, always seen from the viewer's side
// (isCare, isFans, isPraise, isCollect).
import type Database from 'better-sqlite3';
import { all, get } from '../db/sql.ts';
import type { Ctx } from './context.ts';

type Db = Database.Database;

/**
 * One row of USER_COLUMNS. The type is only asserted on the query result, so a column added here
 * must be added there too. The honor and vip members are null for a user who has none.
 */
export interface UserRow {
  user_id: string;
  user_name: string;
  sex: string;
  user_desc: string;
  honor_id: string | null;
  honor_name: string | null;
  is_log_off: number;
  vip_type: string | null;
  vip_start: number | null;
  vip_end: number | null;
}

/**
 * Relies on the aliases u and h that USER_FROM sets up, so the two constants go together.
 */
export const USER_COLUMNS = `u.user_id, u.user_name, u.sex, u.user_desc, u.honor_id, h.honor_name, u.is_log_off,
  u.vip_type, u.vip_start, u.vip_end`;
/**
 * The left join keeps users without an honor; an inner join would drop them from the results.
 */
export const USER_FROM = 'users u LEFT JOIN honors h ON h.honor_id = u.honor_id';

/**
 * Closed accounts are found too, as is_log_off is returned but not filtered on. An unknown id
 * gives undefined.
 */
export function userRow(db: Db, userId: string): UserRow | undefined {
  return get<UserRow>(db, `SELECT ${USER_COLUMNS} FROM ${USER_FROM} WHERE u.user_id = ?`, userId);
}

export const avatarUrl = (imageBase: string, userId: string) => `${imageBase}/img/avatar/${userId}.png`;

/** The short form of a user inside diaries, comments and messages. */
export function userBrief(ctx: Ctx, u: UserRow): Record<string, unknown> {
  // An empty viewer means nobody is logged in. Then, and when viewers look at themselves, both
  // flags below are 0 and no query is run.
  const viewer = ctx.viewer;
  // The two flags ask the same table in opposite directions: isCare is viewer to user, isFans is
  // user to viewer. Swapping the arguments swaps their meaning.
  const isCare = viewer && viewer !== u.user_id ? follows(ctx.db, viewer, u.user_id) : false;
  const isFans = viewer && viewer !== u.user_id ? follows(ctx.db, u.user_id, viewer) : false;
  return {
    userId: u.user_id,
    userName: u.user_name,
    userImg: avatarUrl(ctx.imageBase, u.user_id),
    sex: u.sex,
    userDesc: u.user_desc,
    isCare: isCare ? 1 : 0,
    isFans: isFans ? 1 : 0,
    isLogOff: u.is_log_off,
    honor: u.honor_id
      ? { honorId: u.honor_id, honorName: u.honor_name ?? '', frameImg: `${ctx.imageBase}/img/frame/${u.honor_id}.png` }
      : {},
    vipList: u.vip_type
      ? [{ vipType: u.vip_type, rechargeNum: 1, startTime: u.vip_start ?? 0, endTime: u.vip_end ?? 0 }]
      : [],
  };
}

/** The full form, with the counts (member info, user lists, talents). */
export function userFull(ctx: Ctx, u: UserRow): Record<string, unknown> {
  const db = ctx.db;
  const counts = get<{ careNum: number; fansNum: number; likeNum: number; publicDiaryNum: number; noteNum: number }>(
    db,
    `SELECT (SELECT COUNT(*) FROM follows WHERE user_id = @id) AS careNum,
            (SELECT COUNT(*) FROM follows WHERE care_user_id = @id) AS fansNum,
            (SELECT COALESCE(SUM(praise_num), 0) FROM diaries WHERE user_id = @id) AS likeNum,
            (SELECT COUNT(*) FROM diaries WHERE user_id = @id AND is_visible = 1) AS publicDiaryNum,
            (SELECT COUNT(*) FROM albums WHERE user_id = @id AND is_public = 1) AS noteNum`,
    { id: u.user_id },
  );
  // Counts what this user has collected, not how often their own diaries were collected; praiseNum
  // below likewise counts praises given.
  const collectNum = get<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM collects WHERE user_id = ?', u.user_id)?.n ?? 0;
  const praiseNum = get<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM praises WHERE user_id = ?', u.user_id)?.n ?? 0;
  return { ...userBrief(ctx, u), ...counts, collectNum, praiseNum };
}

/**
 * The follower comes first and the followed user second; both are texts, so the compiler does not
 * notice a swap.
 */
export function follows(db: Db, userId: string, careUserId: string): boolean {
  return !!get(db, 'SELECT 1 FROM follows WHERE user_id = ? AND care_user_id = ?', userId, careUserId);
}

/**
 * One row of DIARY_COLUMNS. album_id may be null and is sent as ''. create_time is in
 * milliseconds, as it goes straight into Date.
 */
export interface DiaryRow {
  diary_id: string;
  user_id: string;
  album_id: string | null;
  title: string;
  brief: string;
  page_width: number | null;
  page_height: number | null;
  is_visible: number;
  is_recom: number;
  praise_num: number;
  collect_num: number;
  download_num: number;
  create_time: number;
}

/**
 * Needs the diaries table under the alias d, as does PUBLIC_DIARY.
 */
export const DIARY_COLUMNS = `d.diary_id, d.user_id, d.album_id, d.title, d.brief, d.page_width, d.page_height,
  d.is_visible, d.is_recom, d.praise_num, d.collect_num, d.download_num, d.create_time`;

/** Diaries anyone may see: visible, by an open account. */
export const PUBLIC_DIARY = 'd.is_visible = 1 AND d.user_id IN (SELECT user_id FROM users WHERE is_log_off = 0)';

/**
 * The count is passed in because it is not a column of the topic row; the parameter hides the
 * function of the same name in here.
 */
export function topicRecord(t: TopicRow, partNum: number): Record<string, unknown> {
  return {
    topicId: t.topic_id,
    title: t.title,
    brief: t.brief,
    iconText: t.icon_text,
    iconColor: t.icon_color,
    partNum,
    visitNum: t.visit_num,
  };
}

export interface TopicRow {
  topic_id: string;
  title: string;
  brief: string;
  icon_text: string;
  icon_color: string;
  visit_num: number;
}

/** Participants of a topic: the authors of its diaries. */
export function partNum(ctx: Pick<Ctx, 'db' | 'memo'>, topicId: string): number {
  // The prefix keeps these entries apart from others in the same memo.
  const key = `part:${topicId}`;
  const known = ctx.memo.get(key);
  // Compared with undefined, so a remembered 0 is a hit and is not counted again.
  if (known !== undefined) return known;
  const n =
    get<{ n: number }>(
      ctx.db,
      'SELECT COUNT(DISTINCT d.user_id) AS n FROM diary_topics dt JOIN diaries d ON d.diary_id = dt.diary_id WHERE dt.topic_id = ?',
      topicId,
    )?.n ?? 0;
  // The count stays fixed for as long as this memo is used, even if a diary joins the topic
  // meanwhile.
  ctx.memo.set(key, n);
  return n;
}

/**
 * Runs its own queries for one diary: author, topics, praise, collect and up to two follow checks,
 * plus one count for a topic not yet in the memo. A page of 20 diaries can thus take 120 queries
 * before the topic counts.
 */
export function diaryRecord(ctx: Ctx, d: DiaryRow): Record<string, unknown> {
  const db = ctx.db;
  const author = userRow(db, d.user_id);
  const topics = all<TopicRow>(
    db,
    `SELECT t.topic_id, t.title, t.brief, t.icon_text, t.icon_color, t.visit_num
       FROM diary_topics dt JOIN topics t ON t.topic_id = dt.topic_id WHERE dt.diary_id = ? ORDER BY t.sort`,
    d.diary_id,
  );
  const v = ctx.viewer;
  const isPraise = v ? !!get(db, 'SELECT 1 FROM praises WHERE user_id = ? AND diary_id = ?', v, d.diary_id) : false;
  const isCollect = v ? !!get(db, 'SELECT 1 FROM collects WHERE user_id = ? AND diary_id = ?', v, d.diary_id) : false;
  // Read in UTC below, so the date does not depend on the server's time zone: 1700000000000 gives
  // 2023-11-14, though clocks at UTC+8 already show the 15th. Months count from 0, hence the + 1.
  const date = new Date(d.create_time);
  const record: Record<string, unknown> = {
    diaryId: d.diary_id,
    userId: d.user_id,
    albumId: d.album_id ?? '',
    title: d.title,
    brief: d.brief,
    renderImg: `${ctx.imageBase}/img/page/${d.diary_id}.png`,
    createTime: d.create_time,
    showTime: d.create_time,
    showDate: `${date.getUTCFullYear()}-${String(date.getUTCMonth() + 1).padStart(2, '0')}-${String(date.getUTCDate()).padStart(2, '0')}`,
    praiseNum: d.praise_num,
    collectNum: d.collect_num,
    downloadNum: d.download_num,
    isPraise: isPraise ? 1 : 0,
    isCollect: isCollect ? 1 : 0,
    isRecom: d.is_recom,
    isPublic: 1,
    isVisible: d.is_visible,
    topicList: topics.map((t) => topicRecord(t, partNum(ctx, t.topic_id))),
    userInfo: author ? userBrief(ctx, author) : {},
  };
  // A few diaries have no page size; their records leave the members out.
  if (d.page_width && d.page_height) {
    // Reached only when both sizes are present and not 0, so a record never carries one without
    // the other.
    record.pageWidth = d.page_width;
    record.pageHeight = d.page_height;
  }
  return record;
}

/**
 * The statement must select DIARY_COLUMNS; its order is kept. Values belong in params, where they
 * are bound, not in the text of the statement.
 */
export function diaryRows(ctx: Ctx, sql: string, ...params: unknown[]): Record<string, unknown>[] {
  return all<DiaryRow>(ctx.db, sql, ...params).map((d) => diaryRecord(ctx, d));
}

/**
 * rela_id and rela_user_id are the diary commented on and its author. at_user is passed on as the
 * stored text, without parsing.
 */
interface CommentRow {
  comment_id: string;
  rela_id: string;
  rela_user_id: string;
  user_id: string;
  content: string;
  at_user: string;
  praise_num: number;
  reply_num: number;
  create_time: number;
}
export const COMMENT_COLUMNS =
  'c.comment_id, c.rela_id, c.rela_user_id, c.user_id, c.content, c.at_user, c.praise_num, c.reply_num, c.create_time';

/**
 * The last three members come from the comment the reply belongs to, which is why the reply
 * queries join comments.
 */
interface ReplyRow {
  reply_id: string;
  comment_id: string;
  user_id: string;
  content: string;
  at_user: string;
  parent_reply_id: string;
  parent_user_id: string;
  parent_user_name: string;
  praise_num: number;
  create_time: number;
  comment_user_id: string;
  rela_id: string;
  rela_user_id: string;
}
/**
 * Needs the aliases r and c. The comment's user_id is renamed because the reply has a user_id too,
 * and a row object can hold only one member of that name.
 */
export const REPLY_COLUMNS = `r.reply_id, r.comment_id, r.user_id, r.content, r.at_user, r.parent_reply_id, r.parent_user_id,
  r.parent_user_name, r.praise_num, r.create_time, c.user_id AS comment_user_id, c.rela_id, c.rela_user_id`;

/** Replies shown inside a comment record of a list; the thread asks for all of them. */
export const REPLIES_IN_COMMENT = 3;

/**
 * Falls back to a record with an empty name and image when the user's row is missing, so the
 * comment or reply is still shown.
 */
function writer(ctx: Ctx, userId: string): Record<string, unknown> {
  const u = userRow(ctx.db, userId);
  return u ? userBrief(ctx, u) : { userId, userName: '', userImg: '' };
}

/**
 * isPraise depends on the viewer, but isAuthor and isAuthorPraise depend on the diary's author. A
 * reply by 1001 under 1001's own diary has isAuthor 1 for whoever looks.
 */
export function replyRecord(ctx: Ctx, r: ReplyRow): Record<string, unknown> {
  const v = ctx.viewer;
  const db = ctx.db;
  // Looked up once and used for both userName and userInfo, so the two agree.
  const info = writer(ctx, r.user_id);
  return {
    replyId: r.reply_id,
    commentId: r.comment_id,
    commentUserId: r.comment_user_id,
    relaId: r.rela_id,
    relaUserId: r.rela_user_id,
    from: 'diary',
    content: r.content,
    userId: r.user_id,
    userName: info.userName,
    parentReplyId: r.parent_reply_id,
    parentUserId: r.parent_user_id,
    parentUserName: r.parent_user_name,
    praiseNum: r.praise_num,
    isPraise: v && get(db, 'SELECT 1 FROM reply_praises WHERE user_id = ? AND reply_id = ?', v, r.reply_id) ? 1 : 0,
    isAuthor: r.user_id === r.rela_user_id ? 1 : 0,
    isAuthorPraise: get(
      db,
      'SELECT 1 FROM reply_praises WHERE user_id = ? AND reply_id = ?',
      r.rela_user_id,
      r.reply_id,
    )
      ? 1
      : 0,
    createTime: r.create_time,
    atUser: r.at_user,
    userInfo: info,
  };
}

/**
 * The inner join means a reply whose comment row is gone counts as not found and gives undefined.
 */
export function replyById(ctx: Ctx, replyId: string): Record<string, unknown> | undefined {
  const r = get<ReplyRow>(
    ctx.db,
    `SELECT ${REPLY_COLUMNS} FROM replies r JOIN comments c ON c.comment_id = r.comment_id WHERE r.reply_id = ?`,
    replyId,
  );
  return r ? replyRecord(ctx, r) : undefined;
}

/**
 * Oldest first. The reply id settles equal times, so that pages neither repeat nor skip a reply:
 * limit 3 and offset 3 give the fourth to the sixth.
 */
export function replyPage(ctx: Ctx, commentId: string, limit: number, offset: number): Record<string, unknown>[] {
  return all<ReplyRow>(
    ctx.db,
    `SELECT ${REPLY_COLUMNS} FROM replies r JOIN comments c ON c.comment_id = r.comment_id
      WHERE r.comment_id = ? ORDER BY r.create_time, r.reply_id LIMIT ? OFFSET ?`,
    commentId,
    limit,
    offset,
  ).map((r) => replyRecord(ctx, r));
}

/**
 * replyNum is the stored total while replyList holds at most REPLIES_IN_COMMENT replies: with a
 * stored count of 8, three are listed. Each listed reply runs queries of its own through
 * replyRecord.
 */
export function commentRecord(ctx: Ctx, c: CommentRow): Record<string, unknown> {
  const v = ctx.viewer;
  const db = ctx.db;
  return {
    commentId: c.comment_id,
    relaId: c.rela_id,
    relaUserId: c.rela_user_id,
    from: 'diary',
    content: c.content,
    userId: c.user_id,
    praiseNum: c.praise_num,
    replyNum: c.reply_num,
    isPraise:
      v && get(db, 'SELECT 1 FROM comment_praises WHERE user_id = ? AND comment_id = ?', v, c.comment_id) ? 1 : 0,
    isAuthor: c.user_id === c.rela_user_id ? 1 : 0,
    isAuthorPraise: get(
      db,
      'SELECT 1 FROM comment_praises WHERE user_id = ? AND comment_id = ?',
      c.rela_user_id,
      c.comment_id,
    )
      ? 1
      : 0,
    createTime: c.create_time,
    atUser: c.at_user,
    userInfo: writer(ctx, c.user_id),
    replyList: replyPage(ctx, c.comment_id, REPLIES_IN_COMMENT, 0),
  };
}

/**
 * The statement must select COMMENT_COLUMNS from comments under the alias c.
 */
export function commentRows(ctx: Ctx, sql: string, ...params: unknown[]): Record<string, unknown>[] {
  return all<CommentRow>(ctx.db, sql, ...params).map((c) => commentRecord(ctx, c));
}

/**
 * Goes through the list path, so a single comment has the same shape as one in a list; no match
 * leaves an empty array and gives undefined.
 */
export function commentById(ctx: Ctx, commentId: string): Record<string, unknown> | undefined {
  return commentRows(ctx, `SELECT ${COMMENT_COLUMNS} FROM comments c WHERE c.comment_id = ?`, commentId)[0];
}
