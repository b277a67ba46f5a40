// The page of the UI-kit browser test: one part of the kit per `view`, in the
// light or dark theme (`theme`), over fake services, like a screen shows it.
import '@/index.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ModalHost, useUiContext } from '@/components/sheets/modal_host.tsx';
import { builtInChainRegistry } from '@/components/network/chain_registry_view.ts';
import {
  networkRows,
  showSwitchNetworkDialog,
} from '@/components/network/switch_network_sheets.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { TokenItemMarket, TokenRowItemView } from '@/components/token_rows/token_rows.tsx';
import { LocalizationScope } from '@/l10n/localization_scope.tsx';
import { FakeQrCamera, webPicturePicker, webQrPictureDecoder } from '@/platform/media/qr_camera.ts';
import { createWebPlatform } from '@/platform/platform.ts';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import { platformProvider, sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { AppQRScanPage } from '@/pages/scan/app_qr_scan_page.tsx';
import { fakeSearchServices } from '@/pages/token_search/fake_search_services.ts';
import { SearchTokenModalPage } from '@/pages/token_search/search_token_modal_page.tsx';
import { createAppStore } from '@/state/app_store.ts';
import { AppStoreProvider } from '@/state/hooks.tsx';
import { Decimal } from '@/utils/numbers/decimal.ts';

/**
 * Read once as the module loads: another view or theme needs a new page load. Without a view the
 * search modal is shown, and any theme other than "dark" means light. The theme is set before the
 * first render, so nothing is drawn in the wrong colours first.
 */
const params = new URLSearchParams(location.search);
const view = params.get('view') ?? 'search';
document.documentElement.dataset.theme = params.get('theme') === 'dark' ? 'dark' : 'light';

/**
 * Starts from the shared fake and replaces its token search, hot list and stored strings, so the
 * modal has fixed data to show.
 */
function searchServices() {
  const fake = fakeSearchServices();
  // Fills the fields that don't vary between the replies; price and change stay strings, as the
  // entries below pass them.
  const entry = (symbol: string, name: string, address: string, price: string, change: string) => ({
    token: {
      chainId: 1,
      name,
      symbol,
      address,
      tokenGroupId: '',
      isNativeAsset: false,
      type: '0',
      protocol: '',
    },
    marketInfo: { price, priceChangePercentage24h: change },
  });
  // The backend's reply, a moment late as over the network.
  fake.tokens = (request) =>
    new Promise((resolve) =>
      setTimeout(
        () =>
          resolve(
            request.keyword === ''
              ? []
              : [
                  entry(
                    'PEPE',
                    'Pepe',
                    '0x6982508145454ce325ddbe47a25d4ec3d2311933',
                    '0.0000123',
                    '4.2',
                  ),
                  entry(
                    'PEPE2',
                    'Pepe 2.0',
                    '0xfb66321d7c674995dfcc2cb67a30bc978dc862ad',
                    '0.00000002',
                    '-3.1',
                  ),
                  entry(
                    'BABYPEPE',
                    'Baby Pepe',
                    '0x69babe9811cc86dcfc3b8f9a14de6470dd18eda4',
                    '0.0012',
                    '0',
                  ),
                ],
          ),
        150,
      ),
    );
  // Two tokens on different chains, in a snake_case shape with the chain number as a string,
  // unlike the search entries above.
  fake.hot = async () => [
    {
      chain_id: '1',
      address: '0x1',
      symbol: 'ETH',
      logo: 'assets/images/chain/ethereum.png',
      token_group_id: '',
      protocol: '',
      type: '0',
    },
    {
      chain_id: '6000001',
      address: 'so',
      symbol: 'SOL',
      logo: 'assets/images/chain/solana.png',
      token_group_id: '',
      protocol: '',
      type: '0',
    },
  ];
  // The last string is the address of the PEPE entry above.
  fake.stored = ['pepe', 'ordi', '0x6982508145454ce325ddbe47a25d4ec3d2311933'];
  // Puts the fake's calls on window, where a script run in the page can read them as searchCalls.
  Object.assign(window, { searchCalls: fake.calls });
  return fake;
}

/**
 * Four rows that between them cover a rise and a fall, a discount, an inscription, a tag, a best
 * price and a hidden balance. The empty logos call for placeholders. kit3.test.ts counts the
 * "****" and "Best Price" texts, so a fifth row using those flags changes its numbers.
 */
function Rows() {
  return (
    <div className="bg-bg0 px-4">
      <TokenItemMarket
        chainLogo="assets/images/chain/ethereum.png"
        logo=""
        symbol="PEPE"
        subTitle="Vol $1.2M"
        price="0.0000123"
        change={new Decimal(4.2)}
        onTap={() => {}}
        protocol="erc20"
        discount
      />
      <TokenItemMarket
        chainLogo="assets/images/chain/btc.png"
        logo=""
        symbol="ordi"
        subTitle="Vol $80K"
        price="41.20"
        change={new Decimal(-3.1)}
        inscriptions
        onTap={() => {}}
      />
      <TokenRowItemView
        chainLogo="assets/images/chain/solana.png"
        logo=""
        symbol="SOL"
        subTitle="Solana"
        balance="12.5"
        value="$1,820.00"
        change="+1.25%"
        onTap={() => {}}
        bestPrice
        tag="SPL"
      />
      <TokenRowItemView
        chainLogo=""
        logo=""
        symbol="USDT"
        subTitle="Tether"
        balance="1"
        value="$1.00"
        change="0.00%"
        onTap={() => {}}
        hideBalance
      />
    </div>
  );
}

/** A page that opens the network sheet on the modal host and shows what it gave back. */
function NetworkPicker() {
  const ui = useUiContext();
  const [chosen, setChosen] = useState('');
  // Waits until the sheet gives its answer, with chain 56 passed as the current one. String()
  // turns whatever comes back into text, so even a null answer would show as "null" and differ
  // from the empty start. Picking Ethereum shows "1".
  const pick = async () => {
    const id = await showSwitchNetworkDialog(
      ui,
      networkRows('All Chain', builtInChainRegistry),
      56,
    );
    setChosen(String(id));
  };
  return (
    <>
      <button type="button" onClick={() => void pick()}>
        Pick network
      </button>
      <output data-testid="chosen-chain">{chosen}</output>
    </>
  );
}

/**
 * An unknown view falls through to the search modal, the same as no view at all.
 */
function View() {
  if (view === 'network') return <NetworkPicker />;
  if (view === 'rows') return <Rows />;
  if (view === 'scan') {
    // The callbacks write the result straight into the output element instead of React state.
    // React renders that element without children, so a later render leaves the text alone. close
    // doesn't unmount the scanner; it just records the text, or "(closed)" when there is none. A
    // failure goes into an attribute, which keeps it apart from the text. The camera is a fake,
    // while the picture picker and decoder are the web ones, so an album picture is really
    // decoded.
    return (
      <>
        <output data-testid="scan-result" />
        <AppQRScanPage
          camera={new FakeQrCamera()}
          decoder={webQrPictureDecoder()}
          picker={webPicturePicker()}
          formatScan={async () => ''}
          showFailureSnack={() =>
            document.querySelector('[data-testid=scan-result]')!.setAttribute('data-snack', 'shown')
          }
          close={(text) =>
            (document.querySelector('[data-testid=scan-result]')!.textContent = text ?? '(closed)')
          }
          checkCameraPermission={async () => true}
        />
      </>
    );
  }
  // The services are made during render, so rendering View again would hand the modal new ones and
  // replace window.searchCalls. View has no state of its own, and its element is created once, in
  // the root render below.
  return <SearchTokenModalPage source="home" services={searchServices()} />;
}

/**
 * The overrides go in when the store is created, before any component reads a provider: the web
 * platform, and fake preferences in place of stored ones.
 */
const store = createAppStore([
  platformProvider.overrideWith(createWebPlatform()),
  sharedPreferencesProvider.overrideWith(fakePreferences()),
]);
// ModalHost stands beside SheetContain, not inside it, so an open sheet is not part of the page
// content behind it.
createRoot(document.getElementById('root')!).render(
  <AppStoreProvider store={store}>
    <LocalizationScope>
      <div className="app-frame">
        <SheetContain>
          <View />
        </SheetContain>
        <ModalHost />
      </div>
    </LocalizationScope>
  </AppStoreProvider>,
);
