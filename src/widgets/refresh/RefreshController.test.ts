/*
 * Drives a `RefreshController` without a view through its cycle of inactive, load, loaded and
 * inactive again. The step from loaded back to inactive hangs on a timer, so the tests move a fake
 * clock by the completion delay and look at the state on either side of it. The cases also cover
 * what blocks a load, what pauses automatic loading and what disposing cuts off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOAD_COMPLETION_DELAY_MS, RefreshController } from './RefreshController';

describe('RefreshController', () => {
  // The fake clock has to be in place before `finishLoad` calls `setTimeout`; a real timer would
  // not follow `advanceTimersByTime`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps the finished text for one second before it may load again', () => {
    const c = new RefreshController();
    expect(c.beginLoad()).toBe(true);
    expect(c.footer.state).toBe('load');
    expect(c.beginLoad()).toBe(false);
    c.finishLoad(true, false);
    expect(c.footer.state).toBe('loaded');
    vi.advanceTimersByTime(LOAD_COMPLETION_DELAY_MS - 1);
    expect(c.canLoad).toBe(false);
    vi.advanceTimersByTime(1);
    expect(c.footer.state).toBe('inactive');
    expect(c.canLoad).toBe(true);
  });

  it('refuses to load after no more until its load state is reset', () => {
    const c = new RefreshController();
    c.beginLoad();
    c.finishLoad(true, true);
    vi.advanceTimersByTime(LOAD_COMPLETION_DELAY_MS);
    expect(c.beginLoad()).toBe(false);
    c.resetLoadState();
    expect(c.footer).toEqual({ state: 'inactive', success: true, noMore: false });
    expect(c.beginLoad()).toBe(true);
  });

  it('tells its view when it settles, so a footer still in view can load the next page', () => {
    const c = new RefreshController();
    const settled = vi.fn();
    c.onSettled(settled);
    c.beginLoad();
    c.finishLoad(false, false);
    // Settled listeners run from the timer, not from `finishLoad` itself.
    expect(settled).not.toHaveBeenCalled();
    vi.advanceTimersByTime(LOAD_COMPLETION_DELAY_MS);
    expect(settled).toHaveBeenCalledTimes(1);
    expect(c.footer.success).toBe(false);
  });

  it.each([
    ['the user moves the list', (c: RefreshController) => c.resumeAutoLoad()],
    ['a refresh resets the load state', (c: RefreshController) => c.resetLoadState()],
  ])('a failed load pauses automatic loading until %s', (_name, resume) => {
    const c = new RefreshController();
    c.beginLoad();
    c.finishLoad(true, false);
    expect(c.autoLoadPaused).toBe(false);
    c.beginLoad();
    c.finishLoad(false, false);
    // The pause outlives the settling: the timer sets the state back to inactive but leaves the
    // pause as it is.
    vi.advanceTimersByTime(LOAD_COMPLETION_DELAY_MS);
    expect(c.autoLoadPaused).toBe(true);
    resume(c);
    expect(c.autoLoadPaused).toBe(false);
  });

  it('does nothing after it was disposed', () => {
    const c = new RefreshController();
    const l = vi.fn();
    c.subscribe(l);
    c.beginLoad();
    c.dispose();
    c.finishLoad(true, false);
    vi.advanceTimersByTime(LOAD_COMPLETION_DELAY_MS);
    // The one call comes from `beginLoad`. Disposing empties the listener set, and `finishLoad`
    // then returns before it starts a timer.
    expect(l).toHaveBeenCalledTimes(1);
    expect(c.beginLoad()).toBe(false);
  });

  it('runs the refresher its view attached when asked to refresh', async () => {
    const c = new RefreshController();
    const run = vi.fn(async () => {});
    c.attachRefresher(run);
    await c.callRefresh();
    expect(run).toHaveBeenCalledTimes(1);
  });
});
