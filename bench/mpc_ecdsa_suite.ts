// The two-party signing measurements, run the same way under Node and in
// Chromium: every exchange runs in one process, and the phone's and the
// backend's compute are timed apart. Only plain web APIs here (no node:*), so
// the Chromium page imports this file unchanged.
import { sha256 } from '@noble/hashes/sha2.js';
import { base64, hex } from '@scure/base';
import { taprootBackendCreateKey } from '../mpc/taproot_backend.ts';
import {
  combinePublicKey,
  createPublicKey,
  verifyTaprootSignatures,
} from '../mpc/taproot_phone.ts';
import {
  eddsaKeygenExchange,
  eddsaSignExchange,
  taprootSignExchange,
  type EddsaExchangeKey,
  type Step,
} from '../mpc/two_party_exchange.ts';
import {
  EcdsaBenchRig,
  SignatureFloor,
  type FloorTiming,
  type Timing,
} from './mpc_ecdsa_timing.ts';
import type { MPCKey } from '../mpc/ecdsa/records.ts';
import { median } from './median.ts';
import type { EcdsaBackendLink } from './ecdsa_backend_link.ts';
import { EddsaFloor, SchnorrFloor, floorTotal, type FloorSample } from './key_service_floors.ts';
import type { Budgets } from './quick.ts';

export interface BenchRow {
  name: string;
  /** Median compute of the phone's party, ms. */
  phoneMs: number;
  /** Median compute of the backend's party, ms (NaN when not measured apart). */
  backendMs: number;
  runs: number;
  /** Budget of the phone's part, ms, when there is one. */
  targetMs?: number;
  /**
   * The phone's floor for this row, measured in the same samples, and the
   * budget of phone / floor. `ratio` is the median over the samples of each
   * signature's time over the floor measured right after it, so that a change
   * of the machine's load between samples cancels out.
   */
  floor?: {
    parts: Record<string, number>;
    ratio: number;
    /** Where the verdict is a median of independent runs: each run's ratio. */
    runRatios?: readonly number[];
    maxRatio: number;
  };
}

/** The phone's ECDSA signature may cost at most this many times its floor. */
const SIGNATURE_FLOOR_RATIO = 1.2;
/** Independent runs of the ECDSA signature against its floor; the verdict is their median. */
const SIGNATURE_RUNS = 3;
/** The phone's EdDSA and Schnorr signatures may cost at most this many times theirs. */
const KEY_SERVICE_FLOOR_RATIO = 2;

export interface SuiteOptions {
  keygenRuns: number;
  signRuns: number;
  /** Skip the warm-up samples (a quick run that only checks the benchmark works). */
  noWarmUp?: boolean;
  /** Called between samples, so a page can stay responsive and report progress. */
  onProgress?: (text: string) => void | Promise<void>;
  /** The ECDSA backend party; on this thread when absent. */
  backend?: EcdsaBackendLink;
}

/** A step that adds each side's elapsed milliseconds to `into`. */
function clocked(into: Timing): Step {
  return (side, work) => {
    const t = performance.now();
    try {
      return work();
    } finally {
      into[side === 'phone' ? 'phoneMs' : 'backendMs'] += performance.now() - t;
    }
  };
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

/** One Ed25519 signature of a 200-byte message, the phone's three rounds against the backend's. */
function eddsaSignature(key: EddsaExchangeKey, message: string): Timing {
  const t: Timing = { phoneMs: 0, backendMs: 0 };
  eddsaSignExchange(key.slice, key.backend.share, message, clocked(t));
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
  const step = clocked(t);
  const { finals } = taprootSignExchange(seed, phoneKey, key, [hash], step);
  step('phone', () => verifyTaprootSignatures(taprootKey, [hash], finals));
  return t;
}

const floorMs = (f: FloorTiming) => f.signatureMs + f.decryptionMs;

export async function runMpcSuite(options: SuiteOptions): Promise<BenchRow[]> {
  const progress = async (text: string) => {
    await options.onProgress?.(text);
  };
  const rows: BenchRow[] = [];

  const rig = new EcdsaBenchRig(options.backend);
  const warmUps = options.noWarmUp ? 0 : 3;
  if (warmUps) await rig.keygen();
  const keygens: Timing[] = [];
  for (let i = 0; i < options.keygenRuns; i++) {
    keygens.push(await rig.keygen());
    await progress(`ECDSA key generation ${i + 1}/${options.keygenRuns}`);
  }
  rows.push(row('ECDSA key generation (phone incl. 2048-bit Paillier key)', keygens, 3000));

  const floor = new SignatureFloor(rig.key as MPCKey);
  for (let i = 0; i < warmUps; i++) {
    await rig.sign();
    floor.sample();
  }
  // Three independent runs, each its own median of each signature over the
  // floor after it; the verdict is the median of the three, so one run's noise
  // does not flip it.
  const signs: Timing[] = [];
  const floors: FloorTiming[] = [];
  const runRatios: number[] = [];
  for (let run = 0; run < SIGNATURE_RUNS; run++) {
    const start = signs.length;
    // Interleaved, so that both see the same load of the machine.
    for (let i = 0; i < options.signRuns; i++) {
      signs.push(await rig.sign());
      floors.push(floor.sample());
    }
    runRatios.push(
      median(
        signs.slice(start).map((t, i) => t.phoneMs / floorMs(floors[start + i] as FloorTiming)),
      ),
    );
  }
  rows.push({
    ...row('ECDSA signature', signs, 50),
    floor: {
      parts: {
        'single-party signature': median(floors.map((f) => f.signatureMs)),
        'Paillier decryption': median(floors.map((f) => f.decryptionMs)),
      },
      ratio: median(runRatios),
      runRatios,
      maxRatio: SIGNATURE_FLOOR_RATIO,
    },
  });
  await progress('ECDSA signatures');

  const ed = eddsaKeygenExchange();
  const message = base64.encode(new Uint8Array(200).map((_, i) => i));
  const messageBytes = base64.decode(message);
  const edFloor = new EddsaFloor();
  for (let i = 0; i < warmUps; i++) {
    eddsaSignature(ed, message);
    edFloor.sample(messageBytes);
  }
  const eds: Timing[] = [];
  const edFloors: FloorSample[] = [];
  for (let i = 0; i < options.signRuns; i++) {
    eds.push(eddsaSignature(ed, message));
    edFloors.push(edFloor.sample(messageBytes));
  }
  rows.push({ ...row('EdDSA signature', eds), floor: floorOf(eds, edFloors) });
  await progress('EdDSA signatures');

  const seed = hex.encode(sha256(new TextEncoder().encode('bench seed')));
  const phoneKey = createPublicKey(seed);
  const key = taprootBackendCreateKey(phoneKey);
  const taprootKey = combinePublicKey(seed, key.proof, key.backendKey);
  const hash = sha256(new Uint8Array([42]));
  const schnorrFloor = new SchnorrFloor();
  for (let i = 0; i < warmUps; i++) {
    schnorrSignature(seed, phoneKey, key, taprootKey, hash);
    schnorrFloor.sample(hash);
  }
  const schnorrs: Timing[] = [];
  const schnorrFloors: FloorSample[] = [];
  for (let i = 0; i < options.signRuns; i++) {
    schnorrs.push(schnorrSignature(seed, phoneKey, key, taprootKey, hash));
    schnorrFloors.push(schnorrFloor.sample(hash));
  }
  rows.push({
    ...row('Schnorr (Taproot) signature', schnorrs),
    floor: floorOf(schnorrs, schnorrFloors),
  });
  await progress('Schnorr signatures');
  return rows;
}

/** The floor of a row: each part's median, and the median of each run over the floor after it. */
function floorOf(runs: readonly Timing[], floors: readonly FloorSample[]): BenchRow['floor'] {
  const names = Object.keys(floors[0]?.parts ?? {});
  return {
    parts: Object.fromEntries(names.map((n) => [n, median(floors.map((f) => f.parts[n] ?? 0))])),
    ratio: median(runs.map((t, i) => t.phoneMs / floorTotal(floors[i] as FloorSample))),
    maxRatio: KEY_SERVICE_FLOOR_RATIO,
  };
}

/** The report; `budgets` takes each target's verdict. */
export function formatRows(title: string, rows: readonly BenchRow[], budgets: Budgets): string {
  const lines = rows.map((r) => {
    const backend = Number.isNaN(r.backendMs) ? '' : `, backend ${r.backendMs.toFixed(1)} ms`;
    const target =
      r.targetMs === undefined
        ? ''
        : ` (target < ${r.targetMs} ms: ${budgets.time(r.phoneMs < r.targetMs, `${title}: ${r.name}`)})`;
    const line = `  ${r.name}: phone ${r.phoneMs.toFixed(1)} ms${target}${backend}; median of ${r.runs}`;
    if (!r.floor) return line;
    const f = r.floor;
    const total = Object.values(f.parts).reduce((sum, ms) => sum + ms, 0);
    const parts = Object.entries(f.parts)
      .map(([name, ms]) => `${name} ${ms.toFixed(2)} ms`)
      .join(' + ');
    const how =
      f.runRatios === undefined
        ? 'median of each signature over the floor after it'
        : `median of ${f.runRatios.length} independent runs (${f.runRatios.map((x) => `${x.toFixed(2)}x`).join(', ')}), ` +
          'each the median of each signature over the floor after it';
    return (
      `${line}\n    against its floor ${total.toFixed(1)} ms (${parts}): ` +
      `${f.ratio.toFixed(2)}x, ${how} ` +
      `(ratio of the medians ${(r.phoneMs / total).toFixed(2)}x) ` +
      `(target <= ${f.maxRatio}x: ${budgets.time(f.ratio <= f.maxRatio, `${title}: ${r.name} over its floor`)})`
    );
  });
  return [`${title}`, ...lines].join('\n');
}
