// The settings sheet's rules, apart from its screen: the slippage presets and
// the custom field, and the receiving address checked by the target network.
import { isTronAddressValid, isValidEvmAddress, isValidSolanaAddress } from '@/chain/chain_util.ts';
import { isValidAddress } from '@/chain/chain_helper.ts';
import { floatText } from '@/utils/numbers/number_rules.ts';

export const SLIPPAGE_PRESETS: readonly number[] = [0.1, 0.5, 1.0];

/** A preset's label: its value as float text and "%" ("1.0%", not "1%"). */
export function presetLabel(preset: number): string {
  return `${floatText(preset)}%`;
}

/** The custom field's text for a slippage: empty on a preset, else its float text. */
export function customTextFor(slippage: number): string {
  return SLIPPAGE_PRESETS.includes(slippage) ? '' : floatText(slippage);
}

/** What the custom field accepts while typing: digits, one ".", two decimals, a trailing "%". */
export function customInputAllowed(text: string): boolean {
  return /^(\d+\.?\d{0,2}%?)?$/.test(text);
}

/**
 * The custom field completed: its text with two decimals ("0.1" for zero) and
 * the slippage it stands for; null when it holds no number (the slippage stays).
 */
export function completeCustom(text: string): { text: string; slippage: number } | null {
  if (!/^\d+\.?\d{0,6}/.test(text)) return null;
  const x = Number(text.replace('%', ''));
  if (!Number.isFinite(x)) return null;
  const next = x !== 0 ? x.toFixed(2) : '0.1';
  return { text: next, slippage: Number(next) };
}

/** A custom slippage above this (percent) is told to be high. */
const HIGH_CUSTOM_SLIPPAGE = 5;

/**
 * What the settings sheet says of a completed custom field: a typed 0 was
 * raised to the least slippage, and a high one may cost up to itself; null
 * when there is nothing to say.
 */
export function customSlippageNote(
  typed: string,
  slippage: number,
): { readonly kind: 'zero' } | { readonly kind: 'high'; readonly percent: string } | null {
  if (Number(typed.replace('%', '')) === 0) return { kind: 'zero' };
  if (slippage > HIGH_CUSTOM_SLIPPAGE) return { kind: 'high', percent: String(slippage) };
  return null;
}

/** What the sheet says of the custom field while it is typed: the note of the value it completes to. */
export function typedSlippageNote(typed: string): ReturnType<typeof customSlippageNote> {
  const done = completeCustom(typed);
  return done === null ? null : customSlippageNote(typed, done.slippage);
}

/**
 * A receiving address the order may go to: empty (the own wallet), or an
 * address of the to-token's own network. With no to-token yet, any TRON, EVM
 * or Solana address.
 */
export function receivingAddressValid(toChainId: number | null, address: string): boolean {
  if (address === '') return true;
  try {
    if (toChainId === null || toChainId < 0) {
      return (
        isTronAddressValid(address) || isValidEvmAddress(address) || isValidSolanaAddress(address)
      );
    }
    return isValidAddress(toChainId, address);
  } catch {
    return false;
  }
}
