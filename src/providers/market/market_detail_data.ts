// The market statistics of the token a detail page shows: traded value and
// trading addresses per slot, the last day's addresses, capital flows, pools
// and the introduction. One unkeyed holder that each view points at its token
// with `init`. Each read shows the stored reply at once and the network's when
// it comes. A reply for a token or range the holder no longer shows is
// dropped, and a failed read keeps what the section held.
import type { MarketDataInfo } from '@/models/market_data/token_data_models.ts';
import type { TokenRankingRangeType } from '@/models/market_data/market_kinds.ts';
import type { TokenIntroInfo } from '@/models/market_data/token_detail_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { currentHostForProvider, httpHelperProvider } from '@/providers/net_base_provider.ts';
import { apiPaths } from '@/services/http_helper/api_paths.ts';
import type { ReplyReader } from '@/services/http_helper/http_helper.ts';
import type { NetBaseProviderParams } from '@/services/http_helper/net_base_params.ts';
import { netReplyReaders } from '@/services/http_helper/net_reply_readers.ts';
import { Notifier } from '@/state/notifier.ts';
import { type Ref, futureProvider, notifierProvider } from '@/state/notifier_provider.ts';
import { family } from '@/state/provider.ts';

type Reader = Pick<Ref, 'read'>;

export const INITIAL_MARKET_DATA: MarketDataInfo = {
  marketDataAmount: null,
  marketDataAddress: null,
  marketDataAddress24h: null,
  marketCapitalFlows: null,
  chainId: null,
  address: null,
  amountRankingRangeType: 'oneDay',
  addressRankingRangeType: 'oneDay',
  capitalFlowsRankingRangeType: 'oneDay',
  poolList: null,
  isPoolListLoading: false,
  introInfo: null,
  isIntroInfoLoading: false,
  exc: null,
};

type RangeField =
  'amountRankingRangeType' | 'addressRankingRangeType' | 'capitalFlowsRankingRangeType';

class MarketDetailDataNotifier extends Notifier<MarketDataInfo> {
  readonly #ref: Reader;

  constructor(ref: Reader) {
    super(INITIAL_MARKET_DATA);
    this.#ref = ref;
  }

  /** Points the holder at a token; every fetched field stays until its next reply. */
  init(address: string, chainId: number | bigint): void {
    this.state = { ...this.state, address, chainId: BigInt(chainId) };
  }

  /**
   * Runs one cached read. `apply` writes a reply into the state; a reply is
   * applied only while the token (and the range, when the read has one) is
   * still the one it was asked for.
   */
  #read<T>(
    reader: ReplyReader<T>,
    params: NetBaseProviderParams,
    range: RangeField | null,
    apply: (state: MarketDataInfo, reply: T) => MarketDataInfo,
    settle: (state: MarketDataInfo) => MarketDataInfo = (s) => s,
  ): void {
    const asked = this.state;
    const current = () =>
      !this.disposed &&
      this.state.chainId === asked.chainId &&
      this.state.address === asked.address &&
      (range === null || this.state[range] === asked[range]);
    const helper = this.#ref.read(httpHelperProvider);
    helper.httpRequest(
      reader,
      { ...params, useCache: params.useCache },
      (data) => {
        if (!current()) return;
        this.state = data === undefined ? settle(this.state) : apply(this.state, data);
      },
      (cached) => {
        if (current()) this.state = apply(this.state, cached);
      },
    );
  }

  #host() {
    return currentHostForProvider(this.#ref);
  }

  #token(): { address: string; chainId: bigint } {
    return { address: this.state.address ?? '', chainId: this.state.chainId ?? 0n };
  }

  fetchAmountData(): void {
    const { address, chainId } = this.#token();
    this.#read(
      netReplyReaders.MarketDataAmountResponse,
      apiPaths.makeMarketAmountParams(
        this.#host(),
        address,
        chainId,
        this.state.amountRankingRangeType,
      ),
      'amountRankingRangeType',
      (s, r) => ({ ...s, marketDataAmount: r }),
    );
  }

  fetchAddressData(): void {
    const { address, chainId } = this.#token();
    this.#read(
      netReplyReaders.MarketDataAddressResponse,
      apiPaths.makeMarketAddressParams(
        this.#host(),
        address,
        chainId,
        this.state.addressRankingRangeType,
      ),
      'addressRankingRangeType',
      (s, r) => ({ ...s, marketDataAddress: r }),
    );
  }

  /** The last day's addresses, whatever range the address section shows. */
  fetch24AddressData(): void {
    const { address, chainId } = this.#token();
    this.#read(
      netReplyReaders.MarketDataAddressResponse,
      apiPaths.makeMarketAddressParams(this.#host(), address, chainId, 'oneDay'),
      null,
      (s, r) => ({ ...s, marketDataAddress24h: r }),
    );
  }

  fetchCapitalFlows(): void {
    const { address, chainId } = this.#token();
    this.#read(
      netReplyReaders.MarketCapitalFlows,
      apiPaths.makeCapitalFlowsParams(
        this.#host(),
        address,
        chainId,
        this.state.capitalFlowsRankingRangeType,
      ),
      'capitalFlowsRankingRangeType',
      (s, r) => ({ ...s, marketCapitalFlows: r }),
    );
  }

  fetchTokenPool(): void {
    this.state = { ...this.state, isPoolListLoading: this.state.poolList === null };
    this.#read(
      netReplyReaders['GenericListResponse<TokenPoolInfo>'],
      apiPaths.makeTokenPoolParams(
        this.#host(),
        this.state.address ?? undefined,
        this.state.chainId ?? undefined,
      ),
      null,
      (s, r) => ({ ...s, poolList: Object.freeze([...r.result]), isPoolListLoading: false }),
      (s) => ({ ...s, isPoolListLoading: false }),
    );
  }

  fetchTokenIntro(): void {
    this.state = { ...this.state, isIntroInfoLoading: this.state.introInfo === null };
    this.#read(
      netReplyReaders['GenericResultResponse<TokenIntroInfo>'],
      apiPaths.makeTokenIntroParams(
        this.#host(),
        this.state.address ?? undefined,
        this.state.chainId ?? undefined,
      ),
      null,
      (s, r) => ({ ...s, introInfo: r.result, isIntroInfoLoading: false }),
      (s) => ({ ...s, isIntroInfoLoading: false }),
    );
  }

  setAmountRangeType(range: TokenRankingRangeType): void {
    this.state = { ...this.state, amountRankingRangeType: range };
    this.fetchAmountData();
  }

  setAddressRangeType(range: TokenRankingRangeType): void {
    this.state = { ...this.state, addressRankingRangeType: range };
    this.fetchAddressData();
  }

  setCapitalFlowsRangeType(range: TokenRankingRangeType): void {
    this.state = { ...this.state, capitalFlowsRankingRangeType: range };
    this.fetchCapitalFlows();
  }
}

/** One holder while any screen watches it; not keyed by token. */
export const marketDetailDataProvider = notifierProvider(
  (ref) => new MarketDetailDataNotifier(ref),
  { autoDispose: true, name: 'marketDetailDataProvider' },
);

/** A token's introduction, read once without the cache; keyed by (chain id text, address). */
export const tokenIntroduceInfoProvider = family(
  (key: readonly [string, string]) =>
    futureProvider<TokenIntroInfo>(
      async (ref) => {
        const reply = await ref
          .read(apiClientProvider)
          .quoteApi.getTokenIntroInfo({ chainId: key[0], address: key[1] });
        if (!reply.result) throw new Error('the introduction reply has no result');
        return reply.result;
      },
      { autoDispose: true, name: 'tokenIntroduceInfoProvider' },
    ),
  { autoDispose: true },
);
