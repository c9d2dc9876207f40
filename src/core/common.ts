/** Placeholder colours of network images; grid cards take the one at (position mod 6). */
export const placeColors = ['#FFFDE9', '#FFF1FF', '#E9FCFF', '#E9FFE9', '#F1E9FF', '#FDEAF1'] as const;

export function placeColorAt(index: number): string {
  const n = placeColors.length;
  return placeColors[((Math.trunc(index) % n) + n) % n] as string;
}
