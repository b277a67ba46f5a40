// A signed-in wallet on the local backend over loopback, for tests and
// benchmarks of the send paths: its ECDSA, EdDSA and Taproot keys are made
// with the backend's parties, and a store carries the send port and chain
// context over them.
import { randomBytes } from '@noble/hashes/utils.js';
import { base58, base64 } from '@scure/base';
import { runKeygen } from '../../../../mpc/ecdsa/exchange_driver.ts';
import {
  hasKeyShareGuardStore,
  memoryGuardStore,
  setKeyShareGuardStore,
} from '../../../../mpc/ecdsa/key_share_guard.ts';
import { combinePublicKey, createPublicKey } from '../../../../mpc/taproot_phone.ts';
import { createTaprootAddress } from '../../../../mpc/addresses.ts';
import { MemoryKeySessions } from '../../../../local-backend/cosigner/key_routes.ts';
import { passwordKeyOf } from '../../../../mpc/password_proof.ts';
import { startLocalBackend, type LocalBackend } from '../../../../local-backend/server.ts';
import { WalletDevClient } from '../../../../local-backend/wallet/wallet_dev_client.ts';
import { chainContextProvider, type ChainContext } from '@/chain/chain_settings.ts';
import { chainSendProvider, type ChainSendPort } from '@/chain/chain_send_port.ts';
import { convertPublicKeyToAddress } from '@/chain/chain_util.ts';
import {
  BITCOIN_CHAIN_ID,
  DOGE_CHAIN_ID,
  SOLANA_CHAIN_ID,
  TRON_CHAIN_ID,
} from '@/utils/chains/chain_ids.ts';
import { APIClient } from '@/services/api_client.ts';
import { eddsaDkg, eddsaSign } from '@/services/keygen/key_flows.ts';
import { ExceptionInterceptor } from '@/services/http/exception_interceptor.ts';
import { HttpClient } from '@/services/http/http_client.ts';
import type { GatewayRequester } from '@/services/gateway/gateway_request.ts';
import {
  TransactionService,
  type TransactionServiceDeps,
} from '@/services/transaction/transaction_service.ts';
import { createAppStore, type AppStore, type Override } from '@/state/app_store.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import { aesGCMEncrypt } from '@/utils/crypto/aes.ts';
import { convertPublicKeyToTronAddress } from '@/chain/chain_util.ts';
import { dogeCreateAddress } from '../../../../mpc/addresses.ts';
import { chainSendPortOver } from '../chain_send.ts';

export const LOOPBACK_PASSWORD = 'transaction-token';
const SEED_SALT = 'salt-of-twenty-chars';

export interface LoopbackWallet {
  readonly backend: LocalBackend;
  readonly api: APIClient;
  readonly walletId: string;
  readonly mpcPublicKey: Uint8Array;
  readonly taprootPublicKey: string;
  readonly eddsaPublicKey: Uint8Array;
  /** Own addresses by chain id (EVM chains share the Ethereum one). */
  address(chainId: number): string;
  /** The signing service the port hands out (tests may wrap it). */
  service: TransactionService;
  /** The backend's development routes as this wallet's account. */
  readonly dev: WalletDevClient;
  /** A store whose send port and chain context are this wallet's. */
  ref(port?: Partial<ChainSendPort>, overrides?: readonly Override[]): Ref;
  /**
   * Stops the backend and starts another on the same port and storage key, on
   * `dbPath` (the same file by default), its sessions kept: the wallet and its
   * clients go on as before a restart of the backend.
   */
  restart(dbPath?: string): Promise<void>;
  close(): Promise<void>;
}

interface LoopbackWalletOptions {
  readonly recordRequests?: boolean;
  /** The backend's SQLite file; in memory when left out. */
  readonly dbPath?: string;
  /** Hears how long each request took, backend and loopback included (for phone-side timings). */
  readonly onRequestTime?: (ms: number) => void;
}

export async function startLoopbackWallet(
  options: LoopbackWalletOptions = {},
): Promise<LoopbackWallet> {
  // Signing needs a store of blocked shares; a test run keeps it in memory.
  const ownGuard = !hasKeyShareGuardStore();
  if (ownGuard) setKeyShareGuardStore(memoryGuardStore());
  const sessions = new MemoryKeySessions();
  const storageKey = randomBytes(32);
  let dbPath = options.dbPath;
  const start = (port?: number) =>
    startLocalBackend({
      keySessions: sessions,
      log: () => {},
      recordRequests: options.recordRequests,
      storageKey,
      ...(dbPath === undefined ? {} : { dbPath }),
      ...(port === undefined ? {} : { port }),
    });
  let backend = await start();
  const vaultKey = randomBytes(32);
  const sessionKey = randomBytes(32);
  const token = 'loopback-token';
  const walletId = 'w-loopback';
  sessions.addSignup('signup', { walletId, vaultKey });
  sessions.addAccount(token, {
    accountId: 'a-loopback',
    walletId,
    sessionKey,
    vaultKey,
    passwordKey: passwordKeyOf(LOOPBACK_PASSWORD, 'a-loopback'),
  });
  // As the app's client does: every status reaches the interceptors, which
  // turn the backend's coded refusals into the text a caller shows.
  const api = new APIClient(
    {
      endpoints: {
        accountEndpoint: backend.url,
        quoteEndpoint: backend.url,
        tradeEndpoint: backend.url,
        marketEndpoint: backend.url,
      },
    },
    timed(
      new HttpClient({
        interceptors: [
          {
            onRequest(options) {
              options.headers.authorization = `Bearer ${token}`;
            },
          },
          new ExceptionInterceptor(),
        ],
        connectTimeoutMs: 60_000,
        receiveTimeoutMs: 60_000,
        acceptEveryStatus: true,
      }),
      options.onRequestTime,
    ),
  );
  const key = await runKeygen(async (round, m) =>
    backend.mpc.ecdsa.keygenRound('signup', walletId, round, m),
  );
  const eddsa = await eddsaDkg({
    api: api.accountApi,
    authSessionId: 'signup',
    clientVaultKey: vaultKey,
    isOldAccount: false,
  });
  const xB64 = base64.encode(randomBytes(32));
  const probe = new TransactionService({ api, auth: {}, schnorr: schnorrSupport(xB64) });
  const seed = probe.generateMpcSignatureSeed(xB64);
  const created = backend.mpc.keyService.taprootCreateKey(walletId, createPublicKey(seed));
  const taprootPublicKey = combinePublicKey(seed, created.p, created.s);

  const deps: TransactionServiceDeps = {
    api,
    auth: {
      accountId: 'a-loopback',
      walletId,
      sessionSecretKey: sessionKey,
      mpcKeySliceCipher: aesGCMEncrypt(vaultKey, base64.decode(key.keyShare)),
      taprootPublicKey,
    },
    schnorr: schnorrSupport(xB64),
    eddsaSign: (message, transactionData) =>
      eddsaSign(
        { api: api.accountApi, walletId, clientVaultKey: vaultKey, eddsaSlice: eddsa.eddsaSlice },
        message,
        transactionData,
      ),
  };
  const evm = convertPublicKeyToAddress(key.publicKey);
  const addresses = new Map<number, string>([
    [BITCOIN_CHAIN_ID, createTaprootAddress(taprootPublicKey, false)],
    [SOLANA_CHAIN_ID, base58.encode(eddsa.eddsaPublicKey)],
    [TRON_CHAIN_ID, convertPublicKeyToTronAddress(key.publicKey)],
    [DOGE_CHAIN_ID, dogeCreateAddress(base64.encode(key.publicKey))],
  ]);
  const wallet: LoopbackWallet = {
    get backend() {
      return backend;
    },
    api,
    walletId,
    mpcPublicKey: key.publicKey,
    taprootPublicKey,
    eddsaPublicKey: eddsa.eddsaPublicKey,
    address: (chainId) => addresses.get(chainId) ?? (chainId < 1000000 ? evm : ''),
    service: new TransactionService(deps),
    dev: new WalletDevClient(backend.url, token),
    ref(portChanges = {}, overrides = []) {
      const port: ChainSendPort = {
        ...chainSendPortOver({
          accountApi: () => api.accountApi,
          transactionService: () => wallet.service,
          ownAddress: async (chainId) => wallet.address(chainId),
          mpcPublicKey: () => key.publicKey,
          taprootPublicKey: () => taprootPublicKey,
          logError: () => {},
        }),
        ...portChanges,
      };
      const context: ChainContext = {
        isBitcoinTestNet: () => false,
        hasBackupEddsa: () => true,
        solAddress: () => addresses.get(SOLANA_CHAIN_ID)!,
        eddsaB58Address: async () => addresses.get(SOLANA_CHAIN_ID)!,
        lightningEmails: async () => ({ active: true, list: [], close: false }) as never,
      };
      const store: AppStore = createAppStore([
        chainSendProvider.overrideWith(port),
        chainContextProvider.overrideWith(context),
        ...overrides,
      ]);
      return { read: (atom) => store.get(atom), store };
    },
    async restart(path = dbPath) {
      const { port } = backend;
      await backend.close();
      dbPath = path;
      backend = await start(port);
    },
    async close() {
      if (ownGuard) setKeyShareGuardStore(null);
      await backend.close();
    },
  };
  return wallet;
}

function timed(client: HttpClient, onTime?: (ms: number) => void): GatewayRequester {
  if (!onTime) return client;
  return {
    async request(request) {
      const started = performance.now();
      try {
        return await client.request(request);
      } finally {
        onTime(performance.now() - started);
      }
    },
  };
}

function schnorrSupport(xB64: string): NonNullable<TransactionServiceDeps['schnorr']> {
  return {
    seedSalt: SEED_SALT,
    fetchMpcXb64: async () => xB64,
    tryGenerateClientVaultKey: async () => {},
    createPublicKey: async (seed) => createPublicKey(seed),
  };
}
