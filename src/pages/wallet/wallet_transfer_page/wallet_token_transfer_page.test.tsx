/*
 * Renders the send page against a stubbed API and a real navigator, then drives it through the
 * keypad, the Confirm button and the router. `openPage` builds the store and the page, `settle`
 * lets the page's deferred start-up and pending promises finish, and `confirmAmount` walks from an
 * empty form to Confirm. The tests then play the confirmation sheet's part by popping the router
 * with a transaction id or null. Results are read from the amount box, the dialogs on screen and
 * the router's location and entry count.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { configureChains } from '@/chain/chain_settings.ts';
import { testChainSettings } from '@/chain/chain_test_support.ts';
import { kitStore, renderKit } from '@/components/test_kit.tsx';
import { CheckDevAzorBillResponse } from '@/models/gas_pool/gas_pool_models.ts';
import { Token } from '@/models/token.ts';
import { GetAddressByCustomResponse } from '@/models/transaction/address_models.ts';
import {
  GetGasResponse,
  GetTransferParamsResponse,
  TransferGasData,
} from '@/models/transaction/transfer_models.ts';
import { FakeVisibility } from '@/platform/runtime/visibility.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { AppNavigator } from '@/router/navigation/navigator.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { walletAddressNewProvider } from '@/providers/wallet/transfer_reads.ts';
import { unsettledSendsProvider } from '@/providers/wallet/transfer_notifier_ports.ts';
import { NO_LANDING_TERMS } from '@/services/wallet/submit_outcome.ts';
import type { APIClient } from '@/services/api_client.ts';
import { sendPagePortsProvider } from './send_page_ports.ts';
import { PageScopeContext } from '@/state/page_scope_context.tsx';
import {
  WalletTokenTransferPage,
  type WalletTokenTransferArgs,
} from './wallet_token_transfer_page.tsx';

/**
 * The account's own address, which the overridden address provider resolves to; the detail page's
 * location and the kept sends are expected to carry it.
 */
const OWN = '0x7e5f4552091a69125d5dfcb7b8c2659029395bdf';
const TO = '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';
const USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7';

beforeEach(() => {
  // The page starts its form in zero-delay timeouts, so the tests must control the clock. With
  // `shouldAdvanceTime` the fake clock also moves along with real time, so waits that rely on
  // timers don't hang.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  configureChains(testChainSettings());
});
afterEach(() => vi.useRealTimers());

const usdt = (fields: Partial<Token> = {}) =>
  Token.make({
    chainId: 1n,
    chainName: 'Ethereum',
    safeLevel: 0n,
    name: 'Tether',
    symbol: 'USDT',
    address: USDT,
    decimals: 6,
    groupId: 'usdt',
    isNativeToken: false,
    ...fields,
  });

/**
 * What a test may change in the stubbed answers. An omitted field gives the default token or an
 * empty response, while a `bill` of null makes the bill check reject.
 */
interface Backend {
  token?: Token;
  check?: Partial<GetAddressByCustomResponse>;
  bill?: Partial<CheckDevAzorBillResponse> | null;
}

/**
 * The page's arguments follow the backend token, and `args` is spread last so that a test can
 * override each of them. The location pushed on the router stays on network 1 with USDT whatever
 * the token is.
 */
function openPage(backend: Backend = {}, args: Partial<WalletTokenTransferArgs> = {}) {
  const api = {
    accountApi: {
      getTransferParams: vi.fn(async () => GetTransferParamsResponse.fromJson({ balance: '25' })),
      getGas: vi.fn(async () =>
        GetGasResponse.make({ transferGas: TransferGasData.make({ fee: null, minAmount: '0' }) }),
      ),
      getAddressByCustom: vi.fn(async () => GetAddressByCustomResponse.make(backend.check ?? {})),
      checkDevAzorBill: vi.fn(async () =>
        backend.bill === null
          ? Promise.reject(new Error('down'))
          : CheckDevAzorBillResponse.make(backend.bill ?? {}),
      ),
    },
    quoteApi: { getTokenBriefs: vi.fn(async () => ({ tokens: [backend.token ?? usdt()] })) },
  } as unknown as APIClient;
  const router = new AppNavigator({ signedIn: true, initialLocation: '/wallet' });
  const chainId = Number((backend.token ?? usdt()).chainId);
  const store = kitStore([
    apiClientProvider.overrideWith(api),
    routerProvider.overrideWith(router),
    walletAddressNewProvider(chainId).overrideWith(Promise.resolve(OWN)),
    sendPagePortsProvider.overrideWith({
      visibility: new FakeVisibility(),
      pickToken: async () => null,
    }),
  ]);
  // The send page sits over the wallet, as the wallet screens push it.
  void router.push(`/wallet/token_transfer/1/tokenAddress/${USDT}?logo=&tick=USDT&protocol=`);
  // The element is rendered directly and not through its route, so a push or pop changes the
  // router's location while the form stays mounted and can still be read.
  renderKit(
    <WalletTokenTransferPage
      args={{
        chainId: String(chainId),
        tokenAddress: (backend.token ?? usdt()).address,
        logo: '',
        tick: 'USDT',
        protocol: '',
        receiverAddress: TO,
        isInscription: false,
        ...args,
      }}
    />,
    store,
  );
  return { api, router, store };
}

/**
 * Four rounds of 5 ms each, not one of 20 ms: every `act` also flushes promises, so a timer or
 * request started by one round's result is picked up in the next.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await act(async () => vi.advanceTimersByTime(5));
};
const amountBox = () => screen.getByRole('textbox', { name: 'Amount' }) as HTMLInputElement;
const keypad = () => within(screen.getByTestId('number-keyboard'));
/**
 * A string name has to match the whole label, so '3' finds the digit and not the '30%' key.
 */
const press = (...keys: string[]) => {
  for (const key of keys) fireEvent.click(keypad().getByRole('button', { name: key }));
};

/** Types the amount on the keypad, closes it and taps Confirm. */
async function confirmAmount(amount: string) {
  // Confirm does nothing while the form has no token, so the start-up has to finish before the
  // first click.
  await settle();
  fireEvent.click(amountBox());
  press(...amount.split(''));
  // The bottom bar shows either the keypad or Confirm, so the button exists only once the keypad
  // is closed.
  fireEvent.click(keypad().getByRole('button', { name: 'Hide' }));
  fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
  await settle();
}

// Each row holds a label, the token, the keys pressed and the text expected. The seventh fraction
// digit is dropped for a token of 6 decimals, and on a rune the "." is ignored even with 2
// decimals, so 4 . 2 reads 42.
test.each([
  ['one "." only', usdt(), ['1', '.', '.', '5'], '1.5'],
  [
    'no more fraction digits than the token has',
    usdt(),
    ['0', '.', '1', '2', '3', '4', '5', '6', '7'],
    '0.123456',
  ],
  [
    'no "." on a rune',
    usdt({ chainId: 2000004n, address: '840000:3', decimals: 2 }),
    ['4', '.', '2'],
    '42',
  ],
])('the keypad: %s', async (_, token, keys, amount) => {
  openPage({ token });
  await settle();
  fireEvent.click(amountBox());
  press(...keys);
  expect(amountBox().value).toBe(amount);
});

// The stubbed balance is 25, so 30% gives 7.5 without padding zeros, and MAX gives 25.
test('a percent key writes the share of the balance as plain text cut to the decimals', async () => {
  openPage();
  await settle();
  fireEvent.click(amountBox());
  fireEvent.click(keypad().getByRole('button', { name: '30%' }));
  expect(amountBox().value).toBe('7.5');
  fireEvent.click(keypad().getByRole('button', { name: 'MAX' }));
  expect(amountBox().value).toBe('25');
});

test("a send that went out replaces the page by the transaction's detail", async () => {
  const { router } = openPage();
  await confirmAmount('2');
  expect(router.path).toBe('/transfer/confirm');
  expect(router.location).toContain(`to-address=${TO}`);
  expect(router.location).toContain('amount=2');
  // With the sheet open the stack holds the wallet, the send page and the sheet, so this is 2.
  // Popping the sheet and replacing the send page must leave 2 again; a plain push of the detail
  // would leave 3.
  const below = router.entries.length - 1;
  await act(async () => {
    // The popped value resolves the push that the page is awaiting, just as the real sheet returns
    // its transaction id.
    router.pop('0xfeed');
  });
  await settle();
  expect(router.location).toBe(`/wallet/transfer_detail/1/0xfeed?address=${OWN}`);
  expect(router.entries.length).toBe(below);
});

// Null is the result of a sheet closed without a transaction: no detail page opens, and the typed
// amount survives.
test('a sheet closed without a send leaves the form as it was', async () => {
  const { router } = openPage();
  await confirmAmount('3');
  await act(async () => {
    router.pop(null);
  });
  await settle();
  expect(router.path).toBe(`/wallet/token_transfer/1/tokenAddress/${USDT}`);
  expect(amountBox().value).toBe('3');
});

test('a recipient with an alert text gets the "prompt" sheet and no confirmation', async () => {
  const { router } = openPage({ check: { alertContent: 'Reported as a scam' } });
  await confirmAmount('1');
  expect(screen.getByRole('dialog', { name: 'prompt' })).toBeTruthy();
  expect(screen.getByText('Reported as a scam')).toBeTruthy();
  expect(router.path).not.toBe('/transfer/confirm');
});

// A reload while a send was in progress comes back to this form: it says so, with the way to it.
test.each<[string, { key: string; absent: boolean }, boolean]>([
  [
    'a send of this account on this network',
    { key: `1 ${OWN} ${USDT} ${TO} 2`, absent: false },
    true,
  ],
  ['one that can no longer land', { key: `1 ${OWN} ${USDT} ${TO} 2`, absent: true }, false],
  ['one on another network', { key: `56 ${OWN} ${USDT} ${TO} 2`, absent: false }, false],
])('the send form and %s on its way: shown %s', async (_name, kept, shown) => {
  const { store, router } = openPage();
  // The record's network comes from the first part of the key, so the key starting with 56 keeps a
  // send that the page on network 1 must not show.
  await store.get(unsettledSendsProvider).set(kept.key, {
    chainId: Number(kept.key.split(' ')[0]),
    txid: '0xbeef',
    nonce: '7',
    absent: kept.absent,
    terms: NO_LANDING_TERMS,
    submit: null,
  });
  await settle();
  // The banner reads the kept sends when the page's network is known.
  const banner = screen.queryByTestId('send-on-its-way');
  if (!shown) {
    expect(banner).toBeNull();
    return;
  }
  expect(banner!.textContent).toContain(
    'A send you confirmed from this account is still on its way.',
  );
  fireEvent.click(within(banner!).getByRole('button', { name: 'View its progress' }));
  await settle();
  expect(router.location).toBe(`/wallet/transfer_detail/1/0xbeef?address=${OWN}`);
});

test('two send pages on the stack keep their own forms: typing in the upper leaves the lower as it was', async () => {
  const { store } = openPage();
  const args: WalletTokenTransferArgs = {
    chainId: '1',
    tokenAddress: USDT,
    logo: '',
    tick: 'USDT',
    protocol: '',
    receiverAddress: TO,
    isInscription: false,
  };
  // The page above, as the router draws a second send page in a scope of its own.
  renderKit(
    <div data-testid="upper">
      <PageScopeContext.Provider value={7}>
        <WalletTokenTransferPage args={{ ...args, receiverAddress: '' }} />
      </PageScopeContext.Provider>
    </div>,
    store,
  );
  await settle();
  // The lower page has no test id of its own; it is found as the first container in the body,
  // because it was rendered first.
  const [lower, upper] = [
    within(document.body.firstElementChild as HTMLElement),
    within(screen.getByTestId('upper')),
  ];
  // Both pages share one store and one keypad-open flag, so both can show a keypad at once. The
  // key lookup stays inside one page, since an unscoped one would find two and throw.
  const type = (page: typeof lower, keys: string[]) => {
    fireEvent.click(page.getByRole('textbox', { name: 'Amount' }));
    for (const key of keys)
      fireEvent.click(
        within(page.getByTestId('number-keyboard')).getByRole('button', { name: key }),
      );
  };
  const amount = (page: typeof lower) =>
    (page.getByRole('textbox', { name: 'Amount' }) as HTMLInputElement).value;
  const recipient = (page: typeof lower) =>
    (page.getByRole('textbox', { name: 'Receive Address' }) as HTMLInputElement).value;

  type(lower, ['5']);
  await settle();
  // Checked before the upper page is typed into, so a form shared by the two would show its 5
  // here.
  expect(amount(upper)).toBe('');
  type(upper, ['2']);
  await settle();
  expect([amount(lower), amount(upper)]).toEqual(['5', '2']);
  expect([recipient(lower), recipient(upper)]).toEqual([TO, '']);
});
