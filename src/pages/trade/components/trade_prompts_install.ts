// The trade engines' questions over the UI kit: the gas-pool bill dialogs, the
// pre-order warning sheet and the links they open. The engines sit below the
// pages, so the trade screens install these into the store when they open
// (installing again changes nothing); until then every dialog reads as
// dismissed and no order goes past a question nobody saw.
import { openUrl } from '@/platform/links/open_url.ts';
import { logger } from '@/utils/logging/logger.ts';
import { formatForTimeM, formatForTimeYMMM } from '@/utils/time/date_time_extension.ts';
import { T } from '@/l10n/generated/t.ts';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { openUrlDeps } from '@/router/navigation/deep_link_binding.ts';
import {
  type SwapEngineUiBuilder,
  swapEngineUiProvider,
} from '@/providers/trade/swap_engine_providers.ts';
import { engineProviderOfTab } from '@/providers/trade/trade_tab.ts';
import type { AppStore } from '@/state/app_store.ts';
import type { UiContext } from '@/components/sheets/modal_host.tsx';
import { BottomDialogType, SimpleConfirmDialog } from '@/components/sheets/bottom_dialog.tsx';
import { SwapSettingsDialog } from './swap_settings_dialog.tsx';
import { SwapWarringDialog } from './swap_warring_dialog.tsx';

const installed = new WeakSet<AppStore>();
// Where the settings sheet an engine asks for opens: the trade page shown last.
const sheetContexts = new WeakMap<AppStore, UiContext>();

/** The page context (with its sheet scope) the engines' settings sheet opens over. */
export function setTradeSheetContext(store: AppStore, ui: UiContext): void {
  sheetContexts.set(store, ui);
}

const dateOf = (text: string | null): Date | null => {
  if (!text) return null;
  const d = new Date(text);
  return Number.isNaN(d.getTime()) ? null : d;
};

export function installTradePrompts(store: AppStore): void {
  if (installed.has(store)) return;
  installed.add(store);
  const base: SwapEngineUiBuilder = store.get(swapEngineUiProvider);
  const builder: SwapEngineUiBuilder = (ref) => ({
    ...base(ref),
    billInsufficient: (billAmount) => {
      const t = new T();
      return SimpleConfirmDialog.show({
        type: BottomDialogType.warning,
        title: t.gas_pool_not_enough,
        content: t.gas_pool_not_enough_desc(billAmount),
        confirmText: t.recharge_now,
        cancelText: t.increase_quota,
      });
    },
    billReminder: (billDate, billAmount) => {
      const t = new T();
      const date = dateOf(billDate);
      return SimpleConfirmDialog.show({
        type: BottomDialogType.warning,
        title: t.gas_payment_reminder(date ? formatForTimeM(date) : ''),
        content: t.gas_payment_reminder_desc(date ? formatForTimeYMMM(date) : '', billAmount),
        confirmText: t.recharge_now,
        cancelText: t.i_know,
      });
    },
    openUrl: (url) =>
      void openUrl(url, openUrlDeps(store)).catch((e: unknown) =>
        logger.error('trade: opening a link failed', e),
      ),
    checkOrderWarning: (check, openSettings) => SwapWarringDialog.show(check, openSettings),
    highSlippage: (percent) => {
      const t = new T();
      return SimpleConfirmDialog.show({
        type: BottomDialogType.warning,
        title: ownText('own_trade_high_slippage_title'),
        content: ownText('own_trade_high_slippage_desc', percent, percent),
        confirmText: t.transfer_btn_confirm,
        cancelText: t.common_cancel,
      });
    },
    openSettings: (engine) => {
      const ui = sheetContexts.get(store);
      if (ui) SwapSettingsDialog.show(ui, engineProviderOfTab(engine.engineType));
    },
  });
  const o = swapEngineUiProvider.overrideWith(builder);
  store.set(o.atom, o.value);
}
