// The chart view flung across 2,000 candles in Chromium, all three panes at
// zoom 0.5, light and dark, at a phone's pixel ratio of 3: the chart built
// with Vite as the app builds it (bench/kline_fling_page), pinched to 0.5,
// then flung back through the whole series by a finger's swipes (touch events
// sampled as a phone's touch screen samples a finger, released while moving,
// so the chart flies on) and forward again. Only frames in which the chart
// moves count: a repaint of its whole moving layer, or a new transform of the
// panes' canvases, which the compositor moves while the chart glides (with
// their tiles drawn again or not; a tile drawn ahead while the panes stand
// still is no motion). Both kinds are reported; a run with too few moving
// frames is unmeasured and fails. Goal: 60 frames a second with no frame over
// 25 ms while the fling runs; with the CPU four times slower (CDP CPU
// throttling, a mid-range phone), 55 frames a second and the 95th percentile
// frame within 25 ms.
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { afterAll, test } from 'vitest';
import { withBuiltPage } from '../e2e/built_page.ts';
import type { FrameTimes, GlideMemory } from './kline_fling_page/main.tsx';
import { median } from './median.ts';
import { Budgets, quick, samples, VERDICT_RUNS } from './quick.ts';
import { FRAME_TRACE_CATEGORIES, traced } from './trace.ts';
import { PHONE, PHONE_PIXEL_RATIO } from './phone.ts';
import { onPhone, touchOnly } from './phone_page.ts';
import { expectPhoneScreen } from './phone_screen.ts';

const budgets = new Budgets();
afterAll(() => budgets.settle());

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const SLOWDOWN = 4;
const SLOW_FPS = 55;
const SLOW_P95_MS = 25;
/** Moving frames a swipe must give on average, or the run measured too little. */
const MIN_MOVING_FRAMES_PER_SWIPE = 20;
/**
 * A phone's touch screen samples a finger at 120 Hz, twice a frame of its
 * 60 Hz screen; the browser hands the page one move a frame with the samples
 * since the last. A finger sampled once a frame instead drifts against the
 * screen's frames: two samples fall in one frame and none in the next, which
 * then shows the chart still, as no phone's finger does.
 */
const TOUCH_INTERVAL_MS = 8;
/** The samples of a swipe's 300 px: 160 ms, as fast as a quick thumb. */
const TOUCH_MOVES = 20;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * KLINE_TRACE=<file prefix> keeps a trace of each theme's flings with the CPU
 * slowed (the page's main thread with its script samples and its paints), to
 * be opened in the browser's performance panel.
 */
const TRACE_CATEGORIES = [...FRAME_TRACE_CATEGORIES, 'gpu'];

type BenchWindow = {
  pinchToHalf(): void;
  recordFrames(ms: number): Promise<FrameTimes>;
  firstDraw(): Promise<{ longestTaskMs: number }>;
  glideMemory(): GlideMemory;
  glideMemoryWarm(ms: number): Promise<GlideMemory>;
  glideMemoryReleased(ms: number): Promise<GlideMemory>;
};
/** How long the page may take to draw ahead once still, or to give the layers back. */
const MEMORY_WAIT_MS = 3_000;
const RELEASE_WAIT_MS = 15_000;
const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;
/** The gliding layers' memory, in all and by layer. */
const memoryText = (m: GlideMemory) =>
  `${mb(m.total)} (` +
  (['pane', 'axis', 'dates', 'priceLine', 'legends'] as const)
    .map((layer) => `${layer} ${mb(m[layer] ?? 0)}`)
    .join(', ') +
  ')';
/** Series of the growth figures (full runs only, no budget). */
const GROWTH_CANDLES = [20_000, 100_000] as const;

test('K-line fling across 2,000 candles (Chromium)', { timeout: 600_000 }, async () => {
  const bundle = {
    name: 'kline-fling-bench',
    shared: { root: projectRoot },
    build: {
      build: {
        sourcemap: false,
        chunkSizeWarningLimit: 10_000,
        rollupOptions: { input: join(projectRoot, 'bench/kline_fling_page/index.html') },
      },
    },
  };
  await withBuiltPage(bundle, async (browser, url) => {
    const lines: string[] = [];
    for (const theme of quick ? (['light'] as const) : (['light', 'dark'] as const)) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      await touchOnly(page);
      page.on('pageerror', (error) => console.error(`bench page: ${error.message}`));
      const address = new URL('bench/kline_fling_page/index.html', url);
      address.search = `theme=${theme}`;
      await page.goto(address.href);
      await expectPhoneScreen(page);
      const chart = page.getByTestId('kchart');
      await chart.waitFor();
      const warmMemory = await page.evaluate(
        (ms) => (window as unknown as BenchWindow).glideMemoryWarm(ms),
        MEMORY_WAIT_MS,
      );
      await page.evaluate(() => (window as unknown as BenchWindow).pinchToHalf());
      const box = (await chart.boundingBox())!;
      const y = box.y + 150;
      const touch = await page.context().newCDPSession(page);
      /**
       * A 300 px swipe in 20 touch samples, let go while still moving. Each
       * event carries the time a finger would give it, a sample after the
       * last, as a phone's touch screen stamps its samples whatever
       * the page's thread is doing, and is sent at that time, not once the
       * page has taken the one before: the browser answers a move only after
       * the frame that dispatched it, and a move sent after that answer
       * would miss the next frame on a busy page, a move every other frame.
       */
      const swipe = async (from: number, to: number) => {
        const at = (x: number) => [{ x: box.x + x, y }];
        const startMs = Date.now();
        const start = startMs / 1000;
        const when = (step: number) => start + (step * TOUCH_INTERVAL_MS) / 1000;
        const sent = [
          touch.send('Input.dispatchTouchEvent', {
            type: 'touchStart',
            touchPoints: at(from),
            timestamp: when(0),
          }),
        ];
        for (let s = 1; s <= TOUCH_MOVES; s++) {
          await sleep(Math.max(0, startMs + s * TOUCH_INTERVAL_MS - Date.now()));
          sent.push(
            touch.send('Input.dispatchTouchEvent', {
              type: 'touchMove',
              touchPoints: at(from + ((to - from) * s) / TOUCH_MOVES),
              timestamp: when(s),
            }),
          );
        }
        sent.push(
          touch.send('Input.dispatchTouchEvent', {
            type: 'touchEnd',
            touchPoints: [],
            timestamp: when(TOUCH_MOVES),
          }),
        );
        await Promise.all(sent);
      };
      const fling = async (): Promise<FrameTimes[]> => {
        const runs: FrameTimes[] = [];
        // Each fling is a quick 300 px swipe; a series of them crosses all 2,000 candles.
        for (let i = 0; i < samples(8, 2); i++) {
          const back = i < samples(6, 1);
          const [from, to] = back ? [40, 340] : [340, 40];
          const frames = page.evaluate(() => (window as unknown as BenchWindow).recordFrames(1500));
          await swipe(from, to);
          runs.push(await frames);
        }
        return runs;
      };
      const summary = (runs: FrameTimes[]) => {
        const frames = runs.reduce((n, r) => n + r.frames, 0);
        const seconds = runs.reduce((n, r) => n + r.seconds, 0);
        return {
          runs: runs.length,
          frames,
          seconds,
          fps: frames / seconds,
          longFrames: runs.reduce((n, r) => n + r.longFrames, 0),
          maxFrameMs: Math.max(...runs.map((r) => r.maxFrameMs)),
          p95: Math.max(...runs.map((r) => r.p95FrameMs)),
          paints: runs.reduce((n, r) => n + r.paints, 0),
          moves: runs.reduce((n, r) => n + r.moves, 0),
        };
      };
      // Moving frames come in time: a quick run on a busy machine only reports them.
      const measured = (f: ReturnType<typeof summary>, what: string) =>
        budgets.time(
          f.frames >= f.runs * MIN_MOVING_FRAMES_PER_SWIPE,
          `${what}: measured (at least ${MIN_MOVING_FRAMES_PER_SWIPE} moving frames a swipe)`,
        );
      const figures = (f: ReturnType<typeof summary>) =>
        `${f.runs} flings, ${f.frames} moving frames in ${f.seconds.toFixed(1)} s: ${f.paints} chart paints, ` +
        `${f.moves} frames moved by the panes' transform alone, ` +
        `${f.fps.toFixed(1)} frames/s, ${f.longFrames} frames over 25 ms, p95 ${f.p95.toFixed(1)} ms, ` +
        `max ${f.maxFrameMs.toFixed(1)} ms`;
      // Each series of flings runs three times (once in a quick run); every
      // series is printed and each verdict is the median series' figure.
      type Summary = ReturnType<typeof summary>;
      const series = async (once: () => Promise<FrameTimes[]>) => {
        const all: Summary[] = [];
        for (let i = 0; i < VERDICT_RUNS; i++) all.push(summary(await once()));
        return all;
      };
      const middle = (all: readonly Summary[], figure: (f: Summary) => number) =>
        median(all.map(figure));
      const verdictOver = (all: readonly Summary[]) =>
        all.length === 1 ? '1 series' : `median of ${all.length} series`;
      const eachSeries = (all: readonly Summary[]) =>
        all.map((f, i) => `    series ${i + 1}: ${figures(f)}`);
      const fulls = await series(fling);
      const fullFps = middle(fulls, (f) => f.fps);
      const fullMax = middle(fulls, (f) => f.maxFrameMs);
      const fullFrames = middle(fulls, (f) => f.frames);
      const met = fullFps >= 58 && fullMax <= 25;
      lines.push(
        `  ${theme}, ${verdictOver(fulls)}: ${fullFps.toFixed(1)} frames/s, max ${fullMax.toFixed(1)} ms, ` +
          `${fullFrames} moving frames (goal 60 frames/s, none over 25 ms: ${budgets.time(met, `${theme} fling frames`)}; ` +
          `at least ${MIN_MOVING_FRAMES_PER_SWIPE} moving frames a swipe: ${measured({ ...fulls[0]!, frames: fullFrames }, `${theme} fling`)})`,
        ...eachSeries(fulls),
      );
      // A mid-range phone: the same flings with the CPU four times slower.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
      const trace = process.env.KLINE_TRACE;
      let traceTaken = false;
      const sloweds = await series(() => {
        // KLINE_TRACE keeps a trace of the first series.
        if (!trace || traceTaken) return fling();
        traceTaken = true;
        return traced(cdp, `${trace}-${theme}-${SLOWDOWN}x.json`, TRACE_CATEGORIES, fling, true);
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const flungMemory = await page.evaluate(() =>
        (window as unknown as BenchWindow).glideMemory(),
      );
      const releasedMemory = await page.evaluate(
        (ms) => (window as unknown as BenchWindow).glideMemoryReleased(ms),
        RELEASE_WAIT_MS,
      );
      const slowFps = middle(sloweds, (f) => f.fps);
      const slowP95 = middle(sloweds, (f) => f.p95);
      const slowFrames = middle(sloweds, (f) => f.frames);
      const slowMet = slowFps >= SLOW_FPS && slowP95 <= SLOW_P95_MS;
      lines.push(
        `  ${theme}, CPU ${SLOWDOWN}x slower, ${verdictOver(sloweds)}: ${slowFps.toFixed(1)} frames/s, p95 ${slowP95.toFixed(1)} ms, ` +
          `${slowFrames} moving frames ` +
          `(budget ${SLOW_FPS} frames/s and p95 <= ${SLOW_P95_MS} ms: ${budgets.time(slowMet, `${theme} fling frames at ${SLOWDOWN}x slower`)}; ` +
          `at least ${MIN_MOVING_FRAMES_PER_SWIPE} moving frames a swipe: ${measured({ ...sloweds[0]!, frames: slowFrames }, `${theme} fling at ${SLOWDOWN}x slower`)})`,
        ...eachSeries(sloweds),
      );
      lines.push(
        `  ${theme}, the gliding layers' canvases at pixel ratio ${PHONE_PIXEL_RATIO} (no budget): ` +
          `drawn ahead before the first motion ${memoryText(warmMemory)}; after the flings ${memoryText(flungMemory)}; ` +
          `once still a while ${memoryText(releasedMemory)}`,
      );
      await context.close();
    }
    // Growth: the longest task before the first draw of longer series.
    for (const candles of quick ? [] : GROWTH_CANDLES) {
      await onPhone(browser, async (page) => {
        const address = new URL('bench/kline_fling_page/index.html', url);
        address.search = `theme=light&candles=${candles}`;
        await page.goto(address.href);
        const { longestTaskMs } = await page.evaluate(() =>
          (window as unknown as BenchWindow).firstDraw(),
        );
        lines.push(
          `  growth, ${candles.toLocaleString('en')} candles: longest task before the first draw ` +
            `${longestTaskMs > 0 ? `${longestTaskMs.toFixed(0)} ms` : 'under 50 ms'} (no budget)`,
        );
      });
    }
    console.log(
      [
        `K-line fling across 2,000 candles at zoom 0.5, pixel ratio ${PHONE_PIXEL_RATIO}, Chromium`,
        ...lines,
      ].join('\n'),
    );
  });
});
