// A trade order's signatures checked as the chain would: each against the
// account's own key and the hash of the very transaction handed out.
import { ed25519 } from '@noble/curves/ed25519.js';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { base58, base64 } from '@scure/base';
import {
  type Hex,
  type TransactionSerializable,
  hexToBytes,
  keccak256,
  parseTransaction,
  serializeTransaction,
  toHex,
} from 'viem';
import { publicKeyToAddress } from 'viem/accounts';
import { getTransactionDecoder } from '@solana/kit';
import { type AccountKeys, ChainErrorCode, ChainRouteError } from '../chains/chain_route_kit.ts';
import { SOLANA_CHAIN_ID } from '../chains/chain_sol.ts';
import type { OrderItem } from './trade_order_build.ts';

function signatureBytes(textValue: string): Uint8Array {
  try {
    return base64.decode(textValue);
  } catch {
    throw new ChainRouteError(ChainErrorCode.badSignature, 'a signature is not Base64');
  }
}

/** Checks one item's signature against the account's key and the item's own hash. */
export function verifyItem(item: OrderItem, signatureText: string, keys: AccountKeys): string {
  const signature = signatureBytes(signatureText);
  if (item.chainId === SOLANA_CHAIN_ID) {
    const tx = getTransactionDecoder().decode(base64.decode(item.data));
    const message = new Uint8Array(tx.messageBytes);
    if (!keys.eddsa || signature.length !== 64 || !ed25519.verify(signature, message, keys.eddsa))
      throw new ChainRouteError(ChainErrorCode.badSignature, 'a signature does not verify');
    return base58.encode(signature);
  }
  if (!keys.ecdsa || signature.length !== 65 || signature[64]! > 1)
    throw new ChainRouteError(ChainErrorCode.badSignature, 'a signature must be r, s and v');
  const tx = parseTransaction(item.data as Hex);
  const hash = hexToBytes(keccak256(item.data as Hex));
  let signer: string;
  try {
    const sig = secp256k1.Signature.fromBytes(signature.subarray(0, 64), 'compact').addRecoveryBit(
      signature[64]!,
    );
    signer = publicKeyToAddress(toHex(sig.recoverPublicKey(hash).toBytes(false))).toLowerCase();
  } catch {
    throw new ChainRouteError(ChainErrorCode.badSignature, 'a signature does not verify');
  }
  const own = publicKeyToAddress(toHex(secp256k1.Point.fromBytes(keys.ecdsa).toBytes(false)));
  if (signer !== own.toLowerCase())
    throw new ChainRouteError(ChainErrorCode.badSignature, "a signature is not the account's");
  const parity = signature[64]!;
  // A legacy transaction carries its parity as `v` (the serializer folds the
  // chain id in, as EIP-155 wants); the typed ones carry `yParity`.
  const signed = serializeTransaction(
    tx as TransactionSerializable,
    tx.type === 'legacy'
      ? {
          r: toHex(signature.subarray(0, 32)),
          s: toHex(signature.subarray(32, 64)),
          v: 27n + BigInt(parity),
        }
      : {
          r: toHex(signature.subarray(0, 32)),
          s: toHex(signature.subarray(32, 64)),
          yParity: parity,
        },
  );
  return keccak256(signed);
}
