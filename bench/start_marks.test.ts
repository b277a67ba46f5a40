/*
 * Feeds small hand-made traces to `inputArrival` and checks which input event it picks and how it
 * converts that event's trace time to page time.
 */
import { describe, expect, it } from 'vitest';
import { inputArrival } from './start_marks.ts';

/**
 * The name has to be `start-painted ` plus the mark name passed in the assertion, or the lookup
 * finds nothing.
 */
const mark = (ts: number) => ({ name: 'start-painted home-content', ts });
const taken = (ts: number) => ({
  name: 'LatencyInfo.Flow',
  ts,
  args: { chrome_latency_info: { step: 'STEP_HANDLE_INPUT_EVENT_IMPL' } },
});
/**
 * Differs from `taken` only in its step, so the step check alone rejects it; accepted, the one at
 * 1,010,000 would give 410 instead of 430.
 */
const sent = (ts: number) => ({
  name: 'LatencyInfo.Flow',
  ts,
  args: { chrome_latency_info: { step: 'STEP_SEND_INPUT_EVENT_UI' } },
});

describe("the touch's arrival at the renderer, on the page's clock", () => {
  it.each([
    // Trace times in microseconds; the mark was painted at 400 ms on the page's clock.
    {
      what: 'the first taking after the mark',
      events: [mark(1_000_000), taken(1_045_500)],
      want: 445.5,
    },
    {
      what: 'not an input taken before the mark, nor one the browser only sent',
      events: [taken(990_000), mark(1_000_000), sent(1_010_000), taken(1_030_000)],
      want: 430,
    },
    {
      what: 'the earliest, whatever order the trace came in',
      events: [taken(1_080_000), mark(1_000_000), taken(1_020_000)],
      want: 420,
    },
    { what: 'none without the mark', events: [taken(1_020_000)], want: undefined },
    { what: 'none without a taking', events: [mark(1_000_000), sent(1_010_000)], want: undefined },
  ])('$what', ({ events, want }) => {
    // For the first case, 400 + (1,045,500 − 1,000,000) / 1000 = 445.5.
    expect(inputArrival(events, 'home-content', 400)).toBe(want);
  });
});
