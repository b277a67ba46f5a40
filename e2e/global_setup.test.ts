// Runs in the node project (it mocks the build and the backend): the set-up
// must not leave a backend running when a later step fails.
import type { TestProject } from 'vitest/node';
import { beforeEach, expect, test, vi } from 'vitest';

const state = vi.hoisted(() => ({
  buildError: undefined as Error | undefined,
  previewError: undefined as Error | undefined,
  running: 0,
}));

vi.mock('vite', () => ({
  build: async () => {
    if (state.buildError) throw state.buildError;
  },
  preview: async () => {
    if (state.previewError) throw state.previewError;
    return {
      resolvedUrls: { local: ['http://127.0.0.1:1/'] },
      httpServer: { close: (done: () => void) => done() },
    };
  },
}));
vi.mock('../local-backend/server.ts', () => ({
  startLocalBackend: async () => {
    state.running++;
    return { url: 'http://127.0.0.1:2', close: async () => void state.running-- };
  },
}));

const { default: setup } = await import('./global_setup.ts');
const project = { provide: () => {} } as unknown as TestProject;

beforeEach(() => {
  state.buildError = undefined;
  state.previewError = undefined;
  state.running = 0;
});

test.each([
  ['the build', 'buildError'],
  ['the preview server', 'previewError'],
] as const)('when %s fails, the set-up rejects with no backend left running', async (_, key) => {
  state[key] = new Error('broken');
  await expect(setup(project)).rejects.toThrow('broken');
  expect(state.running).toBe(0);
});

test('a set-up that succeeds keeps the backend until its teardown', async () => {
  const teardown = await setup(project);
  expect(state.running).toBe(1);
  await teardown();
  expect(state.running).toBe(0);
});
