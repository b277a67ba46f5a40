// The token detail's menu sheet: Audit (the outside token-security page),
// Hide, Info and the explorer link; Audit and Browser only outside review
// mode, and no Audit for an inscription.
import { useStore } from 'jotai/react';
import { openUrl } from '@/platform/links/open_url.ts';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { rootModalStack, type ModalHandle } from '@/components/sheets/modal_stack.ts';
import { WidgetUtils } from '@/components/sheets/widget_utils.tsx';
import { deployment } from '@/config/deployment.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { Balance } from '@/models/asset/wallet_home_models.ts';
import { openUrlDeps } from '@/router/navigation/deep_link_binding.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import { useWatch } from '@/state/hooks.tsx';
import { auditUrlOf } from '../models/detail_tab_model.ts';

function DetailMenuCell({
  title,
  icon,
  onTap,
}: {
  title: string;
  icon: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      className="bg-bg0 active:bg-fill3 mt-3 flex h-14 w-full items-center justify-between rounded-xl px-4"
    >
      <span className="qv-b1-medium text-t1">{title}</span>
      {loadAssetsImageOrSvg(icon, { width: 20, color: 'var(--color-t1)' })}
    </button>
  );
}

/**
 * Builds the sheet's cells and ties each to the modal handle. Hide and Info are handed back to the
 * caller through callbacks, while the two links are opened from here with the store's link
 * dependencies.
 */
function TokenMenu({
  balance,
  inscription,
  onHide,
  onInfo,
  handle,
}: {
  balance: Balance;
  inscription: boolean;
  onHide: () => void;
  onInfo: () => void;
  handle: ModalHandle<void>;
}) {
  const t = useT();
  const store = useStore();
  // Strict comparison: with the flag absent or the general section not there, both link cells are
  // offered.
  const review = useWatch(remoteConfigProvider).general?.wtf === true;
  const audit = () => {
    // With an empty address there is no token to put in the page's path, so the tap returns before
    // opening or closing anything and the sheet stays up.
    if (balance.address === '') return;
    // Not awaited: the sheet is closed right after the link is requested, whatever its outcome.
    void openUrl(
      auditUrlOf(deployment.tokenSecurityBase, balance.chainId, balance.address),
      openUrlDeps(store),
    );
    handle.close();
  };
  const browser = () => {
    // A balance without an explorer link still closes the sheet; only the opening is skipped.
    if (balance.browser) void openUrl(balance.browser, openUrlDeps(store));
    handle.close();
  };
  return (
    <div
      data-testid="token-menu-sheet"
      className="flex flex-col px-4 pb-[env(safe-area-inset-bottom)]"
    >
      {WidgetUtils.dragHandle()}
      <h2 className="sr-only">{t.wallet_walletTab_morePopup_title}</h2>
      {!review && !inscription && (
        <DetailMenuCell
          title={t.wallet_walletTab_moreBtn_audit}
          icon="icon-shield-cross.svg"
          onTap={audit}
        />
      )}
      <DetailMenuCell
        title={t.wallet_walletTab_moreBtn_hide}
        icon="icon-eyeclose.svg"
        onTap={() => {
          // Close comes before the callback, so this sheet has already been told to go when the
          // caller starts its own step, such as putting up another sheet. Info keeps the same
          // order.
          handle.close();
          onHide();
        }}
      />
      <DetailMenuCell
        title={t.wallet_walletTab_moreBtn_info}
        icon="icon-info.svg"
        onTap={() => {
          handle.close();
          onInfo();
        }}
      />
      {!review && (
        <DetailMenuCell title={t.dudez_browser} icon="icon-external.svg" onTap={browser} />
      )}
      <div className="h-4" />
    </div>
  );
}

export const TokenMenuDialog = {
  // Pushes the menu on the root modal stack and returns that stack's promise. The menu closes
  // without a value, so the promise tells only that the sheet ended; which cell was chosen reaches
  // the caller through onHide or onInfo. The inscription flag is taken from the caller and not
  // worked out from the balance.
  showTokenMenuDialog(
    label: string,
    balance: Balance,
    inscription: boolean,
    onHide: () => void,
    onInfo: () => void,
  ): Promise<void | null> {
    return rootModalStack().push<void>(
      (handle) => (
        <TokenMenu
          balance={balance}
          inscription={inscription}
          onHide={onHide}
          onInfo={onInfo}
          handle={handle}
        />
      ),
      { kind: 'sheet', barrierDismissible: true, enableDrag: true, background: 'bg1', label },
    );
  },
};
