// Submits whose outcome the app does not know yet, kept over app starts: each
// is written before its submit with what was signed, and dropped once the
// backend's reply or a look-up settles it. A retry reads it back and submits
// the very same signed request again, so that the same move confirmed again
// (after the sheet closed or the app was killed) never signs a second time.
import type { Preferences } from '@/platform/storage/preferences.ts';
import {
  type LandingTerms,
  NO_LANDING_TERMS,
  type SettleReads,
  type Settled,
  SubmitOutcomeUnknown,
  canStillLand,
  isUnknownOutcome,
  landingTermsOf,
  settleSubmitted,
} from '@/services/wallet/submit_outcome.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { submittedLookUpProvider } from '@/providers/wallet/transfer_notifier_ports.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { storeOf } from '@/state/app_store.ts';
import { provider } from '@/state/provider.ts';
import { logger } from '@/utils/logging/logger.ts';

/** One kept submit: what identifies it to the backend, the signed request and its window. */
export interface UnsettledSubmit {
  /**
   * The id the backend tracks it by: an order id, or the signed transaction's
   * id; "" for a move a message signature makes, which only an answer settles.
   */
  readonly id: string;
  /** The signed request as it was submitted, as text. */
  readonly signed: string;
  /** The chain the signed transaction is sent on, where the road has several. */
  readonly chainId?: number;
  /**
   * When what was signed can no longer land (Unix milliseconds), where the
   * phone knows it: before it a look-up that finds nothing proves nothing.
   */
  readonly closesAt?: number;
  /** What the signed transaction says of how long it can land, where a chain reads it. */
  readonly terms?: LandingTerms;
}

const isSubmit = (v: unknown): v is UnsettledSubmit => {
  const s = v as Partial<UnsettledSubmit> | null;
  return (
    typeof s === 'object' &&
    s !== null &&
    typeof s.id === 'string' &&
    typeof s.signed === 'string' &&
    // A move known by no id (one a message signature makes) is kept by its signed request.
    (s.id !== '' || s.signed !== '') &&
    (s.chainId === undefined || (typeof s.chainId === 'number' && Number.isInteger(s.chainId))) &&
    (s.closesAt === undefined || (typeof s.closesAt === 'number' && Number.isFinite(s.closesAt)))
  );
};

/**
 * The unsettled submits of one road (a preference key), by the move they make
 * (a key the road builds from what the user typed and picked).
 */
export class UnsettledSubmits {
  readonly #prefs: Preferences | null;
  readonly #key: string;
  readonly #memory = new Map<string, UnsettledSubmit>();

  constructor(prefs: Preferences | null, key: string) {
    this.#prefs = prefs;
    this.#key = key;
    for (const [move, submit] of Object.entries(this.#stored())) this.#memory.set(move, submit);
  }

  get(move: string): UnsettledSubmit | undefined {
    return this.#memory.get(move);
  }

  /** The kept submit whose backend id is `id`, with its move. */
  byId(id: string): [string, UnsettledSubmit] | undefined {
    for (const entry of this.#memory) if (entry[1].id === id) return entry;
    return undefined;
  }

  async set(move: string, submit: UnsettledSubmit): Promise<void> {
    this.#memory.set(move, submit);
    await this.#write();
  }

  async delete(move: string): Promise<void> {
    if (!this.#memory.delete(move)) return;
    await this.#write();
  }

  #stored(): Record<string, UnsettledSubmit> {
    const text = this.#prefs?.getString(this.#key) ?? null;
    if (text === null) return {};
    try {
      const parsed = JSON.parse(text) as unknown;
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
      const kept: Record<string, UnsettledSubmit> = {};
      for (const [move, v] of Object.entries(parsed as Record<string, unknown>))
        if (isSubmit(v))
          kept[move] = {
            id: v.id,
            signed: v.signed,
            ...(v.chainId === undefined ? {} : { chainId: v.chainId }),
            ...(v.closesAt === undefined ? {} : { closesAt: v.closesAt }),
            terms: landingTermsOf(v.terms ?? NO_LANDING_TERMS),
          };
      return kept;
    } catch {
      // An entry that does not read names nothing to submit again.
      return {};
    }
  }

  async #write(): Promise<void> {
    if (this.#prefs === null) return;
    try {
      if (this.#memory.size === 0) await this.#prefs.remove(this.#key);
      else await this.#prefs.setString(this.#key, JSON.stringify(Object.fromEntries(this.#memory)));
    } catch (error) {
      // The record in memory still guards this run.
      logger.error(`${this.#key}: the unsettled submits were not stored`, error);
    }
  }
}

/**
 * The provider of the unsettled submits kept under `key`: in the preferences,
 * or in memory where there are none. Made once per road, at its module's top.
 */
export function unsettledSubmitsProvider(key: string) {
  return provider(
    (get) => {
      let prefs: Preferences | null;
      try {
        prefs = storeOf(get).get(sharedPreferencesProvider);
      } catch {
        // A store without preferences (a test's): this run's memory alone.
        prefs = null;
      }
      return new UnsettledSubmits(prefs, key);
    },
    { name: `unsettledSubmits:${key}` },
  );
}

/**
 * The reads that settle a kept submit: the look-up the app uses (a test may
 * give its own) and the chain's facts through the account gateway.
 */
function settleReadsOf(ref: Ref): SettleReads {
  return {
    lookUp: ref.read(submittedLookUpProvider),
    landing: async (chainId, terms) => {
      try {
        return await canStillLand(ref.read(apiClientProvider).accountApi, chainId, terms);
      } catch {
        // No gateway to ask: the chain's facts say nothing.
        return 'unknown';
      }
    },
  };
}

/** How the kept submit stands by the chain's own facts. */
export function settleKeptSubmit(ref: Ref, kept: UnsettledSubmit): Promise<Settled> {
  if (kept.id === '') return Promise.resolve('pending');
  return settleSubmitted(
    settleReadsOf(ref),
    kept.chainId ?? 0,
    kept.id,
    kept.terms ?? NO_LANDING_TERMS,
  );
}

/** What a kept signed transaction is looked up by on its chain. */
interface KeptTransaction {
  /** Its id on the chain; "" where the phone knows none, which only an answer settles. */
  readonly id: string;
  readonly chainId?: number;
  readonly terms?: LandingTerms;
}

/** How a road reuses its kept submit. */
interface KeptReuse {
  /** The road's name in the log. */
  readonly road: string;
  /** Drops the kept entry. */
  readonly drop: () => Promise<void>;
  /** The chain to look it up on, where the road knows it better than the entry. */
  readonly chainId?: number;
  /** The road's own settle reads; the app's (`settleReadsOf`) otherwise. */
  readonly reads?: SettleReads;
}

/**
 * Whether the chain names the kept transaction, looked up before the same
 * request reuses it. Found, that move was made and this one is a move of its
 * own, to be signed anew: its entry is dropped first. Anything else keeps it,
 * for the road to submit again as it is (pending) or to settle as it does.
 */
export async function foundBeforeReuse(
  ref: Ref,
  kept: KeptTransaction,
  reuse: KeptReuse,
): Promise<boolean> {
  if (kept.id === '') return false;
  const settled = await settleSubmitted(
    reuse.reads ?? settleReadsOf(ref),
    reuse.chainId ?? kept.chainId ?? 0,
    kept.id,
    kept.terms ?? NO_LANDING_TERMS,
  );
  if (settled !== 'found') return false;
  logger.info(`${reuse.road}: the signed transaction ${kept.id} kept for the same move was found`);
  await reuse.drop();
  return true;
}

/**
 * The kept submit of `move`, to submit again as it is while the chain may
 * still take it; none when there is none, or once the chain names its
 * transaction: that move was made, and this one is a move of its own, to be
 * signed anew (its entry is dropped).
 */
export async function keptUnlessFound(
  ref: Ref,
  store: UnsettledSubmits,
  move: string,
): Promise<UnsettledSubmit | undefined> {
  const kept = store.get(move);
  if (kept === undefined) return undefined;
  const found = await foundBeforeReuse(ref, kept, { road: move, drop: () => store.delete(move) });
  return found ? undefined : kept;
}

/**
 * Posts a kept signed request with `send`: its reply once answered, the entry
 * then dropped (`drop`). A refusal of its first post says nothing was applied:
 * the entry is dropped and the refusal thrown. Any other failure, and any
 * failure of a post again (a backend refuses what it already has), is lost,
 * the entry kept for the chain's facts to settle.
 */
export async function postKept<R>(
  first: boolean,
  send: () => Promise<R>,
  drop: () => Promise<void>,
): Promise<{ readonly reply: R } | { readonly lost: unknown }> {
  try {
    const reply = await send();
    await drop();
    return { reply };
  } catch (error) {
    if (first && !isUnknownOutcome(error)) {
      await drop();
      throw error;
    }
    return { lost: error };
  }
}

/**
 * Submits the kept signed request of `move` with `submit`: its reply once
 * answered, or its id once a look-up finds it applied. A refusal of its first
 * submit says nothing was applied, and a submit that can no longer land and
 * was never taken failed: each drops the kept request and throws the
 * submit's failure (a new signature may then be made). Else the outcome is
 * unknown (`SubmitOutcomeUnknown`) and the request stays kept, to be
 * submitted again as it is.
 */
export async function submitKept<R>(
  ref: Ref,
  store: UnsettledSubmits,
  move: string,
  kept: UnsettledSubmit,
  first: boolean,
  submit: (signed: string) => Promise<R>,
): Promise<{ readonly reply: R } | { readonly found: string }> {
  const posted = await postKept(
    first,
    () => submit(kept.signed),
    () => store.delete(move),
  );
  if ('reply' in posted) return posted;
  const settled = await settleKeptSubmit(ref, kept);
  if (settled === 'pending')
    throw new SubmitOutcomeUnknown(kept.chainId ?? 0, kept.id, posted.lost);
  await store.delete(move);
  if (settled === 'dropped') throw posted.lost;
  return { found: kept.id };
}
