/*
 * Exercises both halves of the two-signer Taproot protocol in one process, with the real curve
 * code. One seed, phone key, backend record and combined key are made once at the top and shared
 * by the tests; sessions are opened per test, because a backend init draws a fresh session id and
 * fresh nonces. Messages flow from init to the phone's check and partial signatures, then to the
 * backend's submit and the phone's last verification, and most failure tests alter one message
 * between two of these steps. Expected errors are matched by text, which shows which check refused
 * the input.
 */
import { schnorr } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { base64, bech32m, hex } from '@scure/base';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTaprootAddress } from './addresses.ts';
import { IndividualPubkey, deterministicSign, nonceGen } from '@scure/btc-signer/musig2.js';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { taprootKeys } from './taproot_common.ts';
import {
  taprootBackendCreateKey,
  taprootBackendInitSign,
  taprootBackendSubmitSign,
  taprootSigningInput,
} from './taproot_backend.ts';
import {
  CHECKED_INPUT_TTL_MS,
  checkTaprootSigningInputs,
  combinePublicKey,
  createPublicKey,
  createSignature,
  createSignatures,
  deterministicPartial,
  verifyTaprootSignatures,
} from './taproot_phone.ts';
import { taprootSignExchange } from './two_party_exchange.ts';

/**
 * The hex of a SHA-256 digest is 64 characters, the form `seedSecret` demands, and being fixed it
 * gives the same phone key on each run.
 */
const seed = hex.encode(sha256(new TextEncoder().encode('x-share-b64' + 'salt-of-20-character')));
const phoneKey = createPublicKey(seed);
/**
 * The phone key has to exist first: the backend signs its key proof over both public keys, so a
 * record made for another phone key would fail in `combinePublicKey`.
 */
const backend = taprootBackendCreateKey(phoneKey);
const taprootKey = combinePublicKey(seed, backend.proof, backend.backendKey);
const hashes = [sha256(new Uint8Array([1])), sha256(new Uint8Array([2]))];

/** Output key a Taproot address commits to (its witness program). */
const outputKeyOf = (address: string) =>
  new Uint8Array(
    bech32m.fromWords(bech32m.decode(address as `${string}1${string}`).words.slice(1)),
  );

const signAll = (list = hashes) => taprootSignExchange(seed, phoneKey, backend, list);
const wallet = { seed, taprootPublicKey: taprootKey };

/** An honest signer's view of one input: it sent the hash the input names, in that session. */
function checkAndSign(signingSeed: string, input: string, walletKey = taprootKey): string {
  // The hash and session id are taken from the input itself, so the checks that compare them with
  // what was sent agree by construction. A refusal seen through this helper therefore comes from
  // some other check, such as the length, the wallet key or a proof.
  const o = JSON.parse(input) as { s: string; msg: string };
  const sent = base64.decode(o.msg);
  return createSignatures(
    { seed: signingSeed, taprootPublicKey: walletKey },
    [sent],
    [input],
    o.s,
  )[0]!;
}

describe('two-party Taproot key and Schnorr signatures', () => {
  // `partialSignature` admits 32-byte hashes alone, but `deterministicPartial` takes a message of
  // any length and hashes that length as 8 big-endian bytes. Length 300 needs two of them (1 and
  // 44), which a slip in the byte order or width would expose.
  it.each([
    ['a 32-byte hash', 32],
    ['an empty message', 0],
    ['a long message', 300],
  ])('makes the same nonce and partial as the library for %s, over one aggregate', (_, length) => {
    const secret = secp256k1.utils.randomSecretKey();
    const other = secp256k1.utils.randomSecretKey();
    const pk = IndividualPubkey(secret);
    const keys = taprootKeys(pk, IndividualPubkey(other));
    const otherNonce = nonceGen(keys.keys[1]!, other).public;
    // Values wrap modulo 256 when stored: index 37 gives 259, kept as 3.
    const msg = new Uint8Array(length).map((_, i) => i * 7);
    const rand = sha256(new Uint8Array([length]));
    const ours = deterministicPartial(secret, pk, otherNonce, keys, msg, rand);
    // The library call receives the key list and tweak and aggregates for itself, while ours reads
    // the cached aggregate and its output key. The keys are random on each run, so agreement is
    // not tied to one fixed vector.
    const theirs = deterministicSign(
      secret,
      otherNonce,
      keys.keys,
      msg,
      [keys.tweak],
      [true],
      rand,
    );
    expect(hex.encode(ours.publicNonce)).toBe(hex.encode(theirs.publicNonce));
    expect(hex.encode(ours.partialSig)).toBe(hex.encode(theirs.partialSig));
  });

  it('derives the same public key from the same seed, and the same Taproot key as the backend', () => {
    expect(createPublicKey(seed)).toBe(phoneKey);
    expect(base64.decode(phoneKey)).toHaveLength(33);
    expect(taprootKey).toBe(backend.taprootPublicKey);
    expect(base64.decode(taprootKey)).toHaveLength(32);
  });

  it.each([
    [false, 'bc1p'],
    [true, 'tb1p'],
  ])(
    'gives final signatures that verify as BIP-340 for the address key (test net %s)',
    (testNet, prefix) => {
      const address = createTaprootAddress(taprootKey, testNet);
      expect(address.startsWith(prefix)).toBe(true);
      const { finals } = signAll();
      expect(finals).toHaveLength(2);
      // The key is decoded from the address text rather than taken from `taprootKeys`, so this
      // ties the signatures to what a payer would see and not just to the module's own output key.
      finals.forEach((signature, i) => {
        expect(schnorr.verify(base64.decode(signature), hashes[i]!, outputKeyOf(address))).toBe(
          true,
        );
      });
      expect(() => verifyTaprootSignatures(taprootKey, hashes, finals)).not.toThrow();
    },
  );

  it('signs an empty list with an empty list', () => {
    expect(signAll([]).finals).toEqual([]);
  });

  it('gives the same partial for the same input and a new nonce for a new session', () => {
    const a = taprootBackendInitSign(backend, phoneKey, hashes.slice(0, 1));
    const b = taprootBackendInitSign(backend, phoneKey, hashes.slice(0, 1));
    const nonce = (partial: string) => (JSON.parse(partial) as { nonce: string }).nonce;
    // Signing the same input twice works here because each `createSignatures` call checks it anew
    // and so opens it for one more signature.
    expect(checkAndSign(seed, a.inputs[0]!)).toBe(checkAndSign(seed, a.inputs[0]!));
    expect(nonce(checkAndSign(seed, a.inputs[0]!))).not.toBe(
      nonce(checkAndSign(seed, b.inputs[0]!)),
    );
  });

  describe('a backend that replays or changes its signing input', () => {
    // The backend controls every field of its input and can prove its own
    // nonces, so these inputs are all ones the phone accepts.
    const secretKey = hex.decode(backend.secret);
    const backendKey = base64.decode(backend.backendKey);
    // With the random part fixed, `nonceGen` returns the same nonce pair for the same hash. The
    // cases below need that, so that one field can change while the backend nonce stays put.
    const fixedRand = new Uint8Array(32).fill(7);
    const nonceFor = (hash: Uint8Array, rand = fixedRand) =>
      nonceGen(backendKey, secretKey, undefined, hash, undefined, rand);
    const base = {
      key: backend,
      session: 'aa'.repeat(16),
      index: 0,
      hash: hashes[0]!,
      nonce: nonceFor(hashes[0]!),
    };
    // Inputs 0..index, all alike, so that the one under test sits at its index.
    const sign = (o: typeof base) => {
      // `checkInputs` wants each input's index to equal its position, so a case at index 1 needs
      // an input 0 in front of it: two inputs are built and the partial at position 1 is returned.
      const inputs = Array.from({ length: o.index + 1 }, (_, j) =>
        taprootSigningInput(o.key, o.session, j, o.hash, o.nonce),
      );
      // The wallet key follows the backend record in use. With the shared `taprootKey`, the case
      // with another backend key would be refused by the wallet check before any nonce was
      // derived.
      const partials = createSignatures(
        { seed, taprootPublicKey: o.key.taprootPublicKey },
        inputs.map(() => o.hash),
        inputs,
        o.session,
      );
      return JSON.parse(partials[o.index]!) as { nonce: string; psig: string };
    };
    const first = sign(base);

    // The two input texts still differ, since the nonce proofs are signed with fresh randomness.
    // The phone's nonce depends on the secret, backend nonce, output key, hash, session and index
    // but not on the proofs, so the answer is equal all the same.
    it('gets the very same partial for the very same input, so a replay teaches nothing', () => {
      expect(sign({ ...base, nonce: nonceFor(base.hash) })).toEqual(first);
    });

    // Each row changes one thing that feeds the phone's nonce hash: the backend nonce, the
    // message, the session or index through `nonceBinding`, or the output key. If a secret nonce
    // were kept while the challenge changed, the partials would be linear equations from which the
    // phone's secret could be solved.
    it.each([
      ['another backend nonce', { nonce: nonceFor(base.hash, new Uint8Array(32).fill(8)) }],
      ['another hash with the same nonce', { hash: hashes[1]! }],
      ['another session id', { session: 'bb'.repeat(16) }],
      ['another index', { index: 1 }],
      [
        'another backend key (with its own valid proof)',
        { key: taprootBackendCreateKey(phoneKey) },
      ],
    ])('answers %s with an unrelated phone nonce', (_, change) => {
      const answer = sign({ ...base, ...change });
      expect(answer.nonce).not.toBe(first.nonce);
      expect(answer.psig).not.toBe(first.psig);
    });
  });

  it('refuses a backend key without a valid proof of possession', () => {
    const other = taprootBackendCreateKey(phoneKey);
    expect(() => combinePublicKey(seed, other.proof, backend.backendKey)).toThrow(
      'backend key proof does not verify',
    );
    const { inputs } = taprootBackendInitSign(backend, phoneKey, hashes.slice(0, 1));
    const o = JSON.parse(inputs[0]!) as Record<string, unknown>;
    // Only the key is swapped; `pop` still proves the old one. The nonce proofs do not cover the
    // backend key, so they pass, and passing the other record's Taproot key below gets the input
    // through the wallet check as far as the key proof.
    o.spk = other.backendKey;
    // Even a signer whose wallet key were made with that backend key refuses it.
    expect(() => checkAndSign(seed, JSON.stringify(o), other.taprootPublicKey)).toThrow(
      'backend key proof does not verify',
    );
  });

  // The rows fail at different depths. The bad seed stops in `seedSecret` before any input is
  // read, 'AAAA' decodes to 3 bytes and stops in `checkInputs`, and the nonce rows get past that
  // check and stop in `checkNonceProofs`.
  it.each([
    [
      'a seed that is not 64 hex digits',
      'abc',
      undefined,
      'signing seed must be 64 hexadecimal characters',
    ],
    [
      'an input of another round',
      seed,
      (o: Record<string, unknown>) => (o.r = 1),
      'round 0 expected',
    ],
    [
      'a hash that is not 32 bytes',
      seed,
      (o: Record<string, unknown>) => (o.msg = 'AAAA'),
      'must be 32 bytes',
    ],
    [
      'a broken nonce',
      seed,
      (o: Record<string, unknown>) => (o.nonce = base64.encode(new Uint8Array(66))),
      'backend nonce proof of knowledge does not verify',
    ],
    [
      'a nonce and its proofs taken from another session',
      seed,
      (o: Record<string, unknown>) => {
        // Same key, hash and index, and proofs that are valid in their own session: the session id
        // inside the signed message is all that makes them fail here.
        const other = taprootBackendInitSign(backend, phoneKey, hashes.slice(0, 1)).inputs[0]!;
        const { nonce, nproof } = JSON.parse(other) as Record<string, unknown>;
        Object.assign(o, { nonce, nproof });
      },
      'backend nonce proof of knowledge does not verify',
    ],
    [
      'a nonce without proofs',
      seed,
      (o: Record<string, unknown>) => delete o.nproof,
      'without its two proofs',
    ],
  ])('refuses %s', (_, s, change, error) => {
    const { inputs } = taprootBackendInitSign(backend, phoneKey, hashes.slice(0, 1));
    const o = JSON.parse(inputs[0]!) as Record<string, unknown>;
    change?.(o);
    expect(() => checkAndSign(s, JSON.stringify(o))).toThrow(error);
  });

  it('backend refuses a tampered partial, a partial of another session and a foreign phone key', () => {
    const { init, partials } = signAll(hashes.slice(0, 1));
    const o = JSON.parse(partials[0]!) as Record<string, unknown>;
    const psig = base64.decode(o.psig as string);
    // Flipping the lowest bit of the last byte changes the 32-byte scalar by one and keeps its
    // length, so the refusal comes from the signature equation and not from decoding.
    psig[31]! ^= 1;
    o.psig = base64.encode(psig);
    expect(() => taprootBackendSubmitSign(backend, init.state, [JSON.stringify(o)])).toThrow(
      'phone partial signature 0 does not verify',
    );
    const other = signAll(hashes.slice(0, 1));
    expect(() => taprootBackendSubmitSign(backend, init.state, other.partials)).toThrow(
      'belongs to another session',
    );
    // The repeated 'ab' is a well-formed seed of 64 hex digits, so this is a valid key that
    // belongs to another wallet.
    expect(() => taprootBackendInitSign(backend, createPublicKey('ab'.repeat(32)), hashes)).toThrow(
      'public key does not belong to this wallet',
    );
  });

  // The last row carries a `sessionId` because that field is read before the entries; without it
  // the error would be a different one.
  it.each([
    ['not JSON', 'not json', 'backend state is not valid JSON'],
    [
      'another kind of state',
      '{"kind":"sign0"}',
      'backend state is for sign0, not for taproot-sign',
    ],
    ['without entries', '{"kind":"taproot-sign","sessionId":"s"}', 'has no signing entries'],
  ])('backend refuses a session state that is %s', (_, state, error) => {
    expect(() => taprootBackendSubmitSign(backend, state, [])).toThrow(error);
  });

  it('lets the signer refuse inputs for other hashes than it sent, before it signs', () => {
    const init = taprootBackendInitSign(backend, phoneKey, hashes);
    expect(() =>
      checkTaprootSigningInputs(hashes, init.inputs, init.sessionId, {
        seed,
        taprootPublicKey: taprootKey,
      }),
    ).not.toThrow();
    // A second backend key for the same phone, with a valid proof of its own. Order, session and
    // hashes all match, so the comparison of the aggregate with the wallet's key is what refuses
    // it.
    const foreign = taprootBackendCreateKey(phoneKey);
    const other = taprootBackendInitSign(foreign, phoneKey, hashes);
    expect(() =>
      checkTaprootSigningInputs(hashes, other.inputs, other.sessionId, {
        seed,
        taprootPublicKey: taprootKey,
      }),
    ).toThrow("signing inputs are not for the wallet's Taproot key");
    const swapped = taprootBackendInitSign(backend, phoneKey, [hashes[1]!, hashes[0]!]);
    expect(() =>
      checkTaprootSigningInputs(hashes, swapped.inputs, swapped.sessionId, wallet),
    ).toThrow('signing input 0 is for another hash than the one sent');
    expect(() =>
      checkTaprootSigningInputs(hashes, init.inputs.slice(1), init.sessionId, wallet),
    ).toThrow('expected 2 signing inputs, got 1');
    expect(() => checkTaprootSigningInputs(hashes, init.inputs, swapped.sessionId, wallet)).toThrow(
      'belongs to another session',
    );
    // The index is compared before the hash, so reordered inputs are reported as out of order,
    // whereas the swapped hashes above carry correct indexes and fail on the hash.
    expect(() =>
      checkTaprootSigningInputs(hashes, [init.inputs[1], init.inputs[0]], init.sessionId, wallet),
    ).toThrow('signing input 0 is out of order');
    expect(() =>
      checkTaprootSigningInputs(hashes, init.inputs, init.sessionId, undefined as never),
    ).toThrow("the wallet's seed and Taproot key are needed");
  });

  describe('signs only inputs checked against the hashes sent', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it('refuses an input nobody checked, so a backend cannot slip in another hash', () => {
      // The backend names a hash the phone never sent.
      const other = taprootBackendInitSign(backend, phoneKey, [sha256(new Uint8Array([66]))]);
      expect(() => createSignature(seed, other.inputs[0]!)).toThrow(
        'has not been checked against the hashes sent',
      );
      // `checkInputs` marks inputs after the whole list has passed, so this throw leaves no mark
      // and the direct call that follows is still refused.
      expect(() =>
        createSignatures(wallet, hashes.slice(0, 1), other.inputs, other.sessionId),
      ).toThrow('signing input 0 is for another hash than the one sent');
      // The refused check left nothing signable behind.
      expect(() => createSignature(seed, other.inputs[0]!)).toThrow('has not been checked');
    });

    it('signs a checked input once, for the seed of the wallet checked', () => {
      const init = taprootBackendInitSign(backend, phoneKey, hashes);
      checkTaprootSigningInputs(hashes, init.inputs, init.sessionId, wallet);
      // The mark is keyed by phone key and input text. Another seed looks up another id, so this
      // attempt fails without using up the mark that the right seed needs next.
      expect(() => createSignature('cd'.repeat(32), init.inputs[0]!)).toThrow(
        'has not been checked',
      );
      const partial = createSignature(seed, init.inputs[0]!);
      expect(JSON.parse(partial)).toMatchObject({ from: '1', r: 1, s: init.sessionId, i: 0 });
      expect(() => createSignature(seed, init.inputs[0]!)).toThrow('or was signed already');
      // The other checked input is still open, and the backend takes both partials.
      const partials = [partial, createSignature(seed, init.inputs[1]!)];
      const finals = taprootBackendSubmitSign(backend, init.state, partials);
      expect(() => verifyTaprootSignatures(taprootKey, hashes, finals)).not.toThrow();
    });

    it('lets a check lapse when its inputs are not signed in time', () => {
      // The fake clock has to be in place before the check, which stores `Date.now()` with each
      // mark.
      vi.useFakeTimers();
      const init = taprootBackendInitSign(backend, phoneKey, hashes.slice(0, 1));
      checkTaprootSigningInputs(hashes.slice(0, 1), init.inputs, init.sessionId, wallet);
      // The age is now exactly the limit, 600000 ms, and `pruneChecked` drops marks at that age as
      // well as beyond it.
      vi.advanceTimersByTime(CHECKED_INPUT_TTL_MS);
      expect(() => createSignature(seed, init.inputs[0]!)).toThrow('has not been checked');
    });
  });

  it('phone refuses final signatures that do not verify', () => {
    const { finals } = signAll();
    expect(() => verifyTaprootSignatures(taprootKey, [hashes[1]!, hashes[0]!], finals)).toThrow(
      'signature 0 does not verify for the Taproot key',
    );
    // One signature for two hashes is refused by the count, before any signature is verified.
    expect(() => verifyTaprootSignatures(taprootKey, hashes, finals.slice(1))).toThrow(
      'expected 2 signatures',
    );
  });
});
