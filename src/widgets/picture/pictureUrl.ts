// Every network picture of the module is asked for at the size it is drawn, through the image-processing query
// of the picture host (Qiniu's `imageView2`), in WebP where the WebView decodes it.
import { buildSettings } from '#/config';

export type PictureFormat = 'webp' | 'jpg' | 'png';

export interface PictureSize {
  /** drawn width in CSS pixels */
  width: number;
  /** drawn height in CSS pixels; with `crop` the picture is cut to width × height, else it only bounds */
  height?: number;
  /** cover the box and cut the middle (avatars) instead of fitting the picture inside it */
  crop?: boolean;
  /** the picture has transparent parts (honour frames): never flattened to JPEG */
  alpha?: boolean;
}

export interface PictureEnv {
  /** the processing query style of the picture host; empty asks for every picture as it is */
  style: string;
  devicePixelRatio: number;
  webp: boolean;
}

/** Quality of re-encoded pictures: no visible loss on a phone at the drawn size. */
export const PICTURE_QUALITY = 75;
const MAX_RATIO = 4;

/**
 * The address of a picture at its drawn size. Addresses that are not http(s), that carry a query already
 * (a signed address would break), or any address when the host has no processing query, stay as they are.
 */
export function sizedPictureUrl(url: string, size: PictureSize, env: PictureEnv): string {
  if (env.style !== 'imageView2' || !/^https?:\/\//i.test(url) || url.includes('?') || url.includes('#')) return url;
  const ratio = Math.min(MAX_RATIO, Math.max(1, env.devicePixelRatio || 1));
  const px = (css: number) => Math.max(1, Math.ceil(css * ratio - 0.01));
  const format: PictureFormat = env.webp ? 'webp' : size.alpha ? 'png' : 'jpg';
  const h = size.height !== undefined ? `/h/${px(size.height)}` : '';
  return `${url}?imageView2/${size.crop ? 1 : 2}/w/${px(size.width)}${h}/format/${format}/q/${PICTURE_QUALITY}`;
}

let webp: boolean | undefined;

/** Whether this WebView decodes WebP; a canvas that encodes it does, and a decode probe settles the rest. */
export function supportsWebp(): boolean {
  if (webp === undefined) {
    webp = false;
    try {
      // One pixel: encoding the default 300×150 canvas costs the first page of cards a long task.
      const canvas = document.createElement('canvas');
      canvas.width = 1;
      canvas.height = 1;
      webp = canvas.toDataURL('image/webp').startsWith('data:image/webp');
    } catch {
      // no canvas here
    }
    if (!webp && typeof Image !== 'undefined') {
      // WebKit decodes WebP without encoding it. Pictures asked for before this answers come as JPEG or PNG.
      const probe = new Image();
      probe.onload = () => {
        webp = probe.width === 1;
      };
      probe.src = 'data:image/webp;base64,UklGRiIAAABXRUJQVlA4IBYAAAAwAQCdASoBAAEADsD+JaQAA3AAAAAA';
    }
  }
  return webp;
}

/** A picture's address for this WebView at its drawn size. */
export function pictureUrl(url: string, size: PictureSize): string {
  return sizedPictureUrl(url, size, {
    style: buildSettings.imageProcess,
    devicePixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio,
    webp: supportsWebp(),
  });
}
