// The cart between a multiple selection of listings and their purchase. It
// lives while the cart screen is open and is never stored. Orders compare by
// value, so a listing handed in twice is one listing to untick.
import {
  InsSellOrder,
  MarketShopCart,
  type MarketShopCartState,
} from '@/models/inscription_market/inscription_market_models.ts';
import { Notifier } from '@/state/notifier.ts';
import { notifierProvider } from '@/state/notifier_provider.ts';
import { Decimal, exactDivide, parseDecimal } from '@/utils/numbers/decimal.ts';

export class MarketShopCartNotifier extends Notifier<MarketShopCartState> {
  constructor() {
    super(MarketShopCart.initial);
  }

  /** Lists `orders`, all of them ticked. */
  setSource(orders: readonly InsSellOrder[]): void {
    this.state = { orders: [...orders], source: [...orders] };
  }

  /** Ticks `order` after the ones ticked before. */
  addOrder(order: InsSellOrder): void {
    this.state = MarketShopCart.add(this.state, order);
  }

  /** Unticks every ticked listing equal to `order`. */
  removeOrder(order: InsSellOrder): void {
    this.state = MarketShopCart.remove(this.state, order);
  }

  selectAllOrder(): void {
    this.state = { ...this.state, orders: [...this.state.source] };
  }

  removeAllOrder(): void {
    this.state = { ...this.state, orders: [] };
  }

  /** A tap on a row: unticks a ticked listing, else ticks it at the end. */
  toggle(order: InsSellOrder): void {
    if (MarketShopCart.has(this.state, order)) this.removeOrder(order);
    else this.addOrder(order);
  }

  /** The tick-all control: ticks everything when nothing is ticked, else unticks everything. */
  toggleAll(): void {
    if (this.state.orders.length === 0) this.selectAllOrder();
    else this.removeAllOrder();
  }

  /**
   * Drops the ticked listings from the cart. With every listing ticked the
   * cart empties and answers 'close' (the caller closes it and tells the
   * market lists); otherwise the rest stay listed, none ticked.
   */
  clearSelected(): 'close' | 'kept' {
    const { orders, source } = this.state;
    if (orders.length >= source.length) return 'close';
    const rest = source.filter((o) => !orders.some((t) => InsSellOrder.equals(o, t)));
    this.setSource(rest);
    this.removeAllOrder();
    return 'kept';
  }
}

export const marketShopCartProvider = notifierProvider(() => new MarketShopCartNotifier(), {
  autoDispose: true,
  name: 'marketShopCartProvider',
});

interface ShopCartTotals {
  /** Plain decimal text. */
  readonly totalPrice: string;
  /** Plain decimal text. */
  readonly totalQuantity: string;
  readonly averagePrice: Decimal;
}

/** Decimal places an average that does not terminate is cut to. */
const AVERAGE_PLACES = 10;

const decimalOf = (text: string): Decimal => parseDecimal(text) ?? new Decimal(0);

/** The footer's sums over the ticked orders, exact; the average is 0 when either sum is 0. */
export function shopCartTotals(orders: readonly InsSellOrder[]): ShopCartTotals {
  if (orders.length === 0) {
    return { totalPrice: '0', totalQuantity: '0', averagePrice: new Decimal(0) };
  }
  let price = new Decimal(0);
  let quantity = new Decimal(0);
  for (const o of orders) {
    price = price.plus(decimalOf(o.sellPrice));
    quantity = quantity.plus(decimalOf(o.amount));
  }
  let averagePrice = new Decimal(0);
  if (!price.isZero() && !quantity.isZero()) {
    try {
      averagePrice = exactDivide(price, quantity, AVERAGE_PLACES);
    } catch {
      averagePrice = new Decimal(0);
    }
  }
  return { totalPrice: price.toFixed(), totalQuantity: quantity.toFixed(), averagePrice };
}
