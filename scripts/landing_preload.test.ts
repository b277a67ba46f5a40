/*
 * Checks which files the built page names for each layer, using a hand-made bundle in place of a
 * real build. The plugin's hooks are called directly, in the order they depend on:
 * `configResolved` stores the base, then the `transformIndexHtml` handler puts it before each file
 * name. The casts give the hooks just the shape these calls need.
 */
import { expect, test } from 'vitest';
import type { Rolldown } from 'vite';
import { layerFiles, layerMetas } from './landing_preload.ts';

/**
 * The file name differs from the chunk name, so a mix-up of the two shows: layers are looked up by
 * name but reported by file.
 */
const chunk = (name: string, imports: string[]) =>
  ({ type: 'chunk', name, fileName: `${name}-h.js`, imports }) as unknown as Rolldown.OutputChunk;
const bundle: Rolldown.OutputBundle = {
  'index-h.js': chunk('index', ['react-h.js']),
  'react-h.js': chunk('react', []),
  'start-h.js': chunk('start', ['index-h.js', 'react-h.js']),
  'home-h.js': chunk('home', ['index-h.js', 'start-h.js', 'react-h.js', 'pictures-h.js']),
  'pictures-h.js': chunk('pictures', []),
  'home.css': {
    type: 'asset',
    fileName: 'home.css',
    name: 'home',
  } as unknown as Rolldown.OutputAsset,
};

test("a layer's files are its chunk and the imports the page has not loaded by its own tags", () => {
  // `home` imports index, start, react and pictures; taking out the two loaded files leaves three,
  // with the chunk itself first and the rest in import order.
  expect(layerFiles(bundle, 'home', new Set(['index-h.js', 'react-h.js']))).toEqual([
    'home-h.js',
    'start-h.js',
    'pictures-h.js',
  ]);
});

test('a layer the build no longer makes fails the build rather than naming nothing', () => {
  expect(() => layerFiles(bundle, 'tab_shell', new Set())).toThrow(/no chunk named "tab_shell"/);
});

test("each meta names its layer's files under the base, leaving out what an earlier meta named", () => {
  const plugin = layerMetas({ 'start-meta': 'start', 'home-meta': 'home' });
  (plugin.configResolved as (config: { base: string }) => void)({ base: '/app/' });
  const handler = (
    plugin.transformIndexHtml as {
      handler: (html: string, context: object) => { attrs: Record<string, string> }[];
    }
  ).handler;
  // The entry's closure, index and react, counts as named from the start. The start meta adds
  // `start-h.js`, so the home meta is left with home and pictures.
  const tags = handler('', { path: '/index.html', bundle, chunk: bundle['index-h.js'] });
  expect(tags.map((tag) => tag.attrs)).toEqual([
    { name: 'start-meta', content: '/app/start-h.js' },
    { name: 'home-meta', content: '/app/home-h.js /app/pictures-h.js' },
  ]);
  // A test fixture's page built with the app's configuration has no start layer.
  const fixture = {
    path: '/e2e/kit_fixture/index.html',
    bundle: { 'index-h.js': bundle['index-h.js'] },
  };
  // The path check returns before any layer is looked up; without it the missing start chunk would
  // throw.
  expect(handler('', { ...fixture, chunk: bundle['index-h.js'] })).toEqual([]);
});

test('a chunk the page fetches by its own tag is linked beside the entry and left out of every meta', () => {
  // The entry imports nothing: React is fetched by the page's tag, not named in a meta.
  const withoutReact: Rolldown.OutputBundle = {
    ...bundle,
    'index-h.js': chunk('index', []),
  };
  // Links are worked out before the metas, so `react-h.js` is already taken when the start layer,
  // which imports it, is listed.
  const plugin = layerMetas({ 'start-meta': 'start', 'home-meta': 'home' }, ['react']);
  (plugin.configResolved as (config: { base: string }) => void)({ base: '/' });
  const handler = (
    plugin.transformIndexHtml as {
      handler: (html: string, context: object) => { tag: string; attrs: object }[];
    }
  ).handler;
  const tags = handler('', {
    path: '/index.html',
    bundle: withoutReact,
    chunk: withoutReact['index-h.js'],
  });
  expect(tags.map(({ tag, attrs }) => ({ tag, attrs }))).toEqual([
    { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/react-h.js' } },
    { tag: 'meta', attrs: { name: 'start-meta', content: '/start-h.js' } },
    { tag: 'meta', attrs: { name: 'home-meta', content: '/home-h.js /pictures-h.js' } },
  ]);
});
