// The dApp search ("/dapp_center/new_search"): with no keyword the popular
// dApps and the user's recently used ones ("History", kept by the backend);
// with one, the search results, and the keyword itself offered as a web
// address when it looks like one; a pasted WalletConnect link is offered as
// a pairing in their place (the way in for a phone without a camera).
import { useStore } from 'jotai/react';
import { type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import { logger } from '@/utils/logging/logger.ts';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { CustomGifRefreshIndicator } from '@/components/refresh/pull_to_refresh.tsx';
import { DappWarringConfirmDialog } from '@/components/dapp/dapp_request_sheets.tsx';
import { classifyScan } from '@/components/qr_scan/scan_routing.ts';
import { SearchBarView } from '@/components/search/search_bar_view.tsx';
import { addressOffer } from '@/components/search/token_search.ts';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { MyEmptyWidget, MyErrorWidget } from '@/components/lists/states.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { rootT } from '@/l10n/root_t.ts';
import type { DAppMainCenterModel } from '@/models/account/dapp_models.ts';
import {
  dappGroupProvider,
  newDAppListProvider,
  searchDappProvider,
  recentListRequest,
  searchListRequest,
} from '@/providers/dapp/dapp_directory.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { startWalletConnect } from '@/providers/walletconnect/wallet_connect_provider.ts';
import { AppQrScanPageRoute, WebViewPageRoute } from '@/router/navigation/app_routes.ts';
import { openUrlDeps } from '@/router/navigation/deep_link_binding.ts';
import { openUrl } from '@/platform/links/open_url.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useNotifier, useWatch } from '@/state/hooks.tsx';
import { appLoaderProvider } from '@/providers/ui/loading_controller.ts';
import { showFailureToast } from '@/providers/ui/show_snackbar.ts';
import { SimpleConfirmDialog } from '@/components/sheets/bottom_dialog.tsx';
import { DAppListBaseItemView, DappLogo } from './dapp_list_views.tsx';
import { openDapp } from './dapp_open.ts';

/** The warning before an address the user typed or scanned opens: true on Continue. */
function linkWarning(): Promise<boolean | null> {
  // Taken from rootT because this runs from click handlers and as a port of openScanned, outside a
  // component's render, where the useT hook may not be called.
  const t = rootT();
  return SimpleConfirmDialog.show({
    title: t.go_url_dapp,
    content: t.go_url_dapp_desc1,
    confirmText: t.continue_text,
    cancelText: t.cancel,
  });
}

/**
 * Kept as one value so that the start view goes from "not read yet" to both lists in a single
 * step.
 */
interface StartLists {
  readonly popular: readonly DAppMainCenterModel[];
  readonly history: readonly DAppMainCenterModel[];
}

/** Reads the popular and the recent lists afresh, side by side. */
async function fetchBothLists(store: AppStore): Promise<StartLists> {
  // A list that is already loading is joined through its future, not asked to refresh on top of
  // that; in any other state, old data or an error included, it is read anew.
  const fresh = (request: ReturnType<typeof searchListRequest>) => {
    const notifier = store.get(newDAppListProvider(request).notifier);
    return notifier.state.status === 'loading' ? notifier.future : notifier.refresh();
  };
  // The pair succeeds or fails as a whole: if either read rejects, the caller gets neither list.
  const [popular, recent] = await Promise.all([
    fresh(searchListRequest()),
    fresh(recentListRequest()),
  ]);
  // Only the `list` of each reply is used. Suggestions are left out, so a user without recent
  // dApps gets no history section, not one filled with recommendations.
  return { popular: popular.list, history: recent.list };
}

/**
 * A scanned text: a web page opens as a dApp, a WalletConnect link starts a
 * pairing, each after the warning; anything else (an address) is not for
 * this page to open.
 */
export async function openScanned(
  text: string,
  ports: {
    /**
     * The flag tells a pairing link from a web page. Only true lets the action go on; false and
     * null both stop it.
     */
    readonly warn: (url: string, isWalletConnect: boolean) => Promise<boolean | null>;
    readonly open: (url: string) => void;
    readonly pair: (uri: string) => void;
    readonly refuse: () => void;
  },
): Promise<void> {
  // Both options concern messenger links, which this page has no branch for: the prefix is a NUL
  // character, which ordinary text does not begin with, and whatever is neither a pairing nor a
  // web page is refused below.
  const action = classifyScan(text, { messengerLinkPrefix: '\u0000', formatTgBotURL: () => '' });
  if (action.kind === 'walletConnect') {
    // Pairs with the link the classifier returned, not with the raw text.
    if ((await ports.warn(action.uri, true)) === true) ports.pair(action.uri);
    return;
  }
  // Refusal comes before any warning, so scanning an account address such as 0x5290… leads
  // straight to `refuse`, with no question about opening a page.
  if (action.kind !== 'openUrl') return ports.refuse();
  if ((await ports.warn(action.url, false)) === true) ports.open(action.url);
}

/**
 * Offers the keyword as a web address. Both searches use it: the results view leaves `onOpen` out
 * and gets openDapp, while the older search passes its own way of opening.
 */
function AddressCard({ address, onOpen }: { address: string; onOpen?: () => void }) {
  const t = useT();
  const store = useStore();
  return (
    <button
      type="button"
      className="mx-4 my-2 flex w-[calc(100%-32px)] items-center gap-3 text-left"
      data-testid="dapp-address-offer"
      onClick={() =>
        void linkWarning().then((agreed) => {
          // The dialog can answer true, false or null, and only true may go on.
          if (agreed !== true) return;
          if (onOpen) onOpen();
          else openDapp(store, { url: address });
        })
      }
    >
      <span className="bg-fill3 flex h-10 w-10 shrink-0 items-center justify-center rounded-full">
        {loadAssetsImageOrSvg('icon-global.svg', { width: 24, height: 24 })}
      </span>
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="qv-b3-medium text-t1">{t.go_net_url}</span>
        <span className="qv-b4-regular text-t2 truncate">{address}</span>
      </span>
      {loadAssetsImageOrSvg('icon-external.svg', { width: 16, height: 16 })}
    </button>
  );
}

/** The WalletConnect link a keyword is (surrounding spaces aside); "" when it is none. */
function pairingLinkOf(keyword: string): string {
  // Trimmed because a pasted link often brings spaces along: ' wc:abc@2?symKey=00 ' is recognised,
  // and what comes back is the link the classifier found.
  const action = classifyScan(keyword.trim(), {
    messengerLinkPrefix: '\u0000',
    formatTgBotURL: () => '',
  });
  // The empty string doubles as "not a pairing link"; DappSearchPage tests for it when it chooses
  // which view to draw.
  return action.kind === 'walletConnect' ? action.uri : '';
}

/** A pasted pairing link: a tap pairs after the WalletConnect warning. */
function PairingOffer({ uri }: { uri: string }) {
  // Stands alone in the page body when the keyword is a pairing link. The line shows the link cut
  // to one row, but the warning and the pairing get it whole.
  const t = useT();
  const store = useStore();
  return (
    <button
      type="button"
      className="mx-4 my-2 flex min-h-12 w-[calc(100%-32px)] items-center gap-3 text-left"
      data-testid="dapp-pairing-offer"
      onClick={() =>
        void DappWarringConfirmDialog.show(uri, { isWalletConnect: 1 }).then((agreed) => {
          // A closed or declined warning gives something other than true, and then no pairing
          // starts.
          if (agreed === true) startWalletConnect(store, uri);
        })
      }
    >
      <span className="bg-fill3 flex h-10 w-10 shrink-0 items-center justify-center rounded-full">
        {loadAssetsImageOrSvg('icon-scan.svg', { width: 24, height: 24 })}
      </span>
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="qv-b3-medium text-t1">{t.connect_text}</span>
        <span className="qv-b4-regular text-t2 truncate">{uri}</span>
      </span>
    </button>
  );
}

/**
 * Passed straight to map for both the history and the search results. The index is part of the key
 * because an id may occur twice in a reply, and equal keys would confuse React's matching of rows.
 */
const row = (e: DAppMainCenterModel, i: number) => (
  <DAppListBaseItemView
    key={`${e.id}-${String(i)}`}
    url={e.url}
    name={e.name}
    logo={e.logo}
    desc={e.description}
    dappId={e.id}
  />
);

/**
 * The keyword becomes a request and the request picks the list to watch, so a new keyword moves
 * this view to another list without an effect or a fetch of its own.
 */
function SearchResults({ keyword }: { keyword: string }) {
  const t = useT();
  const request = useMemo(() => searchListRequest(keyword), [keyword]);
  const value = useWatch(newDAppListProvider(request));
  // Worked out from the keyword alone, so the address card is there while the search still loads
  // and when it fails.
  const offer = addressOffer(keyword);
  let body: ReactNode;
  // Error and loading are ruled out first, which is what lets the later branches read value.data.
  // An empty list shows the empty block even if the reply has suggestions, since here they would
  // pass for matches.
  if (value.status === 'error') body = <MyErrorWidget error={value.error} />;
  else if (value.status === 'loading')
    body = <div role="progressbar" aria-label={t.loading_text} className="h-20" />;
  else if (value.data.list.length === 0) body = <MyEmptyWidget minHeight={300} />;
  else body = value.data.list.map(row);
  return (
    <>
      {offer !== '' && <AddressCard address={offer} />}
      <h2 className="qv-b2-semi-bold text-t1 px-4 py-2">{t.search_subtitle_result}</h2>
      <div data-testid="dapp-search-results">{body}</div>
    </>
  );
}

/**
 * Draws what the page shows before a keyword is typed. Reading and clearing stay with the page, so
 * this view needs only the lists and a callback.
 */
function StartView({ lists, onClear }: { lists: StartLists | null; onClear: () => void }) {
  const t = useT();
  const store = useStore();
  // Null means the lists have not been read yet. Two empty lists are a valid result and draw
  // nothing, because each section appears only when it has entries.
  if (lists === null)
    return <div role="progressbar" aria-label={t.loading_text} className="h-20" />;
  return (
    <>
      {lists.popular.length > 0 && (
        <section aria-label={t.search_subtitle_popular}>
          <h2 className="qv-b2-semi-bold text-t1 px-4 py-2">{`${t.search_subtitle_popular} 🔥`}</h2>
          <div className="flex overflow-x-auto px-2" style={{ height: 80 }}>
            {lists.popular.map((e, i) => (
              <button
                key={`${e.id}-${String(i)}`}
                type="button"
                className="flex shrink-0 flex-col items-center"
                style={{ width: 80 }}
                onClick={() =>
                  openDapp(store, { url: e.url, name: e.name, id: e.id, logo: e.logo })
                }
              >
                <DappLogo logo={e.logo} />
                <span className="qv-b4-medium text-t1 mt-1.5 w-full truncate text-center">
                  {e.name}
                </span>
              </button>
            ))}
          </div>
        </section>
      )}
      {lists.history.length > 0 && (
        <section aria-label={t.history} data-testid="dapp-search-history">
          {/* The clear button is a finger's size itself, inside its line: an
              invisible hit box around the small icon would reach into the
              first row under it. */}
          <div className="flex items-center justify-between gap-2 py-0.5 pr-1 pl-4">
            <h2 className="qv-b2-semi-bold text-t1 min-w-0 break-words">{t.history}</h2>
            <button
              type="button"
              aria-label={ownText('own_dapp_history_clear')}
              data-testid="dapp-history-clear"
              className="flex h-11 w-11 shrink-0 items-center justify-center"
              onClick={onClear}
            >
              {loadAssetsImageOrSvg('icon-delete.svg', { width: 18, height: 18 })}
            </button>
          </div>
          {lists.history.map(row)}
        </section>
      )}
    </>
  );
}

/**
 * The keyword decides which of three bodies is drawn: none gives the start view, a pairing link
 * the pairing offer, anything else the search. The start lists live here and not in StartView, so
 * emptying the field brings them back at once without another read.
 */
export function DappSearchPage({ close }: PageProps) {
  const t = useT();
  const store = useStore();
  const [keyword, setKeyword] = useState('');
  const [lists, setLists] = useState<StartLists | null>(null);

  // Resolves whether the read worked or not, so callers can await it without a catch. After a
  // failure `lists` keeps its last value, which is null only if no read has succeeded yet.
  const load = useCallback(
    () =>
      fetchBothLists(store).then(setLists, (error: unknown) =>
        // The spinner stays; a pull-down tries again.
        logger.debug(`dapp search lists: ${String(error)}`),
      ),
    [store],
  );
  // Runs on mount, and again only if the store changes, as `load` depends on nothing else. The
  // void matters: an effect may return only a cleanup function, and a returned promise would be
  // taken for one.
  useEffect(() => void load(), [load]);

  // The loader covers the clear and the read after it. A rejected clear skips the read, so the
  // history stays on screen and a toast explains why.
  const clearHistory = async () => {
    const loader = store.get(appLoaderProvider);
    loader.show();
    try {
      await store.get(apiClientProvider).accountApi.clearRecentlyDapp();
      // Awaited, unlike the refetch in DAppListPage, so the loader stays up until the lists have
      // been read again. `load` handles its own failure, so the catch below answers for the clear
      // alone.
      await load();
    } catch (error) {
      logger.error('clearing the dApp history failed', error);
      showFailureToast(ownText('own_dapp_history_clear_failed'));
    } finally {
      loader.hide();
    }
  };

  const scan = async () => {
    // The push resolves with what the scanner page returns when it closes.
    const text = await store
      .get(routerProvider)
      .push<string | null>(AppQrScanPageRoute.location({}));
    // Leaving the scanner without a result ends here quietly; without this check openScanned would
    // refuse the empty text and show an error.
    if (typeof text !== 'string' || text === '') return;
    // The decision is left to openScanned; the ports supply the effects. A scanned page opens with
    // its address only, as a scan brings no name, logo or id.
    await openScanned(text, {
      warn: linkWarning,
      open: (url) => openDapp(store, { url }),
      pair: (uri) => startWalletConnect(store, uri),
      // Tells the user that the code was read but is nothing this page can open, which would
      // otherwise look like a failed scan.
      refuse: () => showFailureToast(ownText('own_dapp_scan_not_page')),
    });
  };

  const refresh = async () => {
    // With no keyword both start lists are read again.
    if (keyword === '') await load();
    else
      await store
        .get(newDAppListProvider(searchListRequest(keyword)).notifier)
        .refresh()
        .then(
          () => {},
          () => {},
        );
  };

  // The pairing test comes before the search view, so a pasted WalletConnect link shows its offer
  // alone and SearchResults is not mounted for it. Searching while typing and submitting both just
  // set the keyword.
  return (
    <SheetContain>
      <div className="bg-bg0 flex h-full flex-col" data-testid="dapp-search-page">
        <h1 className="sr-only">{t.search}</h1>
        {/* On a narrow screen (a zoomed page) the field takes a line of its own
            under Back and Scan, so what is typed or pasted stays in sight. */}
        <div className="@container">
          <div className="flex min-h-14 flex-wrap items-center gap-x-2 px-2">
            <button
              type="button"
              aria-label={ownText('own_a11y_back')}
              className="touch-target relative shrink-0"
              onClick={() => close()}
            >
              {loadAssetsImageOrSvg('icon-arrow-left.svg', { width: 24, height: 24 })}
            </button>
            <div className="min-w-0 flex-1 @max-[320px]:order-last @max-[320px]:basis-full">
              <SearchBarView
                text={keyword}
                hint={t.dapp_search_hint}
                onSearch={setKeyword}
                onSubmit={setKeyword}
                searchHintWhenEmpty
              />
            </div>
            <button
              type="button"
              aria-label={t.scan_title}
              className="touch-target relative ml-auto flex h-14 shrink-0 items-center"
              onClick={() => void scan()}
            >
              {loadAssetsImageOrSvg('icon-scan.svg', { width: 24, height: 24 })}
            </button>
          </div>
        </div>
        <div className="min-h-0 flex-1">
          <CustomGifRefreshIndicator onRefresh={refresh}>
            <div data-scroll className="h-full overflow-y-auto" data-testid="dapp-search-body">
              {keyword === '' ? (
                <StartView lists={lists} onClear={() => void clearHistory()} />
              ) : pairingLinkOf(keyword) !== '' ? (
                <PairingOffer uri={pairingLinkOf(keyword)} />
              ) : (
                <SearchResults keyword={keyword} />
              )}
            </div>
          </CustomGifRefreshIndicator>
        </div>
      </div>
    </SheetContain>
  );
}

/** The older keyword search ("/dapp_center/search"), reached by a deep link only: results as a grid. */
export function SearchDappPage({ close }: PageProps) {
  // The text is held twice here: `keyword` is what was typed and feeds the address card, while the
  // notifier keeps the keyword it searched for along with the results.
  const t = useT();
  const store = useStore();
  const [keyword, setKeyword] = useState('');
  // Gives the result list to draw and the notifier to call. The notifier's own keyword guards the
  // "Not Found" block, so an untouched page stays blank.
  const [results, search] = useNotifier(searchDappProvider);
  const offer = addressOffer(keyword);
  // Goes to the web view route directly, where the card's default would call openDapp. The card is
  // drawn only when `offer` is not empty, so there is an address by the time this runs.
  const openAddress = () =>
    void store
      .get(routerProvider)
      .push(WebViewPageRoute.location({ url: offer, isDapp: true, dappId: '' }));
  // Opens the result with its own logo, name and chain, through openUrl and not through openDapp
  // like the newer screens.
  const openResult = (d: (typeof results)[number]) => {
    // Neither call is awaited, so the dApp opens without waiting for the click to be noted.
    // Number() turns the chain id into a plain number, for example 1n into 1.
    void openUrl(d.url, openUrlDeps(store), {
      icon: d.logo,
      chainId: Number(d.chainId),
      title: d.name,
    });
    // Reports the tapped entry by its id, separately from opening it.
    void store.get(dappGroupProvider.notifier).hasClickDapp(d.id);
  };
  // The empty block needs zero results and the grid at least one, so the two cannot show together;
  // the address card may stand above either.
  return (
    <SheetContain>
      <div className="bg-bg0 flex h-full flex-col" data-testid="search-dapp-page">
        <h1 className="sr-only">{t.search}</h1>
        <div className="px-2 py-2">
          <SearchBarView
            hint={t.dapp_search_hint}
            onSearch={(text) => {
              // Set before the search starts, so the address card follows the typing and does not
              // wait for the results.
              setKeyword(text);
              void search.search(text);
            }}
            onSubmit={(text) => void search.search(text)}
            onCancel={() => close()}
            showCancel
          />
        </div>
        <div className="min-h-0 flex-1 overflow-y-auto">
          {offer !== '' && <AddressCard address={offer} onOpen={openAddress} />}
          {search.keyword !== '' && results.length === 0 && (
            <MyEmptyWidget
              text={t.not_fount}
              subText={t.seach_dapp_empty_content}
              icon="ic_search.svg"
              minHeight={300}
            />
          )}
          {results.length > 0 && (
            <div className="grid grid-cols-4 gap-2.5 p-4">
              {results.map((d, i) => (
                <button
                  key={`${d.id}-${String(i)}`}
                  type="button"
                  className="flex flex-col items-center"
                  style={{ aspectRatio: '0.9' }}
                  onClick={() => openResult(d)}
                >
                  <DappLogo logo={d.logo} size={44} />
                  <span className="qv-b4-regular text-t2 mt-1 w-full truncate text-center">
                    {d.name}
                  </span>
                </button>
              ))}
            </div>
          )}
        </div>
      </div>
    </SheetContain>
  );
}
