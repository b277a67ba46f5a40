// The one road of a purchase, for every buy button (the cart, another
// platform's listing, an NFT's "Buy now"): read the orders' states, drop the
// ones no longer buyable, have the engine price the rest, open the
// confirmation and react to how it closed. The sheets and dialogs are handed
// in as functions, so the road runs without a screen.
import { toDecimal } from '@/utils/text/string_x.ts';
import type {
  InsCreateBuyResponse,
  InsSellOrder,
  OrderStatusResponse,
} from '@/models/inscription_market/inscription_market_models.ts';
import type { BuyInsInfo } from '@/models/inscription_market/inscription_market_states.ts';
import type { InsTokenBuy } from '@/models/inscription_market/withdraw_models.ts';
import { Decimal, exactDivide } from '@/utils/numbers/decimal.ts';

/** Orders in these states can no longer be bought. */
const INVALID_STATES = new Set(['1', '4']);

/** How the security-check task ended: 0 failed, 1 no states, 2 invalid orders, 3 previewed. */
export type BuyCheckCode = 0 | 1 | 2 | 3;

/** The confirmation's result: (success, order number); null when it closed without one. */
export type BuyConfirmResult = readonly [boolean | null, string | null] | null;

export interface OrdersBuyDeps {
  /** Runs the task behind the security-check sheet; null when the user left the sheet. */
  readonly loading: (task: () => Promise<BuyCheckCode>) => Promise<BuyCheckCode | null>;
  /** Starts the purchase state afresh. */
  readonly resetBuy: () => void;
  readonly orderStatus: (orderNos: readonly string[]) => Promise<OrderStatusResponse>;
  readonly setData: (orders: readonly InsSellOrder[]) => void;
  readonly previewSync: () => Promise<void>;
  /** The "Invalid Orders" question: true only for "Continue". */
  readonly confirmInvalid: () => Promise<boolean>;
  readonly openConfirm: (
    orders: readonly InsSellOrder[],
    isNft: boolean,
  ) => Promise<BuyConfirmResult>;
  readonly bumpNftRefresh: () => void;
  /** Opens the order's activity detail, in place of the caller when `replace`. */
  readonly openDetail: (orderNo: string, isNft: boolean, replace: boolean) => void;
  readonly closeCaller: () => void;
  readonly failure: (text: string) => void;
  /** The text of an exception worth showing (a request error); null for others. */
  readonly shownError: (error: unknown) => string | null;
  readonly log: (error: unknown) => void;
  /** The listings among `orders` that the account put up itself. */
  readonly ownListings: (orders: readonly InsSellOrder[]) => Promise<readonly InsSellOrder[]>;
  readonly texts: { readonly serverDataError: string; readonly ownListing: string };
}

export interface OrdersBuyOptions {
  /** The caller gives way after a purchase (the cart). */
  readonly isGoBack?: boolean;
  readonly isNft?: boolean;
}

export type OrdersBuyOutcome = 'stopped' | 'bought' | 'notBought' | 'failed';

/** The orders still buyable: those the backend does not report in status "1" or "4". */
function buyableOrders(
  orders: readonly InsSellOrder[],
  reply: OrderStatusResponse,
): InsSellOrder[] {
  const invalid = new Set(
    (reply.statusList ?? [])
      .filter((s) => INVALID_STATES.has(s.status ?? ''))
      .map((s) => s.orderNo ?? ''),
  );
  return orders.filter((o) => !invalid.has(o.orderNo));
}

export async function ordersBuy(
  deps: OrdersBuyDeps,
  orders: readonly InsSellOrder[],
  { isGoBack = false, isNft = false }: OrdersBuyOptions = {},
): Promise<OrdersBuyOutcome> {
  try {
    // One's own listing cannot be bought: said at once, before any check or confirmation.
    if ((await deps.ownListings(orders)).length > 0) {
      deps.failure(deps.texts.ownListing);
      return 'stopped';
    }
    let toBuy: readonly InsSellOrder[] = orders;
    const preview = async (list: readonly InsSellOrder[]): Promise<void> => {
      deps.setData(list);
      await deps.previewSync();
    };
    const code = await deps.loading(async () => {
      try {
        deps.resetBuy();
        const reply = await deps.orderStatus(orders.map((o) => o.orderNo));
        const list = reply.statusList ?? [];
        if (list.length === 0) return 1;
        if (list.some((s) => INVALID_STATES.has(s.status ?? ''))) {
          toBuy = buyableOrders(orders, reply);
          return 2;
        }
        await preview(orders);
        return 3;
      } catch (error) {
        deps.log(error);
        return 0;
      }
    });
    if (code === null) return 'stopped';
    if (code === 0 || code === 1) {
      deps.failure(deps.texts.serverDataError);
      return 'stopped';
    }
    if (code === 2) {
      // The dialog says the invalid orders were removed: they are, and what
      // remains is priced before the confirmation opens.
      if (!(await deps.confirmInvalid())) return 'stopped';
      if (toBuy.length === 0) {
        deps.failure(deps.texts.serverDataError);
        return 'stopped';
      }
      await preview(toBuy);
    }
    const result = await deps.openConfirm(toBuy, isNft);
    if (result === null || result[0] !== true) return 'notBought';
    deps.bumpNftRefresh();
    const orderNo = result[1] ?? '';
    if (orderNo !== '') deps.openDetail(orderNo, isNft, isGoBack);
    else if (isGoBack) deps.closeCaller();
    return 'bought';
  } catch (error) {
    deps.log(error);
    const text = deps.shownError(error);
    if (text !== null) deps.failure(text);
    return 'failed';
  }
}

/** Places a non-terminating average and its inverse are cut to. */
const PRICE_PLACES = 8;

const dec = (text: string | null | undefined): Decimal => toDecimal(text ?? '');

/** The pay tokens are the same when chain and contract are. */
function samePayToken(a: InsTokenBuy | null, b: InsTokenBuy | null): boolean {
  if (a === null || b === null) return false;
  return a.chainId === b.chainId && a.contract.toLowerCase() === b.contract.toLowerCase();
}

/** A preview belongs to the pay token when every payment it names is on that token's chain. */
export function previewOfPayToken(
  preview: InsCreateBuyResponse | null,
  token: InsTokenBuy | null,
): boolean {
  if (preview === null || token === null) return false;
  return (
    preview.buySignData.length > 0 && preview.buySignData.every((d) => d.chainId === token.chainId)
  );
}

interface BuyConfirmValues {
  readonly tick: string;
  readonly logo: string;
  readonly totalQuantity: Decimal;
  readonly totalPrice: Decimal;
  readonly averagePrice: Decimal;
  readonly unitsPerUsdt: Decimal;
  readonly gasTotal: Decimal;
  readonly gasSymbol: string;
  readonly gasValue: string;
  readonly payee: string;
  /** The discount's two subsidies summed; "0" without a preview. */
  readonly saving: Decimal;
  /** The amount to pay; 0 without a preview. */
  readonly payAmount: Decimal;
  /** The cross-chain refusal to show; null when there is none. */
  readonly crossWarning: string | null;
  /** Confirm is enabled: the preview and an accepting check both belong to the pay token shown. */
  readonly canConfirm: boolean;
}

function divideOrZero(a: Decimal, b: Decimal): Decimal {
  if (b.isZero()) return new Decimal(0);
  try {
    return exactDivide(a, b, PRICE_PLACES);
  } catch {
    return new Decimal(0);
  }
}

/**
 * The dollar value of every payment's fee together, as the gas total sums
 * their fees; "" when no payment names one.
 */
function gasValueOf(signs: readonly { readonly transactionFeeUsd?: string | null }[]): string {
  const named = signs.map((d) => d.transactionFeeUsd ?? '').filter((v) => v !== '');
  if (named.length === 0) return '';
  return named.reduce((s, v) => s.plus(dec(v)), new Decimal(0)).toFixed();
}

/** Everything the purchase confirmation derives from the purchase state. */
export function buyConfirmValues(state: BuyInsInfo): BuyConfirmValues {
  const orders = state.selectIns;
  const first = orders[0];
  const totalQuantity = orders.reduce((s, o) => s.plus(dec(o.amount)), new Decimal(0));
  const totalPrice = orders.reduce((s, o) => s.plus(dec(o.sellPrice)), new Decimal(0));
  const averagePrice = divideOrZero(totalPrice, totalQuantity);
  const unitsPerUsdt = divideOrZero(new Decimal(1), averagePrice);
  const preview = state.orderBuyData;
  const sign = preview?.buySignData[0];
  const gasTotal =
    preview?.buySignData.reduce((s, d) => s.plus(dec(d.transactionFee)), new Decimal(0)) ??
    new Decimal(0);
  const saving =
    preview === null
      ? new Decimal(0)
      : dec(preview.discountData?.gasFee).plus(dec(preview.discountData?.serviceFee));
  const check = state.checkCrossSupportResponse;
  const checkOfToken = check !== null && samePayToken(state.checkCrossPayToken, state.payToken);
  const crossWarning = checkOfToken && check.ok !== true ? (check.msg ?? '') : null;
  return {
    tick: first?.tick ?? '',
    logo: first?.logo ?? '',
    totalQuantity,
    totalPrice,
    averagePrice,
    unitsPerUsdt,
    gasTotal,
    gasSymbol: (sign?.transactionFeeSymbol ?? '').toUpperCase(),
    gasValue: gasValueOf(preview?.buySignData ?? []),
    payee: sign?.to ?? '',
    saving,
    payAmount: preview?.realPayAmount ?? new Decimal(0),
    crossWarning,
    canConfirm:
      state.status === 'confirm' &&
      previewOfPayToken(preview, state.payToken) &&
      checkOfToken &&
      check.ok === true,
  };
}

/** The pay amount is above the pay token's balance (0 without a token). */
export function buyBalanceShort(state: BuyInsInfo): boolean {
  const pay = state.orderBuyData?.realPayAmount ?? new Decimal(0);
  return pay.gt(dec(state.payToken?.balance));
}

/** Key of the group holding every pay token. */
export const ALL_PAY_TOKENS = 0n;

/**
 * The picker's groups: key 0 with every token first, then one key per chain
 * in order of first appearance, each with that chain's tokens in order.
 */
export function payTokenGroups(balances: readonly InsTokenBuy[]): Map<bigint, InsTokenBuy[]> {
  const groups = new Map<bigint, InsTokenBuy[]>([[ALL_PAY_TOKENS, [...balances]]]);
  for (const token of balances) {
    // A token claiming chain 0 stays in the all-tokens group only.
    if (token.chainId === ALL_PAY_TOKENS) continue;
    const group = groups.get(token.chainId);
    if (group) group.push(token);
    else groups.set(token.chainId, [token]);
  }
  return groups;
}

/** Tokens whose symbol contains the search text, or whose contract is it, case-blind. */
export function searchPayTokens(tokens: readonly InsTokenBuy[], search: string): InsTokenBuy[] {
  if (search === '') return [...tokens];
  const s = search.toLowerCase();
  return tokens.filter((t) => t.symbol.toLowerCase().includes(s) || t.contract.toLowerCase() === s);
}
