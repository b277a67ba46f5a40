// Runs the two-party ECDSA exchanges and times the phone's and the backend's
// compute separately: the backend's calls are timed and taken out of the
// phone's time (on a worker they include the message's way there and back).
// Shared by the Node benchmark and the Chromium measurement.
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';
import { randomBelow } from '../mpc/ecdsa/bigint_math.ts';
import type { BackendCall } from '../mpc/ecdsa/exchange_driver.ts';
import { runKeygen, runSigning } from '../mpc/ecdsa/exchange_driver.ts';
import { memoryGuardStore, setKeyShareGuardStore } from '../mpc/ecdsa/key_share_guard.ts';
import { keyShareFromBase64 } from '../mpc/ecdsa/key_share.ts';
import { decrypt, encrypt } from '../mpc/ecdsa/paillier.ts';
import type { MPCKey } from '../mpc/ecdsa/records.ts';
import { type EcdsaBackendLink, inThreadBackend } from './ecdsa_backend_link.ts';
import { median } from './median.ts';

export interface Timing {
  phoneMs: number;
  backendMs: number;
}

/** Wraps a backend call so that its time is counted apart from the phone's. */
function timed(call: BackendCall, into: Timing): BackendCall {
  return async (round, message) => {
    const t = performance.now();
    const reply = await call(round, message);
    into.backendMs += performance.now() - t;
    return reply;
  };
}

export class EcdsaBenchRig {
  key: MPCKey | undefined;
  /** The wallet of `key`: one per key generation, as the backend allows one key a wallet. */
  walletId: string | undefined;
  #n = 0;

  readonly backend: EcdsaBackendLink;

  /** `backend` on a worker keeps its compute (and its garbage) off the phone's thread. */
  constructor(backend: EcdsaBackendLink = inThreadBackend()) {
    this.backend = backend;
    // Signing needs a guard store; a benchmark keeps its blocks in memory.
    setKeyShareGuardStore(memoryGuardStore());
  }

  async keygen(): Promise<Timing> {
    const t: Timing = { phoneMs: 0, backendMs: 0 };
    const session = `k${++this.#n}`;
    const walletId = `bench-${this.#n}`;
    const start = performance.now();
    this.key = await runKeygen(
      timed((r, m) => this.backend.keygenRound(session, walletId, r, m), t),
    );
    this.walletId = walletId;
    t.phoneMs = performance.now() - start - t.backendMs;
    return t;
  }

  async sign(): Promise<Timing> {
    if (!this.key) await this.keygen();
    const key = this.key as MPCKey;
    const walletId = this.walletId as string;
    const hash = bytesToHex(randomBytes(32));
    const session = `s${++this.#n}`;
    await this.backend.openSigning(session, walletId, hash);
    const t: Timing = { phoneMs: 0, backendMs: 0 };
    const start = performance.now();
    await runSigning(
      key.keyShare,
      hash,
      timed((r, m) => this.backend.signRound(session, r, m), t),
    );
    t.phoneMs = performance.now() - start - t.backendMs;
    return t;
  }
}

/**
 * What a phone's signature cannot cost less than: a single-party signature
 * (noble, with its own key) plus the one CRT Paillier decryption the phone
 * does per signature, with the engine's own arithmetic and the rig's key.
 */
export interface FloorTiming {
  signatureMs: number;
  decryptionMs: number;
}

export class SignatureFloor {
  readonly #secretKey = secp256k1.utils.randomSecretKey();
  readonly #paillier: { p: bigint; q: bigint };

  constructor(key: MPCKey) {
    const share = keyShareFromBase64(key.keyShare);
    this.#paillier = { p: share.paillierP, q: share.paillierQ };
  }

  sample(): FloorTiming {
    const { p, q } = this.#paillier;
    const n = p * q;
    const c = encrypt({ n }, randomBelow(n));
    const hash = randomBytes(32);
    let t = performance.now();
    secp256k1.sign(hash, this.#secretKey, { prehash: false });
    const signatureMs = performance.now() - t;
    t = performance.now();
    decrypt(this.#paillier, c);
    return { signatureMs, decryptionMs: performance.now() - t };
  }
}

export function summary(label: string, runs: readonly Timing[]): string {
  return (
    `${label}: phone median ${median(runs.map((r) => r.phoneMs)).toFixed(1)} ms, ` +
    `backend median ${median(runs.map((r) => r.backendMs)).toFixed(1)} ms (${runs.length} runs)`
  );
}
