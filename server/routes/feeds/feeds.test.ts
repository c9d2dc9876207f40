/*
 * Tests the feed endpoints through the shared harness, which answers calls and also exposes its
 * database and clock. Most expectations are checked twice over: the answer gives the records, and
 * a direct query or the record's own fields show whether they belong there. The slice arithmetic
 * of the featured feed is tested as a pure function first, then through whole sessions of pages
 * and pulls. One server serves all the tests, so the visit counter raised by one test stays raised
 * for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get } from '../../db/sql.ts';
import { type Harness, harness, list } from '../../testing/harness.ts';
import { recomSlice } from './index.ts';

let h: Harness;
// Built once for the whole run, since the tests share its data; the hook may take up to 60 seconds
// before it counts as failed.
beforeAll(async () => {
  h = await harness();
}, 60_000);
afterAll(() => h.close());

/**
 * Diary ids in the order of the answer, so the same helper serves both the repeat checks and the
 * order checks.
 */
const ids = (payload: Record<string, unknown>) => list(payload).map((d) => d.diaryId as string);

describe('recomSlice', () => {
  // Each row holds a label, the direction, the pull count, the page and the slice expected at size
  // 20. The third pull starts at (3 - 1) * 20 = 40 although the page says 7, which shows that each
  // direction reads only its own counter.
  it.each([
    ['the first page', 'up', 0, 1, { offset: 0, limit: 20 }],
    ['the second page, whatever the pulls', 'up', 5, 2, { offset: 20, limit: 20 }],
    ['the first pull', 'dw', 1, 1, { offset: 0, limit: 20 }],
    ['the third pull, whatever the pages', 'dw', 3, 7, { offset: 40, limit: 20 }],
    ['a pull without a pull count', 'dw', 0, 1, { offset: 0, limit: 0 }],
  ] as const)('slices %s', (_n, type, freshNum, page, expected) => {
    expect(recomSlice(type, freshNum, page, 20)).toEqual(expected);
  });
});

describe('/api/recom/diary-list', () => {
  // Sends one request as user 1001 with 20 diaries a page. Numbers go out as strings, and `extra`
  // is spread last so that it can add or replace a parameter.
  const ask = (type: string, freshNum: number, page: number, orderType = '', extra: Record<string, string> = {}) =>
    h.call('/api/recom/diary-list', {
      type,
      freshNum: String(freshNum),
      page: String(page),
      pageSize: '20',
      orderType,
      uid: '1001',
      ...extra,
    });

  it.each(['', 'hot', 'new'])('pages featured diaries only, without repeats, in order "%s"', async (orderType) => {
    // Two pages mixed with two pulls, as a reader would do it. The pages take places 0 to 19 and
    // 20 to 39 of one pool, the pulls take the same places of the other, so 4 * 20 = 80 different
    // diaries are due.
    const seq = [
      await ask('up', 0, 1, orderType),
      await ask('dw', 1, 1, orderType),
      await ask('dw', 2, 1, orderType),
      await ask('up', 2, 2, orderType),
    ];
    const all = seq.flatMap(ids);
    // The full count is checked before the repeats, because an empty or short answer would pass
    // the check for repeats too.
    expect(all.length).toBe(80);
    expect(new Set(all).size).toBe(all.length);
    for (const d of seq.flatMap(list)) expect(d.isRecom).toBe(1);
  });

  it('never repeats a diary in a long session, and pulls bring the newest of their pool first', async () => {
    const seen: string[] = [];
    let pulled: Record<string, unknown>[] = [];
    // Round n asks for page n while n - 1 pulls are done, then makes pull n. Eight rounds of two
    // requests with 20 diaries each give the 320 expected below, so both pools must hold at least
    // 160 diaries.
    for (let n = 1; n <= 8; n++) {
      seen.push(...ids(await ask('up', n - 1, n)));
      const pull = list(await ask('dw', n, n));
      // Only the first pull is kept for the order check.
      if (n === 1) pulled = pull;
      seen.push(...pull.map((d) => d.diaryId as string));
    }
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen.length).toBe(320);
    const times = pulled.map((d) => d.createTime as number);
    // Comparing with a sorted copy accepts equal times in a row. The copy matters, as `sort` works
    // in place and would otherwise change the list under test.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('orders "new" newest first and "hot" by popularity', async () => {
    const times = list(await ask('up', 0, 1, 'new')).map((d) => d.createTime as number);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const hot = ids(await ask('up', 0, 1, 'hot'));
    // The scores are read from the database by id, in the order the answer gave, so the check does
    // not depend on the score being part of the record.
    const scores = hot.map(
      (id) => get<{ s: number }>(h.db, 'SELECT hot_score AS s FROM diaries WHERE diary_id = ?', id)?.s ?? 0,
    );
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
  });

  it('keeps to one topic when "topicId" is given', async () => {
    const found = ids(await ask('up', 0, 1, '', { topicId: 't1' }));
    // Without this line an empty answer would pass, since the loop below would check nothing.
    expect(found.length).toBeGreaterThan(0);
    for (const id of found)
      expect(get(h.db, "SELECT 1 FROM diary_topics WHERE diary_id = ? AND topic_id = 't1'", id)).toBeTruthy();
  });

  // Each row replaces one parameter of an otherwise valid request, so the refusal can only come
  // from that one.
  it.each([
    ['an unknown direction', { type: 'sideways' }],
    ['an unknown order', { orderType: 'best' }],
    ['page 0', { page: '0' }],
    ['a negative fresh count', { freshNum: '-1' }],
    ['a page that is not a number', { page: 'one' }],
  ])('refuses %s with code 1002', async (_n, bad) => {
    const r = await h.call('/api/recom/diary-list', {
      type: 'up',
      freshNum: '0',
      page: '1',
      pageSize: '20',
      orderType: '',
      ...bad,
    });
    // The whole answer is compared, so a refusal that also carried a list would fail.
    expect(r).toEqual({ busCode: '1002', busMsg: '参数错误' });
  });

  it('caps the page size', async () => {
    const r = await h.call('/api/recom/diary-list', {
      type: 'up',
      freshNum: '0',
      page: '1',
      pageSize: '5000',
      orderType: '',
    });
    // Asking for 5000 is not refused: the size is cut down to 50 and the request is answered.
    expect(list(r).length).toBe(50);
  });
});

describe('/api/care/diary-list', () => {
  it('shows followed authors only, newest first', async () => {
    const r = list(await h.call('/api/care/diary-list', { page: '1', pageSize: '20', uid: '1001' }));
    expect(r.length).toBe(20);
    for (const d of r) {
      // The pair is looked up with the caller as follower and the diary's author as the one
      // followed; swapped, it would test for fans.
      expect(get(h.db, 'SELECT 1 FROM follows WHERE user_id = ? AND care_user_id = ?', '1001', d.userId)).toBeTruthy();
      expect(d.isVisible).toBe(1);
    }
    const times = r.map((d) => d.createTime as number);
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('is empty for nobody', async () => {
    // Without a `uid` there is no viewer, and the answer is a success with an empty list, not a
    // demand to log in.
    expect(await h.call('/api/care/diary-list', { page: '1', pageSize: '20' })).toEqual({ busCode: '0', list: [] });
  });
});

describe('subjects and topics', () => {
  it('lists the subjects and the diaries of one', async () => {
    const subjects = list(await h.call('/api/subject/list'));
    // The titles are compared as an ordered list, so a change to the seeded subjects or to their
    // sort order has to be repeated here.
    expect(subjects.map((s) => s.title)).toEqual([
      '编辑精选',
      '新手入门',
      '配色灵感',
      '拼贴教程',
      '一周好物',
      '季节限定',
    ]);
    const first = list(await h.call('/api/subject/diary-list', { subjectId: 's1', page: '1', pageSize: '20' }));
    expect(first.length).toBe(20);
  });

  // Opens the same topic twice and compares the two answers, so the test does not depend on the
  // seeded number of visits. A request in between for the same topic would break the difference of
  // one.
  it('counts a visit when a topic is opened', async () => {
    const a = (await h.call('/api/topic/detail', { topicId: 't2' })).data as Record<string, number>;
    const b = (await h.call('/api/topic/detail', { topicId: 't2' })).data as Record<string, number>;
    expect(b.visitNum).toBe((a.visitNum ?? 0) + 1);
    expect(a.partNum).toBeGreaterThan(0);
  });

  it('refuses an unknown topic', async () => {
    expect(await h.call('/api/topic/detail', { topicId: 't999' })).toEqual({ busCode: '4001', busMsg: '话题不存在' });
  });

  it.each(['hot', 'new'])('lists a topic\'s diaries by "%s"', async (order) => {
    const r = list(await h.call('/api/topic/diary-list', { topicId: 't3', page: '1', order, pageSize: '20' }));
    expect(r.length).toBeGreaterThan(0);
    // Membership is read from the `topicList` of each record; a diary may carry other topics as
    // well.
    for (const d of r) expect((d.topicList as { topicId: string }[]).some((t) => t.topicId === 't3')).toBe(true);
  });

  it('keeps some topics without an icon text or colour and some without diaries', async () => {
    // Topics with blank icons or no diaries are part of the seeded data, and a change to the seed
    // must keep at least one of each.
    const all = list(await h.call('/api/topic/list', { page: '1', pageSize: '50' }));
    expect(all.some((t) => t.iconText === '' && t.iconColor === '')).toBe(true);
    expect(all.some((t) => t.partNum === 0)).toBe(true);
    expect(list(await h.call('/api/topic/hot-list')).length).toBe(10);
  });
});

describe('/api/talent/list', () => {
  it('ranks open accounts by likes of the last seven days, with up to three journals each', async () => {
    const r = list(await h.call('/api/talent/list', { rankNum: '10', uid: '1001' }));
    expect(r.length).toBe(10);
    // Equal like counts are fine here, as the sorted copy leaves them equal too.
    const likes = r.map((u) => u.likeNum as number);
    expect(likes).toEqual([...likes].sort((a, b) => b - a));
    for (const u of r) {
      expect(u.isLogOff).toBe(0);
      const diaries = u.diaryList as { createTime: number; userId: string }[];
      // A talent is ranked through at least one journal in the window, so an empty `diaryList`
      // would mean that ranking and journals disagree.
      expect(diaries.length).toBeGreaterThan(0);
      expect(diaries.length).toBeLessThanOrEqual(3);
      for (const d of diaries) {
        expect(d.userId).toBe(u.userId);
        // The limit is taken from the harness clock and not from the real time, as the seeded
        // times have to be measured against the same clock.
        expect(d.createTime).toBeGreaterThanOrEqual(h.clock.now - 7 * 86_400_000);
      }
    }
  });

  it('gives as many talents as asked for', async () => {
    expect(list(await h.call('/api/talent/list', { rankNum: '3' })).length).toBe(3);
  });
});
