/*
 * Renders the refresh list with faked geometry and checks three things: whether its touchmove
 * listener is passive at a given offset, when the footer is drawn, and when the content height is
 * read. Scroll offsets and heights are set by hand and announced with dispatched events or a fake
 * `ResizeObserver`, so no test waits for real layout. Both set-up helpers record the listener's
 * options as it is added, and the last record tells which kind is in force.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from './RefreshController';
import { useRefreshLayoutPending } from './scrollContext';
import { WidgetRefresh } from './WidgetRefresh';

// Restoring the mocks also takes the `addEventListener` spy off the shared prototype, which would
// otherwise keep recording in later tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The list with a scroller of 1000 points of content in a 400-point view, and a record of its touchmove listener. */
function setUp() {
  const added: boolean[] = [];
  // Installed before the render, because the first touchmove listener is already added while the
  // view mounts.
  vi.spyOn(HTMLElement.prototype, 'addEventListener').mockImplementation(function (
    this: HTMLElement,
    type: string,
    listener: EventListenerOrEventListenerObject,
    options?: boolean | AddEventListenerOptions,
  ) {
    // Options that are missing or a plain boolean count as not passive.
    if (type === 'touchmove' && this.hasAttribute('data-refresh-scroller'))
      added.push(typeof options === 'object' ? options.passive === true : false);
    // The real method sits on `EventTarget.prototype`, which the spy does not replace, so calling
    // it there adds the listener without running into the spy again.
    return EventTarget.prototype.addEventListener.call(this, type, listener, options);
  });
  const view = render(
    <WidgetRefresh controller={new RefreshController()} onRefresh={() => {}}>
      <div style={{ height: 1000 }} />
    </WidgetRefresh>,
  );
  const scroller = view.container.querySelector('[data-refresh-scroller]') as HTMLElement;
  let top = 0;
  // Own properties of this element hide the inherited ones. The furthest offset is 1000 − 400 =
  // 600.
  Object.defineProperties(scroller, {
    scrollTop: { get: () => top, set: (v: number) => (top = v), configurable: true },
    clientHeight: { value: 400, configurable: true },
    scrollHeight: { value: 1000, configurable: true },
  });
  const scrollTo = (y: number) => {
    top = y;
    scroller.dispatchEvent(new Event('scroll'));
  };
  // The listener now in force: the last one added.
  const passive = () => added.at(-1);
  // The event is cancelable, so a handler's `preventDefault` can take effect. A touchend carries
  // no touches, as the finger has left; x stays at 100, so the movement is purely vertical.
  const touch = (type: string, y: number) =>
    scroller.dispatchEvent(
      Object.assign(new Event(type, { cancelable: true }), {
        touches: type === 'touchend' ? [] : [{ clientX: 100, clientY: y }],
      }),
    );
  return { scrollTo, passive, touch, added };
}

describe('WidgetRefresh touch listening', () => {
  // The end is at offset 600; an offset of 1 already counts as the middle.
  it.each([
    ['at the top, where a pull begins', 0, false],
    ['in the middle of the list', 300, true],
    ['just below the top', 1, true],
    ['at the end, where the rubber band begins', 600, false],
  ])('holds touch moves %s only where needed', (_n, y, passive) => {
    const t = setUp();
    // Going through the middle first makes the row at the top prove a switch back to an active
    // listener, not just the one left from mounting.
    t.scrollTo(300);
    t.scrollTo(y);
    expect(t.passive()).toBe(passive);
  });

  it('stays active through a pull that began at the top, and lets go once the list scrolls on', () => {
    const t = setUp();
    expect(t.passive()).toBe(false);
    t.touch('touchstart', 100);
    t.touch('touchmove', 120);
    t.touch('touchmove', 180);
    // A scroll event during the pull does not switch the listener.
    t.scrollTo(0);
    expect(t.passive()).toBe(false);
    t.touch('touchend', 180);
    t.scrollTo(200);
    expect(t.passive()).toBe(true);
  });

  it('does not add a listener again while the list scrolls in the middle', () => {
    const t = setUp();
    t.scrollTo(100);
    // Counted after the first scroll, since leaving the top may itself swap the listener.
    const n = t.added.length;
    for (const y of [150, 200, 250, 300]) t.scrollTo(y);
    expect(t.added.length).toBe(n);
  });
});

/** Content that reports its layout unfinished while `pending`, as a grid measuring its cards does. */
function Measured({ pending }: { pending: boolean }) {
  useRefreshLayoutPending(pending);
  return <div data-testid="content" />;
}

describe('WidgetRefresh footer placement', () => {
  // Reads the inline `display`, and `getByTestId` throws when nothing matches, so a hidden footer
  // must still be in the document.
  const footerShown = () => screen.getByTestId('refresh-footer').style.display !== 'none';
  // Each call makes a new controller, so a rerender swaps it too; the component instance is what
  // carries over.
  const list = (held: boolean, pending: boolean) => (
    <WidgetRefresh controller={new RefreshController()} onLoad={() => {}} footerHeld={held}>
      <Measured pending={pending} />
    </WidgetRefresh>
  );

  it.each([
    ['while the first page is on its way', true, false, false],
    ['while the first page is being laid out', false, true, false],
    ['once the first page is laid out', false, false, true],
  ])('%s the footer is drawn: %s', (_n, held, pending, shown) => {
    render(list(held, pending));
    expect(footerShown()).toBe(shown);
  });

  it('joins below the first laid-out page and stays while a later page is laid out', () => {
    const view = render(list(true, false));
    view.rerender(list(false, true));
    expect(footerShown()).toBe(false);
    view.rerender(list(false, false));
    expect(footerShown()).toBe(true);
    // The same props hid the footer two renders earlier. The difference is that one page has been
    // laid out in between.
    view.rerender(list(false, true));
    expect(footerShown()).toBe(true);
  });
});

describe('WidgetRefresh heights', () => {
  /** A ResizeObserver that reports only when the test says the layout changed. */
  function fakeResizeObserver() {
    const callbacks: (() => void)[] = [];
    // Stubbed globals are undone by the `unstubAllGlobals` below, apart from the file's general
    // clean-up.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: () => void) {
          callbacks.push(cb);
        }
        /**
         * A real observer reports once by itself after it starts observing; this one stays silent
         * until the test calls the returned function.
         */
        observe() {}
        disconnect() {}
      },
    );
    return () => {
      for (const cb of callbacks) cb();
    };
  }

  function setUpMeasured() {
    // Comes before the render, so that an observer made while mounting is the fake one.
    const resized = fakeResizeObserver();
    const view = render(
      <WidgetRefresh controller={new RefreshController()} onRefresh={() => {}}>
        <div />
      </WidgetRefresh>,
    );
    const scroller = view.container.querySelector('[data-refresh-scroller]') as HTMLElement;
    let top = 0;
    let content = 1000;
    let heightReads = 0;
    // Defined after mounting, so `heightReads` starts at zero and leaves out reads made by the
    // first render.
    Object.defineProperties(scroller, {
      scrollTop: { get: () => top, set: (v: number) => (top = v), configurable: true },
      clientHeight: { value: 400, configurable: true },
      scrollHeight: {
        get: () => {
          heightReads++;
          return content;
        },
        configurable: true,
      },
    });
    const passive: boolean[] = [];
    // Bound before the property below replaces it, so `add` still reaches the real method. Only
    // listeners added after mounting are recorded here.
    const add = scroller.addEventListener.bind(scroller);
    scroller.addEventListener = ((type: string, l: EventListener, o?: AddEventListenerOptions) => {
      if (type === 'touchmove') passive.push(o?.passive === true);
      add(type, l, o);
    }) as typeof scroller.addEventListener;
    const scrollTo = (y: number) => {
      top = y;
      scroller.dispatchEvent(new Event('scroll'));
    };
    return {
      scrollTo,
      grow: (h: number) => {
        content = h;
        resized();
      },
      heightReads: () => heightReads,
      passive: () => passive.at(-1),
    };
  }

  afterEach(() => vi.unstubAllGlobals());

  it('reads the content height when the layout changes, not on every scroll', () => {
    // Reports the faked height once; reads are counted from there, so the six scrolls must add
    // none.
    const t = setUpMeasured();
    t.grow(1000);
    const reads = t.heightReads();
    for (const y of [50, 100, 150, 200, 250, 300]) t.scrollTo(y);
    expect(t.heightReads()).toBe(reads);
  });

  it.each([
    // content height reported, then where the list is scrolled: the end holds touch moves, the middle does not
    [1000, 600, false],
    [1000, 300, true],
    [1600, 600, true],
    [1600, 1200, false],
  ])('with %i points of content, at %i the touchmove listener is passive: %s', (content, y, passive) => {
    const t = setUpMeasured();
    t.grow(1000);
    t.scrollTo(300);
    // With 1600 points the end moves from 600 to 1600 − 400 = 1200. Offset 600 then counts as the
    // middle, which holds only if the view took in the new height.
    t.grow(content);
    t.scrollTo(y);
    expect(t.passive()).toBe(passive);
  });
});
