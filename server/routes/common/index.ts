// Report ids, reports and upload tokens.
import { get, run } from '../../db/sql.ts';
import { makeUploadToken } from '../../upload/token.ts';
import { areaRoutes, type Endpoint, type Handler, ok } from '../context.ts';
import { Refusal, refuse, text } from '../params.ts';
import * as s from '../schema.ts';

/**
 * Records each issued id in the uuids table, which reportAdd later consults. The used column is
 * not named here and so starts with the table's default.
 */
const uuidGenerate: Handler = (p, ctx) => {
  const type = text(p, 'type', { required: true, max: 20 });
  if (type !== 'report') throw refuse.badParam();
  const uuid = ctx.randomId();
  run(
    ctx.db,
    'INSERT INTO uuids (uuid, type, user_id, create_time) VALUES (?, ?, ?, ?)',
    uuid,
    type,
    ctx.viewer,
    ctx.now,
  );
  return ok({ data: { uuid } });
};

/**
 * Maps each relaType to the query that proves its target exists. The empty kind has null in place
 * of a query, because a report may name no target at all.
 */
const TARGETS: Record<string, string | null> = {
  '': null,
  diary: 'SELECT 1 FROM diaries WHERE diary_id = ?',
  comment: 'SELECT 1 FROM comments WHERE comment_id = ?',
  reply: 'SELECT 1 FROM replies WHERE reply_id = ?',
  user: 'SELECT 1 FROM users WHERE user_id = ?',
};
const INFRINGEMENT = '侵权';

/** A report: its id must be one this server issued and not used yet; its images must be our uploads. */
const reportAdd: Handler = (p, ctx) => {
  const reportId = text(p, 'reportId', { required: true, max: 64 });
  const relaId = text(p, 'relaId', { max: 40 });
  const relaType = text(p, 'relaType', { max: 10 });
  const reason = text(p, 'reason', { max: 20 });
  const detail = text(p, 'detail', { max: 500 });
  const feedImg = text(p, 'feedImg', { max: 2000 });
  // The checks run from the form's fields to the report id, and nothing is written before the last
  // one passes. A report refused for its reason, target or images therefore leaves its id unused,
  // and the caller can send it again corrected.
  if (!reason) throw new Refusal('5001', '请选择举报原因');
  if (reason === INFRINGEMENT && !detail.trim()) throw new Refusal('5002', '请输入你的原创手帐的标题');
  if (!(relaType in TARGETS)) throw new Refusal('5003', '举报对象不存在');
  const check = TARGETS[relaType];
  // A kind with a query needs an id that the query finds: "diary" with an unknown id is refused.
  // The empty kind needs an empty id: "" with "d1" is refused, "" with "" passes.
  if (check ? !relaId || !get(ctx.db, check, relaId) : relaId !== '') throw new Refusal('5003', '举报对象不存在');
  // Splitting an empty string would give one empty entry, which the prefix test would refuse, so
  // no images has to become an empty list.
  const images = feedImg ? feedImg.split(',') : [];
  // The closing slash belongs to the prefix, so an address that merely begins with the same
  // characters and goes on differently does not match.
  const prefix = `${ctx.upload.imgUrl}/`;
  // The length comparison refuses the bare prefix, which names no object behind the slash.
  if (images.length > 3 || images.some((u) => !u.startsWith(prefix) || u.length === prefix.length)) {
    throw new Refusal('5004', '图片地址无效');
  }
  const issued = get<{ used: number }>(ctx.db, "SELECT used FROM uuids WHERE uuid = ? AND type = 'report'", reportId);
  if (!issued || issued.used) throw new Refusal('5005', '举报编号无效，请重新提交');
  // Marking the id and inserting the report and its images succeed or fail together; if an insert
  // throws, the id is unused again. transaction() only wraps the function, and the call at the end
  // runs it.
  ctx.db.transaction(() => {
    run(ctx.db, 'UPDATE uuids SET used = 1 WHERE uuid = ?', reportId);
    run(
      ctx.db,
      `INSERT INTO reports (report_id, reporter_id, rela_id, rela_type, reason, detail, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      reportId,
      ctx.viewer,
      relaId,
      relaType,
      reason,
      detail,
      ctx.now,
    );
    // idx counts from 0 and keeps the order in which the images were sent.
    images.forEach((url, i) => {
      run(ctx.db, 'INSERT INTO report_images (report_id, idx, url) VALUES (?, ?, ?)', reportId, i, url);
    });
  })();
  return ok();
};

export const TOKEN_LIFETIME_S = 3600;
/**
 * In bytes: 8 * 1024 * 1024 is 8388608.
 */
export const UPLOAD_SIZE_LIMIT = 8 * 1024 * 1024;

/** A token that may only write keys under the caller's own "<uid>/report/" prefix, for an hour. */
const qiniuToken: Handler = (_p, ctx) => {
  if (!ctx.viewer) throw refuse.notLoggedIn();
  // The scope is bucket and key; isPrefixalScope makes the key part count as a prefix, so viewer
  // 1001 may write 1001/report/R/abc but nothing under 1002/. The deadline is in seconds while
  // ctx.now is in milliseconds: 1700000500900 becomes 1700000500, plus 3600 gives 1700004100.
  const token = makeUploadToken(ctx.upload.accessKey, ctx.upload.secretKey, {
    scope: `${ctx.upload.bucket}:${ctx.viewer}/report/`,
    isPrefixalScope: 1,
    deadline: Math.floor(ctx.now / 1000) + TOKEN_LIFETIME_S,
    fsizeLimit: UPLOAD_SIZE_LIMIT,
    mimeLimit: 'image/*',
  });
  return ok({ token, imgUrl: ctx.upload.imgUrl });
};

export const commonEndpoints: Record<string, Endpoint> = {
  '/api/uuid/generate': { params: s.params({ type: s.oneOf(['report']) }), handler: uuidGenerate },
  '/api/report/add': {
    params: s.params({
      reportId: s.requiredText(64),
      relaId: s.text(40),
      relaType: s.text(10),
      reason: s.text(20),
      detail: s.text(500),
      feedImg: s.text(2000),
    }),
    handler: reportAdd,
  },
  '/common/qiniu/token': { params: s.NO_PARAMS, handler: qiniuToken },
};

export const commonRoutes = areaRoutes(commonEndpoints);
