// One purchase in a launchpad sale round: the accepted pay tokens, the
// backend's transfer data for the token shown, the balance and gas checks,
// the passcode gate and the payment through the paying chain's object.
//
// Sound rules beyond the first design: a transfer-data reply for a token no
// longer shown (or of an older request) is dropped, so only the shown
// token's payment can be signed; the transfer data must repeat the shown
// token's chain, contract and amount, and pay the sale's own payee where its
// detail names one, before anything is signed; gas equal
// to the fee passes (the confirmation shows no "Insufficient" for it); one
// confirm at a time; success only with a transaction id.
import { gasPoolRefusalText } from '@/providers/gas_pool/gas_pool_refusal.ts';
import { ChainHelper } from '@/chain/chain_helper.ts';
import type { GeneralChain } from '@/chain/general_chain.ts';
import { MarketPlaceChain } from '@/chain/marketplace_chain.ts';
import { launchpadPaymentText } from '@/chain/send/message_signed_send.ts';
import { SendCheckError, sameAddress } from '@/chain/send/send_check.ts';
import { logger } from '@/utils/logging/logger.ts';
import { rootT } from '@/l10n/root_t.ts';
import { LIGHTNING_CHAIN_ID, MARKET_ACCOUNT_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import {
  type LaunchpadPayToken,
  type LaunchpadRoundPayee,
  LaunchpadPayTokensRequest,
  LaunchpadTransferDataRequest,
} from '@/models/launch/launch_models.ts';
import {
  type LaunchpadTransferForm,
  initialLaunchpadTransferForm,
} from '@/models/launch/launchpad_states.ts';
import type { TransferDataResponse } from '@/models/transaction/transfer_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { sendCheckFailureText } from '@/providers/wallet/send_check_texts.ts';
import {
  type PromptContext,
  transferPasscodeGateProvider,
} from '@/providers/wallet/transfer_prompts.ts';
import { NetErrorParser } from '@/services/net_error_parser.ts';
import { SubmitOutcomeUnknown } from '@/services/wallet/submit_outcome.ts';
import { deepEqual } from '@/state/deep_equal.ts';
import { Notifier } from '@/state/notifier.ts';
import { type Ref, notifierProvider } from '@/state/notifier_provider.ts';
import { Decimal, parseDecimal } from '@/utils/numbers/decimal.ts';
import {
  type LaunchAttempt,
  LaunchMoveNotMade,
  launchpadRepeatAnswer,
  transferLaunchpad,
} from './launch_payments.ts';
import type { LaunchPrompt } from './launch_repeats.ts';

const decimalOr0 = (text: string | null | undefined): Decimal =>
  parseDecimal((text ?? '').trim()) ?? new Decimal(0);

/** The text a failure of the purchase shows: a ready text as is, an error mapped. */
export function launchpadErrorText(error: unknown): string {
  if (typeof error === 'string' && error !== '') return error;
  // Settled by the chain as never paid: said so, not as the lost reply's failure.
  if (error instanceof LaunchMoveNotMade) return error.message;
  return (
    sendCheckFailureText(error) ??
    gasPoolRefusalText(error) ??
    NetErrorParser.getErrorMsg(error, rootT())
  );
}

/**
 * The transfer data repeats what the confirmation showed for `token`: the
 * chain paid on, the token's contract and the amount to pay; and it pays the
 * sale's own payee on that chain where the sale's detail names one. Throws a
 * refusal.
 */
export function checkTransferMatchesToken(
  data: TransferDataResponse,
  token: LaunchpadPayToken | null,
  payees: readonly LaunchpadRoundPayee[] | null = null,
): void {
  if (token === null) throw new SendCheckError('token', 'no pay token is shown');
  if ((data.payChainId ?? 0n) !== token.payChainId)
    throw new SendCheckError(
      'chain',
      `the payment runs on ${String(data.payChainId)}, the token shown on ${String(token.payChainId)}`,
    );
  const onChain =
    token.payChainId !== BigInt(MARKET_ACCOUNT_CHAIN_ID) &&
    token.payChainId !== BigInt(LIGHTNING_CHAIN_ID);
  if (onChain && data.contract.toLowerCase() !== (token.contract ?? '').toLowerCase())
    throw new SendCheckError('token', 'the payment is in another token than the one shown');
  const payee = payees?.find((p) => p.payChainId === token.payChainId);
  if (payee !== undefined && !sameAddress(data.to, payee.address))
    throw new SendCheckError(
      'recipient',
      `the payment goes to ${data.to}, the sale names ${payee.address}`,
    );
  const shown = parseDecimal((token.payAmount ?? '').trim());
  if (shown === null || !shown.eq(data.amount))
    throw new SendCheckError(
      'amount',
      `the payment is ${data.amount.toFixed()}, the token shown asks ${token.payAmount ?? ''}`,
    );
}

class LaunchpadSignNotifier extends Notifier<LaunchpadTransferForm> {
  readonly #ref: Ref;
  #transferRequest = 0;
  #signing = false;
  /** The round's payees as the sale's detail named them; null when it named none. */
  #payees: readonly LaunchpadRoundPayee[] | null = null;

  constructor(ref: Ref) {
    super(initialLaunchpadTransferForm);
    this.#ref = ref;
  }

  #set(change: Partial<LaunchpadTransferForm>): void {
    if (!this.disposed) this.state = { ...this.state, ...change };
  }

  /**
   * Starts a purchase attempt in a round, with the payees the sale's detail
   * names for it; the tokens and transfer data of the last stay.
   */
  initData(
    launchpadId: string,
    launchpadRoundId: string,
    payees: readonly LaunchpadRoundPayee[] | null = null,
  ): void {
    this.#payees = payees;
    this.#set({
      status: 'none',
      launchpadId,
      launchpadRoundId,
      error: null,
      notEnoughBalance: false,
      notEnoughGas: false,
    });
  }

  /** Loads the accepted tokens, selects the first and loads its transfer data. */
  async getPayList(): Promise<void> {
    try {
      const reply = await this.#ref
        .read(apiClientProvider)
        .marketApi.getPayTokens(
          LaunchpadPayTokensRequest.make({ launchpadId: this.state.launchpadId }),
        );
      const tokens = reply.tokens;
      if (tokens !== null && tokens.length === 0) {
        this.#set({ error: rootT().net_server_data_error, payTokenList: null });
        return;
      }
      this.#set({ payTokenList: tokens, selectedPayToken: tokens?.[0] ?? null });
    } catch (error) {
      logger.error('launchpad pay tokens failed', error);
      this.#set({ error, payTokenList: null });
      return;
    }
    await this.getTrtansferData();
  }

  setSelectedPayToken(token: LaunchpadPayToken): void {
    this.#set({ selectedPayToken: token });
  }

  /** Loads the transfer data of the selected token; a reply for another token is dropped. */
  async getTrtansferData(): Promise<void> {
    const request = ++this.#transferRequest;
    const token = this.state.selectedPayToken;
    this.#set({ transferData: null, error: null, isLoadingTransferData: true });
    const current = () =>
      request === this.#transferRequest && deepEqual(token, this.state.selectedPayToken);
    try {
      const data = await this.#ref.read(apiClientProvider).marketApi.transferData(
        LaunchpadTransferDataRequest.make({
          launchpadId: this.state.launchpadId,
          launchpadRoundId: this.state.launchpadRoundId,
          payChainId: token?.payChainId ?? null,
          chainId: token?.chainId ?? null,
          contract: token?.contract ?? null,
        }),
      );
      if (current()) this.#set({ transferData: data, isLoadingTransferData: false });
    } catch (error) {
      logger.error('launchpad transfer data failed', error);
      if (current()) this.#set({ transferData: null, error, isLoadingTransferData: false });
    }
  }

  /** The user confirmed paying on `payChainId`. */
  setPayType(payChainId: number): void {
    this.#set({ status: 'loading', payType: payChainId });
  }

  /** Balance and gas checks, the passcode gate, then the payment. One at a time. */
  async sign(context: PromptContext): Promise<void> {
    if (this.#signing) return;
    const data = this.state.transferData;
    if (data === null) return;
    this.#signing = true;
    try {
      const balance = data.balance ?? new Decimal(0);
      if (balance.lt(data.amount)) {
        this.#set({
          status: 'fail',
          notEnoughBalance: true,
          error: rootT().launchpad_details_balance(
            data.balance?.toFixed() ?? '',
            (data.symbol ?? '').toUpperCase(),
          ),
        });
        return;
      }
      if (decimalOr0(data.fee.gasFee).gt(decimalOr0(data.fee.balance))) {
        this.#set({
          status: 'fail',
          notEnoughGas: true,
          error: rootT().gas_fee_error_pool(data.fee.coin),
        });
        return;
      }
      try {
        checkTransferMatchesToken(data, this.state.selectedPayToken, this.#payees);
      } catch (refused) {
        this.#set({ status: 'fail', error: launchpadErrorText(refused) });
        return;
      }
      const messageSigned =
        this.state.payType === MARKET_ACCOUNT_CHAIN_ID || this.state.payType === LIGHTNING_CHAIN_ID;
      const prompt: LaunchPrompt = { context, symbol: this.#paySymbol() };
      let attempt: LaunchAttempt = 'confirmed';
      if (messageSigned) {
        // The same payment made a short while ago is named before the passcode: only the
        // user's choice pays again, and one still unanswered is in progress, never signed anew.
        const answer = await this.#repeatAnswer(data, prompt);
        if (answer === null || answer === 'cancelled') return;
        if (answer === 'another') attempt = 'another';
      }
      const shown = messageSigned
        ? launchpadPaymentText(
            this.state.launchpadId ?? '',
            this.state.launchpadRoundId ?? '',
            data.amount.toFixed(),
            data.to,
          )
        : undefined;
      const passcode = await this.#ref.read(transferPasscodeGateProvider)(context, shown);
      if (passcode === null) return;
      this.#set({ status: 'loading' });
      await this.transfer(passcode, attempt, prompt);
    } finally {
      this.#signing = false;
    }
  }

  #paySymbol(): string | undefined {
    const symbol = this.state.transferData?.symbol ?? this.state.selectedPayToken?.symbol ?? '';
    return symbol === '' ? undefined : symbol;
  }

  /**
   * Whether a message-signed payment of the same round may go on ('new',
   * 'another'), or the user cancelled; null once the state says why not (in
   * progress, or a failure).
   */
  async #repeatAnswer(
    data: TransferDataResponse,
    prompt: LaunchPrompt,
  ): Promise<'new' | 'another' | 'cancelled' | null> {
    try {
      return await launchpadRepeatAnswer(
        this.state.payType ?? 0,
        this.state.launchpadId ?? '',
        this.state.launchpadRoundId ?? '',
        this.#ref,
        data,
        prompt,
      );
    } catch (error) {
      this.#failed(error);
      return null;
    }
  }

  /** A payment that threw: in progress when it may have been paid, else failed in words. */
  #failed(error: unknown): void {
    logger.error('launchpad payment failed', error);
    // Submitted without an answer: it may have been paid, so it is no failure.
    if (error instanceof SubmitOutcomeUnknown)
      this.#set({ status: 'unknown', error: null, txid: error.txid === '' ? [] : [error.txid] });
    else this.#set({ status: 'fail', error: launchpadErrorText(error) });
  }

  /**
   * Try Again while the payment is in progress: the kept signed transaction
   * is submitted again as it is (no passcode: nothing is signed).
   */
  async resubmit(): Promise<void> {
    if (this.state.status !== 'unknown') return;
    await this.transfer('', 'retry');
  }

  /**
   * Pays through the chain object of the pay type and records the outcome;
   * `retry` submits the payment in progress again instead of a new one.
   */
  async transfer(
    passcode: string,
    attempt: LaunchAttempt = 'confirmed',
    prompt?: LaunchPrompt,
  ): Promise<void> {
    const data = this.state.transferData;
    if (data === null) {
      this.#set({ status: 'fail', error: '' });
      return;
    }
    this.#set({ status: 'signing' });
    try {
      const payType = this.state.payType ?? 0;
      const chain: GeneralChain | undefined =
        payType === MARKET_ACCOUNT_CHAIN_ID
          ? new MarketPlaceChain()
          : ChainHelper.getChain(payType);
      if (chain === undefined) throw new RangeError(`no chain ${payType} to pay on`);
      const result = await transferLaunchpad(
        chain,
        this.state.launchpadId ?? '',
        this.state.launchpadRoundId ?? '',
        passcode,
        this.#ref,
        data,
        attempt,
        prompt,
      );
      const txId = result.txId ?? '';
      if (txId !== '') this.#set({ status: 'success', txid: [txId] });
      else this.#set({ status: 'fail', error: '' });
    } catch (error) {
      this.#failed(error);
    }
  }
}

export const launchpadSignProvider = notifierProvider((ref) => new LaunchpadSignNotifier(ref), {
  autoDispose: true,
  name: 'launchpadSignProvider',
});
