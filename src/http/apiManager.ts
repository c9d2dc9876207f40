import { buildSettings } from '#/config';
import { debugLog } from '#/core/log';
import { UserInfo } from '#/core/userInfo';
import { HttpManager } from './httpManager';
import type { RequestParams } from './parameters';
import type { ResultData } from './resultData';

/** A payload as the screens receive it: the reply's map, or an empty map on any failure. */
export type ApiPayload = Record<string, unknown>;

/**
 * How an operation treats the user: O sends "uid" when someone is logged in, L needs a login (and asks the host
 * for one), N never sends "uid".
 */
export type Shape = 'O' | 'L' | 'N';

/** Toggle value: 0 sets (like, collect, follow), 4 clears. */
export type ToggleStatus = 0 | 4;

/** Where "uid" goes in a parameter list; shape O without it appends "uid" at the end. */
const UID = Symbol('uid');
type Entry = readonly [string, unknown] | typeof UID | false;

interface Operation<A extends unknown[]> {
  base: 'api' | 'root';
  path: string;
  shape: Shape;
  params: (...args: A) => Entry[];
}

const op = <A extends unknown[]>(
  base: Operation<A>['base'],
  path: string,
  shape: Shape,
  params: (...args: A) => Entry[],
): Operation<A> => ({ base, path, shape, params });

const PAGE_SIZE = ['pageSize', '20'] as const;
const text = (n: number | string) => String(n);

/**
 * Every backend operation, one row each: base, path, shape, and the parameters in the order the body carries
 * them. Numbers travel as decimal texts; "msgIds" is a list and "atUser" a map inside the JSON body.
 */
export const apiCatalogue = {
  requestAlbumDiaryList: op('api', '/album/diary-list', 'O', (albumId: string) => [
    ['albumId', albumId],
    ['page', '1'],
    ['isBook', '1'],
    ['pageSize', '100'],
  ]),
  requestAlbumList: op('api', '/album/list', 'O', (userId: string) => [
    ['queryUserId', userId],
    ['isPublic', '1'],
  ]),
  requestCareDiaryList: op('api', '/care/diary-list', 'O', (page: number) => [['page', text(page)], PAGE_SIZE]),
  requestCareList: op('api', '/care/care-list', 'O', (userId: string, page: number) => [
    ['queryUserId', userId],
    ['page', text(page)],
    PAGE_SIZE,
  ]),
  requestCareUserCare: op('api', '/care/user-care', 'L', (userId: string, status: ToggleStatus) => [
    ['careUserId', userId],
    UID,
    ['status', text(status)],
  ]),
  requestCommentAdd: op(
    'api',
    '/comment/add',
    'L',
    (content: string, relaId: string, relaUserId: string, atUser: Record<string, string>) => [
      UID,
      ['content', content],
      ['relaId', relaId],
      ['relaUserId', relaUserId],
      ['from', 'diary'],
      ['atUser', atUser],
    ],
  ),
  requestCommentDetail: op('api', '/comment/detail', 'O', (commentId: string) => [['commentId', commentId]]),
  requestCommentHotList: op('api', '/comment/hot-list', 'O', (relaId: string, relaUserId: string) => [
    ['relaId', relaId],
    ['hotNum', '3'],
    ['relaUserId', relaUserId],
  ]),
  requestCommentList: op('api', '/comment/list', 'O', (relaId: string, count: number) => [
    ['page', '1'],
    ['pageSize', text(count)],
    ['relaId', relaId],
  ]),
  requestCommentPraise: op('api', '/comment/praise', 'L', (commentId: string, status: ToggleStatus) => [
    ['commentId', commentId],
    UID,
    ['status', text(status)],
  ]),
  requestCommentRemove: op('api', '/comment/remove', 'L', (commentId: string) => [['commentId', commentId], UID]),
  requestDiaryCollect: op('api', '/diary/collect', 'L', (diaryId: string, status: ToggleStatus) => [
    ['diaryId', diaryId],
    UID,
    ['status', text(status)],
    ['type', 'diary'],
  ]),
  requestDiaryDetail: op('api', '/diary/detail', 'O', (diaryId: string) => [['diaryId', diaryId]]),
  requestDiaryList: op('api', '/diary/list', 'O', (userId: string, page: number) => [
    ['queryUserId', userId],
    ['isPublic', '1'],
    PAGE_SIZE,
    ['page', text(page)],
  ]),
  requestDiaryPraise: op('api', '/diary/praise', 'L', (diaryId: string, status: ToggleStatus) => [
    ['diaryId', diaryId],
    UID,
    ['status', text(status)],
  ]),
  requestDiarySearch: op('api', '/diary/search', 'O', (word: string, page: number) => [
    ['page', text(page)],
    PAGE_SIZE,
    ['word', word],
  ]),
  requestFansList: op('api', '/care/fans-list', 'O', (userId: string, page: number) => [
    ['queryUserId', userId],
    ['page', text(page)],
    PAGE_SIZE,
  ]),
  requestMemberInfo: op('api', '/member/info', 'O', (userId: string) => [['queryUserId', userId]]),
  requestMemberSearch: op('api', '/member/search', 'O', (word: string, page: number) => [
    ['page', text(page)],
    PAGE_SIZE,
    ['word', word],
  ]),
  requestMessageList: op(
    'api',
    '/message/list',
    'L',
    (msgType: 'system' | 'comment' | 'like' | 'fans', page: number) => [
      ['msgType', msgType],
      UID,
      ['page', text(page)],
      PAGE_SIZE,
    ],
  ),
  requestMessageRead: op('api', '/message/read', 'L', (msgIds: string[]) => [UID, ['msgIds', [...msgIds]]]),
  requestMessageUnreadNum: op('api', '/message/unread-num', 'L', () => [UID]),
  requestQiniuToken: op('root', '/common/qiniu/token', 'O', () => []),
  requestRecomDiaryList: op(
    'api',
    '/recom/diary-list',
    'O',
    (type: string, freshNum: number, page: number, orderType = '', topicId = '') => [
      ['type', type],
      ['freshNum', text(freshNum)],
      ['page', text(page)],
      PAGE_SIZE,
      ['orderType', orderType],
      UID,
      topicId !== '' && ['topicId', topicId],
    ],
  ),
  requestReplyAdd: op(
    'api',
    '/reply/add',
    'L',
    (
      content: string,
      commentId: string,
      atUser: Record<string, string>,
      parentReplyId: string,
      parentUserId: string,
      parentUserName: string,
    ) => [
      UID,
      ['content', content],
      ['userName', UserInfo.userName],
      ['commentId', commentId],
      ['atUser', atUser],
      parentReplyId !== '' && ['parentReplyId', parentReplyId],
      parentReplyId !== '' && ['parentUserId', parentUserId],
      parentReplyId !== '' && ['parentUserName', parentUserName],
    ],
  ),
  requestReplyList: op('api', '/reply/list', 'O', (commentId: string) => [
    ['page', '1'],
    ['pageSize', '100'],
    ['commentId', commentId],
  ]),
  requestReplyPraise: op('api', '/reply/praise', 'L', (replyId: string, status: ToggleStatus) => [
    ['replyId', replyId],
    UID,
    ['status', text(status)],
  ]),
  requestReplyRemove: op('api', '/reply/remove', 'L', (replyId: string) => [['replyId', replyId], UID]),
  requestReport: op(
    'root',
    '/api/report/add',
    'O',
    (detail: string, images: string[], reason: string, relaId: string, relaType: string, reportId: string) => [
      ['reportId', reportId],
      ['relaId', relaId],
      ['relaType', relaType],
      ['reason', reason],
      ['detail', detail],
      ['feedImg', images.join(',')],
    ],
  ),
  requestSubjectDiaryList: op('api', '/subject/diary-list', 'O', (page: number, subjectId: string) => [
    ['subjectId', subjectId],
    ['page', text(page)],
    PAGE_SIZE,
  ]),
  requestTalentList: op('api', '/talent/list', 'O', (count: number) => [['rankNum', text(count)]]),
  requestTopicDetail: op('api', '/topic/detail', 'N', (topicId: string) => [['topicId', topicId]]),
  requestTopicDiaryList: op('api', '/topic/diary-list', 'O', (topicId: string, order: 'hot' | 'new', page: number) => [
    ['topicId', topicId],
    ['page', text(page)],
    ['order', order],
    PAGE_SIZE,
  ]),
  requestTopicHotList: op('api', '/topic/hot-list', 'O', () => []),
  requestTopicList: op('api', '/topic/list', 'O', (page: number) => [['page', text(page)], PAGE_SIZE]),
  requestTopicSearch: op('api', '/topic/search', 'O', (word: string, page: number) => [
    ['page', text(page)],
    PAGE_SIZE,
    ['word', word],
  ]),
  requestTopicSubjectList: op('api', '/subject/list', 'N', () => []),
  requestUUIDGenerate: op('root', '/api/uuid/generate', 'O', () => [['type', 'report']]),
};

type Catalogue = typeof apiCatalogue;
export type OperationName = keyof Catalogue;
type ArgsOf<K extends OperationName> = Catalogue[K] extends Operation<infer A> ? A : never;
export type ApiManagerApi = { [K in OperationName]: (...args: ArgsOf<K>) => Promise<ApiPayload> };

export interface ApiManagerOptions {
  /** Scheme and host of the backend; defaults to the build setting. */
  serverRoot?: string;
  /** Poster; defaults to `HttpManager.getInstance().post`. */
  post?: (address: string, params: RequestParams) => Promise<ResultData>;
}

/** The address of an operation; a trailing "/" of the server root is dropped so paths never double it. */
export function addressOf(serverRoot: string, operation: Pick<Operation<never>, 'base' | 'path'>): string {
  const root = serverRoot.replace(/\/+$/, '');
  return `${operation.base === 'api' ? `${root}/api` : root}${operation.path}`;
}

/**
 * The map of one call, or null when the call needs a login and nobody is logged in (the host has then been asked
 * to log in). Members are defined, not assigned, so that no key can reach a prototype.
 */
export function buildParams<A extends unknown[]>(operation: Operation<A>, args: A): RequestParams | null {
  let uid = '';
  if (operation.shape === 'L') {
    uid = UserInfo.getUserId();
    if (uid === '') return null;
  } else if (operation.shape === 'O') {
    uid = UserInfo.userId;
  }
  const entries = operation.params(...args);
  const map: RequestParams = {};
  const put = (k: string, v: unknown) => Object.defineProperty(map, k, { value: v, enumerable: true, writable: true });
  let uidPlaced = false;
  for (const e of entries) {
    if (e === false) continue;
    if (e === UID) {
      uidPlaced = true;
      if (operation.shape !== 'N' && uid !== '') put('uid', uid);
    } else {
      put(e[0], e[1]);
    }
  }
  if (operation.shape === 'O' && !uidPlaced && uid !== '') put('uid', uid);
  return map;
}

/** Empty maps handed out for failed calls; only `isFailedPayload` looks at it, the screens read `{}` as before. */
const failedPayloads = new WeakSet<ApiPayload>();

/** A new empty payload that remembers that its call failed. */
export function failedPayload(): ApiPayload {
  const p: ApiPayload = {};
  failedPayloads.add(p);
  return p;
}

/** Failed payloads of calls that may have reached the server although no answer was read. */
const unknownPayloads = new WeakSet<ApiPayload>();

/** A failed payload that also tells that the server may have acted on the call. */
export function unknownOutcomePayload(): ApiPayload {
  const p = failedPayload();
  unknownPayloads.add(p);
  return p;
}

/**
 * true when the call behind this payload may have been stored by the server although no answer was read: a write
 * with this payload must be checked against the server before it may be repeated.
 */
export function isUnknownOutcomePayload(payload: ApiPayload): boolean {
  return unknownPayloads.has(payload);
}

/** Failed payloads of calls that were not sent because they need a login and nobody is logged in. */
const loggedOutPayloads = new WeakSet<ApiPayload>();

/** A failed payload that also tells that its call needed a login nobody had. */
export function loggedOutPayload(): ApiPayload {
  const p = failedPayload();
  loggedOutPayloads.add(p);
  return p;
}

/** true when the call behind this payload was not sent because it needs a login and nobody is logged in. */
export function isLoggedOutPayload(payload: ApiPayload): boolean {
  return loggedOutPayloads.has(payload);
}

/**
 * true when the call behind this payload failed: no reply, an error status, an undecodable or rejected reply, or
 * nothing sent because a login was needed. An accepted reply, empty or not, is never a failure.
 */
export function isFailedPayload(payload: ApiPayload): boolean {
  return failedPayloads.has(payload);
}

const isMap = (v: unknown): v is ApiPayload => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Builds the callable catalogue. Each operation completes with the payload map of an accepted reply, and with a
 * new empty map on any failure; an accepted reply whose payload is not a map also gives an empty map, since
 * every screen looks for members of a map.
 */
export function createApiManager(options: ApiManagerOptions = {}): ApiManagerApi {
  const post = options.post ?? ((address, params) => HttpManager.getInstance().post(address, params));
  const api: Record<string, (...args: unknown[]) => Promise<ApiPayload>> = {};
  for (const [name, operation] of Object.entries(apiCatalogue) as [string, Operation<unknown[]>][]) {
    api[name] = async (...args: unknown[]) => {
      try {
        const params = buildParams(operation, args);
        if (params === null) return loggedOutPayload();
        const result = await post(addressOf(options.serverRoot ?? buildSettings.serverRoot, operation), params);
        if (!result.success) return result.outcomeUnknown ? unknownOutcomePayload() : failedPayload();
        return isMap(result.data) ? result.data : {};
      } catch (e) {
        // HttpManager never rejects; this only guards a poster handed in from outside.
        debugLog(`ApiManager: ${name} failed: ${e instanceof Error ? e.name : 'error'}`);
        return failedPayload();
      }
    };
  }
  return api as ApiManagerApi;
}

/** The backend operations, as the screens call them. */
export const ApiManager: ApiManagerApi = createApiManager();
