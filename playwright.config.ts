import { defineConfig } from '@playwright/test';

// Browser tests run the whole development world on their own ports, so a running `npm start` is left alone.
const port = Number(process.env.E2E_PORT || 5183);
const serverPort = Number(process.env.E2E_SERVER_PORT || port + 3614);
const uploadPort = Number(process.env.E2E_UPLOAD_PORT || serverPort + 1);
const isRoot = process.getuid?.() === 0;
// The tests talk to the reference server's test surface directly; workers inherit this.
process.env.E2E_SERVER_URL = `http://127.0.0.1:${serverPort}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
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
    command: 'node scripts/start.mjs --no-bootstrap',
    // The reference server seeds its world on a fresh clone; the module's dev server is ready long before.
    url: `http://127.0.0.1:${serverPort}/dev/users`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: {
      PORT: String(port),
      SERVER_PORT: String(serverPort),
      UPLOAD_PORT: String(uploadPort),
      TEST_ADMIN: '1',
      VITE_MODE: 'e2e',
    },
  },
});
