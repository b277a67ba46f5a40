// Byte, hex and bigint conversions and wiping that @noble/hashes/utils does
// not offer (use its bytesToHex, hexToBytes, concatBytes, utf8ToBytes and
// randomBytes directly). The one home for them in mpc/, the local backend and
// the app.
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

/** The non-negative integer of big-endian bytes; no bytes are zero. */
export function bytesToBigInt(bytes: Uint8Array): bigint {
  return bytes.length === 0 ? 0n : BigInt('0x' + bytesToHex(bytes));
}

/**
 * The big-endian unsigned bytes of a non-negative integer: as few as its bit
 * length needs (0x80 is [0x80], 0x100 is [0x01, 0x00], zero has none), or
 * left-padded to `length` when given. Key material is never negative, so a
 * negative value is refused, as is one that does not fit `length`.
 */
export function bigIntToBytes(value: bigint, length?: number): Uint8Array {
  if (value < 0n) throw new RangeError('bigIntToBytes takes a non-negative integer');
  let hex = value === 0n ? '' : value.toString(16);
  if (length !== undefined) {
    if (hex.length > length * 2) throw new RangeError('value does not fit');
    hex = hex.padStart(length * 2, '0');
  } else if (hex.length % 2) hex = '0' + hex;
  return hexToBytes(hex);
}

/** The lowercase hexadecimal digits of a non-negative integer, unpadded. */
export function bigIntToHex(value: bigint): string {
  return value.toString(16);
}

/** Strict hexadecimal text (1 to 2048 digits, either case) to bigint; anything else throws. */
export function hexToBigInt(text: unknown, what: string): bigint {
  if (typeof text !== 'string' || !/^[0-9a-fA-F]{1,2048}$/.test(text)) {
    throw new TypeError(`${what} is not a hexadecimal number`);
  }
  return BigInt('0x' + text);
}

/** Overwrites secret buffers; a no-op for absent ones. */
export function wipe(...buffers: (Uint8Array | undefined | null)[]): void {
  for (const b of buffers) b?.fill(0);
}

/** Each part behind its 4-byte big-endian length: no two part lists join to the same bytes. */
export function lengthPrefixed(...parts: Uint8Array[]): Uint8Array {
  // One buffer written in place: every transcript hash of a signature goes through here.
  let total = 0;
  for (const part of parts) total += 4 + part.length;
  const out = new Uint8Array(total);
  let at = 0;
  for (const part of parts) {
    const n = part.length;
    out[at] = n >>> 24;
    out[at + 1] = (n >>> 16) & 0xff;
    out[at + 2] = (n >>> 8) & 0xff;
    out[at + 3] = n & 0xff;
    out.set(part, at + 4);
    at += 4 + n;
  }
  return out;
}
