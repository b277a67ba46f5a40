// What the send page reaches beyond the form state: the visibility of its form
// area and the wallet's token picker. Tests give fakes.
import { webVisibility, type Visibility } from '@/platform/runtime/visibility.ts';
import { provider } from '@/state/provider.ts';
import { showWalletSelectTokenPage } from '../wallet_select_token_page/wallet_select_token_page.tsx';
import type { PickToken } from './transfer_form_sections.tsx';

interface SendPagePorts {
  readonly visibility: Visibility;
  readonly pickToken: PickToken;
}

export const sendPagePortsProvider = provider<SendPagePorts>(
  () => ({
    visibility: webVisibility(),
    pickToken: (ui, options) => showWalletSelectTokenPage(ui, options),
  }),
  { name: 'sendPagePortsProvider' },
);
