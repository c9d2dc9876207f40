/*
 * Checks where `highlightRuns` cuts a text and which highlight each marked piece belongs to. In
 * the table a name's value is its index in the row's list, and `show` flattens the runs into one
 * string, so an expected value fixes both the cuts and the winning name. A separate test uses
 * string values and checks that the runs join back into the full text.
 */
import { describe, expect, it } from 'vitest';
import { highlightRuns } from './highlight';

/** Runs written as "plain|[marked]|plain" for compact tables. */
function show(text: string, names: string[]): string {
  return highlightRuns(
    text,
    names.map((n, i) => ({ text: n, value: i })),
  )
    .map((r) => (r.highlight === undefined ? r.text : `[${r.text}:${r.highlight}]`))
    .join('|');
}

describe('highlightRuns', () => {
  it.each([
    ['plain text without highlights', 'hello', [], 'hello'],
    ['a name at the start', '@Bob hi', ['@Bob'], '[@Bob:0]| hi'],
    ['a name at the end', 'hi @Bob', ['@Bob'], 'hi |[@Bob:0]'],
    ['the whole text', '@Bob', ['@Bob'], '[@Bob:0]'],
    ['a dot is literal', 'hi @a.b and @axb', ['@a.b'], 'hi |[@a.b:0]| and @axb'],
    ['a plus is literal', '@c++ rocks, @cc too', ['@c++'], '[@c++:0]| rocks, @cc too'],
    ['an open bracket is literal', 'x @(tom y', ['@(tom'], 'x |[@(tom:0]| y'],
    ['a square bracket is literal', 'x @[a] y', ['@[a]'], 'x |[@[a]:0]| y'],
    ['a star is literal', 'x @a* y @aaa', ['@a*'], 'x |[@a*:0]| y @aaa'],
    ['a backslash is literal', 'x @a\\d y @a1', ['@a\\d'], 'x |[@a\\d:0]| y @a1'],
    ['case-sensitive', '@bob @Bob', ['@Bob'], '@bob |[@Bob:0]'],
    ['a Latin name inside a longer name is not matched', '@Alice @Al', ['@Al'], '@Alice |[@Al:0]'],
    ['an e-mail address is no mention', 'mail@bob hi', ['@bob'], 'mail@bob hi'],
    ['an "@" after a digit is no mention', '12@Bob', ['@Bob'], '12@Bob'],
    ['an "@" after an address is no mention, a spaced one is', 'a@Bob @Bob', ['@Bob'], 'a@Bob |[@Bob:0]'],
    ['a mention right after Chinese counts', '看@Bob', ['@Bob'], '看|[@Bob:0]'],
    ['a mention right after an underscore counts', '_@Bob', ['@Bob'], '_|[@Bob:0]'],
    ['a Latin word inside a longer word is not matched', 'Bobby Bob', ['Bob'], 'Bobby |[Bob:0]'],
    ['a Latin word after a letter is not matched', 'aBob Bob', ['Bob'], 'aBob |[Bob:0]'],
    ['a Latin name before a digit is not matched', '@Bob2 x', ['@Bob'], '@Bob2 x'],
    ['a Latin name before an underscore is not matched', '@Bob_x', ['@Bob'], '@Bob_x'],
    ['a Latin name next to Chinese counts', '你好@Bob好', ['@Bob'], '你好|[@Bob:0]|好'],
    ['a Chinese name inside Chinese text counts', '我和@小棠去了', ['@小棠'], '我和|[@小棠:0]|去了'],
    ['a Chinese name followed by Latin letters counts', '和@小棠b', ['@小棠'], '和|[@小棠:0]|b'],
    ['a Chinese name after a Latin letter is an address part', 'a@小棠b', ['@小棠'], 'a@小棠b'],
    ['an Arabic name ignores the boundary rule', '.@سلامy', ['@سلام'], '.|[@سلام:0]|y'],
    ['every occurrence is marked', '@小棠 and @小棠', ['@小棠'], '[@小棠:0]| and |[@小棠:0]'],
    ['two names in order of their start', '@B then @A', ['@A', '@B'], '[@B:1]| then |[@A:0]'],
    ['overlapping occurrences of one name: the later is dropped', '@棠@棠@', ['@棠@'], '[@棠@:0]|棠@'],
    ['a Latin name ending in a separator overlaps itself', '@a@a@', ['@a@'], '[@a@:0]|a@'],
    ['an overlapping name is dropped', '@小棠棠 x', ['@小棠', '棠棠'], '[@小棠:0]|棠 x'],
    ['two names starting together: the first given wins', '@小棠棠', ['@小棠', '@小棠棠'], '[@小棠:0]|棠'],
    ['an empty name never matches', 'abc', [''], 'abc'],
    ['the parent name with its colon, before Latin text', '回复Bob：hi', ['Bob：'], '回复|[Bob：:0]|hi'],
    ['the parent name with its colon, inside a word', '回复xBob：hi', ['Bob：'], '回复xBob：hi'],
    ['empty text', '', ['@x'], ''],
  ])('%s', (_label, text, names, expected) => {
    expect(show(text, names)).toBe(expected);
  });

  it('keeps every character of the text, in order', () => {
    const text = '回复小棠：@小棠 @a.b 和 @小棠！';
    const runs = highlightRuns(text, [
      { text: '小棠：', value: 'p' },
      { text: '@小棠', value: 'm' },
      { text: '@a.b', value: 'n' },
    ]);
    // Guards against lost or doubled characters: plain gaps are sliced from the end of one hit to
    // the start of the next, and the tail after the last hit is added separately.
    expect(runs.map((r) => r.text).join('')).toBe(text);
    // Filtering by truthiness works here because the values are non-empty strings. Hits are
    // gathered name by name, so both 'm' hits are found before 'n'; the sort by start puts 'n'
    // between them.
    expect(runs.filter((r) => r.highlight).map((r) => `${r.text}=${r.highlight}`)).toEqual([
      '小棠：=p',
      '@小棠=m',
      '@a.b=n',
      '@小棠=m',
    ]);
  });
});
