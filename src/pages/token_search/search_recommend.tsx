// What the search shows while its field is empty: the hot words, the recent
// searches and the recommendation list (a ranking by chain, or the market's
// hot inscriptions).
import { ChainHelper } from '@/chain/chain_helper.ts';
import { useMemo, useState } from 'react';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { TitleTabbar } from '@/components/search/title_tabbar.tsx';
import {
  historyChipText,
  rankKindOf,
  typeNumber,
  type RankChain,
  type SearchTokenModalSource,
  type TapTarget,
} from '@/components/search/token_search.ts';
import { useSharedRead } from '@/components/search/use_shared_read.ts';
import { RankColorText } from '@/components/token_rows/token_rows.tsx';
import { rankText, rowName } from '@/components/token_rows/token_row_texts.ts';
import { tokenTextTone } from '@/utils/ui/token_color.ts';
import { omitAddress } from '@/utils/text/omit_address.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { toPercent, toPrice, toTVL } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import type { InscriptionsInfo, TokenOverview, TokenSearchServices } from './search_services.ts';
import { MarketListPlaceHolder } from '@/components/lists/states.tsx';
import { SearchEmpty, SearchError } from './search_states.tsx';
import { textColor } from '@/theme/text_tones.ts';

const GREY = '#70707b';
const GREY_TEXT = textColor('t3');

export type { TapTarget };

/**
 * Reads one hot list and draws it as a sideways-scrolling row, with ten grey placeholders while
 * the read is loading. The refresh half of the read is dropped, because a failure hides the row
 * and so leaves no place for a retry.
 */
function HotTokens({
  services,
  hotType,
  title,
  onTap,
}: {
  services: TokenSearchServices;
  /**
   * Sent to the backend as it stands and also part of the read's key, so the lists for '0' and '1'
   * are kept apart.
   */
  hotType: string;
  title: string;
  onTap: (target: TapTarget) => void;
}) {
  const [hot] = useSharedRead(['hot', hotType], () =>
    services.backend.getHotSearchTokenInfo(hotType),
  );
  // A failed or empty hot list hides the row, title and all.
  if (hot.status === 'error' || (hot.status === 'data' && hot.data.length === 0)) return null;
  return (
    <section aria-label={title}>
      <h3 className="qv-b2-semi-bold text-t1 mt-2 mb-1 flex h-11 items-center pl-4">{`${title} 🔥`}</h3>
      <ul className="flex h-[60px] gap-1.5 overflow-x-auto pl-1">
        {hot.status === 'loading'
          ? Array.from({ length: 10 }, (_, i) => (
              <li key={i} className="flex w-[60px] shrink-0 flex-col items-center px-3">
                <span className="bg-fill3 h-9 w-9 rounded-full" />
                <span className="bg-fill3 mt-1.5 h-3 w-9 rounded" />
              </li>
            ))
          : hot.data.map((entry, i) => (
              <li key={i} className="w-[60px] shrink-0">
                <button
                  type="button"
                  className="flex w-full flex-col items-center"
                  onClick={() => {
                    // The hot list carries chain and type as strings, while a TapTarget wants
                    // numbers. The converted chain is used only after both strings pass the digits
                    // test below: '56' and '0' go through, while '', '-1' and '1.5' make the tap
                    // do nothing.
                    const chainId = typeNumber(entry.chain_id);
                    // An entry without a whole-number chain or type opens nothing.
                    if (!/^\d+$/.test(entry.chain_id) || !/^\d+$/.test(entry.type)) return;
                    onTap({
                      chainId,
                      address: entry.address,
                      tokenGroupId: entry.token_group_id,
                      protocol: entry.protocol,
                      symbol: entry.symbol,
                      type: typeNumber(entry.type),
                    });
                  }}
                >
                  <ChainCircleImage logo={entry.logo} chainLogo="" symbol="" />
                  <span className="qv-d1-regular text-t1 mt-1.5 w-full truncate text-center">
                    {entry.symbol}
                  </span>
                </button>
              </li>
            ))}
      </ul>
    </section>
  );
}

/**
 * Draws past searches as chips, folded to 4 or unfolded to 16. Each chip shows the shortened text
 * but hands the full entry to onPick. The entry itself is the list key, so the history must hold
 * no duplicates.
 */
function SearchHistory({
  history,
  onPick,
  onClear,
}: {
  history: readonly string[];
  onPick: (text: string) => void;
  onClear: () => void;
}) {
  const t = useT();
  // A limit on the number of chips, not a measured height: the list wraps freely, so long entries
  // may take more rows than this says. The choice outlives a cleared history, because the
  // component stays mounted.
  const [lines, setLines] = useState<1 | 4>(1);
  // With nothing to list, a small spacer keeps the gap between the hot row and the recommendation
  // title. The return has to stay below the hooks, since their order must be the same on every
  // render.
  if (history.length === 0) return <div className="h-5" />;
  // One line holds about four chips, four lines about sixteen.
  const shown = lines === 1 ? 4 : 16;
  // With 5 entries folded, 5 > 4 brings up the arrow. Unfolded, 5 > 16 is false, so the button's
  // condition also tests for lines === 4; without that the list could not be folded again. Entries
  // past the sixteenth are not drawn in either state.
  const overflow = history.length > shown;
  return (
    <section className="mt-3.5 mr-3 ml-4" aria-label={t.recenly_search}>
      <div className="flex h-11 items-center justify-between">
        <h3 className="qv-b2-semi-bold text-t1">{t.recenly_search}</h3>
        <button
          type="button"
          aria-label={ownText('own_a11y_clear')}
          onClick={onClear}
          className="touch-target relative"
        >
          {loadAssetsImageOrSvg('icon-delete.svg', { width: 16, color: GREY })}
        </button>
      </div>
      <ul className="flex flex-wrap gap-1" data-lines={lines}>
        {history.slice(0, shown).map((entry) => (
          <li key={entry}>
            <button
              type="button"
              className="bg-bg1 text-t2 qv-d1-regular rounded-[30px] px-3 py-1"
              onClick={() => onPick(entry)}
            >
              {historyChipText(entry)}
            </button>
          </li>
        ))}
        {(overflow || lines === 4) && (
          <li>
            <button
              type="button"
              aria-label={lines === 1 ? 'more' : 'less'}
              className="bg-bg1 rounded-[30px] px-2 py-1"
              onClick={() => setLines(lines === 1 ? 4 : 1)}
            >
              {loadAssetsImageOrSvg(lines === 1 ? 'icon-down.svg' : 'icon-up.svg', { width: 16 })}
            </button>
          </li>
        )}
      </ul>
    </section>
  );
}

/** A row's price and 24-hour change as drawn, price with its wrap joiners. */
export function priceAndChangeTexts(
  price: string,
  change: string,
): { price: string; change: string } {
  // Both the visible column and the spoken row names take their figures from here, so the two
  // cannot round differently. A price of '1234.5' with a change of '-1.2' reads as 1,234.50 and
  // -1.20% in a row's name.
  return { price: toPrice(toDecimal(price)), change: toPercent(toDecimal(change)) };
}

/** A row's price over its 24-hour change in the change's colour. */
export function PriceAndChange({ price, change }: { price: string; change: string }) {
  // The colour below is worked out from the raw change, not from the formatted text, so rounding
  // and the percent sign play no part in it.
  const texts = priceAndChangeTexts(price, change);
  return (
    <span className="flex flex-col items-end">
      <span className="qv-b3-semi-bold text-t1">{texts.price}</span>
      <span className="qv-d1-regular" style={{ color: tokenTextTone(toDecimal(change)) }}>
        {texts.change}
      </span>
    </span>
  );
}

/**
 * One ranking row, tappable over its whole width. It does no navigation itself: the tap passes the
 * row's identity to onTap, with the symbol in its original case although it is drawn in capitals.
 */
function RecommendRow({
  index,
  row,
  onTap,
}: {
  /**
   * Zero-based position in the ranking; index 0 is announced as 01.
   */
  index: number;
  row: TokenOverview;
  onTap: (t: TapTarget) => void;
}) {
  // A native asset may come with an empty address, so its chain's name stands in as the second
  // line; other tokens show a shortened address.
  const subtitle = row.is_native_asset ? row.chain_name : omitAddress(row.address);
  // Named in plain digits: the drawn price carries the joiners that let it wrap.
  const figures = priceAndChangeTexts(row.price, row.price_change_percent_24h);
  // An aria-label replaces the button's content for assistive technology, so whatever should be
  // heard has to be listed here. A figure added to the row below stays silent until it is added to
  // this list too.
  const name = rowName([
    rankText(index),
    row.symbol.toUpperCase(),
    subtitle,
    figures.price,
    figures.change,
  ]);
  return (
    <li className="mr-3 ml-4">
      <button
        type="button"
        aria-label={name}
        className="flex w-full items-center py-3 text-left"
        onClick={() =>
          onTap({
            chainId: row.chain_id,
            address: row.address,
            tokenGroupId: row.token_group_id,
            protocol: row.protocol,
            symbol: row.symbol,
            type: row.type,
          })
        }
      >
        <span className="mr-4 w-5">
          <RankColorText index={index} />
        </span>
        <ChainCircleImage
          logo={row.logo}
          chainLogo={ChainHelper.tokenBadge(row.chain_logo, row.chain_id)}
          symbol={row.symbol}
          inscriptions={row.type === 1}
          isFormat={false}
        />
        <span className="ml-2 flex min-w-0 flex-1 flex-col">
          <span className="qv-b2-semi-bold text-t1 truncate">{row.symbol.toUpperCase()}</span>
          <span className="truncate text-xs" style={{ color: GREY_TEXT }}>
            {subtitle}
          </span>
        </span>
        <PriceAndChange price={row.price} change={row.price_change_percent_24h} />
      </button>
    </li>
  );
}

/**
 * One hot inscription. Unlike RecommendRow it takes no onTap and pushes the detail location
 * itself, because that page is addressed by protocol, tick and contract.
 */
function InscriptionRow({
  entry,
  services,
}: {
  entry: InscriptionsInfo;
  services: TokenSearchServices;
}) {
  // The chain may be unknown to the registry; the badge then gets an empty logo and the row is
  // still drawn.
  const chain = services.registry.getChainFromChainId(entry.chain_id);
  // Price and change are optional in the reply and priceAndChangeTexts accepts only strings, so
  // null and absent values both become ''. The same fallback is repeated for the visible column,
  // which keeps it in step with the spoken name.
  const figures = priceAndChangeTexts(entry.price ?? '', entry.price_change_percent_24h ?? '');
  // URLSearchParams escapes the values, which matters because a tick is free text: 'a&b' becomes
  // a%26b instead of starting a new parameter.
  const query = new URLSearchParams({
    'chain-id': String(entry.chain_id),
    protocol: entry.protocol,
    tick: entry.tick,
    contract: entry.contract,
  });
  return (
    <li className="px-4 py-3">
      <button
        type="button"
        aria-label={rowName([
          entry.tick,
          entry.protocol.toUpperCase(),
          toTVL(toDecimal(entry.volume_24h_usd)),
          figures.price,
          figures.change,
        ])}
        className="flex w-full items-center text-left"
        onClick={() => services.push(`/inscribe/inscriptions_detail?${query.toString()}`)}
      >
        <ChainCircleImage
          logo={entry.icon ?? ''}
          chainLogo={chain?.icon ?? ''}
          symbol={entry.tick}
          inscriptions
          isFormat={false}
        />
        <span className="ml-2 flex min-w-0 flex-1 flex-col">
          <span className="flex items-center">
            <span className="qv-b2-semi-bold text-t1 truncate">{entry.tick}</span>
            {entry.protocol !== '' && (
              <span className="bg-bg1 ml-1 rounded px-1 text-xs" style={{ color: GREY_TEXT }}>
                {entry.protocol.toUpperCase()}
              </span>
            )}
          </span>
          <span
            className="truncate text-xs"
            style={{ color: GREY_TEXT, maxWidth: 'calc(100vw - 190px)' }}
          >
            {toTVL(toDecimal(entry.volume_24h_usd))}
          </span>
        </span>
        <PriceAndChange price={entry.price ?? ''} change={entry.price_change_percent_24h ?? ''} />
      </button>
    </li>
  );
}

/**
 * Reads and lists the ranking of one chain. The kind of ranking is not passed in but derived from
 * the swap chains, so a change in either chains or chainId can lead to a different read.
 */
function Ranking({
  services,
  chains,
  chainId,
  onTap,
}: {
  services: TokenSearchServices;
  chains: readonly RankChain[];
  chainId: number;
  onTap: (t: TapTarget) => void;
}) {
  // In the tests, chain 0 gives tokenHot and chain 1, whose ranks hold rank_type 5, gives
  // tokenTradedNum. Until the chains have loaded the list is empty, so the kind for a chain may
  // change once they arrive.
  const kind = useMemo(() => rankKindOf(chains, chainId), [chains, chainId]);
  // Everything the request depends on is in the key. Leaving out kind or chainId would let one
  // chain's ranking stand in for another's.
  const [ranking, refresh] = useSharedRead(['ranking', kind, chainId], () =>
    services.backend.getTokensByRanking(kind, chainId),
  );
  // Loading and error both return before the data is touched, so the code below them can rely on a
  // finished, successful read.
  if (ranking.status === 'loading') return <MarketListPlaceHolder count={5} />;
  if (ranking.status === 'error') {
    return (
      <div className="mt-20">
        <SearchError error={ranking.error} onRetry={refresh} />
      </div>
    );
  }
  if (ranking.data.length === 0) return <SearchEmpty />;
  // The index in the row key tells apart entries that share chain and address: two rows on chain
  // 56 with empty addresses become 56::0 and 56::1.
  return (
    <ul>
      {ranking.data.map((row, i) => (
        <RecommendRow
          key={`${row.chain_id}:${row.address}:${i}`}
          index={i}
          row={row}
          onTap={onTap}
        />
      ))}
    </ul>
  );
}

/**
 * Puts the hot row and the history above one of two lists, chosen by source. For 'market' that is
 * the hot inscriptions; for other sources it is the chain tabs with a ranking. The selected chain
 * belongs to the caller: a tab reports through onChainChanged, and the new chainId prop makes
 * Ranking read again.
 */
export function SearchRecommend({
  services,
  source,
  chainId,
  history,
  onPick,
  onClearHistory,
  onChainChanged,
  onTap,
}: {
  services: TokenSearchServices;
  source: SearchTokenModalSource;
  chainId: number;
  history: readonly string[];
  onPick: (text: string) => void;
  onClearHistory: () => void;
  onChainChanged: (chainId: number) => void;
  onTap: (t: TapTarget) => void;
}) {
  const t = useT();
  const market = source === 'market';
  // A failed read of the chains shows no error of its own. The tabs are left out, and Ranking
  // still runs with an empty chain list.
  const [chains] = useSharedRead(['swap-chains'], () => services.backend.getSwapChains());
  // Hooks cannot be called conditionally, so outside the market this read resolves to null without
  // asking the backend. Having market in the key stops that null from answering for the real list.
  // In the market, a null reply and an empty one both end in SearchEmpty.
  const [inscriptions, refreshInscriptions] = useSharedRead(['hot-inscriptions', market], () =>
    market ? services.backend.getHotInscriptions() : Promise.resolve(null),
  );

  const chainList = chains.status === 'data' ? chains.data : [];
  // Tab 0 comes before the chains, so a chain's tab is its list position plus one. With chains 1
  // and 56, chain 56 gives 2, while chain 0 is not found and gives -1 + 1 = 0. The tab bar is
  // mounted only after the chains have loaded, so its starting index comes from the full list.
  const initialIndex = 1 + chainList.findIndex((c) => c.id === chainId);
  return (
    <div data-testid="search-recommend">
      <HotTokens
        services={services}
        hotType={market ? '1' : '0'}
        title={market ? t.market_hot : t.hot_tokens}
        onTap={onTap}
      />
      <SearchHistory history={history} onPick={onPick} onClear={onClearHistory} />
      <h3 className="qv-b2-semi-bold text-t1 mr-3 mb-2.5 ml-4">
        {market ? t.recommend_zuva : t.recommend_token}
      </h3>
      {market ? (
        inscriptions.status === 'loading' ? (
          <MarketListPlaceHolder count={5} />
        ) : inscriptions.status === 'error' ? (
          // The recent searches stay above a failed list, which can be asked again.
          <SearchError error={inscriptions.error} onRetry={refreshInscriptions} />
        ) : !inscriptions.data?.length ? (
          <SearchEmpty />
        ) : (
          <ul>
            {(inscriptions.status === 'data' ? (inscriptions.data ?? []) : []).map((entry, i) => (
              <InscriptionRow key={i} entry={entry} services={services} />
            ))}
          </ul>
        )
      ) : (
        <>
          {chains.status === 'data' && (
            <TitleTabbar
              chains={chainList}
              registry={services.registry}
              search={services.sharedSearch}
              insets={{ left: 12, right: 8 }}
              initialIndex={Math.max(0, initialIndex)}
              showLine
              onChanged={onChainChanged}
            />
          )}
          <Ranking services={services} chains={chainList} chainId={chainId} onTap={onTap} />
        </>
      )}
    </div>
  );
}
