/*
 * Checks the two decisions that guard an install: whether node_modules already holds what the lock
 * file asks for, and whether two set-ups can run side by side. The first is tested as a pure
 * comparison of three parsed JSON objects, varied one difference at a time from a matching set.
 * The second runs against a real temporary directory, with child processes where two contenders
 * have to meet. Each lock test makes its own directory and leaves its path in a shared variable
 * for the clean-up.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { withInstallLock } from './installLock.mjs';
import { installedMatchesLock } from './installState.mjs';

const pkg = { dependencies: { a: '1.0.0' }, devDependencies: { b: '2.0.0' } };
/**
 * The entry with the empty key repeats the dependencies of package.json, which lets a case change
 * package.json alone and make the two disagree. The darwin package is optional and tied to one
 * system, so its absence from the installed record below must not count as a missing package.
 */
const lock = {
  packages: {
    '': { name: 'x', dependencies: { a: '1.0.0' }, devDependencies: { b: '2.0.0' } },
    'node_modules/a': { version: '1.0.0', integrity: 'sha512-a' },
    'node_modules/b': { version: '2.0.0', dev: true },
    'node_modules/b-darwin': { version: '2.0.0', dev: true, optional: true, os: ['darwin'] },
  },
};
const installed = {
  packages: {
    'node_modules/a': { version: '1.0.0', integrity: 'sha512-a' },
    'node_modules/b': { version: '2.0.0', dev: true },
  },
};
/**
 * Returns a copy, so the record shared by the other cases keeps its entry.
 */
const without = (o: Record<string, unknown>, k: string) =>
  Object.fromEntries(Object.entries(o).filter(([x]) => x !== k));

describe('installedMatchesLock', () => {
  it.each([
    ['what a plain npm ci left', lock, installed, pkg, true],
    ['another platform’s optional package left out', lock, installed, pkg, true],
    ['a locked package missing', lock, { packages: without(installed.packages, 'node_modules/b') }, pkg, false],
    [
      'a package at another version',
      lock,
      { packages: { ...installed.packages, 'node_modules/a': { version: '1.0.1' } } },
      pkg,
      false,
    ],
    [
      'a package with another integrity',
      lock,
      { packages: { ...installed.packages, 'node_modules/a': { version: '1.0.0', integrity: 'sha512-z' } } },
      pkg,
      false,
    ],
    [
      'a package the lock does not name',
      lock,
      { packages: { ...installed.packages, 'node_modules/c': { version: '1.0.0' } } },
      pkg,
      false,
    ],
    [
      'package.json asks for more than the lock',
      lock,
      installed,
      { ...pkg, dependencies: { a: '1.0.0', c: '1' } },
      false,
    ],
    ['no record of an install', lock, null, pkg, false],
    ['no lock file', null, installed, pkg, false],
  ])('%s: %s', (_case, l, i, p, expected) => {
    expect(installedMatchesLock(l, i, p)).toBe(expected);
  });
});

describe('withInstallLock', () => {
  let dir = '';
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  /** A process that takes the lock, writes "start", works 400 ms, writes "end". */
  function contender(name: string): Promise<number> {
    // Run in a process of its own because the lock call blocks: two calls in one process would
    // follow each other even without a lock. The directory is written into the script as text, so
    // it must be set before a contender is made.
    const script = `
      import { appendFileSync } from 'node:fs';
      import { withInstallLock } from ${JSON.stringify(join(import.meta.dirname, 'installLock.mjs'))};
      withInstallLock(${JSON.stringify(dir)}, () => {
        appendFileSync(${JSON.stringify(join(dir, 'log'))}, '${name} start\\n');
        Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 400);
        appendFileSync(${JSON.stringify(join(dir, 'log'))}, '${name} end\\n');
      }, { pollMs: 20 });`;
    return new Promise((resolve) => {
      const child = spawn(process.execPath, ['--input-type=module', '-e', script], { stdio: 'ignore' });
      // The code is null when a signal ended the child; -1 then fails the comparison with 0
      // instead of passing as success.
      child.on('exit', (code) => resolve(code ?? -1));
    });
  }

  it('lets two set-ups started at once work one after the other', async () => {
    dir = mkdtempSync(join(tmpdir(), 'install-lock-'));
    expect(await Promise.all([contender('A'), contender('B')])).toEqual([0, 0]);
    const lines = readFileSync(join(dir, 'log'), 'utf8').trim().split('\n');
    // Either contender may win, so the lines are compared in pairs and not with fixed names: "B
    // start", "B end", "A start", "A end" passes, while "A start", "B start" fails.
    expect(lines).toHaveLength(4);
    // Each start is followed by its own end: no install ran beside another.
    expect(lines[1]).toBe(lines[0]?.replace('start', 'end'));
    expect(lines[3]).toBe(lines[2]?.replace('start', 'end'));
  });

  it('takes over a lock left by a process that is gone', async () => {
    dir = mkdtempSync(join(tmpdir(), 'install-lock-'));
    const { mkdirSync, writeFileSync } = await import('node:fs');
    mkdirSync(join(dir, '.install.lock'));
    // No process has this id (above the kernel's limit).
    writeFileSync(join(dir, '.install.lock', 'pid'), '99999999');
    expect(withInstallLock(dir, () => 'ran', { pollMs: 10 })).toBe('ran');
  });

  it('gives the lock back when the task throws', () => {
    dir = mkdtempSync(join(tmpdir(), 'install-lock-'));
    expect(() =>
      withInstallLock(dir, () => {
        throw new Error('npm failed');
      }),
    ).toThrow('npm failed');
    // Checks the second half of the promise: the error reached the caller above, and the same
    // directory can be locked again.
    expect(withInstallLock(dir, () => 'again')).toBe('again');
  });
});
