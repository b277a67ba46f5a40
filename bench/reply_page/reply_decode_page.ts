// The Chromium page of the reply-decoding benchmark: the lossless decoder
// against JSON.parse on the same text, and the app's decoder with its worker,
// watching how long the page's thread is kept from running meanwhile.
import { parseReplyJson } from '@/models/kit/json.ts';
import { replyDecoder } from '@/services/http/reply_decoder.ts';
import { workerJsonDecoder } from '@/services/http/worker_reply_decoder.ts';
import { StallMonitor } from '../browser/stall_monitor.ts';
import { marketReplyText, replyFixtures, type ReplyFixture } from '../reply_decode_fixture.ts';
import { type DecodeRatio, measureDecodeRatio } from '../decode_ratio.ts';
import { median } from '../median.ts';

interface ReplyRow {
  readonly fixture: ReplyFixture;
  readonly chars: number;
  /** The lossless decode against JSON.parse, timed in pairs with nothing else between them. */
  readonly ratio: DecodeRatio;
  /** The app's decoder, bytes to map, with the worker. */
  readonly workerWallMs: number;
  readonly workerMaxStallMs: number;
}

export interface ReplyPageResult {
  readonly userAgent: string;
  readonly rows: ReplyRow[];
}

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 50));

interface SizeOptions {
  readonly fixture: ReplyFixture;
  readonly size: number;
  readonly pairs: number;
  readonly reps: number;
}

async function runReplyBench(options: {
  sizes: SizeOptions[];
  runs: number;
}): Promise<ReplyPageResult> {
  const decoder = replyDecoder(
    workerJsonDecoder(
      () =>
        new Worker(new URL('../../src/services/http/reply_decode_worker.ts', import.meta.url), {
          type: 'module',
        }),
    ),
  );
  // Start the worker before measuring.
  await decoder.decode(new TextEncoder().encode(marketReplyText(60_000)), 'application/json');
  const rows: ReplyRow[] = [];
  for (const { fixture, size, pairs, reps } of options.sizes) {
    const text = replyFixtures[fixture](size);
    const bytes = new TextEncoder().encode(text);
    // Apart from the worker's runs, whose garbage and messages would land inside the pairs.
    const ratio = await measureDecodeRatio(text, parseReplyJson, pairs, reps, pause);
    const wall: number[] = [];
    let stall = 0;
    for (let i = 0; i <= options.runs; i++) {
      const monitor = new StallMonitor();
      await new Promise((r) => setTimeout(r, 0));
      monitor.resume();
      const start = performance.now();
      await decoder.decode(bytes, 'application/json; charset=utf-8');
      const w = performance.now() - start;
      // Let the monitor see the turn after the reply arrived.
      await new Promise((r) => setTimeout(r, 0));
      monitor.pause();
      // The first round warms up.
      if (i === 0) continue;
      wall.push(w);
      stall = Math.max(stall, monitor.maxGapMs);
    }
    rows.push({
      fixture,
      chars: text.length,
      ratio,
      workerWallMs: median(wall),
      workerMaxStallMs: stall,
    });
  }
  return { userAgent: navigator.userAgent, rows };
}

(window as unknown as { runReplyBench: typeof runReplyBench }).runReplyBench = runReplyBench;
(document.getElementById('log') as HTMLElement).textContent = 'ready';
