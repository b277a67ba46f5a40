// Marks of a cold start on the page's own clock (milliseconds from navigation
// start): when each page of the start first reached the screen, and which
// scripts and stylesheets had finished loading by then. The marks are taken in the frame in
// which the page's element first appears, by an init script installed before
// the app's own code runs. The script tells of each mark on the console, and
// the benchmark waits for that line: waiting by a function polled in the page
// had the driver load its own script into the page halfway through the start,
// and run the poll every frame, on the very thread being measured.
// A start with a stored session opens on the phone's screen (bench/phone.ts),
// and its tab is tapped by a finger.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { PHONE } from './phone.ts';
import { touchOnly } from './phone_page.ts';
import type { Screen } from './phone_screen.ts';
import { traced } from './trace.ts';

/** The pages of a start, by their test id. */
const START_PAGES = ['splash-page', 'welcome-page', 'entrance-page', 'tab-shell'] as const;
type StartPage = (typeof START_PAGES)[number];

/**
 * A mark besides the pages: a test id, or a name that is marked once every
 * one of its selectors matches.
 */
type StartMark = string | SelectorMark;
interface SelectorMark {
  readonly name: string;
  readonly selectors: readonly string[];
}

/**
 * The first screen a user can act on: the home tab with its balance and its
 * quick links drawn, not their grey placeholders (the bottom bar is drawn
 * before them).
 */
export const HOME_CONTENT: SelectorMark = {
  name: 'home-content',
  selectors: [
    '[data-testid="home-page"] [data-testid="balance-amount"]',
    '[data-testid="home-page"] [data-testid="home-quick-links"] button',
  ],
};

/**
 * A first start's first screen (no balance cached yet): the balance card,
 * its amount or its placeholder, and the quick links drawn.
 */
export const FIRST_START_CONTENT: SelectorMark = {
  name: 'first-start-content',
  selectors: [
    '[data-testid="home-page"] [data-testid="home-balance"]',
    '[data-testid="home-page"] [data-testid="home-quick-links"] button',
  ],
};

/** The market tab shown: its bar button current and the home branch hidden. */
export const MARKET_TAB_SHOWN: SelectorMark = {
  name: 'market-tab-shown',
  selectors: [
    '[data-testid="tab-shell"] nav li:nth-child(2) > button[aria-current="page"]',
    '[data-testid="tab-shell"] > main > [data-branch="0"][hidden]',
  ],
};

/**
 * The market tab's own page drawn (its tab strip's texts), not the
 * placeholder the shell shows while the page's code loads.
 */
export const MARKET_TAB_TEXT: SelectorMark = {
  name: 'market-tab-text',
  selectors: ['[data-testid="tab-shell"] > main > :not([hidden]) [data-testid="market-page"]'],
};

/**
 * The market tab's placeholder drawn: the skeleton rows the shell shows in
 * the shown branch while the page's code loads or its page is first built.
 */
export const MARKET_TAB_PLACEHOLDER: SelectorMark = {
  name: 'market-tab-placeholder',
  selectors: [
    '[data-testid="tab-shell"] > main > [data-branch="1"]:not([hidden]) [data-testid="skeleton-rows"]',
  ],
};

/** The market tab's button in the bottom bar. */
const MARKET_TAB_BUTTON = '[data-testid="tab-shell"] nav li:nth-child(2) > button';

export interface StartMarks {
  /** First frame with the page on screen, ms after navigation start. */
  painted: Partial<Record<StartPage | string, number>>;
  /**
   * The frame each mark was first painted in: its animation frame's time, the
   * same number for every mark of one frame.
   */
  frames: Partial<Record<StartPage | string, number>>;
  /** When the page's element was put into the document, ms after navigation start. */
  mounted: Partial<Record<StartPage | string, number>>;
  /**
   * Every script the page loaded: its address, when it was asked for and when
   * it finished, ms after navigation start.
   */
  scripts: { url: string; requestedAt: number; loadedAt: number }[];
  /** Every stylesheet the page loaded, the same way. */
  styles: { url: string; requestedAt: number; loadedAt: number }[];
  /** When the first finger went down on the page (its event's time stamp), if one did. */
  touchedAt?: number;
  /**
   * When the renderer got that finger's first event, as a phone's renderer
   * gets its touch (with the light trace `arrival` asks for only).
   */
  arrivedAt?: number;
  /** When the page's thread got to that finger's first event (its listeners ran). */
  touchRunAt?: number;
  /** When that finger's lift reached the page (its event's time stamp). */
  liftedAt?: number;
  /** When the page's thread got to that finger's lift (its listeners ran), which chooses a tab. */
  liftRunAt?: number;
  /** The screen the page was drawn on, read once the marks were. */
  screen: Screen;
}

/** Resolves once `name` is painted (the page's console line of it). */
function whenPainted(page: Page, name: string): Promise<unknown> {
  const seen = page.waitForEvent('console', {
    predicate: (message) => message.text() === `start-painted ${name}`,
    timeout: 20_000,
  });
  // Should the navigation fail, that failure is the one reported.
  seen.catch(() => {});
  return seen;
}

/** What a trace needs to tell when the renderer got a touch, on the page's clock. */
const ARRIVAL_CATEGORIES = ['input', 'latencyInfo', 'blink.user_timing'];

interface TraceEvent {
  name?: string;
  ts?: number;
  args?: { chrome_latency_info?: { step?: string } };
}

/**
 * When the renderer took the first input after the mark `after`, on the page's
 * clock: the trace's time of the renderer's input handler taking it, counted
 * from the mark's own trace time, whose page-clock time is `afterAt`.
 * Undefined when the trace holds neither.
 */
export function inputArrival(
  events: readonly TraceEvent[],
  after: string,
  afterAt: number,
): number | undefined {
  const mark = events.find((e) => e.name === `start-painted ${after}`);
  if (mark?.ts === undefined) return undefined;
  const taken = events
    .filter(
      (e) =>
        e.name === 'LatencyInfo.Flow' &&
        e.args?.chrome_latency_info?.step === 'STEP_HANDLE_INPUT_EVENT_IMPL' &&
        e.ts !== undefined &&
        e.ts >= mark.ts!,
    )
    .sort((a, b) => a.ts! - b.ts!)[0];
  return taken === undefined ? undefined : afterAt + (taken.ts! - mark.ts) / 1000;
}

/** Runs `run` with a trace of the input's way under way; gives its result and the trace. */
async function withInputTrace<T>(
  cdp: CDPSession,
  run: () => Promise<T>,
): Promise<{ result: T; events: TraceEvent[] }> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => events.push(...(data.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories: ARRIVAL_CATEGORIES.join(','),
    transferMode: 'ReportEvents',
  });
  try {
    const result = await run();
    return { result, events };
  } finally {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
}

/**
 * Opens `url`, and as soon as the driver hears of `until`'s frame, a finger
 * taps at `at`; resolves with the marks once each of `after` is painted.
 * Sent as touch input, the finger waits for no idle page as the driver's
 * own tap does, and nothing of the driver's runs in the page until then.
 * The lift is sent once the page's input took the touch.
 * The driver's touch is stamped when the browser gets the command, but the
 * browser holds it until the renderer has answered that its next frame is
 * committed: on a page busy drawing that is tens of milliseconds no phone's
 * touch waits, so with `arrival` a light trace of the input's way gives when
 * the renderer got the touch (`arrivedAt`).
 */
async function tapAfter(
  page: Page,
  cdp: CDPSession,
  url: string,
  until: string,
  at: { x: number; y: number },
  after: readonly SelectorMark[],
  arrival = false,
): Promise<StartMarks> {
  const tap = async () => {
    const content = whenPainted(page, until);
    const seen = after.map((mark) => whenPainted(page, mark.name));
    await page.goto(url);
    await content;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await Promise.all(seen);
    return readMarks(page);
  };
  if (!arrival) return tap();
  const { result: marks, events } = await withInputTrace(cdp, tap);
  const arrivedAt = inputArrival(events, until, marks.painted[until]!);
  if (arrivedAt === undefined) throw new Error("the trace holds no renderer's taking of the touch");
  return { ...marks, arrivedAt };
}

/** Installs the watch for the start pages in every page of the context. */
export async function watchStartPages(
  context: BrowserContext,
  more: readonly StartMark[] = [],
): Promise<void> {
  const marks = [...START_PAGES, ...more].map((mark) =>
    typeof mark === 'string' ? { name: mark, selectors: [`[data-testid="${mark}"]`] } : mark,
  );
  await context.addInitScript(
    (marks: readonly { name: string; selectors: readonly string[] }[]) => {
      const painted: Record<string, number> = {};
      const frames: Record<string, number> = {};
      const mounted: Record<string, number> = {};
      const w = window as unknown as {
        __startPainted: Record<string, number>;
        __startFrames: Record<string, number>;
        __startMounted: Record<string, number>;
        __startTouched?: number;
        __startTouchRun?: number;
        __startLifted?: number;
        __startLiftRun?: number;
      };
      w.__startPainted = painted;
      w.__startFrames = frames;
      w.__startMounted = mounted;
      // Only read: the time stamp is when the input reached the page, so a
      // busy main thread's delay before the handler runs is counted too.
      addEventListener(
        'pointerdown',
        (e) => {
          w.__startTouched ??= e.timeStamp;
          w.__startTouchRun ??= performance.now();
        },
        { capture: true, passive: true },
      );
      addEventListener(
        'pointerup',
        (e) => {
          w.__startLifted ??= e.timeStamp;
          w.__startLiftRun ??= performance.now();
        },
        { capture: true, passive: true },
      );
      const look = () => {
        for (const { name, selectors } of marks) {
          if (painted[name] !== undefined) continue;
          if (selectors.every((s) => document.querySelector(s))) {
            mounted[name] = performance.now();
            // The next frame's callback runs just before that frame is painted.
            painted[name] = -1;
            requestAnimationFrame((frame) => {
              painted[name] = performance.now();
              frames[name] = frame;
              // Named in a trace too (its user timing).
              performance.mark(`start-painted ${name}`);
              console.debug(`start-painted ${name}`);
            });
          }
        }
      };
      new MutationObserver(look).observe(document, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['hidden', 'aria-current'],
      });
    },
    marks,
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
  return readMarks(page);
}

/** The marks so far, with the files loaded by now. */
function readMarks(page: Page): Promise<StartMarks> {
  return page.evaluate(() => {
    const painted = (window as unknown as { __startPainted: Record<string, number> })
      .__startPainted;
    const mounted = (window as unknown as { __startMounted: Record<string, number> })
      .__startMounted;
    const frames = (window as unknown as { __startFrames: Record<string, number> }).__startFrames;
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
      frames: { ...frames },
      mounted: { ...mounted },
      scripts: loaded(/\.m?js$/),
      styles: loaded(/\.css$/),
      touchedAt: (window as unknown as { __startTouched?: number }).__startTouched,
      touchRunAt: (window as unknown as { __startTouchRun?: number }).__startTouchRun,
      liftedAt: (window as unknown as { __startLifted?: number }).__startLifted,
      liftRunAt: (window as unknown as { __startLiftRun?: number }).__startLiftRun,
      screen: { ratio: devicePixelRatio, width: innerWidth },
    };
  });
}

const STAND_IN_ACCOUNT = 'acc-1';

/** The stored preferences of the stand-in account's session from an earlier run. */
const STORED_SESSION = [
  ['zeza.pref.welcomePageShown', JSON.stringify({ t: 'bool', v: true })],
  ['zeza.pref.stand_in_session_account', JSON.stringify({ t: 'string', v: STAND_IN_ACCOUNT })],
] as const;

/** What a start with a stored session waits for. */
interface StoredStartOptions {
  /** The mark the start waits for: the tab shell unless named. */
  until?: StartMark;
  /** Runs the measured start with the CPU this many times slower (CDP throttling). */
  cpuSlowdown?: number;
  /**
   * Taps the market tab (a finger, not a mouse) in the frame after `until`
   * was painted, as a user does who sees the screen, and waits for the tab to
   * show (`MARKET_TAB_SHOWN`, with the finger's time in `touchedAt`) and for
   * its page's texts (`MARKET_TAB_TEXT`).
   */
  tapMarketTab?: boolean;
  /**
   * Starts with no cached balance, as a first start after a sign-in does
   * (the signed-in flag alone is left by the earlier start).
   */
  noCache?: boolean;
  /**
   * Writes a trace of the measured start (the page's main thread, its
   * scripts' compiling and running, its loading), with the tap when there is
   * one, to this file, to be opened in the browser's performance panel.
   */
  traceTo?: string;
  /** With `tapMarketTab`, tells when the renderer got the touch (`arrivedAt`), unless traced to a file. */
  arrival?: boolean;
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'loading',
  'blink.user_timing',
];

/**
 * With START_TRACE_INPUT=1, the finger's way too: the browser's input router,
 * the compositor's hit test and the frames it waited for.
 */
const INPUT_TRACE_CATEGORIES = ['input', 'latencyInfo', 'viz.hit_testing', 'benchmark', 'toplevel'];

/**
 * With START_TRACE_STACKS=1, samples of the main thread's stacks too (which
 * code a long task ran); the sampling slows the traced run down.
 */
const traceCategories = () => [
  ...TRACE_CATEGORIES,
  ...(process.env.START_TRACE_STACKS ? ['disabled-by-default-v8.cpu_profiler'] : []),
  ...(process.env.START_TRACE_INPUT ? INPUT_TRACE_CATEGORIES : []),
];

const nameOf = (mark: StartMark) => (typeof mark === 'string' ? mark : mark.name);

/**
 * The wallet overview an earlier run left in the box store's cache. The
 * stand-in account has no session at the backend, so its own read of the
 * balance fails and the home tab shows this copy, as it shows a real
 * account's copy until its reply comes.
 */
const CACHED_BALANCE = {
  chains_balance: [
    {
      chain_id: 0,
      total_balance: '0',
      total_usd: '1234.56',
      total_balance_24h: '0',
      total_usd_24h: '1200.00',
      balance_change_percent_24h: '2.88',
      price_change_percent_24h: '0',
      balance_change: '34.56',
      balances: [],
    },
  ],
};

/** Puts the cached overview of `account` into the app's box store (opened by an earlier start). */
function leaveCachedBalance(page: Page, account: string): Promise<void> {
  return page.evaluate(
    ([key, value]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('zeza-box-cache_box');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const put = db.transaction('entries', 'readwrite');
          put.objectStore('entries').put(value, key);
          put.oncomplete = () => {
            db.close();
            resolve();
          };
          put.onerror = () => reject(put.error);
        };
      }),
    [`wallet_balance_data_cache${account}`, JSON.stringify(CACHED_BALANCE)] as const,
  );
}

/**
 * Waits until the app has kept its copy of the quick-link menu in its box
 * store, as a real earlier run has long done by the time it is closed.
 */
async function waitForKeptMenu(page: Page): Promise<void> {
  await page
    .locator('[data-testid="home-quick-links"] button')
    .first()
    .waitFor({ timeout: 20_000 });
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('zeza-box-cache_box');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          const keys = db.transaction('entries', 'readonly').objectStore('entries').getAllKeys();
          keys.onsuccess = () => {
            db.close();
            resolve(keys.result.some((k) => String(k).startsWith('home_menu_data_')));
          };
          keys.onerror = () => {
            db.close();
            resolve(false);
          };
        };
      }),
    undefined,
    { timeout: 20_000, polling: 50 },
  );
}

/** Removes the quick-link menu's kept copies, as a first start has none. */
function dropKeptMenu(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('zeza-box-cache_box');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('entries', 'readwrite');
          const entries = tx.objectStore('entries');
          const keys = entries.getAllKeys();
          keys.onsuccess = () => {
            for (const k of keys.result)
              if (String(k).startsWith('home_menu_data_')) entries.delete(k);
          };
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}

/**
 * A cold start with a stored session, in a fresh context of `browser` on the
 * phone's screen: one
 * start first leaves the signed-in flag and the cached balance (as a real
 * earlier run does), then the HTTP cache is cleared, so stored data stays and
 * the start itself is cold.
 * The build must take the stand-in session (`VITE_STAND_IN_SESSION`).
 * Gives the marks up to the first frame of `until`.
 */
export async function storedSessionStart(
  browser: Browser,
  url: string,
  {
    until = 'tab-shell',
    cpuSlowdown = 1,
    tapMarketTab = false,
    noCache = false,
    traceTo,
    arrival = false,
  }: StoredStartOptions = {},
): Promise<StartMarks> {
  const context = await browser.newContext({ ...PHONE });
  try {
    await watchStartPages(
      context,
      tapMarketTab ? [until, MARKET_TAB_SHOWN, MARKET_TAB_PLACEHOLDER, MARKET_TAB_TEXT] : [until],
    );
    await context.addInitScript((entries) => {
      for (const [k, v] of entries) localStorage.setItem(k, v);
    }, STORED_SESSION);
    const warm = await context.newPage();
    await warm.goto(url);
    await warm.getByTestId('tab-shell').waitFor({ timeout: 20_000 });
    // Once written, the menu's copy is not written again in this run.
    await waitForKeptMenu(warm);
    if (noCache) await dropKeptMenu(warm);
    else await leaveCachedBalance(warm, STAND_IN_ACCOUNT);
    // Where the finger will come down: the same shell on the same screen.
    const tapAt = await warm.locator(MARKET_TAB_BUTTON).evaluate((button) => {
      const box = button.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    });
    await warm.close();
    const page = await context.newPage();
    await touchOnly(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    if (cpuSlowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const run = (): Promise<StartMarks> =>
      tapMarketTab
        ? tapAfter(
            page,
            cdp,
            url,
            nameOf(until),
            tapAt,
            [MARKET_TAB_SHOWN, MARKET_TAB_TEXT],
            arrival && !traceTo,
          )
        : openAndMark(page, url, nameOf(until));
    return await (traceTo ? traced(cdp, traceTo, traceCategories(), run) : run());
  } finally {
    await context.close();
  }
}

/** The bare tab page's first content (bench/plain_tab_page), by its test id. */
export const PLAIN_TAB_CONTENT = 'plain-home';

/** The bare page's second tab shown: its bar button current and the first content hidden. */
export const PLAIN_TAB_SHOWN: SelectorMark = {
  name: 'plain-tab-shown',
  selectors: [
    'nav li:nth-child(2) > button[aria-current="page"]',
    '[data-testid="plain-home"][hidden]',
  ],
};

/** The bare page's second tab's text. */
export const PLAIN_TAB_TEXT: SelectorMark = {
  name: 'plain-tab-text',
  selectors: ['[data-testid="plain-tab"] p'],
};

/**
 * The bare tab page opened cold as the app's start is (a fresh context on the
 * phone's screen, an empty HTTP cache, the same CPU slowdown), its second tab
 * tapped by the same finger in the frame after its first content.
 */
export async function plainTabTap(
  browser: Browser,
  url: string,
  { cpuSlowdown = 1, arrival = false }: { cpuSlowdown?: number; arrival?: boolean } = {},
): Promise<StartMarks> {
  const context = await browser.newContext({ ...PHONE });
  try {
    await watchStartPages(context, [PLAIN_TAB_CONTENT, PLAIN_TAB_SHOWN, PLAIN_TAB_TEXT]);
    const warm = await context.newPage();
    await warm.goto(url);
    const tapAt = await warm.getByTestId('plain-tab-button').evaluate((button) => {
      const box = button.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    });
    await warm.close();
    const page = await context.newPage();
    await touchOnly(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    if (cpuSlowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    return await tapAfter(
      page,
      cdp,
      url,
      PLAIN_TAB_CONTENT,
      tapAt,
      [PLAIN_TAB_SHOWN, PLAIN_TAB_TEXT],
      arrival,
    );
  } finally {
    await context.close();
  }
}
