// Serves the generated pictures; each is rendered on first request and kept in the cache folder.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { get } from '../db/sql.ts';
import { avatarPicture, coverPicture, framePicture, labelPicture, pagePicture } from './pictures.ts';

type Kind = 'page' | 'avatar' | 'frame' | 'cover' | 'label';

/** Version of the artwork; part of the cache file names, so new artwork never meets old files. */
const ART_VERSION = 'v1';
const NAME = /^([A-Za-z0-9_-]{1,40})\.png$/;

export function renderPicture(db: Database.Database, kind: Kind, id: string): Buffer | undefined {
  switch (kind) {
    case 'page': {
      const d = get<{ page_width: number | null; page_height: number | null }>(
        db,
        'SELECT page_width, page_height FROM diaries WHERE diary_id = ?',
        id,
      );
      return d ? pagePicture(id, d.page_width, d.page_height) : undefined;
    }
    case 'avatar':
      return get(db, 'SELECT 1 FROM users WHERE user_id = ?', id) ? avatarPicture(id) : undefined;
    case 'frame':
      return get(db, 'SELECT 1 FROM honors WHERE honor_id = ?', id) ? framePicture(id) : undefined;
    case 'cover':
      return /^k\d{1,3}$/.test(id) ? coverPicture(id) : undefined;
    case 'label':
      return get(db, 'SELECT 1 FROM albums WHERE album_id = ?', id) ? labelPicture(id) : undefined;
  }
}

export function registerPictures(
  app: FastifyInstance,
  opts: { db: () => Database.Database; cacheDir?: string | undefined },
): void {
  app.get<{ Params: { kind: string; name: string } }>('/img/:kind/:name', async (req, reply) => {
    const { kind, name } = req.params;
    const m = NAME.exec(name);
    if (!m || !['page', 'avatar', 'frame', 'cover', 'label'].includes(kind)) return reply.code(404).send();
    const id = m[1] as string;
    const etag = `"${ART_VERSION}-${kind}-${id}"`;
    reply.header('cache-control', 'public, max-age=86400').header('etag', etag);
    if (req.headers['if-none-match'] === etag) return reply.code(304).send();
    let png: Buffer | undefined;
    const file = opts.cacheDir ? join(opts.cacheDir, `${ART_VERSION}-${kind}-${id}.png`) : undefined;
    if (file && existsSync(file)) png = readFileSync(file);
    else {
      png = renderPicture(opts.db(), kind as Kind, id);
      if (png && file && opts.cacheDir) {
        mkdirSync(opts.cacheDir, { recursive: true });
        writeFileSync(`${file}.tmp`, png);
        renameSync(`${file}.tmp`, file);
      }
    }
    if (!png) return reply.code(404).header('cache-control', 'no-store').send();
    return reply.type('image/png').send(png);
  });
}
