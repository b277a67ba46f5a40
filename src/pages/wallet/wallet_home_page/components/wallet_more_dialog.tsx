// The wallet's menu sheet from the header's More button: Security,
// Connected DApps, the network's address browser, Mint and, while its
// activation is pending, the Lightning account.
import type { ReactNode } from 'react';
import { useStore } from 'jotai/react';
import { openUrl } from '@/platform/links/open_url.ts';
import { logger } from '@/utils/logging/logger.ts';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { rootModalStack, type ModalHandle } from '@/components/sheets/modal_stack.ts';
import { WidgetUtils } from '@/components/sheets/widget_utils.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import {
  InscriptionsCenterPageRouter,
  WalletConnectListPageRoute,
  WalletSecurityPageRoute,
} from '@/router/navigation/app_routes.ts';
import { openUrlDeps } from '@/router/navigation/deep_link_binding.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { lightningEmailCacheProvider } from '@/providers/wallet/transfer_reads.ts';
import { useWatch } from '@/state/hooks.tsx';
import { pendingLightningUrl } from '../wallet_home_state.ts';

/**
 * `pending` is an optional note drawn between the name and the arrow; rows without one leave
 * nothing in its place. The row does not close the sheet itself, so `onTap` has to see to that.
 */
function Item({
  icon,
  name,
  pending,
  onTap,
}: {
  icon: string;
  name: string;
  pending?: ReactNode;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      className="active:bg-fill3 flex h-14 w-full items-center gap-3 px-4 text-left"
    >
      <span className="bg-bg1 flex h-9 w-9 items-center justify-center rounded-full">
        {loadAssetsImageOrSvg(icon, { width: 20, color: 'var(--color-t1)' })}
      </span>
      <span className="qv-b1-semi-bold text-t1 flex-1">{name}</span>
      {pending}
      {loadAssetsImageOrSvg('icon-right.svg', { width: 16, color: 'var(--color-t3)' })}
    </button>
  );
}

/**
 * `link` is fixed when the sheet opens, and an empty one leaves out the browser row. The Lightning
 * row depends on watched data instead, so it can appear or vanish while the sheet is open.
 */
function WalletMoreMenu({ link, handle }: { link: string; handle: ModalHandle<void> }) {
  const t = useT();
  const store = useStore();
  const router = useWatch(routerProvider);
  const lightning = useWatch(lightningEmailCacheProvider);
  // While the reply is loading or has failed there is no data to look at, and the result is null,
  // the same as when nothing is pending: the row stays away rather than showing a state that is
  // not known.
  const lightningUrl = lightning.status === 'data' ? pendingLightningUrl(lightning.data) : null;
  // Wraps an action into a tap handler; calling `then` runs nothing yet. On the tap the sheet
  // closes first, so the new page or link does not open beneath it. `Promise.resolve` accepts both
  // a plain return value and a promise, and a rejection is logged because by then the menu is gone
  // and nobody awaits the action.
  const then = (action: () => unknown) => () => {
    handle.close();
    Promise.resolve(action()).catch((error: unknown) => logger.error('wallet menu', error));
  };
  // Both link rows share this, so they open with the same dependencies, built from the store at
  // the time of the tap.
  const open = (url: string) => openUrl(url, openUrlDeps(store));
  return (
    <div
      data-testid="wallet-more-sheet"
      className="bg-bg0 flex flex-col pb-[env(safe-area-inset-bottom)]"
    >
      {WidgetUtils.dragHandle()}
      <h2 className="sr-only">{t.wallet_walletTab_morePopup_title}</h2>
      <div className="h-3" />
      <Item
        icon="icon-shield-cross.svg"
        name={t.wallet_tabbar_security}
        onTap={then(() => router.push(WalletSecurityPageRoute.location({})))}
      />
      <Item
        icon="icon-dapps.svg"
        name={t.more_dapp_title}
        onTap={then(() => router.push(WalletConnectListPageRoute.location({})))}
      />
      {link !== '' && (
        <Item icon="icon-global.svg" name={t.dudez_browser} onTap={then(() => open(link))} />
      )}
      <Item
        icon="icon-mint-color.svg"
        name={t.mint_text}
        onTap={then(() => router.push(InscriptionsCenterPageRouter.location({})))}
      />
      {lightningUrl !== null && (
        <Item
          icon="icon-lightning-fill.svg"
          name={t.lightning_account}
          pending={<span className="qv-d1-regular text-orange">{t.draw_gas_Pending}</span>}
          onTap={then(() => open(lightningUrl))}
        />
      )}
      <div className="h-4" />
    </div>
  );
}

/**
 * The promise settles when the sheet closes, not when the chosen action finishes, and does not say
 * which row was tapped. `label` is handed to the modal stack and is not drawn by the menu, which
 * has its own hidden heading.
 */
export const WalletMoreDialog = {
  show(link: string, label: string): Promise<void | null> {
    return rootModalStack().push<void>((handle) => <WalletMoreMenu link={link} handle={handle} />, {
      label,
      kind: 'sheet',
      barrierDismissible: true,
      enableDrag: true,
      background: 'bg0',
    });
  },
};
