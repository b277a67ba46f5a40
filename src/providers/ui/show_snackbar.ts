// The app's toasts and snack bars, callable from any code. At most one of each
// is on screen: a new one replaces the visible one at once (no queue) and
// lives its full 3 s.
import type { Brightness } from '@/platform/device/brightness.ts';
import { Notifier } from '@/state/notifier.ts';
import { provider } from '@/state/provider.ts';

const TOAST_DURATION_MS = 3_000;

export const SnackType = {
  success: 'success',
  warning: 'warning',
  failure: 'failure',
  none: 'none',
} as const;
export type SnackType = (typeof SnackType)[keyof typeof SnackType];

/** The icon drawn before the text, by kind. */
export const snackTypeIcon: Readonly<Record<SnackType, string | null>> = {
  success: 'icon-checked-fill.png',
  warning: 'icon-alert-triangle-fill.png',
  failure: 'icon-failed-circle-fill.png',
  none: null,
};

export interface ShownMessage {
  /** Tells one message from the next with the same text. */
  readonly id: number;
  readonly text: string;
  readonly type: SnackType;
  /** Lift above the bottom, in logical pixels; none: the default placement. */
  readonly bottom: number | null;
  /** Fixed brightness; none: the current theme's. */
  readonly brightness: Brightness | null;
}

interface ToastState {
  readonly toast: ShownMessage | null;
  readonly snack: ShownMessage | null;
}

type Slot = keyof ToastState;

export class ToastController extends Notifier<ToastState> {
  #next = 1;
  readonly #timers: Partial<Record<Slot, ReturnType<typeof setTimeout>>> = {};

  constructor() {
    super({ toast: null, snack: null });
  }

  showToast(text: string, type: SnackType, bottom: number | null, brightness: Brightness | null) {
    this.#show('toast', { id: this.#next++, text, type, bottom, brightness });
  }

  showSnack(text: string, type: SnackType, bottom: number | null, durationMs = TOAST_DURATION_MS) {
    this.#show('snack', { id: this.#next++, text, type, bottom, brightness: null }, durationMs);
  }

  hideCurrentSnack() {
    this.#clear('snack');
  }

  #show(slot: Slot, message: ShownMessage, durationMs = TOAST_DURATION_MS) {
    this.#clear(slot);
    this.state = { ...this.state, [slot]: message };
    this.#timers[slot] = setTimeout(() => {
      delete this.#timers[slot];
      if (this.state[slot]?.id === message.id) this.state = { ...this.state, [slot]: null };
    }, durationMs);
  }

  #clear(slot: Slot) {
    const timer = this.#timers[slot];
    if (timer !== undefined) clearTimeout(timer);
    delete this.#timers[slot];
    if (this.state[slot] !== null) this.state = { ...this.state, [slot]: null };
  }

  protected override onDispose() {
    this.#clear('toast');
    this.#clear('snack');
  }
}

/** The app's one toast controller. */
export const toaster = new ToastController();

/** The controller the root's toast layer draws (tests give their own). */
export const toasterProvider = provider<ToastController>(() => toaster, {
  name: 'toasterProvider',
});

interface ToastOptions {
  type?: SnackType;
  bottom?: number;
  defaultBrightness?: Brightness;
}

export function showToast(text: string, options: ToastOptions = {}, to = toaster): void {
  to.showToast(
    text,
    options.type ?? 'none',
    options.bottom ?? null,
    options.defaultBrightness ?? null,
  );
}

export function showSuccessToast(
  text: string,
  options: Omit<ToastOptions, 'type'> = {},
  to = toaster,
): void {
  showToast(text, { ...options, type: 'success' }, to);
}

/** Always in the theme's brightness. */
export function showFailureToast(
  text: string,
  options: { bottom?: number } = {},
  to = toaster,
): void {
  showToast(text, { bottom: options.bottom, type: 'failure' }, to);
}

export function showSuccessTips(text: string, to = toaster): void {
  showSuccessToast(text, {}, to);
}

/** A snack bar to show: its text, kind, lift above the bottom and time on screen. */
interface SnackBar {
  readonly text: string;
  readonly type?: SnackType;
  /** Logical pixels above the bottom; none: the default floating margin. */
  readonly bottom?: number | null;
  readonly durationMs?: number;
}

/**
 * The app's one snack-bar messenger: the toast layer puts its controller here
 * while it is mounted, so code without a screen reaches the one on screen.
 */
export const snackbarKey: { currentState: ToastController | null } = { currentState: null };

/**
 * Takes the visible snack bar away and shows `bar` at once (no queue). Does
 * nothing when no messenger is mounted.
 */
export function showSnackBar(
  bar: SnackBar,
  messenger: ToastController | null = snackbarKey.currentState,
): void {
  if (!messenger) return;
  messenger.hideCurrentSnack();
  messenger.showSnack(
    bar.text,
    bar.type ?? 'none',
    bar.bottom ?? null,
    bar.durationMs ?? TOAST_DURATION_MS,
  );
}

export function showSnack(
  text: string,
  bottom: number | null = null,
  options: { type?: SnackType } = {},
  to = toaster,
): void {
  showSnackBar({ text, type: options.type ?? 'none', bottom }, to);
}

export function showSuccessSnack(text: string, options: { bottom?: number } = {}, to = toaster) {
  showSnack(text, options.bottom ?? null, { type: 'success' }, to);
}

export function showFailureSnack(text: string, to = toaster) {
  showSnack(text, null, { type: 'failure' }, to);
}

/** A neutral snack bar 66 above the bottom. */
export function showTips(text: string, to = toaster) {
  showSnack(text, 66, { type: 'none' }, to);
}

export function hideCurrentSnack(to = toaster) {
  to.hideCurrentSnack();
}
