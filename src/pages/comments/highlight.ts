/**
 * Highlighted runs of a comment's text: the replied-to name and the "@" mentions. Every occurrence of a
 * highlight is found as literal text (never as a pattern), case-sensitively. A highlight without Chinese or
 * Arabic letters only counts as a whole word: where it begins or ends with a Latin letter, digit or underscore,
 * no such character may touch it on that side, so "@Al" is not found inside "@Alice". A side that is already a
 * separator ("：") needs no check, so "回复Bob：hi" keeps its highlight. An "@" right after a Latin letter or
 * digit is part of an e-mail address, not a mention: "mail@bob" shows no "@bob". Occurrences are taken in order
 * of their start; one that begins before the previous one ends is dropped.
 */
export interface Highlight<T> {
  text: string;
  value: T;
}

export interface TextRun<T> {
  text: string;
  /** the highlight this run shows, absent for plain text */
  highlight?: T;
}

const CJK_OR_ARABIC = /[\u4e00-\u9fa5\u0621-\u064a]/;
const WORD = /[A-Za-z0-9_]/;
const ADDRESS_PART = /[A-Za-z0-9]/;

function isWordAt(text: string, i: number): boolean {
  const ch = text[i];
  return ch !== undefined && WORD.test(ch);
}

interface Hit<T> {
  start: number;
  end: number;
  value: T;
  order: number;
}

export function highlightRuns<T>(text: string, highlights: readonly Highlight<T>[]): TextRun<T>[] {
  const hits: Hit<T>[] = [];
  highlights.forEach((h, order) => {
    const needle = h.text;
    if (needle === '') return;
    const bounded = !CJK_OR_ARABIC.test(needle);
    const checkBefore = bounded && isWordAt(needle, 0);
    const checkAfter = bounded && isWordAt(needle, needle.length - 1);
    const isMention = needle.startsWith('@');
    for (let at = text.indexOf(needle); at !== -1; at = text.indexOf(needle, at + 1)) {
      const end = at + needle.length;
      if ((checkBefore && isWordAt(text, at - 1)) || (checkAfter && isWordAt(text, end))) continue;
      if (isMention && ADDRESS_PART.test(text[at - 1] ?? '')) continue;
      hits.push({ start: at, end, value: h.value, order });
    }
  });
  hits.sort((a, b) => a.start - b.start || a.order - b.order);
  const runs: TextRun<T>[] = [];
  let pos = 0;
  for (const hit of hits) {
    if (hit.start < pos) continue;
    if (hit.start > pos) runs.push({ text: text.slice(pos, hit.start) });
    runs.push({ text: text.slice(hit.start, hit.end), highlight: hit.value });
    pos = hit.end;
  }
  if (pos < text.length) runs.push({ text: text.slice(pos) });
  return runs;
}
