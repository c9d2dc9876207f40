/*
 * Checks how a comment's list of held replies and its separate reply count move together when a
 * reply is added, deleted or folded away. The `comment` helper builds a new model inside a case,
 * so a push or splice made in place does not carry over into the next one. `dealWithMap` and
 * `deleteReply` return only a boolean, so the assertions read the changed model itself.
 */
import { describe, expect, it } from 'vitest';
import { CommentModel } from '#/models/commentModel';
import { ReplyModel } from '#/models/replyModel';
import { dealWithMap, deleteReply, visibleReplies } from './commentRecord';

const reply = (id: string) => ({ replyId: id, content: `r${id}`, userId: 'u' });
/**
 * `replyNum` falls back to the number of replies built, and a second argument pulls the two apart:
 * `comment(3, 5)` asks for three held replies out of five counted.
 */
const comment = (replies: number, replyNum = replies) =>
  CommentModel.initCommentModel({
    commentId: 'c1',
    replyNum,
    replyList: Array.from({ length: replies }, (_, i) => reply(String(i + 1))),
  });

describe('dealWithMap', () => {
  it('appends the sent reply from "data" and counts it', () => {
    const c = comment(1);
    expect(dealWithMap(c, { busCode: '0', data: { replyId: '9', content: '新回复', parentUserId: '' } })).toBe(true);
    expect(c.replyList.map((r) => r.replyId)).toEqual(['1', '9']);
    expect(c.replyList[1]?.content).toBe('新回复');
    expect(c.replyNum).toBe(2);
  });

  it.each([
    ['no data', { busCode: '0' }],
    ['empty data', { busCode: '0', data: {} }],
    ['data that is not a map', { busCode: '0', data: 'x' }],
    ['data that is a list', { busCode: '0', data: [{ replyId: '9' }] }],
    ['an empty reply', {}],
  ])('changes nothing for a reply map with %s', (_label, payload) => {
    const c = comment(1);
    expect(dealWithMap(c, payload)).toBe(false);
    expect(c.replyList).toHaveLength(1);
    expect(c.replyNum).toBe(1);
  });
});

describe('deleteReply', () => {
  it('removes exactly that reply and lowers the count', () => {
    const c = comment(3, 5);
    // Taken out of the list itself because `deleteReply` looks the reply up with `indexOf`, which
    // compares object identity.
    const second = c.replyList[1] as ReplyModel;
    expect(deleteReply(c, second)).toBe(true);
    expect(c.replyList.map((r) => r.replyId)).toEqual(['1', '3']);
    // The count drops from its own value, 5 - 1 = 4, and is not reset to the two replies left in
    // the list.
    expect(c.replyNum).toBe(4);
  });

  it('ignores a reply the comment does not hold', () => {
    const c = comment(2);
    // A new model with the same id '1' is still another object, so `indexOf` gives -1 and the
    // count stays.
    expect(deleteReply(c, ReplyModel.initReplyModel(reply('1')))).toBe(false);
    expect(c.replyNum).toBe(2);
  });
});

describe('visibleReplies', () => {
  it.each([
    ['5 replies folded', 5, 5, false, 2, true],
    ['5 replies shown in full', 5, 5, true, 5, false],
    ['replyNum 2 with a longer list never links', 4, 2, false, 2, false],
    ['3 counted but 1 carried', 1, 3, false, 1, true],
    ['no replies', 0, 0, false, 0, false],
  ])('%s', (_label, carried, replyNum, showAll, shown, link) => {
    // The link depends on `replyNum`, not on the list: 4 carried but 2 counted gives 2 > 2, no
    // link, while 1 carried and 3 counted links although a single reply shows.
    const v = visibleReplies(comment(carried, replyNum), showAll);
    expect(v.replies).toHaveLength(shown);
    expect(v.showLink).toBe(link);
  });
});
