// Copies the Noto Sans SC woff2 subsets of weights 500 and 700 into public/assets/fonts and writes the
// @font-face rules that declare them as the module's two families, both at weight 500. Each rule keeps the
// subset's unicode-range, so a page fetches only the files whose characters it draws. The rules are split over
// FONT_SHEETS sheets (each subset's two families in the same one): one sheet of all of them takes the page a
// single long task to take in, a quarter of them a short one.
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const pkg = join(root, 'node_modules', '@fontsource', 'noto-sans-sc');
const out = join(root, 'public', 'assets', 'fonts');

// Cyrillic and Vietnamese subsets are never drawn by a Chinese interface; the platform font covers them.
const SKIP = /-(cyrillic|vietnamese)-/;
/** How many sheets the rules are split over (the module asks for fonts-1.css … fonts-N.css). */
const FONT_SHEETS = 4;
const FAMILIES = [
  { weight: 700, family: 'GenSenMaruGothicTW-Bold' },
  { weight: 500, family: 'GenSenMaruGothicTW-Medium' },
];

rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
const HEAD = '/* Noto Sans SC (SIL Open Font License 1.1), subset files from @fontsource/noto-sans-sc. */';
/** Rules by subset (the file name without its weight), both families of a subset together. */
const bySubset = new Map();
let files = 0;
for (const { weight, family } of FAMILIES) {
  const css = readFileSync(join(pkg, `${weight}.css`), 'utf8');
  for (const block of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
    const body = block[1] ?? '';
    const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(body)?.[1];
    const range = /unicode-range:\s*([^;]+);/.exec(body)?.[1];
    if (!file || !range || SKIP.test(file)) continue;
    copyFileSync(join(pkg, 'files', file), join(out, file));
    files++;
    const subset = file.replace(`-${weight}-`, '-');
    if (!bySubset.has(subset)) bySubset.set(subset, []);
    bySubset
      .get(subset)
      .push(
        `@font-face{font-family:"${family}";font-style:normal;font-weight:500;font-display:swap;` +
          `src:url(./${file}) format("woff2");unicode-range:${range.trim()}}`,
      );
  }
}
copyFileSync(join(pkg, 'LICENSE'), join(out, 'LICENSE-NotoSansSC.txt'));
// Sheets of about the same length, subsets in their order: the length is what a sheet costs to take in.
const subsets = [...bySubset.values()];
const total = subsets.reduce((n, rs) => n + rs.join('').length, 0);
const sheets = Array.from({ length: FONT_SHEETS }, () => []);
let length = 0;
for (const rs of subsets) {
  sheets[Math.min(FONT_SHEETS - 1, Math.floor((length * FONT_SHEETS) / total))].push(...rs);
  length += rs.join('').length;
}
let rules = 0;
sheets.forEach((part, i) => {
  rules += part.length;
  writeFileSync(join(out, `fonts-${i + 1}.css`), `${[HEAD, ...part].join('\n')}\n`);
});
console.log(`fonts: ${files} woff2 files, ${rules} rules in ${FONT_SHEETS} sheets in ${out}`);
