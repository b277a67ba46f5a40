/*
 * Drives the receive page's notifier through fake reads and fake timers, so an hour of countdown
 * passes at once. The fakes record the invoice requests and address refreshes, and a test changes
 * their fields to make a read fail, stall or answer differently. Replies arrive through promises,
 * so a test settles or advances the clock before it reads page.state. Tests that build a page
 * dispose of it at the end, which stops its timers.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { LightningEmailResponse } from '@/models/account/profile_lightning_models.ts';
import { LIGHTNING_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import { FakeReceiveReads } from '@/pages/wallet/wallet_receive_page/fake_receive_reads.ts';
import {
  INVOICE_LIFETIME_S,
  ReceivePageNotifier,
  amountFromSheet,
  formatDuration,
} from './receive_page_notifier.ts';

/**
 * Successful replies are numbered from lnbc1, so the text tells which one is shown. The failure
 * flag is read on each call, so a test can flip it midway, and a failed call uses up no number.
 */
class FakeReads extends FakeReceiveReads {
  override address = 'ln@zeza.test';
  failInvoice = false;
  next = 1;
  override answer = async () => {
    if (this.failInvoice) throw new Error('no invoice');
    return { invoce: `lnbc${this.next++}` };
  };
}

/**
 * Advancing by 0 ms runs the pending promise callbacks but leaves the clock in place, so neither
 * the 100 ms address re-read nor a countdown tick fires.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // The fakes must be installed before start() is called, or the page would set its interval and
  // timeout on the real clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * On return the address has been taken and, if there is one, the first invoice request has been
 * made.
 */
async function lightningPage(reads = new FakeReads()) {
  const page = new ReceivePageNotifier(LIGHTNING_CHAIN_ID, '', reads);
  page.start();
  await settle();
  return { page, reads };
}

describe('formatDuration', () => {
  test.each([
    [3600, '01:00:00'],
    [3599, '00:59:59'],
    [61, '00:01:01'],
    [0, '00:00:00'],
    [36000, '10:00:00'],
  ])('%i s shows as %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

test.each([
  [
    { amount: '', memo: 'note' },
    { amount: '0', memo: '' },
  ],
  [
    { amount: '21', memo: 'note' },
    { amount: '21', memo: 'note' },
  ],
])('the amount sheet answer %j is stored as %j', (result, stored) => {
  expect(amountFromSheet(result)).toEqual(stored);
});

describe('the Lightning invoice', () => {
  test('is created for amount "0" and an empty memo as soon as the address is known', async () => {
    const { page, reads } = await lightningPage();
    expect(reads.invoices).toHaveLength(1);
    expect(reads.invoices[0]!.request).toMatchObject({
      toAddress: 'ln@zeza.test',
      amount: '0',
      memo: '',
      chainId: BigInt(LIGHTNING_CHAIN_ID),
    });
    expect(page.state.invoice).toBe('lnbc1');
    page.dispose();
  });

  test('counts down each second and, past zero, asks afresh for the same amount and memo', async () => {
    const { page, reads } = await lightningPage();
    page.setAmount({ amount: '500', memo: 'tea' });
    await settle();
    expect(page.state.invoice).toBe('lnbc2');
    const updates = vi.fn();
    // Registered after lnbc2 replaced lnbc1, so the single call expected below belongs to the
    // renewal, lnbc3.
    page.onInvoiceUpdated(updates);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.state.countdown).toBe(INVOICE_LIFETIME_S - 1);
    await vi.advanceTimersByTimeAsync((INVOICE_LIFETIME_S - 1) * 1000);
    expect(page.state.countdown).toBe(0);
    // Reaching zero asks for nothing: 3600 ticks bring the count from 3600 to 0, and the request
    // comes with tick 3601, which finds it at zero.
    expect(reads.invoices).toHaveLength(2);
    // The tick at zero restarts the count and renews the invoice.
    await vi.advanceTimersByTimeAsync(1000);
    expect(formatDuration(page.state.countdown)).toBe('01:00:00');
    expect(reads.invoices.at(-1)).toMatchObject({
      fresh: true,
      request: { amount: '500', memo: 'tea' },
    });
    expect(page.state.invoice).toBe('lnbc3');
    expect(updates).toHaveBeenCalledTimes(1);
    page.dispose();
  });

  test('a changed invoice restarts the countdown; the first one is no update', async () => {
    const reads = new FakeReads();
    const page = new ReceivePageNotifier(LIGHTNING_CHAIN_ID, '', reads);
    const updates = vi.fn();
    page.onInvoiceUpdated(updates);
    page.start();
    await settle();
    // The first invoice replaces an empty text, and listeners are called just when a shown invoice
    // is replaced.
    expect(updates).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(page.state.countdown).toBe(INVOICE_LIFETIME_S - 10);
    page.setAmount({ amount: '7', memo: '' });
    await settle();
    // Ten ticks had brought the count to 3590; the differing invoice lnbc2 sets it back to 3600 in
    // the same state change.
    expect(page.state.countdown).toBe(INVOICE_LIFETIME_S);
    expect(updates).toHaveBeenCalledTimes(1);
    page.dispose();
  });

  test('a failed request keeps the invoice shown', async () => {
    const { page, reads } = await lightningPage();
    reads.failInvoice = true;
    page.setAmount({ amount: '9', memo: '' });
    await settle();
    expect(page.state.invoice).toBe('lnbc1');
    // setAmount swallows the rejection, while invoiceForAmount passes it on so that its caller
    // learns no invoice came.
    await expect(page.invoiceForAmount({ amount: '10', memo: '' })).rejects.toThrow('no invoice');
    page.dispose();
  });

  test('a reply to a request that was replaced meanwhile is not shown', async () => {
    const reads = new FakeReads();
    // Holds the resolvers in request order, which lets the test answer the second request before
    // the first.
    const slow: ((v: { invoce: string }) => void)[] = [];
    reads.answer = () => new Promise((resolve) => slow.push(resolve));
    const page = new ReceivePageNotifier(LIGHTNING_CHAIN_ID, '', reads);
    page.start();
    // The address has to be in the state before the amount changes, as requestInvoice returns
    // early without one.
    await settle();
    page.setAmount({ amount: '5', memo: '' });
    slow[1]!({ invoce: 'lnbc-five' });
    await settle();
    // This late reply carries run 1 while the latest run is 2, so its invoice is dropped and
    // lnbc-five stays.
    slow[0]!({ invoce: 'lnbc-zero' });
    await settle();
    expect(page.state.invoice).toBe('lnbc-five');
    page.dispose();
  });

  test('without an address no invoice is asked for, not even by the timer', async () => {
    const reads = new FakeReads();
    reads.address = '';
    const { page } = await lightningPage(reads);
    // 3600 ticks reach 0, the next resets the count to 3600 without asking because the address is
    // empty, and the last leaves 3599.
    await vi.advanceTimersByTimeAsync((INVOICE_LIFETIME_S + 2) * 1000);
    expect(reads.invoices).toEqual([]);
    expect(page.state.countdown).toBe(INVOICE_LIFETIME_S - 1);
    page.dispose();
  });

  test('the invoice tab asks again only while there is no invoice', async () => {
    const reads = new FakeReads();
    reads.failInvoice = true;
    const { page } = await lightningPage(reads);
    reads.failInvoice = false;
    page.tabVisible(1);
    await settle();
    expect(page.state.invoice).toBe('lnbc1');
    page.tabVisible(1);
    await settle();
    // The failed request at the start counts as one and the first tab visit makes the second; the
    // second visit finds lnbc1 and asks for nothing.
    expect(reads.invoices).toHaveLength(2);
    page.dispose();
  });
});

describe('the lightning address list', () => {
  test.each([
    ['"1" closes the service', '1', true],
    ['"0" keeps it open', '0', false],
  ])('close %s', async (_, close, closed) => {
    const reads = new FakeReads();
    reads.emails = LightningEmailResponse.make({ close });
    const { page } = await lightningPage(reads);
    // Any reply ends the loading; the service counts as closed just for the exact text "1".
    expect(page.state).toMatchObject({ loading: false, closed });
    page.dispose();
  });

  test('an unreadable list shows an error that a retry clears', async () => {
    const reads = new FakeReads();
    reads.emails = new Error('offline');
    const { page } = await lightningPage(reads);
    // Loading stays true after the failure because no list has arrived yet, and that is also the
    // condition for storing the error.
    expect(page.state.loading).toBe(true);
    expect(page.state.emailsError).toEqual(new Error('offline'));
    reads.emails = LightningEmailResponse.make({
      active: { status: 0, url: 'https://bind', name: null },
    });
    page.retryEmails();
    await settle();
    expect(page.state).toMatchObject({
      loading: false,
      emailsError: null,
      activeUrl: 'https://bind',
    });
    page.dispose();
  });
});

test('the address is read again 100 ms after the page shows', async () => {
  const reads = new FakeReads();
  reads.address = '0xabc';
  const page = new ReceivePageNotifier(1, '', reads);
  page.start();
  await settle();
  expect(page.state.address).toBe('0xabc');
  // The first address came from the watcher itself; the refresh waits for its own 100 ms timeout,
  // which settle does not reach.
  expect(reads.refreshes).toBe(0);
  await vi.advanceTimersByTimeAsync(100);
  expect(reads.refreshes).toBe(1);
  // Not Lightning: no timer, no invoice.
  await vi.advanceTimersByTimeAsync(5000);
  // The interval is set on Lightning alone, so five seconds leave the count at its starting value.
  expect(page.state.countdown).toBe(INVOICE_LIFETIME_S);
  expect(reads.invoices).toEqual([]);
  page.dispose();
  // Disposing runs the unwatch that start() registered, so no watcher is left behind.
  expect(reads.watching).toBe(0);
});

test('an address derived later (a key made meanwhile) replaces the empty one', async () => {
  const reads = new FakeReads();
  reads.address = '';
  const page = new ReceivePageNotifier(2000004, '', reads);
  page.start();
  await settle();
  expect(page.state.address).toBe('');
  // A later emission goes through the same callback as the first read and takes a higher run
  // number, so it replaces the empty address.
  reads.emitAddress('bc1pxyz');
  await settle();
  expect(page.state.address).toBe('bc1pxyz');
  page.dispose();
});

test('a failed address read shows no address rather than failing', async () => {
  const reads = new FakeReads();
  reads.watchOwnAddress = (_id, onValue) => {
    // Called synchronously, as the interface promises for the current read. The notifier turns the
    // rejection into "", which equals its starting address, so it returns before asking for an
    // invoice.
    onValue(Promise.reject(new Error('key service')));
    return () => {};
  };
  const page = new ReceivePageNotifier(LIGHTNING_CHAIN_ID, '', reads);
  page.start();
  await settle();
  expect(page.state.address).toBe('');
  expect(reads.invoices).toEqual([]);
  page.dispose();
});
