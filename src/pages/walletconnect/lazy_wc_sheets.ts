// The WalletConnect request sheets bring the signing sheets and their
// decoders with them; they load with the first request or pairing that
// needs one, not with the floating button a moment after sign-in.
import type { WcSheets } from '@/providers/walletconnect/wallet_connect_provider.ts';
import type { AppStore } from '@/state/app_store.ts';
import { logger } from '@/utils/logging/logger.ts';

type SheetsModule = { appWcSheets(store: AppStore): WcSheets };

export function lazyWcSheets(
  store: AppStore,
  load: () => Promise<SheetsModule> = () => import('./wc_sheets.tsx'),
): WcSheets {
  let loaded: Promise<WcSheets> | null = null;
  const sheets = (): Promise<WcSheets> => {
    // A failed load is tried again by the next request.
    loaded ??= load().then(
      (m) => m.appWcSheets(store),
      (error: unknown) => {
        loaded = null;
        throw error;
      },
    );
    return loaded;
  };
  // Without its sheet nothing was shown, so nothing was confirmed or sent.
  const declined = (error: unknown) => {
    logger.error('walletconnect: the request sheets did not load', error);
    return null;
  };
  return {
    showConnecting: (uri) => {
      sheets().then((s) => s.showConnecting(uri), declined);
    },
    confirmSign: (request, peer, verified, ended) =>
      sheets().then((s) => s.confirmSign(request, peer, verified, ended), declined),
    showProgress: () => {
      let shown: { close(): void } | null = null;
      let closed = false;
      sheets().then((s) => {
        if (!closed) shown = s.showProgress();
      }, declined);
      return {
        close: () => {
          closed = true;
          shown?.close();
        },
      };
    },
    sendTransaction: (chainId, tx, peer, verified, ended) =>
      sheets().then((s) => s.sendTransaction(chainId, tx, peer, verified, ended), declined),
  };
}
