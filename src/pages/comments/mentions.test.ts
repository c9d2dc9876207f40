/*
 * Checks the steps that keep a composer's mentions in line with its text: when the list opens,
 * what an edit drops, what a pick adds and what is sent. Besides results, the cases check map
 * order, map identity and that a refused pick leaves its input as it was.
 */
import { describe, expect, it } from 'vitest';
import { mentionsToJson, opensMentionList, pickMention, pruneMentions } from './mentions';

const map = (...entries: [string, string][]) => new Map(entries);

describe('opensMentionList', () => {
  it.each([
    ['"@" typed after a letter', 'a@', 1, true],
    ['"@" typed into an empty field', '@', 0, true],
    ['"@" pasted at the end with more text', 'hi @', 1, true],
    ['the last letter deleted so the text ends in "@" again', 'a@', 3, false],
    ['"@" typed in the middle', 'a@b', 2, false],
    ['a letter typed after "@"', '@b', 1, false],
    ['an unchanged text', 'a@', 2, false],
  ])('%s → %s', (_label, text, previous, expected) => {
    // `previous` is the text length before the change. 'a@' opens the list from 1, but not from 3,
    // where the text shrank, nor from 2, as the comparison is strict.
    expect(opensMentionList(text, previous)).toBe(expected);
  });
});

describe('pruneMentions', () => {
  // One map can serve the whole block because `pruneMentions` deletes from a copy.
  const two = map(['1', 'Ann'], ['2', '小棠']);
  it.each([
    ['both names present', '@Ann hi @小棠', ['1', '2']],
    ['one name edited away', '@An hi @小棠', ['2']],
    ['both names deleted in one change', 'hi', []],
    ['the "@" deleted', 'Ann 小棠', []],
    ['a name present anywhere, even inside a word', 'x@Annie @小棠', ['1', '2']],
  ])('%s', (_label, text, kept) => {
    expect([...pruneMentions(two, text).keys()]).toEqual(kept);
  });

  it('hands back the same map when nothing was dropped', () => {
    // `toBe` tests identity: the copy is made at the first dropped name, so callers can detect a
    // change by comparing references.
    expect(pruneMentions(two, '@Ann @小棠')).toBe(two);
  });
});

describe('pickMention', () => {
  it('appends the name to the text bound when the list opened and records the user', () => {
    const r = pickMention(map(['1', 'Ann']), '@Ann hi @', '小棠', '2');
    // The name is joined straight onto the final "@" of the bound text, with no space added after
    // it.
    expect(r).toEqual({ kind: 'inserted', text: '@Ann hi @小棠', mentions: map(['1', 'Ann'], ['2', '小棠']) });
  });

  it('refuses a user who is already mentioned and leaves the map alone', () => {
    const before = map(['2', '小棠']);
    expect(pickMention(before, '@小棠 @', '小棠', '2')).toEqual({ kind: 'repeat' });
    expect([...before]).toEqual([['2', '小棠']]);
  });
});

describe('mentionsToJson', () => {
  it.each([
    ['an empty map is an empty object', map(), '{}'],
    ['one member per user', map(['1001', 'Ann'], ['1002', '小棠']), '{"1001":"Ann","1002":"小棠"}'],
    ['an id such as __proto__ stays a plain member', map(['__proto__', 'x']), '{"__proto__":"x"}'],
  ])('%s', (_label, m, json) => {
    // Comparing the JSON text shows own members only. Plain assignment of a string to `__proto__`
    // would be ignored by the prototype setter and leave '{}'.
    expect(JSON.stringify(mentionsToJson(m))).toBe(json);
  });
});
