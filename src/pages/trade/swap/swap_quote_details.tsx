// Under the swap button: the quote details card (rate, receiving address,
// slippage, fees, price impact) and the route row with the route picker.
// Both hide while a quote is fetched in the foreground, so no outdated quote
// is ever read as the current one.
import { useStore } from 'jotai/react';
import { useEffect, useState } from 'react';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { LabelValueRow } from '@/components/text/label_value_row.tsx';
import { omit } from '@/utils/text/market_string.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { webHaptics } from '@/platform/device/haptics.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import { swapEngineNotifierProvider } from '@/providers/trade/swap_engine_providers.ts';
import { tradeSlippageProvider } from '@/providers/trade/trade_slippage.ts';
import { walletAddressNewProvider } from '@/providers/wallet/transfer_reads.ts';
import { useNotifier, useWatch } from '@/state/hooks.tsx';
import type { Decimal } from '@/utils/numbers/decimal.ts';
import { showRoutesSelection } from '../components/routes_selection_modal.tsx';
import { ORANGE_TINT, SwapSettingsDialog } from '../components/swap_settings_dialog.tsx';
import {
  detailsVisible,
  feeLine,
  pickedRoute,
  rateText,
  routeRow,
  slippageShown,
  slippageText,
} from './swap_quote_rules.ts';

/**
 * Created once when the module loads and shared by every card, so redraws do not build a new one.
 */
const haptics = webHaptics();

// The kit's row: a value that does not fit beside its label shrinks a little,
// then moves whole under it, rather than being cut.
function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <LabelValueRow
      label={label}
      className="min-h-11"
      labelClassName="qv-b3-regular text-t2"
      valueClassName="qv-b3-medium text-t1"
    >
      {children}
    </LabelValueRow>
  );
}

/**
 * Works as a gate: it watches the engine and mounts DetailsCard only while detailsVisible accepts
 * the state. Returning null unmounts the card, which drops its local state and cancels its pending
 * address lookup.
 */
export function SwapQuoteDetails({ fromPrice }: { fromPrice: Decimal | null }) {
  const state = useWatch(swapEngineNotifierProvider);
  if (!detailsVisible(state)) return null;
  // A fresh card (collapsed, normal rate, own address asked again) each time it shows again.
  return <DetailsCard fromPrice={fromPrice} />;
}

/**
 * Must be rendered only behind the gate in SwapQuoteDetails, because it reads the selected route
 * without a null check. It watches the engine itself, so a new route redraws the open card and
 * keeps the rate direction and the fee fold as the user left them.
 */
function DetailsCard({ fromPrice }: { fromPrice: Decimal | null }) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const state = useWatch(swapEngineNotifierProvider);
  // Used only in the unfolded fee row, which also needs fromPrice: while that price is null the
  // row stays but its value is blank.
  const fee = useWatch(remoteConfigProvider).trade.transactionFeePercent;
  // The app's setting, which another form's sheet may have changed since this form quoted.
  const setting = useWatch(tradeSlippageProvider);
  const [inverted, setInverted] = useState(false);
  const [expanded, setExpanded] = useState(false);
  // The wallet's own address for the receiving chain, empty until the lookup answers and again if
  // it fails.
  const [own, setOwn] = useState('');
  const { form, config } = state;
  const route = form.selectedRouter!;
  // Number() gives the effect below a primitive to depend on, so a new token object on the same
  // chain does not repeat the lookup. Without a receiving token the lookup still runs, with -1.
  const toChainId = form.toToken ? Number(form.toToken.chainId) : -1;
  useEffect(() => {
    // Each run of the effect has its own flag. If the chain goes from 1 to 56 while the lookup for
    // 1 is pending, the cleanup turns off the first flag, and a late answer for 1 cannot overwrite
    // the address for 56.
    let live = true;
    store
      .get(walletAddressNewProvider(toChainId))
      .then((a) => live && setOwn(a))
      .catch(() => live && setOwn(''));
    return () => {
      live = false;
    };
  }, [store, toChainId]);

  const openSettings = () => SwapSettingsDialog.show(ui, swapEngineNotifierProvider);
  // The row mixes two sources: the auto or custom word comes straight from the setting, while the
  // number and the note come from this result, which also takes the route into account.
  const shown = slippageShown(setting, route);
  // An address set in the engine's config wins. Null, undefined and the empty string all count as
  // not set and fall back to the wallet's own address.
  const address = (config.toAddress ?? '') !== '' ? config.toAddress! : own;
  // Serves both the address row and the slippage row. The two buttons open the same settings sheet
  // and differ only in the label read to screen readers.
  const edit = (label: string) => (
    <button
      type="button"
      aria-label={label}
      onClick={openSettings}
      className="-mr-3 flex h-11 w-11 shrink-0 items-center justify-center"
    >
      {loadAssetsImageOrSvg('assets/svg/icon-edit.svg', { width: 16, color: 'var(--color-t4)' })}
    </button>
  );
  return (
    <section
      data-testid="swap-quote-details"
      className="border-border2 mt-4 flex flex-col rounded-xl border px-3 py-2"
    >
      <Row label={t.trade_swap_form_rate}>
        <button
          type="button"
          onClick={() => {
            haptics.lightImpact();
            // Only the way rateText words the rate changes; the route and the engine are
            // untouched.
            setInverted(!inverted);
          }}
          className="flex min-h-11 items-center gap-1"
        >
          <span data-testid="swap-rate">
            {rateText(route, form.fromToken, form.toToken, inverted)}
          </span>
          {loadAssetsImageOrSvg('assets/svg/icon-switch.svg', {
            width: 14,
            color: 'var(--color-t4)',
          })}
        </button>
      </Row>
      <Row label={t.trade_swap_form_toAddress}>
        <span>{omit(address)}</span>
        {edit(t.trade_swap_form_toAddress)}
      </Row>
      <Row label={t.trade_swap_form_tolerance}>
        <span data-testid="swap-slippage">
          {setting.isAutoSlippage ? t.auto_text : t.custom_text}
          {slippageText(shown.slippage)}
        </span>
        {edit(t.trade_swap_form_tolerance)}
      </Row>
      {shown.note !== '' && (
        <p
          className="qv-b3-regular text-t1 my-1 rounded-lg p-2"
          style={{ backgroundColor: ORANGE_TINT }}
        >
          {shown.note}
        </p>
      )}
      <Row label={t.trade_swap_form_feeTitle}>
        <button
          type="button"
          aria-expanded={expanded}
          onClick={() => setExpanded(!expanded)}
          className="flex min-h-11 min-w-11 items-center justify-end gap-1"
        >
          {t.trade_swap_form_feeDropdown}
          {loadAssetsImageOrSvg(expanded ? 'assets/svg/icon-up.svg' : 'assets/svg/icon-down.svg', {
            width: 12,
            color: 'var(--color-t4)',
          })}
        </button>
      </Row>
      {expanded && (
        <div className="bg-bg1 my-1 rounded-lg px-2">
          <Row label={t.history_detailTableTitle_txfee}>
            <span data-testid="swap-fee">
              {fromPrice ? feeLine(fee, route.fromAmount, fromPrice) : ''}
            </span>
          </Row>
        </div>
      )}
      <Row label={t.trade_swap_form_impact}>
        <span>{`${route.priceImpact.toFixed(2)}%`}</span>
      </Row>
    </section>
  );
}

/**
 * Decides its visibility through routeRow, apart from the details card, so it can report that no
 * route was found while no card is up.
 */
export function SwapRouteRow() {
  const t = useT();
  const ui = useUiContext();
  const [state, engine] = useNotifier(swapEngineNotifierProvider);
  const row = routeRow(state.quote, state.form.selectedRouter ?? null);
  if (row.kind === 'hidden') return null;
  if (row.kind === 'noRoute') {
    return <p className="qv-b3-regular text-orange mt-4 text-center">{t.trade_no_route}</p>;
  }
  // The handler keeps the state of the render it was made in, which matters once it has waited for
  // the picker.
  const open = async () => {
    const routers = state.quote.routers ?? [];
    const { fromToken, toToken } = state.form;
    // The picker needs both tokens and at least one route; otherwise the tap does nothing.
    if (routers.length === 0 || !fromToken || !toToken) return;
    const index = await showRoutesSelection(ui, fromToken, toToken);
    // Compared with null on purpose: index 0, the first route, is a valid pick that a plain falsy
    // check would drop.
    if (index === null) return;
    // Quotes may have been replaced while the picker was open, so the index is looked up in the
    // engine's present list. The list from before the wait serves only when the present one is
    // null or undefined; an empty present list is used as it is.
    const picked = pickedRoute(engine.state.quote.routers ?? routers, index);
    // When the index leads to no route, the current selection stays. Otherwise the engine gets the
    // route with the index pickedRoute returned, not the picker's raw one. SwapInputView watches
    // form.selectedRouter and rewrites the quoted amount field when that changes.
    if (picked) engine.setSelectedOffer(picked.route, { index: picked.index });
  };
  // The route's name and badge shrink a little, then move whole under the
  // row's title, rather than being cut.
  return (
    <LabelValueRow
      label={t.trade_swap_formCardTitle_route}
      onTap={() => void open()}
      className="border-border2 mt-4 min-h-12 rounded-xl border px-3 py-1"
      labelClassName="qv-b3-regular text-t2"
    >
      {row.used && (
        <span className="qv-b3-medium text-t1" data-testid="swap-route-used">
          {row.used.name}
          <span
            className={`qv-d1-medium ml-1 rounded px-1 ${
              row.used.recommended ? 'bg-bt-primary text-bg0' : 'bg-bt-disable text-t2'
            }`}
          >
            {row.used.recommended
              ? t.trade_swap_formCardBadge_recommended
              : t.trade_swap_routeCardBadge_alter}
          </span>
        </span>
      )}
      {row.logos.map((logo, i) =>
        logo === '' ? (
          <span key={i} className="bg-bg2 block h-4 w-4 shrink-0 rounded-full" />
        ) : (
          <img key={i} src={logo} alt="" width={16} height={16} className="shrink-0 rounded-full" />
        ),
      )}
      {loadAssetsImageOrSvg('assets/svg/icon-down.svg', { width: 12, color: 'var(--color-t4)' })}
    </LabelValueRow>
  );
}
