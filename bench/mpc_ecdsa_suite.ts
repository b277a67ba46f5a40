// The two-party signing measurements, run the same way under Node and in
// Chromium: every exchange runs in one process, and the phone's and the
// backend's compute are timed apart. Only plain web APIs here (no node:*), so
// the Chromium page imports this file unchanged.
import { sha256 } from '@noble/hashes/sha2.js';
import { base64, hex } from '@scure/base';
import {
  eddsaKeygenBackendRound0,
  eddsaKeygenBackendRound1,
  eddsaKeygenBackendRound2,
  eddsaSignBackendRound0,
  eddsaSignBackendRound1,
  eddsaSignBackendRound2,
} from '../mpc/eddsa_backend.ts';
import {
  dkgSlice,
  getMessageFromKeygenOutData,
  getMessageFromSignOutData,
  mpcPartSignRound0,
  mpcPartSignRound1,
  mpcPartSignRound2,
  sliceKeyGenRound0,
  sliceKeyGenRound1,
  sliceKeyGenRound2,
} from '../mpc/eddsa_phone.ts';
import {
  taprootBackendCreateKey,
  taprootBackendInitSign,
  taprootBackendSubmitSign,
} from '../mpc/taproot_backend.ts';
import {
  combinePublicKey,
  createPublicKey,
  createSignature,
  verifyTaprootSignatures,
} from '../mpc/taproot_phone.ts';
import { EcdsaBenchRig, median, type Timing } from './mpc_ecdsa_timing.ts';

export interface BenchRow {
  name: string;
  /** Median compute of the phone's party, ms. */
  phoneMs: number;
  /** Median compute of the backend's party, ms (NaN when not measured apart). */
  backendMs: number;
  runs: number;
  /** Budget of the phone's part, ms, when there is one. */
  targetMs?: number;
}

export interface SuiteOptions {
  keygenRuns: number;
  signRuns: number;
  /** Called between samples, so a page can stay responsive and report progress. */
  onProgress?: (text: string) => void | Promise<void>;
}

/** Times `fn` and adds the elapsed milliseconds to `into[side]`. */
function clocked<T>(into: Timing, side: keyof Timing, fn: () => T): T {
  const t = performance.now();
  try {
    return fn();
  } finally {
    into[side] += performance.now() - t;
  }
}

function row(name: string, runs: Timing[], targetMs?: number): BenchRow {
  return {
    name,
    phoneMs: median(runs.map((r) => r.phoneMs)),
    backendMs: median(runs.map((r) => r.backendMs)),
    runs: runs.length,
    ...(targetMs === undefined ? {} : { targetMs }),
  };
}

function eddsaKeygen(): { slice: string; backendShare: string } {
  const s0 = sliceKeyGenRound0();
  const m0 = getMessageFromKeygenOutData(s0, 0);
  const b0 = eddsaKeygenBackendRound0();
  const s1 = sliceKeyGenRound1(b0.message, s0);
  const b1 = eddsaKeygenBackendRound1(b0.state, m0);
  const m1 = getMessageFromKeygenOutData(s1, 1);
  const s2 = sliceKeyGenRound2(b1.message, s1);
  return { slice: dkgSlice(s2), backendShare: eddsaKeygenBackendRound2(b1.state, m1).share };
}

/** One Ed25519 signature of a 200-byte message, the phone's three rounds against the backend's. */
function eddsaSignature(key: { slice: string; backendShare: string }, message: string): Timing {
  const t: Timing = { phoneMs: 0, backendMs: 0 };
  const s0 = clocked(t, 'phoneMs', () => mpcPartSignRound0(key.slice, message));
  const d0 = clocked(t, 'phoneMs', () => getMessageFromSignOutData(s0, 0));
  const b0 = clocked(t, 'backendMs', () => eddsaSignBackendRound0(key.backendShare, message));
  const s1 = clocked(t, 'phoneMs', () => mpcPartSignRound1(b0.message, s0));
  const b1 = clocked(t, 'backendMs', () => eddsaSignBackendRound1(b0.state, d0));
  const d1 = clocked(t, 'phoneMs', () => getMessageFromSignOutData(s1, 1));
  clocked(t, 'backendMs', () => eddsaSignBackendRound2(b1.state, d1));
  clocked(t, 'phoneMs', () => mpcPartSignRound2(b1.message, s1, message));
  return t;
}

/** One BIP-340 signature for the Taproot key: init, the phone's partial, submit, the phone's check. */
function schnorrSignature(
  seed: string,
  phoneKey: string,
  key: ReturnType<typeof taprootBackendCreateKey>,
  taprootKey: string,
  hash: Uint8Array,
): Timing {
  const t: Timing = { phoneMs: 0, backendMs: 0 };
  const init = clocked(t, 'backendMs', () => taprootBackendInitSign(key, phoneKey, [hash]));
  const input = init.inputs[0] as string;
  const partial = clocked(t, 'phoneMs', () => createSignature(seed, input));
  const finals = clocked(t, 'backendMs', () =>
    taprootBackendSubmitSign(key, init.state, [partial]),
  );
  clocked(t, 'phoneMs', () => verifyTaprootSignatures(taprootKey, [hash], finals));
  return t;
}

export async function runMpcSuite(options: SuiteOptions): Promise<BenchRow[]> {
  const progress = async (text: string) => {
    await options.onProgress?.(text);
  };
  const rows: BenchRow[] = [];

  const rig = new EcdsaBenchRig();
  await rig.keygen(); // warm-up
  const keygens: Timing[] = [];
  for (let i = 0; i < options.keygenRuns; i++) {
    keygens.push(await rig.keygen());
    await progress(`ECDSA key generation ${i + 1}/${options.keygenRuns}`);
  }
  rows.push(row('ECDSA key generation (phone incl. 2048-bit Paillier key)', keygens, 3000));

  for (let i = 0; i < 3; i++) await rig.sign(); // warm-up
  const signs: Timing[] = [];
  for (let i = 0; i < options.signRuns; i++) signs.push(await rig.sign());
  rows.push(row('ECDSA signature', signs, 50));
  await progress('ECDSA signatures');

  const ed = eddsaKeygen();
  const message = base64.encode(new Uint8Array(200).map((_, i) => i));
  for (let i = 0; i < 3; i++) eddsaSignature(ed, message);
  const eds: Timing[] = [];
  for (let i = 0; i < options.signRuns; i++) eds.push(eddsaSignature(ed, message));
  rows.push(row('EdDSA signature', eds));
  await progress('EdDSA signatures');

  const seed = hex.encode(sha256(new TextEncoder().encode('bench seed')));
  const phoneKey = createPublicKey(seed);
  const key = taprootBackendCreateKey(phoneKey);
  const taprootKey = combinePublicKey(seed, key.proof, key.backendKey);
  const hash = sha256(new Uint8Array([42]));
  for (let i = 0; i < 3; i++) schnorrSignature(seed, phoneKey, key, taprootKey, hash);
  const schnorrs: Timing[] = [];
  for (let i = 0; i < options.signRuns; i++) {
    schnorrs.push(schnorrSignature(seed, phoneKey, key, taprootKey, hash));
  }
  rows.push(row('Schnorr (Taproot) signature', schnorrs));
  await progress('Schnorr signatures');
  return rows;
}

export function formatRows(title: string, rows: readonly BenchRow[]): string {
  const lines = rows.map((r) => {
    const backend = Number.isNaN(r.backendMs) ? '' : `, backend ${r.backendMs.toFixed(1)} ms`;
    const target =
      r.targetMs === undefined
        ? ''
        : r.phoneMs < r.targetMs
          ? ` (target < ${r.targetMs} ms: met)`
          : ` (target < ${r.targetMs} ms: MISSED)`;
    return `  ${r.name}: phone ${r.phoneMs.toFixed(1)} ms${target}${backend}; median of ${r.runs}`;
  });
  return [`${title}`, ...lines].join('\n');
}
