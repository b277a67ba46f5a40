/*
 * Runs the two preload steps against a real document head and compares the links they leave there.
 * The layers' `<meta>`s are the input, and the storage hint ties the steps together: the start
 * step reads it to decide on the home layer, the box step rewrites it and adds what is still
 * missing. Each test therefore names the layers first, then calls the steps in start-up order with
 * one storage.
 */
import { afterEach, expect, test } from 'vitest';
import type { Box, BoxValue } from '@/platform/storage/box_store.ts';
import { HiveStorageKeys } from '@/platform/storage/hive_storage_service.ts';
import {
  preloadStartLayer,
  HOME_LAYER_META,
  preloadSignedInLanding,
  START_LAYER_META,
} from './landing_preload.ts';
import { SIGNED_IN_HINT_KEY, type HintStorage } from '@/platform/storage/signed_in_hint.ts';

function boxWith(entries: Record<string, BoxValue>): Box {
  return {
    name: 'cache_box',
    // A key that was not given reads as undefined, which is how a box that never held an account
    // looks.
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

/**
 * Takes in links of every `rel`, so a stray plain preload would fail the comparison too. `href` is
 * resolved against the page's address, hence only its path is compared.
 */
const links = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link')].map((link) => ({
    rel: link.rel,
    as: link.as,
    href: new URL(link.href).pathname,
    crossOrigin: link.crossOrigin,
  }));

/** localStorage as a map, holding `hint` when given. */
function storageWith(hint?: string) {
  // Without a hint the map is empty and `getItem` gives null, which keeps a first start apart from
  // a stored '0'.
  const items = new Map<string, string>(hint === undefined ? [] : [[SIGNED_IN_HINT_KEY, hint]]);
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
}

/** Storage the browser refuses (a private mode, a blocked origin). */
const refusing: HintStorage = {
  getItem: () => {
    throw new DOMException('denied', 'SecurityError');
  },
  setItem: () => {
    throw new DOMException('denied', 'SecurityError');
  },
};

// The metas and the links both live in the head. Links left over from one test would count as
// already asked for in the next, and their files would be skipped.
afterEach(() => {
  document.head.replaceChildren();
});

test('the start layer is preloaded as a module script is fetched, to run only when imported', () => {
  nameLayers();
  preloadStartLayer(document, storageWith());
  expect(links()).toEqual([
    { rel: 'modulepreload', as: '', href: '/assets/start-b.js', crossOrigin: '' },
  ]);
});

test('a signed-in box preloads every file of the home layer, and nothing of the start layer', () => {
  nameLayers();
  preloadSignedInLanding(boxWith({ [HiveStorageKeys.isLogin]: true }), document, storageWith());
  expect(links()).toEqual([
    { rel: 'modulepreload', as: '', href: '/assets/home-a.js', crossOrigin: '' },
    { rel: 'modulepreload', as: '', href: '/assets/pictures-c.js', crossOrigin: '' },
  ]);
});

// The flag must be the boolean true: the string 'true' would pass a looser check, yet counts as
// signed out.
test.each([
  ['signed out', { [HiveStorageKeys.isLogin]: false }],
  ['never signed in', {}],
  ['a flag of another type', { [HiveStorageKeys.isLogin]: 'true' }],
])('a box %s preloads nothing', (_, entries: Record<string, BoxValue>) => {
  nameLayers();
  // Starts as '1', so that the '0' found below can only come from the box step.
  const storage = storageWith('1');
  preloadSignedInLanding(boxWith(entries), document, storage);
  expect(links()).toEqual([]);
  // The next start does not ask for the home layer ahead.
  expect(storage.items.get(SIGNED_IN_HINT_KEY)).toBe('0');
});

test('a page that names no layer (the development server) asks for nothing ahead', () => {
  // Hint and box both call for the home layer here, so the empty result comes from the missing
  // metas alone.
  const storage = storageWith('1');
  preloadStartLayer(document, storage);
  preloadSignedInLanding(boxWith({ [HiveStorageKeys.isLogin]: true }), document, storage);
  expect(links()).toEqual([]);
});

const homeHrefs = ['/assets/home-a.js', '/assets/pictures-c.js'];
const hrefs = () => links().map((link) => link.href);

test.each<[string, HintStorage, string[]]>([
  [
    'a signed-in last start asks for the home layer with the start layer',
    storageWith('1'),
    homeHrefs,
  ],
  ['a signed-out last start asks for the start layer alone', storageWith('0'), []],
  ['a first start (no hint) asks for the start layer alone', storageWith(), []],
  ['a hint of another form is no hint', storageWith('true'), []],
  ['storage the browser refuses is no hint, and no failure', refusing, []],
])('%s', (_, storage, home) => {
  nameLayers();
  preloadStartLayer(document, storage);
  // The start layer's file comes first in each row; the home files follow only for the stored '1'.
  expect(hrefs()).toEqual(['/assets/start-b.js', ...home]);
});

test('the box, once open, asks only for what the hint did not, and keeps what it said', () => {
  nameLayers();
  const hinted = storageWith('1');
  preloadStartLayer(document, hinted);
  preloadSignedInLanding(boxWith({ [HiveStorageKeys.isLogin]: true }), document, hinted);
  // Three links, not five: the box step finds both home files among the links of the first step
  // and skips them.
  expect(hrefs()).toEqual(['/assets/start-b.js', ...homeHrefs]);
  // Removes the metas along with the links, so the layers have to be named again.
  document.head.replaceChildren();

  // A first start on this phone: the box alone says signed in, and the next start knows.
  nameLayers();
  const fresh = storageWith();
  preloadStartLayer(document, fresh);
  preloadSignedInLanding(boxWith({ [HiveStorageKeys.isLogin]: true }), document, fresh);
  // The same three links by another path: one from the start step, which finds no hint, and two
  // from the box step.
  expect(hrefs()).toEqual(['/assets/start-b.js', ...homeHrefs]);
  expect(fresh.items.get(SIGNED_IN_HINT_KEY)).toBe('1');
});

test('storage the browser refuses leaves the box to decide', () => {
  nameLayers();
  // The hint is written before the files are asked for, so a refusal that escaped from `setItem`
  // would lose the home layer.
  preloadSignedInLanding(boxWith({ [HiveStorageKeys.isLogin]: true }), document, refusing);
  expect(hrefs()).toEqual(homeHrefs);
});
