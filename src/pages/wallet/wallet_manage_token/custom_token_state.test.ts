/*
 * Checks the custom token page's rules without rendering the page: the chain it opens on, the
 * characters an address keeps, which lookup replies count, and the order of the confirm checks.
 * The lookup tests run on fake timers and collect every applied outcome in an array. The confirm
 * tests pass in steps that record their own calls, so both the outcome and the order of side
 * effects can be compared.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { WalletHomeResponse } from '@/models/asset/wallet_home_models.ts';
import { chainBalanceJson, walletTokenJson } from '@/models/testing/balance_fixtures.ts';
import { parseJson } from '@/models/kit/json.ts';
import { Token } from '@/models/token.ts';
import {
  type ConfirmSteps,
  CustomTokenLookup,
  LOOKUP_DELAY_MS,
  type LookupOutcome,
  confirmCustomToken,
  filterAddress,
  preselectedChain,
} from './custom_token_state.ts';

/**
 * Only the symbol and the decimals vary, since these are the fields a lookup outcome carries over
 * from a token.
 */
const token = (symbol: string, decimals: number) =>
  Token.make({
    chainId: 1n,
    chainName: 'c',
    name: symbol,
    symbol,
    address: '0xa',
    decimals,
    groupId: 'g',
    isNativeToken: false,
    safeLevel: null,
  });

describe('opening and typing', () => {
  // Undefined, 0 and an id that is not listed all fall back to the first chain, whose id is 1;
  // only the listed 56 is kept.
  test.each([
    [undefined, 1],
    [0, 1],
    [987654, 1],
    [56, 56],
  ])('chain id %s selects %i', (chainId, selected) => {
    expect(preselectedChain(chainId).chainId).toBe(selected);
  });

  test('a pasted hyphen and space are dropped, the rest keeps its order', () => {
    expect(filterAddress('0xAb-12 cD')).toBe('0xAb12cD');
  });
});

describe('CustomTokenLookup', () => {
  // The fake clock has to be in place before `changed` is called, because that call sets the
  // timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function lookup(read: (chainId: number, address: string) => Promise<Token[]>) {
    const applied: LookupOutcome[] = [];
    const l = new CustomTokenLookup(read, (o) => applied.push(o));
    return { l, applied };
  }

  test('found, not found and emptied, each 300 ms after the change', async () => {
    const read = vi.fn(async (_c: number, a: string) => (a === '0xgood' ? [token('usdt', 6)] : []));
    const { l, applied } = lookup(read);
    l.changed(1, '0xbad');
    await vi.advanceTimersByTimeAsync(LOOKUP_DELAY_MS - 1);
    expect(read).not.toHaveBeenCalled();
    // The 299 ms so far were one short; this last one fires the timer. The async form also lets
    // the reply settle, which must happen before the next change, or the reply for '0xbad' would
    // no longer match the current address and be dropped.
    await vi.advanceTimersByTimeAsync(1);
    l.changed(1, '0xgood');
    await vi.advanceTimersByTimeAsync(LOOKUP_DELAY_MS);
    // An emptied field is answered without calling `read`, and it clears the result without
    // reporting "not found".
    l.changed(1, '');
    await vi.advanceTimersByTimeAsync(LOOKUP_DELAY_MS);
    expect(applied).toEqual([
      { symbol: '', decimals: '', notFound: true },
      { symbol: 'usdt', decimals: '6', notFound: false },
      { symbol: '', decimals: '', notFound: false },
    ]);
  });

  test('a late reply for another network or address is dropped; the change asks again', async () => {
    let answer!: (tokens: Token[]) => void;
    // The first read stays pending until `answer` is called; later reads resolve at once with no
    // tokens.
    const read = vi
      .fn<(c: number, a: string) => Promise<Token[]>>()
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
      .mockImplementation(async () => []);
    const { l, applied } = lookup(read);
    l.changed(1, '0xa');
    await vi.advanceTimersByTimeAsync(LOOKUP_DELAY_MS);
    // The address stays the same, so the network alone makes the first reply outdated.
    l.changed(56, '0xa');
    await vi.advanceTimersByTimeAsync(LOOKUP_DELAY_MS);
    answer([token('eth-only', 18)]);
    // Lets the late reply run through its promise callbacks; without this the check below could
    // pass before the reply was handled.
    await vi.advanceTimersByTimeAsync(0);
    expect(read.mock.calls).toEqual([
      [1, '0xa'],
      [56, '0xa'],
    ]);
    // The single outcome comes from the empty reply for chain 56. Had the late one counted, a
    // second entry with 'eth-only' would follow.
    expect(applied).toEqual([{ symbol: '', decimals: '', notFound: true }]);
  });

  test('a failed lookup changes nothing', async () => {
    const { l, applied } = lookup(() => Promise.reject(new Error('offline')));
    l.changed(1, '0xa');
    await vi.advanceTimersByTimeAsync(LOOKUP_DELAY_MS);
    expect(applied).toEqual([]);
  });
});

describe('confirmCustomToken', () => {
  // Holds '0xABC' on chain 1. The steps below ask for '0xabc' on chain 56, so by default nothing
  // matches; switching to chain 1 makes it a match that ignores case.
  const wallet = WalletHomeResponse.fromJson(
    parseJson(
      JSON.stringify({
        chains_balance: [
          chainBalanceJson({
            balances: [walletTokenJson({ symbol: 'USDT', name: 'Tether', address: '0xABC' })],
          }),
        ],
      }),
    ),
  );

  // Each default step records its name and then gives a successful result through the comma
  // operator. `over` is spread last, so a replaced step no longer records anything.
  function steps(over: Partial<ConfirmSteps> = {}) {
    const calls: string[] = [];
    const s: ConfirmSteps = {
      chainId: 56,
      address: '0xabc',
      symbol: 'USDT',
      decimals: '6',
      walletReply: async () => (calls.push('wallet'), wallet),
      confirm: async () => (calls.push('sheet'), true),
      addAsset: async (c, a) => (calls.push(`add ${c} ${a}`), true),
      showLoading: () => calls.push('show'),
      hideLoading: () => calls.push('hide'),
      ...over,
    };
    return { s, calls };
  }

  // A replaced step is absent from the expected calls even though it ran: 'sheet' is missing when
  // dismissed, 'add' when refused. The cases with 'show' also end in 'hide', including the one
  // where the add rejects.
  test.each<[string, Partial<ConfirmSteps>, string, string[]]>([
    ['empty address', { address: '' }, 'noAddress', []],
    ['no lookup result', { decimals: '' }, 'notFound', []],
    ['held on that chain in other case', { chainId: 1 }, 'alreadyAdded', ['wallet']],
    ['sheet dismissed', { confirm: async () => null }, 'cancelled', ['wallet']],
    ['added', {}, 'added', ['wallet', 'sheet', 'show', 'add 56 0xabc', 'hide']],
    ['refused', { addAsset: async () => false }, 'failed', ['wallet', 'sheet', 'show', 'hide']],
    [
      'add throws',
      { addAsset: () => Promise.reject(new Error('x')) },
      'failed',
      ['wallet', 'sheet', 'show', 'hide'],
    ],
    [
      'no wallet reply at all',
      { walletReply: () => Promise.reject(new Error('x')) },
      'noWallet',
      [],
    ],
  ])('%s', async (_name, over, outcome, order) => {
    const { s, calls } = steps(over);
    expect(await confirmCustomToken(s)).toBe(outcome);
    expect(calls).toEqual(order);
  });
});
