import { useEffect, useState } from 'react';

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
  if (typeof document === 'undefined' || !document.head) {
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

const loaded = new Set<string>();

/**
 * Resolves when both families can draw every character of `texts`. Text is measured only after this, so a
 * width never comes from the fallback font.
 */
export async function loadFontsFor(texts: readonly string[]): Promise<void> {
  await ensureFontStylesheet();
  const fonts = fontSet();
  if (!fonts) return;
  const sample = [...new Set(texts.join('').replace(/\s/g, ''))].join('') || 'A';
  if (loaded.has(sample)) return;
  try {
    await Promise.all([FONT_BOLD, FONT_MEDIUM].map((f) => fonts.load(`500 16px "${f}"`, sample)));
    await fonts.ready;
  } catch {
    // A failed font is the same as no font: the fallback family measures and draws.
  }
  loaded.add(sample);
}

/** true once loadFontsFor(texts) has settled; the view shows nothing measured until then. */
export function useFontsReady(texts: readonly string[]): boolean {
  const key = texts.join('\u0000');
  const sample = [...new Set(texts.join('').replace(/\s/g, ''))].join('') || 'A';
  const [readyKey, setReadyKey] = useState<string | null>(() => (loaded.has(sample) ? key : null));
  useEffect(() => {
    let alive = true;
    loadFontsFor(key.split('\u0000')).then(() => {
      if (alive) setReadyKey(key);
    });
    return () => {
      alive = false;
    };
  }, [key]);
  return readyKey === key || loaded.has(sample);
}

ensureFontStylesheet();
