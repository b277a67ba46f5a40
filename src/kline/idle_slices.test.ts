import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inIdleSlices, SLICE_MS } from './idle_slices.ts';

let clock = 0;
let inputWaiting = false;

beforeEach(() => {
  clock = 0;
  inputWaiting = false;
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  vi.stubGlobal('navigator', { scheduling: { isInputPending: () => inputWaiting } });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Idle callbacks asked for, run by the test with the idle time it gives. */
function heldIdle() {
  const asked: { id: number; run: IdleRequestCallback }[] = [];
  const timeouts: (number | undefined)[] = [];
  let next = 1;
  vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback, options?: IdleRequestOptions) => {
    const id = next++;
    asked.push({ id, run });
    timeouts.push(options?.timeout);
    return id;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => {
    const i = asked.findIndex((a) => a.id === id);
    if (i >= 0) asked.splice(i, 1);
  });
  const idle = (ms: number) => {
    const end = clock + ms;
    asked.shift()!.run({ didTimeout: false, timeRemaining: () => Math.max(0, end - clock) });
  };
  return { asked, timeouts, idle };
}

/** Steps that each take `costs[i]` ms on the test's clock; the last says it is done. */
function steps(costs: number[]) {
  const ran: number[] = [];
  const step = () => {
    const i = ran.length;
    ran.push(i);
    clock += costs[i]!;
    return i === costs.length - 1;
  };
  return { ran, step };
}

describe('inIdleSlices', () => {
  // A slice keeps the thread for a few milliseconds at most once a step ran.
  it.each([
    // Short steps: as many as fit a slice's few milliseconds, each whole.
    ['short steps', [1, 1, 1, 1, 1, 1, 1], 50, [4, 3]],
    // A step longer than a slice runs whole, alone in its slice.
    ['long steps', [9, 9, 9], 50, [1, 1, 1]],
    // An idle period shorter than a slice ends it sooner.
    ['a short idle period', [1, 1, 1, 1, 1, 1], 2, [2, 2, 2]],
    // No step is begun that, as long as the last, would run past the slice:
    // after a 3 ms step the slice ends; short ones then fill the next.
    ['a long step among short ones', [1, 3, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5], 50, [2, 8]],
    ['steps of 2.5 ms', [2.5, 2.5, 2.5], 50, [1, 1, 1]],
  ])('runs %s in slices of a few milliseconds each', (_, costs, idleMs, perSlice) => {
    const { asked, timeouts, idle } = heldIdle();
    const { ran, step } = steps(costs);
    inIdleSlices(step, 300);
    expect(ran).toEqual([]);
    const counts: number[] = [];
    while (asked.length > 0) {
      const before = ran.length;
      idle(idleMs);
      counts.push(ran.length - before);
    }
    expect(counts).toEqual(perSlice);
    expect(ran).toHaveLength(costs.length);
    // Each slice comes within the time given, idle or not.
    expect(timeouts).toEqual(perSlice.map(() => 300));
  });

  it('gives the thread back as soon as input waits, after the step under way', () => {
    const { asked, idle } = heldIdle();
    let n = 0;
    inIdleSlices(() => {
      n++;
      // A finger comes down during the second step.
      if (n === 2) inputWaiting = true;
      return n === 5;
    }, 300);
    idle(50);
    expect(n).toBe(2);
    expect(asked).toHaveLength(1);
    inputWaiting = false;
    idle(50);
    expect(n).toBe(5);
    expect(asked).toHaveLength(0);
  });

  it("ends a slice after a step that says 'pause', and goes on in the next", () => {
    const { asked, idle } = heldIdle();
    const said: (boolean | 'pause')[] = [false, 'pause', false, false, true];
    let n = 0;
    inIdleSlices(() => said[n++]!, 300);
    idle(50);
    expect(n).toBe(2);
    idle(50);
    expect(n).toBe(5);
    expect(asked).toHaveLength(0);
  });

  it('asks for no more slices once cancelled, even from within a step', () => {
    const { asked, idle } = heldIdle();
    let n = 0;
    const stop = inIdleSlices(() => {
      n++;
      clock += SLICE_MS;
      if (n === 2) stop();
      return false;
    }, 300);
    idle(50);
    expect(n).toBe(1);
    idle(50);
    expect(n).toBe(2);
    expect(asked).toHaveLength(0);
  });

  it('without idle callbacks, waits the given time for its first slice and then runs one task after another', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.stubGlobal('requestIdleCallback', undefined);
    const { ran, step } = steps([5, 5, 5]);
    inIdleSlices(step, 300);
    vi.advanceTimersByTime(299);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual([0]);
    vi.runOnlyPendingTimers();
    expect(ran).toEqual([0, 1]);
    vi.runOnlyPendingTimers();
    expect(ran).toEqual([0, 1, 2]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
