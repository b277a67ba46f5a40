// The message-signed launch moves made a short while ago, kept so that the
// same move confirmed again is first named to the user: the backend makes a
// new move for each new signature, so an identical one is a second purchase
// or stake, made only once the user asks for it ("Do it again").
import type { Preferences } from '@/platform/storage/preferences.ts';
import { preferencesOrNull } from '@/providers/platform_providers.ts';
import {
  DROPPED_KEPT_MS,
  PAID_KEPT_MS,
  phoneClockProvider,
} from '@/providers/wallet/transfer_notifier_ports.ts';
import {
  type PromptContext,
  type RepeatPromptWords,
  repeatPaymentPromptProvider,
} from '@/providers/wallet/transfer_prompts.ts';
import { agoText } from '@/providers/wallet/repeat_payment_line.ts';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { storeOf } from '@/state/app_store.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import { provider } from '@/state/provider.ts';
import { logger } from '@/utils/logging/logger.ts';

/**
 * One move of the account: when it was signed (Unix ms, the phone's clock)
 * and whether it was made; `pending`, when the same move signed since (not
 * answered yet) was signed.
 */
export interface RecentMove {
  readonly at: number;
  readonly made: boolean;
  /** The id the backend named for the move made ("" for one known by none). */
  readonly id?: string;
  readonly pending?: number;
}

const isRecent = (v: unknown): v is RecentMove => {
  const m = v as Partial<RecentMove> | null;
  return (
    typeof m === 'object' &&
    m !== null &&
    typeof m.at === 'number' &&
    Number.isFinite(m.at) &&
    typeof m.made === 'boolean' &&
    (m.id === undefined || typeof m.id === 'string') &&
    (m.pending === undefined || (typeof m.pending === 'number' && Number.isFinite(m.pending)))
  );
};

/**
 * The recent launch moves by the key each road builds of what the user
 * confirmed. Read from the preferences on every look, so a move made in
 * another tab is named here too. A move made is kept `PAID_KEPT_MS` from its
 * signing; one never answered (its kept request still says) a day.
 */
export class RecentLaunchMoves {
  readonly #prefs: Preferences | null;
  readonly #key: string;
  readonly #now: () => number;
  // A store without preferences (a test's) keeps this run's moves in memory alone.
  #memory: Record<string, RecentMove> = {};

  constructor(prefs: Preferences | null, key: string, now: () => number) {
    this.#prefs = prefs;
    this.#key = key;
    this.#now = now;
  }

  /** The move made under `move` within the window, if any. */
  madeRecently(move: string): RecentMove | undefined {
    const m = this.#read()[move];
    return m !== undefined && m.made && m.at + PAID_KEPT_MS > this.#now() ? m : undefined;
  }

  /** When the latest move under `move` was signed, where it is still kept. */
  signedAt(move: string): number | undefined {
    const m = this.#read()[move];
    return m?.pending ?? m?.at;
  }

  /**
   * A move signed now, not answered yet. One made before stays named until
   * this one is answered: a refused submit makes nothing new.
   */
  async signed(move: string): Promise<void> {
    const moves = this.#read();
    const before = moves[move];
    const now = this.#now();
    const m: RecentMove =
      before !== undefined && before.made && this.#kept(before)
        ? { ...before, pending: now }
        : { at: now, made: false };
    await this.#write({ ...moves, [move]: m });
  }

  /** The id of the move made under `move`, where one is kept. */
  madeIdOf(move: string): string | undefined {
    const m = this.#read()[move];
    return m !== undefined && m.made ? m.id : undefined;
  }

  /**
   * The latest move under `move` was made, known by `id`: kept from when it
   * was signed (now, where that is not known).
   */
  async made(move: string, id?: string): Promise<void> {
    const moves = this.#read();
    const at = moves[move]?.pending ?? moves[move]?.at ?? this.#now();
    await this.#write({
      ...moves,
      [move]: { at, made: true, ...(id === undefined ? {} : { id }) },
    });
  }

  /** The latest move under `move` was answered with the one made before: that one stays named. */
  async answeredAsBefore(move: string): Promise<void> {
    const moves = this.#read();
    const m = moves[move];
    if (m === undefined) return;
    const { pending: _, ...before } = m;
    await this.#write({ ...moves, [move]: before });
  }

  #kept(m: RecentMove): boolean {
    const latest = Math.max(m.at, m.pending ?? m.at);
    return m.made && m.pending === undefined
      ? m.at + PAID_KEPT_MS > this.#now()
      : latest + DROPPED_KEPT_MS > this.#now();
  }

  #read(): Record<string, RecentMove> {
    if (this.#prefs === null) return this.#memory;
    const text = this.#prefs.getString(this.#key);
    if (text === null) return {};
    try {
      const parsed = JSON.parse(text) as unknown;
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
      const moves: Record<string, RecentMove> = {};
      for (const [move, v] of Object.entries(parsed as Record<string, unknown>))
        if (isRecent(v))
          moves[move] = {
            at: v.at,
            made: v.made,
            ...(v.id === undefined ? {} : { id: v.id }),
            ...(v.pending === undefined ? {} : { pending: v.pending }),
          };
      return moves;
    } catch {
      // A record that does not read names no move: the same one again is asked about no more.
      return {};
    }
  }

  async #write(moves: Record<string, RecentMove>): Promise<void> {
    const kept = Object.fromEntries(Object.entries(moves).filter(([, m]) => this.#kept(m)));
    if (this.#prefs === null) {
      this.#memory = kept;
      return;
    }
    try {
      if (Object.keys(kept).length === 0) await this.#prefs.remove(this.#key);
      else await this.#prefs.setString(this.#key, JSON.stringify(kept));
    } catch (error) {
      logger.error(`${this.#key}: the recent launch moves were not stored`, error);
    }
  }
}

export const recentLaunchMovesProvider = provider(
  (get) => {
    const store = storeOf(get);
    return new RecentLaunchMoves(preferencesOrNull(store), 'recent_launch_moves', () =>
      store.get(phoneClockProvider)(),
    );
  },
  { name: 'recentLaunchMovesProvider' },
);

/** What a launch move is, for the sheet that names an earlier one. */
export type LaunchMoveKind = 'purchase' | 'stake' | 'unstake' | 'claim';

/** The screen a launch move is confirmed on, for the sheet asked before the same move again. */
export interface LaunchPrompt {
  readonly context: PromptContext;
  /** The unit of the amount (a pay token's or staked token's symbol), where the screen knows it. */
  readonly symbol?: string;
}

export interface LaunchMoveShown {
  readonly kind: LaunchMoveKind;
  /** The amount as the user confirmed it (decimal text). */
  readonly amount: string;
  /** The payee of a purchase. */
  readonly to?: string;
}

/** A long address by its two ends, which are what a reader compares. */
function shortAddress(to: string): string {
  const t = to.trim();
  return t.length > 14 ? `${t.slice(0, 6)}…${t.slice(-5)}` : t;
}

/** The line naming an earlier move ("Stake: 5 ZEZA 2 minutes ago, done"). */
export function launchRepeatLine(
  shown: LaunchMoveShown,
  symbol: string | undefined,
  at: number | null,
  now: number,
): string {
  const amount = `${shown.amount} ${(symbol ?? '').toUpperCase()}`.trim();
  const what =
    shown.kind === 'purchase'
      ? ownText('own_repeat_launch_purchase', amount, shortAddress(shown.to ?? ''))
      : ownText(`own_repeat_launch_${shown.kind}`, amount);
  // Only a move made is named: one in progress is never asked about, as nothing is signed for it.
  return at === null
    ? ownText('own_repeat_launch_line_untimed', what)
    : ownText('own_repeat_launch_line', what, agoText(at, now));
}

const words = (): RepeatPromptWords => ({
  title: ownText('own_repeat_launch_title'),
  note: ownText('own_repeat_launch_note'),
  again: ownText('own_repeat_launch_again'),
});

/**
 * Asks, on the screen of `prompt` (the app's root where none is given),
 * whether the move made at `at` is to be made again: true only for "Do it
 * again". Without an installed sheet nothing is made again unasked.
 */
export async function askLaunchRepeat(
  ref: Ref,
  prompt: LaunchPrompt | undefined,
  shown: LaunchMoveShown,
  at: number | null,
): Promise<boolean> {
  const line = launchRepeatLine(shown, prompt?.symbol, at, ref.read(phoneClockProvider)());
  const answer = await ref
    .read(repeatPaymentPromptProvider)
    .show(prompt?.context ?? null, line, words());
  return answer === true;
}
