// Serves the generated pictures; each is drawn on first request (in a worker when one is given) and
// kept in the cache folder.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { get } from '../db/sql.ts';
import { type PictureJob, renderJob } from './pictures.ts';

type Kind = PictureJob['kind'];
const KINDS: readonly Kind[] = ['page', 'avatar', 'frame', 'cover', 'label'];

/** Version of the artwork; part of the cache file names, so new artwork never meets old files. */
const ART_VERSION = 'v1';
const NAME = /^([A-Za-z0-9_-]{1,40})\.png$/;

/** The drawing job for a picture of the world, or undefined when there is no such item. */
export function pictureJob(db: Database.Database, kind: Kind, id: string): PictureJob | undefined {
  switch (kind) {
    case 'page': {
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
      return /^k\d{1,3}$/.test(id) ? { kind, id } : undefined;
    case 'label':
      return get(db, 'SELECT 1 FROM albums WHERE album_id = ?', id) ? { kind, id } : undefined;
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
  const render = opts.render ?? (async (job: PictureJob) => renderJob(job));
  app.get<{ Params: { kind: string; name: string } }>('/img/:kind/:name', async (req, reply) => {
    const { kind, name } = req.params;
    const m = NAME.exec(name);
    if (!m || !(KINDS as readonly string[]).includes(kind)) return reply.code(404).send();
    const id = m[1] as string;
    const etag = `"${ART_VERSION}-${kind}-${id}"`;
    const file = opts.cacheDir ? join(opts.cacheDir, `${ART_VERSION}-${kind}-${id}.png`) : undefined;
    let png: Buffer | undefined;
    if (file && existsSync(file)) png = readFileSync(file);
    else {
      const job = pictureJob(opts.db(), kind as Kind, id);
      if (!job) return reply.code(404).header('cache-control', 'no-store').send();
      png = await render(job);
      if (file && opts.cacheDir) {
        mkdirSync(opts.cacheDir, { recursive: true });
        writeFileSync(`${file}.tmp`, png);
        renameSync(`${file}.tmp`, file);
      }
    }
    reply.header('cache-control', 'public, max-age=86400').header('etag', etag);
    if (req.headers['if-none-match'] === etag) return reply.code(304).send();
    return reply.type('image/png').send(png);
  });
}
