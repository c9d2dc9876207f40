// Members: profiles, following, follow and fan lists, and search of members, diaries and topics.
import { setFollow } from '../../db/actions.ts';
import { all, likePattern } from '../../db/sql.ts';
import { areaRoutes, type Ctx, type Endpoint, type Handler, ok, requireViewer } from '../context.ts';
import { id, paging, Refusal, status, text } from '../params.ts';
import {
  DIARY_COLUMNS,
  diaryRows,
  PUBLIC_DIARY,
  partNum,
  type TopicRow,
  topicRecord,
  USER_COLUMNS,
  USER_FROM,
  type UserRow,
  userFull,
  userRow,
} from '../records.ts';
import * as s from '../schema.ts';

/**
 * Made anew for each throw, so every refusal carries its own stack trace.
 */
const closed = () => new Refusal('2005', '该用户已注销');
const noUser = () => new Refusal('2001', '用户不存在');

/**
 * Loads a user whose profile may be shown. An unknown id and a closed account are told apart by
 * their codes, 2001 and 2005.
 */
function openUser(ctx: Ctx, userId: string): UserRow {
  const u = userRow(ctx.db, userId);
  if (!u) throw noUser();
  if (u.is_log_off) throw closed();
  return u;
}

const memberInfo: Handler = (p, ctx) => {
  const u = openUser(ctx, id(p, 'queryUserId'));
  return ok({ data: userFull(ctx, u) });
};

/**
 * The parameters are read before the login is checked, and the target is looked up last. Following
 * oneself is therefore refused without a query.
 */
const userCare: Handler = (p, ctx) => {
  const careUserId = id(p, 'careUserId');
  const on = status(p);
  const uid = requireViewer(ctx);
  if (careUserId === uid) throw new Refusal('2003', '不能关注自己');
  const target = userRow(ctx.db, careUserId);
  if (!target) throw noUser();
  // Unfollowing a closed account is allowed, so that nobody is stuck following one.
  if (target.is_log_off && on) throw closed();
  // Reached only with a target that exists. `on` carries the direction, so this one call both
  // follows and unfollows.
  setFollow(ctx.db, uid, careUserId, on, ctx.now);
  return ok();
};

/**
 * Shared by the follow list, the fan list and the member search. The query must select
 * `USER_COLUMNS` and a column named `care_time`, which becomes `careTime` beside the profile.
 */
function userList(ctx: Ctx, sql: string, params: Record<string, unknown>) {
  return all<UserRow & { care_time: number }>(ctx.db, sql, params).map((u) => ({
    ...userFull(ctx, u),
    careTime: u.care_time,
  }));
}

/** The people `queryUserId` follows, newest first; closed accounts are left out. */
const careList: Handler = (p, ctx) => {
  const queryUserId = id(p, 'queryUserId');
  const { limit, offset } = paging(p);
  // The listed person is the followed side of each row, hence the join on `care_user_id`. The user
  // id breaks ties between equal times and keeps the pages steady.
  const list = userList(
    ctx,
    `SELECT ${USER_COLUMNS}, f.create_time AS care_time FROM follows f JOIN users u ON u.user_id = f.care_user_id
      LEFT JOIN honors h ON h.honor_id = u.honor_id
      WHERE f.user_id = @user AND u.is_log_off = 0 ORDER BY f.create_time DESC, u.user_id LIMIT @limit OFFSET @offset`,
    { user: queryUserId, limit, offset },
  );
  return ok({ list });
};

/**
 * The mirror image of `careList`: the join takes `user_id`, the follower, and the filter takes
 * `care_user_id`. Swapping the two would return the people followed instead.
 */
const fansList: Handler = (p, ctx) => {
  const queryUserId = id(p, 'queryUserId');
  const { limit, offset } = paging(p);
  const list = userList(
    ctx,
    `SELECT ${USER_COLUMNS}, f.create_time AS care_time FROM follows f JOIN users u ON u.user_id = f.user_id
      LEFT JOIN honors h ON h.honor_id = u.honor_id
      WHERE f.care_user_id = @user AND u.is_log_off = 0 ORDER BY f.create_time DESC, u.user_id LIMIT @limit OFFSET @offset`,
    { user: queryUserId, limit, offset },
  );
  return ok({ list });
};

/** The search word, taken literally; an empty word finds nothing. */
function word(p: Parameters<Handler>[0]): string {
  return text(p, 'word', { max: 50 }).trim();
}

const memberSearch: Handler = (p, ctx) => {
  const w = word(p);
  const { limit, offset } = paging(p);
  // An empty word has to stop here, because a pattern made from it would match every name. As
  // `word` trims, blanks alone end here too.
  if (!w) return ok({ list: [] });
  // Exact matches come first, since the comparison gives 1 or 0 and is sorted downwards; then
  // shorter names go before longer ones. A search for "ab" puts "ab" before "abc", and "abc"
  // before "xabcd". The constant `care_time` only satisfies `userList` and is taken off again at
  // the end.
  const list = userList(
    ctx,
    `SELECT ${USER_COLUMNS}, 0 AS care_time FROM ${USER_FROM}
      WHERE u.is_log_off = 0 AND u.user_name LIKE @like ESCAPE '\\'
      ORDER BY (u.user_name = @word) DESC, length(u.user_name), u.user_id LIMIT @limit OFFSET @offset`,
    { like: likePattern(w), word: w, limit, offset },
  ).map(({ careTime: _careTime, ...rest }) => rest);
  return ok({ list });
};

const diarySearch: Handler = (p, ctx) => {
  const w = word(p);
  const { limit, offset } = paging(p);
  if (!w) return ok({ list: [] });
  // The doubled backslash in the template reaches SQL as a single one, the escape sign named for
  // the pattern. It must match what `likePattern` puts before "%" and "_".
  const list = diaryRows(
    ctx,
    `SELECT ${DIARY_COLUMNS} FROM diaries d
      WHERE ${PUBLIC_DIARY} AND (d.title LIKE @like ESCAPE '\\' OR d.brief LIKE @like ESCAPE '\\')
      ORDER BY d.hot_score DESC, d.diary_id LIMIT @limit OFFSET @offset`,
    { like: likePattern(w), limit, offset },
  );
  return ok({ list });
};

const topicSearch: Handler = (p, ctx) => {
  const w = word(p);
  const { limit, offset } = paging(p);
  if (!w) return ok({ list: [] });
  // An exact title wins even over a topic with far more visits; visits decide among the rest, then
  // the stored order.
  const list = all<TopicRow>(
    ctx.db,
    `SELECT t.topic_id, t.title, t.brief, t.icon_text, t.icon_color, t.visit_num FROM topics t
      WHERE t.title LIKE @like ESCAPE '\\' ORDER BY (t.title = @word) DESC, t.visit_num DESC, t.sort
      LIMIT @limit OFFSET @offset`,
    { like: likePattern(w), word: w, limit, offset },
  ).map((t) => topicRecord(t, partNum(ctx, t.topic_id)));
  return ok({ list });
};

/**
 * One description for all three searches; its limit of 50 characters repeats the one in `word`, so
 * change both together.
 */
const SEARCH = s.params({ word: s.text(50), ...s.paging() });
/**
 * Shared by the follow and fan lists, which take the same parameters.
 */
const PEOPLE = s.params({ queryUserId: s.id(), ...s.paging() });

export const memberEndpoints: Record<string, Endpoint> = {
  '/api/member/info': { params: s.params({ queryUserId: s.id() }), handler: memberInfo },
  '/api/member/search': { params: SEARCH, handler: memberSearch },
  '/api/care/user-care': { params: s.params({ careUserId: s.id(), status: s.status() }), handler: userCare },
  '/api/care/care-list': { params: PEOPLE, handler: careList },
  '/api/care/fans-list': { params: PEOPLE, handler: fansList },
  '/api/diary/search': { params: SEARCH, handler: diarySearch },
  '/api/topic/search': { params: SEARCH, handler: topicSearch },
};

export const memberRoutes = areaRoutes(memberEndpoints);
