// What the mint center computes from a ticker or a rune: how many mints a
// batch may still ask for, the minted share, the age since deploy, and a
// rune as a ticker summary. Number texts read with commas removed and
// unreadable text as zero; only a null field takes the stated fallback.
import { toDecimal } from '@/utils/text/string_x.ts';
import { toPercent } from '@/utils/numbers/decimal_extension.ts';
import { BITCOIN_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import { Decimal, exactDivide } from '@/utils/numbers/decimal.ts';
import { InscriptionsInfo, type RunesInfo } from './mint_models.ts';

/** One batch asks for at most this many mints. */
export const MINT_BATCH_MAX = 1000;

const decimalOr = (text: string | null | undefined, fallback: number): Decimal =>
  text === null || text === undefined ? new Decimal(fallback) : toDecimal(text);

/**
 * How many mints one batch may still ask for: for a rune what its cap leaves,
 * else what the supply leaves divided by the amount per mint; at most 1000,
 * and not clamped below (a ticker minted past its supply gives 0 or less).
 */
export function maxMintCount(info: InscriptionsInfo): number {
  if (info.protocol.toUpperCase() === 'RUNES') {
    let remaining = decimalOr(info.cap, 0).sub(decimalOr(info.minted, 0));
    if (remaining.gt(MINT_BATCH_MAX)) remaining = new Decimal(MINT_BATCH_MAX);
    return Math.trunc(remaining.toNumber());
  }
  const remaining = decimalOr(info.totalSupply, 1).sub(decimalOr(info.minted, 0));
  const limit = info.limitPerMint === '0' ? null : info.limitPerMint;
  const perMint = decimalOr(limit, 1);
  // A per-mint amount that reads as zero ("", "0.00", unreadable) counts as 1.
  const ratio = remaining.div(perMint.isZero() ? new Decimal(1) : perMint).toNumber();
  return ratio > MINT_BATCH_MAX ? MINT_BATCH_MAX : Math.floor(ratio);
}

/** The minted share of the supply as a fraction, cut to 10 places where it does not end. */
export function mintPercentValue(info: InscriptionsInfo): Decimal {
  const minted = decimalOr(info.minted, 0);
  const supply = decimalOr(info.totalSupply, 1);
  return exactDivide(minted, supply.isZero() ? new Decimal(1) : supply, 10);
}

/** The minted share as percent text: "50.00%", "0.00%". */
export function mintPercentStr(info: InscriptionsInfo): string {
  return toPercent(mintPercentValue(info).mul(100), { ignoreSymbol: true });
}

/** The localised unit signs of `mintTimeInterval` ("D", "h", "M" in English). */
interface IntervalSymbols {
  readonly day: string;
  readonly hour: string;
  readonly minute: string;
}

const MS_DAY = 86_400_000;
const MS_HOUR = 3_600_000;
const MS_MINUTE = 60_000;
const mod = (a: number, n: number) => ((a % n) + n) % n;

/** The time since deploy as "1D 2h 3M"; "" without a deploy time. */
export function mintTimeInterval(
  deployTime: Date | null | undefined,
  now: Date,
  symbols: IntervalSymbols,
): string {
  if (deployTime === null || deployTime === undefined) return '';
  const d = now.getTime() - deployTime.getTime();
  const days = Math.trunc(d / MS_DAY);
  const hours = mod(Math.trunc(d / MS_HOUR), 24);
  const minutes = mod(Math.trunc(d / MS_MINUTE), 60);
  return `${days}${symbols.day} ${hours}${symbols.hour} ${minutes}${symbols.minute}`;
}

/** A rune's amount per mint in whole units; zero on any failure. */
export function limitPermitWithDivisibility(rune: RunesInfo): Decimal {
  try {
    const amount = toDecimal(rune.limitPermit);
    return amount.div(new Decimal(10).pow(rune.divisibility));
  } catch {
    return new Decimal(0);
  }
}

/** The rune as a ticker summary of the Bitcoin chain with the protocol "runes". */
export function toInscriptionsInfo(rune: RunesInfo): InscriptionsInfo {
  const holders = rune.holders ?? '0';
  return InscriptionsInfo.make({
    chainId: BigInt(BITCOIN_CHAIN_ID),
    chainName: 'btc',
    contract: rune.runeId,
    tick: rune.spacedRune ?? '',
    protocol: 'runes',
    holders: /^[+-]?\d+$/.test(holders) ? Number(holders) : null,
    progress: rune.progress,
    deployTime: rune.deployTime,
    divisibility: rune.divisibility,
    totalSupply: rune.supply,
    minted: rune.mints,
    cap: rune.termsCap,
    limitPerMint: limitPermitWithDivisibility(rune).toFixed(),
    txtCnt: null,
    marketCap: null,
    minimumSubmitAmount: null,
    listOrderCount: null,
    insDecimals: null,
    discount: 0,
  });
}
