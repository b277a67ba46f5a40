/*
 * Renders the wallet's page for a single token on a fake clock, with the API, the addresses, the
 * visibility source and the router replaced. The shared open helper mounts the page and returns
 * the mocks, but leaves the first read waiting on its timer, so each test can look at the page
 * before data arrives. Advancing 1 ms fires that timer and a flush then lets the promises settle;
 * the checks on loaded data depend on both steps in that order. Later steps of the clock exercise
 * the balance poll and the pull indicator.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { chainSendProvider, type ChainSendPort } from '@/chain/chain_send_port.ts';
import { flush, kitStore, renderKit } from '@/components/test_kit.tsx';
import { visibilityProvider } from '@/components/lists/use_visible_fraction.ts';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import { InsAssetsDetail } from '@/models/inscription_market/inscription_market_models.ts';
import { InscriptionsInfo } from '@/models/mint/mint_models.ts';
import { FakeVisibility } from '@/platform/runtime/visibility.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { AppNavigator } from '@/router/navigation/navigator.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { walletAddressNewProvider } from '@/providers/wallet/transfer_reads.ts';
import type { APIClient } from '@/services/api_client.ts';
import { WalletInsDetailPage } from './wallet_ins_detail_page.tsx';

// Each test goes through open, which installs fake timers; they are taken down here even if the
// test failed halfway.
afterEach(() => vi.useRealTimers());

function open() {
  // Must come before rendering, because the page creates its start-up timer and its interval on
  // mounting, and both have to belong to the fake clock.
  vi.useFakeTimers();
  // Free and held amounts are different numbers, so a test can tell which of them, or their sum,
  // ended up on the screen.
  const fetchInsAssetDetailInfo = vi.fn(async () =>
    InsAssetsDetail.fromJson({
      market_balance: '12',
      order_submit_balance: '3',
      chain_id: '1',
      p: 'erc-20',
      tick: 'eths',
      contract: '0xc',
    }),
  );
  const info = InscriptionsInfo.fromJson({
    chain_id: '1',
    tick: 'eths',
    protocol: 'erc-20',
    contract: '0xc',
    chain_name: 'Ethereum',
  });
  // The activity list is empty throughout; these tests count its reads and do not look at its
  // rows.
  const marketApi = {
    fetchInsAssetDetailInfo,
    fetchInscriptionsInfo: vi.fn(async () => ({ inscription: info })),
    fetchInsOrderList: vi.fn(async () => ({ list: [], total: '0' })),
  };
  // Stands in for real measuring of the page's visible part. Nothing is reported at first, so the
  // page counts as out of view until a test calls report.
  const visibility = new FakeVisibility();
  const router = new AppNavigator({
    signedIn: true,
    initialLocation: '/inscribe/wallet_inscriptions_detail',
  });
  // A real navigator is used, but its push is replaced, so locations and options are recorded and
  // no page change takes place.
  const push = vi.spyOn(router, 'push').mockResolvedValue(undefined);
  const store = kitStore([
    apiClientProvider.overrideWith({
      marketApi,
      accountApi: { isFavorited: vi.fn(async () => ({ isFavorited: false })) },
    } as unknown as APIClient),
    chainSendProvider.overrideWith({ ownAddress: async () => '0xown' } as unknown as ChainSendPort),
    walletAddressNewProvider(1).overrideWith(Promise.resolve('0xown')),
    visibilityProvider.overrideWith(visibility),
    routerProvider.overrideWith(router),
  ]);
  // No record is passed as extra, so the page has to read the inscription itself. That is why the
  // more button and the bottom bar are missing at first.
  renderKit(
    <WalletInsDetailPage
      routeName="WalletInsDetailPageRouter"
      params={{ chainId: 1, protocol: 'erc-20', tick: 'eths', contract: '0xc' }}
      extra={undefined}
      canPop
      close={() => {}}
    />,
    store,
  );
  return { fetchInsAssetDetailInfo, marketApi, visibility, push };
}

test('the balance shows "--" until loaded, then the total of free and held; Withdraw hands the free balance on', async () => {
  const f = open();
  expect(screen.getByTestId('wallet-ins-total').textContent).toBe('--');
  // The bottom bar needs both the inscription and the balance, so none of its buttons exist before
  // the first read has been answered.
  expect(screen.queryByRole('button', { name: 'Withdraw' })).toBeNull();
  await act(async () => {
    // Enough to fire the zero-delay timer that starts the first read, and far too short for the
    // 8-second poll.
    vi.advanceTimersByTime(1);
  });
  await flush();
  // 12 free plus 3 held by open orders gives 15, shown with two decimals.
  expect(plainDigits(screen.getByTestId('wallet-ins-total').textContent ?? '')).toBe('15.00');
  fireEvent.click(screen.getByRole('button', { name: 'Withdraw' }));
  const [location, options] = f.push.mock.calls[0]!;
  // The receiver address is sent empty, so the parameter is present in the location but has no
  // value.
  expect(location).toBe('/ins_withdraw/1?receiver-address=');
  // The free 12 is handed on, not the displayed total of 15, because the other 3 are tied up in
  // open orders. It stays the string the service sent.
  expect((options as { extra: { balance: string; tick: string } }).extra).toMatchObject({
    balance: '12',
    tick: 'eths',
  });
});

test('the balance is re-read every 8 s only while the page is wholly in view', async () => {
  const f = open();
  await act(async () => {
    vi.advanceTimersByTime(1);
  });
  await flush();
  // The reads made by opening serve as the baseline, so the checks below count only what the poll
  // adds.
  const reads = f.fetchInsAssetDetailInfo.mock.calls.length;
  await act(async () => {
    // One full interval passes with no visibility reported: the tick happens but asks for nothing.
    vi.advanceTimersByTime(8000);
  });
  expect(f.fetchInsAssetDetailInfo).toHaveBeenCalledTimes(reads);
  // A fraction of 1 means the whole page is visible. The next tick is then the first one allowed
  // to read.
  act(() => f.visibility.report(1));
  await act(async () => {
    vi.advanceTimersByTime(8000);
  });
  expect(f.fetchInsAssetDetailInfo).toHaveBeenCalledTimes(reads + 1);
  // Less than half in view. Anything short of the whole page has to stop the rereads, even though
  // the interval itself keeps running.
  act(() => f.visibility.report(0.4));
  await act(async () => {
    // Two intervals, so a read that was merely delayed by one tick would still be caught.
    vi.advanceTimersByTime(16000);
  });
  expect(f.fetchInsAssetDetailInfo).toHaveBeenCalledTimes(reads + 1);
});

// Covers the hand-over between two overlays: choosing Info has to close the menu and leave only
// the information sheet.
test("the app bar's more button opens the inscription menu once the inscription is read; Info opens its sheet", async () => {
  open();
  // The button is left out until the inscription is known, since the menu is built from that
  // record.
  expect(screen.queryByRole('button', { name: 'More options' })).toBeNull();
  await act(async () => {
    vi.advanceTimersByTime(1);
  });
  await flush();
  fireEvent.click(screen.getByRole('button', { name: 'More options' }));
  await flush();
  const menu = screen.getByTestId('ins-more-menu');
  fireEvent.click(within(menu).getByRole('button', { name: 'Info' }));
  await flush();
  expect(screen.queryByTestId('ins-more-menu')).toBeNull();
  expect(screen.getByTestId('ins-info-sheet')).toBeTruthy();
});

test('a pull past the arming point reads the inscription and its activity again, the indicator settling 400 ms later', async () => {
  const f = open();
  await act(async () => {
    vi.advanceTimersByTime(1);
  });
  await flush();
  // Both counts are taken after the opening reads have settled, so the pull is measured on its
  // own.
  const infoReads = f.marketApi.fetchInscriptionsInfo.mock.calls.length;
  const listReads = f.marketApi.fetchInsOrderList.mock.calls.length;
  const box = screen.getByTestId('refresh-indicator');
  fireEvent.pointerDown(box, { clientY: 0 });
  // A pull of 75 px is enough to arm the refresh; the release below is what triggers it.
  fireEvent.pointerMove(box, { clientY: 75 });
  fireEvent.pointerUp(box);
  await act(async () => {
    // The pull restarts the page's start-up effect, which again puts its read on a zero-delay
    // timer.
    vi.advanceTimersByTime(1);
  });
  await flush();
  expect(f.marketApi.fetchInscriptionsInfo.mock.calls.length).toBe(infoReads + 1);
  // Only an increase is required here, while the inscription must be read exactly once more.
  expect(f.marketApi.fetchInsOrderList.mock.calls.length).toBeGreaterThan(listReads);
  expect(box.dataset.phase).toBe('loading');
  await act(async () => {
    // Together with the 1 ms above this makes 399 ms since the release, one short of the settling
    // time. The last millisecond below reaches 400 and the indicator goes idle.
    vi.advanceTimersByTime(398);
  });
  expect(box.dataset.phase).toBe('loading');
  await act(async () => {
    vi.advanceTimersByTime(1);
  });
  expect(box.dataset.phase).toBe('idle');
});
