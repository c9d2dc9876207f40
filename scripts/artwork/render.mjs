// Renders every SVG source under scripts/artwork/svg/ to PNG at 3x into public/assets/, and the refresh
// animation's frames into one looping GIF. Run `node scripts/artwork/draw.mjs` first when the drawings change.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import gifenc from 'gifenc';

const { GIFEncoder, quantize, applyPalette } = gifenc;
const here = dirname(fileURLToPath(import.meta.url));
const src = join(here, 'svg');
const out = join(here, '..', '..', 'public', 'assets');
/**
 * A zoom factor, not a pixel size: a drawing 40 units wide comes out 120 pixels wide, and the
 * GIF's frames grow by the same factor.
 */
const SCALE = 3;

function walk(dir) {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

function render(svgPath) {
  const r = new Resvg(readFileSync(svgPath, 'utf8'), { fitTo: { mode: 'zoom', value: SCALE }, background: undefined });
  return r.render();
}

let pngs = 0;
const frames = [];
// Sorted as text, because the order of the paths becomes the order of the GIF's frames: a name
// ending in 10 comes before one ending in 2 unless the numbers are zero-padded.
for (const file of walk(src).sort()) {
  const rel = relative(src, file);
  if (rel.startsWith('gif/')) {
    frames.push(file);
    continue;
  }
  const img = render(file);
  const target = join(out, rel.replace(/\.svg$/, '.png'));
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, img.asPng());
  pngs++;
}

const enc = GIFEncoder();
for (const f of frames) {
  const img = render(f);
  const rgba = new Uint8Array(img.pixels);
  // A palette is worked out per frame, with at most 64 colours, so the index is only valid with
  // the palette written beside it. The delay is in milliseconds, and a repeat of 0 loops without
  // end.
  const palette = quantize(rgba, 64);
  const index = applyPalette(rgba, palette);
  enc.writeFrame(index, img.width, img.height, { palette, delay: 70, repeat: 0 });
}
enc.finish();
const gif = join(out, 'gif', 'gif_refresh_loading.gif');
mkdirSync(dirname(gif), { recursive: true });
writeFileSync(gif, enc.bytes());
console.log(`artwork: ${pngs} PNG files and a GIF of ${frames.length} frames in ${out}`);
