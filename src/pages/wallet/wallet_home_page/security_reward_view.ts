// What the security and reward pages show, from the facts: the backup grid
// (two cells a row, three rows, a blank cell after an odd count) and the gas
// pool card's figures.
import type { BackupType } from '@/models/account/backup_status_models.ts';
import type { BackUpMethodDetail } from '@/models/account/session_models.ts';
import type { CheckDevAzorResponse } from '@/models/gas_pool/gas_pool_models.ts';
import { backupMethodOf } from '@/providers/backup/restore_flow.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';

export interface SecurityCell {
  readonly type: BackupType;
  /** The account has a backup at the place, of any scheme: the method decides, not the scheme. */
  readonly backedUp: boolean;
}

/** Rows 0, 1 and 2 with cells 0-1, 2-3 and 4-5; `null` is the blank cell after an odd count. */
export function securityGrid(
  types: readonly BackupType[],
  records: readonly BackUpMethodDetail[] | null,
  /** Baidu Netdisk opens only in an in-app web view: without one (the web build) it is left out. */
  inAppWebView = true,
): (SecurityCell | null)[][] {
  const methods = new Set((records ?? []).map((r) => r.method));
  const offered = types.filter((type) => inAppWebView || type !== 'baidu');
  const cells: (SecurityCell | null)[] = offered.map((type) => ({
    type,
    backedUp: methods.has(backupMethodOf(type)),
  }));
  if (cells.length % 2 === 1) cells.push(null);
  return [0, 1, 2].map((row) => cells.slice(row * 2, row * 2 + 2));
}

interface RewardCard {
  readonly used: Decimal;
  readonly quota: Decimal;
  /** Status 0 only: the reward page offers activation. */
  readonly activatable: boolean;
  /** The details page on the web; "" when there is none. */
  readonly url: string;
  /** Used ÷ quota in [0, 1]; 0 when either is zero. */
  readonly progress: number;
}

export function rewardCard(reply: CheckDevAzorResponse | undefined): RewardCard {
  const info = reply?.devAzorInfo;
  const used = info?.usedAmount ?? new Decimal(0);
  const quota = info?.quota ?? new Decimal(0);
  const progress =
    used.isZero() || quota.isZero() ? 0 : Math.min(1, Math.max(0, used.div(quota).toNumber()));
  return {
    used,
    quota,
    activatable: info !== undefined && info.status === 0n,
    url: reply?.url ?? '',
    progress,
  };
}
