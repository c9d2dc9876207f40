// Loaded pictures kept by address, so that a card scrolled away and back finds its picture decoded instead
// of fetching and decoding it again. Bounded by the decoded size of what it keeps (width × height × 4).

export type PictureState = 'loading' | 'loaded' | 'failed';

export interface CachedPicture {
  readonly url: string;
  /** the one element that shows this picture; a view borrows it while it is drawn */
  readonly img: HTMLImageElement;
  state: PictureState;
  /** decoded size in bytes, known once loaded */
  bytes: number;
  /** views drawing it now: a picture in use is never released */
  users: number;
  readonly waiters: Set<(state: PictureState) => void>;
  /** takes the cache's listeners off the element once the address is dropped */
  readonly unhook: () => void;
}

export interface PictureCacheOptions {
  /** decoded bytes kept; pictures that a view draws stay even beyond it */
  budgetBytes: number;
  /** addresses remembered at most, failures included */
  maxEntries: number;
  /** makes the element that loads a picture; `low` for prefetches */
  createImage?: (url: string, low: boolean) => HTMLImageElement;
}

/**
 * A one-pixel picture that replaces the address of a load given up. Taking the address away instead would
 * leave the element without a source: the browser then builds its alternative-text content, which the
 * document keeps registered for good, and every dropped element with its subtree would stay in memory.
 */
export const BLANK_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==';

function defaultImage(url: string, low: boolean): HTMLImageElement {
  const img = new Image();
  img.decoding = 'async';
  img.draggable = false;
  img.alt = '';
  if (low) img.fetchPriority = 'low';
  img.src = url;
  return img;
}

export class PictureCache {
  // Map order is the order of last use: the first entry is released first.
  private readonly entries = new Map<string, CachedPicture>();
  private decodedBytes = 0;
  private readonly create: (url: string, low: boolean) => HTMLImageElement;

  constructor(private readonly opts: PictureCacheOptions) {
    this.create = opts.createImage ?? defaultImage;
  }

  /** decoded bytes of every loaded picture kept */
  get bytes(): number {
    return this.decodedBytes;
  }

  get size(): number {
    return this.entries.size;
  }

  peek(url: string): CachedPicture | undefined {
    return this.entries.get(url);
  }

  /** The picture of an address, loading it when it is not kept; counts one user until `release`. */
  acquire(url: string, low = false): CachedPicture {
    let p = this.entries.get(url);
    if (p) this.entries.delete(url);
    else p = this.load(url, low);
    this.entries.set(url, p);
    p.users++;
    return p;
  }

  release(p: CachedPicture): void {
    if (p.users > 0) p.users--;
    // A failure is not kept: the next view of the address tries again.
    if (p.users === 0 && p.state === 'failed' && this.entries.get(p.url) === p) {
      this.entries.delete(p.url);
      p.unhook();
    }
    this.trim();
  }

  /** Loads a picture ahead of its view (at low priority) and keeps it, decoded, while the budget allows. */
  prefetch(url: string): void {
    if (this.entries.has(url)) return;
    const p = this.acquire(url, true);
    this.release(p);
  }

  /** Runs `fn` with the picture's final state: now when it has one, else when it loads or fails. */
  whenSettled(p: CachedPicture, fn: (state: PictureState) => void): () => void {
    if (p.state !== 'loading') {
      fn(p.state);
      return () => {};
    }
    p.waiters.add(fn);
    return () => p.waiters.delete(fn);
  }

  private load(url: string, low: boolean): CachedPicture {
    const img = this.create(url, low);
    const settle = (state: PictureState) => {
      if (p.state !== 'loading') return;
      p.state = state;
      if (state === 'loaded' && this.entries.get(url) === p) {
        p.bytes = img.naturalWidth * img.naturalHeight * 4;
        this.decodedBytes += p.bytes;
      }
      for (const w of [...p.waiters]) w(state);
      p.waiters.clear();
      this.trim();
    };
    const onLoad = () => {
      // Every picture is decoded off the main thread before it counts as loaded: a view puts it in the document
      // only then, so that no frame waits for its decoding.
      if (typeof img.decode === 'function')
        img.decode().then(
          () => settle('loaded'),
          () => settle(img.naturalWidth > 0 ? 'loaded' : 'failed'),
        );
      else settle('loaded');
    };
    const onError = () => settle('failed');
    const p: CachedPicture = {
      url,
      img,
      state: 'loading',
      bytes: 0,
      users: 0,
      waiters: new Set(),
      unhook: () => {
        img.removeEventListener('load', onLoad);
        img.removeEventListener('error', onError);
      },
    };
    img.addEventListener('load', onLoad);
    img.addEventListener('error', onError);
    if (img.complete && img.naturalWidth > 0) queueMicrotask(() => settle('loaded'));
    return p;
  }

  private trim(): void {
    if (this.decodedBytes <= this.opts.budgetBytes && this.entries.size <= this.opts.maxEntries) return;
    for (const [url, p] of this.entries) {
      if (this.decodedBytes <= this.opts.budgetBytes && this.entries.size <= this.opts.maxEntries) break;
      if (p.users > 0) continue;
      this.entries.delete(url);
      this.decodedBytes -= p.bytes;
      p.bytes = 0;
      // Nothing of the cache stays on a dropped element: once no view holds it, it can be collected.
      p.unhook();
      // A load still under way is given up; a loaded picture is freed with its element.
      if (p.state === 'loading') p.img.src = BLANK_PICTURE;
    }
  }
}

/** Decoded bytes the module keeps: about five screenfuls of pictures at 3x (in view, ahead and behind). */
export const PICTURE_BUDGET_BYTES = 64 * 1024 * 1024;

/** The module's one cache of loaded pictures. */
export const pictures = new PictureCache({ budgetBytes: PICTURE_BUDGET_BYTES, maxEntries: 600 });
