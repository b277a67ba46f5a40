import { afterEach, expect, test } from 'vitest';
import type { Box, BoxValue } from '@/platform/storage/box_store.ts';
import { HiveStorageKeys } from '@/platform/storage/hive_storage_service.ts';
import {
  preloadStartLayer,
  HOME_LAYER_META,
  preloadSignedInLanding,
  START_LAYER_META,
} from './landing_preload.ts';

function boxWith(entries: Record<string, BoxValue>): Box {
  return {
    name: 'cache_box',
    get: (key) => entries[key],
    keys: () => Object.keys(entries),
    put: () => Promise.resolve(),
    delete: () => Promise.resolve(),
    clear: () => Promise.resolve(),
  };
}

/** The page as the build writes it: each layer's files in its `<meta>`. */
function nameLayers() {
  for (const [name, content] of [
    [START_LAYER_META, '/assets/start-b.js'],
    [HOME_LAYER_META, '/assets/home-a.js /assets/pictures-c.js'],
  ]) {
    const meta = document.createElement('meta');
    meta.name = name!;
    meta.content = content!;
    document.head.append(meta);
  }
}

const links = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link')].map((link) => ({
    rel: link.rel,
    as: link.as,
    href: new URL(link.href).pathname,
    crossOrigin: link.crossOrigin,
  }));

afterEach(() => {
  document.head.replaceChildren();
});

test('the start layer is preloaded as a module script is fetched, to run only when imported', () => {
  nameLayers();
  preloadStartLayer();
  expect(links()).toEqual([
    { rel: 'modulepreload', as: '', href: '/assets/start-b.js', crossOrigin: '' },
  ]);
});

test('a signed-in box preloads every file of the home layer, and nothing of the start layer', () => {
  nameLayers();
  preloadSignedInLanding(boxWith({ [HiveStorageKeys.isLogin]: true }));
  expect(links()).toEqual([
    { rel: 'modulepreload', as: '', href: '/assets/home-a.js', crossOrigin: '' },
    { rel: 'modulepreload', as: '', href: '/assets/pictures-c.js', crossOrigin: '' },
  ]);
});

test.each([
  ['signed out', { [HiveStorageKeys.isLogin]: false }],
  ['never signed in', {}],
  ['a flag of another type', { [HiveStorageKeys.isLogin]: 'true' }],
])('a box %s preloads nothing', (_, entries: Record<string, BoxValue>) => {
  nameLayers();
  preloadSignedInLanding(boxWith(entries));
  expect(links()).toEqual([]);
});

test('a page that names no layer (the development server) asks for nothing ahead', () => {
  preloadStartLayer();
  preloadSignedInLanding(boxWith({ [HiveStorageKeys.isLogin]: true }));
  expect(links()).toEqual([]);
});
