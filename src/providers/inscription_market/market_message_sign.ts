// The market's message signature, which confirms a listing and authorises a
// cancellation: on Bitcoin a BIP-322 simple signature by the two-party
// Schnorr signer (the phone computes each digest from the message itself, so
// the backend can never have a spend's sighash signed in its place),
// elsewhere an EIP-191 personal-message signature. An absent or empty
// message is never signed.
import { keccak_256 } from '@noble/hashes/sha3.js';
import { base64, hex, utf8 } from '@scure/base';
import {
  bip322SimpleDigest,
  bip322SimpleWitness,
  taprootScriptOf,
} from '@/chain/bitcoin_message.ts';
import { chainSendProvider } from '@/chain/chain_send_port.ts';
import { BITCOIN_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import { MarketDataError } from './market_data_error.ts';

const HEX_MESSAGE = /^0x[0-9A-Fa-f]*$/;

/** The message's bytes: "0x…" hex (an odd digit count gets a leading 0), else UTF-8. */
export function messageBytes(message: string): Uint8Array {
  if (HEX_MESSAGE.test(message)) {
    const digits = message.slice(2);
    return hex.decode((digits.length % 2 === 1 ? '0' : '') + digits.toLowerCase());
  }
  return utf8.decode(message);
}

/** Keccak-256 of the EIP-191 personal message of `message`. */
export function personalMessageHash(message: string): Uint8Array {
  const m = messageBytes(message);
  const prefix = utf8.decode(`\x19Ethereum Signed Message:\n${m.length}`);
  const all = new Uint8Array(prefix.length + m.length);
  all.set(prefix);
  all.set(m, prefix.length);
  return keccak_256(all);
}

/** What the Bitcoin signer gets: Base64 of the JSON list holding Base64 of the message's UTF-8 bytes. */
export function bitcoinMessagePayload(message: string): string {
  return base64.encode(utf8.decode(JSON.stringify([base64.encode(utf8.decode(message))])));
}

/** The messages of a Bitcoin payload, as bytes; anything but a list of Base64 texts is refused. */
function payloadMessages(payload: string): Uint8Array[] {
  let list: unknown;
  try {
    list = JSON.parse(utf8.encode(base64.decode(payload)));
  } catch {
    throw new MarketDataError('the message payload cannot be read');
  }
  if (!Array.isArray(list) || list.length === 0 || !list.every((m) => typeof m === 'string'))
    throw new MarketDataError('the message payload is not a list of messages');
  return (list as string[]).map((m) => base64.decode(m));
}

/**
 * The Bitcoin signer of a payload: for each message, the BIP-322 simple
 * digest for the account's Taproot address, signed in one Schnorr exchange
 * (the phone checks each final signature against its digest and key); the
 * signature text is Base64 of the JSON list of the simple witnesses (Base64).
 */
async function bitcoinMessageSignature(payload: string, ref: Ref): Promise<string> {
  const port = ref.read(chainSendProvider);
  const key = port.taprootPublicKey();
  if (key === null || key === '') throw new MarketDataError('the account has no Taproot key');
  const script = taprootScriptOf(base64.decode(key));
  const digests = payloadMessages(payload).map((m) => base64.encode(bip322SimpleDigest(m, script)));
  const service = await port.transactionService();
  const started = await service.schnorrInitSign(ref, digests);
  const finals = await service.schnorrSubmitSign(ref, started, digests);
  if (finals.length !== digests.length) throw new MarketDataError('the signer gave no signature');
  const witnesses = finals.map((sig) => bip322SimpleWitness(base64.decode(sig)));
  return base64.encode(utf8.decode(JSON.stringify(witnesses)));
}

/**
 * The signature text. Refuses, before any round, a message that is absent
 * or empty; an empty signature is a failure.
 */
export async function marketMessageSignature(
  chainId: number,
  message: string | null | undefined,
  password: string,
  ref: Ref,
): Promise<string> {
  if (message === null || message === undefined || message === '')
    throw new MarketDataError('no message to sign');
  let signature: string;
  if (chainId === BITCOIN_CHAIN_ID) {
    signature = await bitcoinMessageSignature(bitcoinMessagePayload(message), ref);
  } else {
    const service = await ref.read(chainSendProvider).transactionService();
    signature = await service.dappSignMessage(
      base64.encode(personalMessageHash(message)),
      password,
      { isPersonal: true },
    );
  }
  if (signature === '') throw new MarketDataError('the signer gave no signature');
  return signature;
}
