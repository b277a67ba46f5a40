// The purchase entry's sheets and dialogs, as the UI kit draws them, and its
// pages through the app's router: the confirmation over the caller, the
// order's activity detail over it or in its place.
import type { UiContext } from '@/components/sheets/modal_host.tsx';
import { rootUiContext } from '@/components/sheets/modal_stack.ts';
import { rootT } from '@/l10n/root_t.ts';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { SafeLoadingDialog } from '@/components/sheets/safe_loading_dialog.tsx';
import { logger } from '@/utils/logging/logger.ts';
import type { T } from '@/l10n/generated/t.ts';
import {
  type InsSellOrder,
  OrderStatusRequest,
} from '@/models/inscription_market/inscription_market_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { walletAddressNewProvider } from '@/providers/wallet/wallet_address_provider.ts';
import { buyInsPayProvider } from '@/providers/inscription_market/buy_ins_pay.ts';
import { nftDetailRefreshProvider } from '@/providers/inscription_market/ins_market_list.ts';
import {
  type ListingPurchasePort,
  listingPurchaseProvider,
  builtInPurchasePorts,
} from '@/providers/inscription_market/listing_selection.ts';
import {
  type BuyConfirmResult,
  type OrdersBuyDeps,
  type OrdersBuyOptions,
  type OrdersBuyOutcome,
  ordersBuy,
} from '@/providers/inscription_market/orders_buy.ts';
import {
  InsActivityDetailPageRouter,
  MarketBuyConfirmPageRoute,
} from '@/router/navigation/app_routes.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';
import { TransportError } from '@/services/http/http_client.ts';
import type { AppStore } from '@/state/app_store.ts';
import { showFailureToast } from '@/providers/ui/show_snackbar.ts';
import { SimpleConfirmDialog } from '@/components/sheets/bottom_dialog.tsx';

const EVM_CHAIN_ID = 1;
/** An address as compared: a 0x address in any letters is the same one. */
const normalAddress = (address: string) => {
  const a = address.trim();
  return a.startsWith('0x') ? a.toLowerCase() : a;
};

function ordersBuyDeps(store: AppStore, ui: UiContext, t: T): OrdersBuyDeps {
  const router = () => store.get(routerProvider);
  return {
    loading: (task) => SafeLoadingDialog.show(new SafeLoadingDialog(task), ui),
    resetBuy: () => store.set(buyInsPayProvider.notifier),
    orderStatus: (orderNos) =>
      store
        .get(apiClientProvider)
        .marketApi.getOrderStatus(OrderStatusRequest.make({ orderNoIds: [...orderNos] })),
    setData: (orders) => store.get(buyInsPayProvider.notifier).setData(orders),
    previewSync: () => store.get(buyInsPayProvider.notifier).orderPreviewBuySync(),
    confirmInvalid: async () =>
      (await SimpleConfirmDialog.show({
        title: t.invalid_order,
        content: t.invalid_order_des,
        confirmText: t.continue_text,
      })) === true,
    openConfirm: async (orders: readonly InsSellOrder[], isNft: boolean) =>
      ((await router().push<BuyConfirmResult>(MarketBuyConfirmPageRoute.location({ isNft }), {
        extra: [...orders],
      })) ?? null) as BuyConfirmResult,
    bumpNftRefresh: () => store.get(nftDetailRefreshProvider.notifier).update((n) => n + 1),
    openDetail: (orderNo, isNft, replace) => {
      const location = InsActivityDetailPageRouter.location({ orderNo, isNft });
      if (replace) void router().pushReplacement(location);
      else void router().push(location);
    },
    closeCaller: () => {
      router().pop();
    },
    failure: (text) => showFailureToast(text),
    shownError: (error) =>
      error instanceof RequestFailure || error instanceof TransportError
        ? error.message || t.transaction_failed
        : null,
    log: (error) => logger.error('purchase failed', error),
    ownListings: async (orders) => {
      // A listing names its seller by the address paid: the account's own on the
      // listing's chain, or its EVM one (one address on every EVM chain).
      const chains = [...new Set([...orders.map((o) => Number(o.chainId)), EVM_CHAIN_ID])];
      const own = new Set<string>();
      for (const chainId of chains) {
        try {
          const address = await store.get(walletAddressNewProvider(chainId));
          if (address !== '') own.add(normalAddress(address));
        } catch (error) {
          logger.error('own address failed', error);
        }
      }
      return orders.filter((o) => own.has(normalAddress(o.sellerAddress ?? '')));
    },
    texts: {
      serverDataError: t.net_server_data_error,
      ownListing: ownText('own_market_own_listing'),
    },
  };
}

/** Runs the purchase entry with the app's sheets. */
export function runOrdersBuy(
  store: AppStore,
  ui: UiContext,
  t: T,
  orders: readonly InsSellOrder[],
  options: OrdersBuyOptions = {},
): Promise<OrdersBuyOutcome> {
  return ordersBuy(ordersBuyDeps(store, ui, t), orders, options);
}

/** Puts the purchase entry behind the listings' buy buttons, with the root's sheets. */
const installed = new WeakSet<AppStore>();

/** Puts the purchase entry behind the listings' buy buttons, once per store. */
export function installListingPurchase(store: AppStore): void {
  if (installed.has(store)) return;
  const fallback = store.get(listingPurchaseProvider);
  // A port handed in from outside (a test's, say) stays.
  if (!builtInPurchasePorts.has(fallback)) return;
  installed.add(store);
  const port: ListingPurchasePort = {
    buyAlone: async (order) => {
      await runOrdersBuy(store, rootUiContext(), rootT(), [order], {
        isNft: order.assetType === 1,
      });
    },
    openCart: (orders) => fallback.openCart(orders),
  };
  const override = listingPurchaseProvider.overrideWith(port);
  store.set(override.atom, override.value);
}
