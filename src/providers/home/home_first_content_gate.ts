// Whether the home tab's first content (its balance and its quick links out
// of their placeholders) has been drawn in a store's run, and the work that
// waits for it: what the first screen does not show, so its code and replies
// do not hold that content up on a phone's few connections and one main
// thread. That work runs one step at a time, each in an idle period of its
// own and after every load a user's tap asked for (`loadAheadOfHomeWork`): a
// tab tapped right at the first content meets at most one step under way, and
// its page's code is fetched and run ahead of the rest.
import { whenIdle } from '@/platform/runtime/idle.ts';
import type { AppStore } from '@/state/app_store.ts';

/**
 * A page that animates on a slow phone may have no idle period for seconds:
 * each step then runs after this long all the same.
 */
const IDLE_WAIT_MS = 250;

interface Step {
  readonly run: () => unknown;
  readonly onScreen: boolean;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

interface Gate {
  shown: boolean;
  readonly drawn: Promise<void>;
  readonly open: () => void;
  readonly steps: Step[];
  /** The loads a tap asked for that have not ended. */
  readonly ahead: Set<Promise<unknown>>;
  pumping: boolean;
}

const gates = new WeakMap<AppStore, Gate>();

function gateOf(store: AppStore): Gate {
  let gate = gates.get(store);
  if (!gate) {
    let open!: () => void;
    const drawn = new Promise<void>((resolve) => (open = resolve));
    const made: Gate = {
      shown: false,
      drawn,
      open: () => {
        made.shown = true;
        open();
      },
      steps: [],
      ahead: new Set(),
      pumping: false,
    };
    gates.set(store, (gate = made));
  }
  return gate;
}

const nextIdle = () => new Promise<void>((resolve) => void whenIdle(resolve, IDLE_WAIT_MS));

/** An idle period with no load a tap asked for under way. */
async function quiet(gate: Gate): Promise<void> {
  for (;;) {
    await nextIdle();
    if (gate.ahead.size === 0) return;
    await Promise.allSettled([...gate.ahead]);
  }
}

async function pump(gate: Gate): Promise<void> {
  if (gate.pumping) return;
  gate.pumping = true;
  try {
    await gate.drawn;
    for (let step = gate.steps.shift(); step; step = gate.steps.shift()) {
      await quiet(gate);
      try {
        step.resolve(await step.run());
      } catch (error) {
        step.reject(error);
      }
    }
  } finally {
    gate.pumping = false;
  }
}

/** Where a step goes in the queue. */
interface StepOptions {
  /**
   * For what the screen on display shows: ahead of every step that is not,
   * after those that are and were asked for before it.
   */
  readonly onScreen?: boolean;
}

/**
 * Runs `step` once the home tab's first content was drawn in `store`'s run,
 * in its turn after the steps asked for before it, in an idle period with no
 * load a tap asked for under way; gives what it gives. Without a step, resolves
 * in that turn. The next step waits until this one has ended, so a step must
 * not wait for a step asked for after it.
 */
export function afterHomeFirstContent(store: AppStore): Promise<void>;
export function afterHomeFirstContent<T>(
  store: AppStore,
  step: () => T | Promise<T>,
  options?: StepOptions,
): Promise<T>;
export function afterHomeFirstContent(
  store: AppStore,
  step?: () => unknown,
  { onScreen = false }: StepOptions = {},
): Promise<unknown> {
  const gate = gateOf(store);
  return new Promise((resolve, reject) => {
    const queued: Step = { run: step ?? (() => undefined), onScreen, resolve, reject };
    const offScreen = onScreen ? gate.steps.findIndex((s) => !s.onScreen) : -1;
    if (offScreen < 0) gate.steps.push(queued);
    else gate.steps.splice(offScreen, 0, queued);
    void pump(gate);
  });
}

/**
 * A load a user's tap asked for (a tab's page): the steps waiting for the
 * first content run only once it has ended. Gives `load`.
 */
export function loadAheadOfHomeWork<T>(store: AppStore, load: Promise<T>): Promise<T> {
  const { ahead } = gateOf(store);
  ahead.add(load);
  const done = () => void ahead.delete(load);
  load.then(done, done);
  return load;
}

/**
 * Resolves at once when no load a tap asked for is under way, else in an idle
 * period after those loads, whether or not the home tab has drawn: for work of
 * the shell's own that no screen waits for, so that it never runs between a
 * tapped tab's code and its page.
 */
export async function afterTappedLoads(store: AppStore): Promise<void> {
  const gate = gateOf(store);
  if (gate.ahead.size > 0) await quiet(gate);
}

/** Whether the first content has been drawn in `store`'s run. */
export function homeFirstContentDrawn(store: AppStore): boolean {
  return gateOf(store).shown;
}

/** The home tab drew its first content in `store`'s run. */
export function markHomeFirstContentDrawn(store: AppStore): void {
  gateOf(store).open();
}
