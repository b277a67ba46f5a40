/*
 * Opens the signing and transaction sheets in a rendered test app and checks both what they show
 * and what their promises resolve to. A test builds a store, renders an empty element so that
 * sheets have a place to appear, opens a sheet without awaiting it, reads its rows by test id,
 * then presses a button and awaits the answer. Rendering has to come before opening, and the
 * promise is awaited last because it settles only when the sheet is answered or its request ends.
 * Two groups run one set of expectations through both the in-app page's dialog and the
 * WalletConnect sheets, so the two cannot drift apart. Groups that fake the clock put the real one
 * back afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { encodeFunctionData, erc20Abi, maxUint256, parseAbi } from 'viem';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { chainSendProvider, type ChainSendPort } from '@/chain/chain_send_port.ts';
import { DAppSignDialog } from '@/components/dapp/dapp_sign_dialog.tsx';
import { rootUiContext } from '@/components/sheets/modal_stack.ts';
import { clickButton, flush, kitStore, pressEscape, renderKit } from '@/components/test_kit.tsx';
import { TransferDataResponse } from '@/models/transaction/transfer_models.ts';
import type { WcMetadata } from '@/platform/dapp/wallet_connect.ts';
import { withEnglishAndTestChains } from '@/providers/dapp/engine_test_setup.ts';
import { dappPortProvider } from '@/services/dapp/dapp_port.ts';
import { PERMIT_SINGLE } from '@/services/dapp/dapp_test_fixtures.ts';
import { timeWithMinute } from '@/utils/time/date_time_extension.ts';
import type { AppStore } from '@/state/app_store.ts';
import type { WcSignRequest } from '@/providers/walletconnect/wc_request_handlers.ts';
import { appWcSheets } from './wc_sheets.tsx';

const OWN = '0x52908400098527886E0F7030069857D2E4169EE7';
/**
 * Used for vouched and unvouched requests alike, so the mark in the sheet follows the `verified`
 * argument and not anything in this metadata.
 */
const PEER: WcMetadata = {
  name: 'Pond',
  description: '',
  url: 'https://pond.example',
  icons: [],
};

/** Waits until the signing sheet's Confirm announces that a tap on it counts. */
const requestStood = () =>
  waitFor(() =>
    expect(
      within(screen.getByTestId('wc-sign-sheet'))
        .getByRole('button', { name: 'Confirm' })
        .getAttribute('aria-disabled'),
    ).toBeNull(),
  );

/** A finger's press on a button: down, up, then the click it makes. */
function fingerPress(name: string) {
  // The down events come first because the sheet judges a tap by when it began, which a bare click
  // does not tell. `aria-disabled` does not stop DOM events as `disabled` would, so an early press
  // does reach the button and has to be ignored by its handler.
  const button = screen.getByRole('button', { name });
  fireEvent.pointerDown(button, { pointerType: 'touch' });
  fireEvent.touchStart(button);
  fireEvent.pointerUp(button, { pointerType: 'touch' });
  fireEvent.touchEnd(button);
  fireEvent.click(button);
}

/**
 * Returns the pending answer: true after Confirm, null after Cancel. Awaiting it before pressing a
 * button would hang the test.
 */
function open(request: WcSignRequest, verified: boolean) {
  const store = kitStore();
  renderKit(<div />, store);
  return appWcSheets(store).confirmSign(request, PEER, verified);
}

test('typed data is shown as its fields with the signing account, and the unvouched address marked', async () => {
  const answer = open(
    {
      method: 'eth_signTypedData_v4',
      address: OWN,
      methodData: {
        types: {
          EIP712Domain: [
            { name: 'name', type: 'string' },
            { name: 'chainId', type: 'uint256' },
          ],
          Mail: [{ name: 'contents', type: 'string' }],
        },
        primaryType: 'Mail',
        domain: { name: 'Pond', chainId: 1 },
        message: { contents: 'Hello, Bob!' },
      },
    },
    false,
  );
  await flush();
  const sheet = screen.getByTestId('wc-sign-sheet');
  expect(within(sheet).getByTestId('wc-sign-account').textContent).toContain(OWN);
  expect(within(sheet).getByTestId('wc-not-verified').textContent).toBe('Not verified');
  // `textContent` joins labels and values with nothing between them: name, Pond, chainId, 1
  // becomes 'namePondchainId1'.
  expect(within(sheet).getByTestId('wc-typed-domain').textContent).toBe('namePondchainId1');
  expect(within(sheet).getByTestId('wc-typed-primary-type').textContent).toBe('Mail');
  expect(within(sheet).getByTestId('wc-typed-message').textContent).toBe('contentsHello, Bob!');
  // The request must appear as fields, not as its raw JSON.
  expect(within(sheet).queryByText(/"primaryType"/)).toBeNull();
  // A press before this point is ignored, and the await on the answer would then never finish.
  await requestStood();
  clickButton('Confirm');
  expect(await answer).toBe(true);
});

test('a message from a vouched-for origin carries no mark', async () => {
  // The message arrives as hex bytes: 0x48 is 'H' and 0x69 is 'i', so the sheet must show 'Hi'.
  const answer = open({ method: 'personal_sign', address: OWN, methodData: '0x4869' }, true);
  await flush();
  expect(screen.getByTestId('wc-sign-message').textContent).toBe('Hi');
  expect(screen.queryByTestId('wc-not-verified')).toBeNull();
  clickButton('Cancel');
  // Declining gives null, not false.
  expect(await answer).toBeNull();
});

describe('a transaction shows what it moves, on the page and over WalletConnect alike', () => {
  withEnglishAndTestChains();
  const USDT = '0x55d398326f99059ff775485246999027b3197955';
  const BOB = '0xde709f2102306220921060314715629080e2fb77';
  // One helper serves both functions because ERC-20 `transfer` and `approve` take the same
  // arguments, an address and an amount.
  const transfer = (args: readonly unknown[], functionName: 'transfer' | 'approve' = 'transfer') =>
    encodeFunctionData({ abi: erc20Abi, functionName, args } as Parameters<
      typeof encodeFunctionData
    >[0]);
  // Builds the backend's answer from defaults that a case may override. The default amount is '0',
  // so a row reading 2.5 USDT can only have come from the call data.
  const reply = (json: Record<string, unknown>) =>
    TransferDataResponse.fromJson({
      chain_id: '56',
      function: 'transfer',
      contract: '',
      value: '0',
      amount: '0',
      fee: { balance: '1', coin: 'bnb', fee: '0.001', gas_limit_max: '60000', gas_price: '1' },
      ...json,
    });
  // Each entry opens the same transaction its own way and returns the sheet's promise; the keys
  // end up in the test names.
  const roads = {
    'the page': (store: AppStore, tx: Record<string, unknown>) =>
      DAppSignDialog.show(rootUiContext(), store, {
        chainId: 56,
        dappIcon: '',
        method: 'dappSignSend',
        payload: tx,
        dappUrl: 'swap.example',
      }),
    WalletConnect: (store: AppStore, tx: Record<string, unknown>) =>
      appWcSheets(store).sendTransaction(56, tx, PEER, true),
  };
  // Not a token the fake port knows, so the rows show it as a bare address.
  const NFT = '0x1111111111111111111111111111111111111111';
  const PERMIT2 = '0x000000000022d473030f116ddee9f6b43ac78ba3';
  // `safeTransferFrom` is declared twice, and the encoder picks by the arguments: three give the
  // ERC-721 form, five the ERC-1155 one. This `approve` has four parameters, so its selector
  // differs from the ERC-20 one.
  const nftAbi = parseAbi([
    'function setApprovalForAll(address operator, bool approved)',
    'function safeTransferFrom(address from, address to, uint256 tokenId)',
    'function safeTransferFrom(address from, address to, uint256 id, uint256 amount, bytes data)',
    'function safeBatchTransferFrom(address from, address to, uint256[] ids, uint256[] amounts, bytes data)',
    'function increaseAllowance(address spender, uint256 addedValue)',
    'function approve(address token, address spender, uint160 amount, uint48 expiration)',
    'function multicall(bytes[] data)',
  ]);
  const calling = (functionName: string, args: readonly unknown[]) =>
    encodeFunctionData({ abi: nftAbi, functionName, args } as unknown as Parameters<
      typeof encodeFunctionData
    >[0]);
  // Cases pick these rows by index, so their order matters. Inside a multicall the warning comes
  // before the coins row, which closes the whole list once; in a single unknown call the
  // contract's row is put in after the first.
  const UNKNOWN = [
    'CallUnknown contract call',
    'Method ID0xdeadbeef',
    'Coins sent0 BNB',
    'WarningThe wallet cannot read this call. It may move any asset the contract can reach.',
  ];
  /** The name, the request, the backend's reply, the rows drawn and the method the details name. */
  type Case = [string, Record<string, unknown>, Record<string, unknown>, string[], string];
  // Amounts are in units of 10^-18. 0x6f05b59d3b20000 is 500000000000000000, shown as 0.5 BNB;
  // 2_500_000_000_000_000_000n is 2.5 USDT; an approval of 5n is 0.000000000000000005 USDT. The
  // largest value of the amount's type, uint256 or uint160, reads as Unlimited, and the largest
  // uint48 expiry as Never. The last field is the exact method text in the details, empty for a
  // plain send.
  const cases: Case[] = [
    [
      'a 0.5 BNB send',
      { to: BOB, value: '0x6f05b59d3b20000' },
      { to: BOB, amount: '0.5', value: '500000000000000000' },
      ['TokenBNB', `Recipient${BOB}`, 'Amount0.5 BNB'],
      '',
    ],
    [
      'a USDT transfer',
      { to: USDT, data: transfer([BOB, 2_500_000_000_000_000_000n]) },
      { to: USDT },
      [`TokenUSDT (${USDT})`, `Recipient${BOB}`, 'Amount2.5 USDT'],
      'transfer',
    ],
    [
      'an unlimited approval',
      { to: USDT, data: transfer([BOB, maxUint256], 'approve') },
      { to: USDT, function: 'approve', contract: USDT, amount: '-1' },
      [`TokenUSDT (${USDT})`, `Spender${BOB}`, 'AmountUnlimited'],
      'approve',
    ],
    [
      'a transfer with 0.3 BNB attached',
      { to: USDT, value: '0x429d069189e0000', data: transfer([BOB, 1_000_000_000_000_000_000n]) },
      { to: USDT, amount: '0.3', value: '300000000000000000' },
      [`TokenUSDT (${USDT})`, `Recipient${BOB}`, 'Amount1 USDT + 0.3 BNB'],
      'transfer',
    ],
    [
      // The backend's reply names "transfer", as for any call: the details say what was read.
      'an approval of a whole NFT collection to a stranger',
      { to: NFT, data: calling('setApprovalForAll', [BOB, true]) },
      { to: NFT },
      [
        `Collection${NFT}`,
        `Operator${BOB}`,
        'Accessall of your NFTs in this collection',
        'WarningThe operator may take every NFT you hold in this collection, now and later, without asking you again.',
      ],
      'setApprovalForAll',
    ],
    [
      'an ERC-721 safeTransferFrom',
      { to: NFT, data: calling('safeTransferFrom', [OWN, BOB, 42n]) },
      { to: NFT },
      [`Collection${NFT}`, `Recipient${BOB}`, `From${OWN}`, 'Token ID42'],
      'safeTransferFrom',
    ],
    [
      'an ERC-1155 safeTransferFrom',
      { to: NFT, data: calling('safeTransferFrom', [OWN, BOB, 5n, 3n, '0x']) },
      { to: NFT },
      [`Collection${NFT}`, `Recipient${BOB}`, `From${OWN}`, 'Token ID5', 'Amount3'],
      'safeTransferFrom',
    ],
    [
      'an ERC-1155 safeBatchTransferFrom',
      { to: NFT, data: calling('safeBatchTransferFrom', [OWN, BOB, [1n, 2n], [4n, 6n], '0x']) },
      { to: NFT },
      [
        `Collection${NFT}`,
        `Recipient${BOB}`,
        `From${OWN}`,
        'Token ID1',
        'Amount4',
        'Token ID2',
        'Amount6',
      ],
      'safeBatchTransferFrom',
    ],
    [
      'an increaseAllowance of a known token',
      { to: USDT, data: calling('increaseAllowance', [BOB, 3_000_000_000_000_000_000n]) },
      { to: USDT },
      [`TokenUSDT (${USDT})`, `Spender${BOB}`, 'Allowance raised by3 USDT'],
      'increaseAllowance',
    ],
    [
      'an allowance contract approve',
      { to: PERMIT2, data: calling('approve', [USDT, BOB, (1n << 160n) - 1n, (1n << 48n) - 1n]) },
      { to: PERMIT2 },
      [`Token${USDT}`, `Spender${BOB}`, 'AmountUnlimited', 'Allowance expiresNever'],
      'approve',
    ],
    [
      'a multicall of two known calls and one unknown',
      {
        to: USDT,
        data: calling('multicall', [
          [
            transfer([BOB, 1_000_000_000_000_000_000n]),
            transfer([BOB, 5n], 'approve'),
            '0xdeadbeef',
          ],
        ]),
      },
      { to: USDT },
      [
        'Call 1 of 3transfer',
        `TokenUSDT (${USDT})`,
        `Recipient${BOB}`,
        'Amount1 USDT',
        'Call 2 of 3approve',
        `TokenUSDT (${USDT})`,
        `Spender${BOB}`,
        'Amount0.000000000000000005 USDT',
        'Call 3 of 3Unknown contract call',
        ...UNKNOWN.slice(1, 2),
        UNKNOWN[3]!,
        UNKNOWN[2]!,
      ],
      'multicall',
    ],
    [
      'an unknown selector: no token, recipient or amount',
      {
        to: NFT,
        data: '0xdeadbeef0000000000000000000000000000000000000000000000000000000000000001',
      },
      { to: NFT },
      [UNKNOWN[0]!, `Contract${NFT}`, ...UNKNOWN.slice(1)],
      'Unknown contract call (0xdeadbeef)',
    ],
  ];
  // Crosses the cases with the roads, so 12 cases make 24 tests. `open` here is the road's opener
  // and hides the helper of the same name above.
  test.each(
    cases.flatMap(([name, tx, data, rows, method]) =>
      Object.entries(roads).map(
        ([road, open]) => [`${name} on ${road}`, open, tx, data, rows, method] as const,
      ),
    ),
  )('%s', async (_name, open, tx, data, rows, method) => {
    const store = kitStore([
      chainSendProvider.overrideWith({
        // The one method supplied; the cast hides that the rest of the port is absent, so a sheet
        // that starts using another needs it added here.
        ownAddress: () => Promise.resolve(OWN),
      } as unknown as ChainSendPort),
      dappPortProvider.overrideWith({
        // The same reply is given whatever is asked, which leaves the case in full control of the
        // backend's side.
        getTransferData: () => Promise.resolve(reply(data)),
        passcode: () => Promise.resolve(null),
        // Knows a single token on chain 56. The contract is lowered first because it may arrive in
        // checksum case while the constant is lower case. The 18 decimals turn raw amounts into
        // the figures expected above.
        knownToken: (chainId, contract) =>
          Promise.resolve(
            chainId === 56 && contract.toLowerCase() === USDT
              ? { symbol: 'usdt', decimals: 18 }
              : null,
          ),
      }),
    ]);
    renderKit(<div />, store);
    const closed = open(store, tx);
    await flush();
    const shown = within(screen.getByTestId('dapp-sign-sheet')).getByTestId('dapp-shown-rows');
    // Both sides are lowered, so neither checksum case in addresses nor the case of the symbol
    // counts. Comparing whole arrays also fails on an extra, missing or reordered row.
    expect([...shown.children].map((row) => row.textContent?.toLowerCase())).toEqual(
      rows.map((r) => r.toLowerCase()),
    );
    fireEvent.click(screen.getByRole('button', { name: /^Metadata/ }));
    await flush();
    // The value is found as the element right after its label, so this depends on the two staying
    // neighbours.
    const details = screen.getByText('Call method').nextElementSibling;
    expect(details?.textContent).toBe(method);
    // Leaves the details first; the sheet underneath still has to be answered.
    pressEscape();
    await flush();
    // 0x095ea7b3 is the selector of ERC-20 `approve(address,uint256)`, whose sheet labels its
    // refusal Decline. The four-parameter approve and the multicall start with other selectors and
    // keep Cancel.
    clickButton(
      tx.data !== undefined && String(tx.data).startsWith('0x095ea7b3') ? 'Decline' : 'Cancel',
    );
    await closed;
  });
});

describe('the signing sheet takes no tap begun within half a second of its drawing', () => {
  const MAIL_TYPED = {
    types: {
      EIP712Domain: [{ name: 'name', type: 'string' }],
      Mail: [{ name: 'contents', type: 'string' }],
    },
    primaryType: 'Mail',
    domain: { name: 'Pond' },
    message: { contents: 'Hello, Bob!' },
  };
  test.each<[string, WcSignRequest]>([
    ['a message', { method: 'personal_sign', address: OWN, methodData: '0x4869' }],
    ['typed data', { method: 'eth_signTypedData_v4', address: OWN, methodData: MAIL_TYPED }],
  ])('%s: taps 0, 117, 174 and 480 ms after it is drawn sign nothing', async (_, request) => {
    // Time stands still unless the test advances it, so each press lands at an exact moment.
    vi.useFakeTimers({ shouldAdvanceTime: false });
    try {
      // Stays undefined while no answer has come, which sets it apart from the null of a cancelled
      // request.
      let answered: boolean | null | undefined;
      const answer = open(request, true).then((a) => (answered = a));
      // The advance runs inside an async `act`, so that timers, promises and the renders they
      // cause settle before the next step.
      await act(async () => vi.advanceTimersByTime(0));
      // The frame that draws the sheet.
      await act(async () => vi.advanceTimersByTime(20));
      const confirm = () => screen.getByRole('button', { name: 'Confirm' });
      expect(confirm().getAttribute('aria-disabled')).toBe('true');
      let waited = 0;
      for (const at of [0, 117, 174, 480]) {
        // `at` counts from the start of the loop, so only the difference is added: 0, 117, 57,
        // then 306 ms.
        await act(async () => vi.advanceTimersByTime(at - waited));
        waited = at;
        fingerPress('Confirm');
        // Lets an answer given by the press reach `answered`; without it the check below could
        // pass too early.
        await act(async () => {});
        expect(answered).toBeUndefined();
      }
      expect(screen.getByTestId('wc-sign-sheet')).toBeTruthy();
      // Once the request has stood half a second, a tap counts.
      await act(async () => vi.advanceTimersByTime(40));
      // 480 + 40 = 520 ms since the loop began, past the half second. The four ignored presses
      // must not have put this off.
      expect(confirm().getAttribute('aria-disabled')).toBeNull();
      fingerPress('Confirm');
      expect(await answer).toBe(true);
    } finally {
      // Runs even when an expectation fails, so a frozen clock cannot stall the tests that follow.
      vi.useRealTimers();
    }
  });

  test('Cancel is taken at once: it signs nothing', async () => {
    const answer = open({ method: 'personal_sign', address: OWN, methodData: '0x4869' }, true);
    await flush();
    // No `requestStood` here: the delay guards signing, not refusing.
    fingerPress('Cancel');
    expect(await answer).toBeNull();
  });
});

test('the signing sheet closes unanswered when its request ends', async () => {
  // Set up by hand because `open` has no parameter for the abort signal.
  const store = kitStore();
  renderKit(<div />, store);
  const ended = new AbortController();
  const answer = appWcSheets(store).confirmSign(
    { method: 'personal_sign', address: OWN, methodData: '0x4869' },
    PEER,
    true,
    ended.signal,
  );
  await flush();
  // Shows that the sheet was really there, or its absence at the end would prove nothing.
  expect(screen.getByTestId('wc-sign-sheet')).toBeTruthy();
  ended.abort();
  // An ended request gives the same null as Cancel, so the caller handles both alike.
  expect(await answer).toBeNull();
  await flush();
  expect(screen.queryByTestId('wc-sign-sheet')).toBeNull();
});

describe('a permit is shown by what it allows, on the page and over WalletConnect alike', () => {
  withEnglishAndTestChains();
  // Its dates lie ahead of the clock: none is shown as expired.
  beforeEach(() => {
    // Only Date is faked. Timers stay real, so the waiting helpers below go on working.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-06-01T00:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());
  // The page passes the typed data as a JSON string and WalletConnect passes it as an object; both
  // must lead to the same rows.
  const roads = {
    'the page': (store: AppStore) =>
      DAppSignDialog.show(rootUiContext(), store, {
        chainId: 1,
        dappIcon: '',
        method: 'dappSignMessage',
        payload: {
          method: 'eth_signTypedData_v4',
          methodData: JSON.stringify(PERMIT_SINGLE),
          from: OWN,
        },
        dappUrl: 'swap.example',
      }),
    WalletConnect: (store: AppStore) =>
      appWcSheets(store).confirmSign(
        { method: 'eth_signTypedData_v4', address: OWN, methodData: PERMIT_SINGLE },
        PEER,
        true,
      ),
  };
  test.each(Object.entries(roads))('%s', async (_road, open) => {
    const store = kitStore();
    renderKit(<div />, store);
    const closed = open(store);
    await flush();
    const rows = screen.getByTestId('typed-permit-rows');
    // 1_798_761_600_000 ms is the start of 2027 in UTC, after the faked date in June 2026. The
    // expected text goes through `timeWithMinute` too, so the time zone of the machine does not
    // matter. Unlike the transaction rows, these are compared with their letter case.
    expect([...rows.children].map((row) => row.textContent)).toEqual([
      // Named by the app's own token list, and its amount in that token's units.
      'TokenDAI (0x6B175474E89094C44Da98b954EedeAC495271d0F)',
      'AmountUnlimited',
      `Allowance expires${timeWithMinute(new Date(1_798_761_600_000))}`,
      'Spender0x3fC91A3afd70395Cd496C647d5a6CC9D4B2b7FAD',
      `Deadline${timeWithMinute(new Date(1_798_761_600_000))}`,
    ]);
    // The spender, whom the permit lets take the tokens, copies whole.
    const spender = '0x3fC91A3afd70395Cd496C647d5a6CC9D4B2b7FAD';
    const writeText = vi.fn(async () => {});
    // The test replaces the clipboard with a recorder. `configurable` lets the second road define
    // it again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    // The button is found by a name that holds the full address, and the next line checks that the
    // same full address is what gets copied.
    fireEvent.click(within(rows).getByRole('button', { name: `Copy ${spender}` }));
    await vi.waitFor(() => expect(writeText).toHaveBeenCalledWith(spender));
    clickButton('Cancel');
    await closed;
  });
});
