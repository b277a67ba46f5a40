// The send port of the chain objects over a gateway client and the signed-in
// account: what the chains' send paths reach (see chain/chain_send_port.ts).
import type { ChainSendPort } from '@/chain/chain_send_port.ts';
import type { AccountApi } from '@/services/account_api.ts';
import type { TransactionService } from '@/services/transaction/transaction_service.ts';

/** A one-shot read: the app shares equal reads in flight; tests call straight through. */
export type ReadOnce = <T>(key: readonly unknown[], read: () => Promise<T>) => Promise<T>;

export interface ChainSendDeps {
  accountApi(): AccountApi;
  transactionService(): TransactionService | Promise<TransactionService>;
  ownAddress(chainId: number): Promise<string>;
  mpcPublicKey(): Uint8Array | null;
  taprootPublicKey(): string | null;
  logError(title: string, text: string): void;
  readonly readOnce?: ReadOnce;
}

const direct: ReadOnce = (_key, read) => read();

export function chainSendPortOver(deps: ChainSendDeps): ChainSendPort {
  const readOnce = deps.readOnce ?? direct;
  return {
    ownAddress: (chainId) => deps.ownAddress(chainId),
    getUnSignData: (request) =>
      readOnce(['getUnSignData', request], () => deps.accountApi().getUnSignData(request)),
    getInscriptionsUnsignData: (request) =>
      readOnce(['getInscriptionsUnsignData', request], () =>
        deps.accountApi().getInscriptionsUnsignData(request),
      ),
    // Never through a cache: a signed transaction is posted exactly once.
    submitTransfer: async (request) =>
      (await import('@/services/wallet/transfer_calls.ts')).submitTransfer(
        deps.accountApi(),
        request,
      ),
    accountApi: () => deps.accountApi(),
    transactionService: () => deps.transactionService(),
    mpcPublicKey: () => deps.mpcPublicKey(),
    taprootPublicKey: () => deps.taprootPublicKey(),
    logError: (title, text) => deps.logError(title, text),
  };
}
