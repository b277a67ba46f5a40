// The app's one slippage setting. Every trade form quotes and orders with it,
// reading it afresh each time; only the slippage sheet writes it. It is kept
// in the preferences as the text earlier versions wrote ({"auto":…,"slippage":…}),
// so an install keeps the choice it had.
import { atom } from 'jotai/vanilla';
import { logger } from '@/utils/logging/logger.ts';
import type { Preferences } from '@/platform/storage/preferences.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import type { AppStore } from '@/state/app_store.ts';
import { keptSlippageText, readKeptSlippage } from './swap_slippage.ts';

/** The preference the slippage setting is kept under. */
export const TRADE_SLIPPAGE_KEY = 'trade_slippage';

/** A slippage setting: automatic (always 1 %), or the percent the user chose. */
export interface SlippageChoice {
  readonly isAutoSlippage: boolean;
  /** Percent. */
  readonly slippage: number;
}

const AUTO_SLIPPAGE: SlippageChoice = { isAutoSlippage: true, slippage: 1.0 };

/** The setting kept in `prefs`; automatic when none was kept or the kept text does not read. */
function slippageInForce(prefs: Pick<Preferences, 'getString'>): SlippageChoice {
  let text: string | null;
  try {
    text = prefs.getString(TRADE_SLIPPAGE_KEY);
  } catch (error) {
    logger.error('trade slippage not read', error);
    return AUTO_SLIPPAGE;
  }
  return readKeptSlippage(text) ?? AUTO_SLIPPAGE;
}

/** True when the two settings differ as an order would: any two automatic ones are the same. */
export function slippageDiffers(a: SlippageChoice, b: SlippageChoice): boolean {
  if (a.isAutoSlippage || b.isAutoSlippage) return a.isAutoSlippage !== b.isAutoSlippage;
  return a.slippage !== b.slippage;
}

/** Keeps `choice` in `prefs` (automatic as 1 %); the mirror has it at once. */
export function keepSlippage(prefs: Pick<Preferences, 'setString'>, choice: SlippageChoice): void {
  const kept = choice.isAutoSlippage ? AUTO_SLIPPAGE : choice;
  void prefs
    .setString(TRADE_SLIPPAGE_KEY, keptSlippageText(kept))
    .catch((error: unknown) => logger.error('trade slippage not kept', error));
}

/** Bumped by each write in this run, so that the screens showing the setting draw it again. */
const writes = atom(0);

/** The slippage in force, for the screens that show it. */
export const tradeSlippageProvider = atom((get) => {
  get(writes);
  return slippageInForce(get(sharedPreferencesProvider));
});
tradeSlippageProvider.debugLabel = 'tradeSlippageProvider';

/** The preferences port the engines read and write the setting through. */
export function tradeSlippagePort(store: AppStore): {
  load(): string | null;
  save(text: string): void;
} {
  return {
    load: () => store.get(sharedPreferencesProvider).getString(TRADE_SLIPPAGE_KEY),
    save: (text) => {
      const choice = readKeptSlippage(text);
      if (!choice) return;
      keepSlippage(store.get(sharedPreferencesProvider), choice);
      store.set(writes, (n) => n + 1);
    },
  };
}
