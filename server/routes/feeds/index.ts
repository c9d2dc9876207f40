// Feeds: followed authors, the featured feed, subjects, topics and the talent ranking.
import { all, run } from '../../db/sql.ts';
import { areaRoutes, type Endpoint, type Handler, ok } from '../context.ts';
import { id, int, paging, Refusal, refuse, text } from '../params.ts';
import {
  DIARY_COLUMNS,
  diaryRecord,
  diaryRows,
  PUBLIC_DIARY,
  partNum,
  type TopicRow,
  topicRecord,
  USER_COLUMNS,
  type UserRow,
  userFull,
} from '../records.ts';
import * as s from '../schema.ts';

/**
 * The columns carry the prefix `t.`, so each query using them must name the table `topics t`.
 */
const TOPIC_COLUMNS = 't.topic_id, t.title, t.brief, t.icon_text, t.icon_color, t.visit_num';
/**
 * Seven days in milliseconds, 604,800,000, the unit of `create_time` and `ctx.now`.
 */
const WEEK = 7 * 86_400_000;

/** Orders of the featured feed; each is fixed for a diary, so paging never shifts under the reader. */
const RECOM_ORDERS: Record<string, string> = {
  '': 'd.recom_mix DESC, d.diary_id',
  hot: 'd.hot_score DESC, d.diary_id',
  new: 'd.create_time DESC, d.diary_id',
};

/**
 * The featured diaries are split into two fixed pools: most are paged from the top by "up" requests
 * ("page"), the rest (one in four) are handed out by "dw" pulls ("freshNum"), newest first. The pools
 * never overlap and each request names its own slice, so nothing comes twice in one session.
 */
const FRESH_POOL = 'd.recom_mix % 4 = 0';

/**
 * Turns a request into a place within its pool. The two directions count separately: "up" uses
 * `page` and ignores `freshNum`, "dw" does the reverse. With size 20, page 3 gives offset 40, and
 * so does pull 3, but in the other pool.
 */
export function recomSlice(
  type: 'up' | 'dw',
  freshNum: number,
  page: number,
  size: number,
): { offset: number; limit: number } {
  if (type === 'up') return { offset: (page - 1) * size, limit: size };
  // Without this line a pull count of 0 would give the offset -20 at size 20. The limit 0 tells
  // the caller that there is nothing to fetch.
  if (freshNum < 1) return { offset: 0, limit: 0 };
  return { offset: (freshNum - 1) * size, limit: size };
}

/**
 * Checks the parameters, works out the slice, then builds one query from pool, topic and order.
 * Only fixed pieces of SQL are joined into the text, while topic, limit and offset are bound as
 * values.
 */
const recomDiaryList: Handler = (p, ctx) => {
  const type = text(p, 'type', { required: true, max: 2 });
  // Besides refusing other directions, this narrows `type` to the two values that `recomSlice`
  // accepts.
  if (type !== 'up' && type !== 'dw') throw refuse.badParam();
  const freshNum = int(p, 'freshNum', 0, 100_000, 0);
  // The offset from `paging` is left aside, because it follows the page alone and a pull has to be
  // placed by its pull count.
  const { limit: size, page } = paging(p);
  const orderType = text(p, 'orderType', { max: 10 });
  // A sort order cannot be bound as a value, so the request names an entry of the table: "hot"
  // picks the order by `hot_score`, while "best" finds nothing and is refused.
  const order = RECOM_ORDERS[orderType];
  if (order === undefined) throw refuse.badParam();
  const topicId = text(p, 'topicId', { max: 40 });
  const { offset, limit } = recomSlice(type, freshNum, page, size);
  // A pull without a count ends here as a success with an empty list, and no query is run.
  if (limit === 0) return ok({ list: [] });
  // Both pools come from the same condition, once plain and once negated. Changing `FRESH_POOL`
  // therefore moves diaries from one pool to the other without making the pools overlap.
  const pool = type === 'dw' ? FRESH_POOL : `NOT (${FRESH_POOL})`;
  // Pulls bring the newest of the fresh pool first, whatever the order of the page.
  const sort = type === 'dw' && orderType === '' ? RECOM_ORDERS.new : order;
  // An empty topic adds no condition, so the feed then covers all topics.
  const topic = topicId ? ' AND d.diary_id IN (SELECT diary_id FROM diary_topics WHERE topic_id = @topic)' : '';
  const list = diaryRows(
    ctx,
    `SELECT ${DIARY_COLUMNS} FROM diaries d WHERE d.is_recom = 1 AND ${PUBLIC_DIARY} AND ${pool}${topic}
      ORDER BY ${sort} LIMIT @limit OFFSET @offset`,
    { topic: topicId, limit, offset },
  );
  return ok({ list });
};

const careDiaryList: Handler = (p, ctx) => {
  const { limit, offset } = paging(p);
  // Nobody logged in means nobody followed, so the answer is empty and not a refusal.
  if (!ctx.viewer) return ok({ list: [] });
  // The values are bound by position: viewer, limit, offset. The diary id settles equal times, so
  // that a diary cannot change pages between two requests over the same data.
  const list = diaryRows(
    ctx,
    `SELECT ${DIARY_COLUMNS} FROM diaries d
      WHERE ${PUBLIC_DIARY} AND d.user_id IN (SELECT care_user_id FROM follows WHERE user_id = ?)
      ORDER BY d.create_time DESC, d.diary_id LIMIT ? OFFSET ?`,
    ctx.viewer,
    limit,
    offset,
  );
  return ok({ list });
};

const subjectList: Handler = (_p, ctx) => {
  const list = all<{ subject_id: string; title: string }>(
    ctx.db,
    'SELECT subject_id, title FROM subjects ORDER BY sort',
  ).map((s) => ({ subjectId: s.subject_id, title: s.title }));
  return ok({ list });
};

const subjectDiaryList: Handler = (p, ctx) => {
  const subjectId = id(p, 'subjectId');
  const { limit, offset } = paging(p);
  // Diaries that are not public are dropped before the limit applies, so a page is still filled
  // up. The order is the one stored for the subject, not the diary's age.
  const list = diaryRows(
    ctx,
    `SELECT ${DIARY_COLUMNS} FROM subject_diaries sd JOIN diaries d ON d.diary_id = sd.diary_id
      WHERE sd.subject_id = ? AND ${PUBLIC_DIARY} ORDER BY sd.sort LIMIT ? OFFSET ?`,
    subjectId,
    limit,
    offset,
  );
  return ok({ list });
};

/**
 * Runs a topic query and adds to each row its `partNum`, worked out by one call per topic. The
 * query has to select `TOPIC_COLUMNS`, because `topicRecord` works on those rows.
 */
const topics = (ctx: Parameters<Handler>[1], sql: string, ...params: unknown[]) =>
  all<TopicRow>(ctx.db, sql, ...params).map((t) => topicRecord(t, partNum(ctx, t.topic_id)));

const topicList: Handler = (p, ctx) => {
  const { limit, offset } = paging(p);
  return ok({
    list: topics(ctx, `SELECT ${TOPIC_COLUMNS} FROM topics t ORDER BY t.sort LIMIT ? OFFSET ?`, limit, offset),
  });
};

/**
 * Equal visit counts fall back to the stored order, which keeps the ten topics the same from call
 * to call.
 */
const topicHotList: Handler = (_p, ctx) =>
  ok({ list: topics(ctx, `SELECT ${TOPIC_COLUMNS} FROM topics t ORDER BY t.visit_num DESC, t.sort LIMIT 10`) });

const topicDetail: Handler = (p, ctx) => {
  const topicId = id(p, 'topicId');
  // Opening a topic counts as a visit.
  const changed = run(ctx.db, 'UPDATE topics SET visit_num = visit_num + 1 WHERE topic_id = ?', topicId).changes;
  // No changed row means that no such topic exists, so the update doubles as the existence check.
  if (!changed) throw new Refusal('4001', '话题不存在');
  // Read after the update, so the visit being made is already in the number returned: a topic at 7
  // answers with 8.
  const [data] = topics(ctx, `SELECT ${TOPIC_COLUMNS} FROM topics t WHERE t.topic_id = ?`, topicId);
  return ok({ data });
};

const topicDiaryList: Handler = (p, ctx) => {
  const topicId = id(p, 'topicId');
  const { limit, offset } = paging(p);
  const orderText = text(p, 'order', { required: true, max: 3 });
  // The request only chooses between two fixed orders; any other text gives null and is refused
  // below, before it could get near the SQL.
  const order =
    orderText === 'hot'
      ? 'd.hot_score DESC, d.diary_id'
      : orderText === 'new'
        ? 'd.create_time DESC, d.diary_id'
        : null;
  if (!order) throw refuse.badParam();
  const list = diaryRows(
    ctx,
    `SELECT ${DIARY_COLUMNS} FROM diary_topics dt JOIN diaries d ON d.diary_id = dt.diary_id
      WHERE dt.topic_id = ? AND ${PUBLIC_DIARY} ORDER BY ${order} LIMIT ? OFFSET ?`,
    topicId,
    limit,
    offset,
  );
  return ok({ list });
};

/** Users ranked by the likes on their public journals of the last seven days, with up to three of them. */
const talentList: Handler = (p, ctx) => {
  const rankNum = int(p, 'rankNum', 1, 50, 10);
  const since = ctx.now - WEEK;
  // The window applies to the day a journal was created, not to the time of a like. Two journals
  // of this week with 5 and 7 likes give 12. The inner join leaves out users without a journal in
  // the window, while the left join keeps those without an honor.
  const ranked = all<UserRow & { week_likes: number }>(
    ctx.db,
    `SELECT ${USER_COLUMNS}, SUM(d.praise_num) AS week_likes FROM diaries d JOIN users u ON u.user_id = d.user_id LEFT JOIN honors h ON h.honor_id = u.honor_id
      WHERE d.create_time >= ? AND d.create_time <= ? AND d.is_visible = 1 AND u.is_log_off = 0
      GROUP BY u.user_id ORDER BY week_likes DESC, u.user_id LIMIT ?`,
    since,
    ctx.now,
    rankNum,
  );
  // One more query per ranked user fetches the journals, so the work grows with `rankNum`, at most
  // 50. The most liked come first, and of equal ones the newer.
  const list = ranked.map((u) => {
    const diaryList = all<Parameters<typeof diaryRecord>[1]>(
      ctx.db,
      `SELECT ${DIARY_COLUMNS} FROM diaries d WHERE d.user_id = ? AND d.create_time >= ? AND d.is_visible = 1
        ORDER BY d.praise_num DESC, d.create_time DESC LIMIT 3`,
      u.user_id,
      since,
    ).map((d) => diaryRecord(ctx, d));
    // `likeNum` stands after the spread, so the week's sum wins over a field of the same name in
    // the profile.
    return { ...userFull(ctx, u), likeNum: u.week_likes, diaryList };
  });
  return ok({ list });
};

/**
 * Pairs each path with its parameter description and its handler. The orders of the featured feed
 * are taken from the keys of `RECOM_ORDERS`, so a new entry shows up here by itself; the topic
 * orders are written out here and in `topicDiaryList` and must be changed together.
 */
export const feedEndpoints: Record<string, Endpoint> = {
  '/api/care/diary-list': { params: s.params(s.paging()), handler: careDiaryList },
  '/api/recom/diary-list': {
    params: s.params({
      type: s.oneOf(['up', 'dw']),
      freshNum: s.decimal(0, 100_000, true),
      ...s.paging(),
      orderType: s.oneOf(Object.keys(RECOM_ORDERS), false),
      topicId: s.text(40),
    }),
    handler: recomDiaryList,
  },
  '/api/subject/list': { params: s.NO_PARAMS, handler: subjectList },
  '/api/subject/diary-list': { params: s.params({ subjectId: s.id(), ...s.paging() }), handler: subjectDiaryList },
  '/api/topic/list': { params: s.params(s.paging()), handler: topicList },
  '/api/topic/hot-list': { params: s.NO_PARAMS, handler: topicHotList },
  '/api/topic/detail': { params: s.params({ topicId: s.id() }), handler: topicDetail },
  '/api/topic/diary-list': {
    params: s.params({ topicId: s.id(), ...s.paging(), order: s.oneOf(['hot', 'new']) }),
    handler: topicDiaryList,
  },
  '/api/talent/list': { params: s.params({ rankNum: s.decimal(1, 50, true) }), handler: talentList },
};

export const feedRoutes = areaRoutes(feedEndpoints);
