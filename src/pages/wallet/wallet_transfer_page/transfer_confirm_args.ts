// The send sheet's arguments: what the form hands over with the route (its
// parameters, and an in-memory object a reload drops), read back into one record.
import { toDecimal } from '@/utils/text/string_x.ts';
import type { TransferDataResponse } from '@/models/transaction/transfer_models.ts';
import type { UtxoBalance } from '@/models/transaction/unsign_data_models.ts';
import type { Decimal } from '@/utils/numbers/decimal.ts';

/** The in-memory object pushed with the route: root hashes, prepared transfer, transfer inscriptions. */
export type TransferConfirmExtra = readonly [
  readonly string[] | null,
  TransferDataResponse | null,
  readonly UtxoBalance[] | null,
];

export interface TransferConfirmArgs {
  readonly chainId: number;
  readonly contract: string;
  readonly toAddress: string;
  readonly type: string;
  readonly amount: Decimal;
  readonly isInscriptions: boolean;
  readonly rootHashes: readonly string[] | null;
  readonly transferData: TransferDataResponse | null;
  readonly utxoBalances: readonly UtxoBalance[] | null;
}

const listOrNull = <V>(v: unknown): readonly V[] | null => (Array.isArray(v) ? (v as V[]) : null);

/** The page's arguments, or null when the extra object is missing (a reload drops it). */
export function confirmArgs(
  params: Readonly<Record<string, unknown>>,
  extra: unknown,
): TransferConfirmArgs | null {
  if (!Array.isArray(extra) || extra.length !== 3) return null;
  const [rootHashes, transferData, utxoBalances] = extra as unknown[];
  return {
    chainId: Number(params.chainId),
    contract: String(params.contract ?? ''),
    toAddress: String(params.toAddress ?? ''),
    type: String(params.type ?? ''),
    amount: toDecimal(String(params.amount ?? '')),
    isInscriptions: params.isInscriptions === true,
    rootHashes: listOrNull<string>(rootHashes),
    transferData: (transferData ?? null) as TransferDataResponse | null,
    utxoBalances: listOrNull<UtxoBalance>(utxoBalances),
  };
}
