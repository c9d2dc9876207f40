/*
 * Pins down the pure rules behind the message screens: counts and badges, row texts, reply
 * targets, notices kept on the device, and read marking. Most cases start from one complete
 * message and override only the fields that decide the outcome. The ReadMarker cases hold the
 * server's answers back by hand, so that overlapping markings can be checked in a chosen order.
 */
import { describe, expect, it, vi } from 'vitest';
import { PopInputType } from '#/core/enums';
import type { ApiPayload } from '#/http/apiManager';
import { MessageModel } from '#/models/messageModel';
import {
  badgeText,
  composerTargetOf,
  keptNoticeJson,
  messageLines,
  noticeFromKept,
  ReadMarker,
  systemSourceTitle,
  unreadCountsOf,
  unreadIds,
} from './messageRules';

/**
 * The ids differ in their letters (r9, c5, d7), so an expected value shows which field it was
 * taken from. Relation type, operation type and read flag are left out; cases that depend on them
 * supply them.
 */
const msg = (over: Record<string, unknown> = {}) =>
  MessageModel.initMessageModel({
    msgId: '1',
    msg: '好看',
    optUserId: '1002',
    optId: 'r9',
    relaId: 'c5',
    relaMsg: '我的评论',
    parentRelaId: 'c5',
    fromId: 'd7',
    fromMsg: '春日手帐',
    userInfo: { userId: '1002', userName: '阿鹊' },
    ...over,
  });

describe('unreadCountsOf', () => {
  it.each([
    ['no list at all', {}, { comment: 0, like: 0, fans: 0 }],
    ['an empty list', { list: [] }, { comment: 0, like: 0, fans: 0 }],
    [
      'each type to its entry, system ignored',
      {
        list: [
          { msgType: 'comment', num: 5 },
          { msgType: 'system', num: 9 },
          { msgType: 'fans', num: 120 },
        ],
      },
      { comment: 5, like: 0, fans: 120 },
    ],
    [
      'a later record of a type wins',
      {
        list: [
          { msgType: 'like', num: 3 },
          { msgType: 'like', num: 1 },
        ],
      },
      { comment: 0, like: 1, fans: 0 },
    ],
  ] as [string, ApiPayload, unknown][])('%s', (_n, payload, expected) => {
    // Entries absent from the reply must still come out as 0, so whole objects are compared. In
    // the last case the like count goes from 3 to 1: records overwrite, they are not summed.
    expect(unreadCountsOf(payload)).toEqual(expected);
  });
});

describe('badgeText', () => {
  it.each([
    [0, null],
    [3, '+3'],
    [120, '+120'],
    [12345, '+12345'],
  ])('%i gives %s', (n, text) => {
    // The 12345 case guards against a cap such as "99+" being introduced.
    expect(badgeText(n)).toBe(text);
  });
});

describe('unreadIds and systemSourceTitle', () => {
  it('collects exactly the unread ids, in order', () => {
    const page = [
      msg({ msgId: '5', isRead: 0 }),
      msg({ msgId: '4', isRead: 1 }),
      msg({ msgId: '3' }),
      msg({ msgId: '2', isRead: 1 }),
    ];
    // Message 3 carries no read flag at all and counts as unread.
    expect(unreadIds(page)).toEqual(['5', '3']);
    expect(unreadIds([msg({ isRead: 1 })])).toEqual([]);
  });

  it.each([
    ['diary', '春日', '春日'],
    ['diary', '', ''],
    ['topic', '春日', ''],
    ['', '春日', ''],
  ])('a notice from "%s" titled "%s" shows "%s"', (fromType, fromMsg, title) => {
    // A title survives only when the type is "diary"; a topic with the same title yields an empty
    // string.
    expect(systemSourceTitle(msg({ fromType, fromMsg }))).toBe(title);
  });
});

describe('kept system notices', () => {
  it.each([true, false])('read back as the row showed them (read %s)', (isRead) => {
    const m = msg({
      fromType: 'diary',
      fromId: 'd7',
      fromMsg: '春日',
      createTime: 1700000000000,
      isRead: isRead ? 1 : 0,
    });
    // The trip through JSON text stands for storage: only what survives serialising may be relied
    // on when a notice is read back.
    const back = noticeFromKept(JSON.parse(JSON.stringify(keptNoticeJson(m))));
    expect(back).toMatchObject({
      msgId: m.msgId,
      msg: m.msg,
      fromId: 'd7',
      fromType: 'diary',
      fromMsg: '春日',
      createTime: 1700000000000,
      isRead,
    });
    // The null check satisfies the type, and a null result would fail the comparison as well.
    expect(back && systemSourceTitle(back)).toBe('春日');
  });

  it.each([null, 'x', [], {}, { msgId: '' }, { msgId: 7 }])('are not read from %j', (json) => {
    // Covers both guards: values that are not a map, and maps whose id is missing, empty or not
    // text.
    expect(noticeFromKept(json)).toBeNull();
  });
});

describe('messageLines', () => {
  it.each([
    ['at', '@我： 好看', '来自作品：春日手帐', false],
    ['praise', '好看', '我：我的评论', false],
    ['comment', '评论我的作品：好看', '来自作品：春日手帐', true],
    ['reply', '回复我的评论：好看', '我：我的评论', true],
    ['share', '', '', true],
  ])('%s: "%s" over "%s", buttons %s', (optType, text, strip, buttons) => {
    // The share case is a type without a branch of its own: it gets empty texts yet keeps its
    // buttons.
    const lines = messageLines(msg({ optType }));
    expect([lines.text, lines.strip, lines.buttons]).toEqual([text, strip, buttons]);
  });
});

describe('composerTargetOf', () => {
  // Shared by all answerable cases; the name in the hint comes from the message's user.
  const base = { kind: PopInputType.reply, hint: '回复@阿鹊' };
  it.each([
    [
      'a comment on my diary answers that comment',
      { optType: 'comment', optId: 'c8', optUserId: '1002' },
      { ...base, targetId: 'c8', receiverUserId: '1002', parentReplyId: '', parentUserId: '', parentUserName: '' },
    ],
    [
      'a reply to my comment answers the reply under my comment',
      { optType: 'reply', relaType: 'comment', relaId: 'c5', parentRelaId: 'c4' },
      {
        ...base,
        targetId: 'c5',
        receiverUserId: '',
        parentReplyId: 'r9',
        parentUserId: '1002',
        parentUserName: '阿鹊',
      },
    ],
    [
      'a reply to my reply answers it under the comment of the thread',
      { optType: 'reply', relaType: 'reply', relaId: 'r3', parentRelaId: 'c4' },
      {
        ...base,
        targetId: 'c4',
        receiverUserId: '',
        parentReplyId: 'r9',
        parentUserId: '1002',
        parentUserName: '阿鹊',
      },
    ],
  ])('%s', (_n, over, expected) => {
    // The target is always a comment, never a reply. For a reply to a comment that is relaId (c5);
    // for a reply to a reply it is parentRelaId (c4), with r9 named as the reply being answered.
    expect(composerTargetOf(msg(over))).toEqual(expected);
  });

  it.each(['at', 'praise', 'share'])('%s cannot be answered', (optType) => {
    expect(composerTargetOf(msg({ optType }))).toBeNull();
  });
});

describe('ReadMarker', () => {
  it('sends ids once while their marking is under way, and again after it was answered', async () => {
    // Holds one resolver per send, in call order, so the test decides when and in what order the
    // markings are answered.
    const answers: ((p: ApiPayload) => void)[] = [];
    const send = vi.fn((_ids: string[]) => new Promise<ApiPayload>((r) => answers.push(r)));
    const marker = new ReadMarker(send);
    const first = marker.mark(['1', '2']);
    // A refresh shows the same page before the server answered: nothing new to send.
    expect(await marker.mark(['2', '1'])).toBeNull();
    // Id 2 is still under way from the first call, so only 3 goes out.
    const third = marker.mark(['2', '3']);
    // Can be checked without waiting, because mark calls send before its first await.
    expect(send.mock.calls).toEqual([[['1', '2']], [['3']]]);
    // The later marking is answered first: it frees id 3 only, while 1 and 2 stay pending.
    answers[1]?.({ busCode: '0' });
    expect(await third).toBe(true);
    // The server still reports 1 and 2 unread (say the first marking was lost): they go again.
    answers[0]?.({});
    // A reply without the code "0" counts as refused, and its ids are freed all the same.
    expect(await first).toBe(false);
    void marker.mark(['1', '2']);
    expect(send.mock.calls[2]).toEqual([['1', '2']]);
  });

  it('sends nothing for an empty page', async () => {
    const send = vi.fn(async () => ({ busCode: '0' }));
    // Null, not true, so that callers do not reload counts for a page with nothing unread.
    expect(await new ReadMarker(send).mark([])).toBeNull();
    expect(send).not.toHaveBeenCalled();
  });
});
