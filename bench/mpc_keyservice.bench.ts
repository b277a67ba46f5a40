// Two-party EdDSA and Schnorr signatures, phone and backend in one process:
// the whole exchange per signature, and the phone's part alone; ECIES.
import { sha256 } from '@noble/hashes/sha2.js';
import { base64, hex } from '@scure/base';
import { test } from 'vitest';
import { eddsaSignBackendRound0 } from '../mpc/eddsa_backend.ts';
import { mpcPartSignRound0, mpcPartSignRound1, mpcPartSignRound2 } from '../mpc/eddsa_phone.ts';
import { taprootBackendCreateKey, taprootBackendInitSign } from '../mpc/taproot_backend.ts';
import { createPublicKey, createSignatures } from '../mpc/taproot_phone.ts';
import {
  eddsaKeygenExchange,
  eddsaSignExchange,
  eddsaSignOpen,
  taprootSignExchange,
} from '../mpc/two_party_exchange.ts';
import { eccDecrypt, eccEncrypt, eccGenerateKeys } from '../mpc/ecies.ts';
import { benchRuns } from './quick.ts';

/**
 * Key generation runs once, at module load, so no EdDSA sample includes it; the benchmarks share
 * this one pair of phone slice and backend share.
 */
const ed = eddsaKeygenExchange();
/**
 * The bytes count 0, 1, 2 up to 199, so none wraps past 255; the exchange takes the message as a
 * base64 string.
 */
const message = base64.encode(new Uint8Array(200).map((_, i) => i));

const seed = hex.encode(sha256(new TextEncoder().encode('bench seed')));
const phoneKey = createPublicKey(seed);
const taprootKey = taprootBackendCreateKey(phoneKey);
const hash = sha256(new Uint8Array([42]));

/**
 * No step function is passed, so both parties' work lands in one figure.
 */
function eddsaSignature() {
  eddsaSignExchange(ed.slice, ed.backend.share, message);
}

// Inputs for timing each phone round alone, made fresh before every sample.
let round1Input: { b0: string; s0: Uint8Array } | undefined;
let round2Input: { b1: string; s1: Uint8Array } | undefined;
/**
 * The backend's round 0 needs only its own share and the message, not the phone's output, so the
 * two halves can be made in either order.
 */
function prepareRound1() {
  const s0 = mpcPartSignRound0(ed.slice, message);
  round1Input = { s0, b0: eddsaSignBackendRound0(ed.backend.share, message).message };
}
/**
 * Plays the exchange up to the backend's second message and stops there, leaving what the phone's
 * last round consumes.
 */
function prepareRound2() {
  const { phone, backend1 } = eddsaSignOpen(ed.slice, ed.backend.share, message);
  round2Input = { s1: phone, b1: backend1.message };
}

function schnorrSignature() {
  taprootSignExchange(seed, phoneKey, taprootKey, [hash]);
}

/**
 * Made once and reused: each sample of the phone's partial signs from this same init, so the
 * backend's work stays out of that figure and nothing is submitted.
 */
const schnorrInit = taprootBackendInitSign(taprootKey, phoneKey, [hash]);
const schnorrWallet = { seed, taprootPublicKey: taprootKey.taprootPublicKey };

const runs = benchRuns(30, 3);

/** The medians, which the table does not show, one line per benchmark. */
function reportMedians(
  title: string,
  results: { get(name: string): { latency: { p50?: number } } },
  names: string[],
): void {
  // Results are looked up by name, so each entry must match its bench label exactly. A missing p50
  // prints as "NaN ms" instead of throwing.
  const lines = names.map(
    (name) => `  ${name}: median ${(results.get(name).latency.p50 ?? NaN).toFixed(2)} ms`,
  );
  console.log(`${title} (Node ${process.version})\n${lines.join('\n')}`);
}

const eciesKeys = eccGenerateKeys();
/**
 * Element 1 of the key pair encrypts and element 0 decrypts; encrypting here keeps that cost out
 * of the decryption samples.
 */
const eciesCipher = eccEncrypt(eciesKeys[1], new Uint8Array(32).fill(1));

test('EdDSA signature', async ({ bench }) => {
  const results = await bench.compare(
    bench('two-party signature (phone and backend)', eddsaSignature),
    bench('phone round 0', () => void mpcPartSignRound0(ed.slice, message)),
    bench('phone round 1', { beforeEach: prepareRound1 }, () => {
      // The non-null assertions rely on the beforeEach hook having filled round1Input.
      mpcPartSignRound1(round1Input!.b0, round1Input!.s0);
    }),
    bench('phone round 2 (with the final check)', { beforeEach: prepareRound2 }, () => {
      // This round also takes the message, unlike round 1, because it ends with the signature
      // check.
      mpcPartSignRound2(round2Input!.b1, round2Input!.s1, message);
    }),
    runs,
  );
  reportMedians('EdDSA signature', results, [
    'two-party signature (phone and backend)',
    'phone round 0',
    'phone round 1',
    'phone round 2 (with the final check)',
  ]);
});

test('Schnorr (Taproot) signature', async ({ bench }) => {
  const results = await bench.compare(
    bench('two-party signature of one hash (init, phone partial, submit)', schnorrSignature),
    bench('phone partial signature (with the check of its input)', () => {
      createSignatures(schnorrWallet, [hash], schnorrInit.inputs, schnorrInit.sessionId);
    }),
    runs,
  );
  reportMedians('Schnorr (Taproot) signature', results, [
    'two-party signature of one hash (init, phone partial, submit)',
    'phone partial signature (with the check of its input)',
  ]);
});

test('ECIES', async ({ bench }) => {
  const results = await bench.compare(
    bench('key pair', () => void eccGenerateKeys()),
    bench('decrypt a 32-byte secret (phone)', () => void eccDecrypt(eciesKeys[0], eciesCipher)),
    runs,
  );
  reportMedians('ECIES', results, ['key pair', 'decrypt a 32-byte secret (phone)']);
});
