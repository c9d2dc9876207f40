// A tiny raster canvas: RGBA pixels, alpha-blended shapes, written out as PNG.
import { PNG } from 'pngjs';

/**
 * Red, green, blue and alpha, each from 0 to 255. The colour is stored as it is, not multiplied by
 * alpha.
 */
export type Rgba = [number, number, number, number];

/**
 * Reads six hex digits after the leading "#": '#FF9A76' gives 255, 154, 118. The three-digit short
 * form does not work, since '#FFF' would be read as 0, 15, 255.
 */
export function hex(color: string, alpha = 255): Rgba {
  const n = Number.parseInt(color.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

export class Canvas {
  /**
   * Row by row from the top, four bytes a pixel: pixel (x, y) starts at (y * width + x) * 4.
   */
  readonly data: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
    fill: Rgba = [0, 0, 0, 0],
  ) {
    this.data = Buffer.alloc(width * height * 4);
    // The fill is written, not blended, so a translucent or clear background keeps its alpha.
    for (let i = 0; i < width * height; i++) this.data.set(fill, i * 4);
  }

  /** Blends one pixel ("source over"). */
  plot(x: number, y: number, c: Rgba, coverage = 1): void {
    // Shapes may run over the edge, because pixels outside are dropped here. Inside, x and y must
    // be whole numbers, since they form the byte index directly.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const a = (c[3] / 255) * coverage;
    if (a <= 0) return;
    const d = this.data;
    const da = (d[i + 3] as number) / 255;
    const oa = a + da * (1 - a);
    for (let k = 0; k < 3; k++) {
      // Dividing by the resulting alpha keeps the stored colour unmultiplied. On a clear pixel the
      // result is exactly the new colour, and the coverage goes into alpha alone.
      const v = ((c[k] as number) * a + (d[i + k] as number) * da * (1 - a)) / (oa || 1);
      d[i + k] = Math.round(v);
    }
    d[i + 3] = Math.round(oa * 255);
  }

  /**
   * Edges grow outward to whole pixels and get no soft cover: x = 10.4 with w = 2 fills columns
   * 10, 11 and 12.
   */
  rect(x: number, y: number, w: number, h: number, c: Rgba): void {
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.ceil(x + w));
    const y1 = Math.min(this.height, Math.ceil(y + h));
    for (let yy = y0; yy < y1; yy++) for (let xx = x0; xx < x1; xx++) this.plot(xx, yy, c);
  }

  /** A filled polygon (even-odd rule), sampled at pixel centres. */
  polygon(points: [number, number][], c: Rgba): void {
    const ys = points.map((p) => p[1]);
    const y0 = Math.max(0, Math.floor(Math.min(...ys)));
    const y1 = Math.min(this.height - 1, Math.ceil(Math.max(...ys)));
    for (let y = y0; y <= y1; y++) {
      const cy = y + 0.5;
      const xs: number[] = [];
      for (let i = 0; i < points.length; i++) {
        const [ax, ay] = points[i] as [number, number];
        const [bx, by] = points[(i + 1) % points.length] as [number, number];
        // One end of the edge counts and the other does not, so a corner lying exactly on the
        // sample line is not crossed twice. Level edges fail both tests, which keeps by - ay from
        // being zero.
        if ((ay <= cy && by > cy) || (by <= cy && ay > cy)) xs.push(ax + ((cy - ay) / (by - ay)) * (bx - ax));
      }
      // Sorted crossings pair up as entry and exit, and the gap between two pairs stays unfilled.
      xs.sort((a, b) => a - b);
      for (let k = 0; k + 1 < xs.length; k += 2) {
        // Rounding picks the pixels whose centres lie in the span: 2.3 to 5.6 fills 2 to 5.
        const from = Math.max(0, Math.round(xs[k] as number));
        const to = Math.min(this.width, Math.round(xs[k + 1] as number));
        for (let x = from; x < to; x++) this.plot(x, y, c);
      }
    }
  }

  /** A disc with a soft one-pixel edge. */
  circle(cx: number, cy: number, r: number, c: Rgba): void {
    const x0 = Math.max(0, Math.floor(cx - r - 1));
    const x1 = Math.min(this.width - 1, Math.ceil(cx + r + 1));
    const y0 = Math.max(0, Math.floor(cy - r - 1));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + r + 1));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        // Cover falls from 1 at half a pixel inside the radius to 0 at half a pixel outside. For r
        // = 10, a distance of 10 gives 0.5.
        const cover = Math.min(1, Math.max(0, r - d + 0.5));
        if (cover > 0) this.plot(x, y, c, cover);
      }
    }
  }

  /** A ring between two radii. */
  ring(cx: number, cy: number, inner: number, outer: number, c: Rgba): void {
    const x0 = Math.max(0, Math.floor(cx - outer - 1));
    const x1 = Math.min(this.width - 1, Math.ceil(cx + outer + 1));
    const y0 = Math.max(0, Math.floor(cy - outer - 1));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + outer + 1));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        // Cover of the outer disc times what the inner disc leaves free, so both edges are soft.
        const cover = Math.min(1, Math.max(0, outer - d + 0.5)) * Math.min(1, Math.max(0, d - inner + 0.5));
        if (cover > 0) this.plot(x, y, c, cover);
      }
    }
  }

  /** A line of round dabs along a polyline: handwriting and doodles. */
  stroke(points: [number, number][], width: number, c: Rgba): void {
    // Dabs sit at most a third of the width apart, or one pixel for thin lines, so they overlap
    // into a line. Width 6 gives step 2, and a segment of length 10 gets six dabs.
    const step = Math.max(1, width / 3);
    for (let i = 0; i + 1 < points.length; i++) {
      const [ax, ay] = points[i] as [number, number];
      const [bx, by] = points[i + 1] as [number, number];
      const n = Math.max(1, Math.ceil(Math.hypot(bx - ax, by - ay) / step));
      for (let k = 0; k <= n; k++) this.circleHard(ax + ((bx - ax) * k) / n, ay + ((by - ay) * k) / n, width / 2, c);
    }
  }

  /**
   * A pixel is either fully in the dab or out of it. A soft edge here would be blended again by
   * the next overlapping dab.
   */
  private circleHard(cx: number, cy: number, r: number, c: Rgba): void {
    const r2 = r * r;
    for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y++) {
      for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x++) {
        const dx = x + 0.5 - cx;
        const dy = y + 0.5 - cy;
        if (dx * dx + dy * dy <= r2) this.setMax(x, y, c);
      }
    }
  }

  /** Overlapping dabs of one stroke must not darken each other: keep the strongest cover. */
  private setMax(x: number, y: number, c: Rgba): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    // After an opaque dab the pixel holds exactly the stroke's colour, so later dabs leave it
    // alone.
    if (this.data[i] === c[0] && this.data[i + 1] === c[1] && this.data[i + 2] === c[2]) return;
    this.plot(x, y, c);
  }

  /**
   * The canvas and pngjs share the same RGBA layout, so the bytes are copied without conversion.
   */
  png(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    this.data.copy(png.data);
    return PNG.sync.write(png, { deflateLevel: 6 });
  }
}
