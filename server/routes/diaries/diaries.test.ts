/*
 * Calls the endpoints for diaries, notebooks, likes and collects on a harness server and compares
 * the answers with rows read straight from its database. The harness and its data last for the
 * whole file, so the tests that write either measure a count before changing it or first clear
 * what they are going to set. Where a case needs a diary or notebook with a certain property, it
 * is found by a query and not by a fixed id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get } from '../../db/sql.ts';
import { type Harness, harness, list } from '../../testing/harness.ts';

let h: Harness;
beforeAll(async () => {
  h = await harness();
}, 60_000);
afterAll(() => h.close());

/** d6 is the demo user's diary that only the demo user may see. */
const PRIVATE = 'd6';

describe('/api/diary/detail', () => {
  // The last two cases are not refusals: the answer is still "0", and only the missing "data"
  // tells that the diary is withheld.
  it.each([
    ['a visible diary to anyone', 'd1', undefined, true],
    ['a private diary to its author', PRIVATE, '1001', true],
    ['a private diary to someone else', PRIVATE, '1002', false],
    ['a private diary to nobody', PRIVATE, undefined, false],
  ])('shows %s', async (_n, diaryId, uid, shown) => {
    // An undefined uid is left out of the parameters altogether, which is how a caller who is not
    // logged in looks.
    const r = await h.call('/api/diary/detail', uid ? { diaryId, uid } : { diaryId });
    expect(r.busCode).toBe('0');
    expect('data' in r).toBe(shown);
    if (shown) expect((r.data as Record<string, unknown>).diaryId).toBe(diaryId);
  });

  it('marks a private diary as such for its author', async () => {
    const r = await h.call('/api/diary/detail', { diaryId: PRIVATE, uid: '1001' });
    expect((r.data as Record<string, unknown>).isVisible).toBe(0);
  });

  // The cases hold queries and not ids, because vitest builds this table before beforeAll has set
  // h; the query can only run inside the test. The first one simply selects an id that no diary
  // has.
  it.each([
    ['an unknown diary', "SELECT 'd999999' AS id"],
    ['a diary of a closed account', "SELECT diary_id AS id FROM diaries WHERE user_id = '1003' LIMIT 1"],
  ])('refuses %s', async (_n, query) => {
    const id = get<{ id: string }>(h.db, query)?.id ?? '';
    expect(await h.call('/api/diary/detail', { diaryId: id })).toEqual({ busCode: '2002', busMsg: '手帐不存在' });
  });

  it('carries the page size, or leaves it out for a diary without one', async () => {
    const sized = (await h.call('/api/diary/detail', { diaryId: 'd1' })).data as Record<string, unknown>;
    expect(sized.pageWidth).toBe(1000);
    expect(sized.pageHeight as number).toBeGreaterThanOrEqual(1000);
    expect(sized.pageHeight as number).toBeLessThanOrEqual(3000);
    // User 1003 is excluded because that account is closed and its diaries are refused; is_visible
    // = 1 is needed because the call below names no uid.
    const bare = get<{ id: string }>(
      h.db,
      'SELECT diary_id AS id FROM diaries WHERE page_width IS NULL AND is_visible = 1 AND user_id <> ? LIMIT 1',
      '1003',
    );
    const r = (await h.call('/api/diary/detail', { diaryId: bare?.id ?? '' })).data as Record<string, unknown>;
    // The members have to be absent, not null or 0, so the test asks for the key itself.
    expect('pageWidth' in r).toBe(false);
    expect('pageHeight' in r).toBe(false);
  });
});

describe('/api/diary/list and notebooks', () => {
  // Both cases send the same query and differ only in the caller: the private diary is added when
  // uid equals queryUserId.
  it.each([
    ['the author sees their private diary', '1001', true],
    ['others do not', '1002', false],
  ])('%s', async (_n, uid, includesPrivate) => {
    const r = list(
      await h.call('/api/diary/list', { queryUserId: '1001', isPublic: '1', pageSize: '50', page: '1', uid }),
    );
    expect(r.some((d) => d.diaryId === PRIVATE)).toBe(includesPrivate);
    expect(r.every((d) => d.userId === '1001')).toBe(true);
  });

  // No uid is sent, so only public notebooks may appear. An empty notebook has to stay in the list
  // with a count of 0, which the last expectation checks.
  it('lists public notebooks with their counts, covers and labels', async () => {
    const albums = list(await h.call('/api/album/list', { queryUserId: '1001', isPublic: '1' }));
    expect(albums.length).toBeGreaterThan(0);
    for (const a of albums) {
      expect(a.isPublic).toBe(1);
      expect(a.coverUrl).toMatch(/\/img\/cover\/k\d+\.png$/);
    }
    expect(albums.some((a) => a.diaryNum === 0)).toBe(true);
  });

  it('reads a notebook as a book, first page first', async () => {
    // More than two diaries are asked for so that there is an order to check. Inside the subquery
    // a plain album_id means the diary's column, so the outer one has to be written
    // albums.album_id.
    const album = get<{ id: string }>(
      h.db,
      "SELECT album_id AS id FROM albums WHERE user_id = '1001' AND is_public = 1 AND (SELECT COUNT(*) FROM diaries WHERE album_id = albums.album_id) > 2 LIMIT 1",
    );
    const pages = list(
      await h.call('/api/album/diary-list', { albumId: album?.id ?? '', page: '1', isBook: '1', pageSize: '100' }),
    );
    const order = pages.map(
      (d) => get<{ o: number }>(h.db, 'SELECT album_order AS o FROM diaries WHERE diary_id = ?', d.diaryId)?.o,
    );
    // The answer does not need to carry album_order, so it was read from the database for each
    // page. The spread makes a copy first: sort works in place, and sorting order itself would
    // compare the array with itself.
    expect(order).toEqual([...order].sort((a, b) => (a ?? 0) - (b ?? 0)));
  });

  it('does not open a private notebook for others', async () => {
    const priv = get<{ id: string; user: string }>(
      h.db,
      'SELECT album_id AS id, user_id AS user FROM albums WHERE is_public = 0 LIMIT 1',
    );
    const r = await h.call('/api/album/diary-list', {
      albumId: priv?.id ?? '',
      page: '1',
      isBook: '1',
      pageSize: '100',
      uid: '1001',
    });
    // The query takes whichever private notebook comes first, so the expected code depends on its
    // owner: the owner may open it, anybody else gets the same 2007 as for an unknown one.
    expect(r.busCode).toBe(priv?.user === '1001' ? '0' : '2007');
  });
});

describe('likes and collects', () => {
  // Reads the stored counter, not an answer of the server. The column name goes into the SQL text,
  // since a name cannot be a bound parameter, and the union type limits it to these two.
  const count = (diaryId: string, column: 'praise_num' | 'collect_num') =>
    get<{ n: number }>(h.db, `SELECT ${column} AS n FROM diaries WHERE diary_id = ?`, diaryId)?.n;

  // The same sequence runs for both endpoints: set, set again, clear. "as const" keeps the column
  // names as literal types, which count() requires.
  it.each([
    ['/api/diary/praise', 'praise_num', 'isPraise', {}],
    ['/api/diary/collect', 'collect_num', 'isCollect', { type: 'diary' }],
  ] as const)('%s sets with "0" and clears with "4", keeping the count', async (path, column, flag, extra) => {
    const diaryId = 'd40';
    // The diary may have likes already, so each later expectation is relative to this number:
    // before + 1 after setting, before again after clearing.
    const before = count(diaryId, column) ?? 0;
    expect(await h.call(path, { diaryId, uid: '1300', status: '0', ...extra })).toEqual({ busCode: '0' });
    expect(count(diaryId, column)).toBe(before + 1);
    const seen = (await h.call('/api/diary/detail', { diaryId, uid: '1300' })).data as Record<string, unknown>;
    expect(seen[flag]).toBe(1);
    // Setting twice does not count twice.
    await h.call(path, { diaryId, uid: '1300', status: '0', ...extra });
    expect(count(diaryId, column)).toBe(before + 1);
    expect(await h.call(path, { diaryId, uid: '1300', status: '4', ...extra })).toEqual({ busCode: '0' });
    expect(count(diaryId, column)).toBe(before);
  });

  // A closed account is treated like no login at all, hence 1001 for both. Somebody else's private
  // diary gives the same 2002 as an unknown one, unlike the detail endpoint, which accepts the
  // request and leaves out the data.
  it.each([
    ['nobody logged in', { diaryId: 'd40', status: '0' }, '1001'],
    ['a closed account', { diaryId: 'd40', status: '0', uid: '1003' }, '1001'],
    ['an unknown diary', { diaryId: 'nope', status: '0', uid: '1001' }, '2002'],
    ["someone else's private diary", { diaryId: PRIVATE, status: '0', uid: '1002' }, '2002'],
    ['a status other than 0 or 4', { diaryId: 'd40', status: '1', uid: '1001' }, '1002'],
  ])('refuses a like by %s', async (_n, params, code) => {
    const r = await h.call('/api/diary/praise', params);
    expect(r.busCode).toBe(code);
    expect(typeof r.busMsg).toBe('string');
  });

  it('tells the author about a like and takes the unread notice back with the like', async () => {
    const author = get<{ u: string }>(h.db, "SELECT user_id AS u FROM diaries WHERE diary_id = 'd41'")?.u;
    // A function, because the number is taken again after each call. It counts only this user's
    // like notices about this diary, so other messages to the author do not disturb it.
    const notices = () =>
      get<{ n: number }>(
        h.db,
        "SELECT COUNT(*) AS n FROM messages WHERE user_id = ? AND msg_type = 'like' AND opt_user_id = '1299' AND opt_id = 'd41'",
        author,
      )?.n;
    // Cleared first in case user 1299 already likes the diary; otherwise setting the like would
    // change nothing and no notice would be due.
    await h.call('/api/diary/praise', { diaryId: 'd41', uid: '1299', status: '4' });
    expect(notices()).toBe(0);
    await h.call('/api/diary/praise', { diaryId: 'd41', uid: '1299', status: '0' });
    expect(notices()).toBe(1);
    await h.call('/api/diary/praise', { diaryId: 'd41', uid: '1299', status: '4' });
    expect(notices()).toBe(0);
  });
});
