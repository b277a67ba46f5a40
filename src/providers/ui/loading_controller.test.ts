/*
 * Drives the busy overlay's controller through scripted steps, with time and frames moved by hand,
 * and compares where it ends up. A table of step lists goes through one runner, which gives each
 * row its own controller and frame scheduler. The last test uses the shared `appLoader` through
 * `DialogService` instead, so there the fake clock has to bring the frame as well.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { FakeFrameScheduler } from '@/platform/runtime/frame_scheduler.ts';
import { LoadingController } from './loading_controller.ts';

// The fake clock must be in place before a show is applied, since that is when the controller
// calls `setTimeout` for its 30 s.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Waits are in seconds: for `wait 30`, `slice(5)` leaves "30", which advances the clock by 30,000
 * ms.
 */
type Step = 'show' | 'hide' | 'frame' | `wait ${number}`;

/** Runs the steps; records the overlay after each, and every state a listener saw. */
function run(steps: Step[]) {
  const frames = new FakeFrameScheduler();
  const controller = new LoadingController(frames);
  const seen: boolean[] = [];
  // The listener records changes only, not the starting `false`, so an empty `seen` means nothing
  // was ever painted.
  controller.subscribe(() => seen.push(controller.loading));
  for (const step of steps) {
    if (step === 'show') controller.show();
    else if (step === 'hide') controller.hide();
    else if (step === 'frame') frames.frame();
    else vi.advanceTimersByTime(Number(step.slice(5)) * 1000);
  }
  return { loading: controller.loading, seen, timer: controller.hasHideTimer, frames };
}

// Expiry only requests a hide, so a row that reaches 30 s needs one more frame before `loading`
// turns false. In the restart rows the second show is applied at 10 s and cancels the first timer:
// at 39 s only 29 s of the new one have run, and at 40 s it fires. `seen` holds a single `true`
// there, because showing an overlay already shown is no change.
test.each<{ name: string; steps: Step[]; loading: boolean; seen: boolean[]; timer: boolean }>([
  {
    name: 'show paints after the next frame, not before',
    steps: ['show'],
    loading: false,
    seen: [],
    timer: false,
  },
  { name: 'show then frame', steps: ['show', 'frame'], loading: true, seen: [true], timer: true },
  {
    name: 'show then hide before the frame paints nothing and keeps no timer',
    steps: ['show', 'hide', 'frame'],
    loading: false,
    seen: [],
    timer: false,
  },
  {
    name: 'hide then show before the frame shows',
    steps: ['hide', 'show', 'frame'],
    loading: true,
    seen: [true],
    timer: true,
  },
  {
    name: 'two shows and one hide: hidden (no count)',
    steps: ['show', 'frame', 'show', 'frame', 'hide', 'frame'],
    loading: false,
    seen: [true, false],
    timer: false,
  },
  {
    name: 'hide while hidden changes nothing',
    steps: ['hide', 'frame'],
    loading: false,
    seen: [],
    timer: false,
  },
  {
    name: 'auto-hide 30 s after a show, after the following frame',
    steps: ['show', 'frame', 'wait 30', 'frame'],
    loading: false,
    seen: [true, false],
    timer: false,
  },
  {
    name: 'not before 30 s',
    steps: ['show', 'frame', 'wait 29', 'frame'],
    loading: true,
    seen: [true],
    timer: true,
  },
  {
    name: 'a second show 10 s later restarts the 30 s: still shown at 39 s',
    steps: ['show', 'frame', 'wait 10', 'show', 'frame', 'wait 29', 'frame'],
    loading: true,
    seen: [true],
    timer: true,
  },
  {
    name: 'and gone at 40 s',
    steps: ['show', 'frame', 'wait 10', 'show', 'frame', 'wait 30', 'frame'],
    loading: false,
    seen: [true, false],
    timer: false,
  },
  {
    name: 'a late hide after the auto-hide changes nothing',
    steps: ['show', 'frame', 'wait 30', 'frame', 'hide', 'frame'],
    loading: false,
    seen: [true, false],
    timer: false,
  },
])('$name', ({ steps, loading, seen, timer }) => {
  const result = run(steps);
  expect(result.loading).toBe(loading);
  expect(result.seen).toEqual(seen);
  expect(result.timer).toBe(timer);
});

// The first request finds the queue empty and registers the callback; the other two only join the
// queue. No frame is run, so that one callback is still pending.
test('requests register one post-frame callback per frame', () => {
  const { frames } = run(['show', 'hide', 'show']);
  expect(frames.pending).toBe(1);
});

test('DialogService shows the app overlay (not a dialog) and dismisses it', async () => {
  const { DialogService, appLoader } = await import('./loading_controller.ts');
  // The promise resolves once the show is requested, not once it is painted, hence the `false`
  // right after it.
  await DialogService.show({ kind: 'a dialog the caller built' });
  expect(appLoader.loading).toBe(false); // not before the frame
  await vi.advanceTimersByTimeAsync(50); // the next frame, well inside the 30 s
  expect(appLoader.loading).toBe(true);
  // `appLoader` outlives the test, so it is hidden again here, which also cancels its 30 s timer.
  DialogService.dismiss();
  await vi.advanceTimersByTimeAsync(50);
  expect(appLoader.loading).toBe(false);
  expect(appLoader.hasHideTimer).toBe(false);
});
