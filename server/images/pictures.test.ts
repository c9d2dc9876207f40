/*
 * Draws each kind of picture, decodes the PNG and checks the pixels: size, repeatability, clear
 * areas and variety of colour. The last group sends a job through a render pool and compares the
 * result with the same job drawn in this thread. The pool is created when the module loads and
 * closed after the last test.
 */
import { PNG } from 'pngjs';
import { afterAll, describe, expect, it } from 'vitest';
import { avatarPicture, coverPicture, framePicture, labelPicture, pagePicture, renderJob } from './pictures.ts';
import { createRenderPool } from './pool.ts';

const pool = createRenderPool(1);
afterAll(() => pool.close());

const decode = (b: Buffer) => PNG.sync.read(b);
const alphaAt = (p: ReturnType<typeof decode>, x: number, y: number) => p.data[(y * p.width + x) * 4 + 3];

describe('pictures', () => {
  // Page heights follow 600 × height / width, so 1000 by 1500 gives 900. Without a size the height
  // is 840.
  it.each([
    ['a page of 1000 by 1500', () => pagePicture('d1', 1000, 1500), 600, 900],
    ['a page of 1000 by 3000', () => pagePicture('d2', 1000, 3000), 600, 1800],
    ['a page without a size', () => pagePicture('d3', null, null), 600, 840],
    ['an avatar', () => avatarPicture('1001'), 240, 240],
    ['a frame', () => framePicture('h1'), 240, 240],
    ['a cover', () => coverPicture('k1'), 407, 559],
    ['a label', () => labelPicture('a1'), 407, 259],
  ])('draws %s at its size', (_n, draw, width, height) => {
    const p = decode(draw());
    expect([p.width, p.height]).toEqual([width, height]);
  });

  it('draws the same picture for the same id and another for another id', () => {
    expect(pagePicture('d9', 1000, 1200).equals(pagePicture('d9', 1000, 1200))).toBe(true);
    expect(pagePicture('d9', 1000, 1200).equals(pagePicture('d10', 1000, 1200))).toBe(false);
  });

  it('leaves a frame clear in the middle, where the avatar shows through', () => {
    const p = decode(framePicture('h2'));
    expect(alphaAt(p, 120, 120)).toBe(0);
    // 240 × 0.44 rounds to 106, which puts the sample at y = 14, inside the ring's band of 98.4 to
    // 112.8 pixels from the centre.
    expect(alphaAt(p, 120, 120 - Math.round(240 * 0.44))).toBeGreaterThan(0);
  });

  it('draws pages with more than one colour (not a blank sheet)', () => {
    const p = decode(pagePicture('d4', 1000, 1400));
    const colours = new Set<number>();
    // Samples every 97th pixel as one RGBA number. 97 does not divide the width of 600, so the
    // sampled columns shift from row to row.
    for (let i = 0; i < p.data.length; i += 4 * 97) colours.add(p.data.readUInt32BE(i));
    expect(colours.size).toBeGreaterThan(10);
  });
});

describe('render pool', () => {
  it('draws in a worker exactly what the thread draws, sharing one job for the same picture', async () => {
    const job = { kind: 'avatar', id: '1005' } as const;
    const [a, b] = await Promise.all([pool.render(job), pool.render(job)]);
    expect(a.equals(renderJob(job))).toBe(true);
    // `toBe` asks for the very same Buffer, which proves that the second call joined the first;
    // equal bytes would not.
    expect(b).toBe(a);
  }, 30_000);
});
