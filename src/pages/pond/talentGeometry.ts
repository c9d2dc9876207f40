import { colors } from '#/styles/tokens';

/** Row decoration by rank: background picture (none from the fourth) and the colour behind thumbnails. */
export const TALENT_DECOR = [
  { background: 'assets/images/diary_list/icon_talent_bg_1.png', rankColor: colors.rankFirst },
  { background: 'assets/images/diary_list/icon_talent_bg_2.png', rankColor: colors.rankSecond },
  { background: 'assets/images/diary_list/icon_talent_bg_3.png', rankColor: colors.rankThird },
] as const;
export const TALENT_PLAIN = { background: '', rankColor: colors.rankPlain } as const;

export function talentDecor(index: number): { background: string; rankColor: string } {
  return TALENT_DECOR[index] ?? TALENT_PLAIN;
}

/** The row height H on a screen S wide: at least 142, else the row's 347:132 shape at the margin-less width. */
export function talentRowHeight(screenWidth: number): number {
  return Math.max(142, ((screenWidth - 28) * 132) / 347);
}

/** A thumbnail place: (H − 26) high at a 65:105 ratio. */
export function talentThumbSize(rowHeight: number): { width: number; height: number } {
  const height = rowHeight - 26;
  return { width: (height * 65) / 105, height };
}
