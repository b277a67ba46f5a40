// The user's position in one pool while its stake or unstake sheet is open:
// the balances per stake option and, for a wallet (contract) stake, the state
// of the last approval, stake or unstake. The stake check repeats on a
// one-shot 4 s timer only while something is pending (or after a failed
// check) and reloads the balances once when a pending operation ends.
import { logger } from '@/utils/logging/logger.ts';
import {
  type GetUserLaunchPoolBalancesResponse,
  LaunchpoolStakeStatusRequest,
  type LaunchpoolStakeState,
  type LaunchpoolStakeStatusResponse,
} from '@/models/launch/launch_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { MarketApi } from '@/services/market_api.ts';
import { Notifier } from '@/state/notifier.ts';
import { notifierProvider, type Ref } from '@/state/notifier_provider.ts';
import { family } from '@/state/provider.ts';

export const STAKE_POLL_MS = 4000;

const isPending = (state: number | null) => state === 3 || state === 4;

export class LaunchPoolBalancesNotifier extends Notifier<LaunchpoolStakeState> {
  readonly poolId: string;
  #market: MarketApi;
  #roundId: string | null = null;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #lastState: number | null = null;
  #lastWithdraw = false;

  constructor(poolId: string, market: MarketApi) {
    super({ launchPoolUserBalancesResponse: null, launchpoolStakeStatusResponse: null });
    this.poolId = poolId;
    this.#market = market;
  }

  /** Reads the balances; the stake status stays. Rejects with the read's failure. */
  async getLaunchPoolBalances(): Promise<void> {
    const reply = await this.#market.launchPoolUserBalances(this.poolId);
    this.#setBalances(reply);
  }

  /** As `getLaunchPoolBalances`, for callers that only want the screen refreshed. */
  reloadBalances(): void {
    this.getLaunchPoolBalances().catch((e: unknown) => {
      logger.error('launchpool balances failed', e);
    });
  }

  /** One stake check, no timer. Rejects with the check's failure. */
  async getStakeStateOnce(roundId: string): Promise<void> {
    this.#roundId = roundId;
    const reply = await this.#check(roundId);
    this.#setStatus(reply);
  }

  /** The repeated stake check; never rejects. */
  async getStakeState(roundId: string, isReset = false): Promise<void> {
    this.#roundId = roundId;
    if (isReset && !this.disposed)
      this.state = { ...this.state, launchpoolStakeStatusResponse: null };
    try {
      const reply = await this.#check(roundId);
      // A reply for a round no longer asked about (the token was switched) is dropped.
      if (this.disposed || roundId !== this.#roundId) return;
      this.#setStatus(reply);
      if (isPending(reply.state) || reply.isWithdraw) this.#startTimer();
      // An approval or stake ending and an unstake ending each reload.
      if (isPending(this.#lastState) && !isPending(reply.state)) this.reloadBalances();
      if (this.#lastWithdraw && !reply.isWithdraw) this.reloadBalances();
      this.#lastState = reply.state;
      this.#lastWithdraw = reply.isWithdraw;
    } catch (e) {
      logger.error('launchpool stake check failed', e);
      this.#startTimer();
    }
  }

  /**
   * Forgets the stake state of the last round: its reply, its last-seen
   * values and its pending re-check. For a switch to a round without one.
   */
  clearStakeState(): void {
    this.#roundId = null;
    this.#lastState = null;
    this.#lastWithdraw = false;
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    if (!this.disposed) this.state = { ...this.state, launchpoolStakeStatusResponse: null };
  }

  #check(roundId: string): Promise<LaunchpoolStakeStatusResponse> {
    return this.#market.checkStake(
      LaunchpoolStakeStatusRequest.make({ launchpoolId: this.poolId, roundId }),
    );
  }

  #startTimer(): void {
    if (this.disposed) return;
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#timer = null;
      void this.getStakeState(this.#roundId ?? '');
    }, STAKE_POLL_MS);
  }

  // Each reply replaces only its own half, on the state current when it arrives.
  #setBalances(reply: GetUserLaunchPoolBalancesResponse): void {
    if (!this.disposed) this.state = { ...this.state, launchPoolUserBalancesResponse: reply };
  }

  #setStatus(reply: LaunchpoolStakeStatusResponse): void {
    if (!this.disposed) this.state = { ...this.state, launchpoolStakeStatusResponse: reply };
  }

  protected override onDispose(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}

/** Per pool id; lives while a sheet of the pool watches it. */
export const launchPoolBalancesProvider = family(
  (poolId: string) =>
    notifierProvider(
      (_ref: Ref, get) => new LaunchPoolBalancesNotifier(poolId, get(apiClientProvider).marketApi),
      { autoDispose: true, name: 'launchPoolBalancesProvider' },
    ),
  { autoDispose: true },
);
