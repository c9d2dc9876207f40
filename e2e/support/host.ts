import { expect, type FrameLocator, type Page } from '@playwright/test';

const VIOLATION = 'content policy violation:';

/**
 * Fails the test on any uncaught error of the host page or the module, and on any breach of the module page's
 * content policy: the `securitypolicyviolation` events of every frame, from before its first script, and the
 * browser's own report of a refused resource.
 */
export function failOnPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  void page.addInitScript((prefix) => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(
        `${prefix} ${e.violatedDirective} blocked ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber}`,
      );
    });
  }, VIOLATION);
  page.on('console', (m) => {
    const text = m.text();
    if (m.type() === 'error' && (text.startsWith(VIOLATION) || text.includes('Content Security Policy'))) {
      errors.push(text);
    }
  });
  return errors;
}

/** Opens the host simulator and waits until the module has loaded and received the facts. */
export async function openHost(page: Page, query = ''): Promise<FrameLocator> {
  await page.goto(`/${query}`);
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
