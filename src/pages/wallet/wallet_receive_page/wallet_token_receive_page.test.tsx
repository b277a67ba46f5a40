/*
 * Renders the receive page with fake reads, ports and a fake API client, and checks what a user
 * sees and what reaches the clipboard, share sheet and invoice requests. The helper `page` builds
 * the store with these fakes and returns them next to the rendered view, so a test can both steer
 * the input and inspect the output. Time is faked: nothing that waits on a promise or timer shows
 * up until a test advances the clock, so nearly each step is an event followed by `settle()`. The
 * EVM tests cover the single address view and the deposit card; the Lightning tests cover tabs,
 * invoices, renewal, address switching and failures.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { kitStore, renderKit } from '@/components/test_kit.tsx';
import { ToastLayer } from '@/components/feedback/toast_layer.tsx';
import { LightningEmailResponse } from '@/models/account/profile_lightning_models.ts';
import { LIGHTNING_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import { RechargeChannelResponse } from '@/models/recharge/recharge_channel_models.ts';
import { FakeAppLauncher } from '@/platform/links/app_launcher.ts';
import { FakeClipboard } from '@/platform/device/clipboard.ts';
import { FakeHaptics } from '@/platform/device/haptics.ts';
import { FakeShareSheet } from '@/platform/media/share_sheet.ts';
import { FakeViewCapture } from '@/platform/media/view_capture.ts';
import { FakeVisibility } from '@/platform/runtime/visibility.ts';
import type { APIClient } from '@/services/api_client.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { receivePortsProvider, receiveReadsProvider } from './receive_reads.ts';
import { FakeReceiveReads } from './fake_receive_reads.ts';
import { getMainName } from './receive_qr_card.tsx';
import { WalletTokenReceivePage } from './wallet_token_receive_page.tsx';

const EVM = '0x52908400098527886E0F7030069857D2E4169EE7';
const LN = 'satoshi@ln.zeza.test';

/** An Ethereum account that also has a lightning address. */
class Reads extends FakeReceiveReads {
  override address = EVM;
  override symbol = 'eth';
  override emails: LightningEmailResponse | Error = LightningEmailResponse.make({
    list: [{ address: LN, name: null, type: 2, defaultValue: true }],
  });
}

/**
 * Builds a fresh set of fakes for each call, so no clipboard text, tap count or invoice leaks from
 * one test to the next. The returned `reads` is the very object the page uses: changing its fields
 * after rendering changes what the page gets on its next read.
 */
function page(
  chainid: string,
  o: { reads?: Reads; channels?: string | Error; address?: string } = {},
) {
  const reads = o.reads ?? new Reads();
  const ports = {
    clipboard: new FakeClipboard(),
    haptics: new FakeHaptics(),
    shareSheet: new FakeShareSheet(),
    capture: new FakeViewCapture(),
    launcher: new FakeAppLauncher(),
    visibility: new FakeVisibility(),
  };
  // Collects the channel requests as the page sent them, which lets a test check both their
  // content and how many there were.
  const asked: unknown[] = [];
  // A string is parsed as the JSON reply and an `Error` makes the request reject. The default
  // reply supports one exchange, so the deposit card appears unless a test passes something else.
  const channels = o.channels ?? '{"biance":{"support":true}}';
  const api = {
    quoteApi: {
      getRechargeChannels: async (request: unknown) => {
        asked.push(request);
        if (channels instanceof Error) throw channels;
        return RechargeChannelResponse.fromJson(JSON.parse(channels));
      },
    },
  } as unknown as APIClient;
  const store = kitStore([
    receiveReadsProvider.overrideWith(reads),
    receivePortsProvider.overrideWith(ports),
    apiClientProvider.overrideWith(api),
  ]);
  const view = renderKit(
    <ToastLayer>
      <WalletTokenReceivePage chainid={chainid} address={o.address ?? ''} />
    </ToastLayer>,
    store,
  );
  return { ...view, reads, ports, asked };
}

/**
 * Advancing by 0 ms moves no countdown, but it lets pending promise callbacks and timers that are
 * already due run; `act` then applies the state updates they cause before the next expectation.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const qr = () => screen.getByTestId('receive-qr');

beforeEach(() => {
  // The clock stands still between explicit advances, so a check such as "not yet at 399 ms"
  // doesn't depend on how fast the machine is.
  vi.useFakeTimers({ shouldAdvanceTime: false });
});
afterEach(() => {
  vi.useRealTimers();
});

// The last row uses an id without a name and expects an empty string, not an exception or a
// fallback label.
test.each([
  ['1', 'Ethereum (ERC-20)'],
  ['1000001', 'Tron (TRC-20)'],
  [String(LIGHTNING_CHAIN_ID), 'Lightning'],
  ['42', ''],
])('the main name of chain %s is "%s"', (chainId, name) => {
  expect(getMainName(chainId)).toBe(name);
});

describe('an EVM token', () => {
  test('one tab with the plain address at version 8, copy and the deposit card', async () => {
    const p = page('1');
    await settle();
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(qr().getAttribute('aria-label')).toBe(EVM);
    expect(qr().getAttribute('data-version')).toBe('8');
    expect(screen.getByText('Receive ETH')).toBeTruthy();
    expect(screen.getByText('Ethereum (ERC-20)')).toBeTruthy();
    expect(screen.queryByTestId('invoice-countdown')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Set Quantity' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Copy address' }));
    await settle();
    expect(p.ports.clipboard.text).toBe(EVM);
    expect(screen.getByText('Copy Successful')).toBeTruthy();
    // One entry proves that re-renders don't repeat the request. The native token's empty contract
    // arrives as `null`, and `name` keeps the raw "eth" while `symbol` is the upper case "ETH".
    expect(p.asked).toEqual([
      expect.objectContaining({ address: null, chainId: '1', name: 'eth', symbol: 'ETH' }),
    ]);
    expect(screen.getByText('Deposit from CEX')).toBeTruthy();
  });

  test.each([
    ['the review flag is on', { review: true }, '{"biance":{"support":true}}'],
    ['no exchange supports the token', {}, '{"biance":{"support":false},"okx":{}}'],
    ['the channels cannot be read', {}, new Error('offline')],
  ])('no deposit card while %s', async (_, flags, channels) => {
    // Copies the row's flags onto the reads before the page is rendered, because the page looks at
    // the review flag when it decides whether to ask for channels. In each row the address itself
    // must still appear.
    const reads = Object.assign(new Reads(), flags);
    page('1', { reads, channels });
    await settle();
    expect(qr().getAttribute('aria-label')).toBe(EVM);
    expect(screen.queryByText('Deposit from CEX')).toBeNull();
  });

  test('share hands the share sheet a picture of the share view', async () => {
    const p = page('56', { address: '0x55d398326f99059ff775485246999027b3197955' });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await settle();
    const shareView = screen.getByTestId('receive-share-view');
    expect(shareView.textContent).toContain(EVM);
    expect(shareView.textContent).toContain('Receive ETH');
    // With the dialog open there is more than one "Share" button. The last in document order is
    // the one in the dialog; the first is in the app bar and would only open the dialog again.
    fireEvent.click(screen.getAllByRole('button', { name: 'Share' }).at(-1)!);
    await settle();
    expect(p.ports.shareSheet.shared).toHaveLength(1);
    // The capture must have been given an element that holds the address, so sharing a wrong or
    // empty element fails here even though the share sheet was called once.
    expect(p.ports.capture.captured[0]!.element.textContent).toContain(EVM);
  });
});

describe('Lightning', () => {
  const ln = String(LIGHTNING_CHAIN_ID);
  // A function rather than a constant, since tests change `emails` and `address` on the object
  // they get.
  const lnReads = () => Object.assign(new Reads(), { address: LN, symbol: 'sats' });

  test('the invoice tab without an amount opens the amount sheet after 400 ms, once', async () => {
    const p = page(ln, { reads: lnReads() });
    await settle();
    expect(qr().getAttribute('aria-label')).toBe(LN);
    // An invoice without an amount is requested at loading already, before the invoice tab has
    // been opened.
    expect(p.reads.invoices[0]!.request).toMatchObject({ amount: '0', memo: '' });
    fireEvent.click(screen.getByRole('tab', { name: 'Invoice' }));
    expect(p.ports.haptics.taps).toBe(1);
    // 399 ms is the last moment without the sheet; one more millisecond reaches the 400 ms delay
    // and opens it.
    await act(() => vi.advanceTimersByTimeAsync(399));
    expect(screen.queryByTestId('lightning-amount-sheet')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('lightning-amount-sheet')).toBeTruthy();
    // The sheet is already open here, so this tap must be ignored. Without the open flag in the
    // page's state, a second sheet would be stacked on the first.
    fireEvent.click(screen.getByRole('button', { name: 'Set Quantity' }));
    await settle();
    expect(screen.getAllByTestId('lightning-amount-sheet')).toHaveLength(1);
    fireEvent.change(screen.getByLabelText('Input receive quantity'), {
      target: { value: '2500' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    expect(p.reads.invoices.at(-1)!.request).toMatchObject({ amount: '2500', toAddress: LN });
    // The shown text may contain zero-width spaces, which are removed so that the comparison is
    // about the visible characters only.
    expect(screen.getByTestId('receive-amount').textContent?.replaceAll('\u200b', '')).toBe(
      'Receive Amount: 2,500',
    );
    expect(qr().getAttribute('aria-label')).toMatch(/^lnbc2/);
    expect(screen.getByTestId('invoice-countdown').textContent).toBe('Invoice expires in 01:00:00');
  });

  test('the hourly renewal shows the new invoice with "Billing Address Updated"', async () => {
    const p = page(ln, { reads: lnReads() });
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: 'Invoice' }));
    // 500 ms is past the 400 ms delay, so the amount sheet is open and can be cancelled.
    // Cancelling leaves the amount at 0, which the renewed invoice is checked for below.
    await act(() => vi.advanceTimersByTimeAsync(500));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Together with the 500 ms above this makes exactly 3600 seconds, where the countdown reads
    // zero but the old invoice is still in place. The next second brings the renewal and puts the
    // countdown back to one hour.
    await act(() => vi.advanceTimersByTimeAsync(3600 * 1000 - 500));
    expect(screen.getByTestId('invoice-countdown').textContent).toBe('Invoice expires in 00:00:00');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(p.reads.invoices.at(-1)).toMatchObject({ fresh: true, request: { amount: '0' } });
    expect(screen.getByTestId('invoice-countdown').textContent).toBe('Invoice expires in 01:00:00');
    expect(qr().getAttribute('aria-label')).toMatch(/^lnbc2/);
    expect(screen.getByText('Billing Address Updated')).toBeTruthy();
  });

  test('a closed service shows the maintenance view and no share button', async () => {
    const reads = lnReads();
    reads.emails = LightningEmailResponse.make({ close: '1' });
    page(ln, { reads });
    await settle();
    expect(screen.getByText('Network maintenance, service suspended')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  });

  test('an unreadable address list shows an error with a retry', async () => {
    const reads = lnReads();
    reads.emails = new Error('offline');
    page(ln, { reads });
    await settle();
    expect(screen.getByTestId('receive-error')).toBeTruthy();
    // The reply now succeeds but carries no list. The page still shows the lightning address,
    // which comes from the reads' own `address`.
    reads.emails = LightningEmailResponse.make({});
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await settle();
    expect(screen.queryByTestId('receive-error')).toBeNull();
    expect(qr().getAttribute('aria-label')).toBe(LN);
  });

  test('with "sats" the deposit card asks for an amount and hands on the new invoice', async () => {
    const p = page(ln, { reads: lnReads() });
    await settle();
    fireEvent.click(screen.getByText('Deposit from CEX'));
    await settle();
    fireEvent.change(screen.getByLabelText('Input receive quantity'), { target: { value: '800' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    expect(screen.getByText('Deposit method')).toBeTruthy();
    fireEvent.click(screen.getByText('Binance'));
    await settle();
    // The clipboard gets the invoice made for the entered 800 and not the lightning address, which
    // is what a token other than "sats" would hand on.
    expect(p.ports.clipboard.text).toMatch(/^lnbc2/);
    await act(() => vi.advanceTimersByTimeAsync(1000));
  });

  test('a dismissed amount sheet ends the deposit tap', async () => {
    page(ln, { reads: lnReads() });
    await settle();
    fireEvent.click(screen.getByText('Deposit from CEX'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    // Dismissing the sheet gives no amount, so the tap must stop there and not go on with the
    // plain address.
    expect(screen.queryByText('Deposit method')).toBeNull();
  });

  test('a new default address from the switch sheet is read again and gets its own invoice', async () => {
    const reads = lnReads();
    reads.emails = LightningEmailResponse.make({
      list: [
        { address: LN, name: null, type: 2, defaultValue: true },
        { address: 'bob@ln.zeza.test', name: null, type: 2, defaultValue: false },
      ],
    });
    // Stands in for the stored default address: after the update the reads return the new one. The
    // page therefore shows it only if it really reads the address again once the sheet has closed.
    const update = vi.spyOn(reads, 'updateDefaultEmail').mockImplementation(async () => {
      reads.address = 'bob@ln.zeza.test';
      return true;
    });
    const p = page(ln, { reads });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Switch Address' }));
    await settle();
    fireEvent.click(screen.getByText('bob@ln.zeza.test'));
    await settle();
    expect(update).toHaveBeenCalledWith('bob@ln.zeza.test');
    expect(screen.queryByTestId('switch-address-sheet')).toBeNull();
    expect(qr().getAttribute('aria-label')).toBe('bob@ln.zeza.test');
    // An invoice belongs to one address, so the one made for the previous address must not be kept
    // after the switch.
    expect(p.reads.invoices.at(-1)!.request).toMatchObject({ toAddress: 'bob@ln.zeza.test' });
    // A tap on the box copies what it shows.
    fireEvent.click(screen.getByTestId('receive-text-box'));
    await settle();
    expect(p.ports.clipboard.text).toBe('bob@ln.zeza.test');
  });

  test('the address tab refreshes the list when fully visible', async () => {
    const reads = lnReads();
    const emails = vi.spyOn(reads, 'lightningEmails');
    const p = page(ln, { reads });
    await settle();
    expect(emails).toHaveBeenCalledTimes(1);
    // Half visible must not cause a read; the second call comes from the report of 1 alone, on top
    // of the one made at loading.
    act(() => p.ports.visibility.report(0.5));
    act(() => p.ports.visibility.report(1));
    await settle();
    expect(emails).toHaveBeenCalledTimes(2);
  });
});
