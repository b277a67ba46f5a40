// A token's market information, shared by the market detail's Info tab and
// the sheet the wallet's token detail opens: the statistics block, the About
// text and the title row. Links from the backend open only when they are web
// pages, and never with the wallet bridge.
import { type ReactNode } from 'react';
import { useStore } from 'jotai/react';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { KitGlyph } from '@/components/image/kit_glyph.tsx';
import { loadImage } from '@/components/image/load_image.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { BlockPlaceHolder, MyErrorWidget } from '@/components/lists/states.tsx';
import { logger } from '@/utils/logging/logger.ts';
import { openUrl } from '@/platform/links/open_url.ts';
import { toKMB } from '@/utils/numbers/decimal_extension.ts';
import { firstLetterUpperCase } from '@/utils/text/market_string.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { TokenPriceInfo } from '@/models/market_data/token_overview_models.ts';
import type { TokenAddress } from '@/models/token.ts';
import { tokenIntroduceInfoProvider } from '@/providers/market/market_detail_data.ts';
import { marketDetailPriceInfoProvider } from '@/providers/market/market_detail_price.ts';
import { openUrlDeps } from '@/router/navigation/deep_link_binding.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useWatch } from '@/state/hooks.tsx';
import type { Decimal } from '@/utils/numbers/decimal.ts';
import { copyText } from '@/providers/ui/copy_text.ts';
import { showSuccessTips } from '@/providers/ui/show_snackbar.ts';
import { durationText, webLinkOf } from './token_info_logic.ts';
import { textColor } from '@/theme/text_tones.ts';

/** Opens a backend link: web pages only, as a plain page; nothing in review mode. */
export function openBackendLink(store: AppStore, link: string): void {
  const url = webLinkOf(link);
  // Both conditions are checked at tap time. The store is asked for the current configuration, not
  // one captured at render, so a change applies to the next tap.
  if (url === null || store.get(remoteConfigProvider).general.wtf) {
    // Logs the reason and not the link itself. A valid web link held back by the configuration
    // also reads "refused"; "empty" is kept for ''.
    logger.debug(`token link not opened: ${link === '' ? 'empty' : 'refused'}`);
    return;
  }
  // Passes on what `webLinkOf` returned, not the raw text, so surrounding spaces are already gone.
  void openUrl(url, openUrlDeps(store));
}

/**
 * One row of the statistics block. It is a button only when `onTap` is given, so rows without an
 * action stay out of the keyboard order.
 */
function MarketStatsItemWidget({
  icon,
  label,
  value,
  onTap,
  copy = false,
}: {
  icon: string;
  label: string;
  value: string;
  onTap?: () => void;
  /**
   * Draws the copy glyph and nothing more; the copying itself has to come from `onTap`.
   */
  copy?: boolean;
}) {
  // Shared by the button and the plain form. A contract address has no spaces to wrap at:
  // `break-all` lets it split anywhere, `min-w-0` lets it shrink beside the label, and the clamp
  // cuts it after three lines.
  const body = (
    <>
      <KitGlyph asset={icon} size={16} />
      <span className="qv-b3-regular shrink-0 text-t3">{label}</span>
      <span className="qv-b3-medium line-clamp-3 min-w-0 flex-1 text-right break-all text-t1">
        {value}
      </span>
      {copy && <KitGlyph asset="icon-copy.svg" size={14} />}
    </>
  );
  const className = 'flex w-full items-center gap-2 py-2 text-left';
  return onTap ? (
    <button type="button" className={className} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className={className}>{body}</div>
  );
}

/**
 * Leaves out what has no value: a row goes when its contract or duration is empty, its rank is ''
 * or '0', or its decimal is zero. With a market cap of 1000 and a volume of 0, the cap row appears
 * and the volume row does not. The heading stays even when no row is left.
 */
export function MarketStatsWidget({
  title,
  rank,
  marketCap,
  volume,
  circulatingSupply,
  duration,
  contract,
  isInscription,
}: {
  title: string;
  rank: string;
  marketCap: Decimal;
  volume: Decimal;
  /**
   * A count of tokens, so it is drawn without the '$' that the market cap and the volume get.
   */
  circulatingSupply: Decimal;
  duration: string;
  contract?: string;
  isInscription: boolean;
}) {
  const t = useT();
  return (
    <section className="px-4 py-3" aria-label={title}>
      <h2 className="qv-b1-semi-bold text-t1">{title}</h2>
      {contract !== undefined && contract !== '' && (
        <MarketStatsItemWidget
          icon="icon-contract-fill.svg"
          label={isInscription ? t.ins_id : t.marketTokenDetail_info_stats_rank_title}
          value={contract}
          copy
          onTap={() => {
            // The success tip waits for the copy to resolve; a rejected copy shows no tip.
            void copyText(contract).then(() => showSuccessTips(t.general_copy_success));
          }}
        />
      )}
      {rank !== '' && rank !== '0' && (
        <MarketStatsItemWidget
          icon="icon-rank.svg"
          label={t.marketTokenDetail_info_stats_rank}
          value={rank}
        />
      )}
      {!marketCap.isZero() && (
        <MarketStatsItemWidget
          icon="icon-markets-fill.svg"
          label={t.marketTokenDetail_info_stats_cap}
          value={'$' + toKMB(marketCap)}
        />
      )}
      {!circulatingSupply.isZero() && (
        <MarketStatsItemWidget
          icon="icon-trade.svg"
          label={t.marketTokenDetail_info_stats_supply}
          value={toKMB(circulatingSupply)}
        />
      )}
      {!volume.isZero() && (
        <MarketStatsItemWidget
          icon="icon-Liquidity.svg"
          label={t.marketTokenDetail_info_stats_volume}
          value={'$' + toKMB(volume)}
        />
      )}
      {duration !== '' && (
        <MarketStatsItemWidget
          icon="ic_market_detail_info_stat_duration.svg"
          label={t.marketTokenDetail_info_stats_duration}
          value={duration}
        />
      )}
    </section>
  );
}

/** The title while no price header is held: a shimmering logo and two lines. */
export function LoadingTitle() {
  // The 36 px block with radius 18 is a full circle of the real icon's size, so the row hardly
  // moves when the header arrives.
  return (
    <div className="flex animate-pulse items-center gap-2" aria-busy="true">
      <BlockPlaceHolder width={36} height={36} radius={18} />
      <div className="flex flex-col gap-1">
        <BlockPlaceHolder width={64} height={12} radius={4} />
        <BlockPlaceHolder width={44} height={10} radius={4} />
      </div>
    </div>
  );
}

/** The token's round icon over its upper-case symbol and network. */
/** `pageTitle`: drawn in the page's bar, where the symbol heads the page. */
export function MDAppBarTitleWidget({
  info,
  pageTitle = false,
}: {
  /**
   * `type` is text here, '1' for an inscription, while the ranking rows carry the number 1. The
   * strict comparisons of the two models cannot be swapped.
   */
  info: TokenPriceInfo;
  pageTitle?: boolean;
}) {
  // The variable needs its capital letter: JSX would take a lower-case name as a literal tag
  // instead of reading h1 or span from it.
  const SymbolText = pageTitle ? 'h1' : 'span';
  return (
    <div className="flex min-w-0 items-center gap-2">
      <ChainCircleImage
        logo={info.logo ?? ''}
        chainLogo={info.chainLogo}
        symbol={info.symbol}
        size={36}
        inscriptions={info.type === '1'}
      />
      <div className="flex min-w-0 flex-col">
        <SymbolText className="qv-b1-semi-bold truncate text-t1">
          {info.symbol.toUpperCase()}
        </SymbolText>
        <span className="qv-d1-regular truncate" style={{ color: textColor('t3') }}>
          {info.chainName}
        </span>
      </div>
    </div>
  );
}

export function MarketAboutView({
  name,
  about,
}: {
  name: string;
  about: string | undefined;
}): ReactNode {
  // Stays above the early return, because hooks must run in the same order on each render, also
  // when `about` goes from empty to text.
  const t = useT();
  if (!about) return null;
  return (
    <section className="px-4 py-3">
      <h2 className="qv-b1-semi-bold mb-2 text-t1">{t.marketTokenDetail_info_about_title(name)}</h2>
      <p className="qv-b3-regular whitespace-pre-line" style={{ color: textColor('t3') }}>
        {about}
      </p>
    </section>
  );
}

/**
 * The introduction sheet of a token the wallet holds: its title row, About,
 * its links as round icons, and the statistics.
 */
export function MarketDetailInfoView({
  chainId,
  address,
  name,
  token,
  close,
}: {
  chainId: number;
  /**
   * With `chainId` this selects the introduction, while `token` selects the price header. Both
   * must name the same token; nothing here checks that they agree.
   */
  address: string;
  /** The token's name in the wallet; "" when it holds none. */
  name: string;
  token: TokenAddress;
  close: () => void;
}) {
  const t = useT();
  const store = useStore();
  // The introduction decides whether the sheet has a body at all; the price header fills only the
  // title row, so a slow price does not hold back the rest.
  const intro = useWatch(tokenIntroduceInfoProvider([String(chainId), address]));
  const header = useWatch(marketDetailPriceInfoProvider(token));
  const info = intro.status === 'data' ? intro.data : undefined;
  // Loading and failure look the same here: either leaves this undefined and the title row keeps
  // its placeholder.
  const priceInfo = header.status === 'data' ? header.data : undefined;
  let body: ReactNode;
  if (info === undefined) {
    body =
      intro.status === 'error' ? (
        <MyErrorWidget error={intro.error} />
      ) : (
        <div className="flex h-40 items-center justify-center">
          <MyLoadingWidget />
        </div>
      );
  } else {
    // The logo is all a link's button shows, so a link without one is dropped. The address is not
    // checked here: a link that is no web page still gets its button, and `openBackendLink`
    // ignores the tap.
    const links = info.links.filter((l) => l.logo !== '');
    body = (
      <div className="pb-6">
        <div className="px-4 py-2">
          {priceInfo ? <MDAppBarTitleWidget info={priceInfo} /> : <LoadingTitle />}
        </div>
        <MarketAboutView name={name} about={info.about} />
        {links.length > 0 && (
          <section className="px-4 py-3">
            <h2 className="qv-b1-semi-bold mb-2 text-t1">
              {t.marketTokenDetail_info_resource_title}
            </h2>
            <div className="flex h-[37px] gap-2 overflow-x-auto">
              {links.map((l, i) => (
                <button
                  key={i}
                  type="button"
                  aria-label={firstLetterUpperCase(l.name)}
                  className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-bg2"
                  onClick={() => openBackendLink(store, l.link)}
                >
                  {/* A link's logo is a picture address, not one of our glyphs. */}
                  {loadImage(l.logo, { width: 20, height: 20 })}
                </button>
              ))}
            </div>
          </section>
        )}
        <MarketStatsWidget
          title={t.marketTokenDetail_info_stats_title}
          rank={String(info.rank)}
          marketCap={info.marketCap}
          volume={info.volume}
          circulatingSupply={info.circulatingSupply}
          duration={durationText(info.releasedTime, new Date())}
          contract={info.contract}
          isInscription={info.type === '1'}
        />
      </div>
    );
  }
  // The bar keeps its place while the body scrolls. `min-h-0` lets the body shrink below its
  // content; without it a long text would push past the 90% height limit instead of scrolling.
  return (
    <div className="flex max-h-[90dvh] flex-col bg-bg0">
      <BaseAppBar backButtonStyle="close" onBack={close} />
      <div className="min-h-0 flex-1 overflow-y-auto">{body}</div>
    </div>
  );
}
