/*
 * Checks what a screen sees of usePagedList: the loading flag, the footer, the toasts and the
 * reloads when the user changes. The first suite answers each request by hand; the second uses a
 * real API manager with nobody logged in and counts the login calls that reach a recording host
 * transport. UserInfo.userId is shared state, so it is set before each test, ahead of mounting the
 * hook. Fake timers hold the first request back until a test advances them.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteContext } from '#/app/navigator/context';
import type { MethodCall } from '#/bridge/codec';
import { hostBridge } from '#/bridge/hostBridge';
import { RouteEvents, RouteInfo } from '#/core/routeInfo';
import { UserInfo } from '#/core/userInfo';
import { type ApiPayload, createApiManager, failedPayload, loggedOutPayload } from '#/http/apiManager';
import { ResultData } from '#/http/resultData';
import { useRequest } from '#/http/useRequest';
import { WidgetToast } from '../WidgetToast';
import { usePagedList } from './usePagedList';

/**
 * No keep option is passed, so the list starts with nothing shown and its first reply is a plain
 * first load.
 */
function setup() {
  const asked: { page: number; answer: (p: ApiPayload) => void }[] = [];
  const hook = renderHook(() =>
    usePagedList<number>({
      fetch: (page) => new Promise<ApiPayload>((answer) => asked.push({ page, answer })),
      parse: (p) => (Array.isArray(p.list) ? (p.list as number[]) : []),
    }),
  );
  const answer = async (i: number, p: ApiPayload) => {
    await act(async () => asked[i]?.answer(p));
  };
  return { hook, asked, answer };
}

const switchUser = (id: string) =>
  act(() => {
    // The id changes before the event goes out, so listeners already read the new user. The event
    // is sent even when the id stays the same, which the "told again" row relies on.
    UserInfo.userId = id;
    RouteInfo.emit(RouteEvents.userInfoChange);
  });

describe('a paged list around its first reply and its reloads', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    UserInfo.userId = 'u1';
  });
  afterEach(() => {
    vi.useRealTimers();
    // Undoes the WidgetToast spy, so a later test does not write into an earlier test's array.
    vi.restoreAllMocks();
    UserInfo.userId = '';
  });

  it('has finished nothing in its footer until the first page answered', async () => {
    const { hook, answer } = setup();
    await act(async () => vi.advanceTimersByTime(0));
    expect([hook.result.current.loading, hook.result.current.controller.hasFinished]).toEqual([true, false]);
    await answer(0, { list: [1] });
    expect([hook.result.current.loading, hook.result.current.controller.hasFinished]).toEqual([false, true]);
  });

  it('shows a list that needs a login nobody has as empty, not failed, with nothing more to load', async () => {
    const { hook, answer } = setup();
    await act(async () => vi.advanceTimersByTime(0));
    // PagedListCore treats this reply as applied: it sets noMore and leaves failed false, so
    // failedEmpty stays false although there are no items.
    await answer(0, loggedOutPayload());
    const l = hook.result.current;
    expect([l.failedEmpty, l.loading, l.items]).toEqual([false, false, []]);
    expect(l.controller.footer).toMatchObject({ success: true, noMore: true });
  });

  // Columns are the reply to the pull, the items then shown, the footer fields and the toasts. The
  // failed pull keeps [1, 2]; the other replaces them with [3].
  it.each([
    ['a failed pull', failedPayload(), [1, 2], { state: 'loaded', success: false }, ['网络请求失败']],
    ['a pull with items', { list: [3] }, [3], { state: 'inactive', success: true }, []],
  ] as const)(
    'after %s keeps or replaces what is shown and says how it went',
    async (_n, reply, items, footer, toasts) => {
      const shown: string[] = [];
      vi.spyOn(WidgetToast, 'show').mockImplementation((t) => void shown.push(t));
      const { hook, answer } = setup();
      await act(async () => vi.advanceTimersByTime(0));
      await answer(0, { list: [1, 2] });
      let pull: Promise<void> | undefined;
      act(() => {
        // The promise is stored rather than awaited here: it is awaited only after request 1 has
        // its answer, otherwise the test could wait on a reply it has not given yet.
        pull = hook.result.current.onRefresh();
      });
      // Request 0 was the first load, so the pull is request 1.
      await answer(1, reply);
      await act(async () => pull);
      expect(hook.result.current.items).toEqual(items);
      expect(hook.result.current.controller.footer).toMatchObject(footer);
      expect(shown).toEqual(toasts);
    },
  );

  it.each([
    ['another user logs in', 'u2', [1, 1]],
    ['the same user is told again', 'u1', [1]],
  ] as const)('when %s, asks page 1 again in place: %j', async (_n, user, pages) => {
    const { hook, asked, answer } = setup();
    await act(async () => vi.advanceTimersByTime(0));
    await answer(0, { list: [1, 2] });
    switchUser(user);
    // No timer is advanced after the switch, so the reload must be sent while the event is
    // handled. [1, 1] means page 1 was asked a second time, [1] that nothing was sent.
    expect(asked.map((a) => a.page)).toEqual(pages);
    // What is shown stays until the new reply.
    expect(hook.result.current.items).toEqual([1, 2]);
    if (pages.length > 1) {
      await answer(1, { list: [7] });
      expect(hook.result.current.items).toEqual([7]);
    }
  });
});

describe('the loads of one screen with nobody logged in', () => {
  // One array for the whole suite, emptied in place before each test because the transport's
  // callback pushes into this same array.
  const sent: MethodCall[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    sent.length = 0;
    hostBridge.useTransport({ name: 'none', send: (c) => sent.push(c) });
    UserInfo.userId = '';
  });
  afterEach(() => vi.useRealTimers());

  // The post resolves as a success, so a loggedOut status below cannot come from a failed request.
  const api = createApiManager({ serverRoot: 'https://b.test', post: async () => new ResultData({}, true) });
  const route = { id: 9001, pop: () => {}, isCurrent: true };

  // Mounts a plain request and a paged list together, so both find nobody logged in during the
  // same mount.
  function Both() {
    const counts = useRequest({ fetch: () => api.requestMessageUnreadNum(), read: (p) => p });
    const list = usePagedList({ fetch: (page) => api.requestMessageList('system', page), parse: () => [] });
    return { counts, list };
  }

  it.each([
    ['inside one screen', true, 1],
    ['outside any screen, each call for itself', false, 2],
  ] as const)('ask the host to log in %s', async (_n, inRoute, logins) => {
    const wrapper = ({ children }: { children: ReactNode }) =>
      inRoute ? (
        <RouteContext.Provider value={{ ...route, id: route.id + logins }}>{children}</RouteContext.Provider>
      ) : (
        children
      );
    const hook = renderHook(Both, { wrapper });
    await act(async () => vi.advanceTimersByTime(0));
    // Filtered by method name, so other host calls do not disturb the count. Inside one route the
    // two loads share one login call; without a route each sends its own, which gives 2.
    expect(sent.filter((c) => c.method === 'functionWithUserLogin')).toHaveLength(logins);
    expect([hook.result.current.counts.state.status, hook.result.current.list.failedEmpty]).toEqual([
      'loggedOut',
      false,
    ]);
  });

  it('asks for no login when it reloads because the user logged out', async () => {
    UserInfo.userId = 'u1';
    const hook = renderHook(Both);
    // Lets the loads made as u1 go out first, so the later loggedOut status stems from the reload.
    await act(async () => vi.advanceTimersByTime(0));
    switchUser('');
    // An empty async act lets the reload's pending promises settle before the checks.
    await act(async () => {});
    expect(sent.filter((c) => c.method === 'functionWithUserLogin')).toHaveLength(0);
    expect(hook.result.current.counts.state.status).toBe('loggedOut');
  });
});
