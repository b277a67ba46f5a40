// The Token tab's small rules: the ranking kind of a category's rank code,
// and the rank tab to reopen after the category's ranks were replaced.
import { type RanksInfo, TokenRankingRankType } from '@/models/market_data/market_kinds.ts';

const BY_CODE = new Map<number, TokenRankingRankType>(
  TokenRankingRankType.members
    .filter((m) => m !== 'tokenFav' && m !== 'unknown')
    .map((m) => [TokenRankingRankType.code(m), m]),
);

/** Codes 1 to 8 give their kind; any other code (0, 999, unlisted) the favourites list. */
export function rankKindOf(code: bigint | number): TokenRankingRankType {
  return BY_CODE.get(Number(code)) ?? 'unknown';
}

/** The index of the first rank of the remembered kind; -1 when none is remembered or matches. */
export function restoreIndex(
  ranks: readonly Pick<RanksInfo, 'rankType'>[],
  remembered: TokenRankingRankType | null,
): number {
  if (remembered === null) return -1;
  const code = TokenRankingRankType.code(remembered);
  return ranks.findIndex((r) => Number(r.rankType) === code);
}

/** The ranking kind a category page showed last; it outlives the page's rank controller. */
export class RankMemory {
  #kind: TokenRankingRankType | null = null;
  get kind(): TokenRankingRankType | null {
    return this.#kind;
  }
  remember(kind: TokenRankingRankType | null): void {
    this.#kind = kind;
  }
}
