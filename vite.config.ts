import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import type { ChunkingContext } from 'rolldown';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { contentPolicy, inlineScriptsOf, withPolicyMeta } from './scripts/contentPolicy.mjs';
import { loadSettings, MODULE_SETTINGS } from './scripts/env.mjs';
import { pictureVariants } from './scripts/pictureVariants.ts';
import { testWorldOf } from './src/testWorld.ts';
import { FIRST_SCREEN_PICTURES } from './src/widgets/firstScreenPictures.ts';
import {
  HEADER_FORMATS,
  HEADER_PICTURE,
  HEADER_SIZES,
  HEADER_WIDTHS,
  headerSrcSet,
  variantPath,
} from './src/widgets/headerPicture.ts';

const settings = loadSettings() as Record<string, string | undefined>;
const e2eMode = process.env.VITE_MODE === 'e2e';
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

/**
 * Browsers refuse module scripts from file:// pages, so the bundle ships twice: ES modules with lazily loaded
 * screens for hosts that serve it over http(s) or a custom scheme, and one classic script for file:// hosts.
 * A small inline loader in index.html picks one by the page's protocol.
 */
export const CLASSIC_JS = 'static/app.classic.js';
const classicBuild = process.env.BUILD_TARGET === 'classic';

function protocolLoader(): Plugin {
  return {
    name: 'protocol-loader',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const js = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(html);
        const css = [...html.matchAll(/<link rel="stylesheet" crossorigin href="([^"]+)">\s*/g)];
        const preloads = [...html.matchAll(/<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g)];
        if (!js) return html;
        let out = html.replace(js[0], '');
        for (const m of [...css, ...preloads]) out = out.replace(m[0], '');
        // The entry's static imports are asked for beside it, not one after another as each arrives.
        const loader = `<script>(function(){var d=document,f=location.protocol==='file:';function c(h,r){var l=d.createElement('link');l.rel=r;if(r!=='stylesheet')l.crossOrigin='anonymous';l.href=h;d.head.appendChild(l)}function s(h,m){var e=d.createElement('script');if(m){e.type='module';e.crossOrigin='anonymous'}e.src=h;d.head.appendChild(e)}if(f){s(${JSON.stringify(`./${CLASSIC_JS}`)},false)}else{${css.map((m) => `c(${JSON.stringify(m[1])},'stylesheet');`).join('')}s(${JSON.stringify(js[1])},true);${preloads.map((m) => `c(${JSON.stringify(m[1])},'modulepreload');`).join('')}}})();</script>`;
        out = out.replace('</head>', `    ${loader}\n  </head>`);
        return withPolicyMeta(out, contentPolicy(settings, { inlineScripts: inlineScriptsOf(out) }));
      },
    },
  };
}

/**
 * The app bar's picture is the largest thing the first screen paints, and the page would find it only once the
 * scripts have drawn a screen: the page asks for it at once, in the first format of its compressed copies, and
 * for the small pictures of the first frame after it.
 */
function headerPicturePreload(): Plugin {
  const first = HEADER_FORMATS[0];
  return {
    name: 'header-picture-preload',
    transformIndexHtml(html, ctx) {
      if (ctx.path !== '/index.html') return html;
      const links = [
        `<link rel="preload" as="image" type="${first.type}" fetchpriority="high" imagesrcset="${headerSrcSet(first.ext, (p) => `./${p}`)}" imagesizes="${HEADER_SIZES}" />`,
        ...FIRST_SCREEN_PICTURES.map((p) => `<link rel="preload" as="image" href="./${p}" />`),
      ];
      return html.replace('</title>', `</title>\n    ${links.join('\n    ')}`);
    },
  };
}

/**
 * The dev server's module page carries the same policy as the build, with the hashes of the inline scripts the
 * dev tooling puts in it and its live-reload socket. In the e2e mode a page that names its worker's reference
 * server admits that server and its upload stand-in instead of the configured ones.
 */
function contentPolicyInDev(): Plugin {
  return {
    name: 'content-policy-dev',
    apply: 'serve',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.path !== '/index.html') return html;
        const port = ctx.server?.config.server.port;
        const devSocket = port ? `ws://127.0.0.1:${port}` : '';
        const world = e2eMode ? testWorldOf(new URL(ctx.originalUrl ?? ctx.path, 'http://page').search) : undefined;
        const pageSettings = world
          ? { ...settings, SERVER_ROOT: world.serverRoot, QINIU_UPLOAD_HOST: world.uploadHost }
          : settings;
        return withPolicyMeta(html, contentPolicy(pageSettings, { inlineScripts: inlineScriptsOf(html), devSocket }));
      },
    },
  };
}

/**
 * Every dependency the module can load, for the dev server to pre-bundle at start. A lazily loaded screen that
 * imports one the server has not bundled yet makes it re-bundle and reload the whole page, losing the module's
 * state; so the scan reads every source file (not only what the entry pages reach) and every runtime
 * dependency of the package is named too, also before any file imports it.
 */
const runtimeDependencies = Object.keys(
  (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { dependencies?: object })
    .dependencies ?? {},
);
const preBundle = {
  entries: ['index.html', 'host/*.html', 'src/**/*.{ts,tsx}', 'host/**/*.{ts,tsx}', '!**/*.test.{ts,tsx}'],
  include: runtimeDependencies,
  // The browser tests start from a fresh bundle, so a dependency found late shows as a reload there too.
  force: e2eMode,
};

/**
 * The pond is the first screen. What its first frame draws (the frame, the tabs, the chips, and the kit and shared
 * pieces they use: everything the entry and the pond's page reach by static imports) goes into one chunk, which compresses
 * better and costs one request instead of a dozen small ones. The rest of the pond and the kit and shared pieces
 * it loads after that frame (the feeds' lists, cards and requests) go into a second one. The pager's engine, the
 * ranking and what only later screens use stay apart.
 */
const FIRST_FRAME_ROOTS = ['./src/main.tsx', './src/pages/pond/DiaryListPage.tsx'].map(
  (f) => new URL(f, import.meta.url).pathname,
);

function inPondFolders(file: string): boolean {
  if (/\/src\/widgets\/(SwiperPager|folding\/|ConfirmDialog)/.test(file)) return false;
  if (/\/src\/pages\/pond\/(TalentListPage|TalentCell|PopDiaryListTalent|talentGeometry)/.test(file)) return false;
  return /\/src\/(pages\/pond|pages\/shared|widgets)\//.test(file) || file.endsWith('/src/app/backAction.ts');
}

/** Every module the entry and the pond's page reach by static imports (walked anew for each module: it is small). */
function firstFrameModules(ctx: ChunkingContext): Set<string> {
  const modules = new Set<string>();
  const walk = [...FIRST_FRAME_ROOTS];
  for (let id = walk.pop(); id !== undefined; id = walk.pop()) {
    if (modules.has(id)) continue;
    modules.add(id);
    walk.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
  }
  return modules;
}

/** The first frame's chunk: everything the entry and the pond's page reach by static imports, packages too. */
function firstFrameChunkOf(id: string, ctx: ChunkingContext): string | null {
  return firstFrameModules(ctx).has(id) ? 'pond' : null;
}

/** The rest of the pond and of the kit and shared pieces. */
function pondFeedsChunkOf(id: string, ctx: ChunkingContext): string | null {
  return inPondFolders(id.replaceAll('\\', '/')) && !firstFrameModules(ctx).has(id) ? 'pondFeeds' : null;
}

export default defineConfig({
  base: './',
  // A dev server of another mode keeps its own dependency cache.
  cacheDir: e2eMode ? 'node_modules/.vite-e2e' : 'node_modules/.vite',
  plugins: [
    react(),
    hostSimulatorAtRoot(),
    headerPicturePreload(),
    pictureVariants(
      [{ picture: HEADER_PICTURE, widths: HEADER_WIDTHS, formats: HEADER_FORMATS, pathOf: variantPath }],
      new URL('./public', import.meta.url).pathname,
    ),
    protocolLoader(),
    contentPolicyInDev(),
  ],
  define: {
    __BUILD_SETTINGS__: JSON.stringify(moduleSettings),
    // The feed benchmark's naive variant draws every card; shipped builds never do.
    __NAIVE_GRID__: JSON.stringify(process.env.BENCH_NAIVE_GRID === '1'),
    // The reader benchmark's naive variant decodes every page of a notebook up front.
    __NAIVE_BOOK__: JSON.stringify(process.env.BENCH_NAIVE_BOOK === '1'),
  },
  resolve: {
    alias: { '#': new URL('./src', import.meta.url).pathname },
  },
  server: { host: '127.0.0.1' },
  optimizeDeps: preBundle,
  build: classicBuild
    ? {
        outDir: 'dist',
        emptyOutDir: true,
        target: 'es2020',
        copyPublicDir: false,
        rollupOptions: {
          input: new URL('./src/main.tsx', import.meta.url).pathname,
          output: {
            format: 'iife',
            codeSplitting: false,
            entryFileNames: CLASSIC_JS,
            // Styles are injected by the script itself in this format.
            assetFileNames: 'static/[name]-[hash][extname]',
          },
        },
      }
    : {
        outDir: 'dist',
        emptyOutDir: false,
        assetsDir: 'static',
        target: 'es2020',
        rollupOptions: {
          input: { index: new URL('./index.html', import.meta.url).pathname },
          output: {
            codeSplitting: {
              // The first frame's group takes its modules first, so no dependency of the later one pulls them in.
              groups: [
                { name: firstFrameChunkOf, priority: 2 },
                { name: pondFeedsChunkOf, priority: 1 },
              ],
            },
          },
        },
      },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'module',
          environment: 'jsdom',
          // Components keep their static looks in CSS modules; the tests read those looks as drawn.
          css: { include: [/\.module\.css$/] },
          include: ['src/**/*.test.{ts,tsx}', 'host/**/*.test.{ts,tsx}'],
          setupFiles: ['./src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          // Server suites seed a world in their set-up: seconds, more while the other suites load the machine.
          hookTimeout: 60_000,
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
        },
      },
    ],
  },
});
