import { DiaryDetailModel } from '#/models/diaryDetailModel';
import { asMap } from '#/models/read';

/** The fields of a diary the page's rules look at. */
export type DiaryFacts = Pick<DiaryDetailModel, 'userId' | 'isRecom'> & {
  userInfo: Pick<DiaryDetailModel['userInfo'], 'userId' | 'isCare'>;
};

/** The diary is the logged-in user's own: its author is the user. Nobody logged in owns nothing. */
export function isOwnDiary(d: DiaryFacts, userId: string): boolean {
  return userId !== '' && d.userId === userId;
}

/**
 * The link to the author's centre below the comments: for a featured diary whose author the user does not follow
 * yet and is not the user.
 */
export function showsAuthorLink(d: DiaryFacts, userId: string): boolean {
  return !d.userInfo.isCare && d.isRecom && d.userId !== userId;
}

/**
 * What the use button does. A logged-in user must follow the author of someone else's diary first; anyone else
 * (the author, a follower, nobody logged in) hands the diary to the host at once.
 */
export function useDiaryAction(d: DiaryFacts, userId: string): 'askFollow' | 'use' {
  return userId !== '' && !d.userInfo.isCare && d.userInfo.userId !== userId ? 'askFollow' : 'use';
}

/**
 * Height of the page image's box at width `width` before the picture has arrived: from the page size when the
 * backend knows it (the picture has the same ratio, so nothing moves when it appears), else a square.
 */
export function placeholderHeight(width: number, pageWidth: number, pageHeight: number): number {
  return pageWidth > 0 && pageHeight > 0 ? (width * pageHeight) / pageWidth : width;
}

/** What one detail reply means for the page: a record to show, or the toast to show instead. */
export type DetailOutcome = { kind: 'diary'; diary: DiaryDetailModel } | { kind: 'toast'; text: string };

/** Reads a detail reply: a non-empty "data" is the diary; "busCode" "0" without it means the diary is withheld. */
export function readDetailReply(payload: Record<string, unknown>): DetailOutcome {
  const data = asMap(payload.data);
  if (data && Object.keys(data).length > 0)
    return { kind: 'diary', diary: DiaryDetailModel.initDiaryDetailModel(data) };
  if (payload.busCode === '0') return { kind: 'toast', text: '私密手帐当前无法查看详情哦' };
  return { kind: 'toast', text: '网络请求失败' };
}

export type MoreOption = 'save' | 'transfer' | 'copy' | 'report';

/** What the sheet offers: saving always; transfer and copy on one's own diary, report on anyone else's. */
export function moreOptions(own: boolean): MoreOption[] {
  return own ? ['save', 'transfer', 'copy'] : ['save', 'report'];
}
