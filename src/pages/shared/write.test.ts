/*
 * Checks the text a failed write shows, and when `runWrite` signals a pending write, toasts and
 * resolves with null. Fake timers drive both the reply delay and the pending limit, so the cases
 * take no real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ApiPayload, failedPayload } from '#/http/apiManager';
import { runWrite, WRITE_PENDING_MS, writeFailureText } from './write';

describe('writeFailureText', () => {
  it.each([
    ['a refusal with its message', { busCode: '3004', busMsg: '内容不能为空' }, '内容不能为空'],
    ['a refusal without one', { busCode: '3004' }, '网络请求失败'],
    ['a refusal with a blank one', { busCode: '3004', busMsg: '  ' }, '网络请求失败'],
    ['a failed call', failedPayload(), '网络请求失败'],
  ] as const)('tells %s as "%s"', (_n, payload, text) => {
    expect(writeFailureText(payload)).toBe(text);
  });
});

describe('runWrite', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a quick accepted write', 100, { busCode: '0' }, [], [], true],
    ['a slow accepted write', WRITE_PENDING_MS + 200, { busCode: '0' }, ['show', 'hide'], [], true],
    ['a quick refused write', 50, { busCode: '3001', busMsg: '评论不存在' }, [], ['评论不存在'], false],
    ['a slow failed write', 2000, failedPayload(), ['show', 'hide'], ['网络请求失败'], false],
  ] as const)('after %s shows %j and toasts %j', async (_n, ms, reply, signals, toasts, accepted) => {
    const seen: string[] = [];
    const shown: string[] = [];
    const done = runWrite(
      () => new Promise<ApiPayload>((answer) => setTimeout(() => answer(reply), ms)),
      { show: () => seen.push('show'), hide: () => seen.push('hide') },
      (t) => shown.push(t),
    );
    // One millisecond short of the limit no signal may have been shown, however slow the write is.
    await vi.advanceTimersByTimeAsync(WRITE_PENDING_MS - 1);
    expect(seen).toEqual([]);
    // Brings the clock to 299 + `ms`, past both the reply and the limit. The 100 ms write ends up
    // at 399, so an empty `seen` proves its timer was cleared.
    await vi.advanceTimersByTimeAsync(ms);
    expect((await done) !== null).toBe(accepted);
    expect(seen).toEqual(signals);
    expect(shown).toEqual(toasts);
  });
});
