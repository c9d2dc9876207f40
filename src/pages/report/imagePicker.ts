import Compressor from 'compressorjs';
import { debugLog } from '#/core/log';

/** Longest side of a kept screenshot, and its JPEG quality. */
export const PICK_MAX_SIDE = 2000;
export const PICK_QUALITY = 0.8;

/** What the file chooser accepts: one picture from the gallery. */
export const PICK_ACCEPT = 'image/*';

/**
 * The chosen picture scaled down to fit 2000 by 2000 and re-encoded as JPEG at quality 0.8, or null when it
 * cannot be read as a picture. Never throws.
 */
export function compressPicked(file: Blob): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      new Compressor(file, {
        maxWidth: PICK_MAX_SIDE,
        maxHeight: PICK_MAX_SIDE,
        quality: PICK_QUALITY,
        mimeType: 'image/jpeg',
        success: (result) => resolve(result),
        error: (e) => {
          debugLog(`ReportPage: picture not readable (${e.name})`);
          resolve(null);
        },
      });
    } catch (e) {
      debugLog(`ReportPage: picture not readable (${e instanceof Error ? e.name : 'error'})`);
      resolve(null);
    }
  });
}

/** A kept screenshot: its bytes and the object URL its tile draws. */
export interface PickedImage {
  id: number;
  blob: Blob;
  url: string;
}

/**
 * The screenshots of one report, in the order chosen. Each holds an object URL, released when the picture is
 * removed or the list is released with its screen.
 */
export class PickedImages {
  private nextId = 1;
  private list: PickedImage[] = [];

  constructor(
    private readonly max: number,
    private readonly urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
  ) {}

  get items(): readonly PickedImage[] {
    return this.list;
  }

  get isFull(): boolean {
    return this.list.length >= this.max;
  }

  /** Keeps a picture at the end; false (and nothing kept) when the list is full. */
  add(blob: Blob): boolean {
    if (this.isFull) return false;
    this.list = [...this.list, { id: this.nextId++, blob, url: this.urls.createObjectURL(blob) }];
    return true;
  }

  remove(id: number): void {
    const gone = this.list.find((p) => p.id === id);
    if (!gone) return;
    this.urls.revokeObjectURL(gone.url);
    this.list = this.list.filter((p) => p !== gone);
  }

  release(): void {
    for (const p of this.list) this.urls.revokeObjectURL(p.url);
    this.list = [];
  }
}
