// Sign-up through both real key generations against the local backend over
// loopback, then signatures with the stored shares: ECDSA through init_sign
// and sign, EdDSA, and Schnorr for the Taproot key the sign-in steps build.
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { ed25519 } from '@noble/curves/ed25519.js';
import { schnorr } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';
import { base58, base64 } from '@scure/base';
import { p2tr } from '@scure/btc-signer';
import { publicKeyToAddress, recoverAddress } from 'viem/utils';
import { memoryGuardStore, setKeyShareGuardStore } from '../../../mpc/ecdsa/key_share_guard.ts';
import { memoryLogSink, setLogSink } from '@/utils/logging/logger.ts';
import { deployment } from '@/config/deployment.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { toasterProvider } from '@/providers/ui/show_snackbar.ts';
import { transactionServiceProvider } from '@/providers/transaction_service_provider.ts';
import { BITCOIN_CHAIN_ID, SOLANA_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import { type LocalBackend, startLocalBackend } from '../../../local-backend/server.ts';
import { authProvider, authPseudoFlowStateProvider } from './auth_provider.ts';
import { authSecureStoreProvider, SecureKeys } from './auth_secure_store.ts';
import { generateTaprootPublicKey } from './auth_keys.ts';
import {
  createWalletKey,
  signUpToAccountCreation,
  signUpWithKeys,
} from './testing/signup_harness.ts';

let backend: LocalBackend;
let restoreLog: () => void;
beforeAll(async () => {
  restoreLog = setLogSink(memoryLogSink());
  // Start-up installs the app's store of blocked shares; signing refuses without one.
  setKeyShareGuardStore(memoryGuardStore());
  backend = await startLocalBackend({ log: () => {}, development: true, recordRequests: true });
});
afterAll(async () => {
  setKeyShareGuardStore(null);
  await backend.close();
  restoreLog();
});

test(
  'sign-up by e-mail makes both keys, stores shares equal to what the backend publishes, and each key signs',
  { timeout: 240_000 },
  async () => {
    const started = await signUpToAccountCreation(backend);
    const { app, auth, stages } = started;
    await createWalletKey(started);
    // The screen starts the EdDSA key once the ECDSA key is in the record.
    expect(app.store.get(authProvider).ecdsaSlice).toBeTruthy();
    await auth.eddsaDkg();
    expect(stages).toEqual([
      'ecdsaDkgRound0',
      'ecdsaDkgRound1',
      'ecdsaDkgRound2',
      'ecdsaDkgRound3',
      'ecdsaDkgDone',
      'eddsaDkgRound0',
      'eddsaDkgRound1',
      'eddsaDkgRound2',
      'eddsaDkgDone',
    ]);
    const keygen = backend.requests!.entries.filter((r) => r.path.endsWith('/signup/generate_key'));
    expect(keygen.map((r) => JSON.parse(r.body).round)).toEqual(['0', '1', '2']);

    await auth.signupFinish();
    expect(app.flow()).toBe('loggedIn');
    // Sign-up's last step starts both self-tests on the real shares: the ECDSA
    // test reports success, the EdDSA test signs all three rounds; nobody is signed out.
    await Promise.all(started.selfTests);
    const sent = (path: string) => backend.requests!.entries.filter((r) => r.path.endsWith(path));
    // The report is sent without waiting for it.
    await vi.waitFor(() =>
      expect(sent('/account/update_mpc_verified').map((r) => JSON.parse(r.body))).toEqual([
        { status: 1, message: '' },
      ]),
    );
    expect(sent('/eddsa_transaction').map((r) => JSON.parse(r.body).round)).toEqual([0, 1, 2]);
    expect(app.flow()).toBe('loggedIn');
    expect(app.problems.count).toBe(0);
    const state = app.store.get(authProvider);
    const walletId = state.walletId!;
    const container = app.store.get(authSecureStoreProvider(state.accountId!).notifier);
    const storedEcdsa = base64.decode((await container.getValue(SecureKeys.mpcPublicKey))!);
    const storedEddsa = base64.decode((await container.getValue(SecureKeys.eddsaPublicKey))!);

    // What the backend publishes for the account is what the phone stored.
    const facts = await app.store
      .get(apiClientProvider)
      .accountApi.getAccountBySession({ sessionToken: state.sessionToken! });
    const published = (scheme: string) =>
      base64.decode(facts.wallet.publicKeys.find((k) => k.scheme === scheme)!.publicKey);
    expect(published('257')).toEqual(storedEcdsa);
    expect(published('514')).toEqual(storedEddsa);
    // The phone confirmed the key it stored: no later key generation replaces it.
    const confirmed = backend.db
      .prepare('SELECT confirmed FROM mpc_ecdsa_keys WHERE wallet_id = ?')
      .get(walletId) as { confirmed: number };
    expect(confirmed.confirmed).toBe(1);

    const service = app.store.get(transactionServiceProvider);
    const token = deployment.signing.transactionToken;

    // ECDSA through init_sign and sign: the signature recovers to the wallet's EVM address.
    const hash = sha256(randomBytes(32));
    const signature = await service.dappSignMessage(base64.encode(hash), token, {
      isPersonal: true,
    });
    const evmAddress = publicKeyToAddress(`0x${bytesToHex(storedEcdsa)}`);
    expect(
      await recoverAddress({
        hash: `0x${bytesToHex(hash)}`,
        signature: signature as `0x${string}`,
      }),
    ).toBe(evmAddress);

    // EdDSA: the share is opened from its seal with the vault key a signing session hands out.
    const message = base64.encode(new TextEncoder().encode('a Solana transfer'));
    const edSignature = await service.transfer(SOLANA_CHAIN_ID, message, token, null, {
      transactionData: 'tx',
    });
    expect(
      ed25519.verify(
        base64.decode(edSignature),
        base64.decode(message),
        base58.decode(base58.encode(storedEddsa)),
      ),
    ).toBe(true);

    expect(app.snacks).toEqual([]);
  },
);

test(
  'the Taproot key is built once and loaded afterwards, signs for its address, and a differing copy after a restore is dropped with the toast',
  { timeout: 240_000 },
  async () => {
    const { app, auth } = await signUpWithKeys(backend);
    const { accountId, walletId } = app.store.get(authProvider);
    const container = app.store.get(authSecureStoreProvider(accountId!).notifier);
    const token = deployment.signing.transactionToken;
    // Key creations since this account's sign-up (the tests of this file run one at a time).
    const total = () =>
      backend.requests!.entries.filter((r) => r.path.endsWith('/schnorr_create_key')).length;
    const baseline = total();
    const creates = () => total() - baseline;

    // Taproot: built with the backend and stored; a second run takes the stored key.
    const bitcoinOnly = async () => new Set([BITCOIN_CHAIN_ID]);
    expect(await generateTaprootPublicKey(auth, bitcoinOnly)).toBe(true);
    const taproot = app.store.get(authProvider).taprootPublicKey!;
    expect(taproot).toBe(backend.mpc.keyService.taprootPublicKey(walletId!));
    expect(await container.getValue(SecureKeys.taprootPublicKey)).toBe(taproot);
    expect(creates()).toBe(1);
    // A later sign-in: the stored key is loaded; a run with the key loaded
    // finds it equal to the backend's copy.
    auth.update({ taprootPublicKey: null });
    expect(await generateTaprootPublicKey(auth, bitcoinOnly)).toBe(false);
    expect(await generateTaprootPublicKey(auth, bitcoinOnly)).toBe(false);
    expect(creates()).toBe(1);
    expect(app.store.get(authProvider).taprootPublicKey).toBe(taproot);

    // Schnorr through init and submit: the final signature verifies for the Taproot address's key.
    const btcHash = sha256(randomBytes(32));
    const data = base64.encode(new TextEncoder().encode(JSON.stringify([base64.encode(btcHash)])));
    const finals = JSON.parse(
      new TextDecoder().decode(
        base64.decode(
          await app.store
            .get(transactionServiceProvider)
            .transfer(BITCOIN_CHAIN_ID, data, token, null),
        ),
      ),
    ) as string[];
    const output = p2tr(base64.decode(taproot));
    expect(schnorr.verify(base64.decode(finals[0]!), btcHash, output.tweakedPubkey)).toBe(true);
    expect(app.snacks).toEqual([]);

    // After a restore, a stored key other than the backend's copy is dropped with the toast.
    const other = base64.encode(new Uint8Array(32).fill(1));
    await container.setValue(SecureKeys.taprootPublicKey, other);
    await container.synchronize();
    auth.update({
      taprootPublicKey: null,
      taprootPublicKeyServer: null,
      authSigninType: 'restore',
    });
    await generateTaprootPublicKey(auth, bitcoinOnly);
    expect(app.store.get(authProvider)).toMatchObject({
      taprootPublicKey: null,
      authSigninType: 'restore',
    });
    expect(app.store.get(toasterProvider).state.toast?.text).toBe(
      'We have detected an issue with your taproot address. Please contact our development team [' +
        `AQEBA****QE=, ${taproot.slice(0, 5)}****${taproot.slice(-3)}]`,
    );
  },
);

test(
  'a key generation the backend refuses shows the retry text, keeps no key, and the sign-up can start again',
  { timeout: 300_000 },
  async () => {
    const { app, auth, email, stage } = await signUpToAccountCreation(backend);
    // A vault key the backend does not know: its first reply already fails.
    auth.update({ clientVaultKey: randomBytes(32) });
    expect(await auth.handleSetTransactionPassword()).toBe(true);
    await app.until('authStart');
    expect(app.snacks).toEqual([
      'Wallet creation failed due to network exception. Please try to create it again [' +
        'server data error]',
    ]);
    const state = app.store.get(authProvider);
    expect([state.ecdsaSlice, state.mpcPublicKey]).toEqual([null, null]);
    expect(stage()).toBe('ecdsaDkgRound0');
    expect(backend.mpc.ecdsa.publicKey(state.walletId!)).toBeUndefined();

    // Trying again, as the text asks: the same address signs up (not in), and the keys are made.
    const again = await signUpToAccountCreation(backend, { email });
    await createWalletKey(again);
    const walletId = again.app.store.get(authProvider).walletId!;
    expect(walletId).not.toBe(state.walletId);
    expect(backend.mpc.ecdsa.publicKey(walletId)).toEqual(
      again.app.store.get(authProvider).mpcPublicKey,
    );
  },
);

test(
  'an account without an EdDSA key gets one under a fresh session; a cancelled upgrade stores nothing',
  { timeout: 240_000 },
  async () => {
    // Its stand-in EdDSA share would fail the self-test and sign the user out.
    const started = await signUpToAccountCreation(backend, { selfTests: false });
    const { app, auth, stage } = started;
    await createWalletKey(started);
    // An account from before EdDSA: its sign-up stored something else in the EdDSA entries.
    auth.update({
      eddsaSlice: base64.encode(new Uint8Array(32).fill(7)),
      eddsaPublicKey: new Uint8Array(32).fill(5),
    });
    await auth.signupFinish();
    const { accountId, walletId } = app.store.get(authProvider);
    const container = app.store.get(authSecureStoreProvider(accountId!).notifier);
    const before = await container.getValue(SecureKeys.eddsaSliceCipher);

    const controller = new AbortController();
    const stop = app.store.sub(authPseudoFlowStateProvider, () => {
      if (stage() === 'eddsaDkgRound1') controller.abort();
    });
    await expect(auth.eddsaUpgrade(controller.signal)).rejects.toThrow('key generation cancelled');
    stop();
    expect(await container.getValue(SecureKeys.eddsaSliceCipher)).toBe(before);
    expect(backend.mpc.keyService.eddsaPublicKey(walletId!)).toBeUndefined();

    await auth.eddsaUpgrade();
    const published = backend.mpc.keyService.eddsaPublicKey(walletId!)!;
    expect(base64.decode((await container.getValue(SecureKeys.eddsaPublicKey))!)).toEqual(
      published,
    );
    // The share signs from its new seal.
    auth.update({ eddsaSlice: null, eddsaPublicKey: null });
    const message = base64.encode(new TextEncoder().encode('after the upgrade'));
    const signature = await auth.eddsaSign(message, '');
    expect(ed25519.verify(base64.decode(signature), base64.decode(message), published)).toBe(true);
  },
);
