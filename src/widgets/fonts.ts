import { useEffect, useMemo, useState } from 'react';
import { BoundedSet } from '#/core/boundedSet';

export const FONT_BOLD = 'GenSenMaruGothicTW-Bold';
export const FONT_MEDIUM = 'GenSenMaruGothicTW-Medium';

/** Where public files live: '/' in development, './' beside index.html in the shipped bundle. */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL || '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}

let sheet: Promise<void> | undefined;

/**
 * Adds the @font-face rules once. The rules carry unicode-range subsets, so declaring them costs nothing:
 * a subset file is fetched only when text drawn or loaded needs one of its characters.
 */
export function ensureFontStylesheet(): Promise<void> {
  if (sheet) return sheet;
  // Without a font set (server-side, jsdom) there is nothing to wait for: the fallback family draws.
  if (typeof document === 'undefined' || !document.head || !('fonts' in document)) {
    sheet = Promise.resolve();
    return sheet;
  }
  sheet = new Promise<void>((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = assetUrl('assets/fonts/fonts.css');
    link.dataset.moduleFonts = '';
    link.onload = () => resolve();
    // Without the sheet the platform font draws the text; measuring must not wait forever for it.
    link.onerror = () => resolve();
    document.head.append(link);
  });
  return sheet;
}

function fontSet(): FontFaceSet | undefined {
  return typeof document !== 'undefined' && 'fonts' in document ? document.fonts : undefined;
}

// Samples whose characters the fonts can draw; an old one forgotten is only loaded (from cache) again.
const loaded = new BoundedSet<string>(200);

/**
 * Resolves when both families can draw every character of `texts`. Text is measured only after this, so a
 * width never comes from the fallback font.
 */
export function loadFontsFor(texts: readonly string[]): Promise<void> {
  return loadSample(sampleOf(texts));
}

async function loadSample(sample: string): Promise<void> {
  if (loaded.has(sample)) return;
  await ensureFontStylesheet();
  const fonts = fontSet();
  if (!fonts) {
    loaded.add(sample);
    return;
  }
  try {
    await Promise.all([FONT_BOLD, FONT_MEDIUM].map((f) => fonts.load(`500 16px "${f}"`, sample)));
    await fonts.ready;
  } catch {
    // A failed font is the same as no font: the fallback family measures and draws.
  }
  loaded.add(sample);
}

/** The distinct characters of some texts, blanks left out: what the font subsets must cover. */
function sampleOf(texts: readonly string[]): string {
  const seen = new Set<string>();
  for (const t of texts) for (const ch of t) if (ch.trim() !== '') seen.add(ch);
  return [...seen].join('');
}

/**
 * true once the fonts can draw every character of `texts`; views show nothing measured until then. Pass a
 * memoised array: the characters are gathered only when it changes, not on every render.
 */
export function useFontsReady(texts: readonly string[]): boolean {
  const sample = useMemo(() => sampleOf(texts), [texts]);
  const [readySample, setReadySample] = useState<string | null>(() => (loaded.has(sample) ? sample : null));
  useEffect(() => {
    // Nothing to measure waits for no font.
    if (sample === '') return;
    let alive = true;
    loadSample(sample).then(() => {
      if (alive) setReadySample(sample);
    });
    return () => {
      alive = false;
    };
  }, [sample]);
  return sample === '' || readySample === sample || loaded.has(sample);
}

ensureFontStylesheet();
