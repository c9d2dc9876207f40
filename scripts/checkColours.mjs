// Lint step: colours are written out only in the tokens module. Any hex or rgb()/hsl() colour literal in the
// module's scripts and stylesheets elsewhere fails `npm run lint`, naming file, line and column.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The one place colours are written out (the stylesheet is generated from the script). */
export const TOKEN_FILES = ['src/styles/tokens.ts', 'src/styles/tokens.css'];

/**
 * Folders whose styles are not yet read from the tokens. Remove a folder once it is converted; the list only
 * ever shrinks.
 */
export const NOT_YET_CONVERTED = [];

const SCANNED = /\.(ts|tsx|css)$/;
// Tests state the colours they expect to see drawn and feed raw colour texts to the parser.
const EXEMPT = /(\.test\.tsx?$)|(^src\/test\/)/;
const LITERAL =
  /(?<![\w&#])#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![\w-])|\b(?:rgba?|hsla?)\(\s*[-+.\d][^)]*\)?/g;

/** Every colour literal of one file's text, with its 1-based line and column. */
export function findColourLiterals(text) {
  const found = [];
  const lines = text.split('\n');
  lines.forEach((line, i) => {
    for (const m of line.matchAll(LITERAL)) found.push({ line: i + 1, column: m.index + 1, literal: m[0] });
  });
  return found;
}

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (SCANNED.test(entry.name)) yield path;
  }
}

/** Whether a repository-relative path (with "/") is checked. */
export function isChecked(path, allowlist = NOT_YET_CONVERTED) {
  if (TOKEN_FILES.includes(path) || EXEMPT.test(path)) return false;
  return !allowlist.some((folder) => path === folder || path.startsWith(`${folder}/`));
}

/** The colour literals under `root`/src that the lint step refuses, as "path:line:column literal" lines. */
export function checkColours(root, allowlist = NOT_YET_CONVERTED) {
  const problems = [];
  for (const file of filesUnder(join(root, 'src'))) {
    const path = relative(root, file).split(sep).join('/');
    if (!isChecked(path, allowlist)) continue;
    for (const f of findColourLiterals(readFileSync(file, 'utf8'))) {
      problems.push(`${path}:${f.line}:${f.column} ${f.literal}`);
    }
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const problems = checkColours(root);
  if (problems.length > 0) {
    console.error(`Colour literals outside src/styles/tokens.ts (read them from the tokens instead):`);
    for (const p of problems) console.error(`  ${p}`);
    process.exit(1);
  }
}
