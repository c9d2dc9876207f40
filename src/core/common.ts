import { placeholderColors } from '#/styles/tokens';

/** Placeholder colours of network images; grid cards take the one at (position mod 6). */
export const placeColors = placeholderColors;

export function placeColorAt(index: number): string {
  const n = placeColors.length;
  return placeColors[((Math.trunc(index) % n) + n) % n] as string;
}
