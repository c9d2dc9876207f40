// Serves the generated pictures; each is drawn on first request (in a worker when one is given) and
// kept in the cache folder. An `imageView2` query asks for a scaled, re-encoded variant, made once and kept too.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { get } from '../db/sql.ts';
import { type ImageView, parseImageView, renderView, VIEW_TYPES, type ViewFormat, viewKey } from './imageView.ts';
import { type PictureJob, renderJob } from './pictures.ts';

type Kind = PictureJob['kind'];
const KINDS: readonly Kind[] = ['page', 'avatar', 'frame', 'cover', 'label'];

/** Version of the artwork; part of the cache file names, so new artwork never meets old files. */
const ART_VERSION = 'v1';
/**
 * The id becomes part of a cache file name, so it may hold no dot or slash; it is 1 to 40
 * characters long.
 */
const NAME = /^([A-Za-z0-9_-]{1,40})\.png$/;

/** The drawing job for a picture of the world, or undefined when there is no such item. */
export function pictureJob(db: Database.Database, kind: Kind, id: string): PictureJob | undefined {
  switch (kind) {
    case 'page': {
      // Either size may be null in the row; it is handed on as it is.
      const d = get<{ page_width: number | null; page_height: number | null }>(
        db,
        'SELECT page_width, page_height FROM diaries WHERE diary_id = ?',
        id,
      );
      return d ? { kind, id, pageWidth: d.page_width, pageHeight: d.page_height } : undefined;
    }
    case 'avatar':
      return get(db, 'SELECT 1 FROM users WHERE user_id = ?', id) ? { kind, id } : undefined;
    case 'frame':
      return get(db, 'SELECT 1 FROM honors WHERE honor_id = ?', id) ? { kind, id } : undefined;
    case 'cover':
      // Covers have no table row to look up, so the shape of the id decides: "k7" gives a job,
      // "k1234" gives undefined.
      return /^k\d{1,3}$/.test(id) ? { kind, id } : undefined;
    case 'label':
      return get(db, 'SELECT 1 FROM albums WHERE album_id = ?', id) ? { kind, id } : undefined;
  }
}

/**
 * Tells three cases apart: undefined when the URL has no query, so the original is served;
 * 'invalid' when decoding or parsing throws, as "%zz" does; otherwise what the parser makes of the
 * whole text after the "?".
 */
function viewOf(url: string): ImageView | 'invalid' | undefined {
  const q = url.indexOf('?');
  if (q < 0) return undefined;
  try {
    return parseImageView(decodeURIComponent(url.slice(q + 1)));
  } catch {
    return 'invalid';
  }
}

export function registerPictures(
  app: FastifyInstance,
  opts: {
    db: () => Database.Database;
    cacheDir?: string | undefined;
    render?: ((job: PictureJob) => Promise<Buffer>) | undefined;
  },
): void {
  // Without a given renderer the drawing runs on this thread. The async wrapper turns a throw from
  // renderJob into a rejected promise, as a worker's failure would be.
  const render = opts.render ?? (async (job: PictureJob) => renderJob(job));
  const cached = (name: string): Buffer | undefined => {
    const file = opts.cacheDir ? join(opts.cacheDir, name) : undefined;
    return file && existsSync(file) ? readFileSync(file) : undefined;
  };
  const keep = (name: string, body: Buffer) => {
    if (!opts.cacheDir) return;
    const file = join(opts.cacheDir, name);
    mkdirSync(opts.cacheDir, { recursive: true });
    // Written under a temporary name and then renamed within the same folder, so a write cut short
    // never leaves half a picture under the final name.
    writeFileSync(`${file}.tmp`, body);
    renameSync(`${file}.tmp`, file);
  };
  // Requests for a picture or a variant that is being made share the work.
  const making = new Map<string, Promise<{ body: Buffer; format: ViewFormat } | undefined>>();
  // The entry goes away once the work settles, whether it succeeded or not, so a failed picture is
  // tried again on the next request and a finished one is then found in the cache folder.
  const once = (key: string, make: () => Promise<{ body: Buffer; format: ViewFormat } | undefined>) => {
    let p = making.get(key);
    if (!p) {
      p = make().finally(() => making.delete(key));
      making.set(key, p);
    }
    return p;
  };
  const original = (kind: Kind, id: string) =>
    once(`${ART_VERSION}-${kind}-${id}`, async () => {
      const name = `${ART_VERSION}-${kind}-${id}.png`;
      const hit = cached(name);
      if (hit) return { body: hit, format: 'png' };
      const job = pictureJob(opts.db(), kind, id);
      if (!job) return undefined;
      const png = await render(job);
      keep(name, png);
      return { body: png, format: 'png' };
    });
  const variant = (kind: Kind, id: string, view: ImageView) => {
    const key = `${ART_VERSION}-${kind}-${id}-${viewKey(view)}`;
    return once(key, async () => {
      // When the view names no format, renderView picks one and the file is kept under that
      // extension. The choice isn't known here beforehand, so all three extensions are tried.
      for (const format of view.format ? [view.format] : (['png', 'jpg', 'webp'] as const)) {
        const hit = cached(`${key}.${format}`);
        if (hit) return { body: hit, format };
      }
      // Going through original lets two sizes of one picture, requested together, share a single
      // drawing. Its key differs from this variant's, so the call doesn't wait on itself.
      const png = await original(kind, id);
      if (!png) return undefined;
      const made = await renderView(png.body, view);
      keep(`${key}.${made.format}`, made.body);
      return made;
    });
  };

  app.get<{ Params: { kind: string; name: string } }>('/img/:kind/:name', async (req, reply) => {
    const { kind, name } = req.params;
    const m = NAME.exec(name);
    if (!m || !(KINDS as readonly string[]).includes(kind)) return reply.code(404).send();
    const id = m[1] as string;
    const view = viewOf(req.url);
    if (view === 'invalid') return reply.code(400).header('cache-control', 'no-store').send();
    // Built from the names alone, not the bytes: avatar 1001 without a view gives
    // "v1-avatar-1001". Changed artwork therefore needs a new ART_VERSION before browsers fetch it
    // again.
    const etag = `"${ART_VERSION}-${kind}-${id}${view ? `-${viewKey(view)}` : ''}"`;
    const made = await (view ? variant(kind as Kind, id, view) : original(kind as Kind, id));
    if (!made) return reply.code(404).header('cache-control', 'no-store').send();
    reply.header('cache-control', 'public, max-age=86400').header('etag', etag);
    // Compared only after the picture was found or made, so an unknown item answers 404 even when
    // the tag matches. The 304 carries the caching headers set above.
    if (req.headers['if-none-match'] === etag) return reply.code(304).send();
    return reply.type(VIEW_TYPES[made.format]).send(made.body);
  });
}
