/*
 * Checks how a server reply is turned into a verdict on a write whose answer was lost: stored,
 * absent or unreachable. The replies are built in memory, so no request is made. What finding the
 * item means depends on the write: for a sent text it means stored, for a removal it means the
 * removal is absent.
 */
import { describe, expect, it } from 'vitest';
import { type ApiPayload, failedPayload, unknownOutcomePayload } from '#/http/apiManager';
import { commentRemovedCheckOf, findOwnItem, removedCheckOf, sentCheckOf, type WriteCheck } from './unknownWrites';

const mine = { commentId: 'c2', userId: '7', content: '好看' };
const list = (...items: unknown[]): ApiPayload => ({ busCode: '0', list: items });

describe('sentCheckOf', () => {
  // A refused list (3001) says nothing about the text, so it counts as unreachable; absent is kept
  // for a list that was read and lacks it.
  it.each<[string, ApiPayload, WriteCheck]>([
    ['the list holds the text', list({ userId: '8', content: '好看' }, mine), { kind: 'stored', record: mine }],
    ['only someone else wrote it', list({ userId: '8', content: '好看' }), { kind: 'absent' }],
    ['the user wrote something else', list({ userId: '7', content: '好看!' }), { kind: 'absent' }],
    ['an empty list', list(), { kind: 'absent' }],
    ['the list could not be had', failedPayload(), { kind: 'unreachable' }],
    ['the list answer was lost too', unknownOutcomePayload(), { kind: 'unreachable' }],
    ['the server refused the list', { busCode: '3001' }, { kind: 'unreachable' }],
  ])('%s', (_name, payload, expected) => {
    expect(sentCheckOf(payload, '7', '好看')).toEqual(expected);
  });

  it('takes the newest of two equal texts, as the list comes newest first', () => {
    const newer = { ...mine, commentId: 'c9' };
    // `toBe` compares identity: both records match user and text, so only the first in the list
    // passes.
    expect(findOwnItem([newer, mine], '7', '好看')).toBe(newer);
  });

  it('reads numeric user ids as texts', () => {
    expect(findOwnItem([{ userId: 7, content: 'a' }], '7', 'a')).not.toBeNull();
  });
});

describe('removedCheckOf', () => {
  it.each<[string, ApiPayload, WriteCheck]>([
    ['the reply is gone', list({ replyId: 'r1' }), { kind: 'stored', record: null }],
    ['the reply is still there', list({ replyId: 'r1' }, { replyId: 'r2' }), { kind: 'absent' }],
    ['the thread could not be had', failedPayload(), { kind: 'unreachable' }],
  ])('%s', (_name, payload, expected) => {
    expect(removedCheckOf(payload, 'replyId', 'r2')).toEqual(expected);
  });
});

describe('commentRemovedCheckOf', () => {
  // Unlike with the lists, a refusal (4001) counts as an answer here: the comment is gone, so the
  // removal is stored.
  it.each<[string, ApiPayload, WriteCheck]>([
    ['the server sends the comment', { busCode: '0', data: mine }, { kind: 'absent' }],
    ['the server no longer has it', { busCode: '4001', busMsg: '评论不存在' }, { kind: 'stored', record: null }],
    ['the server sends an empty record', { busCode: '0', data: {} }, { kind: 'stored', record: null }],
    ['the server could not be asked', failedPayload(), { kind: 'unreachable' }],
    ['its answer was lost', unknownOutcomePayload(), { kind: 'unreachable' }],
  ])('%s', (_name, payload, expected) => {
    expect(commentRemovedCheckOf(payload)).toEqual(expected);
  });
});
