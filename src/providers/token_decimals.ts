// A token's decimals from the wallet's token lookup, for comparing an amount
// typed in whole units with a value in the token's smallest units exactly.
import { TokenAddress } from '@/models/token.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import { tokenProvider } from './search_token.ts';

/** The decimals of the token (`address` "" for the chain's coin); null when the lookup knows none. */
export async function tokenDecimals(
  ref: Pick<Ref, 'read'>,
  chainId: number,
  address: string,
): Promise<number | null> {
  const [token] = await tokenProvider(ref, [
    TokenAddress.make({ chainId: BigInt(chainId), address: address.trim() }),
  ]);
  const decimals = token?.decimals;
  return decimals === undefined || decimals === null ? null : Number(decimals);
}
