// The favourites editor's working list and selection. Every edit is local
// until Done; the saved form is the kept rows in their new order, then one
// deletion per removed favourite in the order they came.
import {
  type BatchEditFavoriteRequest,
  batchEditFavorites,
} from '@/models/favorite/favorite_models.ts';
import { type TokenOverview, uuid } from '@/models/market_data/token_overview_models.ts';

export interface EditFavoritesState {
  readonly rows: readonly TokenOverview[];
  /** Row identities in the order they were selected. */
  readonly selected: readonly string[];
}

export function initialEdit(rows: readonly TokenOverview[]): EditFavoritesState {
  return { rows: [...rows], selected: [] };
}

export function toggleRow(state: EditFavoritesState, id: string): EditFavoritesState {
  return {
    ...state,
    selected: state.selected.includes(id)
      ? state.selected.filter((s) => s !== id)
      : [...state.selected, id],
  };
}

export function moveToTop(state: EditFavoritesState, id: string): EditFavoritesState {
  const row = state.rows.find((r) => uuid(r) === id);
  if (!row) return state;
  return { ...state, rows: [row, ...state.rows.filter((r) => r !== row)] };
}

/**
 * Moves the row at `from` to the drop index `to`, which counts the row still
 * in place: dropped below a later row it lands at `to - 1`.
 */
export function reorder(state: EditFavoritesState, from: number, to: number): EditFavoritesState {
  if (from < 0 || from >= state.rows.length) return state;
  const rows = [...state.rows];
  const [row] = rows.splice(from, 1);
  const at = Math.min(Math.max(0, from < to ? to - 1 : to), rows.length);
  rows.splice(at, 0, row!);
  return { ...state, rows };
}

export function allSelected(state: EditFavoritesState): boolean {
  return state.rows.length > 0 && state.selected.length === state.rows.length;
}

/** Clears the selection when every row is selected, else selects every row in list order. */
export function toggleAll(state: EditFavoritesState): EditFavoritesState {
  return {
    ...state,
    selected: state.selected.length === state.rows.length ? [] : state.rows.map(uuid),
  };
}

export function deleteSelected(state: EditFavoritesState): EditFavoritesState {
  if (state.selected.length === 0) return state;
  const gone = new Set(state.selected);
  return { rows: state.rows.filter((r) => !gone.has(uuid(r))), selected: [] };
}

/** The saved form: kept rows in order, then every input row no longer kept. */
export function saveRequest(
  input: readonly TokenOverview[],
  state: EditFavoritesState,
): BatchEditFavoriteRequest {
  const kept = new Set(state.rows.map(uuid));
  const ref = (r: TokenOverview) => ({ chainId: r.chainId, address: r.address, type: r.type });
  return batchEditFavorites(state.rows.map(ref), input.filter((r) => !kept.has(uuid(r))).map(ref));
}
