// A retry of a send whose first signature may still land is signed only when
// it can never land beside it: the chain takes one of the two and refuses the
// other. The rule each chain allows is read from its landing terms.
import { ChainHelper } from '@/chain/chain_helper.ts';
import { refuse } from '@/chain/send/send_check.ts';
import type { GetUnSignData } from '@/models/transaction/unsign_data_models.ts';
import type { UnsettledSend } from './transfer_notifier_ports.ts';

/**
 * The check a retry's unsigned transaction passes before it is signed: it
 * must conflict with every signature made for the intent before it, where
 * its chain allows (the same EVM nonce, one of the inputs of each Bitcoin or
 * Dogecoin one), so that at most one of them can ever land.
 */
export function conflictCheck(
  before: UnsettledSend,
): (unsigned: GetUnSignData, from: string) => void {
  const prior = [before.terms, ...(before.earlier ?? []).map((e) => e.terms)];
  return (unsigned, from) => {
    const chain = ChainHelper.getChain(before.chainId);
    if (chain === undefined) return;
    const terms = chain.landingTerms(unsigned, from);
    for (const t of prior) {
      if (t.kind === 'nonce' && (terms.kind !== 'nonce' || terms.nonce !== t.nonce))
        refuse('conflict', `the retry is not at the nonce ${t.nonce} of the first signature`);
      if (t.kind === 'inputs') {
        const first = new Set(t.outpoints.map((o) => o.toLowerCase()));
        if (terms.kind !== 'inputs' || !terms.outpoints.some((o) => first.has(o.toLowerCase())))
          refuse('conflict', 'the retry spends none of the inputs of the first signature');
      }
    }
  };
}
