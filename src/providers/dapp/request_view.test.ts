import { encodeFunctionData, erc20Abi, maxUint256 } from 'viem';
import { expect, test } from 'vitest';
import {
  type AskedMove,
  type KnownToken,
  movedToken,
  shownRows,
  typedDataView,
} from './request_view.ts';

const USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7';
const BOB = '0xde709f2102306220921060314715629080e2fb77';
const ALICE = '0x52908400098527886e0f7030069857d2e4169ee7';
/** One TRON account in its two spellings. */
const TRON_HEX = '415cbdd86a2fa8dc4bddd8a8f69dba48572eec07fb';
const TRON_B58 = 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8';
const TRON_USDT = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';
const TETHER: KnownToken = { symbol: 'usdt', decimals: 6 };
const call = (functionName: 'transfer' | 'approve' | 'transferFrom', args: readonly unknown[]) =>
  encodeFunctionData({ abi: erc20Abi, functionName, args } as Parameters<
    typeof encodeFunctionData
  >[0]);
const evm = (to: string, value: bigint, data = ''): AskedMove => ({ chainId: 1, to, value, data });

test.each<[string, AskedMove, KnownToken | null, Record<string, string>]>([
  [
    'a coin send: its value in the network coin',
    evm(BOB, 500_000_000_000_000_000n),
    null,
    { token: 'ETH', recipient: BOB, amount: '0.5 ETH' },
  ],
  [
    'a coin send on another network, in its own coin',
    { ...evm(BOB, 2_000_000_000_000_000_000n), chainId: 56 },
    null,
    { token: 'BNB', recipient: BOB, amount: '2 BNB' },
  ],
  [
    'a transfer of a known token: its recipient and amount in its units and symbol',
    evm(USDT, 0n, call('transfer', [BOB, 1_500_000n])),
    TETHER,
    { token: `USDT (${USDT})`, recipient: BOB, amount: '1.5 USDT' },
  ],
  [
    'a transfer of a token the wallet does not know, in its smallest units',
    evm(USDT, 0n, call('transfer', [BOB, 5_000_000n])),
    null,
    { token: USDT, recipient: BOB, amount: '5000000 (smallest units of the token)' },
  ],
  [
    'transferFrom: paid to its recipient, taken from its "from"',
    evm(USDT, 0n, call('transferFrom', [ALICE, BOB, 7_000_000n])),
    TETHER,
    { token: `USDT (${USDT})`, recipient: BOB, from: ALICE, amount: '7 USDT' },
  ],
  [
    'an unlimited approval says so, with its spender',
    evm(USDT, 0n, call('approve', [BOB, maxUint256])),
    TETHER,
    { token: `USDT (${USDT})`, recipient: BOB, recipientLabel: 'Spender', amount: 'Unlimited' },
  ],
  [
    'a finite approval of an unknown token',
    evm(USDT, 0n, call('approve', [BOB, 10n])),
    null,
    {
      token: USDT,
      recipient: BOB,
      recipientLabel: 'Spender',
      amount: '10 (smallest units of the token)',
    },
  ],
  [
    'a token transfer with 0.3 ETH attached shows both',
    evm(USDT, 300_000_000_000_000_000n, call('transfer', [BOB, 2_000_000n])),
    TETHER,
    { token: `USDT (${USDT})`, recipient: BOB, amount: '2 USDT + 0.3 ETH' },
  ],
  [
    'another contract call: the contract and the coin it carries',
    evm(USDT, 0n, '0xdeadbeef'),
    null,
    { token: 'ETH', recipient: USDT, amount: '0 ETH' },
  ],
  [
    'a TRX send to a hex recipient: the recipient in Base58',
    { chainId: 1000001, to: TRON_HEX, value: 1_500_000n, data: '' },
    null,
    { token: 'TRX', recipient: TRON_B58, amount: '1.5 TRX' },
  ],
  [
    'a TRC-20 transfer: its call data recipient in Base58',
    {
      chainId: 1000001,
      to: TRON_USDT,
      value: 0n,
      data: call('transfer', [`0x${TRON_HEX.slice(2)}`, 3_000_000n]).slice(2),
    },
    TETHER,
    { token: `USDT (${TRON_USDT})`, recipient: TRON_B58, amount: '3 USDT' },
  ],
  [
    'a TRC-10 transfer, in the token id and its units',
    { chainId: 1000001, to: TRON_HEX, value: 5_000_000n, data: '', trc10: '1002000' },
    null,
    { token: 'TRC-10 1002000', recipient: TRON_B58, amount: '5000000 TRC-10 1002000' },
  ],
  [
    'a contract call sending TRX and TRC-10 tokens',
    {
      chainId: 1000001,
      to: TRON_HEX,
      value: 1_500_000n,
      data: 'a9059cbb',
      callToken: { id: '1002000', value: 7_000n },
    },
    null,
    { token: 'TRX, TRC-10 1002000', recipient: TRON_B58, amount: '1.5 TRX + 7000 TRC-10 1002000' },
  ],
  [
    'a Solana token transfer, in the decimals it names',
    {
      chainId: 6000001,
      to: 'Bob1111111111111111111111111111111111111111',
      value: 1_250_000n,
      data: '',
      tokenMove: { contract: 'Mint111111111111111111111111111111111111111', decimals: 6 },
    },
    TETHER,
    {
      token: 'USDT (Mint111111111111111111111111111111111111111)',
      recipient: 'Bob1111111111111111111111111111111111111111',
      amount: '1.25 USDT',
    },
  ],
])('%s', (_name, move, known, rows) => {
  const shown = shownRows(move, known);
  expect({
    ...shown,
    recipient: shown.recipient.toLowerCase(),
    from: shown.from?.toLowerCase(),
  }).toEqual({ ...rows, recipient: rows.recipient!.toLowerCase(), from: rows.from?.toLowerCase() });
  // TRON addresses are case-sensitive: Base58 as written.
  if (move.chainId === 1000001) expect(shown.recipient).toBe(rows.recipient);
});

test.each<[string, AskedMove, string | null]>([
  ['a token call: the contract called', evm(USDT, 0n, call('approve', [BOB, 1n])), USDT],
  [
    "a TRC-20 call to a hex contract: the contract in Base58, as the app's metadata names it",
    {
      chainId: 1000001,
      to: '41a614f803b6fd780986a42c78ec9c7f77e6ded13c',
      value: 0n,
      data: call('transfer', [BOB, 1n]).slice(2),
    },
    TRON_USDT,
  ],
  ['a coin send: no token', evm(BOB, 1n), null],
  ['another call: no token', evm(USDT, 0n, '0xdeadbeef'), null],
])('the token looked up for %s', (_name, move, token) => {
  expect(movedToken(move)).toBe(token);
});

const MAIL_TYPES = {
  EIP712Domain: [
    { name: 'name', type: 'string' },
    { name: 'chainId', type: 'uint256' },
  ],
  Person: [
    { name: 'name', type: 'string' },
    { name: 'wallets', type: 'address[]' },
  ],
  Mail: [
    { name: 'from', type: 'Person' },
    { name: 'to', type: 'Person[]' },
    { name: 'contents', type: 'string' },
  ],
};

test.each<[string, Record<string, unknown>, unknown]>([
  [
    'declared fields in their declared order, nested types through their own declarations',
    {
      domain: { chainId: 1, name: 'Pond' },
      message: {
        contents: 'Hi',
        from: { wallets: [ALICE], name: 'Cow' },
        to: [{ name: 'Bob', wallets: [] }],
      },
    },
    {
      domain: [
        { name: 'name', value: 'Pond' },
        { name: 'chainId', value: '1' },
      ],
      primaryType: 'Mail',
      message: [
        { name: 'from.name', value: 'Cow' },
        { name: 'from.wallets[0]', value: ALICE },
        { name: 'to[0].name', value: 'Bob' },
        { name: 'to[0].wallets', value: '[]' },
        { name: 'contents', value: 'Hi' },
      ],
    },
  ],
  [
    // What JSON gives a "__proto__" key is an own field: none the types declare.
    'keys the types do not declare are not shown',
    JSON.parse(
      '{"domain":{"name":"Pond","chainId":1,"__proto__":{"chainId":56}},' +
        '"message":{"contents":"Hi","note":"free money","amount":"1000",' +
        '"from":{"name":"Cow","wallets":[],"extra":"x"},"to":[]}}',
    ) as Record<string, unknown>,
    {
      domain: [
        { name: 'name', value: 'Pond' },
        { name: 'chainId', value: '1' },
      ],
      primaryType: 'Mail',
      message: [
        { name: 'from.name', value: 'Cow' },
        { name: 'from.wallets', value: '[]' },
        { name: 'to', value: '[]' },
        { name: 'contents', value: 'Hi' },
      ],
    },
  ],
])('typed data: %s', (_name, parts, view) => {
  expect(typedDataView({ types: MAIL_TYPES, primaryType: 'Mail', ...parts })).toEqual(view);
});
