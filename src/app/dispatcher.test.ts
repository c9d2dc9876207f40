/*
 * Checks the Dispatcher against a real HostBridge, with the navigator, toast and window insets
 * replaced by small in-memory fakes. Calls enter through the bridge as the host would send them,
 * and the fakes append what happens to one list of strings, so the tests can compare order as well
 * as content. Fake timers drive the start tick, which has to run once with a known inset before
 * jumps open directly. The last group calls the jump table on its own, without a dispatcher.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Channels } from '#/bridge/channels';
import { HostBridge } from '#/bridge/hostBridge';
import { DeviceInfo } from '#/core/deviceInfo';
import { RouteInfo } from '#/core/routeInfo';
import { UserInfo } from '#/core/userInfo';
import { Dispatcher, type DispatcherDeps, type JumpTarget, resolveJump } from './dispatcher';

/**
 * Builds a started dispatcher with an empty stack. Even with a non-zero initialInset it is not
 * ready yet: the first tick comes after 100 ms, which is why many tests advance the clock before
 * they jump.
 */
function setup(initialInset = 0) {
  let inset = initialInset;
  let explicit = false;
  const stack: string[] = [];
  const events: string[] = [];
  const bridge = new HostBridge();
  const deps: DispatcherDeps = {
    bridge,
    // Known means either stated by the host or measured above zero, so a plain 0 keeps the
    // dispatcher waiting.
    isTopInsetKnown: () => explicit || inset > 0,
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
    canPop: () => stack.length > 0,
    // Building the event text also removes the top entry, so canPop turns false once the last
    // screen is gone.
    pop: () => {
      events.push(`pop ${stack.pop()}`);
    },
    // The user id is added only for targets that carry one, so one string can prove both the
    // screen and its parameter.
    open: (t: JumpTarget) => {
      stack.push(t.screen);
      events.push(`push ${t.screen}${'userId' in t.params ? ` ${t.params.userId}` : ''}`);
    },
    prepare: (t: JumpTarget) => events.push(`prepare ${t.screen}`),
    toast: (text) => events.push(`toast ${text}`),
    log: (line) => events.push(`log ${line}`),
    systemBack: () => events.push('back'),
    // Marks the inset as stated whatever its value, unlike setInset below, which only imitates a
    // layout measurement.
    setInsets: (top) => {
      explicit = true;
      inset = Number(top);
    },
  };
  const d = new Dispatcher(deps);
  d.start();
  const jump = (method: string, args?: Record<string, string>) =>
    bridge.receive({ channel: Channels.jump, method, ...(args ? { arguments: args } : {}) });
  return {
    d,
    bridge,
    stack,
    events,
    jump,
    setInset: (v: number) => {
      inset = v;
    },
    // Leaves out log and prepare lines, so that exact list comparisons cover only pushes, pops,
    // toasts and back events.
    opened: () => events.filter((e) => !e.startsWith('log') && !e.startsWith('prepare')),
    prepared: () => events.filter((e) => e.startsWith('prepare')),
  };
}

describe('the home dispatcher', () => {
  // The wrappers in setup look up setInterval when called, so a dispatcher started after this line
  // runs on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('parks a jump that arrives before the first non-zero top inset and opens it on that tick', async () => {
    const t = setup(0);
    await t.jump('jumpToDiaryListPage');
    vi.advanceTimersByTime(500);
    expect(t.opened()).toEqual([]);
    t.setInset(47);
    // Ticks fall on multiples of 100 ms. The inset is set at 500, after that tick has run, so
    // nothing happens at 599 and the parked jump opens at 600.
    vi.advanceTimersByTime(99);
    expect(t.opened()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.opened()).toEqual(['push DiaryListPage']);
    expect(t.d.ready).toBe(true);
  });

  // Preparing happens only on the parking path and only when the jump resolves to a screen. The
  // user-centre row is sent without a userId, so it resolves to a toast and prepares nothing.
  it.each([
    ['a parked jump', 0, ['jumpToDiaryListPage'], ['prepare DiaryListPage']],
    [
      'each of two parked jumps',
      0,
      ['jumpToSearchPage', 'jumpToMessagePage'],
      ['prepare SearchPage', 'prepare MessagePage'],
    ],
    ['no parked jump that opens nothing', 0, ['jumpToNowhere', 'jumpToUserCenterPage'], []],
    ['no jump taken at once', 47, ['jumpToDiaryListPage'], []],
  ])('loads the screen code of %s while the view is not laid out', async (_name, inset, methods, prepared) => {
    const t = setup(inset);
    // Lets the first tick run, so that the jump is opened directly instead of being parked.
    if (inset > 0) vi.advanceTimersByTime(100);
    for (const m of methods) await t.jump(m);
    expect(t.prepared()).toEqual(prepared);
  });

  // There is a single slot for a parked jump, so the later one overwrites the earlier and the tick
  // opens just that one.
  it('opens only the second of two early jumps', async () => {
    const t = setup(0);
    await t.jump('jumpToSearchPage');
    await t.jump('jumpToMessagePage');
    t.setInset(20);
    vi.advanceTimersByTime(100);
    expect(t.opened()).toEqual(['push MessagePage']);
  });

  it('counts an inset the host stated as known even when it is 0', async () => {
    const t = setup(0);
    await t.bridge.receive({
      channel: Channels.platform,
      method: 'windowInsets',
      arguments: { top: '0', bottom: '0' },
    });
    await t.jump('jumpToTopicListPage');
    vi.advanceTimersByTime(100);
    expect(t.opened()).toEqual(['push TopicListPage']);
  });

  // The pop comes before the jump is resolved. The first jump finds an empty stack and pops
  // nothing; the second removes DiaryListPage, then pushes SearchPage.
  it('pops a screen left open once before pushing the next one', async () => {
    const t = setup(47);
    vi.advanceTimersByTime(100);
    await t.jump('jumpToDiaryListPage');
    await t.jump('jumpToSearchPage');
    expect(t.opened()).toEqual(['push DiaryListPage', 'pop DiaryListPage', 'push SearchPage']);
  });

  // All three rows fail the same check, which wants a non-empty string. MessagePage is opened
  // first so that the pop has something to remove.
  it.each([
    ['no arguments', undefined],
    ['no userId', { other: 'x' }],
    ['an empty userId', { userId: '' }],
  ])('shows "参数异常" after the pop for a user-centre jump with %s', async (_name, args) => {
    const t = setup(47);
    vi.advanceTimersByTime(100);
    await t.jump('jumpToMessagePage');
    await t.jump('jumpToUserCenterPage', args);
    expect(t.opened()).toEqual(['push MessagePage', 'pop MessagePage', 'toast 参数异常']);
  });

  // An unknown method resolves to null after the log line and the pop, so the open ReportPage goes
  // and nothing replaces it.
  it('opens nothing for an unknown method but still pops and logs', async () => {
    const t = setup(47);
    vi.advanceTimersByTime(100);
    await t.jump('jumpToReportPage');
    await t.jump('jumpToNowhere', { a: '1' });
    expect(t.events).toContain('log jumpRoutePage: jumpToNowhere -- {a: 1}');
    expect(t.opened()).toEqual(['push ReportPage', 'pop ReportPage']);
  });

  it('opens a user centre with its user id', async () => {
    const t = setup(47);
    vi.advanceTimersByTime(100);
    await t.jump('jumpToUserCenterPage', { userId: '1001' });
    expect(t.opened()).toEqual(['push UserCenterPage 1001']);
  });

  it('stores user facts, emits the change notice and keeps the device facts without "chn"', async () => {
    const t = setup(0);
    const seen: string[] = [];
    // Reads the id inside the listener, which proves that the facts are stored before the notice
    // goes out.
    RouteInfo.on('userInfoChangeNotice', () => seen.push(UserInfo.userId));
    await t.bridge.receive({
      channel: Channels.user,
      method: 'getUserBaseInfo',
      arguments: { userId: '7', userName: '棠', userImg: 'http://x/a.png' },
    });
    await t.bridge.receive({
      channel: Channels.device,
      method: 'getDeviceBaseInfo',
      arguments: {
        pkg: 'p',
        app: 'a',
        chn: 'store',
        ver: '3.2.1',
        did: 'd',
        os: 'ios',
        lang: 'zh',
        phoneLang: 'zh-CN',
        phone: 'X',
      },
    });
    // RouteInfo is shared by the whole module, so the listener is taken off before it can hear
    // notices from other tests.
    RouteInfo.off('userInfoChangeNotice');
    expect(seen).toEqual(['7']);
    expect(UserInfo).toMatchObject({ userId: '7', userName: '棠', userImg: 'http://x/a.png' });
    expect(DeviceInfo.ver).toBe('3.2.1');
    expect(Object.keys(DeviceInfo)).not.toContain('chn');
    expect(t.events).toContain(
      'log userBaseInfo: getUserBaseInfo -- {userId: 7, userName: 棠, userImg: http://x/a.png}',
    );
    // Compares just the start of the line, enough to show that the call was logged with its
    // arguments.
    expect(t.events.some((e) => e.startsWith('log deviceBaseInfo: getDeviceBaseInfo -- {pkg: p'))).toBe(true);
  });

  // No time is advanced here: platform events do not wait for the start tick as jumps do.
  it('runs the system back event of the platform channel', async () => {
    const t = setup(47);
    await t.bridge.receive({ channel: Channels.platform, method: 'systemBack' });
    expect(t.events).toContain('back');
  });

  // With the inset at 0 the interval is still running, so a timer count of 0 can only come from
  // dispose; a known inset would let the tick clear it.
  it('cancels its timer and writes its dispose line', () => {
    const t = setup(0);
    t.d.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(t.events.at(-1)).toBe('log HomePage dispose');
  });
});

describe('the jump table', () => {
  // Every screen the host opens knows it was opened by the host.
  const host = { openedByHost: true };
  // The last row uses a method that belongs to the user channel, to show that names outside the
  // table give null.
  it.each([
    ['jumpToDiaryListPage', undefined, { target: { screen: 'DiaryListPage', params: host } }],
    ['jumpToMessagePage', undefined, { target: { screen: 'MessagePage', params: host } }],
    ['jumpToSearchPage', undefined, { target: { screen: 'SearchPage', params: host } }],
    ['jumpToTopicListPage', undefined, { target: { screen: 'TopicListPage', params: host } }],
    [
      'jumpToReportPage',
      undefined,
      { target: { screen: 'ReportPage', params: { ...host, relaId: '', relaType: '' } } },
    ],
    [
      'jumpToUserCenterPage',
      { userId: '9' },
      { target: { screen: 'UserCenterPage', params: { ...host, userId: '9' } } },
    ],
    ['jumpToUserCenterPage', { userId: '' }, { toast: '参数异常' }],
    ['getUserBaseInfo', undefined, null],
  ])('%s %o resolves to %o', (method, args, expected) => {
    expect(resolveJump(args ? { method, arguments: args } : { method })).toEqual(expected);
  });
});
