// A trace of what a page did while `run` ran, kept in a file the browser's
// performance panel opens.
import { writeFileSync } from 'node:fs';
import type { CDPSession } from 'playwright-core';

/**
 * What a trace of moving frames holds: the main thread with its script
 * samples, style, layout, paints and the compositor's frames.
 */
export const FRAME_TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-v8.cpu_profiler',
  'v8.execute',
  'blink',
  'cc',
] as const;

/**
 * Traces `run` in the page of `cdp` under `categories`, written to `file`
 * once it ends. `settled`: `run` starts only once the page has drawn two
 * frames and been idle since: the profiler's start holds the page's thread a
 * while (hundreds of milliseconds with the CPU slowed), and a touch sent
 * meanwhile would meet a page that is busy only because it is traced.
 */
export async function traced<T>(
  cdp: CDPSession,
  file: string,
  categories: readonly string[],
  run: () => Promise<T>,
  settled = false,
): Promise<T> {
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', (data) => events.push(...data.value));
  await cdp.send('Tracing.start', {
    categories: categories.join(','),
    transferMode: 'ReportEvents',
  });
  try {
    if (settled) {
      await cdp.send('Runtime.evaluate', {
        expression:
          'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(() => done(0)))))',
        awaitPromise: true,
      });
    }
    return await run();
  } finally {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    writeFileSync(file, JSON.stringify({ traceEvents: events }));
  }
}
