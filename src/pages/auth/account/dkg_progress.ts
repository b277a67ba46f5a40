// What the account-creation page shows for each key-generation stage.
import { AuthPseudoFlowState } from '@/providers/auth/auth_state.ts';
import type { T } from '@/l10n/generated/t.ts';

interface DkgProgress {
  readonly percent: number;
  readonly text: string;
}

const table: Partial<
  Record<
    AuthPseudoFlowState,
    readonly [
      number,
      (
        | 'register_cloudmpc_step1'
        | 'register_cloudmpc_step2'
        | 'register_personalmpc_step1'
        | 'register_personalmpc_step2'
      ),
    ]
  >
> = {
  none: [0, 'register_cloudmpc_step1'],
  ecdsaDkgRound0: [10, 'register_cloudmpc_step1'],
  ecdsaDkgRound1: [30, 'register_cloudmpc_step1'],
  ecdsaDkgRound2: [50, 'register_cloudmpc_step1'],
  ecdsaDkgRound3: [70, 'register_cloudmpc_step2'],
  ecdsaDkgDone: [80, 'register_cloudmpc_step2'],
  eddsaDkgRound0: [90, 'register_personalmpc_step1'],
  eddsaDkgRound1: [95, 'register_personalmpc_step2'],
  eddsaDkgRound2: [100, 'register_personalmpc_step2'],
};

/** The progress line of a stage; null from `eddsaDkgDone` on, where the backup page takes over. */
export function dkgProgress(stage: AuthPseudoFlowState, t: T): DkgProgress | null {
  if (AuthPseudoFlowState[stage] >= AuthPseudoFlowState.eddsaDkgDone) return null;
  const [percent, key] = table[stage] ?? [0, 'register_cloudmpc_step1'];
  return { percent, text: t[key] };
}
