/*
 * Checks when and in what order queued home work runs, with promises the tests settle by hand in
 * place of real loads. Each test makes its own stores, and with them its own queues, because the
 * gate is kept per store. `step` logs the start of its work and leaves it open until the test ends
 * it. `afterIdleTurns` lets idle periods pass on a separate store, so a log that is still empty
 * afterwards shows a step held back and not merely late.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '@/state/app_store.ts';
import {
  afterHomeFirstContent,
  afterTappedLoads,
  loadAheadOfHomeWork,
  markHomeFirstContentDrawn,
} from './home_first_content_gate.ts';

function deferred<T = void>() {
  // A promise runs its executor synchronously, so both functions are assigned before the return
  // below; the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A step that logs its start and ends when the test ends it. */
function step(log: string[], name: string) {
  const done = deferred<string>();
  const started = deferred();
  return {
    run: () => {
      log.push(name);
      // Resolved from inside the run, so a test can await the moment the queue reaches this step
      // without counting microtasks.
      started.resolve();
      return done.promise;
    },
    started: started.promise,
    end: () => done.resolve(name),
    fail: (error: Error) => done.reject(error),
  };
}

describe('the work that waits for the home tab first content', () => {
  it('starts only once the content is drawn, one step at a time in the order asked', async () => {
    const store = createAppStore();
    const log: string[] = [];
    const lists = step(log, 'lists');
    const trade = step(log, 'trade');
    const listsDone = afterHomeFirstContent(store, lists.run);
    const tradeDone = afterHomeFirstContent(store, trade.run);
    // Nothing runs ahead of the content, however long it takes.
    await Promise.resolve();
    // The queue is waiting on the gate's `drawn` promise, which only the call below resolves.
    expect(log).toEqual([]);
    markHomeFirstContentDrawn(store);
    await lists.started;
    expect(log).toEqual(['lists']);
    lists.end();
    await expect(listsDone).resolves.toBe('lists');
    // The second step begins only after the first has ended.
    await trade.started;
    expect(log).toEqual(['lists', 'trade']);
    trade.end();
    await expect(tradeDone).resolves.toBe('trade');
  });

  it('runs the steps for the screen on display ahead of the others, each kind in its order', async () => {
    const store = createAppStore();
    const log: string[] = [];
    // `void` makes the step return undefined, so it ends as soon as it has logged and the log
    // shows queue order alone.
    const run = (name: string) => () => void log.push(name);
    const all = [
      afterHomeFirstContent(store, run('trade code')),
      afterHomeFirstContent(store, run('dApp lists')),
      afterHomeFirstContent(store, run('market lists'), { onScreen: true }),
      afterHomeFirstContent(store, run('banner cards'), { onScreen: true }),
    ];
    // By now all four are queued and none has been taken. 'market lists' went in at index 0,
    // before the first off-screen step, and 'banner cards' at index 1, behind it and still ahead
    // of 'trade code'.
    markHomeFirstContentDrawn(store);
    await Promise.all(all);
    expect(log).toEqual(['market lists', 'banner cards', 'trade code', 'dApp lists']);
  });

  it('holds the next step while a load a tap asked for is under way', async () => {
    const store = createAppStore();
    const log: string[] = [];
    markHomeFirstContentDrawn(store);
    const tabPage = deferred<string>();
    const loaded = loadAheadOfHomeWork(store, tabPage.promise);
    const trade = step(log, 'trade');
    const tradeDone = afterHomeFirstContent(store, trade.run);
    // The queue has had its idle periods: the step must still wait for the page.
    await afterIdleTurns(3);
    expect(log).toEqual([]);
    tabPage.resolve('market');
    await expect(loaded).resolves.toBe('market');
    await trade.started;
    trade.end();
    await tradeDone;
    expect(log).toEqual(['trade']);
  });

  it('runs the later steps after a step or a tapped load that failed', async () => {
    const store = createAppStore();
    const log: string[] = [];
    markHomeFirstContentDrawn(store);
    const tabPage = deferred();
    // A load leaves the waiting set on failure as on success, and the same promise is handed back,
    // so the caller still gets the 'offline' error while the queue moves on.
    const failedLoad = loadAheadOfHomeWork(store, tabPage.promise);
    const broken = step(log, 'broken');
    const after = step(log, 'after');
    const brokenDone = afterHomeFirstContent(store, broken.run);
    const afterDone = afterHomeFirstContent(store, after.run);
    tabPage.reject(new Error('offline'));
    await expect(failedLoad).rejects.toThrow('offline');
    await broken.started;
    // The queue catches this error, rejects that step's promise alone and goes on to the next
    // step.
    broken.fail(new Error('chunk failed'));
    await expect(brokenDone).rejects.toThrow('chunk failed');
    await after.started;
    after.end();
    await expect(afterDone).resolves.toBe('after');
  });

  it('takes a turn without a step, and keeps each store to its own queue', async () => {
    const drawn = createAppStore();
    const other = createAppStore();
    const log: string[] = [];
    // Not awaited: this store is never marked as drawn, so its promise stays pending and awaiting
    // it would hang the test.
    void afterHomeFirstContent(other).then(() => log.push('other'));
    markHomeFirstContentDrawn(drawn);
    await afterHomeFirstContent(drawn);
    await afterIdleTurns(3);
    expect(log).toEqual([]);
  });
});

/**
 * Once another store's queue has taken `turns` turns: its idle waits are the
 * same as every queue's, so a queue started before it had as many chances.
 */
describe("the shell's own work", () => {
  it("waits for a tapped tab's code but not for the home tab, drawn or not", async () => {
    const store = createAppStore();
    // No first content in this run (the start may land on another tab).
    await afterTappedLoads(store);
    const tabPage = deferred();
    // The load is registered synchronously, so the call below already finds it under way and takes
    // the waiting path.
    void loadAheadOfHomeWork(store, tabPage.promise);
    let ran = false;
    const launched = afterTappedLoads(store).then(() => (ran = true));
    await afterIdleTurns(3);
    expect(ran).toBe(false);
    tabPage.resolve();
    await launched;
    expect(ran).toBe(true);
  });
});

async function afterIdleTurns(turns: number): Promise<void> {
  const probe = createAppStore();
  markHomeFirstContentDrawn(probe);
  // A call without a step still waits for an idle period in its turn, so three turns are at least
  // three such periods.
  for (let i = 0; i < turns; i++) await afterHomeFirstContent(probe);
}
