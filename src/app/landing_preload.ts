// The start's chunks asked for ahead of the code that would ask for them,
// from the files the built page names (scripts/landing_preload.ts), each as a
// module preload: fetched, and compiled off the main thread as it arrives,
// but run only when imported. The start layer is asked for while the splash's
// first frame is drawn, and runs once the entry imports it after that frame.
// A start whose box says the account is signed in ends on the tab shell and
// the home tab: their chunk is preloaded as soon as the box is open, beside
// the start chunk, rather than asked for once that chunk has run (a download
// after a download). A page without the names (the development server) loads
// each chunk when asked.
import type { Box } from '@/platform/storage/box_store.ts';
import { HiveStorageKeys } from '@/platform/storage/hive_storage_service.ts';

/** The `<meta>`s the build writes: a layer's file paths, space-separated. */
export const START_LAYER_META = 'zeza-start-layer';
export const HOME_LAYER_META = 'zeza-home-layer';

function preloadNamed(doc: Document, meta: string): void {
  const named = doc.querySelector<HTMLMetaElement>(`meta[name="${meta}"]`);
  for (const href of named?.content.split(' ').filter(Boolean) ?? []) {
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

/** Preloads the start layer's files. */
export function preloadStartLayer(doc: Document = document): void {
  preloadNamed(doc, START_LAYER_META);
}

/** Preloads the home layer's files when `box` holds a signed-in account. */
export function preloadSignedInLanding(box: Box, doc: Document = document): void {
  if (box.get(HiveStorageKeys.isLogin) !== true) return;
  preloadNamed(doc, HOME_LAYER_META);
}
