// A set of networks added to and hidden from the wallet at once, reached only
// by its address (a link). A link must not change the account by itself: the
// page lists the changes and applies them on the user's confirm, then shows
// the outcome, with a retry when the backend did not take them.
import { useStore } from 'jotai/react';
import { useEffect, useRef, useState } from 'react';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { ManageChainsRequest } from '@/models/asset/asset_manage_models.ts';
import { WalletPageRoute } from '@/router/navigation/app_routes.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { sendManageChainsOf } from '@/providers/wallet/manage_chains.ts';
import { filterChainIdProvider } from '@/providers/wallet/transfer_reads.ts';
import { walletBalanceProvider } from '@/providers/wallet/wallet_balance.ts';
import { useWatch } from '@/state/hooks.tsx';

/**
 * How long the success message stays before the page moves on to the wallet. Exported so that a
 * test can advance its clock by the same span.
 */
export const DONE_WAIT_MS = 2000;

/**
 * Goes from 'ask' to 'running', then to 'done' or 'failed'. A retry leads from 'failed' back to
 * 'running'; 'done' ends with the move to the wallet.
 */
type Status = 'ask' | 'running' | 'done' | 'failed';

/**
 * Route params have no checked type here: anything but an array gives an empty list, and entries
 * that are not whole numbers are dropped, so [1, '56', 2.5] gives [1]. This also keeps BigInt from
 * throwing on a fraction later. Duplicates and unknown ids pass.
 */
const intList = (value: unknown): number[] =>
  Array.isArray(value) ? value.filter((v): v is number => Number.isInteger(v)) : [];

/**
 * An id without a known chain is shown as its number, so the user still sees it before confirming.
 */
function names(ids: readonly number[]): string {
  return ids.map((id) => ChainHelper.getChain(id)?.name ?? String(id)).join(', ');
}

export function WalletAddRemoveNetworkPage({
  addChainIds,
  removeChainIds,
}: {
  /**
   * Order matters: the first id becomes the wallet's network filter after success.
   */
  addChainIds: readonly number[];
  removeChainIds: readonly number[];
}) {
  const t = useT();
  const store = useStore();
  const router = useWatch(routerProvider);
  const [status, setStatus] = useState<Status>('ask');
  // Whether the page is still mounted, read after each wait in the request below. A ref, since a
  // running closure would not see a newer state value.
  const live = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more on the same ref, which would otherwise stay false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Serves both Confirm and Retry, so a retry sends the full lists again. Setting 'running' first
  // takes the button away, which keeps a second tap from sending a second request.
  const requestAddRemoveNetwork = async () => {
    setStatus('running');
    const ok = await sendManageChainsOf({ read: (a) => store.get(a), store })(
      ManageChainsRequest.make({
        addedChains: addChainIds.map(BigInt),
        removedChains: removeChainIds.map(BigInt),
      }),
    );
    // If the user left during the request, nothing below runs, and the filter they now look at is
    // not changed by a late answer.
    if (!live.current) return;
    if (!ok) return setStatus('failed');
    setStatus('done');
    // Not awaited, and its failure is swallowed: the change is already accepted, so a failed
    // reload must not show as a failed change. Started before the wait, it can use that time to
    // load.
    void store
      .get(walletBalanceProvider.notifier)
      .refresh()
      .catch(() => {});
    await new Promise((resolve) => setTimeout(resolve, DONE_WAIT_MS));
    // With [56, 1] added the filter becomes 56; with nothing added it becomes 0, all networks. It
    // is set even if the page was left during the wait, while the navigation below is held back
    // then so as not to pull the user away from another page.
    store.set(filterChainIdProvider, addChainIds[0] ?? 0);
    if (live.current) router.go(WalletPageRoute.location({}));
  };

  let body;
  // Until the user confirms, rendering sends nothing; Cancel just goes to the wallet.
  if (status === 'ask')
    body = (
      <div className="flex w-full flex-col items-center gap-3" data-testid="network-changes">
        <h1 className="qv-h4-semi-bold text-t1 text-center">
          {ownText('own_wallet_network_changes_title')}
        </h1>
        {addChainIds.length > 0 && (
          <p className="qv-b2-regular text-t2 text-center">
            {ownText('own_wallet_network_changes_add', names(addChainIds))}
          </p>
        )}
        {removeChainIds.length > 0 && (
          <p className="qv-b2-regular text-t2 text-center">
            {ownText('own_wallet_network_changes_hide', names(removeChainIds))}
          </p>
        )}
        <div className="mt-4 flex w-full gap-3">
          <QVButtonText
            text={t.cancel}
            height={54}
            backgroundColor="var(--color-bt-subtle)"
            textColor="var(--color-t1)"
            onTap={() => router.go(WalletPageRoute.location({}))}
          />
          <QVButtonText
            text={t.common_confirm}
            height={54}
            onTap={() => void requestAddRemoveNetwork()}
          />
        </div>
      </div>
    );
  else if (status === 'running')
    body = (
      <>
        <span className="animate-[spin_3s_linear_infinite]" aria-hidden="true">
          {loadAssetsImageOrSvg('load-icon.svg', { width: 56 })}
        </span>
        <p className="qv-b1-medium text-orange mt-4" role="status">
          {t.network_import_desc_processing}
        </p>
      </>
    );
  else if (status === 'done')
    body = (
      <>
        {loadAssetsImageOrSvg('check-broken.svg', {
          width: 56,
          color: 'var(--color-accents-green2)',
        })}
        <p className="qv-b1-medium text-t1 mt-4" role="status">
          {addChainIds.length > 0 ? t.network_import_desc_succ : t.prompt_1}
        </p>
      </>
    );
  else
    body = (
      <>
        <p className="qv-b1-medium text-t1" role="alert">
          {ownText('own_wallet_network_changes_failed')}
        </p>
        <div className="mt-6 w-full">
          <QVButtonText text={t.no_net} height={54} onTap={() => void requestAddRemoveNetwork()} />
        </div>
      </>
    );
  return (
    <div
      className="bg-bg0 flex h-full flex-col items-center px-6"
      data-testid="add-remove-network-page"
    >
      <div className="flex w-full flex-1 flex-col items-center justify-center">{body}</div>
      <div className="pb-[max(24px,env(safe-area-inset-bottom))]">
        {loadAssetsImageOrSvg('logo_splash.png', { width: 96 })}
      </div>
    </div>
  );
}

/**
 * Turns raw route params into the number lists the page needs. A missing param becomes an empty
 * list, and the page then leaves out that line of the summary.
 */
export function WalletAddRemoveNetworkRoutePage({ routeName, params }: PageProps) {
  return (
    <div className="h-full" data-route={routeName}>
      <WalletAddRemoveNetworkPage
        addChainIds={intList(params.addChainIds)}
        removeChainIds={intList(params.removeChainIds)}
      />
    </div>
  );
}
