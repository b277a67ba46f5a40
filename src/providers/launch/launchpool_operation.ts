// One launchpool operation of the status sheet or the unstake sheet, run on
// the chain its stake type names. A stake type other than "1" and "2" has no
// chain to run on and is refused before anything is asked or signed.
import { logger } from '@/utils/logging/logger.ts';
import { rootT } from '@/l10n/root_t.ts';
import type { LaunchPoolSignType } from '@/models/launch/launch_models.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import {
  type LaunchAttempt,
  type LaunchpoolResult,
  transferLaunchpool,
} from './launch_payments.ts';
import { chainForStakeType } from './launchpool_stake_rules.ts';
import type { PromptContext } from '@/providers/wallet/transfer_prompts.ts';

export interface PoolOperation {
  readonly signType: LaunchPoolSignType;
  readonly poolId: string;
  readonly roundId: string;
  readonly amount: string;
  readonly stakeType: string;
  readonly chainId: string;
  /** The round's pool contract and staked token: what a wallet operation must call. */
  readonly bankContract: string;
  readonly token: string;
  /** The staked token's symbol, where the screen shows it: the sheet before the same move again names it. */
  readonly symbol?: string;
}

/**
 * (true, null) once submitted; (false, the text to show) otherwise, marked
 * 'unknown' while in progress. Never rejects. `onPasscode` runs once the
 * passcode was given; `attempt` 'retry' is Try Again of the one in progress.
 * `context` is the screen's, where the sheet asked before the same
 * message-signed move again opens.
 */
export async function runPoolOperation(
  ref: Ref,
  op: PoolOperation,
  onPasscode: () => void = () => {},
  attempt: LaunchAttempt = 'confirmed',
  context?: PromptContext,
): Promise<LaunchpoolResult> {
  const chain = chainForStakeType(op.stakeType, op.chainId);
  if (chain === null) return [false, rootT().net_server_data_error];
  try {
    return await transferLaunchpool(
      chain,
      op.amount,
      op.poolId,
      ref,
      op.roundId,
      op.signType,
      { bankContract: op.bankContract, token: op.token },
      onPasscode,
      attempt,
      context === undefined ? undefined : { context, symbol: op.symbol },
    );
  } catch (e) {
    logger.error('launchpool operation failed', e);
    return [false, ''];
  }
}
