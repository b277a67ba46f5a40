/*
 * Drives DAppSignDialog through its rendered sheet, with the chain and dapp ports replaced by
 * stubs and a real store behind it. A test opens a request, flushes until the stubbed preparation
 * is drawn, acts on the sheet, and then checks the promise, the transaction provider's state or
 * the spies. Message requests end with a pair on Cancel, while a declined transaction ends with
 * null. Decisions on freshly drawn rows do not count at once, so tests that approve or pick a fee
 * first wait until no control in the sheet is marked disabled. The last groups cover requests that
 * are aborted from outside and a send whose outcome is unknown.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { encodeFunctionData, erc20Abi, maxUint256 } from 'viem';
import { chainSendProvider, type ChainSendPort } from '@/chain/chain_send_port.ts';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import { TransferDataResponse } from '@/models/transaction/transfer_models.ts';
import { dappTransactionProvider } from '@/providers/dapp/dapp_transaction_notifier.ts';
import { withEnglishAndTestChains } from '@/providers/dapp/engine_test_setup.ts';
import { dappPortProvider, type DappPort } from '@/services/dapp/dapp_port.ts';
import { tronPageTransaction } from '@/services/dapp/dapp_test_fixtures.ts';
import { CaptureUi, flush, kitStore, renderKit, type UiContextBox } from '../test_kit.tsx';
import { T } from '@/l10n/generated/t.ts';
import { DAppSignDialog, type DAppSignRequest } from './dapp_sign_dialog.tsx';
import { contractHeader } from './dapp_transaction_view.tsx';

withEnglishAndTestChains();

/** Waits until the sheet's new rows have stood long enough for a tap on its decisions to count. */
const rowsStood = () =>
  waitFor(() =>
    expect(screen.getByTestId('dapp-sign-sheet').querySelector('[aria-disabled]')).toBeNull(),
  );

/**
 * The wallet's own address. The stubbed chain port returns it and the requests name it as their
 * sender, so the two agree.
 */
const OWN = '0x7e5f4552091a69125d5dfcb7b8c2659029395bdf';
const SPENDER = '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';
const TOKEN = '0x000000000000000000000000000000000000c0de';
/**
 * Real call data for approve with the largest uint256 as its amount, the usual way to ask for an
 * unlimited allowance.
 */
const APPROVE = encodeFunctionData({
  abi: erc20Abi,
  functionName: 'approve',
  args: [SPENDER, maxUint256],
});

/**
 * Ordered from slowest to fastest. The sheet starts on the middle entry, price 2, and Fast moves
 * to the last, price 3. Each figure differs between levels, so a mix-up would show in the text.
 */
const LEVELS = [
  { gas_fee: '0.001', gas_limit: '21000', gas_price: '1', gas_usd: '0.6' },
  { gas_fee: '0.002', gas_limit: '21000', gas_price: '2', gas_usd: '1.2' },
  { gas_fee: '0.003', gas_limit: '21000', gas_price: '3', gas_usd: '1.8' },
];

/**
 * Builds the prepared response for an unlimited approval; the amount of -1 is displayed as
 * "Unlimit". The first argument merges into the nested fee, the second into the top level. Because
 * the second is spread last, a fee key in it would replace the whole fee object and not merge. No
 * contract name is set, which is what brings up the unaudited warning.
 */
function approval(fee: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return TransferDataResponse.fromJson({
    amount: '-1',
    chain_id: '56',
    function: 'approve',
    contract: TOKEN,
    to: TOKEN,
    value: '0',
    data: APPROVE,
    symbol: 'usdt',
    balance: '12',
    fee: {
      balance: '1',
      coin: 'bnb',
      fee: '0.002',
      gas_limit_max: '50000',
      gas_price: '5',
      decimal: '18',
      ...fee,
    },
    ...extra,
  });
}

/**
 * The chain is given twice and has to agree: 0x38 is 3 × 16 + 8 = 56.
 */
const approveRequest: DAppSignRequest = {
  chainId: 56,
  dappIcon: '',
  method: 'dappSignSend',
  payload: { from: OWN, to: TOKEN, data: APPROVE, chainId: '0x38' },
  dappUrl: 'https://swap.example',
};

/**
 * Mounts the kit over a store with stubbed ports and returns both. Entries in the argument are
 * spread last, so a test can replace the preparation or the passcode and keep the other default.
 */
async function setup(dapp: Partial<DappPort> = {}) {
  const store = kitStore([
    chainSendProvider.overrideWith({
      // Just the one method is stubbed, hence the cast. A test that reached another method of this
      // port would fail with a call on undefined.
      ownAddress: () => Promise.resolve(OWN),
    } as unknown as ChainSendPort),
    dappPortProvider.overrideWith({
      // A new response is built for each preparation, so an amount edited in one cannot carry over
      // into the next.
      getTransferData: () => Promise.resolve(approval()),
      passcode: () => Promise.resolve(null),
      ...dapp,
    }),
  ]);
  const ui: UiContextBox = { current: null };
  renderKit(<CaptureUi intoRef={ui} />, store);
  await flush();
  return { store, ui: ui.current! };
}

/**
 * Looked up again on each call, since sheets open and close during a test. getByTestId also throws
 * when there are two matches, so each use implies that a single sign sheet is on the page.
 */
const sheet = () => screen.getByTestId('dapp-sign-sheet');
const inSheet = () => within(sheet());

describe('the message sheet', () => {
  test('shows the decoded message; Cancel ends with (false, "")', async () => {
    const { store, ui } = await setup();
    const result = DAppSignDialog.show(ui, store, {
      ...approveRequest,
      method: 'dappSignMessage',
      payload: { method: 'personal_sign', methodData: '0x69742773206f6b' },
    });
    await flush();
    expect(inSheet().getByText('Request signature')).toBeTruthy();
    expect(inSheet().getByText('https://swap.example')).toBeTruthy();
    // The payload is hex, seven bytes for the seven characters of this text. The sheet is expected
    // to show the text and not the hex.
    expect(inSheet().getByTestId('dapp-sign-message').textContent).toBe("it's ok");
    fireEvent.click(inSheet().getByRole('button', { name: 'Cancel' }));
    // A refused message gives a pair with an empty second entry, unlike a declined transaction,
    // which gives null.
    await expect(result).resolves.toEqual([false, '']);
  });

  test("typed data is shown as its declared fields, as WalletConnect's sheet shows it", async () => {
    const { store, ui } = await setup();
    // Passed on as a JSON string below, so the sheet has to parse it before it can show separate
    // fields.
    const typed = {
      types: {
        EIP712Domain: [
          { name: 'name', type: 'string' },
          { name: 'chainId', type: 'uint256' },
        ],
        Mail: [{ name: 'contents', type: 'string' }],
      },
      primaryType: 'Mail',
      domain: { name: 'Pond', chainId: 56 },
      message: { contents: "it's ok" },
    };
    const result = DAppSignDialog.show(ui, store, {
      ...approveRequest,
      method: 'dappSignMessage',
      payload: { method: 'eth_signTypedData_v4', methodData: JSON.stringify(typed), from: OWN },
    });
    await flush();
    const message = inSheet().getByTestId('dapp-sign-message');
    // textContent joins labels and values without separators: name, Pond, chainId and 56 become
    // one run of characters.
    expect(within(message).getByTestId('wc-typed-domain').textContent).toBe('namePondchainId56');
    expect(within(message).getByTestId('wc-typed-primary-type').textContent).toBe('Mail');
    expect(within(message).getByTestId('wc-typed-message').textContent).toBe("contentsit's ok");
    // The type declarations describe the structure and are not part of what is signed for the user
    // to read, so the domain's type name must not appear.
    expect(within(message).queryByText(/EIP712Domain/)).toBeNull();
    fireEvent.click(inSheet().getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toEqual([false, '']);
  });
});

describe('the transaction sheet', () => {
  test("a mark beside the address and the caller's own rows (an approval's spender) are shown", async () => {
    const { store, ui } = await setup();
    const result = DAppSignDialog.show(ui, store, {
      ...approveRequest,
      dappUrlMark: 'Not verified',
      shown: {
        rows: [
          { key: 'token', label: 'Token', value: TOKEN },
          { key: 'spender', label: 'Spender', value: SPENDER, copy: true },
          { key: 'amount', label: 'Amount', value: 'Unlimited' },
        ],
        method: 'approve',
      },
    });
    await flush();
    expect(inSheet().getByTestId('dapp-url-mark').textContent).toBe('Not verified');
    expect(inSheet().getByText('Spender')).toBeTruthy();
    // The amount may stand in more than one place on the sheet, and getByText would throw on a
    // second match.
    expect(inSheet().getAllByText('Unlimited').length).toBeGreaterThan(0);
    // The spender is shown whole, and its copy button copies all of it.
    expect(within(inSheet().getByTestId('dapp-shown-rows')).getByText(SPENDER)).toBeTruthy();
    // The clipboard is replaced before the click, since the copy button writes to it at that
    // moment. defineProperty is used because navigator.clipboard has no setter, and configurable
    // lets it be defined again later.
    const writeText = vi.fn(async () => {});
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    fireEvent.click(inSheet().getByRole('button', { name: `Copy ${SPENDER}` }));
    await flush();
    expect(writeText).toHaveBeenCalledWith(SPENDER);
    // The token row was passed without the copy flag, so it must have no copy button: copying is
    // chosen row by row.
    expect(inSheet().queryByRole('button', { name: `Copy ${TOKEN}` })).toBeNull();
    fireEvent.click(inSheet().getByRole('button', { name: 'Decline' }));
    await expect(result).resolves.toBeNull();
  });

  test('an unlimited approval: edited to 100 and back to unlimited through the keypad; Decline gives nothing', async () => {
    const { store, ui } = await setup();
    const result = DAppSignDialog.show(ui, store, approveRequest);
    await flush();
    expect(inSheet().getByText('Request to approve')).toBeTruthy();
    // No contract name: the unaudited warning, in the warning style.
    const warning = inSheet().getByText(/has not been audited/);
    // The style is checked through an attribute, so the test does not depend on class names or
    // colours.
    expect(warning.hasAttribute('data-warning')).toBe(true);
    expect(inSheet().getByTestId('approve-amount').textContent).toBe('Unlimit');

    fireEvent.click(inSheet().getByRole('button', { name: 'Approve Amount' }));
    await flush();
    const keypad = screen.getByTestId('number-keyboard');
    // Three presses build up 100, which the row then shows with two decimals as 100.00.
    for (const key of ['1', '0', '0'])
      fireEvent.click(within(keypad).getByRole('button', { name: key }));
    fireEvent.click(within(keypad).getByRole('button', { name: 'Confirm' }));
    await flush();
    expect(plainDigits(inSheet().getByTestId('approve-amount').textContent ?? '')).toBe('100.00');
    // Looks past the display into the provider: the edit must have changed the prepared
    // transaction, or the sheet would show 100 while the old amount went on to be signed.
    const prepared = store.get(dappTransactionProvider).data as TransferDataResponse;
    expect(prepared.amount.toFixed()).toBe('100');

    fireEvent.click(inSheet().getByRole('button', { name: 'Approve Amount' }));
    await flush();
    // The keypad was closed and opened again, so it has to be looked up anew; the earlier element
    // is no longer the one on the page.
    const again = screen.getByTestId('number-keyboard');
    // One Delete for each digit of 100. Confirming the emptied field is what sets the approval
    // back to unlimited.
    for (let i = 0; i < 3; i++)
      fireEvent.click(within(again).getByRole('button', { name: 'Delete' }));
    fireEvent.click(within(again).getByRole('button', { name: 'Confirm' }));
    await flush();
    expect(inSheet().getByTestId('approve-amount').textContent).toBe('Unlimit');

    fireEvent.click(inSheet().getByRole('button', { name: 'Decline' }));
    await expect(result).resolves.toBeNull();
  });

  // The first column just names the case in the title. An empty description is matched by /^$/, so
  // the app's own transfer must show no text at all, not merely a different one.
  test.each([
    ["a page's call to a contract without a name", false, /has not been audited/, true],
    ["the app's own checked transfer (a gas-pool repayment)", true, /^$/, false],
  ])('%s: header text and warning', (_, checked, description, warning) => {
    const head = contractHeader(approval(), checked, new T());
    expect(head.description).toMatch(description);
    expect(head.warning).toBe(warning);
  });

  test('with fee levels the middle one is shown; Fast takes the fastest and hands it to the engine', async () => {
    const { store, ui } = await setup({
      // The levels go into the nested fee through the first argument, leaving the single quoted
      // fee of 0.002 in place beside them.
      getTransferData: () => Promise.resolve(approval({ gas_level: LEVELS })),
    });
    void DAppSignDialog.show(ui, store, approveRequest);
    await flush();
    // The middle level has a fee of 0.002 and a dollar cost of 1.2, printed with two decimals as
    // $1.20.
    expect(plainDigits(inSheet().getByTestId('dapp-gas-fee').textContent ?? '')).toBe(
      '0.002 BNB ~$1.20',
    );
    const engine = store.get(dappTransactionProvider.notifier);
    // The engine must hold the same level that the sheet shows before any choice is made,
    // otherwise the displayed fee and the one handed on could differ.
    expect(engine.feeLevel?.gasPrice).toBe('2');
    fireEvent.click(inSheet().getByRole('button', { name: /Gas Fee/ }));
    // Opening the fee row draws new controls, and a tap on them does not count until they have
    // stood for a while. Without this wait the Fast tap would be ignored and the fee would stay at
    // 0.002.
    await rowsStood();
    fireEvent.click(inSheet().getByRole('radio', { name: 'Fast' }));
    await flush();
    expect(plainDigits(inSheet().getByTestId('dapp-gas-fee').textContent ?? '')).toBe(
      '0.003 BNB ~$1.80',
    );
    expect(engine.feeLevel?.gasPrice).toBe('3');
  });

  test('without fee levels the fee row does not open and the quote is paid', async () => {
    const { store, ui } = await setup();
    void DAppSignDialog.show(ui, store, approveRequest);
    await flush();
    expect(inSheet().queryByRole('button', { name: /Gas Fee/ })).toBeNull();
    // Just the coin amount and the start of the dollar part are pinned. This response carries no
    // dollar cost for the fee, so the figure after the tilde is left open.
    expect(plainDigits(inSheet().getByTestId('dapp-gas-fee').textContent ?? '')).toMatch(
      /^0\.002 BNB ~/,
    );
    // Null means that no level was chosen, which leaves the quoted fee in force.
    expect(store.get(dappTransactionProvider.notifier).feeLevel).toBeNull();
  });

  test('a failed preparation shows the failure card; Try Again asks again; Cancel gives nothing', async () => {
    // The answers are used up in order: the first preparation fails and the second succeeds.
    const getTransferData = vi
      .fn<DappPort['getTransferData']>()
      .mockRejectedValueOnce(new Error('backend down'))
      .mockResolvedValueOnce(approval());
    const { store, ui } = await setup({ getTransferData });
    const result = DAppSignDialog.show(ui, store, approveRequest);
    await flush();
    expect(inSheet().getByRole('alert').textContent).toContain('Broadcast failure');
    expect(inSheet().getByRole('alert').textContent).toContain('backend down');
    fireEvent.click(inSheet().getByRole('button', { name: 'Try Again' }));
    await flush();
    expect(inSheet().getByText('Request to approve')).toBeTruthy();
    // One call from opening the sheet and one from Try Again. A higher count would mean that the
    // sheet had also retried by itself.
    expect(getTransferData).toHaveBeenCalledTimes(2);
    fireEvent.click(inSheet().getByRole('button', { name: 'Decline' }));
    await expect(result).resolves.toBeNull();
  });
});

test('a second request waits until the first sheet has closed', async () => {
  const { store, ui } = await setup();
  const first = DAppSignDialog.show(ui, store, {
    ...approveRequest,
    method: 'dappSignMessage',
    payload: { method: 'personal_sign', methodData: 'first' },
  });
  // Requested while the first sheet is still unanswered. Both promises exist at once, but the
  // sheets must appear one after the other so that a tap cannot land on the wrong request.
  const second = DAppSignDialog.show(ui, store, {
    ...approveRequest,
    method: 'dappSignMessage',
    payload: { method: 'personal_sign', methodData: 'second' },
  });
  await flush();
  expect(screen.getAllByTestId('dapp-sign-sheet')).toHaveLength(1);
  expect(inSheet().getByTestId('dapp-sign-message').textContent).toBe('first');
  fireEvent.click(inSheet().getByRole('button', { name: 'Cancel' }));
  await expect(first).resolves.toEqual([false, '']);
  // Gives the waiting request time to draw its sheet after the first has closed.
  await flush();
  expect(inSheet().getByTestId('dapp-sign-message').textContent).toBe('second');
  fireEvent.click(inSheet().getByRole('button', { name: 'Cancel' }));
  await expect(second).resolves.toEqual([false, '']);
});

describe('a TRON request', () => {
  test('a TRC-10 transfer shows its token, recipient and amount in its own units', async () => {
    // TRON addresses in hex form: the prefix 41 followed by 20 bytes, 42 hex digits in all. The
    // payee repeats one byte to reach that length.
    const owner = '415cbdd86a2fa8dc4bddd8a8f69dba48572eec07fb';
    const payee = '41' + '22'.repeat(20);
    // Builds its own store and not the shared setup, because that one fixes the wallet's address
    // to an EVM one and lets a test change just the dapp port.
    const store = kitStore([
      chainSendProvider.overrideWith({
        ownAddress: () => Promise.resolve('TJRabPrwbZy45sbavfcjinPJC18kjpRTv8'),
      } as unknown as ChainSendPort),
      dappPortProvider.overrideWith({
        // The contract field holds a numeric token id and not an address, which is how a TRC-10
        // token is named.
        getTransferData: () =>
          Promise.resolve(
            TransferDataResponse.fromJson({
              amount: '5000000',
              value: '5000000',
              contract: '1002000',
              chain_id: '1000001',
              to: payee,
              fee: { balance: '10', fee: '1', coin: 'trx' },
            }),
          ),
        passcode: () => Promise.resolve(null),
      }),
    ]);
    const box: UiContextBox = { current: null };
    renderKit(<CaptureUi intoRef={box} />, store);
    await flush();
    // The asset name is the hex of the ASCII digits in the token id: 31 is "1", 30 is "0" and 32
    // is "2", which gives 1002000. It has to match the id in the prepared response above.
    const payload = tronPageTransaction({
      type: 'TransferAssetContract',
      value: {
        asset_name: '31303032303030',
        owner_address: owner,
        to_address: payee,
        amount: 5_000_000,
      },
    });
    void DAppSignDialog.show(box.current!, store, {
      chainId: 1000001,
      dappIcon: '',
      method: 'dappSign',
      payload,
      dappUrl: 'tron.example',
    });
    await flush();
    await flush();
    expect(inSheet().getByText('TRC-10 1002000')).toBeTruthy();
    // The amount stays the raw 5000000. No decimals are applied, and it is labelled with the
    // token's id so that it cannot be read as an amount of TRX.
    expect(inSheet().getByText('5000000 TRC-10 1002000')).toBeTruthy();
  });
});

test("a named contract's copy button is named for what it copies, not for the toast after it", async () => {
  // The name goes in through the second argument, since it belongs to the top level of the
  // response and not to the fee.
  const named = approval(
    {},
    { contract_name: { contract_name: 'Tether', contract_address: TOKEN } },
  );
  const { store, ui } = await setup({ getTransferData: () => Promise.resolve(named) });
  void DAppSignDialog.show(ui, store, approveRequest);
  await flush();
  expect(inSheet().getByRole('button', { name: 'Copy address' })).toBeTruthy();
  // The button's accessible name must say what pressing it does; a name taken from the success
  // message would announce a result before there is one.
  expect(inSheet().queryByRole('button', { name: /success/i })).toBeNull();
});

describe('a request nobody waits for', () => {
  test('closes its sheet with nothing before the user acted', async () => {
    const { store, ui } = await setup();
    // The signal stands for the requester: aborting it tells the sheet that nobody is waiting for
    // the answer any more.
    const ended = new AbortController();
    const result = DAppSignDialog.show(ui, store, { ...approveRequest, ended: ended.signal });
    await flush();
    expect(inSheet().getByText('Request to approve')).toBeTruthy();
    ended.abort();
    // Same answer as Decline, so a caller handles a request that ended and one that was refused in
    // the same way.
    await expect(result).resolves.toBeNull();
    // Lets the closing be rendered before the page is searched for the sheet.
    await flush();
    expect(screen.queryByTestId('dapp-sign-sheet')).toBeNull();
  });

  test('an Approve tapped as the prepared rows are drawn asks nothing; once they stood it asks the passcode', async () => {
    const passcode = vi.fn(() => Promise.resolve(null));
    const { store, ui } = await setup({ passcode });
    void DAppSignDialog.show(ui, store, approveRequest);
    await flush();
    // The button is marked with aria-disabled, which does not block a click event, so the sheet
    // itself has to ignore this tap. It guards against a press meant for whatever stood there
    // before the rows changed.
    fireEvent.click(inSheet().getByRole('button', { name: 'Approve' }));
    await flush();
    expect(passcode).not.toHaveBeenCalled();
    await rowsStood();
    fireEvent.click(inSheet().getByRole('button', { name: 'Approve' }));
    await flush();
    // Exactly one call: the early tap was dropped and not stored up to be carried out later.
    expect(passcode).toHaveBeenCalledTimes(1);
  });

  test('leaves a sheet whose passcode is being entered open', async () => {
    // The passcode stub needs the UI context, which exists only after setup returns, while the
    // stub has to be passed into setup. The box breaks this circle: it is filled right afterwards
    // and read when the passcode is asked for.
    const box: { ui: UiContextBox['current'] } = { ui: null };
    const { store, ui } = await setup({
      // The passcode sheet over the request's, as the app's.
      passcode: () => box.ui!.modals.push<string>(() => <div data-testid="passcode" />),
    });
    box.ui = ui;
    const ended = new AbortController();
    void DAppSignDialog.show(ui, store, { ...approveRequest, ended: ended.signal });
    await flush();
    // Without this wait the Approve tap would not count, no passcode sheet would open, and the
    // abort would close the request as in the first test of this group.
    await rowsStood();
    fireEvent.click(inSheet().getByRole('button', { name: 'Approve' }));
    await flush();
    expect(screen.getByTestId('passcode')).toBeTruthy();
    // The passcode sheet is never answered, so the abort arrives while the user is in the middle
    // of approving. From that point the end of the request must not pull the sheet away.
    ended.abort();
    await flush();
    expect(screen.getByTestId('dapp-sign-sheet')).toBeTruthy();
  });
});

describe('a send whose submit got no answer', () => {
  /** The sheet over an engine whose send is in progress with the signed id `0xsent`. */
  async function inProgress() {
    const { store, ui } = await setup();
    const ended = new AbortController();
    const result = DAppSignDialog.show(ui, store, { ...approveRequest, ended: ended.signal });
    await flush();
    const engine = store.get(dappTransactionProvider.notifier);
    // The cast makes the engine's state writable from here, so the test can put it into the
    // unknown status without going through a real send.
    const published = engine as unknown as { state: typeof engine.state };
    // The id depends on the status: it is null until the state below is published. The sheet
    // therefore sees an ordinary request first and a sent one afterwards.
    vi.spyOn(engine, 'inProgressId', 'get').mockImplementation(() =>
      engine.state.status === 'unknown' ? '0xsent' : null,
    );
    // Both actions are stubbed, so pressing the buttons is counted but starts no lookup and sends
    // nothing. As the stubs leave the status unchanged, the sheet stays in progress.
    const recheck = vi.spyOn(engine, 'recheck').mockResolvedValue();
    const resubmit = vi.spyOn(engine, 'resubmit').mockResolvedValue();
    // Published after the spies are in place, because this change makes the sheet render again and
    // read the id. The other fields are copied, so the prepared transaction stays available.
    published.state = { ...engine.state, status: 'unknown', error: '' };
    await flush();
    return { result, ended, recheck, resubmit };
  }

  test('shows it in progress, never failed; Check again looks it up and Try again submits it again', async () => {
    const { recheck, resubmit } = await inProgress();
    expect(inSheet().getByTestId('dapp-sign-unknown').textContent).toContain('In progress');
    // The failure card has the role alert, so its absence shows that an unknown outcome is not
    // presented as a failed one.
    expect(inSheet().queryByRole('alert')).toBeNull();
    fireEvent.click(inSheet().getByRole('button', { name: 'Check again' }));
    fireEvent.click(inSheet().getByRole('button', { name: 'Try again' }));
    // Each button must reach its own method exactly once. Swapped handlers would pass this count,
    // as both are pressed; what it does exclude is a press that does nothing or one that fires
    // twice.
    expect([recheck.mock.calls.length, resubmit.mock.calls.length]).toEqual([1, 1]);
  });

  test('closed while in progress, it hands back the id of the one transaction sent', async () => {
    const { result, ended } = await inProgress();
    // The same abort that answers null before the user acts has to answer differently here: a
    // transaction may already be on its way, and a null would tell the caller that nothing had
    // been sent.
    ended.abort();
    await expect(result).resolves.toEqual([true, '0xsent']);
  });
});
