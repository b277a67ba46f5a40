/*
 * Runs the chart block without a chart, against recording ports, a storage service over a fake box
 * and fake timers. Frames are drawn by hand and time is advanced by hand, so each case can tell
 * apart what happens during start, after the frame, in a later task and on the refresh ticks.
 * Blocks built on the same service share stored choices, which is how a restore is tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import type { TokenChartBarType } from '@/models/market_data/market_kinds.ts';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { barTypesOf, KLineBlock, type KLineBlockPorts } from './kline_block.ts';

// The block sets its timers in start, so the fake clock has to be in place before a case begins.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The seed goes into the box before init, so the service starts with those values already stored.
 */
async function storage(seed: Record<string, unknown> = {}) {
  const boxes = new FakeBoxStore().seed(HiveStorageService.boxName, seed);
  const service = new HiveStorageService(boxes);
  await service.init();
  return service;
}

/**
 * Each call makes its own interval, call list and frame queue; only the service passed in can be
 * shared between two blocks.
 */
function ports(service: HiveStorageService) {
  const calls: string[] = [];
  const events: [string, Record<string, string>][] = [];
  let interval: TokenChartBarType = 'fifteenMinute';
  const frames: (() => void)[] = [];
  const p: KLineBlockPorts = {
    candles: () => ({
      load: async (o) => void calls.push(o?.loadMore ? 'older' : 'load'),
      incrementalLoad: async () => void calls.push('incremental'),
    }),
    storage: service,
    interval: { get: () => interval, set: (bar) => void (interval = bar) },
    logEvent: (name, params) => void events.push([name, params]),
    // A run waits in the queue until drawFrame, and the returned function takes a waiting run out
    // again.
    afterFrame: (run) => {
      frames.push(run);
      return () => frames.splice(frames.indexOf(run), 1);
    },
  };
  return {
    p,
    calls,
    events,
    // A function, because the variable is reassigned; a plain property would stay at
    // fifteenMinute.
    interval: () => interval,
    // The queue is emptied before the runs are called, so a run that queues another leaves it for
    // the next frame.
    drawFrame: () => frames.splice(0).forEach((f) => f()),
  };
}

describe('interval tabs', () => {
  it.each([
    [
      ['2', '4', '9', '6'],
      ['fifteenMinute', 'oneHour', 'oneDay'],
    ],
    [
      ['8', '0', ' 1', '', 'toString'],
      ['oneMonth', 'oneMinute'],
    ],
    [[], []],
  ])('codes %j give %j', (codes, bars) => {
    // Unknown codes vanish without leaving a gap. The code ' 1' shows that text is not trimmed,
    // and 'toString' that a name inherited by every object is not taken for a code.
    expect(barTypesOf(codes)).toEqual(bars);
  });
});

describe('KLineBlock', () => {
  it('loads the newest page only after the frame is drawn', async () => {
    const s = ports(await storage());
    const block = new KLineBlock(s.p, true);
    block.start();
    expect(s.calls).toEqual([]);
    s.drawFrame();
    expect(s.calls).toEqual(['load']);
  });

  it('starts with MA, and no volume pane when told, with nothing stored; a new block restores what the last one chose', async () => {
    const service = await storage();
    const first = new KLineBlock(ports(service).p, false);
    first.start();
    expect(first.state).toEqual({ mainState: 'MA', volState: 'NONE', secondaryState: 'NONE' });
    first.toggle('KDJ');
    // MA is on at the start, so this tap turns it off, leaving the main state at NONE.
    first.toggle('MA');
    first.toggle('VOL');
    expect(first.state).toEqual({ mainState: 'NONE', volState: 'VOL', secondaryState: 'KDJ' });
    first.dispose();
    // The toggles do not wait for their writes; this gives them time to finish before another
    // block reads.
    await vi.runOnlyPendingTimersAsync();

    const second = new KLineBlock(ports(service).p, false);
    second.start();
    expect(second.state).toEqual({ mainState: 'NONE', volState: 'VOL', secondaryState: 'KDJ' });
    // NONE is stored as a choice of its own. Were it treated as nothing stored, a new block would
    // bring MA back.
    expect(service.get('string', 'hiveStorage_kline_main_key')).toBe('NONE');
    second.toggle('BOLL');
    second.toggle('KDJ');
    expect(second.state).toMatchObject({ mainState: 'BOLL', secondaryState: 'NONE' });
    expect(service.get('string', 'hiveStorage_kline_secondary_key')).toBe('NONE');
  });

  it('reads an unknown stored name as nothing stored', async () => {
    // 'Boll' differs from the member name in case, 7 is not a string, and 'oneYear' is not an
    // interval, so each falls back to its default.
    const service = await storage({
      hiveStorage_kline_main_key: 'Boll',
      hiveStorage_kline_vol_key: 7,
      hiveStorage_kline_time_key: 'oneYear',
    });
    const s = ports(service);
    const block = new KLineBlock(s.p, true);
    block.start();
    // Long enough for the zero-delay restore to have run, so the unchanged interval below shows
    // that none was set.
    await vi.advanceTimersByTimeAsync(10);
    expect(block.state).toEqual({ mainState: 'MA', volState: 'VOL', secondaryState: 'NONE' });
    expect(s.interval()).toBe('fifteenMinute');
  });

  it('logs "KPage_Time" for every tab, and changes and stores the interval only for another one', async () => {
    const service = await storage();
    const s = ports(service);
    const block = new KLineBlock(s.p, true);
    // This is already the current interval: the tap is logged, but nothing is set or stored.
    block.tapInterval('fifteenMinute');
    expect(s.interval()).toBe('fifteenMinute');
    expect(service.get('string', 'hiveStorage_kline_time_key')).toBeNull();
    block.tapInterval('oneDay');
    expect(s.interval()).toBe('oneDay');
    expect(s.events).toEqual([
      ['KPage_Time', { range: 'TokenChartBarType.fifteenMinute' }],
      ['KPage_Time', { range: 'TokenChartBarType.oneDay' }],
    ]);
    expect(service.get('string', 'hiveStorage_kline_time_key')).toBe('oneDay');
  });

  it('restores the stored interval in a later task, not during the start', async () => {
    const s = ports(await storage({ hiveStorage_kline_time_key: 'fourHour' }));
    const block = new KLineBlock(s.p, true);
    block.start();
    expect(s.interval()).toBe('fifteenMinute');
    // Advancing by 0 ms runs the timers already due, which is when the restore takes place.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.interval()).toBe('fourHour');
  });

  it('asks for three incremental loads in 35 s while visible and none while hidden', async () => {
    const s = ports(await storage());
    const block = new KLineBlock(s.p, true);
    block.start();
    await vi.advanceTimersByTimeAsync(35_000);
    // One tick a second with a refresh on every tenth gives 10, 20 and 30 s. No 'load' appears
    // because no frame was drawn.
    expect(s.calls).toEqual(['incremental', 'incremental', 'incremental']);

    block.setVisibleFraction(0);
    await vi.advanceTimersByTimeAsync(35_000);
    expect(s.calls).toHaveLength(3);
    // Ticks go on counting while the block is hidden: 40 to 70 pass without a load, and tick 80
    // falls at the end of the next ten seconds.
    block.setVisibleFraction(0.2);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.calls).toHaveLength(4);
  });

  it('ends the previous run when a new one starts, and every run when disposed', async () => {
    const s = ports(await storage());
    const block = new KLineBlock(s.p, true);
    block.start();
    await vi.advanceTimersByTimeAsync(6_000);
    // The count starts over. The first run would have refreshed at 10 s, but 6 s + 6 s gives no
    // call; the second run reaches its tenth tick 4 s later.
    block.start();
    await vi.advanceTimersByTimeAsync(6_000);
    expect(s.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(s.calls).toEqual(['incremental']);
    block.dispose();
    // Disposing has cancelled the waiting first load, so drawing the frame adds no 'load'.
    s.drawFrame();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(s.calls).toEqual(['incremental']);
  });
});
