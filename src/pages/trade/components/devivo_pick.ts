// Putting a picked or held token into the U-trade form: the token to buy on
// the buy side, the token to sell on the sell side, never the token already
// on the other side of the pair.
import { T } from '@/l10n/generated/t.ts';
import {
  dEvivoOperationProvider,
  dEvivoSliderRatioProvider,
  devivoEngineNotifierProvider,
} from '@/providers/trade/swap_engine_providers.ts';
import type { AppStore } from '@/state/app_store.ts';
import { showFailureSnack } from '@/providers/ui/show_snackbar.ts';
import { sameToken } from './select_asset_rules.ts';

interface PickedToken {
  readonly chainId: bigint;
  readonly address: string;
  readonly symbol: string;
  readonly logo?: string | null;
}

/** False (with the failure snack) when the token is the other side's; the slider starts again either way. */
export function putIntoDevivo(store: AppStore, pick: PickedToken): boolean {
  const engine = store.get(devivoEngineNotifierProvider.notifier);
  const side = store.get(dEvivoOperationProvider);
  const { form } = engine.state;
  const other = side === 'buy' ? form.fromToken : form.toToken;
  let ok = true;
  if (sameToken(other, pick)) {
    showFailureSnack(new T().swap_error_hint);
    ok = false;
  } else if (side === 'buy') {
    engine.setSwapToToken(pick.address, pick.chainId, {
      symbol: pick.symbol,
      logo: pick.logo ?? '',
    });
  } else {
    engine.setSwapFromToken(pick.address, pick.chainId, {
      symbol: pick.symbol,
      logo: pick.logo ?? '',
    });
  }
  store.set(dEvivoSliderRatioProvider, 0.0);
  return ok;
}
