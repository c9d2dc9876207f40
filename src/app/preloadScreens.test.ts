import { describe, expect, it } from 'vitest';
import { NavigatorController } from './navigator/controller';
import type { LazyScreen, ScreenRegistry } from './navigator/lazyScreen';
import { NoAnimRouter } from './navigator/routes';
import { type IdleRunner, type PreloadEnv, preloadAfterFirstScreen, preloadInIdle } from './preloadScreens';

/** Idle slots that run only when the test says so. */
function manualIdle() {
  const slots: (() => void)[] = [];
  const idle: IdleRunner = (task) => {
    slots.push(task);
    return () => {
      const i = slots.indexOf(task);
      // A task that has already run is no longer in the list; without this check, index -1 would
      // make splice remove the last waiting task instead.
      if (i >= 0) slots.splice(i, 1);
    };
  };
  return { idle, slots, runOne: () => slots.shift()?.() };
}

/**
 * A zero timeout fires only after the pending promise callbacks have run, including those they
 * queue in turn.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('loading screens in idle time', () => {
  it('starts one load per idle slot, the next only once the previous one settled, failed or not', async () => {
    const { idle, slots, runOne } = manualIdle();
    const started: string[] = [];
    const load = (name: string, ok: boolean) => () => {
      started.push(name);
      return ok ? Promise.resolve() : Promise.reject(new Error(name));
    };
    // The first load rejects on purpose: the queue must carry on to b and c all the same.
    preloadInIdle([load('a', false), load('b', true), load('c', true)], idle);
    expect(started).toEqual([]);
    expect(slots).toHaveLength(1);
    runOne();
    expect(started).toEqual(['a']);
    // The next slot is requested from a promise callback, so none can exist until the flush.
    expect(slots).toHaveLength(0);
    await flush();
    runOne();
    await flush();
    runOne();
    expect(started).toEqual(['a', 'b', 'c']);
    await flush();
    expect(slots).toHaveLength(0);
  });

  it('starts nothing more once stopped', async () => {
    const { idle, slots, runOne } = manualIdle();
    const started: number[] = [];
    const stop = preloadInIdle(
      [1, 2, 3].map((n) => async () => void started.push(n)),
      idle,
    );
    runOne();
    await flush();
    // By now the slot for 2 is queued, so stopping has to withdraw it as well as prevent later
    // ones.
    stop();
    expect(slots).toHaveLength(0);
    expect(started).toEqual([1]);
  });
});

function fakeScreen(name: string, loads: string[], shown: Promise<void>): LazyScreen<object> {
  let loaded = false;
  return {
    whenShown: () => shown,
    Component: () => null,
    preload: async () => {
      // Repeated preloads record the name once, so the list shows the order of first loads.
      if (!loaded) loads.push(name);
      loaded = true;
    },
    isLoaded: () => loaded,
  };
}

describe('after the first screen', () => {
  function world() {
    const loads: string[] = [];
    const names = ['MessagePage', 'DiaryListPage', 'UserCenterPage', 'DiaryDetailPage'];
    const show: Record<string, () => void> = {};
    // Promise executors run synchronously, so `show` is filled before the world is returned.
    const screens = Object.fromEntries(
      names.map((n) => [n, fakeScreen(n, loads, new Promise<void>((r) => (show[n] = r)))]),
    ) as unknown as ScreenRegistry;
    const nav = new NavigatorController('home', screens);
    const idle = manualIdle();
    const painted: (() => void)[] = [];
    const afterFirstPaint: string[] = [];
    const env: PreloadEnv = {
      idle: idle.idle,
      // Captures the loads made so far, which proves the order and not just the call.
      firstPainted: () => afterFirstPaint.push(`fonts after ${loads.join(',')}`),
      afterPaint: (fn) => {
        painted.push(fn);
        return () => painted.splice(painted.indexOf(fn), 1);
      },
    };
    return { loads, nav, screens, idle, painted, env, show, afterFirstPaint };
  }

  it('waits for a screen to open, then for its code, its content and its paint, then loads the others, likeliest first', async () => {
    const w = world();
    preloadAfterFirstScreen(w.nav, w.screens, w.env);
    await flush();
    expect(w.loads).toEqual([]);
    void w.nav.open('DiaryListPage', { openedByHost: true }, 'noAnim');
    await flush();
    expect(w.loads).toEqual(['DiaryListPage']);
    // The code is there, the content not yet drawn: nothing waits for a paint.
    expect(w.painted).toHaveLength(0);
    w.show.DiaryListPage?.();
    await flush();
    expect(w.idle.slots).toHaveLength(0);
    expect(w.afterFirstPaint).toEqual([]);
    w.painted.shift()?.();
    // The font sheet is asked for once, after the first screen's paint and before any other screen's code.
    expect(w.afterFirstPaint).toEqual(['fonts after DiaryListPage']);
    // Three screens remain; the fourth round finds no slot and does nothing.
    for (let i = 0; i < 4; i++) {
      w.idle.runOne();
      await flush();
    }
    // The preferred names missing from this registry are dropped, the opened screen is skipped and
    // duplicates go, which leaves MessagePage last.
    expect(w.loads).toEqual(['DiaryListPage', 'DiaryDetailPage', 'UserCenterPage', 'MessagePage']);
    expect(w.afterFirstPaint).toHaveLength(1);
  });

  it('loads nothing when the module is gone before the first paint', async () => {
    const w = world();
    const stop = preloadAfterFirstScreen(w.nav, w.screens, w.env);
    // This route's name is not in the registry, so it does not count as the first screen.
    void w.nav.push(NoAnimRouter('not a named screen', 'TipsAlertView'));
    void w.nav.open('MessagePage', { openedByHost: true }, 'noAnim');
    await flush();
    stop();
    expect(w.painted).toHaveLength(0);
    expect(w.idle.slots).toHaveLength(0);
    expect(w.afterFirstPaint).toEqual([]);
    expect(w.loads).toEqual(['MessagePage']);
  });
});
