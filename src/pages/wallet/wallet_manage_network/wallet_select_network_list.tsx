// The wallet's network picker: the account's networks by value, highest first,
// each with its total and the own address on it (copied on a tap); "Manage
// Network" opens the manager and reloads the wallet once it closes.
import { WholeFigure } from '@/components/text/auto_fit_text.tsx';
import { useStore } from 'jotai/react';
import { useEffect, useState } from 'react';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { omitAddress } from '@/utils/text/omit_address.ts';
import { splitDecimal } from '@/utils/text/string_x.ts';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { loadAssetsImageOrSvg, loadImage } from '@/components/image/load_image.tsx';
import type { UiContext } from '@/components/sheets/modal_host.tsx';
import type { ModalHandle } from '@/components/sheets/modal_stack.ts';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { ALL_CHAIN_ICON, SheetHeader } from '@/components/network/switch_network_sheets.tsx';
import { MyErrorWidget } from '@/components/lists/states.tsx';
import { VirtualList } from '@/components/lists/virtual_list.tsx';
import { plainDigits, toValue } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import type { ChainBalance } from '@/models/asset/wallet_home_models.ts';
import { hideAmountProvider } from '@/providers/home/hide_amount.ts';
import {
  filterChainIdProvider,
  walletAddressNewProvider,
} from '@/providers/wallet/transfer_reads.ts';
import { walletBalanceProvider } from '@/providers/wallet/wallet_balance.ts';
import { useNotifier, useWatch } from '@/state/hooks.tsx';
import { copyAndTell } from '@/providers/ui/copy_text.ts';
import { WalletManageNetworkPage } from './wallet_manage_network_page.tsx';

/**
 * A fixed length, so a hidden figure does not show how many digits it has. It stands in the
 * accessible label as well as in the drawn text.
 */
const MASK = '******';

/** Highest value first; equal values keep no particular order. */
function pickerOrder(chains: readonly ChainBalance[] | null | undefined): ChainBalance[] {
  // `sort` works in place, so the list is copied first to leave the provider's reply untouched.
  // Comparing b to a puts larger totals first: for totals of 80 and 120 the comparison is positive
  // and 120 leads. A null or undefined list gives an empty one.
  return [...(chains ?? [])].sort((a, b) => b.totalUsd.comparedTo(a.totalUsd));
}

/**
 * Reads the account's address for one network and keeps it in local state. An empty string means
 * there is nothing to show yet, so the line starts out with the inactive text and changes to the
 * copy button when an address arrives.
 */
function AddressLine({ chainId }: { chainId: number }) {
  const t = useT();
  const store = useStore();
  const [address, setAddress] = useState('');
  useEffect(() => {
    // Cleanup needs both guards: clearing the timer stops a read that has not started, and `live`
    // drops the answer of one already under way when the row goes or its chain changes.
    let live = true;
    // Read once, after the row is first drawn.
    const task = setTimeout(() => {
      store.get(walletAddressNewProvider(chainId)).then(
        (a) => live && setAddress(a),
        () => {},
      );
    }, 0);
    return () => {
      live = false;
      clearTimeout(task);
    };
  }, [store, chainId]);
  // This covers a read still pending, one that failed and one that answered with an empty string;
  // the three look the same here.
  if (address === '')
    return <p className="qv-d1-regular text-t3 px-4 pb-3">{t.inactivated_text}</p>;
  // Label and text use the shortened address, while the tap copies the full one.
  return (
    <button
      type="button"
      aria-label={ownText('own_a11y_copy_value', omitAddress(address, { chainId }))}
      onClick={() => void copyAndTell(address, t.general_copy_success)}
      className="qv-d1-regular text-t3 flex min-h-11 w-full items-center gap-1 px-4"
    >
      {omitAddress(address, { chainId })}
      {loadAssetsImageOrSvg('icon-copy.svg', { width: 14, color: 'var(--color-t3)' })}
    </button>
  );
}

function ManagerListItem({
  chain,
  selected,
  onTap,
}: {
  chain: ChainBalance;
  selected: boolean;
  onTap: () => void;
}) {
  const t = useT();
  const hide = useWatch(hideAmountProvider);
  const chainId = Number(chain.chainId);
  // Id 0 is the row for all networks together: it skips the chain lookup, takes its name from the
  // translations and its icon from ALL_CHAIN_ICON, and has no address line.
  const known = chainId === 0 ? undefined : ChainHelper.getChain(chainId);
  // The name known to ChainHelper wins over the one in the reply, and an empty string is the last
  // resort.
  const name =
    chainId === 0 ? t.wallet_walletTab_networkTitle : (known?.name ?? chain.chainName ?? '');
  // Split so that the fraction can be drawn in a paler colour; the accessible label joins both
  // parts again.
  const [whole, fraction] = splitDecimal(toValue(chain.totalUsd));
  // The address line sits beside the row's button and not inside it, because it can be a button
  // itself and HTML does not allow nested buttons. For the icon the reply goes first, and `||`
  // lets an empty string fall through to ChainHelper's icon.
  return (
    <div className="py-1.5">
      <div
        data-testid="network-picker-row"
        className={`bg-bg1 relative overflow-hidden rounded-xl border ${selected ? 'border-t1' : 'border-transparent'}`}
      >
        {known?.bgIcon && (
          <span className="absolute right-0 bottom-0 opacity-20" aria-hidden="true">
            {loadAssetsImageOrSvg(known.bgIcon, { width: 56, color: 'var(--color-t3)' })}
          </span>
        )}
        <button
          type="button"
          aria-pressed={selected}
          aria-label={`${name} ${hide ? MASK : plainDigits(whole + fraction)}`}
          onClick={onTap}
          className="relative flex min-h-14 w-full items-center gap-3 px-4 py-3 text-left"
        >
          {chainId === 0
            ? loadAssetsImageOrSvg(ALL_CHAIN_ICON, { width: 28 })
            : loadImage(chain.icon || known?.icon || '', { width: 28, height: 28 })}
          <span className="qv-b1-medium text-t1 min-w-0 flex-1 [overflow-wrap:anywhere]">
            {name}
          </span>
          {/* The balance stays whole on its line, drawn smaller where a large
              text leaves it no room beside the network's name. */}
          <WholeFigure className="qv-b2-semi-bold max-w-[60%] shrink-0">
            {hide ? (
              <span className="text-t1">{MASK}</span>
            ) : (
              <>
                <span className="text-t1">{whole}</span>
                <span className="text-t3">{fraction}</span>
              </>
            )}
          </WholeFigure>
        </button>
        {chainId !== 0 && <AddressLine chainId={chainId} />}
      </div>
    </div>
  );
}

/**
 * Starts the refresh without waiting for it. The empty catch keeps a failed refresh from surfacing
 * as an unhandled rejection; the sheet draws its error state from the provider's status instead.
 * Taking the notifier from the store rather than a hook lets this run from callbacks and after an
 * await.
 */
function reload(store: ReturnType<typeof useStore>) {
  void store
    .get(walletBalanceProvider.notifier)
    .refresh()
    .catch(() => {});
}

function SelectNetworkSheet({ ui, handle }: { ui: UiContext; handle: ModalHandle<number> }) {
  const t = useT();
  const store = useStore();
  const [reply] = useNotifier(walletBalanceProvider);
  const filter = useWatch(filterChainIdProvider);
  let list;
  // Data is tested before the status, so rows already held stay on screen while a reload runs or
  // after it fails. The loading widget and the error appear only when there is no data at all.
  if (reply.data) {
    const rows = pickerOrder(reply.data.chainsBalance);
    list = (
      <VirtualList
        items={rows}
        itemKey={(c) => String(c.chainId)}
        estimateSize={110}
        label={t.network_title1}
        listTestId="network-picker-rows"
        className="flex-1 px-4"
        renderItem={(c) => (
          <ManagerListItem
            chain={c}
            selected={Number(c.chainId) === filter}
            onTap={() => handle.close(Number(c.chainId))}
          />
        )}
      />
    );
  } else if (reply.status === 'error')
    list = <MyErrorWidget error={reply.error} onRetry={() => reload(store)} />;
  else
    list = (
      <div className="flex flex-1 items-center justify-center">
        <MyLoadingWidget />
      </div>
    );
  // The picker stays open under the manager. Its reload waits for the manager to close and runs
  // whether or not a network was changed there.
  const manage = async () => {
    await WalletManageNetworkPage.show(ui);
    reload(store);
  };
  return (
    <div className="bg-bg0 flex h-[80vh] flex-col" data-testid="network-picker">
      <SheetHeader title={t.network_title1} onClose={() => handle.close()} />
      {list}
      <div className="px-4 pt-2 pb-[max(16px,env(safe-area-inset-bottom))]">
        <QVButtonText text={t.manager_net_text} height={54} onTap={() => void manage()} />
      </div>
    </div>
  );
}

/**
 * A tapped row closes the sheet with its id, while the header closes it with no value. Id 0 is a
 * real choice, all networks, so a caller has to compare the result with null and not test whether
 * it is truthy.
 */
export const WalletSelectNetworkListManager = {
  /** The chosen chain id, or null when the sheet closes without one. */
  show(ui: UiContext, label: string): Promise<number | null> {
    return ui.modals.push<number>((handle) => <SelectNetworkSheet ui={ui} handle={handle} />, {
      kind: 'sheet',
      barrierDismissible: true,
      enableDrag: true,
      radius: 12,
      label,
    });
  },
};
