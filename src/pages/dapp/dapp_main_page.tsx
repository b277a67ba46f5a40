// The dApp tab ("/dapp"): a search entry, the scanner, and the Explore,
// Network and Favorites tabs. In review mode it shows the placeholder only
// and asks the backend for nothing. The same page also drops down over the
// screen as a dialog (`showCustomDialog`).
import { useStore } from 'jotai/react';
import { useState } from 'react';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import type { UiContext } from '@/components/sheets/modal_stack.ts';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { MyEmptyWidget } from '@/components/lists/states.tsx';
import { PageTabBar, TabPanels } from '@/components/bars/tab_bars.tsx';
import { TabController } from '@/components/bars/tab_controller.ts';
import { useTabIndex } from '@/components/bars/use_tab_index.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { AppQrScanPageRoute, DappSearchPageRoute } from '@/router/navigation/app_routes.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useWatch } from '@/state/hooks.tsx';
import { DAppExploreListView } from './dapp_explore_list_view.tsx';
import { openDapp } from './dapp_open.ts';
import { DappFavoriteListPage, DappNetworkListPage } from './dapp_tab_pages.tsx';

/** Opens the scanner; a scanned text opens as a dApp (the visit recorded with id "0"). */
async function scanAndOpen(store: AppStore): Promise<void> {
  const text = await store.get(routerProvider).push<string | null>(AppQrScanPageRoute.location({}));
  if (typeof text === 'string' && text !== '') openDapp(store, { url: text });
}

function DappTabs() {
  const t = useT();
  const store = useStore();
  const [controller] = useState(() => new TabController(3, 0));
  const index = useTabIndex(controller);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  if (!visited.has(index)) setVisited(new Set([...visited, index]));
  const titles = [t.explore, t.network, t.home_dapps_title];
  const pages = [
    <DAppExploreListView key="explore" />,
    <DappNetworkListPage key="network" />,
    <DappFavoriteListPage key="favorites" />,
  ];
  return (
    <>
      <div className="flex items-center gap-3 pr-4 pl-4" style={{ height: 52 }}>
        <button
          type="button"
          className="bg-fill3 text-t2 qv-b3-regular flex h-11 min-w-0 flex-1 items-center gap-2 rounded-lg px-3 text-left"
          onClick={() => void store.get(routerProvider).push(DappSearchPageRoute.location({}))}
          data-testid="dapp-search-entry"
        >
          {loadAssetsImageOrSvg('icon-search-black.png', { width: 18, height: 18 })}
          <span className="truncate">{t.dapp_search_hint}</span>
        </button>
        <button
          type="button"
          aria-label={t.scan_title}
          className="touch-target relative shrink-0"
          onClick={() => void scanAndOpen(store)}
        >
          {loadAssetsImageOrSvg('icon-scan.svg', { width: 24, height: 24 })}
        </button>
      </div>
      <div className="mt-2">
        <PageTabBar controller={controller} tabs={titles} showDivider />
      </div>
      <div className="min-h-0 flex-1">
        <TabPanels pages={pages} titles={titles} index={index} mounted={(i) => visited.has(i)} />
      </div>
    </>
  );
}

function DAppMainBody({ routeName, dialog }: { routeName?: string; dialog: boolean }) {
  const t = useT();
  const review = useWatch(remoteConfigProvider).general?.wtf === true;
  return (
    <div
      data-route={routeName}
      data-testid="dapp-main-page"
      data-dialog={dialog ? 'true' : undefined}
      className="bg-bg0 flex h-full flex-col"
    >
      {/* The dialog is named by its first heading; the tab page has its tab's name. */}
      {dialog && <h2 className="sr-only">{t.tab_dapp}</h2>}
      {review ? (
        <div className="flex flex-1 items-center justify-center" data-testid="dapp-review">
          <MyEmptyWidget />
        </div>
      ) : (
        <DappTabs />
      )}
    </div>
  );
}

export function DAppMainPage({ routeName }: PageProps) {
  return (
    <SheetContain>
      <DAppMainBody routeName={routeName} dialog={false} />
    </SheetContain>
  );
}

/**
 * Drops the dApp page down over the screen; resolves when it closes (a tap
 * on the clear barrier, Back). Every page the directory opens from it (the
 * search, the scanner, a dApp) opens above the page stack, which the dialog
 * would cover, so any change of the page stack closes the dialog first.
 */
function showCustomDialog(store: AppStore, ui: UiContext): Promise<void> {
  const router = store.get(routerProvider);
  const before = router.top?.key;
  let stop = () => {};
  const shown = ui.modals.push<never>(() => <DAppMainBody dialog />, {
    kind: 'drop',
    background: 'transparent',
    radius: 0,
    barrierDismissible: true,
  });
  const id = ui.modals.top?.id;
  stop = router.subscribe(() => {
    if (router.top?.key !== before && id !== undefined) ui.modals.close(id, null);
  });
  return shown.then(() => stop());
}

DAppMainPage.showCustomDialog = showCustomDialog;
