// Message signatures made by the two-party signer against the local backend
// over loopback, checked by libraries other than the ones that hashed them.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { SignTypedDataVersion, recoverTypedSignature } from '@metamask/eth-sig-util';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { concatBytes, hexToBytes, randomBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';
import { recoverMessageAddress, recoverTypedDataAddress, type Hex } from 'viem';
import { runKeygen } from '../../../mpc/ecdsa/exchange_driver.ts';
import { memoryGuardStore, setKeyShareGuardStore } from '../../../mpc/ecdsa/key_share_guard.ts';
import { MemoryKeySessions, passwordKeyOf } from '../../../local-backend/key_routes.ts';
import { startLocalBackend, type LocalBackend } from '../../../local-backend/server.ts';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { configureChains } from '@/chain/chain_settings.ts';
import { testChainSettings } from '@/chain/chain_test_support.ts';
import { convertPublicKeyToAddress, convertPublicKeyToTronAddress } from '@/chain/chain_util.ts';
import type { GeneralChain } from '@/chain/general_chain.ts';
import { signMessage } from '@/services/dapp/chain_dapp.ts';
import { MAIL, portStore } from '@/services/dapp/dapp_test_fixtures.ts';
import { localBackendClient } from '@/services/testing/local_backend_client.ts';
import { TransactionService } from '@/services/transaction/transaction_service.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import { aesGCMEncrypt } from '@/utils/crypto/aes.ts';
import { dappTransactionProvider } from './dapp_transaction_notifier.ts';

/**
 * The same vault key goes into the backend's signup and account entries and encrypts the key slice
 * handed to the service, so both halves of the signer work from one wallet. The session key is
 * likewise given to both sides.
 */
const vaultKey = randomBytes(32);
const sessionKey = randomBytes(32);
const password = 'transaction token';
const token = 'session-token';
let backend: LocalBackend;
let ref: Ref;
let store: ReturnType<typeof portStore>['store'];
let address: string;
let tronAddress: string;

const chain = (id: number) => ChainHelper.getChain(id) as GeneralChain;

// Order matters here: the chain settings and the guard store are set before key generation, the
// signup entry exists before the rounds that name it, and the service is built last because it
// needs the key share those rounds produce.
beforeAll(async () => {
  configureChains(testChainSettings());
  setKeyShareGuardStore(memoryGuardStore());
  const sessions = new MemoryKeySessions();
  backend = await startLocalBackend({ keySessions: sessions, log: () => {} });
  sessions.addSignup('signup', { walletId: 'w1', vaultKey });
  sessions.addAccount(token, {
    accountId: 'a1',
    walletId: 'w1',
    sessionKey,
    vaultKey,
    passwordKey: passwordKeyOf(password, 'a1'),
  });
  // The device's half of key generation runs in this process and passes each round straight to the
  // backend object. Only the service built below goes over HTTP.
  const key = await runKeygen((round, m) =>
    Promise.resolve(backend.mpc.ecdsa.keygenRound('signup', 'w1', round, m)),
  );
  // One public key gives both addresses. The EVM one is compared below with lower-cased results,
  // so it has to be in lower case itself.
  address = convertPublicKeyToAddress(key.publicKey);
  tronAddress = convertPublicKeyToTronAddress(key.publicKey);
  const service = new TransactionService({
    api: localBackendClient(backend.url, () => token),
    auth: {
      accountId: 'a1',
      walletId: 'w1',
      sessionSecretKey: sessionKey,
      mpcKeySliceCipher: aesGCMEncrypt(vaultKey, base64.decode(key.keyShare)),
    },
  });
  ({ ref, store } = portStore(
    {
      // Chain 1000001 gets the TRON address and any other id the EVM address, which is what the
      // recovered signers are compared with.
      ownAddress: (id) => Promise.resolve(id === 1000001 ? tronAddress : address),
      transactionService: () => service,
    },
    { passcode: () => Promise.resolve(password) },
  ));
}, 120_000);

afterAll(async () => {
  setKeyShareGuardStore(null);
  await backend.close();
});

/**
 * Signs on the given chain and checks the shape first: 130 hex digits are 65 bytes, 32 of r, 32 of
 * s and one of v.
 */
async function sign(id: number, request: Record<string, unknown>): Promise<Hex> {
  const signature = await signMessage(chain(id), request, ref);
  expect(signature).toMatch(/^0x[0-9a-f]{130}$/);
  return signature as Hex;
}

describe('message signatures of the wallet', () => {
  test('personal_sign recovers to the account (viem)', async () => {
    const signature = await sign(1, { method: 'personal_sign', methodData: 'hello', address });
    // 1b and 1c are 27 and 28 in hex, so this form goes to the recoverer unchanged.
    expect(signature.slice(-2)).toMatch(/1b|1c/);
    expect((await recoverMessageAddress({ message: 'hello', signature })).toLowerCase()).toBe(
      address,
    );
  });

  test('typed data V4 recovers to the account (viem and eth-sig-util)', async () => {
    const signature = await sign(1, {
      method: 'eth_signTypedData_v4',
      methodData: JSON.stringify(MAIL),
    });
    // The typed-data form ends in v 0 or 1; recoverers take 27 or 28.
    const v = Number.parseInt(signature.slice(-2), 16);
    // Swaps the last byte for its standard form: v 0 becomes 27, written 1b, and v 1 becomes 28,
    // written 1c. Both take two digits, so the length stays at 65 bytes.
    const standard = `${signature.slice(0, -2)}${(v + 27).toString(16)}` as Hex;
    const viemAddress = await recoverTypedDataAddress({
      ...(MAIL as unknown as Parameters<typeof recoverTypedDataAddress>[0]),
      signature: standard,
    });
    expect(viemAddress.toLowerCase()).toBe(address);
    expect(
      recoverTypedSignature({
        data: MAIL as never,
        signature: standard,
        version: SignTypedDataVersion.V4,
      }),
    ).toBe(address);
  });

  test('legacy typed data recovers to the account (eth-sig-util)', async () => {
    // The legacy form is a plain list of typed values without domain or primary type, hence
    // version V1 in the recovery.
    const data = [{ type: 'string', name: 'message', value: 'Hi, Alice!' }];
    const signature = await sign(1, { method: 'eth_signTypedData', methodData: data });
    const v = Number.parseInt(signature.slice(-2), 16);
    const standard = `${signature.slice(0, -2)}${(v + 27).toString(16)}`;
    expect(
      recoverTypedSignature({
        data: data as never,
        signature: standard,
        version: SignTypedDataVersion.V1,
      }),
    ).toBe(address);
  });

  test('a TRON v2 message recovers to the TRON account', async () => {
    const signature = await sign(1000001, {
      method: 'trx_signMessage',
      methodData: '0xhello',
      version: 'v2',
    });
    // The hash is rebuilt by hand over the text "hello" with its length 5. The request said
    // "0xhello", so the signer must drop the prefix and take the rest as text, not as hex.
    const bytes = hexToBytes(signature.slice(2));
    const hash = keccak_256(
      concatBytes(
        new TextEncoder().encode('\x19TRON Signed Message:\n5'),
        new TextEncoder().encode('hello'),
      ),
    );
    // The first 64 bytes are r and s. The last is 27 or 28, and taking off 27 leaves the recovery
    // bit 0 or 1 that the curve library expects.
    const publicKey = secp256k1.Signature.fromBytes(bytes.subarray(0, 64), 'compact')
      .addRecoveryBit(bytes[64]! - 27)
      .recoverPublicKey(hash)
      .toBytes(false);
    expect(convertPublicKeyToTronAddress(publicKey)).toBe(tronAddress);
  });

  test('the dApp engine hands the page a personal signature of the account', async () => {
    const n = store.get(dappTransactionProvider.notifier);
    // The hex is the UTF-8 of "hello", so the recovery below uses the readable text. The request
    // has to be set and read before it can be signed.
    n.setSource(1, 'dappSignMessage', { method: 'personal_sign', methodData: '0x68656c6c6f' });
    await n.getTransferData();
    await n.signMessage();
    expect(n.state.status).toBe('success');
    const signature = n.state.data as Hex;
    expect((await recoverMessageAddress({ message: 'hello', signature })).toLowerCase()).toBe(
      address,
    );
  });
});
