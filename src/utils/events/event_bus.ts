// The app-wide event bus: screens that hold no reference to each other talk
// through it. Subscribers ask for one event class; delivery is always on a
// later turn, in publishing order, to the subscribers present at publishing
// that are still subscribed at delivery. Nothing is replayed.
import { logger } from '@/utils/logging/logger.ts';

/** The five main tabs in bar order. */
export const HomeBottomNaviBarIndex = {
  home: 0,
  market: 1,
  trade: 2,
  dapp: 3,
  wallet: 4,
} as const;
export type HomeBottomNaviBarIndex =
  (typeof HomeBottomNaviBarIndex)[keyof typeof HomeBottomNaviBarIndex];

/** Which trade form a keypad event is for. */
export const NumberKeyBoardType = { swap: 'swap', trade: 'trade', bridge: 'bridge' } as const;
export type NumberKeyBoardType = (typeof NumberKeyBoardType)[keyof typeof NumberKeyBoardType];

/** What a keypad event does to the focused amount field. */
export const NumberKeyBoardActionType = {
  /** Insert the value text at the cursor. */
  number: 'number',
  del: 'del',
  confirm: 'confirm',
  close: 'close',
  /** Set the amount to the value, a fraction of the balance as decimal text. */
  percent: 'percent',
} as const;
export type NumberKeyBoardActionType =
  (typeof NumberKeyBoardActionType)[keyof typeof NumberKeyBoardActionType];

/** The deep-link handler asks the shell to reload the remote configuration. */
export class UpdateConfigEvent {}

/** Asks the tab shell to run the trade-tab animation. */
export class SwitchTabBarEvent {
  readonly value: boolean;
  constructor(value = false) {
    this.value = value;
  }
}

/** A tab other than the selected one was tapped. */
export class HomeBottomNaviBarIndexChanged {
  readonly index: number;
  readonly previousIndex: number;
  constructor(index: number, previousIndex: number) {
    this.index = index;
    this.previousIndex = previousIndex;
  }
}

/** The tab's page scrolls to the top and shows its app bar again. */
export class HomeBottomNaviBarIndexRefresh {
  readonly index: HomeBottomNaviBarIndex;
  constructor(index: HomeBottomNaviBarIndex) {
    this.index = index;
  }
}

/** The per-chain chart settings are missing and should be loaded. */
export class ChainBarTypeConfigEvent {}

/** The user wants to deposit right after the Solana key upgrade. */
export class UpgradeEddsaSuccess {}

/** The key upgrade succeeded; the wallet tab shows its success dialog. */
export class UpgradeEddsaDialogSuccess {}

/** One key press of the on-screen keypad, for the amount field of `type`. */
export class NumberKeyBoardValueChanged {
  readonly type: NumberKeyBoardType;
  readonly value: string;
  readonly action: NumberKeyBoardActionType;
  constructor(type: NumberKeyBoardType, value: string, action: NumberKeyBoardActionType) {
    this.type = type;
    this.value = value;
    this.action = action;
  }
}

/** The app came back to the foreground. */
export class AppBackForegroundEvent {}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E> = abstract new (...args: any[]) => E;

/** Runs a task on a later turn. */
type TurnScheduler = (task: () => void) => void;

interface Subscription {
  readonly type: EventClass<unknown>;
  readonly listener: (event: never) => void;
  active: boolean;
}

export class EventBus {
  readonly #subscriptions: Subscription[] = [];
  readonly #queue: { event: object; receivers: Subscription[] }[] = [];
  readonly #schedule: TurnScheduler;
  #draining = false;

  constructor(schedule: TurnScheduler = (task) => setTimeout(task, 0)) {
    this.#schedule = schedule;
  }

  /** Publishes `event`; returns at once. Only exact instances of a class reach its subscribers. */
  fire(event: object): void {
    const receivers = this.#subscriptions.filter((s) => s.type === event.constructor);
    if (receivers.length === 0) return;
    this.#queue.push({ event, receivers });
    if (!this.#draining) {
      this.#draining = true;
      this.#schedule(() => this.#drain());
    }
  }

  /** Listens for events of one class; returns the cancel. */
  on<E extends object>(type: EventClass<E>, listener: (event: E) => void): () => void {
    const subscription: Subscription = { type, listener, active: true };
    this.#subscriptions.push(subscription);
    return () => {
      subscription.active = false;
      const at = this.#subscriptions.indexOf(subscription);
      if (at >= 0) this.#subscriptions.splice(at, 1);
    };
  }

  #drain(): void {
    // One event per turn keeps a listener's own publications behind those
    // published before them.
    const next = this.#queue.shift();
    if (next) {
      for (const receiver of next.receivers) {
        if (!receiver.active) continue;
        try {
          (receiver.listener as (event: object) => void)(next.event);
        } catch (error) {
          // One failing listener must not stop the others.
          logger.error('event bus: a listener failed', error);
        }
      }
    }
    if (this.#queue.length > 0) this.#schedule(() => this.#drain());
    else this.#draining = false;
  }
}

/** The one bus of the app. */
export const eventBus = new EventBus();
