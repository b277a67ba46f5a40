// The state of the one confirmation sheet of a request from outside the
// wallet's own screens: the request as the caller gave it, what it became on
// the way (transfer data, then the result), the method it names and where the
// sheet stands.
import { deepEqual } from '@/state/deep_equal.ts';

/** In this order; `singing` (so spelt) means signing is in progress. */
export const DAppTransactionStatus = [
  'loading',
  'success',
  'fail',
  'singing',
  'message',
  'confirm',
  // Submitted without an answer: it may have been sent, and is never signed again.
  'unknown',
] as const;
export type DAppTransactionStatus = (typeof DAppTransactionStatus)[number];

/** The methods the engine serves; a caller may hand in any text (a page's own method name). */
const DAppMethods = ['transfer', 'dappSign', 'dappSignSend', 'dappSignMessage'] as const;
type DAppMethod = (typeof DAppMethods)[number];

export function isDAppMethod(method: unknown): method is DAppMethod {
  return (DAppMethods as readonly unknown[]).includes(method);
}

export interface DAppTransaction {
  /** The request as the caller gave it. */
  readonly source: unknown;
  /** The source, then the transfer data, then the result handed back. */
  readonly data: unknown;
  readonly chainId: number;
  /** As the caller named it: one of `DAppMethods`, or another text that is refused. */
  readonly method: string;
  readonly dappIcon: string;
  readonly dappName: string;
  readonly dappUrl: string;
  readonly error: string;
  readonly status: DAppTransactionStatus;
}

const FIELDS = [
  'source',
  'data',
  'chainId',
  'method',
  'dappIcon',
  'dappName',
  'dappUrl',
  'error',
  'status',
] as const;

export const DAppTransaction = {
  initial: {
    source: '',
    data: '',
    chainId: 1,
    method: 'transfer',
    dappIcon: '',
    dappName: '',
    dappUrl: '',
    error: '',
    status: 'loading',
  } as DAppTransaction,
  equals(a: DAppTransaction, b: DAppTransaction): boolean {
    return FIELDS.every((f) => deepEqual(a[f], b[f]));
  },
  toText(t: DAppTransaction): string {
    const text = (v: unknown) => (typeof v === 'string' ? v : JSON.stringify(v, bigints));
    return `DAppTransaction(${FIELDS.map((f) => `${f}: ${text(t[f])}`).join(', ')})`;
  },
};

function bigints(_key: string, v: unknown): unknown {
  return typeof v === 'bigint' ? v.toString() : v;
}
