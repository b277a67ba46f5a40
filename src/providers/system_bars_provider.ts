import { webSystemBars, type SystemBars } from '@/platform/device/system_bars.ts';
import { provider } from '@/state/provider.ts';

/** The phone's system bars (tests override it with a fake). */
export const systemBarsProvider = provider<SystemBars>(() => webSystemBars(), {
  name: 'systemBarsProvider',
});
