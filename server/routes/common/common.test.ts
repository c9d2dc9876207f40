/*
 * Sends requests to the report and upload-token endpoints of a harness server and checks both the
 * answers and the rows left in its database. All tests share one harness whose data is not reset
 * between them, and an accepted report uses up its id, so the report tests ask for a new id each
 * time. The report helper fills in valid parameters, and each refusal case overrides the ones it
 * is about. Token tests verify the issued token against the harness clock, not the real time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { all } from '../../db/sql.ts';
import { type Harness, harness, UPLOAD } from '../../testing/harness.ts';
import { keyInScope, verifyUploadToken } from '../../upload/token.ts';

let h: Harness;
// The hook is given 60 seconds, as building the harness may take longer than the default limit of
// vitest.
beforeAll(async () => {
  h = await harness();
}, 60_000);
afterAll(() => h.close());

const newReportId = async () =>
  ((await h.call('/api/uuid/generate', { type: 'report', uid: '1001' })).data as { uuid: string }).uuid;
/**
 * extra is spread last, so a case can override any default, uid included.
 */
const report = (reportId: string, extra: Record<string, string> = {}) =>
  h.call('/api/report/add', {
    reportId,
    relaId: 'd1',
    relaType: 'diary',
    reason: '违法信息',
    detail: '',
    feedImg: '',
    uid: '1002',
    ...extra,
  });

describe('reports', () => {
  it('stores a report with its images under an issued id, once', async () => {
    const id = await newReportId();
    const imgs = `${UPLOAD.imgUrl}/1002/report/${id}/abc,${UPLOAD.imgUrl}/1002/report/${id}/def`;
    expect(await report(id, { feedImg: imgs })).toEqual({ busCode: '0' });
    // Sorting by idx proves that the images were stored in the order they were sent.
    expect(all(h.db, 'SELECT url FROM report_images WHERE report_id = ? ORDER BY idx', id)).toEqual(
      imgs.split(',').map((url) => ({ url })),
    );
    // The first report marked the id as used, so the same id is now refused like one that was
    // never issued.
    expect((await report(id)).busCode).toBe('5005');
  });

  it('takes a report that names no target', async () => {
    // Both fields have to be empty: an id without a kind is refused, and so is a kind without an
    // id.
    expect(await report(await newReportId(), { relaId: '', relaType: '' })).toEqual({ busCode: '0' });
  });

  // Each case breaks one rule and leaves the others intact. The four images all carry the right
  // prefix, so only their number is at fault, and the blank detail of the infringement counts as
  // empty once trimmed.
  it.each([
    ['an id this server never issued', { reportId: 'made-up' }, '5005'],
    ['no reason', { reason: '' }, '5001'],
    ['an infringement without the title', { reason: '侵权', detail: ' ' }, '5002'],
    ['an unknown target', { relaId: 'd999999' }, '5003'],
    ['an unknown target kind', { relaType: 'planet' }, '5003'],
    ['an image from elsewhere', { feedImg: 'https://elsewhere.example/x.png' }, '5004'],
    ['four images', { feedImg: [1, 2, 3, 4].map((i) => `${UPLOAD.imgUrl}/k${i}`).join(',') }, '5004'],
  ])('refuses %s with its message', async (_n, bad, code) => {
    const r = await report(await newReportId(), bad);
    expect(r.busCode).toBe(code);
    expect(typeof r.busMsg).toBe('string');
  });

  it('issues report ids only', async () => {
    expect((await h.call('/api/uuid/generate', { type: 'other' })).busCode).toBe('1002');
  });
});

describe('/common/qiniu/token', () => {
  it("issues a token limited to the caller's report keys for an hour, with the public prefix", async () => {
    const r = await h.call('/common/qiniu/token', { uid: '1001' });
    expect(r.imgUrl).toBe(UPLOAD.imgUrl);
    const check = verifyUploadToken(
      r.token as string,
      UPLOAD.accessKey,
      UPLOAD.secretKey,
      Math.floor(h.clock.now / 1000),
    );
    expect(check.ok).toBe(true);
    // Narrows the type so that check.policy can be read below; the expectation above has already
    // failed the test if the token did not verify.
    if (!check.ok) return;
    expect(keyInScope(check.policy, UPLOAD.bucket, '1001/report/R/abc')).toBe(true);
    expect(keyInScope(check.policy, UPLOAD.bucket, '1002/report/R/abc')).toBe(false);
    // The token's deadline is 3600 seconds after the request, so 3601 seconds later it is just
    // past it.
    expect(
      verifyUploadToken(r.token as string, UPLOAD.accessKey, UPLOAD.secretKey, Math.floor(h.clock.now / 1000) + 3601),
    ).toEqual({
      ok: false,
      reason: 'expired',
    });
  });

  // Without a uid there is no viewer, and a token has no key prefix to be limited to.
  it('refuses nobody', async () => {
    expect((await h.call('/common/qiniu/token', {})).busCode).toBe('1001');
  });
});
