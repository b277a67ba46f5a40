/*
 * Checks the static import closure of a chunk and the preload lists trimmed by it, on a small
 * bundle with a cycle. The trimming depends on order: `generateBundle` must hand over the bundle
 * before `resolveDependencies` can leave anything out, which `trimmed` does by calling the hook
 * itself.
 */
import { expect, test } from 'vitest';
import type { Rolldown } from 'vite';
import { loadedWith, preloadTrim } from './preload_trim.ts';

// host imports shell, shell imports react and back the host (a cycle);
// page, which host imports dynamically, needs shell, react and its own rows.
const chunk = (imports: string[]) =>
  ({ type: 'chunk', imports }) as unknown as Rolldown.OutputChunk;
const bundle: Rolldown.OutputBundle = {
  'host.js': chunk(['shell.js']),
  'shell.js': chunk(['react.js', 'host.js']),
  'react.js': chunk([]),
  'page.js': chunk(['shell.js', 'rows.js']),
  'rows.js': chunk(['react.js']),
  'style.css': { type: 'asset' } as unknown as Rolldown.OutputAsset,
};

function trimmed() {
  const trim = preloadTrim();
  const handler = (trim.plugin.generateBundle as { handler: (o: unknown, b: unknown) => void })
    .handler;
  handler.call({}, {}, bundle);
  return trim;
}

test('a chunk has loaded itself and its static imports, through cycles', () => {
  // Shell leads back to the host, which is already in the set and skipped, so the walk ends.
  expect([...loadedWith(bundle, 'host.js')].sort()).toEqual(['host.js', 'react.js', 'shell.js']);
  expect([...loadedWith(bundle, 'rows.js')].sort()).toEqual(['react.js', 'rows.js']);
});

test.each([
  ['the host', 'host.js', ['rows.js']],
  ['a chunk with fewer imports', 'rows.js', ['shell.js', 'host.js']],
])(
  'a preload list from %s keeps only what is not loaded yet, and not the imported chunk',
  (_, host, kept) => {
    const deps = ['page.js', 'shell.js', 'react.js', 'host.js', 'rows.js'];
    // For `host.js`, shell, react and the host are loaded and `page.js` is the import itself,
    // leaving `rows.js`. For `rows.js`, only itself and react are loaded, so shell and host stay,
    // in list order.
    expect(trimmed().resolveDependencies('page.js', deps, { hostId: host })).toEqual(kept);
  },
);

test('before the bundle is known the list is left whole', () => {
  const deps = ['shell.js', 'rows.js'];
  expect(preloadTrim().resolveDependencies('page.js', deps, { hostId: 'host.js' })).toEqual(deps);
});
