import { textScale } from '#/bridge/textScale';
import { fontFamilyOf, measureWidth, TEXT_SCALE } from '../WidgetText';

/** Fixed parts of the diary card, top to bottom. */
export const CARD_TEXT_TOP = 8;
export const CARD_TEXT_SIDE = 9;
export const CARD_TITLE_SIZE = 15;
export const CARD_TITLE_LINE_HEIGHT = 1.5;
export const CARD_TITLE_MAX_LINES = 2;
/** 5 of padding around the 37-point avatar hit area (a 27 avatar and its 5 on each side). */
export const CARD_AUTHOR_ROW = 5 + 37 + 5;
/** Recommended diaries start their title after six blanks, which keep the first line clear of the badge. */
export const RECOM_PREFIX = '      ';

/** One drawn line of the title: 1.5 times the drawn (95 %) size, which grows with the host's text scale. */
export function cardTitleLine(scale: number = textScale()): number {
  return CARD_TITLE_SIZE * TEXT_SCALE * scale * CARD_TITLE_LINE_HEIGHT;
}
/** A title line at the module's own text size. */
export const CARD_TITLE_LINE = cardTitleLine(1);

/**
 * Height of the page image area. W is the card width of a grid with 5 of margin on each side, whatever the
 * grid's real padding; the page's aspect ratio is capped at 2. A page without a size gets a square.
 */
export function imageAreaHeight(screenWidth: number, columns: number, pageWidth: number, pageHeight: number): number {
  const W = (screenWidth - 10 - 12 * (columns - 1)) / columns;
  if (!(pageWidth > 0) || !(pageHeight > 0)) return W;
  return (W * Math.min(pageHeight, 2 * pageWidth)) / pageWidth;
}

const CJK = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]/;

/** Splits a text into the pieces a line may break between: CJK characters, Latin words, blanks. */
export function breakUnits(text: string): string[] {
  const out: string[] = [];
  let word = '';
  for (const ch of text) {
    if (ch === ' ' || ch === '\n' || CJK.test(ch)) {
      if (word) out.push(word);
      word = '';
      out.push(ch);
    } else word += ch;
  }
  if (word) out.push(word);
  return out;
}

/**
 * Lines a text wraps into at `maxWidth`, counted up to `maxLines`, breaking as the browser does for
 * `overflow-wrap: anywhere`: between CJK characters, at blanks, and inside a word wider than a line.
 */
export function countLines(text: string, maxWidth: number, maxLines: number, width: (s: string) => number): number {
  let lines = 1;
  let x = 0;
  const newLine = () => {
    lines++;
    x = 0;
  };
  for (const u of breakUnits(text)) {
    if (lines > maxLines) break;
    if (u === '\n') {
      newLine();
      continue;
    }
    const w = width(u);
    if (x + w <= maxWidth + 0.01) {
      x += w;
      continue;
    }
    if (u === ' ') {
      // a blank at the end of a line hangs and takes no room on the next
      newLine();
      continue;
    }
    if (w <= maxWidth) {
      newLine();
      x = w;
      continue;
    }
    for (const ch of u) {
      const cw = width(ch);
      if (x + cw > maxWidth + 0.01 && x > 0) newLine();
      x += cw;
    }
  }
  return Math.min(lines, maxLines);
}

export interface DiaryCardSize {
  title: string;
  isRecom: boolean;
  pageWidth: number;
  pageHeight: number;
}

/** The card's drawn title: six blanks ahead of a recommended diary's title. */
export function cardTitleText(title: string, isRecom: boolean): string {
  return isRecom ? RECOM_PREFIX + title : title;
}

/** Title lines of a card `cardWidth` wide, measured with canvas in the drawn font at the host's text scale. */
export function titleLines(title: string, isRecom: boolean, cardWidth: number, scale: number = textScale()): number {
  const size = CARD_TITLE_SIZE * TEXT_SCALE * scale;
  const font = `500 ${size}px ${fontFamilyOf(true)}`;
  return countLines(cardTitleText(title, isRecom), cardWidth - 2 * CARD_TEXT_SIDE, CARD_TITLE_MAX_LINES, (s) =>
    measureWidth(s, font, size),
  );
}

/** The whole card's height, known before it is drawn, so nothing moves when its image arrives. */
export function diaryCardHeight(
  d: DiaryCardSize,
  cardWidth: number,
  screenWidth: number,
  columns: number,
  lines: number = titleLines(d.title, d.isRecom, cardWidth),
  scale: number = textScale(),
): number {
  return (
    imageAreaHeight(screenWidth, columns, d.pageWidth, d.pageHeight) +
    CARD_TEXT_TOP +
    lines * cardTitleLine(scale) +
    CARD_AUTHOR_ROW
  );
}
