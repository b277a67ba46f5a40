// The device ports the token detail screens use, one provider so tests give fakes.
import { type Haptics, webHaptics } from '@/platform/device/haptics.ts';
import { type SystemBars, webSystemBars } from '@/platform/device/system_bars.ts';
import { type ViewCapture, webViewCapture } from '@/platform/media/view_capture.ts';
import { provider } from '@/state/provider.ts';

interface MarketDetailPorts {
  readonly haptics: Haptics;
  readonly capture: ViewCapture;
  readonly systemBars: SystemBars;
}

export const marketDetailPortsProvider = provider<MarketDetailPorts>(
  () => ({ haptics: webHaptics(), capture: webViewCapture(), systemBars: webSystemBars() }),
  { name: 'marketDetailPortsProvider' },
);
