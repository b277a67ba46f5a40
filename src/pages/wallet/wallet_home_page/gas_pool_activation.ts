// The activation road: ask the backend to open the pool, give it 5 s to
// assess the quota, then read the standing again. Only a confirmed call
// whose re-read standing is active counts as granted; anything else is a
// failure the page shows with a retry, never a "Congratulations".
import type {
  CheckDevAzorResponse,
  GetDevAzorPropertyResponse,
} from '@/models/gas_pool/gas_pool_models.ts';

export const ACTIVATION_ASSESS_MS = 5_000;

export type ActivationOutcome =
  | { readonly kind: 'granted'; readonly standing: CheckDevAzorResponse }
  | { readonly kind: 'failed' }
  | { readonly kind: 'left' };

interface ActivationDeps {
  /** The activation call; null when it failed. */
  readonly confirm: () => Promise<CheckDevAzorResponse | null>;
  readonly wait: (ms: number) => Promise<void>;
  readonly shown: () => boolean;
  /** The standing read afresh; rejects when it cannot be read. */
  readonly reread: () => Promise<CheckDevAzorResponse>;
}

export async function runActivation(deps: ActivationDeps): Promise<ActivationOutcome> {
  const confirmed = await deps.confirm();
  await deps.wait(ACTIVATION_ASSESS_MS);
  if (!deps.shown()) return { kind: 'left' };
  let standing: CheckDevAzorResponse;
  try {
    standing = await deps.reread();
  } catch {
    return { kind: 'failed' };
  }
  if (confirmed === null || standing.devAzorInfo.status !== 1n) return { kind: 'failed' };
  return { kind: 'granted', standing };
}

/** The quota as the granted view writes it: the plain decimal, "--" before any data. */
export function quotaText(standing: CheckDevAzorResponse | undefined): string {
  return standing === undefined ? '--' : standing.devAzorInfo.quota.toFixed();
}

/** The level page's header: the user's level label, quota and currency; "" where absent. */
export function levelSummary(reply: GetDevAzorPropertyResponse): {
  label: string;
  quota: string;
  currency: string;
} {
  const info = reply.userInfo;
  const level = info ? reply.levels.find((l) => l.level === info.level) : undefined;
  return {
    label: level?.label ?? '',
    quota: info?.quota ?? '',
    currency: reply.userRepayment?.currency ?? '',
  };
}
