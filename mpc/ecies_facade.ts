// The key service the app calls: one asynchronous operation per method of the
// key-service channel, forwarded to the current platform. By default that is
// our own TypeScript engine, in process; a native plugin can take its place
// with `EciesPlatform.instance = …` as long as it keeps these contracts.
// Round states travel as bytes the caller passes back in (the seed of the
// phone's EdDSA signing nonce stays in the engine, so that a copied state
// cannot use it twice); keys, messages and signatures as texts. Results are null only where a platform may answer
// nothing; our engine throws a KeyServiceError instead.
import { createTaprootAddress, dogeCreateAddress } from './addresses.ts';
import { eccDecrypt, eccGenerateKeys } from './ecies.ts';
import * as eddsa from './eddsa_phone.ts';
import { KeyServiceError, toBase64 } from './key_service_codec.ts';
import * as taproot from './taproot_phone.ts';

export interface KeyServicePlatform {
  eccGenerateKeys(): Promise<[string, string] | null>;
  /** Plain bytes of the ECIES cipher, as bytes or already as Base64 text. */
  eccDecrypt(key: string, value: string): Promise<Uint8Array | string | null>;
  sliceKeyGenRound0(): Promise<Uint8Array | null>;
  sliceKeyGenRound1(callbackMessage: string, data: Uint8Array): Promise<Uint8Array | null>;
  sliceKeyGenRound2(callbackMessage: string, data: Uint8Array): Promise<Uint8Array | null>;
  getMessageFromKeygenOutData(data: Uint8Array, messageIndex: number): Promise<string | null>;
  dkgSlice(data: Uint8Array): Promise<string | null>;
  getGroupKeyFromSlice(slice: string): Promise<Uint8Array | null>;
  mpcPartSignRound0(key: string, message: string): Promise<Uint8Array | null>;
  mpcPartSignRound1(callbackMessage: string, data: Uint8Array): Promise<Uint8Array | null>;
  mpcPartSignRound2(
    callbackMessage: string,
    data: Uint8Array,
    message: string,
  ): Promise<string | null>;
  getMessageFromSignOutData(data: Uint8Array, messageIndex: number): Promise<string | null>;
  verifySignature(key: Uint8Array, message: string, signature: string): Promise<boolean>;
  createPublicKey(seed: string): Promise<string | null>;
  createSignature(seed: string, ssp: string): Promise<string | null>;
  combinePublicKey(seed: string, ssp: string, serverPublicKey: string): Promise<string | null>;
  createTaprootAddress(publicKey: string, testNet: boolean): Promise<string | null>;
  dogeCreateAddress(publicKey: string): Promise<string | null>;
}

const run = <T>(f: () => T): Promise<T> => new Promise((resolve) => resolve(f()));

/** The in-process engine: both EdDSA and Schnorr rounds take a few milliseconds. */
export const tsKeyService: KeyServicePlatform = {
  eccGenerateKeys: () => run(eccGenerateKeys),
  eccDecrypt: (key, value) => run(() => eccDecrypt(key, value)),
  sliceKeyGenRound0: () => run(eddsa.sliceKeyGenRound0),
  sliceKeyGenRound1: (m, d) => run(() => eddsa.sliceKeyGenRound1(m, d)),
  sliceKeyGenRound2: (m, d) => run(() => eddsa.sliceKeyGenRound2(m, d)),
  getMessageFromKeygenOutData: (d, i) => run(() => eddsa.getMessageFromKeygenOutData(d, i)),
  dkgSlice: (d) => run(() => eddsa.dkgSlice(d)),
  getGroupKeyFromSlice: (s) => run(() => eddsa.getGroupKeyFromSlice(s)),
  mpcPartSignRound0: (k, m) => run(() => eddsa.mpcPartSignRound0(k, m)),
  mpcPartSignRound1: (m, d) => run(() => eddsa.mpcPartSignRound1(m, d)),
  mpcPartSignRound2: (m, d, msg) => run(() => eddsa.mpcPartSignRound2(m, d, msg)),
  getMessageFromSignOutData: (d, i) => run(() => eddsa.getMessageFromSignOutData(d, i)),
  verifySignature: (k, m, s) => run(() => eddsa.verifySignature(k, m, s)),
  createPublicKey: (seed) => run(() => taproot.createPublicKey(seed)),
  createSignature: (seed, ssp) => run(() => taproot.createSignature(seed, ssp)),
  combinePublicKey: (seed, ssp, key) => run(() => taproot.combinePublicKey(seed, ssp, key)),
  createTaprootAddress: (key, testNet) => run(() => createTaprootAddress(key, testNet)),
  dogeCreateAddress: (key) => run(() => dogeCreateAddress(key)),
};

/** Holder of the implementation, made once and kept for the app's life. */
export const EciesPlatform: { instance: KeyServicePlatform } = { instance: tsKeyService };

const p = () => EciesPlatform.instance;

/** What the app calls: the platform's operations, with the plain ECIES bytes always as Base64 text. */
export interface EciesFacade extends Omit<KeyServicePlatform, 'eccDecrypt'> {
  eccDecrypt(key: string, value: string): Promise<string | null>;
}

/** Bytes become their Base64 text; a text answer loses its surrounding white space. */
function plainText(reply: Uint8Array | string | null): string | null {
  if (reply instanceof Uint8Array) return toBase64(reply);
  return typeof reply === 'string' ? reply.trim() : null;
}

/** A key pair must be two texts; anything else from a platform fails the call. */
function keyPair(reply: unknown): [string, string] | null {
  if (reply === null || reply === undefined) return null;
  if (
    !Array.isArray(reply) ||
    reply.length !== 2 ||
    typeof reply[0] !== 'string' ||
    typeof reply[1] !== 'string'
  ) {
    throw new KeyServiceError('generateKey answered no private and public key texts');
  }
  return [reply[0], reply[1]];
}

/**
 * A platform that answers an error object instead of throwing it (some
 * bridges do) gets it thrown, unchanged, by the methods whose callers only
 * look at a text.
 */
function thrownIfError<T>(reply: T): T {
  if (reply instanceof Error) throw reply;
  return reply;
}

/** The stateless facade the app calls. */
export const Ecies: EciesFacade = {
  eccGenerateKeys: () => p().eccGenerateKeys().then(keyPair),
  eccDecrypt: (key, value) => p().eccDecrypt(key, value).then(thrownIfError).then(plainText),
  sliceKeyGenRound0: () => p().sliceKeyGenRound0(),
  sliceKeyGenRound1: (m, d) => p().sliceKeyGenRound1(m, d),
  sliceKeyGenRound2: (m, d) => p().sliceKeyGenRound2(m, d),
  getMessageFromKeygenOutData: (d, i) => p().getMessageFromKeygenOutData(d, i),
  dkgSlice: (d) => p().dkgSlice(d),
  getGroupKeyFromSlice: (s) => p().getGroupKeyFromSlice(s),
  mpcPartSignRound0: (k, m) => p().mpcPartSignRound0(k, m),
  mpcPartSignRound1: (m, d) => p().mpcPartSignRound1(m, d),
  mpcPartSignRound2: (m, d, msg) => p().mpcPartSignRound2(m, d, msg),
  getMessageFromSignOutData: (d, i) => p().getMessageFromSignOutData(d, i),
  verifySignature: (k, m, s) =>
    p()
      .verifySignature(k, m, s)
      .then((r) => r === true),
  createPublicKey: (seed) => p().createPublicKey(seed).then(thrownIfError),
  createSignature: (seed, ssp) => p().createSignature(seed, ssp).then(thrownIfError),
  combinePublicKey: (seed, ssp, key) => p().combinePublicKey(seed, ssp, key).then(thrownIfError),
  createTaprootAddress: (key, testNet) =>
    p().createTaprootAddress(key, testNet).then(thrownIfError),
  dogeCreateAddress: (key) => p().dogeCreateAddress(key).then(thrownIfError),
};
