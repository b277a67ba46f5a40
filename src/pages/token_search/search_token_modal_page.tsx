// The app-wide token search: recommendations while the field is empty, two
// result tabs ("Token" and "Market") once a keyword is searched, and from the
// home tab an offer to open a keyword that looks like a web address.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'jotai/react';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { tokenSearchExtraOf } from '@/components/search/show_search_token_modal.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { appSearchServices } from './app_search_services.ts';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { SearchBarView } from '@/components/search/search_bar_view.tsx';
import { TitleTabbar } from '@/components/search/title_tabbar.tsx';
import {
  detailLocation,
  detailRoute,
  searchKeyword,
  searchRowTexts,
  splitSearchResults,
  tokenListRequest,
  tokenListRequestKey,
  typeNumber,
  webAddressOf,
  type GetListTokenInfo,
  type SearchTokenModalSource,
} from '@/components/search/token_search.ts';
import { useSharedRead } from '@/components/search/use_shared_read.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import {
  PriceAndChange,
  SearchRecommend,
  type TapTarget,
  priceAndChangeTexts,
} from './search_recommend.tsx';
import { rowName } from '@/components/token_rows/token_row_texts.ts';
import type { TokenSearchServices } from './search_services.ts';
import { MarketListPlaceHolder } from '@/components/lists/states.tsx';
import { VirtualList } from '@/components/lists/virtual_list.tsx';
import { SearchEmpty, SearchError } from './search_states.tsx';
import { textColor } from '@/theme/text_tones.ts';

/**
 * A colour value, not a class name, so it is applied through inline styles beside the utility
 * classes.
 */
const GREY_TEXT = textColor('t3');

/**
 * One result row. The whole row is a single button, so its spoken name is put together from the
 * texts the row displays, and a tap hands on a plain target of ids, symbol and numeric type
 * instead of the entry itself.
 */
function SearchItem({
  entry,
  services,
  onTap,
}: {
  entry: GetListTokenInfo;
  services: TokenSearchServices;
  onTap: (t: TapTarget) => void;
}) {
  const { token, marketInfo } = entry;
  const texts = searchRowTexts(token);
  // The registry may not know the chain. The row is drawn all the same, with an empty chain logo.
  const chain = services.registry.getChainFromChainId(token.chainId);
  // Market data may be missing. Price and change then become empty strings, and the same two
  // strings feed both the button's label and PriceAndChange, so what is read out and what is seen
  // come from one source.
  const price = marketInfo?.price ?? '';
  const change = marketInfo?.priceChangePercentage24h ?? '';
  const figures = priceAndChangeTexts(price, change);
  return (
    <div className="px-4">
      <button
        type="button"
        aria-label={rowName([
          texts.title,
          texts.protocolTag,
          texts.subtitle,
          figures.price,
          figures.change,
        ])}
        className="flex w-full items-center py-3 text-left"
        onClick={() =>
          onTap({
            chainId: token.chainId,
            address: token.address,
            tokenGroupId: token.tokenGroupId,
            protocol: token.protocol,
            symbol: token.symbol,
            type: typeNumber(token.type),
          })
        }
      >
        <ChainCircleImage
          logo={token.logo ?? ''}
          chainLogo={chain?.icon ?? ''}
          symbol={token.symbol}
          inscriptions={texts.inscriptions}
          isFormat={texts.isFormat}
        />
        <span className="ml-2 flex min-w-0 flex-1 flex-col">
          <span className="flex items-center">
            <span className="qv-b2-semi-bold text-t1 truncate">{texts.title}</span>
            {texts.protocolTag !== '' && (
              <span className="bg-bg1 ml-1 rounded px-1 text-xs" style={{ color: GREY_TEXT }}>
                {texts.protocolTag}
              </span>
            )}
          </span>
          <span
            className="qv-d1-regular truncate"
            style={{ color: GREY_TEXT, maxWidth: 'calc(100vw - 190px)' }}
          >
            {texts.subtitle}
          </span>
        </span>
        <PriceAndChange price={price} change={change} />
      </button>
    </div>
  );
}

/**
 * Used twice in SearchResult: as the height of the sticky chain bar and as the offset at which
 * section titles stick. Both need the same number, or titles would slide under the bar or leave a
 * gap below it.
 */
const CHAIN_BAR_HEIGHT = 62;

/**
 * Titles and entries share one flat array because the virtual list takes a single run of items.
 * `first` marks the title at the very top, which is drawn without the dividing line above it.
 */
type SearchResultItem =
  | { readonly kind: 'title'; readonly text: string; readonly first: boolean }
  | { readonly kind: 'entry'; readonly entry: GetListTokenInfo; readonly key: string };

/** The exact matches, then the fuzzy ones, each group under its title. */
function searchResultItems(
  split: {
    readonly exact: readonly GetListTokenInfo[];
    readonly fuzzy: readonly GetListTokenInfo[];
  },
  titles: { readonly exact: string; readonly fuzzy: string },
): SearchResultItem[] {
  // Two exact and three fuzzy matches give seven items: a title, two entries, a title, three
  // entries.
  const items: SearchResultItem[] = [];
  for (const group of ['exact', 'fuzzy'] as const) {
    // An empty group adds no title either, so an empty result means that neither group has a
    // match. SearchResult relies on this to show its empty state.
    if (split[group].length === 0) continue;
    // The length is read before the push, so the fuzzy title counts as first when there are no
    // exact matches.
    items.push({ kind: 'title', text: titles[group], first: items.length === 0 });
    // Keys are group and position, not token, so a token that turned up in both groups or twice in
    // one would still get distinct keys, such as `exact:0` and `fuzzy:0`.
    split[group].forEach((entry, i) => items.push({ kind: 'entry', entry, key: `${group}:${i}` }));
  }
  return items;
}

/**
 * Title keys come from the translated text, so they are distinct as long as the two titles differ.
 */
const searchResultKey = (item: SearchResultItem) =>
  item.kind === 'title' ? `title:${item.text}` : item.key;

/**
 * The results of one tab. The page mounts two of these side by side and merely hides one, so each
 * keeps its own chain choice and its own read while the user switches tabs, and a search asks for
 * both lists. Emptying the keyword unmounts them, which puts the chain choice back to 0.
 */
function SearchResult({
  keyword,
  requestType,
  showChainBar,
  services,
  onTap,
  hidden,
}: {
  keyword: string;
  requestType: '0' | '1';
  showChainBar: boolean;
  services: TokenSearchServices;
  onTap: (t: TapTarget) => void;
  hidden: boolean;
}) {
  const t = useT();
  const [chainId, setChainId] = useState(0);
  // Keyword, type and chain are all part of the request, and the read's key is derived from it, so
  // a change in one of them asks for a list under another key.
  const request = useMemo(
    () => tokenListRequest(keyword, requestType, chainId),
    [keyword, requestType, chainId],
  );
  const [reply, retry] = useSharedRead(['token-list', tokenListRequestKey(request)], () =>
    services.backend.getTokenList(request),
  );
  // Both tabs ask for the chains under the same key, although the one without a chain bar does not
  // display them.
  const [chains] = useSharedRead(['swap-chains'], () => services.backend.getSwapChains());

  // `body` goes in as the list's footer and `items` stays empty while loading or failed. The chain
  // bar is the list's header, so it remains in reach in these states and another chain can be
  // picked.
  let body: ReactNode = null;
  let items: SearchResultItem[] = [];
  if (reply.status === 'loading') body = <MarketListPlaceHolder count={10} />;
  else if (reply.status === 'error') body = <SearchError error={reply.error} onRetry={retry} />;
  else {
    // The split uses the keyword carried by the request, not the prop, so the rows are sorted into
    // exact and fuzzy by the same text the backend was asked for.
    const split = splitSearchResults(request.keyword, reply.data.tokens);
    items = searchResultItems(split, { exact: t.accurate_search_tite, fuzzy: t.some_search });
    if (items.length === 0) {
      body = (
        <SearchEmpty text={t.not_fount} subText={t.search_market_empty_desc} icon="ic_search.svg" />
      );
    }
  }
  // While the chains load or when their read fails, the list is empty and no bar is drawn. With
  // the bar, a chosen chain at index 2 opens tab 3, since one tab precedes the chains. A choice
  // that is not in the list gives -1 + 1 = 0, the leading tab.
  const chainList = chains.status === 'data' ? chains.data : [];
  // The sticky offset repeats the header's own condition: without a bar the titles stick at 0. The
  // item sizes, 40 for a title and 66 for a row, are estimates, so they should follow the layout
  // when it changes.
  return (
    <VirtualList
      items={items}
      itemKey={searchResultKey}
      estimateSize={(item) => (item.kind === 'title' ? 40 : 66)}
      isSectionHeader={(item) => item.kind === 'title'}
      stickyTop={showChainBar && chains.status === 'data' ? CHAIN_BAR_HEIGHT : 0}
      role="tabpanel"
      hidden={hidden}
      label={requestType === '0' ? t.token : t.ins_tab_market}
      className="flex-1"
      header={
        showChainBar &&
        chains.status === 'data' && (
          <div className="bg-fill4 sticky top-0 z-10" style={{ height: CHAIN_BAR_HEIGHT }}>
            <TitleTabbar
              chains={chainList}
              registry={services.registry}
              search={services.sharedSearch}
              refreshSearch
              initialIndex={1 + chainList.findIndex((c) => c.id === chainId)}
              onChanged={setChainId}
            />
          </div>
        )
      }
      renderItem={(item) =>
        item.kind === 'title' ? (
          <h3
            className={`qv-d1-regular bg-fill4 px-4 pt-2 ${item.first ? '' : 'border-border1 mt-2 border-t pt-4'}`}
            style={{ color: GREY_TEXT }}
          >
            {item.text}
          </h3>
        ) : (
          <SearchItem entry={item.entry} services={services} onTap={onTap} />
        )
      }
      footer={body}
    />
  );
}

/**
 * The search page itself. `keyword` holds the text as typed and decides the body: empty shows the
 * recommendations, anything else the two tabs. The recommendations' chain is kept here, apart from
 * the tabs' own choices, so it survives a search and the return to an empty field.
 */
export function SearchTokenModalPage({
  placeholder,
  source,
  services,
}: {
  placeholder?: string | undefined;
  source: SearchTokenModalSource;
  services: TokenSearchServices;
}) {
  const t = useT();
  const [keyword, setKeyword] = useState('');
  const [recommendChain, setRecommendChain] = useState(0);
  // Read from storage once, on the first render. Later changes go through the history service, and
  // the list it returns replaces this state, so the two must be updated together.
  const [history, setHistory] = useState(() => services.history.read());
  const [tab, setTab] = useState(0);
  // Shared with the search bar, so the page can focus the field on opening and drop the focus on a
  // pick, on cancel or on a press elsewhere.
  const input = useRef<HTMLInputElement>(null);
  // The page is opened to type: its field takes the keyboard at once.
  useEffect(() => {
    // preventScroll keeps the browser from scrolling the page to bring the field into view.
    input.current?.focus({ preventScroll: true });
  }, []);
  const webAddress = useMemo(() => webAddressOf(keyword, source), [keyword, source]);
  const reviewMode = services.reviewMode();

  // Review mode is asked again at the moment of the tap, because it helps decide which detail
  // route is opened.
  const onTap = (target: TapTarget) =>
    services.push(detailLocation(detailRoute(services.reviewMode(), target)));

  // Runs for an emptied field too: the event is logged and the keyword cleared, which brings the
  // recommendations back, but nothing is added to the history or searched.
  const onSearch = (text: string) => {
    services.logEvent('Search_Keyword', { key: text });
    setKeyword(text);
    if (text === '') return;
    // The field keeps the text as typed, while the history and the shared search get the cleaned
    // form.
    const clean = searchKeyword(text);
    setHistory(services.history.add(clean));
    services.sharedSearch.search(clean);
  };

  // A picked history word fills the field. Setting the keyword is what swaps the recommendations
  // for the result tabs, and these then start their own reads.
  const onPick = (text: string) => {
    input.current?.blur();
    services.logEvent('Search_History', { key: text });
    setKeyword(text);
    setHistory(services.history.add(text));
  };

  const openWebAddress = async () => {
    const agreed = await services.dappWarning(webAddress);
    // Anything but an explicit true, such as a dismissed warning, leaves the user on the search
    // page.
    if (agreed !== true) return;
    const query = new URLSearchParams({ 'is-dapp': 'true', 'dapp-id': '' });
    // The address is encoded to fit in one path segment. For example `a/b?c` becomes `a%2Fb%3Fc`;
    // unencoded, its slash and question mark would be taken for parts of the route.
    services.push(`/webview/${encodeURIComponent(webAddress)}?${query.toString()}`);
  };

  const clean = searchKeyword(keyword);
  return (
    <div
      className="bg-bg0 flex h-full flex-col"
      data-testid="search-token-modal"
      onPointerDown={(event) => {
        // The handler sits on the page's root and sees presses that bubble up from rows, tabs and
        // empty space. A press on the field itself must be let through, or it would lose the focus
        // it is about to use.
        if (event.target !== input.current) input.current?.blur();
      }}
    >
      <header className="flex items-center">
        <h1 className="sr-only">{t.search}</h1>
        <div className="flex-1">
          <SearchBarView
            text={keyword}
            hint={placeholder ?? t.search_market_placeholder}
            onSearch={onSearch}
            inputRef={input}
            searchHintWhenEmpty
          />
        </div>
        <button
          type="button"
          className="qv-b3-medium text-t1 touch-target relative mr-4"
          onClick={() => {
            input.current?.blur();
            services.close();
          }}
        >
          {t.cancel}
        </button>
      </header>
      <div className="bg-fill4 flex min-h-0 flex-1 flex-col rounded-t-lg">
        {source === 'home' && webAddress !== '' && !reviewMode && (
          <button
            type="button"
            onClick={() => void openWebAddress()}
            className="border-border2 mx-4 my-2 flex items-center rounded-lg border-[0.5px] p-3 text-left"
          >
            <span className="bg-bg1 flex h-9 w-9 items-center justify-center rounded-full">
              {loadAssetsImageOrSvg('icon-global.svg', { width: 20 })}
            </span>
            <span className="ml-2 flex min-w-0 flex-1 flex-col">
              <span className="qv-b3-medium text-t1">{t.go_net_url}</span>
              <span className="qv-d1-regular truncate" style={{ color: GREY_TEXT }}>
                {webAddress}
              </span>
            </span>
            {loadAssetsImageOrSvg('icon-external.svg', { width: 16 })}
          </button>
        )}
        {keyword === '' ? (
          <div className="flex-1 overflow-y-auto">
            <SearchRecommend
              services={services}
              source={source}
              chainId={recommendChain}
              history={history}
              onPick={onPick}
              onClearHistory={() => setHistory(services.history.clear())}
              onChainChanged={setRecommendChain}
              onTap={onTap}
            />
          </div>
        ) : (
          <>
            <div role="tablist" className="flex h-11 items-center gap-5 px-4">
              {[t.token, t.ins_tab_market].map((title, i) => (
                <button
                  key={i}
                  type="button"
                  role="tab"
                  aria-selected={tab === i}
                  onClick={() => setTab(i)}
                  className={`qv-b1-semi-bold h-full border-b-2 ${tab === i ? 'text-t1 border-t1' : 'text-t4 border-transparent'}`}
                >
                  {title}
                </button>
              ))}
            </div>
            <SearchResult
              keyword={clean}
              requestType="0"
              showChainBar
              services={services}
              onTap={onTap}
              hidden={tab !== 0}
            />
            <SearchResult
              keyword={clean}
              requestType="1"
              showChainBar={false}
              services={services}
              onTap={onTap}
              hidden={tab !== 1}
            />
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The search as its route shows it, over the app's services. Without its
 * extra triple it searches nothing: the page is named and can be left.
 */
export function SearchTokenModalRoutePage({ params, extra, close }: PageProps) {
  const t = useT();
  const store = useStore();
  // The initialiser runs once, so the page keeps one set of services across renders.
  const [services] = useState(() => appSearchServices(store, () => close()));
  const opened = tokenSearchExtraOf(extra);
  // The hooks stand above this return because React needs the same hooks to run on every render.
  if (!opened)
    return (
      <div className="bg-bg0 flex h-full flex-col" data-testid="token-search-empty">
        <BaseAppBar onBack={() => close()} heading={t.search} />
      </div>
    );
  // Route parameters are not bound to be strings. With undefined, the page falls back to its
  // translated hint.
  const placeholder = typeof params.placeholder === 'string' ? params.placeholder : undefined;
  return (
    <SheetContain>
      <SearchTokenModalPage placeholder={placeholder} source={opened.source} services={services} />
    </SheetContain>
  );
}
