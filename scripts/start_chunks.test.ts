import { expect, test } from 'vitest';
import { startLayers, type StartModuleGraph } from './start_chunks.ts';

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
const graph: StartModuleGraph = {
  getModuleInfo: (id) => (imports[id] ? { importedIds: imports[id] } : null),
};
const layers = [
  { name: 'start', roots: ['s'] },
  { name: 'welcome', roots: ['w'] },
  { name: 'home', roots: ['h'] },
];

test("each layer takes its roots' static imports, minus the entry's and the kept-out ones", () => {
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

test('a root missing from the graph fails the build rather than leaving its page to chance', () => {
  expect(() =>
    startLayers(graph, 'entry', [...layers, { name: 'x', roots: ['moved'] }], /react/),
  ).toThrow('no module moved');
});
