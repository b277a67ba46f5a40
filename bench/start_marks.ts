// Marks of a cold start on the page's own clock (milliseconds from navigation
// start): when each page of the start first reached the screen, and which
// scripts and stylesheets had finished loading by then. The marks are taken in the frame in
// which the page's element first appears, by an init script installed before
// the app's own code runs. The script tells of each mark on the console, and
// the benchmark waits for that line: waiting by a function polled in the page
// had the driver load its own script into the page halfway through the start,
// and run the poll every frame, on the very thread being measured.
import type { Browser, BrowserContext, Page } from 'playwright-core';

/** The pages of a start, by their test id. */
export const START_PAGES = ['splash-page', 'welcome-page', 'entrance-page', 'tab-shell'] as const;
export type StartPage = (typeof START_PAGES)[number];

export interface StartMarks {
  /** First frame with the page on screen, ms after navigation start. */
  painted: Partial<Record<StartPage | string, number>>;
  /** When the page's element was put into the document, ms after navigation start. */
  mounted: Partial<Record<StartPage | string, number>>;
  /**
   * Every script the page loaded: its address, when it was asked for and when
   * it finished, ms after navigation start.
   */
  scripts: { url: string; requestedAt: number; loadedAt: number }[];
  /** Every stylesheet the page loaded, the same way. */
  styles: { url: string; requestedAt: number; loadedAt: number }[];
}

/** Installs the watch for the start pages in every page of the context. */
export async function watchStartPages(
  context: BrowserContext,
  more: readonly string[] = [],
): Promise<void> {
  await context.addInitScript(
    (ids: readonly string[]) => {
      const painted: Record<string, number> = {};
      const mounted: Record<string, number> = {};
      (window as unknown as { __startPainted: Record<string, number> }).__startPainted = painted;
      (window as unknown as { __startMounted: Record<string, number> }).__startMounted = mounted;
      const look = () => {
        for (const id of ids) {
          if (painted[id] !== undefined) continue;
          if (document.querySelector(`[data-testid="${id}"]`)) {
            mounted[id] = performance.now();
            // The next frame's callback runs just before that frame is painted.
            painted[id] = -1;
            requestAnimationFrame(() => {
              painted[id] = performance.now();
              console.debug(`start-painted ${id}`);
            });
          }
        }
      };
      new MutationObserver(look).observe(document, { childList: true, subtree: true });
    },
    [...START_PAGES, ...more],
  );
}

/**
 * Opens `url` in `page` and waits for `until` to be painted, then reads the
 * marks so far. The page's context must watch the start pages.
 */
export async function openAndMark(
  page: Page,
  url: string,
  until: StartPage | string,
): Promise<StartMarks> {
  const painted = page.waitForEvent('console', {
    predicate: (message) => message.text() === `start-painted ${until}`,
    timeout: 20_000,
  });
  // Should the navigation fail, that failure is the one reported.
  painted.catch(() => {});
  await page.goto(url);
  await painted;
  return page.evaluate(() => {
    const painted = (window as unknown as { __startPainted: Record<string, number> })
      .__startPainted;
    const mounted = (window as unknown as { __startMounted: Record<string, number> })
      .__startMounted;
    const loaded = (kind: RegExp) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => kind.test(new URL(e.name).pathname))
        .map((e) => ({
          url: e.name,
          requestedAt: e.startTime,
          loadedAt: (e as PerformanceResourceTiming).responseEnd,
        }));
    return {
      painted: Object.fromEntries(Object.entries(painted).filter(([, t]) => t > 0)),
      mounted: { ...mounted },
      scripts: loaded(/\.m?js$/),
      styles: loaded(/\.css$/),
    };
  });
}

/** The stored preferences of the stand-in account's session from an earlier run. */
const STORED_SESSION = [
  ['zeza.pref.welcomePageShown', JSON.stringify({ t: 'bool', v: true })],
  ['zeza.pref.stand_in_session_account', JSON.stringify({ t: 'string', v: 'acc-1' })],
] as const;

/**
 * A cold start with a stored session, in a fresh context of `browser`: one
 * start first leaves the signed-in flag (as a real earlier run does), then the
 * HTTP cache is cleared, so stored data stays and the start itself is cold.
 * The build must take the stand-in session (`VITE_STAND_IN_SESSION`).
 * Gives the marks up to the tab shell's first frame; `cpuSlowdown` slows the
 * measured start alone, as a mid-range phone's CPU would.
 */
export async function storedSessionStart(
  browser: Browser,
  url: string,
  viewport: { width: number; height: number },
  /** A page part (by its test id) the marks wait for, after the tab shell. */
  until?: string,
  /** Runs the measured start with the CPU this many times slower (CDP throttling). */
  cpuSlowdown = 1,
): Promise<StartMarks> {
  const context = await browser.newContext({ viewport });
  try {
    await watchStartPages(context, until ? [until] : []);
    await context.addInitScript((entries) => {
      for (const [k, v] of entries) localStorage.setItem(k, v);
    }, STORED_SESSION);
    const warm = await context.newPage();
    await warm.goto(url);
    await warm.getByTestId('tab-shell').waitFor({ timeout: 20_000 });
    await warm.close();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    if (cpuSlowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    return await openAndMark(page, url, until ?? 'tab-shell');
  } finally {
    await context.close();
  }
}
