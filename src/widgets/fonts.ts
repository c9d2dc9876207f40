import { useEffect, useMemo, useRef, useState } from 'react';
import { BoundedSet } from '#/core/boundedSet';
import { afterFirstPaint } from './firstPaint';

export const FONT_BOLD = 'GenSenMaruGothicTW-Bold';
export const FONT_MEDIUM = 'GenSenMaruGothicTW-Medium';

/** Where public files live: '/' in development, './' beside index.html in the shipped bundle. */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL || '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}

let sheet: Promise<void> | undefined;

/** How many sheets the @font-face rules are split over (assets/fonts/fonts-1.css …), as the fonts script writes them. */
export const FONT_SHEET_COUNT = 4;

/** Where the font sheets live, in the order they are taken in. */
export function fontSheetPaths(): string[] {
  return Array.from({ length: FONT_SHEET_COUNT }, (_, i) => `assets/fonts/fonts-${i + 1}.css`);
}

/** Resolves once the frame being drawn now, and the page's first contentful paint, have been painted. */
function afterFrame(): Promise<void> {
  return new Promise((resolve) => afterFirstPaint(resolve));
}

function addLink(rel: 'preload' | 'stylesheet', href: string): HTMLLinkElement {
  const link = document.createElement('link');
  link.rel = rel;
  if (rel === 'preload') link.as = 'style';
  link.href = href;
  link.dataset.moduleFonts = '';
  document.head.append(link);
  return link;
}

/** Adds one sheet; resolves once it has loaded or failed (the platform font then draws its characters). */
function addSheet(href: string): Promise<void> {
  return new Promise((resolve) => {
    const link = addLink('stylesheet', href);
    link.onload = () => resolve();
    link.onerror = () => resolve();
  });
}

/**
 * Adds the @font-face rules once, a frame after it is first called. The rules carry unicode-range subsets, so
 * declaring them costs nothing: a subset file is fetched only when text drawn or loaded needs one of its
 * characters. The rules (large sheets) come after the first screen's first paint (the app root asks for them
 * then, or a view that measures text asks earlier): that paint is in the platform font and swaps when the
 * subsets it shows arrive, so those are the first fonts asked for and the first paint waits for none of them.
 * Every sheet is asked for at once and taken in a frame apart, so no one task takes in all the rules.
 */
export function ensureFontStylesheet(): Promise<void> {
  if (sheet) return sheet;
  // Without a font set (server-side, jsdom) there is nothing to wait for: the fallback family draws.
  if (typeof document === 'undefined' || !document.head || !('fonts' in document)) {
    sheet = Promise.resolve();
    return sheet;
  }
  sheet = afterFrame().then(async () => {
    const hrefs = fontSheetPaths().map(assetUrl);
    for (const href of hrefs) addLink('preload', href);
    for (const href of hrefs) {
      await addSheet(href);
      await afterFrame();
    }
  });
  return sheet;
}

function fontSet(): FontFaceSet | undefined {
  return typeof document !== 'undefined' && 'fonts' in document ? document.fonts : undefined;
}

/** The module's two families. */
export type FontFamilyName = typeof FONT_BOLD | typeof FONT_MEDIUM;
export const BOTH_FAMILIES: readonly FontFamilyName[] = [FONT_BOLD, FONT_MEDIUM];

// Samples (with their families) the fonts can draw; an old one forgotten is only loaded (from cache) again.
const loaded = new BoundedSet<string>(200);
const keyOf = (sample: string, families: readonly FontFamilyName[]) => `${families.join('+')}:${sample}`;

/**
 * Resolves when `families` (both by default) can draw every character of `texts`. Text is measured only after
 * this, so a width never comes from the fallback font. Name only the families the text is measured in: every
 * family asks for its own subset files.
 */
export function loadFontsFor(texts: readonly string[], families = BOTH_FAMILIES): Promise<void> {
  return loadSample(sampleOf(texts), families);
}

async function loadSample(sample: string, families: readonly FontFamilyName[]): Promise<void> {
  const key = keyOf(sample, families);
  if (sample === '' || loaded.has(key)) return;
  await ensureFontStylesheet();
  const fonts = fontSet();
  if (!fonts) {
    loaded.add(key);
    return;
  }
  try {
    await Promise.all(families.map((f) => fonts.load(`500 16px "${f}"`, sample)));
    await fonts.ready;
  } catch {
    // A failed font is the same as no font: the fallback family measures and draws.
  }
  generation++;
  loaded.add(key);
}

// Counts the loads finished: a width measured before one may have come from another face.
let generation = 0;
export function fontGeneration(): number {
  return generation;
}

/** The distinct characters of some texts, blanks left out: what the font subsets must cover. */
function sampleOf(texts: readonly string[]): string {
  const seen = new Set<string>();
  for (const t of texts) for (const ch of t) if (ch.trim() !== '') seen.add(ch);
  return [...seen].join('');
}

/**
 * true once `families` (both by default) can draw every character of `texts`; views show nothing measured until
 * then. Pass memoised arrays: the characters are gathered only when they change, not on every render.
 */
export function useFontsReady(texts: readonly string[], families = BOTH_FAMILIES): boolean {
  const { key, sample } = useMemo(() => {
    const sample = sampleOf(texts);
    return { key: keyOf(sample, families), sample };
  }, [texts, families]);
  const familiesRef = useRef(families);
  familiesRef.current = families;
  const [readyKey, setReadyKey] = useState<string | null>(() => (loaded.has(key) ? key : null));
  useEffect(() => {
    // Nothing to measure waits for no font.
    if (sample === '') return;
    let alive = true;
    loadSample(sample, familiesRef.current).then(() => {
      if (alive) setReadyKey(key);
    });
    return () => {
      alive = false;
    };
  }, [key, sample]);
  return sample === '' || readyKey === key || loaded.has(key);
}
