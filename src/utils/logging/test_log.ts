// For tests: every log line of each test goes to a fresh memory sink, and the
// app's sink is back after the test.
import { afterEach, beforeEach } from 'vitest';
import { memoryLogSink, setLogSink } from './logger.ts';

type MemorySink = ReturnType<typeof memoryLogSink>;

/** Call at the top of a test file; `.lines` is what the running test logged. */
export function captureLogPerTest(): { readonly lines: MemorySink['lines'] } {
  let sink: MemorySink = memoryLogSink();
  let restore = () => {};
  beforeEach(() => {
    sink = memoryLogSink();
    restore = setLogSink(sink);
  });
  afterEach(() => restore());
  return {
    get lines() {
      return sink.lines;
    },
  };
}
