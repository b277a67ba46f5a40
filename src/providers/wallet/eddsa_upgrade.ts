// The EdDSA upgrade of an account made before Solana: a short wait the user
// may still cancel, then a two-party key generation for the account, then the
// new share sealed under the vault key into the secure container. Once the
// generation has started it is seen through: a cancel there would leave the
// backend holding its half of a key whose phone half was never backed up, so
// the sheet waits, and it reports done only after the share is sealed.
import { Notifier } from '@/state/notifier.ts';

export const UPGRADE_START_DELAY_MS = 3_050;

/** idle: the introduction; waiting: may still be cancelled; generating: runs to its end. */
type UpgradePhase = 'idle' | 'waiting' | 'generating' | 'done' | 'failed' | 'cancelled';

interface EddsaUpgradeState {
  readonly phase: UpgradePhase;
  /** The failure, for the toast; null unless failed. */
  readonly error: unknown;
}

interface EddsaUpgradeDeps {
  /** Resolves after `ms`; rejects when `signal` aborts first. */
  readonly wait: (ms: number, signal: AbortSignal) => Promise<void>;
  /** The account's EdDSA key generation (`eddsaDkg` with the old-account flag). */
  readonly generate: () => Promise<void>;
  /** Seals and stores the new share (`tryEncryptEddsaSlice`). */
  readonly seal: () => Promise<void>;
}

export function delay(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(signal.reason as Error);
    const timer = setTimeout(resolve, ms);
    signal.addEventListener(
      'abort',
      () => {
        clearTimeout(timer);
        reject(signal.reason as Error);
      },
      { once: true },
    );
  });
}

export class EddsaUpgradeNotifier extends Notifier<EddsaUpgradeState> {
  readonly #deps: EddsaUpgradeDeps;
  #abort: AbortController | null = null;

  constructor(deps: EddsaUpgradeDeps) {
    super({ phase: 'idle', error: null });
    this.#deps = deps;
  }

  /** Whether the sheet offers Cancel: only before the key generation starts. */
  get cancellable(): boolean {
    return this.state.phase === 'idle' || this.state.phase === 'waiting';
  }

  /** "Update now": one upgrade at a time; a second tap while one runs is ignored. */
  async updateEddsa(): Promise<void> {
    if (this.state.phase !== 'idle') return;
    const abort = new AbortController();
    this.#abort = abort;
    this.state = { phase: 'waiting', error: null };
    try {
      await this.#deps.wait(UPGRADE_START_DELAY_MS, abort.signal);
    } catch {
      return;
    }
    if (abort.signal.aborted) return;
    this.#abort = null;
    this.state = { phase: 'generating', error: null };
    try {
      await this.#deps.generate();
      await this.#deps.seal();
      this.state = { phase: 'done', error: null };
    } catch (error) {
      this.state = { phase: 'failed', error };
    }
  }

  /** Cancel: honoured only before the generation starts; true when it was. */
  cancel(): boolean {
    if (!this.cancellable) return false;
    this.#abort?.abort(new Error('upgrade cancelled'));
    this.#abort = null;
    this.state = { phase: 'cancelled', error: null };
    return true;
  }
}
