// The send engine's record: how far a transfer got (`TransferStatus`) and what
// the confirmation sheet shows and the chain signs (`TransferFormInfo`), with
// its copy, equality and text form. Plain values only; the engine that moves
// it along is `transfer_notifier.ts`.
import {
  GetInscriptionOperateResponse,
  InscriptionOperationInfo,
} from '@/models/mint/mint_models.ts';
import { Token } from '@/models/token.ts';
import { TransferDataResponse } from '@/models/transaction/transfer_models.ts';
import { deepEqual } from '@/state/deep_equal.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import type { SendStage } from './transfer_notifier_ports.ts';

/** The progress of a signing and submission flow, in this order; JSON writes the member name. */
export const TRANSFER_STATUSES = [
  'loading',
  'success',
  'fail',
  'signing',
  'confirm',
  'transfer',
  'dapp',
  'none',
  // Submitted, and no answer said whether it was applied: shown in progress, never as failed.
  'unknown',
] as const;
export type TransferStatus = (typeof TRANSFER_STATUSES)[number];

export const TransferStatus = {
  members: TRANSFER_STATUSES,
  index: (status: TransferStatus): number => TRANSFER_STATUSES.indexOf(status),
  toText: (status: TransferStatus): string => `TransferStatus.${status}`,
  toJson: (status: TransferStatus): string => status,
  /** The member a JSON name stands for; anything else is refused. */
  fromJson(name: unknown): TransferStatus {
    const found = TRANSFER_STATUSES.find((s) => s === name);
    if (found === undefined) throw new RangeError(`not a transfer status: ${String(name)}`);
    return found;
  },
};

export interface TransferFormInfo {
  readonly chainId: number;
  /** The token's contract ("" for the network's own coin). */
  readonly contract: string;
  /** In whole token units. */
  readonly amount: Decimal;
  /** The account's spendable amount of the token. */
  readonly maxAmount: Decimal | null;
  readonly toAddress: string;
  /** The finished send's transaction id (one entry). */
  readonly txid: readonly string[];
  readonly error: string;
  /** How far the send got; a failure's view says whether anything was signed or broadcast. */
  readonly stage: SendStage;
  /** What the checks adjust and the chain signs. */
  readonly transferData: TransferDataResponse | null;
  readonly status: TransferStatus;
  readonly token: Token | null;
  readonly type: string | null;
  readonly isInscriptions: boolean;
  readonly operationInfo: GetInscriptionOperateResponse | null;
  readonly insOperationData: InscriptionOperationInfo | null;
  readonly rootHashes: readonly string[] | null;
  readonly selectedUtxoIds: readonly string[] | null;
}

const FIELDS = [
  'chainId',
  'contract',
  'amount',
  'maxAmount',
  'toAddress',
  'txid',
  'error',
  'stage',
  'transferData',
  'status',
  'token',
  'type',
  'isInscriptions',
  'operationInfo',
  'insOperationData',
  'rootHashes',
  'selectedUtxoIds',
] as const satisfies readonly (keyof TransferFormInfo)[];

const frozen = <T>(list: readonly T[] | null | undefined): readonly T[] | null =>
  list === null || list === undefined ? null : Object.freeze([...list]);

function textOf(info: TransferFormInfo, f: (typeof FIELDS)[number]): string {
  const or = <T>(v: T | null, show: (v: T) => string) => (v === null ? 'null' : show(v));
  const list = (v: readonly string[]) => `[${v.join(', ')}]`;
  switch (f) {
    case 'amount':
      return info.amount.toFixed();
    case 'maxAmount':
      return or(info.maxAmount, (d) => d.toFixed());
    case 'txid':
      return list(info.txid);
    case 'rootHashes':
    case 'selectedUtxoIds':
      return or(info[f], list);
    case 'transferData':
      return or(info.transferData, TransferDataResponse.toText);
    case 'status':
      return TransferStatus.toText(info.status);
    case 'token':
      return or(info.token, Token.toText);
    case 'operationInfo':
      return or(info.operationInfo, GetInscriptionOperateResponse.toText);
    case 'insOperationData':
      return or(info.insOperationData, InscriptionOperationInfo.toText);
    default:
      return String(info[f]);
  }
}

export const TransferFormInfo = {
  initial: Object.freeze({
    chainId: 1,
    contract: '',
    amount: new Decimal(0),
    maxAmount: null,
    toAddress: '',
    txid: Object.freeze([]),
    error: '',
    stage: 'prepare',
    transferData: null,
    status: 'loading',
    token: null,
    type: null,
    isInscriptions: false,
    operationInfo: null,
    insOperationData: null,
    rootHashes: null,
    selectedUtxoIds: null,
  }) as TransferFormInfo,
  /** A copy with fields replaced; list fields are kept as read-only copies. */
  copy(info: TransferFormInfo, changes: Partial<TransferFormInfo>): TransferFormInfo {
    const next = { ...info, ...changes };
    return Object.freeze({
      ...next,
      txid: frozen(next.txid) ?? Object.freeze([]),
      rootHashes: frozen(next.rootHashes),
      selectedUtxoIds: frozen(next.selectedUtxoIds),
    });
  },
  /** Field by field; decimals by value, lists element by element. */
  equals(a: TransferFormInfo, b: TransferFormInfo): boolean {
    return FIELDS.every((f) => {
      const x = a[f];
      const y = b[f];
      if (x instanceof Decimal || y instanceof Decimal)
        return x instanceof Decimal && y instanceof Decimal && x.eq(y);
      return deepEqual(x, y);
    });
  },
  toText(info: TransferFormInfo): string {
    const parts = FIELDS.map((f) => `${f}: ${textOf(info, f)}`);
    return `TransferFormInfo(${parts.join(', ')})`;
  },
};
