// The dApp directory's reads and writes, shared by the dApp tab, the list
// pages, the search and the in-app browser: the dApp centre, the lists by
// type, the user's own lists (favourites and recently used) kept as titled
// groups, visit records, favourite changes, the RPC table and the gas-pool
// bill check before a dApp transaction.
import { logger } from '@/utils/logging/logger.ts';
import type { OpenUrlDeps } from '@/platform/links/open_url.ts';
import type { CheckDevAzorBillRequest } from '@/models/gas_pool/gas_pool_models.ts';
import type { AddDAppFavoriteRequest } from '@/models/account/dapp_models.ts';
import {
  DAppClickRequest,
  type DAppInfo,
  DAppInfoListRequest,
  type GetDAppInfoRequest,
  type GetDAppInfoResponse,
  type GetDAppRPCListResponse,
  type MyDAppInfoList,
  NewDAppListRequest,
} from '@/models/account/dapp_models.ts';
import { rootT } from '@/l10n/root_t.ts';
import { type BillCheckResult, checkDevAzorBill } from '@/providers/gas_pool/gas_pool_reads.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { AppStore } from '@/state/app_store.ts';
import { Notifier } from '@/state/notifier.ts';
import { type Ref, futureProvider, notifierProvider } from '@/state/notifier_provider.ts';
import { family } from '@/state/provider.ts';
import { log_error } from '@/utils/logging/log_view.ts';

const accountApi = (ref: Pick<Ref, 'read'> | Pick<AppStore, 'get'>) =>
  ('read' in ref ? ref.read(apiClientProvider) : ref.get(apiClientProvider)).accountApi;

/** The list-type codes of the dApp list read. */
export const DAppListType = Object.freeze({
  favorites: '1',
  recent: '2',
  network: '3',
  search: '5',
});

/** The user's favourite dApps. */
export function favoritesListRequest(): NewDAppListRequest {
  return NewDAppListRequest.make({ type: DAppListType.favorites, chainId: '0', groupId: '0' });
}

/** The user's recently used dApps. */
export function recentListRequest(): NewDAppListRequest {
  return NewDAppListRequest.make({ type: DAppListType.recent, chainId: '0', groupId: '0' });
}

/** The dApps of one network. */
export function networkListRequest(chainId: number | bigint): NewDAppListRequest {
  return NewDAppListRequest.make({
    type: DAppListType.network,
    chainId: String(chainId),
    groupId: '0',
  });
}

/** Popular dApps without a keyword; the dApps matching it with one. */
export function searchListRequest(keyWord?: string): NewDAppListRequest {
  return NewDAppListRequest.make({
    type: DAppListType.search,
    chainId: '0',
    groupId: '0',
    ...(keyWord === undefined ? {} : { keyWord }),
  });
}

/** A list page's request: its type and group, filtered by chain (0: all chains). */
export function groupListRequest(
  type: string,
  groupId: string,
  chainId: number | bigint = 0,
): NewDAppListRequest {
  return NewDAppListRequest.make({ type, chainId: String(chainId), groupId });
}

/** The explore tab's groups. */
export const dappCenterProvider = futureProvider((ref) => accountApi(ref).getDAppCenter(), {
  autoDispose: true,
  name: 'dappCenterProvider',
});

/** One dApp list; equal requests share one fetch and one reply while watched. */
export const newDAppListProvider = family(
  (request: NewDAppListRequest) =>
    futureProvider((ref) => accountApi(ref).geNewDAppList(request), {
      autoDispose: true,
      name: 'newDAppListProvider',
    }),
  { autoDispose: true },
);

async function readMyDapps(ref: Ref): Promise<MyDAppInfoList> {
  const reply = await accountApi(ref).myDappList();
  ref.read(dappGroupProvider.notifier).updateMineDapps(reply);
  return reply;
}

/** The user's own lists, taken into the groups on each fetch. */
export const myDappProvider = futureProvider(readMyDapps, {
  autoDispose: true,
  name: 'myDappProvider',
});

/** The same read for the home page, kept alive by its own watchers. */
export const homeDappProvider = futureProvider(readMyDapps, {
  autoDispose: true,
  name: 'homeDappProvider',
});

/** Adds a favourite; the reply's `ok` is for the caller to judge. */
const addDAppFavoriteProvider = family(
  (request: AddDAppFavoriteRequest) =>
    futureProvider((ref) => accountApi(ref).addDAppFavorite(request), {
      autoDispose: true,
      name: 'addDAppFavoriteProvider',
    }),
  { autoDispose: true },
);

/** Removes a favourite; the reply's `ok` is for the caller to judge. */
const removeDAppFavoriteProvider = family(
  (request: AddDAppFavoriteRequest) =>
    futureProvider((ref) => accountApi(ref).removeDAppFavorite(request), {
      autoDispose: true,
      name: 'removeDAppFavoriteProvider',
    }),
  { autoDispose: true },
);

/**
 * Adds or removes a favourite through its family member and answers whether
 * the backend said it was done (a failed call throws).
 */
export async function changeFavorite(
  store: AppStore,
  request: AddDAppFavoriteRequest,
  favourite: boolean,
): Promise<boolean> {
  const members = favourite ? addDAppFavoriteProvider : removeDAppFavoriteProvider;
  const member = store.get(members(request).notifier);
  // A member just made is already sending; a kept one would answer with its old reply.
  const reply = await (member.state.status === 'loading' ? member.future : member.refresh());
  return reply.ok === true;
}

/** Records a dApp visit. */
export const hasClickDappProvider = family(
  (request: DAppClickRequest) =>
    futureProvider((ref) => accountApi(ref).hasClickDapp(request), {
      autoDispose: true,
      name: 'hasClickDappProvider',
    }),
  { autoDispose: true },
);

/** The backend's RPC table and page-script address; null when the read failed. */
export const dappRpcProvider = futureProvider<GetDAppRPCListResponse | null>(
  async (ref) => {
    try {
      return await accountApi(ref).dappRpc();
    } catch (error) {
      logger.debug(`dapp rpc: ${String(error)}`);
      return null;
    }
  },
  { autoDispose: true, name: 'dappRpcProvider' },
);

/**
 * The gas-pool bill a dApp transaction would meet: the bill, or the failure
 * with the HTTP status the backend answered (so the refusal dialog can show).
 */
export const checkDevAzorBillProvider = family(
  (request: CheckDevAzorBillRequest) =>
    futureProvider<BillCheckResult>(
      (ref) => checkDevAzorBill(ref.read(apiClientProvider), request),
      {
        autoDispose: true,
        name: 'checkDevAzorBillProvider',
      },
    ),
  { autoDispose: true },
);

// ---------------------------------------------------------------------------
// The user's own dApps as titled groups.

type DAppGroupAction = 'normal' | 'clear' | 'edit';

interface DappGroupInfo {
  readonly title: string;
  readonly action: DAppGroupAction;
  readonly dapps: readonly DAppInfo[];
}

interface DAppGroupState {
  /** Favourites first, recently used second, then the tag groups. */
  readonly groups: readonly DappGroupInfo[];
  readonly isEdit: boolean;
}

/** The two group titles in the current language. */
interface DAppGroupTitles {
  readonly favorites: string;
  readonly recently: string;
}

const catalogueTitles = (): DAppGroupTitles => {
  const t = rootT();
  return { favorites: t.home_dapps_title, recently: t.recently_title };
};

/**
 * The groups in display order: favourites, recently used, then one group per
 * tag of `all` in the order each tag first occurs (no tag counts as "").
 */
export function buildGroups(
  titles: DAppGroupTitles,
  actions: readonly [DAppGroupAction, DAppGroupAction],
  home: readonly DAppInfo[],
  recent: readonly DAppInfo[],
  all: readonly DAppInfo[],
): DappGroupInfo[] {
  const tags: { title: string; dapps: DAppInfo[] }[] = [];
  for (const dapp of all) {
    const tag = dapp.tag ?? '';
    let group = tags.find((g) => g.title === tag);
    if (!group) {
      group = { title: tag, dapps: [] };
      tags.push(group);
    }
    group.dapps.push(dapp);
  }
  return [
    { title: titles.favorites, action: actions[0], dapps: home },
    { title: titles.recently, action: actions[1], dapps: recent },
    ...tags.map((g): DappGroupInfo => ({ title: g.title, action: 'normal', dapps: g.dapps })),
  ];
}

export class DAppPageNotifier extends Notifier<DAppGroupState> {
  readonly #ref: Ref;
  readonly #titles: () => DAppGroupTitles;
  homeDapps: readonly DAppInfo[] = [];
  recentDapps: readonly DAppInfo[] = [];
  /** The dApps the tag groups are made of. */
  allDapps: readonly DAppInfo[] = [];

  constructor(ref: Ref, titles: () => DAppGroupTitles = catalogueTitles) {
    const first = titles();
    super({
      groups: buildGroups(first, ['edit', 'clear'], [], [], []),
      isEdit: false,
    });
    this.#ref = ref;
    this.#titles = titles;
  }

  /** Rebuilds the groups from the kept lists, with the titles of the current language. */
  updateGroup(): void {
    const [a, b] = this.state.groups;
    this.state = {
      groups: buildGroups(
        this.#titles(),
        [a?.action ?? 'edit', b?.action ?? 'clear'],
        this.homeDapps,
        this.recentDapps,
        this.allDapps,
      ),
      isEdit: false,
    };
  }

  updateMineDapps(reply: MyDAppInfoList): void {
    this.homeDapps = reply.home;
    this.recentDapps = reply.recently;
    this.updateGroup();
  }

  /** Records the visit and refreshes the user's lists; failures are logged, never thrown. */
  async hasClickDapp(dappId: string): Promise<void> {
    try {
      accountApi(this.#ref)
        .hasClickDapp(DAppClickRequest.make({ dappId, url: '' }))
        .catch((error: unknown) => logger.error('recording a dApp visit failed', error));
      const lists = this.#ref.read(myDappProvider.notifier);
      // A list just made is already fetching: waiting for it saves a second read.
      await (lists.state.status === 'loading' ? lists.future : lists.refresh());
    } catch (error) {
      log_error(String(error), error instanceof Error ? (error.stack ?? null) : null);
    }
  }
}

export const dappGroupProvider = notifierProvider((ref) => new DAppPageNotifier(ref), {
  autoDispose: true,
  name: 'dappGroupProvider',
});

/**
 * How the dApp screens open links: the app's link rules, with each dApp
 * opened recorded as a visit (not awaited; a failure is logged).
 */
export function dappOpenUrlDeps(store: AppStore, base: OpenUrlDeps): OpenUrlDeps {
  return {
    ...base,
    recordDappClick: (request) => {
      // Each visit is a new record, so it is posted afresh rather than read from a cached member.
      accountApi(store)
        .hasClickDapp(DAppClickRequest.make({ dappId: request.dapp_id, url: request.url }))
        .catch((error: unknown) => logger.error('recording a dApp visit failed', error));
    },
  };
}

/** The older keyword search: at most the first 100 names matching. */
export class SearchDappNotifier extends Notifier<readonly DAppInfo[]> {
  readonly #ref: Ref;
  /** The last keyword searched; "" for none. */
  keyword = '';

  constructor(ref: Ref) {
    super([]);
    this.#ref = ref;
  }

  /** A failed search keeps the previous results (the keyword is already stored). */
  async search(text: string): Promise<void> {
    this.keyword = text;
    if (text === '') {
      this.state = [];
      return;
    }
    try {
      const reply = await accountApi(this.#ref).allDappList(
        DAppInfoListRequest.make({ page: 1, size: 100, name: text }),
      );
      if (!this.disposed) this.state = reply.list;
    } catch (error) {
      logger.debug(`dapp name search: ${String(error)}`);
    }
  }
}

export const searchDappProvider = notifierProvider((ref) => new SearchDappNotifier(ref), {
  autoDispose: true,
  name: 'searchDappProvider',
});

/** A dApp's details and favourite flag, read for the in-app browser's menu. */
export const getDAppInfoProvider = family(
  (request: GetDAppInfoRequest) =>
    futureProvider<GetDAppInfoResponse>(
      (ref) => ref.read(apiClientProvider).accountApi.getDAppInfo(request),
      { autoDispose: true, name: 'getDAppInfoProvider' },
    ),
  { autoDispose: true },
);
