/*
 * Drives a controller through the rendered NavigatorView and judges it by the document, by what
 * pushes resolve with, and by the entries and layers still held. A typical test mounts a root,
 * pushes or opens a route inside `act`, lets queued work run with `settle`, then pops and looks
 * again. Screens opened by name come from a one-screen registry whose load promise the test
 * controls, so early, late and failed code can each be staged. The back action tests swap in fake
 * timers and step them by hand, because `settle` needs the real clock. The closing group checks
 * the offset parser and the bounded wait without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Component, type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MethodCall } from '#/bridge/codec';
import { hostBridge } from '#/bridge/hostBridge';
import { useScreenBack } from '../backAction';
import { drawnX, waitAtMost } from './animation';
import { useNavigator, useRoute } from './context';
import { NavigatorController } from './controller';
import { lazyScreen, type ScreenRegistry } from './lazyScreen';
import { NavigatorView } from './NavigatorView';
import { DialogRoute, NoAnimRouter, READY_WAIT_MS, RightPageRouter, SheetRoute } from './routes';

/**
 * The count lives in component state, so it exposes a remount: a fresh instance would read 0
 * again.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

/**
 * Pops through its own route handle rather than the controller, so it works only inside a route;
 * elsewhere `useRoute` throws.
 */
function Popper({ result }: { result: string }) {
  const route = useRoute();
  return (
    <button type="button" onClick={() => route.pop(result)}>
      pop me
    </button>
  );
}

function HostScreen({ openedByHost }: { openedByHost: boolean }) {
  const back = useScreenBack(openedByHost);
  return (
    <button type="button" onClick={back}>
      back
    </button>
  );
}

/**
 * The root takes id 0 in the constructor, and no screens are registered: a test that opens by name
 * must call `setScreens` first.
 */
function mount() {
  const nav = new NavigatorController(<Counter label="root" />);
  render(<NavigatorView nav={nav} />);
  return nav;
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, and `act` then flushes the
 * renders they caused. Under fake timers nothing would fire it and the wait would hang.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('the navigator', () => {
  it('keeps the screen beneath mounted with its state while a page covers it', async () => {
    const nav = mount();
    fireEvent.click(screen.getByText('root 0'));
    // `void` drops the push promise on purpose: it resolves only when the route is popped, so
    // returning it to `act` would wait for ever.
    await act(async () => void nav.push(RightPageRouter(<Counter label="top" />)));
    await settle();
    expect(screen.getByText('root 1')).toBeInTheDocument();
    expect(nav.canPop()).toBe(true);
    act(() => void nav.pop());
    // A popped page at the top stays in the entries as 'exiting' until the view calls
    // `finishExit`, so its content may outlast the pop itself.
    await settle();
    expect(screen.queryByText(/top/)).toBeNull();
    expect(screen.getByText('root 1')).toBeInTheDocument();
    expect(nav.canPop()).toBe(false);
  });

  it('resolves a push with the result of its pop', async () => {
    const nav = mount();
    // Assigned inside the `act` callback, where the compiler can't see it happen, hence the `!`.
    // The promise is kept here because `act` does not hand it back.
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = nav.push(RightPageRouter(<Popper result="done" />));
    });
    await settle();
    fireEvent.click(screen.getByText('pop me'));
    await expect(pushed).resolves.toBe('done');
  });

  // With the root alone, `live()` has length 1, `canPop` is false, and `pop` returns before
  // touching the entry.
  it('never pops the root', () => {
    const nav = mount();
    expect(nav.pop()).toBe(false);
    expect(nav.canPop()).toBe(false);
  });

  it('hides covered routes from assistive technology', async () => {
    const nav = mount();
    await act(async () => void nav.push(SheetRoute(<div>sheet body</div>)));
    // The attribute sits on the layer around the content, so the lookup climbs from the text to
    // its `.nav-layer`.
    const rootLayer = screen.getByText('root 0').closest('.nav-layer');
    expect(rootLayer).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByText('sheet body').closest('.nav-layer')).not.toHaveAttribute('aria-hidden');
  });

  // Both factories get only their content here, so the tap relies on a barrier being dismissible
  // by default.
  it.each([
    ['sheet', SheetRoute],
    ['dialog', DialogRoute],
  ])('pops a %s on a tap of its barrier', async (_name, kind) => {
    const nav = mount();
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = nav.push(kind(<div>panel</div>));
    });
    const barrier = document.querySelector('[data-nav-barrier]');
    expect(barrier).not.toBeNull();
    act(() => fireEvent.click(barrier as Element));
    // A barrier tap carries no result, so the pusher gets undefined, which it can't tell from a
    // plain `pop()`.
    await expect(pushed).resolves.toBeUndefined();
    expect(nav.canPop()).toBe(false);
  });

  it('keeps a sheet open on a barrier tap when it is not dismissible', () => {
    const nav = mount();
    act(() => void nav.push(SheetRoute(<div>panel</div>, { barrierDismissible: false })));
    act(() => fireEvent.click(document.querySelector('[data-nav-barrier]') as Element));
    expect(nav.canPop()).toBe(true);
  });
});

/**
 * Covered screens stay mounted, so several 'back' buttons can exist at once; the last in document
 * order is the top screen's. It queries anew on each call, as a tap may have changed the document.
 */
const topBack = () => screen.getAllByText('back').at(-1) as Element;

describe('the back action of a screen the host may open', () => {
  let sent: MethodCall[];
  beforeEach(() => {
    sent = [];
    // The transport records calls instead of delivering them, and `sent` starts empty for each
    // test, so its length is the exact number of requests made.
    hostBridge.useTransport({ name: 'none', send: (c) => sent.push(c) });
    // Freezes the clock between the close request and the deferred pop, so that a test can look at
    // the stack in between.
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('opened by the host: sends one close request, then pops after a zero delay', () => {
    const nav = mount();
    act(() => void nav.push(NoAnimRouter(<HostScreen openedByHost />)));
    fireEvent.click(screen.getByText('back'));
    expect(sent.map((c) => c.method)).toEqual(['closeModule']);
    // The request has gone out but the route is still live; only the timer run below removes it.
    expect(nav.canPop()).toBe(true);
    // Advancing by 0 runs the timers already due. It is wrapped in `act` because the pop renders.
    act(() => vi.advanceTimersByTime(0));
    expect(nav.canPop()).toBe(false);
  });

  it('opened by the host: the system back event runs the same action and does not pop first', () => {
    const nav = mount();
    act(() => void nav.push(NoAnimRouter(<HostScreen openedByHost />)));
    act(() => nav.handleSystemBack());
    expect(sent.map((c) => c.method)).toEqual(['closeModule']);
    // `handleSystemBack` pops at once when the entry has no back handler, so a stack that can
    // still pop shows that the screen's own action ran instead.
    expect(nav.canPop()).toBe(true);
    act(() => vi.advanceTimersByTime(0));
    expect(nav.canPop()).toBe(false);
  });

  // Each row triggers back twice before the clock moves. The cast gives both rows one signature,
  // as the first function takes no controller.
  it.each([
    [
      'the button twice',
      () => {
        fireEvent.click(topBack());
        fireEvent.click(topBack());
      },
    ],
    [
      'the button, then system back',
      (nav: NavigatorController) => {
        fireEvent.click(topBack());
        act(() => nav.handleSystemBack());
      },
    ],
  ] as [string, (nav: NavigatorController) => void][])(
    'opened by the host: %s before the pop sends one close request and pops one screen',
    (_name, twice) => {
      const nav = mount();
      // This page makes a second pop visible. Root, page and host screen are 3 live routes: one
      // pop leaves 2 and `canPop` stays true, while two would leave 1 and turn it false.
      act(() => void nav.push(RightPageRouter(<HostScreen openedByHost={false} />)));
      act(() => void nav.push(NoAnimRouter(<HostScreen openedByHost />)));
      twice(nav);
      act(() => vi.advanceTimersByTime(0));
      expect(sent.map((c) => c.method)).toEqual(['closeModule']);
      // The screen beneath is still there.
      expect(nav.canPop()).toBe(true);
    },
  );

  it('opened inside the module: only pops, on the button and on system back', () => {
    const nav = mount();
    act(() => void nav.push(RightPageRouter(<HostScreen openedByHost={false} />)));
    fireEvent.click(screen.getByText('back'));
    // No timer has been advanced, so the pop must have happened within the click itself.
    expect(nav.canPop()).toBe(false);
    act(() => void nav.push(RightPageRouter(<HostScreen openedByHost={false} />)));
    act(() => nav.handleSystemBack());
    expect(nav.canPop()).toBe(false);
    expect(sent).toEqual([]);
  });
});

describe('useNavigator', () => {
  it('pushes from inside a route', async () => {
    function Opener() {
      const nav = useNavigator();
      return (
        <button type="button" onClick={() => void nav.push(RightPageRouter(<div>second</div>))}>
          open
        </button>
      );
    }
    // Builds its own controller instead of using `mount`, because the root has to be the component
    // that reads the navigator from context.
    const nav = new NavigatorController(<Opener />);
    render(<NavigatorView nav={nav} />);
    fireEvent.click(screen.getByText('open'));
    await settle();
    expect(screen.getByText('second')).toBeInTheDocument();
  });
});

/**
 * A promise executor runs synchronously, so `resolve` is set before the function returns and the
 * `!` holds.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Puts its parameter into the pop result, so one click checks both directions: 'd7' goes in
 * through `open` and 'closed d7' comes out of its promise.
 */
function Diary({ diaryId }: { diaryId: string }) {
  const route = useRoute();
  return (
    <button type="button" onClick={() => route.pop(`closed ${diaryId}`)}>
      diary {diaryId}
    </button>
  );
}

/** A registry holding only the diary screen, whose code arrives when the test says so. */
function registryWithDiary(load: () => Promise<typeof Diary>) {
  // The cast covers the names left out; `open` throws for those. Each call wraps the loader anew,
  // so no loaded code carries over from one test to the next.
  return { DiaryDetailPage: lazyScreen(load) } as unknown as ScreenRegistry;
}

const layerOf = (route: string) => document.querySelector<HTMLElement>(`.nav-layer[data-route="${route}"]`);

describe('screens opened by name', () => {
  // `as const` keeps each kind a literal, which `open` needs for its `RouteKind` parameter.
  it.each([
    ['page', 'nav-page'],
    ['noAnim', 'nav-noAnim'],
    ['sheet', 'nav-sheet'],
    ['dialog', 'nav-dialog'],
  ] as const)('opens the named screen as a %s with its parameters and resolves with its pop', async (kind, cls) => {
    const nav = mount();
    // Even this loader settles only in a later microtask, so `isLoaded()` is still false when
    // `open` runs and the route gets a `ready` promise.
    nav.setScreens(registryWithDiary(async () => Diary));
    let opened!: Promise<unknown>;
    await act(async () => {
      opened = nav.open('DiaryDetailPage', { diaryId: 'd7' }, kind);
    });
    await settle();
    expect(layerOf('DiaryDetailPage')).toHaveClass(cls);
    fireEvent.click(await screen.findByText('diary d7'));
    await expect(opened).resolves.toBe('closed d7');
  });

  it('puts a screen whose code is loading on the stack at once, and starts its entrance when the code is there', async () => {
    const nav = mount();
    const code = deferred<typeof Diary>();
    nav.setScreens(registryWithDiary(() => code.promise));
    act(() => void nav.open('DiaryDetailPage', { diaryId: 'd1' }));
    expect(nav.canPop()).toBe(true);
    // The entry counts as live from the push on, so back already works while the layer is kept
    // invisible until its code or the time limit arrives.
    expect(layerOf('DiaryDetailPage')?.style.visibility).toBe('hidden');
    expect(layerOf('DiaryDetailPage')).toHaveAttribute('data-phase', 'entering');
    await act(async () => code.resolve(Diary));
    await settle();
    // An empty string means that the inline style is gone, not that it was set to 'visible'.
    expect(layerOf('DiaryDetailPage')?.style.visibility).toBe('');
    expect(screen.getByText('diary d1')).toBeInTheDocument();
    expect(layerOf('DiaryDetailPage')).toHaveAttribute('data-phase', 'shown');
  });

  it('tells that a screen has shown only once its own content is in the document, not its white page', async () => {
    const nav = mount();
    const code = deferred<typeof Diary>();
    const registry = registryWithDiary(() => code.promise);
    nav.setScreens(registry);
    let shown = false;
    void registry.DiaryDetailPage.whenShown().then(() => {
      shown = true;
    });
    act(() => void nav.open('DiaryDetailPage', { diaryId: 'd2' }));
    // Gives the white page time to be committed and its effects to run; without this wait, `shown`
    // could be false merely because nothing had happened yet.
    await settle();
    expect(shown).toBe(false);
    await act(async () => code.resolve(Diary));
    await settle();
    expect(screen.getByText('diary d2')).toBeInTheDocument();
    expect(shown).toBe(true);
  });

  it('draws a screen whose code was loaded ahead in the very render that opens it', async () => {
    const nav = mount();
    const registry = registryWithDiary(async () => Diary);
    nav.setScreens(registry);
    // Once this resolves, the load promise is marked fulfilled and `isLoaded()` is true, so `open`
    // sets no `ready` and the screen skips its white page.
    await registry.DiaryDetailPage.preload();
    act(() => void nav.open('DiaryDetailPage', { diaryId: 'd5' }, 'noAnim'));
    // `getByText` straight after `act`, with no `settle`: a lookup that waits would also accept
    // content drawn in a later render.
    expect(screen.getByText('diary d5')).toBeInTheDocument();
  });

  it('draws a screen the host opened the moment its late code lands, with no pause after the white page', async () => {
    const nav = mount();
    const code = deferred<typeof Diary>();
    nav.setScreens(registryWithDiary(() => code.promise));
    act(() => void nav.open('DiaryDetailPage', { diaryId: 'd6' }, 'noAnim'));
    await settle();
    expect(screen.queryByText('diary d6')).toBeNull();
    await act(async () => code.resolve(Diary));
    // One turn of the event loop, far less than the pause React puts between a fallback and its content.
    await settle();
    expect(screen.getByText('diary d6')).toBeInTheDocument();
  });

  it('enters on its white page when the code is late, and shows the screen when it lands', async () => {
    const nav = mount();
    const code = deferred<typeof Diary>();
    nav.setScreens(registryWithDiary(() => code.promise));
    act(() => void nav.open('DiaryDetailPage', { diaryId: 'd2' }));
    await act(async () => {
      // Real time, just past the limit on waiting for code; the extra 30 ms leave room for the
      // entrance to finish.
      await new Promise((r) => setTimeout(r, READY_WAIT_MS + 30));
    });
    expect(layerOf('DiaryDetailPage')?.style.visibility).toBe('');
    expect(layerOf('DiaryDetailPage')).toHaveAttribute('data-phase', 'shown');
    // The phase is 'shown' while the code is still missing: the phase tracks the entrance, not the
    // content.
    expect(screen.queryByText('diary d2')).toBeNull();
    await act(async () => code.resolve(Diary));
    await settle();
    expect(screen.getByText('diary d2')).toBeInTheDocument();
  });

  it('leaves at once on a back while it still waits for its code', async () => {
    const nav = mount();
    // A load that never settles, so nothing but the pop can end the wait.
    nav.setScreens(registryWithDiary(() => new Promise(() => {})));
    let opened!: Promise<unknown>;
    act(() => {
      opened = nav.open('DiaryDetailPage', { diaryId: 'd3' });
    });
    act(() => void nav.pop());
    await expect(opened).resolves.toBeUndefined();
    // Checked right after the pop with no `settle`: a layer that never became visible has no exit
    // to play.
    expect(layerOf('DiaryDetailPage')).toBeNull();
    expect(nav.held()).toEqual({ entries: 1, layers: 1 });
  });

  it('shows its white page when its code fails to load, and the screen once a later try loads it', async () => {
    const nav = mount();
    let online = false;
    // Reads `online` at the time of each call. A failed load clears the pending promise in
    // `lazyScreen`, so a later try really calls this again.
    const load = vi.fn(() => (online ? Promise.resolve(Diary) : Promise.reject(new Error('offline'))));
    nav.setScreens(registryWithDiary(load));
    // React logs caught render errors to the console; muting it keeps the expected failure out of
    // the output, and `finally` restores it even when an assertion fails.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await act(async () => void nav.open('DiaryDetailPage', { diaryId: 'd4' }, 'noAnim'));
      await settle();
      // The root still being there shows that the error stopped at the screen's own boundary.
      expect(screen.getByText('root 0')).toBeInTheDocument();
      expect(layerOf('DiaryDetailPage')?.textContent).toBe('');
      online = true;
      // The first retry comes 1000 ms after the failure, which is also the default limit of
      // `findByText`, so the longer timeout is needed.
      expect(await screen.findByText('diary d4', undefined, { timeout: 2000 })).toBeInTheDocument();
    } finally {
      quiet.mockRestore();
    }
  });
});

describe('a screen that crashes with its code there', () => {
  it('is not taken for a failed load: the error goes on up', async () => {
    // Loads without trouble and throws only when rendered. `isLoaded()` is then true, so the load
    // boundary rethrows the error instead of drawing the white page.
    function Broken(): ReactNode {
      throw new Error('broken screen');
    }
    const nav = new NavigatorController(<div>root</div>);
    nav.setScreens({ DiaryDetailPage: lazyScreen(async () => Broken) } as unknown as ScreenRegistry);
    const caught: unknown[] = [];
    // Stands above the navigator to receive what the load boundary passes up, and keeps the error
    // so that its message can be compared.
    class Top extends Component<{ children: ReactNode }, { failed: boolean }> {
      override state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      override componentDidCatch(e: unknown) {
        caught.push(e);
      }
      override render() {
        return this.state.failed ? <div>crashed</div> : this.props.children;
      }
    }
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      render(
        <Top>
          <NavigatorView nav={nav} />
        </Top>,
      );
      await act(async () => void nav.open('DiaryDetailPage', { diaryId: 'x' }, 'noAnim'));
      await settle();
      expect(await screen.findByText('crashed')).toBeInTheDocument();
      expect(String(caught[0])).toContain('broken screen');
    } finally {
      quiet.mockRestore();
    }
  });
});

describe('what the navigator holds', () => {
  // Pages and sheets leave through the 'exiting' phase and `finishExit`, while instant screens are
  // dropped within the pop, so both ways of removal are covered.
  it.each([
    ['pages', (c: ReactNode) => RightPageRouter(c)],
    ['sheets', (c: ReactNode) => SheetRoute(c)],
    ['instant screens', (c: ReactNode) => NoAnimRouter(c)],
  ])('keeps nothing of 40 %s pushed and popped', async (_name, route) => {
    const nav = mount();
    for (let i = 0; i < 40; i++) {
      await act(async () => void nav.push(route(<div>screen {i}</div>)));
      // Lets the entrance end before the pop; the wait after the pop lets the view report the
      // exit, without which the entry would still be held.
      await settle();
      act(() => void nav.pop());
      await settle();
    }
    // Only the root may remain. One leaked entry per round would make this 41.
    expect(nav.held()).toEqual({ entries: 1, layers: 1 });
  });

  it('finds the layer beneath a page through the routes on the stack', async () => {
    const nav = mount();
    await act(async () => void nav.push(RightPageRouter(<div>first</div>, 'first')));
    await act(async () => void nav.push(SheetRoute(<div>sheet</div>, { name: 'sheet' })));
    await act(async () => void nav.push(RightPageRouter(<div>second</div>, 'second')));
    // Skips the root at index 0. The `-1` fallbacks below satisfy the types only: no entry has
    // that id, so `layerBelow` would return undefined and the test would fail.
    const [, first, sheet, second] = nav.getSnapshot();
    // A sheet is not opaque: the page above it moves the page below the sheet.
    expect(nav.layerBelow(second?.id ?? -1)).toBe(layerOf('first'));
    expect(nav.layerBelow(sheet?.id ?? -1)).toBe(layerOf('first'));
    // The root is a 'noAnim' route, which counts as opaque just as a page does, so the search ends
    // there.
    expect(nav.layerBelow(first?.id ?? -1)).toBe(screen.getByText('root 0').closest('.nav-layer'));
  });
});

describe('offsets of a moving layer', () => {
  // The horizontal offset is value 4, counted from 0, of a 2D matrix and value 12 of a 3D one,
  // here 120.5 and -117. A `translate3d` string is not a computed form, and three values have no
  // index 4, so both give undefined.
  it.each([
    ['none', 0],
    ['matrix(1, 0, 0, 1, 120.5, 0)', 120.5],
    ['matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, -117, 0, 0, 1)', -117],
    ['translate3d(40px, 0px, 0px)', undefined],
    ['matrix(1, 0, 0)', undefined],
  ])('reads %s as %s', (transform, x) => {
    expect(drawnX(transform)).toBe(x);
  });

  it('waits for a promise a given time at most', async () => {
    vi.useFakeTimers();
    try {
      const order: string[] = [];
      // Never settles, so only the 150 ms timer can resolve the wait.
      void waitAtMost(new Promise(() => {}), 150).then(() => order.push('gave up'));
      void waitAtMost(Promise.resolve(), 150).then(() => order.push('settled'));
      // The async variant also lets promise callbacks run, so the settled wait reports without its
      // timer. At 149 ms the other is still 1 ms short.
      await vi.advanceTimersByTimeAsync(149);
      expect(order).toEqual(['settled']);
      await vi.advanceTimersByTimeAsync(1);
      expect(order).toEqual(['settled', 'gave up']);
    } finally {
      vi.useRealTimers();
    }
  });
});
