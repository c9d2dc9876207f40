import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inlineScriptsOf, scriptHash } from '../scripts/contentPolicy.mjs';
import { WORLD_PARAM } from '../src/testWorld';
import { expect, test } from './support/fixture';
import { expectNoErrors } from './support/host';

const ROOT = new URL('..', import.meta.url).pathname;

// The bundle is built once for the file, so its tests stay in one worker; the build takes longer on a busy machine.
test.describe.configure({ mode: 'default', timeout: 90_000 });
test.use({ scenario: null });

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

  test('takes its backend from the build settings alone, never from its address', () => {
    const files = readdirSync(join(out, 'static')).filter((f) => f.endsWith('.js'));
    // Collects file names and not a yes or no, so a failure tells which script holds the
    // parameter.
    const reading = files.filter((f) => readFileSync(join(out, 'static', f), 'utf8').includes(WORLD_PARAM));
    expect(reading).toEqual([]);
  });

  test('ships a content policy that admits its inline loader and nothing else inline', () => {
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    // The pattern wants the policy first in the head, because a policy in a meta tag does not
    // govern what stands before it. No match gives an empty string, which fails the checks below.
    const policy = /<head>\s*<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
    const scripts = inlineScriptsOf(html);
    expect(scripts).toHaveLength(1);
    const scriptSrc = policy.split(';').find((d) => d.trim().startsWith('script-src'));
    // Comparing the whole directive rules out any further source, and the hash fits just this
    // exact script text.
    expect(scriptSrc?.trim()).toBe(`script-src 'self' ${scriptHash(scripts[0] ?? '')}`);
    expect(policy).toContain("connect-src 'self' http://backend.example.test:9999 ");
    expect(policy).toContain("object-src 'none'");
  });

  test('opens from file:// and answers a jump from a native host, within its content policy', async ({
    page,
    pageErrors: errors,
  }) => {
    await page.goto(`file://${out}/index.html?insetTop=47&insetBottom=34`);
    // The bridge is set by the page's own script, so calling it sooner would throw.
    await page.waitForFunction(() => 'journalBridge' in window);
    await page.evaluate(() =>
      (window as unknown as { journalBridge: { receive(c: unknown): Promise<null> } }).journalBridge.receive({
        channel: 'com.kestrel.journal/route.jumpto',
        method: 'jumpToSearchPage',
      }),
    );
    await expect(page.locator('[data-screen="SearchPage"]')).toBeVisible();
    await expectNoErrors(errors);
  });
});
