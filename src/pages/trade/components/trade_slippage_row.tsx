// The slippage in force, as a trade form shows it: the app's one setting
// (automatic or the user's own), with the settings sheet a tap away.
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import type { SwapEngineNotifier } from '@/providers/trade/swap_engine.ts';
import { tradeSlippageProvider } from '@/providers/trade/trade_slippage.ts';
import type { NotifierProvider } from '@/state/notifier_provider.ts';
import { useWatch } from '@/state/hooks.tsx';
import { slippageText } from '../swap/swap_quote_rules.ts';
import { SwapSettingsDialog } from './swap_settings_dialog.tsx';

export function TradeSlippageRow({
  engineProvider,
}: {
  engineProvider: NotifierProvider<SwapEngineNotifier>;
}) {
  const t = useT();
  const ui = useUiContext();
  const setting = useWatch(tradeSlippageProvider);
  return (
    <button
      type="button"
      onClick={() => SwapSettingsDialog.show(ui, engineProvider)}
      className="flex min-h-11 w-full flex-wrap items-center justify-between gap-x-2 text-left"
    >
      {/* Where both do not fit, the figure moves whole to a line of its own. */}
      <span className="qv-b3-regular text-t3">{t.trade_swap_form_tolerance}</span>
      <span className="ml-auto flex shrink-0 items-center gap-1 whitespace-nowrap">
        <span className="qv-b3-medium text-t1" data-testid="trade-slippage">
          {setting.isAutoSlippage ? t.auto_text : t.custom_text}
          {slippageText(setting.slippage)}
        </span>
        {loadAssetsImageOrSvg('icon-edit.svg', { width: 14, color: 'var(--color-t3)' })}
      </span>
    </button>
  );
}
