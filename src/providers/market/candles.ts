// The candles of one token at the app-wide chart interval: the newest page,
// older pages as the chart is dragged back, and the points formed since the
// last reply. Every chart of a token shares its one holder.
import { atom } from 'jotai/vanilla';
import { logger } from '@/utils/logging/logger.ts';
import type { ViewStatus } from '@/utils/ui/view_status.ts';
import { KLineEntity } from '@/kline/entity/k_line_entity.ts';
import type { TokenChartBarType, TokenChartPoint } from '@/models/market_data/market_kinds.ts';
import type {
  TokenChartInfoRequest,
  TokenChartInfoResponse,
} from '@/models/market_data/ranking_models.ts';
import type { TokenAddress } from '@/models/token.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { Notifier } from '@/state/notifier.ts';
import { notifierProvider, type Ref } from '@/state/notifier_provider.ts';
import { family } from '@/state/provider.ts';

/** The one chart interval of the app; every chart shows it. */
export const marketDetailCandlesDateRangeProvider = atom<TokenChartBarType>('fifteenMinute');
marketDetailCandlesDateRangeProvider.debugLabel = 'marketDetailCandlesDateRangeProvider';

interface CandlesStateModel {
  /** The held candles, oldest first, with the times of the last merge. */
  readonly response?: TokenChartInfoResponse;
  readonly viewStatus?: ViewStatus;
  /** What the last failed load threw. */
  readonly error?: unknown;
}

/** A page is always 200 points. */
const PAGE_SIZE = 200;

class CandlesStateNotifier extends Notifier<CandlesStateModel> {
  readonly #ref: Pick<Ref, 'read'>;
  readonly token: TokenAddress;
  #exhausted = false;
  #inFlight = false;

  constructor(ref: Pick<Ref, 'read'>, token: TokenAddress) {
    super({});
    this.#ref = ref;
    this.token = token;
  }

  /** No older page is asked for once one came back empty, until the next plain load. */
  get historyExhausted(): boolean {
    return this.#exhausted;
  }

  #request(ts: bigint, after: bigint): Promise<TokenChartInfoResponse> {
    const request: TokenChartInfoRequest = {
      chainId: this.token.chainId,
      address: this.token.address,
      barType: this.#ref.read(marketDetailCandlesDateRangeProvider),
      ts,
      size: PAGE_SIZE,
      after,
    };
    return this.#ref.read(apiClientProvider).quoteApi.getTokenChartInfo(request);
  }

  /** The newest page, or with `loadMore` the page before the held candles. Never fails. */
  async load({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    const held = this.state.response;
    this.state = { response: held, viewStatus: held ? 'idle' : 'loading', error: undefined };
    logger.debug(`w:: load [${loadMore}]`);
    if (loadMore && (this.#exhausted || this.#inFlight)) return;
    this.#inFlight = true;
    let reply: TokenChartInfoResponse;
    try {
      reply = await this.#request(loadMore ? (held?.startTime ?? 0n) : 0n, 0n);
    } catch (error) {
      this.#inFlight = false;
      if (!this.disposed) {
        this.state = { response: this.state.response, viewStatus: 'error', error };
      }
      return;
    }
    this.#inFlight = false;
    if (this.disposed) return;
    if (!loadMore) {
      this.#exhausted = false;
      this.state = { response: reply, viewStatus: 'idle', error: undefined };
      return;
    }
    // An empty older page only says the history ends here: the held times
    // stay, so the incremental refresh keeps its end time.
    if (reply.result.length === 0) {
      this.#exhausted = true;
      return;
    }
    this.#exhausted = false;
    const current = this.state.response;
    if (current && reply.startTime === current.startTime) return;
    const points = current?.result ?? [];
    let older = reply.result;
    // Pages overlap by one bar.
    if (older.at(-1)?.ts === points[0]?.ts) older = older.slice(0, -1);
    this.state = {
      response: {
        ...reply,
        result: [...older, ...points],
      },
      viewStatus: 'idle',
      error: undefined,
    };
  }

  /** Appends the points formed since the held end time; a failure is only logged. */
  async incrementalLoad(): Promise<void> {
    const held = this.state.response;
    if (this.disposed || !held || held.endTime <= 0n) return;
    let reply: TokenChartInfoResponse;
    try {
      reply = await this.#request(held.endTime, 1n);
    } catch (error) {
      logger.error('w:: incremental candle update failed', error);
      return;
    }
    const first = reply.result[0];
    if (this.disposed || first === undefined) return;
    const current = this.state.response ?? held;
    // The held tail from the first fresh bar on is replaced: the last bar is still forming.
    const kept = current.result.filter((p) => p.ts < first.ts);
    logger.debug(`w:: 增量更新=== [${kept.length}, ${reply.result.length}]`);
    this.state = {
      response: { ...current, result: [...kept, ...reply.result], endTime: reply.endTime },
      viewStatus: 'idle',
      error: undefined,
    };
  }
}

/**
 * One holder per token, kept for the app's life. A change of the interval
 * replaces every holder with an empty one: candles of two intervals never mix.
 */
export const marketCandlesProvider = family((token: TokenAddress) =>
  notifierProvider(
    (ref, get) => {
      get(marketDetailCandlesDateRangeProvider);
      return new CandlesStateNotifier(ref, token);
    },
    { name: 'marketCandlesProvider' },
  ),
);

/**
 * Chart entries of the held points, oldest first. Their indicators are worked
 * out by the chart that draws them, only those it draws.
 */
export function assembleKLineChartData(points: readonly TokenChartPoint[]): KLineEntity[] {
  if (points.length === 0) return [];
  const entries = points.map((p) =>
    KLineEntity.fromJson({
      id: Number(p.ts),
      open: p.openUsd.toNumber(),
      close: p.closeUsd.toNumber(),
      high: p.highUsd.toNumber(),
      low: p.lowUsd.toNumber(),
      vol: p.volumeUsd.toNumber(),
    }),
  );
  return entries;
}
