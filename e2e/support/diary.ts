import { expect, type FrameLocator, type Page } from '@playwright/test';
import { jump } from './host';
import { DEMO_USER } from './pond';
import { serverCall } from './server';

/**
 * Logs `user` in (or out, with null), opens the pond, then the diary by id through the development screens,
 * without waiting for anything on the diary itself.
 */
export async function openDiaryFromPond(
  page: Page,
  module: FrameLocator,
  diaryId: string,
  user: Record<string, string> | null,
): Promise<void> {
  await page.evaluate((u) => window.hostSim.setUser(u), user);
  await jump(page, 'jumpToDiaryListPage');
  await expect(module.locator('[data-screen="DiaryListPage"]')).toBeVisible();
  const frame = page.frame({ url: /index\.html/ });
  if (!frame) throw new Error('module frame missing');
  await frame.waitForFunction(() => window.devScreens !== undefined);
  await frame.evaluate((id) => window.devScreens?.openDiary(id), diaryId);
}

/** A card of the featured feed's first page, as the server describes it to a user. */
export interface FeaturedCard {
  /** its place in the feed */
  index: number;
  diaryId: string;
  userId: string;
  albumId: string;
  title: string;
  brief: string;
  createTime: number;
  renderImg: string;
  praiseNum: number;
  collectNum: number;
  isPraise: number;
  isCollect: number;
  topicList: { topicId: string; title: string }[];
  userInfo: { userName: string; isCare: number };
}

/** The first cards of the featured feed the pond opens on (those drawn without scrolling), as `uid` sees them. */
export async function featuredCards(uid = DEMO_USER.userId): Promise<FeaturedCard[]> {
  const r = await serverCall('/api/recom/diary-list', {
    type: 'up',
    freshNum: '0',
    page: '1',
    pageSize: '20',
    orderType: '',
    uid,
  });
  return (r.list as Omit<FeaturedCard, 'index'>[]).slice(0, 4).map((c, index) => ({ ...c, index }));
}

/** The first of those cards that passes `test`; the seeded world always has one of each kind the tests ask for. */
export async function featuredCardWhere(
  test: (c: FeaturedCard) => boolean,
  uid = DEMO_USER.userId,
): Promise<FeaturedCard> {
  const card = (await featuredCards(uid)).find(test);
  if (!card) throw new Error('the seeded featured page has no such card');
  return card;
}

/** A card by someone the demo user does not follow. */
export const othersUnfollowed = (c: FeaturedCard) => c.userId !== DEMO_USER.userId && c.userInfo.isCare === 0;
/** A card by someone the demo user follows. */
export const othersFollowed = (c: FeaturedCard) => c.userId !== DEMO_USER.userId && c.userInfo.isCare === 1;
