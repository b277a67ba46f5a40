/*
 * Renders the send sheet over a store whose engine runs on scripted replies, then checks what the
 * sheet draws, what reaches the engine and what the sheet closes with. A script decides how
 * loading, signing, submitting and looking up end, and the kit's call records show how often each
 * was asked. The clock is fake: a short advance lets the opening task and the replies run, a
 * longer one lets a tap on fresh rows count. A test that taps Confirm or a speed without the
 * longer advance is checking that the tap is refused.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { renderKit } from '@/components/test_kit.tsx';
import { createFakePlatform } from '@/platform/platform.ts';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import { platformProvider, sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { AppNavigator } from '@/router/navigation/navigator.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import {
  OWN,
  TO,
  engineKit,
  ether,
  evmTransferData,
  type EngineScript,
  signedEvmTransfer,
} from '@/providers/wallet/transfer_notifier_test_kit.ts';
import type { Override } from '@/state/app_store.ts';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import { chainSendProvider } from '@/chain/chain_send_port.ts';
import { Token } from '@/models/token.ts';
import {
  GetUnSignDataRequest,
  SubmitTransferTransactionResponse,
  UtxoBalance,
} from '@/models/transaction/unsign_data_models.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';
import { emptyRequest } from '@/services/http/http_types.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { SubmitOutcomeUnknown } from '@/services/wallet/submit_outcome.ts';
import type { TransferConfirmArgs } from './transfer_confirm_args.ts';
import { TransferConfirmPage, TransferConfirmRoutePage } from './transfer_confirm_page.tsx';

// The page opens its engine in a zero timeout and the tap guard measures time, so both need a
// clock the tests can push. With shouldAdvanceTime the fake clock also follows real time, which
// lets waiting queries such as findByTestId come to an end.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

/**
 * A plain send of 0.01 on chain 1 with nothing prepared, so the engine has to load the transfer
 * data itself. The spread comes last, so whatever a test passes replaces the default.
 */
const args = (extra: Partial<TransferConfirmArgs> = {}): TransferConfirmArgs => ({
  chainId: 1,
  contract: '',
  toAddress: TO,
  type: '',
  amount: new Decimal('0.01'),
  isInscriptions: false,
  rootHashes: null,
  transferData: null,
  utxoBalances: null,
  ...extra,
});

/**
 * Writes the overrides into a store that already exists. It has to run before the render, or the
 * first read of a provider would get the real one. The casts are there because each override pairs
 * an atom with a value of a different type.
 */
function put(kit: ReturnType<typeof engineKit>, overrides: Override[]) {
  for (const o of overrides) kit.store.set(o.atom as never, o.value as never);
}

/**
 * The script shapes what the engine is answered, while `given` shapes what the form hands over.
 * Passing `transferData` in `given` skips the load; passing it in the script makes it the load's
 * reply.
 */
function openSheet(script: EngineScript = {}, given: Partial<TransferConfirmArgs> = {}) {
  const kit = engineKit(script);
  put(kit, [
    platformProvider.overrideWith(createFakePlatform()),
    sharedPreferencesProvider.overrideWith(fakePreferences()),
  ]);
  const close = vi.fn();
  renderKit(<TransferConfirmPage args={args(given)} close={close} />, kit.store);
  return { kit, close };
}

/** Lets the opening task and the fakes' replies run. */
const settle = () => act(async () => vi.advanceTimersByTime(5));
/**
 * The row's text holds zero-width spaces, which are taken out so that a test can compare the fee
 * as one exact string.
 */
const fee = () => screen.getByTestId('confirm-fee').textContent!.replaceAll('\u200b', '');
/** Lets the rows drawn last stand the half second a sheet takes to count a tap on them. */
const stand = () => act(async () => vi.advanceTimersByTime(600));
/** Confirm, tapped once the rows have stood. */
async function pressConfirm() {
  await stand();
  fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
}
/** A fee speed picked once the rows have stood. */
async function pick(speed: string) {
  await stand();
  fireEvent.click(screen.getByRole('radio', { name: speed }));
}

test('opening with prepared transfer data passes through loading and asks the backend nothing', async () => {
  const { kit } = openSheet({}, { transferData: evmTransferData() });
  // Nothing has advanced the clock yet, so the zero timeout that starts the engine has not fired,
  // and even prepared data must not show the rows at this point.
  expect(screen.queryByText('Send Confirmation')).toBeNull();
  await settle();
  expect(screen.getByText('Send Confirmation')).toBeTruthy();
  expect(kit.calls.transferData).toEqual([]);
});

test('the fee speeds map onto the levels read back to front and reach the engine', async () => {
  const { kit } = openSheet();
  await settle();
  expect(fee()).toBe('0.000021 ETH ~$0.05');
  // The row is drawn from the page's own pick, while the engine is handed the level by an effect.
  // Checking both catches a sheet that shows one fee and signs another.
  expect(kit.engine().selectedGasLevel?.gasFee).toBe('0.000021');
  // The speeds are not in the document until the fee row is tapped open, so the radios can only be
  // picked after this.
  fireEvent.click(screen.getByRole('button', { name: /Gas Fee/ }));
  await pick('Fast');
  await settle();
  expect(fee()).toBe('0.000042 ETH ~$0.05');
  expect(kit.engine().selectedGasLevel?.gasFee).toBe('0.000042');
  await pick('Slow');
  await settle();
  // Around the starting 0.000021, Fast gives the double, 0.000042, and Slow the half, 0.0000105.
  expect(kit.engine().selectedGasLevel?.gasFee).toBe('0.0000105');
});

test('a Confirm or a fee speed tapped as the rows change under it is not taken', async () => {
  const { kit } = openSheet();
  await settle();
  // The rows just came in place of the loading: a tap now was aimed at the spinner.
  fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
  // This moves the clock by 5 ms only, far short of the half second the rows must stand, so the
  // tap before it has to be dropped and not merely delayed.
  await settle();
  expect(kit.calls.chain).toHaveLength(0);
  // Lets the first drawing stand, so that the next refusal can only come from opening the speeds,
  // which starts the wait again.
  await stand();
  fireEvent.click(screen.getByRole('button', { name: /Gas Fee/ }));
  // The speeds just opened under the finger that opened them.
  fireEvent.click(screen.getByRole('radio', { name: 'Fast' }));
  await settle();
  expect(fee()).toBe('0.000021 ETH ~$0.05');
  await pick('Fast');
  await settle();
  expect(fee()).toBe('0.000042 ETH ~$0.05');
  // The fee just changed: a Confirm now would sign a fee not yet read.
  fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
  await settle();
  expect(kit.calls.chain).toHaveLength(0);
  // The same button with the same fee is taken once 600 ms have passed, which shows that the
  // earlier refusals came from the timing alone.
  await pressConfirm();
  await settle();
  expect(kit.calls.chain).toHaveLength(1);
});

// Both ends of the speed choice point past a list of one, so the pick has to fall back on the
// level there is.
test('a single fee level is shown for every speed instead of failing', async () => {
  const one = [{ gas_fee: '0.7', gas_limit: '21000', gas_price: '1', gas_usd: '2' }];
  const { kit } = openSheet({ transferData: evmTransferData({}, { gas_level: one }) });
  await settle();
  expect(fee()).toBe('0.70 ETH ~$2.00');
  fireEvent.click(screen.getByRole('button', { name: /Gas Fee/ }));
  for (const speed of ['Fast', 'Slow']) {
    await pick(speed);
    await settle();
    expect(fee()).toBe('0.70 ETH ~$2.00');
  }
  // The engine keeps the level's own text, 0.7; the padding to 0.70 belongs to the drawing only.
  expect(kit.engine().selectedGasLevel?.gasFee).toBe('0.7');
});

// An empty list leaves the fee row without a tap handler, so the click does nothing and no radio
// group appears.
test('without a levels list the fee row offers no chooser', async () => {
  openSheet({ transferData: evmTransferData({}, { gas_level: [] }) });
  await settle();
  fireEvent.click(screen.getByText(/Gas Fee/));
  expect(screen.queryByRole('radiogroup')).toBeNull();
});

test('Confirm signs and the sheet closes with the transaction id', async () => {
  const { kit, close } = openSheet();
  await settle();
  await pressConfirm();
  await settle();
  expect(kit.calls.chain).toHaveLength(1);
  // The sheet closes with the first id in the engine's state, read after signing has finished.
  expect(close).toHaveBeenCalledWith('0xfeed');
});

/** A send path that tries the submission and fails with `error`. */
const submitsThenFails =
  (error: Error) =>
  async (ref: Ref): Promise<never> => {
    // The failure of this call is swallowed on purpose. What matters is that the engine has seen a
    // submission attempted before the error below is thrown, since that moves its stage from
    // signing to broadcasting.
    try {
      await ref.read(chainSendProvider).submitTransfer(
        GetUnSignDataRequest.make({
          chainId: 1n,
          from: TO,
          to: TO,
          contract: '',
          amount: new Decimal(0),
        }),
      );
    } catch {
      // The fixture has no gateway: the submission was tried, which is what counts.
    }
    // The caller's error is thrown, not the one caught above, so a test can look for its own
    // message on the sheet.
    throw error;
  };

// Both rows fail with the same message and differ only in whether a submission was tried, so the
// title must come from the stage reached and not from the error's text.
test.each<[string, EngineScript['chain'], string]>([
  ['refused before anything was signed', new Error('node refused'), 'Failed'],
  [
    'refused once a broadcast was tried',
    submitsThenFails(new Error('node refused')),
    'Broadcast failure',
  ],
])(
  'a send %s shows "%s"; Try Again asks the backend again, "Got it" closes with nothing',
  async (_, chain, title) => {
    // Two passcodes, one for each Confirm below. The transfer data is handed over ready, so
    // opening the sheet makes no backend call.
    const { kit, close } = openSheet(
      { chain, passcode: ['one', 'two'] },
      { transferData: evmTransferData() },
    );
    await settle();
    await pressConfirm();
    await settle();
    expect(screen.getByRole('alert').querySelector('h1')?.textContent).toBe(title);
    expect(screen.getByText('node refused')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Please try again later' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await settle();
    // This one call is the retry's: Try Again loads fresh transfer data even though the sheet was
    // opened with prepared data.
    expect(kit.calls.transferData).toHaveLength(1);
    expect(screen.getByText('Send Confirmation')).toBeTruthy();
    // The kit reads its script when the send runs, so a change made now decides how the second
    // Confirm ends.
    kit.script.chain = new Error('again');
    await pressConfirm();
    await settle();
    await settle();
    expect(kit.calls.chain).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
    expect(close).toHaveBeenCalledWith(null);
  },
);

test('a submit without an answer is in progress: Check again looks it up and closes with it once found', async () => {
  const signed = `0x${'cd'.repeat(32)}`;
  // The two look-up replies are used in order: `unknown` answers the look-up the engine makes by
  // itself after the lost submit, and `found` answers the tap on Check again.
  const { kit, close } = openSheet(
    {
      chain: submitsThenFails(new SubmitOutcomeUnknown(1, signed, new Error('no answer'))),
      lookUp: ['unknown', 'found'],
    },
    { transferData: evmTransferData() },
  );
  await settle();
  await pressConfirm();
  await settle();
  expect(screen.getByTestId('confirm-unknown').querySelector('h1')?.textContent).toBe(
    'In progress',
  );
  expect(screen.queryByRole('alert')).toBeNull();
  // The submit it posted is kept: Try Again would post it once more, never sign anew.
  expect(screen.getByRole('button', { name: 'Try Again' })).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Check again' }));
  await settle();
  // Both look-ups ask for the id carried by the error, and the single chain call shows that
  // checking again does not send again.
  expect(kit.calls.lookUp).toEqual([signed, signed]);
  expect(kit.calls.chain).toHaveLength(1);
  expect(close).toHaveBeenCalledWith(signed);
});

test('a send in progress whose signed bytes are kept offers Try Again, which posts them again and closes with their id', async () => {
  // The id has to belong to these very bytes, because the same signed transfer is posted twice and
  // the sheet must close with that id.
  const { transactionData, transactionHash, signature, txid: signed } = signedEvmTransfer(7);
  const request = GetUnSignDataRequest.make({
    chainId: 1n,
    from: OWN,
    to: TO,
    contract: '',
    amount: new Decimal('0.01'),
    transactionData,
    transactionHash,
    signature,
    gasLimit: '21000',
    gasPrice: '1000000000',
  });
  // The first submit loses its connection and the second is answered. In between, the look-up
  // finds nothing, but the landing reply `open` says the transaction may still arrive, so the
  // sheet stays in progress and does not turn to failure.
  const { kit, close } = openSheet(
    {
      chain: async (ref: Ref) => {
        try {
          await ref.read(chainSendProvider).submitTransfer(request);
        } catch (error) {
          // The first scripted submit fails, so this branch is the one taken; it turns a lost
          // connection into an outcome not known and names the id to look for.
          throw new SubmitOutcomeUnknown(1, signed, error);
        }
        return { txId: signed };
      },
      lookUp: ['absent'],
      landing: ['open'],
      submits: [
        new RequestFailure({ kind: 'connectionError', message: 'x', request: emptyRequest() }),
        SubmitTransferTransactionResponse.fromJson({ txid: signed }),
      ],
    },
    // A balance the fee leaves the whole amount of: the bytes kept pay the amount entered.
    { transferData: evmTransferData({}, { balance: '1' }) },
  );
  await settle();
  await pressConfirm();
  await settle();
  // A look-up that finds none while the transaction may still land is no failure.
  const unknown = screen.getByTestId('confirm-unknown');
  expect(unknown.textContent).toContain('cannot be paid twice');
  expect(screen.queryByRole('alert')).toBeNull();
  await stand();
  fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
  await settle();
  // Compared as JSON, the two posts must agree in every field written there, the signature
  // included.
  expect(kit.calls.submits.map((r) => GetUnSignDataRequest.toJson(r))).toEqual([
    GetUnSignDataRequest.toJson(request),
    GetUnSignDataRequest.toJson(request),
  ]);
  // One chain call and one passcode for two posts: posting again neither signs nor asks the user
  // anew.
  expect([kit.calls.chain.length, kit.calls.passcode]).toEqual([1, 1]);
  expect(close).toHaveBeenCalledWith(signed);
});

test('History from a send in progress closes the sheet and opens the history of its network', async () => {
  // Built by hand and not through openSheet, because the router has to be in the store before the
  // sheet is drawn.
  const kit = engineKit({
    chain: submitsThenFails(new SubmitOutcomeUnknown(1, `0x${'cd'.repeat(32)}`, new Error('x'))),
  });
  const router = new AppNavigator({ signedIn: true, initialLocation: '/wallet' });
  put(kit, [
    platformProvider.overrideWith(createFakePlatform()),
    sharedPreferencesProvider.overrideWith(fakePreferences()),
    routerProvider.overrideWith(router),
  ]);
  const close = vi.fn();
  renderKit(
    <TransferConfirmPage args={args({ transferData: evmTransferData() })} close={close} />,
    kit.store,
  );
  await settle();
  await pressConfirm();
  await settle();
  fireEvent.click(screen.getByRole('button', { name: 'History' }));
  await settle();
  expect(close).toHaveBeenCalledWith(null);
  expect(router.location).toBe('/wallet/transaction_history?select-chain-id=1');
});

test('a failed load is titled "Failed"', async () => {
  openSheet({ transferData: new Error('no data') });
  await settle();
  expect(screen.getByText('Failed')).toBeTruthy();
});

// An empty memo draws no box at all, not an empty one.
test.each([
  ['', false],
  ['ref 42', true],
])('memo %j: note box shown %s', async (memo, shown) => {
  openSheet({ transferData: evmTransferData({ memo }) });
  await settle();
  expect(screen.queryByText('Note') !== null).toBe(shown);
});

test('reopened without its extra (a reload) the sheet gives way to the send form', async () => {
  const kit = engineKit();
  const router = new AppNavigator({ signedIn: true, initialLocation: '/wallet' });
  put(kit, [
    platformProvider.overrideWith(createFakePlatform()),
    sharedPreferencesProvider.overrideWith(fakePreferences()),
    routerProvider.overrideWith(router),
  ]);
  // The caller's promise is kept so the test can see it settle: replacing the sheet resolves it
  // with undefined, which the caller reads as no transaction.
  const pending = router.push(
    '/transfer/confirm?chain-id=1&contract=0xc&to-address=0xabc&amount=1&type=',
  );
  renderKit(
    <TransferConfirmRoutePage
      routeName="TransferConfirmPageRoute"
      params={{
        chainId: 1,
        contract: '0xc',
        toAddress: '0xabc',
        amount: '1',
        type: '',
        isInscriptions: false,
      }}
      extra={undefined}
      canPop
      close={() => {}}
    />,
    kit.store,
  );
  await settle();
  await expect(pending).resolves.toBeUndefined();
  // Network, contract and receiver survive in the form's address. The amount does not, so it has
  // to be entered again.
  expect(router.location).toBe(
    '/wallet/token_transfer/1/tokenAddress/0xc?logo=&tick=&protocol=&receiver-address=0xabc',
  );
});

test('the sheet shows the recipient and amount entered; transfer data paying another is refused in words', async () => {
  const mallory = '0x000000000000000000000000000000000000beef';
  // The reply pays another address and 0.02, while its `receiver` field still repeats the address
  // entered. The sheet must show the user's own 0.01 and recipient, and the engine must notice the
  // difference.
  const { kit } = openSheet({
    transferData: evmTransferData({ to: mallory, receiver: TO, amount: '0.02' }),
  });
  await settle();
  expect(screen.getByText(TO)).toBeTruthy();
  expect(screen.queryByText(mallory)).toBeNull();
  expect(plainDigits(screen.getByTestId('confirm-amount').textContent!)).toContain('-0.01 ETH');
  await pressConfirm();
  await settle();
  expect(
    screen.getByText(
      'This send would pay another recipient than the one you entered, so nothing was signed.',
    ),
  ).toBeTruthy();
  // No passcode was asked for, so the refusal comes before the user is prompted, not after.
  expect(kit.calls.passcode).toBe(0);
  expect(kit.calls.chain).toEqual([]);
});

test('a send of chosen transfer inscriptions shows each as its inscription card, which opens its enlarged view', async () => {
  const brc20 = Token.make({ ...ether, symbol: 'ordi', name: 'ordi', protocol: 'brc-20' });
  openSheet(
    { tokens: [brc20] },
    {
      amount: new Decimal('600'),
      transferData: evmTransferData(),
      utxoBalances: [
        UtxoBalance.make({ transferAmount: '500', inscriptionId: 'a0i0', ticker: 'ordi' }),
        UtxoBalance.make({ transferAmount: 'n/a', inscriptionId: 'b0i0', ticker: 'ordi' }),
      ],
    },
  );
  await settle();
  // Each card takes its figure from its own inscription, not from the 600 being sent: 500 is drawn
  // as 500.00, and an amount that is no number is drawn as 0.00 and does not break the sheet.
  const cards = within(screen.getByTestId('transfer-inscriptions')).getAllByTestId(
    'inscription-card',
  );
  expect(cards.map((c) => plainDigits(c.textContent!))).toEqual([
    '{ "p": "brc-20", "tick": "ordi", "amount": "500.00"}',
    '{ "p": "brc-20", "tick": "ordi", "amount": "0.00"}',
  ]);
  fireEvent.click(cards[0]!);
  expect(await screen.findByTestId('inscription-full-view')).toBeTruthy();
});
