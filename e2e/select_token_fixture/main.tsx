// The page of the token picker's browser test: a button that opens the picker
// over a wallet overview of three networks, in the light or dark theme, and
// shows the chosen token; with "rich" one of its holdings runs to millions.
import '@/index.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { ModalHost, useUiContext } from '@/components/sheets/modal_host.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { LocalizationScope } from '@/l10n/localization_scope.tsx';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { createWebPlatform } from '@/platform/platform.ts';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import { platformProvider, sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { overviewOf } from '@/pages/wallet/wallet_select_token_page/testing/wallet_fixtures.ts';
import { showWalletSelectTokenPage } from '@/pages/wallet/wallet_select_token_page/wallet_select_token_page.tsx';
import type { APIClient } from '@/services/api_client.ts';
import { createAppStore } from '@/state/app_store.ts';
import { AppStoreProvider } from '@/state/hooks.tsx';

const params = new URLSearchParams(location.search);
// Any value but "dark", a missing one included, gives the light theme.
document.documentElement.dataset.theme = params.get('theme') === 'dark' ? 'dark' : 'light';

/**
 * get returns null only when the parameter is absent, so a bare "&rich" (an empty string) switches
 * it on, and so would "rich=0".
 */
const rich = params.get('rich') !== null;
const ETH_ICON = 'assets/images/chain/ethereum.png';
const BNB_ICON = 'assets/images/chain/bnb.png';

const eth = { chainIcon: ETH_ICON };
const bnb = { chainIcon: BNB_ICON };
/**
 * Pairs of a chain id and its holdings. Entry 0 backs the "All" tab and is written out by hand,
 * not summed: its USDT of 300 is the 40 on chain 1 plus the 260 on chain 56, and groupChainIds
 * names those two. Keep them in step when changing an amount. "rich" alters only the ETH of chain
 * 1, so the large figure has to be looked for on that network's tab.
 */
const overview = overviewOf([
  [
    1,
    [
      // "rich": a holding whose dollar value is wider than its balance.
      rich
        ? { symbol: 'ETH', chainId: 1, usd: '3249460', balance: '1624.73', native: true, ...eth }
        : { symbol: 'ETH', chainId: 1, usd: '3120.55', balance: '1.2', native: true, ...eth },
      {
        symbol: 'USDT',
        chainId: 1,
        usd: '40',
        balance: '40',
        address: '0xdac17f958d2ee523a2206206994597c13d831ec7',
        protocol: 'erc-20',
        ...eth,
      },
    ],
  ],
  [
    56,
    [
      {
        symbol: 'USDT',
        chainId: 56,
        usd: '260',
        balance: '260',
        address: '0x55d398326f99059ff775485246999027b3197955',
        protocol: 'bep-20',
        ...bnb,
      },
      {
        symbol: 'USDTX',
        chainId: 56,
        usd: '2',
        balance: '2',
        address: '0x1234567890abcdef1234567890abcdef12345678',
        ...bnb,
      },
    ],
  ],
  [
    0,
    [
      { symbol: 'ETH', chainId: 0, usd: '3120.55', balance: '1.2', native: true, chainIcon: '' },
      { symbol: 'USDT', chainId: 0, usd: '300', balance: '300', groupChainIds: ['1', '56'] },
      { symbol: 'OLD', chainId: 0, usd: '0', balance: '0', chainIcon: '' },
    ],
  ],
]);

/**
 * Holds the last answer of the picker as text. The output element below is what the browser test
 * reads, through its test id.
 */
function Opener() {
  const ui = useUiContext();
  const [chosen, setChosen] = useState('');
  const open = async () => {
    // The promise settles once the picker is done, so the text stays as it was while the sheet is
    // open. A missing chainId becomes 0, which is the "All" tab.
    const picked = await showWalletSelectTokenPage(ui, {
      title: 'Select token to transfer',
      chainId: Number(params.get('chainId') ?? '0'),
    });
    // "(none)" tells a picker closed without a choice from one that has not answered yet, which
    // leaves the initial empty text. A pick of USDT on chain 56 reads "USDT@56".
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
// Awaited at module level, so the storage is initialised before the store receives it and before
// the first render.
await storage.init();
/**
 * The overrides put in-memory storage, fake preferences and a fixed wallet reply in place of the
 * real services, so the listed holdings need no backend. The API client has getWallet and nothing
 * else, which is why it is cast through unknown: code that starts to use another API finds
 * undefined there, and its method has to be added here.
 */
const store = createAppStore([
  platformProvider.overrideWith(createWebPlatform()),
  sharedPreferencesProvider.overrideWith(fakePreferences()),
  storageServiceProvider.overrideWith(storage),
  apiClientProvider.overrideWith({
    accountApi: { getWallet: async () => overview },
  } as unknown as APIClient),
]);
// ModalHost stands beside the opener's container but inside the same store and localization
// providers, so sheets shown through it read the same overrides and language as the page.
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
