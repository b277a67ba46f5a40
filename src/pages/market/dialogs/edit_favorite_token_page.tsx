// The favourites editor sheet: reorder (drag by touch, pointer or keyboard),
// move to top, select and delete, all local until Done saves them in one
// request. A save the backend refuses or that fails keeps the sheet and every
// edit, so Done can be tapped again.
import { ChainHelper } from '@/chain/chain_helper.ts';
import {
  DndContext,
  type DragEndEvent,
  KeyboardSensor,
  PointerSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { useStore } from 'jotai/react';
import { useState } from 'react';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import type { ModalHandle } from '@/components/sheets/modal_stack.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import {
  type HomeFavorite,
  type TokenOverview,
  uuid,
} from '@/models/market_data/token_overview_models.ts';
import { batchEditFavorites } from '@/providers/market/favorites.ts';
import { DialogService } from '@/providers/ui/loading_controller.ts';
import { showFailureToast } from '@/providers/ui/show_snackbar.ts';
import { NetErrorParser } from '@/services/net_error_parser.ts';
import {
  type EditFavoritesState,
  allSelected,
  deleteSelected,
  initialEdit,
  moveToTop,
  reorder,
  saveRequest,
  toggleAll,
  toggleRow,
} from './edit_favorites_state.ts';

/**
 * One sortable line of the editor. It holds no edit state of its own: selection comes in as a
 * prop, and toggling or moving to the top goes back through callbacks.
 */
function Row({
  token,
  kind,
  selected,
  onToggle,
  onTop,
}: {
  token: TokenOverview;
  kind: HomeFavorite;
  selected: boolean;
  onToggle: () => void;
  onTop: () => void;
}) {
  const t = useT();
  // Must be the same identity that the page puts in the sortable context's item list, or the drag
  // library cannot match the row to its place.
  const id = uuid(token);
  // The listeners are attached to the drag button alone, so a tap elsewhere on the row still
  // toggles it and a swipe can scroll the list. Of the transform only the vertical part is
  // applied, which keeps a dragged row in its column.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id,
  });
  // Type 1 tokens and NFT favourites show their symbol as written, others in upper case. The same
  // flag is passed to the image as its inscriptions setting.
  const keepCase = token.type === 1 || kind === 'nft';
  const symbol = keepCase ? token.symbol : token.symbol.toUpperCase();
  return (
    <li
      ref={setNodeRef}
      data-testid="favorite-edit-row"
      className="bg-bg0 flex h-14 items-center gap-3 px-4"
      style={{
        transform: transform ? `translate3d(0, ${transform.y}px, 0)` : undefined,
        transition,
        zIndex: isDragging ? 1 : undefined,
      }}
    >
      <button
        type="button"
        role="checkbox"
        aria-checked={selected}
        aria-label={symbol}
        onClick={onToggle}
        className="touch-target relative flex min-w-0 flex-1 items-center gap-3 text-left"
      >
        {loadAssetsImageOrSvg(selected ? 'icon-cell-selected.png' : 'icon-circle.png', {
          width: 20,
          height: 20,
        })}
        <ChainCircleImage
          logo={token.logo}
          chainLogo={ChainHelper.tokenBadge(token.chainLogo, token.chainId)}
          symbol={token.symbol}
          size={32}
          inscriptions={keepCase}
        />
        <span className="qv-b2-semi-bold text-t1 truncate">{symbol}</span>
      </button>
      <button
        type="button"
        aria-label={`${t.to_top_title} ${symbol}`}
        onClick={onTop}
        className="touch-target relative flex w-10 justify-center"
      >
        {loadAssetsImageOrSvg('icon-cell-top.png', { width: 20, height: 20 })}
      </button>
      <button
        type="button"
        aria-label={`${t.drag_title} ${symbol}`}
        className="touch-target relative flex w-10 cursor-grab touch-none justify-center"
        {...attributes}
        {...listeners}
      >
        {loadAssetsImageOrSvg('icon-cell-drag.png', { width: 20, height: 20 })}
      </button>
    </li>
  );
}

/**
 * Holds every edit in one state value and changes it only through the helpers from the edit state
 * module, so nothing leaves the sheet before Done. Closing with the header's button passes null
 * and drops the edits; a successful save closes with "saved", which is how the opener can tell the
 * two apart.
 */
export function EditFavoriteTokenPage({
  favorites,
  kind,
  handle,
}: {
  favorites: readonly TokenOverview[];
  kind: HomeFavorite;
  handle: ModalHandle<'saved'>;
}) {
  const t = useT();
  const store = useStore();
  // The favourites are read into the state on the first render only; a later change of the prop
  // does not overwrite edits in progress.
  const [state, setState] = useState<EditFavoritesState>(() => initialEdit(favorites));
  // The thresholds separate a drag from a tap or a scroll: a pointer must travel 4 pixels, and a
  // touch must hold for 120 ms without straying more than 6. Without them a plain press on the
  // handle would already start a drag.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 120, tolerance: 6 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // Recomputed from the rows on each render, so the positions looked up when a drag ends match the
  // order on screen.
  const ids = state.rows.map(uuid);
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // Dropping outside any row, or back on the row itself, changes nothing.
    if (!over || active.id === over.id) return;
    const from = ids.indexOf(String(active.id));
    // With rows A, B, C, dropping A on C finds 0 and 2 and passes 3, which puts A last. Dropping C
    // on A finds 2 and 0 and passes 0 unchanged, because nothing before the target moves.
    const to = ids.indexOf(String(over.id));
    // The drop index counts the dragged row still in place.
    setState((s) => reorder(s, from, from < to ? to + 1 : to));
  };
  // Sends the edits and closes only on success. A refusal and a thrown error both end in a toast,
  // and neither touches the edit state, so another tap on Done sends the same edits again.
  const save = async () => {
    // Not awaited, so the request starts without waiting for the loading dialog.
    void DialogService.show();
    try {
      // The request is built from the original favourites as well as the edited state: deleted
      // rows are gone from the state's rows, yet the backend still has to be told about them.
      const ok = await batchEditFavorites(
        { read: (a) => store.get(a) },
        saveRequest(favorites, state),
      );
      // A refusal arrives as a false result, not as an exception, so it needs its own message
      // here.
      if (ok) handle.close('saved');
      else showFailureToast(ownText('own_market_favorites_save_failed'));
    } catch (error) {
      showFailureToast(NetErrorParser.getErrorMsg(error, t));
    } finally {
      // In the finally block so that the loading dialog goes away on success, refusal and error
      // alike.
      DialogService.dismiss();
    }
  };
  // Drives the delete button's look only: at 0 the number is left out and the text turns grey, but
  // the button stays enabled and a tap still runs deleteSelected.
  const count = state.selected.length;
  return (
    <div className="bg-bg0 flex max-h-[85vh] flex-col" data-testid="edit-favorites">
      <header className="relative flex h-14 items-center justify-center px-4">
        <button
          type="button"
          aria-label={t.close}
          onClick={() => handle.close(null)}
          className="touch-target absolute left-4 flex items-center"
        >
          {loadAssetsImageOrSvg('icon-sheet-close.png', { width: 24, height: 24 })}
        </button>
        <h2 className="qv-h6-semi-bold text-t1">{t.edit_favorite_title}</h2>
        <button
          type="button"
          onClick={() => void save()}
          className="touch-target qv-b1-medium text-t1 absolute right-4"
        >
          {t.done_btn_title}
        </button>
      </header>
      <div aria-hidden="true" className="qv-d1-regular text-t3 flex h-8 items-center px-4">
        <span className="flex-1 pl-[68px]">Token</span>
        <span className="w-10 truncate text-center">{t.to_top_title}</span>
        <span className="ml-3 w-10 truncate text-center">{t.drag_title}</span>
      </div>
      <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
        <SortableContext items={ids} strategy={verticalListSortingStrategy}>
          <ul className="min-h-0 flex-1 overflow-y-auto" aria-label={t.edit_favorite_title}>
            {state.rows.map((token) => (
              <Row
                key={uuid(token)}
                token={token}
                kind={kind}
                selected={state.selected.includes(uuid(token))}
                onToggle={() => setState((s) => toggleRow(s, uuid(token)))}
                onTop={() => setState((s) => moveToTop(s, uuid(token)))}
              />
            ))}
          </ul>
        </SortableContext>
      </DndContext>
      <div className="border-border2 flex h-14 items-center justify-between border-t-[0.5px] px-4 pb-2">
        <div className="flex items-center gap-2">
          <button
            type="button"
            role="checkbox"
            aria-checked={allSelected(state)}
            aria-label={t.select_all_btn_title}
            onClick={() => setState(toggleAll)}
            className="touch-target relative flex items-center"
          >
            {loadAssetsImageOrSvg(
              allSelected(state) ? 'icon-cell-selected.png' : 'icon-circle.png',
              {
                width: 20,
                height: 20,
              },
            )}
          </button>
          <span aria-hidden="true" className="qv-b2-regular text-t1">
            {t.select_all_btn_title}
          </span>
        </div>
        <button
          type="button"
          onClick={() => setState(deleteSelected)}
          className="touch-target relative qv-b2-medium"
          style={{ color: count === 0 ? 'var(--text-color-t3)' : 'var(--text-color-red)' }}
        >
          {`${t.delete_token_btn_title} ${count === 0 ? '' : count}`}
        </button>
      </div>
    </div>
  );
}
