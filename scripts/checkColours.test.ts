/*
 * Tests the colour lint from the inside out: first the pattern on single lines of text, then the
 * choice of files by path, then the whole walk over a directory. The first two need no files. The
 * walk runs on small source trees planted in a temporary directory, and finally on this repository
 * itself, so a stray literal in a checked file fails the tests as well as the lint.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { checkColours, findColourLiterals, isChecked } from './checkColours.mjs';

describe('finding colour literals', () => {
  it.each([
    ["color: '#FF6F2F'", ['#FF6F2F']],
    ['background: #fff;', ['#fff']],
    ['border: 1px solid #ECECEC80', ['#ECECEC80']],
    ['fill="#abcd"', ['#abcd']],
    ["boxShadow: '0 0 3px rgba(0, 0, 0, 0.1)'", ['rgba(0, 0, 0, 0.1)']],
    ['color: rgb(255 111 47)', ['rgb(255 111 47)']],
    ['color: hsl(20, 100%, 59%)', ['hsl(20, 100%, 59%)']],
    ['a: #FFF, b: #333333', ['#FFF', '#333333']],
  ])('finds the colour in %s', (text, literals) => {
    expect(findColourLiterals(text).map((f) => f.literal)).toEqual(literals);
  });

  // Near misses, each stopped by a different part of the pattern: #12345 has five digits where 3,
  // 4, 6 or 8 are allowed, `&` before `#` marks a character entity, `rgba(` needs a number after
  // it, and #fade is four hex digits but follows a letter.
  it.each([
    "color: 'var(--color-brand-orange)'",
    'color: colors.brandOrange',
    '#root { position: fixed }',
    'see issue #12 and #12345',
    '&#x2019; and &#1234;',
    'return `rgba(` + r + `, ` + g',
    "url('assets/images/a.png#fade')",
  ])('finds nothing in %s', (text) => {
    expect(findColourLiterals(text)).toEqual([]);
  });

  it('gives the line and column of each literal', () => {
    // Both numbers count from 1: two spaces, "b", ":" and a space put the `#` in column 6.
    expect(findColourLiterals('a\n  b: #333333;\n')).toEqual([{ line: 2, column: 6, literal: '#333333' }]);
  });
});

describe('which files are checked', () => {
  // The pond folder is on the allowlist passed below; pondish only shares its first letters and
  // must stay checked.
  it.each([
    ['src/widgets/NoDataWidget.tsx', true],
    ['src/app/navigator/navigator.css', true],
    ['src/pages/shared/diaryGrid/ClassPublicCell.tsx', true],
    ['src/styles/tokens.ts', false],
    ['src/styles/tokens.css', false],
    ['src/styles/global.css', true],
    ['src/widgets/WidgetText.test.tsx', false],
    ['src/test/setup.ts', false],
    ['src/pages/pond/TalentCell.tsx', false],
    ['src/pages/pondish/Cell.tsx', true],
  ])('%s is checked: %s', (path, checked) => {
    expect(isChecked(path, ['src/pages/pond'])).toBe(checked);
  });
});

describe('the lint step', () => {
  let root = '';
  afterEach(() => {
    if (root) rmSync(root, { recursive: true, force: true });
  });

  // Records the new directory in `root` for the clean-up, so a test should plant one tree only.
  function plant(files: Record<string, string>): string {
    root = mkdtempSync(join(tmpdir(), 'colours-'));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    return root;
  }

  it('refuses a literal planted in a converted folder and names where it is', () => {
    const dir = plant({
      'src/widgets/Badge.tsx': "export const x = { color: 'var(--color-text-dark)' };\nconst y = '#FF7232';\n",
      'src/widgets/badge.module.css': '.a { color: var(--color-text-gray); }\n',
      'src/styles/tokens.ts': "export const colors = { brandOrange: '#FF6F2F' };\n",
    });
    // The tokens file holds a literal too but is exempt, and `var(...)` is not one, which leaves a
    // single problem.
    expect(checkColours(dir, [])).toEqual(['src/widgets/Badge.tsx:2:12 #FF7232']);
  });

  it('lets the folders not yet converted keep their literals', () => {
    const dir = plant({ 'src/pages/report/ReportPage.tsx': "const c = '#333333';\n" });
    expect(checkColours(dir, ['src/pages/report'])).toEqual([]);
    // The same tree without the allowlist shows that the literal was skipped, not overlooked.
    expect(checkColours(dir, [])).toEqual(['src/pages/report/ReportPage.tsx:1:12 #333333']);
  });

  it('passes on the repository as it is', () => {
    expect(checkColours(fileURLToPath(new URL('..', import.meta.url)))).toEqual([]);
  });
});
