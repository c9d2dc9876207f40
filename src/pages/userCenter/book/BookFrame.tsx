import { type ReactNode, type RefObject, useRef, useState } from 'react';
import s from './book.module.css';
import type { BookViewProps, PageRole, TurnEngine } from './bookTypes';
import { type TurnCallbacks, useTurnGesture } from './useTurnGesture';

/** What both kinds of book keep: the page on display, the turn under way and the latest callbacks. */
export function useBook(props: BookViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  const currentRef = useRef(0);
  const engine = useRef<TurnEngine | null>(null);
  const callbacks = useRef<TurnCallbacks>(props);
  callbacks.current = props;
  useTurnGesture(container, props.width, props.pageCount, currentRef, engine, callbacks);
  return { container, current, setCurrent, currentRef, engine, callbacks };
}

/** The book's box: the size it is given, white, and every touch on it its own. */
export function BookFrame({
  container,
  kind,
  current,
  width,
  height,
  testId,
  children,
}: Pick<BookViewProps, 'width' | 'height' | 'testId'> & {
  container: RefObject<HTMLDivElement | null>;
  kind: 'curl' | 'slide';
  current: number;
  children: ReactNode;
}) {
  return (
    <div
      ref={container}
      data-testid={testId ?? 'book'}
      data-book={kind}
      data-page-index={current}
      className={s.frame}
      style={{ width, height }}
    >
      {children}
    </div>
  );
}

export function PageBox({ role, children }: { role: PageRole; children: ReactNode }) {
  return (
    <div data-page-role={role} className={s.pageBox}>
      {children}
    </div>
  );
}
