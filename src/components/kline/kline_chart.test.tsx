/*
 * Mounts the chart block in an app store whose candle API holds each request until the test
 * answers it, so loading, failure and paging can be checked step by step. A test awaits mount,
 * lets a frame pass so the first request goes out, then answers it with a generated page or an
 * error. Timers and animation frames are faked, so the ten-second refresh runs only when a test
 * advances the clock. Assertions read the rendered roles, the recorded queries and the values the
 * storage service holds.
 */
import Decimal from 'decimal.js';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureChains } from '@/chain/chain_settings.ts';
import { testChainSettings } from '@/chain/chain_test_support.ts';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { DataUtil } from '@/kline/utils/data_util.ts';
import { LocalizationScope } from '@/l10n/localization_scope.tsx';
import { ChainBarTypeData } from '@/models/chain_chart/chain_chart_models.ts';
import {
  TokenChartInfoRequest,
  type TokenChartInfoResponse,
} from '@/models/market_data/ranking_models.ts';
import { TokenAddress } from '@/models/token.ts';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { FakeDeviceLocales } from '@/platform/device/device_locales.ts';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import { FakeVisibility } from '@/platform/runtime/visibility.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';
import type { APIClient } from '@/services/api_client.ts';
import { createAppStore } from '@/state/app_store.ts';
import { AppStoreProvider } from '@/state/hooks.tsx';
import { deviceLocalesProvider } from '@/theme/theme_providers.ts';
import { visibilityProvider } from '@/components/lists/use_visible_fraction.ts';
import { KLineInfoWidget } from './kline_chart.tsx';

/**
 * The chain id must match the one in the configured bar types below, or the widget finds no
 * intervals to show as tabs.
 */
const TOKEN = TokenAddress.make({ chainId: 1n, address: '0xab' });

/**
 * Candles lie 900 apart from `from` on: page(900_000, 200) ends at 900_000 + 199 * 900 =
 * 1_079_100. Opening prices cycle from 100 to 106. `n` must be at least 1, since the start and end
 * times are read from the first and last candle.
 */
function page(from: number, n: number): TokenChartInfoResponse {
  const result = Array.from({ length: n }, (_, i) => {
    const v = new Decimal(100 + (i % 7));
    return {
      ts: BigInt(from + i * 900),
      openUsd: v,
      closeUsd: v.plus(1),
      highUsd: v.plus(2),
      lowUsd: v.minus(1),
      volumeUsd: new Decimal(50),
    };
  });
  return { result, startTime: result[0]!.ts, endTime: result.at(-1)!.ts };
}

let restoreRect: () => void;
beforeEach(() => {
  // Only the listed functions are faked. Promises and Date stay real, so awaited work still
  // settles without the clock moving.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
  configureChains(
    testChainSettings({
      chainBarTypes: () => [
        ChainBarTypeData.make({
          chainId: 1n,
          candle: { types: ['2', '4', '9', '6'], isShow: true },
          klineTx: { types: [], isShow: false },
          dataFundFlow: { types: [], isShow: false },
          dataTxAddress: { types: [], isShow: false },
          dataTxValue: { types: [], isShow: false },
          quoteRange: { types: [], isShow: false },
        }),
      ],
    }),
  );
  // Gives each element the same 375 by 300 box at the origin, whatever its styles. The method is
  // replaced by plain assignment, which vi.restoreAllMocks does not undo, so the original is kept
  // for restoreRect.
  const original = HTMLElement.prototype.getBoundingClientRect;
  HTMLElement.prototype.getBoundingClientRect = () =>
    ({ left: 0, top: 0, right: 375, bottom: 300, width: 375, height: 300, x: 0, y: 0 }) as DOMRect;
  restoreRect = () => {
    HTMLElement.prototype.getBoundingClientRect = original;
  };
});
afterEach(() => {
  restoreRect();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function mount(onLoaded?: () => void) {
  const sent: Record<string, string>[] = [];
  // Settlers of unanswered requests, oldest first. A request stays pending until `answer` takes
  // its entry, which is what holds the spinner on screen.
  const waiting: ((r: TokenChartInfoResponse | Error) => void)[] = [];
  const api = {
    quoteApi: {
      getTokenChartInfo: (request: TokenChartInfoRequest) => {
        const q = TokenChartInfoRequest.toJson(request) as Record<string, unknown>;
        // Values become strings so that expectations can compare plain text, whatever types toJson
        // gives.
        sent.push(Object.fromEntries(Object.entries(q).map(([k, v]) => [k, String(v)])));
        return new Promise<TokenChartInfoResponse>((resolve, reject) =>
          waiting.push((r) => (r instanceof Error ? reject(r) : resolve(r))),
        );
      },
    },
  };
  const hive = new HiveStorageService(new FakeBoxStore());
  await hive.init();
  const visibility = new FakeVisibility();
  const store = createAppStore([
    sharedPreferencesProvider.overrideWith(fakePreferences()),
    deviceLocalesProvider.overrideWith(new FakeDeviceLocales(['en-US'])),
    apiClientProvider.overrideWith(api as unknown as APIClient),
    storageServiceProvider.overrideWith(hive),
    visibilityProvider.overrideWith(visibility),
  ]);
  render(
    <AppStoreProvider store={store}>
      <LocalizationScope>
        <KLineInfoWidget tokenAddress={TOKEN} height={420} showVol onLoaded={onLoaded} />
      </LocalizationScope>
    </AppStoreProvider>,
  );
  // Lets the mount effects and settled promises run without moving the clock. The first load is
  // still waiting for its animation frame here, so nothing has been sent yet.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  screen.getByRole('tablist');
  // The load waits for an animation frame and then a zero timeout. A faked frame comes within 16
  // ms, so 20 ms covers both.
  const frame = () => act(() => vi.advanceTimersByTimeAsync(20));
  // Settles the oldest pending request; an Error rejects it. It throws when no request is waiting,
  // so a test must first have caused one.
  const answer = (r: TokenChartInfoResponse | Error) =>
    act(async () => {
      waiting.shift()!(r);
      await vi.advanceTimersByTimeAsync(0);
    });
  // One touch moving 60 px to the right, from 200 to 260, which pulls the older candles into view.
  // The release is what ends the drag.
  const drag = () => {
    const el = screen.getByTestId('kchart');
    const at = (x: number) => ({ pointerId: 1, clientX: x, clientY: 50, pointerType: 'touch' });
    fireEvent.pointerDown(el, at(200));
    fireEvent.pointerMove(el, at(230));
    fireEvent.pointerMove(el, at(260));
    fireEvent.pointerUp(el, at(260));
  };
  return { sent, frame, answer, drag, hive, store, visibility };
}

const failure = () =>
  new RequestFailure({
    kind: 'connectionError',
    message: 'offline',
    request: { method: 'GET', url: '/quote_gw/v1/token/candles' } as never,
  });

describe('KLineInfoWidget', () => {
  it('offers the chain intervals, loads after the first frame, and asks for the older page at a drag end', async () => {
    const m = await mount();
    // Four candle types are configured but three tabs are expected: a type barTypesOf does not map
    // gets no tab.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['15m', '1h', '1d']);
    expect(screen.getByRole('tab', { name: '15m' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await m.frame();
    expect(m.sent).toEqual([
      { chain_id: '1', address: '0xab', bar_type: '2', ts: '0', size: '200', after: '0' },
    ]);
    // While the spinner shows, a drag asks for nothing.
    m.drag();
    expect(m.sent).toHaveLength(1);

    await m.answer(page(900_000, 200));
    expect(screen.queryByRole('progressbar')).toBeNull();
    m.drag();
    // The second query starts from 900000, the oldest candle of the page just answered. No frame
    // is advanced first, because paging calls the holder directly.
    expect(m.sent[1]).toMatchObject({ ts: '900000', after: '0' });
  });

  it('after a failed first load shows the error view, whose retry loads again', async () => {
    const m = await mount();
    await m.frame();
    await m.answer(failure());
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Retry also bypasses the after-frame wait, so the second request is there right after the
    // click.
    expect(m.sent).toHaveLength(2);
    await m.answer(page(900_000, 50));
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(screen.getByTestId('kchart')).toBeTruthy();
  });

  it('works out only the lines it draws, each once per candle list: a toggle works out its own and is stored', async () => {
    // The spy still calls the real calculation, so the chart draws as usual while its calls are
    // recorded.
    const calculate = vi.spyOn(DataUtil, 'calculateGroup');
    const worked = () => calculate.mock.calls.map(([, group]) => group);
    const m = await mount();
    await m.frame();
    await m.answer(page(900_000, 60));
    const shown = worked();
    expect(shown).toContain('ma');
    expect(shown).not.toContain('kdj');
    // A set as large as the list means no group was calculated twice for these candles.
    expect(new Set(shown).size).toBe(shown.length);
    const kdj = screen.getByRole('button', { name: 'KDJ' });
    fireEvent.click(kdj);
    expect(kdj.getAttribute('aria-pressed')).toBe('true');
    // Exactly one call is added. The entries array is cached by candle list, so a toggle hands the
    // chart the same array and earlier groups are reused.
    expect(worked()).toEqual([...shown, 'kdj']);
    // Off, on again and off: the MA it worked out is drawn again as it was.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByRole('button', { name: 'MA' }));
    expect(worked()).toEqual([...shown, 'kdj']);
    expect(m.hive.get('string', 'hiveStorage_kline_secondary_key')).toBe('KDJ');
    // MA starts on, so three clicks leave it off, and the stored main state is NONE.
    expect(m.hive.get('string', 'hiveStorage_kline_main_key')).toBe('NONE');
  });

  it('a tab for another interval stores it and loads its candles afresh', async () => {
    const m = await mount();
    await m.frame();
    await m.answer(page(900_000, 60));
    fireEvent.click(screen.getByRole('tab', { name: '1h' }));
    expect(screen.getByRole('tab', { name: '1h' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Changing the interval restarts the block from an effect, and that load waits for a frame
    // like the first one.
    await m.frame();
    expect(m.sent[1]).toMatchObject({ bar_type: '4', ts: '0', after: '0' });
    expect(m.hive.get('string', 'hiveStorage_kline_time_key')).toBe('oneHour');
  });

  it('refreshes every ten seconds while some of it is on screen, and tells each time it shows candles', async () => {
    const onLoaded = vi.fn();
    const m = await mount(onLoaded);
    await m.frame();
    expect(onLoaded).not.toHaveBeenCalled();
    await m.answer(page(900_000, 60));
    expect(onLoaded).toHaveBeenCalledTimes(1);
    // 900_000 + 59 * 900 = 953_100, the time of the newest candle in the 60-candle page.
    const end = String(900_000 + 59 * 900);

    act(() => m.visibility.report(0));
    // 35 seconds would hold three refreshes, yet the count stays at the first request while the
    // visible fraction is 0.
    await act(() => vi.advanceTimersByTimeAsync(35_000));
    expect(m.sent).toHaveLength(1);
    act(() => m.visibility.report(0.3));
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    // A refresh asks from the newest candle held with after set to 1, where paging back sends the
    // oldest one with 0.
    expect(m.sent[1]).toMatchObject({ ts: end, after: '1' });
    // The answer begins at the candle already held, 953_100, and adds one at 954_000. The merged
    // list is new, so onLoaded fires a second time.
    await m.answer(page(900_000 + 59 * 900, 2));
    expect(onLoaded).toHaveBeenCalledTimes(2);
  });
});
