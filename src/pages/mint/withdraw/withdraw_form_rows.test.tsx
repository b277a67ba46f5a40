/*
 * Drives the inscription row and the gas row of the withdrawal form with fake pickers and a form
 * that records what is stored. A tap runs through the pickers to the recorder and, for gas, to the
 * fake analytics, so each test can compare both records. The remaining tests tap nothing: they
 * hand the gas row fixed preview values and read the fee, estimate or error it draws.
 */
import { fireEvent, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { flush, kitStore, renderKit } from '@/components/test_kit.tsx';
import { transferKeyboardProvider } from '@/components/inputs/qv_number_key_board.tsx';
import { analyticsContextProvider } from '@/config/analytics_events.ts';
import { FakeAnalytics } from '@/platform/reporting/analytics.ts';
import {
  InsAssetBalance,
  InsTokenBuy,
  WithdrawToken,
} from '@/models/inscription_market/withdraw_models.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { InsCreateSellSignData } from '@/models/inscription_market/inscription_market_models.ts';
import {
  GasSelectToken,
  InscriptionsTransferSelectToken,
  type WithdrawParams,
  type WithdrawParamsActions,
  type WithdrawPickers,
} from './withdraw_form_rows.tsx';

/** The withdrawal form as far as the rows drive it: a record of what they stored. */
class FakeWithdrawParams implements WithdrawParamsActions {
  /**
   * One entry per call in call order, so comparing the whole array also proves that nothing else
   * was stored.
   */
  readonly calls: string[] = [];
  setParams(balance: InsAssetBalance) {
    this.calls.push(`params ${balance.tick}`);
  }
  /**
   * Records both arguments because they can differ: the balance that pays comes first, the gas
   * token from the first picker second, as in 'gas USDT-TRON/usdt'.
   */
  setGas(buy: InsTokenBuy, token: WithdrawToken) {
    this.calls.push(`gas ${buy.symbol}/${token.tokenName ?? ''}`);
  }
}

/**
 * The form's state before a preview; tests spread it and change only the field they are about.
 */
const noPreview: WithdrawParams = {
  signData: null,
  errorMsg: null,
  payGasFee: null,
  payGasFeeSymbol: null,
  payGasFeeChainFee: null,
  payGasFeeChainSymbol: null,
  payGasFeeChainUsd: null,
};

/**
 * Pickers resolve with null unless overridden, which is how a dismissed sheet answers, so a test
 * names only the picker it needs.
 */
function setUp(pickers: Partial<WithdrawPickers>) {
  const analytics = new FakeAnalytics();
  const store = kitStore([
    analyticsContextProvider.overrideWith({
      analytics,
      version: () => '1',
      languageTag: () => 'en',
      accountId: () => null,
    }),
  ]);
  // The keypad starts open so that a test can see a row's tap close it.
  store.set(transferKeyboardProvider, true);
  const all: WithdrawPickers = {
    selectInscription: vi.fn(async () => null),
    selectGas: vi.fn(async () => null),
    selectMultiChainToken: vi.fn(async () => null),
    ...pickers,
  };
  return { store, events: analytics.events, pickers: all, form: new FakeWithdrawParams() };
}

/**
 * The two variants differ only in isMulti, the flag that decides whether the second picker's
 * answer counts.
 */
const usdt = (isMulti: boolean) =>
  WithdrawToken.make({
    tokenName: 'usdt',
    chainId: 1n,
    amount: '3',
    isMulti,
    price: new Decimal(1),
  });

test("the inscription row opens the market account's balances and stores the choice", async () => {
  const ordi = InsAssetBalance.make({ tick: 'ordi', chainId: 2000004n });
  const { store, pickers, form } = setUp({ selectInscription: vi.fn(async () => ordi) });
  renderKit(
    <InscriptionsTransferSelectToken balance={null} pickers={pickers} actions={form} />,
    store,
  );
  fireEvent.click(screen.getByRole('button', { name: /^Inscriptions & Network/ }));
  await flush();
  expect(pickers.selectInscription).toHaveBeenCalledWith(expect.anything(), {
    title: 'Select Inscriptions',
    fromWallet: false,
  });
  // The keypad was opened in setUp, so false here shows that the row closed it.
  expect(store.get(transferKeyboardProvider)).toBe(false);
  expect(form.calls).toEqual(['params ordi']);
});

// In the first case the second picker would answer null, yet gas is stored, so a single-chain
// token serves as its own pay balance. In the second case the balance chosen on the second picker
// is stored and its symbol logged. In the third nothing is stored, but the event is still logged
// with an empty token.
test.each([
  ['a single-chain token', usdt(false), null, ['gas usdt/usdt'], ['Withdraw_Select_Gas', 'usdt']],
  [
    'a multi-chain token, chosen on the second picker',
    usdt(true),
    InsTokenBuy.make({
      chainId: 195n,
      contract: '',
      balance: '',
      logo: '',
      symbol: 'USDT-TRON',
      price: '',
    }),
    ['gas USDT-TRON/usdt'],
    ['Withdraw_Select_Gas_Usdt', 'USDT-TRON'],
  ],
  [
    'a multi-chain token, second picker dismissed',
    usdt(true),
    null,
    [],
    ['Withdraw_Select_Gas_Usdt', ''],
  ],
])('gas row with %s', async (_, token, second, stored, [event, logged]) => {
  const { store, pickers, form, events } = setUp({
    selectGas: vi.fn(async () => token),
    selectMultiChainToken: vi.fn(async () => second),
  });
  renderKit(
    <GasSelectToken token={null} params={noPreview} pickers={pickers} actions={form} />,
    store,
  );
  fireEvent.click(screen.getByRole('button', { name: /^Gas Fee/ }));
  await flush();
  expect(form.calls).toEqual(stored);
  // The whole event list is compared, so a second event would fail the test as well.
  expect(events.map((e) => [e.name, e.params?.token])).toEqual([[event, logged]]);
});

// Here the first picker is the one dismissed; unlike a dismissal of the second, it leaves no
// event.
test('a dismissed gas picker changes and logs nothing', async () => {
  const { store, pickers, form, events } = setUp({});
  renderKit(
    <GasSelectToken token={null} params={noPreview} pickers={pickers} actions={form} />,
    store,
  );
  fireEvent.click(screen.getByRole('button', { name: /^Gas Fee/ }));
  await flush();
  expect(form.calls).toEqual([]);
  expect(events).toEqual([]);
});

test('before the preview only the caption and the token show; then the fee and the estimate', () => {
  const { store, pickers, form } = setUp({});
  const token = WithdrawToken.make({ tokenName: 'usdt', chainId: 1n, isDiscount: true });
  const view = renderKit(
    <GasSelectToken token={token} params={noPreview} pickers={pickers} actions={form} />,
    store,
  );
  expect(screen.queryByTestId('gas-chain-fee')).toBeNull();
  expect(screen.queryByText(/Estimated to pay/)).toBeNull();
  expect(screen.getByText('Saving more')).toBeTruthy();
  // The row is rendered a second time below, and leaving the first mounted would put two gas rows
  // in the document for the queries to find.
  view.unmount();

  // Sign data and an error are set together to show which one wins: the estimate is drawn and no
  // alert appears.
  const previewed: WithdrawParams = {
    signData: InsCreateSellSignData.make({ transactionData: '', transactionHash: '' }),
    errorMsg: new Error('ignored once previewed'),
    payGasFee: '1.5',
    payGasFeeSymbol: 'USDT',
    payGasFeeChainFee: '0.0004',
    payGasFeeChainSymbol: 'eth',
    payGasFeeChainUsd: '1.2',
  };
  renderKit(
    <GasSelectToken token={token} params={previewed} pickers={pickers} actions={form} />,
    store,
  );
  // Zero-width spaces are stripped before comparing. The symbol 'eth' is shown in upper case, and
  // the USD value '1.2' with two decimals.
  expect(screen.getByTestId('gas-chain-fee').textContent!.replaceAll('\u200b', '')).toBe(
    '0.0004 ETH ~$1.20',
  );
  expect(screen.getByText(/Estimated to pay/).textContent!.replaceAll('\u200b', '')).toBe(
    'Estimated to pay 1.50 USDT',
  );
  expect(screen.queryByRole('alert')).toBeNull();
});

// With no sign data, the error takes the place of the estimate. Only the presence of some alert
// text is checked, not its wording.
test('a failed preview shows its error under the gas row instead of the estimate', () => {
  const { store, pickers, form } = setUp({});
  renderKit(
    <GasSelectToken
      token={null}
      params={{ ...noPreview, errorMsg: new Error('no route') }}
      pickers={pickers}
      actions={form}
    />,
    store,
  );
  expect(screen.getByRole('alert').textContent).not.toBe('');
});

// The network charge is read from the sign data. In the second case 'usdt' matches 'USDT' despite
// the case, so 1.5 + 0.25 gives 1.75; in the third 'eth' differs, so the amounts stay apart.
test.each<[string, Record<string, string>, string]>([
  ['no network charge named: the fee alone', {}, 'Estimated to pay 1.50 USDT'],
  [
    'the network charge in the fee token: the two summed, as the confirmation pays them',
    { transaction_fee: '0.25', transaction_fee_symbol: 'usdt' },
    'Estimated to pay 1.75 USDT',
  ],
  [
    'the network charge in another token: both, side by side',
    { transaction_fee: '0.0004', transaction_fee_symbol: 'eth', chain_id: '1' },
    'Estimated to pay 1.50 USDT + 0.0004 ETH',
  ],
])('the estimate to pay: %s', (_name, fee, text) => {
  const { store, pickers, form } = setUp({});
  const token = WithdrawToken.make({ tokenName: 'usdt', chainId: 1n });
  // The payGasFeeChain values are the same in all three cases, and the first still shows 1.50 USDT
  // alone, so the estimate does not take its network charge from them.
  const params: WithdrawParams = {
    signData: InsCreateSellSignData.fromJson({
      transaction_data: '',
      transaction_hash: '',
      ...fee,
    }),
    errorMsg: null,
    payGasFee: '1.5',
    payGasFeeSymbol: 'USDT',
    payGasFeeChainFee: '0.0004',
    payGasFeeChainSymbol: 'eth',
    payGasFeeChainUsd: '1.2',
  };
  renderKit(
    <GasSelectToken token={token} params={params} pickers={pickers} actions={form} />,
    store,
  );
  expect(screen.getByText(/Estimated to pay/).textContent!.replaceAll('\u200b', '')).toBe(text);
});
