// Time-based one-time codes (RFC 6238 over RFC 4226): HMAC-SHA1, 30-second
// steps, six digits, one step of drift either way.
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { base32 } from '@scure/base';

const TOTP_STEP_SECONDS = 30;

export function totpCode(secret: Uint8Array, unixSeconds: number): string {
  const counter = Math.floor(unixSeconds / TOTP_STEP_SECONDS);
  const msg = new Uint8Array(8);
  new DataView(msg.buffer).setBigUint64(0, BigInt(counter));
  const mac = hmac(sha1, secret, msg);
  const offset = mac[mac.length - 1]! & 0x0f;
  const bin =
    ((mac[offset]! & 0x7f) << 24) |
    (mac[offset + 1]! << 16) |
    (mac[offset + 2]! << 8) |
    mac[offset + 3]!;
  return String(bin % 1_000_000).padStart(6, '0');
}

/** True when `code` is the code of this step or of the one before or after. */
export function totpMatches(secret: Uint8Array, code: string, unixSeconds: number): boolean {
  if (!/^\d{6}$/.test(code)) return false;
  return [-1, 0, 1].some((d) => totpCode(secret, unixSeconds + d * TOTP_STEP_SECONDS) === code);
}

/** The secret as authenticator apps take it. */
export const totpSecretText = (secret: Uint8Array) => base32.encode(secret).replace(/=+$/, '');
