/*
 * Checks the backend operations against a table with one row per operation: its arguments,
 * address, login shape and ordered body members. A stub poster records calls in `posts` and
 * answers with the current `reply`, and a stub host transport records login prompts in
 * `hostCalls`, so the calls reach neither a network nor a host. These variables and the `UserInfo`
 * singleton are shared by the tests and reset before each one, so a test sets its user and reply
 * before it calls. The later groups cover optional members, how replies turn into payloads,
 * address joining and the console hook.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Channels, HostFunctions } from '#/bridge/channels';
import type { MethodCall } from '#/bridge/codec';
import { hostBridge } from '#/bridge/hostBridge';
import { UserInfo } from '#/core/userInfo';
import {
  type ApiManagerApi,
  addressOf,
  apiCatalogue,
  createApiManager,
  isFailedPayload,
  isLoggedOutPayload,
  isUnknownOutcomePayload,
  type OperationName,
} from './apiManager';
import { exposeApiManager } from './devConsole';
import type { RequestParams } from './parameters';
import { ResultData } from './resultData';

const ROOT = 'https://backend.test';

/**
 * Reassigned rather than emptied before each test; the stubs look the variables up when they run,
 * so they write to the current arrays.
 */
let posts: { address: string; params: RequestParams }[] = [];
let hostCalls: MethodCall[] = [];
let reply = new ResultData({ ok: 1 }, true);

/**
 * One manager serves nearly all tests. Its poster reads `reply` at call time, so a test can change
 * the answer by assigning `reply` without building a new manager.
 */
const api: ApiManagerApi = createApiManager({
  serverRoot: ROOT,
  post: async (address, params) => {
    posts.push({ address, params });
    return reply;
  },
});

// `UserInfo` and `hostBridge` are module-level singletons, so a user or transport left by one test
// would leak into the next. Each test therefore starts logged out; those that need a user set
// `userId` themselves.
beforeEach(() => {
  posts = [];
  hostCalls = [];
  reply = new ResultData({ ok: 1 }, true);
  hostBridge.useTransport({ name: 'none', send: (c) => hostCalls.push(c) });
  UserInfo.userId = '';
  UserInfo.userName = '';
});
// Detaches the recorder, so a host call made after a test ends is dropped instead of landing in
// `hostCalls`.
afterEach(() => hostBridge.useTransport({ name: 'none', send: () => {} }));

/**
 * Operation name, call arguments, path after the server root, shape, and expected members. The
 * path is spelled out with its "/api" part, so a row also checks the operation's choice of base.
 */
type Row = [OperationName, unknown[], string, 'O' | 'L' | 'N', [string, unknown][]];
const mention = { '3003': '小满' };

/** Logged in as "u1" (name "阿花"); "uid" stands where the backend expects it. */
// biome-ignore format: one row per operation reads as the table it checks
const catalogue: Row[] = [
  ['requestAlbumDiaryList', ['a1'], '/api/album/diary-list', 'O', [['albumId', 'a1'], ['page', '1'], ['isBook', '1'], ['pageSize', '100'], ['uid', 'u1']]],
  ['requestAlbumList', ['q9'], '/api/album/list', 'O', [['queryUserId', 'q9'], ['isPublic', '1'], ['uid', 'u1']]],
  ['requestCareDiaryList', [2], '/api/care/diary-list', 'O', [['page', '2'], ['pageSize', '20'], ['uid', 'u1']]],
  ['requestCareList', ['q9', 3], '/api/care/care-list', 'O', [['queryUserId', 'q9'], ['page', '3'], ['pageSize', '20'], ['uid', 'u1']]],
  ['requestCareUserCare', ['q9', 4], '/api/care/user-care', 'L', [['careUserId', 'q9'], ['uid', 'u1'], ['status', '4']]],
  ['requestCommentAdd', ['hi @小满', 'd42', '2002', mention], '/api/comment/add', 'L', [['uid', 'u1'], ['content', 'hi @小满'], ['relaId', 'd42'], ['relaUserId', '2002'], ['from', 'diary'], ['atUser', mention]]],
  ['requestCommentDetail', ['c1'], '/api/comment/detail', 'O', [['commentId', 'c1'], ['uid', 'u1']]],
  ['requestCommentHotList', ['d42', '2002'], '/api/comment/hot-list', 'O', [['relaId', 'd42'], ['hotNum', '3'], ['relaUserId', '2002'], ['uid', 'u1']]],
  ['requestCommentList', ['d42', 10], '/api/comment/list', 'O', [['page', '1'], ['pageSize', '10'], ['relaId', 'd42'], ['uid', 'u1']]],
  ['requestCommentPraise', ['c1', 0], '/api/comment/praise', 'L', [['commentId', 'c1'], ['uid', 'u1'], ['status', '0']]],
  ['requestCommentRemove', ['c1'], '/api/comment/remove', 'L', [['commentId', 'c1'], ['uid', 'u1']]],
  ['requestDiaryCollect', ['d1', 0], '/api/diary/collect', 'L', [['diaryId', 'd1'], ['uid', 'u1'], ['status', '0'], ['type', 'diary']]],
  ['requestDiaryDetail', ['d1'], '/api/diary/detail', 'O', [['diaryId', 'd1'], ['uid', 'u1']]],
  ['requestDiaryList', ['q9', 1], '/api/diary/list', 'O', [['queryUserId', 'q9'], ['isPublic', '1'], ['pageSize', '20'], ['page', '1'], ['uid', 'u1']]],
  ['requestDiaryPraise', ['d1', 4], '/api/diary/praise', 'L', [['diaryId', 'd1'], ['uid', 'u1'], ['status', '4']]],
  ['requestDiarySearch', ['春', 1], '/api/diary/search', 'O', [['page', '1'], ['pageSize', '20'], ['word', '春'], ['uid', 'u1']]],
  ['requestFansList', ['q9', 1], '/api/care/fans-list', 'O', [['queryUserId', 'q9'], ['page', '1'], ['pageSize', '20'], ['uid', 'u1']]],
  ['requestMemberInfo', ['q9'], '/api/member/info', 'O', [['queryUserId', 'q9'], ['uid', 'u1']]],
  ['requestMemberSearch', ['花', 2], '/api/member/search', 'O', [['page', '2'], ['pageSize', '20'], ['word', '花'], ['uid', 'u1']]],
  ['requestMessageList', ['like', 1], '/api/message/list', 'L', [['msgType', 'like'], ['uid', 'u1'], ['page', '1'], ['pageSize', '20']]],
  ['requestMessageRead', [['m1', 'm2']], '/api/message/read', 'L', [['uid', 'u1'], ['msgIds', ['m1', 'm2']]]],
  ['requestMessageUnreadNum', [], '/api/message/unread-num', 'L', [['uid', 'u1']]],
  ['requestQiniuToken', [], '/common/qiniu/token', 'O', [['uid', 'u1']]],
  ['requestRecomDiaryList', ['dw', 5, 2, 'hot', 't7'], '/api/recom/diary-list', 'O', [['type', 'dw'], ['freshNum', '5'], ['page', '2'], ['pageSize', '20'], ['orderType', 'hot'], ['uid', 'u1'], ['topicId', 't7']]],
  ['requestReplyAdd', ['ok', 'c1', mention, 'r1', 'p2', '阿草'], '/api/reply/add', 'L', [['uid', 'u1'], ['content', 'ok'], ['userName', '阿花'], ['commentId', 'c1'], ['atUser', mention], ['parentReplyId', 'r1'], ['parentUserId', 'p2'], ['parentUserName', '阿草']]],
  ['requestReplyList', ['c1'], '/api/reply/list', 'O', [['page', '1'], ['pageSize', '100'], ['commentId', 'c1'], ['uid', 'u1']]],
  ['requestReplyPraise', ['r1', 0], '/api/reply/praise', 'L', [['replyId', 'r1'], ['uid', 'u1'], ['status', '0']]],
  ['requestReplyRemove', ['r1'], '/api/reply/remove', 'L', [['replyId', 'r1'], ['uid', 'u1']]],
  ['requestReport', ['spam', ['http://i/1', 'http://i/2'], '广告', 'd1', 'diary', 'rp1'], '/api/report/add', 'O', [['reportId', 'rp1'], ['relaId', 'd1'], ['relaType', 'diary'], ['reason', '广告'], ['detail', 'spam'], ['feedImg', 'http://i/1,http://i/2'], ['uid', 'u1']]],
  ['requestSubjectDiaryList', [1, 's3'], '/api/subject/diary-list', 'O', [['subjectId', 's3'], ['page', '1'], ['pageSize', '20'], ['uid', 'u1']]],
  ['requestTalentList', [10], '/api/talent/list', 'O', [['rankNum', '10'], ['uid', 'u1']]],
  ['requestTopicDetail', ['t7'], '/api/topic/detail', 'N', [['topicId', 't7']]],
  ['requestTopicDiaryList', ['t7', 'new', 1], '/api/topic/diary-list', 'O', [['topicId', 't7'], ['page', '1'], ['order', 'new'], ['pageSize', '20'], ['uid', 'u1']]],
  ['requestTopicHotList', [], '/api/topic/hot-list', 'O', [['uid', 'u1']]],
  ['requestTopicList', [1], '/api/topic/list', 'O', [['page', '1'], ['pageSize', '20'], ['uid', 'u1']]],
  ['requestTopicSearch', ['手帐', 1], '/api/topic/search', 'O', [['page', '1'], ['pageSize', '20'], ['word', '手帐'], ['uid', 'u1']]],
  ['requestTopicSubjectList', [], '/api/subject/list', 'N', []],
  ['requestUUIDGenerate', [], '/api/uuid/generate', 'O', [['type', 'report'], ['uid', 'u1']]],
];

/**
 * The cast drops the per-operation argument types, because table rows hold `unknown[]`. The
 * compiler therefore does not check a row's arguments against its operation; a mistake there shows
 * only when the test runs.
 */
const call = (name: OperationName, args: unknown[]) =>
  (api[name] as unknown as (...a: unknown[]) => Promise<Record<string, unknown>>)(...args);

describe('ApiManager catalogue', () => {
  // Comparing sorted names catches an operation without a row as well as a row without an
  // operation. Adding an operation takes a catalogue entry, a row here and a new count.
  it('holds exactly the 38 operations of the table below', () => {
    expect(Object.keys(apiCatalogue).sort()).toEqual(catalogue.map((r) => r[0]).sort());
    expect(catalogue).toHaveLength(38);
  });

  it.each(catalogue)(
    '%s, logged in, posts to its address with its members in order',
    async (name, args, path, shape, members) => {
      UserInfo.userId = 'u1';
      UserInfo.userName = '阿花';
      // Shape is compared directly because O and L build the same body for a logged-in user; they
      // differ only when nobody is logged in.
      expect(apiCatalogue[name].shape).toBe(shape);
      await expect(call(name, args)).resolves.toEqual({ ok: 1 });
      expect(posts).toHaveLength(1);
      expect(posts[0]?.address).toBe(ROOT + path);
      // Comparing entries as an array makes order count, which comparing the two objects would
      // not. For `requestCareUserCare('q9', 4)` the `UID` marker puts "uid" between "careUserId"
      // and "status"; `requestAlbumList` has no marker, so "uid" comes last.
      expect(Object.entries(posts[0]?.params ?? {})).toEqual(members);
      expect(hostCalls).toEqual([]);
    },
  );

  const logins = catalogue.filter((r) => r[3] === 'L');
  // For shape L `buildParams` returns null before it builds any member, and the manager answers
  // without calling the poster. No login gate is active here, so each call prompts the host
  // exactly once.
  it.each(logins)(
    '%s, logged out, asks the host to log in, sends nothing and yields an empty map',
    async (name, args) => {
      await expect(call(name, args)).resolves.toEqual({});
      expect(posts).toEqual([]);
      expect(hostCalls).toEqual([{ channel: Channels.function, method: HostFunctions.login }]);
    },
  );

  // Shape O reads `UserInfo.userId` directly instead of calling `getUserId`, which is why no login
  // prompt is expected. Shape N rows hold no "uid", so the filter below leaves them unchanged.
  const optional = catalogue.filter((r) => r[3] !== 'L');
  it.each(optional)('%s, logged out, is still sent, without "uid"', async (name, args, _path, _shape, members) => {
    await call(name, args);
    expect(Object.entries(posts[0]?.params ?? {})).toEqual(members.filter(([k]) => k !== 'uid'));
    expect(hostCalls).toEqual([]);
  });
});

describe('ApiManager optional members', () => {
  // An omitted topic defaults to the empty text, so both rows take the same path: the entry
  // becomes `false` and `buildParams` skips it. "orderType" has no such condition and is sent even
  // when omitted.
  it.each([
    [
      'without a topic',
      ['up', 0, 1],
      [
        ['type', 'up'],
        ['freshNum', '0'],
        ['page', '1'],
        ['pageSize', '20'],
        ['orderType', ''],
      ],
    ],
    [
      'with an empty topic',
      ['up', 0, 1, 'new', ''],
      [
        ['type', 'up'],
        ['freshNum', '0'],
        ['page', '1'],
        ['pageSize', '20'],
        ['orderType', 'new'],
      ],
    ],
  ])('requestRecomDiaryList %s sends no "topicId"', async (_name, args, members) => {
    await call('requestRecomDiaryList', args);
    expect(Object.entries(posts[0]?.params ?? {})).toEqual(members);
  });

  // The parent reply id alone decides: 'p2' and '阿草' are passed here, yet all three parent members
  // are left out.
  it('requestReplyAdd with no parent reply sends no parent members', async () => {
    UserInfo.userId = 'u1';
    await api.requestReplyAdd('ok', 'c1', {}, '', 'p2', '阿草');
    expect(Object.keys(posts[0]?.params ?? {})).toEqual(['uid', 'content', 'userName', 'commentId', 'atUser']);
  });

  it('requestTopicDetail never sends "uid", even when logged in', async () => {
    UserInfo.userId = 'u1';
    await api.requestTopicDetail('t7');
    expect(posts[0]?.params).toEqual({ topicId: 't7' });
  });

  it('requestCommentAdd carries a mention keyed "__proto__" as a plain member', async () => {
    UserInfo.userId = 'u1';
    // `JSON.parse` creates "__proto__" as an own property, whereas writing it in an object literal
    // would set the prototype and leave nothing to send. The result is checked as JSON text for
    // the same reason.
    const atUser = JSON.parse('{"__proto__":"x"}') as Record<string, string>;
    await api.requestCommentAdd('a', 'd', 'u', atUser);
    expect(JSON.stringify(posts[0]?.params)).toContain('"atUser":{"__proto__":"x"}');
  });
});

describe('ApiManager results', () => {
  // Each row gives the poster's result, the expected payload, and whether it counts as failed and
  // as of unknown outcome. An accepted `[1, 2]` is not a map, so it yields `{}` with both flags
  // false, while a rejected reply yields an equal `{}` marked as failed.
  it.each([
    ['an accepted map payload', new ResultData({ list: [] }, true), { list: [] }, false, false],
    ['a rejected reply', new ResultData('{"reCode":"1"}', false), {}, true, false],
    ['a transport failure', new ResultData(null, false), {}, true, false],
    ['a request whose answer was lost', new ResultData(null, false, true), {}, true, true],
    ['an accepted reply without payload', new ResultData(undefined, true), {}, false, false],
    ['an accepted list payload', new ResultData([1, 2], true), {}, false, false],
    ['an accepted text payload', new ResultData('abc', true), {}, false, false],
  ])(
    'yields for %s the value screens can read, and tells whether it failed or may have been acted on',
    async (_name, result, expected, failed, unknown) => {
      reply = result;
      const payload = await api.requestTopicList(1);
      expect(payload).toEqual(expected);
      // The marks are kept in weak sets keyed by object identity, so the very object the call
      // returned must be passed; a copy of it would read as not failed.
      expect(isFailedPayload(payload)).toBe(failed);
      expect(isUnknownOutcomePayload(payload)).toBe(unknown);
    },
  );

  // A logged-out payload is entered in the failed set too, so a screen that checks only for
  // failure still notices it.
  it('counts a call that needed a login and had none as failed, with nothing sent', async () => {
    UserInfo.userId = '';
    const payload = await api.requestCareUserCare('7', 0);
    expect(payload).toEqual({});
    expect(isFailedPayload(payload)).toBe(true);
    expect(isLoggedOutPayload(payload)).toBe(true);
    expect(posts).toHaveLength(0);
  });

  // Nobody is logged in here either, but `requestTopicList` has shape O and is sent. Only a call
  // held back for want of a login gets the logged-out mark.
  it('tells a failed reply from a call that was never sent for want of a login', async () => {
    reply = new ResultData(null, false);
    const payload = await api.requestTopicList(1);
    expect([isFailedPayload(payload), isLoggedOutPayload(payload)]).toEqual([true, false]);
  });

  // A shared empty map would let members written by one caller show up for another, hence the
  // identity check rather than equality.
  it("yields a new empty map every time, so one screen cannot change another one's", async () => {
    reply = new ResultData(null, false);
    const a = await api.requestTopicList(1);
    const b = await api.requestTopicList(1);
    expect(a).not.toBe(b);
  });

  // Needs its own manager, since the shared poster never rejects. The rejection is caught inside
  // the operation and becomes a failed payload, so callers need no catch of their own.
  it('yields an empty map when the poster rejects', async () => {
    const failing = createApiManager({ serverRoot: ROOT, post: () => Promise.reject(new Error('x')) });
    const payload = await failing.requestTopicList(1);
    expect(payload).toEqual({});
    expect(isFailedPayload(payload)).toBe(true);
  });
});

// The second row ends its root with "/" and must give the same address as the first. Base 'root'
// adds no "/api", as the third row shows.
describe('addressOf', () => {
  it.each([
    ['https://b.test', 'api', '/topic/list', 'https://b.test/api/topic/list'],
    ['https://b.test/', 'api', '/topic/list', 'https://b.test/api/topic/list'],
    ['https://b.test', 'root', '/common/qiniu/token', 'https://b.test/common/qiniu/token'],
  ] as const)('joins %s, base %s and %s', (root, base, path, address) => {
    expect(addressOf(root, { base, path })).toBe(address);
  });
});

describe('exposeApiManager', () => {
  it('puts every operation on the window for the console', () => {
    // A bare object stands in for the browser window, so the keys compared below are only those
    // put on `ApiManager` by this call.
    const win = {} as Window;
    exposeApiManager(win);
    expect(Object.keys(win.ApiManager ?? {}).sort()).toEqual(catalogue.map((r) => r[0]).sort());
    expect(typeof win.ApiManager?.requestDiaryDetail).toBe('function');
  });
});
