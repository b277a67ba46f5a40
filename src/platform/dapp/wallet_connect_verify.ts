// The WalletConnect SDK's verify step, asking the build's verify service
// which origin stands behind a dApp's message.
import { logger } from '@/utils/logging/logger.ts';
import type { SdkCore } from './wallet_connect_sdk_shapes.ts';
import { nextTurn } from './wallet_connect_turns.ts';

const VERIFY_TIMEOUT_MS = 3000;

/** The verify service's address without a trailing slash; "" for none. */
export const verifyBase = (endpoint: string | undefined) => (endpoint ?? '').replace(/\/+$/, '');

/**
 * The SDK's verify step, asking the build's service and no other (the SDK
 * would ask the one a dApp names, or its own default). It answers the origin
 * the service vouches for behind a message's hash; the SDK then calls the
 * message valid only when that is the origin of the URL the dApp claims.
 * Without an answer the origin stays unknown.
 */
export function endpointVerify(core: SdkCore, endpoint: string, fetchFn: typeof fetch) {
  const base = verifyBase(endpoint);
  return {
    core,
    logger: core.logger,
    store: core.storage,
    name: 'verify',
    context: 'verify',
    init: async () => {},
    // The wallet sends no proposals or requests to be vouched for.
    register: async () => undefined,
    resolve: async (params: { hash?: string }) => {
      // The SDK hashes a request's whole text in script just before asking:
      // a turn here keeps that and what follows (the pending record, the
      // handlers, the answer) in separate tasks.
      await nextTurn();
      const hash = params.hash;
      if (base === '' || typeof hash !== 'string' || !/^[0-9a-f]{64}$/.test(hash)) return undefined;
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), VERIFY_TIMEOUT_MS);
      try {
        const reply = await fetchFn(`${base}/attestation/${hash}`, { signal: abort.signal });
        if (reply.status !== 200) return undefined;
        const body = (await reply.json()) as { origin?: unknown; isScam?: unknown };
        if (typeof body.origin !== 'string' || body.origin === '') return undefined;
        return { origin: body.origin, isScam: body.isScam === true };
      } catch (error) {
        logger.debug(`walletconnect: verify service not answered: ${String(error)}`);
        return undefined;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
