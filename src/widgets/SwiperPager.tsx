import 'swiper/css';
import { type ReactNode, useCallback, useImperativeHandle, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { PagerProps } from './pagerTypes';
import styles from './SwiperPager.module.css';

const NESTED_CLASS = 'pager-nested';

/** The pager's engine: swiper, loaded after the first screen is drawn (see Pager). */
export function SwiperPager({
  pageCount,
  renderPage,
  initialPage = 0,
  keepAlive = false,
  onPageChange,
  onOffset,
  nested = false,
  ref,
  className,
  testId,
}: PagerProps) {
  const swiperRef = useRef<SwiperClass | null>(null);
  const [settled, setSettled] = useState(initialPage);
  const [transit, setTransit] = useState<ReadonlySet<number>>(() => new Set());
  const visited = useRef(new Set<number>([initialPage]));
  const settledRef = useRef(initialPage);
  const offsetRef = useRef(0);
  const touching = useRef(false);
  const clearOnRelease = useRef(false);
  const cbs = useRef({ onPageChange, onOffset });
  cbs.current = { onPageChange, onOffset };

  const keep = useCallback((i: number) => (typeof keepAlive === 'function' ? keepAlive(i) : keepAlive), [keepAlive]);

  useImperativeHandle(
    ref,
    () => ({
      get page() {
        return settledRef.current;
      },
      get offset() {
        return offsetRef.current;
      },
      jumpToPage(i: number) {
        const s = swiperRef.current;
        if (!s || s.destroyed) return;
        s.slideTo(i, 0);
      },
      animateToPage(i: number, ms: number, ease = 'ease') {
        const s = swiperRef.current;
        if (!s || s.destroyed) return;
        // An inner pager may ask on every offset change of one drag: the slide already under way stands.
        if (s.animating && s.activeIndex === i) return;
        // The finger that started this belongs to an inner pager: this pager must not follow it meanwhile.
        s.allowTouchMove = false;
        s.wrapperEl.style.transitionTimingFunction = ease;
        s.slideTo(i, ms);
        const release = () => {
          s.allowTouchMove = true;
        };
        s.once('transitionEnd', release);
        setTimeout(release, ms + 50);
      },
    }),
    [],
  );

  const onSwiper = useCallback((s: SwiperClass) => {
    swiperRef.current = s;
    const addTransit = (...pages: number[]) =>
      setTransit((prev) => {
        const next = new Set(prev);
        let changed = false;
        for (const p of pages)
          if (p >= 0 && p < s.slides.length && !next.has(p)) {
            next.add(p);
            changed = true;
          }
        return changed ? next : prev;
      });
    // While a finger is down the neighbours must be there to be seen.
    s.on('sliderFirstMove', () => addTransit(s.activeIndex - 1, s.activeIndex + 1));
    s.on('slideChange', () => addTransit(s.activeIndex));
    s.on('setTranslate', (_sw, translate) => {
      offsetRef.current = -translate;
      cbs.current.onOffset?.(-translate);
    });
    const settle = () => {
      if (s.animating || s.destroyed) return;
      const i = s.activeIndex;
      const left = settledRef.current;
      s.wrapperEl.style.transitionTimingFunction = '';
      visited.current.add(i);
      if (touching.current) {
        // A finger is still down on the page being left (a nested pager handed over to us): removing its
        // elements now would lose the touch's end, and the browser then drops the next tap. Discard it on lift.
        clearOnRelease.current = true;
        setTransit((prev) => new Set([...prev, left]));
      } else setTransit(new Set());
      setSettled(i);
      if (i !== settledRef.current) {
        settledRef.current = i;
        cbs.current.onPageChange?.(i);
      }
    };
    s.on('transitionEnd', settle);
    s.el.addEventListener(
      'touchstart',
      () => {
        touching.current = true;
      },
      { capture: true, passive: true },
    );
    const lift = (e: TouchEvent) => {
      if (e.touches.length > 0) return;
      touching.current = false;
      if (clearOnRelease.current) {
        clearOnRelease.current = false;
        setTransit(new Set());
      }
    };
    s.el.addEventListener('touchend', lift, { capture: true, passive: true });
    s.el.addEventListener('touchcancel', lift, { capture: true, passive: true });
    s.on('touchEnd', () => {
      // A drag that let go on the page it started from ends without a page change.
      if (!s.animating) setTimeout(settle, 0);
    });
  }, []);

  const pages: ReactNode[] = [];
  for (let i = 0; i < pageCount; i++) {
    const mounted = i === settled || transit.has(i) || (keep(i) && visited.current.has(i));
    pages.push(
      <SwiperSlide key={i} className={styles.slide} data-page-index={i}>
        {mounted ? renderPage(i) : null}
      </SwiperSlide>,
    );
  }
  return (
    <Swiper
      className={[styles.pager, nested ? NESTED_CLASS : '', className ?? ''].filter(Boolean).join(' ')}
      // A touch that starts on a nested pager belongs to it alone: the outer pager moves only when the nested
      // one asks it to (through its offset listener), never by the same finger.
      noSwipingSelector={nested ? undefined : `.${NESTED_CLASS}`}
      data-testid={testId ?? 'pager'}
      initialSlide={initialPage}
      resistance
      resistanceRatio={0.85}
      nested={nested}
      threshold={4}
      touchStartPreventDefault={false}
      onSwiper={onSwiper}
    >
      {pages}
    </Swiper>
  );
}
