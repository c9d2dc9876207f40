/**
 * The module's design values: every colour, type size, corner radius and recurring spacing, under names that say
 * what they are. Scripts read the typed constants; stylesheets read the same values as CSS custom properties
 * (`var(--color-brand-orange)`), which `tokens.css` declares from these constants (see `tokensCss`).
 * This is the one file of the module that writes colours out.
 */

/** Colours as "#" and six hexadecimal digits (what `ColorUtil.parse` and `WidgetText` take), or rgba() for tints. */
export const colors = {
  white: '#FFFFFF',
  black: '#000000',

  /** titles, selected tabs, authors' names, the pond's orange */
  brandOrange: '#FF6F2F',
  /** counts, follow texts and the selected tab of the user centre */
  coral: '#EE8E62',
  /** section titles of the search screen and the search box's border */
  rose: '#EEA888',
  /** light orange of follow buttons and the ranking's avatars */
  sand: '#FCE3AE',
  /** border of the user centre's "+关注" button */
  followOutline: '#F6CF7D',
  /** fill of "TA的主页", "+关注" and reply buttons in lists */
  peach: '#FFEED0',
  /** dialogs, bottom bars and the ranking's plain rows */
  cream: '#FEFAEE',
  /** border of the user centre's counts strip */
  creamBorder: '#FDF1CC',
  /** fill of a topic row */
  topicCream: '#FFFAE0',
  /** fill of a topic label under a diary */
  topicLabelFill: '#F7F0CA',
  /** fill of the selected chip of a chip bar */
  chipSelectedFill: '#FDF0AF',

  /** body text */
  textDark: '#333333',
  /** secondary text: author names, counts */
  textMid: '#666666',
  /** chip texts */
  textChip: '#4D4D4D',
  /** dates, hints and the empty list's text */
  textGray: '#999999',
  /** unselected tabs and the history title */
  tabGray: '#9A9A9A',
  /** the load-more footer's grey */
  footerGray: '#989898',
  /** outline of the "仅自己可见" label */
  outlineGray: '#BBBBBB',
  /** the followed state of follow buttons */
  followedGray: '#D7D7D7',
  /** thin rules between menu rows */
  ruleGray: '#ECECEC',
  /** rule above the diary's tool bar */
  toolRuleGray: '#F2F2F2',
  /** unselected chips */
  chipGray: '#F0F0F0',
  /** input fields */
  inputGray: '#F5F5F5',
  /** plain areas, pills and placeholders */
  surfaceGray: '#F7F7F7',

  /** the all-comments and show-replies links */
  linkBlue: '#1567BE',
  /** "@" mentions in comment texts */
  mentionBlue: '#25C6FF',

  /** the "作者" badge */
  authorBadgeText: '#A28F2C',
  authorBadgeFill: '#EFE3A6',
  /** the "互关" badge */
  mutualBadgeText: '#8FBF35',
  mutualBadgeFill: '#EAF2DB',

  /** the message centre's three classes: icon colour and its fill */
  messageCommentIcon: '#5B87F0',
  messageCommentFill: '#C6E5FD',
  messageLikeIcon: '#F2895A',
  messageLikeFill: '#FFD6C3',
  messageFansIcon: '#C188E7',
  messageFansFill: '#E1DDFF',

  /** the talent ranking's thumbnail boxes: the first three rows, then every later row */
  rankFirst: '#E9C0AD',
  rankSecond: '#BED2EC',
  rankThird: '#CBDCA0',
  rankPlain: '#F2D287',

  /** placeholder colours of network images, in the order cards take them */
  placeholderLemon: '#FFFDE9',
  placeholderPink: '#FFF1FF',
  placeholderSky: '#E9FCFF',
  placeholderMint: '#E9FFE9',
  placeholderLilac: '#F1E9FF',
  placeholderRose: '#FDEAF1',

  /** the barrier under sheets and dialogs */
  barrier: 'rgba(0, 0, 0, 0.5)',
  /** the shadow a sliding page casts on the one beneath */
  pageShadow: 'rgba(0, 0, 0, 0.12)',
  /** the shadow of a diary card */
  cardShadow: 'rgba(0, 0, 0, 0.1)',
  /** what a pressed flat button lays over its content */
  pressedOverlay: 'rgba(0, 0, 0, 0.05)',
  /** the toast's box */
  toastFill: 'rgba(0, 0, 0, 0.8)',
  /** the loading overlay's box, its shade and its spinner track */
  loadingFill: 'rgba(0, 0, 0, 0.75)',
  loadingShade: 'rgba(0, 0, 0, 0.1)',
  loadingTrack: 'rgba(255, 255, 255, 0.25)',
} as const;

export type ColorToken = keyof typeof colors;

/** The six placeholder colours in the order grid cards take them (position mod 6). */
export const placeholderColors = [
  colors.placeholderLemon,
  colors.placeholderPink,
  colors.placeholderSky,
  colors.placeholderMint,
  colors.placeholderLilac,
  colors.placeholderRose,
] as const;

/**
 * Darker greys and oranges for people who ask for more contrast: each reaches at least 4.5:1 on the module's
 * light backgrounds, and white text on the fills reaches it too. Only the CSS custom properties switch; the
 * constants above stay what scripts compute with.
 */
export const highContrastColors = {
  brandOrange: '#A8400E',
  coral: '#A34A26',
  rose: '#9C3A12',
  textMid: '#4D4D4D',
  textGray: '#595959',
  tabGray: '#595959',
  footerGray: '#595959',
  outlineGray: '#595959',
  followedGray: '#595959',
  mentionBlue: '#006B94',
  authorBadgeText: '#615410',
  mutualBadgeText: '#4A6B14',
} as const satisfies Partial<Record<ColorToken, string>>;

/** The light backgrounds text is drawn on; the high-contrast colours are checked against each of them. */
export const lightBackgrounds = [
  colors.white,
  colors.cream,
  colors.surfaceGray,
  colors.inputGray,
  colors.peach,
  colors.sand,
  colors.authorBadgeFill,
  colors.mutualBadgeFill,
] as const;

/** Nominal type sizes in logical pixels (`WidgetText` draws them 5 % smaller). */
export const fontSizes = {
  /** badges and tiny labels */
  badge: 9,
  caption: 10,
  small: 12,
  note: 13,
  label: 14,
  /** the default size of a text */
  body: 15,
  large: 17,
  /** screen titles and selected tabs */
  title: 18,
} as const;

/** Corner radii in logical pixels. */
export const radii = {
  /** the author badge */
  badge: 3,
  /** the topic icon square */
  icon: 5,
  /** the mutual-follow badge */
  mutualBadge: 7.5,
  /** toasts and bottom menus */
  menu: 10,
  /** follow buttons, dialogs and sheets' boxes */
  pill: 12.5,
  /** diary cards */
  card: 14,
  /** chips, the back button and the counts strip */
  chip: 15,
  /** the search box */
  searchBox: 17.5,
  /** the white card of every screen and the user centre's panels */
  page: 25,
} as const;

/** Recurring spaces and heights in logical pixels. */
export const spacing = {
  /** gap between a name and its badges */
  badgeGap: 5,
  /** top padding of a waterfall grid */
  gridTop: 10,
  /** gap between the cards of a waterfall grid */
  gridGap: 12,
  /** left and right padding of screens and grids */
  pageSide: 15,
  /** bottom padding of a waterfall grid */
  gridBottom: 20,
  /** how far the white card overlaps the header picture */
  headerOverlap: 26,
  /** height of a menu row */
  menuRow: 50,
  /** height of the app bar */
  appBar: 55,
  /** height of the bottom tool bar */
  toolBar: 60,
  /** the empty view's top gap */
  emptyTop: 100,
} as const;

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
const px = (n: number) => `${n}px`;

/** The custom property that carries a colour token: `brandOrange` → `--color-brand-orange`. */
export function colorVar(name: ColorToken): string {
  return `--color-${kebab(name)}`;
}

/** `var(--color-…)` of a colour token, for inline styles that must follow the high-contrast values. */
export function cssColor(name: ColorToken): string {
  return `var(${colorVar(name)})`;
}

export type ContrastToken = keyof typeof highContrastColors;

/**
 * The token of a colour that darkens for more contrast, in the form the contrast rules name it
 * (`#999999` → `text-gray`); nothing for any other colour. Texts and fills drawn with inline colours carry it as
 * `data-contrast-color` / `data-contrast-fill`, so the rules of `tokens.css` can restyle them.
 */
export function contrastTokenOf(color: string | undefined): string | undefined {
  if (color === undefined) return undefined;
  // An opaque rgb()/rgba() text (what ColorUtil gives) is the same colour as its hex form.
  const rgb = /^rgba?\((\d{1,3}), (\d{1,3}), (\d{1,3})(?:, 1)?\)$/.exec(color);
  const hex = rgb
    ? `#${rgb
        .slice(1, 4)
        .map((c) => Number(c).toString(16).padStart(2, '0'))
        .join('')}`.toUpperCase()
    : color.toUpperCase();
  const name = (Object.keys(highContrastColors) as ContrastToken[]).find((k) => colors[k] === hex);
  return name === undefined ? undefined : kebab(name);
}

/** Every custom property with its value, in declaration order. */
export function tokenProperties(): [string, string][] {
  return [
    ...Object.entries(colors).map(([k, v]): [string, string] => [colorVar(k as ColorToken), v]),
    ...Object.entries(fontSizes).map(([k, v]): [string, string] => [`--font-size-${kebab(k)}`, px(v)]),
    ...Object.entries(radii).map(([k, v]): [string, string] => [`--radius-${kebab(k)}`, px(v)]),
    ...Object.entries(spacing).map(([k, v]): [string, string] => [`--space-${kebab(k)}`, px(v)]),
  ];
}

/** The text of `tokens.css`: the properties on `:root`, and the darker colours under `prefers-contrast: more`. */
export function tokensCss(): string {
  // Stylesheets write hex digits in lower case.
  const decl = (indent: string, [k, v]: [string, string]) => `${indent}${k}: ${v.toLowerCase()};\n`;
  const contrast = Object.entries(highContrastColors).map(([k, v]): [string, string] => [colorVar(k as ColorToken), v]);
  return (
    '/* Written from src/styles/tokens.ts by `npm run tokens`; edit the constants there, not this file. */\n' +
    `:root {\n${tokenProperties()
      .map((p) => decl('  ', p))
      .join('')}}\n` +
    `@media (prefers-contrast: more) {\n  :root {\n${contrast.map((p) => decl('    ', p)).join('')}  }\n` +
    // Marked inline colours take the darker values too (an important rule outweighs an inline style).
    (Object.keys(highContrastColors) as ContrastToken[])
      .map((k) => {
        const v = `var(${colorVar(k)})`;
        return (
          `  [data-contrast-color="${kebab(k)}"] {\n    color: ${v} !important;\n  }\n` +
          `  [data-contrast-fill="${kebab(k)}"] {\n    background-color: ${v} !important;\n  }\n`
        );
      })
      .join('') +
    '}\n'
  );
}
