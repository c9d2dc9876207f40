// Feeds: followed authors, the featured feed, subjects, topics and the talent ranking.
import { all, get, run } from '../../db/sql.ts';
import { type Handler, ok } from '../context.ts';
import { id, int, paging, Refusal, text } from '../params.ts';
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

const TOPIC_COLUMNS = 't.topic_id, t.title, t.brief, t.icon_text, t.icon_color, t.visit_num';
const WEEK = 7 * 86_400_000;

/** Orders of the featured feed; each is fixed for a diary, so paging never shifts under the reader. */
const RECOM_ORDERS: Record<string, string> = {
  '': 'd.recom_mix DESC, d.diary_id',
  hot: 'd.hot_score DESC, d.diary_id',
  new: 'd.create_time DESC, d.diary_id',
};

/**
 * The featured feed pages from both ends of one fixed order: "up" page p takes the p-th slice from the
 * top, the n-th "dw" pull takes the n-th slice from the bottom. Each request carries both counters, so
 * neither end ever reaches what the other has sent, and no diary comes twice in one session.
 */
export function recomSlice(
  type: 'up' | 'dw',
  freshNum: number,
  page: number,
  size: number,
  total: number,
): { offset: number; limit: number } {
  const upEnd = page * size;
  const dwStart = total - freshNum * size;
  if (type === 'up') {
    const start = (page - 1) * size;
    const end = Math.min(upEnd, dwStart);
    return { offset: start, limit: Math.max(0, end - start) };
  }
  if (freshNum < 1) return { offset: 0, limit: 0 };
  const start = Math.max(dwStart, upEnd);
  const end = total - (freshNum - 1) * size;
  return { offset: Math.max(0, start), limit: Math.max(0, end - Math.max(0, start)) };
}

const recomDiaryList: Handler = (p, ctx) => {
  const type = text(p, 'type', { required: true, max: 2 });
  if (type !== 'up' && type !== 'dw') throw new Refusal('1002', '参数错误');
  const freshNum = int(p, 'freshNum', 0, 100_000, 0);
  const { limit: size, page } = paging(p);
  const orderType = text(p, 'orderType', { max: 10 });
  const order = RECOM_ORDERS[orderType];
  if (order === undefined) throw new Refusal('1002', '参数错误');
  const topicId = text(p, 'topicId', { max: 40 });
  const where = `d.is_recom = 1 AND ${PUBLIC_DIARY}${topicId ? ' AND d.diary_id IN (SELECT diary_id FROM diary_topics WHERE topic_id = @topic)' : ''}`;
  const total =
    get<{ n: number }>(ctx.db, `SELECT COUNT(*) AS n FROM diaries d WHERE ${where}`, { topic: topicId })?.n ?? 0;
  const { offset, limit } = recomSlice(type, freshNum, page, size, total);
  if (limit === 0) return ok({ list: [] });
  const list = diaryRows(
    ctx,
    `SELECT ${DIARY_COLUMNS} FROM diaries d WHERE ${where} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
    { topic: topicId, limit, offset },
  );
  return ok({ list });
};

const careDiaryList: Handler = (p, ctx) => {
  const { limit, offset } = paging(p);
  if (!ctx.viewer) return ok({ list: [] });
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

const topics = (ctx: Parameters<Handler>[1], sql: string, ...params: unknown[]) =>
  all<TopicRow>(ctx.db, sql, ...params).map((t) => topicRecord(t, partNum(ctx, t.topic_id)));

const topicList: Handler = (p, ctx) => {
  const { limit, offset } = paging(p);
  return ok({
    list: topics(ctx, `SELECT ${TOPIC_COLUMNS} FROM topics t ORDER BY t.sort LIMIT ? OFFSET ?`, limit, offset),
  });
};

const topicHotList: Handler = (_p, ctx) =>
  ok({ list: topics(ctx, `SELECT ${TOPIC_COLUMNS} FROM topics t ORDER BY t.visit_num DESC, t.sort LIMIT 10`) });

const topicDetail: Handler = (p, ctx) => {
  const topicId = id(p, 'topicId');
  // Opening a topic counts as a visit.
  const changed = run(ctx.db, 'UPDATE topics SET visit_num = visit_num + 1 WHERE topic_id = ?', topicId).changes;
  if (!changed) throw new Refusal('4001', '话题不存在');
  const [data] = topics(ctx, `SELECT ${TOPIC_COLUMNS} FROM topics t WHERE t.topic_id = ?`, topicId);
  return ok({ data });
};

const topicDiaryList: Handler = (p, ctx) => {
  const topicId = id(p, 'topicId');
  const { limit, offset } = paging(p);
  const orderText = text(p, 'order', { required: true, max: 3 });
  const order =
    orderText === 'hot'
      ? 'd.hot_score DESC, d.diary_id'
      : orderText === 'new'
        ? 'd.create_time DESC, d.diary_id'
        : null;
  if (!order) throw new Refusal('1002', '参数错误');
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
  const ranked = all<UserRow & { week_likes: number }>(
    ctx.db,
    `SELECT ${USER_COLUMNS}, SUM(d.praise_num) AS week_likes FROM diaries d JOIN users u ON u.user_id = d.user_id LEFT JOIN honors h ON h.honor_id = u.honor_id
      WHERE d.create_time >= ? AND d.create_time <= ? AND d.is_visible = 1 AND u.is_log_off = 0
      GROUP BY u.user_id ORDER BY week_likes DESC, u.user_id LIMIT ?`,
    since,
    ctx.now,
    rankNum,
  );
  const list = ranked.map((u) => {
    const diaryList = all<Parameters<typeof diaryRecord>[1]>(
      ctx.db,
      `SELECT ${DIARY_COLUMNS} FROM diaries d WHERE d.user_id = ? AND d.create_time >= ? AND d.is_visible = 1
        ORDER BY d.praise_num DESC, d.create_time DESC LIMIT 3`,
      u.user_id,
      since,
    ).map((d) => diaryRecord(ctx, d));
    return { ...userFull(ctx, u), likeNum: u.week_likes, diaryList };
  });
  return ok({ list });
};

export const feedEndpoints: Record<string, Handler> = {
  '/api/care/diary-list': careDiaryList,
  '/api/recom/diary-list': recomDiaryList,
  '/api/subject/list': subjectList,
  '/api/subject/diary-list': subjectDiaryList,
  '/api/topic/list': topicList,
  '/api/topic/hot-list': topicHotList,
  '/api/topic/detail': topicDetail,
  '/api/topic/diary-list': topicDiaryList,
  '/api/talent/list': talentList,
};
