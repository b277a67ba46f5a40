// What the mint page derives from its ticker and repeat count, and what the
// count keypad does with each key. The page takes a ticker for runes only when
// its protocol is exactly "runes": the backend names runes so, and "RUNES" gets
// the inscription form, title and operate read. The cap (`maxMintCount`)
// compares ignoring case.
import { toDecimal } from '@/utils/text/string_x.ts';
import { toPrice } from '@/utils/numbers/decimal_extension.ts';
import { formattedValue } from '@/utils/text/market_string.ts';
import type { T } from '@/l10n/generated/t.ts';
import { maxMintCount } from '@/models/mint/mint_format.ts';
import type { InscriptionsInfo } from '@/models/mint/mint_models.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';

export const isRunesProtocol = (protocol: string | null | undefined) => protocol === 'runes';

interface MintPageValues {
  readonly maxCount: number;
  /** "" while the count is within the cap; else the red tip. */
  readonly limitTip: string;
  /** "" while the ticker can still be minted. */
  readonly progressTip: string;
  readonly canMint: boolean;
  /** The count field's tip: the limit tip, or the grey "below" tip. */
  readonly countTip: string;
  /** "+" and what the mints give. */
  readonly amountText: string;
}

export function mintPageValues(
  info: InscriptionsInfo | null,
  count: number,
  t: Pick<T, 'mint_times_limit_tip' | 'mint_progress_limit_tip' | 'repeat_mint_tip'>,
): MintPageValues {
  const maxCount = info === null ? 0 : maxMintCount(info);
  const cap = formattedValue(String(maxCount));
  const limitTip = count <= maxCount ? '' : t.mint_times_limit_tip(info?.tick ?? '', cap);
  const progress = info?.progress ?? new Decimal(0);
  const progressTip = progress.gte(1) ? t.mint_progress_limit_tip : '';
  const canMint = limitTip === '' && count >= 1 && progressTip === '';
  let amountText: string;
  if (isRunesProtocol(info?.protocol)) {
    let runes = '0';
    try {
      runes = toPrice(new Decimal(count).mul(toDecimal(info?.limitPerMint)));
    } catch {
      // the text stays "0"
    }
    amountText = `+${runes}`;
  } else {
    const perMint = info?.limitPerMint ? toDecimal(info.limitPerMint).floor() : new Decimal(1);
    amountText = `+${perMint.mul(count).toFixed()} ${info?.tick ?? ''}`;
  }
  return {
    maxCount,
    limitTip,
    progressTip,
    canMint,
    countTip: limitTip !== '' ? limitTip : t.repeat_mint_tip(cap),
    amountText,
  };
}

/** A digit key: the count's text with the key appended; a "." or an overflow keeps the count. */
export function countAfterKey(count: number, key: string): number {
  const text = `${count}${key}`;
  if (!/^\d+$/.test(text)) return count;
  const next = Number(text);
  return Number.isSafeInteger(next) ? next : count;
}

/** Delete: a one-digit count becomes 0, else the last digit goes. */
export function countAfterDelete(count: number): number {
  const text = String(count);
  if (text.length < 2) return 0;
  const next = Number(text.slice(0, -1));
  return Number.isSafeInteger(next) ? next : count;
}

/** Confirm or hide: an empty count becomes 1. */
export const countAfterConfirm = (count: number) => (count === 0 ? 1 : count);
