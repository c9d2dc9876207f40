import { ApiManager, type ApiPayload, isFailedPayload, isUnknownOutcomePayload } from '#/http/apiManager';
import { asMap } from '#/models/read';
import { readMemberReply } from '#/pages/userCenter/userCenterRules';
import { isBusOk, payloadList } from './payload';

/** A counted flag as the server holds it: on or off, and how many have it on. */
export interface CountedState {
  on: boolean;
  count: number;
}

/*
 * A write whose answer was lost may have been stored. Before it can be repeated, the module asks the server for the
 * record the write changes and shows that; each kind of write is checked here, in one function.
 */

/**
 * What the server says about a write whose answer was lost: it holds the change (with the stored record when
 * there is one), it does not, or it could not be asked either.
 */
export type WriteCheck =
  { kind: 'stored'; record: Record<string, unknown> | null } | { kind: 'absent' } | { kind: 'unreachable' };

const text = (m: Record<string, unknown>, key: string): string => {
  const v = m[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
};

/** The newest item of a server list (newest first) that this user wrote with exactly this text. */
export function findOwnItem(list: readonly unknown[], userId: string, content: string): Record<string, unknown> | null {
  for (const item of list) {
    const m = asMap(item);
    if (m && text(m, 'userId') === userId && text(m, 'content') === content) return m;
  }
  return null;
}

/** Whether a list reply holds the text this user sent. */
export function sentCheckOf(list: ApiPayload, userId: string, content: string): WriteCheck {
  if (isFailedPayload(list) || list.busCode !== '0') return { kind: 'unreachable' };
  const record = findOwnItem(payloadList(list), userId, content);
  return record ? { kind: 'stored', record } : { kind: 'absent' };
}

/** Whether a list reply shows that the item `id` (under `idKey`) is gone. */
export function removedCheckOf(list: ApiPayload, idKey: string, id: string): WriteCheck {
  if (isFailedPayload(list) || list.busCode !== '0') return { kind: 'unreachable' };
  const there = payloadList(list).some((item) => {
    const m = asMap(item);
    return m !== undefined && text(m, idKey) === id;
  });
  return there ? { kind: 'absent' } : { kind: 'stored', record: null };
}

/** Whether a comment's own record shows it gone: the server answers, and refuses it or sends no record. */
export function commentRemovedCheckOf(detail: ApiPayload): WriteCheck {
  if (isFailedPayload(detail)) return { kind: 'unreachable' };
  const data = asMap(detail.data);
  const there = detail.busCode === '0' && data !== undefined && Object.keys(data).length > 0;
  return there ? { kind: 'absent' } : { kind: 'stored', record: null };
}

/** Where a composed text went: a comment on a diary, or a reply in a comment's thread. */
export interface SentTarget {
  kind: 'comment' | 'reply';
  /** the diary of a comment, the comment of a reply */
  targetId: string;
}

/** Asks the diary's comments, or the comment's replies, for the text this user sent. */
export async function checkSent(target: SentTarget, userId: string, content: string): Promise<WriteCheck> {
  const list =
    target.kind === 'comment'
      ? await ApiManager.requestCommentList(target.targetId, ALL_COMMENTS_CHECKED)
      : await ApiManager.requestReplyList(target.targetId);
  return sentCheckOf(list, userId, content);
}

/** As many of a diary's comments as the full list shows. */
const ALL_COMMENTS_CHECKED = 200;

/** Asks the server whether a comment is gone. */
export async function checkCommentRemoved(commentId: string): Promise<WriteCheck> {
  return commentRemovedCheckOf(await ApiManager.requestCommentDetail(commentId));
}

/** Asks the comment's replies whether a reply is gone. */
export async function checkReplyRemoved(commentId: string, replyId: string): Promise<WriteCheck> {
  return removedCheckOf(await ApiManager.requestReplyList(commentId), 'replyId', replyId);
}

/**
 * Removes an item. When the answer is lost, or the server refuses (a repeat of a removal it already made), the
 * server is asked whether the item is still there. Completes with an accepted reply once the server no longer holds
 * the item, else with the reply that says why.
 */
export async function removeChecked(
  remove: () => Promise<ApiPayload>,
  check: () => Promise<WriteCheck>,
): Promise<ApiPayload> {
  const reply = await remove();
  if (isBusOk(reply) || (isFailedPayload(reply) && !isUnknownOutcomePayload(reply))) return reply;
  return (await check()).kind === 'stored' ? { busCode: '0' } : reply;
}

/** A like or collect as a record of the server holds it: its flag and count, or null when there is none. */
export function countedStateOf(record: unknown, flag: string, count: string): CountedState | null {
  const m = asMap(record);
  if (!m || Object.keys(m).length === 0) return null;
  const n = Number(m[count]);
  return { on: m[flag] === true || m[flag] === 1 || m[flag] === '1', count: Number.isFinite(n) ? Math.max(0, n) : 0 };
}

/** The diary's like or collect as the server's record of the diary says; null when it could not be asked. */
export async function diaryServerState(diaryId: string, which: 'praise' | 'collect'): Promise<CountedState | null> {
  const data = (await ApiManager.requestDiaryDetail(diaryId)).data;
  return which === 'praise'
    ? countedStateOf(data, 'isPraise', 'praiseNum')
    : countedStateOf(data, 'isCollect', 'collectNum');
}

/** The comment's like as the server's record of the comment says. */
export async function commentServerState(commentId: string): Promise<CountedState | null> {
  return countedStateOf((await ApiManager.requestCommentDetail(commentId)).data, 'isPraise', 'praiseNum');
}

/** The reply's like as the comment's thread on the server says. */
export async function replyServerState(commentId: string, replyId: string): Promise<CountedState | null> {
  const reply = payloadList(await ApiManager.requestReplyList(commentId)).find((item) => {
    const m = asMap(item);
    return m !== undefined && text(m, 'replyId') === replyId;
  });
  return countedStateOf(reply, 'isPraise', 'praiseNum');
}

/** Whether the logged-in user follows `userId`, as the server's user record says; null when it could not be asked. */
export async function readFollowState(userId: string): Promise<boolean | null> {
  const outcome = readMemberReply(await ApiManager.requestMemberInfo(userId));
  return outcome.kind === 'user' ? outcome.user.isCare : null;
}
