/** Height the header keeps while the refresh action runs. */
export const HEADER_EXTENT = 60;
/** Revealed header height at which letting go refreshes. */
export const TRIGGER_DISTANCE = 70;
/** The rubber band's limit: the header never opens further than this, however far the finger goes. */
export const PULL_LIMIT = 300;

/**
 * Revealed header height for a finger travel: one to one at first, stiffer the further it goes, never
 * reaching the limit. With a limit of 300 the trigger distance of 70 needs about 80 points of travel.
 */
export function rubberBand(travel: number, limit: number = PULL_LIMIT): number {
  if (travel <= 0) return 0;
  return limit * (1 - Math.exp(-travel / limit));
}

/** Finger travel that reveals `offset` (the inverse of rubberBand). */
export function travelFor(offset: number, limit: number = PULL_LIMIT): number {
  if (offset <= 0) return 0;
  if (offset >= limit) return Number.POSITIVE_INFINITY;
  return -limit * Math.log(1 - offset / limit);
}
