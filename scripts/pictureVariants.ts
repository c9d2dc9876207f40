// Compressed copies of a PNG of public/ at the widths it is drawn at: written into the build's output, and
// made on request by the development server, so that the source tree keeps one picture.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';

export interface PictureVariants {
  /** the original's path under public/, e.g. assets/images/x.png */
  picture: string;
  widths: readonly number[];
  formats: readonly { ext: string; type: string }[];
  /** the copy's path for a width and format */
  pathOf: (picture: string, width: number, ext: string) => string;
}

/** Encodes `png` at `width` pixels (height in proportion) as AVIF or WebP. */
export async function renderVariant(png: Buffer, width: number, ext: string): Promise<Buffer> {
  const img = sharp(png).resize({ width, withoutEnlargement: true });
  if (ext === 'avif') return img.avif({ quality: 60, effort: 4 }).toBuffer();
  if (ext === 'webp') return img.webp({ quality: 80 }).toBuffer();
  throw new Error(`no encoder for .${ext}`);
}

/** Every copy of a set: its path, width and format. */
export function variantsOf(v: PictureVariants): { path: string; width: number; ext: string; type: string }[] {
  return v.formats.flatMap((f) => v.widths.map((width) => ({ path: v.pathOf(v.picture, width, f.ext), width, ...f })));
}

export function pictureVariants(sets: readonly PictureVariants[], publicDir: string): Plugin {
  const all = sets.flatMap((s) => variantsOf(s).map((c) => ({ ...c, picture: s.picture })));
  const byPath = new Map(all.map((c) => [`/${c.path}`, c]));
  const made = new Map<string, Promise<Buffer>>();
  const make = (c: (typeof all)[number]) => {
    let p = made.get(c.path);
    if (!p) {
      p = renderVariant(readFileSync(join(publicDir, c.picture)), c.width, c.ext);
      made.set(c.path, p);
    }
    return p;
  };
  let copiesPublic = true;
  return {
    name: 'picture-variants',
    configResolved(config) {
      copiesPublic = config.build.copyPublicDir !== false;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0] ?? '');
        const c = byPath.get(path);
        if (!c) return next();
        make(c).then(
          (body) => {
            res.writeHead(200, { 'content-type': c.type, 'cache-control': 'no-cache' });
            res.end(body);
          },
          (e: unknown) => next(e),
        );
      });
    },
    async generateBundle() {
      // The classic build for file:// hosts writes no public files; the module build beside it does.
      if (!copiesPublic) return;
      for (const c of all) {
        if (!existsSync(join(publicDir, c.picture))) this.error(`missing picture ${c.picture}`);
        this.emitFile({ type: 'asset', fileName: c.path, source: await make(c) });
      }
    },
  };
}
