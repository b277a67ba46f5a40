// The preload lists of the build's dynamic imports, without what is loaded
// already. Vite lists, for each `import()`, every chunk the imported chunk
// needs, so they load side by side; the chunks the importing chunk itself
// imports statically (React, the model kit, the shell) are in memory before
// its first line runs, yet stand in nearly every list. Every list and the
// table of file names is in the importing chunk's own code: the page
// registry's alone held about 10 KB gzipped of them. Nor does a list name the
// imported chunk itself: the `import()` asks for it in the same task, and each
// preload link costs the main thread an element put into the document (the
// home tab's dozen glyphs took a slow phone 40 ms of them after its first frame).
import type { Plugin, Rolldown } from 'vite';

/** The chunks `host` has loaded before it runs: itself and its static imports, transitively. */
export function loadedWith(bundle: Rolldown.OutputBundle, host: string): ReadonlySet<string> {
  const loaded = new Set<string>();
  const next = [host];
  while (next.length > 0) {
    const file = next.pop()!;
    if (loaded.has(file)) continue;
    loaded.add(file);
    const chunk = bundle[file];
    if (chunk?.type === 'chunk') next.push(...chunk.imports);
  }
  return loaded;
}

interface PreloadTrim {
  /** Keeps the finished bundle for `resolveDependencies`. */
  plugin: Plugin;
  /** For `build.modulePreload.resolveDependencies`. */
  resolveDependencies(file: string, deps: string[], context: { hostId: string }): string[];
}

export function preloadTrim(): PreloadTrim {
  let bundle: Rolldown.OutputBundle | undefined;
  const closures = new Map<string, ReadonlySet<string>>();
  return {
    plugin: {
      name: 'preload-trim',
      apply: 'build',
      generateBundle: {
        order: 'pre',
        handler(_, output) {
          bundle = output;
          closures.clear();
        },
      },
    },
    resolveDependencies(file, deps, { hostId }) {
      if (!bundle) return deps;
      let loaded = closures.get(hostId);
      if (!loaded) {
        loaded = loadedWith(bundle, hostId);
        closures.set(hostId, loaded);
      }
      return deps.filter((dep) => dep !== file && !loaded.has(dep));
    },
  };
}
