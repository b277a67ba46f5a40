// The state behind the wallet's token manager: adding and removing a token
// group on a list of networks, the groups whose added mark the user flipped,
// and the reads of hot groups per network, a network's assets and a group
// search, and the record of the network manager's choices.
import {
  AddAssetGroupRequest,
  type AssetToken,
  type GetAssetsFromChainIdResponse,
} from '@/models/asset/asset_manage_models.ts';
import { GetHotTokenRequest, type HotTokenGroup } from '@/models/market_data/hot_token_models.ts';
import { SearchTokensRequest } from '@/models/market_data/token_list_models.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { readOnceOf } from '@/providers/wallet/wallet_queries.ts';
import { deepEqual } from '@/state/deep_equal.ts';
import { Notifier } from '@/state/notifier.ts';
import { type Ref, futureProvider, notifierProvider, refOf } from '@/state/notifier_provider.ts';
import { family, provider } from '@/state/provider.ts';

type Reader = Pick<Ref, 'read'>;

/**
 * The token manager notifier's state. Nothing changes it today: it stays at
 * its first value for the notifier's life, which exists for its two backend
 * calls, but screens may read and compare it.
 */
export class ManagerToken {
  readonly hotToken: readonly AssetToken[];
  readonly searchResult: readonly AssetToken[];
  readonly isLoading: boolean;
  readonly chainId: number | undefined;

  constructor(
    fields: {
      hotToken?: readonly AssetToken[];
      searchResult?: readonly AssetToken[];
      isLoading?: boolean;
      chainId?: number;
    } = {},
  ) {
    this.hotToken = Object.freeze([...(fields.hotToken ?? [])]);
    this.searchResult = [...(fields.searchResult ?? [])];
    this.isLoading = fields.isLoading ?? true;
    this.chainId = fields.chainId;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ManagerToken &&
      this.isLoading === other.isLoading &&
      this.chainId === other.chainId &&
      deepEqual(this.hotToken, other.hotToken) &&
      deepEqual(this.searchResult, other.searchResult)
    );
  }

  toString(): string {
    const token = (t: AssetToken) => `AssetToken(chainId: ${t.chainId}, address: ${t.address})`;
    const list = (l: readonly AssetToken[]) => `[${l.map(token).join(', ')}]`;
    return (
      `ManagerToken(hotToken: ${list(this.hotToken)}, searchResult: ${list(this.searchResult)}, ` +
      `isLoading: ${this.isLoading}, chainId: ${this.chainId ?? 'null'})`
    );
  }
}

export class TokenManagerNotifier extends Notifier<ManagerToken> {
  readonly #ref: Reader;

  constructor(ref: Reader) {
    super(new ManagerToken());
    this.#ref = ref;
  }

  /** True when the backend took it; any failure gives false. */
  addAssetGroup(chainIds: readonly string[], tokenGroupId: string): Promise<boolean> {
    return this.#send('addAssetGroup', chainIds, tokenGroupId);
  }

  removeAssetGroup(chainIds: readonly string[], tokenGroupId: string): Promise<boolean> {
    return this.#send('removeAssetGroup', chainIds, tokenGroupId);
  }

  async #send(
    operation: 'addAssetGroup' | 'removeAssetGroup',
    chainIds: readonly string[],
    tokenGroupId: string,
  ): Promise<boolean> {
    try {
      const api = this.#ref.read(apiClientProvider).accountApi;
      const reply = await api[operation](
        AddAssetGroupRequest.make({ chainIds: [...chainIds], tokenGroupId }),
      );
      return reply.ok === true;
    } catch {
      return false;
    }
  }
}

export const tokenManagerProvider = notifierProvider((ref) => new TokenManagerNotifier(ref), {
  autoDispose: true,
  name: 'tokenManagerProvider',
});

/** The list with `group` in place of the entry of its id, or appended when none has it. */
export function withGroup(list: readonly HotTokenGroup[], group: HotTokenGroup): HotTokenGroup[] {
  const at = list.findIndex((g) => g.groupId === group.groupId);
  return at < 0 ? [...list, group] : list.map((g, i) => (i === at ? group : g));
}

/** Groups whose added mark the user flipped; a screen prefers these over the backend's. */
export class OptTokenGroupsNotifier extends Notifier<readonly HotTokenGroup[]> {
  constructor() {
    super([]);
  }

  addToken(group: HotTokenGroup): void {
    this.state = withGroup(this.state, group);
  }

  /** Forgets every edit: the list shows the backend's marks again. */
  clear(): void {
    if (this.state.length > 0) this.state = [];
  }
}

export const optHotTokenProvider = notifierProvider(() => new OptTokenGroupsNotifier(), {
  name: 'optHotTokenProvider',
});
export const optSearchTokenProvider = notifierProvider(() => new OptTokenGroupsNotifier(), {
  name: 'optSearchTokenProvider',
});

/** Hot groups of a network; nothing is asked without a session. */
export async function hotTokenGroups(
  ref: Reader,
  chainId: number,
  sessionToken: string | null = ref.read(authProvider).sessionToken,
): Promise<readonly HotTokenGroup[]> {
  if (!sessionToken) return [];
  const reply = await ref
    .read(apiClientProvider)
    .quoteApi.getHotTokenGroup(
      GetHotTokenRequest.make({ size: 20, chainId: BigInt(chainId), type: '1000' }),
    );
  return reply.result;
}

/** A group search; an empty keyword gives nothing and asks nothing. */
export async function searchTokenGroups(
  ref: Reader,
  request: SearchTokensRequest,
): Promise<readonly HotTokenGroup[]> {
  if (!request.keyword) return [];
  const reply = await ref
    .read(apiClientProvider)
    .quoteApi.searchTokens(SearchTokensRequest.make({ ...request, chainLimit: 5 }));
  return reply.result;
}

/** Hot groups of a network, asked again when the session changes. */
export const hotTokenAndInsProvider = family(
  (chainId: number) =>
    provider(
      (get): Promise<readonly HotTokenGroup[]> => {
        const sessionToken = get(authProvider).sessionToken;
        const ref = refOf(get);
        return readOnceOf(ref)(['hotTokenAndIns', chainId, Boolean(sessionToken)], () =>
          hotTokenGroups(ref, chainId, sessionToken),
        );
      },
      { autoDispose: true, name: 'hotTokenAndInsProvider' },
    ),
  { autoDispose: true },
);

/** A network's added and not-added assets. */
export const hotTokenFromChainIdProvider = family(
  (chainId: number) =>
    futureProvider<GetAssetsFromChainIdResponse>(
      (ref) =>
        readOnceOf(ref)(['hotTokenFromChainId', chainId], () =>
          ref.read(apiClientProvider).accountApi.getHotAssetsFromChainId(chainId),
        ),
      { autoDispose: true, name: 'hotTokenFromChainIdProvider' },
    ),
  { autoDispose: true },
);

export const searchTokenProvider = family(
  (request: SearchTokensRequest) =>
    futureProvider<readonly HotTokenGroup[]>(
      (ref) => readOnceOf(ref)(['searchToken', request], () => searchTokenGroups(ref, request)),
      { autoDispose: true, name: 'searchTokenProvider' },
    ),
  { autoDispose: true },
);

/** The network manager's choices: networks added, removed and shown now. */
export class ManageChainList {
  readonly addList: readonly number[];
  readonly removeList: readonly number[];
  readonly currentList: readonly number[];

  constructor(
    addList: readonly number[],
    removeList: readonly number[],
    currentList: readonly number[],
  ) {
    this.addList = Object.isFrozen(addList) ? addList : Object.freeze([...addList]);
    this.removeList = Object.isFrozen(removeList) ? removeList : Object.freeze([...removeList]);
    this.currentList = Object.isFrozen(currentList) ? currentList : Object.freeze([...currentList]);
  }

  copyWith(
    changes: {
      addList?: readonly number[];
      removeList?: readonly number[];
      currentList?: readonly number[];
    } = {},
  ): ManageChainList {
    return new ManageChainList(
      changes.addList ?? this.addList,
      changes.removeList ?? this.removeList,
      changes.currentList ?? this.currentList,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ManageChainList &&
      sameList(this.addList, other.addList) &&
      sameList(this.removeList, other.removeList) &&
      sameList(this.currentList, other.currentList)
    );
  }

  toString(): string {
    const list = (l: readonly number[]) => `[${l.join(', ')}]`;
    return `ManageChainList(addList: ${list(this.addList)}, removeList: ${list(this.removeList)}, currentList: ${list(this.currentList)})`;
  }
}

function sameList(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}
