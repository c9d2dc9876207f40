// The one set-up of every browser test: a reference server per worker, the world reset to a scenario before
// each test, every page error and content-policy breach failing the test, and the host simulator on demand.
import { test as base, expect, type FrameLocator } from '@playwright/test';
import type { Scenario } from '../../server/db/world.ts';
import { failOnPageErrors, isPolicyViolation, openHost } from './host';
import { basePort, worldPort } from './ports';
import { resetServer } from './server';
import { startWorld, type WorldServer } from './world';

interface Options {
  /** The world each test starts from; null for pages that never reach the reference server. */
  scenario: Scenario | null;
  /** For the tests that provoke content-policy breaches on purpose: those do not fail the test. */
  allowPolicyViolations: boolean;
}

interface TestFixtures {
  /** The uncaught errors and policy breaches of the page so far; the test fails if any is left at its end. */
  pageErrors: string[];
  /** The module's frame in the host simulator, opened with no user and no screen. */
  host: FrameLocator;
}

interface WorkerFixtures {
  world: WorldServer;
}

export const test = base.extend<Options & TestFixtures, WorkerFixtures>({
  scenario: ['default', { option: true }],
  allowPolicyViolations: [false, { option: true }],

  world: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads what a fixture depends on from this pattern
    async ({}, use, workerInfo) => {
      const world = await startWorld(worldPort(workerInfo.parallelIndex), `http://127.0.0.1:${basePort()}`);
      // The helpers of support/server.ts and openHost read the worker's server from here.
      process.env.E2E_SERVER_URL = world.url;
      await use(world);
      await world.stop();
    },
    { scope: 'worker', auto: true, timeout: 90_000 },
  ],

  pageErrors: [
    async ({ page, scenario, allowPolicyViolations }, use) => {
      if (scenario !== null) await resetServer(scenario);
      const errors = await failOnPageErrors(page);
      await use(errors);
      const left = allowPolicyViolations ? errors.filter((e) => !isPolicyViolation(e)) : errors;
      expect(left, left.join('\n')).toEqual([]);
    },
    { auto: true },
  ],

  host: async ({ page }, use) => {
    await use(await openHost(page));
  },
});

export { expect };
