// When the home tab reloads what, and what it starts for the whole app, kept
// apart from the screen so a redesign of the page cannot drop a reload or a
// start-up step: the chain bar types, push binding, the Taproot key check and
// the session migration belong to the home tab's start.
import { logger } from '@/utils/logging/logger.ts';
import { type HomeTokenRanks, getRankType } from '@/models/market_data/ranking_models.ts';
import type { TokenRankingRankType } from '@/models/market_data/market_kinds.ts';

export const LAST_REFRESH_TIME_HOME = 'lastRefreshTimeHome';
const REFRESH_GATE_MS = 5000;
const LOAD_TAIL_MS = 400;
const START_UP_DELAY_MS = 2000;
const BACK_TO_TOP_OFFSET = 800;

const HEADER_BASE = 83;
const WARNING_ROW = 32;
const TIME_FILTER_ROW = 36;

type RankType = TokenRankingRankType;

/** The rank a list tab shows; none for the favourites tab (0) or past the list. */
function rankOfTab(ranks: readonly HomeTokenRanks[], tab: number): HomeTokenRanks | null {
  return tab >= 1 ? (ranks[tab - 1] ?? null) : null;
}

/**
 * The rank type of the selected tab. Every rank tab takes its own rank's type,
 * the first one and a lone one too, so each shows its own warning and filter.
 */
export function currentRankType(ranks: readonly HomeTokenRanks[], tab: number): RankType {
  if (tab === 0) return 'tokenFav';
  const rank = rankOfTab(ranks, tab);
  return rank ? getRankType(rank) : 'unknown';
}

export function isNewTokenTab(ranks: readonly HomeTokenRanks[], tab: number): boolean {
  return currentRankType(ranks, tab) === 'tokenNew';
}

export function showsTimeFilter(type: RankType): boolean {
  return type === 'tokenHot' || type === 'tokenGainer' || type === 'tokenLoser';
}

/** The pinned list header: tab bar and column header, plus the warning row and the range row. */
export function listHeaderHeight(ranks: readonly HomeTokenRanks[], tab: number): number {
  const type = currentRankType(ranks, tab);
  return (
    HEADER_BASE +
    (type === 'tokenNew' ? WARNING_ROW : 0) +
    (showsTimeFilter(type) ? TIME_FILTER_ROW : 0)
  );
}

/** The tab a switcher choice moves to: the first rank of that name, else the favourites. */
export function switcherTarget(ranks: readonly HomeTokenRanks[], chosen: string): number {
  const at = ranks.findIndex((r) => r.name === chosen);
  return at < 0 ? 0 : at + 1;
}

/** What the controller drives; the page binds it to the providers. */
export interface HomeRefreshDeps {
  now(): number;
  getInt(key: string): number | null;
  setInt(key: string, value: number): Promise<void>;
  ranks(): readonly HomeTokenRanks[];

  invalidateBalance(): void;
  refreshBalance(): Promise<unknown>;
  invalidateMyDapp(): void;
  /** The search words read again; the shown ones stay until the reply, as with the two below. */
  refreshHotSearch(): void;
  invalidateChainBarType(): void;
  fetchRanks(): Promise<void>;
  /** The activities read again, the banner shown staying until the reply. */
  refreshActivities(): void;
  /** The quick-link menu read again, its links staying until the reply. */
  refreshMenu(): void;
  accountEmail(): string | null;
  getAccountInfo(): Promise<unknown>;
  /** The visible rank's list loads afresh. */
  reloadRankList(rank: HomeTokenRanks): void;
  refreshFavourites(): Promise<unknown>;
  invalidateFavourites(): void;
  refreshUnread(): Promise<unknown>;
  invalidateUnread(): void;

  fetchCategories(): void;
  requestChainBarType(): void;
  /** True when the account's Taproot key was built just now. */
  generateTaprootPublicKey(): Promise<boolean>;
  bindPush(): Promise<unknown>;
  /** Keeps the bridge data loading from the home tab on, for the trade forms. */
  watchBridgeData(): void;
  sessionSliceMigrate(): Promise<unknown>;

  setAppBarHidden(hidden: boolean): void;
  setHomeIcon(icon: 'icon-home-fill.svg' | 'icon-top-fill.svg'): void;
}

const quietly = (what: string) => (error: unknown) =>
  logger.debug(`home: ${what}: ${String(error)}`);

export class HomeRefreshController {
  readonly #deps: HomeRefreshDeps;
  #tab = 0;
  #mounted = true;
  #shownBefore = false;
  #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(deps: HomeRefreshDeps) {
    this.#deps = deps;
  }

  get tab(): number {
    return this.#tab;
  }

  #later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      if (this.#mounted) run();
    }, ms);
    this.#timers.add(timer);
  }

  /** The first build's steps; the account-keyed ones run again through `onAccountOrPushChanged`. */
  start(): void {
    const d = this.#deps;
    d.requestChainBarType();
    this.#later(0, () => {
      d.fetchCategories();
      d.fetchRanks().catch(quietly('ranks'));
    });
    this.#later(START_UP_DELAY_MS, () => {
      // A key built just now gives the account its Bitcoin address: the wallet
      // list read before it has no Bitcoin row yet.
      d.generateTaprootPublicKey().then((made) => {
        if (made && this.#mounted) d.invalidateBalance();
      }, quietly('taproot key'));
    });
    this.onAccountOrPushChanged();
  }

  onAccountOrPushChanged(): void {
    const d = this.#deps;
    d.bindPush().catch(quietly('push binding'));
    d.watchBridgeData();
    this.#later(START_UP_DELAY_MS, () => {
      d.sessionSliceMigrate().catch(quietly('session migration'));
    });
  }

  dispose(): void {
    this.#mounted = false;
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
  }

  /** The visible rank tab's list loads afresh; nothing on the favourites tab. */
  loadHomeTokenRanksList(): void {
    const rank = rankOfTab(this.#deps.ranks(), this.#tab);
    if (rank) this.#deps.reloadRankList(rank);
  }

  /**
   * The page came into full view. The first time is its first frame, whose
   * own reads are under way: reading them all again would only double the
   * replies the first content waits for, so only the account is asked for.
   * Every later time is the full reload.
   */
  async shown(): Promise<void> {
    if (this.#shownBefore) return this.loadData();
    this.#shownBefore = true;
    const d = this.#deps;
    if (!d.accountEmail()) d.getAccountInfo().catch(quietly('account'));
  }

  /** The full reload; the pull-to-refresh spinner waits for it. */
  async loadData(): Promise<void> {
    if (!this.#mounted) return;
    const d = this.#deps;
    d.invalidateBalance();
    d.invalidateMyDapp();
    d.refreshHotSearch();
    d.invalidateChainBarType();
    d.fetchRanks().catch(quietly('ranks'));
    d.refreshActivities();
    d.refreshMenu();
    if (!d.accountEmail()) d.getAccountInfo().catch(quietly('account'));
    if (this.#tab !== 0) this.loadHomeTokenRanksList();
    else await d.refreshFavourites();
    await d.refreshUnread();
    await new Promise((resolve) => setTimeout(resolve, LOAD_TAIL_MS));
  }

  /** Coming back to the home tab from another: at most once in 5 s, the visible list with it. */
  async refreshIfNeeded(tapped: number, previous: number): Promise<void> {
    if (tapped !== 0 || tapped === previous) return;
    const d = this.#deps;
    const last = d.getInt(LAST_REFRESH_TIME_HOME);
    const now = d.now();
    if (last !== null && last > 0 && now - last < REFRESH_GATE_MS) return;
    d.refreshBalance().catch(quietly('balance'));
    if (this.#tab === 0) d.refreshFavourites().catch(quietly('favourites'));
    else this.loadHomeTokenRanksList();
    d.invalidateUnread();
    await d.setInt(LAST_REFRESH_TIME_HOME, now);
  }

  onForeground(homeTabSelected: boolean): void {
    if (homeTabSelected) this.loadData().catch(quietly('reload'));
  }

  onLanguageChanged(): void {
    this.#later(0, () => {
      const d = this.#deps;
      d.fetchRanks().catch(quietly('ranks'));
      d.fetchCategories();
      d.refreshActivities();
      d.refreshMenu();
    });
  }

  onRangeChanged(): void {
    this.loadHomeTokenRanksList();
  }

  /** A tab change; settling on the favourites reloads them. */
  selectTab(tab: number): void {
    this.#tab = tab;
    if (tab === 0) this.#later(0, () => this.#deps.invalidateFavourites());
  }

  /** The rank list changed length: the tabs start again at the favourites. */
  resetTabs(): void {
    this.#tab = 0;
  }

  /** The outer scroll moved: the bar hides going down, shows going up; the icon past 800 px. */
  onScroll(offset: number, direction: 'forward' | 'reverse' | 'idle'): void {
    const d = this.#deps;
    if (direction === 'forward') d.setAppBarHidden(true);
    else if (direction === 'reverse') d.setAppBarHidden(false);
    d.setHomeIcon(offset > BACK_TO_TOP_OFFSET ? 'icon-top-fill.svg' : 'icon-home-fill.svg');
  }
}
