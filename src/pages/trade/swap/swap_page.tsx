// The stand-alone swap page: the trade tab's swap page under an app bar with
// a back button and the settings icon. It drives the same swap engine.
import { useStore } from 'jotai/react';
import { useEffect } from 'react';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { showCustomKeyboardProvider } from '@/components/inputs/qv_number_key_board.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { logEvent } from '@/config/analytics_events.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { swapEngineNotifierProvider } from '@/providers/trade/swap_engine_providers.ts';
import { SwapSettingsDialog } from '../components/swap_settings_dialog.tsx';
import { SwapTab } from './swap_tab.tsx';

/**
 * SheetContain has to wrap the page from outside, so all hooks sit in SwapPageBody. A hook called
 * here would run above that wrapper, and useUiContext in particular would look up its context from
 * outside it.
 */
export function SwapPage({ routeName }: PageProps) {
  return (
    <SheetContain>
      <SwapPageBody routeName={routeName} />
    </SheetContain>
  );
}

/**
 * routeName ends up only in the data-route attribute and steers nothing else.
 */
function SwapPageBody({ routeName }: { routeName: string }) {
  const t = useT();
  // The store is used for one-off reads and writes, without subscribing, so the keypad opening or
  // closing does not redraw the page from here.
  const store = useStore();
  const ui = useUiContext();
  // Leaving the page closes the keypad.
  useEffect(() => () => store.set(showCustomKeyboardProvider, false), [store]);
  return (
    <div data-route={routeName} data-testid="swap-page" className="bg-bg0 flex h-full flex-col">
      <BaseAppBar
        title={t.trade_tabbar_swap}
        actions={
          <button
            type="button"
            aria-label={t.setting_title}
            onClick={() => {
              // Logging is not awaited and its rejection is swallowed, so a slow or failed event
              // neither delays the settings sheet nor surfaces as an unhandled rejection.
              void logEvent({ read: store.get }, 'SwapPage_Setting_Click').catch(() => {});
              // The sheet gets the provider rather than a snapshot of its state.
              SwapSettingsDialog.show(ui, swapEngineNotifierProvider);
            }}
            className="touch-target relative flex h-11 w-11 items-center justify-center"
          >
            {loadAssetsImageOrSvg('icon-set.svg', { width: 24, color: 'var(--color-t1)' })}
          </button>
        }
      />
      <div className="min-h-0 flex-1">
        <SwapTab />
      </div>
    </div>
  );
}
