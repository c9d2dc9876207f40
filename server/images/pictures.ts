// Our own generated artwork: journal pages (paper, tape, photos, stickers, handwriting), avatars,
// honour frames, notebook covers and cover labels. Every picture is a pure function of its id.
import { createRng, hashText, type Rng } from '../db/seed/rng.ts';
import { Canvas, hex, type Rgba } from './canvas.ts';

/**
 * Colours are picked from these lists by the seeded generator, so adding, removing or reordering
 * entries can change the picture of an existing id.
 */
const PAPERS = ['#FFFDF5', '#FDF6E3', '#F7F3EA', '#FFF8F0', '#F3F8F2', '#F6F4FB'];
const INKS = ['#3B3B58', '#5A3E36', '#2F4858', '#6B4E71', '#33415C'];
const BRIGHT = ['#FF9A76', '#7EC8E3', '#A0D995', '#F7C873', '#C3A6F2', '#F29CB7', '#6FCFB5', '#FFB347'];

/**
 * Turns the four corners about the centre by `angle` in radians, clockwise on screen because y
 * grows downward. The corners stay in order around the edge, as `polygon` joins neighbours.
 */
function rotated(cx: number, cy: number, w: number, h: number, angle: number): [number, number][] {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return [
    [-w / 2, -h / 2],
    [w / 2, -h / 2],
    [w / 2, h / 2],
    [-w / 2, h / 2],
  ].map(([x, y]) => [cx + (x as number) * c - (y as number) * s, cy + (x as number) * s + (y as number) * c]);
}

/**
 * Ten points, 36 degrees apart, alternate between the full radius and 0.45 of it. Starting at -π/2
 * puts the first tip at the top.
 */
function star(cv: Canvas, cx: number, cy: number, r: number, c: Rgba) {
  const pts: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.45;
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
  }
  cv.polygon(pts, c);
}

/**
 * Two discs and a triangle overlap, so the colour should be opaque: a translucent one would show
 * darker or denser where they meet.
 */
function heart(cv: Canvas, cx: number, cy: number, r: number, c: Rgba) {
  cv.circle(cx - r * 0.5, cy - r * 0.2, r * 0.55, c);
  cv.circle(cx + r * 0.5, cy - r * 0.2, r * 0.55, c);
  cv.polygon(
    [
      [cx - r * 1.02, cy],
      [cx + r * 1.02, cy],
      [cx, cy + r * 1.1],
    ],
    c,
  );
}

/**
 * Petals reach 0.6 + 0.45 = 1.05 of the radius, just inside the 1.1 white disc that `sticker` lays
 * beneath. The centre comes last to cover the place where they meet.
 */
function flower(cv: Canvas, cx: number, cy: number, r: number, c: Rgba, rng: Rng) {
  for (let i = 0; i < 5; i++) {
    const a = (i * 2 * Math.PI) / 5;
    cv.circle(cx + r * 0.6 * Math.cos(a), cy + r * 0.6 * Math.sin(a), r * 0.45, c);
  }
  cv.circle(cx, cy, r * 0.35, hex(rng.pick(['#FFE066', '#FFFFFF'])));
}

/**
 * Takes its colour and then its kind from the generator, and a flower takes one more value.
 * Changing these draws shifts everything drawn later on the same picture.
 */
function sticker(cv: Canvas, rng: Rng, x: number, y: number, r: number) {
  const c = hex(rng.pick(BRIGHT));
  const kind = rng.int(0, 3);
  // A white die-cut edge under each sticker.
  if (kind === 0) {
    // The larger white shape must come first, so that its rim alone remains visible.
    star(cv, x, y, r * 1.15, hex('#FFFFFF'));
    star(cv, x, y, r, c);
  } else if (kind === 1) {
    heart(cv, x, y, r * 1.1, hex('#FFFFFF'));
    heart(cv, x, y, r, c);
  } else if (kind === 2) {
    cv.circle(x, y, r * 1.1, hex('#FFFFFF'));
    flower(cv, x, y, r, c, rng);
  } else {
    cv.circle(x, y, r * 1.08, hex('#FFFFFF'));
    cv.circle(x, y, r, c);
    cv.circle(x - r * 0.3, y - r * 0.2, r * 0.12, hex('#333333'));
    cv.circle(x + r * 0.3, y - r * 0.2, r * 0.12, hex('#333333'));
    // Angles from 0.2 to π - 0.2 pass through π/2, which points down on screen, so the arc is a
    // smile.
    cv.stroke(arc(x, y + r * 0.1, r * 0.35, 0.2, Math.PI - 0.2), Math.max(2, r * 0.08), hex('#333333'));
  }
}

/**
 * Seventeen points make sixteen equal segments, both ends included, ready for `stroke`.
 */
function arc(cx: number, cy: number, r: number, from: number, to: number): [number, number][] {
  const pts: [number, number][] = [];
  for (let i = 0; i <= 16; i++) {
    const a = from + ((to - from) * i) / 16;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

/**
 * Alpha 150 lets the paper or photo under the tape show through.
 */
function tape(cv: Canvas, rng: Rng, cx: number, cy: number, w: number) {
  const c = hex(rng.pick(BRIGHT), 150);
  const angle = (rng.next() - 0.5) * 0.6;
  cv.polygon(rotated(cx, cy, w, w * 0.28, angle), c);
  // Stripes on washi tape.
  if (rng.chance(0.5)) {
    for (let k = -2; k <= 2; k++) {
      // Stripes are moved along the tape's own direction. The outermost lies 0.36 of the width
      // from the middle, within the half width of 0.5.
      const ox = Math.cos(angle) * k * w * 0.18;
      const oy = Math.sin(angle) * k * w * 0.18;
      cv.polygon(rotated(cx + ox, cy + oy, w * 0.05, w * 0.28, angle), hex('#FFFFFF', 110));
    }
  }
}

/** Lines of "handwriting": wavy strokes made of small loops, left to right. */
function handwriting(cv: Canvas, rng: Rng, x: number, y: number, w: number, lines: number, size: number, ink: Rgba) {
  for (let l = 0; l < lines; l++) {
    // Lines are 1.9 sizes apart: 38 pixels at size 20, the figure `pagePicture` uses to move past
    // a text block.
    const baseY = y + l * size * 1.9;
    let cx = x;
    // The last line ends earlier than the others, as a paragraph does.
    const end = x + w * (l === lines - 1 ? rng.int(40, 90) / 100 : rng.int(85, 100) / 100);
    // The end is tested before a word begins, so a word once begun is drawn whole and may run past
    // it.
    while (cx < end) {
      const wordLen = rng.int(3, 8) * size * 0.55;
      const pts: [number, number][] = [];
      for (let t = 0; t <= wordLen; t += size * 0.12) {
        // One full turn for every 0.55 of the size, which is one letter. The sine sways the pen
        // sideways, and the half-speed sine lifts it in one hump per letter.
        const phase = (t / (size * 0.55)) * Math.PI * 2;
        pts.push([
          cx + t + Math.sin(phase) * size * 0.15,
          baseY - Math.abs(Math.sin(phase * 0.5)) * size * 0.7 + rng.next() * size * 0.1,
        ]);
      }
      cv.stroke(pts, Math.max(2, size * 0.12), ink);
      cx += wordLen + size * 0.6;
    }
  }
}

/** A journal page, 600 pixels wide (0.6 of the page's own units). */
export function pagePicture(id: string, pageWidth: number | null, pageHeight: number | null): Buffer {
  // The seed includes the kind, so a page and an avatar with the same id do not share a seed text.
  // From here on, the order of the generator's calls is part of the picture.
  const rng = createRng(hashText(`page:${id}`));
  const W = 600;
  // A null or zero dimension falls back to a height of 840.
  const H = Math.round(pageWidth && pageHeight ? (W * pageHeight) / pageWidth : 840);
  const cv = new Canvas(W, H, hex(rng.pick(PAPERS)));
  const ink = hex(rng.pick(INKS));
  // Paper ruling: dots, grid or lines.
  const ruling = rng.int(0, 2);
  const faint = hex('#C9C2B8', 90);
  for (let y = 30; y < H; y += 30) {
    if (ruling === 0) for (let x = 30; x < W; x += 30) cv.circle(x, y, 1.4, faint);
    else cv.rect(0, y, W, 1, faint);
  }
  if (ruling === 1) for (let x = 30; x < W; x += 30) cv.rect(x, 0, 1, H, faint);

  // Title strip and title.
  cv.rect(40, 50, W - 80, 60, hex(rng.pick(BRIGHT), 70));
  handwriting(cv, rng, 60, 95, W - 140, 1, 34, ink);

  let y = 150;
  // A block may start until 120 pixels above the bottom. One that runs over the edge is clipped by
  // the canvas.
  while (y < H - 120) {
    if (rng.chance(0.45)) {
      // A photo with a white border, held by tape.
      const pw = rng.int(220, 380);
      const ph = rng.int(160, 260);
      // Even the widest photo, 380 pixels, leaves a range of 30 to 190 for its left edge.
      const px = rng.int(30, W - pw - 30);
      // Painted from back to front: shadow, white border, picture. The border is 8 pixels wide at
      // the top and sides and 28 at the bottom.
      cv.rect(px - 3, y + 5, pw + 12, ph + 12, hex('#000000', 30));
      cv.rect(px - 8, y - 8, pw + 16, ph + 36, hex('#FFFFFF'));
      cv.rect(px, y, pw, ph, hex(rng.pick(BRIGHT), 200));
      cv.circle(px + pw * 0.7, y + ph * 0.3, ph * 0.14, hex('#FFFFFF', 160));
      cv.polygon(
        [
          [px, y + ph],
          [px + pw * 0.4, y + ph * 0.45],
          [px + pw * 0.75, y + ph],
        ],
        hex('#FFFFFF', 120),
      );
      tape(cv, rng, px + pw / 2, y - 8, 120);
      // Text goes right of the photo, or to the left margin when the photo starts in the right
      // half. A photo at 100, 300 wide, puts it at 430; the remaining 170 pixels pass the test
      // below and give a text width of 140.
      const side = px > W / 2 ? 40 : px + pw + 30;
      if (W - side > 120)
        handwriting(cv, rng, side, y + 30, Math.min(W - side - 30, 220), Math.floor(ph / 40), 18, ink);
      y += ph + 70;
    } else {
      const lines = rng.int(2, 5);
      handwriting(cv, rng, 50, y + 20, W - 100, lines, 20, ink);
      y += lines * 38 + 50;
    }
    // Drawn after its block so that it lies on top. The minimum keeps its centre on the page when
    // the last block has run past the bottom.
    if (rng.chance(0.6)) sticker(cv, rng, rng.int(60, W - 60), Math.min(H - 40, y - rng.int(10, 40)), rng.int(22, 40));
  }
  tape(cv, rng, rng.int(80, 200), 30, 140);
  tape(cv, rng, rng.int(W - 200, W - 80), H - 40, 140);
  // The inner maximum keeps the upper bound above 140 on very short pages, where H - 40 could fall
  // below the lower bound.
  for (let k = 0; k < 3; k++)
    sticker(cv, rng, rng.int(40, W - 40), rng.int(140, Math.max(141, H - 40)), rng.int(14, 24));
  return cv.png();
}

/** A round face on a pastel square, 240 pixels. */
export function avatarPicture(userId: string): Buffer {
  const rng = createRng(hashText(`avatar:${userId}`));
  const S = 240;
  const cv = new Canvas(S, S, hex(rng.pick(['#FDF0AF', '#E9FCFF', '#FFF1FF', '#E9FFE9', '#F1E9FF', '#FDEAF1'])));
  const face = hex(rng.pick(['#FFE0BD', '#F5D0A9', '#FFD8C2', '#EAC4A0']));
  const hair = hex(rng.pick(['#3B2F2F', '#6B4E3D', '#A0522D', '#2F2F3B', '#C68642']));
  // Hair goes under the face. Its disc is larger and set slightly higher, so it shows as a rim
  // that is thickest at the top.
  cv.circle(S / 2, S * 0.58, S * 0.33, hair);
  cv.circle(S / 2, S * 0.6, S * 0.28, face);
  // The outline crosses itself, and the even-odd rule turns that into a peak at the top with a
  // lock on either side, leaving the forehead between them clear. It must follow the face to lie
  // over it.
  cv.polygon(
    [
      [S * 0.22, S * 0.52],
      [S * 0.5, S * 0.3],
      [S * 0.78, S * 0.52],
      [S * 0.7, S * 0.36],
      [S * 0.3, S * 0.36],
    ],
    hair,
  );
  cv.circle(S * 0.4, S * 0.6, S * 0.03, hex('#333333'));
  cv.circle(S * 0.6, S * 0.6, S * 0.03, hex('#333333'));
  cv.circle(S * 0.33, S * 0.69, S * 0.04, hex('#FF9A9A', 140));
  cv.circle(S * 0.67, S * 0.69, S * 0.04, hex('#FF9A9A', 140));
  cv.stroke(arc(S / 2, S * 0.66, S * 0.07, 0.3, Math.PI - 0.3), 4, hex('#7A3E3E'));
  if (rng.chance(0.5)) sticker(cv, rng, S * 0.78, S * 0.22, S * 0.1);
  return cv.png();
}

/** An honour frame: a decorated ring, transparent inside and out, 240 pixels. */
export function framePicture(honorId: string): Buffer {
  const rng = createRng(hashText(`frame:${honorId}`));
  const S = 240;
  // No fill is given, so whatever the ring, stars and heart do not touch stays transparent.
  const cv = new Canvas(S, S);
  const c = hex(rng.pick(BRIGHT));
  cv.ring(S / 2, S / 2, S * 0.41, S * 0.47, c);
  // A thin highlight inside the band, from 105.6 to 108 pixels, painted over the coloured ring.
  cv.ring(S / 2, S / 2, S * 0.44, S * 0.45, hex('#FFFFFF', 200));
  for (let i = 0; i < 8; i++) {
    // Stars stand 45 degrees apart, each moved by a small random angle so that the spacing looks
    // uneven.
    const a = (i * Math.PI) / 4 + rng.next() * 0.2;
    star(cv, S / 2 + S * 0.44 * Math.cos(a), S / 2 + S * 0.44 * Math.sin(a), S * 0.045, hex('#FFE066'));
  }
  heart(cv, S / 2, S * 0.93, S * 0.07, hex(rng.pick(BRIGHT)));
  return cv.png();
}

/**
 * Chosen by the number in the cover's id and not by the generator, so the position of a colour
 * matters.
 */
const COVERS = ['#F3E0B5', '#7FB77E', '#7EB6D9', '#F4B6C2', '#C8A27A', '#3D4A7A'];

/** A notebook cover, 407 by 559 pixels: colour, a pattern and a spine. */
export function coverPicture(coverId: string): Buffer {
  const rng = createRng(hashText(`cover:${coverId}`));
  // 'k1' gives 1. An id without digits, or with the number 0, also counts as 1, so the index below
  // is not negative. With six colours, 7 wraps round to the first.
  const n = Number(coverId.replace(/\D/g, '')) || 1;
  const base = COVERS[(n - 1) % COVERS.length] ?? '#F3E0B5';
  const cv = new Canvas(407, 559, hex(base));
  // Because six is a multiple of three, covers that share a base colour also share a pattern: 1
  // and 7 both get dots.
  const pattern = n % 3;
  for (let y = 0; y < 559; y += 28) {
    for (let x = 0; x < 407; x += 28) {
      if (pattern === 0) cv.rect(x, 0, 2, 559, hex('#FFFFFF', 60));
      else if (pattern === 1) cv.circle(x + 14, y + 14, 3, hex('#FFFFFF', 90));
      else if ((x / 28 + y / 28) % 2 === 0) cv.rect(x, y, 28, 28, hex('#FFFFFF', 40));
    }
  }
  cv.rect(0, 0, 26, 559, hex('#000000', 40));
  // Starting at 80 keeps even a sticker of radius 32, with its white edge, clear of the 26-pixel
  // spine.
  for (let k = 0; k < 4; k++) sticker(cv, rng, rng.int(80, 360), rng.int(60, 280), rng.int(18, 32));
  return cv.png();
}

/** A cover label, 407 by 259 pixels: a paper slip with tape at the top. */
export function labelPicture(albumId: string): Buffer {
  const rng = createRng(hashText(`label:${albumId}`));
  const cv = new Canvas(407, 259);
  // The top 20 rows stay transparent, so the tape, centred at y = 24, sticks out above the paper.
  cv.rect(0, 20, 407, 239, hex(rng.pick(PAPERS)));
  for (let y = 60; y < 259; y += 36) cv.rect(14, y, 379, 1, hex('#C9C2B8', 120));
  tape(cv, rng, 203, 24, 130);
  sticker(cv, rng, 360, 210, 20);
  return cv.png();
}

/** What to draw: everything a picture depends on, so it can be drawn away from the database. */
export type PictureJob =
  | { kind: 'page'; id: string; pageWidth: number | null; pageHeight: number | null }
  | { kind: 'avatar' | 'frame' | 'cover' | 'label'; id: string };

/**
 * One entry point for all kinds, working from the job alone. There is no default case, so under
 * strict type checks a kind added to `PictureJob` without a branch here fails to compile.
 */
export function renderJob(job: PictureJob): Buffer {
  switch (job.kind) {
    case 'page':
      return pagePicture(job.id, job.pageWidth, job.pageHeight);
    case 'avatar':
      return avatarPicture(job.id);
    case 'frame':
      return framePicture(job.id);
    case 'cover':
      return coverPicture(job.id);
    case 'label':
      return labelPicture(job.id);
  }
}
