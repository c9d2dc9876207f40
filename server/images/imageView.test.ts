/*
 * Follows an `imageView2` query from its text, through the computed size, to the picture served
 * over HTTP. The first two groups are plain tables over pure functions. The third runs one Fastify
 * app on an in-memory world, with a temporary folder as its cache and the real renderer wrapped in
 * a call counter. Its tests share that app, folder and counter, so a test that counts renders must
 * reset the counter and use a picture no other test has asked for.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { memoryWorld } from '../db/world.ts';
import { type ImageView, parseImageView, viewSize } from './imageView.ts';
import { renderJob } from './pictures.ts';
import { registerPictures } from './routes.ts';

describe('parseImageView', () => {
  // Three outcomes are told apart: undefined for a query that is not `imageView2`, 'invalid' for
  // one that cannot be answered, and otherwise the view. Mode "02" fails because it must equal its
  // number written back, "2". Width 5000 has an acceptable form but passes the limit of 4096, and
  // a key without a value or given twice is refused.
  it.each<[string, ImageView | 'invalid' | undefined]>([
    ['', undefined],
    ['v=2', undefined],
    ['imageView2/2/w/522/format/webp/q/75', { mode: 2, w: 522, format: 'webp', q: 75 }],
    ['imageView2/1/w/81/h/81/format/jpg', { mode: 1, w: 81, h: 81, format: 'jpg', q: 75 }],
    ['imageView2/0/h/300', { mode: 0, h: 300, q: 75 }],
    ['imageView2/2/w/522/q/100', { mode: 2, w: 522, q: 100 }],
    ['imageView2/3/w/100', 'invalid'],
    ['imageView2/2', 'invalid'],
    ['imageView2/2/format/webp', 'invalid'],
    ['imageView2/2/w/0', 'invalid'],
    ['imageView2/2/w/-5', 'invalid'],
    ['imageView2/2/w/1.5', 'invalid'],
    ['imageView2/2/w/5000', 'invalid'],
    ['imageView2/2/w/100/q/101', 'invalid'],
    ['imageView2/2/w/100/format/gif', 'invalid'],
    ['imageView2/2/w/100/w/200', 'invalid'],
    ['imageView2/2/w/100/h', 'invalid'],
    ['imageView2/2/w/100/interlace/1', 'invalid'],
    ['imageView2/02/w/100', 'invalid'],
  ])('reads %j', (query, expected) => {
    expect(parseImageView(query)).toEqual(expected);
  });
});

describe('viewSize', () => {
  // Columns are the view, the source size and the expected size. Width 522 of 600 is a scale of
  // 0.87, so 900 becomes 783. A 480 × 240 crop of a 240 square is halved to 240 × 120, keeping its
  // shape. In mode 0 the limit moves to the height of a tall picture: 300 / 900 turns 600 × 900
  // into 200 × 300.
  it.each<[string, ImageView, [number, number], [number, number]]>([
    ['fits a page to a width', { mode: 2, w: 522, q: 75 }, [600, 900], [522, 783]],
    ['never enlarges', { mode: 2, w: 900, q: 75 }, [600, 900], [600, 900]],
    ['fits inside both edges', { mode: 2, w: 300, h: 300, q: 75 }, [600, 900], [200, 300]],
    ['crops a square', { mode: 1, w: 81, h: 81, q: 75 }, [240, 240], [81, 81]],
    ['crops a square from one edge', { mode: 1, w: 81, q: 75 }, [600, 900], [81, 81]],
    [
      'crops a box smaller than asked when the picture is small',
      { mode: 1, w: 480, h: 240, q: 75 },
      [240, 240],
      [240, 120],
    ],
    ['limits the long edge of a tall picture', { mode: 0, w: 300, q: 75 }, [600, 900], [200, 300]],
    ['limits the long edge of a wide picture', { mode: 0, w: 300, q: 75 }, [900, 600], [300, 200]],
  ])('%s', (_n, view, [w, h], expected) => {
    const s = viewSize(view, w, h);
    expect([s.width, s.height]).toEqual(expected);
  });
});

describe('GET /img with imageView2', () => {
  const db = memoryWorld('default', Date.UTC(2026, 11, 20));
  // A new folder for each run, so the cache starts empty and the file list checked below holds
  // nothing from earlier runs.
  const dir = mkdtempSync(join(tmpdir(), 'pictures-'));
  // Draws real pictures in this thread while counting the calls.
  const render = vi.fn(async (job: Parameters<typeof renderJob>[0]) => renderJob(job));
  const app = Fastify();
  registerPictures(app, { db: () => db, cacheDir: dir, render });
  beforeAll(() => app.ready());
  // The app closes before its cache folder is removed.
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });

  // The last column is the width asked for. It can be met exactly because the sources are wider:
  // 600 pixels for a page, 240 for an avatar or frame.
  it.each([
    ['a page as WebP at a width', '/img/page/d1.png?imageView2/2/w/522/format/webp/q/75', 'image/webp', 'webp', 522],
    ['a page as JPEG', '/img/page/d2.png?imageView2/2/w/300/format/jpg', 'image/jpeg', 'jpeg', 300],
    ['an avatar cropped square', '/img/avatar/1001.png?imageView2/1/w/81/h/81/format/webp', 'image/webp', 'webp', 81],
    ['a frame as PNG, keeping its alpha', '/img/frame/h1.png?imageView2/2/w/111/format/png', 'image/png', 'png', 111],
    ['a variant in the original format', '/img/avatar/1002.png?imageView2/2/w/50', 'image/png', 'png', 50],
  ])('serves %s', async (_n, url, type, format, width) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['cache-control']).toContain('max-age');
    // Reads the format from the bytes themselves, so a wrong encoding under a right header still
    // fails. sharp says "jpeg" where the query says "jpg".
    const meta = await sharp(res.rawPayload).metadata();
    expect([meta.format, meta.width]).toEqual([format, width]);
    // Sending the entity tag back must give 304, which shows that the tag stays the same between
    // requests.
    const again = await get(url, { 'if-none-match': String(res.headers.etag) });
    expect(again.statusCode).toBe(304);
  });

  it('keeps the alpha of a frame in WebP and the original as it was', async () => {
    const webp = await get('/img/frame/h2.png?imageView2/2/w/111/format/webp');
    const { data, info } = await sharp(webp.rawPayload).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    expect(info.width).toBe(111);
    // Column 55 of row 55 is the middle of the 111-pixel square, and + 3 picks its alpha byte.
    expect(data[(55 * 111 + 55) * 4 + 3]).toBe(0);
    const original = await get('/img/frame/h2.png');
    expect((await sharp(original.rawPayload).metadata()).width).toBe(240);
  });

  it('draws the original once, makes each variant once and serves both from the cache afterwards', async () => {
    // Forgets the calls of earlier tests but keeps the renderer. Picture d3 appears in no other
    // test here, so its first request finds nothing cached.
    render.mockClear();
    const url = '/img/page/d3.png?imageView2/2/w/200/format/webp';
    // Both requests start before the variant exists, so they also check that simultaneous requests
    // do not draw the original twice.
    const [a, b] = await Promise.all([get(url), get(url)]);
    expect(a.rawPayload.equals(b.rawPayload)).toBe(true);
    await get('/img/page/d3.png?imageView2/2/w/300/format/webp');
    await get('/img/page/d3.png');
    expect(render).toHaveBeenCalledTimes(1);
    // Other tests leave their files in the same folder, hence the filter. The names come from
    // `viewKey`: mode 2, width 200, absent height written as 0, quality 75, then the format.
    const files = readdirSync(dir).filter((f) => f.includes('-page-d3'));
    expect(files.sort()).toEqual([
      'v1-page-d3-m2w200h0q75webp.webp',
      'v1-page-d3-m2w300h0q75webp.webp',
      'v1-page-d3.png',
    ]);
    // A new server on the same folder finds everything made.
    const fresh = Fastify();
    // A counter of its own: the new app shares just the folder and the database with the first, so
    // zero calls means the variant came from disk.
    const render2 = vi.fn(async (job: Parameters<typeof renderJob>[0]) => renderJob(job));
    registerPictures(fresh, { db: () => db, cacheDir: dir, render: render2 });
    const c = await fresh.inject({ method: 'GET', url });
    expect(c.rawPayload.equals(a.rawPayload)).toBe(true);
    expect(render2).not.toHaveBeenCalled();
    await fresh.close();
  });

  // 99999 passes the digit pattern and fails on the edge limit. The cut-off escape must end as a
  // 400, not a server error. Refusals carry no-store, so a client does not keep one for a picture
  // that may exist later.
  it.each([
    ['an unknown mode', '/img/page/d1.png?imageView2/7/w/100', 400],
    ['a size beyond the limit', '/img/page/d1.png?imageView2/2/w/99999', 400],
    ['a broken escape', '/img/page/d1.png?imageView2/2/w/%E0%A4%A', 400],
    ['an unknown picture', '/img/page/nope.png?imageView2/2/w/100', 404],
  ])('refuses %s', async (_n, url, status) => {
    const res = await get(url);
    expect(res.statusCode).toBe(status);
    expect(res.headers['cache-control']).toBe('no-store');
  });
});
