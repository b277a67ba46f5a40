// The star that adds a token to the user's favourites or removes it: a toggle
// named "Favorite", pressed while the token is one. The flag changes at once
// and goes back on failure (the notifier's rule); a user who browses without
// an account is offered sign-in instead.
import { useStore } from 'jotai/react';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { showNeedLogin } from '@/components/sheets/confirm_dialog.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { logEvent } from '@/config/analytics_events.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { webHaptics } from '@/platform/device/haptics.ts';
import { authFlowStateProvider } from '@/providers/auth/auth_flow_state.ts';
import { checkFavoriteListProvider } from '@/providers/market/favorites.ts';
import { useNotifier, useWatch } from '@/state/hooks.tsx';
import { showSuccessToast } from '@/providers/ui/show_snackbar.ts';

const haptics = webHaptics();
const STAR_YELLOW = 'var(--color-brand-yellow)';

/**
 * Watches the auth flow and swaps the whole star when it changes: 'skipped' gets the one that asks
 * for sign-in, every other state the one that works. As two components, they let the favourite's
 * notifier be watched only where it is used, with no hook called conditionally.
 */
export function FavoriteButton({ chainId, address }: { chainId: bigint; address: string }) {
  const auth = useWatch(authFlowStateProvider);
  return auth === 'skipped' ? (
    <SignedOutStar />
  ) : (
    <SignedInStar chainId={chainId} address={address} />
  );
}

/**
 * Gives a function that sends the tap event through the current store. The send is neither awaited
 * nor allowed to reject into the page, so a failed log cannot hold up or break the tap.
 */
function useStarLog() {
  const store = useStore();
  return () => void logEvent({ read: store.get }, 'DEvivo_Star_Click').catch(() => {});
}

function SignedOutStar() {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const log = useStarLog();
  return (
    <button
      type="button"
      aria-label={t.market_tabbar_fav}
      aria-pressed={false}
      onClick={() => {
        log();
        void showNeedLogin(ui, store);
      }}
      className="touch-target relative flex h-11 w-11 items-center justify-center"
    >
      {loadAssetsImageOrSvg('icon-star.svg', { width: 20, color: 'var(--color-t4)' })}
    </button>
  );
}

function SignedInStar({ chainId, address }: { chainId: bigint; address: string }) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const log = useStarLog();
  const [favorite, notifier] = useNotifier(checkFavoriteListProvider({ chainId, address }));
  // Takes its direction from the flag as last rendered: a pressed star removes, an unpressed one
  // adds.
  const tap = async () => {
    haptics.lightImpact();
    log();
    if (favorite) {
      // Only an exact true brings the toast; any other result ends the tap without a message here.
      if ((await notifier.removeFavorite()) === true) showSuccessToast(t.unfavorited_successfully);
      return;
    }
    // Read from the store at the moment of the tap, since the rendered branch may lag behind a
    // change of the auth state. It stands before the add, so a user who has skipped sign-in sends
    // no request.
    if (store.get(authFlowStateProvider) === 'skipped') {
      await showNeedLogin(ui, store);
      return;
    }
    if ((await notifier.addFavorite()) === true) showSuccessToast(t.added_to_favoritess_text);
  };
  return (
    <button
      type="button"
      aria-label={t.market_tabbar_fav}
      aria-pressed={favorite}
      onClick={() => void tap()}
      className="touch-target relative flex h-11 w-11 items-center justify-center"
    >
      {favorite
        ? loadAssetsImageOrSvg('assets/svg/icon-star-fill.svg', { width: 20, color: STAR_YELLOW })
        : loadAssetsImageOrSvg('assets/svg/icon-star.svg', { width: 20, color: 'var(--color-t4)' })}
    </button>
  );
}
