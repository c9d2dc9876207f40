import { useEffect, useRef } from 'react';
import { BookFrame, PageBox, useBook } from './BookFrame';
import s from './book.module.css';
import type { TurnDirection } from './bookGesture';
import { type BookViewProps, roleOf } from './bookTypes';

/** The short slide that stands in for the curl when motion is reduced. */
export const SLIDE_MS = 200;

/** The book with a short slide per turn, for readers who ask the system for less motion. */
export function SlideBook(props: BookViewProps) {
  const { pageCount, width } = props;
  const { container, current, setCurrent, currentRef, engine, callbacks } = useBook(props);
  const layers = useRef(new Map<number, HTMLDivElement>());

  useEffect(() => {
    let direction: TurnDirection = 'forward';
    let moving: HTMLDivElement | undefined;
    let busy = false;
    let offset = 0;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const place = (el: HTMLDivElement | undefined, x: number, ms: number) => {
      if (!el) return;
      el.style.transition = ms > 0 ? `transform ${ms}ms ease-out` : 'none';
      el.style.transform = x !== 0 ? `translate3d(${x}px, 0, 0)` : '';
    };
    engine.current = {
      begin(d) {
        direction = d;
        const c = currentRef.current;
        // Forward: the page on display slides away to the left; backward: the one before slides in over it.
        moving = layers.current.get(d === 'forward' ? c : c - 1);
        offset = d === 'forward' ? 0 : -width;
        place(moving, offset, 0);
      },
      move(travelled) {
        offset = direction === 'forward' ? -Math.min(width, travelled) : -width + Math.min(width, travelled);
        place(moving, offset, 0);
      },
      end(complete) {
        const el = moving;
        busy = true;
        const forward = direction === 'forward';
        place(el, forward === complete ? -width : 0, SLIDE_MS);
        settle = setTimeout(() => {
          settle = undefined;
          busy = false;
          if (el) el.style.transition = 'none';
          if (!complete) return;
          const next = currentRef.current + (forward ? 1 : -1);
          currentRef.current = next;
          setCurrent(next);
          if (forward) callbacks.current.onForward(next + 1);
          else callbacks.current.onBackward(next + 1);
        }, SLIDE_MS);
      },
      busy: () => busy,
    };
    return () => {
      // A slide under way when the book goes reports nothing to a reader that is gone.
      if (settle !== undefined) clearTimeout(settle);
      moving = undefined;
      engine.current = null;
    };
  }, [width]);

  const shown = [current - 1, current, current + 1].filter((i) => i >= 0 && i < pageCount);
  return (
    <BookFrame container={container} kind="slide" current={current} {...props}>
      {shown.map((i) => (
        <div
          key={i}
          data-book-page={i}
          ref={(el) => {
            if (el) layers.current.set(i, el);
            else layers.current.delete(i);
          }}
          className={s.slideLayer}
          style={{
            // The page before waits off to the left, above the page on display; the next one lies beneath.
            transform: i < current ? `translate3d(${-width}px, 0, 0)` : undefined,
            zIndex: i < current ? 3 : i === current ? 2 : 1,
          }}
        >
          <PageBox role={roleOf(i, current)}>{props.renderPage(i, roleOf(i, current))}</PageBox>
        </div>
      ))}
    </BookFrame>
  );
}
