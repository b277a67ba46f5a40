// The token manager's rules: its tabs, the order of search results, the
// user's edits laid over a reply, and the add or remove of a group. A toggle
// flips the row at once, says so only when the backend took it, and puts the
// row back when it did not.
import { HotTokenGroup } from '@/models/market_data/hot_token_models.ts';

export const SEARCH_PAUSE_MS = 800;
const SOLANA_CHAIN_TEXT = '6000001';

export type ManagerTab = 'result' | 'popular' | 'mine';

export function managerTabs(searching: boolean, chainId: number): ManagerTab[] {
  if (searching) return ['result'];
  return chainId === 0 ? ['popular'] : ['popular', 'mine'];
}

/** Exact symbol matches first, each part in the order received. */
export function searchOrder(groups: readonly HotTokenGroup[], keyword: string): HotTokenGroup[] {
  const k = keyword.toLowerCase();
  const exact = groups.filter((g) => g.symbol.toLowerCase() === k);
  return [...exact, ...groups.filter((g) => g.symbol.toLowerCase() !== k)];
}

/** Each edited group in place of the row of its id; edits of no row are not shown; no tokens, no row. */
export function withEdits(
  groups: readonly HotTokenGroup[],
  edits: readonly HotTokenGroup[],
): HotTokenGroup[] {
  const byId = new Map(edits.map((g) => [g.groupId, g]));
  return groups.map((g) => byId.get(g.groupId) ?? g).filter((g) => g.tokens.length > 0);
}

export interface ToggleDeps {
  /** True when the Solana key flow took the tap (the account has no Solana key yet). */
  readonly solanaGate: () => Promise<boolean>;
  readonly haptic: () => void;
  /** The row's shown state. */
  readonly edit: (group: HotTokenGroup) => void;
  readonly send: (
    op: 'add' | 'remove',
    chainIds: readonly string[],
    groupId: string,
  ) => Promise<boolean>;
  readonly succeeded: (op: 'add' | 'remove') => void;
  readonly failed: (op: 'add' | 'remove') => void;
  readonly logged?: (op: 'add' | 'remove') => void;
}

/** Flips a popular or searched group; resolves with whether the backend took it. */
export async function toggleGroup(group: HotTokenGroup, deps: ToggleDeps): Promise<boolean> {
  if (!group.hasAdded && group.chainIds.includes(SOLANA_CHAIN_TEXT) && (await deps.solanaGate()))
    return false;
  deps.haptic();
  const op = group.hasAdded ? 'remove' : 'add';
  deps.logged?.(op);
  deps.edit(HotTokenGroup.copy(group, { hasAdded: !group.hasAdded }));
  const ok = await deps.send(op, group.chainIds, group.groupId);
  if (ok) deps.succeeded(op);
  else {
    deps.edit(group);
    deps.failed(op);
  }
  return ok;
}
