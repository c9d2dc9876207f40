// Draws the module's artwork as SVG sources under scripts/artwork/svg/, one file per asset path, each at the
// size in points that its screen uses. Glyphs come from lucide-static (ISC); everything else is drawn here.
// The look: warm cream paper, orange ink, sand and rose washes, dashed stitching, as in a hand journal.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the module's own URL, so the paths below hold whatever directory the script is
 * started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Two levels above scripts/artwork, where `lucide` looks for node_modules.
 */
const root = join(here, '..', '..');
const out = join(here, 'svg');

/**
 * These strings are pasted as they stand into SVG attributes while `ART` is being built, so a
 * changed value recolours the pictures that use it at the next run. Shades that only one picture
 * needs are written inside that picture instead.
 */
const C = {
  orange: '#FF6F2F',
  orangeSoft: '#FF9A5C',
  cream: '#FEFAEE',
  sand: '#FCE3AE',
  rose: '#EEA888',
  brown: '#8A5A3C',
  ink: '#333333',
  gray: '#999999',
  grayLight: '#CCCCCC',
  white: '#FFFFFF',
  yellow: '#FFC24B',
};

/** The inner markup of a lucide glyph (24 by 24, stroked). */
function lucide(name) {
  // Read synchronously while `ART` is being built, so merely importing this module needs
  // lucide-static installed, and a glyph name without an icon file throws before anything is
  // drawn.
  const svg = readFileSync(join(root, 'node_modules', 'lucide-static', 'icons', `${name}.svg`), 'utf8');
  // Strips comments, then everything up to the end of the opening svg tag, then the closing tag.
  // The root's stroke and fill settings go with it, so whoever places the result must set them on
  // a wrapping group, as `glyph` and the `trash-2` picture do.
  return svg
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .trim();
}

/** A lucide glyph placed in a box of `size` points at (x, y). */
function glyph(name, { x = 0, y = 0, size = 24, color = C.orange, width = 2, fill = 'none' } = {}) {
  // Lucide draws on a 24-unit grid, so a size of 18 gives a scale of 0.75.
  const k = size / 24;
  // The stroke width is in grid units and shrinks or grows with the glyph: width 2.2 at size 18
  // comes out as 1.65 points. `heart` works the other way and takes its width in final points.
  return `<g transform="translate(${x} ${y}) scale(${k})" fill="${fill}" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${lucide(name)}</g>`;
}

/**
 * Drawn on the same 24-unit grid as the glyphs, but the shape fills only x 2 to 22 and y 2.5 to
 * 20.6. That margin is why callers shift hearts by odd amounts: at size 14.4 and y -0.4 the top
 * edge lands at 1.1, inside the picture.
 */
const HEART =
  'M12 20.6l-1.4-1.3C5.4 14.7 2 11.6 2 7.9 2 4.9 4.4 2.5 7.4 2.5c1.7 0 3.4.8 4.6 2.1 1.2-1.3 2.9-2.1 4.6-2.1 3 0 5.4 2.4 5.4 5.4 0 3.7-3.4 6.8-8.6 11.4z';

/**
 * Serves both looks: a filled heart passes only `fill`, an outlined one passes fill 'none' with a
 * stroke and a width. x and y place the corner of the 24-unit grid, not the edge of the heart
 * itself.
 */
function heart({ x, y, size, fill, stroke, width = 0 }) {
  const k = size / 24;
  // Dividing the width by the scale cancels the scaling of the stroke, so `width` is in final
  // points. At size 16 the scale is 2/3, a width of 1.5 is written as 2.25, and it shows as 1.5
  // again.
  return `<path transform="translate(${x} ${y}) scale(${k})" d="${HEART}" fill="${fill}" stroke="${stroke ?? 'none'}" stroke-width="${width / k}" stroke-linejoin="round"/>`;
}

/** A pill button face: a warm gradient, a soft highlight and a stitched inner line. */
function buttonFace(w, h, from, to, id) {
  // `id` names the gradient that the first rectangle refers to, so it must be unique within one
  // SVG; separate files may share it. The radius of half the height makes the ends round. For 72
  // by 44 that is 22, the stitched line is a 66 by 38 pill inset by 3 with radius 19, and the
  // highlight runs from x 22 to 50 at y 9.68, clear of the curved ends.
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect x="0" y="0" width="${w}" height="${h}" rx="${h / 2}" fill="url(#${id})"/>
<rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="${(h - 6) / 2}" fill="none" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="1" stroke-dasharray="4 3"/>
<path d="M${h / 2} ${h * 0.22} H${w - h / 2}" stroke="#FFFFFF" stroke-opacity="0.22" stroke-width="${h * 0.08}" stroke-linecap="round"/>`;
}

/** A scatter of dots and sparkles for the backgrounds, placed by a fixed seed so the output is stable. */
function confetti(w, h, n, seed, colors) {
  // The seed must not be 0 or a multiple of 2147483647, since the state would then stay 0 and
  // every mark would land in the top left corner.
  let s = seed;
  const rnd = () => {
    // A multiplicative generator modulo 2^31 - 1. The product stays below 2^53, so it is exact in
    // a double and the sequence is the same on any machine. Seed 7 gives 117649 and then
    // 1977326743, which is about 0.00005 and 0.92 after the division below.
    s = (s * 16807) % 2147483647;
    return s / 2147483647;
  };
  const parts = [];
  // Both branches draw three numbers per mark: x, y and a size. A larger `n` therefore adds marks
  // and leaves the earlier ones in place, while one more draw inside the loop would move all the
  // marks after it.
  for (let i = 0; i < n; i++) {
    // With seed 7 on the 390 by 140 header the first mark falls at about x 0.02, y 129. Centres
    // can lie right at an edge, where the picture's border cuts the mark off.
    const x = rnd() * w;
    const y = rnd() * h;
    // Colours go round by index, and so does the choice of sparkle below. With a list of three
    // colours the two cycles line up and the sparkles all take the first colour; with two or four
    // colours they vary.
    const c = colors[i % colors.length];
    if (i % 3 === 0) {
      // The distance from centre to tip, from 1.5 up to 4 points. The path alternates tips at r
      // with inner corners at 0.3 r on both axes, which makes a four-pointed star.
      const r = 1.5 + rnd() * 2.5;
      parts.push(
        `<path d="M${x} ${y - r}L${x + r * 0.3} ${y - r * 0.3}L${x + r} ${y}L${x + r * 0.3} ${y + r * 0.3}L${x} ${y + r}L${x - r * 0.3} ${y + r * 0.3}L${x - r} ${y}L${x - r * 0.3} ${y - r * 0.3}Z" fill="${c}"/>`,
      );
    } else parts.push(`<circle cx="${x}" cy="${y}" r="${0.8 + rnd() * 1.6}" fill="${c}" opacity="0.8"/>`);
  }
  return parts.join('');
}

/** A strip of washi tape, rotated. */
function washi(x, y, w, h, angle, fill, stripe) {
  const stripes = [];
  // Stripes are 3 wide and start every 8 points from 4, so a tape of 60 gets seven, at 4 to 52,
  // the last ending at 55.
  for (let i = 4; i < w; i += 8)
    stripes.push(`<rect x="${i}" y="0" width="3" height="${h}" fill="${stripe}" opacity="0.55"/>`);
  // The move comes before the turn, so the tape rotates about its own top left corner, which stays
  // at (x, y). Angles are in degrees, and positive ones turn clockwise because y points down. Each
  // short end is notched 2 points inwards at half the height, like torn tape.
  return `<g transform="translate(${x} ${y}) rotate(${angle})"><path d="M0 0H${w}l-2 ${h / 2} 2 ${h / 2}H0l2 -${h / 2}z" fill="${fill}" opacity="0.9"/>${stripes.join('')}</g>`;
}

/** The page header: cream paper with sand and rose washes, tape, a dashed seam and confetti. */
function headerPicture(w, h, seed) {
  // Positions and washes are fractions of the size, so the same drawing serves both the 140 and
  // the 260 point headers, while the tapes and dashes keep fixed sizes. Later elements paint over
  // earlier ones, which puts the confetti on top of the tape and the seam. The T command mirrors
  // the previous control point: at height 140 the seam bends towards y 42 on the left and y 81.2
  // on the right. The gradient id is fixed, so an SVG can hold one header.
  return `<defs><linearGradient id="hg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${C.sand}"/><stop offset="0.55" stop-color="${C.cream}"/><stop offset="1" stop-color="#FBE9D6"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#hg)"/>
<ellipse cx="${w * 0.86}" cy="${h * 0.18}" rx="${w * 0.22}" ry="${h * 0.45}" fill="${C.rose}" opacity="0.28"/>
<ellipse cx="${w * 0.1}" cy="${h * 0.95}" rx="${w * 0.28}" ry="${h * 0.35}" fill="${C.sand}" opacity="0.8"/>
<circle cx="${w * 0.62}" cy="${h * 0.72}" r="${h * 0.22}" fill="#FFFFFF" opacity="0.45"/>
${washi(w * 0.04, h * 0.12, 70, 14, -8, C.rose, '#FFFFFF')}
${washi(w * 0.7, h * 0.55, 86, 14, 6, C.sand, C.orange)}
<path d="M0 ${h * 0.42} Q ${w * 0.25} ${h * 0.3} ${w * 0.5} ${h * 0.44} T ${w} ${h * 0.36}" fill="none" stroke="${C.orange}" stroke-opacity="0.35" stroke-width="1.2" stroke-dasharray="5 4"/>
${confetti(w, h, 36, seed, [C.orange, C.rose, C.yellow, '#FFFFFF'])}`;
}

/**
 * A round button picture: a filled disc, a dashed white ring 2 points inside its edge, and a
 * lucide glyph in the middle.
 */
function circleBadge(size, bg, name, color) {
  const r = size / 2;
  // The glyph takes half the diameter. For a badge of 45 it is 22.5 wide and starts at 11.25, and
  // its stroke of 2.2 grid units becomes about 2.06 points.
  const g = size * 0.5;
  return `<circle cx="${r}" cy="${r}" r="${r}" fill="${bg}"/><circle cx="${r}" cy="${r}" r="${r - 2}" fill="none" stroke="#FFFFFF" stroke-opacity="0.7" stroke-dasharray="3 2.5"/>${glyph(name, { x: r - g / 2, y: r - g / 2, size: g, color, width: 2.2 })}`;
}

/**
 * The background of a talent banner; only the tint and the confetti seed differ between the three
 * cards, so a layout change here reaches them all.
 */
function talentCard(w, h, tint, seed) {
  // The pale circle is meant to run off the card: at 345 by 80 its radius is 44 around (305, 40),
  // so it passes the top, bottom and right edges and the picture border trims it. The tape is
  // white with stripes in the card's own tint, and runs from x 255 to about 315.
  return `<rect width="${w}" height="${h}" rx="12" fill="${tint}"/>
<rect x="4" y="4" width="${w - 8}" height="${h - 8}" rx="9" fill="none" stroke="#FFFFFF" stroke-opacity="0.8" stroke-dasharray="5 4"/>
<circle cx="${w - 40}" cy="${h / 2}" r="${h * 0.55}" fill="#FFFFFF" opacity="0.22"/>
${washi(w - 90, 6, 60, 12, 4, '#FFFFFF', tint)}
${confetti(w, h, 18, seed, ['#FFFFFF', C.cream])}`;
}

/** asset path → [width, height in points, SVG body] */
const ART = {
  'images/icon_public_avatar.png': [
    50,
    50,
    `<circle cx="25" cy="25" r="25" fill="${C.sand}"/><circle cx="25" cy="25" r="22.5" fill="${C.cream}"/><circle cx="25" cy="20" r="8" fill="${C.rose}"/><path d="M10.5 40c2.5-7 8-10.5 14.5-10.5S37 33 39.5 40a19 19 0 0 1-29 0z" fill="${C.rose}"/><circle cx="25" cy="25" r="23.5" fill="none" stroke="${C.orange}" stroke-opacity="0.4" stroke-dasharray="3 3"/>`,
  ],
  'images/icon_public_back.png': [
    15,
    19,
    `<path d="M11.5 2.5L4 9.5l7.5 7" fill="none" stroke="${C.orange}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'images/icon_public_book.png': [
    150,
    50,
    `<rect width="150" height="50" fill="${C.cream}"/><rect y="0" width="150" height="6" fill="${C.sand}"/><path d="M0 10H150" stroke="${C.rose}" stroke-dasharray="4 3"/><rect x="130" y="14" width="10" height="26" rx="2" fill="${C.sand}"/><path d="M130 40l5-4 5 4" fill="${C.cream}"/>${confetti(150, 50, 8, 11, [C.sand, C.rose])}`,
  ],
  'images/icon_public_data_n.png': [
    108.5,
    67.5,
    `<ellipse cx="54" cy="62" rx="46" ry="5" fill="${C.sand}" opacity="0.6"/><path d="M14 14c12-4 26-4 40 2v42c-14-6-28-6-40-2z" fill="${C.cream}" stroke="${C.rose}" stroke-width="1.5" stroke-linejoin="round"/><path d="M94 14c-12-4-26-4-40 2v42c14-6 28-6 40-2z" fill="#FFFFFF" stroke="${C.rose}" stroke-width="1.5" stroke-linejoin="round"/><path d="M22 24c8-2 16-2 24 1M22 32c8-2 16-2 24 1M62 25c8-3 16-3 24-1M62 33c8-3 16-3 20-1" fill="none" stroke="${C.sand}" stroke-width="2" stroke-linecap="round"/><path d="M56 8l1.5 3 3 .5-2.2 2 .6 3.2L56 15l-2.9 1.7.6-3.2-2.2-2 3-.5z" fill="${C.yellow}"/><g transform="translate(80 38) rotate(35)"><rect width="6" height="22" rx="1.5" fill="${C.orange}"/><path d="M0 22l3 6 3-6z" fill="${C.sand}"/></g>`,
  ],
  'images/diary_detail/icon_diary_detail_bg.png': [390, 140, headerPicture(390, 140, 7)],
  'images/diary_detail/icon_diary_detail_love.png': [18.5, 18.5, heart({ x: 0.6, y: 0.8, size: 17.3, fill: C.orange })],
  'images/diary_detail/icon_diary_detail_love_n.png': [
    18.5,
    18.5,
    heart({ x: 1.2, y: 1.3, size: 16, fill: 'none', stroke: C.ink, width: 1.5 }),
  ],
  'images/diary_detail/icon_diary_detail_love_1.png': [
    15,
    15,
    heart({ x: 1, y: 1, size: 13, fill: 'none', stroke: C.gray, width: 1.3 }),
  ],
  'images/diary_detail/icon_diary_detail_love_2.png': [15, 15, heart({ x: 0.5, y: 0.6, size: 14, fill: C.orange })],
  'images/diary_detail/icon_diary_detail_love_3.png': [
    15,
    15,
    `${heart({ x: 0.5, y: 0.6, size: 14, fill: '#F0506E' })}<path d="M11.8 1.2l.7 1.4 1.5.2-1.1 1 .3 1.5-1.4-.7-1.3.7.3-1.5-1.1-1 1.5-.2z" fill="${C.yellow}" stroke="#FFFFFF" stroke-width="0.4"/>`,
  ],
  'images/diary_detail/icon_diary_detail_more.png': [
    21,
    6,
    `<circle cx="3" cy="3" r="2.4" fill="${C.ink}"/><circle cx="10.5" cy="3" r="2.4" fill="${C.ink}"/><circle cx="18" cy="3" r="2.4" fill="${C.ink}"/>`,
  ],
  'images/diary_detail/icon_diary_detail_recom.png': [
    14.5,
    22,
    `<path d="M0 0H14.5V22L7.25 17.5L0 22Z" fill="${C.orange}"/><path d="M2 0V18.5" stroke="#FFFFFF" stroke-opacity="0.35" stroke-dasharray="2 1.5" stroke-width="0.8"/>`,
  ],
  'images/diary_detail/icon_diary_detail_star.png': [
    18.5,
    18.5,
    glyph('star', { x: 0.5, y: 0.5, size: 17.5, color: C.yellow, fill: C.yellow, width: 1.6 }),
  ],
  'images/diary_detail/icon_diary_detail_star_n.png': [
    18.5,
    18.5,
    glyph('star', { x: 0.5, y: 0.5, size: 17.5, color: C.ink, width: 1.7 }),
  ],
  'images/diary_detail/icon_diary_detail_use_bg.png': [72, 44, buttonFace(72, 44, C.orangeSoft, C.orange, 'u')],
  'images/diary_detail/icon_more_copy_image.png': [57.5, 57.5, circleBadge(57.5, C.cream, 'copy', C.orange)],
  'images/diary_detail/icon_more_report.png': [57.5, 57.5, circleBadge(57.5, C.cream, 'flag', C.orange)],
  'images/diary_detail/icon_more_save_image.png': [57.5, 57.5, circleBadge(57.5, C.cream, 'download', C.orange)],
  'images/diary_detail/icon_more_transfer_image.png': [
    57.5,
    57.5,
    circleBadge(57.5, C.cream, 'folder-input', C.orange),
  ],
  'images/diary_detail/icon_pop_delete_cancel.png': [82, 40, buttonFace(82, 40, '#D9CFC2', '#C2B6A6', 'c')],
  'images/diary_detail/icon_pop_delete_ok.png': [82, 40, buttonFace(82, 40, C.orangeSoft, C.orange, 'o')],
  'images/diary_detail/icon_pop_delete_close.png': [
    19,
    19,
    `<circle cx="9.5" cy="9.5" r="8.6" fill="#FFFFFF" stroke="${C.rose}" stroke-width="1.2"/><path d="M6.4 6.4l6.2 6.2M12.6 6.4l-6.2 6.2" stroke="${C.rose}" stroke-width="1.6" stroke-linecap="round"/>`,
  ],
  'images/diary_detail/icon_pop_focus_avatar.png': [
    64,
    64,
    `<circle cx="32" cy="32" r="28" fill="none" stroke="${C.orange}" stroke-width="3"/><circle cx="32" cy="32" r="30.5" fill="none" stroke="${C.sand}" stroke-width="2" stroke-dasharray="4 3"/><path d="M50 10c4 1 7 4 8 8-4 0-7-3-8-8z" fill="${C.rose}"/><path d="M12 52c-4-1-7-4-7-8 4 0 7 3 7 8z" fill="${C.rose}"/><path d="M54 50l1.3 2.6 2.9.4-2.1 2 .5 2.9-2.6-1.4-2.6 1.4.5-2.9-2.1-2 2.9-.4z" fill="${C.yellow}"/>`,
  ],
  'images/diary_detail/icon_pop_focus_bg.png': [
    260,
    235,
    `<rect width="260" height="235" rx="12.5" fill="${C.cream}"/><path d="M0 60C60 40 120 80 260 50V0H0z" fill="${C.sand}" opacity="0.7"/>${washi(14, 12, 60, 13, -10, C.rose, '#FFFFFF')}${washi(190, 16, 56, 13, 8, C.sand, C.orange)}<rect x="8" y="8" width="244" height="219" rx="9" fill="none" stroke="${C.rose}" stroke-opacity="0.6" stroke-dasharray="5 4"/>${confetti(260, 235, 22, 5, [C.orange, C.rose, C.yellow])}`,
  ],
  'images/diary_detail/icon_pop_focus_ok.png': [227, 40, buttonFace(227, 40, C.orangeSoft, C.orange, 'f')],
  'images/diary_detail/icon_pop_input_send.png': [
    60,
    32,
    `${buttonFace(60, 32, C.orangeSoft, C.orange, 's')}${glyph('send', { x: 21, y: 7, size: 18, color: '#FFFFFF', width: 2.2 })}`,
  ],
  'images/diary_detail/tips_alert_back_img.png': [
    266,
    186,
    `<rect width="266" height="186" rx="15" fill="#FFFFFF"/><path d="M0 15A15 15 0 0 1 15 0H251A15 15 0 0 1 266 15V70C190 56 90 86 0 66z" fill="${C.cream}"/><rect x="7" y="7" width="252" height="172" rx="11" fill="none" stroke="${C.sand}" stroke-width="1.2" stroke-dasharray="5 4"/>${confetti(266, 60, 12, 3, [C.sand, C.rose])}`,
  ],
  'images/diary_detail/tips_alert_top_report_img.png': [
    110,
    102,
    `<circle cx="55" cy="54" r="42" fill="${C.sand}"/><circle cx="55" cy="54" r="34" fill="${C.cream}"/><g transform="translate(34 24) rotate(-6 21 28)"><rect width="42" height="54" rx="6" fill="#FFFFFF" stroke="${C.orange}" stroke-width="2.5"/><rect x="12" y="-5" width="18" height="10" rx="3" fill="${C.rose}"/><path d="M21 16V33" stroke="${C.orange}" stroke-width="4.5" stroke-linecap="round"/><circle cx="21" cy="42" r="2.8" fill="${C.orange}"/></g><path d="M88 22l2 4 4.4.6-3.2 3 .8 4.4L88 32l-4 2 .8-4.4-3.2-3 4.4-.6z" fill="${C.yellow}"/><circle cx="18" cy="34" r="3" fill="${C.rose}"/><circle cx="94" cy="80" r="2.4" fill="${C.orange}"/>`,
  ],
  'images/diary_list/icon_diary_list_like.png': [25, 25, heart({ x: 4.5, y: 4.8, size: 16, fill: C.orange })],
  'images/diary_list/icon_diary_list_like_n.png': [
    25,
    25,
    heart({ x: 5, y: 5.3, size: 15, fill: 'none', stroke: C.gray, width: 1.4 }),
  ],
  'images/diary_list/icon_diary_list_master.png': [
    44,
    33,
    `<path d="M6 27h32l-2 5H8z" fill="${C.rose}"/><path d="M5 9l8 7 9-12 9 12 8-7-3 18H8z" fill="${C.yellow}" stroke="${C.orange}" stroke-width="1.8" stroke-linejoin="round"/><circle cx="22" cy="19" r="3" fill="${C.orange}"/><circle cx="5" cy="9" r="2.4" fill="${C.orange}"/><circle cx="39" cy="9" r="2.4" fill="${C.orange}"/><circle cx="22" cy="4" r="2.4" fill="${C.orange}"/>`,
  ],
  'images/diary_list/icon_pop_talent_ok.png': [227, 40, buttonFace(227, 40, C.orangeSoft, C.orange, 't')],
  'images/diary_list/icon_talent_bg_1.png': [345, 80, talentCard(345, 80, '#E9C0AD', 21)],
  'images/diary_list/icon_talent_bg_2.png': [345, 80, talentCard(345, 80, '#BED2EC', 22)],
  'images/diary_list/icon_talent_bg_3.png': [345, 80, talentCard(345, 80, '#CBDCA0', 23)],
  'images/diary_list/icon_talent_problem.png': [
    22,
    22,
    glyph('circle-help', { x: 1, y: 1, size: 20, color: C.orange, width: 2 }),
  ],
  'images/message/icon_message_comment.png': [45, 45, circleBadge(45, '#C6E5FD', 'message-circle', '#5B87F0')],
  'images/message/icon_message_like.png': [
    45,
    45,
    `<circle cx="22.5" cy="22.5" r="22.5" fill="#FFD6C3"/><circle cx="22.5" cy="22.5" r="20.5" fill="none" stroke="#FFFFFF" stroke-opacity="0.7" stroke-dasharray="3 2.5"/>${heart({ x: 11.5, y: 11.8, size: 22, fill: '#F2895A' })}`,
  ],
  'images/message/icon_message_fans.png': [45, 45, circleBadge(45, '#E1DDFF', 'user-plus', '#C188E7')],
  'images/search/icon_search_close.png': [
    20,
    20,
    `<circle cx="10" cy="10" r="8" fill="${C.grayLight}"/><path d="M7.2 7.2l5.6 5.6M12.8 7.2l-5.6 5.6" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round"/>`,
  ],
  'images/search/icon_search_delete.png': [
    12,
    14,
    `<g transform="translate(-0.6 0) scale(0.55 0.6)" fill="none" stroke="#9A9A9A" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${lucide('trash-2')}</g>`,
  ],
  'images/search/icon_search_header.png': [
    16.5,
    16.5,
    glyph('search', { x: 0.25, y: 0.25, size: 16, color: C.gray, width: 2.3 }),
  ],
  'images/search/icon_search_history_down.png': [
    11.5,
    6,
    `<path d="M1 1l4.75 4 4.75-4" fill="none" stroke="${C.gray}" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'images/search/icon_search_history_up.png': [
    11.5,
    6,
    `<path d="M1 5l4.75-4 4.75 4" fill="none" stroke="${C.gray}" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'images/search/icon_search_more.png': [
    6,
    10,
    `<path d="M1.2 1l3.6 4-3.6 4" fill="none" stroke="${C.gray}" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'images/user_center/icon_book_list_back.png': [
    18.5,
    20,
    `<path d="M12.5 3L5.5 10l7 7" fill="none" stroke="${C.orange}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'images/user_center/icon_book_list_like.png': [
    42,
    42,
    `<circle cx="21" cy="21" r="20" fill="${C.cream}" stroke="${C.sand}" stroke-width="2"/>${heart({ x: 10, y: 10.5, size: 22, fill: C.orange })}`,
  ],
  'images/user_center/icon_book_list_like_n.png': [
    42,
    42,
    `<circle cx="21" cy="21" r="20" fill="${C.cream}" stroke="${C.sand}" stroke-width="2"/>${heart({ x: 11, y: 11.5, size: 20, fill: 'none', stroke: C.rose, width: 2 })}`,
  ],
  'images/user_center/icon_message_like.png': [16, 14, heart({ x: 0.8, y: -0.4, size: 14.4, fill: '#EE8E62' })],
  'images/user_center/icon_message_like_n.png': [
    16,
    14,
    heart({ x: 1.5, y: 0.3, size: 13, fill: 'none', stroke: '#EE8E62', width: 1.3 }),
  ],
  'images/user_center/icon_user_center_bg.png': [390, 260, headerPicture(390, 260, 13)],
  'images/user_center/icon_user_center_svip.png': [
    17,
    11,
    `<defs><linearGradient id="v" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${C.yellow}"/><stop offset="1" stop-color="${C.orange}"/></linearGradient></defs><rect x="0.3" y="0.3" width="16.4" height="10.4" rx="5.2" fill="url(#v)" stroke="#FFFFFF" stroke-width="0.6"/><path d="M5.6 2.8l2.9 5.4 2.9-5.4" fill="none" stroke="#FFFFFF" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'images/user_center/report_icon_add_img.png': [
    100,
    100,
    `<rect x="1" y="1" width="98" height="98" rx="10" fill="${C.cream}" stroke="${C.rose}" stroke-width="1.5" stroke-dasharray="6 4"/>${glyph('image-plus', { x: 34, y: 34, size: 32, color: C.rose, width: 1.8 })}`,
  ],
  'images/user_center/report_icon_choosed.png': [
    17,
    17,
    `<circle cx="8.5" cy="8.5" r="8" fill="${C.orange}"/><path d="M5 8.7l2.4 2.4L12 6.3" fill="none" stroke="#FFFFFF" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'images/user_center/report_icon_normal.png': [
    17,
    17,
    `<circle cx="8.5" cy="8.5" r="7.6" fill="#FFFFFF" stroke="${C.grayLight}" stroke-width="1.3"/>`,
  ],
  'images/user_center/report_sure_bg_normal.png': [347, 49, buttonFace(347, 49, '#E2DBD1', '#CFC6BA', 'n')],
  'images/user_center/report_sure_bg_selected.png': [347, 49, buttonFace(347, 49, C.orangeSoft, C.orange, 'p')],
};

/** Frames of the refresh animation: three dots rising in turn, with a pencil stroke drawing beneath. */
export const GIF_FRAMES = 12;
/**
 * Builds the body of one 40 by 40 frame from its index, 0 to `GIF_FRAMES` - 1. It depends on
 * nothing but the index, so frames can be drawn in any order.
 */
function gifFrame(i) {
  const dots = [0, 1, 2]
    .map((k) => {
      // One full turn over the whole animation, with each dot a third of a turn, or four frames,
      // behind the one to its left. The remainder can be negative in JavaScript, which does no
      // harm because the sine repeats every turn.
      const phase = ((i / GIF_FRAMES) * 2 * Math.PI - (k * 2 * Math.PI) / 3) % (2 * Math.PI);
      // Only the positive half of the sine lifts a dot, so it rests on the baseline for the other
      // half. In frame 3 the first dot is at its peak, 7 points up at y 14, while the other two
      // have a sine of -0.5 and stay at 21. They peak in frames 7 and 11.
      const lift = Math.max(0, Math.sin(phase)) * 7;
      const colors = [C.orange, C.rose, C.yellow];
      return `<circle cx="${10 + k * 10}" cy="${21 - lift}" r="3.6" fill="${colors[k]}"/>`;
    })
    .join('');
  // The stroke grows from about 5.8 points in frame 0 to about 24.2 in frame 10. The remainder
  // makes it fall back to 4 in frame 11, so the last frame already starts the next round.
  const len = 4 + 22 * (((i + 1) % GIF_FRAMES) / GIF_FRAMES);
  // The white rectangle comes first and covers the whole frame, so no part of it is transparent.
  return `<rect width="40" height="40" fill="#FFFFFF"/>${dots}<path d="M8 31H${8 + len}" stroke="${C.sand}" stroke-width="2.4" stroke-linecap="round"/>`;
}

/**
 * Wraps a body in a standalone SVG document. The body is inserted as markup without escaping, so
 * it must already be well-formed.
 */
function svgFile(w, h, body) {
  // With the viewBox equal to the size, one unit in a body is one point on screen, fractions such
  // as 108.5 included. Whatever a body draws beyond this box is cut off.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n${body}\n</svg>\n`;
}

/**
 * Writes the whole set from scratch, the still pictures first and then the animation frames. It
 * works synchronously, so the files are on disk when it returns, and a failed write throws with
 * the folder half filled.
 */
export function drawAll() {
  // Clearing the folder first keeps sources of renamed or dropped assets from lingering, and also
  // discards any edits made there by hand. `force` lets the first run pass when the folder does
  // not exist yet.
  rmSync(out, { recursive: true, force: true });
  for (const [path, [w, h, body]] of Object.entries(ART)) {
    // Keeps the asset's own folders and swaps only the ending: images/search/icon_search_more.png
    // becomes images/search/icon_search_more.svg under `out`.
    const file = join(out, path.replace(/\.png$/, '.svg'));
    // Many assets share a folder; the recursive form creates missing parents and accepts one that
    // already exists.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, svgFile(w, h, body));
  }
  // Has to come after the clearing above, which would remove the frames as well.
  const gifDir = join(out, 'gif', 'gif_refresh_loading');
  mkdirSync(gifDir, { recursive: true });
  // Two-digit numbers, frame_00 to frame_11, make the order by name the order of play; unpadded,
  // frame_10 would sort before frame_2.
  for (let i = 0; i < GIF_FRAMES; i++)
    writeFileSync(join(gifDir, `frame_${String(i).padStart(2, '0')}.svg`), svgFile(40, 40, gifFrame(i)));
  // Counts the still pictures only; the 12 animation frames are not included.
  return Object.keys(ART).length;
}

// Draws only when the script is run directly. An importer gets `drawAll` and `GIF_FRAMES` without
// touching the output folder, although `ART` has been built by then.
if (import.meta.url === `file://${process.argv[1]}`) console.log(`artwork: ${drawAll()} SVG sources in ${out}`);
