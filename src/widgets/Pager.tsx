import { type ReactNode, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { afterFirstPaint } from './firstPaint';
import styles from './Pager.module.css';
import type { PagerHandle, PagerProps } from './pagerTypes';

export type { PagerHandle, PagerProps };

type Engine = typeof import('./SwiperPager');
let engine: Engine | undefined;
let loading: Promise<Engine> | undefined;

/** Loads the pager's engine (swiper); every pager of the module shares the one load. */
export function loadPagerEngine(): Promise<Engine> {
  loading ??= import('./SwiperPager').then((m) => {
    engine = m;
    return m;
  });
  return loading;
}

// A page's element taken out of the document forgets how far its lists were scrolled: kept here until the
// element (or, for a pager inside a page, the inner page's own element) is back in the document.
let scrolledAway: { el: Element; top: number; at: number }[] = [];

// The elements of each page that have scrolled, noted as they scroll: remembering the places then reads only
// those, not every element of the page (a read of each forces a layout of the whole page first).
const scrolledIn = new WeakMap<HTMLElement, Set<Element>>();

function noteScrollers(host: HTMLElement): void {
  const seen = new Set<Element>();
  scrolledIn.set(host, seen);
  host.addEventListener(
    'scroll',
    (e) => {
      if (e.target instanceof Element) seen.add(e.target);
    },
    { capture: true, passive: true },
  );
}

function rememberScroll(host: HTMLElement): void {
  const now = performance.now();
  scrolledAway = scrolledAway.filter((s) => now - s.at < 1000);
  const seen = scrolledIn.get(host);
  if (!seen) return;
  for (const el of seen) {
    if (!host.contains(el)) seen.delete(el);
    else if (el.scrollTop > 0) scrolledAway.push({ el, top: el.scrollTop, at: now });
  }
}

function restoreScroll(host: HTMLElement): void {
  if (scrolledAway.length === 0) return;
  scrolledAway = scrolledAway.filter(({ el, top }) => {
    if (!host.contains(el) || !el.isConnected) return true;
    el.scrollTop = top;
    return false;
  });
}

/** Where a page's content lives: one element per page, moved into whichever frame shows the page. */
function PageSlot({ host, onShown }: { host: HTMLDivElement; onShown: (shown: boolean) => void }) {
  const slot = useRef<HTMLDivElement>(null);
  const shown = useRef(onShown);
  shown.current = onShown;
  useLayoutEffect(() => {
    slot.current?.appendChild(host);
    restoreScroll(host);
    shown.current(true);
    return () => {
      if (host.isConnected) rememberScroll(host);
      host.remove();
      shown.current(false);
    };
  }, [host]);
  return <div ref={slot} className={styles.slot} />;
}

/**
 * A horizontal pager with bouncing ends. The first screen is drawn without the pager's engine, which loads
 * right after the first paint: until then the pager shows its page at rest (a jump moves it at once, an
 * animation jumps), and the page's content keeps its state when the engine takes over, because every page is
 * drawn through a portal into an element of its own.
 */
export function Pager(props: PagerProps) {
  const { pageCount, renderPage, initialPage = 0, onPageChange, ref, className, testId } = props;
  const [eng, setEng] = useState<Engine | undefined>(engine);
  const [resting, setResting] = useState(initialPage);
  const restingRef = useRef(initialPage);
  const inner = useRef<PagerHandle>(null);
  const root = useRef<HTMLDivElement>(null);
  const hosts = useRef(new Map<number, HTMLDivElement>());
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set());
  const changed = useRef(onPageChange);
  changed.current = onPageChange;

  useEffect(() => {
    if (eng) return;
    let live = true;
    const stop = afterFirstPaint(() => {
      void loadPagerEngine().then((m) => {
        if (live) setEng(m);
      });
    });
    return () => {
      live = false;
      stop();
    };
  }, [eng]);

  const hostOf = useCallback((i: number) => {
    let h = hosts.current.get(i);
    if (!h) {
      h = document.createElement('div');
      h.style.width = '100%';
      h.style.height = '100%';
      noteScrollers(h);
      hosts.current.set(i, h);
    }
    return h;
  }, []);
  const slotOf = useCallback(
    (i: number) => (
      <PageSlot
        host={hostOf(i)}
        onShown={(on) =>
          setShown((prev) => {
            if (prev.has(i) === on) return prev;
            const next = new Set(prev);
            if (on) next.add(i);
            else next.delete(i);
            return next;
          })
        }
      />
    ),
    [hostOf],
  );

  useImperativeHandle(ref, () => {
    const rest = (i: number) => {
      if (i < 0 || i >= pageCount || i === restingRef.current) return;
      restingRef.current = i;
      setResting(i);
      changed.current?.(i);
    };
    return {
      get page() {
        return inner.current ? inner.current.page : restingRef.current;
      },
      get offset() {
        return inner.current ? inner.current.offset : restingRef.current * (root.current?.clientWidth ?? 0);
      },
      jumpToPage(i: number) {
        if (inner.current) inner.current.jumpToPage(i);
        else rest(i);
      },
      animateToPage(i: number, ms: number, ease?: string) {
        if (inner.current) inner.current.animateToPage(i, ms, ease);
        else rest(i);
      },
    };
  }, [pageCount]);

  const portals: ReactNode[] = [];
  for (const i of shown) {
    if (i < pageCount) portals.push(createPortal(renderPage(i), hostOf(i), String(i)));
  }
  return (
    <>
      {eng ? (
        <eng.SwiperPager {...props} initialPage={restingRef.current} ref={inner} renderPage={slotOf} />
      ) : (
        <div
          ref={root}
          className={className ? `${styles.page} ${className}` : styles.page}
          data-testid={testId ?? 'pager'}
        >
          <div data-page-index={resting} className={styles.page}>
            {slotOf(resting)}
          </div>
        </div>
      )}
      {portals}
    </>
  );
}
