// The app's in-app browser: one web page (or dApp) in a page host of the
// platform, under the app's own bar, with the loading cover of a dApp, the
// menus, the network sheet, and the bridge through which the page's scripts
// use the wallet (providers/dapp/dapp_bridge.ts).
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'jotai/react';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { showDappMenuDialog } from '@/components/dapp/dapp_menu_dialog.tsx';
import { SwitchNetworkDAppDialog } from '@/components/dapp/switch_network_dapp_dialog.tsx';
import { loadAssetsImageOrSvg, loadImage } from '@/components/image/load_image.tsx';
import { useUiContext, type UiContext } from '@/components/sheets/modal_host.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { logger } from '@/utils/logging/logger.ts';
import { AppConfig } from '@/config/app_config.ts';
import { kAppUUID, kPackageInfo } from '@/platform/global.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import {
  AddDAppFavoriteRequest,
  GetDAppInfoRequest,
  type GetDAppInfoResponse,
} from '@/models/account/dapp_models.ts';
import { sessionTokenProvider } from '@/providers/auth/auth_provider.ts';
import { DappBridge, type BridgePage } from '@/providers/dapp/dapp_bridge.ts';
import { changeFavorite, getDAppInfoProvider } from '@/providers/dapp/dapp_directory.ts';
import { pageHostPortProvider } from '@/providers/dapp/page_host_provider.ts';
import {
  getUserAgent,
  createHeader,
  formatPageUrl,
  loadChainParams,
} from '@/providers/dapp/page_params.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { useOnArrival, useWatch } from '@/state/hooks.tsx';
import { languageProvider, rariDidavProvider } from '@/theme/theme_providers.ts';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { kInjectUrl } from '@/platform/global.ts';
import { walletAddressNewProvider } from '@/providers/wallet/transfer_reads.ts';
import type { PageHost } from '@/platform/links/web_view.ts';
import { appLoader } from '@/providers/ui/loading_controller.ts';
import { copyAndTell } from '@/providers/ui/copy_text.ts';
import { showFailureToast, showSuccessSnack } from '@/providers/ui/show_snackbar.ts';
import { appBridgeHost } from './web_view_bridge_host.tsx';

/** Text and icons on the brand-orange bar: the light theme's text colour, 6.2:1 on it. */
const ON_BRAND = '#1e1e24';

/**
 * What a caller fixes when it opens a page. Empty texts are allowed and have fallbacks: the
 * official website for url, and for title and icon what the page reports of itself through the
 * bridge.
 */
export interface WebViewArgs {
  readonly url: string;
  readonly title: string;
  readonly icon: string;
  /**
   * Empty means no directory entry is known. Another value makes the page read its details even
   * when isDapp is false.
   */
  readonly dappId: string;
  /**
   * Undefined starts the page on chain 1.
   */
  readonly chainId: number | undefined;
  readonly isDapp: boolean;
  /**
   * 12 selects the brand-coloured bar; other values get the default one.
   */
  readonly appBarStyle: number;
}

// An old mobile browser's text with another wallet's product token, as pages expect of a wallet.
const BROWSER_UA_BASE =
  'Mozilla/5.0 (Linux; Android 4.4.2; Nexus 4 Build/KOT49H) Pockbit/2.9.1 AppleWebKit/537.36 (KHTML, like Gecko) Chrome/79.0.3945.130 Mobile Safari/537.36';

/** Shares a text where the system can; else copies it. */
async function shareText(text: string, copied: string): Promise<void> {
  // Not every browser has navigator.share, so it is typed as optional and tested before use.
  const share = (navigator as Navigator & { share?: (d: ShareData) => Promise<void> }).share;
  if (typeof share === 'function') {
    // The method is called on navigator because browsers reject it with another receiver. A
    // rejection, such as the user closing the system's share sheet, is dropped and does not fall
    // back to copying.
    await share.call(navigator, { url: text }).catch(() => undefined);
    return;
  }
  await copyAndTell(text, copied);
}

/**
 * Route parameters are unknown values, so each is checked and a wrong type becomes the empty case.
 * For the chain, 56 and 56n both give 56 while the text "56" gives undefined; isDapp needs the
 * boolean true itself.
 */
function argsOf(params: Readonly<Record<string, unknown>>): WebViewArgs {
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const chain = params.chainId;
  return {
    url: text(params.url),
    title: text(params.title),
    icon: text(params.icon),
    dappId: text(params.dappId),
    chainId: typeof chain === 'number' || typeof chain === 'bigint' ? Number(chain) : undefined,
    isDapp: params.isDapp === true,
    appBarStyle: 0,
  };
}

/**
 * The arguments are worked out on the first render and kept, so a later change of the route's
 * parameters does not alter a page that is already open.
 */
export function WebViewRoutePage({ params, close }: PageProps) {
  const [args] = useState(() => argsOf(params));
  return (
    <SheetContain>
      <WebViewPage args={args} close={() => close()} />
    </SheetContain>
  );
}

/** The customer-service chat: the page host on the support desk, no wallet for the page. */
export function ClientServiceRoutePage({ params, close }: PageProps) {
  // Fixed to a plain page on the brand-coloured bar: with isDapp false there is no loading cover,
  // and the bar has the plain menu with refresh and share.
  const [args] = useState<WebViewArgs>(() => ({
    url: typeof params.url === 'string' ? params.url : '',
    title: typeof params.title === 'string' ? params.title : '',
    icon: '',
    dappId: '0',
    chainId: undefined,
    isDapp: false,
    appBarStyle: 12,
  }));
  return (
    <SheetContain>
      <WebViewPage args={args} close={() => close()} />
    </SheetContain>
  );
}

/**
 * What the screen draws from. The host's callbacks update it through the function form of setView,
 * because they are created once and would otherwise work from the first render's values.
 */
interface PageView {
  /**
   * Settled when the address is formatted and left alone afterwards.
   */
  showAppBar: boolean;
  isPageLoading: boolean;
  /**
   * Starts true for a dApp and drops on progress above 60 or on an error. Later loads do not bring
   * the cover back.
   */
  isDAppLoading: boolean;
  /** The page could not be loaded: a message with a way out stands in its place. */
  failed: boolean;
  /**
   * Counts handled messages. The bridge changes its page object in place, which React cannot
   * notice, so raising this number is what redraws the title and icon.
   */
  revision: number;
}

/**
 * Mounts one page host and one bridge for its whole life and draws the bar, cover, progress line
 * and failure message around them. The page object is shared by this component and the bridge, the
 * view state follows the host's callbacks, and hostRef lets the bar and the menus reach the
 * running host.
 */
export function WebViewPage({ args, close }: { args: WebViewArgs; close: () => void }) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const theme = useWatch(rariDidavProvider);
  const container = useRef<HTMLDivElement>(null);
  // Null before the mount effect has run and after the screen is gone, which is why its users go
  // through ?. and accept that nothing happens.
  const hostRef = useRef<PageHost | null>(null);
  // Computed once, with the language of that moment, so a later language change does not alter the
  // address of an open page. The result also says whether the bar shows: _nobar=true in the
  // address hides it.
  const [opened] = useState(() => {
    let url = args.url;
    if (url === '') url = AppConfig.urlConfig.officialWebsite ?? '';
    return formatPageUrl(url, '', store.get(languageProvider).languageTag);
  });
  // A single object for the page's whole life, with no setter taken: the bridge holds the same
  // reference, so replacing it would leave the two with different chains and names.
  const [page] = useState<BridgePage>(() => ({
    currentChainId: args.chainId ?? 1,
    dappName: '',
    dappHostname: '',
    dappIcon: '',
    isSwitchSheetOpen: false,
    isSignSheetOpen: false,
    verifiedOrigins: new Set(),
  }));
  const [view, setView] = useState<PageView>({
    showAppBar: opened.showAppBar,
    isPageLoading: true,
    isDAppLoading: args.isDapp,
    failed: false,
    revision: 0,
  });
  const [info, setInfo] = useState<GetDAppInfoResponse | null>(null);
  const [isFavorite, setIsFavorite] = useState(false);
  // The mount effect runs once and would keep the close function of the first render; through this
  // ref the bridge reaches the newest one.
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  }, [close]);

  // The bridge host keeps the first render's copy of this function. It stays correct because it
  // reads the long-lived page object at each call.
  const getTitleName = () => (args.title !== '' ? args.title : page.dappName);
  const getDAppIcon = () => (args.icon !== '' ? args.icon : page.dappIcon);
  // The host of the origin that sent the page's requests (the bridge sets it
  // from the message's sender); before any, the address opened.
  const getDAppHost = () => (page.dappHostname !== '' ? page.dappHostname : args.url);
  const pageOrigin = () => {
    try {
      return new URL(opened.url).origin;
    } catch {
      return '';
    }
  };
  // The last argument lets the wallet's addresses in only if the opened page's origin is among the
  // verified ones at the time of the call, so the same chain can give different parameters before
  // and after the check.
  const chainParams = (chainId: number) =>
    loadChainParams(
      chainId,
      {
        getChain: (id) => ChainHelper.getChain(id),
        supportDappChains: ChainHelper.supportDappChains,
        address: (id) => store.get(walletAddressNewProvider(id)),
        injectUrl: kInjectUrl ?? '',
      },
      page.verifiedOrigins.has(pageOrigin()),
    );

  const readInfo = async () => {
    try {
      // The request is the provider's key. If its entry is still loading, the read below joins it
      // instead of sending a second one.
      const entry = store.get(
        getDAppInfoProvider(
          GetDAppInfoRequest.make({
            url: args.url,
            dappId: args.dappId === '' ? '0' : args.dappId,
          }),
        ).notifier,
      );
      // A new read each time (after a favourite change too), never an earlier answer.
      const reply = await (entry.state.status === 'loading' ? entry.future : entry.refresh());
      // The details and the star come from one reply and are set together, so the menu does not
      // mix two answers. A reply without the flag counts as not a favourite.
      setInfo(reply);
      setIsFavorite(reply.isFavorite ?? false);
    } catch (error) {
      // The page works without its details: whatever was shown before stays, and the menu uses the
      // page's own name and icon.
      logger.error('dApp details failed', error);
    }
  };

  // Once per page: the details are read again only after a favourite change.
  useOnArrival(() => {
    // A plain page without a directory id has nothing to look up.
    if (args.isDapp || args.dappId !== '') void readInfo();
  });

  // Builds the headers, then the bridge, then the host, because the host's callbacks need the
  // bridge. The empty dependency list keeps a redraw from mounting the page again and losing its
  // history and state.
  useEffect(() => {
    const el = container.current;
    if (el === null) return;
    const version = kPackageInfo?.version ?? '';
    const userAgent = `${BROWSER_UA_BASE}; ${getUserAgent(version)}`;
    const language = store.get(languageProvider).languageTag;
    // Made once, so language and brightness stay as they were at opening. The session is left
    // blank here and supplied separately on request.
    const headers = createHeader({
      languageTag: language,
      userAgent,
      appVersion: version,
      packageName: kPackageInfo?.packageName ?? '',
      buildNumber: kPackageInfo?.buildNumber ?? '',
      runtimeVersion: navigator.userAgent,
      systemVersion: '',
      deviceId: kAppUUID ?? '',
      sessionId: '',
      dark: store.get(rariDidavProvider).brightness === 'dark',
    });
    const bridge = new DappBridge(
      appBridgeHost(store, ui, {
        icon: getDAppIcon,
        title: getTitleName,
        headers: () => headers,
        // Read at each call, unlike the headers, so a user who signs in while the page is open is
        // known to later requests.
        sessionId: () => store.get(sessionTokenProvider) ?? '',
        back: () => {
          // A host that is gone or has no earlier page counts as false, and back then leaves the
          // screen.
          if (!(hostRef.current?.back() ?? false)) latestClose.current();
        },
        pop: () => latestClose.current(),
      }),
      page,
    );
    const host = store.get(pageHostPortProvider).mount(
      el,
      opened.url,
      // The session value goes only with a load the platform lets us make with headers,
      // after the page's origin passed the check.
      { headers: { ...headers, 'x-app-session-id': '' }, userAgent, script: '' },
      {
        // A new load clears an earlier failure. When nothing would change the same object is
        // returned, which lets React skip the redraw.
        onPageStarted: () =>
          setView((v) =>
            v.isPageLoading && !v.failed ? v : { ...v, isPageLoading: true, failed: false },
          ),
        onProgress: (p) => {
          // Progress of 60 leaves the cover up and 61 lifts it; after that the state object is
          // returned untouched, so further progress costs no redraw.
          if (p > 60) setView((v) => (v.isDAppLoading ? { ...v, isDAppLoading: false } : v));
        },
        // Ends the progress line alone; the cover goes by progress, and a failure already recorded
        // stays.
        onPageFinished: () => setView((v) => ({ ...v, isPageLoading: false })),
        onError: (d) => {
          logger.error(`web page: ${d}`);
          // Both loading marks are cleared along with setting the failure, so neither the cover
          // nor the progress line stands beside the message.
          setView((v) => ({ ...v, failed: true, isPageLoading: false, isDAppLoading: false }));
        },
        onMessage: (m) =>
          void bridge
            .handle({
              text: m.data,
              origin: m.origin,
              isTopFrame: m.isTopFrame,
              // The reply goes back through the message it answers, so it reaches the frame that
              // asked. The zezaReply wrapper sets it apart from the zezaEvent messages sent
              // unasked.
              reply: (r) => m.reply({ zezaReply: r }),
            })
            // The meta item may have changed the title or icon.
            .then(() => setView((v) => ({ ...v, revision: v.revision + 1 }))),
      },
    );
    hostRef.current = host;
    return () => {
      // Cleared before the disposal, so a late tap or bridge call finds no host instead of one
      // being taken down.
      hostRef.current = null;
      host.dispose();
    };
    // The page host lives as long as the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Tells the page that its network changed.
  const postWebChannel = async (params: string): Promise<string> => {
    // Posts without waiting for an answer from the page, hence the fixed empty result; with no
    // host mounted nothing is sent.
    hostRef.current?.postToPage({ zezaEvent: { name: 'dappSetIdentity', params } });
    return '';
  };

  const switchNetwork = () =>
    void new SwitchNetworkDAppDialog(page.currentChainId, (chainId) => {
      // Choosing the current network again must not tell the page of a change.
      if (chainId === page.currentChainId) return;
      // Updated before the parameters are loaded, so the bridge, which shares this object, has the
      // new chain at once. The page hears of it when the parameters are ready.
      page.currentChainId = chainId;
      void chainParams(chainId).then(postWebChannel);
    }).show(ui);

  // Closes the menu, sends the change under the loading overlay, reports the outcome and reads the
  // details again. isFavorite is the value from when the menu opened, so the request and the
  // message agree on the direction.
  const toggleFavorite = async (m: ModalCloser) => {
    m.close();
    // With || an empty id falls back to '0' as well, which ?? would let through.
    const request = AddDAppFavoriteRequest.make({
      dappId: info?.info?.id || '0',
      url: args.url,
    });
    appLoader.show();
    // Stays false when the request throws, so an error and a refusal by the backend end in the
    // same failure message.
    let done = false;
    try {
      done = await changeFavorite(store, request, !isFavorite);
    } catch (error) {
      logger.error('dApp favourite failed', error);
    } finally {
      appLoader.hide();
    }
    if (done) {
      showSuccessSnack(isFavorite ? t.unfavorited_successfully : t.added_to_favoritess_text);
      // Shows the new star at once; the read below then puts the backend's own answer in its
      // place, or leaves this one if that read fails.
      setIsFavorite(!isFavorite);
    } else {
      showFailureToast(ownText('own_dapp_favorite_failed'));
    }
    await readInfo();
  };

  const openDappMenu = () => {
    // Looks up the topmost sheet when called, not now, since the menu is not open yet. It must
    // therefore run before another sheet is opened, or it would close that one.
    const closer: ModalCloser = { close: () => ui.modals.top?.handle.close() };
    const id = info?.info?.id ?? '';
    // The directory's name and logo come first. With || an empty text there also falls back to the
    // page's own.
    void showDappMenuDialog(ui, {
      chainId: page.currentChainId,
      logo: info?.info?.logo || getDAppIcon(),
      name: info?.info?.name || getTitleName(),
      host: getDAppHost(),
      isFavorite,
      onFavorite: id === '' ? undefined : () => void toggleFavorite(closer),
      onRefresh: () => {
        closer.close();
        hostRef.current?.reload();
      },
      onShare: () => {
        closer.close();
        // Put off to a later task, so sharing starts after the tap's handler has finished closing
        // the menu.
        setTimeout(() => void shareText(getDAppHost(), t.general_copy_success), 0);
      },
      onSwitchNetwork: () => {
        // Must come first: once the network sheet is open it is the topmost, and the closer would
        // shut it instead of the menu.
        closer.close();
        switchNetwork();
      },
    });
  };

  const openPlainMenu = () =>
    void showPlainMenu(ui, {
      // The host is looked up when the entry is tapped, so a host that went away meanwhile is
      // simply skipped.
      refresh: () => hostRef.current?.reload(),
      share: () => {
        // Prefers where the user has browsed to over the address first opened. An empty address is
        // not replaced, and then nothing is shared.
        const address = hostRef.current?.currentAddress() ?? opened.url;
        if (address !== '') void shareText(address, t.general_copy_success);
      },
      labels: { refresh: t.h5_popupBtn_refresh, share: t.h5_popupBtn_share },
    });

  const more = ownText('own_dapp_more_options');
  return (
    <div
      className="flex h-full w-full flex-col bg-bg1"
      data-testid="web-view-page"
      data-revision={view.revision}
    >
      {view.showAppBar && (
        <BaseAppBar
          backgroundColor={args.appBarStyle === 12 ? 'var(--color-brand-color1)' : undefined}
          // White would not read on the brand orange (2.7:1): its bar is drawn dark on it in both themes.
          backIconColor={args.appBarStyle === 12 ? ON_BRAND : undefined}
          onBack={() => {
            // The same rule as the bridge's back: step back within the page, and leave when there
            // is no step. Here close can be used directly, as this handler is renewed on each
            // render.
            if (!(hostRef.current?.back() ?? false)) close();
          }}
          titleWidget={
            <div className="flex min-w-0 flex-1 items-center">
              <h1
                className="qv-b1-semi-bold max-w-[220px] truncate text-text1"
                style={args.appBarStyle === 12 ? { color: ON_BRAND } : undefined}
              >
                {getTitleName()}
              </h1>
              {args.isDapp && (
                <div className="mr-4 ml-2.5 flex h-8 w-[88px] shrink-0 items-center justify-around rounded-full border-[0.5px] border-border2">
                  <button
                    type="button"
                    aria-label={more}
                    onClick={openDappMenu}
                    className="touch-target relative"
                  >
                    {loadAssetsImageOrSvg('icon-more.svg', { width: 24, color: 'var(--color-t1)' })}
                  </button>
                  <span className="h-[18px] w-px bg-border2" aria-hidden="true" />
                  <button
                    type="button"
                    aria-label={t.close}
                    onClick={close}
                    className="touch-target relative"
                  >
                    {loadAssetsImageOrSvg('icon-close.svg', {
                      width: 24,
                      color: 'var(--color-t1)',
                    })}
                  </button>
                </div>
              )}
            </div>
          }
          actions={
            args.isDapp ? undefined : (
              <button
                type="button"
                aria-label={more}
                onClick={openPlainMenu}
                className="touch-target relative mr-2"
              >
                {loadAssetsImageOrSvg('icon-more.svg', { width: 24, color: 'var(--color-t1)' })}
              </button>
            )
          }
        />
      )}
      <div className="relative min-h-0 flex-1">
        <div
          ref={container}
          className={`absolute inset-0 ${view.isDAppLoading ? 'invisible' : ''}`}
          data-testid="web-view-container"
          data-theme={theme.brightness}
        />
        {args.isDapp &&
          view.isDAppLoading &&
          buildDAppLoading(getDAppIcon(), getTitleName() || args.url)}
        {view.failed && (
          <div
            role="alert"
            data-testid="web-view-failed"
            className="absolute inset-0 flex flex-col items-center justify-center gap-4 bg-bg0 px-8"
          >
            <p className="qv-b2-regular text-center text-t2">
              {ownText('own_web_page_unavailable')}
            </p>
            <button
              type="button"
              className="qv-b2-medium min-h-11 rounded-full bg-bt-primary px-8 text-bg0"
              onClick={() => close()}
            >
              {t.close}
            </button>
          </div>
        )}
        {view.isPageLoading && (
          <div
            role="progressbar"
            aria-label={t.loading_text}
            className="absolute inset-x-0 top-0 h-0.5 overflow-hidden bg-fill3"
          >
            <div className="h-full w-1/3 animate-pulse bg-brand-color1" />
          </div>
        )}
      </div>
    </div>
  );
}

/** The cover over a dApp page while it loads: its icon inside a spinner. */
function buildDAppLoading(icon: string, label: string): ReactNode {
  // The icon is 50 wide inside a spinner of 60, which leaves a ring of 5 on each side for the
  // turning line.
  return (
    <div
      className="absolute inset-0 flex items-center justify-center bg-bg1"
      data-testid="dapp-loading-cover"
    >
      <div className="relative -mt-16 flex h-[60px] w-[60px] items-center justify-center">
        <span className="absolute inset-0">
          <MyLoadingWidget size={60} strokeWidth={1.5} color="var(--color-border2)" label={label} />
        </span>
        <span className="overflow-hidden rounded-full">
          {loadImage(icon, { width: 50, height: 50 })}
        </span>
      </div>
    </div>
  );
}

/**
 * Lets toggleFavorite close the menu without knowing the sheet's own handle.
 */
interface ModalCloser {
  close(): void;
}

function showPlainMenu(
  ui: UiContext,
  o: { refresh: () => void; share: () => void; labels: { refresh: string; share: string } },
): Promise<unknown> {
  // The sheet carries no result, hence never: a choice acts through the callbacks, and a dismissal
  // does nothing more.
  return ui.modals.push<never>(
    (h) => (
      <div className="flex w-full flex-col gap-3 bg-bg1 px-4 pt-2 pb-[max(16px,env(safe-area-inset-bottom))]">
        <div className="mx-auto mb-1 h-1 w-9 rounded-full bg-line1" aria-hidden="true" />
        {[
          { label: o.labels.refresh, icon: 'icon-refresh.svg', run: o.refresh },
          { label: o.labels.share, icon: 'icon-share1.svg', run: o.share },
        ].map((tile) => (
          <button
            key={tile.label}
            type="button"
            onClick={() => {
              // The sheet is closed before the action runs, so what the action brings up does not
              // appear beneath it.
              h.close();
              tile.run();
            }}
            className="qv-b2-medium flex min-h-14 w-full items-center justify-between rounded-xl bg-bg0 px-4 text-left text-t1"
          >
            {tile.label}
            {loadAssetsImageOrSvg(tile.icon, { width: 24, color: 'var(--color-t1)' })}
          </button>
        ))}
      </div>
    ),
    { kind: 'sheet', barrierDismissible: true, enableDrag: true, radius: 12, background: 'bg1' },
  );
}
