import { type CSSProperties, memo, useLayoutEffect, useRef } from 'react';
import { type CachedPicture, type PictureState, pictures } from './pictureCache';

export interface NetPictureProps {
  /** the address to show, already sized (pictureUrl); empty shows nothing */
  src: string;
  /** the box the picture fills (with `className`); its element is given `width: 100%` (and the height when `fill`) */
  style?: CSSProperties;
  /** stretch the picture over the whole box (a cropped avatar, a frame) instead of its own height */
  fill?: boolean;
  /** shown when the picture fails; nothing when absent */
  fallback?: string;
  /**
   * Told when the picture is there or has failed, with the element that holds it: the caller changes styles
   * by hand, never its state. A picture found loaded is told before the view is painted.
   */
  onSettled?: (state: PictureState, host: HTMLElement) => void;
  className?: string;
}

const SHOWN: Partial<CSSStyleDeclaration> = { display: 'block', width: '100%' };

/**
 * A network picture drawn from the module's cache of loaded pictures: a view that comes back finds its
 * picture decoded, and a load changes no React state (the element is put in place by hand).
 */
export const NetPicture = memo(function NetPicture({
  src,
  style,
  fill,
  fallback,
  onSettled,
  className,
}: NetPictureProps) {
  const host = useRef<HTMLDivElement>(null);
  const settled = useRef(onSettled);
  settled.current = onSettled;

  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    if (src === '') {
      if (fallback) el.replaceChildren(fallbackImage(fallback, fill));
      return;
    }
    const picture: CachedPicture = pictures.acquire(src);
    // The same picture twice on screen (one author, two cards): the second view draws a copy.
    const img = picture.img.isConnected ? (picture.img.cloneNode() as HTMLImageElement) : picture.img;
    Object.assign(img.style, SHOWN, { height: fill ? '100%' : 'auto', objectFit: fill ? 'cover' : '' });
    // Hidden until its picture is loaded and decoded: the box shows its placeholder meanwhile, and no frame
    // waits for a decoding.
    img.style.visibility = picture.state === 'loading' ? 'hidden' : '';
    el.replaceChildren(img);
    const stop = pictures.whenSettled(picture, (state) => {
      if (state === 'failed') el.replaceChildren(...(fallback ? [fallbackImage(fallback, fill)] : []));
      else img.style.visibility = '';
      settled.current?.(state, el);
    });
    return () => {
      stop();
      if (img.parentNode === el) el.removeChild(img);
      pictures.release(picture);
    };
  }, [src, fallback, fill]);

  return <div ref={host} className={className} style={style} />;
});

function fallbackImage(url: string, fill: boolean | undefined): HTMLImageElement {
  const img = new Image();
  img.alt = '';
  img.draggable = false;
  img.src = url;
  Object.assign(img.style, SHOWN, { height: fill ? '100%' : 'auto', objectFit: fill ? 'cover' : '' });
  return img;
}
