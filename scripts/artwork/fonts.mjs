// Copies the Noto Sans SC woff2 subsets of weights 500 and 700 into public/assets/fonts and writes the
// @font-face rules that declare them as the module's two families, both at weight 500. Each rule keeps the
// subset's unicode-range, so a page fetches only the files whose characters it draws.
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const pkg = join(root, 'node_modules', '@fontsource', 'noto-sans-sc');
const out = join(root, 'public', 'assets', 'fonts');

// Cyrillic and Vietnamese subsets are never drawn by a Chinese interface; the platform font covers them.
const SKIP = /-(cyrillic|vietnamese)-/;
const FAMILIES = [
  { weight: 700, family: 'GenSenMaruGothicTW-Bold' },
  { weight: 500, family: 'GenSenMaruGothicTW-Medium' },
];

rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
const rules = ['/* Noto Sans SC (SIL Open Font License 1.1), subset files from @fontsource/noto-sans-sc. */'];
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
    rules.push(
      `@font-face{font-family:"${family}";font-style:normal;font-weight:500;font-display:swap;` +
        `src:url(./${file}) format("woff2");unicode-range:${range.trim()}}`,
    );
  }
}
copyFileSync(join(pkg, 'LICENSE'), join(out, 'LICENSE-NotoSansSC.txt'));
writeFileSync(join(out, 'fonts.css'), `${rules.join('\n')}\n`);
console.log(`fonts: ${files} woff2 files, ${rules.length - 1} rules in ${out}`);
