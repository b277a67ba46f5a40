// The chunks of a cold start. Left to itself the bundler cuts the code a start
// loads into about a hundred small chunks (one per set of lazy importers), and
// each file is compressed on its own: the wallet page's 113 scripts were 27 KB
// gzipped larger than the same code in one file. Here the code each start
// needs is cut into a few layers instead: every module a layer's roots import
// statically, except what the entry chunk holds already, goes into that
// layer's chunk. A module two later layers both need goes into the first layer,
// which every start loads, so no page loads another page's layer for it.
//
// Each layer's modules are exactly the static imports of its roots, so a
// layer's chunk imports only the entry, the first layer and outside groups,
// never a later layer: chunk order stays module order without wrapping.
import type { Plugin, Rolldown } from 'vite';

/** What the bundler's chunking context gives of a module. */
export interface StartModuleGraph {
  getModuleInfo(id: string): { readonly importedIds: readonly string[] } | null;
}

export interface StartLayer {
  /** The chunk's name. */
  readonly name: string;
  /** Module ids whose static imports, transitively, make the layer. */
  readonly roots: readonly string[];
  /**
   * Chunks beside the layer's own, which the browser fetches and parses at
   * the same time (one file three times the size comes over one connection
   * and is parsed on one thread). Each takes what its `roots` import
   * statically and an earlier one has not taken; the first also takes the
   * layer's third-party packages. What a part's roots import is in that part
   * or an earlier one, so a part imports only earlier parts, and the layer's
   * own chunk imports them: none imports a later one.
   */
  readonly parts?: readonly LayerPart[];
}

export interface LayerPart {
  readonly name: string;
  readonly roots: readonly string[];
}

const PACKAGE = /[\\/]node_modules[\\/]/;

function staticClosure(roots: readonly string[], graph: StartModuleGraph): Set<string> {
  const seen = new Set<string>();
  const next = [...roots];
  while (next.length > 0) {
    const id = next.pop()!;
    if (seen.has(id)) continue;
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    next.push(...info.importedIds);
  }
  return seen;
}

/**
 * The layer each module goes into, by module id; modules in none are left to
 * the bundler. `keepOut` matches modules other groups take (React).
 */
export function startLayers(
  graph: StartModuleGraph,
  entry: string,
  layers: readonly StartLayer[],
  keepOut: RegExp,
): Map<string, string> {
  for (const id of [
    entry,
    ...layers.flatMap((l) => [...l.roots, ...(l.parts ?? []).flatMap((p) => p.roots)]),
  ]) {
    // A moved or renamed root would silently leave its page to the bundler's cut.
    if (!graph.getModuleInfo(id)) throw new Error(`start chunks: no module ${id}`);
  }
  const inEntry = staticClosure([entry], graph);
  const claims = new Map<string, string[]>();
  for (const layer of layers) {
    for (const id of staticClosure(layer.roots, graph)) {
      if (inEntry.has(id) || keepOut.test(id)) continue;
      const by = claims.get(id);
      if (by) by.push(layer.name);
      else claims.set(id, [layer.name]);
    }
  }
  const first = layers[0]?.name;
  const names = new Map<string, string>();
  for (const [id, by] of claims) names.set(id, by.length > 1 && first ? first : by[0]!);
  for (const layer of layers) {
    for (const [i, part] of (layer.parts ?? []).entries()) {
      const own = staticClosure(part.roots, graph);
      for (const [id, name] of names) {
        if (name === layer.name && (own.has(id) || (i === 0 && PACKAGE.test(id))))
          names.set(id, part.name);
      }
    }
  }
  return names;
}

/** The code-splitting group that cuts the start into `layers`. */
export function startChunkGroup(
  entry: string,
  layers: readonly StartLayer[],
  keepOut: RegExp,
): Rolldown.CodeSplittingGroup {
  // Worked out on a chunking pass's first question and kept for that pass: the
  // bundler hands the same module record throughout one pass.
  const passes = new WeakMap<object, Map<string, string>>();
  return {
    debugName: 'start layers',
    name: (id, ctx) => {
      const pass = ctx.getModuleInfo(entry);
      if (!pass) return null;
      let names = passes.get(pass);
      if (!names) {
        names = startLayers(ctx, entry, layers, keepOut);
        passes.set(pass, names);
      }
      return names.get(id) ?? null;
    },
    // Each layer is only what its roots import: the bundler must not add the
    // entry's modules that a layer also imports.
    includeDependenciesRecursively: false,
  };
}

/** Code that loads after the start, in one chunk (see `laterLayer`). */
export interface LaterLayer extends StartLayer {
  /**
   * Pages that load without `roots` (a new phone's sign-in pages): what they
   * import statically stays out of the layer, or they would load it all for
   * one small module.
   */
  readonly apart?: readonly string[];
}

/**
 * The modules of `later`, code that loads after the start: its roots' static
 * imports, except what the entry or a start layer holds, what its `apart`
 * pages import and what `keepOut` matches. Left to the bundler, the code a
 * later page shares with other pages comes in dozens of small chunks, which a
 * phone fetches a few at a time.
 */
export function laterLayer(
  graph: StartModuleGraph,
  entry: string,
  layers: readonly StartLayer[],
  later: LaterLayer,
  keepOut: RegExp,
): Set<string> {
  const apart = later.apart ?? [];
  for (const id of [...later.roots, ...apart]) {
    if (!graph.getModuleInfo(id)) throw new Error(`start chunks: no module ${id}`);
  }
  const taken = new Set([
    ...staticClosure([entry, ...apart], graph),
    ...startLayers(graph, entry, layers, keepOut).keys(),
  ]);
  const own = new Set<string>();
  for (const id of staticClosure(later.roots, graph)) {
    if (!taken.has(id) && !keepOut.test(id)) own.add(id);
  }
  return own;
}

/** The code-splitting group that puts `later` (see `laterLayer`) into one chunk. */
export function laterChunkGroup(
  entry: string,
  layers: readonly StartLayer[],
  later: LaterLayer,
  keepOut: RegExp,
): Rolldown.CodeSplittingGroup {
  const passes = new WeakMap<object, Set<string>>();
  return {
    debugName: `${later.name} layer`,
    name: (id, ctx) => {
      const pass = ctx.getModuleInfo(entry);
      if (!pass) return null;
      let own = passes.get(pass);
      if (!own) {
        own = laterLayer(ctx, entry, layers, later, keepOut);
        passes.set(pass, own);
      }
      return own.has(id) ? later.name : null;
    },
    includeDependenciesRecursively: false,
  };
}

/** V8's mark for a file whose functions all run as it loads. */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the start's chunks for eager compilation. Left lazy, every function
 * a start calls is parsed a second time and compiled on the main thread at its
 * first call: a fifth of a start with the CPU slowed. Marked, the engine
 * compiles the whole file on a background thread while it loads. Only chunks
 * whose code the start mostly runs are worth it: the rest would be compiled
 * for nothing. The mark must be the file's first line, so each source map
 * moves down one line.
 */
export function compileAllHints(marked: (chunk: Rolldown.OutputChunk) => boolean): Plugin {
  return {
    name: 'compile-all-hints',
    apply: 'build',
    generateBundle: {
      // After every other plugin has written the chunk's first lines.
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !marked(chunk)) continue;
          chunk.code = `${COMPILE_ALL_HINT}\n${chunk.code}`;
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const map = chunk.sourcemapFileName ? bundle[chunk.sourcemapFileName] : undefined;
          if (map?.type === 'asset') {
            const text =
              typeof map.source === 'string' ? map.source : new TextDecoder().decode(map.source);
            const json = JSON.parse(text) as { mappings: string };
            json.mappings = `;${json.mappings}`;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}
