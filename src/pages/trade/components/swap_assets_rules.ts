// The trade asset list's rows: the wallet's holdings on the chosen network
// (or every network), without inscriptions, richest first, limited to the
// networks the trade mode supports once that list is known.
import type { WalletHomeResponse, WalletTokenBalance } from '@/models/asset/wallet_home_models.ts';

function holdings(
  home: WalletHomeResponse | null | undefined,
  chainId: number,
): WalletTokenBalance[] {
  const rows: WalletTokenBalance[] = [];
  for (const chain of home?.chainsBalance ?? []) {
    const id = Number(chain.chainId);
    if (chainId !== 0 ? id !== chainId : id === 0) continue;
    for (const b of chain.balances) if (b.type !== '1') rows.push(b);
  }
  return rows.sort((a, b) => b.balanceUsd.comparedTo(a.balanceUsd));
}

export function assetRows(
  home: WalletHomeResponse | null | undefined,
  selected: number,
  supported: readonly string[] | null,
): WalletTokenBalance[] {
  const rows = holdings(home, selected);
  return supported ? rows.filter((b) => supported.includes(String(b.chainId))) : rows;
}

/** The networks offered in the filter: each once, ordered by the largest holding on it. */
export function assetChains(
  home: WalletHomeResponse | null | undefined,
  supported: readonly string[] | null,
): number[] {
  const ids: number[] = [];
  for (const b of holdings(home, 0)) {
    const id = Number(b.chainId);
    if (ids.includes(id)) continue;
    if (supported && !supported.includes(String(b.chainId))) continue;
    ids.push(id);
  }
  return ids;
}
