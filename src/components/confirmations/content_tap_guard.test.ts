/*
 * Replays short timelines of content changes, draws, finger-downs and clicks on a ContentTapGuard
 * and compares which clicks it accepts. Each click step carries its own expected answer, so run
 * collects the guard's verdicts while expected pulls the wanted ones out of the same list. Times
 * are plain numbers in milliseconds, so no timer or real clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { ContentTapGuard } from './content_tap_guard.ts';

/**
 * A change carries no time because the guard counts the half second from the draw that follows it.
 */
type Step = ['changed'] | ['drawn', number] | ['down', number] | ['click', number, boolean];

/** Runs the steps on one guard; each click step states whether it counts. */
function run(steps: readonly Step[]): boolean[] {
  // One guard serves the whole timeline, since the last draw time, the pending change and the
  // finger-down must carry over from step to step.
  const guard = new ContentTapGuard();
  const taken: boolean[] = [];
  for (const step of steps) {
    if (step[0] === 'changed') guard.contentChanged();
    else if (step[0] === 'drawn') guard.contentDrawn(step[1]);
    else if (step[0] === 'down') guard.tapBegan(step[1]);
    else taken.push(guard.takesClick(step[1]));
  }
  return taken;
}

/**
 * Steps other than clicks yield an empty array, which flatMap drops, leaving the answers in the
 * order run produces them.
 */
const expected = (steps: readonly Step[]) => steps.flatMap((s) => (s[0] === 'click' ? [s[2]] : []));

describe('the content tap guard', () => {
  // The limit itself counts: drawn at 1000 and touched at 1500 is exactly 500 ms, so that tap is
  // taken even though its click comes at 1900. In the key case the click at 1150 uses up the
  // finger-down at 1100; the next two are measured from their own times, 400 ms (refused) and 600
  // ms (taken).
  it.each<[string, Step[]]>([
    [
      'the content a sheet opened with takes a tap at once',
      [
        ['down', 5],
        ['click', 6, true],
      ],
    ],
    [
      'a double tap over a renewal: the second finger came down before the new rows were drawn',
      [
        ['down', 1000],
        ['click', 1040, true],
        ['down', 1060],
        ['changed'],
        ['drawn', 1105],
        ['click', 1110, false],
      ],
    ],
    [
      'a tap begun on the new rows, 120 and 200 ms after they were drawn',
      [
        ['changed'],
        ['drawn', 1000],
        ['down', 1120],
        ['click', 1160, false],
        ['down', 1200],
        ['click', 1240, false],
      ],
    ],
    [
      'a tap begun half a second after the new rows counts, however late its click',
      [['changed'], ['drawn', 1000], ['down', 1500], ['click', 1900, true]],
    ],
    [
      'a click while the change waits for its frame never counts',
      [['down', 0], ['changed'], ['down', 9000], ['click', 9050, false]],
    ],
    [
      'a finger held down over the change is judged by when it came down',
      [['down', 900], ['changed'], ['drawn', 1000], ['click', 2000, false]],
    ],
    [
      'a click without a finger (a key) is judged by its own time, once the start is used',
      [
        ['changed'],
        ['drawn', 1000],
        ['down', 1100],
        ['click', 1150, false],
        ['click', 1400, false],
        ['click', 1600, true],
      ],
    ],
    [
      'each change starts the half second again',
      [
        ['changed'],
        ['drawn', 1000],
        ['down', 1600],
        ['click', 1650, true],
        ['changed'],
        ['drawn', 1700],
        ['down', 1900],
        ['click', 1950, false],
      ],
    ],
  ])('%s', (_name, steps) => {
    expect(run(steps)).toEqual(expected(steps));
  });
});
