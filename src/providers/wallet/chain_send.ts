// The send port of the chain objects over a gateway client and the signed-in
// account: what the chains' send paths reach (see chain/chain_send_port.ts).
import type { ChainSendPort } from '@/chain/chain_send_port.ts';
import type { AccountApi } from '@/services/account_api.ts';
import type { TransactionService } from '@/services/transaction/transaction_service.ts';

/** A one-shot read: the app shares equal reads in flight; tests call straight through. */
export type ReadOnce = <T>(key: readonly unknown[], read: () => Promise<T>) => Promise<T>;

interface ChainSendDeps {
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
    protectedOutputs: async (chainId, address) => {
      // The inscription records load with the first Bitcoin send, not with the start.
      const { GetProtectedUtxosRequest } =
        await import('@/models/transaction/inscription_utxo_models.ts');
      const reply = await deps
        .accountApi()
        .getProtectedUtxos(GetProtectedUtxosRequest.make({ address, chainId: BigInt(chainId) }));
      const outputs = new Map<string, 'inscription' | 'rune'>();
      for (const u of reply.utxos) {
        // An output of an unknown kind is kept from fees like an inscription.
        outputs.set(
          `${u.txid.toLowerCase()}:${u.vout}`,
          u.kind === 'rune' ? 'rune' : 'inscription',
        );
      }
      return outputs;
    },
    accountApi: () => deps.accountApi(),
    transactionService: () => deps.transactionService(),
    mpcPublicKey: () => deps.mpcPublicKey(),
    taprootPublicKey: () => deps.taprootPublicKey(),
    logError: (title, text) => deps.logError(title, text),
  };
}
