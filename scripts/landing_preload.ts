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
 * The chunks named in `fetchedByPage` (with what they import) the page asks
 * for by a tag of its own, beside the entry though the entry does not import
 * them: it runs without waiting for them, and they are on their way from the
 * first moment.
 */
export function layerMetas(
  layers: Readonly<Record<string, string>>,
  fetchedByPage: readonly string[] = [],
): Plugin {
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
        const links: HtmlTagDescriptor[] = [];
        for (const name of fetchedByPage) {
          for (const file of layerFiles(bundle, name, named)) {
            named.add(file);
            links.push({
              tag: 'link',
              // As the entry's own imports are fetched, so that this copy is the one used.
              attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
              injectTo: 'head',
            });
          }
        }
        const metas = Object.entries(layers).map(([meta, layer]): HtmlTagDescriptor => {
          const files = layerFiles(bundle, layer, named);
          for (const file of files) named.add(file);
          return {
            tag: 'meta',
            attrs: { name: meta, content: files.map((file) => base + file).join(' ') },
            injectTo: 'head',
          };
        });
        return [...links, ...metas];
      },
    },
  };
}
