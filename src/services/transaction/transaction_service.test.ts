// The signing service against the local backend over loopback.
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';
import { runKeygen } from '../../../mpc/ecdsa/exchange_driver.ts';
import {
  blockKeyShare,
  memoryGuardStore,
  setKeyShareGuardStore,
  unblockKeyShare,
} from '../../../mpc/ecdsa/key_share_guard.ts';
import type { MPCKey } from '../../../mpc/ecdsa/records.ts';
import { combinePublicKey, createPublicKey } from '../../../mpc/taproot_phone.ts';
import { MemoryKeySessions } from '../../../local-backend/cosigner/key_routes.ts';
import { passwordKeyOf } from '../../../mpc/password_proof.ts';
import { startLocalBackend, type LocalBackend } from '../../../local-backend/server.ts';
import { aesGCMEncrypt } from '@/utils/crypto/aes.ts';
import type { APIClient } from '../api_client.ts';
import { localBackendClient } from '../testing/local_backend_client.ts';
import { BITCOIN_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import {
  type SigningAuthState,
  TransactionService,
  type TransactionServiceDeps,
} from './transaction_service.ts';

/**
 * Runs the signing service through whole exchanges with a local backend and checks the results
 * with independent curve code. One key generation in `beforeAll` fills `backend`, `key`, `api` and
 * `auth`, which the tests then share, so whatever a test changes on the key must be undone.
 * Failure cases swap single account requests for mocks, while the last group replaces `sign`
 * itself to script signature lengths. The Schnorr test makes its own Taproot key on the same
 * backend.
 */
const vaultKey = randomBytes(32);
const sessionKey = randomBytes(32);
const password = 'pass word';
const token = 'session-token';
let backend: LocalBackend;
let key: MPCKey;
let api: APIClient;
let auth: SigningAuthState;

/**
 * Needs the 65-byte uncompressed key: it drops the leading format byte, hashes the other 64 and
 * keeps the last 20 of the 32 hash bytes.
 */
function evmAddress(publicKey: Uint8Array): string {
  return bytesToHex(keccak_256(publicKey.subarray(1)).subarray(12));
}

/**
 * Reads `api` and `auth` when called, so it works only after `beforeAll` has set them.
 */
function service(extra: Partial<TransactionServiceDeps> = {}): TransactionService {
  return new TransactionService({ api, auth, ...extra });
}

beforeAll(async () => {
  setKeyShareGuardStore(memoryGuardStore());
  const sessions = new MemoryKeySessions();
  backend = await startLocalBackend({ keySessions: sessions, log: () => {} });
  // Key generation below names this signup and wallet, so it must be registered first.
  sessions.addSignup('signup', { walletId: 'w1', vaultKey });
  // The password key is bound to account id `a1`; `auth.accountId` must match, because the service
  // derives its proof from the same pair.
  sessions.addAccount(token, {
    accountId: 'a1',
    walletId: 'w1',
    sessionKey,
    vaultKey,
    passwordKey: passwordKeyOf(password, 'a1'),
  });
  // These rounds call the backend object directly; only the signing requests travel over HTTP.
  key = await runKeygen(async (round, m) => {
    const reply = backend.mpc.ecdsa.keygenRound('signup', 'w1', round, m);
    return reply;
  });
  api = localBackendClient(backend.url, () => token);
  // The share is sealed under the vault key, which the service gets back, sealed under the session
  // key, from the reply that opens a signing session.
  auth = {
    accountId: 'a1',
    walletId: 'w1',
    sessionSecretKey: sessionKey,
    mpcKeySliceCipher: aesGCMEncrypt(vaultKey, base64.decode(key.keyShare)),
  };
}, 120_000);

afterAll(async () => {
  setKeyShareGuardStore(null);
  await backend.close();
});

describe('ECDSA signing', () => {
  test('an EVM transfer signature recovers to the account address, in both output forms', async () => {
    const hash = keccak_256(new TextEncoder().encode('a transaction'));
    const b64 = await service().transfer(1, base64.encode(hash), password, undefined);
    const bytes = base64.decode(b64);
    expect(bytes).toHaveLength(65);
    // Bytes 0 to 63 are r and s, byte 64 is the recovery id. `toBytes(false)` gives the
    // uncompressed form `evmAddress` needs.
    const recovered = secp256k1.Signature.fromBytes(bytes.subarray(0, 64), 'compact')
      .addRecoveryBit(bytes[64]!)
      .recoverPublicKey(hash)
      .toBytes(false);
    expect(evmAddress(recovered)).toBe(evmAddress(key.publicKey));

    const hex = await service().transfer(1, base64.encode(hash), password, undefined, {
      hasBase64: false,
    });
    // 65 bytes make 130 hex digits, here without a `0x` prefix.
    expect(hex).toMatch(/^[0-9a-f]{130}$/);
  });

  test('a personal message signature ends in 1b or 1c', async () => {
    const text = await service().dappSignMessage(base64.encode(randomBytes(32)), password, {
      isPersonal: true,
    });
    // Personal messages add 27 to the recovery id: 0 becomes 1b, 1 becomes 1c. The 128 digits
    // before it are r and s, padded to 64 each.
    expect(text).toMatch(/^0x[0-9a-f]{128}1[bc]$/);
  });

  test('a failed exchange frees the engine context, so the next signature works', async () => {
    // The backend fails between rounds: the engine's context is still open.
    const broken = {
      accountApi: {
        ...api.accountApi,
        signTransaction: vi.fn(() => Promise.reject(new Error('backend unreachable'))),
      },
    };
    const log: string[] = [];
    await expect(
      new TransactionService({ api: broken, auth, debugLog: (l) => log.push(l) }).sign(
        randomBytes(32),
        password,
      ),
    ).rejects.toThrow('backend unreachable');
    expect(log).toEqual(['TSS Round failed Error: backend unreachable']);
    const hash = randomBytes(32);
    const signature = await service().sign(hash, password);
    const compact = Uint8Array.from(Buffer.from(signature.sigR + signature.sigS, 'hex'));
    // The hash is signed as it stands, so `prehash: false` keeps the verifier from hashing it
    // again.
    expect(secp256k1.verify(compact, hash, key.publicKey, { prehash: false })).toBe(true);
  });

  test('a blocked share stays blocked: one failure, no request, no retry', async () => {
    const signTransaction = vi.fn(api.accountApi.signTransaction);
    blockKeyShare(key.publicKey);
    try {
      await expect(
        new TransactionService({
          api: { accountApi: { ...api.accountApi, signTransaction } },
          auth,
        }).mpcSign(base64.encode(randomBytes(32)), password),
      ).rejects.toThrow('returns -4');
      // Counts round requests only; `sign` opens its session through `initSignTransaction` before
      // the share reaches the engine.
      expect(signTransaction).not.toHaveBeenCalled();
    } finally {
      // The key is shared by the whole file, so the block is lifted even when an expectation
      // fails.
      unblockKeyShare(key.publicKey);
    }
  });

  test('a wrong password is refused by the backend', async () => {
    await expect(service().sign(randomBytes(32), 'wrong')).rejects.toThrow();
  });
});

describe('Schnorr signing', () => {
  test('a Bitcoin transfer gives signatures that verify for the Taproot key', async () => {
    const seedSalt = 'salt-of-twenty-chars';
    const xB64 = base64.encode(randomBytes(32));
    // Serves only to compute the seed: the real signer needs the Taproot key, which is itself made
    // from that seed.
    const probe = service({
      schnorr: {
        seedSalt,
        fetchMpcXb64: async () => xB64,
        tryGenerateClientVaultKey: async () => {},
        createPublicKey: async (seed) => createPublicKey(seed),
      },
    });
    const seed = probe.generateMpcSignatureSeed(xB64);
    expect(seed).toBe(bytesToHex(sha256(new TextEncoder().encode(xB64 + seedSalt))));
    const created = backend.mpc.keyService.taprootCreateKey('w1', createPublicKey(seed));
    const taprootPublicKey = combinePublicKey(seed, created.p, created.s);
    const signer = new TransactionService({
      api,
      auth: { ...auth, taprootPublicKey },
      schnorr: {
        seedSalt,
        // Must return the same x as before, since the service derives the seed afresh in both the
        // init and the submit step.
        fetchMpcXb64: async () => xB64,
        tryGenerateClientVaultKey: async () => {},
        createPublicKey: async (s) => createPublicKey(s),
      },
    });
    const hashes = [randomBytes(32), randomBytes(32)].map((h) => base64.encode(h));
    // Bitcoin transfer data is Base64 of a JSON list of Base64 hashes, and the result is wrapped
    // the same way. The password goes unused on this path, hence the empty one.
    const data = base64.encode(new TextEncoder().encode(JSON.stringify(hashes)));
    const out = await signer.transfer(BITCOIN_CHAIN_ID, data, '', undefined);
    const finals = JSON.parse(new TextDecoder().decode(base64.decode(out))) as string[];
    // One final signature per input. `schnorrSubmitSign` has already run them through
    // `verifyTaprootSignatures` before returning.
    expect(finals).toHaveLength(2);
    expect(backend.mpc.keyService.taprootPublicKey('w1')).toBe(taprootPublicKey);
  });
});

describe('the re-sign rule', () => {
  const r32 = 'ab'.repeat(32);
  const s32 = 'cd'.repeat(32);
  const short = 'ab'.repeat(31);

  // `mpcSign` calls `this.sign`, so replacing it on the instance skips the exchange. Each call
  // takes the next r from `rs`, which must hold one per expected signing.
  function scripted(rs: string[]) {
    const logged: [string, unknown, Record<string, string>][] = [];
    const svc = new TransactionService({
      api,
      auth,
      logEvent: (name, ref, params) => logged.push([name, ref, params]),
    });
    const sign = vi.fn(async () => ({ sigR: rs.shift()!, sigS: s32, sigV: 1 }));
    svc.sign = sign;
    return { svc, sign, logged };
  }

  // With four short values, the first signing plus three retries use up the limit, and the last
  // short signature is returned rather than an error thrown.
  test.each([
    [[r32], 1, 0],
    [[short, r32], 2, 1],
    [[short, short, short, short], 4, 3],
  ])('r lengths %j: %i signings, retryCount %i', async (rs, signings, retries) => {
    // Copied because `shift` empties the list it is given, which would otherwise be the table's
    // own row.
    const { svc, sign, logged } = scripted([...rs]);
    const hash = base64.encode(randomBytes(32));
    await svc.signTrade('ref', hash, password, '', 1);
    expect(sign).toHaveBeenCalledTimes(signings);
    // The event is sent only after at least one retry, so a first signature of full length logs
    // nothing.
    if (retries === 0) expect(logged).toEqual([]);
    else
      expect(logged).toEqual([
        [
          'ZSwap_Sign_Retry_Count',
          'ref',
          expect.objectContaining({ retryCount: String(retries), transactionHash: hash }),
        ],
      ]);
  });

  test('a plain dApp signature ends in its recovery id 01', async () => {
    const { svc } = scripted([r32]);
    // The scripted `sigV` of 1 is written as the byte 01, without the 27 that personal messages
    // add.
    expect(await svc.dappSignMessage(base64.encode(randomBytes(32)), password)).toBe(
      `0x${r32}${s32}01`,
    );
  });
});
