/*
 * Tests the three input sections of the send form by rendering each with plain facts and mock
 * actions, then checking what the user sees and which form operation is called. The mocks hold no
 * form state, so a changed fact reaches a section only when a test renders it again with new
 * props. Both the recipient and amount sections hand a starting value to the form through a
 * zero-delay timer, which is why the clock is faked and moved by hand. The keypad's open state is
 * read from the store that the section was rendered with.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { configureChains } from '@/chain/chain_settings.ts';
import { testChainSettings } from '@/chain/chain_test_support.ts';
import { flush, kitStore, renderInApp, renderKit } from '@/components/test_kit.tsx';
import { transferKeyboardProvider } from '@/components/inputs/qv_number_key_board.tsx';
import { WalletTokenBalance } from '@/models/asset/wallet_home_models.ts';
import { Token } from '@/models/token.ts';
import { AddressResult, GetAddressByCustomResponse } from '@/models/transaction/address_models.ts';
import {
  GetGasResponse,
  GetTransferParamsResponse,
  TransferGasData,
} from '@/models/transaction/transfer_models.ts';
import { AppNavigator } from '@/router/navigation/navigator.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { LocalizationScope } from '@/l10n/localization_scope.tsx';
import { AppStoreProvider } from '@/state/hooks.tsx';
import { Decimal } from '@/utils/numbers/decimal.ts';
import {
  TransferInputAmount,
  TransferReceiveAddressWidget,
  TransferSelectToken,
  type PickToken,
  type RecipientFacts,
} from './transfer_form_sections.tsx';
import type { AmountFacts } from './transfer_form_view.ts';

beforeEach(() => {
  // With shouldAdvanceTime the fake clock also follows real time, so helpers that wait on timers
  // can finish. Timers still cannot fire in the middle of synchronous test code.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  configureChains(testChainSettings());
});
// Puts the real clock back so that the fake one does not leak into later tests.
afterEach(() => vi.useRealTimers());

/**
 * The chain id is what steers the sections: it selects the address filter and the network name.
 * The remaining fields are fixed filler.
 */
const token = (chainId: bigint, symbol = 'eth') =>
  Token.make({
    chainId,
    chainName: '',
    safeLevel: 0n,
    name: symbol,
    symbol,
    address: '',
    decimals: 18,
    groupId: '',
    isNativeToken: true,
  });

/**
 * The defaults describe an untouched form with no address, no error and no resolved names. The
 * overrides are spread last, so they win.
 */
const recipient = (fields: Partial<RecipientFacts> = {}): RecipientFacts => ({
  token: token(1n),
  address: '',
  isVerifyAddress: false,
  addressErrorMsg: '',
  addressResult: [],
  ...fields,
});

/**
 * The router is created here and put into the store, so the widget pushes the scan page onto the
 * same instance the test holds. That lets a test play the scanner by popping a result.
 */
function renderRecipient(info: RecipientFacts, initial = '') {
  const router = new AppNavigator({ signedIn: true, initialLocation: '/wallet' });
  const store = kitStore([routerProvider.overrideWith(router)]);
  const actions = { setToAddress: vi.fn(), selectToAddress: vi.fn() };
  const view = renderKit(
    <TransferReceiveAddressWidget info={info} initial={initial} actions={actions} />,
    store,
  );
  return { actions, router, store, view };
}

const box = () => screen.getByRole('textbox', { name: 'Receive Address' }) as HTMLTextAreaElement;

test('the initial recipient is handed to the form after the first frame', async () => {
  const { actions } = renderRecipient(recipient(), '0xabc');
  // Rendering runs the effect, but the effect only schedules the hand-over, so nothing has reached
  // the form yet.
  expect(actions.setToAddress).not.toHaveBeenCalled();
  await act(async () => vi.advanceTimersByTime(1));
  expect(actions.setToAddress).toHaveBeenCalledWith('0xabc');
  expect(box().value).toBe('0xabc');
});

test('a recipient the form empties on a chain change leaves the field, with the invalid-address note', async () => {
  const typed = '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';
  const actions = { setToAddress: vi.fn(), selectToAddress: vi.fn() };
  const store = kitStore();
  // Every render uses the same wrappers and store, so the widget stays mounted and keeps its own
  // text state. A fresh mount would start empty and prove nothing about clearing.
  const field = (info: RecipientFacts) => (
    <AppStoreProvider store={store}>
      <LocalizationScope>
        <TransferReceiveAddressWidget info={info} initial="" actions={actions} />
      </LocalizationScope>
    </AppStoreProvider>
  );
  const view = render(field(recipient({ address: typed, isVerifyAddress: true })));
  // The field must really hold this text, because it empties itself only when its text equals
  // clearedAddress.
  fireEvent.change(box(), { target: { value: typed } });
  expect(screen.queryByText(/You have entered an invalid address/)).toBeNull();
  // clearedAddress goes from empty to the typed text, which triggers the clearing during render.
  // The address fact is empty again here, so the note comes from the cleared address rather than
  // from an address that failed its check.
  view.rerender(field(recipient({ token: token(2000004n, 'btc'), clearedAddress: typed })));
  expect(box().value).toBe('');
  expect(screen.getByText(/You have entered an invalid address/)).toBeTruthy();
});

test('a recipient typed before the start-up hand-over is kept', async () => {
  // Time moves only when told here, so the typing surely comes first.
  vi.useFakeTimers();
  const { actions } = renderRecipient(recipient(), '0xinitial');
  fireEvent.change(box(), { target: { value: '0xtyped' } });
  await act(async () => vi.advanceTimersByTime(5));
  // Comparing the whole call list proves that the timer added no second call: typing set the
  // edited flag, and the hand-over with '0xinitial' was skipped.
  expect(actions.setToAddress.mock.calls).toEqual([['0xtyped']]);
});

// The same kind of typing is filtered by chain. On chain 1 the "$", the space and the "@" are
// dropped, while the Lightning case keeps "_", "@" and "." and loses only "!".
test.each([
  ['an EVM token', 1n, '0x12$ ab@', '0x12ab'],
  ['a Lightning token', 3000001n, 'bob_1@ln.me!', 'bob_1@ln.me'],
])('typing on %s keeps only the characters its addresses use', (_, chainId, typed, kept) => {
  const { actions } = renderRecipient(recipient({ token: token(chainId) }));
  fireEvent.change(box(), { target: { value: typed } });
  expect(actions.setToAddress).toHaveBeenLastCalledWith(kept);
});

// The second case holds a space and a "$", which typing on chain 1 would drop. They survive
// because scanned text goes to the form without the character filter.
test.each([
  ['a messenger link of the bot', 'https://t.me/VIDEvuv/app?startapp=B_123', '123@app.ln.test'],
  ['any other text, unfiltered', 'bc1 q$x', 'bc1 q$x'],
])('a scanned %s becomes the recipient', async (_, scanned, recipientText) => {
  const { actions, router } = renderRecipient(recipient());
  fireEvent.click(screen.getByRole('button', { name: 'Scan QR Code' }));
  // The push happens in an async handler, so pending work has to settle before the path is
  // checked.
  await flush();
  expect(router.path).toBe('/wallet/scan');
  // Popping resolves the promise the widget is waiting on, and the state update that follows
  // belongs inside act.
  await act(async () => {
    router.pop(scanned);
  });
  // Whenever the start-up hand-over runs, it does not overwrite the scan.
  await act(async () => vi.advanceTimersByTime(5));
  await vi.waitFor(() => expect(box().value).toBe(recipientText));
  expect(actions.setToAddress).toHaveBeenLastCalledWith(recipientText);
});

test('resolved names are listed; a tap picks one; the lines below say what is wrong', () => {
  const results = ['0xaaa', '0xbbb'].map((address) => AddressResult.make({ address }));
  const { actions } = renderRecipient(
    recipient({
      address: 'vitalik.eth',
      isVerifyAddress: true,
      addressResult: results,
      addressErrorMsg: 'Name expires soon',
    }),
  );
  expect(screen.getByText('2 ENS account addresses recognized.')).toBeTruthy();
  // A tap on a resolved address goes through selectToAddress, separate from the setToAddress used
  // for typed text.
  fireEvent.click(screen.getByRole('button', { name: '0xbbb' }));
  expect(actions.selectToAddress).toHaveBeenCalledWith('0xbbb');
  expect(screen.getByText('Name expires soon')).toBeTruthy();
  // The error message and the invalid-address line have separate conditions. With isVerifyAddress
  // true, only the message is shown.
  expect(screen.queryByText(/invalid address/)).toBeNull();
});

test('an invalid recipient gets the invalid-address line', () => {
  // The line under the box depends on info.address, while the initial text only fills the field,
  // so both are given.
  renderRecipient(recipient({ address: '0x1', isVerifyAddress: false }), '0x1');
  expect(screen.getByText(/You have entered an invalid address/)).toBeTruthy();
});

/**
 * The default is an editable amount on chain 1 with a balance of 1 and no check result. Because
 * that result is null, mounting also schedules setAmount('').
 */
const amount = (fields: Partial<AmountFacts> = {}): AmountFacts => ({
  token: token(1n),
  amount: '',
  maxAmount: '1',
  isTransferParamsLoading: false,
  balanceUnread: false,
  transferParams: null,
  gasData: null,
  addressByCustomResponse: null,
  ...fields,
});

/**
 * selectAmount stays false because the section renders nothing when it is true. No keypad handlers
 * are passed, so in these tests a click is what opens the keypad.
 */
function renderAmount(info: AmountFacts) {
  const actions = { setAmount: vi.fn(), retryBalance: vi.fn() };
  const view = renderInApp(
    <TransferInputAmount info={info} selectAmount={false} actions={actions} />,
  );
  return { actions, store: view.store, view };
}

/**
 * Removes zero-width spaces, which are invisible on screen but would make an exact text comparison
 * fail.
 */
const plain = (text: string | null) => (text ?? '').replaceAll('\u200b', '');

test('a recipient that fixes the amount fills it in, hides MAX and keeps the keypad shut', async () => {
  // needAmount false together with an amount is what counts as fixed. The section then turns
  // read-only, which removes MAX and makes a click leave the keypad state alone.
  const fixed = GetAddressByCustomResponse.make({ needAmount: false, amount: '21' });
  const { actions, store } = renderAmount(amount({ amount: '21', addressByCustomResponse: fixed }));
  await act(async () => vi.advanceTimersByTime(1));
  expect(actions.setAmount).toHaveBeenLastCalledWith('21');
  expect(screen.queryByRole('button', { name: 'MAX' })).toBeNull();
  expect(screen.getByText(/fixed sending amount/)).toBeTruthy();
  fireEvent.click(screen.getByRole('textbox', { name: 'Amount' }));
  expect(store.get(transferKeyboardProvider)).toBe(false);
});

test('a cleared check result empties the amount; a result fixing none, landing after the typing, keeps it', async () => {
  const fixed = GetAddressByCustomResponse.make({ needAmount: false, amount: '21' });
  const { actions, view } = renderAmount(amount({ amount: '21', addressByCustomResponse: fixed }));
  await act(async () => vi.advanceTimersByTime(1));
  // Updates the mounted section instead of mounting a new one, so its effect runs again only when
  // the check result changes.
  const rerender = (fields: Partial<AmountFacts>) =>
    view.update(
      <TransferInputAmount info={amount(fields)} selectAmount={false} actions={actions} />,
    );
  // A new recipient clears the result first: the fixed amount goes with it.
  actions.setAmount.mockClear();
  rerender({ amount: '21', addressByCustomResponse: null });
  await act(async () => vi.advanceTimersByTime(1));
  expect(actions.setAmount).toHaveBeenCalledWith('');
  // The user types 0.5 before the new recipient's result arrives.
  actions.setAmount.mockClear();
  // This result is not null but fixes no amount, so the effect returns before scheduling anything
  // and 0.5 stays.
  rerender({ amount: '0.5', addressByCustomResponse: GetAddressByCustomResponse.make({}) });
  await act(async () => vi.advanceTimersByTime(1));
  expect(actions.setAmount).not.toHaveBeenCalled();
});

test('MAX puts the whole balance in unchanged while the caption cuts it to six decimals', () => {
  const { actions, store } = renderAmount(amount({ maxAmount: '0.12345678' }));
  // The digits are cut, not rounded: 0.12345678 reads 0.123456, where rounding would give
  // 0.123457. MAX passes on the full string, so no part of the balance is lost.
  expect(plain(screen.getByTestId('amount-available').textContent)).toBe('Available: 0.123456 ETH');
  fireEvent.click(screen.getByRole('button', { name: 'MAX' }));
  expect(actions.setAmount).toHaveBeenCalledWith('0.12345678');
  fireEvent.click(screen.getByRole('textbox', { name: 'Amount' }));
  expect(store.get(transferKeyboardProvider)).toBe(true);
});

test('before the balance arrives any amount is marked as too much and the caption shows "--"', () => {
  // An empty maxAmount means the balance is not known yet, and 0.1 is then treated as exceeding
  // it.
  renderAmount(amount({ amount: '0.1', maxAmount: '' }));
  expect(plain(screen.getByTestId('amount-available').textContent)).toBe('Available: -- ETH');
  expect(screen.getByTestId('amount-box').hasAttribute('data-alarm')).toBe(true);
  expect(screen.getByText(/Insufficient balance, at least 0.1 ETH on/)).toBeTruthy();
});

test('a failed balance read says so instead of "Insufficient balance", and Try again reads it again', () => {
  const { actions } = renderAmount(amount({ amount: '0.1', maxAmount: '', balanceUnread: true }));
  expect(plain(screen.getByTestId('amount-available').textContent)).toBe('Available: -- ETH');
  expect(screen.getByRole('alert').textContent).toBe(
    'Your balance could not be loaded, so no amount can be checked against it.',
  );
  // The amount still cannot be covered by a known balance, but balanceUnread suppresses that line
  // because the alert already explains the state.
  expect(screen.queryByText(/Insufficient balance/)).toBeNull();
  expect(actions.retryBalance).not.toHaveBeenCalled();
  fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
  expect(actions.retryBalance).toHaveBeenCalledOnce();
});

test('a token whose reply names no symbol leaves no empty button in the amount box', () => {
  renderAmount(amount({ token: token(1n, '') }));
  const box = screen.getByTestId('amount-box');
  // An unlabelled, empty button would appear in this list as an empty string, so the exact match
  // with MAX alone catches it. The clear button is absent because the amount is empty.
  const names = within(box)
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label') ?? b.textContent ?? '');
  expect(names).toEqual(['MAX']);
});

test('on Lightning an amount over the single-send limit shows only the limit line', () => {
  // 600 is within the balance of 1000 but over the limit of 500, so the send limit is the only
  // rule broken.
  renderAmount(
    amount({
      token: token(3000001n, 'sats'),
      amount: '600',
      maxAmount: '1000',
      transferParams: GetTransferParamsResponse.make({ sendLimitAmount: new Decimal(500) }),
    }),
  );
  expect(screen.getByText('Maximum single transfer amount not exceeding 500 sats')).toBeTruthy();
  expect(screen.queryByText(/Insufficient balance/)).toBeNull();
});

test('an amount equal to the chain minimum is not marked below it', () => {
  const gasData = GetGasResponse.make({
    transferGas: TransferGasData.make({ fee: null, minAmount: '0.01' }),
  });
  // 0.01 against a minimum of 0.01 is the boundary case. It is also well inside the default
  // balance of 1, so neither cause of the alarm applies.
  renderAmount(amount({ amount: '0.01', gasData }));
  expect(screen.getByTestId('amount-box').hasAttribute('data-alarm')).toBe(false);
});

test('a chosen token is set up in the form with its row values', async () => {
  // Only the chain id, address, type, icon, protocol and symbol reach the form. The type '1'
  // arrives there as true, and the chain id as text.
  const picked = WalletTokenBalance.make({
    symbol: 'ordi',
    name: 'ordi',
    icon: 'ordi.png',
    address: 'ordi-addr',
    chainId: 2000004n,
    balance: new Decimal(1),
    balanceUsd: new Decimal(1),
    balance24h: new Decimal(1),
    balanceUsd24h: new Decimal(1),
    priceUsd: new Decimal(1),
    price24hUsd: new Decimal(1),
    priceChangePercent24h: new Decimal(0),
    balanceChangePercent24h: new Decimal(0),
    balanceChange: new Decimal(0),
    tokenGroupId: 'g',
    protocol: 'BRC-20',
    type: '1',
    isNativeAsset: false,
  });
  const pickToken = vi.fn(async () => picked);
  const actions = { setTokenFromChainIdAndAddress: vi.fn() };
  const store = kitStore();
  // The keypad starts open so that the later false shows the row closed it before picking.
  store.set(transferKeyboardProvider, true);
  renderKit(
    <TransferSelectToken token={token(56n, 'bnb')} actions={actions} pickToken={pickToken} />,
    store,
  );
  // The row is named by its label followed by the values it shows, so the pattern matches only the
  // start.
  fireEvent.click(screen.getByRole('button', { name: /^Token & Network/ }));
  await flush();
  expect(store.get(transferKeyboardProvider)).toBe(false);
  expect(pickToken).toHaveBeenCalledWith(expect.anything(), {
    title: 'Select token to transfer',
    chainId: 56,
  });
  expect(actions.setTokenFromChainIdAndAddress).toHaveBeenCalledWith(
    '2000004',
    'ordi-addr',
    true,
    'ordi.png',
    'BRC-20',
    'ordi',
  );
});

test('the token picker gives the focus back to the token row that opened it', async () => {
  const actions = { setTokenFromChainIdAndAddress: vi.fn() };
  // This picker opens a real sheet, since focus handling is what is tested. It resolves to null,
  // so the row stops there and sets no token.
  const pickToken: PickToken = (ui) =>
    ui.modals
      .push<WalletTokenBalance>(
        (h) => (
          <button type="button" onClick={() => h.close()}>
            Done picking
          </button>
        ),
        { kind: 'sheet', label: 'Select token to transfer' },
      )
      .then(() => null);
  renderKit(
    <TransferSelectToken token={token(56n, 'bnb')} actions={actions} pickToken={pickToken} />,
  );
  const row = screen.getByRole('button', { name: /^Token & Network/ });
  // A tap focuses the button it lands on.
  row.focus();
  fireEvent.click(row);
  await flush();
  const done = screen.getByRole('button', { name: 'Done picking' });
  // Focus has to leave the row first; otherwise the last check would pass even if nothing gave it
  // back.
  expect(document.activeElement).not.toBe(row);
  fireEvent.click(done);
  await flush();
  expect(screen.queryByRole('button', { name: 'Done picking' })).toBeNull();
  expect(document.activeElement).toBe(row);
});
