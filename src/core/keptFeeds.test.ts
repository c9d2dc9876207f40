/*
 * Covers the kept reading lists in two layers. The first blocks call the plain functions for
 * parsing, keys, trimming and pruning, with a fixed NOW in place of the clock. The last block goes
 * through LocalData and checks what really lies in localStorage after reads, writes and a change
 * of user. Entries come from one valid sample that each case alters, so a failure points at the
 * altered part.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  KEPT_ITEM_LIMIT,
  KEPT_LIST_LIMIT,
  KEPT_MAX_AGE_MS,
  KEPT_TOTAL_MAX_CHARS,
  type KeptList,
  keptKey,
  keptKeyUser,
  keysToPrune,
  parseKeptList,
  peekAt,
  serializeKeptList,
  trimKept,
} from './keptFeeds';
import { LocalData } from './localData';

const NOW = 1_800_000_000_000;
const DAY = 24 * 60 * 60 * 1000;

/**
 * A new object on each call, so cases can override single fields without affecting one another.
 * Its anchor points at index 1, the last of the two items.
 */
const entry = (over: Partial<KeptList> = {}): KeptList => ({
  user: '1001',
  list: 'recommend:mixed',
  at: NOW,
  counters: { page: 3 },
  items: [{ diaryId: 'd1' }, { diaryId: 'd2' }],
  anchor: { index: 1, offset: -20 },
  ...over,
});

const raw = (over: Partial<KeptList> = {}) => serializeKeptList(entry(over));

describe('reading a kept list back', () => {
  it('gives back what was written', () => {
    expect(parseKeptList(raw(), '1001', 'recommend:mixed', NOW)).toEqual(entry());
  });

  // Each text differs from a valid entry in one respect. The "items not a list" case edits both
  // ends of the array, so the text remains valid JSON and is turned down for its shape, not by
  // `JSON.parse`.
  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['not JSON', '{"v":1,'],
    ['a list instead of an object', '[1,2]'],
    ['another version', raw().replace('"v":1', '"v":2')],
    ['another user', raw({ user: '1002' })],
    ['another list', raw({ list: 'focus' })],
    ['older than seven days', raw({ at: NOW - KEPT_MAX_AGE_MS - 1 })],
    ['from far in the future', raw({ at: NOW + KEPT_MAX_AGE_MS + 1 })],
    ['no items', raw({ items: [] })],
    ['items not a list', raw().replace('"items":[', '"items":{"a":[').replace('}],"anchor"', '}]},"anchor"')],
    ['more than 200 items', raw({ items: Array.from({ length: KEPT_ITEM_LIMIT + 1 }, (_, i) => ({ i })) })],
    ['far too long', `{"v":1,"pad":"${'x'.repeat(400_001)}"}`],
  ])('reads %s as nothing kept', (_, text) => {
    expect(parseKeptList(text, '1001', 'recommend:mixed', NOW)).toBeNull();
  });

  // An anchor is worth less than the cards: a bad one costs the scroll position and nothing else.
  // With two items the valid indexes are 0 and 1, and offsets may reach 100,000 either way.
  it.each<[string, unknown]>([
    ['past the last item', { index: 2, offset: 0 }],
    ['negative', { index: -1, offset: 0 }],
    ['not whole', { index: 0.5, offset: 0 }],
    ['an absurd offset', { index: 0, offset: 1e9 }],
    ['not a number', { index: '1', offset: 0 }],
  ])('drops an anchor %s but keeps the items', (_, anchor) => {
    // Goes through JSON by hand because `entry` is typed and would not take an index that is a
    // string.
    const text = JSON.stringify({ ...JSON.parse(raw()), anchor });
    const got = parseKeptList(text, '1001', 'recommend:mixed', NOW);
    expect(got?.items).toHaveLength(2);
    expect(got?.anchor).toBeNull();
  });
});

describe('store keys', () => {
  // The user part is URI-encoded, so "a:b/c" is stored as "a%3Ab%2Fc" and the first colon after
  // the prefix ends the user. The list name may then hold colons of its own, as "subject:s1" does.
  it.each([
    ['1001', 'focus'],
    ['', 'recommend:hot'],
    ['a:b/c', 'subject:s1'],
  ])('name their user %j', (user, list) => {
    expect(keptKeyUser(keptKey(user, list))).toBe(user);
  });

  // The last key has its prefix and colon, but its user part is a broken escape that makes
  // `decodeURIComponent` throw; that is answered with null too.
  it.each(['searchHistoryData', 'keptFeed:nocolon', 'keptFeed:%E0%A4%A:focus'])('tell %j is not one of ours', (key) => {
    expect(keptKeyUser(key)).toBeNull();
  });

  it('reads the time of an entry without parsing it', () => {
    expect(peekAt(raw({ at: 1234 }))).toBe(1234);
    expect(peekAt('{"v":1}')).toBeNull();
  });
});

describe('trimming a long list', () => {
  // 250 items are 50 over the limit, so the first 50 are cut: index 120 becomes 70, while index 10
  // falls inside the cut.
  const items = Array.from({ length: 250 }, (_, i) => i);

  it.each<[string, { index: number; offset: number } | null, { index: number; offset: number } | null]>([
    ['an anchor among the last 200 moves with the cut', { index: 120, offset: -5 }, { index: 70, offset: -5 }],
    ['an anchor cut away becomes the first kept card', { index: 10, offset: -5 }, { index: 0, offset: 0 }],
    ['no anchor stays none', null, null],
  ])('%s', (_, anchor, expected) => {
    const got = trimKept(items, anchor);
    expect(got.items).toEqual(items.slice(50));
    expect(got.anchor).toEqual(expected);
  });

  it('keeps a short list whole', () => {
    expect(trimKept([1, 2, 3], { index: 2, offset: 4 })).toEqual({ items: [1, 2, 3], anchor: { index: 2, offset: 4 } });
  });
});

describe('pruning the store', () => {
  // Pruning looks at these facts alone, so the tests need no stored text; `chars` defaults to a
  // size far from both size bounds.
  const facts = (key: string, user: string | null, at: number | null, chars = 1000) => ({ key, user, at, chars });

  it('removes other users, unreadable and aged entries', () => {
    const got = keysToPrune(
      [
        facts('mine', '1001', NOW),
        facts('theirs', '1002', NOW),
        facts('broken', null, NOW),
        facts('no time', '1001', null),
        facts('aged', '1001', NOW - 8 * DAY),
      ],
      '1001',
      NOW,
    );
    expect(got.sort()).toEqual(['aged', 'broken', 'no time', 'theirs']);
  });

  it('keeps at most sixteen lists, the most recently written, with the one being written', () => {
    // The entry being written is counted first, which leaves 15 places for the 19 others: k0 to
    // k14 stay, and k15 to k18, the oldest, go.
    const many = Array.from({ length: 19 }, (_, i) => facts(`k${i}`, '1001', NOW - i * 1000));
    const got = keysToPrune([...many, facts('new', '1001', NOW)], '1001', NOW, 'new');
    expect(got).toEqual(['k15', 'k16', 'k17', 'k18']);
    expect(19 + 1 - got.length).toBe(KEPT_LIST_LIMIT);
  });

  it('keeps the lists together under the size bound, dropping the oldest first', () => {
    // 375,010 characters each, below the 400,000 allowed for one entry, so none is dropped for its
    // own size. Three with the 10 of "new" make 1,125,040 and fit; four make 1,500,050, just over
    // the 1,500,000 bound.
    const big = Math.floor(KEPT_TOTAL_MAX_CHARS / 4) + 10;
    const three = ['a', 'b', 'c'].map((k, i) => facts(k, '1001', NOW - i - 1, big));
    expect(keysToPrune([...three, facts('new', '1001', NOW, 10)], '1001', NOW, 'new')).toEqual([]);
    const four = [...three, facts('d', '1001', NOW - 4, big)];
    expect(keysToPrune([...four, facts('new', '1001', NOW, 10)], '1001', NOW, 'new')).toEqual(['d']);
  });
});

describe('LocalData keeps lists per user', () => {
  beforeEach(() => {
    localStorage.clear();
    LocalData.resetForTests();
  });

  it('gives a kept list back to its user only', () => {
    LocalData.setKeptList(entry());
    expect(LocalData.getKeptList('1001', 'recommend:mixed', NOW)?.items).toHaveLength(2);
    expect(LocalData.getKeptList('1002', 'recommend:mixed', NOW)).toBeNull();
    expect(LocalData.getKeptList('1001', 'focus', NOW)).toBeNull();
  });

  // All three lie under the right key for user 1001, so the content has to give them away; the
  // foreign one names 1002 inside.
  it.each([
    ['corrupt', '{"v":1,"items":['],
    ['foreign', raw({ user: '1002' })],
    ['aged', raw({ at: NOW - 8 * DAY })],
  ])('removes a %s entry when it reads it', (_, text) => {
    const key = keptKey('1001', 'recommend:mixed');
    localStorage.setItem(key, text);
    expect(LocalData.getKeptList('1001', 'recommend:mixed', NOW)).toBeNull();
    expect(localStorage.getItem(key)).toBeNull();
  });

  it('forgets the lists of everyone but the user now logged in, and leaves other keys alone', () => {
    LocalData.setKeptList(entry({ list: 'focus' }));
    localStorage.setItem('searchHistoryData', '["a"]');
    LocalData.setKeptList(entry({ user: '1002', list: 'focus' }));
    // Writing for 1002 already made room by removing 1001's.
    expect(localStorage.getItem(keptKey('1001', 'focus'))).toBeNull();
    // The empty string is a user like any other here, meaning nobody logged in, so the lists of
    // 1002 go.
    LocalData.keepOnlyUser('', NOW);
    expect(localStorage.getItem(keptKey('1002', 'focus'))).toBeNull();
    expect(localStorage.getItem('searchHistoryData')).toBe('["a"]');
  });

  it('writes no more than sixteen lists', () => {
    // Rising times make s0 the oldest and s18 the newest, so the three lists beyond sixteen are
    // taken from the start of the run.
    for (let i = 0; i < 19; i++) LocalData.setKeptList(entry({ list: `subject:s${i}`, at: NOW + i }));
    const kept = Object.keys(localStorage).filter((k) => k.startsWith('keptFeed:'));
    expect(kept).toHaveLength(KEPT_LIST_LIMIT);
    expect(kept).toContain(keptKey('1001', 'subject:s18'));
    expect(kept).not.toContain(keptKey('1001', 'subject:s0'));
  });

  it('keeps nothing of a list the store refuses, and still answers', () => {
    const setItem = Storage.prototype.setItem;
    // A `function` rather than an arrow, so `this` is the storage being written to and can be
    // handed on to the real `setItem`. Keys without the prefix are still stored.
    Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
      if (k.startsWith('keptFeed:')) throw new DOMException('full', 'QuotaExceededError');
      return setItem.call(this, k, v);
    };
    try {
      expect(() => LocalData.setKeptList(entry())).not.toThrow();
      expect(LocalData.getKeptList('1001', 'recommend:mixed', NOW)).toBeNull();
    } finally {
      Storage.prototype.setItem = setItem;
    }
  });
});
