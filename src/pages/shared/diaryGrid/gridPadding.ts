import type { Padding } from '#/widgets/waterfall/masonry';

/** Padding of the pond's grids. */
export const POND_PADDING: Padding = { top: 10, left: 15, right: 15, bottom: 20 };
