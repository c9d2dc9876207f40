// The world the diary page's browser tests walk through: what the demo user finds on the first featured page,
// and a diary its author hides while a viewer's list still shows it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get } from '../../db/sql.ts';
import { type Harness, harness } from '../../testing/harness.ts';

let h: Harness;
// Started with testAdmin, which diaries.test.ts does without, because the visibility tests below
// post to a path under /__test/.
beforeAll(async () => {
  h = await harness({ testAdmin: true });
}, 60_000);
afterAll(() => h.close());

const DEMO = '1001';

/**
 * Only the members of a listed diary that these tests read. The list is cast to this type, not
 * checked against it.
 */
interface Card {
  diaryId: string;
  userId: string;
  brief: string;
  topicList: unknown[];
  isRecom: number;
  userInfo: { isCare: number };
}

async function firstFeaturedPage(uid: string): Promise<Card[]> {
  const r = await h.call('/api/recom/diary-list', { type: 'up', freshNum: '0', page: '1', pageSize: '20', uid });
  return r.list as Card[];
}

describe('the featured page the demo user opens diaries from', () => {
  // Each predicate has to hold for at least one of the 20 cards, so a change to the seeded data
  // that pushes such a diary off the first page fails here. The follow cases leave out the user's
  // own diaries, because they are about other authors.
  it.each<[string, (c: Card) => boolean]>([
    ['a diary of an author the user does not follow', (c) => c.userId !== DEMO && c.userInfo.isCare === 0],
    ['a diary of an author the user follows', (c) => c.userId !== DEMO && c.userInfo.isCare === 1],
    ['a diary with a brief and topics', (c) => c.brief !== '' && c.topicList.length > 0],
    ['a diary without topics', (c) => c.topicList.length === 0],
  ])('holds %s', async (_name, wanted) => {
    const cards = await firstFeaturedPage(DEMO);
    // every() is true for an empty list as well; the some() after it is what proves that the page
    // holds cards.
    expect(cards.every((c) => c.isRecom === 1)).toBe(true);
    expect(cards.some(wanted)).toBe(true);
  });

  it('holds diaries without a brief elsewhere in the world', () => {
    const n = get<{ n: number }>(h.db, "SELECT COUNT(*) AS n FROM diaries WHERE brief = '' AND is_visible = 1")?.n;
    expect(n).toBeGreaterThan(0);
  });
});

describe('/__test/diary/visibility', () => {
  // Sends the request inside the process through Fastify's inject and not through h.call, as these
  // tests look at the HTTP status and post a JSON body.
  const post = (body: unknown) =>
    h.app.inject({
      method: 'POST',
      url: '/__test/diary/visibility',
      payload: JSON.stringify(body),
      headers: { 'content-type': 'application/json' },
      remoteAddress: '127.0.0.1',
    });

  it('hides a diary from everyone but its author, and shows it again', async () => {
    // The steps below rely on the first card being somebody else's diary: an author still sees a
    // hidden diary of their own, so a card by the demo user would not be withheld.
    const [card] = await firstFeaturedPage(DEMO);
    if (!card) throw new Error('no featured diary');
    const detail = (uid: string) => h.call('/api/diary/detail', { diaryId: card.diaryId, uid });
    expect((await post({ diaryId: card.diaryId, isVisible: 0 })).statusCode).toBe(200);
    // Hidden from this viewer, the diary is not reported as missing: the request is accepted with
    // "0" and has no data, while the author gets it with isVisible 0.
    const withheld = await detail(DEMO);
    expect(withheld.busCode).toBe('0');
    expect('data' in withheld).toBe(false);
    expect((await detail(card.userId)).data).toMatchObject({ diaryId: card.diaryId, isVisible: 0 });
    // Besides being the second half of the check, this puts the shared data back as it was.
    await post({ diaryId: card.diaryId, isVisible: 1 });
    expect((await detail(DEMO)).data).toMatchObject({ diaryId: card.diaryId });
  });

  // 404 is for a well-formed request about a diary that does not exist, 400 for a malformed one.
  // The text "0" is refused because the visibility has to be a number.
  it.each([
    ['an unknown diary', { diaryId: 'd999999', isVisible: 0 }, 404],
    ['a visibility other than 0 or 1', { diaryId: 'd1', isVisible: 2 }, 400],
    ['a visibility as text', { diaryId: 'd1', isVisible: '0' }, 400],
    ['no diary id', { isVisible: 0 }, 400],
  ])('refuses %s', async (_name, body, status) => {
    expect((await post(body)).statusCode).toBe(status);
  });
});
