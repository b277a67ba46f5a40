// The token picker's rules apart from its screens: the request of a choice
// (favourites, all chains, one chain), its cache names, the balances by token,
// the list order and the chain tabs.
import { ChainHelper } from '@/chain/chain_helper.ts';
import type { WalletHomeResponse } from '@/models/asset/wallet_home_models.ts';
import { WalletBalanceModelResponse } from '@/models/asset/wallet_home_models.ts';
import type { WalletBalanceResponse } from '@/models/asset/wallet_home_models.ts';
import type { GetTokensListResponse } from '@/models/favorite/favorite_models.ts';
import { GetSwapTokensRequest } from '@/models/favorite/favorite_models.ts';
import type { TokenOverview } from '@/models/market_data/token_overview_models.ts';
import { columnOf, rowsInOrder } from '@/models/kit/kit.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { keepAmongHighest } from '@/utils/numbers/highest_kept.ts';

/** What a picked token is for. */
export type SwapSelectType = 'swapFrom' | 'swapTo' | 'devivo';

/** -1 favourites, 0 all chains, else a chain id. */
export const FAVORITES = -1;
const ALL_CHAINS = 0;

export function initialSelected(purpose: SwapSelectType): number {
  return purpose === 'swapFrom' ? ALL_CHAINS : FAVORITES;
}

/** The chain tab set's code: 3 for U-trade, 2 for swap. */
export function chainTabCode(purpose: SwapSelectType): 2 | 3 {
  return purpose === 'devivo' ? 3 : 2;
}

export function swapTokensRequest(purpose: SwapSelectType, selected: number): GetSwapTokensRequest {
  return GetSwapTokensRequest.make({
    chainId: BigInt(selected),
    queryType: selected === FAVORITES ? 1 : selected === ALL_CHAINS ? 2 : 3,
    from: chainTabCode(purpose),
  });
}

/** The request as a map text, "{chain_id: 0, query_type: 2, from: 2}", for cache names. */
export function requestText(request: GetSwapTokensRequest): string {
  return `{chain_id: ${request.chainId}, query_type: ${request.queryType}, from: ${request.from}}`;
}

export const tabCacheName = (code: number) => `select_coin_tab_data${code}`;
export const listCacheName = (r: GetSwapTokensRequest) => `select_asset_page_list${requestText(r)}`;
export const balanceCacheName = (r: GetSwapTokensRequest) => `wallet_only_balance${requestText(r)}`;

/** The balances key of a token: the chain id in decimal followed directly by the address. */
export function balanceKey(chainId: bigint | number, address: string): string {
  return `${chainId}${address}`;
}

export type BalanceMap = ReadonlyMap<string, WalletBalanceModelResponse>;

export function balancesOfReply(reply: WalletBalanceResponse): BalanceMap {
  return new Map(reply.list.map((b) => [balanceKey(b.chainId, b.address), b]));
}

/** `balancesOfReply`, made a slice of rows at a time with `nextTurn` awaited between two. */
export async function balancesOfReplyInSlices(
  reply: WalletBalanceResponse,
  nextTurn: () => Promise<void>,
): Promise<BalanceMap> {
  const map = new Map<string, WalletBalanceModelResponse>();
  const { list } = reply;
  let over = sliceOver();
  for (let i = 0; i < list.length; i++) {
    const b = list[i]!;
    map.set(balanceKey(b.chainId, b.address), b);
    if (i % SLICE_ROWS === SLICE_ROWS - 1 && over()) {
      await nextTurn();
      over = sliceOver();
    }
  }
  return map;
}

/** The wallet home's holdings as balance entries, for when the picker has no balances of its own. */
export function balancesOfWalletHome(home: WalletHomeResponse): BalanceMap {
  const map = new Map<string, WalletBalanceModelResponse>();
  for (const chain of home.chainsBalance ?? []) {
    for (const b of chain.balances) {
      map.set(
        balanceKey(b.chainId, b.address),
        WalletBalanceModelResponse.make({
          chainId: b.chainId,
          chainName: b.chainName ?? '',
          address: b.address,
          balance: b.balance.toFixed(),
          value: b.balanceUsd.toFixed(),
        }),
      );
    }
  }
  return map;
}

/** The user's value of a token as its exact decimal: none, or a text that is no decimal, is 0. */
function exactValue(text: string): Decimal {
  try {
    return text === '' ? new Decimal(0) : new Decimal(text);
  } catch {
    return new Decimal(0);
  }
}

const PLAIN_DECIMAL = /^-?\d+(?:\.\d+)?$/;

/** The lists as last ordered, by list, with the balances they were ordered by. */
const ordered = new WeakMap<
  readonly TokenOverview[],
  { readonly balances: BalanceMap; readonly rows: readonly TokenOverview[] }
>();

/**
 * By `sort` descending, then the user's value of the token descending, then
 * the reply's order. Sorts and values are compared as doubles first (a
 * double rounds to the nearest, so one double below another is one value
 * below the other), exactly only where the doubles are equal; the rows are
 * sorted as their indices and read for the three fields alone, so a long list
 * makes no row that is not drawn. The list and its stored copy ask for the
 * same order: it is made once.
 */
export function sortTokens(
  list: readonly TokenOverview[],
  balances: BalanceMap,
): readonly TokenOverview[] {
  const known = ordered.get(list);
  if (known?.balances === balances) return known.rows;
  const { order, compare } = orderOf(list, balances, 0, list.length);
  order.sort(compare);
  return keep(list, balances, order);
}

/**
 * `sortTokens`' order, made in slices that yield (`nextTurn` awaited between
 * two): the values read, then runs sorted and merged, none holding the
 * thread for more than a few milliseconds, for a list of every token there is.
 */
export async function sortTokensInSlices(
  list: readonly TokenOverview[],
  balances: BalanceMap,
  nextTurn: () => Promise<void>,
): Promise<readonly TokenOverview[]> {
  const known = ordered.get(list);
  if (known?.balances === balances) return known.rows;
  const breathe = breather(nextTurn);
  const n = list.length;
  const partly = partlyRead.get(list);
  partlyRead.delete(list);
  if (partly?.balances === balances) {
    const { inputs, valued } = partly;
    for (let at = 0; at < n; at += SLICE_ROWS) {
      for (let i = at; i < Math.min(n, at + SLICE_ROWS); i++)
        if (valued[i] === 0) inputs.readValues(i, i + 1);
      await breathe();
    }
    return sortRead(list, balances, inputs, breathe);
  }
  const inputs = orderOf(list, balances, 0, 0);
  for (let at = 0; at < n; at += SLICE_ROWS) {
    inputs.read(at, Math.min(n, at + SLICE_ROWS));
    await breathe();
  }
  return sortRead(list, balances, inputs, breathe);
}

/** `sortTokensInSlices` once its inputs are read: runs sorted, then merged. */
async function sortRead(
  list: readonly TokenOverview[],
  balances: BalanceMap,
  inputs: ReturnType<typeof orderOf>,
  breathe: () => Promise<void>,
): Promise<readonly TokenOverview[]> {
  const n = list.length;
  const { compare } = inputs;
  let from = inputs.order;
  for (let at = 0; at < n; at += SLICE_ROWS) {
    from.subarray(at, Math.min(n, at + SLICE_ROWS)).sort(compare);
    await breathe();
  }
  let to = new Uint32Array(n);
  for (let width = SLICE_ROWS; width < n; width *= 2) {
    for (let lo = 0; lo < n; lo += 2 * width) {
      const mid = Math.min(lo + width, n);
      const hi = Math.min(lo + 2 * width, n);
      let i = lo;
      let j = mid;
      let k = lo;
      while (i < mid && j < hi) {
        to[k++] = compare(from[i]!, from[j]!) <= 0 ? from[i++]! : from[j++]!;
        if (k % SLICE_ROWS === 0) await breathe();
      }
      to.set(from.subarray(i, mid), k);
      to.set(from.subarray(j, hi), k + mid - i);
    }
    [from, to] = [to, from];
    await breathe();
  }
  // Another read may have ordered the list meanwhile: both orders are the same.
  const again = ordered.get(list);
  if (again?.balances === balances) return again.rows;
  return keep(list, balances, from);
}

/**
 * The first `count` rows of `sortTokens`' order, found in slices that yield
 * (`nextTurn` awaited between two) without ordering the rest: a long list's
 * first screen, drawn while its whole order is still being made. They are
 * exactly the whole order's first rows (its comparison is a total order), so
 * the rest only joins below them. Only rows whose `sort` is among the `count`
 * highest can be among them, as `sort` orders first: the others' balances are
 * not looked up.
 */
export async function firstTokensInSlices(
  list: readonly TokenOverview[],
  balances: BalanceMap,
  count: number,
  nextTurn: () => Promise<void>,
): Promise<readonly TokenOverview[]> {
  const known = ordered.get(list);
  if (known?.balances === balances) return known.rows.slice(0, count);
  const breathe = breather(nextTurn);
  const n = list.length;
  const inputs = orderOf(list, balances, 0, 0);
  const { sorts } = inputs;
  // The rows whose values are read; the whole order reads the others'.
  const valued = new Uint8Array(n);
  // The `count` highest sorts met so far, as doubles, highest first. A higher
  // sort's double is never lower, so every row the first rows can hold has a
  // double no lower than the last of these; the rest are passed over.
  const highest: number[] = [];
  for (let at = 0; at < n; at += SLICE_ROWS) {
    inputs.readSorts(at, Math.min(n, at + SLICE_ROWS));
    for (let i = at; i < Math.min(n, at + SLICE_ROWS); i++) {
      const sort = sorts[i]!;
      keepAmongHighest(highest, sort, count);
    }
    await breathe();
  }
  const floor = highest.length < count ? -Infinity : highest[count - 1]!;
  const best = bestRows(inputs.compare, count);
  for (let at = 0; at < n; at += SLICE_ROWS) {
    for (let i = at; i < Math.min(n, at + SLICE_ROWS); i++) {
      if (sorts[i]! < floor) continue;
      inputs.readValues(i, i + 1);
      valued[i] = 1;
      best.meet(i);
    }
    await breathe();
  }
  partlyRead.set(list, { balances, inputs, valued });
  return best.rows().map((i) => list[i]!);
}

/**
 * The sort's inputs `firstTokensInSlices` read for a list: every row's sort,
 * and the values of the rows flagged in `valued`; its whole order next reads
 * only the rest.
 */
const partlyRead = new WeakMap<
  readonly TokenOverview[],
  {
    readonly balances: BalanceMap;
    readonly inputs: ReturnType<typeof orderOf>;
    readonly valued: Uint8Array;
  }
>();

/** Rows read, sorted or merged between two looks at the clock. */
const SLICE_ROWS = 1024;
/** The main thread's time one slice may take. */
const SLICE_MS = 8;
const sliceOver = () => {
  const end = performance.now() + SLICE_MS;
  return () => performance.now() >= end;
};

/**
 * A yield between slices: `nextTurn` is awaited only once a slice's time is
 * over, and a new slice begins after it.
 */
function breather(nextTurn: () => Promise<void>): () => Promise<void> {
  let over = sliceOver();
  return async () => {
    if (!over()) return;
    await nextTurn();
    over = sliceOver();
  };
}

function keep(
  list: readonly TokenOverview[],
  balances: BalanceMap,
  order: Uint32Array,
): readonly TokenOverview[] {
  const rows = rowsInOrder(list, order);
  ordered.set(list, { balances, rows });
  return rows;
}

/**
 * The sort's inputs, read for the rows from `from` to `to` (`read` reads
 * more), and its comparison of two rows by index.
 */
function orderOf(list: readonly TokenOverview[], balances: BalanceMap, from: number, to: number) {
  const n = list.length;
  const sortOf = columnOf(list, 'sort');
  const chainOf = columnOf(list, 'chainId');
  const addressOf = columnOf(list, 'address');
  const texts = new Array<string>(n);
  const bigSorts = new Array<bigint>(n);
  const sorts = new Float64Array(n);
  const values = new Float64Array(n);
  const order = new Uint32Array(n);
  /** The rows' sorts, read for the rows from `from` to `to`. */
  const readSorts = (from: number, to: number) => {
    for (let i = from; i < to; i++) {
      bigSorts[i] = sortOf(i);
      sorts[i] = Number(bigSorts[i]);
    }
  };
  /** The rows' values, read for the rows from `from` to `to`. */
  const readValues = (from: number, to: number) => {
    for (let i = from; i < to; i++) {
      const text = balances.get(balanceKey(chainOf(i), addressOf(i)))?.value ?? '';
      texts[i] = text;
      values[i] =
        text === '' ? 0 : PLAIN_DECIMAL.test(text) ? Number(text) : exactValue(text).toNumber();
      order[i] = i;
    }
  };
  const read = (from: number, to: number) => {
    readSorts(from, to);
    readValues(from, to);
  };
  read(from, to);
  const compare = (a: number, b: number) => {
    if (sorts[a] !== sorts[b]) return sorts[a]! > sorts[b]! ? -1 : 1;
    const sa = bigSorts[a]!;
    const sb = bigSorts[b]!;
    if (sa !== sb) return sa > sb ? -1 : 1;
    if (values[a] !== values[b]) return values[a]! > values[b]! ? -1 : 1;
    const ta = texts[a]!;
    const tb = texts[b]!;
    const byValue = ta === tb ? 0 : exactValue(tb).comparedTo(exactValue(ta));
    return byValue !== 0 ? byValue : a - b;
  };
  return { order, compare, read, readSorts, readValues, sorts: sorts as ArrayLike<number> };
}

/**
 * Whether a long list's rows sent ahead may be drawn with `balances`, where
 * `pickedFor` names the tokens held when they were picked (null: picked by
 * sort alone, which holds the first `count` rows for any balances). Rows
 * picked for the tokens held then fit if those are every token held now
 * (another one may belong on the first screen), or if they are more than
 * such a pick holds: then they were picked by sort alone. With no balances
 * known yet, the rows fit as they are.
 */
export function earlyFits(
  early: readonly TokenOverview[] | null,
  pickedFor: ReadonlySet<string> | null,
  balances: BalanceMap | null,
  count: number,
): boolean {
  if (early === null || pickedFor === null || balances === null) return true;
  let unknown = false;
  for (const key of balances.keys()) if (!pickedFor.has(key)) unknown = true;
  if (!unknown) return true;
  let named = 0;
  for (const token of early) if (pickedFor.has(balanceKey(token.chainId, token.address))) named++;
  return early.length > count + named;
}

/** The rows a token list's stored copy keeps: the first screens of the sheet. */
export const LIST_COPY_ROWS = 200;

/**
 * What a token list's stored copy keeps: its first `LIST_COPY_ROWS` rows in
 * the order the list shows them with `balances`. The copy stands in only until
 * the reply comes, so a long list is not encoded and stored whole at each
 * reply; a short one is kept as it came.
 */
export function listCopyOf(
  reply: GetTokensListResponse,
  balances: BalanceMap,
): GetTokensListResponse {
  if (reply.list.length <= LIST_COPY_ROWS) return reply;
  return { ...reply, list: firstInOrder(reply.list, balances, LIST_COPY_ROWS) };
}

/**
 * The first `count` rows of `sortTokens`' order, without sorting the rest: a
 * long list's copy is made as its reply comes, while its order for the screen
 * is still being made in slices, and a sort of every row there held the
 * thread for a frame's time several times over. The comparison is a total
 * order (ties go by index), so these are exactly the sorted list's first rows.
 */
function firstInOrder(
  list: readonly TokenOverview[],
  balances: BalanceMap,
  count: number,
): readonly TokenOverview[] {
  const known = ordered.get(list);
  if (known?.balances === balances) return known.rows.slice(0, count);
  const { compare } = orderOf(list, balances, 0, list.length);
  const best = bestRows(compare, count);
  for (let i = 0; i < list.length; i++) best.meet(i);
  return best.rows().map((i) => list[i]!);
}

/**
 * The `count` best rows by `compare` of those it meets, in order: a row after
 * the last of them is passed over at one comparison.
 */
function bestRows(compare: (a: number, b: number) => number, count: number) {
  const best: number[] = [];
  return {
    meet(i: number): void {
      if (best.length === count && compare(i, best[count - 1]!) >= 0) return;
      let lo = 0;
      let hi = best.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (compare(best[mid]!, i) < 0) lo = mid + 1;
        else hi = mid;
      }
      best.splice(lo, 0, i);
      if (best.length > count) best.pop();
    },
    rows: (): readonly number[] => best,
  };
}

interface ChainTab {
  readonly icon: string;
  readonly name: string;
}

/**
 * The picker's chain tabs: the favourites' tab (no icon; named for screen
 * readers), "All" for "0", then each chain the registry knows.
 */
export function chainTabsOf(
  list: readonly string[],
  allName: string,
  favoritesName = '',
): ChainTab[] {
  const tabs: ChainTab[] = [{ icon: '', name: favoritesName }];
  for (const id of list) {
    if (id === '0') {
      tabs.push({ icon: 'all_chain_icon.png', name: allName });
      continue;
    }
    const chain = /^\d+$/.test(id) ? ChainHelper.getChain(Number(id)) : undefined;
    if (chain) tabs.push({ icon: chain.icon, name: chain.name });
  }
  return tabs;
}

/** The chain a tab's name stands for: the first id of the list whose name matches, else favourites. */
export function selectedForTabName(list: readonly string[], name: string, allName: string): number {
  for (const id of list) {
    const n = Number(id);
    if (!Number.isFinite(n) || n === FAVORITES) continue;
    const display = ChainHelper.getChain(n)?.name ?? allName;
    if (display === name) return n;
  }
  return FAVORITES;
}

/** The same token: the same chain and the same address without regard to case. */
export function sameToken(
  a: { readonly chainId: bigint; readonly address: string } | null | undefined,
  b: { readonly chainId: bigint; readonly address: string },
): boolean {
  return !!a && a.chainId === b.chainId && a.address.toLowerCase() === b.address.toLowerCase();
}
