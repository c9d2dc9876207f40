/*
 * Drives the message endpoints for unread counts, lists and marking as read through one harness
 * that all the tests share, so they also share its database. Two helpers hide the calls: one turns
 * the unread counts into an object by category, the other fetches a page of 20. The tests on
 * marking messages read change that shared data, so they compare counts before and after instead
 * of expecting fixed totals. Refused calls are checked by their business code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GONE_COMMENT_ID, GONE_DIARY_ID } from '../../db/seed/messageCases.ts';
import { get } from '../../db/sql.ts';
import { type Harness, harness, list } from '../../testing/harness.ts';

let h: Harness;
// Building the harness gets 60 seconds, since vitest's default hook limit is much shorter.
beforeAll(async () => {
  h = await harness();
}, 60_000);
afterAll(() => h.close());

/**
 * Turns entries such as {msgType: 'like', num: 25} into {like: 25}. A category missing from the
 * answer reads as undefined, which fails the comparisons below.
 */
const unread = async (uid: string) =>
  Object.fromEntries(list(await h.call('/api/message/unread-num', { uid })).map((c) => [c.msgType, c.num]));
/**
 * The page number goes out as text, because the parameter reader refuses a real number with 1002.
 */
const page = (msgType: string, p = 1, uid = '1001') =>
  h.call('/api/message/list', { msgType, uid, page: String(p), pageSize: '20' });

describe("the demo user's messages", () => {
  it('has unread messages in every category', async () => {
    const counts = await unread('1001');
    for (const t of ['comment', 'like', 'fans', 'system']) expect(counts[t]).toBeGreaterThan(20);
  });

  it('has every kind of comment message, and a second page of each category', async () => {
    const kinds = new Set<string>();
    for (let p = 1; p <= 6; p++) for (const m of list(await page('comment', p))) kinds.add(m.optType as string);
    // "share" stands for a kind the module does not know.
    expect([...kinds].sort()).toEqual(['at', 'comment', 'praise', 'reply', 'share']);
    // A full second page takes more than one page of data: 20 messages on page 1 and 20 more here.
    for (const t of ['comment', 'like', 'fans', 'system']) expect(list(await page(t, 2)).length).toBe(20);
  });

  it.each([
    ['comment', (m: Record<string, unknown>) => m.relaType === 'diary' && m.fromType === 'diary'],
    [
      'reply',
      (m: Record<string, unknown>) => (m.relaType === 'comment' || m.relaType === 'reply') && m.parentRelaId !== '',
    ],
    ['praise', (m: Record<string, unknown>) => m.relaMsg !== ''],
    ['at', (m: Record<string, unknown>) => m.fromMsg !== ''],
  ])('fills the members a "%s" message needs', async (optType, check) => {
    const found: Record<string, unknown>[] = [];
    // Stops at the first page that holds the kind, so only that page's matches are checked.
    for (let p = 1; p <= 10 && found.length === 0; p++)
      found.push(...list(await page('comment', p)).filter((m) => m.optType === optType));
    // Without this check an empty result would pass, as the loop below would have nothing to look
    // at.
    expect(found.length).toBeGreaterThan(0);
    for (const m of found) {
      expect(check(m)).toBe(true);
      expect((m.userInfo as Record<string, unknown>).userId).toBe(m.optUserId);
    }
  });

  it('names a diary and a comment that no longer exist in one unread message, and has notices without a strip', async () => {
    const first = list(await page('comment'));
    const gone = first.find((m) => m.fromId === GONE_DIARY_ID);
    // The message must be on the first page, or the find above gives undefined and this fails.
    expect(gone).toMatchObject({ optType: 'comment', optId: GONE_COMMENT_ID, isRead: 0 });
    expect((await h.call('/api/diary/detail', { diaryId: GONE_DIARY_ID, uid: '1001' })).busCode).toBe('2002');
    expect((await h.call('/api/comment/detail', { commentId: GONE_COMMENT_ID, uid: '1001' })).busCode).toBe('3001');
    const notices = list(await page('system'));
    expect(notices.some((m) => m.fromType === 'topic' && m.fromMsg !== '')).toBe(true);
    expect(notices.some((m) => m.fromType === 'diary' && m.fromId !== '' && m.fromMsg === '')).toBe(true);
  });

  it('shows likes with the liked diary and fans with their counts', async () => {
    const like = list(await page('like'))[0];
    expect(like?.fromType).toBe('diary');
    // An absent message would pass this line, as undefined is not ''; the fromType check before it
    // rules that out.
    expect(like?.fromMsg).not.toBe('');
    const fan = list(await page('fans'))[0];
    expect(typeof (fan?.userInfo as Record<string, unknown> | undefined)?.fansNum).toBe('number');
  });
});

describe('/api/message/read', () => {
  it("marks the caller's messages read and lowers the count", async () => {
    const before = await unread('1001');
    const ids = list(await page('like'))
      .filter((m) => m.isRead === 0)
      .slice(0, 3)
      .map((m) => m.msgId as string);
    // The subtraction below relies on exactly three unread likes being found on the first page.
    expect(ids.length).toBe(3);
    expect(await h.call('/api/message/read', { uid: '1001', msgIds: ids })).toEqual({ busCode: '0' });
    // With 25 unread likes before, 22 must remain.
    expect((await unread('1001')).like).toBe((before.like as number) - 3);
  });

  it("ignores ids of other people's messages", async () => {
    const other = get<{ id: number }>(
      h.db,
      "SELECT msg_id AS id FROM messages WHERE user_id = '1002' AND is_read = 0 LIMIT 1",
    );
    await h.call('/api/message/read', { uid: '1001', msgIds: [String(other?.id)] });
    // Read straight from the table, as the list endpoint would show only what it chooses to
    // return.
    expect(get<{ r: number }>(h.db, 'SELECT is_read AS r FROM messages WHERE msg_id = ?', other?.id)?.r).toBe(0);
  });

  it.each([
    ['a list that is not a list', { msgIds: 'm1' }, '1002'],
    ['a list of numbers', { msgIds: [1, 2] }, '1002'],
    ['nobody logged in', { uid: '', msgIds: [] }, '1001'],
  ])('refuses %s', async (_n, bad, code) => {
    // The spread comes last, so a case's own uid replaces '1001'; the third case logs the caller
    // out this way.
    expect((await h.call('/api/message/read', { uid: '1001', ...bad })).busCode).toBe(code);
  });
});

describe('/api/message/list', () => {
  it.each([
    ['an unknown category', { msgType: 'gossip', uid: '1001' }, '1002'],
    ['nobody logged in', { msgType: 'like' }, '1001'],
  ])('refuses %s', async (_n, params, code) => {
    expect((await h.call('/api/message/list', { page: '1', pageSize: '20', ...params })).busCode).toBe(code);
  });
});
