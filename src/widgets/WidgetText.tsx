import type { CSSProperties } from 'react';
import { textScale } from '#/bridge/textScale';
import { colors, contrastTokenOf } from '#/styles/tokens';
import { FONT_BOLD, FONT_MEDIUM, fontGeneration } from './fonts';
import { displayText } from './userText';

export { FONT_BOLD, FONT_MEDIUM };
/** Texts are drawn 5 % smaller than their nominal size (times the host's text scale). */
export const TEXT_SCALE = 0.95;

export interface WidgetTextProps {
  text: string;
  /** bold family (default) or medium family; the weight is always 500 */
  bold?: boolean;
  /** a CSS colour; opaque black by default */
  color?: string;
  /** nominal size in logical pixels; 15 by default */
  fontSize?: number;
  /** line height as a multiple of the font size; the typeface's own when absent */
  height?: number;
  maxLines?: number;
  overflow?: 'clip' | 'fade' | 'ellipsis';
  textAlign?: 'start' | 'center' | 'end' | 'left' | 'right' | 'justify';
  className?: string;
  style?: CSSProperties;
  /** the run is said elsewhere (in a control's name) and is not read on its own */
  'aria-hidden'?: boolean;
}

export function fontFamilyOf(bold: boolean): string {
  return `"${bold ? FONT_BOLD : FONT_MEDIUM}", "Noto Sans SC", "PingFang SC", sans-serif`;
}

/** The style of one run of text, shared by WidgetText and by canvas measuring. */
export function textStyle(p: Omit<WidgetTextProps, 'text'>): CSSProperties {
  const size = (p.fontSize ?? 15) * TEXT_SCALE * textScale();
  const s: CSSProperties = {
    fontFamily: fontFamilyOf(p.bold ?? true),
    fontWeight: 500,
    fontSize: `${size}px`,
    color: p.color ?? colors.black,
    textAlign: p.textAlign ?? 'start',
    lineHeight: p.height !== undefined ? p.height : 'normal',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    // A run never takes part in the ordering of the text around it, nor the reverse.
    unicodeBidi: 'isolate',
  };
  if (p.maxLines !== undefined) {
    s.display = '-webkit-box';
    s.WebkitLineClamp = p.maxLines;
    s.WebkitBoxOrient = 'vertical';
    s.overflow = 'hidden';
    s.textOverflow = p.overflow === 'clip' ? 'clip' : 'ellipsis';
    if (p.maxLines === 1) s.wordBreak = 'break-all';
  }
  return s;
}

/**
 * One run of text in the module's typeface. Any text may be written by a user, so it is drawn without bidi
 * formatting characters or control codes (see userText.tsx) and isolated from its surroundings.
 */
export function WidgetText({ text, className, style, 'aria-hidden': hidden, ...rest }: WidgetTextProps) {
  return (
    <span
      className={className}
      aria-hidden={hidden || undefined}
      data-contrast-color={contrastTokenOf(style?.color ?? rest.color)}
      style={{ ...textStyle(rest), ...style }}
    >
      {displayText(text)}
    </span>
  );
}

export interface TextSize {
  width: number;
  height: number;
}

let canvasCtx: CanvasRenderingContext2D | null | undefined;

function context(): CanvasRenderingContext2D | null {
  if (canvasCtx === undefined) {
    try {
      canvasCtx = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      canvasCtx = null;
    }
  }
  return canvasCtx;
}

/** Where no canvas exists (server-side, jsdom): CJK glyphs are one em wide, others a little over half. */
function estimateWidth(text: string, size: number): number {
  let w = 0;
  for (const ch of text) w += /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]/.test(ch) ? size : 0.55 * size;
  return w;
}

/** The CSS font text of a run at its nominal size (scale 1.0), for canvas measuring. */
export function canvasFont(bold: boolean, fontSize: number): string {
  return `500 ${fontSize}px ${fontFamilyOf(bold)}`;
}

// Setting a canvas font parses it each time: it is set only when it changes.
let fontSet = '';
function setFont(ctx: CanvasRenderingContext2D, font: string): void {
  if (fontSet === font) return;
  ctx.font = font;
  fontSet = font;
}

// Titles are measured piece by piece (a CJK character, a word), and the same pieces come back in every title:
// their widths are kept per font until a font face finishes loading, which may change any of them.
const MEASURED_MAX = 20_000;
let measured = new Map<string, Map<string, number>>();
let measuredCount = 0;
let measuredFor = -1;
let forgetsOnFontLoad = false;
function forgetMeasured(): void {
  measured = new Map();
  measuredCount = 0;
}

/** Width of a text on one line in the given font, in logical pixels. */
export function measureWidth(text: string, font: string, fontSize: number): number {
  const ctx = context();
  if (!ctx) return estimateWidth(displayText(text), fontSize);
  if (!forgetsOnFontLoad && typeof document !== 'undefined' && document.fonts) {
    // Faces the browser loads by itself (a subset a drawn text needed) change widths too.
    document.fonts.addEventListener('loadingdone', forgetMeasured);
    forgetsOnFontLoad = true;
  }
  if (measuredFor !== fontGeneration() || measuredCount >= MEASURED_MAX) {
    forgetMeasured();
    measuredFor = fontGeneration();
  }
  let widths = measured.get(font);
  const hit = widths?.get(text);
  if (hit !== undefined) return hit;
  setFont(ctx, font);
  const w = ctx.measureText(displayText(text)).width;
  if (!widths) {
    widths = new Map();
    measured.set(font, widths);
  }
  widths.set(text, w);
  measuredCount++;
  return w;
}

/**
 * The size a text takes on a single line, without width limit, at its nominal size (the drawn text is 5 %
 * smaller). Call it after loadFontsFor() has settled for the text, or the fallback font is measured.
 */
export function textSize(text: string, p: Omit<WidgetTextProps, 'text'> = {}): TextSize {
  const size = (p.fontSize ?? 15) * textScale();
  const font = canvasFont(p.bold ?? true, size);
  const width = measureWidth(text, font, size);
  if (p.height !== undefined) return { width, height: size * p.height };
  const ctx = context();
  if (ctx) {
    setFont(ctx, font);
    const m = ctx.measureText(text || 'A');
    const h = (m.fontBoundingBoxAscent ?? 0) + (m.fontBoundingBoxDescent ?? 0);
    if (h > 0) return { width, height: h };
  }
  // Noto Sans SC's own line gap is 1.448 em.
  return { width, height: size * 1.448 };
}
