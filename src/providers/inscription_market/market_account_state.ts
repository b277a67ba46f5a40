// The market account's holdings with the market banners, and the user's
// orders and activity, paged. Each read keeps what it had when it fails.
import { logger } from '@/utils/logging/logger.ts';
import {
  type InsSellOrder,
  MyInsOrderListRequest,
  MyInsOrderProps,
  myInsOrderPropsKey,
  myInsOrderPropsOfKey,
} from '@/models/inscription_market/inscription_market_models.ts';
import {
  type WalletMarketState,
  initialWalletMarketState,
} from '@/models/inscription_market/inscription_market_states.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import {
  type MyInsOrderListState,
  initialMyInsOrderListState,
} from '@/models/inscription_market/inscription_market_states.ts';
import { Notifier } from '@/state/notifier.ts';
import { type PageReply, PagingNotifier } from './paged_list.ts';
import {
  type FutureNotifier,
  futureProvider,
  type NotifierProvider,
  notifierProvider,
  type Ref,
} from '@/state/notifier_provider.ts';
import { family } from '@/state/provider.ts';
import { atom } from 'jotai/vanilla';

interface MarketAssetsPage {
  readonly loading: boolean;
  readonly data: WalletMarketState;
  /** The last failed holdings read (the holdings shown stay); null after a success. */
  readonly error?: unknown;
}

/** A new read of `provider` each time; one still in flight is awaited. */
function freshRead<T>(ref: Ref, provider: NotifierProvider<FutureNotifier<T>>): Promise<T> {
  const entry = ref.read(provider.notifier);
  return entry.state.status === 'loading' ? entry.future : entry.refresh();
}

/** The market account's inscription holdings (asset type 2). */
const insBalanceProvider = futureProvider(
  (ref) => ref.read(apiClientProvider).marketApi.fetchInsBalance(),
  { autoDispose: true, name: 'insBalanceProvider' },
);

/** The market tab's banners. */
const marketBannerProvider = futureProvider(
  (ref) => ref.read(apiClientProvider).marketApi.getMarketBannerList(),
  { autoDispose: true, name: 'marketBannerProvider' },
);

class MarketAssetsNotifier extends Notifier<MarketAssetsPage> {
  readonly #ref: Ref;
  constructor(ref: Ref) {
    super({ loading: false, data: initialWalletMarketState });
    this.#ref = ref;
  }

  /** The holdings, with the loading state. */
  fetchData(): Promise<void> {
    this.state = { ...this.state, loading: true };
    return this.refresh();
  }

  /** The holdings, without the loading state. */
  async refresh(): Promise<void> {
    try {
      const reply = await freshRead(this.#ref, insBalanceProvider);
      this.state = {
        loading: false,
        data: { ...this.state.data, assetsBalanceResponse: reply },
        error: null,
      };
    } catch (error) {
      logger.error('market holdings failed', error);
      this.state = { ...this.state, loading: false, error };
    }
  }

  async getBanners(): Promise<void> {
    try {
      const reply = await freshRead(this.#ref, marketBannerProvider);
      this.state = { ...this.state, data: { ...this.state.data, activityListResponse: reply } };
    } catch (error) {
      logger.error('market banners failed', error);
    }
  }
}

export const marketAssetsProvider = notifierProvider((ref) => new MarketAssetsNotifier(ref), {
  name: 'marketAssetsProvider',
});

/**
 * The user's orders (actionType 1) or market-account activity (2) of one
 * props key, paged. A failed read keeps what is shown and sets `exc`.
 */
export class MyInsOrderListStateNotifier extends PagingNotifier<InsSellOrder, MyInsOrderListState> {
  readonly #ref: Ref;
  readonly #props: MyInsOrderProps;
  /** The asset type of the running first-page read; next pages ask for none. */
  #assetType: number | null = null;

  constructor(ref: Ref, props: MyInsOrderProps) {
    super(initialMyInsOrderListState);
    this.#ref = ref;
    this.#props = props;
  }

  protected itemsOf(state: MyInsOrderListState): readonly InsSellOrder[] {
    return state.orders;
  }
  protected withItems(state: MyInsOrderListState, orders: readonly InsSellOrder[]) {
    return { ...state, orders };
  }

  protected fetchPage(page: number): Promise<PageReply<InsSellOrder>> {
    return this.#ref.read(apiClientProvider).marketApi.fetchInsOrderList(
      MyInsOrderListRequest.make({
        page,
        actionType: this.#props.actionType,
        chainAddress: this.#props.address ?? null,
        chainId: this.#props.chainId ?? null,
        contract: this.#props.contract ?? null,
        assetType: this.assetTypeOf(page),
      }),
    );
  }

  /** Next pages ask for every asset type. */
  protected assetTypeOf(page: number): number | null {
    return page === 1 ? this.#assetType : null;
  }

  /** The first page (of one asset type, or all). */
  override fetchData(assetType: number | null = null): Promise<void> {
    this.#assetType = assetType;
    return super.fetchData();
  }

  /** The first page again, without an asset type; further pages are dropped. */
  refresh(): Promise<void> {
    return this.fetchData(null);
  }
}

export const myInsOrderListStateProvider = family(
  (key: string) =>
    notifierProvider((ref) => new MyInsOrderListStateNotifier(ref, myInsOrderPropsOfKey(key)), {
      autoDispose: true,
      name: 'myInsOrderListStateProvider',
    }),
  { autoDispose: true },
);

/** The key of the user's open market orders, which the tab and the orders list share. */
export const openOrdersKey = myInsOrderPropsKey(MyInsOrderProps.make({ actionType: 1 }));

/** Raised by the market's buy, sell and cancel flows. */
export const insTransferSrarusChangeProvider = atom(0);
insTransferSrarusChangeProvider.debugLabel = 'insTransferSrarusChangeProvider';

export const MY_ORDERS_REFRESH_MS = 8000;

/**
 * The my-orders page's re-read: 8 s after each change of the list, while the
 * sub-tab shows, the list is not empty and not loading. One timer: a change
 * replaces the pending one, and leaving drops it.
 */
export class MyOrdersRefresher {
  #timer: ReturnType<typeof setTimeout> | null = null;
  readonly #refresh: () => void;

  constructor(refresh: () => void) {
    this.#refresh = refresh;
  }

  onChange(state: Pick<MyInsOrderListState, 'loading' | 'orders'>, shown: boolean): void {
    this.stop();
    if (!shown || state.loading || state.orders.length === 0) return;
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.#refresh();
    }, MY_ORDERS_REFRESH_MS);
  }

  stop(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}
