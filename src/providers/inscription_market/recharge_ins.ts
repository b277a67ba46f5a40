// Depositing an inscription balance from the wallet into the market account.
// The backend names the deposit's transactions; the phone co-signs each only
// after rebuilding it and finding it is the deposit the user confirmed: the
// preview's transactions again, from the own address, of the picked
// inscription (Bitcoin: the chosen transfer inscription moved whole to the
// market's deposit address, the fee within the shown one).
import { ChainHelper } from '@/chain/chain_helper.ts';
import { chainContextProvider } from '@/chain/chain_settings.ts';
import { chainSendProvider } from '@/chain/chain_send_port.ts';
import { bitcoinNetworkOf, checkBitcoinUnsigned } from '@/chain/send/btc_unsigned.ts';
import { type ConfirmedSend, refuse, sameAddress, toSmallest } from '@/chain/send/send_check.ts';
import { logger } from '@/utils/logging/logger.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { BITCOIN_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import {
  InsAssetsDetailRequest,
  type InsBuySignData,
  type InsRechargeDetailRequest,
  type InsRechargeDetailResponse,
  RechargePreviewRequest,
  RechargeSubmitRequest,
} from '@/models/inscription_market/inscription_market_models.ts';
import {
  RechargeIns,
  type RechargeInsState,
  type TransferParamsState,
  initialRechargeInsState,
  initialTransferParamsState,
} from '@/models/inscription_market/inscription_market_states.ts';
import {
  GetInscriptionsUnsignDataRequest,
  GetUnSignDataRequest,
  type UtxoBalance,
} from '@/models/transaction/unsign_data_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { tokenDecimals } from '@/providers/token_decimals.ts';
import { Notifier } from '@/state/notifier.ts';
import { pageScopedNotifier, type PageScope } from '@/state/page_scope.ts';
import { atom } from 'jotai/vanilla';
import { type Ref, futureProvider } from '@/state/notifier_provider.ts';
import { family } from '@/state/provider.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { MarketDataError } from './market_data_error.ts';
import { LostSubmit, signedIdOf } from './lost_submit.ts';
import type { UnsettledSubmit } from '../unsettled_submits.ts';
import { parseJson, stringifyJson } from '@/models/kit/kit.ts';
import { NoSignatureError, signCheckedSend, wholeOrNull } from './signed_send.ts';

/** A deposit nonce: decimal digits only; empty is none; anything else fails. */
export function parseDepositNonce(text: string): bigint | null {
  const t = text.trim();
  if (t === '') return null;
  if (/^\d+$/.test(t)) return BigInt(t);
  return refuse('nonce', `the nonce "${text}" is not a decimal number`);
}

/**
 * The value in smallest units must be the amount typed, in the token's own
 * decimals (from the wallet's token lookup; unknown decimals refuse).
 */
export function checkValueIsAmount(value: bigint, amount: string, decimals: number | null): void {
  const typed = toDecimal(amount);
  if (typed.isZero() || typed.isNegative()) refuse('amount', 'no amount to move');
  if (decimals === null)
    refuse('malformed', "the token's decimals are not known, so the amount cannot be checked");
  const wanted = toSmallest(typed, decimals, 'amount');
  if (value !== wanted)
    refuse(
      'amount',
      `the transaction moves ${value}, not the ${typed.toFixed()} entered (${wanted})`,
    );
}

/** "txid:vout" of an inscription id ("<txid>i<index>"); null when it is not one. */
function inscriptionOutput(id: string | undefined): string | null {
  const m = /^([0-9a-fA-F]{64})i(\d+)$/.exec((id ?? '').trim());
  return m ? `${m[1]!.toLowerCase()}:${m[2]}` : null;
}

/**
 * The deposit's transactions must be those the user confirmed in the
 * preview: as many, on the deposit's chain, to the same deposit address,
 * with the same value and call data.
 */
function checkDepositAgainstPreview(
  request: readonly InsBuySignData[],
  preview: readonly InsBuySignData[] | null,
  chainId: bigint,
): void {
  if (preview === null || preview.length === 0) refuse('amount', 'no confirmed preview');
  if (request.length !== preview.length)
    refuse(
      'amount',
      `the deposit has ${request.length} transactions, the preview ${preview.length}`,
    );
  request.forEach((d, i) => {
    const p = preview[i]!;
    if (d.chainId !== chainId) refuse('chain', `transaction ${i} is on chain ${d.chainId}`);
    if (!sameAddress(d.to, p.to))
      refuse('recipient', `transaction ${i} pays another address than the preview`);
    if (d.value.trim() !== p.value.trim())
      refuse('amount', `transaction ${i} moves another value than the preview`);
    if (d.data.trim().toLowerCase() !== p.data.trim().toLowerCase())
      refuse('calldata', `transaction ${i} carries other call data than the preview`);
    // The fee shown was the preview's: the deposit may not allow more.
    const above = (a: string, b: string) => {
      const x = wholeOrNull(a, 'fee bound');
      const y = wholeOrNull(b, 'fee bound');
      return x !== null && (y === null || x > y);
    };
    if (above(d.gas, p.gas) || above(d.gasPriceStr, p.gasPriceStr))
      refuse('fee', `transaction ${i} allows a higher fee than the preview`);
  });
}

export class RechargeInNotifier extends Notifier<RechargeInsState> {
  readonly #ref: Ref;
  /** A submit left without an answer: the deposit's chain and signed transaction id. */
  readonly #lost = new LostSubmit();
  #submitting = false;
  /** The preview the confirmation shows; the deposit request must repeat it. */
  #confirmed: readonly InsBuySignData[] | null = null;
  /** Raised on each inscription change; an older asset load's answer is dropped. */
  #tokenGeneration = 0;

  constructor(ref: Ref) {
    super(initialRechargeInsState);
    this.#ref = ref;
  }

  get #api() {
    return this.#ref.read(apiClientProvider).marketApi;
  }

  #set(change: Partial<RechargeInsState>): void {
    if (!this.disposed) this.state = { ...this.state, ...change };
  }

  setToken(chainId: bigint, contract: string, protocol: string, tick: string): void {
    this.#tokenGeneration++;
    // Another inscription's position says nothing of this one's.
    this.#set({ chainId, contract, protocol, tick, assetsDetail: null });
    if (RechargeIns.isBRC20({ chainId, protocol })) return;
    void this.fetchAssetsDetail();
  }

  /**
   * Reads the position of the current inscription. A read again keeps the
   * position shown so far, and one that fails leaves it shown: only a
   * position never read is unknown (status fail).
   */
  async fetchAssetsDetail(): Promise<void> {
    const generation = this.#tokenGeneration;
    this.#set({ status: 'loading', error: null });
    try {
      const s = this.state;
      const chainId = s.chainId ?? 0n;
      const address = await this.#ref.read(chainSendProvider).ownAddress(Number(chainId));
      const detail = await this.#api.fetchInsAssetDetailInfo(
        InsAssetsDetailRequest.make({
          chainAddress: address,
          chainId,
          protocol: s.protocol ?? '',
          tick: s.tick ?? '',
          contract: s.contract ?? '',
          assetType: 0,
        }),
      );
      if (generation === this.#tokenGeneration) this.#set({ assetsDetail: detail, status: 'none' });
    } catch (error) {
      logger.error('deposit position failed', error);
      if (generation !== this.#tokenGeneration) return;
      if (this.state.assetsDetail !== null) this.#set({ status: 'none' });
      else this.#set({ status: 'fail', error });
    }
  }

  setAmount(amount: string | null): void {
    this.#set({ amount });
  }

  setSelectedUtxo(utxos: readonly UtxoBalance[]): void {
    const total = utxos.reduce((sum, u) => sum.plus(toDecimal(u.transferAmount)), new Decimal(0));
    this.#set({ selectedUtxo: utxos });
    this.setAmount(total.toFixed());
  }

  #firstInscriptionId(): string | null {
    return this.state.selectedUtxo?.[0]?.inscriptionId ?? null;
  }

  /** The body of the preview and of the deposit request (the address never travels here). */
  previewBody(): RechargePreviewRequest {
    const s = this.state;
    return RechargePreviewRequest.make({
      chainId: s.chainId ?? 0n,
      userAddress: null,
      tick: s.tick ?? '',
      tickAmount: s.amount,
      p: s.protocol ?? '',
      contract: s.contract ?? '',
      inscriptionId: this.#firstInscriptionId(),
    });
  }

  /** (true, null) when the preview has transactions to sign; (false, the failure or null). */
  async rechargePreview(): Promise<readonly [boolean, unknown]> {
    try {
      const reply = await this.#api.rechargePreview(this.previewBody());
      const signData = reply.signData ?? null;
      this.#confirmed = signData;
      this.#set({ sellSignData: signData, status: 'confirm' });
      return [signData !== null && signData.length > 0, null];
    } catch (error) {
      logger.error('deposit preview failed', error);
      this.#confirmed = null;
      this.#set({ sellSignData: null });
      return [false, error];
    }
  }

  /** The preview entry the user saw for the request's entry at `index`. */
  #shown(index: number): InsBuySignData | null {
    return this.#confirmed?.[index] ?? null;
  }

  async #signBitcoin(password: string, d: InsBuySignData, shown: InsBuySignData | null) {
    const s = this.state;
    const port = this.#ref.read(chainSendProvider);
    const from = await port.ownAddress(BITCOIN_CHAIN_ID);
    const picked = this.#firstInscriptionId();
    const moved = inscriptionOutput(picked ?? undefined);
    if (moved === null) refuse('inscription', 'no transfer inscription was picked to deposit');
    const reply = await port.accountApi().getUnsignDataBySend(
      GetInscriptionsUnsignDataRequest.make({
        chainId: s.chainId ?? 0n,
        from,
        to: d.to,
        protocol: s.protocol ?? '',
        tick: s.tick ?? '',
        amount: toDecimal(d.value).toFixed(),
        opType: 'transferAndSend',
        callData: d.data,
        inscriptionId: picked,
      }),
    );
    const unsigned = reply.unSignData;
    const hash = unsigned.sendTxHash ?? '';
    const psbt = unsigned.sendTxData ?? '';
    if (hash.trim() === '' || psbt.trim() === '')
      refuse('malformed', 'the backend sent no send transaction');
    const fee = (shown ?? d).transactionFee.trim();
    const want: ConfirmedSend = {
      chainId: BITCOIN_CHAIN_ID,
      from,
      to: d.to,
      contract: '',
      value: 0n,
      calldata: '',
      gasLimitMax: null,
      gasPriceMax: null,
      feeMax: fee === '' ? null : toSmallest(fee, 8, 'fee'),
      nonce: null,
    };
    const testNet = this.#ref.read(chainContextProvider).isBitcoinTestNet();
    const guarded = await port.protectedOutputs(BITCOIN_CHAIN_ID, from);
    const hashes = checkBitcoinUnsigned(want, psbt, hash, {
      network: bitcoinNetworkOf(testNet),
      exactValue: false,
      inscription: moved,
      protectedOutputs: guarded,
    });
    const service = await port.transactionService();
    const sig = await service.transfer(Number(s.chainId ?? 0n), hashes, password, this.#ref);
    if (sig === '') throw new NoSignatureError();
    return {
      ...d,
      sendTxSign: sig,
      sendTxData: unsigned.sendTxData,
      sendTxHash: unsigned.sendTxHash,
    };
  }

  async #signOther(password: string, d: InsBuySignData) {
    const s = this.state;
    const chainId = Number(s.chainId ?? 0n);
    const chain = ChainHelper.getChain(chainId);
    if (chain === undefined) throw new MarketDataError(`unknown chain ${chainId}`);
    // A deposit by quantity is a plain send of the token to the deposit
    // address: no call data of the backend's, and the value is the amount
    // typed in the token's smallest units.
    if (d.data.trim() !== '' && d.data.trim() !== '0x')
      refuse('calldata', 'the deposit carries call data of the backend');
    const value = wholeOrNull(d.value, 'value') ?? 0n;
    checkValueIsAmount(
      value,
      s.amount ?? '',
      await tokenDecimals(this.#ref, chainId, s.contract ?? ''),
    );
    const port = this.#ref.read(chainSendProvider);
    const from = await port.ownAddress(chainId);
    const nonce = parseDepositNonce(d.nonce);
    const unsigned = (
      await port.getUnSignData(
        GetUnSignDataRequest.make({
          chainId: s.chainId ?? 0n,
          contract: s.contract ?? '',
          from,
          to: d.to,
          amount: toDecimal(s.amount ?? ''),
          value: d.value,
          nonce,
          calldata: d.data,
          gasLimit: d.gas,
          gasPrice: d.gasPriceStr,
          receiver: d.to,
          type: 1,
        }),
      )
    ).unSignData;
    const confirmed: ConfirmedSend = {
      chainId,
      from,
      to: d.to,
      contract: s.contract ?? '',
      value,
      calldata: '',
      gasLimitMax: wholeOrNull(d.gas, 'gas limit'),
      gasPriceMax: wholeOrNull(d.gasPriceStr, 'gas price'),
      feeMax: null,
      nonce,
    };
    return signCheckedSend(this.#ref, chain, password, confirmed, unsigned, d);
  }

  /** One transaction rebuilt, checked and signed; null on failure (status fail, the reason in `error`). */
  async sign(password: string, d: InsBuySignData, index = 0): Promise<InsBuySignData | null> {
    this.#set({ status: 'loading' });
    try {
      return d.chainId === BigInt(BITCOIN_CHAIN_ID)
        ? await this.#signBitcoin(password, d, this.#shown(index))
        : await this.#signOther(password, d);
    } catch (error) {
      this.#set({ status: 'fail', error });
      return null;
    }
  }

  /** Registers, checks, signs and submits the deposit; a second call while one runs does nothing. */
  async rechargeSubmit(password: string): Promise<void> {
    if (this.#submitting) return;
    this.#submitting = true;
    this.#set({ status: 'loading' });
    try {
      // The same deposit again while one submitted before is unsettled: its
      // very signed transactions are submitted again, never signed anew.
      const move = this.#moveKey();
      const earlier = await this.#lost.again(this.#ref, move);
      if (earlier !== undefined) {
        await this.#submit(move, earlier, false);
        return;
      }
      const reply = await this.#api.rechargeRequest(this.previewBody());
      const entries = reply.signData ?? null;
      this.#set({ rechargeNo: reply.rechargeNo ?? null, sellSignData: entries });
      checkDepositAgainstPreview(entries ?? [], this.#confirmed, this.state.chainId ?? 0n);
      const signed: InsBuySignData[] = [];
      for (const [i, d] of (entries ?? []).entries()) {
        const s = await this.sign(password, d, i);
        if (s === null) return;
        signed.push(s);
      }
      const address = await this.#ref
        .read(chainSendProvider)
        .ownAddress(Number(this.state.chainId ?? 0n));
      const request = RechargeSubmitRequest.make({
        rechargeNo: this.state.rechargeNo,
        userAddress: address,
        signData: signed,
        inscriptionId: this.#firstInscriptionId(),
      });
      const chainId = Number(this.state.chainId ?? 0n);
      const kept: UnsettledSubmit = {
        ...signedIdOf(chainId, signed[0], address),
        signed: stringifyJson(RechargeSubmitRequest.toJson(request)),
        chainId,
      };
      // Kept before the submit: a reply lost or an app killed on the way
      // leaves the very transactions to submit again, so the amount moves once.
      await this.#lost.keep(this.#ref, move, kept);
      await this.#submit(move, kept, true);
    } catch (error) {
      logger.error('deposit failed', error);
      this.#set({ status: 'fail', error, sellSignData: null });
    } finally {
      this.#submitting = false;
    }
  }

  /** What makes two deposits the same: the chain, token, amount and inscription. */
  #moveKey(): string {
    const s = this.state;
    return [
      'deposit',
      s.chainId ?? '',
      s.contract ?? '',
      s.protocol ?? '',
      s.tick ?? '',
      s.amount ?? '',
      this.#firstInscriptionId() ?? '',
    ].join(' ');
  }

  /**
   * Submits the kept deposit. A refusal of its first submit says nothing was
   * applied and is thrown; any other failure, and any failure of a submit
   * again, is settled by the chain's facts.
   */
  async #submit(move: string, kept: UnsettledSubmit, first: boolean): Promise<void> {
    const posted = await this.#lost.post(this.#ref, move, kept, first, () =>
      this.#api.rechargeSubmit(RechargeSubmitRequest.fromJson(parseJson(kept.signed))),
    );
    if ('lost' in posted) {
      await this.#lookUp(posted.lost);
      return;
    }
    const submitted = posted.reply;
    const txId = submitted.txId ?? '';
    if (txId !== '') this.#set({ txId, status: 'success' });
    else this.#set({ status: 'fail' });
  }

  /** Try Again while the outcome is unknown: the very same deposit submitted again. */
  async resubmit(): Promise<void> {
    await this.#lost.resubmit({
      unknown: this.state.status === 'unknown',
      busy: this.#submitting,
      hold: (running) => {
        this.#submitting = running;
      },
      loading: () => this.#set({ status: 'loading' }),
      submit: (move, kept) => this.#submit(move, kept, false),
      failed: (error) => this.#set({ status: 'fail', error, sellSignData: null }),
    });
  }

  /** Whether a deposit left without an answer can be looked up by its signed transaction. */
  get canLookUp(): boolean {
    return this.#lost.canLookUp;
  }

  /** Check again while the outcome is unknown: the look-up again, never a second deposit. */
  async recheck(): Promise<void> {
    if (this.state.status !== 'unknown' || !this.canLookUp) return;
    this.#set({ status: 'loading' });
    await this.#lookUp(null);
  }

  /** Found: deposited; can no longer land: failed; else unknown (its detail, by number, tells). */
  async #lookUp(error: unknown): Promise<void> {
    const lost = await this.#lost.lookUp(this.#ref);
    if (lost === null) return;
    if (lost.found === 'found') this.#set({ txId: lost.txid, status: 'success' });
    else if (lost.found === 'dropped') this.#set({ status: 'fail', error, sellSignData: null });
    else this.#set({ txId: lost.txid === '' ? null : lost.txid, status: 'unknown' });
  }
}

/** The deposit form of one page on the stack (and of its confirmation, opened in its scope). */
export const rechargeInsProvider = pageScopedNotifier((ref) => new RechargeInNotifier(ref), {
  name: 'rechargeInsProvider',
});

/** The BRC-20 deposit's transfer parameters of one deposit page, written by its amount section. */
export const rechargeMintAmountProvider = family((scope: PageScope) => {
  const params = atom<TransferParamsState>(initialTransferParamsState);
  params.debugLabel = `rechargeMintAmountProvider(${scope})`;
  return params;
});

export const insRechargeDetailProvider = family(
  (request: InsRechargeDetailRequest) =>
    futureProvider<InsRechargeDetailResponse>(
      (ref) => ref.read(apiClientProvider).marketApi.rechargeDetail(request),
      { autoDispose: true, name: 'insRechargeDetailProvider' },
    ),
  { autoDispose: true },
);
