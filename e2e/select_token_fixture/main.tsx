// The page of the token picker's browser test: a button that opens the picker
// over a wallet overview of three networks, in the light or dark theme, and
// shows the chosen token.
import '@/index.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { HiveStorageService } from '@/common/hive_storage_service.ts';
import { ModalHost, useUiContext } from '@/components/modal_host.tsx';
import { SheetContain } from '@/components/sheet_contain.tsx';
import { LocalizationScope } from '@/l10n/localization_scope.tsx';
import { WalletHomeResponse } from '@/models/asset/wallet_home_models.ts';
import { FakeBoxStore } from '@/platform/box_store.ts';
import { createWebPlatform } from '@/platform/platform.ts';
import { fakePreferences } from '@/platform/preferences.ts';
import { platformProvider, sharedPreferencesProvider } from '@/providers/common_providers.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { showWalletSelectTokenPage } from '@/pages/wallet/wallet_select_token_page/wallet_select_token_page.tsx';
import type { APIClient } from '@/services/api_client.ts';
import { createAppStore } from '@/state/app_store.ts';
import { AppStoreProvider } from '@/state/hooks.tsx';

const params = new URLSearchParams(location.search);
document.documentElement.dataset.theme = params.get('theme') === 'dark' ? 'dark' : 'light';

const ETH_ICON = 'assets/images/chain/ethereum.png';
const BNB_ICON = 'assets/images/chain/bnb.png';

function token(
  symbol: string,
  chainId: number,
  usd: string,
  balance: string,
  extra: {
    address?: string;
    group?: string;
    native?: boolean;
    chains?: string[];
    protocol?: string;
  } = {},
) {
  return {
    symbol,
    name: symbol,
    icon: '',
    address: extra.address ?? '',
    chain_id: String(chainId),
    balance,
    balance_usd: usd,
    balance_24h: balance,
    balance_usd_24h: usd,
    price_usd: '1',
    price_24h_usd: '1',
    price_change_percent_24h: '0',
    balance_change_percent_24h: '0',
    balance_change: '0',
    token_group_id: extra.group ?? symbol,
    chain_icon: chainId === 1 ? ETH_ICON : chainId === 56 ? BNB_ICON : '',
    protocol: extra.protocol ?? '',
    type: '',
    is_native_asset: extra.native ?? false,
    group_chain_ids: extra.chains ?? [],
  };
}

const entry = (chainId: number, balances: unknown[]) => ({
  chain_id: String(chainId),
  total_balance: '0',
  total_usd: '0',
  total_balance_24h: '0',
  total_usd_24h: '0',
  balance_change_percent_24h: '0',
  price_change_percent_24h: '0',
  balance_change: '0',
  balances,
});

const overview = WalletHomeResponse.fromJson({
  chains_balance: [
    entry(1, [
      token('ETH', 1, '3120.55', '1.2', { native: true }),
      token('USDT', 1, '40', '40', {
        address: '0xdac17f958d2ee523a2206206994597c13d831ec7',
        protocol: 'erc-20',
      }),
    ]),
    entry(56, [
      token('USDT', 56, '260', '260', {
        address: '0x55d398326f99059ff775485246999027b3197955',
        protocol: 'bep-20',
      }),
      token('USDTX', 56, '2', '2', { address: '0x1234567890abcdef1234567890abcdef12345678' }),
    ]),
    entry(0, [
      token('ETH', 0, '3120.55', '1.2', { native: true }),
      token('USDT', 0, '300', '300', { chains: ['1', '56'] }),
      token('OLD', 0, '0', '0'),
    ]),
  ],
});

function Opener() {
  const ui = useUiContext();
  const [chosen, setChosen] = useState('');
  const open = async () => {
    const picked = await showWalletSelectTokenPage(ui, {
      title: 'Select token to transfer',
      chainId: Number(params.get('chainId') ?? '0'),
    });
    setChosen(picked ? `${picked.symbol}@${picked.chainId}` : '(none)');
  };
  return (
    <div className="bg-bg0 h-full p-4">
      <button type="button" className="text-t1" onClick={() => void open()}>
        Choose token
      </button>
      <output data-testid="chosen-token" className="text-t1">
        {chosen}
      </output>
    </div>
  );
}

const storage = new HiveStorageService(new FakeBoxStore());
await storage.init();
const store = createAppStore([
  platformProvider.overrideWith(createWebPlatform()),
  sharedPreferencesProvider.overrideWith(fakePreferences()),
  storageServiceProvider.overrideWith(storage),
  apiClientProvider.overrideWith({
    accountApi: { getWallet: async () => overview },
  } as unknown as APIClient),
]);
createRoot(document.getElementById('root')!).render(
  <AppStoreProvider store={store}>
    <LocalizationScope>
      <div className="app-frame">
        <SheetContain>
          <Opener />
        </SheetContain>
        <ModalHost />
      </div>
    </LocalizationScope>
  </AppStoreProvider>,
);
