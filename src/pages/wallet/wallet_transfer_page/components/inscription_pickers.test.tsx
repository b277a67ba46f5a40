/*
 * Drives three inscription choosers: the output sheet, the amount header page and the
 * transfer-inscription grid. The sheet is opened through a stubbed account API, so its tests flush
 * once for the read to settle before they look for a card, then act on the cards and await the
 * promise the sheet was opened with. The header and the grid get their data as props, so their
 * tests render and assert without waiting.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { TransferInscriptionSelectPage } from '@/components/inscription_market/transfer_inscription_select.tsx';
import { expect, test, vi } from 'vitest';
import {
  CaptureUi,
  clickButton,
  flush,
  kitStore,
  renderInApp,
  renderKit,
  type UiContextBox,
} from '@/components/test_kit.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import {
  GetInsUtxoBalanceResponse,
  InsUtxoBalanceInfo,
} from '@/models/transaction/inscription_utxo_models.ts';
import { Token } from '@/models/token.ts';
import { GetTransferParamsResponse } from '@/models/transaction/transfer_models.ts';
import { UtxoBalance } from '@/models/transaction/unsign_data_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { TransferSelectInscriptionsPage } from './transfer_select_inscriptions_page.tsx';
import { WalletTransferInscriptionInputAmountPage } from './wallet_transfer_inscription_pages.tsx';

/**
 * The number identifies an output in these tests: cards are found by it, and the root hash is
 * built from it so that no two outputs share one.
 */
const utxo = (number: string, balance: string) =>
  InsUtxoBalanceInfo.make({
    number,
    balance,
    symbol: 'ordi',
    chainId: 2000004n,
    rootHash: `h${number}`,
  });

/**
 * Takes a function rather than a promise so that each read, a retry included, gets its own answer.
 * The sheet's promise comes back still pending, next to the stub whose calls can be checked.
 */
function openSheet(getInsUtxoBalance: () => Promise<unknown>) {
  const api = { accountApi: { getInsUtxoBalance: vi.fn(getInsUtxoBalance) } };
  const store = kitStore([apiClientProvider.overrideWith(api as unknown as APIClient)]);
  const ui: UiContextBox = { current: null };
  renderKit(
    <SheetContain>
      <CaptureUi intoRef={ui} />
    </SheetContain>,
    store,
  );
  // `ui.current` is filled by `CaptureUi` as it renders, so this call has to come after
  // `renderKit`; before it the box holds null.
  const result = TransferSelectInscriptionsPage.show(ui.current!, 'ordi-contract', 2000004);
  return { result, api };
}

/**
 * The total of 1500 matches none of the lists used here, so a shown total such as 105 can only
 * come from the ticked outputs.
 */
const reply = (utxos: InsUtxoBalanceInfo[], multi = true) =>
  Promise.resolve(
    GetInsUtxoBalanceResponse.make({ totalBalance: '1500', multiSelected: multi, utxos }),
  );

/**
 * The anchor and the trailing space make the number match whole: "1" finds "#1 " but not "#12 ".
 */
const card = (number: string) => screen.getByRole('button', { name: new RegExp(`^#${number} `) });
const total = () => screen.getByTestId('utxo-total').textContent;
const confirm = () => screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement;

test('the outputs are read for the token contract and returned in the order they were ticked', async () => {
  const { result, api } = openSheet(() =>
    reply([utxo('1', '100'), utxo('2', '250'), utxo('3', '5')]),
  );
  await flush();
  // The sheet was opened with the plain number 2000004, while the request carries the chain id as
  // a bigint.
  expect(api.accountApi.getInsUtxoBalance).toHaveBeenCalledWith(
    expect.objectContaining({ address: 'ordi-contract', chainId: 2000004n }),
  );
  expect(screen.getByText('多选')).toBeTruthy();
  // Ticked against list order on purpose: 3 then 1 gives 5 + 100 = 105, and the result must be 3,
  // 1 rather than 1, 3. The unticked 250 stays out of the sum.
  fireEvent.click(card('3'));
  fireEvent.click(card('1'));
  expect(total()).toBe('105 ordi');
  clickButton('Confirm');
  expect((await result)!.map((u) => u.number)).toEqual(['3', '1']);
});

// The reply says multiSelected is false, yet two cards can be ticked at once. Taps 1, 2, 1 leave
// only output 2, hence 250; if a tap replaced the choice, the last one would leave output 1 and a
// total of 100.
test('unticking the first of two leaves the second; the total follows', async () => {
  openSheet(() => reply([utxo('1', '100'), utxo('2', '250')], false));
  await flush();
  expect(screen.getByText('单选')).toBeTruthy();
  fireEvent.click(card('1'));
  fireEvent.click(card('2'));
  fireEvent.click(card('1'));
  expect(total()).toBe('250 ordi');
  expect(card('1').getAttribute('aria-pressed')).toBe('false');
});

// Confirm depends on the sum, not on how many cards are ticked: "0" and the unreadable "x" both
// count as 0, so two ticked cards still add up to nothing to send.
test.each([
  ['no outputs at all', [], []],
  ['ticked outputs whose balances add up to 0', [utxo('1', '0'), utxo('2', 'x')], ['1', '2']],
])('%s keep Confirm disabled', async (_, utxos, tick) => {
  openSheet(() => reply(utxos));
  await flush();
  for (const n of tick) fireEvent.click(card(n));
  expect(confirm().disabled).toBe(true);
});

test('a failed read shows the failure with a retry that asks again', async () => {
  // Each read takes the next answer, so the first fails and the retry succeeds. A third read would
  // get undefined, and the call count below rules that out.
  const answers = [Promise.reject(new Error('offline')), reply([utxo('7', '1')])];
  const { api } = openSheet(() => answers.shift()!);
  await flush();
  expect(screen.getByRole('alert')).toBeTruthy();
  clickButton('Try Again');
  await flush();
  expect(api.accountApi.getInsUtxoBalance).toHaveBeenCalledTimes(2);
  expect(card('7')).toBeTruthy();
});

test('"Cancel" closes the sheet with nothing', async () => {
  const { result } = openSheet(() => reply([utxo('1', '1')]));
  await flush();
  // A card is ticked first, so the null shows that cancelling drops a choice already made.
  fireEvent.click(card('1'));
  clickButton('Cancel');
  await expect(result).resolves.toBeNull();
});

/**
 * The symbol is lower case here, while the header is expected to print it as "ORDI".
 */
const ordi = Token.make({
  chainId: 2000004n,
  chainName: 'Bitcoin',
  safeLevel: 0n,
  name: 'ordi',
  symbol: 'ordi',
  address: 'ordi',
  decimals: 18,
  groupId: '',
  isNativeToken: false,
  type: '1',
  protocol: 'BRC-20',
});

/**
 * The list is left out altogether when none is passed, which keeps "no list" and "an empty list"
 * apart as two cases.
 */
const params = (viableAmount: string, utxoBalance?: UtxoBalance[]) =>
  GetTransferParamsResponse.make({
    viableAmount,
    sendLimitAmount: null,
    ...(utxoBalance ? { utxoBalance } : {}),
  });

test('the amount header waits on a placeholder until the transfer parameters arrive', () => {
  renderInApp(
    <WalletTransferInscriptionInputAmountPage
      transferParams={null}
      maxAmount=""
      token={ordi}
      onEngrave={() => {}}
    />,
  );
  expect(screen.getByTestId('inscription-amount-placeholder')).toBeTruthy();
});

test('a failed read with nothing read before says so in place of the placeholder; Try again asks again, and the amounts read then show', () => {
  const onRetry = vi.fn();
  const header = (transferParams: GetTransferParamsResponse | null, unread: boolean) => (
    <WalletTransferInscriptionInputAmountPage
      transferParams={transferParams}
      maxAmount={transferParams === null ? '' : '30'}
      token={ordi}
      onEngrave={() => {}}
      balanceUnread={unread}
      onRetry={onRetry}
    />
  );
  const unread = renderInApp(header(null, true));
  expect(screen.queryByTestId('inscription-amount-placeholder')).toBeNull();
  expect(screen.getByRole('alert').textContent).toBe(
    'Your balance could not be loaded, so no amount can be checked against it.',
  );
  // Without a maximum the header shows "--" rather than 0, since an unknown balance is not an
  // empty one.
  expect(screen.getByText('Available: -- ORDI')).toBeTruthy();
  // Nothing read, so no "none to engrave" either.
  expect(screen.queryByText(/No available engravings/)).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
  expect(onRetry).toHaveBeenCalledOnce();

  // The failed header must leave the document first, or its alert would still be found by the
  // `queryByRole` check in the loop.
  unread.unmount();

  // Read, the amounts show; a read again that fails after one that answered keeps them.
  for (const failedAgain of [false, true]) {
    // The 30 comes from `maxAmount`, not from the engravable 12.5. On the second pass the failure
    // flag is set but parameters are present, so no alert may appear.
    const read = renderInApp(header(params('12.5', []), failedAgain));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Available: 30 ORDI')).toBeTruthy();
    read.unmount();
  }
});

// The two outcomes vary separately. Engrave is enabled only in the row with 12.5, while the hint
// appears in the rows whose list is absent or empty, even when Engrave works.
test.each([
  ['"0" engravable', '0', undefined, true, true],
  ['an empty engravable amount', '', [UtxoBalance.make({ ticker: 'ordi' })], true, false],
  ['an engravable amount', '12.5', [], false, true],
])(
  'amount header with %s: Engrave disabled %s, hint shown %s',
  (_, viable, list, disabled, hint) => {
    const onEngrave = vi.fn();
    renderInApp(
      <WalletTransferInscriptionInputAmountPage
        transferParams={params(viable, list)}
        maxAmount=""
        token={ordi}
        onEngrave={onEngrave}
      />,
    );
    expect(screen.getByText('Available: -- ORDI')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Engrave' }));
    // The button is judged by its effect: a click on a disabled one never reaches the handler.
    expect(onEngrave).toHaveBeenCalledTimes(disabled ? 0 : 1);
    expect(screen.queryByText(/No available engravings/) !== null).toBe(hint);
  },
);

// Rounding to six places would show 0.123457, which is more than the account holds.
test('the available amount is cut to six decimals, not rounded', () => {
  renderInApp(
    <WalletTransferInscriptionInputAmountPage
      transferParams={params('1')}
      maxAmount="0.12345678"
      token={ordi}
      onEngrave={() => {}}
    />,
  );
  expect(screen.getByText('Available: 0.123456 ORDI')).toBeTruthy();
});

test('the transfer-inscription grid holds at most one choice and reports each tap', () => {
  const list = ['1', '2'].map((n) =>
    UtxoBalance.make({
      inscriptionId: `i${n}`,
      inscriptionNumber: n,
      transferAmount: '10',
      ticker: 'ordi',
    }),
  );
  const onChanged = vi.fn();
  renderInApp(<TransferInscriptionSelectPage utxoBalance={list} onChanged={onChanged} />);
  // Each card is named by what it shows, the number last.
  const tile = (n: string) => screen.getByRole('button', { name: new RegExp(`#${n}$`) });
  // The second tile replaces the first instead of joining it, and tapping it again clears the
  // choice. That makes three reports: i1, i2, then an empty list.
  fireEvent.click(tile('1'));
  fireEvent.click(tile('2'));
  fireEvent.click(tile('2'));
  expect(
    onChanged.mock.calls.map(([sel]) => (sel as UtxoBalance[]).map((u) => u.inscriptionId)),
  ).toEqual([['i1'], ['i2'], []]);
});

test('an empty transfer-inscription list draws nothing', () => {
  // Bare `render` puts no app wrapper around the component, so whatever the container held would
  // come from the component itself.
  const { container } = render(
    <TransferInscriptionSelectPage utxoBalance={null} onChanged={() => {}} />,
  );
  expect(container.innerHTML).toBe('');
});
