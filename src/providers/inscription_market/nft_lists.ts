// The lists of one NFT collection: its listings and trade history (one
// notifier on the listing lists' paging) and the user's own NFT orders
// (asset type 1 on every page).
import type { Ref } from '@/state/notifier_provider.ts';
import { notifierProvider } from '@/state/notifier_provider.ts';
import { family } from '@/state/provider.ts';
import { InsSellOrderListNotifier, type InsSellOrderListKey } from './ins_detail.ts';
import { MyInsOrderListStateNotifier } from './market_account_state.ts';
import { myInsOrderPropsOfKey } from '@/models/inscription_market/inscription_market_models.ts';

/** "0" the collection's listings, "1" its trade history. */
type NftSellListType = '0' | '1';

interface NftSellOrderListKey {
  readonly contract: string;
  readonly type: NftSellListType;
  /** 1 cheapest first, 2 dearest first; none for the history. */
  readonly sort: number | null;
  readonly chainId: string;
}

/**
 * Listings or history of one collection. Until the collection's contract is
 * known nothing is asked: the list keeps its skeleton.
 */
class NftSellOrderListNotifier extends InsSellOrderListNotifier {
  constructor(ref: Ref, key: NftSellOrderListKey) {
    const listKey: InsSellOrderListKey = {
      contract: key.contract,
      type: key.type,
      sortByPrice: key.sort,
      chainId: key.chainId,
    };
    super(ref, listKey);
  }

  override async fetchData(): Promise<void> {
    if (this.key.contract !== '') return super.fetchData();
    if (this.disposed) return;
    this.state = {
      ...this.state,
      loading: this.state.orders.length === 0,
      noMore: false,
      exc: null,
    };
  }
}

export const nftSellOrderListProvider = family(
  (key: NftSellOrderListKey) =>
    notifierProvider((ref) => new NftSellOrderListNotifier(ref, key), {
      autoDispose: true,
      name: 'nftSellOrderListProvider',
    }),
  { autoDispose: true },
);

/** The user's NFT orders of one props key: asset type 1 on every page. */
class NftOrderListStateNotifier extends MyInsOrderListStateNotifier {
  protected override assetTypeOf(): number {
    return 1;
  }
}

export const nftOrderListStateProvider = family(
  (key: string) =>
    notifierProvider((ref) => new NftOrderListStateNotifier(ref, myInsOrderPropsOfKey(key)), {
      autoDispose: true,
      name: 'nftOrderListStateProvider',
    }),
  { autoDispose: true },
);

/** How often the visible orders tab reads its first page again. */
export const NFT_ORDERS_POLL_MS = 6000;
