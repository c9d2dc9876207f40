/** The box of a pill drawn around one line of text: its drawn size at the module's own text size. */
export interface PillSize {
  width: number;
  height: number;
  radius: number;
}

/** A pill at the host's text scale, with the inner space that keeps its text clear of the round ends. */
export interface ScaledPill extends PillSize {
  /** left and right inner space */
  paddingInline: number;
}

/**
 * A pill at text scale `scale`: as high and as round as drawn times the scale, so the taller text keeps its
 * place in it; the drawn width stays the least width (the text widens the pill past it), and the round ends
 * grow by as much inner space as their radius grew. At the module's own size (or smaller) exactly as drawn.
 */
export function pillAtScale(drawn: PillSize, scale: number): ScaledPill {
  if (!(scale > 1)) return { ...drawn, paddingInline: 0 };
  return {
    width: drawn.width,
    height: hundredths(drawn.height * scale),
    radius: hundredths(drawn.radius * scale),
    paddingInline: hundredths(drawn.radius * (scale - 1)),
  };
}

function hundredths(v: number): number {
  return Math.round(v * 100) / 100;
}
