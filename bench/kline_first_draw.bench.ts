// The K-line chart's first draw beside the peer library's, in one run on the
// phone's screen (390 px wide at pixel ratio 3): each page, built with Vite
// as the app builds it (bench/kline_first_draw_page), loads its chart code and
// the candles, and once idle draws them with MA, VOL and MACD in a box of the
// same size, as a token page draws the candles its reply brought; the figure
// is the time from the chart being asked for (the candles read into its own
// records among it) to the end of the first frame that shows it drawn, and
// the longest task until then. Each page is opened
// three times for each size and speed, the median decides. Budget: no slower
// than the peer at 2,000, 20,000 and 100,000 candles, at full speed and with
// the CPU four times slower (CDP CPU throttling, a mid-range phone), and no
// task over 50 ms at 4x up to 20,000 candles.
// Then the work each chart does after its first frame, as a finger meets it:
// with the CPU four times slower, a finger comes down on the chart 100, 200
// and 300 ms after the end of that frame (each in a page of its own, 20,000
// candles), and the figure is the time from its touch to the frame that
// answers it (the first frame after the page took it), beside the peer's,
// the median of 5 at each time. Budget: answered in its next frame, within
// two frames' time of 60 Hz (the frame under way when it came and the next).
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { afterAll, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { withBuiltPage } from '../e2e/built_page.ts';
import type { FirstDraw, TouchAnswer } from './kline_first_draw_page/first_draw.ts';
import { CHART_HEIGHT, CHART_WIDTH } from './kline_first_draw_page/chart_box.ts';
import { eachRun, median } from './median.ts';
import { PHONE_PIXEL_RATIO } from './phone.ts';
import { onPhone } from './phone_page.ts';
import { Budgets, quick, samples } from './quick.ts';
import { FRAME_TRACE_CATEGORIES, traced } from './trace.ts';

const budgets = new Budgets();
afterAll(() => budgets.settle());

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const pageDir = join(projectRoot, 'bench/kline_first_draw_page');
const SLOWDOWN = 4;
const LONG_TASK_MS = 50;
/** The longest task is held under 50 ms at 4x up to this many candles. */
const LONG_TASK_CANDLES = 20_000;

const CHARTS = [
  ['ours', 'index.html'],
  ['klinecharts', 'peer.html'],
] as const;
type Chart = (typeof CHARTS)[number][0];

/**
 * KLINE_TRACE=<file prefix> keeps a trace of each chart's first draw of each
 * series at each speed (its first run), and of its first touch at each time,
 * to be opened in the browser's performance panel; KLINE_CANDLES=<count>
 * draws that series alone.
 */
const ONLY = Number(process.env.KLINE_CANDLES) || undefined;
const TRACE = process.env.KLINE_TRACE;
/** KLINE_TRACE_LIGHT=1 leaves the script samples out, which slow the page as it is traced. */
const TRACE_CATEGORIES = process.env.KLINE_TRACE_LIGHT
  ? FRAME_TRACE_CATEGORIES.filter((c) => !c.includes('cpu_profiler'))
  : FRAME_TRACE_CATEGORIES;

async function firstDraw(
  browser: Browser,
  url: string,
  html: string,
  candles: number,
  rate: number,
  trace?: string,
): Promise<FirstDraw> {
  return onPhone(browser, async (page) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const address = new URL(`bench/kline_first_draw_page/${html}`, url);
    address.search = `candles=${candles}`;
    await page.goto(address.href);
    const draw = () =>
      page.evaluate(() => (window as unknown as { firstDraw(): Promise<FirstDraw> }).firstDraw());
    return trace ? traced(cdp, trace, TRACE_CATEGORIES, draw) : draw();
  });
}

/** The finger's times after the first frame's end, in ms. */
const TOUCH_AFTER_MS = [100, 200, 300] as const;
const TOUCH_CANDLES = 20_000;
/** The frame under way when the finger came and the next, at 60 Hz. */
const NEXT_FRAME_MS = (2 * 1000) / 60;

interface TouchRun {
  /** From the finger's touch to the frame that answers it, in ms. */
  readonly answerMs: number;
  /** When the finger came down after the first frame's end, in ms. */
  readonly touchedAfterMs: number;
}

/**
 * Opens the chart's page, has it draw its first frame, and brings a finger
 * down on the middle of the chart `after` ms after that frame ended.
 */
async function touchAfterFirstDraw(
  browser: Browser,
  url: string,
  html: string,
  candles: number,
  rate: number,
  after: number,
  trace?: string,
): Promise<TouchRun> {
  return onPhone(browser, async (page) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const address = new URL(`bench/kline_first_draw_page/${html}`, url);
    address.search = `candles=${candles}`;
    await page.goto(address.href);
    const root = await page.evaluate(() => {
      const box = document.getElementById('root')!.getBoundingClientRect();
      return { x: box.x, y: box.y };
    });
    const at = { x: root.x + CHART_WIDTH / 2, y: root.y + CHART_HEIGHT / 2 };
    const answered = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith('touch-answered '),
      timeout: 30_000,
    });
    answered.catch(() => {});
    const touch = async () => {
      const drawn = await page.evaluate(() =>
        (window as unknown as { firstDraw(): Promise<FirstDraw> }).firstDraw(),
      );
      // The machine's clock and the page's share their epoch.
      const due = drawn.timeOrigin + drawn.drawnAt + after;
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - Date.now())));
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
      return { drawn, message: await answered };
    };
    const { drawn, message } = await (trace
      ? traced(cdp, trace, TRACE_CATEGORIES, touch)
      : touch());
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const answer = JSON.parse(message.text().slice('touch-answered '.length)) as TouchAnswer;
    return {
      answerMs: answer.answeredAt - answer.touchedAt,
      touchedAfterMs: answer.touchedAt - drawn.drawnAt,
    };
  });
}

test('K-line first draw beside the peer (Chromium)', { timeout: 900_000 }, async () => {
  const bundle = {
    name: 'kline-first-draw-bench',
    shared: { root: projectRoot },
    build: {
      build: {
        sourcemap: false,
        chunkSizeWarningLimit: 10_000,
        rollupOptions: {
          input: CHARTS.map(([, html]) => join(pageDir, html)),
        },
      },
    },
  };
  await withBuiltPage(bundle, async (browser, url) => {
    const lines: string[] = [];
    const sizes = ONLY ? [ONLY] : quick ? [2_000] : [2_000, 20_000, 100_000];
    for (const rate of [1, SLOWDOWN]) {
      for (const candles of sizes) {
        const runs: Record<Chart, FirstDraw[]> = { ours: [], klinecharts: [] };
        // The two pages in turns, so that a busy moment of the machine meets both.
        for (let i = 0; i < samples(3, 1); i++) {
          for (const [chart, html] of CHARTS) {
            const trace =
              TRACE && i === 0 ? `${TRACE}-${chart}-${candles}-${rate}x.json` : undefined;
            runs[chart].push(await firstDraw(browser, url, html, candles, rate, trace));
          }
        }
        const ours = median(runs.ours.map((r) => r.firstDrawMs));
        const peer = median(runs.klinecharts.map((r) => r.firstDrawMs));
        const longest = median(runs.ours.map((r) => r.longestTaskMs));
        const speed = rate === 1 ? 'full speed' : `CPU ${rate}x slower`;
        const what = `${candles.toLocaleString('en')} candles, ${speed}`;
        const each = (r: FirstDraw[]) =>
          r
            .map(
              (d) =>
                `${d.firstDrawMs.toFixed(0)} ms (long tasks ${d.tasks.map(([at, ms]) => `${ms} ms at ${at}`).join(', ') || 'none'})`,
            )
            .join('; ');
        let line =
          `  ${what}: first draw ${ours.toFixed(0)} ms, klinecharts ${peer.toFixed(0)} ms ` +
          `(${(ours / peer).toFixed(2)}x; budget no slower: ${budgets.time(ours <= peer, `first draw of ${what}`)}); ` +
          `longest task before it ${longest > 0 ? `${longest.toFixed(0)} ms` : `under ${LONG_TASK_MS} ms`}, ` +
          `klinecharts ${median(runs.klinecharts.map((r) => r.longestTaskMs)).toFixed(0)} ms`;
        if (rate === SLOWDOWN && candles <= LONG_TASK_CANDLES) {
          line += ` (budget none over ${LONG_TASK_MS} ms: ${budgets.time(longest <= LONG_TASK_MS, `longest task of ${what}`)})`;
        }
        lines.push(
          line,
          `    ours: ${each(runs.ours)}`,
          `    klinecharts: ${each(runs.klinecharts)}`,
        );
      }
    }
    console.log(
      [
        `K-line first draw (MA, VOL, MACD) at pixel ratio ${PHONE_PIXEL_RATIO}, Chromium, median of ${samples(3, 1)}`,
        ...lines,
      ].join('\n'),
    );

    const touchRuns = samples(5, 1);
    const candles = ONLY ?? TOUCH_CANDLES;
    const touchLines: string[] = [];
    for (const after of TOUCH_AFTER_MS) {
      const runs: Record<Chart, TouchRun[]> = { ours: [], klinecharts: [] };
      for (let i = 0; i < touchRuns; i++) {
        for (const [chart, html] of CHARTS) {
          const trace = TRACE && i === 0 ? `${TRACE}-${chart}-touch-${after}ms.json` : undefined;
          runs[chart].push(
            await touchAfterFirstDraw(browser, url, html, candles, SLOWDOWN, after, trace),
          );
        }
      }
      const ours = median(runs.ours.map((r) => r.answerMs));
      const peer = median(runs.klinecharts.map((r) => r.answerMs));
      const what = `a touch ${after} ms after the first frame`;
      touchLines.push(
        `  ${what}: answered in ${ours.toFixed(0)} ms, klinecharts ${peer.toFixed(0)} ms ` +
          `(budget its next frame, under ${NEXT_FRAME_MS.toFixed(0)} ms: ${budgets.time(ours < NEXT_FRAME_MS, `the chart's answer to ${what}`)})`,
        `    ours each run: ${eachRun(
          runs.ours.map((r) => r.answerMs),
          0,
        )} ms ` +
          `(the finger down ${eachRun(
            runs.ours.map((r) => r.touchedAfterMs),
            0,
          )} ms after the frame)`,
        `    klinecharts each run: ${eachRun(
          runs.klinecharts.map((r) => r.answerMs),
          0,
        )} ms ` +
          `(the finger down ${eachRun(
            runs.klinecharts.map((r) => r.touchedAfterMs),
            0,
          )} ms after the frame)`,
      );
    }
    console.log(
      [
        `K-line: a finger on the chart after its first frame, ${candles.toLocaleString('en')} candles, ` +
          `CPU ${SLOWDOWN}x slower, at pixel ratio ${PHONE_PIXEL_RATIO}, Chromium, median of ${touchRuns}`,
        ...touchLines,
      ].join('\n'),
    );
  });
});
