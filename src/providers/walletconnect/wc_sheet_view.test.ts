/*
 * Checks the text rows shown for a WalletConnect request before the user agrees to it.
 * Transactions get real ERC-20 call data encoded by viem, so the decoding is tested against the
 * standard ABI and not against hand-written bytes. Typed data is checked as flat rows whose names
 * are paths, in the order the types declare. Both views are plain functions of their input, so the
 * cases share no state.
 */
import { encodeFunctionData, erc20Abi, maxUint256 } from 'viem';
import { expect, test } from 'vitest';
import { shownTransfer, typedDataView } from './wc_sheet_view.ts';

const TOKEN = '0xdac17f958d2ee523a2206206994597c13d831ec7';
const BOB = '0xde709f2102306220921060314715629080e2fb77';
const ALICE = '0x52908400098527886e0f7030069857d2e4169ee7';
/**
 * The function name is a union and the arguments are untyped here, which viem's inference cannot
 * match up; the cast sets its check aside, so each case must pass arguments in ABI order.
 */
const call = (functionName: 'transfer' | 'approve' | 'transferFrom', args: readonly unknown[]) =>
  encodeFunctionData({ abi: erc20Abi, functionName, args } as Parameters<
    typeof encodeFunctionData
  >[0]);

// Amounts of a token stay in smallest units, as call data carries no decimals, while coins are
// formatted from wei: 0xde0b6b3a7640000 is 10^18 wei, shown as 1. A value of 0x0 or none adds
// nothing to a token row, but 0x1 adds "+ 0.000000000000000001 ETH". The unlimited case passes its
// data as "input", which is read when "data" is not a string. The bytes 0xdeadbeef match no ERC-20
// function, so that row falls back to the contract and the coin amount.
test.each([
  [
    'a coin transfer',
    { to: BOB, value: '0xde0b6b3a7640000' },
    { token: 'ETH', recipient: BOB, amount: '1' },
  ],
  [
    'an ERC-20 transfer: the token contract, its recipient and amount',
    { to: TOKEN, value: '0x0', data: call('transfer', [BOB, 5_000_000n]) },
    { token: TOKEN, recipient: BOB.toLowerCase(), amount: '5000000 (smallest units of the token)' },
  ],
  [
    'transferFrom: the recipient is the one paid, not the one paying',
    { to: TOKEN, data: call('transferFrom', [ALICE, BOB, 7n]) },
    { token: TOKEN, recipient: BOB.toLowerCase(), amount: '7 (smallest units of the token)' },
  ],
  [
    'an unlimited approval says so, with its spender',
    { to: TOKEN, input: call('approve', [BOB, maxUint256]) },
    { token: TOKEN, recipient: BOB.toLowerCase(), recipientLabel: 'Spender', amount: 'Unlimited' },
  ],
  [
    'a finite approval, with coins sent along',
    { to: TOKEN, value: '0x1', data: call('approve', [BOB, 10n]) },
    {
      token: TOKEN,
      recipient: BOB.toLowerCase(),
      recipientLabel: 'Spender',
      amount: '10 (smallest units of the token) + 0.000000000000000001 ETH',
    },
  ],
  [
    'another contract call is shown as a call',
    { to: TOKEN, value: '0x0', data: '0xdeadbeef' },
    { token: 'ETH', recipient: TOKEN, amount: '0' },
  ],
])('%s', (_name, tx, shown) => {
  const rows = shownTransfer(1, tx);
  // Decoding returns addresses in checksum case, while a plain call keeps the "to" it was given;
  // lowering both lets one comparison serve all the cases.
  expect({ ...rows, recipient: rows.recipient.toLowerCase() }).toEqual(shown);
});

/**
 * Person is reached both directly and through an array, and holds an array itself, so paths such
 * as "to[0].wallets" need both kinds of nesting to work together.
 */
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

// Rows follow the declarations, not the object: the first case gives chainId before name and
// contents before from, yet name and from come first. An empty array still gets a row, "[]", so a
// declared field does not vanish from view. In the second case chainId stays 1, as the 56 sits
// under a key the domain type does not declare.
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
  // The types and primary type are the same for both cases; each supplies its own domain and
  // message, which are walked separately, so domain rows carry no path prefix.
  expect(typedDataView({ types: MAIL_TYPES, primaryType: 'Mail', ...parts })).toEqual(view);
});
