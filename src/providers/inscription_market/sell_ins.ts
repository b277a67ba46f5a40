// Listing market-account inscriptions and NFTs for sale: the sell form with
// the holding of the chosen asset, and the listing's creation and signature.
// The listing's text is rebuilt from the form and the account's own payee;
// a backend text that is not exactly it is never signed.
import { chainSendProvider } from '@/chain/chain_send_port.ts';
import { logger } from '@/utils/logging/logger.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import type { AnalyticsItem } from '@/config/analytics_events.ts';
import { Decimal, exactDivide } from '@/utils/numbers/decimal.ts';
import {
  CheckMessageSignRequest,
  InsAssetsDetailRequest,
  InsCreateSellRequest,
  type InsCreateSellResponse,
} from '@/models/inscription_market/inscription_market_models.ts';
import type { SellInsInfo } from '@/models/inscription_market/inscription_market_states.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { Notifier } from '@/state/notifier.ts';
import { type Ref, notifierProvider } from '@/state/notifier_provider.ts';
import { type AmountRule, keypadAppend } from '@/utils/numbers/amount_edit.ts';
import { MarketDataError } from './market_data_error.ts';
import { marketMessageSignature } from './market_message_sign.ts';
import {
  keepMessageCheck,
  keptMessageCheck,
  postKeptCheck,
  settleKeptCheck,
} from './kept_message_check.ts';
import {
  type ListingFacts,
  MarketTextRefusal,
  isTextOrderNo,
  listingText,
  plainAmount,
} from './market_sign_texts.ts';

export const initialSellInsInfo: SellInsInfo = {
  chainId: 1n,
  infoError: false,
  protocol: '',
  tick: '',
  contract: '',
  sellCount: '',
  sellPrice: '',
  error: '',
  sellInsOrderData: null,
  status: 'confirm',
  assetType: null,
  nftTokenId: null,
  inscriptionsInfo: null,
};

/** Unit price × quantity, exact, plain: 3 × 0.1 → "0.3", 2 × 1.50 → "3", empty → "0". */
export function sellTotal(count: string, price: string): string {
  return toDecimal(price).mul(toDecimal(count)).toFixed();
}

/** A number for analytics; 0 when the text is no number. */
const looseNumber = (text: string) => {
  const n = Number.parseFloat(text);
  return Number.isFinite(n) ? n : 0;
};

/** The one item and the value of a listing's begin-checkout event. */
export function sellCheckoutItem(
  form: Pick<SellInsInfo, 'protocol' | 'chainId' | 'contract' | 'tick'>,
  price: string,
  quantity: string,
): { items: AnalyticsItem[]; value: number } {
  const unit = looseNumber(price);
  return {
    items: [
      {
        item_brand: form.protocol,
        item_category: form.protocol,
        item_id: `${form.chainId}_${form.contract}`,
        item_name: form.tick,
        price: unit,
      },
    ],
    value: unit * looseNumber(quantity),
  };
}

/** 1 ÷ unit price: exact when it terminates, else cut to 8 places; "0" for no price. */
export function inverseSellPrice(price: string): string {
  const p = toDecimal(price);
  return p.isZero() ? '0' : exactDivide(new Decimal(1), p, 8).toFixed();
}

/** The sell form: the asset and the market-account holding of it. */
class SellInsParamsNotifier extends Notifier<SellInsInfo> {
  readonly #ref: Ref;
  #read = 0;

  constructor(ref: Ref) {
    super(initialSellInsInfo);
    this.#ref = ref;
  }

  setToken(chainId: bigint, contract: string, protocol: string, tick: string): void {
    this.state = {
      ...initialSellInsInfo,
      chainId,
      contract,
      protocol,
      tick,
      status: 'success',
      assetType: this.state.assetType,
      nftTokenId: this.state.nftTokenId,
    };
    void this.fetchInsData();
  }

  /**
   * A read older than the last started (a picker switched the asset) is
   * dropped. A read again of the same asset keeps its holding shown until the
   * new one comes: blanking it would have the page change height under the
   * finger each time it is read again (on coming back into view).
   */
  async fetchInsData(): Promise<void> {
    const read = ++this.#read;
    this.state = { ...this.state, infoError: false, status: 'loading' };
    const s = this.state;
    try {
      const address = await this.#ref.read(chainSendProvider).ownAddress(Number(s.chainId));
      const reply = await this.#ref.read(apiClientProvider).marketApi.fetchInsAssetDetailInfo(
        InsAssetsDetailRequest.make({
          chainAddress: address,
          chainId: s.chainId,
          protocol: s.protocol,
          tick: s.tick,
          contract: s.contract,
          assetType: 0,
        }),
      );
      if (read === this.#read && !this.disposed)
        this.state = { ...this.state, inscriptionsInfo: reply, status: 'none' };
    } catch (error) {
      logger.error('sell holding failed', error);
      // A read again that fails leaves the holding read before shown (a new
      // inscription's form starts with none): only a holding never read is unknown.
      if (read === this.#read && !this.disposed)
        this.state = {
          ...this.state,
          infoError: this.state.inscriptionsInfo === null,
          status: 'none',
        };
    }
  }

  setSellCount(text: string): void {
    this.state = { ...this.state, sellCount: text };
  }
  setSellPrice(text: string): void {
    this.state = { ...this.state, sellPrice: text };
  }
}

export const sellInsParamsProvider = notifierProvider((ref) => new SellInsParamsNotifier(ref), {
  name: 'sellInsParamsProvider',
});

/** The listing: created from the filled state, then confirmed by its signed message. */
export class SellInsTransactionNotifier extends Notifier<SellInsInfo> {
  readonly #ref: Ref;
  #creating = false;
  #signing = false;
  /**
   * The creation's request key and the listing it is for: every attempt at
   * the same listing sends it, until that listing is confirmed.
   */
  #creation: { readonly listing: string; readonly key: string } | null = null;
  readonly #newKey: () => string;

  constructor(ref: Ref, newKey: () => string = () => globalThis.crypto.randomUUID()) {
    super(initialSellInsInfo);
    this.#ref = ref;
    this.#newKey = newKey;
  }

  /** The request key of this listing's creation: the last attempt's when it was the same listing. */
  #creationKey(s: SellInsInfo): string {
    const listing = listingKey(s);
    if (this.#creation?.listing !== listing) this.#creation = { listing, key: this.#newKey() };
    return this.#creation.key;
  }

  /** The sell pages replace the state whole before `createSell`. */
  fill(state: SellInsInfo): void {
    this.state = state;
  }

  #set(change: Partial<SellInsInfo>): void {
    if (!this.disposed) this.state = { ...this.state, ...change };
  }

  /** Success: `sellInsOrderData` set; failure: it is null and `error` says why. */
  async createSell(): Promise<void> {
    if (this.#creating) return;
    this.#creating = true;
    const s = this.state;
    try {
      const address = await this.#ref.read(chainSendProvider).ownAddress(Number(s.chainId));
      const reply = await this.#ref.read(apiClientProvider).marketApi.createSellIns(
        InsCreateSellRequest.make({
          userAddress: address,
          tick: s.tick,
          amount: s.sellCount,
          sellCoinAmount: sellTotal(s.sellCount, s.sellPrice),
          p: s.protocol,
          chainId: s.chainId,
          contract: s.contract,
          actionType: 1,
          assetType: s.assetType,
          nftTokenId: s.nftTokenId,
          idempotencyKey: this.#creationKey(s),
        }),
      );
      this.#set({ sellInsOrderData: reply, status: 'confirm' });
    } catch (error) {
      logger.error('create sell failed', error);
      this.#set({ error: error ?? this.state.error, sellInsOrderData: null });
    } finally {
      this.#creating = false;
    }
  }

  /**
   * Signs the listing's message and has the backend check it: status success
   * or fail, or unknown while a check got no answer. The same listing again
   * while one is unsettled posts that very signature, signing nothing.
   */
  async actionSign(password: string): Promise<void> {
    if (this.#signing) return;
    this.#signing = true;
    this.#set({ status: 'loading' });
    try {
      const key = listingKey(this.state);
      const earlier = keptMessageCheck(this.#ref, key);
      if (earlier !== undefined) {
        const status = await postKeptCheck(this.#ref, 'sell', key, earlier, false);
        this.#confirmed(status);
        this.#set({ status });
        return;
      }
      const order = this.state.sellInsOrderData;
      if (order === null) throw new MarketDataError('no listing to confirm');
      await this.#checkPayee(order);
      const facts = listingFactsOf(this.state);
      if (facts === null)
        throw new MarketTextRefusal(
          'listing',
          `order number "${order.orderNo}" cannot be signed for`,
        );
      const rebuilt = listingText(facts);
      if ((order.sellSignMessage ?? '') !== rebuilt)
        throw new MarketTextRefusal('listing', 'the listing text is not the listing confirmed');
      const chainId = this.state.chainId;
      const sig = await marketMessageSignature(Number(chainId), rebuilt, password, this.#ref);
      // Kept before the check: a lost answer or a killed app leaves the very signature to post.
      const kept = await keepMessageCheck(
        this.#ref,
        key,
        [order.orderNo],
        CheckMessageSignRequest.make({ action: 'sell', sig, orderNo: order.orderNo, chainId }),
      );
      const status = await postKeptCheck(this.#ref, 'sell', key, kept, true);
      this.#confirmed(status);
      this.#set({ status });
    } catch (error) {
      logger.error('sell signature failed', error);
      this.#set({ status: 'fail', error: error ?? this.state.error });
    } finally {
      this.#signing = false;
    }
  }

  /** Try Again while the listing's outcome is unknown: the very signature is posted again. */
  async resubmit(): Promise<void> {
    const key = listingKey(this.state);
    const kept = keptMessageCheck(this.#ref, key);
    if (this.state.status !== 'unknown' || kept === undefined) return;
    this.#set({ status: 'loading' });
    const status = await postKeptCheck(this.#ref, 'sell', key, kept, false);
    this.#confirmed(status);
    this.#set({ status });
  }

  /** Check again while the listing's outcome is unknown: the order's state read. */
  async recheck(): Promise<void> {
    const key = listingKey(this.state);
    const kept = keptMessageCheck(this.#ref, key);
    if (this.state.status !== 'unknown' || kept === undefined) return;
    this.#set({ status: 'loading' });
    const status = await settleKeptCheck(this.#ref, 'sell', key, kept);
    this.#confirmed(status);
    this.#set({ status });
  }

  /** A listing on offer is done: the same fields again make a new listing. */
  #confirmed(status: SellInsInfo['status']): void {
    if (status === 'success') this.#creation = null;
  }

  /** The proceeds must go to the account itself: a listing paying elsewhere is never signed. */
  async #checkPayee(order: InsCreateSellResponse): Promise<void> {
    const payee = order.receiveAddress ?? '';
    // An absent chain reads as 0.
    const chainId = Number(order.receiveChainId ?? 0n);
    if (payee === '' || chainId === 0)
      throw new MarketTextRefusal('payee', 'the listing names no payee');
    const own = await this.#ref.read(chainSendProvider).ownAddress(chainId);
    if (!sameAddress(own, payee))
      throw new MarketTextRefusal('payee', 'the listing pays someone else');
  }
}

/**
 * What the listing's text says: the order the backend numbered, the asset,
 * quantity and unit price as typed, their exact total and the payee the
 * order names (signed only once it is checked to be the account's own).
 * Null while there is no order, or for an order number unfit for a text.
 */
export function listingFactsOf(s: SellInsInfo): ListingFacts | null {
  const order = s.sellInsOrderData;
  if (order === null || !isTextOrderNo(order.orderNo)) return null;
  return {
    orderNo: order.orderNo,
    chainId: s.chainId,
    protocol: s.protocol,
    tick: s.tick,
    nftTokenId: s.assetType === 1 ? (s.nftTokenId ?? '') : null,
    quantity: plainAmount(s.sellCount),
    unitPrice: plainAmount(s.sellPrice),
    total: sellTotal(s.sellCount, s.sellPrice),
    payee: order.receiveAddress ?? '',
    payChainId: order.receiveChainId ?? 0n,
  };
}

/**
 * What makes two listings the same, as the user typed and picked them: the
 * asset, quantity and unit price (the order number is the backend's, and a
 * new one is made for each confirmation).
 */
function listingKey(s: SellInsInfo): string {
  return [
    'sell',
    s.chainId,
    s.protocol,
    s.contract.toLowerCase(),
    s.tick,
    s.assetType ?? '',
    s.nftTokenId ?? '',
    plainAmount(s.sellCount),
    plainAmount(s.sellPrice),
  ].join(' ');
}

/** EVM addresses compare without their checksum case; others exactly. */
function sameAddress(a: string, b: string): boolean {
  if (a === '' || b === '') return false;
  return a.startsWith('0x') ? a.toLowerCase() === b.toLowerCase() : a === b;
}

export const sellInsTransactionProvider = notifierProvider(
  (ref) => new SellInsTransactionNotifier(ref),
  { autoDispose: true, name: 'sellInsTransactionProvider' },
);

type SellNextRefusal = 'noCount' | 'noPrice' | 'belowMinimum' | 'insufficient';

/**
 * The sell page's Next, checked in a fixed order: a refusal to show, 'go'
 * to create the listing, or 'none' when there is nothing to sell yet (no
 * holding, or a zero total).
 */
export function sellNextCheck(
  form: Pick<SellInsInfo, 'sellCount' | 'sellPrice' | 'inscriptionsInfo'>,
  minimumSubmitAmount: string,
): SellNextRefusal | 'go' | 'none' {
  if (form.sellCount === '') return 'noCount';
  if (form.sellPrice === '') return 'noPrice';
  const total = toDecimal(form.sellPrice).mul(toDecimal(form.sellCount));
  if (toDecimal(minimumSubmitAmount).gt(total)) return 'belowMinimum';
  const holding = form.inscriptionsInfo;
  if (holding !== null && toDecimal(form.sellCount).gt(toDecimal(holding.marketBalance)))
    return 'insufficient';
  return holding !== null && total.gt(0) ? 'go' : 'none';
}

/** The sell fields' rule: no leading zeros, no leading point, at most `decimals` places. */
export function sellFieldRule(decimals: number): AmountRule {
  return { decimals, plainStart: true };
}

/**
 * A keypad key on a sell field, or null when refused: after a lone "0" only
 * "." is tried, and the result must keep the field's rule.
 */
export function sellKeypadAppend(text: string, key: string, decimals: number): string | null {
  if (key !== '.' && text === '0') return null;
  return keypadAppend(text, key, sellFieldRule(decimals));
}

/**
 * The NFT sell page's Next (quantity is always 1): a refusal to show, 'go',
 * or 'none' while there is nothing to list (no holding read, or price 0).
 */
export function nftSellNextCheck(
  price: string,
  holding: SellInsInfo['inscriptionsInfo'],
  minimumSubmitAmount: string,
): 'noPrice' | 'belowMinimum' | 'go' | 'none' {
  if (price === '') return 'noPrice';
  if (toDecimal(minimumSubmitAmount).gt(toDecimal(price))) return 'belowMinimum';
  return holding !== null && !toDecimal(price).isZero() ? 'go' : 'none';
}

/** A typed price under the collection's floor price. */
export function belowFloorPrice(price: string, holding: SellInsInfo['inscriptionsInfo']): boolean {
  return holding !== null && price !== '' && toDecimal(holding.floorPrice).gt(toDecimal(price));
}
