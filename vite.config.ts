import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { contentSecurityPolicy } from './src/config/content_security_policy.ts';
import { deploymentOf, releaseSettingProblems } from './src/config/deployment.ts';
import { catalogueReadKeysOnly } from './scripts/catalogue_read_keys.ts';
import { englishSplit } from './scripts/english_split.ts';
import {
  compileAllHints,
  laterChunkGroup,
  startChunkGroup,
  type LaterLayer,
  type StartLayer,
} from './scripts/start_chunks.ts';
import { layerMetas } from './scripts/landing_preload.ts';
import { preloadTrim } from './scripts/preload_trim.ts';
import { TEST_BUILD_MODE } from './scripts/production_build.ts';
import { NOTICES_FILE, thirdPartyNotices } from './scripts/third_party_notices.ts';
import { LongFilesFirstSequencer } from './scripts/test_order.ts';

const src = fileURLToPath(new URL('./src', import.meta.url));
const preloads = preloadTrim();

// Paths the dev and preview servers hand to the local backend; the app reaches
// the real backend through its configuration instead.
const backendPaths = [
  '/account_gw',
  '/quote_gw',
  '/trade_gw',
  '/market_gw',
  '/app_config',
  '/health',
  // Development routes: the development Google sign-in gets its tokens there.
  '/dev',
  // The chain double's JSON-RPC nodes, reachable as the app's own origin.
  '/rpc',
];
const backendUrl = process.env.LOCAL_BACKEND_URL ?? 'http://127.0.0.1:8787';
const proxy = Object.fromEntries(
  // "/dev" carries the WalletConnect relay stand-in's socket too; xfwd: the
  // backend names its nodes on the origin the app reached it through.
  backendPaths.map((path) => [
    path,
    { target: backendUrl, changeOrigin: true, xfwd: true, ws: path === '/dev' },
  ]),
);

/**
 * Writes the page's Content-Security-Policy into the built index.html, from the
 * same build settings the app reads. The dev server goes without one: its
 * module reloading needs inline scripts and its own socket.
 */
function contentSecurityPolicyMeta(): Plugin {
  let policy = '';
  return {
    name: 'zeza:content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(
        deploymentOf(loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_')),
        { loopbackFrames: config.mode === 'test-build' },
      );
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * A build for users refuses to start without the settings whose development
 * values must not ship. Builds for tests and benchmarks (`productionBuild`,
 * in their own mode) keep the development values.
 */
function releaseSettingsCheck(): Plugin {
  return {
    name: 'zeza:release-settings',
    apply: 'build',
    configResolved(config) {
      if (config.mode === TEST_BUILD_MODE) return;
      const problems = releaseSettingProblems(
        loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_'),
      );
      if (problems.length > 0) {
        throw new Error(`this build needs its release settings:\n  ${problems.join('\n  ')}`);
      }
    },
  };
}

/** The licence notices of the bundled third-party code, as a file beside the app. */
function thirdPartyNoticesFile(): Plugin {
  return {
    name: 'zeza:third-party-notices',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: NOTICES_FILE,
        source: thirdPartyNotices(fileURLToPath(new URL('.', import.meta.url))),
      });
    },
  };
}

/**
 * No page may frame the app (a `<meta>` policy cannot say so; the app also
 * refuses to start framed). The built page's own policy is its `<meta>`.
 */
const NO_FRAMING = { 'Content-Security-Policy': "frame-ancestors 'none'" };

const REACT = /node_modules[\\/](react|react-dom|scheduler)[\\/]/;

/**
 * The start's chunks (see scripts/start_chunks.ts): what every start loads
 * behind the splash, then the welcome page of a new phone, then the wallet's
 * tab shell and home tab of a stored session.
 */
const START_LAYERS: readonly StartLayer[] = [
  {
    name: 'start',
    // In files fetched beside the start chunk, each run as soon as it has
    // come (src/main.tsx): the packages with the model kit, then the sign-in
    // state with what it needs; the start chunk holds the rest.
    parts: [
      { name: 'start_base', roots: [`${src}/models/kit/kit.ts`] },
      { name: 'start_mid', roots: [`${src}/providers/auth/auth_provider.ts`] },
    ],
    roots: [
      'app/init_app.ts',
      'app/runner.tsx',
      'pages/common/splash_page.tsx',
      // Loaded by every start, each behind an `import()` of its own. The
      // browser history's adapter is not among them: it follows the first
      // page once that page is up, and a stored session's start draws its
      // home tab meanwhile, with no need of it.
      'providers/dapp/dapp_ports.ts',
      'services/account_start_api.ts',
    ].map((file) => `${src}/${file}`),
  },
  { name: 'welcome', roots: [`${src}/pages/auth/welcome/auth_welcome_page.tsx`] },
  {
    name: 'home',
    roots: [
      'router/tab_shell_view.tsx',
      'pages/home/home_page.tsx',
      'services/account_home_api.ts',
      'services/quote_home_api.ts',
    ].map((file) => `${src}/${file}`),
  },
];

/**
 * The market lists: the home tab's lists, loaded in the first step after its
 * first content, and the market tab's page, which draws the same lists. One
 * chunk, so a tab tapped at the first content waits for one or two files, not
 * for two dozen small ones over the phone's few connections; every other
 * page that draws a list finds that code loaded by the home tab.
 */
const MARKET_LISTS: LaterLayer = {
  name: 'market_lists',
  roots: ['pages/home/home_lists.tsx', 'pages/market/market_page.tsx'].map(
    (file) => `${src}/${file}`,
  ),
  apart: [
    'pages/auth/welcome/auth_welcome_page.tsx',
    'pages/auth/entrance/auth_entrance_page.tsx',
  ].map((file) => `${src}/${file}`),
};

/**
 * The pictures the tab shell and the home tab's first screen draw, with the
 * line icon set's shared code: one chunk, so they come in one reply and are
 * drawn in one render, not in a dozen small ones that each took the main
 * thread between the home tab's replies. They load after the tab shell's
 * first frame, as every picture does.
 */
const SHELL_PICTURES = [
  /node_modules[\\/]lucide-react[\\/]dist[\\/]esm[\\/](?!icons[\\/])/,
  /node_modules[\\/]lucide-react[\\/]dist[\\/]esm[\\/]icons[\\/](house|chart-line|compass|wallet|arrow-left-right|search|scan-line|message-square|chevron-right)\.m?js$/,
  /src[\\/]assets[\\/]drawn[\\/](images[\\/](dark[\\/])?)?(svg[\\/])?(avatar|icon-menu|icon-sort-up|icon-sort-down|icon_service|ic_tab_empty)\.svg\?raw$/,
];

/**
 * What a later layer leaves to other groups: React, the shell's pictures and
 * the English texts the start leaves out, each a chunk of its own.
 */
const LATER_KEEP_OUT = new RegExp(
  [
    REACT.source,
    ...SHELL_PICTURES.map((picture) => picture.source),
    /[\\/]src[\\/]l10n[\\/]english_rest\.ts$|\?english-rest$/.source,
  ].join('|'),
);

/**
 * The start's chunks besides the entry that the engine compiles whole as they
 * load. Each earns it, the entry too: any one of them left lazy made a stored
 * session's home content later on a slow phone. So did the decimal arithmetic,
 * alone or with the schema classes, in a lazy chunk of its own loaded beside
 * them, though most of its functions do not run before that content: the few
 * that do, compiled at their first call on the main thread, cost more than
 * finishing the rest as the file arrives.
 */
const EAGER_CHUNKS = new Set(['react', 'start', 'start_base', 'start_mid', 'home']);

// The version the app reports when the build names none (VITE_APP_VERSION).
const packageVersion = (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;

export default defineConfig({
  define: { __APP_PACKAGE_VERSION__: JSON.stringify(packageVersion) },
  plugins: [
    react(),
    tailwindcss(),
    releaseSettingsCheck(),
    contentSecurityPolicyMeta(),
    thirdPartyNoticesFile(),
    preloads.plugin,
    // The start layer is preloaded while the splash's first frame is drawn, and a
    // stored session's tab shell and home tab beside it (src/app/landing_preload.ts).
    // The entry draws that frame without React; the page asks for React with the
    // entry, as every later chunk needs it first.
    layerMetas({ 'zeza-start-layer': 'start', 'zeza-home-layer': 'home' }, ['react']),
    // A stored session's start runs most of the entry, React, the first layer
    // and the home layer; the welcome layer loads behind the first start's wait.
    compileAllHints((chunk) => chunk.isEntry || EAGER_CHUNKS.has(chunk.name)),
    catalogueReadKeysOnly(fileURLToPath(new URL('./src/l10n/message_keys.json', import.meta.url))),
    englishSplit({
      keyData: fileURLToPath(new URL('./src/l10n/message_keys.json', import.meta.url)),
      startKeys: fileURLToPath(new URL('./src/l10n/start_message_keys.json', import.meta.url)),
      ownTable: `${src}/l10n/own_messages/en.ts`,
      restModule: `${src}/l10n/english_rest.ts`,
    }),
  ],
  resolve: { alias: { '@': src } },
  server: { host: '127.0.0.1', proxy, headers: NO_FRAMING },
  preview: { host: '127.0.0.1', proxy, headers: NO_FRAMING },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2023',
    // No source maps in the shipped build: they would publish the sources.
    sourcemap: false,
    // Our pictures stay files, loaded when a screen draws them: inlined, every
    // one of them would sit in the picture manifest's chunk at start.
    assetsInlineLimit: (file) => (file.startsWith(src) ? false : undefined),
    // The WalletConnect SDK is one chunk of about 820 kB, loaded only when the
    // box pairs or resumes: split into groups, its modules ran out of order.
    // Every other chunk stays under 500 kB (scripts/build_output.test.ts).
    chunkSizeWarningLimit: 900,
    modulePreload: { resolveDependencies: preloads.resolveDependencies },
    rolldownOptions: {
      // The start's layers put lazily imported modules into the chunk of the
      // code that imports them (that is their point), which the bundler calls
      // an ineffective dynamic import; the bundle benchmark guards the weight.
      onLog(level, log, handler) {
        if (log.code !== 'INEFFECTIVE_DYNAMIC_IMPORT') handler(level, log);
      },
      output: {
        codeSplitting: {
          // React changes less often than the app: its own chunk stays cached
          // across releases and keeps the entry chunk small.
          groups: [
            { name: 'react', test: REACT, priority: 20 },
            {
              name: 'shell_pictures',
              test: (id: string) => SHELL_PICTURES.some((picture) => picture.test(id)),
              priority: 15,
            },
            { ...startChunkGroup(`${src}/main.tsx`, START_LAYERS, REACT), priority: 10 },
            {
              ...laterChunkGroup(`${src}/main.tsx`, START_LAYERS, MARKET_LISTS, LATER_KEEP_OUT),
              priority: 5,
            },
          ],
        },
      },
    },
  },
  test: {
    // As with vi.waitFor (src/test_setup_waits.ts): a poll ends when its
    // value arrives, and its limit must hold on a loaded machine.
    expect: { poll: { timeout: 20_000 } },
    // The crawl's parts start first (scripts/test_order.ts).
    sequence: { sequencer: LongFilesFirstSequencer },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          setupFiles: ['./src/test_setup_decimals.ts', './src/test_setup_waits.ts'],
          // Limits, not waits: beside other runs a test or its set-up may take longer than alone.
          testTimeout: 60_000,
          hookTimeout: 60_000,
          include: [
            'src/**/*.test.ts',
            'mpc/**/*.test.ts',
            'local-backend/**/*.test.ts',
            'scripts/**/*.test.ts',
            'bench/**/*.test.ts',
            // Mocks the build and the backend; needs no browser.
            'e2e/global_setup.test.ts',
          ],
          benchmark: { include: ['bench/**/*.bench.ts'] },
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx'],
          setupFiles: [
            './src/test_setup_decimals.ts',
            './src/test_setup_waits.ts',
            './src/test_setup_dom.ts',
          ],
          testTimeout: 60_000,
          hookTimeout: 60_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          exclude: ['e2e/global_setup.test.ts'],
          globalSetup: ['./e2e/global_setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // Files run side by side against the one backend and servers: each
          // signs up accounts of its own, and the backend's development
          // switches (planned failures, chain faults, settle times, gas pools)
          // are per account. Four at a time leave the pages' own timing
          // (animations, debounces) room on a loaded machine of a few cores;
          // from twelve cores on, six run as well and take a third less time.
          // E2E_WORKERS overrides. A group of their own, as their worker count
          // differs from the other projects'.
          maxWorkers: Number(process.env.E2E_WORKERS ?? (availableParallelism() >= 12 ? 6 : 4)),
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
