// RSA encryption with PKCS#1 v1.5 padding (one block), for the activity
// service's bind call, which takes nothing else. WebCrypto offers only OAEP,
// so the padding and the modular power are ours, over bigint. Keys come as
// PEM text: "RSA PUBLIC KEY" (PKCS#1) or "PUBLIC KEY" (SubjectPublicKeyInfo).
import { base64 } from '@/utils/encoding/base64.ts';

interface RsaPublicKey {
  readonly n: bigint;
  readonly e: bigint;
  /** The modulus length in bytes. */
  readonly size: number;
}

interface Tlv {
  readonly tag: number;
  readonly start: number;
  readonly end: number;
}

function tlv(der: Uint8Array, at: number): Tlv {
  const tag = der[at];
  let len = der[at + 1];
  if (tag === undefined || len === undefined) throw new RangeError('RSA key: truncated DER');
  let start = at + 2;
  if (len & 0x80) {
    const count = len & 0x7f;
    if (count === 0 || count > 4) throw new RangeError('RSA key: bad DER length');
    len = 0;
    for (let i = 0; i < count; i++) len = len * 256 + (der[start + i] ?? 0);
    start += count;
  }
  const end = start + len;
  if (end > der.length) throw new RangeError('RSA key: truncated DER');
  return { tag, start, end };
}

function children(der: Uint8Array, parent: Tlv): Tlv[] {
  const out: Tlv[] = [];
  for (let at = parent.start; at < parent.end;) {
    const c = tlv(der, at);
    out.push(c);
    at = c.end;
  }
  return out;
}

function integer(der: Uint8Array, t: Tlv): bigint {
  if (t.tag !== 0x02) throw new RangeError('RSA key: expected an INTEGER');
  let v = 0n;
  for (let i = t.start; i < t.end; i++) v = (v << 8n) | BigInt(der[i]!);
  return v;
}

const RSA_OID = Uint8Array.from([0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01]);

function rsaPublicKey(der: Uint8Array, seq: Tlv): RsaPublicKey {
  if (seq.tag !== 0x30) throw new RangeError('RSA key: expected a SEQUENCE');
  const [nTlv, eTlv] = children(der, seq);
  if (nTlv === undefined || eTlv === undefined) throw new RangeError('RSA key: missing modulus');
  const n = integer(der, nTlv);
  const e = integer(der, eTlv);
  const size = Math.ceil(n.toString(16).length / 2);
  return { n, e, size };
}

/** Reads a PEM public key; anything but the two public forms fails. */
export function parseRsaPublicKey(pem: string): RsaPublicKey {
  const lines = pem.trim().split(/\r\n|\r|\n/);
  const first = lines[0]?.trim() ?? '';
  const spki = first === '-----BEGIN PUBLIC KEY-----';
  const pkcs1 = first === '-----BEGIN RSA PUBLIC KEY-----';
  if (!spki && !pkcs1) throw new Error('Unable to parse key, invalid format.');
  const body = lines
    .slice(1)
    .filter((l) => !l.startsWith('-----'))
    .join('')
    .replace(/\s/g, '');
  const der = base64.decode(body);
  const outer = tlv(der, 0);
  if (pkcs1) return rsaPublicKey(der, outer);
  const [algorithm, bits] = children(der, outer);
  if (algorithm === undefined || bits === undefined || bits.tag !== 0x03)
    throw new RangeError('RSA key: not a SubjectPublicKeyInfo');
  const oid = children(der, algorithm)[0];
  const oidBytes = oid === undefined ? new Uint8Array() : der.subarray(oid.start, oid.end);
  if (oidBytes.length !== RSA_OID.length || oidBytes.some((b, i) => b !== RSA_OID[i]))
    throw new RangeError('RSA key: not an RSA key');
  // A BIT STRING's first byte counts the unused bits (0 here).
  return rsaPublicKey(der, tlv(der, bits.start + 1));
}

export function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = base % modulus;
  for (let e = exponent; e > 0n; e >>= 1n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
  }
  return result;
}

function toBigInt(bytes: Uint8Array): bigint {
  let v = 0n;
  for (const b of bytes) v = (v << 8n) | BigInt(b);
  return v;
}

function toBytes(v: bigint, size: number): Uint8Array {
  const out = new Uint8Array(size);
  for (let i = size - 1; i >= 0; i--) {
    out[i] = Number(v & 0xffn);
    v >>= 8n;
  }
  return out;
}

/** Random bytes none of which is zero. */
function nonZeroRandom(count: number, random: (n: number) => Uint8Array): Uint8Array {
  const out = new Uint8Array(count);
  let filled = 0;
  while (filled < count) {
    for (const b of random(count - filled)) if (b !== 0 && filled < count) out[filled++] = b;
  }
  return out;
}

/** One block: 00 02 <random non-zero> 00 <message>, raised to e modulo n. */
function rsaEncryptPkcs1(
  key: RsaPublicKey,
  message: Uint8Array,
  random: (n: number) => Uint8Array = (n) => crypto.getRandomValues(new Uint8Array(n)),
): Uint8Array {
  if (message.length > key.size - 11)
    throw new RangeError('RSA: the text is longer than one block');
  const block = new Uint8Array(key.size);
  block[1] = 0x02;
  block.set(nonZeroRandom(key.size - message.length - 3, random), 2);
  block.set(message, key.size - message.length);
  return toBytes(modPow(toBigInt(block), key.e, key.n), key.size);
}

/** The bind call's field: Base64 of the text encrypted under the PEM key; "" for no text or key. */
export function rsaDecrypt(text: string | null | undefined, pem: string): string {
  if (text === null || text === undefined || text === '' || pem === '') return '';
  const key = parseRsaPublicKey(pem);
  return base64.encode(rsaEncryptPkcs1(key, new TextEncoder().encode(text)));
}

/** Standard Base64 of UTF-8 text; "" for none. Malformed input throws. */
export function base64Decrypt(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return '';
  return new TextDecoder('utf-8', { fatal: true }).decode(base64.decode(text));
}
