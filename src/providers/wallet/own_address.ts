// The account's own address on a chain, from the sign-in state's keys.
import { base64 } from '@/utils/encoding/base64.ts';
import type { GeneralChain } from '@/chain/general_chain.ts';
import { BITCOIN_CHAIN_ID, SOLANA_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import type { AuthState } from '@/providers/auth/auth_state.ts';
import type { Ref } from '@/state/notifier_provider.ts';

/** What the derivation reads of the sign-in state. */
export type OwnAddressAuth = Pick<
  AuthState,
  'taprootPublicKey' | 'eddsaPublicKey' | 'mpcPublicKey'
>;

/**
 * Bitcoin from the Taproot key (loaded or made first when missing), Solana
 * from the EdDSA key, every other chain from the ECDSA key; "" for −1, an
 * unknown chain or a missing key. The chain's code is asked for only once
 * there is a key to derive from: an account without one (or a read before it
 * loaded) costs no chain registry.
 */
export async function ownAddressOf(
  auth: OwnAddressAuth,
  chainId: number,
  ref: Ref,
  getChain: (chainId: number) => GeneralChain | undefined | Promise<GeneralChain | undefined>,
  generateTaprootKey?: () => Promise<string | null>,
): Promise<string> {
  if (chainId === -1) return '';
  let key: Uint8Array | null;
  try {
    key = await ownKeyOf(auth, chainId, generateTaprootKey);
  } catch {
    // An undecodable key or a key service failure: no address rather than a crash.
    return '';
  }
  if (key === null) return '';
  const chain = await getChain(chainId);
  try {
    return (await chain?.getAddress(key, { ref })) ?? '';
  } catch {
    return '';
  }
}

/** The public key the chain's address derives from, or null while there is none. */
async function ownKeyOf(
  auth: OwnAddressAuth,
  chainId: number,
  generateTaprootKey?: () => Promise<string | null>,
): Promise<Uint8Array | null> {
  if (chainId === BITCOIN_CHAIN_ID) {
    let key = auth.taprootPublicKey;
    // The first read after a start finds the key not loaded yet: this read
    // waits for it, as a one-shot reader (the send form) reads only once.
    if (key === null || key === '') key = (await generateTaprootKey?.()) ?? null;
    return key === null || key === '' ? null : base64.decode(key);
  }
  return chainId === SOLANA_CHAIN_ID ? auth.eddsaPublicKey : auth.mpcPublicKey;
}
