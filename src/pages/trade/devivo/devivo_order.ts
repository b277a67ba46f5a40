// The U-trade form's decisive tap once it holds an amount: the tap is logged,
// the low-safety and price-impact warnings are asked in turn, and only then is
// the order made and confirmed; a refused warning orders nothing.
import type { UiContext } from '@/components/sheets/modal_host.tsx';
import { logEvent } from '@/config/analytics_events.ts';
import type { T } from '@/l10n/generated/t.ts';
import {
  dEvivoOperationProvider,
  devivoEngineNotifierProvider,
} from '@/providers/trade/swap_engine_providers.ts';
import type { SwapEngineNotifier } from '@/providers/trade/swap_engine.ts';
import type { AppStore } from '@/state/app_store.ts';
import { priceImpactNeedsAlert, securityAlertBelow10 } from '../components/order_checks.ts';
import { showPriceImpactAlert } from '../components/price_impact_alert.tsx';
import { passesSecurityAlert } from '../components/token_security_alert.ts';
import { orderAndConfirm } from '../trade_confirm_page.tsx';
import { impactIsFrom } from './devivo_rules.ts';

export async function placeDevivoOrder(
  store: AppStore,
  ui: UiContext,
  t: T,
  engine: SwapEngineNotifier,
  flags: { readonly mounted: { current: boolean }; readonly busy: { current: boolean } },
): Promise<void> {
  // The tokens and the route are read once from this state, so both warnings below speak of the
  // same pair even if the form changes while one is open.
  const now = store.get(devivoEngineNotifierProvider);
  const f = now.form;
  // The log is not awaited and its failure is swallowed, so it can neither delay nor stop an
  // order. It comes before the route check, so a tap with no route is counted too, and a missing
  // token is logged as an empty string.
  void logEvent({ read: (a) => store.get(a) }, 'DEvivo_Trade_Click', {
    toToken: f.toToken?.symbol ?? '',
    fromToken: f.fromToken?.symbol ?? '',
    toChain: f.toToken ? String(f.toToken.chainId) : '',
    fromChain: f.fromToken ? String(f.fromToken.chainId) : '',
  }).catch(() => {});
  const r = f.selectedRouter;
  if (!r || !f.fromToken || !f.toToken) return;
  if (!(await passesSecurityAlert(t, f.toToken.safeLevel, securityAlertBelow10))) return;
  if (priceImpactNeedsAlert(r.priceImpact, engine.slippageSetting.slippage)) {
    // Only an exact true goes on to the order; any other result of the sheet ends the tap here.
    const go = await showPriceImpactAlert(ui, {
      fromToken: f.fromToken,
      toToken: f.toToken,
      selectedRouter: r,
      isFrom: impactIsFrom(f.isFrom, store.get(dEvivoOperationProvider)),
    });
    if (go !== true) return;
  }
  const txid = await orderAndConfirm(engine, ui, 0, flags);
  // Refreshing needs both a transaction id and a form that is still mounted; it runs on after this
  // function has resolved.
  if (txid && flags.mounted.current) void engine.refresh().catch(() => {});
}
