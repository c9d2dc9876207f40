/*
 * Exercises the comment and reply endpoints through the test harness, checking the answers and
 * often the rows they leave in the database. One harness serves the whole file, so comments added
 * by one test are still there for the next. Tests therefore make their own comment where they need
 * a known one, and compare totals with a fresh count instead of a fixed number. Notifications are
 * checked by looking up the messages a user got about one comment or reply.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { all, get } from '../../db/sql.ts';
import { type Harness, harness, list } from '../../testing/harness.ts';

let h: Harness;
beforeAll(async () => {
  h = await harness();
}, 60_000);
afterAll(() => h.close());

/** d1 belongs to the demo user 1001. */
const DIARY = 'd1';
/**
 * Gives the kinds of message a user received about one item; optId is the id of the comment or
 * reply, not of the diary. Comparing the full list also proves that no second message was sent.
 */
const messagesOf = (userId: string, optId: string) =>
  all<{ opt_type: string }>(
    h.db,
    "SELECT opt_type FROM messages WHERE user_id = ? AND opt_id = ? AND msg_type = 'comment'",
    userId,
    optId,
  ).map((m) => m.opt_type);

/**
 * Adds a comment to the shared diary and insists on success, so callers can use the returned data
 * at once. Refusals need a direct h.call instead.
 */
async function comment(uid: string, content: string, atUser: Record<string, string> = {}) {
  const r = await h.call('/api/comment/add', {
    uid,
    content,
    relaId: DIARY,
    relaUserId: '1001',
    from: 'diary',
    atUser,
  });
  expect(r.busCode).toBe('0');
  return r.data as Record<string, unknown>;
}

describe('/api/comment/add', () => {
  it('stores the comment with its mentions and tells the author and the mentioned', async () => {
    const c = await comment('1002', '好看！@风川 一起来', { '1006': '风川' });
    expect(c.content).toBe('好看！@风川 一起来');
    // The mentions go in as a map but come back as JSON text, so they are parsed before comparing.
    expect(JSON.parse(c.atUser as string)).toEqual({ '1006': '风川' });
    expect((c.userInfo as Record<string, unknown>).userId).toBe('1002');
    expect(messagesOf('1001', c.commentId as string)).toEqual(['comment']);
    expect(messagesOf('1006', c.commentId as string)).toEqual(['at']);
  });

  it('sends an empty mention text when nobody is mentioned, and drops unknown or closed mentions', async () => {
    // 9999 is no known user and 1003 is a closed account. Both are dropped, which leaves nobody
    // mentioned and so an empty string, not "{}".
    const c = await comment('1002', '路过', { '9999': '谁', '1003': '已注销的小满' });
    expect(c.atUser).toBe('');
  });

  it('does not tell the author about their own comment', async () => {
    const c = await comment('1001', '自己的评论');
    expect(messagesOf('1001', c.commentId as string)).toEqual([]);
  });

  it('keeps spaces-only text as it is', async () => {
    expect((await comment('1002', '   ')).content).toBe('   ');
  });

  // Each row overrides one field of an otherwise valid request, so the code in its last column can
  // only come from that field.
  it.each([
    ['empty text', { content: '' }, '3004'],
    ['nobody logged in', { uid: '' }, '1001'],
    ['an unknown diary', { relaId: 'd999999' }, '2002'],
    ["someone else's private diary", { relaId: 'd6' }, '2002'],
    ['mentions that are not a map', { atUser: ['1006'] }, '1002'],
    ['text over 500 characters', { content: '字'.repeat(501) }, '1002'],
  ])('refuses %s', async (_n, bad, code) => {
    const r = await h.call('/api/comment/add', {
      uid: '1002',
      content: '好',
      relaId: DIARY,
      relaUserId: '1001',
      from: 'diary',
      atUser: {},
      ...bad,
    });
    expect(r.busCode).toBe(code);
  });
});

describe('reading comments', () => {
  it('lists the newest comments first with the total count', async () => {
    const r = await h.call('/api/comment/list', { page: '1', pageSize: '10', relaId: DIARY });
    // Counted now, because the tests above have already added comments to this diary.
    const total = get<{ n: number }>(h.db, 'SELECT COUNT(*) AS n FROM comments WHERE rela_id = ?', DIARY)?.n;
    expect(r.count).toBe(total);
    const times = list(r).map((c) => c.createTime as number);
    // The copy matters: sort works in place, and sorting times itself would compare the list with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(list(r).length).toBe(10);
  });

  it('gives up to 200 on the all-comments page', async () => {
    const r = await h.call('/api/comment/list', { page: '1', pageSize: '200', relaId: DIARY });
    // Holds only while the diary has at most 200 comments, since count is the total and not the
    // page length.
    expect(list(r).length).toBe(r.count);
  });

  it('lists hot comments by likes, and only liked ones', async () => {
    const hot = list(await h.call('/api/comment/hot-list', { relaId: DIARY, hotNum: '3', relaUserId: '1001' }));
    expect(hot.length).toBeLessThanOrEqual(3);
    const likes = hot.map((c) => c.praiseNum as number);
    expect(likes).toEqual([...likes].sort((a, b) => b - a));
    // Passes on an empty list too; the check is that no comment without likes gets in.
    for (const n of likes) expect(n).toBeGreaterThan(0);
  });

  it('gives a comment with the first replies and the full thread in order', async () => {
    const c = get<{ id: string; n: number }>(
      h.db,
      'SELECT comment_id AS id, reply_num AS n FROM comments WHERE reply_num > 3 LIMIT 1',
    );
    const detail = (await h.call('/api/comment/detail', { commentId: c?.id ?? '' })).data as Record<string, unknown>;
    expect((detail.replyList as unknown[]).length).toBe(3);
    expect(detail.replyNum).toBe(c?.n);
    const thread = list(await h.call('/api/reply/list', { page: '1', pageSize: '100', commentId: c?.id ?? '' }));
    expect(thread.length).toBe(c?.n);
    const times = thread.map((r) => r.createTime as number);
    // Replies run oldest first, the reverse of the comment list.
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  it('refuses an unknown comment', async () => {
    expect((await h.call('/api/comment/detail', { commentId: 'c0' })).busCode).toBe('3001');
  });
});

describe('replies', () => {
  it('answers a comment, then a reply, with parent fields taken from the parent reply', async () => {
    const c = await comment('1002', '第一条');
    const first = await h.call('/api/reply/add', {
      uid: '1001',
      content: '谢谢',
      userName: '小棠',
      commentId: c.commentId as string,
      atUser: {},
    });
    const r1 = first.data as Record<string, unknown>;
    // A reply made straight to the comment has no parent, shown as an empty string.
    expect(r1.parentUserId).toBe('');
    expect(messagesOf('1002', r1.replyId as string)).toEqual(['reply']);
    // The request claims the parent was written by 1234, but the answer must name 1001, who wrote
    // the first reply. The parent's id is what counts; the sent parent names are ignored.
    const second = await h.call('/api/reply/add', {
      uid: '1005',
      content: '我也觉得',
      userName: '冒名',
      commentId: c.commentId as string,
      atUser: { '1002': '阿鹊' },
      parentReplyId: r1.replyId as string,
      parentUserId: '1234',
      parentUserName: '别人',
    });
    const r2 = second.data as Record<string, unknown>;
    expect(r2.parentReplyId).toBe(r1.replyId);
    expect(r2.parentUserId).toBe('1001');
    expect(r2.parentUserName).toBe('小棠');
    expect((r2.userInfo as Record<string, unknown>).userId).toBe('1005');
    expect(messagesOf('1001', r2.replyId as string)).toEqual(['reply']);
    // 1002 wrote the comment, yet gets only the mention: the reply message goes to 1001, whose
    // reply was answered.
    expect(messagesOf('1002', r2.replyId as string)).toEqual(['at']);
    const detail = (await h.call('/api/comment/detail', { commentId: c.commentId as string })).data as Record<
      string,
      unknown
    >;
    expect(detail.replyNum).toBe(2);
  });

  it('refuses a parent reply from another comment', async () => {
    const a = await comment('1002', 'A');
    const b = await comment('1002', 'B');
    const ra = (
      await h.call('/api/reply/add', { uid: '1001', content: 'x', commentId: a.commentId as string, atUser: {} })
    ).data as Record<string, unknown>;
    // The parent reply exists, but under comment A, while this request names comment B.
    const r = await h.call('/api/reply/add', {
      uid: '1001',
      content: 'y',
      commentId: b.commentId as string,
      atUser: {},
      parentReplyId: ra.replyId as string,
    });
    expect(r.busCode).toBe('3002');
  });
});

describe('likes of comments and replies', () => {
  it.each([
    ['comment', '/api/comment/praise', 'commentId'],
    ['reply', '/api/reply/praise', 'replyId'],
  ] as const)('likes and takes back a %s, keeping its count', async (kind, path, key) => {
    const c = await comment('1002', `给${kind}点赞`);
    let targetId = c.commentId as string;
    if (kind === 'reply') {
      targetId = (
        (await h.call('/api/reply/add', { uid: '1002', content: '回', commentId: targetId, atUser: {} }))
          .data as Record<string, string>
      ).replyId as string;
    }
    // Holds a whole query, not a table name; it reads the stored like count of the comment or
    // reply under test.
    const table =
      kind === 'comment'
        ? 'SELECT praise_num AS n FROM comments WHERE comment_id = ?'
        : 'SELECT praise_num AS n FROM replies WHERE reply_id = ?';
    expect(await h.call(path, { [key]: targetId, uid: '1001', status: '0' })).toEqual({ busCode: '0' });
    expect(get<{ n: number }>(h.db, table, targetId)?.n).toBe(1);
    expect(messagesOf('1002', targetId)).toContain('praise');
    // Status 4 takes back the like that status 0 gave: the count goes from 0 to 1 and back to 0,
    // and the writer's message about it disappears as well.
    expect(await h.call(path, { [key]: targetId, uid: '1001', status: '4' })).toEqual({ busCode: '0' });
    expect(get<{ n: number }>(h.db, table, targetId)?.n).toBe(0);
    expect(messagesOf('1002', targetId)).not.toContain('praise');
  });
});

describe('removing', () => {
  // Only the writer may remove a comment; even the author of the diary it stands under is refused.
  it.each([
    ["the diary's author", '1001', '3003'],
    ['another user', '1005', '3003'],
    ['nobody', '', '1001'],
    ['the writer', '1002', '0'],
  ])('a comment removed by %s answers %s', async (_n, uid, code) => {
    const c = await comment('1002', '要删除的评论');
    const r = await h.call('/api/comment/remove', { commentId: c.commentId as string, uid });
    expect(r.busCode).toBe(code);
    const left = get(h.db, 'SELECT 1 FROM comments WHERE comment_id = ?', c.commentId);
    // The row must be gone exactly when the answer was 0, so a refusal that deleted anyway would
    // fail here.
    expect(!!left).toBe(code !== '0');
  });

  it('removes a reply only for its writer and lowers the reply count', async () => {
    const c = await comment('1002', '带回复的评论');
    const r = (
      await h.call('/api/reply/add', { uid: '1005', content: '回复', commentId: c.commentId as string, atUser: {} })
    ).data as Record<string, string>;
    // 1002 wrote the comment but not the reply, and so can't remove it. Trying this first also
    // shows that the refusal left the reply in place for 1005.
    expect((await h.call('/api/reply/remove', { replyId: r.replyId as string, uid: '1002' })).busCode).toBe('3003');
    expect((await h.call('/api/reply/remove', { replyId: r.replyId as string, uid: '1005' })).busCode).toBe('0');
    const detail = (await h.call('/api/comment/detail', { commentId: c.commentId as string })).data as Record<
      string,
      unknown
    >;
    expect(detail.replyNum).toBe(0);
    expect(detail.replyList).toEqual([]);
  });

  it('never hands out the id of a removed comment again', async () => {
    // The newest comment is removed right before another is added, the case in which an id counted
    // up from the highest remaining one would repeat.
    const a = await comment('1002', '一');
    await h.call('/api/comment/remove', { commentId: a.commentId as string, uid: '1002' });
    const b = await comment('1002', '二');
    expect(b.commentId).not.toBe(a.commentId);
  });
});
