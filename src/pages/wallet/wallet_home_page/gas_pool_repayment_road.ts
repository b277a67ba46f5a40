// The detail page's repayment road: the repayment sheet yields the backend's
// unsigned transaction for the chosen token; it is checked against what the
// user confirmed before the signing sheet opens (a mismatch signs nothing and
// says why); the signing sheet signs and sends; 3 s after a sent repayment the
// account page and the use per chain are read again (the records are not).
import { ownText } from '@/l10n/own_messages/own_message.ts';
import {
  type CheckedRepayment,
  RepaymentCheckError,
  type RepaymentRefusal,
  checkRepayment,
} from '@/providers/gas_pool/repayment_check.ts';
import type { RepaymentChoice } from './dev_azor_repayment_dialog.tsx';

export const REPAY_REREAD_MS = 3_000;

export interface RepaymentRoadDeps {
  readonly openSheet: () => Promise<RepaymentChoice | null>;
  readonly ownAddress: (chainId: number) => Promise<string>;
  /** The token's decimals from the wallet's token lookup; null when it knows none. */
  readonly decimals: (chainId: number, contract: string) => Promise<number | null>;
  /** The signing sheet: (signed, detail), or null when it was closed. */
  readonly sign: (
    choice: RepaymentChoice,
    checked: CheckedRepayment,
  ) => Promise<readonly [boolean, string] | null>;
  readonly wait: (ms: number) => Promise<void>;
  readonly shown: () => boolean;
  readonly reread: () => void;
  readonly success: (text: string) => void;
  readonly failure: (text: string) => void;
  /** The catalogue's "Repayment failed" and "Repayment confirmation in progress". */
  readonly texts: { readonly failed: string; readonly sent: string };
}

type RepaymentOutcome = 'closed' | 'refused' | 'failed' | 'sent';

function refusalText(refusal: RepaymentRefusal): string {
  switch (refusal) {
    case 'chain':
      return ownText('own_gas_repay_other_chain');
    case 'from':
      return ownText('own_gas_repay_other_sender');
    case 'token':
      return ownText('own_gas_repay_other_token');
    case 'call':
      return ownText('own_gas_repay_not_transfer');
    case 'amount':
      return ownText('own_gas_repay_other_amount');
    case 'unknownToken':
      return ownText('own_gas_repay_unknown_token');
    case 'listedDecimals':
      return ownText('own_token_decimals_differ');
  }
}

export async function runRepaymentRoad(deps: RepaymentRoadDeps): Promise<RepaymentOutcome> {
  const choice = await deps.openSheet();
  if (choice === null) return 'closed';
  let checked: CheckedRepayment;
  try {
    const chainId = Number(choice.token.chainId);
    const [own, decimals] = await Promise.all([
      deps.ownAddress(chainId),
      deps.decimals(chainId, choice.token.address),
    ]);
    checked = checkRepayment(choice.transaction, {
      token: choice.token,
      amount: choice.amount,
      decimals,
      own,
    });
  } catch (error) {
    deps.failure(
      error instanceof RepaymentCheckError ? refusalText(error.refusal) : deps.texts.failed,
    );
    return 'refused';
  }
  const result = await deps.sign(choice, checked);
  if (result === null || !result[0]) {
    const detail = result?.[1] ?? '';
    deps.failure(detail === '' ? deps.texts.failed : detail);
    return 'failed';
  }
  deps.success(deps.texts.sent);
  await deps.wait(REPAY_REREAD_MS);
  if (deps.shown()) deps.reread();
  return 'sent';
}
