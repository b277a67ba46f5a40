// The stored form of the six-digit wallet passcode: the one module that both
// writes it (passcode creation at sign-in) and checks it (the signing gate).
//
// Format, version 1: "zpv1$scrypt$<log2 N>$<r>$<p>$<salt, 32 hex>$<key, 64 hex>", scrypt
// (RFC 7914) over the UTF-8 digits with a fresh 16-byte salt. Stance: six
// digits are only 10^6 candidates, so no hash keeps a stolen verifier safe on
// its own; the salt stops precomputed tables, the cost makes each guess slow
// (about 0.1-0.3 s here), and the gate's growing delays limit guesses on the
// phone. The verifier sits in the secure store, sealed, never in a log.
//
// Older installs stored the lowercase hex MD5 of the digits (32 hex). It still
// verifies, once: a match hands back the version 1 form to store in its place.
import { scryptAsync } from '@noble/hashes/scrypt.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { equalBytes } from '@noble/curves/utils.js';
import { createSecureRandom } from './create_secure_random.ts';

const PASSCODE_VERIFIER_VERSION = 'zpv1';

export interface ScryptCost {
  /** log2 of scrypt's N. */
  readonly logN: number;
  readonly r: number;
  readonly p: number;
}

/** The cost new verifiers are made with. */
const DEFAULT_PASSCODE_COST: ScryptCost = { logN: 15, r: 8, p: 1 };

// Bounds on what a stored verifier may ask for, so a damaged or planted entry
// cannot hang the phone or exhaust its memory: scrypt needs 128 * r * N bytes
// (here at most 64 MiB) and runs p times. A verifier beyond them is damaged.
const MAX_LOG_N = 16;
const MAX_R = 8;
const MAX_P = 2;

function withinBounds(cost: ScryptCost): boolean {
  return (
    Number.isInteger(cost.logN) &&
    Number.isInteger(cost.r) &&
    Number.isInteger(cost.p) &&
    cost.logN >= 1 &&
    cost.logN <= MAX_LOG_N &&
    cost.r >= 1 &&
    cost.r <= MAX_R &&
    cost.p >= 1 &&
    cost.p <= MAX_P
  );
}

const PASSCODE = /^[0-9]{6}$/;
const LEGACY_MD5 = /^[0-9a-f]{32}$/;
const V1 = /^zpv1\$scrypt\$(\d{1,2})\$(\d{1,2})\$(\d)\$([0-9a-f]{32})\$([0-9a-f]{64})$/;

type PasscodeVerifierKind = 'v1' | 'legacyMd5';

interface ParsedVerifier {
  readonly kind: PasscodeVerifierKind;
  readonly cost?: ScryptCost;
  readonly salt?: Uint8Array;
  readonly key: Uint8Array;
}

/** Throws a TypeError for a non-text and a RangeError for anything but six digits. */
export function checkPasscode(passcode: unknown): string {
  if (typeof passcode !== 'string') throw new TypeError('the passcode must be text');
  if (!PASSCODE.test(passcode)) throw new RangeError('the passcode is six decimal digits');
  return passcode;
}

/** Reads a stored verifier; null (damaged) for anything that is neither format or asks too much. */
export function parsePasscodeVerifier(stored: string): ParsedVerifier | null {
  if (LEGACY_MD5.test(stored)) return { kind: 'legacyMd5', key: hexToBytes(stored) };
  const m = V1.exec(stored);
  if (!m) return null;
  const cost = { logN: Number(m[1]), r: Number(m[2]), p: Number(m[3]) };
  if (!withinBounds(cost)) return null;
  return { kind: 'v1', cost, salt: hexToBytes(m[4]!), key: hexToBytes(m[5]!) };
}

const utf8 = new TextEncoder();

function derive(passcode: string, salt: Uint8Array, cost: ScryptCost): Promise<Uint8Array> {
  return scryptAsync(utf8.encode(passcode), salt, {
    N: 2 ** cost.logN,
    r: cost.r,
    p: cost.p,
    dkLen: 32,
  });
}

/** A fresh version 1 verifier of the passcode. */
export async function createPasscodeVerifier(
  passcode: string,
  options: { cost?: ScryptCost; salt?: Uint8Array } = {},
): Promise<string> {
  checkPasscode(passcode);
  const cost = options.cost ?? DEFAULT_PASSCODE_COST;
  // Never store what the gate would refuse as damaged.
  if (!withinBounds(cost))
    throw new RangeError('the scrypt cost is beyond what a verifier may ask');
  const salt = options.salt ?? createSecureRandom().nextBytes(16);
  if (salt.length !== 16) throw new RangeError('the salt is 16 bytes');
  const key = await derive(passcode, salt, cost);
  return [
    PASSCODE_VERIFIER_VERSION,
    'scrypt',
    cost.logN,
    cost.r,
    cost.p,
    bytesToHex(salt),
    bytesToHex(key),
  ].join('$');
}

interface PasscodeCheck {
  readonly ok: boolean;
  /** After a match against an older form: the version 1 verifier to store instead. */
  readonly replacement?: string;
}

/**
 * Checks a passcode against a stored verifier. A verifier of no known format
 * never matches. A passcode that is not six digits never matches either.
 */
export async function verifyPasscode(
  stored: string,
  passcode: string,
  options: { cost?: ScryptCost } = {},
): Promise<PasscodeCheck> {
  if (!PASSCODE.test(passcode)) return { ok: false };
  const parsed = parsePasscodeVerifier(stored);
  if (!parsed) return { ok: false };
  if (parsed.kind === 'legacyMd5') {
    // Only verifiers of older installs need MD5: it loads with the first of them.
    const { md5 } = await import('@noble/hashes/legacy.js');
    if (!equalBytes(md5(utf8.encode(passcode)), parsed.key)) return { ok: false };
    return { ok: true, replacement: await createPasscodeVerifier(passcode, options) };
  }
  const key = await derive(passcode, parsed.salt!, parsed.cost!);
  return { ok: equalBytes(key, parsed.key) };
}
