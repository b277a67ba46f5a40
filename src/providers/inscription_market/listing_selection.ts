// The listings tab's selection: this market's listings are picked several at
// a time for the cart; another platform's listing is bought alone; a listing
// being bought answers with a notice only. Totals are exact decimals.
import { toDecimal } from '@/utils/text/string_x.ts';
import type { InsSellOrder } from '@/models/inscription_market/inscription_market_models.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import {
  MarketBuyConfirmPageRoute,
  MarketShopCartPageRoute,
} from '@/router/navigation/app_routes.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { storeOf } from '@/state/app_store.ts';
import { provider } from '@/state/provider.ts';
import { buyInsPayProvider } from './buy_ins_pay.ts';

type ListingTap =
  | { readonly kind: 'notice'; readonly notice: 'buying' | 'thirdParty' }
  | { readonly kind: 'select'; readonly selection: readonly InsSellOrder[] }
  | { readonly kind: 'buyAlone'; readonly order: InsSellOrder };

const isOwnMarket = (order: InsSellOrder) => order.channel === 0;

/** The selection with `order` in it (selected) or out of it; the same list when nothing changes. */
export function handleSelected(
  selection: readonly InsSellOrder[],
  order: InsSellOrder,
  selected: boolean,
): readonly InsSellOrder[] {
  const at = selection.findIndex((o) => o.orderNo === order.orderNo);
  if (selected) return at >= 0 ? selection : [...selection, order];
  return at >= 0 ? selection.filter((_, i) => i !== at) : selection;
}

/** What a tap on a listing does; `firstLine` is a tap on its name line. */
export function tapListing(
  selection: readonly InsSellOrder[],
  order: InsSellOrder,
  firstLine: boolean,
): ListingTap {
  if (firstLine && order.statusStr === 'buying') return { kind: 'notice', notice: 'buying' };
  if (!isOwnMarket(order))
    return selection.length > 0
      ? { kind: 'notice', notice: 'thirdParty' }
      : { kind: 'buyAlone', order };
  const selected = !selection.some((o) => o.orderNo === order.orderNo);
  return { kind: 'select', selection: handleSelected(selection, order, selected) };
}

interface SelectionTotals {
  /** Plain decimal texts. */
  readonly price: string;
  readonly amount: string;
  readonly tick: string;
}

/** The selection bar's sums, exact. */
export function selectionTotals(selection: readonly InsSellOrder[]): SelectionTotals {
  const sum = (pick: (o: InsSellOrder) => string) =>
    selection.reduce((s, o) => s.plus(toDecimal(pick(o))), new Decimal(0)).toFixed();
  return {
    price: sum((o) => o.sellPrice),
    amount: sum((o) => o.amount),
    tick: (selection[0]?.tick ?? '').toUpperCase(),
  };
}

/**
 * Where listings are bought: the purchase entry and the cart. The app hands
 * in its screens; a test its fake.
 */
export interface ListingPurchasePort {
  /** Buys one listing (another platform's), through the purchase entry. */
  buyAlone(order: InsSellOrder): Promise<void>;
  /** Opens the cart with the selection; resolves when the cart closes. */
  openCart(orders: readonly InsSellOrder[]): Promise<void>;
}

/** The ports this provider makes itself; the app's purchase entry replaces only these. */
export const builtInPurchasePorts = new WeakSet<ListingPurchasePort>();

/** Without the app's sheets (the detail page installs the purchase entry): the buy previewed, then its confirmation. */
export const listingPurchaseProvider = provider<ListingPurchasePort>(
  (get) => {
    const store = storeOf(get);
    const port: ListingPurchasePort = {
      async buyAlone(order) {
        const buy = store.get(buyInsPayProvider.notifier);
        buy.setData([order]);
        await buy.orderPreviewBuySync();
        await store
          .get(routerProvider)
          .push(MarketBuyConfirmPageRoute.location({ isNft: order.assetType === 1 }), {
            extra: [order],
          });
      },
      async openCart(orders) {
        await store
          .get(routerProvider)
          .push(MarketShopCartPageRoute.location({ isNft: false }), { extra: [...orders] });
      },
    };
    builtInPurchasePorts.add(port);
    return port;
  },
  { name: 'listingPurchaseProvider' },
);
