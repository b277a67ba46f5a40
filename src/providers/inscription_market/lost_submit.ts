// A market move whose submit got no answer: its signed transaction, looked up
// by id until the chain tells. Found or absent settles it (a retry may then
// sign again); no answer keeps it for the next look-up, never a second submit.
import { submittedLookUpProvider } from '@/providers/wallet/transfer_notifier_ports.ts';
import type { SubmittedLookup } from '@/services/wallet/submit_outcome.ts';
import type { Ref } from '@/state/notifier_provider.ts';

export class LostSubmit {
  #lost: { chainId: number; txid: string } | null = null;

  /** The submit got no answer; `txid` is "" where the phone does not work the id out. */
  lose(chainId: number, txid: string): void {
    this.#lost = { chainId, txid };
  }

  /** Whether the lost submit can be looked up by its signed transaction. */
  get canLookUp(): boolean {
    return this.#lost !== null && this.#lost.txid !== '';
  }

  /** What the look-up found and the lost id; null when no submit is lost. */
  async lookUp(ref: Ref): Promise<{ found: SubmittedLookup; txid: string } | null> {
    const lost = this.#lost;
    if (lost === null) return null;
    const found =
      lost.txid === ''
        ? 'unknown'
        : await ref.read(submittedLookUpProvider)(lost.chainId, lost.txid);
    if (found !== 'unknown') this.#lost = null;
    return { found, txid: lost.txid };
  }
}
