// What a signed transaction itself says of how long it can land, read from
// the very bytes the phone signed (never from the backend's word about them):
// an EVM transaction's nonce, the outputs a Bitcoin transaction spends, a
// Solana message's blockhash, a TRON transaction's expiration.
import { getCompiledTransactionMessageDecoder, getTransactionDecoder } from '@solana/kit';
import { base64, hex } from '@scure/base';
import { type Hex, parseTransaction } from 'viem';
import { Transaction } from '@scure/btc-signer';
import { BinaryReader, WireType } from '@bufbuild/protobuf/wire';
import { type LandingTerms, NO_LANDING_TERMS } from '@/services/wallet/submit_outcome.ts';

/** An EVM transaction's sender and nonce. */
export function evmLandingTerms(transactionData: string, from: string): LandingTerms {
  try {
    const tx = parseTransaction(transactionData.trim() as Hex);
    if (tx.nonce === undefined || from === '') return NO_LANDING_TERMS;
    return { kind: 'nonce', address: from.toLowerCase(), nonce: String(tx.nonce) };
  } catch {
    return NO_LANDING_TERMS;
  }
}

/** The outputs ("txid:vout") a Bitcoin PSBT spends. */
export function bitcoinLandingTerms(psbt: string, from: string): LandingTerms {
  try {
    const tx = Transaction.fromPSBT(base64.decode(psbt.trim()));
    const outpoints: string[] = [];
    for (let i = 0; i < tx.inputsLength; i++) {
      const input = tx.getInput(i);
      if (input.txid === undefined || input.index === undefined) return NO_LANDING_TERMS;
      outpoints.push(`${hex.encode(input.txid)}:${input.index}`);
    }
    return outpoints.length === 0 ? NO_LANDING_TERMS : { kind: 'inputs', address: from, outpoints };
  } catch {
    return NO_LANDING_TERMS;
  }
}

/**
 * The blockhash a Solana transaction's message lives by, with the phone's own
 * time of reading it (just signed): the blockhash is no older than that.
 */
export function solanaLandingTerms(
  transactionData: string,
  from: string,
  now: number = Date.now(),
): LandingTerms {
  try {
    const tx = getTransactionDecoder().decode(base64.decode(transactionData.trim()));
    const message = getCompiledTransactionMessageDecoder().decode(tx.messageBytes);
    const blockhash = message.lifetimeToken;
    return blockhash === ''
      ? NO_LANDING_TERMS
      : { kind: 'blockhash', address: from, blockhash, signedAt: now };
  } catch {
    return NO_LANDING_TERMS;
  }
}

/** The expiration (ms) of a TRON transaction's raw data, its field 8. */
export function tronLandingTerms(transactionData: string, from: string): LandingTerms {
  try {
    const reader = new BinaryReader(hex.decode(transactionData.trim().toLowerCase()));
    let expiration: bigint | undefined;
    while (reader.pos < reader.len) {
      const [field, type] = reader.tag();
      if (field === 8 && type === WireType.Varint) expiration = BigInt(reader.uint64());
      else reader.skip(type);
    }
    if (expiration === undefined) return NO_LANDING_TERMS;
    return { kind: 'expiration', address: from, expiresAt: Number(BigInt(expiration)) };
  } catch {
    return NO_LANDING_TERMS;
  }
}
