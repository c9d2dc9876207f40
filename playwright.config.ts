import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { basePort, WORLD_OFFSET } from './e2e/support/ports';

// Browser tests run the whole development world on their own ports, so a running `npm start` is left alone:
// the module's dev server on E2E_PORT, and one reference server per worker above it (e2e/support/fixture.ts).
const port = basePort();
const isRoot = process.getuid?.() === 0;
// Each worker drives a browser and its own reference server; half the cores, at most 8, leaves room for both.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/support/globalSetup.ts',
  fullyParallel: true,
  workers,
  retries: 0,
  // Budgets for waiting on a state, not delays: parallel workers on a shared machine draw a screen slower.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: process.env.E2E_BASE ?? `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // A phone WebView has no swipe-to-go-back of its own; desktop Chromium's would leave the simulator.
        '--disable-features=OverscrollHistoryNavigation',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'node scripts/start.mjs --no-bootstrap --only host',
    url: `http://127.0.0.1:${port}/host/index.html`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: {
      PORT: String(port),
      // Pages always name their worker's server; one that forgets reaches this port, where nothing listens.
      SERVER_PORT: String(port + WORLD_OFFSET - 2),
      UPLOAD_PORT: String(port + WORLD_OFFSET - 1),
      VITE_MODE: 'e2e',
    },
  },
});
