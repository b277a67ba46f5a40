// The start's chunks asked for ahead of the code that would ask for them,
// from the files the built page names (scripts/landing_preload.ts), each as a
// module preload: fetched, and compiled off the main thread as it arrives,
// but run only when imported. The start layer is asked for before the splash's
// first frame is drawn, and runs once the entry imports it after that frame.
// A start whose box says the account is signed in ends on the tab shell and
// the home tab: their chunk is preloaded beside the start chunk, rather than
// asked for once that chunk has run (a download after a download). The box
// opens late on a slow phone, so the entry goes by what the last start's box
// said (a hint in localStorage, read synchronously) and asks for the home
// layer with the start layer; the box, once open, corrects the hint. A wrong
// hint costs one download that is not needed, or one that comes later: the
// page shown is always the box's. A page without the names (the development
// server) loads each chunk when asked.
import type { Box } from '@/platform/storage/box_store.ts';
import { HiveStorageKeys } from '@/platform/storage/hive_storage_service.ts';
import {
  keepSignedInHint,
  readSignedInHint,
  type HintStorage,
} from '@/platform/storage/signed_in_hint.ts';

/** The `<meta>`s the build writes: a layer's file paths, space-separated. */
export const START_LAYER_META = 'zeza-start-layer';
export const HOME_LAYER_META = 'zeza-home-layer';

function preloadNamed(doc: Document, meta: string): void {
  const named = doc.querySelector<HTMLMetaElement>(`meta[name="${meta}"]`);
  const linked = new Set(
    [...doc.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) =>
      link.getAttribute('href'),
    ),
  );
  for (const href of named?.content.split(' ').filter(Boolean) ?? []) {
    if (linked.has(href)) continue;
    const link = doc.createElement('link');
    // Not a plain preload: a script fetched so is compiled on the main
    // thread, whole, when imported (over 100 ms on a slow phone).
    link.rel = 'modulepreload';
    // As the page's own module scripts are fetched, so that theirs is the copy used.
    link.crossOrigin = '';
    link.href = href;
    doc.head.append(link);
  }
}

/**
 * Preloads the start layer's files, and the home layer's when the last start's
 * box held a signed-in account.
 */
export function preloadStartLayer(doc: Document = document, storage?: HintStorage): void {
  preloadNamed(doc, START_LAYER_META);
  if (readSignedInHint(storage)) preloadNamed(doc, HOME_LAYER_META);
}

/**
 * Preloads the home layer's files when `box` holds a signed-in account (unless
 * the hint already did), and keeps what the box said for the next start.
 */
export function preloadSignedInLanding(
  box: Box,
  doc: Document = document,
  storage?: HintStorage,
): void {
  const signedIn = box.get(HiveStorageKeys.isLogin) === true;
  keepSignedInHint(signedIn, storage);
  if (signedIn) preloadNamed(doc, HOME_LAYER_META);
}
