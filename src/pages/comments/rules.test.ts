/*
 * Pins three display rules with tables of literal results: the heart picture for a viewer, the
 * comments and count taken from a payload, and the composer's height over inset and keyboard.
 */
import { describe, expect, it } from 'vitest';
import { latestFromPayload } from './DiaryDetailCommentView';
import { heartPicture } from './LikeColumn';
import { composerHeight } from './PopDiaryDetailInput';

describe('heartPicture', () => {
  // In the last row both ids are empty and therefore equal, yet 'love_2' is expected: an empty id
  // must not pass for the author.
  it.each([
    ['not liked, whoever looks', false, 'author', 'author', 'love_1'],
    ['not liked, seen by someone else', false, 'author', 'viewer', 'love_1'],
    ['liked, and the viewer is the diary author', true, 'author', 'author', 'love_3'],
    ['liked, by anyone else', true, 'author', 'viewer', 'love_2'],
    ['liked, nobody logged in and no author known', true, '', '', 'love_2'],
  ])('%s', (_label, isPraise, relaUserId, viewer, picture) => {
    expect(heartPicture(isPraise, relaUserId, viewer)).toBe(
      `assets/images/diary_detail/icon_diary_detail_${picture}.png`,
    );
  });
});

describe('latestFromPayload', () => {
  const list = (n: number) => Array.from({ length: n }, (_, i) => ({ commentId: `c${i}` }));
  // At most 7 comments are shown, and the link is expected when the count exceeds those shown: 8 >
  // 7 links, 7 does not. An empty list overrides a count of 5 with 0, and the string '9' counts as
  // 0 while its two comments still show.
  it.each([
    ['10 of 11 asked: 7 shown, the link with the server count', { list: list(10), count: 11 }, 7, 11, true],
    ['exactly 7: no link', { list: list(7), count: 7 }, 7, 7, false],
    ['8 comments: the link', { list: list(8), count: 8 }, 7, 8, true],
    ['an empty list zeroes the count', { list: [], count: 5 }, 0, 0, false],
    ['a failed request', {}, 0, 0, false],
    ['a count that is not a number', { list: list(2), count: '9' }, 2, 0, false],
  ])('%s', (_label, payload, shown, count, link) => {
    const r = latestFromPayload(payload);
    expect(r.comments).toHaveLength(shown);
    expect(r.commentNum).toBe(count);
    expect(r.isAllComment).toBe(link);
  });
});

describe('composerHeight', () => {
  // The expected heights are 60 plus the larger of inset and keyboard, not their sum: 300 over 34
  // gives 360, and 20 under 34 gives 94.
  it.each([
    ['no keyboard: the row above the bottom inset', 34, 0, 94],
    ['a keyboard covers the inset', 34, 300, 360],
    ['a keyboard lower than the inset', 34, 20, 94],
    ['no inset, no keyboard', 0, 0, 60],
  ])('%s', (_label, inset, keyboard, height) => {
    expect(composerHeight(inset, keyboard)).toBe(height);
  });
});
