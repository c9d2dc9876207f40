/*
 * Tests profiles, following, the follow and fan lists and the three searches against one seeded
 * server. Where an answer depends on who follows whom, the expected value is read straight from
 * the `follows` table. Tests that follow someone first delete the pair, because the seed or an
 * earlier test may already have created it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get, run } from '../../db/sql.ts';
import { type Harness, harness, list } from '../../testing/harness.ts';

let h: Harness;
beforeAll(async () => {
  h = await harness();
}, 60_000);
afterAll(() => h.close());

/**
 * Whether `a` follows `b`. The order of the arguments matters, as a follow goes one way only.
 */
const follows = (a: string, b: string) =>
  !!get(h.db, 'SELECT 1 FROM follows WHERE user_id = ? AND care_user_id = ?', a, b);

describe('/api/member/info', () => {
  it.each([
    ['a closed account', '1003', { busCode: '2005', busMsg: '该用户已注销' }],
    ['an unknown user', '9999', { busCode: '2001', busMsg: '用户不存在' }],
  ])('answers %s without data', async (_n, queryUserId, expected) => {
    expect(await h.call('/api/member/info', { queryUserId })).toEqual(expected);
  });

  it('gives the profile with counts, the VIP entry and the follow flags seen from the caller', async () => {
    const u = (await h.call('/api/member/info', { queryUserId: '1002', uid: '1001' })).data as Record<string, unknown>;
    expect(u.userName).toBe('阿鹊');
    expect(u.vipList).toEqual([expect.objectContaining({ vipType: 'svip' })]);
    // `isCare` means that the caller follows the profile, `isFans` that the profile follows the
    // caller. Both expectations come from the table, so the test holds whichever way the seed set
    // them.
    expect(u.isCare).toBe(follows('1001', '1002') ? 1 : 0);
    expect(u.isFans).toBe(follows('1002', '1001') ? 1 : 0);
    // Counted in the table at this moment, because other tests in the run change follows.
    const fans = get<{ n: number }>(h.db, "SELECT COUNT(*) AS n FROM follows WHERE care_user_id = '1002'")?.n;
    expect(u.fansNum).toBe(fans);
    expect((u.honor as Record<string, string>).frameImg).toMatch(/\/img\/frame\/h3\.png$/);
  });
});

describe('/api/care/user-care', () => {
  it('follows with "0" and unfollows with "4", and the fan count follows', async () => {
    // If the pair already existed, following would add no fan, and the expected `before + 1` would
    // be wrong.
    run(h.db, "DELETE FROM follows WHERE user_id = '1010' AND care_user_id = '1011'");
    // Reads the count through the profile endpoint, so the test also shows that the number is up
    // to date right after a change.
    const fans = async () =>
      ((await h.call('/api/member/info', { queryUserId: '1011' })).data as { fansNum: number }).fansNum;
    const before = await fans();
    expect(await h.call('/api/care/user-care', { careUserId: '1011', uid: '1010', status: '0' })).toEqual({
      busCode: '0',
    });
    // One up after the follow and back to `before` after the unfollow, whatever number the seed
    // gave.
    expect(await fans()).toBe(before + 1);
    expect(follows('1010', '1011')).toBe(true);
    expect(await h.call('/api/care/user-care', { careUserId: '1011', uid: '1010', status: '4' })).toEqual({
      busCode: '0',
    });
    expect(await fans()).toBe(before);
  });

  // Each row breaks one rule. In the last row the missing `uid` means nobody is logged in; the
  // code "1001" expected there has nothing to do with the user id "1001" in the other rows.
  it.each([
    ['oneself', { careUserId: '1001', uid: '1001', status: '0' }, '2003'],
    ['a closed account', { careUserId: '1003', uid: '1001', status: '0' }, '2005'],
    ['an unknown user', { careUserId: '9999', uid: '1001', status: '0' }, '2001'],
    ['nobody logged in', { careUserId: '1002', status: '0' }, '1001'],
  ])('refuses to follow %s', async (_n, params, code) => {
    expect((await h.call('/api/care/user-care', params)).busCode).toBe(code);
  });

  it('notifies the followed user with a fan message', async () => {
    // Clears the pair so that the call below is a new follow.
    run(h.db, "DELETE FROM follows WHERE user_id = '1020' AND care_user_id = '1001'");
    await h.call('/api/care/user-care', { careUserId: '1001', uid: '1020', status: '0' });
    // The list is sorted newest first, so the message just caused is expected at index 0.
    const m = list(await h.call('/api/message/list', { msgType: 'fans', uid: '1001', page: '1', pageSize: '20' }))[0];
    expect(m?.optUserId).toBe('1020');
    expect((m?.userInfo as Record<string, unknown> | undefined)?.userId).toBe('1020');
  });
});

describe('follow and fan lists', () => {
  it.each(['/api/care/care-list', '/api/care/fans-list'])(
    '%s gives follow flags relative to the caller',
    async (path) => {
      const users = list(await h.call(path, { queryUserId: '1002', page: '1', pageSize: '20', uid: '1001' }));
      expect(users.length).toBeGreaterThan(0);
      // The list belongs to user 1002, but the flags must describe user 1001, who is asking. Using
      // the list's owner by mistake would show up here.
      for (const u of users) {
        // The caller may appear in the list too, and both flags are then expected to be 0.
        expect(u.isCare).toBe(u.userId !== '1001' && follows('1001', u.userId as string) ? 1 : 0);
        expect(u.isFans).toBe(u.userId !== '1001' && follows(u.userId as string, '1001') ? 1 : 0);
        expect(typeof u.careTime).toBe('number');
        expect(u.isLogOff).toBe(0);
      }
      const times = users.map((u) => u.careTime as number);
      // `careTime` is the time of the follow, which orders both lists from newest to oldest.
      expect(times).toEqual([...times].sort((a, b) => b - a));
    },
  );

  // Needs at least 40 open fans for user 1001, since two full pages of 20 are expected without a
  // shared user.
  it("pages the demo user's many fans", async () => {
    const p1 = list(await h.call('/api/care/fans-list', { queryUserId: '1001', page: '1', pageSize: '20' }));
    const p2 = list(await h.call('/api/care/fans-list', { queryUserId: '1001', page: '2', pageSize: '20' }));
    expect(p1.length).toBe(20);
    expect(p2.length).toBe(20);
    expect(p1.some((u) => p2.some((v) => v.userId === u.userId))).toBe(false);
  });
});

describe('search', () => {
  // "%" and "_" are wildcards in a LIKE pattern. Unescaped, "%" would match every name and "_" any
  // name of at least one character, so records without the sign would come back and fail the check
  // below.
  it.each([
    ['"%"', 'members', '/api/member/search', '%', 'userName'],
    ['"_"', 'members', '/api/member/search', '_', 'userName'],
    ['"_"', 'topics', '/api/topic/search', '_', 'title'],
    ['"%"', 'topics', '/api/topic/search', '%', 'title'],
    ['"%_"', 'members', '/api/member/search', '%手帐_', 'userName'],
  ])('takes %s literally when searching %s', async (_w, _n, path, word, member) => {
    const r = list(await h.call(path, { page: '1', pageSize: '50', word }));
    // The seed must contain names and titles with these signs; otherwise the loop would have
    // nothing to check.
    expect(r.length).toBeGreaterThan(0);
    for (const x of r) expect(x[member]).toContain(word);
  });

  // Unescaped or not, an empty word would match everything as a pattern, so the empty answer has
  // to come from a check made before the query.
  it.each(['/api/member/search', '/api/diary/search', '/api/topic/search'])(
    '%s finds nothing for an empty word',
    async (path) => {
      expect(list(await h.call(path, { page: '1', pageSize: '20', word: '' }))).toEqual([]);
    },
  );

  it('finds diaries by a word in the title or brief, never private ones', async () => {
    const r = list(await h.call('/api/diary/search', { page: '1', pageSize: '50', word: '胶带' }));
    expect(r.length).toBeGreaterThan(0);
    for (const d of r) {
      // Title and brief are joined because a match in either one is enough.
      expect(`${d.title}${d.brief}`).toContain('胶带');
      expect(d.isVisible).toBe(1);
    }
  });

  it('leaves closed accounts out of member search', async () => {
    const r = list(await h.call('/api/member/search', { page: '1', pageSize: '20', word: '已注销' }));
    expect(r).toEqual([]);
  });
});
