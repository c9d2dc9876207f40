/*
 * Renders a real PagedList over usePagedList, with a fetch that stays pending until the test
 * answers it. Each test lets the opening request go out, answers requests by their index, and
 * reads the outcome from the screen or from the list handle. Timers are faked, so a test has to
 * advance them itself.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ApiPayload, failedPayload } from '#/http/apiManager';
import { PagedList } from './PagedList';
import { usePagedList } from './usePagedList';

/** A screen with one paged list of numbers whose pages the test answers. */
function setup(onRefresh?: () => Promise<void>) {
  // Holds one resolver per request in the order asked: 0 is the first page, 1 the request after
  // it.
  const asked: ((p: ApiPayload) => void)[] = [];
  let handle: ReturnType<typeof usePagedList<number>> | undefined;
  function Screen() {
    const list = usePagedList<number>({
      fetch: () => new Promise<ApiPayload>((answer) => asked.push(answer)),
      parse: (p) => (Array.isArray(p.list) ? (p.list as number[]) : []),
    });
    // Reassigned on each render, so list() returns the latest state and callbacks rather than
    // those of the first render.
    handle = list;
    return (
      <PagedList
        list={list}
        before={<div data-testid="above" />}
        empty={<div data-testid="empty" />}
        onRefresh={onRefresh}
      >
        {list.items.map((n) => (
          <div key={n} data-testid="row">
            {n}
          </div>
        ))}
      </PagedList>
    );
  }
  render(<Screen />);
  const answer = async (i: number, p: ApiPayload) => {
    // The async act lets the reply's promise callbacks and state updates finish before the test
    // looks. An index not asked yet is skipped silently.
    await act(async () => asked[i]?.(p));
  };
  return { asked, answer, list: () => handle };
}

/** What the body shows: the rows, the empty view, the failure view, or nothing. */
function body(): string {
  if (screen.queryAllByTestId('row').length > 0)
    return screen
      .getAllByTestId('row')
      .map((r) => r.textContent)
      .join(',');
  if (screen.queryByTestId('empty')) return 'empty';
  if (screen.queryByTestId('list-failed')) return 'failed';
  return 'nothing';
}

describe('PagedList', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['before the first page answered', null, 'nothing'],
    ['after a page with items', { list: [1, 2] }, '1,2'],
    ['after an empty first page', { list: [] }, 'empty'],
    ['after a failed first page', failedPayload(), 'failed'],
  ] as const)('shows the right body %s', async (_n, reply, shown) => {
    const { answer } = setup();
    // Lets the opening request go out first; otherwise answer(0) would find no resolver. The null
    // case leaves that request pending.
    await act(async () => vi.advanceTimersByTime(0));
    if (reply) await answer(0, reply);
    expect(body()).toBe(shown);
    // The rows above the list stay whatever the list's state.
    expect(screen.getByTestId('above')).toBeInTheDocument();
  });

  it('hands the footer to the list, so a failed load-more says so there', async () => {
    const { answer, list } = setup();
    await act(async () => vi.advanceTimersByTime(0));
    await answer(0, { list: [1] });
    await act(async () => {
      list()?.controller.beginLoad();
      // Not awaited, because its reply comes from answer(1) below.
      void list()?.onLoad();
    });
    await answer(1, failedPayload());
    expect(screen.getByTestId('refresh-footer')).toHaveTextContent('加载失败');
    // The failure view is for a list without items; here the first page's row stays and the footer
    // alone reports the error.
    expect(body()).toBe('1');
  });

  it("runs the screen's own refresh on a pull when it gives one", async () => {
    const own = vi.fn(() => Promise.resolve());
    const { asked, list } = setup(own);
    await act(async () => vi.advanceTimersByTime(0));
    await act(async () => list()?.controller.callRefresh());
    expect(own).toHaveBeenCalledTimes(1);
    // The single request is the opening one: the screen's own refresh replaces the list's, so the
    // pull fetched nothing through it.
    expect(asked).toHaveLength(1);
  });
});
