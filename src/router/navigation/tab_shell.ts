// The rules of the tab shell, free of the screen: which tab a path selects,
// the shared double-tap gate, the resume check with its biometric lock, and
// the launch chain that runs on arrival, on return from the background and on
// a configuration update.
import { logger } from '@/utils/logging/logger.ts';
import {
  AppBackForegroundEvent,
  HomeBottomNaviBarIndex,
  HomeBottomNaviBarIndexChanged,
  HomeBottomNaviBarIndexRefresh,
  SwitchTabBarEvent,
  UpdateConfigEvent,
  type EventBus,
} from '@/utils/events/event_bus.ts';
import {
  BioAuthenticatePageRoute,
  DAppMainPageRoute,
  HomePageRoute,
  MarketPageRoute,
  TradePageRoute,
  WalletPageRoute,
} from './app_routes.ts';
import type { Route } from './route_codec.ts';
import { underPrefix } from './sign_in_gate.ts';

import { HOME_ICON, HOME_TOP_ICON } from './tab_providers.ts';

export { HOME_ICON, HOME_TOP_ICON };

/** Two taps closer than this (ms) make a double tap. */
const DOUBLE_TAP_MS = 300;
/** Away at least this long (whole minutes) brings the biometric lock back. */
const LOCK_AFTER_MINUTES = 10;
const LAUNCH_DELAY_MS = 200;

interface TabItem {
  readonly tab: HomeBottomNaviBarIndex;
  readonly labelKey:
    | 'bottom_bar_home'
    | 'bottom_bar_marketplace'
    | 'bottom_bar_trade'
    | 'tab_dapp'
    | 'bottom_bar_social'
    | 'bottom_bar_wallet';
  readonly icon: string;
  readonly root: Route;
}

const { home, market, trade, dapp, wallet } = HomeBottomNaviBarIndex;

/** The bar's items: five normally, four (no trade) in review mode. */
export function tabItems(review: boolean, homeIcon: string, selected: number): readonly TabItem[] {
  const homeItemIcon = selected === 0 ? homeIcon : HOME_ICON;
  const homeItem: TabItem = {
    tab: home,
    labelKey: 'bottom_bar_home',
    icon: homeItemIcon,
    root: HomePageRoute,
  };
  const marketItem: TabItem = {
    tab: market,
    labelKey: 'bottom_bar_marketplace',
    icon: 'icon-markets-fill.svg',
    root: MarketPageRoute,
  };
  const walletItem: TabItem = {
    tab: wallet,
    labelKey: 'bottom_bar_wallet',
    icon: 'icon-wallet-fill.svg',
    root: WalletPageRoute,
  };
  if (review) {
    return [
      homeItem,
      marketItem,
      {
        tab: dapp,
        labelKey: 'bottom_bar_social',
        icon: 'icon-social-fill.svg',
        root: DAppMainPageRoute,
      },
      walletItem,
    ];
  }
  return [
    homeItem,
    marketItem,
    { tab: trade, labelKey: 'bottom_bar_trade', icon: 'ic_tab_empty.png', root: TradePageRoute },
    { tab: dapp, labelKey: 'tab_dapp', icon: 'tab_dapp.svg', root: DAppMainPageRoute },
    walletItem,
  ];
}

/** The bar position a path selects: the first tab root it lies under, else 0. */
export function selectedPosition(path: string, review: boolean): number {
  try {
    const items = tabItems(review, HOME_ICON, -1);
    const at = items.findIndex((item) => underPrefix(path, item.root.location({})));
    return at < 0 ? 0 : at;
  } catch {
    return 0;
  }
}

/**
 * One last-tap time for every position: a tap within 300 ms of the previous
 * one is a double tap (and the pair is used up); otherwise it starts a pair.
 */
export class DoubleTapGate {
  #last = 0;
  tap(now: number): boolean {
    if (now - this.#last >= DOUBLE_TAP_MS) {
      this.#last = now;
      return false;
    }
    this.#last = 0;
    return true;
  }
}

/** Whole minutes from `since` to `now`. */
function minutesAway(since: number, now: number): number {
  return Math.floor((now - since) / 60_000);
}

export type LockMethod = 'biometrics' | 'passcode';

/** What the shell needs from the rest of the app; each piece has a fake in tests. */
export interface TabShellDeps {
  readonly bus: EventBus;
  readonly now: () => number;
  readonly schedule: (task: () => void, ms: number) => void;
  readonly isReviewMode: () => boolean;
  readonly currentPath: () => string;
  readonly go: (location: string) => void;
  /** Opens the lock page; resolves when it closes. */
  readonly pushLock: (method: LockMethod) => Promise<unknown>;
  readonly bioAuthSetting: () => boolean;
  readonly canDeviceBiometricsAuth: () => Promise<boolean>;
  readonly isLoggedIn: () => boolean;
  readonly markSignedIn: () => Promise<void>;
  readonly setSelectedTab: (tab: HomeBottomNaviBarIndex) => void;
  readonly closeKeypad: () => void;
  /** A light haptic tap. */
  readonly haptic: () => void;
  readonly logEvent: (name: string, params?: Record<string, string>) => void;
  readonly reloadRemoteConfig: () => Promise<void>;
  /** The steps of the launch chain after the lock. */
  readonly refreshWalletConnect: () => void;
  /** Runs the upgrade check; resolves true when a banner was laid. */
  readonly checkUpgrade: () => Promise<boolean>;
  readonly homeDialogs: () => Promise<void>;
  readonly billCheck: () => Promise<void>;
}

export interface TabShellView {
  /** Turns the trade button to its selected (true) or idle position. */
  turnTradeButton(selected: boolean): void;
  popIcon(): void;
}

/** The state and rules of one mounted tab shell. */
export class TabShellController {
  readonly #deps: TabShellDeps;
  #view: TabShellView | null = null;
  #mounted = false;
  #built = false;
  #lastPause: number;
  #firstCheck = true;
  #wentToBackground = false;
  readonly #taps = new DoubleTapGate();
  #unsubscribe: (() => void)[] = [];

  constructor(deps: TabShellDeps) {
    this.#deps = deps;
    this.#lastPause = deps.now();
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  /** The first build: marks the sign-in, runs the resume check, listens for the two events. */
  mount(view: TabShellView): void {
    if (this.#mounted) return;
    this.#mounted = true;
    this.#view = view;
    // A remount of the same shell (React's development double mount) is no new arrival.
    if (!this.#built) {
      this.#built = true;
      void this.#deps
        .markSignedIn()
        .catch((e: unknown) => logger.error('tab shell: mark signed in failed', e));
      void this.resumeCheck();
    }
    this.#unsubscribe = [
      this.#deps.bus.on(SwitchTabBarEvent, () => {
        if (this.#mounted) this.#view?.turnTradeButton(true);
      }),
      this.#deps.bus.on(UpdateConfigEvent, () => {
        void this.#deps
          .reloadRemoteConfig()
          .catch((e: unknown) => logger.error('tab shell: configuration reload failed', e))
          .then(() => this.#deps.schedule(() => void this.launchChain(), LAUNCH_DELAY_MS));
      }),
    ];
  }

  unmount(): void {
    this.#mounted = false;
    this.#view = null;
    for (const off of this.#unsubscribe) off();
    this.#unsubscribe = [];
  }

  paused(): void {
    this.#wentToBackground = true;
    this.#lastPause = this.#deps.now();
  }

  resumed(): void {
    if (this.#wentToBackground) {
      this.#wentToBackground = false;
      void this.resumeCheck();
    }
    this.#deps.bus.fire(new AppBackForegroundEvent());
  }

  /** A tap on bar position `p`. */
  tapPosition(p: number, homeIcon: string): void {
    const before = selectedPosition(this.#deps.currentPath(), this.#deps.isReviewMode());
    this.selectPosition(p);
    this.#deps.haptic();
    this.#view?.popIcon();
    if (before === 0 && p === 0 && homeIcon === HOME_TOP_ICON) {
      this.#deps.bus.fire(new HomeBottomNaviBarIndexRefresh(home));
    }
  }

  /** The trade button: position 2 as a bar tap selects it, without the icon pop. */
  tapTradeButton(): void {
    this.selectPosition(2);
    this.#deps.haptic();
  }

  /** Tab selection: close the keypad, double-tap refresh, go to the tab root, tell the others. */
  selectPosition(p: number): void {
    const deps = this.#deps;
    deps.closeKeypad();
    const review = deps.isReviewMode();
    const items = tabItems(review, HOME_ICON, -1);
    const item = items[p];
    if (!item) return;
    const s = selectedPosition(deps.currentPath(), review);
    if (this.#mounted) this.#view?.turnTradeButton(p === 2 && !review);
    if (this.#taps.tap(deps.now())) deps.bus.fire(new HomeBottomNaviBarIndexRefresh(item.tab));
    deps.go(item.root.location({}));
    deps.setSelectedTab(item.tab);
    if (p !== s) deps.bus.fire(new HomeBottomNaviBarIndexChanged(p, s));
    deps.logEvent('Tab_Click', { index: String(p) });
  }

  /**
   * On the first build and on each return from the background. With the lock
   * on, after 10 minutes away (or on the first check) the lock page comes up
   * and the chain runs when it closes; a device that cannot check biometrics
   * gets the passcode lock instead of none.
   */
  async resumeCheck(): Promise<void> {
    const deps = this.#deps;
    if (!deps.bioAuthSetting()) {
      deps.schedule(() => void this.launchChain(), LAUNCH_DELAY_MS);
      return;
    }
    if (minutesAway(this.#lastPause, deps.now()) < LOCK_AFTER_MINUTES && !this.#firstCheck) return;
    this.#firstCheck = false;
    this.#lastPause = deps.now();
    let biometrics: boolean;
    try {
      biometrics = await deps.canDeviceBiometricsAuth();
    } catch (error) {
      logger.error('tab shell: biometric check failed', error);
      return;
    }
    if (!deps.isLoggedIn()) return;
    if (deps.currentPath() === BioAuthenticatePageRoute.location({})) return;
    await deps.pushLock(biometrics ? 'biometrics' : 'passcode');
    deps.schedule(() => void this.launchChain(), LAUNCH_DELAY_MS);
  }

  /** WalletConnect refresh, upgrade check, then (without a banner) the dialogs and the bill check. */
  async launchChain(): Promise<void> {
    if (!this.#mounted) return;
    const deps = this.#deps;
    try {
      deps.refreshWalletConnect();
      const banner = await deps.checkUpgrade();
      if (banner || !this.#mounted) return;
      await deps.homeDialogs();
      if (!this.#mounted) return;
      await deps.billCheck();
    } catch (error) {
      logger.error('tab shell: launch chain failed', error);
    }
  }
}

/** What the gas-pool bill request answers (only the fields the reminder reads). */
export interface DevAzorBill {
  readonly isShow?: boolean | null;
  readonly billAmount?: string | null;
  readonly isOverdue?: boolean | null;
}

export const GAS_BILL_DIALOG_KEY = 'gas_bill_dialog';

export interface BillCheckDeps {
  readonly isReviewMode: () => boolean;
  readonly mounted: () => boolean;
  /** The bill state; null when the request failed. */
  readonly fetchBill: () => Promise<DevAzorBill | null>;
  /** The local date as "yyyy-MM-dd". */
  readonly today: () => string;
  readonly getString: (key: string) => string | null;
  readonly setString: (key: string, value: string) => Promise<void>;
  readonly logEvent: (name: string) => void;
  readonly showBill: (bill: DevAzorBill) => Promise<void>;
}

/**
 * The gas-pool bill reminder: once per shell at most, shown at most once a
 * local day unless the bill is overdue. The once-per-shell mark is set before
 * the request, so a shell never shows it twice.
 */
export class BillCheck {
  #done = false;

  async run(deps: BillCheckDeps): Promise<void> {
    if (deps.isReviewMode() || !deps.mounted() || this.#done) return;
    this.#done = true;
    const bill = await deps.fetchBill();
    if (!deps.mounted() || !bill || !bill.billAmount || bill.isShow !== true) return;
    const today = deps.today();
    if (bill.isOverdue !== true && deps.getString(GAS_BILL_DIALOG_KEY) === today) return;
    await deps.setString(GAS_BILL_DIALOG_KEY, today);
    deps.logEvent('gas_pool_bill_dialog');
    await deps.showBill(bill);
  }
}

interface HomeDialogDeps {
  readonly walletJustCreated: () => boolean;
  readonly clearWalletJustCreated: () => void;
  readonly isReviewMode: () => boolean;
  readonly showGasPoolOffer: () => Promise<void>;
  readonly showNotificationPrompt: () => Promise<void>;
  /** Settles once a tab root is the page on top (at once when it is). */
  readonly whenOnTabRoot: () => Promise<void>;
}

/**
 * After sign-up the gas-pool offer (not in review mode); otherwise the
 * notification prompt. Either waits until the user is on a tab root, so it
 * never covers a page the user went on to (a send form).
 */
export async function checkHomeDialogs(deps: HomeDialogDeps): Promise<void> {
  if (deps.walletJustCreated()) {
    if (deps.isReviewMode()) return;
    deps.clearWalletJustCreated();
    await deps.whenOnTabRoot();
    await deps.showGasPoolOffer();
    return;
  }
  await deps.whenOnTabRoot();
  await deps.showNotificationPrompt();
}

/** A local date as "yyyy-MM-dd". */
export function localDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
