/*
 * Tests the proof that the phone's key ciphertext holds a small number, first alone and then
 * inside key generation. The first group commits, answers a challenge and verifies under one
 * shared Paillier key, then tampers with the parts. The later groups run phone and backend rounds
 * against each other and swap single fields of the messages in between. A bad ciphertext can be
 * refused by the range check in the backend's round 1 or by the comparison with a·Q1 + b·G in its
 * round 2, and the expected error text tells which one acted.
 */
import { describe, expect, test, vi } from 'vitest';
import { modInverse, randomBelow, randomUnit } from './bigint_math.ts';
import { open, seal } from './envelope.ts';
import {
  decrypt,
  encrypt,
  encryptWithSecret,
  paillierCrt,
  paillierKeygen,
  type PaillierSecretKey,
} from './paillier.ts';
import {
  KEYGEN,
  keygenPhoneRound,
  keygenPhoneStart,
  type KeygenPhoneState,
} from './party1_keygen.ts';
import { keygenBackendRound, keygenBackendStart, type KeygenBackendState } from './party2.ts';
import { ORDER, randomScalar } from './proofs.ts';
import {
  RANGE_BOUND,
  RANGE_PROOF_ROUNDS,
  rangeChallenge,
  rangeCommit,
  rangeRespond,
  verifyRange,
  type RangeSecrets,
} from './range_proof.ts';
import type { PartyMessage } from './records.ts';

// Protocol cases make a 2048-bit Paillier key and a range proof each.
vi.setConfig({ testTimeout: 60_000 });

describe('range proof for the key ciphertext', () => {
  const sk = paillierKeygen();
  const k = paillierCrt(sk);
  const n = k.n;
  const x = randomScalar();
  // r is kept because answering a challenge takes the ciphertext's randomness as well as its
  // plaintext.
  const { c, r } = encryptWithSecret(k, x);

  function honest(challenge = rangeChallenge()) {
    const commitment = rangeCommit(k);
    const answer = rangeRespond(n, x, r, commitment.secrets, challenge);
    return { a: commitment.a, e: challenge, ...answer };
  }

  test('the commitments encrypt the masks under the CRT shortcut', () => {
    const { a, secrets } = rangeCommit(k);
    expect(decrypt(sk, a[0] as bigint)).toBe(secrets.alpha[0]);
    // Encryption with given randomness is deterministic, so the shortcut must yield the very same
    // number, not just one that decrypts alike.
    expect(a[0]).toBe(encrypt({ n }, secrets.alpha[0] as bigint, secrets.beta[0]));
  });

  // The two constant challenges send all rounds down one branch: bit 0 checks Enc(z; w) = A, bit 1
  // checks Enc(z; w) = A·c.
  test.each([
    ['all zeros', '0'.repeat(RANGE_PROOF_ROUNDS)],
    ['all ones', '1'.repeat(RANGE_PROOF_ROUNDS)],
    ['random', rangeChallenge()],
  ])('an honest proof verifies (challenge %s)', (_name, challenge) => {
    const p = honest(challenge);
    expect(verifyRange(n, c, p.a, p.e, p.z, p.w)).toBeNull();
  });

  // The bound itself is refused, so a response must lie in 0 ≤ z < RANGE_BOUND.
  test.each<[string, (p: ReturnType<typeof honest>) => void, string]>([
    ['a response z changed by one', (p) => (p.z[3] = (p.z[3] as bigint) + 1n), 'does not verify'],
    ['a randomness w changed', (p) => (p.w[5] = ((p.w[5] as bigint) * 2n) % n), 'does not verify'],
    ['a commitment swapped', (p) => (p.a[0] = p.a[1] as bigint), 'does not verify'],
    ['a response above the bound', (p) => (p.z[0] = RANGE_BOUND), 'response too large'],
    ['a negative response', (p) => (p.z[0] = -1n), 'response too large'],
    ['a response missing', (p) => p.z.pop(), 'wrong length'],
    ['a randomness sharing a factor with N', (p) => (p.w[2] = sk.p), 'does not verify'],
  ])('a tampered proof is refused: %s', (_name, tamper, reason) => {
    // The cases edit the proof in place, so each one needs a new proof.
    const p = honest('1'.repeat(RANGE_PROOF_ROUNDS));
    tamper(p);
    expect(verifyRange(n, c, p.a, p.e, p.z, p.w)).toContain(reason);
  });

  test('answers for another challenge or another ciphertext are refused', () => {
    const p = honest();
    // Only the first bit differs; the other rounds still hold, so one failing round must be enough
    // to refuse.
    const flipped = (p.e[0] === '1' ? '0' : '1') + p.e.slice(1);
    expect(verifyRange(n, c, p.a, flipped, p.z, p.w)).toContain('does not verify');
    // The same plaintext under other randomness: the proof belongs to this ciphertext, not merely
    // to its value.
    const other = encryptWithSecret(k, x).c;
    expect(verifyRange(n, other, p.a, p.e, p.z, p.w)).toContain('does not verify');
  });

  test('a phone with a huge plaintext that prepares answers for a guessed challenge is caught', () => {
    // The only way through without a value in range: A_i = Enc(z_i; w_i)·c^-g_i
    // with small z_i, which answers the challenge g and no other.
    const big = encryptWithSecret(k, x + (ORDER << 1000n)).c;
    const guess = rangeChallenge();
    const z: bigint[] = [];
    const w: bigint[] = [];
    const a: bigint[] = [];
    const inverse = modInverse(big, n * n);
    for (let i = 0; i < RANGE_PROOF_ROUNDS; i++) {
      z.push(randomBelow(ORDER << 128n));
      w.push(randomUnit(n));
      const ai = encrypt({ n }, z[i] as bigint, w[i]);
      // For a guessed bit 1, A = Enc(z; w)·c⁻¹, so the verifier's A·c collapses to Enc(z; w)
      // whatever c holds. For a guessed bit 0, A is Enc(z; w) itself.
      a.push(guess[i] === '1' ? (ai * inverse) % (n * n) : ai);
    }
    // A correct guess passes, so the proof rests on the challenge being unknown when the
    // commitments are made. The backend draws it only after it has received them.
    expect(verifyRange(n, big, a, guess, z, w)).toBeNull();
    let actual = rangeChallenge();
    // A repeat of the guess would verify and fail the test, so it is drawn again.
    while (actual === guess) actual = rangeChallenge();
    expect(verifyRange(n, big, a, actual, z, w)).toContain('does not verify');
  });
});

// --- through the key-generation rounds -------------------------------------

function bodyOf(m: PartyMessage): Record<string, unknown> {
  return (JSON.parse(m.p2pMessage) as { body: Record<string, unknown> }).body;
}

function withBody(m: PartyMessage, round: number, body: Record<string, unknown>): PartyMessage {
  // The new body is sealed under the original session id, since the session context and later
  // rounds depend on it. The broadcast part, which carries the range commitments in round 0, stays
  // as it was.
  const { sid } = open(m.p2pMessage, { proto: KEYGEN, round, from: '1' });
  return { ...m, p2pMessage: seal(KEYGEN, sid, round, '1', body) };
}

interface Session {
  phone: KeygenPhoneState;
  backend: KeygenBackendState;
  /** The phone's round-0 message and the backend's reply to it. */
  out0: PartyMessage;
  reply0: PartyMessage;
}

function startSession(): Session {
  const p0 = keygenPhoneRound(keygenPhoneStart(), 0, []);
  const b0 = keygenBackendRound(keygenBackendStart(), 0, p0.out as PartyMessage);
  return { phone: p0.state, backend: b0.state, out0: p0.out as PartyMessage, reply0: b0.reply };
}

/**
 * A dishonest phone whose key ciphertext holds `plain(x1, N)`: it sends that
 * ciphertext and answers the range challenge for it as well as it can, then
 * sends its α·G whatever the challenge check says. Returns the step that refuses.
 */
function dishonestKeygen(plain: (x1: bigint, n: bigint) => bigint): () => void {
  const first = keygenPhoneRound(keygenPhoneStart(), 0, []);
  const phone = first.state;
  const sk = phone.paillier as PaillierSecretKey;
  const n = sk.p * sk.q;
  const value = plain(phone.x1 as bigint, n);
  const forged = encryptWithSecret(paillierCrt(sk), value);
  // Only the ciphertext is replaced; the modulus proofs and range commitments remain the honest
  // ones, so round 0 accepts the message.
  const out0 = withBody(first.out as PartyMessage, 0, {
    ...bodyOf(first.out as PartyMessage),
    cKey: forged.c.toString(16),
  });
  const b0 = keygenBackendRound(keygenBackendStart(), 0, out0);
  const p1 = keygenPhoneRound(phone, 1, [b0.reply]);
  const challenge = (bodyOf(b0.reply).range as { e: string }).e;
  // The masks must be those committed to in round 0, while the plaintext and randomness are the
  // forged ciphertext's; the answers already in p1 belong to the honest one.
  const answer = rangeRespond(n, value, forged.r, phone.range as RangeSecrets, challenge);
  const out1 = withBody(p1.out as PartyMessage, 1, {
    ...bodyOf(p1.out as PartyMessage),
    range: { z: answer.z.map((v) => v.toString(16)), w: answer.w.map((v) => v.toString(16)) },
  });
  // The setup above runs outside this step, so an error there fails the test instead of passing
  // for the expected refusal.
  return () => {
    // Values out of range are refused here; those in range go on to the last round.
    const b1 = keygenBackendRound(b0.state, 1, out1);
    // An honest phone stops here when α is not a·x1 + b ...
    if (value !== phone.x1) {
      expect(() => keygenPhoneRound(p1.state, 2, [b1.reply])).toThrow(
        "backend's challenge is not well formed",
      );
    }
    // ... the dishonest one sends its α·G anyway.
    const out2: PartyMessage = {
      p2pMessage: seal(KEYGEN, phone.sid as string, 2, '1', {
        qhat: p1.state.qhat,
        blindQhat: p1.state.blindQhat,
      }),
      broadcastMessage: '',
      partyId: '1',
    };
    // The backend compares α·G with a·Q1 + b·G. For a plaintext of x1 + 1, α is a·x1 + a + b, so
    // the two differ by a·G.
    keygenBackendRound(b1.state, 2, out2);
  };
}

describe('the backend refuses a key ciphertext out of range', () => {
  const outOfRange = "phone's key ciphertext is out of range";
  const notTheShare = "phone's Paillier ciphertext does not hold its key share";
  // The first two plaintexts equal x1 modulo q, so the round-2 comparison alone would accept them
  // and only the range proof stops them. N - 1 and -1 give the same residue modulo N; what differs
  // is the integer added to the masks, which makes the responses huge in one case and small in the
  // other.
  test.each<[string, (x1: bigint, n: bigint) => bigint, string]>([
    ['x1 + q·2^130, just past the slack', (x1) => x1 + (ORDER << 130n), outOfRange],
    ['x1 + q·2^1000', (x1) => x1 + (ORDER << 1000n), outOfRange],
    ['N - 1, answered as that number', (_x1, n) => n - 1n, outOfRange],
    // -1 lies inside the slack, so the range proof passes; -1 ≢ x1 (mod q).
    ['N - 1, answered as -1', () => -1n, notTheShare],
    ['x1 + 1, in range but not the share', (x1) => x1 + 1n, notTheShare],
  ])('%s', (_name, plain, reason) => {
    expect(dishonestKeygen(plain)).toThrow(reason);
  });

  test('the honest values pass the same path', () => {
    // The control case: the rebuilt messages are accepted when the value is right, so the refusals
    // above come from the plaintext and not from the rebuilding.
    expect(dishonestKeygen((x1) => x1)).not.toThrow();
  });
});

describe('the range proof is bound to its session', () => {
  test('answers and commitments from another session are refused', () => {
    const one = startSession();
    const two = startSession();
    const answerOne = bodyOf(keygenPhoneRound(one.phone, 1, [one.reply0]).out as PartyMessage);
    const stepTwo = keygenPhoneRound(two.phone, 1, [two.reply0]).out as PartyMessage;
    // Sealed for session two, so the envelope is accepted and the proof's own equations have to
    // refuse the foreign answers.
    const spliced = withBody(stepTwo, 1, { ...bodyOf(stepTwo), range: answerOne.range });
    expect(() => keygenBackendRound(two.backend, 1, spliced)).toThrow(
      "phone's range proof does not verify",
    );
    // Here the envelope refuses first: the backend opens the broadcast part with the session id of
    // the direct message.
    const foreignCommitments = { ...two.out0, broadcastMessage: one.out0.broadcastMessage };
    expect(() => keygenBackendRound(keygenBackendStart(), 0, foreignCommitments)).toThrow(
      'message belongs to another session',
    );
  });

  test('a round-0 message without its commitments is refused', () => {
    const { out0 } = startSession();
    expect(() =>
      keygenBackendRound(keygenBackendStart(), 0, { ...out0, broadcastMessage: '' }),
    ).toThrow("phone's range proof is missing");
  });

  test('the phone refuses a malformed range challenge', () => {
    const { phone, reply0 } = startSession();
    const envelope = JSON.parse(reply0.p2pMessage) as { body: Record<string, unknown> };
    // The right length but not made of bits, and the only field changed, so the refusal can come
    // from nothing else.
    envelope.body.range = { e: '2'.repeat(RANGE_PROOF_ROUNDS) };
    const bad = { ...reply0, p2pMessage: JSON.stringify(envelope) };
    expect(() => keygenPhoneRound(phone, 1, [bad])).toThrow(
      "backend's range challenge is malformed",
    );
  });
});
