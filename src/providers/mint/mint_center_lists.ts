// The lists behind the mint center and its pickers: the inscription lists by
// list type (0 Hot, 1 New) with their first page, next pages and a
// process-wide cache of first-page replies keyed by the request's text; the
// runes lists (0 Hot, 1 New, 2 Progress, 3 Holders) paged by their own
// notifier, which shows a stored reply first.
import { logger } from '@/utils/logging/logger.ts';
import { type BasePaginationState, basePaginationState } from '@/models/base_page_state.ts';
import {
  type InscriptionsInfo,
  InscriptionsListRequest,
  type InscriptionsListResponse,
  type RunesListResponse,
  type RunesInfo,
  listRequestKeyText,
} from '@/models/mint/mint_models.ts';
import type { NetBaseProviderParams } from '@/services/http_helper/net_base_params.ts';
import { Notifier } from '@/state/notifier.ts';

/** Every list request of the app sends sort type 0; pages hold 20 items. */
const RUNES_PAGE_SIZE = 20;

type InscriptionLists = ReadonlyMap<number, readonly InscriptionsInfo[]>;

/** The loaded inscription lists, one per list type; replaced whole on every change. */
export class InscriptionsListNotifier extends Notifier<InscriptionLists> {
  constructor() {
    super(new Map());
  }

  setList(listType: number, list: readonly InscriptionsInfo[]): void {
    this.state = new Map(this.state).set(listType, list);
  }

  loadMore(listType: number, list: readonly InscriptionsInfo[]): void {
    if (list.length === 0) return;
    const before = this.state.get(listType) ?? [];
    this.state = new Map(this.state).set(listType, [...before, ...list]);
  }
}

const insListCache = new Map<string, InscriptionsListResponse>();

/** The last first-page reply of an equal request, shown while a reload runs. */
export function cachedInsList(request: InscriptionsListRequest): InscriptionsListResponse | null {
  return insListCache.get(listRequestKeyText(request)) ?? null;
}

type InscriptionsListRead = (request: InscriptionsListRequest) => Promise<InscriptionsListResponse>;

/**
 * The first page of a list: its items replace the list type's, and the reply
 * (whatever its ok flag) is cached under the request's text.
 */
export async function loadInscriptionsFirstPage(
  read: InscriptionsListRead,
  lists: InscriptionsListNotifier,
  listType: number,
  request: InscriptionsListRequest,
): Promise<InscriptionsListResponse> {
  const reply = await read(request);
  lists.setList(listType, reply.list ?? []);
  insListCache.set(listRequestKeyText(request), reply);
  return reply;
}

/** What the pull-up footer is told after a next page. */
type FooterOutcome = 'complete' | 'noMore';

/**
 * The list screen's page counter: starts at 1, goes back to 1 (and clears
 * the footer's no-more mark) on every reload signal and every filter change.
 */
export class InscriptionsPager {
  #page = 1;
  noMore = false;

  get page(): number {
    return this.#page;
  }

  reset(): void {
    this.#page = 1;
    this.noMore = false;
  }

  /**
   * Asks for the next page: an empty list ends paging; an absent list
   * appends nothing; a refused or failed reply takes the counter back.
   */
  async next(
    read: InscriptionsListRead,
    lists: InscriptionsListNotifier,
    base: Pick<InscriptionsListRequest, 'listType' | 'chainId' | 'protocol' | 'keyword'>,
  ): Promise<FooterOutcome> {
    this.#page += 1;
    const request = InscriptionsListRequest.make({ ...base, sortType: 0, page: this.#page });
    try {
      const reply = await read(request);
      if (reply.ok !== true) {
        this.#page -= 1;
        return 'complete';
      }
      if (reply.list !== null && reply.list.length === 0) {
        this.noMore = true;
        return 'noMore';
      }
      lists.loadMore(base.listType, reply.list ?? []);
      return 'complete';
    } catch (error) {
      logger.error('inscription list page failed', error);
      this.#page -= 1;
      return 'complete';
    }
  }
}

type RunesListState = BasePaginationState<readonly RunesInfo[]>;

const initialRunesListState: RunesListState = {
  ...basePaginationState<readonly RunesInfo[]>(),
  size: RUNES_PAGE_SIZE,
};

export interface RunesListPort {
  /** The cached request function: a stored reply first (if any), later the network's. */
  request(
    params: NetBaseProviderParams,
    onResult: (reply: RunesListResponse | undefined, error: unknown) => void,
    onCached: (reply: RunesListResponse) => void,
  ): void;
  fetchRunesListInfo(request: InscriptionsListRequest): Promise<RunesListResponse>;
}

/** One runes list type, paged. */
export class RunesListNotifier extends Notifier<RunesListState> {
  readonly #port: RunesListPort;

  constructor(port: RunesListPort) {
    super(initialRunesListState);
    this.#port = port;
  }

  /** The first page; the old list stays shown until the new one arrives. */
  loadData(params: NetBaseProviderParams): void {
    if (this.state.data === null || this.state.data.length === 0)
      this.state = { ...this.state, status: 'loading', data: null, error: null };
    try {
      this.#port.request(
        params,
        (reply, error) => {
          if (this.disposed) return;
          this.state = { ...this.state, data: reply?.runes ?? null, status: 'success', error };
        },
        (reply) => {
          if (this.disposed) return;
          this.state = { ...this.state, data: reply.runes ?? null, status: 'success', error: null };
        },
      );
    } catch (error) {
      this.state = { ...this.state, status: 'fail', error, data: null };
    }
  }

  /** The next page; a failure keeps the page, so the next attempt asks for it again. */
  async loadMore(listType: number): Promise<void> {
    const page = this.state.page + 1;
    try {
      const reply = await this.#port.fetchRunesListInfo(
        InscriptionsListRequest.make({ listType, sortType: 0, page }),
      );
      if (this.disposed) return;
      const runes = reply.runes ?? [];
      this.state = {
        ...this.state,
        data: [...(this.state.data ?? []), ...runes],
        noMore: runes.length === 0,
        page,
        error: null,
      };
    } catch (error) {
      logger.error('runes list page failed', error);
      if (!this.disposed) this.state = { ...this.state, error };
    }
  }

  /** Back to the first page before a reload; the list stays. */
  setPageState(): void {
    this.state = { ...this.state, page: 1, size: RUNES_PAGE_SIZE, noMore: false };
  }
}
