/*
 * Calls the API routes of one harness, shared by the tests and closed at the end, and compares the
 * answers with the seeded reading notebooks. Page heights and titles are taken from
 * SEED_NOTEBOOKS, so those checks follow a change there, while the ids and diary counts of the
 * first test are written out by hand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, harness, list } from '../../testing/harness.ts';
import { BOOK_OWNER_ID, CLOSED_COMMENT_DIARY_ID, SEED_NOTEBOOKS } from './notebooks.ts';
import { CLOSED_USER_ID } from './seed.ts';

let h: Harness;
beforeAll(async () => {
  h = await harness();
}, 60_000);
afterAll(() => h.close());

describe('the reading notebooks of the seed', () => {
  it('lists the four notebooks with 1, 5, 24 and 0 diaries after the owner’s others', async () => {
    const albums = list(await h.call('/api/album/list', { queryUserId: BOOK_OWNER_ID, isPublic: '1' }));
    // The owner's main-world notebooks have an album_index of 3 at most and these start at 100, so
    // they are expected at the tail.
    const tail = albums.slice(-4).map((a) => [a.albumId, a.diaryNum]);
    expect(tail).toEqual([
      ['a9001', 1],
      ['a9002', 5],
      ['a9003', 24],
      ['a9004', 0],
    ]);
  });

  it.each(SEED_NOTEBOOKS.filter((b) => b.pages.length > 0).map((b) => [b.albumId, b]))(
    'reads %s as a book in page order with its page sizes',
    async (albumId, b) => {
      // A page size of 100 brings even the 24-page notebook back in one call, so the whole order
      // can be compared.
      const pages = list(await h.call('/api/album/diary-list', { albumId, page: '1', isBook: '1', pageSize: '100' }));
      expect(pages.map((d) => d.pageHeight)).toEqual(b.pages);
      expect(pages.map((d) => d.title)).toEqual(b.pages.map((_, k) => `${b.name}第${k + 1}页`));
    },
  );

  it('puts the closed account at the head of the owner’s likes', async () => {
    const likes = list(
      await h.call('/api/message/list', { msgType: 'like', uid: BOOK_OWNER_ID, page: '1', pageSize: '20' }),
    );
    expect((likes[0]?.userInfo as Record<string, unknown> | undefined)?.userId).toBe(CLOSED_USER_ID);
  });

  it('reaches a closed account from a comment', async () => {
    const comments = list(
      await h.call('/api/comment/list', { relaId: CLOSED_COMMENT_DIARY_ID, count: '20', page: '1' }),
    );
    expect(comments.map((c) => c.userId)).toContain(CLOSED_USER_ID);
    expect(await h.call('/api/member/info', { queryUserId: CLOSED_USER_ID })).toMatchObject({ busCode: '2005' });
  });
});
