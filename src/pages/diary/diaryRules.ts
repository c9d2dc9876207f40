import type { DiaryDetailModel } from '#/models/diaryDetailModel';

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
