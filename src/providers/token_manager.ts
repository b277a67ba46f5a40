// The state behind the wallet's token manager: adding and removing a token
// group on a list of networks, the groups whose added mark the user flipped,
// and the reads of hot groups per network, a network's assets and a group
// search.
import { AddAssetGroupRequest } from '@/models/asset/asset_manage_models.ts';
import {
  GetHotTokenRequest,
  type HotTokenGroup,
  SearchTokensRequest,
} from '@/models/market_data/market_data_models.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { Notifier } from '@/state/notifier.ts';
import { type Ref, notifierProvider } from '@/state/notifier_provider.ts';

type Reader = Pick<Ref, 'read'>;

export class TokenManagerNotifier extends Notifier<null> {
  readonly #ref: Reader;

  constructor(ref: Reader) {
    super(null);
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
    .quoteApi.searchTokens(SearchTokensRequest.make({ ...request, chainLimit: '5' }));
  return reply.result;
}
