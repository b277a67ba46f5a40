/*
 * Checks the order in which `warmUpTabs` runs its loads, with the first content and the idle
 * periods released by hand. `harness` starts a warm-up at once and hands back the controls; a test
 * then releases one signal at a time, lets the promises settle and reads which steps ran. The
 * timers are real here, since a zero timeout is enough to let the pending promise work finish.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { memoryLogSink, setLogSink } from '@/utils/logging/logger.ts';
import { warmUpTabs } from './tab_warm_up.ts';

/**
 * The undo for the log sink, renewed before each test.
 */
let restoreLog = () => {};
// Takes in the line the warm-up logs when a step fails, which one of the tests brings about on
// purpose.
beforeEach(() => {
  restoreLog = setLogSink(memoryLogSink());
});
afterEach(() => restoreLog());

/** A hand-driven warm-up: the first content and each idle period come when the test says. */
function harness(stepCount: number, failing: ReadonlySet<number> = new Set()) {
  // A promise runs its executor at once, so `drawn` is set by the time the next line is reached;
  // the `!` tells the compiler so.
  let drawn!: () => void;
  const afterFirstContent = new Promise<void>((resolve) => (drawn = resolve));
  // One resolver for each idle period asked for and not yet granted, oldest first. Its length
  // shows whether the warm-up is waiting.
  const idles: (() => void)[] = [];
  const ran: number[] = [];
  // The index is recorded before the throw, so a failing step still counts as run.
  const steps = Array.from({ length: stepCount }, (_, i) => async () => {
    ran.push(i);
    if (failing.has(i)) throw new Error(`step ${i} failed`);
  });
  const stop = warmUpTabs({
    afterFirstContent,
    idle: () => new Promise<void>((resolve) => idles.push(resolve)),
    steps,
  });
  // Lets the warm-up's promises settle.
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  // Grants the oldest waiting idle period and lets the step it frees finish. With nothing waiting
  // it only settles, so calling it too often does no harm.
  const idle = async () => {
    idles.shift()?.();
    await settle();
  };
  // `waitingIdles` is a function because the count changes as the test goes on; a plain number
  // would stay at its value from the start.
  return { drawn, idle, ran, stop, settle, waitingIdles: () => idles.length };
}

// Before `drawn` no idle period is even asked for. After it the loop waits in its first one with
// nothing run, and each grant then adds one index: [0], then [0, 1], then [0, 1, 2]. The closing
// zero shows that no fourth period is asked for once the steps run out.
test('nothing loads before the first content, then one step in each idle period', async () => {
  const h = harness(3);
  await h.settle();
  expect(h.waitingIdles()).toBe(0);
  h.drawn();
  await h.settle();
  expect(h.ran).toEqual([]);
  await h.idle();
  expect(h.ran).toEqual([0]);
  await h.idle();
  await h.idle();
  expect(h.ran).toEqual([0, 1, 2]);
  expect(h.waitingIdles()).toBe(0);
});

// Step 0 rejects after noting its index. The rejection must be caught inside the loop, or steps 1
// and 2 would never be reached.
test('a failed load leaves the later steps to run', async () => {
  const h = harness(3, new Set([0]));
  h.drawn();
  await h.settle();
  for (let i = 0; i < 3; i++) await h.idle();
  expect(h.ran).toEqual([0, 1, 2]);
});

// When `stop` is called the loop is already waiting in its second idle period. Granting that
// period must end the loop before step 1, which needs the flag to be read after the wait; the
// third grant finds nothing waiting.
test('a stopped warm-up starts no further step', async () => {
  const h = harness(3);
  h.drawn();
  await h.settle();
  await h.idle();
  h.stop();
  await h.idle();
  await h.idle();
  expect(h.ran).toEqual([0]);
});
