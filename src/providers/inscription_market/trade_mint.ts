// The engine of the transfer-inscription pages: a "transfer" inscription of an
// amount of a ticker, made for the wallet's own address (sender and receiver
// both), which a BRC-20 deposit or send then picks up. It loads what can still
// be inscribed, asks the gateway for the inscription's operate data and, after
// the passcode gate, has the Bitcoin chain build, check, sign and submit it.
// It never navigates and never shows anything.
import { ChainHelper } from '@/chain/chain_helper.ts';
import { logger } from '@/utils/logging/logger.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import {
  GetInscriptionOperateDataRequest,
  InscriptionOperationInfo,
} from '@/models/mint/mint_models.ts';
import {
  GetTransferParamsRequest,
  type GetTransferParamsResponse,
  type TransferDataResponse,
} from '@/models/transaction/transfer_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { TransferStatus } from '@/providers/wallet/transfer_form_info.ts';
import { walletAddressNewProvider } from '@/providers/wallet/transfer_reads.ts';
import { Notifier } from '@/state/notifier.ts';
import { notifierProvider, type Ref } from '@/state/notifier_provider.ts';

interface TradeMintState {
  readonly chainId?: number | null;
  readonly protocol?: string | null;
  readonly tick?: string | null;
  readonly contract?: string | null;
  /** Decimal text as typed. */
  readonly amount?: string | null;
  readonly txId?: string | null;
  /** The last failure. */
  readonly error?: unknown;
  readonly status?: TransferStatus | null;
  readonly assetsDetail?: GetTransferParamsResponse | null;
  readonly transferData?: TransferDataResponse | null;
  readonly insOp?: InscriptionOperationInfo | null;
}

const FIELDS = [
  'chainId',
  'protocol',
  'tick',
  'contract',
  'amount',
  'txId',
  'error',
  'status',
  'assetsDetail',
  'transferData',
  'insOp',
] as const satisfies readonly (keyof TradeMintState)[];

const TradeMintState = {
  initial: {} as TradeMintState,
  toText: (s: TradeMintState): string =>
    `TradeMintState(${FIELDS.map((f) => `${f}: ${String(s[f] ?? null)}`).join(', ')})`,
};

/** Why a submission went nowhere: the chain gave no transaction id, or made no inscription at all. */
export class TradeMintError extends Error {
  override readonly name = 'TradeMintError';
}

export class TradeMintNotifier extends Notifier<TradeMintState> {
  readonly #ref: Ref;
  constructor(ref: Ref) {
    super(TradeMintState.initial);
    this.#ref = ref;
  }

  #set(change: Partial<TradeMintState>): void {
    this.state = { ...this.state, ...change };
  }

  get #accountApi() {
    return this.#ref.read(apiClientProvider).accountApi;
  }

  #ownAddress(): Promise<string> {
    return this.#ref.read(walletAddressNewProvider(this.state.chainId ?? 0));
  }

  setToken(chainId: number | null, contract: string, protocol: string, tick: string): void {
    this.#set({ chainId, contract, protocol, tick });
    void this.fetchAssetsDetail();
  }

  setAmount(amount: string): void {
    this.#set({ amount });
  }

  #detailRead = 0;

  /**
   * The token's transfer parameters for the own address; never rejects. Only
   * the latest read's outcome lands: an earlier one answering after it (a
   * page opened twice, Try again) would show a balance or a failure that is
   * no longer so.
   */
  async fetchAssetsDetail(): Promise<void> {
    const run = ++this.#detailRead;
    this.#set({ status: 'loading', error: null, assetsDetail: null });
    try {
      const from = await this.#ownAddress();
      const reply = await this.#accountApi.getTransferParams(
        GetTransferParamsRequest.make({
          chainId: BigInt(this.state.chainId ?? 0),
          contract: this.state.contract ?? '',
          from,
        }),
      );
      if (run === this.#detailRead) this.#set({ assetsDetail: reply, status: 'none' });
    } catch (error) {
      logger.error('transfer inscription: the transfer params did not load', error);
      if (run === this.#detailRead) this.#set({ error, status: 'fail', assetsDetail: null });
    }
  }

  /** The operate data of the transfer inscription: (true, null), or (false, the failure); never rejects. */
  async getTransferData(): Promise<readonly [ok: boolean, error: unknown]> {
    const { protocol, tick, amount, contract, chainId } = this.state;
    const insOp = InscriptionOperationInfo.make({
      protocol: protocol ?? null,
      operation: 'transfer',
      tick: tick ?? null,
      amount: amount ?? null,
    });
    try {
      const own = await this.#ownAddress();
      const reply = await this.#accountApi.getInsTransferDataByInscription(
        GetInscriptionOperateDataRequest.make({
          chainId: chainId === null || chainId === undefined ? null : BigInt(chainId),
          from: own,
          to: own,
          protocol: protocol ?? null,
          contract: contract ?? null,
          operationData: insOp,
          istransfer: 1n,
        }),
      );
      this.#set({ transferData: reply, insOp, status: 'confirm' });
      return [true, null];
    } catch (error) {
      logger.error('transfer inscription: the operate data did not load', error);
      // A stale operate data must never reach a later submission.
      this.#set({ transferData: null });
      return [false, error];
    }
  }

  /** Builds, signs and submits the inscription; never rejects. */
  async mintSubmit(ref: Ref, password: string): Promise<void> {
    this.#set({ status: 'loading' });
    try {
      const { chainId, transferData, insOp } = this.state;
      const chain = ChainHelper.getChain(chainId ?? 0);
      if (!chain || !transferData || !insOp) {
        throw new TradeMintError('transfer inscription: nothing to submit');
      }
      // The inscription is made for the wallet itself: an operate data naming
      // another receiver would hand the inscribed amount away.
      const own = await this.#ownAddress();
      if (own === '' || transferData.to.toLowerCase() !== own.toLowerCase()) {
        throw new TradeMintError('transfer inscription: the receiver is not the own address');
      }
      const result = await chain.mint(insOp, password, ref, transferData);
      const txId = result.txId ?? '';
      if (txId === '') {
        throw new TradeMintError('transfer inscription: no transaction id came back');
      }
      this.#set({ txId, status: 'success' });
    } catch (error) {
      this.#set({ error, status: 'fail' });
    }
  }
}

export const tradeMintProvider = notifierProvider((ref) => new TradeMintNotifier(ref), {
  autoDispose: true,
  name: 'tradeMintProvider',
});

/**
 * The inscribe page's amount against what can be engraved: valid when it is
 * above zero and not above it; nothing is valid before the parameters load.
 */
export function tradeMintAmountCheck(
  amount: string,
  detail: GetTransferParamsResponse | null | undefined,
): { readonly valid: boolean; readonly insufficient: boolean } {
  if (!detail) return { valid: false, insufficient: false };
  const value = toDecimal(amount);
  const insufficient = value.gt(toDecimal(detail.viableAmount));
  return { valid: !value.isZero() && !insufficient, insufficient };
}

/** The inscription's fee is more than the fee coin's balance (absent values count as 0). */
export function tradeMintFeeShort(data: TransferDataResponse | null | undefined): boolean {
  if (!data) return false;
  return toDecimal(data.fee.gasFee).gt(toDecimal(data.fee.balance));
}
