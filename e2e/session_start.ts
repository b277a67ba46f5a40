// A start of the app in a new tab of a phone that holds a session: the start
// renews the stored session, and the tab is left once that renewal has been
// answered and stored and its tab shell is in. A tab reloaded or closed while
// its renewal is under way spends the stored token with a reply no one reads
// or keeps, so tests that go on to reload or close tabs start each with this.
import type { BrowserContext, Page } from 'playwright-core';
import { SESSION_RENEWAL_LOCK } from '../src/providers/auth/session_tabs.ts';
import { appUrlOf } from './phone.ts';

export const REFRESH = '/account_gw/v1/account/session_refresh';

/** A tab of `context` started with its stored session; its page errors go to `errors`. */
export async function renewedStart(
  context: BrowserContext,
  errors: string[],
): Promise<{ page: Page; renewed: string }> {
  const page = await context.newPage();
  page.on('pageerror', (err) => errors.push(err.message));
  // Watched before the start, which sends it among its first requests.
  const renewal = page.waitForResponse((r) => r.url().endsWith(REFRESH), { timeout: 60_000 });
  await page.goto(appUrlOf());
  const renewed = ((await (await renewal).json()) as { session_token?: string }).session_token;
  if (!renewed) throw new Error('the start renewed no session');
  await page.getByTestId('tab-shell').waitFor({ timeout: 30_000 });
  await renewalsStored(page);
  return { page, renewed };
}

/**
 * Waits until the renewals the phone's tabs have asked for so far are done,
 * their new tokens stored: a renewal holds the tabs' shared lock from before
 * its request until its reply is kept, and a lock asked for now is granted
 * after every one asked for before it. A start asks for its renewal before
 * its tab shell shows.
 */
export async function renewalsStored(page: Page): Promise<void> {
  await page.evaluate(
    (name) => navigator.locks.request(name, async () => {}),
    SESSION_RENEWAL_LOCK,
  );
}

/**
 * Follows the renewals the tabs send from now on: `answered()` waits until
 * one has been answered and none is under way or unstored, `quiet()` until
 * none is, so the tabs can be closed without spending the token a renewal was
 * given; `statuses` holds each answer's status.
 */
export function followRenewals(pages: readonly Page[]): {
  answered(): Promise<void>;
  quiet(): Promise<void>;
  statuses: number[];
} {
  const pending = new Set<unknown>();
  const statuses: number[] = [];
  let changed: () => void = () => {};
  const isRenewal = (url: string) => url.endsWith(REFRESH);
  for (const page of pages) {
    page.on('request', (r) => {
      if (isRenewal(r.url())) pending.add(r);
    });
    page.on('requestfinished', (r) => {
      if (!pending.delete(r)) return;
      void r.response().then((reply) => {
        statuses.push(reply?.status() ?? 0);
        changed();
      });
    });
    page.on('requestfailed', (r) => {
      if (pending.delete(r)) {
        statuses.push(0);
        changed();
      }
    });
  }
  return {
    statuses,
    answered: async () => {
      do {
        while (statuses.length === 0 || pending.size > 0)
          await new Promise<void>((resolve) => (changed = resolve));
        // A tab that waited on another's renewal sends its own only after.
        await renewalsStored(pages[0]!);
      } while (pending.size > 0);
    },
    quiet: async () => {
      do {
        while (pending.size > 0) await new Promise<void>((resolve) => (changed = resolve));
        await renewalsStored(pages[0]!);
      } while (pending.size > 0);
    },
  };
}
