import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';

const ROOT = new URL('..', import.meta.url).pathname;

test.describe('the shipped bundle', () => {
  let out = '';

  test.beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'journal-dist-'));
    // A setting in the process environment wins over .env.local.
    execFileSync('node', ['scripts/build.mjs', '--no-bootstrap', '--outDir', out], {
      cwd: ROOT,
      env: { ...process.env, SERVER_ROOT: 'http://backend.example.test:9999' },
      stdio: 'pipe',
    });
  });

  test.afterAll(() => rmSync(out, { recursive: true, force: true }));

  test('carries the build settings of the environment', () => {
    const files = readdirSync(join(out, 'static')).filter((f) => f.endsWith('.js'));
    const text = files.map((f) => readFileSync(join(out, 'static', f), 'utf8')).join('\n');
    expect(text).toContain('http://backend.example.test:9999');
  });

  test('opens from file:// and answers a jump from a native host', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`file://${out}/index.html?insetTop=47&insetBottom=34`);
    await page.waitForFunction(() => 'journalBridge' in window);
    await page.evaluate(() =>
      (window as unknown as { journalBridge: { receive(c: unknown): Promise<null> } }).journalBridge.receive({
        channel: 'com.kestrel.journal/route.jumpto',
        method: 'jumpToSearchPage',
      }),
    );
    await expect(page.locator('[data-screen="SearchPage"]')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
