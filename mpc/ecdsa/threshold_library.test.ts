/*
 * Runs the phone's key generation and signing contexts against a backend party in the same
 * process, with no network between them. One key is generated and confirmed before the tests, and
 * most of them sign with it, so a test that blocks the share or swaps the guard store has to put
 * things back. Replies pass through callbacks that can record, alter or withhold them, and the
 * tests then check the status code, the reason text and whether the share stays usable. A negative
 * status other than a wrong-order call generally ends the context, so failure cases start from new
 * ones.
 */
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { BinaryReader, BinaryWriter, WireType } from '@bufbuild/protobuf/wire';
import { bytesToHex, hexToBytes, randomBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import {
  BACKEND_SESSION_TTL_MS,
  EcdsaBackendParty,
  memoryEcdsaKeyStore,
} from './ecdsa_backend_party.ts';
import { runKeygen, runSigning, type BackendCall } from './exchange_driver.ts';
import { millerRabin, modPow } from './bigint_math.ts';
import { type KeyShare, keyShareFromBase64, keyShareToBase64 } from './key_share.ts';
import { inlineDkgRoundRunner, type DkgRoundReply } from './dkg_round_runner.ts';
import {
  blockKeyShare,
  isKeyShareBlocked,
  keyShareId,
  memoryGuardStore,
  setKeyShareGuardStore,
  unblockKeyShare,
  writeThroughGuardStore,
  type KeyShareGuardStore,
} from './key_share_guard.ts';
import type { MPCKey, PartyMessage } from './records.ts';
import {
  DKGCreateContext,
  DKGFreeContext,
  DKGGetResult,
  DKGRound,
  SIGNING_SESSION_TIMEOUT_MS,
  TSSFreeContext,
  TSSGetSignature,
  TSSRestoreContext,
  TSSRound,
  fixShareDots,
  setDkgRoundRunner,
  tssIsFinished,
} from './threshold_library.ts';

// Each key generation makes a 2048-bit Paillier key with its proofs.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

const WALLET = 'wallet-1';
/**
 * Set once in `beforeAll` and shared. Tests that need a wallet without a confirmed key build their
 * own party instead, so this one keeps the key that matches `key`.
 */
let backend: EcdsaBackendParty;
let key: MPCKey;
let keygenRequests: number[];
let signSession = 0;

/** UTF-8 sizes of every message both ways, to hold against the native buffer capacities. */
const messageBytes: number[] = [];

/**
 * The round is recorded before the backend runs, so a refused request still counts: a refusal at
 * the start leaves [0]. Sizes are recorded only when the backend has answered.
 */
function keygenCall(b: EcdsaBackendParty, session: string, rounds: number[]): BackendCall {
  return (round, message) => {
    rounds.push(round);
    const reply = b.keygenRound(session, WALLET, round, message);
    for (const m of [message, reply])
      messageBytes.push(new TextEncoder().encode(m.p2pMessage).length);
    return reply;
  };
}

/** Opens a backend signing session for the hash and answers the phone's rounds in it. */
function signCall(
  hash: string,
  tamper?: (round: number, reply: PartyMessage) => PartyMessage,
): BackendCall {
  // The counter gives each session its own id. The session is opened as soon as `signCall` is
  // called, so the hash passed here must be the one given to `runSigning`, or the backend refuses
  // the phone's message.
  const id = `sign-${++signSession}`;
  backend.openSigning(id, WALLET, hash);
  return (round, message) => {
    const reply = backend.signRound(id, round, message);
    // The change is made after the backend has handled the round, so the backend's state moves on
    // as in an honest run and only the phone sees the altered reply.
    return tamper ? tamper(round, reply) : reply;
  };
}

const randomHash = () => bytesToHex(randomBytes(32));

/**
 * Changes fields inside the JSON envelope and returns a new message. The original stays intact,
 * which lets a test send the honest reply after the altered one.
 */
function editBody(
  message: PartyMessage,
  edit: (body: Record<string, unknown>) => void,
): PartyMessage {
  const envelope = JSON.parse(message.p2pMessage) as { body: Record<string, unknown> };
  edit(envelope.body);
  return { ...message, p2pMessage: JSON.stringify(envelope) };
}

beforeAll(async () => {
  // Signing needs a guard store; blocks kept in memory are enough here.
  setKeyShareGuardStore(memoryGuardStore());
  backend = new EcdsaBackendParty(memoryEcdsaKeyStore());
  keygenRequests = [];
  key = await runKeygen(keygenCall(backend, 'auth-1', keygenRequests));
  // As the app does once the share is stored.
  backend.confirmKey(WALLET, key.publicKey);
});

// Without this, a test that waits on `setTimeout` after one with fake timers would never wake up.
afterEach(() => {
  vi.useRealTimers();
});

describe('key generation', () => {
  test('both parties end with the same 65-byte public key after three requests', () => {
    expect(keygenRequests).toEqual([0, 1, 2]);
    // The uncompressed SEC1 form is the prefix byte 4 followed by two 32-byte coordinates, 65
    // bytes in all.
    expect(key.publicKey).toHaveLength(65);
    expect(key.publicKey[0]).toBe(4);
    expect(bytesToHex(backend.publicKey(WALLET) as Uint8Array)).toBe(bytesToHex(key.publicKey));
    // A native plugin keeping the library's C interface has 64 KiB per point-to-point payload.
    expect(Math.max(...messageBytes)).toBeLessThan(65_536);
  });

  test('the key share parser skips fields it does not know', () => {
    const bytes = base64.decode(key.keyShare);
    const w = new BinaryWriter();
    w.tag(20, WireType.LengthDelimited).string('a later field');
    // `fork` collects the nested fields and `join` writes them back with their length in front,
    // which is what a length-delimited tag must be followed by.
    w.tag(5, WireType.LengthDelimited).fork();
    w.tag(9, WireType.Varint).uint32(7);
    w.join();
    // Protobuf merges a repeated embedded message, so the extra field 5 only adds field 9.
    const extended = base64.encode(new Uint8Array([...bytes, ...w.finish()]));
    expect(keyShareFromBase64(extended)).toEqual(keyShareFromBase64(key.keyShare));
  });

  test('the key share is Base64 protobuf whose field 5 holds the secret as hex in field 8', () => {
    expect(key.keyShare).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    // Read with a bare protobuf reader, as the backup code does.
    const outer = new BinaryReader(base64.decode(key.keyShare));
    let x: string | undefined;
    while (outer.pos < outer.len) {
      const [field, type] = outer.tag();
      if (field !== 5) {
        // The value has to be stepped over, or the next `tag` call would read payload bytes as a
        // tag.
        outer.skip(type, field);
        continue;
      }
      const inner = new BinaryReader(outer.bytes());
      while (inner.pos < inner.len) {
        const [f, t] = inner.tag();
        // A field 8 of another wire type is skipped too, so `x` stays undefined and the pattern
        // check below fails.
        if (f === 8 && t === WireType.LengthDelimited) x = inner.string();
        else inner.skip(t, f);
      }
    }
    expect(x).toMatch(/^[0-9a-f]{64}$/);
    // x1·Q2 is the group key: the hex really is the phone's share.
    const share = keyShareFromBase64(key.keyShare);
    const Q2 = secp256k1.Point.fromBytes(share.remotePublicShare);
    expect(bytesToHex(Q2.multiply(BigInt('0x' + x)).toBytes(false))).toBe(
      bytesToHex(key.publicKey),
    );
  });

  test('the backend refuses a replayed phone message and ends the session', async () => {
    const b = new EcdsaBackendParty(memoryEcdsaKeyStore());
    const handle = DKGCreateContext(['2']);
    try {
      // Round 0 takes no input. The result maps the recipient's party id to the message, so '2'
      // picks out what goes to the backend.
      const out0 = (await DKGRound(handle, 0, 1, { messages: [] })).messages.get(
        '2',
      ) as PartyMessage;
      b.keygenRound('s', WALLET, 0, out0);
      // The message carries its own round number, so calling with round 1 does not disguise it.
      // The second attempt below gets a different error because, with the session gone, the
      // backend expects round 0 again.
      expect(() => b.keygenRound('s', WALLET, 1, out0)).toThrow(
        'message is for round 0, expected round 1 (replayed or out of order)',
      );
      // The refusal ended the backend's session: nothing can continue it.
      expect(() => b.keygenRound('s', WALLET, 1, out0)).toThrow(
        'round 1 called out of order, expected round 0',
      );
    } finally {
      DKGFreeContext(handle);
    }
  });

  test('the backend drops a key generation left unfinished for too long', async () => {
    const b = new EcdsaBackendParty(memoryEcdsaKeyStore());
    const handle = DKGCreateContext(['2']);
    try {
      // The clock is faked before the backend opens its session, so the session's start and the
      // later jump are measured on the same clock.
      vi.useFakeTimers();
      const out0 = (await DKGRound(handle, 0, 1, { messages: [] })).messages.get('2');
      const reply = b.keygenRound('late', WALLET, 0, out0 as PartyMessage);
      const out1 = (await DKGRound(handle, 1, 1, { messages: [reply] })).messages.get('2');
      // One millisecond past the limit is enough. `out1` is a genuine answer to the backend's
      // reply, so age is what stands in its way, and the error is the one an unknown session
      // gives.
      vi.advanceTimersByTime(BACKEND_SESSION_TTL_MS + 1);
      expect(() => b.keygenRound('late', WALLET, 1, out1 as PartyMessage)).toThrow(
        'round 1 called out of order, expected round 0',
      );
    } finally {
      DKGFreeContext(handle);
    }
  });

  // The six cases each start two key generations, twelve in all, so this test has a longer limit
  // than the 30 seconds set for the file.
  test(
    'the phone refuses a tampered or foreign backend message with a clear error',
    { timeout: 120_000 },
    async () => {
      const cases: {
        name: string;
        edit: (reply: PartyMessage, other: PartyMessage) => PartyMessage;
        error: string;
      }[] = [
        {
          name: 'altered public share',
          edit: (reply) =>
            editBody(reply, (body) => {
              // 7·G is a real curve point, so it gets through parsing and fails only at the proof,
              // which was made for another share.
              body.q2 = secp256k1.Point.BASE.multiply(7n).toHex(true);
            }),
          error: "backend's proof of knowledge of its key share does not verify",
        },
        {
          name: 'public share that is not a point',
          edit: (reply) =>
            editBody(reply, (body) => {
              // The length and the 02 prefix are right, but the digits are not hexadecimal, so
              // this is refused before any curve arithmetic.
              body.q2 = '02' + 'zz'.repeat(32);
            }),
          error: "backend's public share is not a compressed curve point",
        },
        {
          name: 'public share off the curve',
          edit: (reply) =>
            editBody(reply, (body) => {
              // Well-formed hex with x = 5. The curve equation gives y² = 5³ + 7 = 132, which has
              // no square root in the field, so no point has this x.
              body.q2 = '02' + '00'.repeat(31) + '05';
            }),
          error: "backend's public share is not on the curve",
        },
        {
          name: 'challenge ciphertext that is not a number',
          edit: (reply) =>
            editBody(reply, (body) => {
              // A JSON number in place of a hex string: the type of the field is checked, not only
              // its digits.
              body.cPrime = 12;
            }),
          error: "backend's challenge ciphertext is not a hexadecimal number",
        },
        {
          name: 'reply of another session',
          // This reply is honest and complete in itself; only the session it belongs to is wrong.
          edit: (_reply, other) => other,
          error: 'message belongs to another session',
        },
        {
          name: 'not JSON',
          edit: (reply) => ({ ...reply, p2pMessage: '{' }),
          error: 'message is not valid JSON',
        },
      ];
      for (const c of cases) {
        // A refused message ends the context, so each case gets a new party and new contexts. The
        // second context exists to obtain a genuine reply from another session.
        const b = new EcdsaBackendParty(memoryEcdsaKeyStore());
        const h1 = DKGCreateContext(['2']);
        const h2 = DKGCreateContext(['2']);
        try {
          const out = (await DKGRound(h1, 0, 1, { messages: [] })).messages.get(
            '2',
          ) as PartyMessage;
          const reply = b.keygenRound('a', WALLET, 0, out);
          const foreignOut = (await DKGRound(h2, 0, 1, { messages: [] })).messages.get(
            '2',
          ) as PartyMessage;
          const foreign = b.keygenRound('b', WALLET, 0, foreignOut);
          const input = { messages: [c.edit(reply, foreign)] };
          // The status and handle appear twice because the outer error wraps the context's own
          // error text. The case name is passed to `expect` so that a failure says which case it
          // was.
          await expect(DKGRound(h1, 1, 1, input), c.name).rejects.toThrow(
            new RegExp(
              `^Failed to run DKG round, returns -2, reason=handle=${h1}, returns -2, reason=${c.error.replace(/[()]/g, '\\$&')}`,
            ),
          );
          // The context is over: no second answer from the same secrets.
          await expect(DKGRound(h1, 1, 1, { messages: [reply] })).rejects.toThrow('returns -2');
        } finally {
          DKGFreeContext(h1);
          DKGFreeContext(h2);
        }
      }
    },
  );

  test('rounds called out of order are refused without ending the context', async () => {
    const handle = DKGCreateContext(['2']);
    try {
      // Status -3 reports a wrong call order and leaves the context at round 0, so the correct
      // call that follows succeeds. A refused message, status -2, would have ended it.
      await expect(DKGRound(handle, 1, 1, { messages: [] })).rejects.toThrow(
        'returns -3, reason=handle=' +
          handle +
          ', returns -3, reason=round 1 called out of order, expected round 0',
      );
      const out = await DKGRound(handle, 0, 1, { messages: [] });
      expect([...out.messages.keys()]).toEqual(['2']);
      // The map key names the recipient, while `partyId` inside the message names the sender, here
      // the phone.
      expect(out.messages.get('2')?.partyId).toBe('1');
    } finally {
      DKGFreeContext(handle);
    }
  });

  test('error texts of the context operations', async () => {
    // The only other party accepted is '2'. The pattern is anchored at both ends, so it also shows
    // that no reason is appended.
    expect(() => DKGCreateContext(['3'])).toThrow(/^create context failed, returns -1$/);
    const handle = DKGCreateContext(['2']);
    expect(() => DKGGetResult(handle)).toThrow(
      `Failed to get DKG result, returns -3, reason=handle=${handle}, returns -3, reason=key generation has not finished`,
    );
    DKGFreeContext(handle);
    // Once the handle is freed there is no context to take an error text from, so the reason
    // itself reports the failed lookup with -6.
    await expect(DKGRound(handle, 0, 1, { messages: [] })).rejects.toThrow(
      /^Failed to run DKG round, returns -6, reason=Failed to get error, returns -6, origin return=-6$/,
    );
  });

  test('a second key generation for a wallet with a key is refused at the first request and the old share still signs', async () => {
    const rounds: number[] = [];
    await expect(runKeygen(keygenCall(backend, 'auth-again', rounds))).rejects.toThrow(
      `wallet ${WALLET} already has an ECDSA key`,
    );
    // The refusal comes in answer to the first request, so the phone goes no further. The
    // signature below shows that the backend's stored share was not replaced on the way.
    expect(rounds).toEqual([0]);
    expect(bytesToHex(backend.publicKey(WALLET) as Uint8Array)).toBe(bytesToHex(key.publicKey));
    const hash = randomHash();
    await expect(runSigning(key.keyShare, hash, signCall(hash))).resolves.toMatchObject({
      requests: 2,
    });
  });

  // Each row gives a way to spoil the last reply, the error the phone then reports, and how the
  // replacement key gets confirmed: by an explicit `confirmKey` or by a completed signature.
  test.each<[string, (reply: PartyMessage) => PartyMessage, string, 'confirmKey' | 'signing']>([
    [
      'lost',
      () => {
        throw new Error('connection reset');
      },
      'connection reset',
      'confirmKey',
    ],
    [
      'refused by the phone',
      (reply) =>
        editBody(reply, (b) => {
          // 3·G parses as a valid point, so the phone can refuse it only by comparing it with the
          // key it computed itself.
          b.publicKey = secp256k1.Point.BASE.multiply(3n).toHex(true);
        }),
      'backend reports another public key',
      'signing',
    ],
  ])(
    'a last answer %s leaves the key unconfirmed: the next key generation for the wallet succeeds, then its key is kept',
    async (_name, spoil, failure, confirmBy) => {
      const b = new EcdsaBackendParty(memoryEcdsaKeyStore());
      const wallet = 'wallet-blip';
      await expect(
        runKeygen((round, m) => {
          // The backend finishes round 2 and stores its key before the reply is spoiled. That
          // leaves the two sides disagreeing: the backend has a key for which the phone has no
          // share.
          const reply = b.keygenRound('first', wallet, round, m);
          return round === 2 ? spoil(reply) : reply;
        }),
      ).rejects.toThrow(failure);
      const stranded = b.publicKey(wallet) as Uint8Array;
      expect(stranded).toHaveLength(65);

      // The stored key is still unconfirmed, so the backend lets a new key generation through and
      // its result takes the place of the stranded key.
      const made = await runKeygen((round, m) => b.keygenRound('second', wallet, round, m));
      expect(bytesToHex(b.publicKey(wallet) as Uint8Array)).toBe(bytesToHex(made.publicKey));
      // The phone that lost its answer cannot confirm the key that replaced its own.
      expect(() => b.confirmKey(wallet, stranded)).toThrow('has another ECDSA key');
      const hash = randomHash();
      // In the 'signing' row nothing calls `confirmKey`, so the signature that follows is what
      // confirms the key. The refused third key generation shows that either way works.
      if (confirmBy === 'confirmKey') b.confirmKey(wallet, made.publicKey);
      b.openSigning('blip-sign', wallet, hash);
      await expect(
        runSigning(made.keyShare, hash, (round, m) => b.signRound('blip-sign', round, m)),
      ).resolves.toMatchObject({ requests: 2 });

      const rounds: number[] = [];
      await expect(
        runKeygen((round, m) => {
          rounds.push(round);
          return b.keygenRound('third', wallet, round, m);
        }),
      ).rejects.toThrow(`wallet ${wallet} already has an ECDSA key`);
      expect(rounds).toEqual([0]);
      expect(bytesToHex(b.publicKey(wallet) as Uint8Array)).toBe(bytesToHex(made.publicKey));
    },
  );

  test('a key generation that finishes after the key was confirmed does not replace it', async () => {
    const b = new EcdsaBackendParty(memoryEcdsaKeyStore());
    const wallet = 'wallet-race';
    // A second key generation gets past its first request while the first is unconfirmed ...
    const pending = runKeygen(async (round, m) => {
      // Just before the outer run sends its last request, a whole second key generation runs and
      // is confirmed under another session id. The outer session passed the first-request check
      // while the wallet was still free, so the check must be repeated when the key is stored.
      if (round === 2) {
        const first = await runKeygen((r, msg) => b.keygenRound('first', wallet, r, msg));
        b.confirmKey(wallet, first.publicKey);
      }
      return b.keygenRound('late', wallet, round, m);
    });
    // ... and is refused when it would store its key.
    await expect(pending).rejects.toThrow(`wallet ${wallet} already has an ECDSA key`);
  });

  test('a context freed while its round runs on the worker gets no secrets: the round is refused and its state wiped', async () => {
    let release: () => void = () => undefined;
    // A promise executor runs at once, so `release` already holds the real resolver when the
    // runner below is installed. The empty function is only its starting value.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let reply: DkgRoundReply | undefined;
    setDkgRoundRunner(async (request) => {
      // As a worker does: the reply comes back after the caller may have moved on.
      reply = await inlineDkgRoundRunner(request);
      await gate;
      return reply;
    });
    try {
      const handle = DKGCreateContext(['2']);
      // The round is deliberately not awaited: the context must be freed while the runner is held
      // at the gate, and only then may the reply come back.
      const round = DKGRound(handle, 0, 1, { messages: [] });
      DKGFreeContext(handle);
      release();
      await expect(round).rejects.toThrow(/^Failed to run DKG round, returns -6/);
      expect(reply?.state.x1).toBe(0n);
      expect(reply?.state.paillier).toBeUndefined();
    } finally {
      // The runner is shared by the whole module, so leaving this one installed would send later
      // key generations through it.
      setDkgRoundRunner(inlineDkgRoundRunner);
    }
  });

  test.each([
    ['QUJD..', 'QUJD=='],
    ['QUJDRA.', 'QUJDRA='],
    ['QUJDREVG', 'QUJDREVG'],
  ])('share text %s comes back as %s', (input, expected) => {
    // Each trailing dot stands for one '=' of Base64 padding, and text without dots comes back
    // unchanged.
    expect(fixShareDots(input)).toBe(expected);
  });
});

describe('signing', () => {
  test('100 signatures of random hashes verify on the raw hash, are low-s and recover to the key', async () => {
    for (let i = 0; i < 100; i++) {
      const hash = randomHash();
      const { signature, requests } = await runSigning(key.keyShare, hash, signCall(hash));
      // The phone runs three rounds, but the last one only processes the backend's second reply,
      // so two requests are enough.
      expect(requests).toBe(2);
      expect(signature.sigR).toMatch(/^[0-9a-f]{64}$/);
      expect(signature.sigS).toMatch(/^[0-9a-f]{64}$/);
      // Both halves have a fixed width of 64 digits with leading zeros kept, so joining them gives
      // exactly the 64 bytes of the compact form.
      const compact = hexToBytes(signature.sigR + signature.sigS);
      expect(secp256k1.verify(compact, hexToBytes(hash), key.publicKey, { prehash: false })).toBe(
        true,
      );
      // s and n − s both satisfy the signature equation; low-s means the one not above half the
      // order, rounded down by the shift.
      expect(BigInt('0x' + signature.sigS) <= secp256k1.Point.Fn.ORDER >> 1n).toBe(true);
      // Recovery depends on `sigV` as well as r and s. A wrong recovery bit would lead to another
      // public key, so this comparison checks it too.
      const recovered = new secp256k1.Signature(
        BigInt('0x' + signature.sigR),
        BigInt('0x' + signature.sigS),
      )
        .addRecoveryBit(signature.sigV)
        .recoverPublicKey(hexToBytes(hash));
      expect(bytesToHex(recovered.toBytes(false))).toBe(bytesToHex(key.publicKey));
    }
  }, 60_000);

  test('key generation stores p⁻¹ mod q in the share', () => {
    const share = keyShareFromBase64(key.keyShare);
    // In small numbers, with p = 3 and q = 5 the stored value would be 2, since 2·3 = 6 ≡ 1 mod 5.
    expect(((share.paillierPInvQ as bigint) * share.paillierP) % share.paillierQ).toBe(1n);
  });

  // An older share has no stored inverse; a damaged one must not make a wrong
  // decryption, whose failed check would block the share.
  test.each<[string, (share: KeyShare) => bigint | undefined]>([
    ['without it', () => undefined],
    ['with one bit of it flipped', (share) => (share.paillierPInvQ as bigint) ^ (1n << 100n)],
    ['with zero', () => 0n],
    ['with it plus q', (share) => (share.paillierPInvQ as bigint) + share.paillierQ],
    [
      'with q − it (the inverse of −p)',
      (share) => share.paillierQ - (share.paillierPInvQ as bigint),
    ],
  ])('a share %s in place of p⁻¹ mod q still signs', async (_name, stored) => {
    // Taking the field out leaves a share that lacks it altogether, which is how the row without
    // an inverse is written.
    const { paillierPInvQ: _stored, ...share } = keyShareFromBase64(key.keyShare);
    // With p = 3, q = 5 and inverse 2, adding q gives 7, which is still an inverse (21 ≡ 1) but
    // out of range. Taking q − 2 = 3 gives 9 ≡ −1, an inverse of −p that is in range and wrong.
    const value = stored({ ...share, paillierPInvQ: _stored });
    const text = keyShareToBase64(value === undefined ? share : { ...share, paillierPInvQ: value });
    const hash = randomHash();
    const { signature } = await runSigning(text, hash, signCall(hash));
    const compact = hexToBytes(signature.sigR + signature.sigS);
    expect(secp256k1.verify(compact, hexToBytes(hash), key.publicKey, { prehash: false })).toBe(
      true,
    );
    expect(isKeyShareBlocked(key.publicKey)).toBe(false);
  });

  test('the phone refuses tampered, replayed and foreign backend messages', async () => {
    const hash = randomHash();
    // A reply from a different session to replay.
    let foreign: PartyMessage | undefined;
    // A complete honest run supplies a genuine round-0 reply from another session. It finishes
    // before the cases start, since a share can have only one signing session at a time.
    await runSigning(
      key.keyShare,
      hash,
      signCall(hash, (round, reply) => {
        if (round === 0) foreign = reply;
        return reply;
      }),
    );
    // The error texts here are pieces of a regular expression: `runSigning` creates the context
    // itself, so the handle number is not known and is matched by digits.
    const cases: {
      name: string;
      tamper: (round: number, reply: PartyMessage) => PartyMessage;
      error: string;
    }[] = [
      {
        name: 'altered nonce point',
        tamper: (round, reply) =>
          round === 0
            ? editBody(reply, (b) => {
                // 5·G is a valid point, so only the proof of knowledge of the nonce can reject it.
                b.r2 = secp256k1.Point.BASE.multiply(5n).toHex(true);
              })
            : reply,
        error:
          "returns -2, reason=handle=\\d+, returns -2, reason=backend's proof of knowledge of its nonce does not verify",
      },
      {
        name: 'malformed nonce point',
        tamper: (round, reply) =>
          round === 0
            ? editBody(reply, (b) => {
                // The text is as long as a compressed point, but prefix 04 marks the uncompressed
                // form, so the format check refuses it.
                b.r2 = '04' + '11'.repeat(32);
              })
            : reply,
        error:
          "returns -2, reason=handle=\\d+, returns -2, reason=backend's nonce point is not a compressed curve point",
      },
      {
        name: 'malformed last ciphertext',
        tamper: (round, reply) =>
          round === 1
            ? editBody(reply, (b) => {
                b.c3 = '-1';
              })
            : reply,
        error:
          "returns -2, reason=handle=\\d+, returns -2, reason=backend's ciphertext is not a hexadecimal number",
      },
      {
        name: 'round-0 reply replayed in round 1',
        // `lastRound0` is read only when round 1 calls this function. By then the same session's
        // round-0 reply has been stored, so the session matches and only the round number is
        // wrong.
        tamper: (round, reply) => (round === 1 ? lastRound0 : reply),
        error:
          'returns -2, reason=handle=\\d+, returns -2, reason=message is for round 0, expected round 1 \\(replayed or out of order\\)',
      },
      {
        name: 'reply of another session',
        tamper: (round, reply) => (round === 0 ? (foreign as PartyMessage) : reply),
        error:
          'returns -2, reason=handle=\\d+, returns -2, reason=message belongs to another session',
      },
    ];
    let lastRound0: PartyMessage;
    for (const c of cases) {
      const h = randomHash();
      const call = signCall(h, (round, reply) => {
        if (round === 0) lastRound0 = reply;
        return c.tamper(round, reply);
      });
      // The cases use one share in turn, so a refused run must also give up its signing session,
      // or the next case would fail with a session in progress.
      await expect(runSigning(key.keyShare, h, call), c.name).rejects.toThrow(
        new RegExp(`^Failed to run DKG round, ${c.error}`),
      );
    }
    // Refusals of the backend's messages are not verification failures: the share still signs.
    expect(isKeyShareBlocked(key.publicKey)).toBe(false);
  });

  test('a signature that fails its check blocks the key share until it is re-verified', async () => {
    const share = keyShareFromBase64(key.keyShare);
    // Paillier's modulus N is the product of the two primes. Plaintexts are taken mod N and
    // ciphertexts mod N², hence the `n * n` below.
    const n = share.paillierP * share.paillierQ;
    const hash = randomHash();
    // A dishonest backend shifts the plaintext of its last ciphertext (Enc(m)·(1+N) = Enc(m+1)).
    const call = signCall(hash, (round, reply) =>
      round === 1
        ? editBody(reply, (b) => {
            // The result is still a well-formed ciphertext, so no format check stops it. The phone
            // finds out only when the finished signature does not verify, which gives -7 instead
            // of -2.
            b.c3 = ((BigInt('0x' + String(b.c3)) * (1n + n)) % (n * n)).toString(16);
          })
        : reply,
    );
    await expect(runSigning(key.keyShare, hash, call)).rejects.toThrow(
      'returns -7, reason=handle=',
    );
    expect(isKeyShareBlocked(key.publicKey)).toBe(true);
    // The message stays short and the details sit in a separate `reason` property, so both are
    // matched.
    expect(() => TSSRestoreContext(key.keyShare, randomHash())).toThrow(
      expect.objectContaining({
        message: 'Failed to restore TSS context, returns -4',
        reason: expect.stringMatching(/^key share is blocked/),
      }),
    );
    // The key is shared with the tests that follow, so the block has to be lifted. The signature
    // afterwards shows that the share itself was not damaged by the failed run.
    unblockKeyShare(key.publicKey);
    const h = randomHash();
    await expect(runSigning(key.keyShare, h, signCall(h))).resolves.toMatchObject({ requests: 2 });
  });

  test('a last ciphertext of zero gives no signature and blocks the key share', async () => {
    const share = keyShareFromBase64(key.keyShare);
    const n = share.paillierP * share.paillierQ;
    const hash = randomHash();
    // 2^N mod N² is an encryption of 0, so s' = 0: no signature can come of it.
    const zero = modPow(2n, n, n * n).toString(16);
    // The zero encryption is valid hex and so gets past parsing. The run fails where the signature
    // is finished, and the outcome is a block, as with any other failed check.
    const call = signCall(hash, (round, reply) =>
      round === 1 ? editBody(reply, (b) => void (b.c3 = zero)) : reply,
    );
    await expect(runSigning(key.keyShare, hash, call)).rejects.toThrow(
      'returns -7, reason=handle=',
    );
    expect(isKeyShareBlocked(key.publicKey)).toBe(true);
    unblockKeyShare(key.publicKey);
  });

  // The stores differ in where the failure surfaces. The first throws into the guard's own call,
  // and its error is added to the reason text; the second keeps the block in memory and hands the
  // write error to a callback, so the text has no such note.
  test.each<[string, (errors: unknown[]) => KeyShareGuardStore, string]>([
    [
      'a store whose write throws',
      () => ({
        isBlocked: () => false,
        block: () => {
          throw new Error('storage locked');
        },
        unblock: () => undefined,
      }),
      '; the block could not be saved: storage locked',
    ],
    [
      'secure storage that throws at once',
      (errors) =>
        writeThroughGuardStore(
          [],
          () => {
            throw new Error('storage locked');
          },
          (e) => errors.push(e),
        ),
      '',
    ],
  ])(
    'with %s, a failed check still ends the context, wipes it and blocks the share',
    async (_name, makeStore, savedNote) => {
      const errors: unknown[] = [];
      setKeyShareGuardStore(makeStore(errors));
      const share = keyShareFromBase64(key.keyShare);
      const n = share.paillierP * share.paillierQ;
      const hash = randomHash();
      const id = `sign-probe-${++signSession}`;
      backend.openSigning(id, WALLET, hash);
      // The rounds are driven by hand here because the test needs the handle after the failure, to
      // show that the context stays dead.
      const handle = TSSRestoreContext(key.keyShare, hash);
      try {
        // The phone speaks first, so its round 0 is given an empty message in the backend's name.
        const first = { p2pMessage: '', broadcastMessage: '', partyId: '2' };
        const out0 = TSSRound(handle, 0, 2, { messages: [first] }).messages.get('2');
        const b0 = backend.signRound(id, 0, out0 as PartyMessage);
        const out1 = TSSRound(handle, 1, 2, { messages: [b0] }).messages.get('2');
        const good = backend.signRound(id, 1, out1 as PartyMessage);
        // Both versions of the last reply are kept: the altered one makes the check fail, and the
        // honest one is then tried on the same context.
        const probe = editBody(good, (b) => {
          b.c3 = ((BigInt('0x' + String(b.c3)) * (1n + n)) % (n * n)).toString(16);
        });
        let thrown: unknown;
        try {
          TSSRound(handle, 2, 2, { messages: [probe] });
        } catch (e) {
          thrown = e;
        }
        expect((thrown as Error).message).toMatch(
          new RegExp(`returns -7, reason=handle=${handle}, returns -7, reason=.*${savedNote}$`),
        );
        expect(tssIsFinished(handle)).toBe(-7);
        // The nonce is gone: the honest answer cannot finish the same context.
        expect(() => TSSRound(handle, 2, 2, { messages: [good] })).toThrow('returns -7');
        expect(() => TSSGetSignature(handle)).toThrow('returns -7');
        // The first store answers false to every `isBlocked` query, so this true can only come
        // from what the guard itself remembers during the run.
        expect(isKeyShareBlocked(key.publicKey)).toBe(true);
        // The session is over (not "in progress"), and the share is refused for the run.
        expect(() => TSSRestoreContext(key.keyShare, randomHash())).toThrow('returns -4');
        if (!savedNote) {
          // Waiting one timer turn lets pending promise callbacks run, so the write error has
          // reached `errors` before it is compared.
          await new Promise((resolve) => setTimeout(resolve, 0));
          expect(errors).toEqual([new Error('storage locked')]);
        }
      } finally {
        TSSFreeContext(handle);
        // The new store goes in before the unblock, so the unblock acts on the store that later
        // tests will use and not on the failing one.
        setKeyShareGuardStore(memoryGuardStore());
        unblockKeyShare(key.publicKey);
      }
    },
  );

  test('while a block of another share is unsaved, this share is refused; it signs once the write lands', async () => {
    const otherKey = new Uint8Array(65).fill(9);
    let failing = true;
    let saved: string[] = [];
    const errors: unknown[] = [];
    // The retry delay of one minute is far longer than this test runs, so the write that succeeds
    // below is not the work of the timer.
    setKeyShareGuardStore(
      writeThroughGuardStore(
        [],
        async (ids) => {
          if (failing) throw new Error('storage locked');
          saved = ids;
        },
        (e) => errors.push(e),
        { retryBaseMs: 60_000 },
      ),
    );
    try {
      blockKeyShare(otherKey);
      // The write is asynchronous, so its rejection arrives only after the current code has
      // yielded.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(errors).toEqual([new Error('storage locked')]);
      // Storage works again from here, but the block has not been written yet, so the next attempt
      // is still refused. The state of the write decides, not whether storage would now accept it.
      failing = false;
      // The refused attempt starts the retry.
      expect(() => TSSRestoreContext(key.keyShare, randomHash())).toThrow(
        expect.objectContaining({
          message: 'Failed to restore TSS context, returns -8',
          reason: 'a key-share block is not saved yet; signing is refused until it is',
        }),
      );
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The retry saves the block that failed earlier. Once it is stored, only the other key is
      // refused and this share can sign.
      expect(saved).toEqual([keyShareId(otherKey)]);
      const hash = randomHash();
      await expect(runSigning(key.keyShare, hash, signCall(hash))).resolves.toMatchObject({
        requests: 2,
      });
    } finally {
      setKeyShareGuardStore(memoryGuardStore());
      unblockKeyShare(otherKey);
    }
  });

  test('signing is refused until a guard store is installed', async () => {
    // Null removes the store. Signing then fails closed with -8, the same status as for an unsaved
    // block, and only the reason tells the two apart.
    setKeyShareGuardStore(null);
    try {
      expect(() => TSSRestoreContext(key.keyShare, randomHash())).toThrow(
        expect.objectContaining({
          message: 'Failed to restore TSS context, returns -8',
          reason:
            'no key-share guard store is installed; signing is refused until the app has loaded one',
        }),
      );
    } finally {
      setKeyShareGuardStore(memoryGuardStore());
    }
    const hash = randomHash();
    await expect(runSigning(key.keyShare, hash, signCall(hash))).resolves.toMatchObject({
      requests: 2,
    });
  });

  test('a failed round leaves the context failed with a negative status and no signature', async () => {
    const hash = randomHash();
    const handle = TSSRestoreContext(key.keyShare, hash);
    try {
      TSSRound(handle, 0, 2, {
        messages: [{ p2pMessage: '', broadcastMessage: '', partyId: '2' }],
      });
      // Zero means the context is still running; a failed one reports its negative status here
      // instead.
      expect(tssIsFinished(handle)).toBe(0);
      expect(() =>
        TSSRound(handle, 1, 2, {
          messages: [{ p2pMessage: 'garbage', broadcastMessage: '', partyId: '2' }],
        }),
      ).toThrow('reason=message is not valid JSON');
      expect(tssIsFinished(handle)).toBe(-2);
      // The first failure is kept in the context, and asking for a signature repeats its reason
      // without the round's own prefix.
      expect(() => TSSGetSignature(handle)).toThrow(
        /^handle=\d+, returns -2, reason=message is not valid JSON$/,
      );
    } finally {
      TSSFreeContext(handle);
    }
  });

  test('only one signing session per key share at a time; an abandoned one gives way after the timeout', () => {
    // The clock is faked before the first session opens, so the session's age can be moved past
    // the timeout without waiting.
    vi.useFakeTimers();
    const first = TSSRestoreContext(key.keyShare, randomHash());
    expect(() => TSSRestoreContext(key.keyShare, randomHash())).toThrow(
      expect.objectContaining({
        message: 'Failed to restore TSS context, returns -5',
        reason: 'another signing session with this key share is in progress',
      }),
    );
    vi.advanceTimersByTime(SIGNING_SESSION_TIMEOUT_MS + 1);
    // The new session takes the share over and at the same time ends the old one. Two live
    // sessions on one share are never left behind.
    const second = TSSRestoreContext(key.keyShare, randomHash());
    // The abandoned session can never continue with its nonce.
    expect(tssIsFinished(first)).toBe(-5);
    expect(() => TSSRound(first, 0, 2, { messages: [] })).toThrow('returns -5');
    // The clock does not move between here and the third restore, so it can succeed only because
    // freeing gave the share back, not because of another timeout.
    TSSFreeContext(second);
    TSSFreeContext(first);
    const third = TSSRestoreContext(key.keyShare, randomHash());
    TSSFreeContext(third);
  });

  // The table is built before `beforeAll` has made the key, so shares are given as functions that
  // run inside the test. The hashes do not depend on the key and can be made at once.
  test.each([
    ['not Base64', () => '%%%', randomHash(), 'key share is not Base64 text'],
    ['empty share', () => '', randomHash(), 'key share lacks'],
    [
      'short hash',
      () => key.keyShare,
      'abcd',
      'message to sign must be 32 bytes as hexadecimal text',
    ],
    [
      'a secret that does not make the public key',
      () => {
        const share = keyShareFromBase64(key.keyShare);
        // Flipping the lowest bit changes x by one. The share still parses, but x·Q2 no longer
        // gives the public key stored beside it.
        return keyShareToBase64({ ...share, x: share.x ^ 1n });
      },
      randomHash(),
      'key share does not belong to its public key',
    ],
    [
      'one flipped bit in p',
      () => {
        const share = keyShareFromBase64(key.keyShare);
        return keyShareToBase64({ ...share, paillierP: share.paillierP ^ (1n << 300n) });
      },
      randomHash(),
      "key share's Paillier key is damaged",
    ],
    [
      'one flipped bit in q, in a share without the check value',
      () => {
        const { paillierCheck: _check, ...share } = keyShareFromBase64(key.keyShare);
        // The flipped q must not happen to be prime (about 1 in 350 is).
        let bit = 300n;
        // Starting at bit 300, this moves up until the changed q is composite. Without the check
        // value, a q that happened to be prime could pass as an undamaged one.
        while (millerRabin(share.paillierQ ^ (1n << bit), 8)) bit++;
        return keyShareToBase64({ ...share, paillierQ: share.paillierQ ^ (1n << bit) });
      },
      randomHash(),
      "key share's Paillier key is damaged",
    ],
    [
      'a damaged check value',
      () => {
        const share = keyShareFromBase64(key.keyShare);
        const check = (share.paillierCheck as Uint8Array).slice();
        check[3] = (check[3] as number) ^ 0x10;
        return keyShareToBase64({ ...share, paillierCheck: check });
      },
      randomHash(),
      "key share's Paillier key is damaged",
    ],
    [
      'a damaged public share Q1',
      () => {
        const share = keyShareFromBase64(key.keyShare);
        // (x + 1)·G is a valid point that belongs to a different secret, so it is caught by
        // comparison with x and not by its format.
        const other = secp256k1.Point.BASE.multiply(share.x + 1n).toBytes(true);
        return keyShareToBase64({ ...share, publicShare: other });
      },
      randomHash(),
      "key share's public share does not match its secret",
    ],
    [
      'the backend party id',
      () => keyShareToBase64({ ...keyShareFromBase64(key.keyShare), partyId: '2' }),
      randomHash(),
      'key share belongs to party "2", not to the phone (party "1")',
    ],
  ])('restoring with %s is refused and does not block the share', (_name, share, hash, reason) => {
    // These are refusals of the input with -1, made before any signing takes place. They say
    // nothing about the backend's honesty, so the share must not end up blocked.
    expect(() => TSSRestoreContext(share(), hash)).toThrow(
      expect.objectContaining({
        message: 'Failed to restore TSS context, returns -1',
        code: -1,
        reason: expect.stringContaining(reason),
      }),
    );
    expect(isKeyShareBlocked(key.publicKey)).toBe(false);
    // The intact share still opens a signing session.
    TSSFreeContext(TSSRestoreContext(key.keyShare, randomHash()));
  });

  test('a share that passed its checks once does not let a damaged copy of it through', () => {
    // A successful restore comes first, so that anything remembered about this share's checks is
    // already in place when the damaged copy arrives with the same public key.
    TSSFreeContext(TSSRestoreContext(key.keyShare, randomHash()));
    const share = keyShareFromBase64(key.keyShare);
    const damaged = keyShareToBase64({ ...share, x: share.x ^ (1n << 200n) });
    // The second attempt shows that a refusal is not remembered as a completed check either.
    for (let i = 0; i < 2; i++) {
      expect(() => TSSRestoreContext(damaged, randomHash())).toThrow(
        expect.objectContaining({ reason: 'key share does not belong to its public key' }),
      );
    }
    TSSFreeContext(TSSRestoreContext(key.keyShare, randomHash()));
    expect(isKeyShareBlocked(key.publicKey)).toBe(false);
  });

  test('the backend refuses a phone message for another hash', async () => {
    const hash = randomHash();
    const id = `sign-other-${++signSession}`;
    // The backend session is opened directly, for a hash of its own, because `signCall` would open
    // it for the hash the phone is about to sign. The backend compares the two and its error comes
    // back through `runSigning`.
    backend.openSigning(id, WALLET, randomHash());
    await expect(
      runSigning(key.keyShare, hash, (round, m) => backend.signRound(id, round, m)),
    ).rejects.toThrow('message signs another hash');
  });
});
