/*
 * Drives the event bus with a hand-run scheduler, so that publishing, cancelling and delivery can
 * be placed in an exact order. Listeners write into a local list, and the tests compare that list
 * before and after the turns run. The last test uses the default timer instead, to show that
 * delivery waits for a real later task.
 */
import { expect, test } from 'vitest';
import { memoryLogSink, setLogSink } from '@/utils/logging/logger.ts';
import {
  AppBackForegroundEvent,
  EventBus,
  HomeBottomNaviBarIndexChanged,
  NumberKeyBoardActionType,
  NumberKeyBoardType,
  NumberKeyBoardValueChanged,
  UpdateConfigEvent,
} from './event_bus.ts';

/** A scheduler whose turns run only when the test says so. */
function manualTurns() {
  const tasks: (() => void)[] = [];
  return {
    schedule: (task: () => void) => void tasks.push(task),
    runAll() {
      // Tasks added while others run are picked up too; the bus needs this, as it schedules the
      // next drain from inside the current one.
      while (tasks.length > 0) tasks.shift()!();
    },
    get pending() {
      return tasks.length;
    },
  };
}

test('events arrive on a later turn, in publishing order, filtered by class', () => {
  const turns = manualTurns();
  const bus = new EventBus(turns.schedule);
  const seen: string[] = [];
  bus.on(HomeBottomNaviBarIndexChanged, (e) => seen.push(`tab ${e.index}<-${e.previousIndex}`));
  bus.on(AppBackForegroundEvent, () => seen.push('foreground'));

  bus.fire(new HomeBottomNaviBarIndexChanged(1, 0));
  bus.fire(new UpdateConfigEvent()); // nobody listens: dropped
  bus.fire(new AppBackForegroundEvent());
  bus.fire(new HomeBottomNaviBarIndexChanged(4, 1));
  // Still empty: fire only queues the event and schedules a turn.
  expect(seen).toEqual([]);

  turns.runAll();
  expect(seen).toEqual(['tab 1<-0', 'foreground', 'tab 4<-1']);
});

test('receivers are those subscribed at publishing and still subscribed at delivery', () => {
  const turns = manualTurns();
  const bus = new EventBus(turns.schedule);
  const seen: string[] = [];
  // This one is in the receiver list taken at publishing, so only its cleared active flag keeps
  // the event from it at delivery.
  const cancelEarly = bus.on(UpdateConfigEvent, () => seen.push('early'));
  bus.on(UpdateConfigEvent, () => seen.push('kept'));

  bus.fire(new UpdateConfigEvent());
  bus.on(UpdateConfigEvent, () => seen.push('late')); // after publishing: misses it
  cancelEarly(); // before delivery: misses it
  turns.runAll();
  expect(seen).toEqual(['kept']);

  // No replay for later subscribers, and the late one gets the next event.
  bus.fire(new UpdateConfigEvent());
  turns.runAll();
  expect(seen).toEqual(['kept', 'kept', 'late']);
});

test('an event published by a listener comes after those already queued', () => {
  const turns = manualTurns();
  const bus = new EventBus(turns.schedule);
  const seen: string[] = [];
  bus.on(AppBackForegroundEvent, () => {
    seen.push('foreground');
    // The tab event is already queued when this runs, so the config event goes behind it. The bus
    // is still draining, so fire schedules no turn of its own.
    bus.fire(new UpdateConfigEvent());
  });
  bus.on(UpdateConfigEvent, () => seen.push('config'));
  bus.on(HomeBottomNaviBarIndexChanged, () => seen.push('tab'));

  bus.fire(new AppBackForegroundEvent());
  bus.fire(new HomeBottomNaviBarIndexChanged(2, 0));
  turns.runAll();
  expect(seen).toEqual(['foreground', 'tab', 'config']);
});

test('a failing listener does not keep the event from the others', () => {
  const turns = manualTurns();
  const bus = new EventBus(turns.schedule);
  const values: string[] = [];
  bus.on(NumberKeyBoardValueChanged, () => {
    throw new Error('boom');
  });
  bus.on(NumberKeyBoardValueChanged, (e) => {
    // Both events share one class and reach this listener; the form is told apart by type, so the
    // trade "7" is dropped here.
    if (e.type === NumberKeyBoardType.swap) values.push(e.value);
  });
  bus.fire(
    new NumberKeyBoardValueChanged(NumberKeyBoardType.trade, '7', NumberKeyBoardActionType.number),
  );
  bus.fire(
    new NumberKeyBoardValueChanged(NumberKeyBoardType.swap, '5', NumberKeyBoardActionType.number),
  );
  const sink = memoryLogSink();
  // The sink must be in place before the turns run, since the listener throws at delivery and not
  // in fire.
  const restore = setLogSink(sink);
  turns.runAll();
  restore();
  expect(values).toEqual(['5']);
  const failure = { level: 'error', message: 'event bus: a listener failed' };
  // One line for each of the two events: the failing listener stays subscribed after its first
  // error.
  expect(sink.lines).toEqual([failure, failure]);
  // The drain that empties the queue schedules no further turn.
  expect(turns.pending).toBe(0);
});

test('the default bus delivers after the current task', async () => {
  const bus = new EventBus();
  const seen: number[] = [];
  bus.on(HomeBottomNaviBarIndexChanged, (e) => seen.push(e.index));
  bus.fire(new HomeBottomNaviBarIndexChanged(3, 0));
  // A resolved promise continues as a microtask, ahead of any timer, so nothing has been delivered
  // yet.
  await Promise.resolve();
  expect(seen).toEqual([]);
  await new Promise((r) => setTimeout(r, 5));
  expect(seen).toEqual([3]);
});
