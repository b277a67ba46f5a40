// A page's reads of the backend held failing, as a read on a slow phone or a
// slow network that runs out of time fails: no reply, the request timed out.
import type { Page, Route } from 'playwright-core';

/** The app's own reads of its backend, by their path. */
const BACKEND = /\/(account|market|quote|trade)_gw\//;
/** Reads whose failure would end or change the session, never held. */
const SESSION = /\/account_gw\/v1\/(account|signin|signup|mfa)\//;

/**
 * Fails the backend reads whose path `holds` names, `times` of them or every
 * one (the default) until the returned call lifts the hold; the paths of those
 * failed go into `failed` where given, and of every backend read made (failed
 * or not) into `made`.
 */
export async function holdReadsFailing(
  page: Page,
  holds: (path: string) => boolean,
  {
    times = Infinity,
    failed,
    made,
  }: { times?: number; failed?: Set<string>; made?: Set<string> } = {},
): Promise<() => Promise<void>> {
  let left = times;
  const matches = (url: URL) => BACKEND.test(url.pathname) && !SESSION.test(url.pathname);
  const handler = async (route: Route) => {
    const request = route.request();
    if (!['fetch', 'xhr'].includes(request.resourceType())) return route.fallback();
    const path = new URL(request.url()).pathname;
    made?.add(path);
    if (left <= 0 || !holds(path)) return route.fallback();
    left--;
    failed?.add(path);
    await route.abort('timedout');
  };
  await page.route(matches, handler);
  return () => page.unroute(matches, handler);
}

/** A hold of the reads of one path: every one, or the next `times`. */
export const holdPathFailing = (page: Page, path: string, times?: number) =>
  holdReadsFailing(page, (p) => p.endsWith(path), { times });

/**
 * Holds the backend reads of one path under way, as on a slow network, until
 * the returned call lets them go on to the backend; `held` resolves once the
 * first of them is being held.
 */
export async function holdPathPending(
  page: Page,
  path: string,
): Promise<{ held: Promise<void>; release: () => Promise<void> }> {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let seen!: () => void;
  const held = new Promise<void>((resolve) => (seen = resolve));
  const matches = (url: URL) => url.pathname.endsWith(path);
  const handler = async (route: Route) => {
    seen();
    await gate;
    // A reload while it was held has dropped the request already.
    await route.fallback().catch(() => {});
  };
  await page.route(matches, handler);
  return {
    held,
    release: async () => {
      release();
      await page.unroute(matches, handler);
    },
  };
}
