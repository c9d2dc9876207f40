/*
 * Checks how a detail reply becomes either an open or a toast: the returned id must equal the one
 * asked for, otherwise a message is chosen.
 */
import { describe, expect, it } from 'vitest';
import { failedPayload } from '#/http/apiManager';
import { diaryOfMessageOutcome } from './openExisting';

describe('diaryOfMessageOutcome', () => {
  it.each([
    ['the diary itself', { data: { diaryId: 'd1' } }, { open: true }],
    [
      'a deleted diary with the server message',
      { data: {}, busCode: '2001', busMsg: '手帐不存在' },
      { toast: '手帐不存在' },
    ],
    ['a deleted diary without a message', { data: {} }, { toast: '作品已删除' }],
    ['another diary than the one named', { data: { diaryId: 'd2' } }, { toast: '作品已删除' }],
    ['a failed call', failedPayload(), { toast: '网络请求失败' }],
  ] as const)('for %s', (_n, payload, outcome) => {
    // Always asks for d1, so the reply holding d2 counts as deleted.
    expect(diaryOfMessageOutcome('d1', payload)).toEqual(outcome);
  });
});
