// Decoding large replies losslessly (every number as its text) against plain
// JSON.parse on the same text, for a 1 MB and a 10 MB market list and a 1 MB
// history reply of Chinese texts (a two-byte string): under Node
// the decode itself, and in Chromium also the app's decoder with its worker
// and the longest time the page's thread is kept from running meanwhile.
// Targets: the lossless decode at most 2.5 times JSON.parse (timed in adjacent
// pairs, see decode_ratio.ts); the page's thread never blocked more than 50 ms.
import { fileURLToPath } from 'node:url';
import { afterAll, test } from 'vitest';
import { withBuiltPage } from '../e2e/built_page.ts';
import { parseReplyJson } from '@/models/kit/kit.ts';
import { inlineReplyDecoder } from '@/services/http/reply_decoder.ts';
import { measureDecodeRatio } from './decode_ratio.ts';
import { median } from './median.ts';
import { Budgets, quick, samples } from './quick.ts';
import type { ReplyPageResult } from './reply_page/reply_decode_page.ts';
import { replyFixtures, type ReplyFixture } from './reply_decode_fixture.ts';

const budgets = new Budgets();
afterAll(() => budgets.settle());

const MB = 1_000_000;
const cases: { fixture: ReplyFixture; size: number }[] = [
  { fixture: 'market list', size: MB },
  { fixture: 'history in Chinese', size: MB },
  ...(quick ? [] : [{ fixture: 'market list' as const, size: 10 * MB }]),
];

function medianMs(runs: number, run: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i <= runs; i++) {
    const start = performance.now();
    run();
    // The first run warms up.
    if (i > 0) times.push(performance.now() - start);
  }
  return median(times);
}

const verdict = (ratio: number, what: string) => budgets.time(ratio <= 2.5, what);
/** Pairs of the ratio, and calls per timing (a 1 MB parse takes a few ms, near a browser clock's step). */
const pairsFor = (size: number) => samples(size > MB ? 11 : 41, 1);
const repsFor = (size: number) => (size > MB ? 1 : 3);

test('lossless reply decoding (Node)', { timeout: 300_000 }, async () => {
  const lines = [`Reply decoding, Node ${process.versions.node} (medians)`];
  for (const { fixture, size } of cases) {
    const text = replyFixtures[fixture](size);
    const bytes = new TextEncoder().encode(text);
    const runs = samples(size > MB ? 8 : 30, 1);
    const r = await measureDecodeRatio(text, parseReplyJson, pairsFor(size), repsFor(size));
    const utf8 = new TextDecoder();
    const plainBytes = medianMs(runs, () => JSON.parse(utf8.decode(bytes)));
    const times: number[] = [];
    for (let i = 0; i <= runs; i++) {
      const start = performance.now();
      await inlineReplyDecoder.decode(bytes, 'application/json');
      if (i > 0) times.push(performance.now() - start);
    }
    const client = median(times);
    lines.push(
      `  ${fixture}, ${(text.length / MB).toFixed(1)} M characters: JSON.parse ${r.jsonParseMs.toFixed(1)} ms, ` +
        `lossless ${r.losslessMs.toFixed(1)} ms, ratio ${r.ratio.toFixed(2)}x over ${r.pairs} pairs ` +
        `(target <= 2.5x: ${verdict(r.ratio, `${fixture} in Node`)}); ` +
        `from bytes: decode + JSON.parse ${plainBytes.toFixed(1)} ms, the client's decoder ${client.toFixed(1)} ms ` +
        `= ${(client / plainBytes).toFixed(2)}x`,
    );
  }
  console.log(lines.join('\n'));
});

test('lossless reply decoding (Chromium)', { timeout: 300_000 }, async () => {
  const bundle = {
    name: 'reply-bench-page',
    shared: {
      configFile: false as const,
      root: fileURLToPath(new URL('./reply_page', import.meta.url)),
      resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    },
    build: { build: { target: 'es2023' }, worker: { format: 'es' as const } },
  };
  await withBuiltPage(bundle, async (browser, url) => {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error(`bench page: ${error.message}`));
    await page.goto(url);
    await page.waitForFunction(() => 'runReplyBench' in window);
    const result = await page.evaluate(
      (options) =>
        (
          window as unknown as {
            runReplyBench: (o: typeof options) => Promise<ReplyPageResult>;
          }
        ).runReplyBench(options),
      {
        sizes: cases.map((c) => ({ ...c, pairs: pairsFor(c.size), reps: repsFor(c.size) })),
        runs: samples(8, 1),
      },
    );
    const chrome = /Chrome\/([\d.]+)/.exec(result.userAgent)?.[1] ?? result.userAgent;
    const lines = [`Reply decoding, Chromium ${chrome} (medians)`];
    for (const row of result.rows) {
      const r = row.ratio;
      lines.push(
        `  ${row.fixture}, ${(row.chars / MB).toFixed(1)} M characters: JSON.parse ${r.jsonParseMs.toFixed(1)} ms, ` +
          `lossless ${r.losslessMs.toFixed(1)} ms, ratio ${r.ratio.toFixed(2)}x over ${r.pairs} pairs ` +
          `(target <= 2.5x: ${verdict(r.ratio, `${row.fixture} in Chromium`)}); ` +
          `the app's decoder on its worker ${row.workerWallMs.toFixed(1)} ms, longest stall of the page's thread ` +
          `${row.workerMaxStallMs.toFixed(1)} ms (target <= 50 ms: ${budgets.time(row.workerMaxStallMs <= 50, `${row.fixture} worker stall`)})`,
      );
    }
    console.log(lines.join('\n'));
  });
});
