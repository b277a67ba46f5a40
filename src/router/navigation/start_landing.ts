// The loading of the page a start will most likely end on, begun while the
// splash is up. The splash leaves only once it has settled: a page that is
// not loaded when first drawn suspends, and React then shows it no sooner
// than 300 ms after its blank fallback.
let landing: Promise<void> = Promise.resolve();

/** Records the landing page's loading; a failed load is left to the page's own draw. */
export function setStartLandingLoad(load: Promise<void>): void {
  landing = load.catch(() => {});
}

/** Settles once the landing page is loaded (or its loading failed). */
export function startLandingLoaded(): Promise<void> {
  return landing;
}
