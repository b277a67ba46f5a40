/*
 * Checks what the transaction and permit sheets would show for a request, by comparing computed
 * rows with rows written out by hand. Transaction cases mostly encode call data with viem, wrap it
 * in an `AskedMove` and pass it to `shownRows` or `movedToken`; permit cases hand `permitRows` a
 * typed-data object. The clock is frozen for the whole run, because expiry texts depend on the
 * current time. EVM transaction rows are compared without regard to letter case, while TRON and
 * typed-data rows must match exactly. Transactions beyond ERC-20 are compared as ordered lists,
 * since their rows may repeat a key.
 */
import { encodeFunctionData, erc20Abi, getAddress, maxUint256, parseAbi } from 'viem';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { timeWithMinute } from '@/utils/time/date_time_extension.ts';
import {
  type AskedMove,
  type KnownToken,
  type ShownRow,
  type ShownRows,
  movedToken,
  permitRows,
  shownRows,
} from './request_view.ts';

/**
 * Kept in lower case. `shownAddress` leaves addresses outside TRON as they come, and the row
 * comparisons lower both sides, so checksum capitals in a decoded address make no difference.
 */
const USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7';
const BOB = '0xde709f2102306220921060314715629080e2fb77';
const ALICE = '0x52908400098527886e0f7030069857d2e4169ee7';
/** One TRON account in its two spellings. */
const TRON_HEX = '415cbdd86a2fa8dc4bddd8a8f69dba48572eec07fb';
/**
 * Base58Check ends in a checksum over the 21 bytes (the 41 prefix and the 20 address bytes), so an
 * exact match with this text also proves the encoding step.
 */
const TRON_B58 = 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8';
/**
 * Already Base58, so it matches neither hex pattern in `shownAddress` and comes back unchanged.
 */
const TRON_USDT = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';
/**
 * The symbol is in lower case on purpose: the rows must show it as "USDT". With 6 decimals,
 * 1_500_000 units read as 1.5.
 */
const TETHER: KnownToken = { symbol: 'usdt', decimals: 6 };
/**
 * The cast is needed because viem ties the type of `args` to one function name, and here the name
 * is a union. The compiler therefore no longer checks the arguments against the function; a
 * mismatch shows up when the encoding runs.
 */
const call = (functionName: 'transfer' | 'approve' | 'transferFrom', args: readonly unknown[]) =>
  encodeFunctionData({ abi: erc20Abi, functionName, args } as Parameters<
    typeof encodeFunctionData
  >[0]);
// Deadlines are read against the clock: the tests' dates lie ahead of it.
beforeAll(() => {
  // `Date` alone is faked, so real timers keep working for the test runner. `deadlineText` and
  // `permitRows` fall back on `Date.now()`, which this governs.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The instant must stay between 1700000000, which a case expects to be expired, and the start of
  // 2027, which the others expect to be ahead. The case tables are built during collection, before
  // this hook runs, so an expected value that read the clock itself would see the real time.
  vi.setSystemTime(new Date('2026-06-01T00:00:00Z'));
});
// Gives the real `Date` back to whatever runs afterwards in the same worker.
afterAll(() => vi.useRealTimers());

/**
 * With `data` left out this is a plain coin send on chain 1, which takes the path where
 * `decodeCall` finds no call. Cases for another network spread the result and replace `chainId`.
 */
const evm = (to: string, value: bigint, data = ''): AskedMove => ({ chainId: 1, to, value, data });
/**
 * Written out here, not fetched through `ownText`, so a change of wording fails the tests. The
 * capitals count too: the TRON contract call compares this text exactly.
 */
const UNKNOWN_WARNING =
  'The wallet cannot read this call. It may move any asset the contract can reach.';
/** The rows as one record by what each holds (each key once). */
const byKey = (shown: ShownRows) => Object.fromEntries(shown.rows.map((r) => [r.key, r.value]));
/**
 * Lowers the values and leaves the keys alone, as keys such as `tokenId` are compared as they
 * stand.
 */
const lower = (rows: Record<string, string>) =>
  Object.fromEntries(Object.entries(rows).map(([k, v]) => [k, v.toLowerCase()]));

// Each case gives a name, the request, what the wallet knows of the token, and the rows by key. A
// record ignores order, so this table checks content and not sequence. The divisor depends on the
// kind of move: 300_000_000_000_000_000 wei over 10^18 is 0.3 ETH, joined to the ERC-20 amount as
// "2 USDT + 0.3 ETH"; the Solana case divides 1_250_000 by the 10^6 its own `tokenMove` names and
// takes just the symbol from `known`; a TRC-10 value stays undivided at 5000000.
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
    { token: `USDT (${USDT})`, spender: BOB, amount: 'Unlimited' },
  ],
  [
    'a finite approval of an unknown token',
    evm(USDT, 0n, call('approve', [BOB, 10n])),
    null,
    // An ERC-721 approval of token 10 has the same call data.
    {
      token: USDT,
      spender: BOB,
      amount: '10 (smallest units of the token, or the token ID of an NFT)',
    },
  ],
  [
    'a token transfer with 0.3 ETH attached shows both',
    evm(USDT, 300_000_000_000_000_000n, call('transfer', [BOB, 2_000_000n])),
    TETHER,
    { token: `USDT (${USDT})`, recipient: BOB, amount: '2 USDT + 0.3 ETH' },
  ],
  [
    'another contract call: unknown, with the contract, its selector and the coin it carries',
    evm(USDT, 0n, '0xdeadbeef'),
    null,
    {
      call: 'Unknown contract call',
      contract: USDT,
      selector: '0xdeadbeef',
      value: '0 ETH',
      warning: UNKNOWN_WARNING,
    },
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
    {
      call: 'Unknown contract call',
      contract: TRON_B58,
      selector: '0xa9059cbb',
      value: '1.5 TRX + 7000 TRC-10 1002000',
      warning: UNKNOWN_WARNING,
    },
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
  // The whole record is compared, so an unexpected extra row fails a case just as a missing one
  // does.
  const shown = byKey(shownRows(move, known));
  // TRON addresses are case-sensitive: Base58 as written.
  if (move.chainId === 1000001) expect(shown).toEqual(rows);
  else expect(lower(shown)).toEqual(lower(rows));
});

// `movedToken` gives the address under which a token's symbol and decimals are looked up, so it
// has to agree with the contract that `shownRows` prints. Call data counts when it decodes to a
// call that names the contract as a token; a coin send and an unreadable call both give null. The
// TRC-20 data has its "0x" cut off, covering the other spelling that `AskedMove.data` permits.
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
  // Compared without lowering: an EVM contract must come back in the very spelling it was asked
  // with, and a TRON one in Base58.
  expect(movedToken(move)).toBe(token);
});

describe('contract calls beyond ERC-20', () => {
  // Digits only, so letter case never matters. It also stands in as a second token in the batch
  // permit and as a second recipient in the batch transfer.
  const NFT = '0x1111111111111111111111111111111111111111';
  // `decodeCall` receives nothing but the call data, so this address does not decide how a call is
  // read. It appears in none of the expected rows either: those calls name their tokens in the
  // arguments.
  const PERMIT2 = '0x000000000022d473030f116ddee9f6b43ac78ba3';
  // Several names are overloaded here, and the overloads must be told apart by their selectors:
  // `safeTransferFrom` with three or four arguments moves one NFT, with five it moves an amount of
  // an id. The two-argument `approve` and three-argument `transferFrom` are left to `call`, which
  // uses viem's ERC-20 ABI.
  const abi = parseAbi([
    'function setApprovalForAll(address operator, bool approved)',
    'function safeTransferFrom(address from, address to, uint256 tokenId)',
    'function safeTransferFrom(address from, address to, uint256 tokenId, bytes data)',
    'function safeTransferFrom(address from, address to, uint256 id, uint256 amount, bytes data)',
    'function safeBatchTransferFrom(address from, address to, uint256[] ids, uint256[] amounts, bytes data)',
    'function increaseAllowance(address spender, uint256 addedValue)',
    'function decreaseAllowance(address spender, uint256 subtractedValue)',
    'function approve(address token, address spender, uint160 amount, uint48 expiration)',
    'struct PermitDetails { address token; uint160 amount; uint48 expiration; uint48 nonce; }',
    'struct PermitSingle { PermitDetails details; address spender; uint256 sigDeadline; }',
    'struct PermitBatch { PermitDetails[] details; address spender; uint256 sigDeadline; }',
    'function permit(address owner, PermitSingle permitSingle, bytes signature)',
    'function permit(address owner, PermitBatch permitBatch, bytes signature)',
    'function transferFrom(address from, address to, uint160 amount, address token)',
    'struct AllowanceTransferDetails { address from; address to; uint160 amount; address token; }',
    'function transferFrom(AllowanceTransferDetails[] transferDetails)',
    'function multicall(bytes[] data)',
    'function multicall(uint256 deadline, bytes[] data)',
  ]);
  // viem picks the overload at run time from the number and shape of `args`. A single object under
  // `details` gives the single permit and an array gives the batch, so changing the shape of an
  // argument can silently change the selector under test.
  const enc = (functionName: string, args: readonly unknown[]) =>
    encodeFunctionData({ abi, functionName, args } as unknown as Parameters<
      typeof encodeFunctionData
    >[0]);
  // The allowance contract's amounts are uint160, so "Unlimited" is expected at 2^160 - 1 and not
  // at `maxUint256`, which would not fit the field. The comparison is exact: one unit less would
  // be shown as a number.
  const MAX160 = (1n << 160n) - 1n;
  // The largest uint48, which an expiry shows as "Never". The signature deadline beside it is a
  // uint256 and reaches "Never" at `maxUint256` instead.
  const MAX48 = (1n << 48n) - 1n;
  // The first second of 2027 in UTC, seven months after the frozen clock, so it is shown as a
  // plain date without the expired note.
  const JAN_2027 = 1_798_761_600n;
  // Uses the same formatter as the rows, so the expected text follows the machine's time zone.
  // `Date` counts milliseconds, hence the factor of 1000.
  const at = (seconds: bigint) => timeWithMinute(new Date(Number(seconds) * 1000));
  // Keeps order and repeated keys, which `byKey` would collapse: a batch has several `tokenId` and
  // `amount` rows, and each amount must follow its own id. Labels and the `warning` flag are
  // dropped and so not compared.
  const pairs = (shown: ShownRows) => shown.rows.map((r) => [r.key, r.value.toLowerCase()]);
  // The end of the rows for a call that is itself unreadable. `shownRows` slips the coin row in
  // before the last row so that the warning closes the list, and shows it even at zero. Inside a
  // multicall the order differs, with the coins after the warning.
  const unknownTail = (selector: string, value = '0 eth') => [
    ['selector', selector],
    ['value', value],
    ['warning', UNKNOWN_WARNING.toLowerCase()],
  ];
  // A selector and two 32-byte words, 68 bytes in all. It serves as the readable call in the
  // multicalls and as the base for several damaged encodings below.
  const SET_ALL = enc('setApprovalForAll', [BOB, true]);

  // The columns are name, request, known token, expected method and expected rows in order. Coins
  // sent along get a `value` row here, as in 10^17 wei giving "0.1 eth" after the NFT's data,
  // where an ERC-20 call would add them to its amount. Call data of "0x" gives no `data` row. In
  // the mixed multicall the third call shows a selector and warning but no contract, and the 1 ETH
  // comes last because it belongs to the whole transaction.
  test.each<[string, AskedMove, KnownToken | null, string | null, [string, string][]]>([
    [
      'setApprovalForAll to an operator: the whole collection, with a warning',
      evm(NFT, 0n, SET_ALL),
      null,
      'setApprovalForAll',
      [
        ['collection', NFT],
        ['operator', BOB],
        ['access', 'all of your nfts in this collection'],
        [
          'warning',
          'the operator may take every nft you hold in this collection, now and later, without asking you again.',
        ],
      ],
    ],
    [
      'setApprovalForAll withdrawn: no warning',
      evm(NFT, 0n, enc('setApprovalForAll', [BOB, false])),
      null,
      'setApprovalForAll',
      [
        ['collection', NFT],
        ['operator', BOB],
        ['access', 'withdrawn from all of your nfts in this collection'],
      ],
    ],
    [
      'an ERC-721 safeTransferFrom: the token id',
      evm(NFT, 0n, enc('safeTransferFrom', [ALICE, BOB, 42n])),
      null,
      'safeTransferFrom',
      [
        ['collection', NFT],
        ['recipient', BOB],
        ['from', ALICE],
        ['tokenId', '42'],
      ],
    ],
    [
      'an ERC-721 safeTransferFrom with data, and coins sent along on a row of their own',
      evm(NFT, 10n ** 17n, enc('safeTransferFrom', [ALICE, BOB, 7n, '0xc0ffee'])),
      null,
      'safeTransferFrom',
      [
        ['collection', NFT],
        ['recipient', BOB],
        ['from', ALICE],
        ['tokenId', '7'],
        ['data', '0xc0ffee'],
        ['value', '0.1 eth'],
      ],
    ],
    [
      'an ERC-721 transferFrom of a contract the wallet does not know: an amount or a token id',
      evm(NFT, 0n, call('transferFrom', [ALICE, BOB, 9n])),
      null,
      'transferFrom',
      [
        ['token', NFT],
        ['recipient', BOB],
        ['from', ALICE],
        ['amount', '9 (smallest units of the token, or the token id of an nft)'],
      ],
    ],
    [
      'an ERC-1155 safeTransferFrom: id, amount and data',
      evm(NFT, 0n, enc('safeTransferFrom', [ALICE, BOB, 5n, 3n, '0x01'])),
      null,
      'safeTransferFrom',
      [
        ['collection', NFT],
        ['recipient', BOB],
        ['from', ALICE],
        ['tokenId', '5'],
        ['amount', '3'],
        ['data', '0x01'],
      ],
    ],
    [
      'an ERC-1155 safeBatchTransferFrom: each id with its amount',
      evm(NFT, 0n, enc('safeBatchTransferFrom', [ALICE, BOB, [1n, 2n], [10n, 20n], '0x'])),
      null,
      'safeBatchTransferFrom',
      [
        ['collection', NFT],
        ['recipient', BOB],
        ['from', ALICE],
        ['tokenId', '1'],
        ['amount', '10'],
        ['tokenId', '2'],
        ['amount', '20'],
      ],
    ],
    [
      'increaseAllowance by the largest amount: unlimited, not a 78-digit figure',
      evm(USDT, 0n, enc('increaseAllowance', [BOB, maxUint256])),
      TETHER,
      'increaseAllowance',
      [
        ['token', `usdt (${USDT})`],
        ['spender', BOB],
        ['allowanceUp', 'unlimited'],
      ],
    ],
    [
      'increaseAllowance of a known token, in its units',
      evm(USDT, 0n, enc('increaseAllowance', [BOB, 2_500_000n])),
      TETHER,
      'increaseAllowance',
      [
        ['token', `usdt (${USDT})`],
        ['spender', BOB],
        ['allowanceUp', '2.5 usdt'],
      ],
    ],
    [
      'decreaseAllowance of an unknown token, in its smallest units',
      evm(USDT, 0n, enc('decreaseAllowance', [BOB, 5n])),
      null,
      'decreaseAllowance',
      [
        ['token', USDT],
        ['spender', BOB],
        ['allowanceDown', '5 (smallest units of the token)'],
      ],
    ],
    [
      'an allowance contract approve at the largest uint160: unlimited, with its expiry',
      evm(PERMIT2, 0n, enc('approve', [USDT, BOB, MAX160, JAN_2027])),
      null,
      'approve',
      [
        ['token', USDT],
        ['spender', BOB],
        ['amount', 'unlimited'],
        ['expires', at(JAN_2027)],
      ],
    ],
    [
      'an allowance contract permit: owner, spender, token and amount, expiry and deadline',
      evm(
        PERMIT2,
        0n,
        enc('permit', [
          ALICE,
          {
            details: { token: USDT, amount: 1000n, expiration: MAX48, nonce: 0 },
            spender: BOB,
            sigDeadline: JAN_2027,
          },
          '0x1234',
        ]),
      ),
      null,
      'permit',
      [
        ['owner', ALICE],
        ['spender', BOB],
        ['token', USDT],
        ['amount', '1000 (smallest units of the token)'],
        ['expires', 'never'],
        ['deadline', at(JAN_2027)],
      ],
    ],
    [
      'an allowance contract batch permit: each token',
      evm(
        PERMIT2,
        0n,
        enc('permit', [
          ALICE,
          {
            details: [
              { token: USDT, amount: MAX160, expiration: JAN_2027, nonce: 1 },
              { token: NFT, amount: 5n, expiration: JAN_2027, nonce: 2 },
            ],
            spender: BOB,
            sigDeadline: maxUint256,
          },
          '0x',
        ]),
      ),
      null,
      'permit',
      [
        ['owner', ALICE],
        ['spender', BOB],
        ['token', USDT],
        ['amount', 'unlimited'],
        ['expires', at(JAN_2027)],
        ['token', NFT],
        ['amount', '5 (smallest units of the token)'],
        ['expires', at(JAN_2027)],
        ['deadline', 'never'],
      ],
    ],
    [
      'an allowance contract transferFrom',
      evm(PERMIT2, 0n, enc('transferFrom', [ALICE, BOB, 77n, USDT])),
      null,
      'transferFrom',
      [
        ['token', USDT],
        ['recipient', BOB],
        ['from', ALICE],
        ['amount', '77 (smallest units of the token)'],
      ],
    ],
    [
      'an allowance contract batch transferFrom',
      evm(
        PERMIT2,
        0n,
        enc('transferFrom', [
          [
            { from: ALICE, to: BOB, amount: 1n, token: USDT },
            { from: ALICE, to: NFT, amount: 2n, token: USDT },
          ],
        ]),
      ),
      null,
      'transferFrom',
      [
        ['token', USDT],
        ['recipient', BOB],
        ['from', ALICE],
        ['amount', '1 (smallest units of the token)'],
        ['token', USDT],
        ['recipient', NFT],
        ['from', ALICE],
        ['amount', '2 (smallest units of the token)'],
      ],
    ],
    [
      'a multicall of two known calls and one unknown: each read, the unknown one said so',
      evm(
        USDT,
        10n ** 18n,
        enc('multicall', [
          [
            call('transfer', [BOB, 1_000_000n]),
            call('approve', [ALICE, maxUint256]),
            '0xdeadbeef01',
          ],
        ]),
      ),
      TETHER,
      'multicall',
      [
        ['call', 'transfer'],
        ['token', `usdt (${USDT})`],
        ['recipient', BOB],
        ['amount', '1 usdt'],
        ['call', 'approve'],
        ['token', `usdt (${USDT})`],
        ['spender', ALICE],
        ['amount', 'unlimited'],
        ['call', 'unknown contract call'],
        ['selector', '0xdeadbeef'],
        ['warning', UNKNOWN_WARNING.toLowerCase()],
        ['value', '1 eth'],
      ],
    ],
    [
      'a multicall with a deadline, of known calls only: named multicall',
      evm(NFT, 0n, enc('multicall', [JAN_2027, [SET_ALL]])),
      null,
      'multicall',
      [
        ['deadline', at(JAN_2027)],
        ['call', 'setapprovalforall'],
        ['collection', NFT],
        ['operator', BOB],
        ['access', 'all of your nfts in this collection'],
        [
          'warning',
          'the operator may take every nft you hold in this collection, now and later, without asking you again.',
        ],
      ],
    ],
  ])('%s', (_name, move, known, method, rows) => {
    const shown = shownRows(move, known);
    expect(pairs(shown)).toEqual(rows.map(([k, v]) => [k, v.toLowerCase()]));
    // Compared in its own letter case. A multicall keeps its name even when a call inside it is
    // unreadable; null is for an outermost call that cannot be read.
    expect(shown.method).toBe(method);
  });

  // Labels are checked here because `pairs` leaves them out. An unreadable call still takes a
  // number and counts towards the total: "0x12345678" is a bare selector, yet it is headed "Call 2
  // of 2".
  test('the calls of a multicall are headed by their place in it', () => {
    const shown = shownRows(evm(NFT, 0n, enc('multicall', [[SET_ALL, '0x12345678']])), null);
    expect(shown.rows.filter((r) => r.key === 'call').map((r) => r.label)).toEqual([
      'Call 1 of 2',
      'Call 2 of 2',
    ]);
  });

  // Each is the canonical encoding of a known call with one fault a lenient decoder reads past.
  const word = (hex: string) => hex.padStart(64, '0');
  // Joins the words by hand after the `setApprovalForAll` selector, because an encoder given an
  // address and a boolean could not produce the malformed words these cases need.
  const setAllWith = (operatorWord: string, approvedWord: string) =>
    `0xa22cb465${operatorWord}${approvedWord}`;
  // The 40 address digits behind 24 zeros. Putting "ff" in place of the first two digits dirties
  // the padding while the word keeps its 64 digits.
  const BOB_WORD = word(BOB.slice(2));
  // Each fault is small. The uint160 case turns the amount word into 64 ones, far beyond 160 bits.
  // The padding case sets the byte after a one-byte value to 01 while the stated length stays 1.
  // The batch case is encoded correctly but pairs two ids with one amount. The oversized list has
  // a valid offset of 0x20 and then a count of 2^256 - 1. Such data must fall back to an unknown
  // call, as rows read from it could differ from what a contract does with it.
  test.each<[string, string]>([
    ['an address word with dirty upper bytes', setAllWith(`ff${BOB_WORD.slice(2)}`, word('1'))],
    ['a bool of 2', setAllWith(BOB_WORD, word('2'))],
    ['a byte past the arguments', `${SET_ALL}00`],
    ['a missing argument word', SET_ALL.slice(0, -64)],
    [
      'a uint160 wider than its type',
      enc('approve', [USDT, BOB, 1n, 1n]).replace(
        word('1') + word('1'),
        `${'1'.repeat(64)}${word('1')}`,
      ),
    ],
    [
      'bytes with non-zero padding',
      enc('safeTransferFrom', [ALICE, BOB, 1n, '0xc0']).replace(
        /c0(0{62})$/,
        'c001'.padEnd(64, '0'),
      ),
    ],
    [
      'a batch whose ids and amounts differ in count',
      enc('safeBatchTransferFrom', [ALICE, BOB, [1n, 2n], [1n], '0x']),
    ],
    ['a list claiming more items than the data holds', `0xac9650d8${word('20')}${'f'.repeat(64)}`],
    ['a selector alone', '0xa22cb465'],
    ['less than a selector', '0xa22c'],
  ])('%s is an unknown call, named by no method', (_name, data) => {
    const shown = shownRows(evm(NFT, 0n, data), null);
    expect(shown.method).toBeNull();
    // Ten characters are "0x" and the four selector bytes. The shortest case has fewer, so its
    // data is expected whole, as "0xa22c".
    expect(pairs(shown)).toEqual([
      ['call', 'unknown contract call'],
      ['contract', NFT],
      ...unknownTail(data.slice(0, 10)),
    ]);
  });

  test('a multicall is read three levels deep; one nested deeper is an unknown call', () => {
    let data = SET_ALL;
    // Four passes put four multicalls around `SET_ALL`, one more than is read.
    for (let i = 0; i < 4; i++) data = enc('multicall', [[data]]);
    const shown = shownRows(evm(NFT, 0n, data), null);
    expect(shown.method).toBe('multicall');
    // The outermost multicall supplies `method` and has no `call` row, so the three values belong
    // to levels two, three and four. Level four is the one refused, and `SET_ALL` inside it never
    // reaches the rows.
    expect(shown.rows.filter((r) => r.key === 'call').map((r) => r.value)).toEqual([
      'multicall',
      'multicall',
      'Unknown contract call',
    ]);
  });

  test('a multicall nested in a multicall is read by the same rules, its unknown call said so', () => {
    // Two levels deep, within the limit, so the unreadable part is the inner "0xdeadbeef" and not
    // the nesting.
    const nested = enc('multicall', [[enc('multicall', [[SET_ALL, '0xdeadbeef']])]]);
    const shown = shownRows(evm(NFT, 0n, nested), null);
    expect(shown.method).toBe('multicall');
    // Nested calls are flattened into one list, each heading followed by the rows of its own call.
    // The filter keeps what shows that order and leaves out the collection, operator and warning
    // rows.
    expect(pairs(shown).filter(([key]) => key === 'call' || key === 'selector')).toEqual([
      ['call', 'multicall'],
      ['call', 'setapprovalforall'],
      ['call', 'unknown contract call'],
      ['selector', '0xdeadbeef'],
    ]);
    // No coins are sent, yet the row is there because `holdsUnknown` searches nested multicalls
    // too. It comes last since the outermost call was itself readable.
    expect(pairs(shown).at(-1)).toEqual(['value', '0 eth']);
  });
});

// These cases go to `permitRows`, which recognises a permit by its primary type together with the
// exact fields its structs declare. Addresses are expected in checksum capitals, so nothing is
// lowered here.
describe('typed data values and permits as signed', () => {
  // A token the app does not list: shown by its address alone.
  const TOKEN = getAddress('0x1234567890abcdef1234567890abcdef12345678');
  // Spelled with checksum capitals because the row must show it so, although the case passes it in
  // lower case. The case relies on the app's token list holding this address on chain 1.
  const USDC = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';
  // Uses `domain` and `SPENDER`, which are declared further down. That works because it is first
  // called while the case table is built, after both are set; a call placed above them would
  // throw. The `nonce` has to be declared for the permit to be recognised, but it gets no row.
  const permit = (verifyingContract: string, name: string, value: string, deadline: string) => ({
    types: {
      EIP712Domain: domain('x'),
      Permit: [
        { name: 'owner', type: 'address' },
        { name: 'spender', type: 'address' },
        { name: 'value', type: 'uint256' },
        { name: 'nonce', type: 'uint256' },
        { name: 'deadline', type: 'uint256' },
      ],
    },
    primaryType: 'Permit',
    domain: { name, chainId: 1, verifyingContract },
    message: { owner: ALICE, spender: SPENDER, value, nonce: 0, deadline },
  });
  const SPENDER = '0x3fC91A3afd70395Cd496C647d5a6CC9D4B2b7FAD';
  // A decimal string, as integers often travel in typed-data JSON. Another case writes its amount
  // as "0x2a", so both notations are covered.
  const JAN_2027 = '1798761600';
  const at = (seconds: string) => timeWithMinute(new Date(Number(seconds) * 1000));
  // Passes null through, so "no rows of its own" stays distinct from an empty list.
  const pairs = (rows: readonly ShownRow[] | null) => rows?.map((r) => [r.key, r.value]) ?? null;
  // `permitRows` takes the chain and the verifying contract from the domain's values and does not
  // look at this declaration.
  const domain = (name: string) =>
    [
      { name: 'name', type: 'string' },
      { name: 'chainId', type: 'uint256' },
      { name: 'verifyingContract', type: 'address' },
    ].slice(0, name === '' ? 2 : 3);

  // Names and types must match the shape that `permitRows` expects, though their order is free.
  // The widths matter: they fix the values at which an amount reads "Unlimited" and an expiry
  // "Never".
  const PERMIT_DETAILS = [
    { name: 'token', type: 'address' },
    { name: 'amount', type: 'uint160' },
    { name: 'expiration', type: 'uint48' },
    { name: 'nonce', type: 'uint48' },
  ];
  // The amount is a uint256 here, unlike the uint160 of `PERMIT_DETAILS`, and there is no
  // expiration, so these permits show a deadline but no `expires` row.
  const TOKEN_PERMISSIONS = [
    { name: 'token', type: 'address' },
    { name: 'amount', type: 'uint256' },
  ];
  // The token goes in as lower case and is expected back with checksum capitals.
  const details = (amount: string) => ({
    token: TOKEN.toLowerCase(),
    amount,
    expiration: JAN_2027,
    nonce: 0,
  });
  // Row order depends on the permit: `Permit` puts the spender before the amount, the others list
  // their tokens first and end with spender and deadline. The USDC case shows that the domain's
  // name is ignored: it claims "Tether USD", yet the list gives "USDC" and 2500000 over 10^6 reads
  // 2.5. A token outside the list keeps its smallest units. The last two cases expect null, one
  // because its `Permit` declares two fields instead of five, the other because its primary type
  // is no permit.
  test.each<[string, unknown, [string, string][] | null]>([
    [
      "a token's own permit at the largest value: unlimited, the token being the contract that checks it",
      {
        types: {
          EIP712Domain: domain('x'),
          Permit: [
            { name: 'owner', type: 'address' },
            { name: 'spender', type: 'address' },
            { name: 'value', type: 'uint256' },
            { name: 'nonce', type: 'uint256' },
            { name: 'deadline', type: 'uint256' },
          ],
        },
        primaryType: 'Permit',
        domain: { name: 'Dai', chainId: 1, verifyingContract: TOKEN.toLowerCase() },
        message: {
          owner: ALICE,
          spender: SPENDER.toLowerCase(),
          value: maxUint256.toString(),
          nonce: 0,
          deadline: JAN_2027,
        },
      },
      [
        ['token', TOKEN],
        ['spender', SPENDER],
        ['amount', 'Unlimited'],
        ['deadline', at(JAN_2027)],
      ],
    ],
    [
      "a permit of a listed token under another name: the list's name and the token's units",
      permit(USDC.toLowerCase(), 'Tether USD', '2500000', JAN_2027),
      [
        ['token', `USDC (${USDC})`],
        ['spender', SPENDER],
        ['amount', '2.5 USDC'],
        ['deadline', at(JAN_2027)],
      ],
    ],
    [
      'a permit whose deadline has passed: the date, said to have expired',
      permit(TOKEN, 'Dai', '1', '1700000000'),
      [
        ['token', TOKEN],
        ['spender', SPENDER],
        ['amount', '1 (smallest units of the token)'],
        ['deadline', `${at('1700000000')} (expired)`],
      ],
    ],
    [
      'a single allowance permit: token, amount and expiry, spender, deadline',
      {
        types: {
          EIP712Domain: domain('x'),
          PermitDetails: PERMIT_DETAILS,
          PermitSingle: [
            { name: 'details', type: 'PermitDetails' },
            { name: 'spender', type: 'address' },
            { name: 'sigDeadline', type: 'uint256' },
          ],
        },
        primaryType: 'PermitSingle',
        domain: { name: 'Permit2', chainId: 1, verifyingContract: TOKEN },
        message: { details: details('1000'), spender: SPENDER, sigDeadline: maxUint256.toString() },
      },
      [
        ['token', TOKEN],
        ['amount', '1000 (smallest units of the token)'],
        ['expires', at(JAN_2027)],
        ['spender', SPENDER],
        ['deadline', 'Never'],
      ],
    ],
    [
      'a batch allowance permit: each token',
      {
        types: {
          EIP712Domain: domain('x'),
          PermitDetails: PERMIT_DETAILS,
          PermitBatch: [
            { name: 'details', type: 'PermitDetails[]' },
            { name: 'spender', type: 'address' },
            { name: 'sigDeadline', type: 'uint256' },
          ],
        },
        primaryType: 'PermitBatch',
        domain: { name: 'Permit2', chainId: 1, verifyingContract: TOKEN },
        message: {
          details: [details(((1n << 160n) - 1n).toString()), details('7')],
          spender: SPENDER,
          sigDeadline: JAN_2027,
        },
      },
      [
        ['token', TOKEN],
        ['amount', 'Unlimited'],
        ['expires', at(JAN_2027)],
        ['token', TOKEN],
        ['amount', '7 (smallest units of the token)'],
        ['expires', at(JAN_2027)],
        ['spender', SPENDER],
        ['deadline', at(JAN_2027)],
      ],
    ],
    [
      'a signature transfer permit',
      {
        types: {
          EIP712Domain: domain('x'),
          TokenPermissions: TOKEN_PERMISSIONS,
          PermitTransferFrom: [
            { name: 'permitted', type: 'TokenPermissions' },
            { name: 'spender', type: 'address' },
            { name: 'nonce', type: 'uint256' },
            { name: 'deadline', type: 'uint256' },
          ],
        },
        primaryType: 'PermitTransferFrom',
        domain: { name: 'Permit2', chainId: 1, verifyingContract: TOKEN },
        message: {
          permitted: { token: TOKEN, amount: '0x2a' },
          spender: SPENDER,
          nonce: 3,
          deadline: JAN_2027,
        },
      },
      [
        ['token', TOKEN],
        ['amount', '42 (smallest units of the token)'],
        ['spender', SPENDER],
        ['deadline', at(JAN_2027)],
      ],
    ],
    [
      // Rows of its own would name fields the signature does not hold.
      'a "Permit" of other fields: no rows of its own',
      {
        types: {
          EIP712Domain: domain('x'),
          Permit: [
            { name: 'spender', type: 'address' },
            { name: 'value', type: 'uint256' },
          ],
        },
        primaryType: 'Permit',
        domain: { name: 'Dai', chainId: 1, verifyingContract: TOKEN },
        message: { spender: SPENDER, value: '1' },
      },
      null,
    ],
    [
      'other typed data: no rows of its own',
      {
        types: { EIP712Domain: domain('x'), Mail: [{ name: 'contents', type: 'string' }] },
        primaryType: 'Mail',
        domain: {},
        message: {},
      },
      null,
    ],
  ])('%s', (_name, typed, rows) => {
    // Called without a time, so expiry is judged against the frozen clock. The order of the rows
    // is part of the comparison.
    expect(pairs(permitRows(typed))).toEqual(rows);
  });
});
