// The sheet on which the user picks one route of the swap quote: one card
// per route in the quote's order (the first is the recommended one), a choice
// of its own while open that follows the engine's index when that moves, and
// "Save" closing with the chosen index.
import { useEffect, useRef, useState } from 'react';
import { logger } from '@/utils/logging/logger.ts';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { BottomGap, type UiContext } from '@/components/sheets/modal_host.tsx';
import { showQVModalBottomSheet } from '@/components/sheets/sheet_contain.tsx';
import { CustomDivider } from '@/components/lists/custom_divider.tsx';
import { plainDigits, toBalance, toKMB } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { Token } from '@/models/token.ts';
import type { TradeRouter } from '@/models/trade/quote_models.ts';
import { allChainsProvider, chainOf } from '@/providers/all_chains_provider.ts';
import {
  countdownStreamProvider,
  swapEngineNotifierProvider,
} from '@/providers/trade/swap_engine_providers.ts';
import { useWatch } from '@/state/hooks.tsx';
import type { Decimal } from '@/utils/numbers/decimal.ts';
import { toRelativeTime } from '@/utils/text/string_utils.ts';
import { CountdownPainter } from './countdown_painter.tsx';

/** How far the list jumps per card to bring the engine's route into view. */
const ROUTE_JUMP_PX = 160;

/** Amounts above ten million with a K/M/B/T suffix, others as a balance. */
export function routeAmountText(amount: Decimal): string {
  // Strictly above: 12,500,000 reads 12.50M, while exactly 10,000,000 reads 10,000,000.00.
  return amount.gt(10_000_000) ? toKMB(amount) : toBalance(amount);
}

/**
 * Opens the sheet and resolves to the saved index, or to null when it is closed without saving.
 * Index 0 is a valid answer, so test the result against null and not for truthiness.
 */
export function showRoutesSelection(
  ui: UiContext,
  fromToken: Token,
  toToken: Token,
): Promise<number | null> {
  return showQVModalBottomSheet<number>(ui, (handle) => (
    <RoutesSelectionModal
      fromToken={fromToken}
      toToken={toToken}
      close={(index) => handle.close(index)}
    />
  ));
}

/**
 * Takes the routes and the selected index live from the engine, so a new quote redraws the cards
 * while the sheet is open. Nothing here writes to the engine: a tap changes only the local choice,
 * and the result leaves through close.
 */
export function RoutesSelectionModal({
  fromToken,
  toToken,
  close,
}: {
  fromToken: Token;
  toToken: Token;
  close: (index: number | null) => void;
}) {
  const t = useT();
  const state = useWatch(swapEngineNotifierProvider);
  const countdown = useWatch(countdownStreamProvider('swap'));
  const chains = useWatch(allChainsProvider);
  const chainList = chains.status === 'data' ? chains.data : undefined;
  const routers = state.quote.routers;
  const engineIndex = state.form.selectedRouterIndex;
  // Starts at the engine's route, so Save without a tap returns the index already in use. It is a
  // position and not a route's identity: if the routes are replaced while the index stays, the
  // choice falls on whatever route now has that place.
  const [choice, setChoice] = useState<number | null>(engineIndex);
  const list = useRef<HTMLDivElement>(null);
  // The engine's index decides again whenever it moves (and once at the start).
  const [followed, setFollowed] = useState(engineIndex);
  // Set during the render and not in an effect, so React renders again at once and the outdated
  // choice is never painted. The comparison stops the loop, since followed equals the index on the
  // next pass. With 0 followed and card 2 tapped, an engine move to 1 sets both to 1 and drops the
  // tap.
  if (followed !== engineIndex) {
    setFollowed(engineIndex);
    setChoice(engineIndex);
  }
  // Scrolls for the engine's index only, so tapping a card does not move the list under the
  // finger. The delay gives the opened sheet time to lay out its cards. A newer index or an
  // unmount cancels the pending jump, and an index of 2 scrolls to 320. The distance is a fixed
  // step, not a measured card height.
  useEffect(() => {
    const jump = setTimeout(() => {
      list.current?.scrollTo({ top: ROUTE_JUMP_PX * engineIndex, behavior: 'instant' });
    }, 100);
    return () => clearTimeout(jump);
  }, [engineIndex]);

  // The two chains serve different parts of the card: the receiving chain gives its logo, the
  // paying chain its name in the route line. Until the chain list has loaded both fall back to
  // empty strings.
  const toChain = chainOf(chainList, toToken.chainId);
  const fromChain = chainOf(chainList, fromToken.chainId);
  return (
    <div className="bg-bg0 flex max-h-[calc(100dvh-80px)] flex-col rounded-t-xl">
      <div className="flex h-14 items-center px-2">
        <button
          type="button"
          aria-label={t.common_cancel}
          className="flex h-11 w-11 items-center justify-center"
          onClick={() => close(null)}
        >
          {loadAssetsImageOrSvg('icon-close.svg', { width: 24, color: 'var(--color-t1)' })}
        </button>
        <h2 className="qv-h5-semi-bold text-t1 flex-1 text-center">{t.trade_swap_routeTitle}</h2>
        <span className="flex h-11 w-11 items-center justify-center">
          <CountdownPainter seconds={countdown ?? 0} />
        </span>
      </div>
      <div
        ref={list}
        className="flex min-h-0 flex-1 flex-col gap-3 overflow-y-auto px-4 pb-3"
        data-testid="route-list"
      >
        {routers?.map((r, i) => (
          <RouteCard
            key={i}
            route={r}
            index={i}
            selected={i === choice}
            onTap={() => setChoice(i)}
            fromToken={fromToken}
            toToken={toToken}
            toChainLogo={toChain?.logo ?? ''}
            fromChainName={fromChain?.name ?? ''}
          />
        ))}
      </div>
      <CustomDivider />
      <div className="px-4 pt-3">
        <QVButtonText
          text={t.trade_swap_routeBtn_save}
          height={54}
          onTap={() => {
            logger.debug(`selectedOfferId: ${choice}`);
            // Hands back the index in the quote's order, the same numbering as
            // selectedRouterIndex, whether or not the user changed it.
            close(choice);
          }}
        />
      </div>
      <BottomGap />
    </div>
  );
}

/**
 * Draws one route and keeps no state: the parent decides which card is selected, so pressing one
 * releases the other. The button has a label of its own, with the badge, amounts, time and route
 * in one sentence, which assistive technology reads in place of the text inside.
 */
function RouteCard({
  route,
  index,
  selected,
  onTap,
  fromToken,
  toToken,
  toChainLogo,
  fromChainName,
}: {
  route: TradeRouter;
  index: number;
  selected: boolean;
  onTap: () => void;
  fromToken: Token;
  toToken: Token;
  toChainLogo: string;
  fromChainName: string;
}) {
  const t = useT();
  // Both amounts go through routeAmountText, so a very large one is shortened here and in the
  // spoken label alike.
  const receive = `${routeAmountText(route.toAmount)} ${toToken.symbol.toUpperCase()}`;
  const pay = `${routeAmountText(route.fromAmount)} ${fromToken.symbol.toUpperCase()}`;
  // The badge follows the place in the quote and not the selection: card 0 stays the recommended
  // one when another is chosen.
  const badge =
    index === 0
      ? `${t.trade_swap_formCardBadge_recommended} 👍🏻`
      : t.trade_swap_routeCardBadge_alter;
  // A route without protocol data still gets its line, with an empty name, and a blank box of the
  // logo's size keeps the text aligned.
  const node = t.trade_swap_routeCardNode_swap(route.protocolData?.name ?? '', fromChainName);
  const settle = toRelativeTime(route.estimatedSettleTime);
  return (
    <button
      type="button"
      aria-pressed={selected}
      aria-label={plainDigits(`${badge} Receive ${receive} ${settle} ${node} ${pay} ${receive}`)}
      onClick={onTap}
      className={`bg-bg1 relative flex flex-col gap-2 rounded-lg p-3 text-left ${
        selected ? 'border-bt-primary border-[1.5px]' : 'border border-transparent'
      }`}
    >
      <span
        className={`qv-d1-medium absolute top-0 right-0 rounded-tr-lg rounded-bl-lg px-2 py-0.5 ${
          selected ? 'bg-bt-primary text-bg0' : 'bg-bt-disable text-t2'
        }`}
      >
        {badge}
      </span>
      <span className="flex items-center gap-1">
        <span className="qv-b3-regular text-text3">Receive</span>
        {toChainLogo !== '' && (
          <img src={toChainLogo} alt="" width={16} height={16} className="rounded-full" />
        )}
      </span>
      <span className="flex items-center justify-between">
        <span className="qv-h5-semi-bold text-t1">{receive}</span>
        <span className="qv-b3-regular text-text3">{settle}</span>
      </span>
      <span className="bg-bg0 flex items-center gap-2 rounded p-2">
        {route.protocolData?.logo ? (
          <img src={route.protocolData.logo} alt="" width={24} height={24} />
        ) : (
          <span className="block h-6 w-6" />
        )}
        <span className="flex min-w-0 flex-col">
          <span className="qv-b3-medium text-t1">{node}</span>
          <span className="qv-d1-regular text-text3 flex items-center gap-1">
            {pay}
            {loadAssetsImageOrSvg('assets/svg/ic_arrow_right.svg', {
              width: 12,
              color: 'var(--color-text3)',
            })}
            {receive}
          </span>
        </span>
      </span>
    </button>
  );
}
