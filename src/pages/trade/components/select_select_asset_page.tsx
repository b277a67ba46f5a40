// The trade screens' token picker sheet: a search field over the browse list
// (no keyword, no focus), the recent keywords (focus, no keyword) or the
// search results with a chain filter (a keyword). Swap sides get the picked
// token back; the U-trade picker puts it into the U-trade engine itself.
// Inscriptions and NFTs open their detail pages instead (not in review mode).
import { useStore } from 'jotai/react';
import { useEffect, useRef, useState } from 'react';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { tokenTextTone } from '@/utils/ui/token_color.ts';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { MarketTokenItemPlaceHolder } from '@/components/market/token_item_header.tsx';
import { BottomGap, type UiContext } from '@/components/sheets/modal_host.tsx';
import { builtInChainRegistry } from '@/components/network/chain_registry_view.ts';
import { SearchBarView } from '@/components/search/search_bar_view.tsx';
import { TitleTabbar } from '@/components/search/title_tabbar.tsx';
import {
  detailLocation,
  detailRoute,
  searchRowTexts,
  splitSearchResults,
  typeNumber,
} from '@/components/search/token_search.ts';
import { showQVModalBottomSheet } from '@/components/sheets/sheet_contain.tsx';
import { MyEmptyWidget } from '@/components/lists/states.tsx';
import { NetErrorParser } from '@/services/net_error_parser.ts';
import type { T } from '@/l10n/generated/t.ts';
import { logEvent } from '@/config/analytics_events.ts';
import { toPercent, toPrice } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { isRunes, TokenAddress, type GetListTokenInfo } from '@/models/token.ts';
import { allChainsSwapProvider } from '@/providers/market/market_list_state.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import { searchHistoryProvider, searchResultProvider } from '@/providers/search_token.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useNotifier, useWatch } from '@/state/hooks.tsx';
import { formatAddress } from '@/utils/text/string_utils.ts';
import { putIntoDevivo } from './devivo_pick.ts';
import { SelectAssetPage } from './select_asset_page.tsx';
import type { SwapSelectType } from './select_asset_rules.ts';

/**
 * The purpose decides what a tap does, while chainId only picks the first chain tab and narrows a
 * search started from the history. The browse list is not given chainId.
 */
interface SelectAssetArgs {
  readonly purpose: SwapSelectType;
  /** "" for the default title. */
  readonly title: string;
  /** The side's current chain; 0 for all chains. */
  readonly chainId: number;
}

/** Opens the picker; swap sides get the picked token's reference (no symbol), U-trade nothing. */
export function showSelectAsset(
  ui: UiContext,
  args: SelectAssetArgs,
): Promise<TokenAddress | null> {
  // Both the close button and a U-trade pick close the sheet with null, so a caller can't tell
  // them apart by the result.
  return showQVModalBottomSheet<TokenAddress | null>(ui, (handle) => (
    <SelectSelectAssetPage {...args} close={(r) => handle.close(r)} />
  ));
}

/**
 * The parser may itself throw on an error it can't read. Since this runs during render, that throw
 * would take the sheet down, so the general retry text stands in.
 */
function errorText(error: unknown, t: T): string {
  try {
    return NetErrorParser.customErrorMsg(error, t);
  } catch {
    return t.retry_after;
  }
}

/**
 * The common shape that browse rows and search rows are both turned into before a tap is handled.
 * Browse rows leave protocol and tick empty; search rows put the token's symbol in tick.
 */
interface TapArgs {
  readonly chainId: bigint;
  readonly address: string;
  readonly logo: string;
  readonly symbol: string;
  readonly type: number;
  readonly protocol: string;
  readonly tick: string;
}

/** What a tap on a token does; the result is what the sheet closes with (undefined: it stays). */
function onPickerTap(
  store: AppStore,
  purpose: SwapSelectType,
  tap: TapArgs,
): { close: boolean; result: TokenAddress | null } {
  // Read at the moment of the tap, so a config that arrives while the sheet is open counts. A
  // config without its general part gives undefined, which is not true, so it means "not in
  // review".
  const review = store.get(remoteConfigProvider).general?.wtf === true;
  // In review mode these two types skip this branch and are picked like any other token.
  if (!review && (tap.type === 1 || tap.type === 2)) {
    // The push is not awaited, and the chain id becomes a plain number because the route takes it
    // that way.
    void store.get(routerProvider).push(
      detailLocation(
        detailRoute(false, {
          chainId: Number(tap.chainId),
          address: tap.address,
          tokenGroupId: '',
          protocol: tap.protocol,
          symbol: tap.tick,
          type: tap.type,
        }),
      ),
    );
    // The close flag is what keeps the sheet open; the null beside it is not read in this case.
    return { close: false, result: null };
  }
  // The token goes straight into the engine here, so the sheet has nothing to hand back. It closes
  // with null whatever putIntoDevivo returns.
  if (purpose === 'devivo') {
    putIntoDevivo(store, tap);
    return { close: true, result: null };
  }
  // Only chain, address and logo travel back; a caller that needs the symbol or type has to get it
  // elsewhere.
  return {
    close: true,
    result: TokenAddress.make({ chainId: tap.chainId, address: tap.address, logo: tap.logo }),
  };
}

/**
 * Keyword and focus are local state and choose the view; results and history live in shared
 * notifiers. The search bar and the history chips both set the keyword and start a search, whose
 * reply comes back through the watched search state. Taps from either list end in the same tap
 * function, which alone decides whether to close.
 */
export function SelectSelectAssetPage({
  purpose,
  title,
  chainId,
  close,
}: SelectAssetArgs & { close: (result: TokenAddress | null) => void }) {
  const t = useT();
  const store = useStore();
  const [keyword, setKeyword] = useState('');
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // Tells callbacks that fire late, after the sheet is gone, to do nothing. Without it a delayed
  // search or tap could still add history, start a request or close a second time.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not just in the initial value, because React's strict mode runs the
    // cleanup and then the effect once more on mount, which would leave the ref false for good.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const [search, holder] = useNotifier(searchResultProvider);
  // Only the notifier is used here, for adding and clearing; SearchHistory watches the keywords
  // itself.
  const [, history] = useNotifier(searchHistoryProvider);

  const tap = (args: TapArgs) => {
    if (!shown.current) return;
    const done = onPickerTap(store, purpose, args);
    if (done.close) close(done.result);
  };

  // The keyword is stored before the empty check, so clearing the field returns to the history or
  // browse view without a search and without an empty history entry.
  const onSearch = (text: string) => {
    if (!shown.current) return;
    setKeyword(text);
    if (text === '') return;
    // Saving the history runs beside the search and its failure is swallowed, so a storage error
    // can't hold up or break the results.
    void history.addHistory(text).catch(() => {});
    void holder.search(text);
  };

  // A tapped keyword does not come through the search bar's onSearch, so this repeats its steps:
  // store the keyword, move it into the history, search. It also passes the side's chain, which
  // matches the tab that ResultTabs opens on.
  const searchHistoryKeyword = (k: string) => {
    // Analytics failures are dropped, as they must not stop the search.
    void logEvent({ read: store.get }, 'Search_History', { key: k }).catch(() => {});
    // The blur reaches the wrapper's onBlur and turns focused off. The results still show, because
    // the keyword set on the next line is enough to keep the search view.
    input.current?.blur();
    setKeyword(k);
    void history.addHistory(k).catch(() => {});
    void holder.search(k, chainId);
  };

  const body = () => {
    // Either condition opens the search view, and inside it the keyword wins over focus. With
    // "eth" typed the results stay whether or not the field has focus; with an empty field, losing
    // focus brings the browse list back. Retry repeats the search for the notifier's current
    // chain, or for 0 when it has none.
    if (focused || keyword !== '') {
      return (
        <div className="min-h-0 flex-1 overflow-y-auto" data-testid="picker-search">
          {keyword !== '' ? (
            <>
              <ResultTabs chainId={chainId} onRefresh={(id) => void holder.refresh(id)} />
              <div className="pr-3 pl-4">
                <SearchResults
                  keyword={keyword}
                  status={search.status}
                  error={search.error}
                  tokens={search.reply.tokens}
                  onRetry={() => void holder.refresh(holder.currentChainId ?? 0)}
                  onTap={tap}
                />
              </div>
            </>
          ) : (
            <div className="pr-3 pl-4">
              <SearchHistory
                onTap={searchHistoryKeyword}
                onClear={() => void history.clearHistory().catch(() => {})}
              />
            </div>
          )}
        </div>
      );
    }
    // Browse tokens carry no protocol or tick, so both are blank. In onPickerTap itself they are
    // read only to build the detail route.
    return (
      <SelectAssetPage
        purpose={purpose}
        onTap={(token) =>
          tap({
            chainId: token.chainId,
            address: token.address,
            logo: token.logo,
            symbol: token.symbol,
            type: token.type,
            protocol: '',
            tick: '',
          })
        }
      />
    );
  };

  // The focus handlers sit on the wrapper around the search bar; React's focus and blur events
  // bubble, so the input's own events arrive there. The title falls back to the default text only
  // for an empty string.
  return (
    <div
      className="bg-bg0 flex h-[calc(100dvh-60px)] flex-col rounded-t-xl"
      data-testid="token-picker"
    >
      <div className="flex h-14 items-center px-2">
        <span className="h-11 w-11" />
        <h2 className="qv-h5-semi-bold text-t1 flex-1 text-center">
          {title === '' ? t.search_asset_title : title}
        </h2>
        <button
          type="button"
          aria-label={t.common_cancel}
          onClick={() => close(null)}
          className="touch-target relative flex h-11 w-11 items-center justify-center"
        >
          {loadAssetsImageOrSvg('icon-close.svg', { width: 24, color: 'var(--color-t1)' })}
        </button>
      </div>
      <div className="px-4 pb-2" onFocus={() => setFocused(true)} onBlur={() => setFocused(false)}>
        <SearchBarView
          hint={t.search_market_placeholder}
          text={keyword}
          inputRef={input}
          showCancel={focused}
          searchHintWhenEmpty
          onSearch={onSearch}
          onCancel={() => {
            // If the input has already lost focus, blur fires no event and the wrapper's handler
            // never runs. That is why focused is also cleared by hand. The keyword is not touched
            // in this handler.
            input.current?.blur();
            setFocused(false);
          }}
        />
      </div>
      {body()}
      <BottomGap />
    </div>
  );
}

/**
 * A chain tab only calls onRefresh with its id; the new results then arrive through the parent's
 * search state, not through this component.
 */
function ResultTabs({ chainId, onRefresh }: { chainId: number; onRefresh: (id: number) => void }) {
  const chains = useWatch(allChainsSwapProvider);
  // While the chain list is loading or has failed there are no tabs, but the results below still
  // show.
  if (chains.status !== 'data') return null;
  // The ids become plain numbers so that they can be compared with chainId, which is one.
  const list = chains.data.map((c) => ({ id: Number(c.id) }));
  // Position 0 stands for all chains, so a chain's tab is its list position plus one. With chains
  // 1 and 56 and chainId 56, at is 1 and the tab is 2. With chainId 0, or a chain not in the list
  // (at is -1), tab 0 opens.
  const at = list.findIndex((c) => c.id === chainId);
  return (
    <TitleTabbar
      chains={list}
      registry={builtInChainRegistry}
      initialIndex={chainId === 0 || at < 0 ? 0 : at + 1}
      search={{ refresh: onRefresh, setCurrentChainId: () => {} }}
      refreshSearch
    />
  );
}

/**
 * The checks run in a fixed order: loading, failed, empty, list. Loading comes first so that
 * tokens of an earlier search are not shown for the new keyword, and failure comes before empty so
 * that a broken request is not reported as "nothing found".
 */
function SearchResults({
  keyword,
  status,
  error,
  tokens,
  onRetry,
  onTap,
}: {
  keyword: string;
  /**
   * Any value other than "loading" and "error" is treated as a finished search.
   */
  status: string;
  error: unknown;
  tokens: readonly GetListTokenInfo[] | null | undefined;
  onRetry: () => void;
  onTap: (args: TapArgs) => void;
}) {
  const t = useT();
  if (status === 'loading') {
    // Index keys are fine here, since the five placeholders are identical and never change order.
    return (
      <div aria-busy="true">
        {Array.from({ length: 5 }, (_, i) => (
          <MarketTokenItemPlaceHolder key={i} />
        ))}
      </div>
    );
  }
  // A failed search is said so, with a retry, not left loading.
  if (status === 'error') {
    return (
      <div className="h-[300px]" role="alert">
        <MyEmptyWidget
          text={errorText(error, t)}
          icon="ic_search.svg"
          buttonText={t.retry}
          onTap={onRetry}
        />
      </div>
    );
  }
  // A reply without a token list counts as an empty one.
  if (!tokens || tokens.length === 0) {
    return (
      <div className="h-[300px]">
        <MyEmptyWidget
          text={t.not_fount}
          subText={t.search_market_empty_desc}
          icon="ic_search.svg"
        />
      </div>
    );
  }
  // The keyword splits the tokens into exact and looser matches, and a group with no entries drops
  // its heading too. Rows are keyed by position, so the same token appearing twice does no harm.
  const { exact, fuzzy } = splitSearchResults(keyword, tokens);
  return (
    <div data-testid="picker-results">
      {exact.length > 0 && (
        <>
          <h3 className="qv-b3-regular text-t2 py-2">{t.accurate_search_tite}</h3>
          {exact.map((e, i) => (
            <SearchItem key={`e${i}`} entry={e} onTap={onTap} />
          ))}
        </>
      )}
      {fuzzy.length > 0 && (
        <>
          <h3 className="qv-b3-regular text-t2 py-2">{t.maybe_search_tite}</h3>
          {fuzzy.map((e, i) => (
            <SearchItem key={`f${i}`} entry={e} onTap={onTap} />
          ))}
        </>
      )}
    </div>
  );
}

/**
 * Turns one search entry into a row, and on a tap into TapArgs. The token's type goes through
 * typeNumber because onPickerTap compares it with the numbers 1 and 2.
 */
function SearchItem({ entry, onTap }: { entry: GetListTokenInfo; onTap: (a: TapArgs) => void }) {
  const { token, marketInfo } = entry;
  const texts = searchRowTexts({
    chainId: Number(token.chainId),
    name: token.name,
    symbol: token.symbol,
    address: token.address,
    tokenGroupId: token.groupId,
    isNativeAsset: token.isNativeToken,
    type: token.type,
    protocol: token.protocol,
  });
  // Without market data the change and the price both read as zero, so the row keeps its layout.
  // The change stays a decimal here because both the colour and the percent text are taken from
  // it.
  const change = marketInfo?.priceChangePercentage24h ?? toDecimal('0');
  // The chain's icon is looked up by number, and an unknown chain gives an empty logo. Type "1"
  // and runes both ask for the inscription look.
  return (
    <button
      type="button"
      aria-label={texts.title}
      onClick={() =>
        onTap({
          chainId: token.chainId,
          address: token.address,
          logo: token.logo ?? '',
          symbol: token.symbol,
          type: typeNumber(token.type),
          protocol: token.protocol,
          tick: token.symbol,
        })
      }
      className="flex w-full items-center gap-3 py-3 text-left"
    >
      <ChainCircleImage
        logo={token.logo ?? ''}
        chainLogo={ChainHelper.getChain(Number(token.chainId))?.icon ?? ''}
        symbol={token.symbol}
        size={36}
        inscriptions={token.type === '1' || isRunes(token)}
      />
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="flex items-center gap-1">
          <span className="qv-b1-medium text-t1 truncate">{texts.title}</span>
          {texts.protocolTag !== '' && (
            <span className="qv-d1-regular bg-bg2 text-t2 rounded px-1">{texts.protocolTag}</span>
          )}
        </span>
        <span className="qv-b3-regular text-t2 max-w-[calc(100vw-190px)] truncate">
          {texts.subtitle}
        </span>
      </span>
      <span className="flex flex-col items-end">
        <span className="qv-b1-medium text-t1">{toPrice(marketInfo?.price ?? toDecimal('0'))}</span>
        <span className="qv-b3-regular" style={{ color: tokenTextTone(change) }}>
          {toPercent(change)}
        </span>
      </span>
    </button>
  );
}

function SearchHistory({ onTap, onClear }: { onTap: (k: string) => void; onClear: () => void }) {
  const t = useT();
  const keywords = useWatch(searchHistoryProvider);
  // With no history only a small spacer is left, without a heading or a delete button.
  if (keywords.length === 0) return <div className="h-5" />;
  // The keyword is the chip's key, so the history has to hold each keyword once. Texts of 11
  // characters or more are shortened for display, so an 8-letter name shows whole and a long
  // address does not, but a tap passes on the full keyword. Chips beyond the height limit are cut
  // off, not scrolled.
  return (
    <div data-testid="picker-history">
      <div className="flex items-center justify-between py-2">
        <h3 className="qv-b2-medium text-t1">{t.search_subtitle_history}</h3>
        <button
          type="button"
          aria-label={t.delete_token_btn_title}
          onClick={onClear}
          className="touch-target relative flex h-11 w-11 items-center justify-center"
        >
          {loadAssetsImageOrSvg('icon-delete.svg', { width: 20, color: 'var(--color-t4)' })}
        </button>
      </div>
      <div className="flex max-h-[124px] flex-wrap gap-2 overflow-hidden">
        {keywords.map((k) => (
          <button
            key={k}
            type="button"
            onClick={() => onTap(k)}
            className="bg-bg2 qv-b3-regular text-t1 h-11 rounded-full px-3"
          >
            {k.length >= 11 ? formatAddress(k) : k}
          </button>
        ))}
      </div>
    </div>
  );
}
