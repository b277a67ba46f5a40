// A market move whose submit got no answer. Its signed request is kept with
// the move it makes before the submit, over app starts, and the move is
// settled by the chain's own facts: found by its signed id, it is done; only
// once the signed transaction can no longer land, and a look-up still has
// none, may a retry sign again. Until then a retry submits the very same
// signed request, which the chain takes once.
import { ChainHelper } from '@/chain/chain_helper.ts';
import { GetUnSignData } from '@/models/transaction/unsign_data_models.ts';
import {
  type LandingTerms,
  NO_LANDING_TERMS,
  type Settled,
} from '@/services/wallet/submit_outcome.ts';
import { logger } from '@/utils/logging/logger.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import {
  type UnsettledSubmit,
  type UnsettledSubmits,
  foundBeforeReuse,
  postKept,
  settleKeptSubmit,
  unsettledSubmitsProvider,
} from '../unsettled_submits.ts';

/** What a form lends its Try Again, which submits its lost move again. */
export interface Resubmit {
  /** The form's outcome reads unknown: only then is the move submitted again. */
  readonly unknown: boolean;
  /** The form's own submit is running, so the tap does nothing; left out, never so. */
  readonly busy?: boolean;
  /** Marks the form's submit as running (true) and as done (false). */
  readonly hold?: (running: boolean) => void;
  readonly loading: () => void;
  /** Submits the kept request again (never as a first submit). */
  readonly submit: (move: string, kept: UnsettledSubmit) => Promise<void>;
  readonly failed: (error: unknown) => void;
}

/** The market moves signed and submitted without an answer yet. */
export const unsettledMarketMovesProvider = unsettledSubmitsProvider('unsettled_market_moves');

/** A signed transaction of a market move, as its sign data carries it. */
interface SignedTransaction {
  readonly transactionData: string;
  readonly transactionHash: string;
  readonly sig: string;
}

/** The id the signed transaction has on its chain and how long it can land; "" where unknown. */
export function signedIdOf(
  chainId: number,
  signed: SignedTransaction | undefined,
  from: string,
): { id: string; terms: LandingTerms } {
  const chain = ChainHelper.getChain(chainId);
  if (signed === undefined || chain === undefined) return { id: '', terms: NO_LANDING_TERMS };
  const unsigned = GetUnSignData.make({
    transactionData: signed.transactionData,
    transactionHash: signed.transactionHash,
  });
  return {
    id: chain.signedTxid(unsigned, signed.sig),
    terms: chain.landingTerms(unsigned, from),
  };
}

export class LostSubmit {
  /** The move left without an answer, with its kept submit. */
  #lost: { move: string; kept: UnsettledSubmit } | null = null;

  #store(ref: Ref): UnsettledSubmits {
    return ref.read(unsettledMarketMovesProvider);
  }

  /** Kept before the submit, where the chain names the signed transaction. */
  async keep(ref: Ref, move: string, kept: UnsettledSubmit): Promise<void> {
    this.#lost = null;
    if (kept.id !== '') await this.#store(ref).set(move, kept);
  }

  /** The submit answered, or was refused: nothing of it is left to settle. */
  async settled(ref: Ref, move: string): Promise<void> {
    this.#lost = null;
    await this.#store(ref).delete(move);
  }

  /**
   * Posts the kept submit of `move`. A refusal of its first post says nothing
   * was applied and is thrown; any other failure, and any failure of a post
   * again, leaves it lost, for the chain's facts to settle. An answer settles it.
   */
  async post<R>(
    ref: Ref,
    move: string,
    kept: UnsettledSubmit,
    first: boolean,
    send: () => Promise<R>,
  ): Promise<{ readonly reply: R } | { readonly lost: unknown }> {
    const posted = await postKept(first, send, () => this.settled(ref, move));
    if ('lost' in posted) {
      logger.error('market move: the submit got no answer', posted.lost);
      this.lose(move, kept);
    }
    return posted;
  }

  /** The submit got no answer. */
  lose(move: string, kept: UnsettledSubmit): void {
    this.#lost = { move, kept };
  }

  /** The same move submitted before and unsettled, in this run or an earlier one; none else. */
  earlier(ref: Ref, move: string): UnsettledSubmit | undefined {
    if (this.#lost?.move === move) return this.#lost.kept;
    const kept = this.#store(ref).get(move);
    if (kept !== undefined) this.#lost = { move, kept };
    return kept;
  }

  /**
   * The same move submitted before, to submit again as it is while the chain
   * may still take it; none else. Once the chain names its transaction it was
   * made, and this one is a move of its own, signed anew.
   */
  async again(ref: Ref, move: string): Promise<UnsettledSubmit | undefined> {
    const kept = this.earlier(ref, move);
    if (kept === undefined) return undefined;
    const found = await foundBeforeReuse(ref, kept, {
      road: 'market move',
      drop: () => this.settled(ref, move),
    });
    return found ? undefined : kept;
  }

  /** The lost submit's signed request, for a submit again; none when no submit is lost. */
  get lost(): { move: string; kept: UnsettledSubmit } | null {
    return this.#lost;
  }

  /** Whether the lost submit can be looked up by its signed transaction. */
  get canLookUp(): boolean {
    return this.#lost !== null && this.#lost.kept.id !== '';
  }

  /** Try Again while the outcome is unknown: the very same signed request submitted again. */
  async resubmit(form: Resubmit): Promise<void> {
    const lost = this.#lost;
    if (!form.unknown || lost === null || form.busy === true) return;
    form.hold?.(true);
    form.loading();
    try {
      await form.submit(lost.move, lost.kept);
    } catch (error) {
      form.failed(error);
    } finally {
      form.hold?.(false);
    }
  }

  /** How the lost submit stands, and its id; null when no submit is lost. */
  async lookUp(ref: Ref): Promise<{ found: Settled; txid: string } | null> {
    const lost = this.#lost;
    if (lost === null) return null;
    const { kept } = lost;
    const found = await settleKeptSubmit(ref, kept);
    if (found !== 'pending') await this.settled(ref, lost.move);
    return { found, txid: kept.id };
  }
}
