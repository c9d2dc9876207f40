import { expect, type FrameLocator, type Page } from '@playwright/test';
import { WORLD_PARAM } from '../../src/testWorld';

const VIOLATION = 'content policy violation:';

/** A console error that reports a breach of the content policy (ours, or the browser's own report). */
export function isPolicyViolation(text: string): boolean {
  return text.startsWith(VIOLATION) || text.includes('Content Security Policy');
}

/**
 * Fails the test on any uncaught error of the host page or the module, and on any breach of the module page's
 * content policy: the `securitypolicyviolation` events of every frame, from before its first script, and the
 * browser's own report of a refused resource.
 */
export async function failOnPageErrors(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.addInitScript((prefix) => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(
        `${prefix} ${e.violatedDirective} blocked ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber}`,
      );
    });
  }, VIOLATION);
  page.on('console', (m) => {
    const text = m.text();
    if (m.type() === 'error' && isPolicyViolation(text)) {
      errors.push(text);
    }
  });
  return errors;
}

/**
 * A page address of the dev server with the worker's reference server named in it, so that the module (and the
 * host simulator) talk to this worker's world.
 */
export function withWorld(address: string): string {
  const server = process.env.E2E_SERVER_URL;
  if (!server) throw new Error('no reference server for this worker; use the test of support/fixture.ts');
  const q = address.indexOf('?');
  const path = q < 0 ? address : address.slice(0, q);
  const params = new URLSearchParams(q < 0 ? '' : address.slice(q + 1));
  params.set(WORLD_PARAM, new URL(server).port);
  return `${path}?${params}`;
}

/** Opens the host simulator and waits until the module has loaded and received the facts. */
export async function openHost(page: Page, query = ''): Promise<FrameLocator> {
  // The development server sends the module as hundreds of files: a page keeps the timings of only 250
  // resources by default, and the tests that read which resource came when need all of them.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(5000));
  await page.goto(withWorld(`/${query}`));
  await page.waitForFunction(() => window.hostSim !== undefined);
  await page.evaluate(() => window.hostSim.ready);
  return page.frameLocator('#module');
}

export async function jump(page: Page, method: string, args?: Record<string, string>) {
  await page.evaluate(([m, a]) => window.hostSim.jump(m as string, a as Record<string, string> | undefined), [
    method,
    args,
  ] as const);
}

export async function hostMessages(page: Page) {
  return page.evaluate(() => window.hostSim.messages.map((m) => ({ ...m })));
}

export async function expectNoErrors(errors: string[]) {
  expect(errors, errors.join('\n')).toEqual([]);
}

/**
 * Notes every toast the module shows from now on, in the module's own page: a toast that a screen shows right
 * before the module closes is seen even when the test looks only after the close.
 */
export async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  const frame = page.frame({ url: /index\.html/ });
  if (!frame) throw new Error('the module is not loaded');
  await frame.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenToasts: string[] }).seenToasts = seen;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of Array.from(r.addedNodes))
          if (n instanceof HTMLElement)
            for (const t of n.matches('.widget-toast') ? [n] : Array.from(n.querySelectorAll('.widget-toast')))
              seen.push(t.textContent ?? '');
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => frame.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts.slice());
}
