/*
 * Pins how a member reply is sorted into a user, a closed account or a failure, and that the
 * centre closes on the second alone. Data is looked at before the code, so the cases pair both.
 */
import { describe, expect, it } from 'vitest';
import { closesCentre, readMemberReply } from './userCenterRules';

describe('reading a member reply', () => {
  // Empty data counts as no record, so "2005" still decides; a list is refused even when it holds
  // a record.
  it.each([
    ['a user record', { data: { userId: '1010', userName: '云喵' }, busCode: '0' }, 'user'],
    ['a closed account without data', { busCode: '2005', busMsg: '该用户已注销' }, 'closed'],
    ['a closed account with empty data', { data: {}, busCode: '2005' }, 'closed'],
    ['an unknown user', { busCode: '2001' }, 'failed'],
    ['a failed call', {}, 'failed'],
    ['data that is a list', { data: [{ userId: '1' }] }, 'failed'],
  ])('%s', (_n, payload, kind) => {
    expect(readMemberReply(payload).kind).toBe(kind);
  });

  it.each([
    ['a record marked closed is shown', { data: { userId: '1003', isLogOff: 1 }, busCode: '0' }, false],
    ['a record is shown', { data: { userId: '1003', isLogOff: 0 }, busCode: '0' }, false],
    ['the refusal 2005 closes the centre', { busCode: '2005', busMsg: '该用户已注销' }, true],
    ['a failure keeps it open', {}, false],
  ])('%s', (_n, payload, closes) => {
    expect(closesCentre(readMemberReply(payload))).toBe(closes);
  });

  it('keeps the closed flag of a record that arrives', () => {
    const r = readMemberReply({ data: { userId: '1003', isLogOff: 1 } });
    // Testing the kind first narrows the type, and any other outcome yields false and fails.
    expect(r.kind === 'user' && r.user.isLogOff).toBe(true);
  });
});
