// One server-defined dApp list ("/dapp_list"): a centre group, a tag chip's
// list or the recently used dApps, optionally filtered by network. The title
// moves into the app bar once the heading has scrolled away.
import { useStore } from 'jotai/react';
import { useMemo, useState } from 'react';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import {
  ALL_CHAIN_ICON,
  showSwitchNetworkDialog,
} from '@/components/network/switch_network_sheets.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { logger } from '@/utils/logging/logger.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { DAppListType, groupListRequest } from '@/providers/dapp/dapp_directory.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { appLoaderProvider } from '@/providers/ui/loading_controller.ts';
import { DappListBody, refetchList } from './dapp_list_views.tsx';

/** The title shows in the app bar only past this scroll offset. */
const TITLE_SCROLL_PX = 40;

/** The network bar's icon and name: "All Chains" for 0 or an id naming no chain. */
function networkBarOf(
  chainId: number,
  allChains: string,
): { readonly icon: string; readonly name: string } {
  // Testing the name instead of the id lets one check cover both cases, and getIconFromChainId is
  // reached only with an id that has a name.
  const name = chainId === 0 ? undefined : ChainHelper.getNameFromChainId(chainId);
  if (name === undefined) return { icon: ALL_CHAIN_ICON, name: allChains };
  return { icon: ChainHelper.getIconFromChainId(chainId), name };
}

/**
 * The route parameters and the picked network make one request, and DappListBody does the reading
 * and the drawing for it. This page keeps only what surrounds the rows: the heading, the network
 * choice, the app bar title and the clear action.
 */
export function DAppListPage({ params }: PageProps) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  // Route parameters arrive untyped, so each is coerced here. A missing title or group becomes an
  // empty string, a description that is not a string drops its paragraph, and selectNet must be
  // the boolean true: the string 'true' leaves the filter off.
  const type = String(params.type ?? '');
  const groupId = String(params.groupId ?? '');
  const title = String(params.title ?? '');
  const desc = typeof params.desc === 'string' ? params.desc : '';
  const selectNet = params.selectNet === true;
  const [chainId, setChainId] = useState(0);
  const [scrolled, setScrolled] = useState(false);
  // Without the filter the chain stays 0. The memo keeps the same request object through renders
  // that only flip `scrolled`; a picked network makes a new one, which DappListBody then watches.
  const request = useMemo(
    () => groupListRequest(type, groupId, selectNet ? chainId : 0),
    [type, groupId, selectNet, chainId],
  );

  // The list is read again only after the clear succeeds. A failure is logged and the rows stay as
  // they are; the loader hides either way.
  const clearRecent = async () => {
    const loader = store.get(appLoaderProvider);
    loader.show();
    try {
      await store.get(apiClientProvider).accountApi.clearRecentlyDapp();
      // Not awaited, so the loader goes as soon as the clear is done while the old rows wait for
      // the new reply. refetchList swallows a failed read, so nothing is left to reject here.
      void refetchList(store, request);
    } catch (error) {
      logger.error('clearing the recent dApps failed', error);
    } finally {
      loader.hide();
    }
  };

  const pickNetwork = async () => {
    const rows = [
      { chainId: 0, name: t.all_chains, icon: ALL_CHAIN_ICON },
      ...ChainHelper.supportDappChains.map((c) => ({
        chainId: c.chainId,
        name: c.name,
        icon: ChainHelper.getIconFromChainId(c.chainId),
      })),
    ];
    const picked = await showSwitchNetworkDialog(ui, rows, chainId);
    // Compared with null because 0 is a real choice, "All Chains"; a truthiness test would ignore
    // it and the filter could not be taken off again.
    if (picked !== null) setChainId(picked);
  };

  const bar = networkBarOf(chainId, t.all_chains);
  // Handed to the list as its header, so the heading scrolls away with the rows while the network
  // bar sticks to the top.
  const header = (
    <>
      <div className="px-4">
        <h1 className="qv-h3-semi-bold text-t1">{title}</h1>
        {desc !== '' && <p className="qv-b4-regular text-t2 mt-1 mb-4">{desc}</p>}
      </div>
      {selectNet && (
        <div className="bg-bg0 sticky top-0 z-10 flex items-center px-4" style={{ height: 44 }}>
          <button
            type="button"
            className="touch-target relative flex items-center gap-1.5"
            onClick={() => void pickNetwork()}
            data-testid="dapp-list-network"
          >
            {loadAssetsImageOrSvg(bar.icon, { width: 18, height: 18 })}
            <span className="qv-b3-medium text-t1">{bar.name}</span>
            {loadAssetsImageOrSvg('icon-down-fill.svg', { width: 16, height: 16 })}
          </button>
        </div>
      )}
    </>
  );

  // The comparison with TITLE_SCROLL_PX is strict: an offset of 40 leaves the bar blank and 41
  // shows the title.
  return (
    <SheetContain>
      <div className="bg-bg0 flex h-full flex-col" data-testid="dapp-list-page">
        <BaseAppBar
          title={scrolled ? title : ''}
          actions={
            type === DAppListType.recent ? (
              <button
                type="button"
                aria-label={t.delete_token_btn_title}
                className="touch-target relative mr-4"
                onClick={() => void clearRecent()}
              >
                {loadAssetsImageOrSvg('icon-delete.svg', { width: 24, height: 24 })}
              </button>
            ) : undefined
          }
        />
        <div className="min-h-0 flex-1">
          <DappListBody
            request={request}
            label={title}
            header={header}
            onScroll={(offset) => setScrolled(offset > TITLE_SCROLL_PX)}
          />
        </div>
      </div>
    </SheetContain>
  );
}
