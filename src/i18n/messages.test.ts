/*
 * Checks that a key resolves through the tables or comes back as written; 'toString' shows that
 * inherited object members are not taken for texts.
 */
import { describe, expect, it } from 'vitest';
import { tr } from './messages';

describe('the translation lookup', () => {
  it.each([
    ['app_name', '棠鹊手帐'],
    ['refresh_loading', '加载中...'],
    ['cue_refresh_load', '-到底了-'],
    ['举报', '举报'],
    ['toString', 'toString'],
  ])('%s gives %s', (key, text) => expect(tr(key)).toBe(text));

  it('falls back to a table of the same language, then to the fallback locale', () => {
    const messages = { zh_cn: { a: '甲' }, zh_tw: { b: '乙' }, en_us: { a: 'A', c: 'C' } };
    expect(tr('b', 'zh_cn', messages)).toBe('乙');
    expect(tr('c', 'en_gb', messages)).toBe('C');
    // en_us shares the language of en_gb and is tried before the zh_cn fallback, so 'A' wins over
    // '甲'.
    expect(tr('a', 'en_gb', messages)).toBe('A');
    expect(tr('z', 'en_gb', messages)).toBe('z');
  });
});
