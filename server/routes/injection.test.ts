import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENDPOINTS } from '../app.ts';
import { all, get } from '../db/sql.ts';
import type { JsonValue } from '../envelope/envelope.ts';
import { sealRequest } from '../envelope/envelope.ts';
import { freshNonce, type Harness, harness, KEYS } from '../testing/harness.ts';

let h: Harness;
beforeAll(async () => {
  h = await harness();
}, 60_000);
afterAll(() => h.close());

/** Valid parameters of every endpoint, as the module sends them. */
const MODULE_REQUESTS: Record<string, Record<string, JsonValue>> = {
  '/api/album/diary-list': { albumId: 'a2', page: '1', isBook: '1', pageSize: '100', uid: '1001' },
  '/api/album/list': { queryUserId: '1001', isPublic: '1', uid: '1001' },
  '/api/care/diary-list': { page: '1', pageSize: '20', uid: '1001' },
  '/api/care/care-list': { queryUserId: '1001', page: '1', pageSize: '20', uid: '1001' },
  '/api/care/user-care': { careUserId: '1002', uid: '1001', status: '0' },
  '/api/comment/add': { uid: '1001', content: '好', relaId: 'd1', relaUserId: '1001', from: 'diary', atUser: {} },
  '/api/comment/detail': { commentId: 'c1', uid: '1001' },
  '/api/comment/hot-list': { relaId: 'd1', hotNum: '3', relaUserId: '1001', uid: '1001' },
  '/api/comment/list': { page: '1', pageSize: '10', relaId: 'd1', uid: '1001' },
  '/api/comment/praise': { commentId: 'c1', uid: '1001', status: '0' },
  '/api/comment/remove': { commentId: 'c2', uid: '1001' },
  '/api/diary/collect': { diaryId: 'd1', uid: '1001', status: '0', type: 'diary' },
  '/api/diary/detail': { diaryId: 'd1', uid: '1001' },
  '/api/diary/list': { queryUserId: '1001', isPublic: '1', pageSize: '20', page: '1', uid: '1001' },
  '/api/diary/praise': { diaryId: 'd1', uid: '1001', status: '0' },
  '/api/diary/search': { page: '1', pageSize: '20', word: '春', uid: '1001' },
  '/api/care/fans-list': { queryUserId: '1001', page: '1', pageSize: '20', uid: '1001' },
  '/api/member/info': { queryUserId: '1002', uid: '1001' },
  '/api/member/search': { page: '1', pageSize: '20', word: '小', uid: '1001' },
  '/api/message/list': { msgType: 'comment', uid: '1001', page: '1', pageSize: '20' },
  '/api/message/read': { uid: '1001', msgIds: ['1'] },
  '/api/message/unread-num': { uid: '1001' },
  '/common/qiniu/token': { uid: '1001' },
  '/api/recom/diary-list': {
    type: 'up',
    freshNum: '0',
    page: '1',
    pageSize: '20',
    orderType: '',
    uid: '1001',
    topicId: 't1',
  },
  '/api/reply/add': {
    uid: '1001',
    content: '回',
    userName: '小棠',
    commentId: 'c1',
    atUser: {},
    parentReplyId: 'r1',
    parentUserId: '1002',
    parentUserName: '阿鹊',
  },
  '/api/reply/list': { page: '1', pageSize: '100', commentId: 'c1', uid: '1001' },
  '/api/reply/praise': { replyId: 'r1', uid: '1001', status: '0' },
  '/api/reply/remove': { replyId: 'r2', uid: '1001' },
  '/api/report/add': {
    reportId: 'x',
    relaId: 'd1',
    relaType: 'diary',
    reason: '其它',
    detail: '',
    feedImg: '',
    uid: '1001',
  },
  '/api/subject/diary-list': { subjectId: 's1', page: '1', pageSize: '20', uid: '1001' },
  '/api/talent/list': { rankNum: '10', uid: '1001' },
  '/api/topic/detail': { topicId: 't1' },
  '/api/topic/diary-list': { topicId: 't1', page: '1', order: 'hot', pageSize: '20', uid: '1001' },
  '/api/topic/hot-list': { uid: '1001' },
  '/api/topic/list': { page: '1', pageSize: '20', uid: '1001' },
  '/api/topic/search': { page: '1', pageSize: '20', word: '手', uid: '1001' },
  '/api/subject/list': {},
  '/api/uuid/generate': { type: 'report', uid: '1001' },
};

const NASTY: JsonValue[] = [
  "' OR '1'='1",
  "1'; DROP TABLE users; --",
  '" OR ""="',
  '%',
  '_',
  '%_%\\',
  '../../../etc/passwd',
  '/etc/passwd',
  'd1\u0000x',
  '😀'.repeat(30),
  'x'.repeat(5000),
  '-1',
  '99999999999999999999',
  '1e3',
  '',
  12,
  null,
  true,
  ['a'],
  { $gt: '' },
];

const cases = Object.entries(MODULE_REQUESTS).flatMap(([path, params]) =>
  Object.keys(params).map((name) => [path, name] as const),
);

describe('hostile parameters', () => {
  it('covers every endpoint of the server', () => {
    expect(Object.keys(MODULE_REQUESTS).sort()).toEqual(Object.keys(ENDPOINTS).sort());
  });

  it.each(cases)('%s survives hostile values of "%s"', async (path, name) => {
    for (const value of NASTY) {
      const params = { ...MODULE_REQUESTS[path], [name]: value };
      const r = sealRequest(KEYS, params, String(h.clock.now), freshNonce());
      const res = await h.raw(path, r.body, r.headers);
      expect(res.status, `${path} ${name}=${JSON.stringify(value)}`).toBeLessThan(500);
      if (res.status === 200) expect((res.body as { reCode: string }).reCode).toBe('0');
    }
  });

  it('leaves the database whole and the seeded tables in place', () => {
    expect(all(h.db, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    expect(all(h.db, 'PRAGMA foreign_key_check')).toEqual([]);
    expect(get<{ n: number }>(h.db, 'SELECT COUNT(*) AS n FROM users')?.n).toBe(300);
  });
});
