// Runs in the node project (it mocks the build and the backend): the set-up
// must not leave a backend running when a later step fails.
import type { TestProject } from 'vitest/node';
import { beforeEach, expect, test, vi } from 'vitest';

/**
 * Vitest lifts the `vi.mock` factories above the imports, so the object they share has to be
 * hoisted too. Each fake reads its error when called, and `running` counts starts less closes.
 */
const state = vi.hoisted(() => ({
  buildError: undefined as Error | undefined,
  previewError: undefined as Error | undefined,
  devError: undefined as Error | undefined,
  firstLoadError: undefined as Error | undefined,
  running: 0,
}));

vi.mock('vite', () => ({
  build: async () => {
    if (state.buildError) throw state.buildError;
  },
  preview: async () => {
    if (state.previewError) throw state.previewError;
    state.running++;
    return {
      resolvedUrls: { local: ['http://127.0.0.1:1/'] },
      httpServer: {
        // The teardown awaits a promise that only this callback resolves, so without `done()` it
        // would hang.
        close: (done: () => void) => {
          state.running--;
          done();
        },
      },
    };
  },
  createServer: async () => {
    // A made server holds its watchers and dependency scan even before it listens.
    state.running++;
    return {
      // Fails after `createServer` has counted itself: `running` is 3 here, and gets back to 0
      // only if the close was registered before listening.
      listen: async () => {
        if (state.devError) throw state.devError;
      },
      resolvedUrls: { local: ['http://127.0.0.1:3/'] },
      close: async () => void state.running--,
    };
  },
}));
vi.mock('../local-backend/server.ts', () => ({
  startLocalBackend: async () => {
    state.running++;
    return { url: 'http://127.0.0.1:2', close: async () => void state.running-- };
  },
}));

vi.mock('./browser.ts', () => ({
  firstLoad: async () => {
    if (state.firstLoadError) throw state.firstLoadError;
  },
}));

const { default: setup } = await import('./global_setup.ts');
/**
 * The set-up calls nothing on the project but `provide`.
 */
const project = { provide: () => {} } as unknown as TestProject;

// An error left from one case would stop the next at the wrong step.
beforeEach(() => {
  state.buildError = undefined;
  state.previewError = undefined;
  state.devError = undefined;
  state.firstLoadError = undefined;
  state.running = 0;
});

test.each([
  ['the build', 'buildError'],
  ['the preview server', 'previewError'],
  ['the development server', 'devError'],
  ["the development server's first load", 'firstLoadError'],
] as const)('when %s fails, the set-up rejects with nothing left running', async (_, key) => {
  state[key] = new Error('broken');
  await expect(setup(project)).rejects.toThrow('broken');
  // An exact 0 also catches a double close, which would give -1.
  expect(state.running).toBe(0);
});

test('a set-up that succeeds keeps the backend and both servers until its teardown', async () => {
  const teardown = await setup(project);
  // One each for the backend, the preview server and the development server.
  expect(state.running).toBe(3);
  await teardown();
  expect(state.running).toBe(0);
});
