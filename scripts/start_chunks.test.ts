/*
 * Checks how modules are shared out among the start's chunks, and the mark that has a chunk
 * compiled whole, without running a bundler. Small import tables stand in for the module graph,
 * and `startLayers` and `laterLayer` are asked which modules each layer gets. The last test hands
 * the plugin's hook a made-up bundle and reads the changes it makes in place. The graphs share the
 * `imports` table, which the later tests spread into copies of their own.
 */
import { expect, test } from 'vitest';
import type { Rolldown } from 'vite';
import {
  COMPILE_ALL_HINT,
  compileAllHints,
  laterLayer,
  startLayers,
  type StartModuleGraph,
} from './start_chunks.ts';

// entry -> shell; start: s -> a -> b, s -> shell, s -> react;
// welcome: w -> c, w -> d -> shared -> g; home: h -> f, h -> shared, h -> a.
const imports: Record<string, string[]> = {
  entry: ['shell'],
  shell: [],
  s: ['a', 'shell', '/node_modules/react/index.js'],
  a: ['b'],
  b: [],
  '/node_modules/react/index.js': [],
  w: ['c', 'd'],
  c: [],
  d: ['shared'],
  shared: ['g'],
  g: [],
  h: ['f', 'shared', 'a'],
  f: [],
};
/**
 * An id outside the table gives null, which is how the code under test recognises a root that does
 * not exist.
 */
const graph: StartModuleGraph = {
  getModuleInfo: (id) => (imports[id] ? { importedIds: imports[id] } : null),
};
const layers = [
  { name: 'start', roots: ['s'] },
  { name: 'welcome', roots: ['w'] },
  { name: 'home', roots: ['h'] },
];

test("each layer takes its roots' static imports, minus the entry's and the kept-out ones", () => {
  // `a` is reached from both `s` and `h`, so two layers claim it and it goes to the first, as
  // `shared` and `g` do. `shell` is missing from the result because the entry holds it, and React
  // because the pattern keeps it out.
  const names = startLayers(graph, 'entry', layers, /node_modules[\\/]react/);
  expect(Object.fromEntries([...names].sort())).toEqual({
    s: 'start',
    a: 'start',
    b: 'start',
    w: 'welcome',
    c: 'welcome',
    d: 'welcome',
    // Needed by both later pages: in the layer every start loads.
    shared: 'start',
    g: 'start',
    h: 'home',
    f: 'home',
  });
});

// Two later pages, l1 -> shared, l1 -> x -> a; l2 -> f, l2 -> y -> react.
test("a later layer takes its roots' static imports that no start layer or the entry holds", () => {
  const later: Record<string, string[]> = {
    ...imports,
    l1: ['shared', 'x'],
    x: ['a', 'shell'],
    l2: ['f', 'y'],
    y: ['/node_modules/react/index.js'],
  };
  const withLater: StartModuleGraph = {
    getModuleInfo: (id) => (later[id] ? { importedIds: later[id] } : null),
  };
  // From `l1` the walk reaches `shared`, `g`, `x`, `a`, `b` and `shell`, of which only `x` is not
  // held already. From `l2`, `f` belongs to home and React is kept out, which leaves `y`.
  const own = laterLayer(
    withLater,
    'entry',
    layers,
    { name: 'lists', roots: ['l1', 'l2'] },
    /node_modules[\\/]react/,
  );
  expect([...own].sort()).toEqual(['l1', 'l2', 'x', 'y']);
  // What a page loaded without the layer imports stays out of it.
  later.p = ['x'];
  const apart = { name: 'lists', roots: ['l1', 'l2'], apart: ['p'] };
  expect([...laterLayer(withLater, 'entry', layers, apart, /react/)].sort()).toEqual([
    'l1',
    'l2',
    'y',
  ]);
  expect(() =>
    laterLayer(withLater, 'entry', layers, { name: 'lists', roots: ['gone'] }, /react/),
  ).toThrow('no module gone');
});

// s -> a -> b, a -> pkg -> pkg2, s -> lib -> b, lib -> c2 -> b; home h -> hpkg.
test("a layer's parts take their roots' imports in turn, the first its packages too, and import no later part", () => {
  const split: Record<string, string[]> = {
    ...imports,
    s: ['a', 'shell', 'lib', '/node_modules/react/index.js'],
    a: ['b', '/node_modules/pkg/index.js'],
    lib: ['b', 'c2'],
    c2: ['b'],
    '/node_modules/pkg/index.js': ['/node_modules/pkg2/index.js'],
    '/node_modules/pkg2/index.js': [],
    h: ['f', 'shared', 'a', '/node_modules/hpkg/index.js'],
    '/node_modules/hpkg/index.js': [],
  };
  const splitGraph: StartModuleGraph = {
    getModuleInfo: (id) => (split[id] ? { importedIds: split[id] } : null),
  };
  const [start, ...rest] = layers;
  const parts = [
    { name: 'start_base', roots: ['a'] },
    { name: 'start_mid', roots: ['lib'] },
  ];
  // `start_base` takes `a`, `b` and both packages out of the start layer. `start_mid` also reaches
  // `b`, but that no longer bears the layer's name, so it gets just `lib` and `c2`. What no part
  // reaches stays in 'start'.
  const names = startLayers(
    splitGraph,
    'entry',
    [{ ...start!, parts }, ...rest],
    /node_modules[\\/]react/,
  );
  expect(Object.fromEntries([...names].sort())).toEqual({
    s: 'start',
    shared: 'start',
    g: 'start',
    a: 'start_base',
    // Imported by both parts' roots: the first part's.
    b: 'start_base',
    '/node_modules/pkg/index.js': 'start_base',
    '/node_modules/pkg2/index.js': 'start_base',
    lib: 'start_mid',
    c2: 'start_mid',
    w: 'welcome',
    c: 'welcome',
    d: 'welcome',
    h: 'home',
    f: 'home',
    // Another layer's packages stay with it.
    '/node_modules/hpkg/index.js': 'home',
  });
  // The parts run first, in order: none may need a later part or the layer's own chunk.
  const order = ['start_base', 'start_mid', 'start'];
  // Checks the rule itself on each import: `lib` (1) may import `b` (0), but not the reverse.
  // Modules without a layer, such as `shell`, count as -1 and pass.
  for (const [id, name] of names) {
    const at = order.indexOf(name);
    if (at < 0) continue;
    for (const imported of split[id]!) {
      const other = order.indexOf(names.get(imported) ?? '');
      expect(other, `${id} imports ${imported}`).toBeLessThanOrEqual(at);
    }
  }
  // The roots of parts have to exist too, not just those of layers.
  expect(() =>
    startLayers(graph, 'entry', [{ ...start!, parts: [{ name: 'b', roots: ['gone'] }] }], /react/),
  ).toThrow('no module gone');
});

test('a root missing from the graph fails the build rather than leaving its page to chance', () => {
  expect(() =>
    startLayers(graph, 'entry', [...layers, { name: 'x', roots: ['moved'] }], /react/),
  ).toThrow('no module moved');
});

test('the compile-all mark opens each chosen chunk, and its source map moves down a line', () => {
  const map = { version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' };
  // Each chunk gets its own copy of the map, because the plugin rewrites `mappings` in place; a
  // shared object would be shifted for the other chunk and for the expected values too.
  const chunk = (name: string) =>
    ({
      type: 'chunk',
      name,
      fileName: `${name}.js`,
      code: 'let a=1;\nexport{a};',
      map: { ...map },
      sourcemapFileName: `${name}.js.map`,
    }) as unknown as Rolldown.OutputChunk;
  const asset = (fileName: string) =>
    ({ type: 'asset', fileName, source: JSON.stringify(map) }) as unknown as Rolldown.OutputAsset;
  // A source map appears twice, on the chunk and as a file of its own, and both have to move.
  const bundle: Record<string, Rolldown.OutputChunk | Rolldown.OutputAsset> = {
    'start.js': chunk('start'),
    'start.js.map': asset('start.js.map'),
    'page.js': chunk('page'),
    'page.js.map': asset('page.js.map'),
  };
  const plugin = compileAllHints((c) => c.name === 'start');
  const hook = plugin.generateBundle as { handler: (o: unknown, b: typeof bundle) => void };
  hook.handler({}, bundle);

  const start = bundle['start.js'] as Rolldown.OutputChunk;
  expect(start.code).toBe(`${COMPILE_ALL_HINT}\nlet a=1;\nexport{a};`);
  // Semicolons separate the lines of the generated file in `mappings`, so one in front stands for
  // the added first line, which maps to nothing.
  expect(start.map?.mappings).toBe(';AAAA;AACA');
  expect(JSON.parse((bundle['start.js.map'] as Rolldown.OutputAsset).source as string)).toEqual({
    ...map,
    mappings: ';AAAA;AACA',
  });
  const page = bundle['page.js'] as Rolldown.OutputChunk;
  expect(page.code).toBe('let a=1;\nexport{a};');
  // Compared as text, so even parsing and writing back an unmarked chunk's map with other
  // formatting would show.
  expect((bundle['page.js.map'] as Rolldown.OutputAsset).source).toBe(JSON.stringify(map));
});
