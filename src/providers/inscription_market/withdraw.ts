// Carrying a confirmed withdrawal through its request, the phone's signature
// and the submission. The phone signs only what it rebuilt from what the
// confirmation showed: on Lightning the withdrawal text (amount, token,
// payee, fee), elsewhere the fee transaction paying the shown fee to the
// entry's payee on the gas chain. The passcode never enters the state.
import { ChainHelper } from '@/chain/chain_helper.ts';
import { chainSendProvider } from '@/chain/chain_send_port.ts';
import { ETHChain } from '@/chain/eth_chain.ts';
import { marketWithdrawalText, rebuiltText } from '@/chain/send/message_signed_send.ts';
import { type ConfirmedSend, refuse, sameAddress } from '@/chain/send/send_check.ts';
import { logger } from '@/utils/logging/logger.ts';
import { rootT } from '@/l10n/root_t.ts';
import { LIGHTNING_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import {
  type InsCreateSellSignData,
  type InsWithdrawDetailRequest,
  type InsWithdrawDetailResponse,
  PreviewWithdrawRequest,
  WithdrawRequest,
} from '@/models/inscription_market/inscription_market_models.ts';
import {
  type WithdrawData,
  initialWithdrawData,
} from '@/models/inscription_market/inscription_market_states.ts';
import type {
  InsAssetBalance,
  InsTokenBuy,
  WithdrawToken,
} from '@/models/inscription_market/withdraw_models.ts';
import { GetUnSignDataRequest } from '@/models/transaction/unsign_data_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { tokenDecimals } from '@/providers/token_decimals.ts';
import { signMessage } from '@/services/dapp/chain_dapp.ts';
import { dappPortProvider } from '@/services/dapp/dapp_port.ts';
import { Notifier } from '@/state/notifier.ts';
import { pageScopedNotifier } from '@/state/page_scope.ts';
import { type Ref, futureProvider } from '@/state/notifier_provider.ts';
import { family } from '@/state/provider.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { MarketDataError } from './market_data_error.ts';
import { LostSubmit, signedIdOf } from './lost_submit.ts';
import type { UnsettledSubmit } from '../unsettled_submits.ts';
import { NoSignatureError, signCheckedSend, wholeOrNull } from './signed_send.ts';
import { checkValueIsAmount } from './recharge_ins.ts';
import { NO_LANDING_TERMS } from '@/services/wallet/submit_outcome.ts';
import { parseJson, stringifyJson } from '@/models/kit/kit.ts';

/** A withdrawal nonce: absent is 0, decimal digits are it, anything else is none. */
export function parseWithdrawNonce(text: string | null | undefined): bigint | null {
  const t = (text ?? '').trim() === '' ? '0' : (text ?? '').trim();
  return /^\d+$/.test(t) ? BigInt(t) : null;
}

interface WithdrawSignInput {
  readonly token: InsAssetBalance | null;
  readonly receiverAddress: string | null;
  readonly signData: InsCreateSellSignData | null;
  readonly selectedGasToken: WithdrawToken | null;
  readonly gasTokenBalance: InsTokenBuy | null;
}

export class WithdrawNotifier extends Notifier<WithdrawData> {
  /** A submit left without an answer: the fee transaction's chain and signed id. */
  readonly #lost = new LostSubmit();
  readonly #ref: Ref;
  #signing = false;

  constructor(ref: Ref) {
    super(initialWithdrawData);
    this.#ref = ref;
  }

  get #api() {
    return this.#ref.read(apiClientProvider).marketApi;
  }

  #set(change: Partial<WithdrawData>): void {
    if (!this.disposed) this.state = { ...this.state, ...change };
  }

  /** Takes only the named fields: a whole form state handed in must not bring its own amount. */
  setSignData(amount: Decimal | null, input: WithdrawSignInput): void {
    this.#set({
      amount,
      token: input.token,
      receiverAddress: input.receiverAddress,
      signData: input.signData,
      selectedGasToken: input.selectedGasToken,
      gasTokenBalance: input.gasTokenBalance,
    });
  }

  /** The request body; keys in the order the backend reads them. */
  requestBody(): PreviewWithdrawRequest {
    const s = this.state;
    return PreviewWithdrawRequest.make({
      tick: s.token?.tick ?? null,
      p: s.token?.protocol ?? null,
      amount: s.amount?.toFixed() ?? null,
      insChainId: s.token === null ? null : s.token.chainId.toString(),
      contract: s.token?.contract ?? '',
      gasType: s.selectedGasToken?.gasType ?? null,
      gasChainId: s.gasTokenBalance === null ? 'null' : s.gasTokenBalance.chainId.toString(),
      receiveAddress: s.receiverAddress ?? '',
    });
  }

  async getWithdrawData(): Promise<readonly [boolean, unknown]> {
    try {
      const reply = await this.#api.getWithdrawData(this.requestBody());
      this.#set({
        status: 'transfer',
        signData: reply.withdrawSignData?.[0] ?? null,
        withdrawData: reply,
        payGasFee: reply.payGasFee ?? null,
        payGasFeeSymbol: reply.payGasFeeSymbol ?? null,
        priceUsd: reply.priceUsd ?? null,
      });
      return [true, null];
    } catch (error) {
      logger.error('withdrawal request failed', error);
      this.#set({
        signData: null,
        withdrawData: null,
        payGasFee: null,
        payGasFeeSymbol: null,
        priceUsd: null,
      });
      return [false, error];
    }
  }

  /** The passcode gate, then the signature and submission; a second call while one runs does nothing. */
  async sign(): Promise<void> {
    if (this.#signing || this.state.signData === null) return;
    this.#signing = true;
    try {
      const password = await this.#ref.read(dappPortProvider).passcode();
      if (password === null) return;
      this.#set({ status: 'loading' });
      await this.transfer(password);
    } finally {
      this.#signing = false;
    }
  }

  /** The Lightning text, rebuilt from what the confirmation showed; the backend's must be it. */
  #lightningText(base: InsCreateSellSignData): string {
    const s = this.state;
    const bizNo = s.withdrawData?.bizNo ?? '';
    if (!/^[0-9A-Za-z_-]{1,128}$/.test(bizNo))
      refuse('message', 'the withdrawal has no business number to sign for');
    const payee = (s.receiverAddress ?? '').trim();
    if (payee === '' || /[\s:,]/.test(payee)) refuse('recipient', 'the payee cannot be signed for');
    const text = marketWithdrawalText(
      bizNo,
      s.amount?.toFixed() ?? '0',
      s.token?.tick ?? '',
      payee,
      s.payGasFee ?? '0',
      s.payGasFeeSymbol ?? '',
    );
    return rebuiltText(base.data, text);
  }

  /** The fee transaction, rebuilt and checked by the gas chain; gives the signed copy. */
  async #signFee(password: string, base: InsCreateSellSignData, chainId: number) {
    const s = this.state;
    const chain = ChainHelper.getChain(chainId);
    if (chain === undefined) throw new MarketDataError(`unknown chain ${chainId}`);
    const gas = s.gasTokenBalance;
    if (gas !== null && gas.chainId !== BigInt(chainId))
      refuse('chain', `the fee is paid on chain ${chainId}, not the gas token's ${gas.chainId}`);
    const port = this.#ref.read(chainSendProvider);
    const from = await port.ownAddress(chainId);
    if (base.from.trim() !== '' && !sameAddress(base.from, from))
      refuse('sender', 'the fee transaction is not sent from the account');
    // The fee is a plain payment of the gas token: no call data of the
    // backend's, its value the fee the confirmation showed.
    if (base.data.trim() !== '' && base.data.trim() !== '0x')
      refuse('calldata', 'the fee transaction carries call data of the backend');
    const value = wholeOrNull(base.value, 'value') ?? 0n;
    const contract = gas?.contract ?? '';
    checkValueIsAmount(value, s.payGasFee ?? '', await tokenDecimals(this.#ref, chainId, contract));
    const nonce = parseWithdrawNonce(base.nonce);
    const unsigned = (
      await port.getUnSignData(
        GetUnSignDataRequest.make({
          chainId: BigInt(chainId),
          // The fee moves the gas token from the account, not the withdrawn inscription.
          contract,
          from,
          to: base.to,
          amount: s.amount ?? new Decimal(0),
          value: base.value,
          nonce,
          calldata: base.data,
          gasLimit: base.gas,
          gasPrice: base.gasPriceStr,
          receiver: '',
          type: 1,
        }),
      )
    ).unSignData;
    const confirmed: ConfirmedSend = {
      chainId,
      from,
      to: base.to,
      contract,
      value,
      calldata: '',
      gasLimitMax: wholeOrNull(base.gas, 'gas limit'),
      gasPriceMax: wholeOrNull(base.gasPriceStr, 'gas price'),
      feeMax: null,
      nonce,
    };
    return signCheckedSend(this.#ref, chain, password, confirmed, unsigned, base);
  }

  async transfer(password: string): Promise<void> {
    if (this.state.signData === null) {
      this.#set({ status: 'fail', errorMsg: '' });
      return;
    }
    try {
      // The same withdrawal again while one submitted before is unsettled:
      // its very fee transaction is submitted again, never signed anew.
      const move = this.#moveKey();
      const earlier = await this.#lost.again(this.#ref, move);
      if (earlier !== undefined) {
        await this.#submit(move, earlier, false);
        return;
      }
      const base = this.state.withdrawData?.withdrawSignData?.[0];
      if (base === undefined) throw new MarketDataError('the withdrawal has nothing to sign');
      const chainText = base.chainId.trim() === '' ? '0' : base.chainId.trim();
      const chainId = /^\d+$/.test(chainText) ? Number(chainText) : 0;
      let signed: InsCreateSellSignData;
      if (chainId === LIGHTNING_CHAIN_ID) {
        const text = this.#lightningText(base);
        // The message signer opens its own passcode gate.
        const sig = await signMessage(
          new ETHChain(),
          { method: 'personal_sign', methodData: text },
          this.#ref,
        );
        if (!sig) throw new NoSignatureError();
        signed = { ...base, sig };
      } else {
        signed = await this.#signFee(password, base, chainId);
      }
      this.#set({ signData: signed });
      const request = WithdrawRequest.make({
        bizNo: this.state.withdrawData?.bizNo ?? null,
        withdrawSignData: [signed],
      });
      const own = chainId === LIGHTNING_CHAIN_ID ? '' : await this.#ownAddress(chainId);
      const { id, terms } =
        chainId === LIGHTNING_CHAIN_ID
          ? { id: '', terms: NO_LANDING_TERMS }
          : signedIdOf(chainId, signed, own);
      const kept: UnsettledSubmit = {
        id,
        signed: stringifyJson(WithdrawRequest.toJson(request)),
        chainId,
        terms,
      };
      // Kept before the submit: a reply lost or an app killed on the way
      // leaves the very fee transaction to submit again, so the fee is paid once.
      await this.#lost.keep(this.#ref, this.#moveKey(), kept);
      await this.#submit(this.#moveKey(), kept, true);
    } catch (errorMsg) {
      // A signer without a signature fails with the app's own words, nothing submitted.
      this.#set({
        status: 'fail',
        errorMsg: errorMsg instanceof NoSignatureError ? rootT().signature_failed : errorMsg,
      });
    }
  }

  async #ownAddress(chainId: number): Promise<string> {
    return this.#ref.read(chainSendProvider).ownAddress(chainId);
  }

  /** What makes two withdrawals the same: the token, amount, payee and fee token. */
  #moveKey(): string {
    const s = this.state;
    return [
      'withdraw',
      s.token?.chainId ?? '',
      s.token?.protocol ?? '',
      s.token?.tick ?? '',
      s.token?.contract ?? '',
      s.amount?.toFixed() ?? '',
      (s.receiverAddress ?? '').trim(),
      s.selectedGasToken?.gasType ?? '',
      s.gasTokenBalance?.chainId ?? '',
    ].join(' ');
  }

  /**
   * Submits the kept withdrawal. A refusal of its first submit says nothing
   * was applied and is thrown; any other failure, and any failure of a
   * submit again, is settled by the chain's facts.
   */
  async #submit(move: string, kept: UnsettledSubmit, first: boolean): Promise<void> {
    const posted = await this.#lost.post(this.#ref, move, kept, first, () =>
      this.#api.withdraw(WithdrawRequest.fromJson(parseJson(kept.signed))),
    );
    if ('lost' in posted) {
      await this.#lookUp(posted.lost);
      return;
    }
    const reply = posted.reply;
    if (reply.txId === '') {
      this.#set({ status: 'fail', errorMsg: rootT().signature_failed });
      return;
    }
    // A reply without a transaction id is submitted, not yet broadcast:
    // its detail is found by the business number.
    this.#set({
      status: 'success',
      bizNo: reply.bizNo ?? this.state.withdrawData?.bizNo ?? null,
      txid: [reply.txId ?? ''],
    });
  }

  async reyTry(): Promise<void> {
    await this.sign();
  }

  /** Try Again while the outcome is unknown: the very same withdrawal submitted again. */
  async resubmit(): Promise<void> {
    await this.#lost.resubmit({
      unknown: this.state.status === 'unknown',
      loading: () => this.#set({ status: 'loading' }),
      submit: (move, kept) => this.#submit(move, kept, false),
      failed: (error) => this.#set({ status: 'fail', errorMsg: error }),
    });
  }

  /** Whether the withdrawal left without an answer can be looked up by its signed fee transaction. */
  get canLookUp(): boolean {
    return this.#lost.canLookUp;
  }

  /** Try Again while the outcome is unknown: the look-up again, never a second submit. */
  async recheck(): Promise<void> {
    if (this.state.status !== 'unknown' || !this.canLookUp) return;
    this.#set({ status: 'loading' });
    await this.#lookUp(null);
  }

  /** Found: submitted; can no longer land: failed (a retry may sign again); else unknown. */
  async #lookUp(error: unknown): Promise<void> {
    const lost = await this.#lost.lookUp(this.#ref);
    if (lost === null) return;
    const bizNo = this.state.withdrawData?.bizNo ?? null;
    if (lost.found === 'found') this.#set({ status: 'success', bizNo, txid: [lost.txid] });
    else if (lost.found === 'dropped') this.#set({ status: 'fail', errorMsg: error });
    else this.#set({ status: 'unknown', bizNo, txid: [lost.txid] });
  }

  async reyTryGetData(): Promise<void> {
    await this.getWithdrawData();
  }
}

/** One withdrawal's detail, by its business number. */
export const insWithdrawDetailProvider = family(
  (request: InsWithdrawDetailRequest) =>
    futureProvider<InsWithdrawDetailResponse>(
      (ref) => ref.read(apiClientProvider).marketApi.withdrawDetail(request),
      { autoDispose: true, name: 'insWithdrawDetailProvider' },
    ),
  { autoDispose: true },
);

/** The submission of one withdrawal page's form (its confirmation shares the page's scope). */
export const withdrawProvider = pageScopedNotifier((ref) => new WithdrawNotifier(ref), {
  name: 'withdrawProvider',
});
