/**
 * The big-endian unsigned bytes of a non-negative integer, in as few bytes
 * as its bit length needs (0x80 is [0x80], 0x100 is [0x01, 0x00]). Zero has
 * no bytes. Key material is never negative, so a negative value is refused.
 */
export function bigIntToBytes(value: bigint): Uint8Array {
  if (value < 0n) throw new RangeError('bigIntToBytes takes a non-negative integer');
  if (value === 0n) return new Uint8Array(0);
  let hex = value.toString(16);
  if (hex.length % 2 === 1) hex = '0' + hex;
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}
