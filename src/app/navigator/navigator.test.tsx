import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MethodCall } from '#/bridge/codec';
import { hostBridge } from '#/bridge/hostBridge';
import { useScreenBack } from '../backAction';
import { useNavigator, useRoute } from './context';
import { NavigatorController } from './controller';
import { NavigatorView } from './NavigatorView';
import { DialogRoute, NoAnimRouter, RightPageRouter, SheetRoute } from './routes';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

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

function mount() {
  const nav = new NavigatorController(<Counter label="root" />);
  render(<NavigatorView nav={nav} />);
  return nav;
}

async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('the navigator', () => {
  it('keeps the screen beneath mounted with its state while a page covers it', async () => {
    const nav = mount();
    fireEvent.click(screen.getByText('root 0'));
    await act(async () => void nav.push(RightPageRouter(<Counter label="top" />)));
    await settle();
    expect(screen.getByText('root 1')).toBeInTheDocument();
    expect(nav.canPop()).toBe(true);
    act(() => void nav.pop());
    await settle();
    expect(screen.queryByText(/top/)).toBeNull();
    expect(screen.getByText('root 1')).toBeInTheDocument();
    expect(nav.canPop()).toBe(false);
  });

  it('resolves a push with the result of its pop', async () => {
    const nav = mount();
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = nav.push(RightPageRouter(<Popper result="done" />));
    });
    await settle();
    fireEvent.click(screen.getByText('pop me'));
    await expect(pushed).resolves.toBe('done');
  });

  it('never pops the root', () => {
    const nav = mount();
    expect(nav.pop()).toBe(false);
    expect(nav.canPop()).toBe(false);
  });

  it('hides covered routes from assistive technology', async () => {
    const nav = mount();
    await act(async () => void nav.push(SheetRoute(<div>sheet body</div>)));
    const rootLayer = screen.getByText('root 0').closest('.nav-layer');
    expect(rootLayer).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByText('sheet body').closest('.nav-layer')).not.toHaveAttribute('aria-hidden');
  });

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

const topBack = () => screen.getAllByText('back').at(-1) as Element;

describe('the back action of a screen the host may open', () => {
  let sent: MethodCall[];
  beforeEach(() => {
    sent = [];
    hostBridge.useTransport({ name: 'none', send: (c) => sent.push(c) });
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('opened by the host: sends one close request, then pops after a zero delay', () => {
    const nav = mount();
    act(() => void nav.push(NoAnimRouter(<HostScreen openedByHost />)));
    fireEvent.click(screen.getByText('back'));
    expect(sent.map((c) => c.method)).toEqual(['closeModule']);
    expect(nav.canPop()).toBe(true);
    act(() => vi.advanceTimersByTime(0));
    expect(nav.canPop()).toBe(false);
  });

  it('opened by the host: the system back event runs the same action and does not pop first', () => {
    const nav = mount();
    act(() => void nav.push(NoAnimRouter(<HostScreen openedByHost />)));
    act(() => nav.handleSystemBack());
    expect(sent.map((c) => c.method)).toEqual(['closeModule']);
    expect(nav.canPop()).toBe(true);
    act(() => vi.advanceTimersByTime(0));
    expect(nav.canPop()).toBe(false);
  });

  it.each([
    [
      'the button twice',
      () =>
        [0, 1].forEach(() => {
          fireEvent.click(topBack());
        }),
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
    const nav = new NavigatorController(<Opener />);
    render(<NavigatorView nav={nav} />);
    fireEvent.click(screen.getByText('open'));
    await settle();
    expect(screen.getByText('second')).toBeInTheDocument();
  });
});
