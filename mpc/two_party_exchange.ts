// Runs the phone's and the backend's parties of the EdDSA and Taproot
// exchanges against each other in one process, in the order the app and the
// key service drive them (device message i goes out in request i+1). Shared by
// the tests and the benchmarks; `step` lets a benchmark time each side's
// compute apart. Plain web APIs only, so a browser page can import it.
import {
  eddsaKeygenBackendRound0,
  eddsaKeygenBackendRound1,
  eddsaKeygenBackendRound2,
  eddsaSignBackendRound0,
  eddsaSignBackendRound1,
  eddsaSignBackendRound2,
  type BackendStep,
  type EddsaBackendKey,
} from './eddsa_backend.ts';
import {
  dkgSlice,
  getGroupKeyFromSlice,
  getMessageFromKeygenOutData,
  getMessageFromSignOutData,
  mpcPartSignRound0,
  mpcPartSignRound1,
  mpcPartSignRound2,
  sliceKeyGenRound0,
  sliceKeyGenRound1,
  sliceKeyGenRound2,
} from './eddsa_phone.ts';
import {
  taprootBackendInitSign,
  taprootBackendSubmitSign,
  type TaprootBackendKey,
  type TaprootSignSession,
} from './taproot_backend.ts';
import { createSignatures } from './taproot_phone.ts';

type Side = 'phone' | 'backend';

/** Runs one party's piece of work; a benchmark's version also times it. */
export type Step = <T>(side: Side, work: () => T) => T;

const direct: Step = (_side, work) => work();

interface EddsaKeygenOpened {
  /** The phone's state after round 1. */
  phone: Uint8Array;
  /** The backend's answers to requests 0 and 1. */
  backend0: BackendStep;
  backend1: BackendStep;
}

/** Key generation up to the backend's opening, which the phone's round 2 takes. */
export function eddsaKeygenOpen(step: Step = direct): EddsaKeygenOpened {
  const s0 = step('phone', () => sliceKeyGenRound0());
  const m0 = step('phone', () => getMessageFromKeygenOutData(s0, 0));
  const backend0 = step('backend', () => eddsaKeygenBackendRound0()); // request 0 carries ""
  const phone = step('phone', () => sliceKeyGenRound1(backend0.message, s0));
  const backend1 = step('backend', () => eddsaKeygenBackendRound1(backend0.state, m0)); // m0
  return { phone, backend0, backend1 };
}

export interface EddsaExchangeKey {
  /** The phone's share. */
  slice: string;
  backend: EddsaBackendKey;
  /** The group key as the phone reads it from its share. */
  publicKey: Uint8Array;
}

export function eddsaKeygenExchange(step: Step = direct): EddsaExchangeKey {
  const { phone, backend1 } = eddsaKeygenOpen(step);
  const m1 = step('phone', () => getMessageFromKeygenOutData(phone, 1));
  const s2 = step('phone', () => sliceKeyGenRound2(backend1.message, phone));
  const backend = step('backend', () => eddsaKeygenBackendRound2(backend1.state, m1)); // m1
  const slice = step('phone', () => dkgSlice(s2));
  return { slice, backend, publicKey: getGroupKeyFromSlice(slice) };
}

interface EddsaSignOpened {
  /** The phone's state after round 1. */
  phone: Uint8Array;
  /** The backend's answer to request 1: its partial signature. */
  backend1: BackendStep;
}

/** Signing up to the backend's partial signature, which the phone's round 2 takes. */
export function eddsaSignOpen(
  slice: string,
  backendShare: string,
  message: string,
  step: Step = direct,
): EddsaSignOpened {
  const s0 = step('phone', () => mpcPartSignRound0(slice, message));
  const d0 = step('phone', () => getMessageFromSignOutData(s0, 0));
  // Request 0 carries the message in plain.
  const b0 = step('backend', () => eddsaSignBackendRound0(backendShare, message));
  const phone = step('phone', () => mpcPartSignRound1(b0.message, s0));
  const backend1 = step('backend', () => eddsaSignBackendRound1(b0.state, d0)); // d0
  return { phone, backend1 };
}

interface EddsaSignatures {
  /** The signature the phone's last round returns. */
  signature: string;
  /** The signature the backend made at its last round (answered as "success"). */
  backendSignature: string;
}

export function eddsaSignExchange(
  slice: string,
  backendShare: string,
  message: string,
  step: Step = direct,
): EddsaSignatures {
  const { phone, backend1 } = eddsaSignOpen(slice, backendShare, message, step);
  const d1 = step('phone', () => getMessageFromSignOutData(phone, 1));
  const backendSignature = step('backend', () => eddsaSignBackendRound2(backend1.state, d1)); // d1
  const signature = step('phone', () => mpcPartSignRound2(backend1.message, phone, message));
  return { signature, backendSignature };
}

interface TaprootSignatures {
  init: TaprootSignSession;
  /** The phone's partial signature of each input. */
  partials: string[];
  /** The final BIP-340 signatures (Base64), one per hash. */
  finals: string[];
}

/** Init, the phone's check and partial of every input, submit. */
export function taprootSignExchange(
  seed: string,
  phoneKey: string,
  key: TaprootBackendKey,
  hashes: Uint8Array[],
  step: Step = direct,
): TaprootSignatures {
  const init = step('backend', () => taprootBackendInitSign(key, phoneKey, hashes));
  const wallet = { seed, taprootPublicKey: key.taprootPublicKey };
  const partials = step('phone', () =>
    createSignatures(wallet, hashes, init.inputs, init.sessionId),
  );
  const finals = step('backend', () => taprootBackendSubmitSign(key, init.state, partials));
  return { init, partials, finals };
}
