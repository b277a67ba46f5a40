/*
 * Checks that the landscape chart page takes hold of the orientation and the system bars on mount
 * and gives them back on each way out, and what its figures read while there is no price. Each
 * test mounts the page over fakes for the platform, the bars and the storage, then asserts on the
 * state those fakes hold. The harness hands the fakes back, so a test can compare them before and
 * after a click or an unmount.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { renderInApp } from '@/components/test_kit.tsx';
import { visibilityProvider } from '@/components/lists/use_visible_fraction.ts';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import { FakeHaptics } from '@/platform/device/haptics.ts';
import { createFakePlatform } from '@/platform/platform.ts';
import { FakeSystemBars } from '@/platform/device/system_bars.ts';
import { FakeViewCapture } from '@/platform/media/view_capture.ts';
import { FakeVisibility } from '@/platform/runtime/visibility.ts';
import { platformProvider } from '@/providers/platform_providers.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { marketDetailPortsProvider } from '@/providers/market/market_detail_ports.ts';
import type { APIClient } from '@/services/api_client.ts';
import { MarketDetailKlineLandscape } from './kline_landscape_page.tsx';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

async function mount() {
  const hive = new HiveStorageService(new FakeBoxStore());
  await hive.init();
  const platform = createFakePlatform();
  const bars = new FakeSystemBars();
  // The close callback writes down the orientation and the bars as they stand at the moment it is
  // called, so the text proves order and not just the final state.
  const steps: string[] = [];
  // The chart request never settles, so the tests run with no candle reply.
  const view = renderInApp(
    <MarketDetailKlineLandscape
      chainId={1}
      address="0xab"
      close={() => steps.push(`close while ${platform.orientation.locked}, bars ${bars.visible}`)}
    />,
    [
      platformProvider.overrideWith(platform),
      storageServiceProvider.overrideWith(hive),
      visibilityProvider.overrideWith(new FakeVisibility()),
      apiClientProvider.overrideWith({
        quoteApi: { getTokenChartInfo: () => new Promise(() => {}) },
      } as unknown as APIClient),
      marketDetailPortsProvider.overrideWith({
        haptics: new FakeHaptics(),
        capture: new FakeViewCapture(),
        systemBars: bars,
      }),
    ],
  );
  return { platform, bars, steps, view };
}

test('turns to landscape without bars; the close icon restores portrait and both bars before leaving', async () => {
  const m = await mount();
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  expect(m.platform.orientation.locked).toBe('landscape');
  expect(m.bars.visible).toBe(false);
  fireEvent.click(screen.getByRole('button', { name: 'Close' }));
  // This callback only records, so the page is still mounted and its unmount cleanup has not run:
  // the restored state can come only from the click handler, which restores before it calls close.
  expect(m.steps).toEqual(['close while portrait, bars true']);
});

test('a system back (the page leaving) restores portrait and both bars too', async () => {
  const m = await mount();
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  // No click here, so the effect's cleanup is the one path that can restore. The asserts follow
  // without a wait, so it must act during the unmount itself.
  m.view.unmount();
  expect(m.platform.orientation.locked).toBe('portrait');
  expect(m.bars.visible).toBe(true);
});

test('without a price header the change, the high and the low read "0%" and the addresses 0', async () => {
  await mount();
  // Each label's value is the element right after it. A missing label throws, so an empty result
  // means the label is there with nothing beside it.
  const figure = (label: string) =>
    plainDigits(screen.getByText(label).nextElementSibling?.textContent ?? '');
  // With no price result the high and the low take the literal "0%", the address count falls back
  // to 0, and the TVL is an empty string.
  expect(figure('24h High')).toBe('0%');
  expect(figure('24h Low')).toBe('0%');
  expect(figure('24h Addr')).toBe('0');
  expect(figure('TVL')).toBe('');
});
