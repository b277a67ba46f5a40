// The least of the inscription market's state that the wallet's market tab
// reads: the market account's holdings with the market banners, and the
// user's open orders (page 1). Each read keeps what it had when it fails.
import { logger } from '@/common/logger.ts';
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
import { Notifier } from '@/state/notifier.ts';
import { notifierProvider, type Ref } from '@/state/notifier_provider.ts';
import { family } from '@/state/provider.ts';
import { atom } from 'jotai/vanilla';

export interface MarketAssetsPage {
  readonly loading: boolean;
  readonly data: WalletMarketState;
}

export class MarketAssetsNotifier extends Notifier<MarketAssetsPage> {
  readonly #ref: Ref;
  constructor(ref: Ref) {
    super({ loading: false, data: initialWalletMarketState });
    this.#ref = ref;
  }

  get #api() {
    return this.#ref.read(apiClientProvider).marketApi;
  }

  /** The holdings, with the loading state. */
  fetchData(): Promise<void> {
    this.state = { ...this.state, loading: true };
    return this.refresh();
  }

  /** The holdings, without the loading state. */
  async refresh(): Promise<void> {
    try {
      const reply = await this.#api.fetchInsBalance();
      this.state = { loading: false, data: { ...this.state.data, assetsBalanceResponse: reply } };
    } catch (error) {
      logger.error('market holdings failed', error);
      this.state = { ...this.state, loading: false };
    }
  }

  async getBanners(): Promise<void> {
    try {
      const reply = await this.#api.getMarketBannerList();
      this.state = { ...this.state, data: { ...this.state.data, activityListResponse: reply } };
    } catch (error) {
      logger.error('market banners failed', error);
    }
  }
}

export const marketAssetsProvider = notifierProvider((ref) => new MarketAssetsNotifier(ref), {
  name: 'marketAssetsProvider',
});

export interface OrderListPage {
  readonly loading: boolean;
  readonly orders: readonly InsSellOrder[];
}

/** The user's orders for one props key (first page). */
export class MyInsOrderListStateNotifier extends Notifier<OrderListPage> {
  readonly #ref: Ref;
  readonly #props: MyInsOrderProps;
  constructor(ref: Ref, props: MyInsOrderProps) {
    super({ loading: false, orders: [] });
    this.#ref = ref;
    this.#props = props;
  }

  fetchData(): Promise<void> {
    this.state = { ...this.state, loading: true };
    return this.refresh();
  }

  async refresh(): Promise<void> {
    try {
      const reply = await this.#ref.read(apiClientProvider).marketApi.fetchInsOrderList(
        MyInsOrderListRequest.make({
          page: 1,
          actionType: this.#props.actionType,
          ...(this.#props.chainId !== undefined ? { chainId: this.#props.chainId } : {}),
          ...(this.#props.contract !== undefined ? { contract: this.#props.contract } : {}),
        }),
      );
      this.state = { loading: false, orders: Object.freeze([...reply.list]) };
    } catch (error) {
      logger.error('market orders failed', error);
      this.state = { ...this.state, loading: false };
    }
  }
}

export const myInsOrderListStateProvider = family((key: string) =>
  notifierProvider((ref) => new MyInsOrderListStateNotifier(ref, myInsOrderPropsOfKey(key)), {
    name: 'myInsOrderListStateProvider',
  }),
);

/** The key of the user's open market orders, which the tab and the orders list share. */
export const openOrdersKey = myInsOrderPropsKey(MyInsOrderProps.make({ actionType: 1 }));

/** Raised by the market's buy, sell and cancel flows. */
export const insTransferSrarusChangeProvider = atom(0);
insTransferSrarusChangeProvider.debugLabel = 'insTransferSrarusChangeProvider';
