import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// A class name read from a stylesheet module that the stylesheet does not declare is `undefined` at run time:
// the element silently loses its look. The unit tests cannot see it (their stylesheets are not processed), so
// every script's reads are checked against the stylesheets they import, and every declared class must be read.

const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const IMPORT = /^import\s+(\w+)\s+from\s+'(\.{1,2}\/[^']+\.module\.css)';/gm;

/** The class names a stylesheet declares (`.name` in any selector, comments left out). */
export function declaredClasses(css: string): Set<string> {
  const code = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const names = new Set<string>();
  for (const rule of code.matchAll(/([^{}]+)\{/g)) {
    for (const m of (rule[1] ?? '').matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)) names.add(m[1] ?? '');
  }
  return names;
}

/** The text of every `className={…}` expression of a script, braces matched. */
function classNameExpressions(script: string): string[] {
  const found: string[] = [];
  for (const m of script.matchAll(/className=\{/g)) {
    let depth = 1;
    let i = (m.index ?? 0) + m[0].length;
    const start = i;
    for (; i < script.length && depth > 0; i += 1) {
      if (script[i] === '{') depth += 1;
      else if (script[i] === '}') depth -= 1;
    }
    found.push(script.slice(start, i - 1));
  }
  return found;
}

/**
 * The stylesheet modules a script imports, each with the class names it reads through the binding. Where the
 * binding's name is also taken by a local (`(s) => s.title`), only reads inside `className={…}` count as
 * certain (`names`); `anywhere` keeps every read, for telling which declared classes are used.
 */
export function readClasses(script: string): { sheet: string; names: string[]; anywhere: string[] }[] {
  return [...script.matchAll(IMPORT)].map((m) => {
    const binding = m[1] ?? '';
    const shadowed = new RegExp(
      `\\b(?:const|let|var)\\s+${binding}\\b|[(,]\\s*${binding}\\s*[,):=]|\\b${binding}\\s*=>`,
    ).test(script);
    const reads = (text: string) => {
      const names = [...text.matchAll(new RegExp(`(?<![\\w.])${binding}\\.(\\w+)`, 'g'))].map((r) => r[1] ?? '');
      return new RegExp(`(?<![\\w.])${binding}\\[`).test(text) ? [...names, '[dynamic]'] : names;
    };
    const anywhere = reads(script);
    return { sheet: m[2] ?? '', names: shadowed ? reads(classNameExpressions(script).join('\n')) : anywhere, anywhere };
  });
}

function* scripts(dir: string): Generator<string> {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, e.name);
    if (e.isDirectory()) yield* scripts(path);
    else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)) yield path;
  }
}

/** Every stylesheet module under `root` that some script imports: what it declares and what is read from it. */
function sheetUse(root: string) {
  const use = new Map<string, { declared: Set<string>; read: Map<string, string[]>; used: Set<string> }>();
  for (const file of scripts(root)) {
    for (const { sheet, names, anywhere } of readClasses(readFileSync(file, 'utf8'))) {
      const path = resolve(dirname(file), sheet);
      let entry = use.get(path);
      if (!entry) {
        entry = { declared: declaredClasses(readFileSync(path, 'utf8')), read: new Map(), used: new Set() };
        use.set(path, entry);
      }
      for (const n of names) entry.read.set(n, [...(entry.read.get(n) ?? []), relative(root, file)]);
      for (const n of anywhere) entry.used.add(n);
    }
  }
  return use;
}

describe('reading the stylesheet modules', () => {
  it.each([
    ['.a { color: red } .b:hover, .c > .d {}', ['a', 'b', 'c', 'd']],
    ['/* .gone {} */ .kept[data-shown="false"] { opacity: 0 }', ['kept']],
    ['.x::placeholder { opacity: 1 } @media (min-width: 1.5px) { .y {} }', ['x', 'y']],
  ])('finds the classes declared in %j', (css, names) => {
    expect([...declaredClasses(css)].sort()).toEqual(names);
  });

  it.each([
    [`import s from './a.module.css';\n<div className={s.one} /><p className={\`\${s.two} x\`} />`, ['one', 'two']],
    ["import styles from '../b.module.css';\nstyles.row; s.notThisOne;", ['row']],
    ["import s from './a.module.css';\nconst k = s[name];", ['[dynamic]']],
    [
      `import s from './a.module.css';\nlabels.map((s) => s.title); <i className={on ? s.lit : \`\${s.dim} x\`} />`,
      ['lit', 'dim'],
    ],
    ["import s from './a.module.css';\nconst s2 = items.s.gone; <b className={s.bold} />", ['bold']],
  ])('finds the classes a script reads in %j', (script, names) => {
    expect(readClasses(script).flatMap((r) => r.names)).toEqual(names);
  });
});

describe('the stylesheet modules of the module', () => {
  const use = [...sheetUse(SRC)].map(([path, u]) => [relative(SRC, path), u] as const);

  it('are imported somewhere', () => {
    expect(use.length).toBeGreaterThan(0);
  });

  it.each(use)('%s declares every class its scripts read', (_sheet, u) => {
    const missing = [...u.read].filter(([n]) => n !== '[dynamic]' && !u.declared.has(n));
    expect(missing.map(([n, files]) => `${n} (read in ${files.join(', ')})`)).toEqual([]);
  });

  it.each(use)('%s declares no class that nothing reads', (_sheet, u) => {
    if (u.used.has('[dynamic]')) return;
    expect([...u.declared].filter((n) => !u.used.has(n))).toEqual([]);
  });
});
