import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { defineConfig } from 'vitest/config';

const src = fileURLToPath(new URL('./src', import.meta.url));

// Paths the dev and preview servers hand to the local backend; the app reaches
// the real backend through its configuration instead.
const backendPaths = [
  '/account_gw',
  '/quote_gw',
  '/trade_gw',
  '/market_gw',
  '/app_config',
  '/health',
];
const backendUrl = process.env.LOCAL_BACKEND_URL ?? 'http://127.0.0.1:8787';
const proxy = Object.fromEntries(
  backendPaths.map((path) => [path, { target: backendUrl, changeOrigin: true }]),
);

export default defineConfig({
  plugins: [react(), tailwindcss()],
  resolve: { alias: { '@': src } },
  server: { host: '127.0.0.1', proxy },
  preview: { host: '127.0.0.1', proxy },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2023', sourcemap: true },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'mpc/**/*.test.ts',
            'local-backend/**/*.test.ts',
            'scripts/**/*.test.ts',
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
          setupFiles: ['./src/test_setup_dom.ts'],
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
          fileParallelism: false,
        },
      },
    ],
  },
});
