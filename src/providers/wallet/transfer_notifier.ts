// The send engine: carries one token transfer from the moment its
// confirmation sheet opens until the transaction is submitted or has failed.
// It looks the token up, loads the spendable amount and the prepared transfer
// (or has the backend build an inscription transfer), keeps a fee level, and
// on Confirm runs the fee checks, asks about a pending nonce, passes the
// passcode gate and hands the transfer to its chain. No screen of its own:
// the sheet renders its record and calls its methods.
//
// Sound rules beyond the first design: one confirm at a time (a second tap
// returns at once); the fee level kept is the one paid; opening never stalls
// at `loading` (a missing token, own address or spendable amount fails with
// a message); a cancelled passcode goes back to `transfer`; a capped amount
// is whole smallest units, cut; a submit without an answer is `unknown`,
// never `fail`, until the chain settles it (`settleSubmitted`): its signed
// submit is kept under the transfer's intent before it is posted, Try Again
// posts those very bytes once more, and a new signature of the intent follows
// only once the chain and the phone's own clock say the first can no longer
// land, built to conflict with it where the chain allows; the same transfer
// confirmed again on a sheet of its own is named first, and is a second
// payment only by the user's choice.
import { gasPoolRefusalText } from '@/providers/gas_pool/gas_pool_refusal.ts';
import { lightningTextOf } from '@/chain/send/message_signed_send.ts';
import { lightningLandingTerms, lightningPaymentId } from '@/chain/send/lightning_invoice.ts';
import { SendCheckError, type SendEntries, checkTransferEntries } from '@/chain/send/send_check.ts';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { logger } from '@/utils/logging/logger.ts';
import { LIGHTNING_CHAIN_ID, isEvmChainId } from '@/utils/chains/chain_ids.ts';
import { rootT } from '@/l10n/root_t.ts';
import { TokenAddress, isBRC20 } from '@/models/token.ts';
import {
  GetTransferParamsRequest,
  type GasLevel,
  TransferDataRequest,
  type TransferDataResponse,
} from '@/models/transaction/transfer_models.ts';
import { isNetworkFailure } from '@/services/net_error_parser.ts';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { GetUnSignData } from '@/models/transaction/unsign_data_models.ts';
import { checkKeptSend, keptAmount } from './kept_send_check.ts';
import { conflictCheck } from './retry_conflict_check.ts';
import { repeatPaymentLine } from './repeat_payment_line.ts';
import {
  NO_LANDING_TERMS,
  type SettleReads,
  SubmitOutcomeUnknown,
  isUnknownOutcome,
  settleSubmitted,
} from '@/services/wallet/submit_outcome.ts';
import { chainContextProvider } from '@/chain/chain_settings.ts';
import { chainSendProvider } from '@/chain/chain_send_port.ts';
import { Notifier } from '@/state/notifier.ts';
import { type Ref, notifierProvider } from '@/state/notifier_provider.ts';
import { type Decimal, parseDecimal } from '@/utils/numbers/decimal.ts';
import { showFailureToast, toasterProvider } from '@/providers/ui/show_snackbar.ts';
import {
  type ConfirmCheckTexts,
  confirmChecks,
  defaultGasLevel,
  pricedAtLevel,
} from './transfer_confirm_checks.ts';
import {
  inscriptionOperation,
  inscriptionRequest,
  transferDataOfOperation,
} from './transfer_inscription.ts';
import {
  type SendStage,
  type SignedSubmit,
  type UnsettledSend,
  type UnsettledSends,
  chainTransferProvider,
  landingCheckProvider,
  phoneClockProvider,
  postSignedSubmit,
  stageWatchingRef,
  submittedLookUpProvider,
  transferEngineReadsProvider,
  unsettledSendsProvider,
} from './transfer_notifier_ports.ts';
import { sendCheckFailureText, sendCheckText } from './send_check_texts.ts';
import { TransferFormInfo } from './transfer_form_info.ts';
import { type TabSends, tabSendsProvider } from './tab_sends.ts';
import {
  type PromptContext,
  overwriteNonceDialogProvider,
  repeatPaymentPromptProvider,
  transferPasscodeGateProvider,
} from './transfer_prompts.ts';

export interface TransferOpening {
  readonly chainId: number;
  readonly contract: string;
  readonly toAddress: string;
  readonly type?: string | null;
  readonly amount: Decimal;
  readonly isInscriptions?: boolean;
  readonly rootHashes?: readonly string[] | null;
  readonly selectedUtxoIds?: readonly string[] | null;
  /** Ready transfer data: used instead of asking the backend (not for inscriptions). */
  readonly transferData?: TransferDataResponse | null;
}

/** Failure texts of the send flow that name no catalogue entry, in the user's language. */
export const TransferFailure = {
  get noToken() {
    return ownText('own_send_no_token');
  },
  get noAddress() {
    return ownText('own_send_no_address');
  },
  get noInscriptionTransfer() {
    return ownText('own_send_no_inscription_transfer');
  },
};

function errorText(error: unknown): string {
  const refused = sendCheckFailureText(error);
  if (refused !== null) return refused;
  const gasPool = gasPoolRefusalText(error);
  if (gasPool !== null) return gasPool;
  if (isNetworkFailure(error)) return error.message;
  return error instanceof Error ? error.message : String(error);
}

export class TransferNotifier extends Notifier<TransferFormInfo> {
  readonly #ref: Ref;
  /** The fee level the checks use and the chain is paid at; the sheet may pick another. */
  selectedGasLevel: GasLevel | null = null;
  #signing = false;
  /** Bumped by every load, so an older load's late reply changes nothing. */
  #load = 0;
  /** The account's own address on the send's chain, once loaded (lower case). */
  #own = '';
  /** The same, as the chain writes it. */
  #ownAddress = '';
  /** The intent (one confirmed transfer) this sheet signs for: its first signature's, or a retry's. */
  #intent: string | null = null;
  /** The other tabs' sends counted when this transfer data was asked for. */
  #sentMark = 0;

  constructor(ref: Ref) {
    super(TransferFormInfo.initial);
    this.#ref = ref;
  }

  #set(changes: Partial<TransferFormInfo>): void {
    this.state = TransferFormInfo.copy(this.state, changes);
  }

  get #reads() {
    return this.#ref.read(transferEngineReadsProvider);
  }

  /** The sheet's entry point, right after it invalidated the provider. */
  async setTokenFromChainIdAndAddress(opening: TransferOpening): Promise<void> {
    if (this.disposed) return;
    this.#set({
      chainId: opening.chainId,
      contract: opening.contract,
      toAddress: opening.toAddress,
      type: opening.type ?? null,
      amount: opening.amount,
      isInscriptions: opening.isInscriptions ?? false,
      rootHashes: opening.rootHashes ?? null,
      selectedUtxoIds: opening.selectedUtxoIds ?? null,
    });
    const found = await this.setChainIdAndContract(opening.chainId, opening.contract);
    if (this.disposed || !found) return;
    void this.initData(opening.transferData ?? null);
  }

  /** Looks the token up; a lookup that finds none (or fails) ends in `fail`. */
  async setChainIdAndContract(chainId: number, contract: string): Promise<boolean> {
    const load = this.#load;
    try {
      const tokens = await this.#reads.tokens([
        TokenAddress.make({ chainId: BigInt(chainId), address: contract }),
      ]);
      if (this.disposed || load !== this.#load) return false;
      const token = tokens[0];
      if (token === undefined) {
        this.#set({ error: TransferFailure.noToken, status: 'fail' });
        return false;
      }
      this.#set({ token });
      return true;
    } catch (error) {
      if (this.disposed || load !== this.#load) return false;
      logger.error('transfer: the token lookup failed', error);
      this.#set({ error: errorText(error), status: 'fail' });
      return false;
    }
  }

  /** Loads the spendable amount, then the transfer data. */
  async initData(given: TransferDataResponse | null = null): Promise<void> {
    const load = ++this.#load;
    this.#set({ transferData: null, status: 'loading', stage: 'prepare' });
    const live = () => !this.disposed && load === this.#load;
    if (this.state.token === null) {
      this.#set({ error: TransferFailure.noToken, status: 'fail' });
      return;
    }
    let own: string;
    try {
      const { chainId, contract, token } = this.state;
      own = await this.#reads.ownAddress(chainId);
      if (!live()) return;
      if (own === '') {
        this.#set({ error: TransferFailure.noAddress, status: 'fail' });
        return;
      }
      const params = await this.#reads.transferParams(
        GetTransferParamsRequest.make({ chainId: BigInt(chainId), contract, from: own }),
      );
      if (!live()) return;
      const spendable =
        token !== null && isBRC20(token) ? params.transferableAmount : params.balance;
      this.#set({ maxAmount: parseDecimal(spendable ?? '0') });
    } catch (error) {
      if (!live()) return;
      logger.error('transfer: the spendable amount did not load', error);
      this.#set({ error: errorText(error), status: 'fail' });
      return;
    }
    await this.#requestTransferData(given, own, live);
  }

  /** Obtains the transfer data and the default fee level. */
  async requestTransferData(given: TransferDataResponse | null = null): Promise<void> {
    const load = ++this.#load;
    const live = () => !this.disposed && load === this.#load;
    if (this.state.token === null) {
      this.#set({ transferData: null });
      return;
    }
    let own: string;
    try {
      own = await this.#reads.ownAddress(this.state.chainId);
    } catch (error) {
      if (live()) this.#set({ error: errorText(error), status: 'fail' });
      return;
    }
    if (!live()) return;
    if (own === '') {
      this.#set({ error: TransferFailure.noAddress, status: 'fail' });
      return;
    }
    await this.#requestTransferData(given, own, live);
  }

  async #requestTransferData(
    given: TransferDataResponse | null,
    own: string,
    live: () => boolean,
  ): Promise<void> {
    this.#own = own.toLowerCase();
    this.#ownAddress = own;
    this.#sentMark = this.#tabSends.mark();
    const info = this.state;
    // No token set: nothing to prepare. (The native coin's contract is "",
    // so the contract cannot tell.)
    if (info.token === null) {
      this.#set({ transferData: null });
      return;
    }
    try {
      let td: TransferDataResponse;
      if (info.isInscriptions) {
        const send = { ...info, token: info.token };
        const operation = inscriptionOperation(send);
        const reply = await this.#reads.inscriptionOperateBySend(
          inscriptionRequest(send, own, operation),
        );
        if (!live()) return;
        if (reply === null) {
          this.#set({ error: TransferFailure.noInscriptionTransfer, status: 'fail' });
          return;
        }
        if (reply.error !== null && reply.error !== '') {
          this.#set({ error: reply.error, status: 'fail' });
          return;
        }
        td = transferDataOfOperation(reply, send);
        this.#set({ operationInfo: reply, insOperationData: operation });
      } else if (given !== null) {
        td = given;
      } else {
        td = await this.#reads.transferData(
          TransferDataRequest.make({
            chainId: BigInt(info.chainId),
            contract: info.contract,
            from: own,
            to: info.toAddress,
            type: info.type,
            amount: info.amount,
          }),
        );
        if (!live()) return;
      }
      this.selectedGasLevel = defaultGasLevel(td.fee);
      this.#set({ transferData: td, status: 'transfer' });
    } catch (error) {
      if (!live()) return;
      this.#set({ error: errorText(error), status: 'fail' });
    }
  }

  /** The sheet's retry after `fail`: asks the backend again, even when opened with ready data. */
  async reyTry(): Promise<void> {
    if (this.state.token === null) {
      // The token lookup failed: it is asked again first.
      this.#set({ status: 'loading' });
      const found = await this.setChainIdAndContract(this.state.chainId, this.state.contract);
      if (!found || this.disposed) return;
    }
    await this.initData(null);
  }

  /**
   * The confirm step: the checks, the nonce question, the passcode, the
   * submission. One at a time: a call while another runs returns at once.
   */
  async sign(context: PromptContext): Promise<void> {
    if (this.#signing) return;
    this.#signing = true;
    try {
      await this.#sign(context);
    } finally {
      this.#signing = false;
    }
  }

  /**
   * Another tab sent on this chain from this account since this transfer data
   * was asked for: the data may carry the nonce that send took, so it is
   * asked for again (it then offers that send's nonce, and the sheet asks).
   * False when the data asked again is not there to sign.
   */
  async #fetchedAfterOtherTabs(): Promise<boolean> {
    const { chainId, isInscriptions } = this.state;
    if (isInscriptions || !this.#tabSends.sentSince(chainId, this.#own, this.#sentMark))
      return true;
    logger.info('transfer: another tab sent on this chain; the transfer data is asked again');
    // The fee level the user picked is kept by its place (slow, standard, fast).
    const picked = this.selectedGasLevel;
    const at = (this.state.transferData?.fee.gasLevel ?? []).findIndex(
      (l) => l.gasPrice === picked?.gasPrice && l.gasLimit === picked.gasLimit,
    );
    await this.requestTransferData();
    const fresh = this.state.transferData?.fee.gasLevel?.[at];
    if (at >= 0 && fresh !== undefined) this.selectedGasLevel = fresh;
    return !this.disposed && this.state.status === 'transfer' && this.state.transferData !== null;
  }

  get #tabSends(): TabSends {
    return this.#ref.read(tabSendsProvider);
  }

  /** The user's own entries, which the sheet shows and the send is checked against. */
  #entries(amount: Decimal = this.state.amount): SendEntries {
    const { chainId, toAddress, contract, token, selectedUtxoIds } = this.state;
    return {
      chainId,
      to: toAddress,
      contract,
      amount,
      decimals: token === null ? null : Number(token.decimals),
      inscriptionIds: selectedUtxoIds ?? [],
    };
  }

  /** A refusal of what the backend prepared: the sheet says which check failed. */
  #refused(error: SendCheckError, before: TransferDataResponse | null): void {
    logger.error(`transfer: refused (${error.code}): ${error.message}`);
    this.#set({ transferData: before, error: sendCheckText(error.code), status: 'fail' });
  }

  async #sign(context: PromptContext): Promise<void> {
    if (this.state.transferData === null || this.state.status !== 'transfer') return;
    await this.#unsettledSends.prune(this.#now());
    // One confirmed transfer is one payment: every signature made for it is kept under its
    // intent, and until the chain settles them its retries post the same bytes again or sign
    // so that the new one cannot land beside the first. The same transfer confirmed again on
    // a sheet of its own, while an earlier one is in progress or was made a short while ago,
    // is a second payment only once the user says so.
    const intent = this.#boundIntent();
    if (intent === undefined) {
      const latest = this.#unsettledSends.intentsOf(this.#transferKey(), this.#now())[0];
      if (latest !== undefined) {
        if (!(await this.#anotherAsked(context, latest))) return;
        // A payment of its own: a new intent, signed anew.
        this.#intent = null;
      }
    }
    if (intent !== undefined) {
      const [id, send] = intent;
      if (send.paid !== undefined) {
        this.#set({ txid: [send.paid], status: 'success' });
        return;
      }
      const found = await this.#foundAmong(send);
      if (this.disposed) return;
      if (found !== null) {
        await this.#markPaid(id, send, found);
        this.#set({ txid: [found], status: 'success' });
        return;
      }
      if (!send.absent && !this.#signsAgainAtNonce(send)) {
        await this.#postAgain(id, send);
        return;
      }
    }
    if (!(await this.#fetchedAfterOtherTabs())) return;
    const before = this.state.transferData;
    if (before === null) return;
    const level = this.selectedGasLevel;
    // The backend's transfer data must repeat what the user entered before
    // anything else is weighed (a cap is worked out from the user's amount).
    try {
      checkTransferEntries(before, this.#entries());
    } catch (error) {
      if (!(error instanceof SendCheckError)) throw error;
      this.#refused(error, before);
      return;
    }
    const checked = confirmChecks(this.state.chainId, before, level, checkTexts());
    if (checked.kind === 'refused') {
      this.#toast(checked.message);
      return;
    }
    if (checked.kind === 'broken') {
      this.#set({ error: checked.message, status: 'fail' });
      return;
    }
    // A payment text is signed word for word: the one rebuilt here, shown in the prompt.
    let shown: string | undefined;
    try {
      if (this.state.chainId === LIGHTNING_CHAIN_ID)
        shown = lightningTextOf(before, this.#entries());
    } catch (error) {
      if (!(error instanceof SendCheckError)) throw error;
      this.#refused(error, before);
      return;
    }
    if (checked.figures) {
      const f = checked.figures;
      logger.info(
        `transfer: fee ${f.fee.toFixed()}, balance ${f.balance.toFixed()}, amount ${f.amount.toFixed()}, remain ${f.remain.toFixed()}`,
      );
    }
    let td = checked.transferData;
    const retried = intent?.[1];
    if (retried !== undefined && retried.nonce !== '' && isEvmChainId(retried.chainId)) {
      // A new signature of this intent takes the nonce of its first, whatever the transfer
      // data names, so at most one of them is ever mined.
      td = { ...td, nonce: retried.nonce };
    } else if (retried === undefined && checked.askNonce) {
      const override = await this.#ref.read(overwriteNonceDialogProvider).show(context);
      if (override === null || this.disposed) return;
      if (override) {
        td = { ...td, nonce: td.confirmNonce };
        this.#set({ status: 'loading' });
      }
    }
    let token: string | null;
    try {
      token = await this.#ref.read(transferPasscodeGateProvider)(context, shown);
    } catch (error) {
      // A gate that cannot open is no cancel: say so rather than do nothing.
      logger.error('transfer: the passcode gate failed', error);
      if (!this.disposed)
        this.#set({ transferData: before, error: errorText(error), status: 'fail' });
      return;
    }
    if (this.disposed) return;
    if (token === null) {
      // Nothing of a cancelled confirm stays: the sheet offers Confirm again.
      this.#set({ transferData: before, status: 'transfer' });
      return;
    }
    this.#set({ transferData: pricedAtLevel(td, level), status: 'loading' });
    // Sending the whole balance of the fee coin: the amount the phone cut is the one confirmed.
    const cut = checked.transferData === before ? undefined : checked.transferData.amount;
    await this.transfer(token, cut);
  }

  /**
   * The earlier intent of the same transfer, named to the user: true once they
   * chose to send another. It is looked up first, so that the sheet says
   * whether it was paid.
   */
  async #anotherAsked(
    context: PromptContext,
    [id, send]: [string, UnsettledSend],
  ): Promise<boolean> {
    let named = send;
    if (send.paid === undefined && !send.absent) {
      // Its very bytes go again first (they cannot pay twice): a first lost on its way lands.
      this.#set({ status: 'loading' });
      let found = await this.#foundAmong(send);
      if (found === null && send.submit !== null) {
        if (!(await this.#keptReadBack(id, send))) return false;
        found = await this.#postedAgain(send, send.submit);
      }
      found ??= await this.#foundLatest(send);
      if (this.disposed) return false;
      if (found !== null) named = await this.#markPaid(id, send, found);
      this.#set({ status: 'transfer' });
    }
    const line = repeatPaymentLine({
      amount: this.state.amount,
      symbol: this.state.token?.symbol ?? '',
      to: this.state.toAddress,
      at: named.at ?? null,
      now: this.#now(),
      state: named.paid !== undefined ? 'sent' : named.absent ? 'notPaid' : 'inProgress',
    });
    const another = await this.#ref.read(repeatPaymentPromptProvider).show(context, line);
    return another === true && !this.disposed;
  }

  /**
   * Hands the transfer to its chain with the user's entries (`amount` when
   * the engine cut it to what the fee leaves); the token is not kept beyond
   * this call.
   */
  async transfer(passcodeToken: string, amount?: Decimal): Promise<void> {
    const { transferData, chainId, isInscriptions } = this.state;
    if (transferData === null) {
      this.#set({ error: '', status: 'fail' });
      return;
    }
    this.#set({ stage: 'prepare' });
    const order: readonly SendStage[] = ['prepare', 'sign', 'broadcast'];
    const reached = (stage: SendStage) => {
      if (!this.disposed && order.indexOf(stage) > order.indexOf(this.state.stage))
        this.#set({ stage });
    };
    const key = this.#transferKey();
    const nonce = transferData.nonce ?? '';
    const id = (this.#intent ??= newIntentId());
    const earlier = this.#unsettledSends.get(id);
    try {
      const send = this.#ref.read(chainTransferProvider);
      const watched = stageWatchingRef(
        this.#ref,
        reached,
        (submit) => this.#recordIntent(id, key, chainId, nonce, submit, amount),
        earlier === undefined ? undefined : conflictCheck(earlier),
      );
      const result = await send(
        chainId,
        isInscriptions,
        passcodeToken,
        watched,
        transferData,
        this.#entries(amount),
      );
      const txId = result.txId;
      if (txId !== undefined && txId !== null && String(txId) !== '') {
        const kept = this.#unsettledSends.get(id);
        await this.#markPaid(
          id,
          kept ?? {
            chainId,
            txid: String(txId),
            nonce,
            absent: false,
            terms: NO_LANDING_TERMS,
            submit: null,
            transfer: key,
            at: this.#now(),
          },
          String(txId),
        );
        this.#set({ txid: [String(txId)], status: 'success' });
      } else this.#set({ error: '', status: 'fail' });
    } catch (error) {
      logger.error('transfer: the send failed', error);
      if (this.state.stage === 'broadcast' && isUnknownOutcome(error)) {
        const txid = error instanceof SubmitOutcomeUnknown ? error.txid : '';
        // Nothing to look up by on this chain: in progress, and History tells; signed bytes
        // kept for it are posted again by Try Again.
        if (txid === '') {
          this.#set({ error: '', status: 'unknown' });
          return;
        }
        // The id the send path names holds where the intent kept none.
        const kept = this.#unsettledSends.get(id);
        const send: UnsettledSend =
          kept === undefined
            ? {
                chainId,
                txid,
                nonce,
                absent: false,
                terms: NO_LANDING_TERMS,
                submit: null,
                transfer: key,
                at: this.#now(),
              }
            : kept.txid === ''
              ? { ...kept, txid }
              : kept;
        await this.#unsettledSends.set(id, send);
        await this.#settle(id, send);
        return;
      }
      if (this.state.stage === 'broadcast') {
        // A refusal the backend answered with: nothing of this submit was applied. What was
        // kept of the intent from before stays so, as the refusal says nothing of that.
        if (earlier !== undefined) await this.#unsettledSends.set(id, earlier);
        else await this.#unsettledSends.delete(id);
      }
      // A retry that cannot be built to conflict with the first is no retry: confirmed again,
      // the earlier one is named and only "Send another" signs a payment of its own.
      if (error instanceof SendCheckError && error.code === 'conflict') this.#intent = null;
      this.#set({ error: errorText(error), status: 'fail' });
    } finally {
      if (this.state.stage === 'broadcast') this.#tabSends.tell(chainId, this.#own);
    }
  }

  /**
   * Written before the submit: the signed submit itself, with the id its
   * transaction will have and its landing terms, where the chain tells them,
   * under the intent; a signature made for it before stays with it.
   */
  async #recordIntent(
    id: string,
    key: string,
    chainId: number,
    nonce: string,
    submit: SignedSubmit,
    amount: Decimal | undefined,
  ): Promise<void> {
    const chain = ChainHelper.getChain(chainId);
    const { request } = submit;
    // A BRC-20 send by its own transaction posts it in the send fields.
    const own = submit.route === 'insBySend';
    const unsigned = GetUnSignData.make({
      transactionData: (own ? request.sendTxData : request.transactionData) ?? '',
      transactionHash: (own ? request.sendTxHash : request.transactionHash) ?? '',
    });
    if (chain === undefined) return;
    // A Lightning payment is known by the invoice the user gave: its hash and its expiry.
    const invoice = chainId === LIGHTNING_CHAIN_ID ? this.state.toAddress : null;
    const txid =
      invoice !== null
        ? lightningPaymentId(invoice)
        : chain.signedTxid(unsigned, (own ? request.sendTxSign : request.signature) ?? '');
    // Kept without an id too (a payment to a lightning address): posted again, the same signed
    // request cannot pay twice, as it names the same invoice.
    const terms =
      invoice !== null
        ? lightningLandingTerms(invoice, request.from ?? '')
        : chain.landingTerms(unsigned, request.from ?? '');
    const kept = terms.kind === 'nonce' ? terms.nonce : nonce;
    const before = this.#unsettledSends.get(id);
    const earlier = before === undefined ? [] : [...(before.earlier ?? [])];
    if (before !== undefined && (before.txid !== '' || before.terms.kind !== 'none'))
      earlier.push({ txid: before.txid, terms: before.terms });
    await this.#unsettledSends.set(id, {
      chainId,
      txid,
      nonce: kept,
      absent: false,
      terms,
      submit,
      transfer: key,
      at: before?.at ?? this.#now(),
      ...(earlier.length === 0 ? {} : { earlier }),
      ...(amount === undefined || amount.eq(this.state.amount) ? {} : { amount: amount.toFixed() }),
    });
  }

  /** The sheet's Check again while the outcome is unknown: settled by the look-up and the chain. */
  async recheck(): Promise<void> {
    const intent = this.#boundIntent();
    if (intent === undefined || this.state.status !== 'unknown') return;
    this.#set({ status: 'loading' });
    await this.#settle(...intent);
  }

  /**
   * The sheet's Try Again while the outcome is unknown: the very signed
   * bytes are posted again, so the chain applies them at most once.
   */
  async postAgain(): Promise<void> {
    const intent = this.#boundIntent();
    if (intent === undefined || this.state.status !== 'unknown') return;
    await this.#postAgain(...intent);
  }

  /** Whether Check again can look the unknown send up (its chain names the signed transaction). */
  get canLookUp(): boolean {
    const send = this.#boundIntent()?.[1];
    return send !== undefined && send.txid !== '';
  }

  /** Whether Try Again can post the unknown send's signed bytes again. */
  get canPostAgain(): boolean {
    const send = this.#boundIntent()?.[1];
    return send !== undefined && send.submit !== null;
  }

  /**
   * An entry kept without its signed bytes on a chain of nonces: the same
   * transfer is signed again at its nonce, which one of the two only can take.
   */
  #signsAgainAtNonce(send: UnsettledSend): boolean {
    return send.submit === null && send.nonce !== '' && isEvmChainId(send.chainId);
  }

  /** The look-up, the chain's window and the phone's clock the kept send is settled by. */
  get #settleReads(): SettleReads {
    return {
      lookUp: this.#ref.read(submittedLookUpProvider),
      landing: this.#ref.read(landingCheckProvider),
      now: this.#ref.read(phoneClockProvider),
    };
  }

  #now(): number {
    return this.#ref.read(phoneClockProvider)();
  }

  /** The id of the first of the intent's earlier signatures the chain names, or null. */
  async #foundAmong(send: UnsettledSend): Promise<string | null> {
    for (const e of send.earlier ?? []) {
      if (e.txid === '') continue;
      const settled = await settleSubmitted(this.#settleReads, send.chainId, e.txid, e.terms);
      if (settled === 'found') return e.txid;
    }
    return null;
  }

  /** The latest signature's id when the chain names it, or null. */
  async #foundLatest(send: UnsettledSend): Promise<string | null> {
    if (send.txid === '') return null;
    const settled = await settleSubmitted(this.#settleReads, send.chainId, send.txid, send.terms);
    return settled === 'found' ? send.txid : null;
  }

  /** Marks the intent paid by `txid`; it is kept a while, for the same transfer again to ask. */
  async #markPaid(id: string, send: UnsettledSend, txid: string): Promise<UnsettledSend> {
    const paid: UnsettledSend = { ...send, absent: false, paid: txid, at: send.at ?? this.#now() };
    await this.#unsettledSends.set(id, paid);
    return paid;
  }

  async #postAgain(id: string, send: UnsettledSend): Promise<void> {
    const submit = send.submit;
    if (submit === null) {
      this.#set({ status: 'loading' });
      await this.#settle(id, send);
      return;
    }
    if (!(await this.#keptReadBack(id, send))) return;
    this.#set({ status: 'loading', stage: 'broadcast' });
    const named = await this.#postedAgain(send, submit);
    if (this.disposed) return;
    if (named !== null) {
      await this.#markPaid(id, send, named);
      this.#set({ txid: [named], status: 'success' });
      return;
    }
    await this.#settle(id, send);
  }

  /**
   * Storage is no safer than the backend: kept bytes are read back before they
   * go out. Refused, the entry is dropped and the sheet says why (false).
   */
  async #keptReadBack(id: string, send: UnsettledSend): Promise<boolean> {
    try {
      checkKeptSend(send, {
        entries: this.#entries(
          keptAmount(
            this.state.amount,
            send.amount === undefined ? null : parseDecimal(send.amount),
          ),
        ),
        from: this.#ownAddress,
        bitcoinTestNet: this.#bitcoinTestNet(),
      });
      return true;
    } catch (error) {
      if (!(error instanceof SendCheckError)) throw error;
      logger.error(`transfer: the kept send was refused (${error.code}): ${error.message}`);
      await this.#unsettledSends.delete(id);
      this.#intent = null;
      if (!this.disposed)
        this.#set({ error: sendCheckText('kept'), status: 'fail', stage: 'prepare' });
      return false;
    }
  }

  /** Posts kept bytes again: the id they are known by once the reply names it, else null. */
  async #postedAgain(send: UnsettledSend, submit: SignedSubmit): Promise<string | null> {
    try {
      const txid = await postSignedSubmit(this.#ref.read(chainSendProvider), submit);
      // Where the phone knows no id, the reply's is taken, as a first submit's would be.
      const named = send.txid === '' ? txid : send.txid;
      if (named !== '' && txid.toLowerCase() === named.toLowerCase()) return named;
      logger.info(`transfer: the send posted again was answered with ${txid || 'no id'}`);
    } catch (error) {
      // A refusal of the same bytes again ("already known", "spent") says nothing of the first.
      logger.error('transfer: the send posted again failed', error);
    }
    return null;
  }

  #bitcoinTestNet(): boolean {
    try {
      return this.#ref.read(chainContextProvider).isBitcoinTestNet();
    } catch {
      return false;
    }
  }

  /**
   * Found (any signature of the intent): done with its id. Dropped (the
   * chain says the latest can no longer land, the phone's clock agrees where
   * that is all that guards it, and the backend has none): failed in words of
   * its own, and a retry may sign anew, so that it conflicts with the first
   * where the chain allows. Otherwise in progress.
   */
  async #settle(id: string, send: UnsettledSend): Promise<void> {
    this.#set({ stage: 'broadcast' });
    const earlier = await this.#foundAmong(send);
    if (this.disposed) return;
    const settled =
      earlier !== null
        ? 'found'
        : await settleSubmitted(this.#settleReads, send.chainId, send.txid, send.terms);
    if (this.disposed) return;
    const current = this.#unsettledSends.get(id) ?? send;
    if (settled === 'found') {
      const txid = earlier ?? send.txid;
      await this.#markPaid(id, current, txid);
      this.#set({ txid: [txid], status: 'success' });
    } else if (settled === 'dropped') {
      await this.#unsettledSends.set(id, { ...current, absent: true });
      this.#set({ error: ownText('own_submit_dropped'), status: 'fail' });
    } else this.#set({ error: '', status: 'unknown' });
  }

  get #unsettledSends(): UnsettledSends {
    return this.#ref.read(unsettledSendsProvider);
  }

  /** The intent this sheet works on, as the app's tabs last stored it. */
  #boundIntent(): [string, UnsettledSend] | undefined {
    if (this.#intent === null) return undefined;
    const send = this.#unsettledSends.get(this.#intent);
    return send === undefined ? undefined : [this.#intent, send];
  }

  /** What makes two sends the same transfer: chain, sender, token, recipient and amount. */
  #transferKey(): string {
    const { chainId, contract, toAddress, amount, selectedUtxoIds } = this.state;
    return [chainId, this.#own, contract.toLowerCase(), toAddress.toLowerCase(), amount.toFixed()]
      .concat(selectedUtxoIds ?? [])
      .join(' ');
  }

  #toast(text: string): void {
    showFailureToast(text, {}, this.#ref.read(toasterProvider));
  }
}

/** A new id for one confirmed transfer. */
function newIntentId(): string {
  return `intent:${globalThis.crypto.randomUUID()}`;
}

function checkTexts(): ConfirmCheckTexts {
  return rootT();
}

/** Lives for the app; the sheet invalidates it each time it opens. */
export const transferProvider = notifierProvider((ref) => new TransferNotifier(ref), {
  name: 'transferProvider',
});
