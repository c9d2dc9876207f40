import type { ReactNode, Ref } from 'react';

/** What a screen can do with its pager. */
export interface PagerHandle {
  /** the page the pager rests on */
  readonly page: number;
  /** the scroll offset in points: 0 on the first page, width × (count − 1) on the last, beyond while bouncing */
  readonly offset: number;
  /** straight to page i, without passing visibly through the pages between */
  jumpToPage(i: number): void;
  /** slides to page i over `ms` milliseconds with a CSS easing (ease by default) */
  animateToPage(i: number, ms: number, ease?: string): void;
}

export interface PagerProps {
  pageCount: number;
  /** builds page i while it is mounted */
  renderPage: (index: number) => ReactNode;
  initialPage?: number;
  /**
   * Pages kept alive stay mounted once built (lists, scroll positions and counters survive); the others are
   * unmounted when another page settles and built anew when they come back.
   */
  keepAlive?: boolean | ((index: number) => boolean);
  /** after a swipe, a jump or an animation settles on a new page */
  onPageChange?: (index: number) => void;
  /** every offset change, rubber band included: below 0 before the first page, past the last beyond it */
  onOffset?: (offset: number) => void;
  /** a pager inside another: its drags never move the outer one */
  nested?: boolean;
  ref?: Ref<PagerHandle>;
  className?: string;
  testId?: string;
}
