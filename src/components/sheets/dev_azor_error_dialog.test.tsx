/*
 * Exercises the fee-error sheet at three levels: the table that maps a code to its texts and
 * buttons, the sheet as opened through `DevAzorErrorDialog.show`, and the function that picks a
 * refusal code out of a failure. The sheet tests share `open`, which wires a fake gas-pool read
 * and a real navigator into one store. Each then flushes, clicks a button by its label, and checks
 * what the promise resolved with or where the router ended up.
 */
import { act, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { clickButton, flush, kitStore, renderKit } from '@/components/test_kit.tsx';
import { T } from '@/l10n/generated/t.ts';
import { TokenAddress } from '@/models/token.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { AppNavigator } from '@/router/navigation/navigator.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { errorReply } from '@/services/testing/fake_requester.ts';
import {
  DevAzorErrorDialog,
  devAzorErrorView,
  gasPoolRefusalCode,
} from './dev_azor_error_dialog.tsx';

const t = new T();
const TRANSFER = '/market_gw/v1/launchpad/transfer_data';
const usdt = TokenAddress.make({ chainId: 1n, address: '0xfee', symbol: 'usdt' });

test.each([
  [
    101300500,
    'Insufficient Gas balance',
    'Insufficient USDT balance to cover Gas payment. Please activate DevAzor or top up.',
    ['Top up usdt', 'Activate DevAzor'],
  ],
  [101300501, 'Insufficient Gas balance', '', ['Top up usdt', 'Exchange for usdt']],
  [
    101300502,
    'DevAzor Overdue',
    'Your DevAzor has timed out. Please top up to continue using this service.',
    ['Top up DevAzor'],
  ],
  [404, '', '', ['Top up usdt']],
])('code %i: title %j, description %j, buttons %j', (code, title, description, labels) => {
  // The symbol goes in as lower-case 'usdt', so the first row shows the difference: the
  // description reads "USDT" while the buttons keep "usdt". 404 matches no case and lands on the
  // default, with empty texts and the top-up button alone.
  const view = devAzorErrorView(code, 'usdt', t);
  expect(view.title).toBe(title);
  expect(view.description).toBe(description);
  expect(view.actions.map((a) => a.label)).toEqual(labels);
});

/**
 * Renders before it calls `show`, because `show` pushes on the root modal stack, which a mounted
 * `ModalHost` registers in an effect. The promise is returned unawaited, since it settles only
 * when the sheet closes.
 */
function open(code: number, checkDevAzor: () => Promise<unknown>) {
  const router = new AppNavigator({
    signedIn: true,
    initialLocation: '/wallet/token_transfer/1/tokenAddress/0x?logo=&tick=&protocol=',
  });
  const api = { accountApi: { checkDevAzor: vi.fn(checkDevAzor) } } as unknown as APIClient;
  const store = kitStore([
    apiClientProvider.overrideWith(api),
    routerProvider.overrideWith(router),
  ]);
  renderKit(null, store);
  const result = DevAzorErrorDialog.show(code, usdt);
  return { router, result };
}

/**
 * Without an argument `url` is undefined, which is enough for tests whose button never reads the
 * pool state; "Top up DevAzor" needs a real value.
 */
const pool = (url?: string) =>
  Promise.resolve({
    success: true,
    url,
    devAzorInfo: { quota: 0, available: 0, usedAmount: 0, status: 1n },
  });

test('the exchange button closes the sheet with the fee coin', async () => {
  const { result } = open(101300501, () => pool());
  await flush();
  clickButton('Exchange for usdt');
  await expect(result).resolves.toEqual(usdt);
});

test('"Cancel" closes with nothing, whatever the code', async () => {
  const { result } = open(777, () => pool());
  await flush();
  clickButton('Cancel');
  await expect(result).resolves.toBeNull();
});

test('"Activate DevAzor" replaces the current page with the activation page', async () => {
  const { router, result } = open(101300500, () => pool());
  await flush();
  // Counted before the click: a replacement leaves this number as it was, where a plain push would
  // raise it by one.
  const below = router.entries.length;
  clickButton('Activate DevAzor');
  await expect(result).resolves.toBeNull();
  expect(router.path).toBe('/draw_gas_pool');
  expect(router.entries.length).toBe(below);
});

test('"Top up" opens the receive page of the fee coin', async () => {
  const { router, result } = open(101300500, () => pool());
  await flush();
  clickButton('Top up usdt');
  await expect(result).resolves.toBeNull();
  expect(router.location).toBe('/wallet/token_receive/1?token-address=0xfee');
});

test('"Top up DevAzor" opens the gas pool\'s page once its state has arrived', async () => {
  const { router, result } = open(101300502, () => pool('https://pool.example/top'));
  // The pool read has to settle first, as the button's handler returns early while it is loading.
  await flush();
  clickButton('Top up DevAzor');
  await expect(result).resolves.toBeNull();
  expect(router.path.startsWith('/webview/')).toBe(true);
});

test('"Top up DevAzor" does nothing while the state loads or when its read failed', async () => {
  // Receives the resolver of the pending read, so the test decides when the pool state arrives.
  let answer: (v: unknown) => void = () => {};
  const { router } = open(101300502, () => new Promise((r) => (answer = r)));
  await flush();
  const before = router.location;
  clickButton('Top up DevAzor');
  expect(screen.getByRole('dialog')).toBeTruthy();
  // Resolving with a rejected promise makes the pending read reject too, which stands for a failed
  // request.
  await act(async () => answer(Promise.reject(new Error('offline'))));
  clickButton('Top up DevAzor');
  await flush();
  expect(screen.getByRole('dialog')).toBeTruthy();
  expect(router.location).toBe(before);
});

test.each([
  [
    'a gas-pool code on a transfer-preparing path',
    errorReply(TRANSFER, '101300502', 'x'),
    101300502,
  ],
  ['another code of that path', errorReply(TRANSFER, '1012', 'sold out'), null],
  // Only the transfer-preparing paths carry the backend's code as the status.
  ['a gas-pool code on another path', errorReply('/market_gw/v1/other', '101300500', 'x'), null],
  ['a failure that is no reply', new Error('101300500'), null],
])('%s: refusal code %s', (_, error, code) => {
  // The reply carries its code as text, '101300502', and the result is the number. The last row
  // has the digits only in an error's message, which must not count.
  expect(gasPoolRefusalCode(error)).toBe(code);
});
