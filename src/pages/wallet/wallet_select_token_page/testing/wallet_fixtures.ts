// Small wallet overviews for the picker's tests and its browser fixture.
import { WalletHomeResponse, type WalletTokenBalance } from '@/models/asset/wallet_home_models.ts';
import { chainBalanceJson, walletTokenJson } from '@/models/testing/balance_fixtures.ts';

interface TokenSpec {
  readonly symbol: string;
  readonly chainId: number;
  readonly usd?: string;
  readonly address?: string;
  readonly group?: string;
  readonly native?: boolean;
  readonly groupChainIds?: readonly string[];
  readonly protocol?: string;
  readonly balance?: string;
  /** The badge picture; `chain-<id>.png` unless told. */
  readonly chainIcon?: string;
}

function tokenJson(spec: TokenSpec) {
  return walletTokenJson({
    symbol: spec.symbol,
    name: spec.symbol,
    icon: '',
    address: spec.address ?? `0x${spec.symbol.toLowerCase()}`,
    chain_id: String(spec.chainId),
    balance: spec.balance ?? '1',
    balance_usd: spec.usd ?? '0',
    token_group_id: spec.group ?? spec.symbol,
    chain_icon: spec.chainIcon ?? `chain-${spec.chainId}.png`,
    protocol: spec.protocol ?? '',
    type: '',
    is_native_asset: spec.native ?? false,
    group_chain_ids: spec.groupChainIds ?? [],
  });
}

/** An overview with one entry per (chain id, tokens) pair, in the given order. */
export function overviewOf(
  entries: readonly (readonly [number, readonly TokenSpec[]])[],
): WalletHomeResponse {
  return WalletHomeResponse.fromJson({
    chains_balance: entries.map(([chainId, tokens]) =>
      chainBalanceJson({ chain_id: String(chainId), balances: tokens.map(tokenJson) }),
    ),
  });
}

export const symbols = (tokens: readonly WalletTokenBalance[]) => tokens.map((t) => t.symbol);
