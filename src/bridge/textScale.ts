/**
 * The host's text size as a factor of the module's own (`textScale` in the page address, e.g. 1.3). Texts are
 * drawn and measured at their nominal size times this factor; the stylesheets read it as `--text-scale`.
 */
let scale = 1;

/** A factor from the page address: a finite number from 0.5 to 3; anything else keeps 1. */
export function parseTextScale(v: string | null | undefined): number {
  if (v === null || v === undefined || v.trim() === '') return 1;
  const n = Number(v);
  return Number.isFinite(n) && n >= 0.5 && n <= 3 ? n : 1;
}

export function textScale(): number {
  return scale;
}

/** Reads `textScale` from the page address and states it to the stylesheets. */
export function startTextScale(win: Window): void {
  scale = parseTextScale(new URLSearchParams(win.location.search).get('textScale'));
  win.document.documentElement.style.setProperty('--text-scale', String(scale));
}

/**
 * How much a box drawn around text grows: the text scale, never below 1 (a smaller text keeps the drawn boxes,
 * which still hold it).
 */
export function boxGrowth(): number {
  return Math.max(1, scale);
}
