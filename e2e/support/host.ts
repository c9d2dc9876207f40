import { expect, type FrameLocator, type Page } from '@playwright/test';

/** Fails the test on any uncaught error of the host page or the module. */
export function failOnPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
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
