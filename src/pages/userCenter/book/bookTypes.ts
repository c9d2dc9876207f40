import type { ReactNode } from 'react';
import type { TurnDirection } from './bookGesture';

/** How a turn is drawn while the finger holds it and after it lets go. */
export interface TurnEngine {
  begin(direction: TurnDirection, y0: number): void;
  /** the finger carried the turn `travel` points its way, and is at height y */
  move(travel: number, y: number): void;
  /** the finger let go: finish the turn or put the page back */
  end(complete: boolean): void;
  /** a turn is under way; new drags wait */
  busy(): boolean;
}

/** What a page of the book is to the reader: on display, next to it (its picture is kept), or further away. */
export type PageRole = 'display' | 'near' | 'far';

export function roleOf(index: number, current: number): PageRole {
  if (index === current) return 'display';
  return Math.abs(index - current) === 1 ? 'near' : 'far';
}

export interface BookViewProps {
  pageCount: number;
  width: number;
  height: number;
  /** time of a whole turn, from flat to turned, in ms */
  duration: number;
  /** draws page `index` (from 0) */
  renderPage: (index: number, role: PageRole) => ReactNode;
  /** after a forward turn, with the number (from 1) of the page now on display; with the page count when a
   * forward turn is tried on the last page */
  onForward: (n: number) => void;
  /** after a backward turn, with the number (from 1) of the page now on display; with 0 when a backward turn is
   * tried on the first page */
  onBackward: (n: number) => void;
  /** a drag that goes up or down: the book does not turn, the reader may scroll the page */
  onVerticalDragStart?: (y: number) => void;
  onVerticalDragUpdate?: (y: number) => void;
  /** turn with a short slide instead of the curl; by default when the system asks for reduced motion */
  reducedMotion?: boolean;
  testId?: string;
}
