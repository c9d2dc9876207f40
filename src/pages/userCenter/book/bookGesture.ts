/** Finger travel before a drag counts as vertical or horizontal. */
export const DRAG_SLOP = 8;
/** A turn goes through when released after this share of the book's width... */
export const TURN_SHARE = 0.25;
/** ...or when flung faster than this (points per ms) the right way after at least MIN_FLING points. */
export const FLING_SPEED = 0.3;
export const MIN_FLING = 20;

export type TurnDirection = 'forward' | 'backward';

/** Dragging from the right half of the book turns forward, from the left half backward. */
export function directionOf(startX: number, width: number): TurnDirection {
  return startX < width / 2 ? 'backward' : 'forward';
}

/** Which way a drag goes once the finger has moved past the slop; undefined while it has not. */
export function axisOf(dx: number, dy: number): 'horizontal' | 'vertical' | undefined {
  if (Math.max(Math.abs(dx), Math.abs(dy)) < DRAG_SLOP) return undefined;
  return Math.abs(dy) > Math.abs(dx) ? 'vertical' : 'horizontal';
}

/** How far the finger has carried a turn: towards the left for forward, the right for backward; never below 0. */
export function turnTravel(direction: TurnDirection, startX: number, x: number): number {
  return Math.max(0, direction === 'forward' ? startX - x : x - startX);
}

/** Whether a released turn completes: far enough, or flung the turn's way. */
export function turnCompletes(direction: TurnDirection, travel: number, velocityX: number, width: number): boolean {
  const speed = direction === 'forward' ? -velocityX : velocityX;
  return travel > width * TURN_SHARE || (travel >= MIN_FLING && speed > FLING_SPEED);
}

/** The turn's progress from 0 (flat) to 1 (turned) for a finger travel, when the page follows the finger 1:1. */
export function turnProgress(travel: number, width: number): number {
  return width > 0 ? Math.min(1, Math.max(0, travel / width)) : 0;
}
