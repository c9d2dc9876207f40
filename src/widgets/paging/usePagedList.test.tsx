/*
 * Drives the hook with a fake clock and requests answered by hand, so a test decides when and in
 * which order replies arrive. Each test first advances the clock to run the zero-delay timer that
 * asks for page 1, then answers requests by their index in `asked`. The promises of `onLoad` and
 * `onRefresh` are kept and awaited later, because they settle only after a reply.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ApiPayload, failedPayload } from '#/http/apiManager';
import { usePagedList } from './usePagedList';

function setup() {
  const asked: { page: number; answer: (p: ApiPayload) => void }[] = [];
  const applied: [number[], number][] = [];
  const hook = renderHook(() =>
    usePagedList<number>({
      // The resolver is stored, not called: a request stays on its way until `answer` gets its
      // index, counted in the order of asking.
      fetch: (page) => new Promise<ApiPayload>((answer) => asked.push({ page, answer })),
      parse: (p) => (Array.isArray(p.list) ? (p.list as number[]) : []),
      onApplied: (fetched, page) => applied.push([fetched, page]),
    }),
  );
  const answer = async (i: number, p: ApiPayload) => {
    // The async `act` lets the promise chain behind the reply, and the render it causes, finish
    // before the test goes on.
    await act(async () => asked[i]?.answer(p));
  };
  return { hook, asked, applied, answer };
}

describe('usePagedList', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads page 1 after the first frame and hands each applied page to onApplied, only its own items', async () => {
    const { hook, asked, applied, answer } = setup();
    expect(asked).toHaveLength(0);
    await act(async () => vi.advanceTimersByTime(0));
    await answer(0, { list: [1, 2] });
    let more: Promise<void> | undefined;
    act(() => {
      hook.result.current.controller.beginLoad();
      more = hook.result.current.onLoad();
    });
    await answer(1, { list: [3] });
    await act(async () => more);
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    expect(hook.result.current.items).toEqual([1, 2, 3]);
    // For page 2 the hook passes on the items from index 2, the list's length before that request,
    // hence [3] and not [1, 2, 3].
    expect(applied).toEqual([
      [[1, 2], 1],
      [[3], 2],
    ]);
  });

  it('finishes a failed load-more with the failure flag and asks the same page next time', async () => {
    const { hook, asked, answer } = setup();
    await act(async () => vi.advanceTimersByTime(0));
    await answer(0, { list: [1] });
    let more: Promise<void> | undefined;
    act(() => {
      hook.result.current.controller.beginLoad();
      more = hook.result.current.onLoad();
    });
    await answer(1, failedPayload());
    await act(async () => more);
    expect(hook.result.current.controller.footer).toMatchObject({ state: 'loaded', success: false, noMore: false });
    // This third request is left unanswered: only its page matters, still 2 because the failed
    // reply did not advance the counter.
    act(() => void hook.result.current.onLoad());
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
  });

  it('does not ask past a first page still on its way when the footer shows at once', async () => {
    const { hook, asked, answer } = setup();
    await act(async () => vi.advanceTimersByTime(0));
    let more: Promise<void> | undefined;
    act(() => {
      hook.result.current.controller.beginLoad();
      more = hook.result.current.onLoad();
    });
    // `onLoad` found page 1 still on its way and waits for that reply, so this one answer settles
    // both the first load and the load-more.
    await answer(0, { list: [] });
    await act(async () => more);
    expect(asked.map((a) => a.page)).toEqual([1]);
    expect(hook.result.current.controller.footer).toMatchObject({ success: true, noMore: true });
  });

  it('shows a failed first page as a failure, and a pull tries page 1 again', async () => {
    const { hook, asked, answer } = setup();
    await act(async () => vi.advanceTimersByTime(0));
    await answer(0, failedPayload());
    expect([hook.result.current.failedEmpty, hook.result.current.loading]).toEqual([true, false]);
    let pull: Promise<void> | undefined;
    act(() => {
      // Nothing has loaded yet, so the pull goes out as a first load, not as a refresh.
      pull = hook.result.current.onRefresh();
    });
    await answer(1, { list: [5] });
    await act(async () => pull);
    expect(asked.map((a) => a.page)).toEqual([1, 1]);
    expect([hook.result.current.failedEmpty, hook.result.current.items]).toEqual([false, [5]]);
  });

  it('a pull that fails after overtaking a load-more reports the failure in the footer', async () => {
    const { hook, answer } = setup();
    await act(async () => vi.advanceTimersByTime(0));
    await answer(0, { list: [1] });
    let more: Promise<void> | undefined;
    let pull: Promise<void> | undefined;
    act(() => {
      hook.result.current.controller.beginLoad();
      more = hook.result.current.onLoad();
      pull = hook.result.current.onRefresh();
    });
    // The pull was asked last, so it is index 2 and the load-more is index 1. The late page 2 is
    // then stale: its [2] is dropped and its `onLoad` returns without touching the footer, which
    // leaves the pull's failure to finish it.
    await answer(2, failedPayload());
    await answer(1, { list: [2] });
    await act(async () => Promise.all([more, pull]));
    expect(hook.result.current.items).toEqual([1]);
    expect(hook.result.current.controller.footer).toMatchObject({ state: 'loaded', success: false });
  });
});
