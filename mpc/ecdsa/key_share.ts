// The phone's key share as the protobuf message the rest of the app reads:
// SignKey { 5: localParty = Party { 8: x (secret share, hex) } }, plus the
// engine's own fields. Field numbers are fixed forever; new data gets new numbers.
//
//   SignKey: 1 version (uint32), 2 publicKey (bytes, 65-byte uncompressed),
//            3 remotePublicShare (bytes, 33-byte compressed Q2), 5 localParty
//   Party:   1 partyId (string), 2 publicShare (bytes, 33-byte compressed Q1),
//            3 paillierP (bytes), 4 paillierQ (bytes), 8 x (string, 64 hex digits),
//            9 paillierCheck (bytes, 16: a check value of p and q; older shares lack it),
//            10 paillierPInvQ (bytes, p⁻¹ mod q for decryption; older shares lack it)
import { base64 } from '@scure/base';
import { BinaryReader, BinaryWriter, WireType } from '@bufbuild/protobuf/wire';
import { bigIntToBytes, bytesToBigInt, wipe } from '../bytes.ts';
import { transcriptHash } from './proofs.ts';

export const KEY_SHARE_VERSION = 1;

export interface KeyShare {
  version: number;
  /** 65-byte uncompressed group public key. */
  publicKey: Uint8Array;
  /** 33-byte compressed public share of the backend. */
  remotePublicShare: Uint8Array;
  partyId: string;
  /** 33-byte compressed public share of the phone. */
  publicShare: Uint8Array;
  paillierP: bigint;
  paillierQ: bigint;
  x: bigint;
  /** `paillierCheckOf(p, q)`, written at key generation so damage to p or q shows at restore. */
  paillierCheck?: Uint8Array;
  /**
   * p⁻¹ mod q, written at key generation so that a signature's decryption
   * needs no inversion. Not covered by the check value: a reader checks it
   * against p and q (one product) and makes it anew when it does not fit.
   */
  paillierPInvQ?: bigint;
}

/** The first 16 bytes of SHA-256 over a label and both primes (length-prefixed). */
export function paillierCheckOf(p: bigint, q: bigint): Uint8Array {
  return transcriptHash('ecdsa2p/paillier-check/v1', p, q).slice(0, 16);
}

export function encodeKeyShare(share: KeyShare): Uint8Array {
  const w = new BinaryWriter();
  w.tag(1, WireType.Varint).uint32(share.version);
  w.tag(2, WireType.LengthDelimited).bytes(share.publicKey);
  w.tag(3, WireType.LengthDelimited).bytes(share.remotePublicShare);
  w.tag(5, WireType.LengthDelimited).fork();
  w.tag(1, WireType.LengthDelimited).string(share.partyId);
  w.tag(2, WireType.LengthDelimited).bytes(share.publicShare);
  w.tag(3, WireType.LengthDelimited).bytes(bigIntToBytes(share.paillierP));
  w.tag(4, WireType.LengthDelimited).bytes(bigIntToBytes(share.paillierQ));
  w.tag(8, WireType.LengthDelimited).string(share.x.toString(16).padStart(64, '0'));
  if (share.paillierCheck) w.tag(9, WireType.LengthDelimited).bytes(share.paillierCheck);
  if (share.paillierPInvQ !== undefined)
    w.tag(10, WireType.LengthDelimited).bytes(bigIntToBytes(share.paillierPInvQ));
  w.join();
  return w.finish();
}

function readParty(bytes: Uint8Array, into: Partial<KeyShare>): void {
  const r = new BinaryReader(bytes);
  while (r.pos < r.len) {
    const [field, type] = r.tag();
    if (field === 1 && type === WireType.LengthDelimited) into.partyId = r.string();
    else if (field === 2 && type === WireType.LengthDelimited) into.publicShare = r.bytes().slice();
    else if (field === 3 && type === WireType.LengthDelimited)
      into.paillierP = bytesToBigInt(r.bytes().slice());
    else if (field === 4 && type === WireType.LengthDelimited)
      into.paillierQ = bytesToBigInt(r.bytes().slice());
    else if (field === 8 && type === WireType.LengthDelimited) {
      const text = r.string();
      if (!/^[0-9a-fA-F]{1,64}$/.test(text))
        throw new TypeError('key share secret is not hexadecimal');
      into.x = BigInt('0x' + text);
    } else if (field === 9 && type === WireType.LengthDelimited)
      into.paillierCheck = r.bytes().slice();
    else if (field === 10 && type === WireType.LengthDelimited)
      into.paillierPInvQ = bytesToBigInt(r.bytes().slice());
    else r.skip(type, field);
  }
}

/** Parses the share bytes; unknown fields are skipped, missing ones throw. */
export function decodeKeyShare(bytes: Uint8Array): KeyShare {
  const out: Partial<KeyShare> = {};
  const r = new BinaryReader(bytes);
  while (r.pos < r.len) {
    const [field, type] = r.tag();
    if (field === 1 && type === WireType.Varint) out.version = r.uint32();
    else if (field === 2 && type === WireType.LengthDelimited) out.publicKey = r.bytes().slice();
    else if (field === 3 && type === WireType.LengthDelimited)
      out.remotePublicShare = r.bytes().slice();
    else if (field === 5 && type === WireType.LengthDelimited) readParty(r.bytes(), out);
    else r.skip(type, field);
  }
  const missing = (
    [
      'version',
      'publicKey',
      'remotePublicShare',
      'partyId',
      'publicShare',
      'paillierP',
      'paillierQ',
      'x',
    ] as const
  ).filter((k) => out[k] === undefined);
  if (missing.length) throw new TypeError(`key share lacks ${missing.join(', ')}`);
  if (out.version !== KEY_SHARE_VERSION)
    throw new TypeError(`key share version ${out.version} is not supported`);
  return out as KeyShare;
}

export function keyShareToBase64(share: KeyShare): string {
  return base64.encode(encodeKeyShare(share));
}

/** The share's bytes from its Base64 text; the caller wipes them. */
export function keyShareBytesFromBase64(text: string): Uint8Array {
  try {
    return base64.decode(text);
  } catch {
    throw new TypeError('key share is not Base64 text');
  }
}

export function keyShareFromBase64(text: string): KeyShare {
  const bytes = keyShareBytesFromBase64(text);
  try {
    return decodeKeyShare(bytes);
  } finally {
    wipe(bytes);
  }
}
