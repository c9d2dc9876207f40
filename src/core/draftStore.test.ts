/*
 * Follows comment drafts from typing to storage and back. Most tests build a book from EMPTY_BOOK
 * with `putDraft`, which returns a new book each time, and look into it with `findDraft`. Time is
 * passed in as a number counted from T0, so ages are exact and no clock has to be faked. The later
 * blocks feed raw text to the parser, and the last one goes through LocalData to see what remains
 * in localStorage after a read.
 */
import { describe, expect, it } from 'vitest';
import {
  DRAFT_LIMIT,
  DRAFT_MAX_AGE_MS,
  DRAFTS_KEY,
  type DraftBook,
  draftTargetKey,
  EMPTY_BOOK,
  findDraft,
  parseDraftBook,
  putDraft,
  removeDraft,
  serializeDraftBook,
} from './draftStore';

const T0 = 1_800_000_000_000;
const DAY = 24 * 60 * 60 * 1000;
const mention = new Map([['u9', '星鹿']]);
/**
 * The keys come out as "0:d1:", "1:c1:" and "1:c1:r1". The last part alone separates a reply to a
 * comment from a reply to one of its replies.
 */
const diary = draftTargetKey(0, 'd1', '');
const comment = draftTargetKey(1, 'c1', '');
const reply = draftTargetKey(1, 'c1', 'r1');

function bookOf(...puts: [user: string, target: string, text: string, at: number][]): DraftBook {
  // Every put filters the earlier drafts against its own time, so entries should be given in time
  // order, as the book expects its newest draft last.
  return puts.reduce((b, [u, t, x, at]) => putDraft(b, u, t, x, new Map(), at), EMPTY_BOOK);
}

describe('drafts per user and target', () => {
  // Three drafts of one user with the same time, two of them under comment c1, so a lookup that
  // ignored any part of the target key would return the wrong text.
  const book = putDraft(
    putDraft(putDraft(EMPTY_BOOK, 'u1', diary, '评论@星鹿', mention, T0), 'u1', comment, '回复', new Map(), T0),
    'u1',
    reply,
    '回回复',
    new Map(),
    T0,
  );

  it.each([
    ['the diary comment', 'u1', diary, '评论@星鹿', [['u9', '星鹿']]],
    ['the reply to the comment', 'u1', comment, '回复', []],
    ['the reply to a reply', 'u1', reply, '回回复', []],
    ['another user on the same target', 'u2', diary, undefined, undefined],
    ['nobody logged in', '', diary, undefined, undefined],
    ['an untouched target', 'u1', draftTargetKey(0, 'd2', ''), undefined, undefined],
  ])('%s', (_, user, target, text, mentions) => {
    const d = findDraft(book, user, target, T0 + 1000);
    expect(d?.text).toBe(text);
    expect(d?.mentions).toEqual(mentions);
  });

  it('keeps one draft per target, the latest text; an emptied text or a removal leaves none', () => {
    const b = putDraft(book, 'u1', diary, '改过', new Map(), T0 + 5);
    expect(b.drafts.filter((d) => d.target === diary)).toHaveLength(1);
    expect(findDraft(b, 'u1', diary, T0 + 5)?.text).toBe('改过');
    // An empty text takes the same path as a removal: the old draft is filtered out and nothing is
    // appended.
    expect(findDraft(putDraft(b, 'u1', diary, '', new Map(), T0 + 6), 'u1', diary, T0 + 6)).toBeUndefined();
    const gone = removeDraft(b, 'u1', comment, T0 + 7);
    expect(findDraft(gone, 'u1', comment, T0 + 7)).toBeUndefined();
    expect(findDraft(gone, 'u1', reply, T0 + 7)?.text).toBe('回回复');
  });

  it('nobody logged in keeps nothing', () => {
    // An empty user id stands for nobody, so a draft stored under it could turn up for whoever
    // uses the device next.
    expect(putDraft(EMPTY_BOOK, '', diary, 'x', new Map(), T0).drafts).toEqual([]);
  });
});

describe('bounds', () => {
  it('holds at most fifty drafts, dropping the oldest', () => {
    let b = EMPTY_BOOK;
    // The `<=` makes 51 puts, d0 to d50, one more than fits, so exactly d0 has to go.
    for (let i = 0; i <= DRAFT_LIMIT; i++)
      b = putDraft(b, 'u1', draftTargetKey(0, `d${i}`, ''), `t${i}`, new Map(), T0 + i);
    expect(b.drafts).toHaveLength(DRAFT_LIMIT);
    // At T0 + 60 all the drafts are far younger than seven days, so d0 can be missing through the
    // count limit alone.
    expect(findDraft(b, 'u1', draftTargetKey(0, 'd0', ''), T0 + 60)).toBeUndefined();
    expect(findDraft(b, 'u1', draftTargetKey(0, 'd1', ''), T0 + 60)?.text).toBe('t1');
    expect(findDraft(b, 'u1', draftTargetKey(0, `d${DRAFT_LIMIT}`, ''), T0 + 60)?.text).toBe(`t${DRAFT_LIMIT}`);
  });

  // The age limit is inclusive: at exactly seven days a draft still counts, one millisecond later
  // it does not. The same ages are tried on lookup, on parsing and on a later write, which each
  // apply the check.
  it.each([
    ['a day old', DAY, true],
    ['just seven days old', DRAFT_MAX_AGE_MS, true],
    ['a moment past seven days', DRAFT_MAX_AGE_MS + 1, false],
    ['a month old', 30 * DAY, false],
  ])('a draft %s is kept: %s', (_, age, kept) => {
    const b = bookOf(['u1', diary, '旧', T0]);
    expect(findDraft(b, 'u1', diary, T0 + age) !== undefined).toBe(kept);
    expect(findDraft(parseDraftBook(serializeDraftBook(b), T0 + age), 'u1', diary, T0 + age) !== undefined).toBe(kept);
    // A later write sweeps it out of the book as well.
    const later = putDraft(b, 'u1', comment, '新', new Map(), T0 + age);
    expect(later.drafts.some((d) => d.target === diary)).toBe(kept);
  });
});

describe('reading the stored book', () => {
  // A valid entry that the cases below spoil in one field at a time, so a rejection can be put
  // down to that field.
  const good = { user: 'u1', target: diary, text: '好', mentions: [['u9', '星鹿']], at: T0 };
  const stored = (drafts: unknown[]) => JSON.stringify({ v: 1, drafts });

  it('reads back what it wrote, mentions in order', () => {
    const b = putDraft(
      EMPTY_BOOK,
      'u1',
      diary,
      '@甲@乙',
      new Map([
        ['a', '甲'],
        ['b', '乙'],
      ]),
      T0,
    );
    expect(findDraft(parseDraftBook(serializeDraftBook(b), T0), 'u1', diary, T0)?.mentions).toEqual([
      ['a', '甲'],
      ['b', '乙'],
    ]);
  });

  it.each([
    ['nothing stored', null],
    ['not JSON', '{"v":1,"drafts":['],
    ['another format version', JSON.stringify({ v: 2, drafts: [good] })],
    ['a bare list', JSON.stringify([good])],
    ['drafts not a list', JSON.stringify({ v: 1, drafts: { 0: good } })],
    ['JSON null', 'null'],
  ])('%s reads as an empty book', (_, raw) => {
    expect(parseDraftBook(raw, T0)).toEqual(EMPTY_BOOK);
  });

  // The sizes and times lie clearly past their bounds: 5,000 characters against 4,000 allowed, and
  // 30 days ahead against the seven days a clock may be off.
  it.each([
    ['a number', 7],
    ['null', null],
    ['no user', { ...good, user: undefined }],
    ['an empty user', { ...good, user: '' }],
    ['a text that is not a string', { ...good, text: 12 }],
    ['an overlong text', { ...good, text: 'x'.repeat(5000) }],
    ['a time that is not a number', { ...good, at: '1800000000000' }],
    ['mentions as an object', { ...good, mentions: { u9: '星鹿' } }],
    ['a mention with a numeric id', { ...good, mentions: [[9, '星鹿']] }],
    ['a time far in the future', { ...good, at: T0 + 30 * DAY }],
  ])('an entry with %s is ignored, the others stay', (_, bad) => {
    // It has another target than the bad entry; with the same one it would replace it by key, and
    // the test would pass even if the bad entry were accepted.
    const other = { ...good, target: comment, text: '留下' };
    const b = parseDraftBook(stored([bad, other]), T0);
    expect(b.drafts).toHaveLength(1);
    expect(b.drafts[0]?.text).toBe('留下');
    // Written back, the ignored entry is gone.
    expect(serializeDraftBook(b)).not.toContain('"好"');
  });

  it('the later of two entries for one user and target wins', () => {
    // The parser goes by position in the list, not by time: the last entry with a key replaces the
    // earlier one. Here the last is also the newer.
    const b = parseDraftBook(stored([good, { ...good, text: '后来', at: T0 + 1 }]), T0 + 2);
    expect(b.drafts.map((d) => d.text)).toEqual(['后来']);
  });
});

describe('the device copy', () => {
  it.each([
    ['not JSON', '{"v":1', null],
    [
      'one foreign entry beside a good one',
      JSON.stringify({ v: 1, drafts: [{ x: 1 }, { user: 'u1', target: diary, text: '好', mentions: [], at: T0 }] }),
      '好',
    ],
    [
      'only an aged entry',
      JSON.stringify({ v: 1, drafts: [{ user: 'u1', target: diary, text: '旧', mentions: [], at: T0 - 8 * DAY }] }),
      null,
    ],
  ])('%s is cleaned in storage on the first read', async (_, raw, kept) => {
    const { LocalData } = await import('./localData');
    localStorage.clear();
    LocalData.resetForTests();
    // Written straight to localStorage after the reset, so the read below has to take the text
    // from there.
    localStorage.setItem(DRAFTS_KEY, raw);
    const book = LocalData.getDrafts(T0);
    expect(findDraft(book, 'u1', diary, T0)?.text ?? null).toBe(kept);
    const after = localStorage.getItem(DRAFTS_KEY);
    // When no draft survives, the key itself is expected to go, rather than an empty book being
    // stored in its place.
    if (kept === null) expect(after).toBeNull();
    else expect(parseDraftBook(after, T0)).toEqual(book);
    if (after !== null) expect(after).not.toContain('"x"');
  });
});
