// The network manager: the account's networks ("Added Network"), each of
// which can be hidden, and the other supported ones ("Not Added Network"),
// each of which can be added; one network a tap, told once the backend took it.
import { useStore } from 'jotai/react';
import { useEffect, useRef, useState } from 'react';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import type { UiContext } from '@/components/sheets/modal_host.tsx';
import type { ModalHandle } from '@/components/sheets/modal_stack.ts';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { SheetHeader } from '@/components/network/switch_network_sheets.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { MyErrorWidget } from '@/components/lists/states.tsx';
import { VirtualList } from '@/components/lists/virtual_list.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import type { WalletHomeResponse } from '@/models/asset/wallet_home_models.ts';
import { webHaptics } from '@/platform/device/haptics.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { chainManagerAddChainProvider } from '@/providers/wallet/manage_chains.ts';
import { filterChainIdProvider } from '@/providers/wallet/transfer_reads.ts';
import { walletBalanceProvider } from '@/providers/wallet/wallet_balance.ts';
import { useNotifier, useWatch } from '@/state/hooks.tsx';
import { showFailureToast, showSuccessToast } from '@/providers/ui/show_snackbar.ts';

/** The account's networks: the distinct chain ids of the reply in its order, without 0. */
function accountNetworks(reply: WalletHomeResponse | undefined): number[] {
  // Ids are turned into numbers first, so the test against 0 and the Set compare plain values.
  // Entries for 56, 0, 1 and 56 give [56, 1]: the 0 goes, and the Set keeps the first place of a
  // repeated id. A missing reply or a null balance list gives an empty array.
  const ids = (reply?.chainsBalance ?? []).map((c) => Number(c.chainId)).filter((id) => id !== 0);
  return [...new Set(ids)];
}

/**
 * The shapes carry no tag; the list tells them apart by which key is present, testing `title`,
 * then `line`, and taking what is left as a network. A new shape needs a key of its own and a test
 * before that last case.
 */
type Row = { title: string } | { line: true } | { chainId: number; added: boolean };

function sectionRows(
  removeList: readonly number[],
  addList: readonly number[],
  titles: { added: string; notAdded: string },
): Row[] {
  // A heading is added only when its section has rows, and the line only when both sections do.
  // With removeList [1, 56] and addList [10] the result is heading, 1, 56, line, heading, 10; with
  // both empty it is an empty list.
  return [
    ...(removeList.length > 0 ? [{ title: titles.added }] : []),
    ...removeList.map((chainId) => ({ chainId, added: true })),
    ...(removeList.length > 0 && addList.length > 0 ? [{ line: true as const }] : []),
    ...(addList.length > 0 ? [{ title: titles.notAdded }] : []),
    ...addList.map((chainId) => ({ chainId, added: false })),
  ];
}

/**
 * The button has the same accessible name in both states, so `aria-pressed` is what tells a screen
 * reader whether the network is added.
 */
function WalletManagerTokenItem({
  chainId,
  added,
  onTap,
}: {
  chainId: number;
  added: boolean;
  onTap: () => void;
}) {
  // An id that ChainHelper does not list still gets a row, with an empty name and icon, so it can
  // be tapped like the others.
  const chain = ChainHelper.getChain(chainId);
  const name = chain?.name ?? '';
  return (
    <div className="flex h-14 items-center gap-3 px-4" data-testid="manage-network-row">
      <ChainCircleImage logo={chain?.icon ?? ''} chainLogo="" symbol={name} size={32} />
      <span className="qv-b1-medium text-t1 flex-1">{name}</span>
      <button
        type="button"
        aria-label={name}
        aria-pressed={added}
        onClick={onTap}
        className="flex h-11 w-11 items-center justify-center"
      >
        {added
          ? loadAssetsImageOrSvg('icon-remove-circle.svg', {
              width: 24,
              color: 'var(--color-accents-red1)',
            })
          : loadAssetsImageOrSvg('icon-add-circle.svg', { width: 24, color: 'var(--color-t1)' })}
      </button>
    </div>
  );
}

/**
 * The notifier holds both lists, and the rows are derived from them on each render. `networks` is
 * handed over when the effect runs, which depends on the notifier alone, so a new array from a
 * parent render does not reset the lists.
 */
function WalletNetworkList({ networks }: { networks: readonly number[] }) {
  const t = useT();
  const store = useStore();
  const [lists, notifier] = useNotifier(chainManagerAddChainProvider);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Built once from the reply of the moment the manager opened; until then
    // the lists are an earlier opening's.
    notifier.initData(networks);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- shown only once rebuilt
    setReady(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [notifier]);
  // A ref rather than state, because `add` reads it after its await and must see the value of that
  // moment, not the one of the render it was created in.
  const live = useRef(true);
  useEffect(() => {
    // Set again on every mount: React's strict mode runs the cleanup and then the effect once more
    // in development, which would otherwise leave the ref false for good.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  // The wallet's filter moves to the new network only after the backend took it, so a refusal
  // leaves the filter as it was.
  const add = async (id: number) => {
    webHaptics().lightImpact();
    const ok = await notifier.addChain(id);
    if (!ok) return showFailureToast(t.retry_after);
    showSuccessToast(t.add_net_success);
    // When the list was closed during the request, the toast still appears but the filter is left
    // alone.
    if (live.current) store.set(filterChainIdProvider, id);
  };
  // Unlike `add`, this changes the filter before the request, so the wallet is not left filtered
  // to a network being hidden. Hiding 56 while the filter is 56 sets it to 0 at once, and a
  // refusal sets 56 again; hiding 1 with the same filter does not touch it.
  const hide = async (id: number) => {
    webHaptics().lightImpact();
    const filter = store.get(filterChainIdProvider);
    if (filter === id) store.set(filterChainIdProvider, 0);
    const ok = await notifier.removeChain(id);
    if (ok) return showSuccessToast(t.remove_net_success);
    if (filter === id) store.set(filterChainIdProvider, filter);
    showFailureToast(t.retry_after);
  };
  // Effects run after the first render, so that render draws nothing instead of lists left from
  // before.
  if (!ready) return null;
  const rows = sectionRows(lists.removeList, lists.addList, {
    added: t.network_subtitle_added,
    notAdded: t.no_add_network,
  });
  // The prefixes keep headings, the line and networks from sharing a key. A network keeps its key
  // when it moves between sections, since `added` is not part of it; the two headings stay
  // distinct only while their texts differ.
  return (
    <VirtualList
      items={rows}
      itemKey={(row) =>
        'title' in row ? `title-${row.title}` : 'line' in row ? 'line' : `chain-${row.chainId}`
      }
      estimateSize={56}
      label={t.network_title}
      listTestId="manage-network-rows"
      scrollTestId="manage-network-scroll"
      className="flex-1"
      renderItem={(row) => {
        if ('title' in row)
          return <h3 className="qv-b2-medium text-t3 px-4 pt-4 pb-2">{row.title}</h3>;
        if ('line' in row) return <div className="bg-border2 mx-4 my-2 h-px" />;
        return (
          <WalletManagerTokenItem
            chainId={row.chainId}
            added={row.added}
            onTap={() => void (row.added ? hide(row.chainId) : add(row.chainId))}
          />
        );
      }}
      footer={<div className="h-[env(safe-area-inset-bottom)]" />}
    />
  );
}

/** The body: the reply of the moment it opened; one still loading is followed until it comes. */
export function WalletManageNetworkBody({ onClose }: { onClose: () => void }) {
  const t = useT();
  const [reply] = useNotifier(walletBalanceProvider);
  const [taken, setTaken] = useState<WalletHomeResponse | undefined>(reply.data);
  // Setting state during render makes React render again at once. The condition is false from then
  // on, so this runs once and cannot loop.
  if (taken === undefined && reply.data !== undefined) setTaken(reply.data);
  let body;
  // The taken reply is tested before the status, so a later reload that fails does not replace the
  // list with an error.
  if (taken) body = <WalletNetworkList networks={accountNetworks(taken)} />;
  else if (reply.status === 'error') body = <MyErrorWidget error={reply.error} />;
  else
    body = (
      <div className="flex flex-1 items-center justify-center">
        <MyLoadingWidget />
      </div>
    );
  return (
    <div className="bg-bg0 flex h-full flex-col" data-testid="manage-network-page">
      <SheetHeader title={t.network_title} onClose={onClose} level={1} />
      {body}
    </div>
  );
}

/**
 * The body is given only a way to close, which lets the sheet here and the route page below share
 * it: one closes its modal handle, the other pops the router.
 */
export const WalletManageNetworkPage = {
  /** Completes when the manager closes. */
  show(ui: UiContext): Promise<void | null> {
    return ui.modals.push<void>(
      (handle: ModalHandle<void>) => (
        <div className="h-[85vh]">
          <WalletManageNetworkBody onClose={() => handle.close()} />
        </div>
      ),
      { kind: 'sheet', barrierDismissible: true, enableDrag: true, radius: 12 },
    );
  },
};

/** The manager as a page of its own ("/wallet/manage_network"). */
export function WalletManageNetworkRoutePage({ routeName }: PageProps) {
  const router = useWatch(routerProvider);
  return (
    <SheetContain>
      <div className="h-full" data-route={routeName}>
        <WalletManageNetworkBody onClose={() => router.pop()} />
      </div>
    </SheetContain>
  );
}
