// Balance rows as the backend sends them, for tests: every required key
// filled (amounts and prices zero), the given ones replaced.

/** The keys of one token's balance that every balance row carries. */
export interface TokenBalanceJson {
  chain_id: number | string;
  address: string;
  balance: string;
  balance_usd: string;
  balance_24h: string;
  balance_usd_24h: string;
  price_usd: string;
  price_24h_usd: string;
  price_change_percent_24h: string;
  balance_change_percent_24h: string;
  balance_change: string;
}

/** A token's row of the wallet home: a balance row with its name and group. */
export interface WalletTokenJson extends TokenBalanceJson {
  symbol: string;
  name: string;
  token_group_id: string;
  is_native_asset: boolean;
}

/** A chain's entry of the wallet home, its totals and its tokens. */
export interface ChainBalanceJson {
  chain_id: number | string;
  total_balance: string;
  total_usd: string;
  total_balance_24h: string;
  total_usd_24h: string;
  balance_change_percent_24h: string;
  price_change_percent_24h: string;
  balance_change: string;
  balances: readonly object[];
}

/** Keys a row's model reads besides the ones every row has (`chain_name`, `swap_token`, …). */
type Extra = Record<string, unknown>;

/** A balance row (a batch reply's, or a token group's) of nothing on chain 1. */
export function tokenBalanceJson(
  fields: Partial<TokenBalanceJson> & Extra = {},
): TokenBalanceJson & Extra {
  return {
    chain_id: 1,
    address: '',
    balance: '0',
    balance_usd: '0',
    balance_24h: '0',
    balance_usd_24h: '0',
    price_usd: '0',
    price_24h_usd: '0',
    price_change_percent_24h: '0',
    balance_change_percent_24h: '0',
    balance_change: '0',
    ...fields,
  };
}

/** `balance` of `token` held at $1 a token, as a batch balance reply's row. */
export function heldBalanceJson(
  token: { readonly chainId: bigint | number; readonly address: string },
  balance: string,
): TokenBalanceJson {
  return tokenBalanceJson({
    chain_id: Number(token.chainId),
    address: token.address,
    balance,
    balance_usd: balance,
    price_usd: '1',
    price_24h_usd: '1',
  });
}

/**
 * A token group's row on chain `chainId` (the token at `0x<chainId>`): one
 * held at $1, worth `usd`, the same a day ago.
 */
export function groupRowJson(chainId: number, usd: string): TokenBalanceJson {
  return tokenBalanceJson({
    chain_id: chainId,
    address: `0x${chainId}`,
    balance: '1',
    balance_usd: usd,
    balance_24h: '1',
    balance_usd_24h: '1',
    price_usd: '1',
    price_24h_usd: '1',
  });
}

/** A wallet home token row of nothing on chain 1, in group "g". */
export function walletTokenJson(
  fields: Partial<WalletTokenJson> & Extra = {},
): WalletTokenJson & Extra {
  return {
    symbol: '',
    name: '',
    token_group_id: 'g',
    is_native_asset: false,
    ...tokenBalanceJson(fields),
  };
}

/** A wallet home chain entry with totals of nothing and no tokens, on chain 1. */
export function chainBalanceJson(
  fields: Partial<ChainBalanceJson> & Extra = {},
): ChainBalanceJson & Extra {
  return {
    chain_id: 1,
    total_balance: '0',
    total_usd: '0',
    total_balance_24h: '0',
    total_usd_24h: '0',
    balance_change_percent_24h: '0',
    price_change_percent_24h: '0',
    balance_change: '0',
    balances: [],
    ...fields,
  };
}

/** How the n-th balance read of a form (from 1) answers, as a form's test serves it. */
export type BalanceReadAnswer = (n: number) => 'read' | 'fail' | 'held';

/**
 * The reads a form makes before it knows its pay balance: none has answered,
 * so it must show its loading mark, take no share and weigh no amount. `then`
 * is what the test does after the form opens (tap Try again, switch the pair).
 */
export const BALANCE_READS_UNDER_WAY = [
  { what: 'the first read', answer: () => 'held', then: 'none' },
  {
    what: 'Try again after a failed read',
    answer: (n: number) => (n === 1 ? 'fail' : 'held'),
    then: 'retry',
  },
  {
    what: 'the read of a pair just switched to',
    answer: (n: number) => (n === 1 ? 'read' : 'held'),
    then: 'switch',
  },
] as const satisfies readonly { what: string; answer: BalanceReadAnswer; then: string }[];
