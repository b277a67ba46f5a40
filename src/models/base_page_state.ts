// The state a loading or paging screen keeps. Records are changed by spread;
// `{ ...state, error: null }` clears the error, an omitted field keeps its value.
import { deepEqual } from '@/state/deep_equal.ts';

export const PageStatus = {
  loading: 'loading',
  success: 'success',
  fail: 'fail',
  none: 'none',
} as const;
export type PageStatus = (typeof PageStatus)[keyof typeof PageStatus];

const ORDER: readonly PageStatus[] = ['loading', 'success', 'fail', 'none'];

export function pageStatusIndex(status: PageStatus): number {
  return ORDER.indexOf(status);
}

function pageStatusText(status: PageStatus): string {
  return `PageStatus.${status}`;
}

interface BasePageState<T> {
  readonly data: T | null;
  readonly status: PageStatus;
  readonly error: unknown;
}

export interface BasePaginationState<T> extends BasePageState<T> {
  /** Page number, from 1. */
  readonly page: number;
  readonly size: number;
  readonly noMore: boolean;
}

export function basePageState<T>(): BasePageState<T> {
  return { data: null, status: PageStatus.none, error: null };
}

export function basePaginationState<T>(): BasePaginationState<T> {
  return { data: null, status: PageStatus.none, error: null, page: 1, size: 20, noMore: false };
}

export function pageStateEquals<T>(a: BasePageState<T>, b: BasePageState<T>): boolean {
  return deepEqual(a, b);
}

const show = (v: unknown): string => (v === null || v === undefined ? 'null' : String(v));

/** Text form for logs: "BasePageState<T>(data: …, status: PageStatus.x, error: …)". */
export function basePageStateText<T>(
  state: BasePageState<T>,
  typeName: string,
  showData = show,
): string {
  const data = state.data === null ? 'null' : showData(state.data);
  return `BasePageState<${typeName}>(data: ${data}, status: ${pageStatusText(state.status)}, error: ${show(state.error)})`;
}

export function basePaginationStateText<T>(
  state: BasePaginationState<T>,
  typeName: string,
  showData = show,
): string {
  const data = state.data === null ? 'null' : showData(state.data);
  return (
    `BasePaginationState<${typeName}>(data: ${data}, status: ${pageStatusText(state.status)}, ` +
    `error: ${show(state.error)}, page: ${state.page}, size: ${state.size}, noMore: ${state.noMore})`
  );
}
