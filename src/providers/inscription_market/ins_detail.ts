// The detail of one inscription or NFT collection on the market: its summary,
// the user's market-account holding, the favourite mark and the screen's tab
// and filter choices; beside it the paged listings (or history) and holders.
// Each reply writes only its own field into the state of that moment.
import { chainSendProvider } from '@/chain/chain_send_port.ts';
import { logger } from '@/utils/logging/logger.ts';
import { rootT } from '@/l10n/root_t.ts';
import { GetTokensRequest } from '@/models/account/dapp_models.ts';
import { RemoveTokenRequest } from '@/models/asset/asset_manage_models.ts';
import { AddFavoriteRequest, IsFavoriteRequest } from '@/models/favorite/favorite_models.ts';
import {
  type InsHolderItem,
  InsAssetsDetailRequest,
  InsHolderRequest,
  type InsSellOrder,
  InsSellOrderListRequest,
  insHolderPropsOfKey,
} from '@/models/inscription_market/inscription_market_models.ts';
import {
  type InsDetailState,
  type InsHolderListState,
  type MyInsOrderListState,
  initialInsDetailState,
  initialInsHolderListState,
  initialMyInsOrderListState,
} from '@/models/inscription_market/inscription_market_states.ts';
import { GetInscriptionInfoRequest, type InscriptionsInfo } from '@/models/mint/mint_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import {
  favoriteListDataProvider,
  makeMarketFavoriteParams,
  marketFavoriteProvider,
} from '@/providers/market/favorites.ts';
import { NetErrorParser } from '@/services/net_error_parser.ts';
import { Notifier } from '@/state/notifier.ts';
import { type Ref, notifierProvider } from '@/state/notifier_provider.ts';
import { family } from '@/state/provider.ts';
import { showFailureToast, showSuccessToast } from '@/providers/ui/show_snackbar.ts';
import { MARKET_PAGE_SIZE, type PageReply, PagingNotifier } from './paged_list.ts';

/**
 * Null parts stay null in the summary request but become empty text in the holding request. A
 * chain of 0 or a missing contract also turns the favourite status read off.
 */
interface InsDetailKey {
  readonly chainId: bigint;
  readonly protocol: string | null;
  readonly tick: string | null;
  readonly contract: string | null;
}

/** What the favourite actions show; the app's toasts unless a test hands its own. */
export interface FavoriteToasts {
  readonly success: (text: string) => void;
  readonly failure: (text: string) => void;
}

const appToasts: FavoriteToasts = {
  success: (text) => showSuccessToast(text),
  failure: (text) => showFailureToast(text),
};

/**
 * Call `setIsNft` before `fetchInsData`: the flag picks the token type, the holding's protocol and
 * asset type, and the favourite type. A favourite change does nothing until the summary is in, as
 * its chain and contract come from there and not from the key.
 */
export class InsDetailNotifier extends Notifier<InsDetailState> {
  readonly #ref: Ref;
  readonly key: InsDetailKey;
  readonly #toasts: FavoriteToasts;

  constructor(ref: Ref, key: InsDetailKey, toasts: FavoriteToasts = appToasts) {
    super(initialInsDetailState);
    this.#ref = ref;
    this.key = key;
    this.#toasts = toasts;
  }

  get #market() {
    return this.#ref.read(apiClientProvider).marketApi;
  }
  get #account() {
    return this.#ref.read(apiClientProvider).accountApi;
  }

  /**
   * Merges into the state as it is now, not as it was when a request started, so the summary,
   * holding and status can land in any order without undoing each other. A reply after disposal is
   * dropped here.
   */
  #set(change: Partial<InsDetailState>): void {
    if (!this.disposed) this.state = { ...this.state, ...change };
  }

  setIsNft(): void {
    this.#set({ isNft: true });
  }
  /**
   * This and the three setters below record a choice and send nothing; an index is not checked
   * against a range.
   */
  switchTabIndex(index: number): void {
    this.#set({ curTabIndex: index });
  }
  switchSortType(index: number): void {
    this.#set({ sortTypeIndex: index });
  }
  switchActivityType(index: number): void {
    this.#set({ activityTypeIndex: index });
  }
  switchShowCurTick(show: boolean): void {
    this.#set({ showCurTick: show });
  }

  /** The summary; the holding and the favourite mark load beside it. Never fails. */
  async fetchInsData(): Promise<InscriptionsInfo | null> {
    // Neither is awaited, so a slow or failed one does not hold up the summary. Both catch their
    // own errors, so no rejection is left unhandled.
    void this.refreshFavoriteStatus();
    void this.fetchInsAssetsData();
    try {
      const reply = await this.#market.fetchInscriptionsInfo(
        GetInscriptionInfoRequest.make({
          chainId: this.key.chainId,
          protocol: this.key.protocol,
          tick: this.key.tick,
          contract: this.key.contract,
          tokenType: this.state.isNft ? 2 : 0,
        }),
      );
      // Null can mean three outcomes: disposed meanwhile, a reply without an inscription, or an
      // error. In none of them is `insData` changed, so an earlier summary stays.
      if (this.disposed) return null;
      if (reply.inscription) this.#set({ insData: reply.inscription });
      return reply.inscription ?? null;
    } catch (error) {
      logger.error('inscription info failed', error);
      return null;
    }
  }

  async fetchInsAssetsData(): Promise<void> {
    try {
      // The own address has to be known before the holding can be asked for. `Number` is exact for
      // chain ids up to 2^53 - 1.
      const address = await this.#ref.read(chainSendProvider).ownAddress(Number(this.key.chainId));
      if (this.disposed) return;
      // Read once after the wait, so protocol and asset type agree: 'NFT' with 1, or the key's
      // protocol with 0.
      const nft = this.state.isNft;
      const reply = await this.#market.fetchInsAssetDetailInfo(
        InsAssetsDetailRequest.make({
          chainAddress: address,
          chainId: this.key.chainId,
          protocol: nft ? 'NFT' : (this.key.protocol ?? ''),
          tick: this.key.tick ?? '',
          contract: this.key.contract ?? '',
          assetType: nft ? 1 : 0,
        }),
      );
      this.#set({ assetsInfo: reply });
    } catch (error) {
      logger.error('inscription holding failed', error);
    }
  }

  /** Type 1 for both kinds: the status read knows no NFT type. */
  async refreshFavoriteStatus(): Promise<void> {
    const contract = this.key.contract ?? '';
    // Returns without touching the mark, so it keeps its last value rather than turning false.
    if (this.key.chainId === 0n || contract === '') return;
    try {
      const reply = await this.#account.isFavorited(
        IsFavoriteRequest.make({ chainId: this.key.chainId, address: contract, type: 1 }),
      );
      this.#set({ isFavorite: reply.result });
    } catch (error) {
      logger.error('favourite status failed', error);
    }
  }

  addFavorite(): Promise<void> {
    return this.#favorite(true);
  }
  removeFavorite(): Promise<void> {
    return this.#favorite(false);
  }

  /**
   * Shows the wanted mark at once, then asks the service. For an add the mark turns true first; a
   * refusal or an error makes it false again, while `ok` true keeps it, shows the success toast
   * and reloads the favourites lists.
   */
  async #favorite(add: boolean): Promise<void> {
    const info = this.state.insData;
    if (info === null) return;
    // Kept for the whole call, so the request type (2 or 1) and the list kind (6 or 5) belong to
    // the same sort of item even if the flag changes while waiting. The two numberings differ and
    // are not interchangeable.
    const nft = this.state.isNft;
    this.#set({ isFavorite: add });
    const request = {
      chainId: info.chainId,
      address: info.contract ?? '',
      type: nft ? 2 : 1,
    };
    let ok: boolean;
    try {
      const reply = add
        ? await this.#account.addFavorite(AddFavoriteRequest.make(request))
        : await this.#account.removeFavorite(RemoveTokenRequest.make(request));
      ok = reply.ok;
    } catch (error) {
      this.#set({ isFavorite: !add });
      this.#toasts.failure(NetErrorParser.customErrorMsg(error, rootT()));
      return;
    }
    // A refusal is an answer, not an error, so the mark goes back without a toast.
    if (!ok) {
      this.#set({ isFavorite: !add });
      return;
    }
    const t = rootT();
    this.#toasts.success(add ? t.added_to_favoritess_text : t.unfavorited_successfully);
    // The change is made: a failed reload of the lists leaves the mark as it is.
    try {
      // The `try` covers what is thrown while the reloads are started; a refresh that fails later
      // is logged by its own `catch`.
      this.#reloadFavorites(nft ? 6 : 5);
    } catch (error) {
      logger.error('favourites reload failed', error);
    }
  }

  #reloadFavorites(kind: number): void {
    this.#ref
      .read(marketFavoriteProvider(kind).notifier)
      .loadData(makeMarketFavoriteParams(this.#ref, kind));
    // The request is also the key of the provider refreshed below, so another value in it would
    // refresh another list.
    const request = GetTokensRequest.make({
      from: 1,
      queryType: 1,
      assetQueryType: kind,
      showMarketplace: true,
      chainId: 0n,
      size: 50,
    });
    this.#ref
      .read(favoriteListDataProvider(request).notifier)
      .refresh()
      .catch((error: unknown) => logger.error('favourites reload failed', error));
  }
}

/**
 * No toasts are passed, so the app's own are used. With `autoDispose` the notifier can go while a
 * request is out, which is why the methods above check `disposed`.
 */
export const insDetailProvider = family(
  (key: InsDetailKey) =>
    notifierProvider((ref) => new InsDetailNotifier(ref, key), {
      autoDispose: true,
      name: 'insDetailProvider',
    }),
  { autoDispose: true },
);

// ---------------------------------------------------------------------------
// Listings and history of one inscription

export interface InsSellOrderListKey {
  readonly contract: string;
  /** "1": the market history; absent: the orders on sale. */
  readonly type: string | null;
  /** 1 cheapest first, 2 dearest first. */
  readonly sortByPrice: number | null;
  /** "0" when no chain is given. */
  readonly chainId: string;
}

/**
 * The base class runs the paging; this one says where the rows sit in the state and how a page is
 * fetched. The key is fixed, so another sort or type means another notifier with its own rows.
 */
export class InsSellOrderListNotifier extends PagingNotifier<InsSellOrder, MyInsOrderListState> {
  readonly #ref: Ref;
  readonly key: InsSellOrderListKey;

  constructor(ref: Ref, key: InsSellOrderListKey) {
    super(initialMyInsOrderListState);
    this.#ref = ref;
    this.key = key;
  }

  protected itemsOf(state: MyInsOrderListState): readonly InsSellOrder[] {
    return state.orders;
  }
  protected withItems(state: MyInsOrderListState, orders: readonly InsSellOrder[]) {
    return { ...state, orders };
  }
  /**
   * Errors are not caught here: they pass to the base class, which keeps them in the state and
   * steps the page back. The reply is handed on as it is, since it already has the list and total.
   */
  protected async fetchPage(page: number): Promise<PageReply<InsSellOrder>> {
    return this.#ref.read(apiClientProvider).marketApi.fetchInsSellOrders(
      InsSellOrderListRequest.make({
        page,
        size: MARKET_PAGE_SIZE,
        contract: this.key.contract,
        chainId: this.key.chainId,
        sortType: this.key.sortByPrice,
        type: this.key.type,
      }),
    );
  }
}

export const insSellOrderListProvider = family(
  (key: InsSellOrderListKey) =>
    notifierProvider((ref) => new InsSellOrderListNotifier(ref, key), {
      autoDispose: true,
      name: 'insSellOrderListProvider',
    }),
  { autoDispose: true },
);

// ---------------------------------------------------------------------------
// Holders

class InsHolderListStateNotifier extends PagingNotifier<InsHolderItem, InsHolderListState> {
  readonly #ref: Ref;
  readonly #key: string;

  /** `key` is the JSON text of the holder props. */
  constructor(ref: Ref, key: string) {
    super(initialInsHolderListState);
    this.#ref = ref;
    this.#key = key;
  }

  protected itemsOf(state: InsHolderListState): readonly InsHolderItem[] {
    return state.items;
  }
  protected withItems(state: InsHolderListState, items: readonly InsHolderItem[]) {
    return { ...state, items };
  }
  protected async fetchPage(page: number): Promise<PageReply<InsHolderItem>> {
    const props = insHolderPropsOfKey(this.#key);
    const reply = await this.#ref.read(apiClientProvider).marketApi.fetchInsHolders(
      InsHolderRequest.make({
        chainId: props.chainId,
        protocol: props.protocol,
        tick: props.tick,
        page,
        size: MARKET_PAGE_SIZE,
      }),
    );
    // The reply calls its rows `holders`; when they are absent the page counts as empty instead of
    // failing.
    return { list: reply.holders ?? [], total: reply.total };
  }
}

/**
 * Keyed by text, and strings compare by value: the same props text reaches the same list.
 */
export const insHolderListStateProvider = family(
  (key: string) =>
    notifierProvider((ref) => new InsHolderListStateNotifier(ref, key), {
      autoDispose: true,
      name: 'insHolderListStateProvider',
    }),
  { autoDispose: true },
);
