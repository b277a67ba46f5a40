// Shortened addresses and symbols for rows and headers.
import { LIGHTNING_CHAIN_ID } from '@/utils/chains/chain_ids.ts';

/** A Lightning address with a long user part shortened: abcd...wxyz@domain. */
export function toLightningAddress(address: string): string {
  const at = address.lastIndexOf('@');
  if (at < 0) return address;
  const user = address.slice(0, at);
  const short = user.length > 8 ? `${user.slice(0, 4)}...${user.slice(-4)}` : user;
  return short + address.slice(at);
}

/**
 * An address of 27 characters or more as its first and last `l` characters
 * around "..." (only "..." for an `l` of 0); shorter texts unchanged.
 * Lightning addresses keep the domain.
 */
export function omitAddress(
  address: string | null | undefined,
  { chainId = 0, l = 6 }: { chainId?: number; l?: number } = {},
): string {
  const text = address ?? '';
  if (chainId === LIGHTNING_CHAIN_ID && text.includes('@')) return toLightningAddress(text);
  if (text.length < 27) return text;
  // slice(-0) would be the whole text; a non-positive or fractional l keeps
  // whole characters only, at most half the text on each side.
  const keep = Math.min(Math.max(0, Math.floor(l)), Math.floor(text.length / 2));
  return `${text.slice(0, keep)}...${keep === 0 ? '' : text.slice(-keep)}`;
}

/** A symbol of more than 10 characters as its first 10 and "...". */
export function omitSymbol(symbol: string | null | undefined): string {
  const text = symbol ?? '';
  return text.length > 10 ? text.slice(0, 10) + '...' : text;
}

/** An e-mail address with a long local part masked: abc***xyz@example.com. */
export function formatEmail(email: string | null | undefined): string {
  const text = email ?? '';
  if (!text.includes('@')) return text;
  const [local = '', domain = ''] = text.split('@');
  const shown = local.length > 6 ? `${local.slice(0, 3)}***${local.slice(-3)}` : local;
  return `${shown}@${domain}`;
}
