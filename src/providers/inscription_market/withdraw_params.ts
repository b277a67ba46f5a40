// The withdrawal form: which market-account balance goes out, to which
// address, how much, with which gas token, and the backend's preview (the
// fee it will cost). The preview follows the form: it is made again after a
// gas-token change and, once typing rests, after an amount change; only the
// answer to the newest request is kept.
import { isValidAddress } from '@/chain/chain_helper.ts';
import { logger } from '@/utils/logging/logger.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import {
  InsTokenBuyListRequest,
  type InsTokenBuyListResponse,
  PreviewWithdrawRequest,
  WithdrawTokenListRequest,
} from '@/models/inscription_market/inscription_market_models.ts';
import {
  type WithdrawParams,
  initialWithdrawParams,
} from '@/models/inscription_market/inscription_market_states.ts';
import {
  type InsAssetBalance,
  type InsTokenBuy,
  type WithdrawToken,
  toInsTokenBuy,
} from '@/models/inscription_market/withdraw_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { Notifier } from '@/state/notifier.ts';
import { pageScopedNotifier } from '@/state/page_scope.ts';
import { type Ref, futureProvider } from '@/state/notifier_provider.ts';
import { MarketDataError } from './market_data_error.ts';

/** Quiet time after the last amount change before the preview is asked again. */
export const WITHDRAW_PREVIEW_QUIET_MS = 500;

/** The pay-token balances a withdrawal's fee can come from. */
const WITHDRAW_BALANCE_SOURCE = '2';

/** A chain's own address, or a dotted name (name.eth) that the field lets through. */
export function isWithdrawAddress(chainId: bigint | null, text: string): boolean {
  if (isValidAddress(Number(chainId ?? 0n), text)) return true;
  return text.includes('.') && !text.startsWith('.') && !text.endsWith('.');
}

export class WithdrawParamsNotifier extends Notifier<WithdrawParams> {
  readonly #ref: Ref;
  /** Raised on each preview request; an older answer is dropped. */
  #previewGeneration = 0;
  /** Raised on each balance taken in; an older gas-token load is dropped. */
  #gasGeneration = 0;
  #quiet: ReturnType<typeof setTimeout> | null = null;

  constructor(ref: Ref) {
    super(initialWithdrawParams);
    this.#ref = ref;
    this.whenDisposed(() => this.#cancelQuiet());
  }

  get #api() {
    return this.#ref.read(apiClientProvider).marketApi;
  }

  #set(change: Partial<WithdrawParams>): void {
    if (!this.disposed) this.state = { ...this.state, ...change };
  }

  #cancelQuiet(): void {
    if (this.#quiet !== null) clearTimeout(this.#quiet);
    this.#quiet = null;
  }

  setParams(balance: InsAssetBalance | null, options: { receiverAddress?: string } = {}): void {
    // The field takes typing from its first frame, before the balance lands:
    // an address typed by then stays, checked against the balance's chain.
    const typed = this.state.receiverAddress;
    const kept = typed !== null && typed !== '';
    this.#set({
      receiverAddress: kept ? typed : (options.receiverAddress ?? typed),
      ...(kept ? { isVerifyAddress: isWithdrawAddress(balance?.chainId ?? null, typed) } : {}),
      token: balance,
      tokenAddress: balance?.contract ?? null,
      maxAmount: balance?.balance ?? null,
      chainId: balance === null ? null : balance.chainId.toString(),
    });
    void this.getGasData();
  }

  async getGasData(): Promise<void> {
    const generation = ++this.#gasGeneration;
    const current = () => generation === this.#gasGeneration;
    try {
      const s = this.state;
      const reply = await this.#api.withdrawTokenList(
        WithdrawTokenListRequest.make({
          tick: s.token?.tick ?? null,
          p: s.token?.protocol ?? null,
          insChainId: s.chainId,
          contract: s.tokenAddress,
        }),
      );
      if (!current()) return;
      const list = reply.list;
      this.#set({ gasTokenList: list ?? [], selectedGasToken: list?.[0] ?? null });
      if (list !== undefined && list !== null && list.length === 0)
        throw new MarketDataError('no gas token is offered');
      const selected = this.state.selectedGasToken;
      if (selected?.isMulti === true) {
        const balances = await this.#api.insBuyFromUSDTList(
          InsTokenBuyListRequest.make({ source: WITHDRAW_BALANCE_SOURCE }),
        );
        if (!current()) return;
        const first = balances.balances[0];
        if (first !== undefined) this.#set({ gasTokenBalance: first });
      } else {
        this.#set({ gasTokenBalance: selected === null ? null : toInsTokenBuy(selected) });
      }
      void this.getSignData();
    } catch (errorMsg) {
      if (current()) this.#set({ status: 'fail', errorMsg });
    }
  }

  /** The preview body; the address never travels with it. */
  previewBody(): PreviewWithdrawRequest {
    const s = this.state;
    return PreviewWithdrawRequest.make({
      tick: s.token?.tick ?? null,
      p: s.token?.protocol ?? null,
      amount: s.amount,
      insChainId: s.chainId,
      contract: s.tokenAddress,
      gasType: s.selectedGasToken?.gasType ?? null,
      gasChainId: s.gasTokenBalance === null ? 'null' : s.gasTokenBalance.chainId.toString(),
      receiveAddress: null,
    });
  }

  async getSignData(): Promise<void> {
    this.#cancelQuiet();
    const generation = ++this.#previewGeneration;
    this.#set({ errorMsg: null, signData: null });
    try {
      const reply = await this.#api.previewWithdraw(this.previewBody());
      if (generation !== this.#previewGeneration) return;
      this.#set({
        signData: reply.withdrawSignData?.[0] ?? null,
        payGasFee: reply.payGasFee ?? null,
        payGasFeeSymbol: reply.payGasFeeSymbol ?? null,
        payGasFeeChainFee: reply.payGasFeeChainFee ?? null,
        payGasFeeChainSymbol: reply.payGasFeeChainSymbol ?? null,
        payGasFeeChainUsd: reply.payGasFeeChainUsd ?? null,
      });
    } catch (errorMsg) {
      logger.error('withdrawal preview failed', errorMsg);
      if (generation === this.#previewGeneration) this.#set({ errorMsg });
    }
  }

  /**
   * The fee grows with the amount, so a preview made for another amount would
   * be checked at Confirm against the wrong fee: the shown one is dropped at
   * once and asked again when typing rests.
   */
  setAmount(amount: string | null): void {
    if (amount === this.state.amount) return;
    this.#previewGeneration++;
    this.#set({ amount, signData: null });
    this.#cancelQuiet();
    if (this.state.selectedGasToken === null) return;
    this.#quiet = setTimeout(() => {
      this.#quiet = null;
      void this.getSignData();
    }, WITHDRAW_PREVIEW_QUIET_MS);
  }

  setToAddress(text: string): void {
    this.#set({
      receiverAddress: text,
      isVerifyAddress: isWithdrawAddress(this.state.token?.chainId ?? null, text),
    });
  }

  setGas(balance: InsTokenBuy | null, token: WithdrawToken | null): void {
    this.#set({ gasTokenBalance: balance, selectedGasToken: token });
    void this.getSignData();
  }
}

/** The withdrawal form of one page on the stack (and of its confirmation, opened in its scope). */
export const withdrawPreInfoProvider = pageScopedNotifier(
  (ref) => new WithdrawParamsNotifier(ref),
  {
    name: 'withdrawPreInfoProvider',
  },
);

export const getTokenToWithdrawProvider = futureProvider<InsTokenBuyListResponse>(
  (ref) =>
    ref
      .read(apiClientProvider)
      .marketApi.insBuyFromUSDTList(
        InsTokenBuyListRequest.make({ source: WITHDRAW_BALANCE_SOURCE }),
      ),
  { autoDispose: true, name: 'getTokenToWithdrawProvider' },
);

/** Confirm is disabled: an emptied address, no amount, no preview yet, or more than the balance. */
export function isDisConfirm(s: WithdrawParams): boolean {
  if (s.receiverAddress !== null && s.receiverAddress === '') return true;
  if (s.amount === null || s.amount === '') return true;
  if (s.signData === null) return true;
  return toDecimal(s.amount).gt(toDecimal(s.maxAmount));
}

type WithdrawRefusal = 'noAddress' | 'noAmount' | 'noPreview' | 'badAddress' | 'noFee' | null;

/**
 * What Confirm refuses first, in this order; null when the request may be
 * made. The dotted-name allowance of the field does not hold here.
 */
export function withdrawRefusal(s: WithdrawParams): WithdrawRefusal {
  const address = s.receiverAddress ?? '';
  if (s.receiverAddress !== null && address === '') return 'noAddress';
  if (s.amount === null || s.amount === '') return 'noAmount';
  if (s.signData === null) return 'noPreview';
  if (!isValidAddress(Number(s.token?.chainId ?? 0n), address)) return 'badAddress';
  if (toDecimal(s.gasTokenBalance?.balance).lt(toDecimal(s.payGasFee))) return 'noFee';
  return null;
}
