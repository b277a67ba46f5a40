/*
 * Plays the phone and the backend against each other in one process: the phone's half runs through
 * the `Ecies` facade, the other through `KeyServiceBackend` with sealed records in an in-memory
 * SQLite database. EdDSA key generation and signing pass messages back and forth by rounds, while
 * a Taproot signature takes one init and one submit. The database and backend are shared, and the
 * case on sealed records reads the key the first test generated, so order matters there. The
 * closing cases replace the facade's platform with stubs to see how odd answers are handled.
 */
import { DatabaseSync } from 'node:sqlite';
import { ed25519 } from '@noble/curves/ed25519.js';
import { schnorr } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { base64, hex } from '@scure/base';
import { afterEach, describe, expect, it } from 'vitest';
import { Ecies, EciesPlatform, tsKeyService, type KeyServicePlatform } from './ecies_facade.ts';
import { SqliteKeyRecordStore } from './key_record_store.ts';
import { KeyServiceBackend } from './key_service_backend.ts';
import { taprootOutputKey } from './taproot_common.ts';
import { checkTaprootSigningInputs, verifyTaprootSignatures } from './taproot_phone.ts';

const db = new DatabaseSync(':memory:');
const storageKey = new Uint8Array(32).fill(3);
const backend = new KeyServiceBackend(new SqliteKeyRecordStore(db, storageKey));
const walletId = 'wallet-1';

/** The phone's side as the sign-up and signing flows drive it through the facade. */
async function eddsaKeygen(session: string, wallet = walletId): Promise<string> {
  const s0 = (await Ecies.sliceKeyGenRound0())!;
  const m0 = (await Ecies.getMessageFromKeygenOutData(s0, 0))!;
  // The phone's messages trail by one round: m0 is made before this call but sent with round 1,
  // and m1 with round 2. Each backend reply in turn feeds the phone's next step.
  const b0 = backend.eddsaKeygenRound(session, 0, '', wallet);
  const s1 = (await Ecies.sliceKeyGenRound1(b0, s0))!;
  const b1 = backend.eddsaKeygenRound(session, 1, m0, wallet);
  const m1 = (await Ecies.getMessageFromKeygenOutData(s1, 1))!;
  const s2 = (await Ecies.sliceKeyGenRound2(b1, s1))!;
  // The reply isn't needed, but the call is: the backend accepts or refuses the wallet's key at
  // this round, and the phone's slice is of use only with that key in place.
  backend.eddsaKeygenRound(session, 2, m1, wallet);
  return (await Ecies.dkgSlice(s2))!;
}

/**
 * Runs one whole EdDSA signature and gives it as Base64; `message` is Base64 too. `txHash` must
 * stay the same through the three backend rounds, because a round naming other transaction data
 * than the open session is refused.
 */
async function eddsaSign(
  slice: string,
  message: string,
  txHash: string,
  wallet = walletId,
): Promise<string> {
  const s0 = (await Ecies.mpcPartSignRound0(slice, message))!;
  const d0 = (await Ecies.getMessageFromSignOutData(s0, 0))!;
  const b0 = backend.eddsaSignRound(wallet, txHash, 0, message).message;
  const s1 = (await Ecies.mpcPartSignRound1(b0, s0))!;
  const b1 = backend.eddsaSignRound(wallet, txHash, 1, d0).message;
  const d1 = (await Ecies.getMessageFromSignOutData(s1, 1))!;
  // Round 2 returns a plain confirmation and no protocol message, so the phone finishes from the
  // round 1 reply, b1.
  expect(backend.eddsaSignRound(wallet, txHash, 2, d1).message).toBe('success');
  return (await Ecies.mpcPartSignRound2(b1, s1, message))!;
}

// The platform instance is shared by the whole module; a stub left in place would answer for the
// tests that follow.
afterEach(() => {
  EciesPlatform.instance = tsKeyService;
});

describe('key service against the backend party with SQLite records', () => {
  it('generates the EdDSA key and signs through the facade', async () => {
    const slice = await eddsaKeygen('auth-session-1');
    const groupKey = (await Ecies.getGroupKeyFromSlice(slice))!;
    // Each party works the group key out from its own half, the phone from its slice and the
    // backend from its record, so equality shows that the two halves belong together.
    expect(groupKey).toEqual(backend.eddsaPublicKey(walletId));
    const bytes = new TextEncoder().encode('solana message');
    const signature = await eddsaSign(slice, base64.encode(bytes), 'tx');
    // The signature covers the decoded bytes, not their Base64 text. The curve library checks it
    // first, independently of the facade's own verify.
    expect(ed25519.verify(base64.decode(signature), bytes, groupKey)).toBe(true);
    expect(await Ecies.verifySignature(groupKey, base64.encode(bytes), signature)).toBe(true);
  });

  it('refuses a replayed key-generation or signing request', async () => {
    const session = 'auth-session-2';
    const s0 = (await Ecies.sliceKeyGenRound0())!;
    const m0 = (await Ecies.getMessageFromKeygenOutData(s0, 0))!;
    backend.eddsaKeygenRound(session, 0, '', 'wallet-2');
    backend.eddsaKeygenRound(session, 1, m0, 'wallet-2');
    // The first round 1 moved the session on to expect round 2, so an identical request is refused
    // and not answered twice.
    expect(() => backend.eddsaKeygenRound(session, 1, m0, 'wallet-2')).toThrow(
      'round 2 expected, got 1',
    );
    expect(() => backend.eddsaSignRound(walletId, 'never-started', 1, '{}')).toThrow(
      'no open eddsa-sign-session for this request',
    );
  });

  it("never replaces a wallet's EdDSA key with a second key generation", async () => {
    const wallet = 'wallet-3';
    // One started alongside, finishing last, is refused at its last request.
    const s0 = (await Ecies.sliceKeyGenRound0())!;
    const m0 = (await Ecies.getMessageFromKeygenOutData(s0, 0))!;
    const b0 = backend.eddsaKeygenRound('auth-session-late', 0, '', wallet);
    const s1 = (await Ecies.sliceKeyGenRound1(b0, s0))!;
    backend.eddsaKeygenRound('auth-session-late', 1, m0, wallet);
    // The late session got through rounds 0 and 1 while the wallet had no key. This run now
    // completes first, which leaves round 2 as the place where the late one must be stopped.
    const slice = await eddsaKeygen('auth-session-3', wallet);
    const late = (await Ecies.getMessageFromKeygenOutData(s1, 1))!;
    expect(() => backend.eddsaKeygenRound('auth-session-late', 2, late, wallet)).toThrow(
      'wallet already has an EdDSA key',
    );
    // The backend throws synchronously; inside the async helper that becomes a rejected promise,
    // hence `rejects`.
    await expect(eddsaKeygen('auth-session-4', wallet)).rejects.toThrow(
      'wallet already has an EdDSA key',
    );
    // After both refusals the first slice must still match the backend's key and be able to sign;
    // a replaced share would leave the phone with a useless slice.
    expect(await Ecies.getGroupKeyFromSlice(slice)).toEqual(backend.eddsaPublicKey(wallet));
    const bytes = base64.encode(new Uint8Array([4, 2]));
    await expect(eddsaSign(slice, bytes, 'tx', wallet)).resolves.toBeTypeOf('string');
  });

  it('keeps one open EdDSA signature per wallet, bound to its transaction data', async () => {
    const wallet = 'wallet-4';
    const slice = await eddsaKeygen('auth-session-5', wallet);
    const message = base64.encode(new Uint8Array([1]));
    const s0 = (await Ecies.mpcPartSignRound0(slice, message))!;
    const d0 = (await Ecies.getMessageFromSignOutData(s0, 0))!;
    backend.eddsaSignRound(wallet, 'tx-a', 0, message);
    // Another signature's round 1 is refused and leaves this one open.
    expect(() => backend.eddsaSignRound(wallet, 'tx-b', 1, d0)).toThrow(
      'request belongs to another signature',
    );
    // The same d0 now succeeds, so the refused call neither used up nor advanced the session.
    expect(backend.eddsaSignRound(wallet, 'tx-a', 1, d0).message).toContain('"r":1');
    // A new signature replaces the unfinished one.
    await expect(eddsaSign(slice, message, 'tx-c', wallet)).resolves.toBeTypeOf('string');
    // The `tx-c` signature took the wallet's one session slot and closed it on finishing, so
    // `tx-a` is told that nothing is open, not that it belongs to another signature.
    expect(() => backend.eddsaSignRound(wallet, 'tx-a', 2, '{}')).toThrow(
      'no open eddsa-sign-session',
    );
  });

  it('keeps its records in SQLite sealed under the storage key, bound to kind and id', () => {
    const rows = db.prepare('SELECT kind, id, sealed FROM mpc_keyservice_records').all() as {
      kind: string;
      id: string;
      sealed: Uint8Array;
    }[];
    const share = rows.find((r) => r.kind === 'eddsa-key' && r.id === walletId)!;
    // Latin-1 turns each byte into one character, so text stored unsealed would show up unchanged
    // in this string.
    expect(Buffer.from(share.sealed).toString('latin1')).not.toContain('eddsa-share');
    expect(() =>
      new SqliteKeyRecordStore(db, new Uint8Array(32)).get('eddsa-key', walletId),
    ).toThrow('does not open');
    // The copied row has no expiry, just like the original, so the id is all that differs: it was
    // sealed for `wallet-1` and is opened as `moved`, and the associated data no longer agrees.
    db.prepare('INSERT INTO mpc_keyservice_records (kind, id, sealed) VALUES (?, ?, ?)').run(
      'eddsa-key',
      'moved',
      share.sealed,
    );
    expect(() => backend.eddsaPublicKey('moved')).toThrow('does not open');
    // AES-GCM itself would accept 16 bytes as an AES-128 key; the constructor's length check is
    // what insists on 32.
    expect(() => new SqliteKeyRecordStore(db, new Uint8Array(16))).toThrow('32 bytes');
  });

  it('creates the Taproot key once per wallet and signs with it; a submit is not replayable', async () => {
    const seed = hex.encode(sha256(new TextEncoder().encode('x value and salt')));
    const phoneKey = (await Ecies.createPublicKey(seed))!;
    const { p, s } = backend.taprootCreateKey(walletId, phoneKey);
    // A repeated create returns the first result, so a phone that asks twice does not end up with
    // a different key.
    expect(backend.taprootCreateKey(walletId, phoneKey)).toEqual({ p, s });
    const taprootKey = (await Ecies.combinePublicKey(seed, p, s))!;
    expect(taprootKey).toBe(backend.taprootPublicKey(walletId));

    const hashes = [sha256(new Uint8Array([1])), sha256(new Uint8Array([2]))];
    const init = backend.taprootInitSign(walletId, phoneKey, hashes);
    // The phone's check comes before its first partial signature, while it can still decline to
    // sign.
    checkTaprootSigningInputs(hashes, init.p, init.s, { seed, taprootPublicKey: taprootKey });
    const partials: string[] = [];
    // Awaiting one at a time keeps the partials in the order of `init.p`; the final signatures are
    // later matched to the hashes by index.
    for (const ssp of init.p) partials.push((await Ecies.createSignature(seed, ssp))!);
    const finals = backend.taprootSubmitSign(init.s, partials);
    verifyTaprootSignatures(taprootKey, hashes, finals);
    const outputKey = taprootOutputKey(base64.decode(taprootKey));
    finals.forEach((sig, i) =>
      expect(schnorr.verify(base64.decode(sig), hashes[i]!, outputKey)).toBe(true),
    );
    // The first submit used up the session, so even the same valid partials cannot be submitted
    // again.
    expect(() => backend.taprootSubmitSign(init.s, partials)).toThrow(
      'unknown, finished or expired Schnorr session',
    );
  });

  it('seals secrets for the phone that its ECIES key opens, as Base64', async () => {
    const [privateKey, publicKey] = (await Ecies.eccGenerateKeys())!;
    const vaultKey = new Uint8Array(32).fill(9);
    expect(await Ecies.eccDecrypt(privateKey, backend.sealForPhone(publicKey, vaultKey))).toBe(
      base64.encode(vaultKey),
    );
  });

  it('passes a platform that answers nothing through as null, and no answer to verify as no', async () => {
    // Builds a stub with every method name of the real platform, each answering null. The cast
    // goes through `unknown` because `fromEntries` loses the separate method types.
    const silent = Object.fromEntries(
      Object.keys(tsKeyService).map((name) => [name, () => Promise.resolve(null)]),
    ) as unknown as KeyServicePlatform;
    EciesPlatform.instance = silent;
    expect(await Ecies.dkgSlice(new Uint8Array(3))).toBeNull();
    expect(await Ecies.eccDecrypt('k', 'v')).toBeNull();
    // No answer has to count as an invalid signature, so null becomes false here and is not passed
    // on as in the calls above.
    expect(await Ecies.verifySignature(new Uint8Array(32), '', '')).toBe(false);
    // White space around a text answer is trimmed.
    EciesPlatform.instance = { ...silent, eccDecrypt: () => Promise.resolve(' AAEC\n') };
    expect(await Ecies.eccDecrypt('k', 'v')).toBe('AAEC');
    EciesPlatform.instance = {
      ...silent,
      eccGenerateKeys: () => Promise.resolve(['only one'] as unknown as [string, string]),
    };
    await expect(Ecies.eccGenerateKeys()).rejects.toThrow('no private and public key texts');
    const bridgeError = new Error('bridge failed');
    EciesPlatform.instance = {
      ...silent,
      // Here the platform resolves with an Error object where it should reject. The facade must
      // throw that same object, which `toBe` checks by identity.
      createPublicKey: () => Promise.resolve(bridgeError as unknown as string),
    };
    await expect(Ecies.createPublicKey('seed')).rejects.toBe(bridgeError);
    EciesPlatform.instance = {
      ...silent,
      // Raw bytes are accepted in place of text and encoded: 00 01 02 splits into the 6-bit groups
      // 0, 0, 4, 2, which read `AAEC`.
      eccDecrypt: () => Promise.resolve(new Uint8Array([0, 1, 2])),
    };
    expect(await Ecies.eccDecrypt('k', 'v')).toBe('AAEC');
  });

  it('surfaces an engine refusal as a thrown error', async () => {
    // The real engine is back in place by now, so the error comes from it and reaches the caller
    // as a rejection, not as null.
    await expect(Ecies.createTaprootAddress('not base64!', false)).rejects.toThrow('not Base64');
  });
});
