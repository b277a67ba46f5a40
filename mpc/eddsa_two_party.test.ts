/*
 * Plays the phone's rounds of two-party Ed25519 key generation and signing against a backend in
 * the same process, and checks the honest results as well as the refusals. The exchange helpers
 * either run a protocol to its end or stop before the phone's last round, so a test can edit,
 * replay or swap the next backend message. Refusals are told apart by error text, so a reworded
 * error breaks tests here. The phone module holds open nonces and used backend nonces in memory
 * that outlives a single test, so the order in which signatures of one key are opened matters.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { base58, base64 } from '@scure/base';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  eddsaKeygenBackendRound1,
  eddsaSignBackendRound0,
  eddsaSignBackendRound1,
  eddsaSignBackendRound2,
} from './eddsa_backend.ts';
import { L, PROOF_LABEL, Point, checkKnowledge, proveKnowledge } from './eddsa_common.ts';
import { lengthPrefixed } from './bytes.ts';
import {
  MAX_OPEN_SIGNATURES,
  SIGN_NONCE_TTL_MS,
  getGroupKeyFromSlice,
  getMessageFromSignOutData,
  mpcPartSignRound0,
  mpcPartSignRound1,
  mpcPartSignRound2,
  sliceKeyGenRound0,
  sliceKeyGenRound1,
  sliceKeyGenRound2,
  verifySignature,
} from './eddsa_phone.ts';
import {
  eddsaKeygenExchange,
  eddsaKeygenOpen,
  eddsaSignExchange,
  eddsaSignOpen,
} from './two_party_exchange.ts';

describe('two-party EdDSA', () => {
  // One key serves the whole group. It is made while the tests are collected, so a failure in key
  // generation shows up before a test has run.
  const key = eddsaKeygenExchange();

  it('gives both parties the same group key and a Solana address of it', () => {
    expect(key.publicKey).toEqual(key.backend.publicKey);
    expect(key.publicKey).toHaveLength(32);
    // The Solana address is the Base58 text of the 32-byte group key.
    const address = base58.encode(key.publicKey);
    expect(address).toMatch(/^[1-9A-HJ-NP-Za-km-z]{43,44}$/);
    expect(base58.decode(address)).toEqual(key.publicKey);
  });

  // The empty message encodes to an empty Base64 text, which both parties must take as zero bytes
  // to sign and not as a missing value.
  it.each([
    ['a Solana message', new Uint8Array(180).map((_, i) => i)],
    ['an empty message', new Uint8Array(0)],
    ['the self-test text', new TextEncoder().encode('null0123456789abcdef')],
  ])('signs %s with a standard Ed25519 signature', (_, bytes) => {
    const message = base64.encode(bytes);
    const { signature, backendSignature } = eddsaSignExchange(
      key.slice,
      key.backend.share,
      message,
    );
    // R1 + R2 and z1 + z2 mod L come out the same whichever side adds them, so the two results
    // must agree to the byte. The direct library call below gives a verdict that does not pass
    // through verifySignature.
    expect(signature).toBe(backendSignature);
    expect(ed25519.verify(base64.decode(signature), bytes, key.publicKey)).toBe(true);
    expect(verifySignature(key.publicKey, message, signature)).toBe(true);
  });

  it('uses a fresh nonce for every signature of the same message', () => {
    const message = base64.encode(new Uint8Array([1, 2, 3]));
    const a = eddsaSignExchange(key.slice, key.backend.share, message).signature;
    const b = eddsaSignExchange(key.slice, key.backend.share, message).signature;
    // The first 32 bytes of a signature are R. This compares the joint nonce, to which both
    // parties contribute, so it does not show which of them renewed its part.
    expect(base64.decode(a).subarray(0, 32)).not.toEqual(base64.decode(b).subarray(0, 32));
  });

  it('says no to a wrong signature, key or message instead of failing', () => {
    const message = base64.encode(new Uint8Array([9]));
    const { signature } = eddsaSignExchange(key.slice, key.backend.share, message);
    const other = eddsaKeygenExchange().publicKey;
    expect(verifySignature(other, message, signature)).toBe(false);
    expect(verifySignature(key.publicKey, base64.encode(new Uint8Array([8])), signature)).toBe(
      false,
    );
    // The text fails to decode and the resulting error is turned into false. The empty key below
    // takes another path: the length check returns false before curve code sees it.
    expect(verifySignature(key.publicKey, message, 'not base64!')).toBe(false);
    expect(verifySignature(new Uint8Array(0), message, signature)).toBe(false);
  });
});

describe('two-party EdDSA refuses a dishonest or confused backend', () => {
  // Stops with the phone's state after its round 1 still unused and the backend's opening in b1,
  // which is what sliceKeyGenRound2 takes next.
  function keygenUpTo2() {
    const { phone, backend0, backend1 } = eddsaKeygenOpen();
    return { s1: phone, b0: backend0, b1: backend1 };
  }
  // Changes a message in place and writes it back, so the fields a test does not touch still match
  // the round and session. The callback's result is ignored, which lets a bare assignment serve as
  // its body.
  const edit = (message: string, change: (o: Record<string, unknown>) => void) => {
    const o = JSON.parse(message) as Record<string, unknown>;
    change(o);
    return JSON.stringify(o);
  };

  it('refuses a share point that does not open the commitment', () => {
    const { s1, b1 } = keygenUpTo2();
    // A multiple of the base point is a valid point of the prime-order group, so it gets through
    // point parsing and is stopped by the commitment. That comparison runs before the proof, so
    // the old K and z are not reached.
    const rogue = ed25519.Point.BASE.multiply(12345n).toHex();
    expect(() =>
      sliceKeyGenRound2(
        edit(b1.message, (o) => (o.A = rogue)),
        s1,
      ),
    ).toThrow('backend share does not match its commitment');
  });

  it('refuses an opening whose proof of knowledge is wrong', () => {
    const { s1, b1 } = keygenUpTo2();
    const z = (JSON.parse(b1.message) as { z: string }).z;
    // The hex is little-endian, so its first digit is the high half of the lowest byte. Swapping
    // it changes the scalar by at most 240 (f to 0), too little to push it past L in practice, so
    // the proof equation is what fails.
    const bad = (z[0] === '0' ? '1' : '0') + z.slice(1);
    expect(() =>
      sliceKeyGenRound2(
        edit(b1.message, (o) => (o.z = bad)),
        s1,
      ),
    ).toThrow('proof of knowledge does not verify');
  });

  it('refuses a message replayed from another key generation', () => {
    const first = keygenUpTo2();
    const second = keygenUpTo2();
    // Fresh nonces give the two runs different session ids, and the message is refused on its
    // session before its share point is read.
    expect(() => sliceKeyGenRound2(first.b1.message, second.s1)).toThrow(
      'belongs to another session',
    );
  });

  it('refuses messages out of order and states used twice', () => {
    const { b0, b1 } = keygenUpTo2();
    expect(() => eddsaKeygenBackendRound1(b1.state, '')).toThrow(
      'backend state is for keygen1, not for keygen0',
    );
    const s0 = sliceKeyGenRound0();
    expect(() => sliceKeyGenRound1(b1.message, s0)).toThrow('round 0 expected, got 1');
    // The refused call above has already consumed s0, so the reuse check needs a new state.
    const fresh = sliceKeyGenRound0();
    // This answer comes from another run, yet round 1 takes it: the backend's first message names
    // no session, and the phone just records its nonce and commitment. The second call therefore
    // fails on the wiped state, not on the message.
    sliceKeyGenRound1(b0.message, fresh);
    expect(() => sliceKeyGenRound1(b0.message, fresh)).toThrow('already used');
  });

  it('refuses a small-order nonce, a wrong partial and a changed message when signing', () => {
    const key = eddsaKeygenExchange();
    const message = base64.encode(new Uint8Array([5, 5]));
    const s0 = mpcPartSignRound0(key.slice, message);
    // Reading the message only peeks at the state, but it has to happen before round 1 wipes s0.
    const d0 = getMessageFromSignOutData(s0, 0);
    const b0 = eddsaSignBackendRound0(key.backend.share, message);
    // The identity as R2 would leave R = R1, a nonce to which the backend added nothing.
    const smallOrder = ed25519.Point.ZERO.toHex();
    // Another key: a second open signature of the same key would drop s0's nonce.
    const otherKey = eddsaKeygenExchange();
    const other = mpcPartSignRound0(otherKey.slice, message);
    const otherB0 = eddsaSignBackendRound0(otherKey.backend.share, message);
    expect(() =>
      mpcPartSignRound1(
        edit(otherB0.message, (o) => (o.R = smallOrder)),
        other,
      ),
    ).toThrow('small-order point');
    const s1 = mpcPartSignRound1(b0.message, s0);
    const b1 = eddsaSignBackendRound1(b0.state, d0);
    const z = (JSON.parse(b1.message) as { z: string }).z;
    const badZ = (z[0] === '0' ? '1' : '0') + z.slice(1);
    // Round 2 consumes the state it is given, so the refusals work on copies and s1 stays readable
    // for the phone's message below. The summed signature fails first; the check of z2 alone then
    // names the backend as the cause.
    expect(() =>
      mpcPartSignRound2(
        edit(b1.message, (o) => (o.z = badZ)),
        s1.slice(),
        message,
      ),
    ).toThrow('backend: partial signature does not verify');
    // The backend's message is honest here. The text is compared with the one kept in the state
    // before z2 is read.
    expect(() =>
      mpcPartSignRound2(b1.message, s1.slice(), base64.encode(new Uint8Array([6]))),
    ).toThrow('message differs');
    // The backend refuses a tampered phone partial in the same way.
    const d1 = getMessageFromSignOutData(s1, 1);
    const z1 = (JSON.parse(d1) as { z: string }).z;
    const badZ1 = (z1[0] === '0' ? '1' : '0') + z1.slice(1);
    expect(() =>
      eddsaSignBackendRound2(
        b1.state,
        edit(d1, (o) => (o.z = badZ1)),
      ),
    ).toThrow('phone: partial signature does not verify');
  });

  // Order-2 point (0, -1): added to a valid point it leaves a torsion part.
  const torsion = ed25519.Point.fromHex('ec' + 'ff'.repeat(30) + '7f');
  // 99·B plus a point of order 2 has order 2·L. It is not a small-order point, so it takes a test
  // for membership in the prime-order group to catch it.
  const withTorsion = ed25519.Point.BASE.multiply(99n).add(torsion).toHex();

  it.each([
    [
      'a nonce point with a torsion part',
      (o: Record<string, unknown>) => (o.R = withTorsion),
      'not in the prime-order group',
    ],
    [
      'a nonce point swapped for another',
      (o: Record<string, unknown>) => (o.R = ed25519.Point.BASE.multiply(7n).toHex()),
      'backend nonce point: proof of knowledge does not verify',
    ],
    [
      'a nonce proof made for another message',
      (o: Record<string, unknown>) => {
        const other = eddsaKeygenExchange();
        const b0 = JSON.parse(
          eddsaSignBackendRound0(other.backend.share, base64.encode(new Uint8Array([1]))).message,
        ) as Record<string, unknown>;
        // The nonce n is copied along with R, K and z, so the proof still fits its own nonce. What
        // no longer fits is the key and message, which signNonceContext also binds.
        Object.assign(o, { R: b0.R, K: b0.K, z: b0.z, n: b0.n });
      },
      'backend nonce point: proof of knowledge does not verify',
    ],
  ])('refuses %s when signing', (_, change, error) => {
    const key = eddsaKeygenExchange();
    const message = base64.encode(new Uint8Array([2, 2]));
    const s0 = mpcPartSignRound0(key.slice, message);
    const b0 = eddsaSignBackendRound0(key.backend.share, message);
    expect(() => mpcPartSignRound1(edit(b0.message, change), s0)).toThrow(error);
    // The refused round wiped its state: the nonce cannot be used again.
    expect(() => mpcPartSignRound1(b0.message, s0)).toThrow('already used');
  });

  it('refuses a signing answer replayed from another signature', () => {
    const key = eddsaKeygenExchange();
    const message = base64.encode(new Uint8Array([7]));
    const start = () => {
      const { phone, backend1 } = eddsaSignOpen(key.slice, key.backend.share, message);
      return { s1: phone, b1: backend1 };
    };
    const first = start();
    // The first run has already spent its nonce in round 1, so starting again with the same key
    // drops nothing. Key and message are equal, and only the fresh nonces set the sessions apart.
    const second = start();
    expect(() => mpcPartSignRound2(first.b1.message, second.s1, message)).toThrow(
      'belongs to another session',
    );
  });

  it('refuses a round-0 answer replayed from an earlier signature of the same message', () => {
    const key = eddsaKeygenExchange();
    const message = base64.encode(new Uint8Array([8, 8]));
    const earlier = eddsaSignBackendRound0(key.backend.share, message);
    // This first use has to succeed, because it is what records the backend's nonce as taken. The
    // proof covers that nonce, the key and the message, all equal in the replay, so it would
    // verify a second time.
    mpcPartSignRound1(earlier.message, mpcPartSignRound0(key.slice, message));
    const s0 = mpcPartSignRound0(key.slice, message);
    expect(() => mpcPartSignRound1(earlier.message, s0)).toThrow(
      "backend's nonce answer belongs to an earlier signature (replayed)",
    );
    // The refusal used up the signature's nonce: a fresh answer cannot revive it.
    const fresh = eddsaSignBackendRound0(key.backend.share, message);
    expect(() => mpcPartSignRound1(fresh.message, s0)).toThrow('already used');
  });

  it("refuses a nonce answer made for another wallet's key", () => {
    const key = eddsaKeygenExchange();
    const other = eddsaKeygenExchange();
    const message = base64.encode(new Uint8Array([9]));
    const s0 = mpcPartSignRound0(key.slice, message);
    // The message is the same, so the group key inside the proof's context is what makes the check
    // fail.
    const foreign = eddsaSignBackendRound0(other.backend.share, message);
    expect(() => mpcPartSignRound1(foreign.message, s0)).toThrow(
      'backend nonce point: proof of knowledge does not verify',
    );
  });

  it("refuses a share that is not the phone's or is inconsistent", () => {
    const key = eddsaKeygenExchange();
    const message = base64.encode(new Uint8Array([1]));
    expect(() => mpcPartSignRound0(key.backend.share, message)).toThrow("not party 1's");
    const record = JSON.parse(atob(key.slice)) as Record<string, unknown>;
    // This is the scalar 1 in little-endian hex: well formed, but it no longer fits the points
    // stored with it in the share.
    record.x = '01' + '00'.repeat(31);
    expect(() => getGroupKeyFromSlice(btoa(JSON.stringify(record)))).toThrow('inconsistent');
    expect(() => mpcPartSignRound0(key.slice, 'not base64!')).toThrow(
      'message to sign is not Base64',
    );
  });
});

describe("the phone's EdDSA nonce is used for one challenge only", () => {
  // A test may leave a nonce of this key open without clean-up, since the next round 0 for the key
  // drops it.
  const key = eddsaKeygenExchange();
  const message = base64.encode(new TextEncoder().encode('pay 1 SOL to alice'));
  // A round state is a two-byte header followed by JSON text. This skips the header, and
  // stateBytes puts it back so that an edited record is still accepted as a state.
  const stateRecord = (state: Uint8Array) =>
    JSON.parse(new TextDecoder().decode(state.subarray(2))) as Record<string, unknown>;
  const stateBytes = (record: Record<string, unknown>) =>
    new Uint8Array([0x5a, 0x01, ...new TextEncoder().encode(JSON.stringify(record))]);

  // Restoring the clock here rather than at the end of the test that fakes it also covers a failed
  // expectation, which would leave later tests on a frozen clock.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('refuses a copied round state with a second backend answer, in either order', () => {
    // Two partials r + c·x1 and r + c'·x1 over one r would give x1 away.
    for (const copyFirst of [false, true]) {
      const s0 = mpcPartSignRound0(key.slice, message);
      // The copy has its own buffer, so wiping one state leaves the other readable. The second
      // call thus gets past the state check and has to be stopped by the missing seed.
      const copy = s0.slice();
      const a = eddsaSignBackendRound0(key.backend.share, message);
      const b = eddsaSignBackendRound0(key.backend.share, message);
      const [first, second] = copyFirst ? [copy, s0] : [s0, copy];
      mpcPartSignRound1(a.message, first);
      // The longer text matters: a consumed state also says "already used", but this wording comes
      // from takeNonce.
      expect(() => mpcPartSignRound1(b.message, second)).toThrow(
        'nonce of this signature already used',
      );
    }
  });

  it('keeps the nonce out of the round state', () => {
    const s0 = mpcPartSignRound0(key.slice, message);
    const record = stateRecord(s0);
    const R1 = ed25519.Point.fromHex(record.R1 as string);
    // No 32-byte value of the state is the logarithm of R1.
    const scalars = Object.values(record).filter(
      (v): v is string => typeof v === 'string' && /^[0-9a-f]{64}$/.test(v),
    );
    // The filter also picks up points, which are 64 hex digits too. The share x must be among the
    // matches, or the loop below would pass without checking anything.
    expect(scalars.length).toBeGreaterThan(0);
    for (const v of scalars) {
      // Reversing the byte pairs reads the text as little-endian, so 02 followed by zeros becomes
      // 2. Reducing by L brings point encodings into the range multiply accepts, and zero is
      // skipped because multiply refuses it.
      const n = BigInt('0x' + (v.match(/../g) ?? []).reverse().join('')) % L;
      if (n !== 0n) expect(Point.BASE.multiply(n).equals(R1)).toBe(false);
    }
  });

  it.each([
    [
      'another message',
      (o: Record<string, unknown>) => (o.msg = base64.encode(new Uint8Array([1]))),
    ],
    ['another share', (o: Record<string, unknown>) => (o.x = '02' + '00'.repeat(31))],
    ['another group key', (o: Record<string, unknown>) => (o.A = o.A2)],
  ])('refuses a round state edited to %s', (_, change) => {
    const record = stateRecord(mpcPartSignRound0(key.slice, message));
    change(record);
    // The backend answers for whatever message the state now names.
    const b0 = eddsaSignBackendRound0(key.backend.share, record.msg as string);
    // The session nonce is unchanged, so the seed is found, but r is derived again from the edited
    // field and gives another R1 than the stored one. This comparison comes before the proof
    // check, so the group-key row also fails here, although the backend answered for the real key.
    expect(() => mpcPartSignRound1(b0.message, stateBytes(record))).toThrow(
      "round state does not belong to this signature's nonce",
    );
  });

  /** Runs rounds 1 and 2 of an open signature with an honest backend. */
  function finish(k: typeof key, s0: Uint8Array): string {
    const d0 = getMessageFromSignOutData(s0, 0);
    const b = eddsaSignBackendRound0(k.backend.share, message);
    const s1 = mpcPartSignRound1(b.message, s0);
    const b1 = eddsaSignBackendRound1(b.state, d0);
    return mpcPartSignRound2(b1.message, s1, message);
  }

  it('drops a nonce that waited too long', () => {
    // Fake timers also replace Date, which stamps the nonce when it opens, so they must be on
    // before round 0.
    vi.useFakeTimers();
    const late = mpcPartSignRound0(key.slice, message);
    // A nonce expires once its age reaches the limit, so advancing by exactly 600000 ms is enough;
    // one millisecond less would leave it open.
    vi.advanceTimersByTime(SIGN_NONCE_TTL_MS);
    const b0 = eddsaSignBackendRound0(key.backend.share, message);
    expect(() => mpcPartSignRound1(b0.message, late)).toThrow('expired unused');
  });

  it('keeps one open signature per key: a newer one drops the older nonce', () => {
    // A backend that stalls its answers must not gather several R1 of one key.
    const older = mpcPartSignRound0(key.slice, message);
    const newer = mpcPartSignRound0(key.slice, message);
    const b0 = eddsaSignBackendRound0(key.backend.share, message);
    // The older state itself is intact. Its seed went when the newer signature opened, and the
    // reason was kept under its id for this error.
    expect(() => mpcPartSignRound1(b0.message, older)).toThrow(
      'nonce of this signature dropped: a newer signature with this key has started',
    );
    // The refusal of the older one leaves the newer one open.
    expect(verifySignature(key.publicKey, message, finish(key, newer))).toBe(true);
  });

  it('keeps signatures of different keys apart, up to the overall open limit', () => {
    const other = eddsaKeygenExchange();
    const a = mpcPartSignRound0(key.slice, message);
    const b = mpcPartSignRound0(other.slice, message);
    expect(verifySignature(key.publicKey, message, finish(key, a))).toBe(true);
    expect(verifySignature(other.publicKey, message, finish(other, b))).toBe(true);

    // The limit is 8, so nine keys open nine signatures and the ninth pushes out the oldest,
    // open[0]. The last eight stay open whatever was open before.
    const keys = Array.from({ length: MAX_OPEN_SIGNATURES + 1 }, () => eddsaKeygenExchange());
    const open = keys.map((k) => mpcPartSignRound0(k.slice, message));
    const b0 = eddsaSignBackendRound0(keys[0]!.backend.share, message);
    expect(() => mpcPartSignRound1(b0.message, open[0]!)).toThrow(
      'dropped for newer signatures of other keys',
    );
    // Dropping the first key shifts the index by one: at i = 0, k is keys[1], whose state is
    // open[1].
    keys.slice(1).forEach((k, i) => {
      expect(verifySignature(k.publicKey, message, finish(k, open[i + 1]!))).toBe(true);
    });
  });
});

describe('EdDSA proofs of knowledge', () => {
  const labels = Object.values(PROOF_LABEL);
  const x = 123456789n;
  const A = Point.BASE.multiply(x);
  const context = new Uint8Array(16).fill(3);

  // Pairs every label with every label; three labels, for instance, would give three cases that
  // verify and six that must not. Scalar, point and context stay the same, so the label alone
  // separates a proof made for one use from another.
  it.each(labels.flatMap((made) => labels.map((checked) => [made, checked] as const)))(
    'a proof made for %s verifies for %s only when it is the same proof',
    (made, checked) => {
      const proof = proveKnowledge(made, context, x, A);
      const check = () => checkKnowledge(checked, context, A, proof, 'point');
      if (made === checked) expect(check).not.toThrow();
      else expect(check).toThrow('proof of knowledge does not verify');
    },
  );

  it('parts joined with their lengths cannot be regrouped', () => {
    const bytes = (...v: number[]) => new Uint8Array(v);
    // Without lengths both calls would give 1 2 3, and two different sets of fields would hash
    // alike.
    expect(lengthPrefixed(bytes(1, 2), bytes(3))).not.toEqual(
      lengthPrefixed(bytes(1), bytes(2, 3)),
    );
    // A part follows its length in four big-endian bytes: the two-byte part starts with 0 0 0 2
    // and the one-byte part with 0 0 0 1.
    expect(lengthPrefixed(bytes(1, 2), bytes(3))).toEqual(bytes(0, 0, 0, 2, 1, 2, 0, 0, 0, 1, 3));
  });
});

describe('EdDSA scalars', () => {
  it('refuses a partial signature of L or above instead of reducing it', () => {
    const key = eddsaKeygenExchange();
    const message = base64.encode(new Uint8Array([3]));
    const { phone, backend1 } = eddsaSignOpen(key.slice, key.backend.share, message);
    const o = JSON.parse(backend1.message) as { z: string };
    const z = BigInt('0x' + (o.z.match(/../g) ?? []).reverse().join(''));
    // Byte i holds bits 8i to 8i + 7, lowest first. The sum z + L stays below 2·L, which is under
    // 2^254, so 32 bytes hold it without loss.
    const le = (n: bigint) =>
      Array.from({ length: 32 }, (_, i) => Number((n >> BigInt(8 * i)) & 0xffn))
        .map((b) => b.toString(16).padStart(2, '0'))
        .join('');
    // z + L equals z modulo L, so a reader that reduced it would accept a second encoding of the
    // same partial.
    const aliased = JSON.stringify({ ...o, z: le(z + L) });
    expect(() => mpcPartSignRound2(aliased, phone.slice(), message)).toThrow(
      'backend partial signature is not a scalar below the group order',
    );
    // The canonical one still signs.
    expect(
      verifySignature(key.publicKey, message, mpcPartSignRound2(backend1.message, phone, message)),
    ).toBe(true);
  });
});
