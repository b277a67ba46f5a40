// The grid of tokens recommended when the user has no favourites of a kind,
// every one selected at first, with the one-tap batch add. A refused or
// failed add says so and keeps the selection; only a confirmed add runs the
// caller's `onDone`.
import { tokenBadge } from '@/chain/chain_facts.ts';
import { useStore } from 'jotai/react';
import { type ReactNode, useState } from 'react';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { type TokenOverview, uuid } from '@/models/market_data/token_overview_models.ts';
import { batchAddFavoriteProvider } from '@/providers/market/favorites.ts';
import { appLoader } from '@/providers/ui/loading_controller.ts';
import { log_error } from '@/utils/logging/log_view.ts';
import { showFailureToast } from '@/providers/ui/show_snackbar.ts';
import {
  type FavoriteSelection,
  isSelected,
  pairsOf,
  selectAllOf,
  toggleSelection,
} from './favorite_selection.ts';

/**
 * The least width of a cell, in the text's own size: two cells share a line
 * at the usual text sizes; at a large one each takes a line of its own and
 * its name is shown whole rather than cut to a letter.
 */
const CELL_WIDTH = 'min-w-[9.5rem]';

function ItemWidget({
  token,
  selected,
  onTap,
}: {
  token: TokenOverview;
  selected: boolean;
  onTap: () => void;
}) {
  const symbol = token.type === 1 || token.type === 2 ? token.symbol : token.symbol.toUpperCase();
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={selected}
      // The name as well: a long one is cut in the half-width cell.
      aria-label={token.name === '' ? symbol : `${symbol}, ${token.name}`}
      onClick={onTap}
      className={`bg-fill4 flex flex-1 items-center gap-2 rounded-lg p-3 text-left ${CELL_WIDTH}`}
      style={{ opacity: selected ? 1 : 0.3 }}
    >
      <ChainCircleImage
        logo={token.logo}
        chainLogo={tokenBadge(token.chainLogo, token.chainId)}
        symbol={token.symbol}
        size={32}
      />
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="qv-b2-semi-bold text-t1 truncate">{symbol}</span>
        <span className="qv-d1-regular text-t3 truncate">{token.name}</span>
      </span>
      {loadAssetsImageOrSvg(selected ? 'icon-check-circle.svg' : 'icon-circle.svg', {
        width: 20,
        height: 20,
        color: selected ? 'var(--color-t1)' : 'var(--color-t3)',
      })}
    </button>
  );
}

export function FavoriteRecommendWidget({
  tokens,
  header,
  onDone,
}: {
  tokens: readonly TokenOverview[];
  header?: ReactNode;
  onDone: () => void;
}) {
  const t = useT();
  const store = useStore();
  const [selection, setSelection] = useState<FavoriteSelection>(() => selectAllOf(tokens));
  const add = async () => {
    if (selection.length === 0) return;
    appLoader.show();
    try {
      const request = { favorites: selection.map((item) => ({ ...item })) };
      const ok = await store.get(batchAddFavoriteProvider(request).notifier).future;
      if (ok) onDone();
      else showFailureToast(ownText('own_market_favorites_add_failed'));
    } catch (error) {
      log_error('batch add favourites', String(error));
      showFailureToast(ownText('own_market_favorites_add_failed'));
    } finally {
      appLoader.hide();
    }
  };
  return (
    <div className="flex flex-col gap-3 px-4 pt-3 pb-8" data-testid="favorite-recommend">
      {header}
      {pairsOf(tokens).map(([left, right]) => (
        <div key={uuid(left)} className="flex flex-wrap gap-3">
          <ItemWidget
            token={left}
            selected={isSelected(selection, left)}
            onTap={() => setSelection((s) => toggleSelection(s, left))}
          />
          {right ? (
            <ItemWidget
              token={right}
              selected={isSelected(selection, right)}
              onTap={() => setSelection((s) => toggleSelection(s, right))}
            />
          ) : (
            <span className={`flex-1 ${CELL_WIDTH}`} />
          )}
        </div>
      ))}
      <div className="flex justify-center pt-5">
        <QVButtonText
          text={t.add_tokens_to_favorite_btn}
          height={48}
          minWidth={260}
          width="auto"
          wrap
          isDisabled={selection.length === 0}
          onTap={() => void add()}
        />
      </div>
    </div>
  );
}
