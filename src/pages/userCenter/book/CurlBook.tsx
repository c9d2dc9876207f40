/*
 * Joins React's rendering to a curl engine that works on plain DOM elements. React draws each page
 * through a portal into an element made here, the engine gets those elements and reports flips,
 * and a flip updates the shared page index, which gives the pages new roles on the next render.
 */
import { useLayoutEffect, useMemo } from 'react';
import { createPortal } from 'react-dom';
import { BookFrame, PageBox, useBook } from './BookFrame';
import { type BookViewProps, roleOf } from './bookTypes';
import { createCurlEngine } from './curlEngine';

/** The book with the page curl, driven by our own gesture so that it follows the reader's rules. */
export function CurlBook(props: BookViewProps) {
  const { pageCount, width, height, duration } = props;
  const { container, current, setCurrent, currentRef, engine, callbacks } = useBook(props);
  // The page elements the curl moves around; React draws into them through portals.
  const pages = useMemo(
    () =>
      Array.from({ length: pageCount }, (_, i) => {
        // Made by hand and kept while pageCount stays the same, so the engine can move the element
        // without React putting it back.
        const el = document.createElement('div');
        el.dataset.bookPage = String(i);
        return el;
      }),
    [pageCount],
  );

  // A new size, duration or page count destroys the engine and builds another, as these are handed
  // over only at creation.
  useLayoutEffect(() => {
    const host = container.current;
    if (!host || pageCount === 0) return;
    const curl = createCurlEngine(host, {
      width,
      height,
      duration,
      pages,
      onFlip(index) {
        // Read from the ref, because this closure outlives many renders and would see an old
        // current.
        const was = currentRef.current;
        if (index === was) return;
        currentRef.current = index;
        setCurrent(index);
        // Callbacks get page numbers counted from 1: a flip from index 2 to 3 calls onForward(4),
        // and back again onBackward(3).
        if (index > was) callbacks.current.onForward(index + 1);
        else callbacks.current.onBackward(index + 1);
      },
    });
    engine.current = curl;
    return () => {
      // Cleared before the destroy, so the gesture cannot reach a dead engine.
      engine.current = null;
      curl.destroy();
    };
  }, [pages, pageCount, width, height, duration]);

  return (
    <BookFrame container={container} kind="curl" current={current} {...props}>
      {pages.map((el, i) =>
        createPortal(
          <PageBox role={roleOf(i, current)}>{props.renderPage(i, roleOf(i, current))}</PageBox>,
          el,
          `p${i}`,
        ),
      )}
    </BookFrame>
  );
}
