// The "hostile" world: the default world with texts that try to break the screens written into names,
// titles, briefs, topics, subjects, notebooks, comments and replies. Browser tests open screens on it and
// check that nothing is injected, no dialog opens and the layout stays within the screen.
import type Database from 'better-sqlite3';

const LONG_CJK = '很长的名字'.repeat(2000);
const LONG_LATIN = 'W'.repeat(10_000);

/** Each text tries one thing; `window.__pwned` is what an injected script would set. */
export const HOSTILE_TEXTS = [
  '<img src=x onerror="window.__pwned=1">图',
  '<script>window.__pwned=1</script>脚本',
  '<a href="javascript:window.__pwned=1">点我</a>',
  'javascript:window.__pwned=1',
  '\u202Egnp.exe',
  '名字\u202E反过来的\u202C正常',
  '\u2067عربي\u2069 mixed עברית',
  LONG_CJK,
  LONG_LATIN,
  '👩‍👩‍👧‍👦🏳️‍🌈🇨🇳✨🐈‍⬛',
  'zero\u200Bwidth\u200C\u200D\uFEFFjoin',
  'Z\u0361\u035C\u0489a\u0300\u0301\u0302\u0303\u0304\u0305\u0306\u0307l\u0308\u0309\u030A\u030B\u030Cgo',
  'bell\u0007back\u0008esc\u001B[31mred',
  '{{constructor.constructor("window.__pwned=1")()}}',
  "'; DROP TABLE users; --",
  '&lt;b&gt;entity&lt;/b&gt; &amp;',
] as const;

const pick = (i: number) => HOSTILE_TEXTS[i % HOSTILE_TEXTS.length] as string;

/** Writes the hostile texts over the default world; the demo user keeps a plain name. */
export function hostileWorld(db: Database.Database): void {
  db.function('hostile', { deterministic: true }, (n: unknown) => pick(Number(n)));
  db.transaction(() => {
    db.exec(`
      UPDATE users SET user_name = hostile(rowid) WHERE user_id <> '1001';
      UPDATE diaries SET title = hostile(rowid), brief = hostile(rowid + 5);
      UPDATE topics SET title = hostile(rowid + 2), brief = hostile(rowid + 7);
      UPDATE subjects SET title = hostile(rowid + 3);
      UPDATE albums SET album_name = hostile(rowid + 1);
      UPDATE comments SET content = hostile(rowid + 4);
      UPDATE replies SET content = hostile(rowid + 6);
    `);
  })();
}
