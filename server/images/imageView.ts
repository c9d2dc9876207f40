// Qiniu's `imageView2` query on our own pictures: `<url>?imageView2/<mode>/w/<w>/h/<h>/format/<f>/q/<q>`,
// so that the module asks this server for pictures at their drawn size exactly as it asks the CDN.
import sharp from 'sharp';

export type ViewFormat = 'webp' | 'jpg' | 'png';

export interface ImageView {
  /** 0: long edge ≤ w and short edge ≤ h; 1: cover w × h and crop the middle; 2: fit inside w × h */
  mode: 0 | 1 | 2;
  w?: number | undefined;
  h?: number | undefined;
  /** the original's format when absent */
  format?: ViewFormat | undefined;
  /** 1 to 100; 75 when absent */
  q: number;
}

/** Largest edge a variant may ask for: bounds the memory one request can make the server spend. */
export const MAX_EDGE = 4096;
const FORMATS: readonly string[] = ['webp', 'jpg', 'png'];

/**
 * Reads the raw query of a picture address. Undefined when it asks for no processing (no query, or one that is
 * not `imageView2`), 'invalid' when it is an `imageView2` query this server cannot answer.
 */
export function parseImageView(query: string): ImageView | 'invalid' | undefined {
  if (!query.startsWith('imageView2/')) return undefined;
  const parts = query.split('/');
  const mode = Number(parts[1]);
  if (parts[1] !== String(mode) || (mode !== 0 && mode !== 1 && mode !== 2)) return 'invalid';
  const view: ImageView = { mode, q: 75 };
  const seen = new Set<string>();
  for (let i = 2; i < parts.length; i += 2) {
    const key = parts[i] as string;
    const value = parts[i + 1];
    if (value === undefined || seen.has(key)) return 'invalid';
    seen.add(key);
    if (key === 'format') {
      if (!FORMATS.includes(value)) return 'invalid';
      view.format = value as ViewFormat;
      continue;
    }
    if (!/^[1-9]\d{0,4}$/.test(value)) return 'invalid';
    const n = Number(value);
    if (key === 'w' || key === 'h') {
      if (n > MAX_EDGE) return 'invalid';
      view[key] = n;
    } else if (key === 'q') {
      if (n > 100) return 'invalid';
      view.q = n;
    } else return 'invalid';
  }
  if (view.w === undefined && view.h === undefined) return 'invalid';
  return view;
}

/** A stable name of a view, for cache files and entity tags. */
export function viewKey(v: ImageView): string {
  return `m${v.mode}w${v.w ?? 0}h${v.h ?? 0}q${v.q}${v.format ?? ''}`;
}

export const VIEW_TYPES: Record<ViewFormat, string> = { webp: 'image/webp', jpg: 'image/jpeg', png: 'image/png' };

/** The target size of a view of a picture of `width` × `height`; a picture is never enlarged. */
export function viewSize(v: ImageView, width: number, height: number): { width: number; height: number } {
  const scaled = (s: number) => ({
    width: Math.max(1, Math.round(width * s)),
    height: Math.max(1, Math.round(height * s)),
  });
  if (v.mode === 1) {
    const w = v.w ?? v.h ?? width;
    const h = v.h ?? v.w ?? height;
    // Covering a box larger than the picture would enlarge it: shrink the box to fit, keeping its shape.
    const s = Math.min(1, width / w, height / h);
    return { width: Math.max(1, Math.round(w * s)), height: Math.max(1, Math.round(h * s)) };
  }
  let bw = v.w ?? Number.POSITIVE_INFINITY;
  let bh = v.h ?? Number.POSITIVE_INFINITY;
  if (v.mode === 0 && height > width) [bw, bh] = [bh, bw];
  return scaled(Math.min(1, bw / width, bh / height));
}

/** Renders a view of a picture: scaled (and cropped in mode 1) and encoded in the asked format. */
export async function renderView(original: Buffer, v: ImageView): Promise<{ body: Buffer; format: ViewFormat }> {
  const img = sharp(original);
  const meta = await img.metadata();
  const size = viewSize(v, meta.width, meta.height);
  const format: ViewFormat = v.format ?? (meta.format === 'jpeg' ? 'jpg' : meta.format === 'webp' ? 'webp' : 'png');
  const resized = img.resize({
    width: size.width,
    height: size.height,
    fit: v.mode === 1 ? 'cover' : 'fill',
    position: 'centre',
  });
  const encoded =
    format === 'webp'
      ? resized.webp({ quality: v.q })
      : format === 'jpg'
        ? resized.flatten({ background: '#FFFFFF' }).jpeg({ quality: v.q, mozjpeg: true })
        : resized.png();
  return { body: await encoded.toBuffer(), format };
}
