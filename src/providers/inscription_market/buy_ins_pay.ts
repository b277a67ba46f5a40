// Buying listed market orders, paid in USDT from a chain the user holds it on.
// The backend prices the orders (the preview the user confirms) and hands out
// the transactions of the buy; before the phone co-signs any of them, the buy
// must repeat the confirmed preview and each unsigned transaction must be the
// payment its element names, checked by the pay chain. Answers of an earlier
// pay token are dropped.
import { ChainHelper } from '@/chain/chain_helper.ts';
import { chainSendProvider } from '@/chain/chain_send_port.ts';
import { type ConfirmedSend, refuse } from '@/chain/send/send_check.ts';
import { logger } from '@/utils/logging/logger.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { BITCOIN_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import {
  CheckCrossSupportRequest,
  type InsBuySignData,
  InsBuyDataRequest,
  InsCreateBuyRequest,
  type InsCreateBuyResponse,
  InsTokenBuyListRequest,
  type InsTokenBuyListResponse,
  OrderPreviewBuyRequest,
} from '@/models/inscription_market/inscription_market_models.ts';
import {
  type BuyInsInfo,
  initialBuyInsInfo,
} from '@/models/inscription_market/inscription_market_states.ts';
import type { InsTokenBuy } from '@/models/inscription_market/withdraw_models.ts';
import { GetUnSignDataRequest } from '@/models/transaction/unsign_data_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { Notifier } from '@/state/notifier.ts';
import { type Ref, futureProvider, notifierProvider } from '@/state/notifier_provider.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { insTransferSrarusChangeProvider } from './market_account_state.ts';
import { MarketDataError } from './market_data_error.ts';
import { signCheckedSend } from './signed_send.ts';
import { LostSubmit, signedIdOf } from './lost_submit.ts';
import type { UnsettledSubmit } from '../unsettled_submits.ts';
import { parseJson, stringifyJson } from '@/models/kit/kit.ts';

/** The market change counter is raised this long after a completed buy. */
const BUY_COUNTER_DELAY_MS = 10;

/** A decimal text in plain notation without trailing zeros: 1.5 + 2.50 → "4". */
function plainDecimal(d: Decimal): string {
  return d.toFixed();
}

/** The exact sum of the orders' prices. */
export function ordersTotal(orders: readonly { readonly sellPrice: string }[]): string {
  return plainDecimal(orders.reduce((sum, o) => sum.plus(toDecimal(o.sellPrice)), new Decimal(0)));
}

/** A purchase nonce: decimal or "0x" hexadecimal; empty is none; anything else fails. */
export function parseBuyNonce(text: string): bigint | null {
  const t = text.trim();
  if (t === '') return null;
  if (/^\d+$/.test(t)) return BigInt(t);
  if (/^0x[0-9a-fA-F]+$/.test(t)) return BigInt(t);
  return refuse('nonce', `the nonce "${text}" is not a number`);
}

/** The first non-zero USDT on BNB Chain for Bitcoin listings, else on the listing's chain. */
/** The chain orders of a chain are paid on by default: BNB Chain for Bitcoin's, else their own. */
function defaultPayChainId(orderChainId: bigint): bigint {
  return orderChainId === BigInt(BITCOIN_CHAIN_ID) ? 56n : orderChainId;
}

export function defaultPayToken(
  balances: readonly InsTokenBuy[],
  orderChainId: bigint,
): InsTokenBuy | null {
  const want = defaultPayChainId(orderChainId);
  return (
    balances.find((b) => b.chainId === want && !toDecimal(b.balance).isZero()) ??
    balances[0] ??
    null
  );
}

function whole(text: string, what: string): bigint {
  const t = text.trim();
  if (!/^\d+$/.test(t)) refuse('malformed', `the ${what} "${text}" is not a whole number`);
  return BigInt(t);
}

/** Pay tokens are EVM USDT (18 decimals on the chains the market pays on). */
const PAY_TOKEN_DECIMALS = 18;

/** Whether a fee bound of the buy allows more than the preview's (an empty one allows none). */
function aboveShown(buy: string, shown: string, what: string): boolean {
  const b = buy.trim() === '' ? null : whole(buy, what);
  const p = shown.trim() === '' ? null : whole(shown, what);
  return b !== null && (p === null || b > p);
}

/**
 * The buy must be the preview the user confirmed: the same payments (chain,
 * payee and value, in order), on the pay token's chain, in all not above
 * the confirmed pay amount, none allowing a higher fee (gas limit or gas
 * price) than the preview's, whose fee the confirmation showed.
 */
function checkBuyAgainstPreview(
  buy: InsCreateBuyResponse,
  preview: InsCreateBuyResponse | null,
  payChainId: bigint,
): void {
  if (preview === null) refuse('amount', 'no confirmed preview');
  const a = buy.buySignData;
  const b = preview.buySignData;
  if (a.length !== b.length)
    refuse('amount', `the buy has ${a.length} payments, the preview ${b.length}`);
  let total = 0n;
  a.forEach((d, i) => {
    const p = b[i]!;
    if (d.chainId !== payChainId) refuse('chain', `payment ${i} is on chain ${d.chainId}`);
    if (d.chainId !== p.chainId || d.to.toLowerCase() !== p.to.toLowerCase())
      refuse('recipient', `payment ${i} pays another recipient than the preview`);
    if (whole(d.value, 'value') !== whole(p.value, 'value'))
      refuse('amount', `payment ${i} pays another value than the preview`);
    if (
      aboveShown(d.gas, p.gas, 'gas limit') ||
      aboveShown(d.gasPriceStr, p.gasPriceStr, 'gas price')
    )
      refuse('fee', `payment ${i} allows a higher fee than the preview`);
    total += whole(d.value, 'value');
  });
  const limit = preview.realPayAmount;
  if (limit !== null) {
    const max = BigInt(
      limit.mul(new Decimal(10).pow(PAY_TOKEN_DECIMALS)).toFixed(0, Decimal.ROUND_DOWN),
    );
    if (total > max) refuse('amount', `the buy pays ${total}, more than the confirmed ${max}`);
  }
}

export class BuyInsPayNotifier extends Notifier<BuyInsInfo> {
  readonly #ref: Ref;
  /** Raised on each pay-token change; an answer of an older one is dropped. */
  #payGeneration = 0;
  #running = false;
  /** A submit left without an answer: the buy's signed payments. */
  readonly #lost = new LostSubmit();

  constructor(ref: Ref) {
    super(initialBuyInsInfo);
    this.#ref = ref;
  }

  get #api() {
    return this.#ref.read(apiClientProvider).marketApi;
  }

  #set(change: Partial<BuyInsInfo>): void {
    if (!this.disposed) this.state = { ...this.state, ...change };
  }

  #orderNos(): string[] {
    return this.state.selectIns.map((o) => o.orderNo);
  }

  setData(orders: BuyInsInfo['selectIns']): void {
    this.#set({ selectIns: orders });
  }

  async initData(orders: BuyInsInfo['selectIns']): Promise<void> {
    this.#set({ selectIns: orders });
    try {
      await this.getPayTokens();
    } catch (error) {
      logger.error('pay tokens failed', error);
      return;
    }
    void this.checkBuyCrossSupport();
  }

  async getPayTokens(): Promise<void> {
    const reply = await this.#api.insBuyFromUSDTList(InsTokenBuyListRequest.make({ source: '1' }));
    const first = this.state.selectIns[0];
    const token = defaultPayToken(reply.balances, first?.chainId ?? 0n);
    if (token !== null) this.#set({ payToken: token });
  }

  setPayToken(token: InsTokenBuy): void {
    this.#payGeneration++;
    this.#set({
      payToken: token,
      orderBuyData: null,
      checkCrossSupportResponse: null,
      checkCrossPayToken: null,
    });
    void this.orderPreviewBuy();
    void this.checkBuyCrossSupport();
  }

  #previewRequest(): OrderPreviewBuyRequest {
    return OrderPreviewBuyRequest.make({
      orderId: this.#orderNos(),
      // Before a pay token is picked, the chain the default pay token would be on: a
      // Bitcoin inscription is never paid on Bitcoin.
      chainId:
        this.state.payToken?.chainId ?? defaultPayChainId(this.state.selectIns[0]?.chainId ?? 0n),
    });
  }

  async checkBuyCrossSupport(): Promise<void> {
    const generation = this.#payGeneration;
    const first = this.state.selectIns[0];
    const token = this.state.payToken;
    try {
      const reply = await this.#api.checkBuyCrossSupport(
        CheckCrossSupportRequest.make({
          fromChainId: token ? String(token.chainId) : null,
          insChainId: String(first?.chainId ?? 0n),
          fromAmount: ordersTotal(this.state.selectIns),
          orderNoIds: this.#orderNos(),
        }),
      );
      if (generation === this.#payGeneration && this.state.payToken === token)
        this.#set({ checkCrossSupportResponse: reply, checkCrossPayToken: token });
    } catch (error) {
      logger.error('cross-chain check failed', error);
    }
  }

  async orderPreviewBuy(): Promise<void> {
    const generation = this.#payGeneration;
    try {
      const reply = await this.#api.orderPreviewBuy(this.#previewRequest());
      if (generation === this.#payGeneration) this.#set({ orderBuyData: reply });
    } catch (error) {
      logger.error('buy preview failed', error);
    }
  }

  async orderPreviewBuySync(): Promise<void> {
    const generation = this.#payGeneration;
    try {
      const reply = await this.#api.orderPreviewBuy(this.#previewRequest());
      if (generation === this.#payGeneration) this.#set({ orderBuyData: reply, status: 'confirm' });
    } catch (error) {
      logger.error('buy preview failed', error);
      if (generation === this.#payGeneration) this.#set({ orderBuyData: null });
    }
  }

  /** The buy order, on the chain of the preview's first payment. Throws on failure. */
  async createOrderBuy(): Promise<InsCreateBuyResponse> {
    const first = this.state.orderBuyData?.buySignData[0];
    if (first === undefined) throw new MarketDataError('the preview has no payment');
    const chainId = first.chainId;
    const address = await this.#ref.read(chainSendProvider).ownAddress(Number(chainId));
    return this.#api.createBuyIns(
      InsCreateBuyRequest.make({
        userAddress: address,
        tick: this.state.selectIns[0]?.tick ?? '',
        chainName: ChainHelper.getChain(Number(chainId))?.name ?? '',
        chainId,
        orderNoIds: this.#orderNos(),
      }),
    );
  }

  /**
   * One payment signed on the pay token's chain, after its unsigned
   * transaction was checked against the element. Throws on any failure,
   * an empty signature included.
   */
  async #signOne(
    password: string,
    d: InsBuySignData,
    shown: InsBuySignData,
  ): Promise<InsBuySignData> {
    const token = this.state.payToken;
    if (token === null) throw new MarketDataError('no pay token');
    if (d.chainId !== token.chainId)
      throw new MarketDataError(`payment on chain ${d.chainId}, pay token on ${token.chainId}`);
    const chainId = Number(token.chainId);
    const chain = ChainHelper.getChain(chainId);
    if (chain === undefined) throw new MarketDataError(`unknown chain ${chainId}`);
    const port = this.#ref.read(chainSendProvider);
    const from = await port.ownAddress(chainId);
    const nonce = parseBuyNonce(d.nonce);
    const request = GetUnSignDataRequest.make({
      chainId: token.chainId,
      contract: token.contract,
      from,
      to: d.to,
      receiver: d.to,
      amount: toDecimal(d.value),
      value: d.value,
      nonce,
      calldata: d.data,
      gasLimit: d.gas,
      gasPrice: d.gasPriceStr,
      type: 2,
    });
    const unsigned = (await port.getUnSignData(request)).unSignData;
    const confirmed: ConfirmedSend = {
      chainId,
      from,
      to: d.to,
      contract: token.contract,
      value: whole(d.value, 'value'),
      calldata: '',
      // The fee is held to the preview's, which the confirmation showed.
      gasLimitMax: shown.gas.trim() === '' ? null : whole(shown.gas, 'gas limit'),
      gasPriceMax: shown.gasPriceStr.trim() === '' ? null : whole(shown.gasPriceStr, 'gas price'),
      feeMax: null,
      nonce,
    };
    return signCheckedSend(this.#ref, chain, password, confirmed, unsigned, d);
  }

  /**
   * The signed element, or null (status fail, the reason in `error`);
   * `shown` is the preview's element whose fee the confirmation showed.
   */
  async sign(
    password: string,
    d: InsBuySignData,
    shown: InsBuySignData | null = null,
  ): Promise<InsBuySignData | null> {
    this.#set({ status: 'loading' });
    try {
      if (shown === null) throw new MarketDataError('no confirmed preview of the payment');
      return await this.#signOne(password, d, shown);
    } catch (error) {
      logger.error('buy signature failed', error);
      this.#set({ status: 'fail', error });
      return null;
    }
  }

  /** What makes two buys the same: the orders bought and the token paid with. */
  #moveKey(): string {
    const token = this.state.payToken;
    return ['buy', token?.chainId ?? '', token?.contract ?? '', ...this.#orderNos()].join(' ');
  }

  /**
   * Submits the kept buy. A refusal of its first submit says nothing was
   * applied and is thrown; any other failure, and any failure of a submit
   * again, is settled by the chain's facts.
   */
  async #submit(move: string, kept: UnsettledSubmit, first: boolean): Promise<void> {
    const posted = await this.#lost.post(this.#ref, move, kept, first, () =>
      this.#api.insSubmitBuy(InsBuyDataRequest.fromJson(parseJson(kept.signed))),
    );
    if ('lost' in posted) {
      await this.#lookUp(posted.lost);
      return;
    }
    const reply = posted.reply;
    if (reply.txId !== '') this.#bought(reply.orderNo);
    else this.#set({ status: 'fail' });
  }

  #bought(orderNo: string): void {
    this.#set({ status: 'success', buyOrderNo: orderNo });
    const store = this.#ref.store;
    setTimeout(() => {
      store.set(insTransferSrarusChangeProvider, (n) => n + 1);
    }, BUY_COUNTER_DELAY_MS);
  }

  /** Found: bought; can no longer land: failed (a retry may sign again); else unknown. */
  async #lookUp(error: unknown): Promise<void> {
    const lost = await this.#lost.lookUp(this.#ref);
    if (lost === null) return;
    if (lost.found === 'found') this.#bought(this.state.buyOrderNo);
    else if (lost.found === 'dropped') this.#set({ status: 'fail', error });
    else this.#set({ status: 'unknown' });
  }

  /** Whether a buy left without an answer can be looked up by its signed payment. */
  get canLookUp(): boolean {
    return this.#lost.canLookUp;
  }

  /** Check again while the outcome is unknown: the look-up again, never a second buy. */
  async recheck(): Promise<void> {
    if (this.state.status !== 'unknown' || !this.canLookUp) return;
    this.#set({ status: 'loading' });
    await this.#lookUp(null);
  }

  /** Try Again while the outcome is unknown: the very same buy submitted again. */
  async resubmit(): Promise<void> {
    await this.#lost.resubmit({
      unknown: this.state.status === 'unknown',
      busy: this.#running,
      hold: (running) => {
        this.#running = running;
      },
      loading: () => this.#set({ status: 'loading' }),
      submit: (move, kept) => this.#submit(move, kept, false),
      failed: (error) => this.#set({ status: 'fail', error }),
    });
  }

  /** Creates, checks, signs and submits the buy; a second call while one runs does nothing. */
  async actionNext(password: string): Promise<void> {
    if (this.#running) return;
    this.#running = true;
    this.#set({ status: 'loading' });
    try {
      // The same buy again while one submitted before is unsettled: its very
      // signed payments are submitted again, never signed anew.
      const move = this.#moveKey();
      const earlier = await this.#lost.again(this.#ref, move);
      if (earlier !== undefined) {
        await this.#submit(move, earlier, false);
        return;
      }
      const buy = await this.createOrderBuy();
      const payChain = this.state.payToken?.chainId;
      if (payChain === undefined) throw new MarketDataError('no pay token');
      checkBuyAgainstPreview(buy, this.state.orderBuyData, payChain);
      const shown = this.state.orderBuyData?.buySignData ?? [];
      const signed: InsBuySignData[] = [];
      for (const [i, d] of buy.buySignData.entries()) {
        const s = await this.sign(password, d, shown[i] ?? null);
        if (s === null) return;
        signed.push(s);
      }
      const request = InsBuyDataRequest.make({ signData: signed, orderNoIds: this.#orderNos() });
      const chainId = Number(payChain);
      const from = await this.#ref.read(chainSendProvider).ownAddress(chainId);
      const kept: UnsettledSubmit = {
        ...signedIdOf(chainId, signed[0], from),
        signed: stringifyJson(InsBuyDataRequest.toJson(request)),
        chainId,
      };
      // Kept before the submit: a reply lost or an app killed on the way
      // leaves the very payments to submit again, so the buy is paid once.
      await this.#lost.keep(this.#ref, move, kept);
      await this.#submit(move, kept, true);
    } catch (error) {
      logger.error('buy failed', error);
      this.#set({ status: 'fail', error: error ?? this.state.error });
    } finally {
      this.#running = false;
    }
  }
}

export const buyInsPayProvider = notifierProvider((ref) => new BuyInsPayNotifier(ref), {
  autoDispose: true,
  name: 'buyInsPayProvider',
});

const payTokens = (ref: Ref): Promise<InsTokenBuyListResponse> =>
  ref
    .read(apiClientProvider)
    .marketApi.insBuyFromUSDTList(InsTokenBuyListRequest.make({ source: '1' }));

/** Kept for the app's life; the pay-token picker invalidates it each time it opens. */
export const selectTokenToBuyInsProvider = futureProvider(payTokens, {
  name: 'selectTokenToBuyInsProvider',
});
