import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { loadSettings, MODULE_SETTINGS } from './scripts/env.mjs';

const settings = loadSettings() as Record<string, string | undefined>;
const moduleSettings = Object.fromEntries(MODULE_SETTINGS.map((k: string) => [k, settings[k] ?? '']));

/** In development the site root is the host simulator; the module itself is /index.html. */
function hostSimulatorAtRoot(): Plugin {
  return {
    name: 'host-simulator-at-root',
    configureServer(server) {
      server.middlewares.use((req, _res, next) => {
        if (req.url === '/' || req.url?.startsWith('/?')) req.url = `/host/index.html${req.url.slice(1)}`;
        next();
      });
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [react(), hostSimulatorAtRoot()],
  define: {
    __BUILD_SETTINGS__: JSON.stringify(moduleSettings),
  },
  resolve: {
    alias: { '#': new URL('./src', import.meta.url).pathname },
  },
  server: { host: '127.0.0.1' },
  build: {
    outDir: 'dist',
    assetsDir: 'static',
    target: 'es2020',
    rollupOptions: { input: { index: new URL('./index.html', import.meta.url).pathname } },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'module',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'host/**/*.test.{ts,tsx}'],
          setupFiles: ['./src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
        },
      },
    ],
  },
});
