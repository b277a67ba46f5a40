// The start's chunks named in the built page, so that the entry can preload
// them before the code that would otherwise ask for them has run: the start
// layer while the splash's first frame is drawn, and a stored session's tab
// shell and home tab (which the start chunk asks for only once it has run and
// read the box) as soon as the entry has the box open, beside the start chunk.
// A `<meta>` and not a constant in the entry: the entry's own hash would then
// not follow the other chunks' names.
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';
import { loadedWith } from './preload_trim.ts';

/**
 * The files of the chunk named `layer` that the page has not loaded by its
 * own tags: the chunk itself, and what it imports besides the entry's closure.
 */
export function layerFiles(
  bundle: Rolldown.OutputBundle,
  layer: string,
  loadedByPage: ReadonlySet<string>,
): string[] {
  const chunk = Object.values(bundle).find(
    (file): file is Rolldown.OutputChunk => file.type === 'chunk' && file.name === layer,
  );
  if (!chunk) throw new Error(`layer files: no chunk named "${layer}"`);
  return [chunk.fileName, ...chunk.imports].filter((file) => !loadedByPage.has(file));
}

/**
 * Writes, for each `<meta>` name in order, the meta naming the files of its
 * chunk (by chunk name) that neither the page's tags nor an earlier meta
 * name, as paths under the build's base. Read by `src/app/landing_preload.ts`.
 */
export function layerMetas(layers: Readonly<Record<string, string>>): Plugin {
  let base = '/';
  return {
    name: 'zeza:layer-metas',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_, context): HtmlTagDescriptor[] {
        const { bundle, chunk: entry } = context;
        // Only the app's own page: the test fixtures' pages built with this
        // configuration have no start layer to name.
        if (!bundle || !entry || context.path !== '/index.html') return [];
        // A file an earlier meta names is on its way by the time a later one is read.
        const named = new Set(loadedWith(bundle, entry.fileName));
        return Object.entries(layers).map(([meta, layer]) => {
          const files = layerFiles(bundle, layer, named);
          for (const file of files) named.add(file);
          return {
            tag: 'meta',
            attrs: { name: meta, content: files.map((file) => base + file).join(' ') },
            injectTo: 'head',
          };
        });
      },
    },
  };
}
