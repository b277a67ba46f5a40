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

/** Traces `run` in the page of `cdp` under `categories`, written to `file` once it ends. */
export async function traced<T>(
  cdp: CDPSession,
  file: string,
  categories: readonly string[],
  run: () => Promise<T>,
): Promise<T> {
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', (data) => events.push(...data.value));
  await cdp.send('Tracing.start', {
    categories: categories.join(','),
    transferMode: 'ReportEvents',
  });
  try {
    return await run();
  } finally {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    writeFileSync(file, JSON.stringify({ traceEvents: events }));
  }
}
