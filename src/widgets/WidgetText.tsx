import type { CSSProperties } from 'react';

export const FONT_BOLD = 'GenSenMaruGothicTW-Bold';
export const FONT_MEDIUM = 'GenSenMaruGothicTW-Medium';
/** Texts are drawn 5 % smaller than their nominal size, whatever the system text size. */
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
}

export function fontFamilyOf(bold: boolean): string {
  return `"${bold ? FONT_BOLD : FONT_MEDIUM}", "Noto Sans SC", "PingFang SC", sans-serif`;
}

/** The style of one run of text, shared by WidgetText and by canvas measuring. */
export function textStyle(p: Omit<WidgetTextProps, 'text'>): CSSProperties {
  const size = (p.fontSize ?? 15) * TEXT_SCALE;
  const s: CSSProperties = {
    fontFamily: fontFamilyOf(p.bold ?? true),
    fontWeight: 500,
    fontSize: `${size}px`,
    color: p.color ?? '#000000',
    textAlign: p.textAlign ?? 'start',
    lineHeight: p.height !== undefined ? p.height : 'normal',
    textSizeAdjust: 'none',
    WebkitTextSizeAdjust: 'none',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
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

/** One run of text in the module's typeface. */
export function WidgetText({ text, className, style, ...rest }: WidgetTextProps) {
  return (
    <span className={className} style={{ ...textStyle(rest), ...style }}>
      {text}
    </span>
  );
}
