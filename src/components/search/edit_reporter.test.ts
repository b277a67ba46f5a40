/*
 * Checks the timing of EditReporter on fake timers, without any rendering. Most cases go through
 * play, which replays timed edits against a fresh reporter and collects each reported text with
 * the clock time it arrived. The test of a change made by the field itself drives a reporter
 * directly, since play knows only edits and disposal.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { EditReporter } from './edit_reporter.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Plays edits at the given times (ms) and returns what was reported, with when. */
function play(edits: [number, string][], until = 5000, disposeAt?: number) {
  const reports: [number, string][] = [];
  const reporter = new EditReporter('', (text) => reports.push([Date.now(), text]));
  // Starts the fake clock at zero, so the recorded Date.now() values can be compared directly with
  // the edit times.
  vi.setSystemTime(0);
  let now = 0;
  const steps = [...edits];
  // Disposal travels as a step with a marker text, so sorting places it among the edits by time.
  if (disposeAt !== undefined) steps.push([disposeAt, '\u0000dispose']);
  steps.sort((a, b) => a[0] - b[0]);
  for (const [at, text] of steps) {
    // Time moves before the step is applied, so a wait due exactly at this moment fires while the
    // field still holds the older text. The case with edits at 0 and 800 relies on this order.
    vi.advanceTimersByTime(at - now);
    now = at;
    if (text === '\u0000dispose') reporter.dispose();
    else reporter.edit(text);
  }
  vi.advanceTimersByTime(until - now);
  return reports;
}

test.each<[string, [number, string][], [number, string][]]>([
  [
    'three quick keys report the whole text once, 800 ms after the last',
    [
      [0, 'a'],
      [300, 'ab'],
      [600, 'abc'],
    ],
    [[1400, 'abc']],
  ],
  [
    'a pause longer than 800 ms after the second key also reports the two-key text',
    [
      [0, 'a'],
      [300, 'ab'],
      [1200, 'abc'],
    ],
    [
      [1100, 'ab'],
      [2000, 'abc'],
    ],
  ],
  [
    '"a" → "ab" → "a" within 800 ms reports "a" twice',
    [
      [0, 'a'],
      [200, 'ab'],
      [400, 'a'],
    ],
    [
      [800, 'a'],
      [1200, 'a'],
    ],
  ],
  [
    'an edit exactly at the end of a wait still lets that wait see its own text',
    [
      [0, 'a'],
      [800, 'ab'],
    ],
    [
      [800, 'a'],
      [1600, 'ab'],
    ],
  ],
])('%s', (_, edits, expected) => {
  expect(play(edits)).toEqual(expected);
});

test('a change the field makes itself starts no wait but stops older ones from reporting', () => {
  const reports: string[] = [];
  const reporter = new EditReporter('', (text) => reports.push(text));
  reporter.edit('a');
  // The wait for 'a' is still running; it ends at 800 ms, finds '' in the field and stays silent.
  reporter.set('');
  vi.advanceTimersByTime(1000);
  expect(reports).toEqual([]);
});

// Without the disposal at 500 ms, the wait for 'ab' would report at 900 ms. The one for 'a' would
// be silent anyway, as the field has moved on.
test('no wait reports once the field is gone', () => {
  expect(
    play(
      [
        [0, 'a'],
        [100, 'ab'],
      ],
      5000,
      500,
    ),
  ).toEqual([]);
});
