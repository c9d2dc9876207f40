/*
 * Checks the gate that lets one write per key run at a time, and the toast that reports a failed
 * write. The gate cases run on fake timers and read its state just before and after a limit, with
 * `deferred` tasks ending when the case decides. Each gate case builds its own `WriteGate`, so no
 * key stays closed from one to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '#/core/userInfo';
import { WidgetToast } from '#/widgets/WidgetToast';
import { failureText, reportWriteFailure, WriteGate } from './writes';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The user id is shared module state; left set, it would carry over into later cases.
  UserInfo.userId = '';
});

/** A task that ends when the test says so. */
function deferred<T>() {
  // A placeholder only: the promise callback runs at once, so the real `resolve` is in place
  // before the function returns.
  let resolve: (v: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('WriteGate', () => {
  it.each([
    // reply after (ms), slow at 299, slow at 301
    ['a quick write never shows as slow', 100, false, false],
    ['a write over 300 ms shows as slow until its reply', 1000, false, true],
  ])('%s', async (_case, replyAt, slowBefore, slowAfter) => {
    const gate = new WriteGate();
    const task = deferred<string>();
    const run = gate.run('k', () => task.promise);
    setTimeout(() => task.resolve('done'), replyAt);
    // Stops at 299 ms, and the next step at 301, to enclose the 300 ms limit. The quick write
    // ended at 100, so its key is not slow at either point.
    await vi.advanceTimersByTimeAsync(299);
    expect(gate.isSlow('k')).toBe(slowBefore);
    await vi.advanceTimersByTimeAsync(2);
    expect(gate.isSlow('k')).toBe(slowAfter);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(run).resolves.toBe('done');
    expect([gate.isBusy('k'), gate.isSlow('k')]).toEqual([false, false]);
  });

  it('ignores a second run of the same key while the first is under way, not other keys', async () => {
    const gate = new WriteGate();
    const first = deferred<number>();
    const a = gate.run('k', () => first.promise);
    const second = vi.fn(async () => 2);
    // The ignored run resolves at once with `undefined` instead of waiting for the first one.
    await expect(gate.run('k', second)).resolves.toBeUndefined();
    expect(second).not.toHaveBeenCalled();
    await expect(gate.run('other', async () => 3)).resolves.toBe(3);
    first.resolve(1);
    await expect(a).resolves.toBe(1);
    await expect(gate.run('k', second)).resolves.toBe(2);
  });

  it.each([
    ['a hold keeps the key closed after the reply', true, 300, [true, true, false]],
    ['no hold opens the key with the reply', false, 0, [false, false, false]],
  ])('%s', async (_case, result, hold, busy) => {
    const gate = new WriteGate();
    await gate.run('k', async () => result, { hold: (ok) => (ok ? hold : 0) });
    // `run` resolves with the reply, not after the hold, so the key can be read while still held:
    // busy at 0 and 299 ms, open at 300.
    const seen = [gate.isBusy('k')];
    const held = [gate.isHeld('k')];
    await vi.advanceTimersByTimeAsync(299);
    seen.push(gate.isBusy('k'));
    held.push(gate.isHeld('k'));
    await vi.advanceTimersByTimeAsync(1);
    seen.push(gate.isBusy('k'));
    held.push(gate.isHeld('k'));
    expect(seen).toEqual(busy);
    // Held is the part of busy after the write ended.
    expect(held).toEqual(busy);
  });

  it('tells its listeners when a key turns slow and when it ends', async () => {
    const gate = new WriteGate();
    const listener = vi.fn();
    gate.subscribe(listener);
    const task = deferred<void>();
    const run = gate.run('k', () => task.promise);
    await vi.advanceTimersByTimeAsync(301);
    // Starting a write tells nobody; the first call comes when the key turns slow at 300 ms, the
    // second when it is released.
    expect(listener).toHaveBeenCalledTimes(1);
    task.resolve();
    await run;
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('opens the key again when the task throws', async () => {
    const gate = new WriteGate();
    await expect(gate.run('k', () => Promise.reject(new Error('x')))).rejects.toThrow('x');
    // The error reaches the caller, yet the key is released, so a failed write does not block the
    // next one.
    expect(gate.isBusy('k')).toBe(false);
  });
});

describe('the failure toast', () => {
  it.each([
    ['the server’s message', { busCode: '2005', busMsg: '该用户已注销' }, '该用户已注销'],
    ['a refusal without a message', { busCode: '1001' }, '网络请求失败'],
    ['a blank message', { busCode: '1001', busMsg: '  ' }, '网络请求失败'],
    ['a message that is not text', { busCode: '1001', busMsg: 7 }, '网络请求失败'],
    ['no reply at all', {}, '网络请求失败'],
  ])('shows %s', (_case, payload, text) => {
    expect(failureText(payload)).toBe(text);
  });

  it.each([
    ['someone logged in', '1001', 1],
    ['nobody logged in (the host was asked to log in instead)', '', 0],
  ])('is shown with %s', (_case, userId, shown) => {
    UserInfo.userId = userId;
    // Replaces the real toast, so only the calls are counted; `restoreAllMocks` puts it back after
    // the case.
    const toast = vi.spyOn(WidgetToast, 'show').mockImplementation(() => {});
    reportWriteFailure({});
    expect(toast).toHaveBeenCalledTimes(shown);
  });
});
