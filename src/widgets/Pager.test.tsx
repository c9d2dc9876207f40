/*
 * Checks the handover from the pager's plain first drawing to its engine: the page, its mounted
 * state and its scroll place must survive. The engine is mocked, and each test runs fake timers
 * and awaits loadPagerEngine inside act, so the swap is done before the assertions.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef, useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadPagerEngine, Pager, type PagerHandle } from './Pager';

// The engine stands in for swiper: it draws the page it rests on.
vi.mock('./SwiperPager', () => ({
  SwiperPager: ({ initialPage = 0, renderPage }: { initialPage?: number; renderPage: (i: number) => unknown }) => (
    <div data-testid="engine">{renderPage(initialPage) as never}</div>
  ),
}));

afterEach(cleanup);

const mounts: number[] = [];
function Page({ index }: { index: number }) {
  useEffect(() => {
    mounts.push(index);
  }, [index]);
  return <p data-testid={`page-${index}`}>page {index}</p>;
}

describe('Pager before its engine has loaded', () => {
  it('draws the resting page, jumps at once, and keeps the page when the engine takes over', async () => {
    vi.useFakeTimers();
    mounts.length = 0;
    const ref = createRef<PagerHandle>();
    const changes: number[] = [];
    render(
      <Pager
        ref={ref}
        pageCount={3}
        initialPage={1}
        onPageChange={(i) => changes.push(i)}
        renderPage={(i) => <Page index={i} />}
      />,
    );
    expect(screen.getByTestId('page-1')).toBeTruthy();
    expect(screen.queryByTestId('engine')).toBeNull();
    // With no engine yet the 200 ms are ignored: the pager rests on page 2 at once and reports it
    // through onPageChange.
    act(() => ref.current?.animateToPage(2, 200));
    expect(screen.queryByTestId('page-1')).toBeNull();
    expect(screen.getByTestId('page-2')).toBeTruthy();
    expect([ref.current?.page, changes]).toEqual([2, [2]]);
    // After the first frame the engine loads and takes over on the page the pager rests on.
    await act(async () => {
      await vi.runAllTimersAsync();
      await loadPagerEngine();
    });
    vi.useRealTimers();
    expect(screen.getByTestId('engine').textContent).toBe('page 2');
    // Page 2 is listed once: the engine's slot takes over the same host element, so the portal
    // into it stays mounted.
    expect(mounts).toEqual([1, 2]);
  });

  it('puts back the place of a list that scrolled when the engine takes the page over', async () => {
    // A fresh copy of the module, whose engine has not loaded yet.
    vi.resetModules();
    // The first test left the engine set in the statically imported module, whose Pager would
    // start with it and have no handover.
    const { Pager, loadPagerEngine } = await import('./Pager');
    vi.useFakeTimers();
    const written: number[] = [];
    const List = () => (
      <div
        data-testid="list"
        ref={(el) => {
          // The inline ref runs again when List is redrawn; the mark keeps scrollTop from being
          // defined twice, which would throw.
          if (!el || 'place' in el) return;
          // A browser sets a moved element's place back to 0; the page must write it again.
          let place = 0;
          Object.defineProperty(el, 'place', { value: true });
          Object.defineProperty(el, 'scrollTop', {
            get: () => place,
            set: (v: number) => {
              place = v;
              written.push(v);
            },
          });
        }}
      />
    );
    render(<Pager pageCount={2} renderPage={(i) => (i === 0 ? <List /> : <p>other</p>)} />);
    const list = screen.getByTestId('list');
    list.scrollTop = 480;
    // Scroll events on an element do not bubble: the capturing listener on the page's host notes
    // the list here, and only noted elements are remembered.
    list.dispatchEvent(new Event('scroll'));
    // Drops the 480 the test wrote itself, so what is left comes from the pager.
    written.length = 0;
    await act(async () => {
      await vi.runAllTimersAsync();
      await loadPagerEngine();
    });
    vi.useRealTimers();
    expect(screen.getByTestId('engine').contains(list)).toBe(true);
    expect(written).toEqual([480]);
  });
});
