/*
 * Checks the diary page's rules as plain functions, with no rendering and no network. Most tables
 * pair small diary facts and a user id with the expected answer, with '' standing for nobody
 * logged in. The reply and image-size tables feed raw payloads and numbers instead.
 */
import { describe, expect, it } from 'vitest';
import {
  type DiaryFacts,
  isOwnDiary,
  moreOptions,
  placeholderHeight,
  readDetailReply,
  showsAuthorLink,
  useDiaryAction,
} from './diaryRules';

/**
 * `isCare` comes before `isRecom`, and both are booleans, so swapped arguments still compile. The
 * diary's author and the one in its user record are the same unless `shownAuthor` is given.
 */
const diary = (author: string, isCare: boolean, isRecom: boolean, shownAuthor = author): DiaryFacts => ({
  userId: author,
  isRecom,
  userInfo: { userId: shownAuthor, isCare },
});

describe('the author link below the comments', () => {
  it.each([
    ['featured, not followed, someone else', diary('7', false, true), '1', true],
    ['featured, not followed, nobody logged in', diary('7', false, true), '', true],
    ['featured but followed', diary('7', true, true), '1', false],
    ['not featured', diary('7', false, false), '1', false],
    ['featured, the user is the author', diary('1', false, true), '1', false],
  ])('%s', (_name, d, me, shown) => {
    // With nobody logged in the link still shows: '7' differs from '', and this rule has no
    // separate check for an empty user id.
    expect(showsAuthorLink(d, me)).toBe(shown);
  });
});

describe('the use button', () => {
  it.each([
    ['someone else, not followed, logged in: ask to follow', diary('7', false, false), '1', 'askFollow'],
    ['someone else, followed: use at once', diary('7', true, false), '1', 'use'],
    ['own diary: use at once', diary('1', false, false), '1', 'use'],
    ['nobody logged in: the host decides', diary('7', false, false), '', 'use'],
    // The rule reads the author from the user record the diary carries.
    ['author record names the user', diary('7', false, false, '1'), '1', 'use'],
  ] as const)('%s', (_name, d, me, action) => {
    // In the last case the diary says '7' but its user record says '1', the user. Comparing
    // `d.userId` instead would give 'askFollow'.
    expect(useDiaryAction(d, me)).toBe(action);
  });
});

describe('whose diary it is', () => {
  it.each([
    [diary('1', false, false), '1', true],
    [diary('7', false, false), '1', false],
    // With nobody logged in even a diary without an author is nobody's own.
    [diary('', false, false), '', false],
  ])('%o seen by "%s": own %s', (d, me, own) => {
    // The third case guards the check for an empty user id: without it '' would equal '' and the
    // diary would count as owned.
    expect(isOwnDiary(d, me)).toBe(own);
  });

  it.each([
    [true, ['save', 'transfer', 'copy']],
    [false, ['save', 'report']],
  ])('own %s: the more sheet offers %o', (own, options) => {
    // `toEqual` compares the order too, and that is the order of the buttons in the sheet.
    expect(moreOptions(own)).toEqual(options);
  });
});

describe('a detail reply', () => {
  it.each([
    ['a record', { busCode: '0', data: { diaryId: 'd9', title: 'x' } }, 'diary'],
    ['withheld: accepted without data', { busCode: '0' }, '私密手帐当前无法查看详情哦'],
    ['withheld: accepted with empty data', { busCode: '0', data: {} }, '私密手帐当前无法查看详情哦'],
    ['a failed call', {}, '网络请求失败'],
    ['a refusal', { busCode: '2002', busMsg: '手帐不存在' }, '网络请求失败'],
    ['data that is not a map', { busCode: '0', data: ['d9'] }, '私密手帐当前无法查看详情哦'],
  ])('%s', (_name, payload, expected) => {
    // In the expected column 'diary' is a marker for a readable record; any other value is the
    // exact toast text.
    const out = readDetailReply(payload);
    if (expected === 'diary') {
      // If the outcome is a toast the expression is `false`, which fails against 'd9'; the `kind`
      // test also lets the compiler accept `out.diary`.
      expect(out.kind === 'diary' && out.diary.diaryId).toBe('d9');
    } else {
      // The refusal case carries its own `busMsg`, yet the general failure text is expected.
      expect(out).toEqual({ kind: 'toast', text: expected });
    }
  });
});

describe('the page image before it arrives', () => {
  it.each([
    ['a tall page', 390, 1000, 2000, 780],
    ['a square page', 390, 1000, 1000, 390],
    ['a narrower screen', 375, 1000, 3000, 1125],
    ['no size: a square', 390, 0, 0, 390],
    ['one side missing', 390, 1000, 0, 390],
  ])('%s: %i wide, page %i by %i, gives %f', (_name, w, pw, ph, h) => {
    // A tall page gives 390 × 2000 / 1000 = 780. If either side is 0 the ratio is unusable and the
    // height equals the width, 390.
    expect(placeholderHeight(w, pw, ph)).toBe(h);
  });
});
