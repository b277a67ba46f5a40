import { screen, within } from '@testing-library/react';
import { encodeFunctionData, erc20Abi, maxUint256 } from 'viem';
import { describe, expect, test } from 'vitest';
import { chainSendProvider, type ChainSendPort } from '@/chain/chain_send_port.ts';
import { DAppSignDialog } from '@/components/dapp/dapp_sign_dialog.tsx';
import { rootUiContext } from '@/components/modal_stack.ts';
import { clickButton, flush, kitStore, renderKit } from '@/components/test_kit.tsx';
import { TransferDataResponse } from '@/models/transaction/transfer_models.ts';
import type { WcMetadata } from '@/platform/wallet_connect.ts';
import { withEnglishAndTestChains } from '@/providers/dapp/engine_test_setup.ts';
import { dappPortProvider } from '@/services/dapp/dapp_port.ts';
import type { AppStore } from '@/state/app_store.ts';
import type { WcSignRequest } from '@/providers/walletconnect/wc_request_handlers.ts';
import { appWcSheets } from './wc_sheets.tsx';

const OWN = '0x52908400098527886E0F7030069857D2E4169EE7';
const PEER: WcMetadata = {
  name: 'Pond',
  description: '',
  url: 'https://pond.example',
  icons: [],
};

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
  expect(within(sheet).getByTestId('wc-typed-domain').textContent).toBe('namePondchainId1');
  expect(within(sheet).getByTestId('wc-typed-primary-type').textContent).toBe('Mail');
  expect(within(sheet).getByTestId('wc-typed-message').textContent).toBe('contentsHello, Bob!');
  expect(within(sheet).queryByText(/"primaryType"/)).toBeNull();
  clickButton('Confirm');
  expect(await answer).toBe(true);
});

test('a message from a vouched-for origin carries no mark', async () => {
  const answer = open({ method: 'personal_sign', address: OWN, methodData: '0x4869' }, true);
  await flush();
  expect(screen.getByTestId('wc-sign-message').textContent).toBe('Hi');
  expect(screen.queryByTestId('wc-not-verified')).toBeNull();
  clickButton('Cancel');
  expect(await answer).toBeNull();
});

describe('a transaction shows what it moves, on the page and over WalletConnect alike', () => {
  withEnglishAndTestChains();
  const USDT = '0x55d398326f99059ff775485246999027b3197955';
  const BOB = '0xde709f2102306220921060314715629080e2fb77';
  const transfer = (args: readonly unknown[], functionName: 'transfer' | 'approve' = 'transfer') =>
    encodeFunctionData({ abi: erc20Abi, functionName, args } as Parameters<
      typeof encodeFunctionData
    >[0]);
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
  type Case = [string, Record<string, unknown>, Record<string, unknown>, string[]];
  const cases: Case[] = [
    [
      'a 0.5 BNB send',
      { to: BOB, value: '0x6f05b59d3b20000' },
      { to: BOB, amount: '0.5', value: '500000000000000000' },
      ['TokenBNB', `Recipient${BOB}`, 'Amount0.5 BNB'],
    ],
    [
      'a USDT transfer',
      { to: USDT, data: transfer([BOB, 2_500_000_000_000_000_000n]) },
      { to: USDT },
      [`TokenUSDT (${USDT})`, `Recipient${BOB}`, 'Amount2.5 USDT'],
    ],
    [
      'an unlimited approval',
      { to: USDT, data: transfer([BOB, maxUint256], 'approve') },
      { to: USDT, function: 'approve', contract: USDT, amount: '-1' },
      [`TokenUSDT (${USDT})`, `Spender${BOB}`, 'AmountUnlimited'],
    ],
    [
      'a transfer with 0.3 BNB attached',
      { to: USDT, value: '0x429d069189e0000', data: transfer([BOB, 1_000_000_000_000_000_000n]) },
      { to: USDT, amount: '0.3', value: '300000000000000000' },
      [`TokenUSDT (${USDT})`, `Recipient${BOB}`, 'Amount1 USDT + 0.3 BNB'],
    ],
  ];
  test.each(
    cases.flatMap(([name, tx, data, rows]) =>
      Object.entries(roads).map(
        ([road, open]) => [`${name} on ${road}`, open, tx, data, rows] as const,
      ),
    ),
  )('%s', async (_name, open, tx, data, rows) => {
    const store = kitStore([
      chainSendProvider.overrideWith({
        ownAddress: () => Promise.resolve(OWN),
      } as unknown as ChainSendPort),
      dappPortProvider.overrideWith({
        getTransferData: () => Promise.resolve(reply(data)),
        passcode: () => Promise.resolve(null),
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
    expect([...shown.children].map((row) => row.textContent?.toLowerCase())).toEqual(
      rows.map((r) => r.toLowerCase()),
    );
    clickButton(
      tx.data !== undefined && String(tx.data).startsWith('0x095ea7b3') ? 'Decline' : 'Cancel',
    );
    await closed;
  });
});

test('the signing sheet closes unanswered when its request ends', async () => {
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
  expect(screen.getByTestId('wc-sign-sheet')).toBeTruthy();
  ended.abort();
  expect(await answer).toBeNull();
  await flush();
  expect(screen.queryByTestId('wc-sign-sheet')).toBeNull();
});
