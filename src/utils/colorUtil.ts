import { debugLog } from '#/core/log';

/** A colour as 32-bit ARGB, with its CSS form. */
export interface Color {
  /** alpha in the top byte, then red, green, blue */
  readonly argb: number;
  /** the same colour as a CSS rgba() text */
  readonly css: string;
}

/** Opaque red: what a colour text of an unusable length becomes. */
export const RED_ARGB = 0xfff44336;

export function colorFromArgb(argb: number): Color {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return { argb: v, css: `rgba(${r}, ${g}, ${b}, ${alpha})` };
}

/** Hex digits only; anything else (signs, blanks, "0x") counts as a bad number, which reads as 0. */
function hexValue(digits: string): number {
  if (!/^[0-9a-fA-F]+$/.test(digits)) {
    debugLog(`ColorUtil.parse: "${digits}" is not hexadecimal`);
    return 0;
  }
  return Number.parseInt(digits, 16);
}

export const ColorUtil = {
  /**
   * "#RRGGBB" or "RRGGBB" is opaque; "#AARRGGBB" or "AARRGGBB" carries its alpha. Bad digits read as 0
   * (opaque black for six, transparent for eight); any other length is opaque red.
   */
  parse(text: string): Color {
    const digits = text.includes('#') ? text.slice(1) : text;
    if (digits.length === 6) return colorFromArgb(0xff000000 + hexValue(digits));
    if (digits.length === 8) return colorFromArgb(hexValue(digits));
    return colorFromArgb(RED_ARGB);
  },

  /** The grey of the load-more footer. */
  get textGrayColor(): Color {
    return ColorUtil.parse('989898');
  },
};
