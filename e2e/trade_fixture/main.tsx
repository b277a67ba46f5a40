// The page of the trade sheets' browser test: each sheet and list of the
// trade screens over the real swap engine and order views, with the trade
// gateway scripted in the page (a pending order that settles after a few
// seconds), in the light or dark theme.
import '@/index.css';
import { createRoot } from 'react-dom/client';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { ModalHost, useUiContext } from '@/components/sheets/modal_host.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { LocalizationScope } from '@/l10n/localization_scope.tsx';
import { parseReplyJson } from '@/models/kit/kit.ts';
import { orderJson, createdOrderJson } from '@/models/testing/trade_fixtures.ts';
import { SwapCheckOrderResponse } from '@/models/trade/check_order_models.ts';
import {
  GetSwapHistoryResponse,
  GetTradeTransactionResponse,
} from '@/models/trade/history_models.ts';
import { TradeCreateTransaction } from '@/models/trade/order_models.ts';
import type { SwapState } from '@/models/trade/swap_state_models.ts';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { createWebPlatform } from '@/platform/platform.ts';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import { platformProvider, sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { swapEngineNotifierProvider } from '@/providers/trade/swap_engine_providers.ts';
import { ETH, USDT, route } from '@/providers/trade/swap_engine_fakes.ts';
import { showPriceImpactAlert } from '@/pages/trade/components/price_impact_alert.tsx';
import { showRoutesSelection } from '@/pages/trade/components/routes_selection_modal.tsx';
import { SwapWarringDialog } from '@/pages/trade/components/swap_warring_dialog.tsx';
import { DevivoAndSwapHistory } from '@/pages/trade/history/devivo_and_swap_history.tsx';
import { TradeHistoryAllPage } from '@/pages/trade/history/trade_history_all_page.tsx';
import { SwapOrderDetailPage } from '@/pages/trade/order/swap_order_detail_page.tsx';
import { showTradeConfirm } from '@/pages/trade/trade_confirm_page.tsx';
import type { APIClient } from '@/services/api_client.ts';
import { createAppStore } from '@/state/app_store.ts';
import { AppStoreProvider } from '@/state/hooks.tsx';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { transactionPasswordGateProvider } from '@/components/passcode/transaction_password_gate.ts';

/**
 * The address's query drives the page: `theme`, `view` and `orders`, each with a fallback when
 * absent.
 */
const params = new URLSearchParams(location.search);
document.documentElement.dataset.theme = params.get('theme') === 'dark' ? 'dark' : 'light';
/**
 * Takes `embedded`, `all` or `detail`; any other word ends at the sheet buttons too, since `View`
 * falls through to them.
 */
const view = params.get('view') ?? 'sheets';

/** The pending order settles this long after the page opened. */
const SETTLE_MS = 3000;
/**
 * Taken once as the module runs, before the storage is awaited, so start-up time counts towards
 * the settling delay.
 */
const opened = Date.now();
/**
 * Worked out anew at each call: a reply built 2,999 ms after opening says '1', one built at 3,000
 * ms says '6'. Nothing is pushed to the views, so they see the change only by asking again.
 */
const statusNow = () => (Date.now() - opened < SETTLE_MS ? '1' : '6');
/**
 * The spread comes first so that the id, status and time given here win over the fixture's. Times
 * rise by 60 per index, which makes `o0` the oldest order and the highest index the newest.
 */
const orderReply = (i: number, status: string) => ({
  ...orderJson,
  order_id: `o${i}`,
  status,
  create_time: String(1_700_000_000 + i * 60),
});
/**
 * The last index is tested before the modulo, so the newest order is the pending one whatever the
 * count. Six orders give '9', '6', '6', '9', '6' and then the clock's status; a single order is
 * `o0` itself, pending. A count of 0, or one that is not a number, gives an empty list. The reply
 * goes through JSON text and the models' own parser rather than being built as objects.
 */
const history = (count: number) =>
  GetSwapHistoryResponse.fromJson(
    parseReplyJson(
      JSON.stringify({
        transactions: Array.from({ length: count }, (_, i) =>
          orderReply(i, i === count - 1 ? statusNow() : i % 3 === 0 ? '9' : '6'),
        ),
      }),
    ),
  );

/**
 * Just the calls written here exist. The double cast hides that from the compiler, so a view that
 * starts to call another endpoint fails at run time until it is scripted here.
 */
const client = {
  tradeApi: {
    // The first page carries the whole list and any later offset is empty, which ends the paging.
    // A page size in the request is ignored.
    getDevivoAndSwapHistory: async (r: { offset: number }) =>
      r.offset === 0 ? history(Number(params.get('orders') ?? '6')) : { transactions: [] },
    // Whatever order is asked for, the answer is `o0`, so the detail view has to be opened with
    // that id.
    getTransaction: async () =>
      GetTradeTransactionResponse.fromJson(
        parseReplyJson(JSON.stringify({ transaction: orderReply(0, statusNow()), msg: '' })),
      ),
  },
} as unknown as APIClient;

const storage = new HiveStorageService(new FakeBoxStore());
// Awaited before the store is built, so that no provider is handed a storage service that is still
// opening.
await storage.init();
/**
 * The password gate answers at once with a fixed word, so confirming an order here asks for no
 * passcode.
 */
const store = createAppStore([
  platformProvider.overrideWith(createWebPlatform()),
  sharedPreferencesProvider.overrideWith(fakePreferences()),
  storageServiceProvider.overrideWith(storage),
  apiClientProvider.overrideWith(client),
  transactionPasswordGateProvider.overrideWith(async () => 'passcode'),
]);

// The swap engine holding a quote of three routes and a created order.
const engine = store.get(swapEngineNotifierProvider.notifier);
const routes = [
  route('Riverpool', '2500'),
  route('Lanternswap', '2490'),
  route('Quarry DEX', '2480'),
];
// The cast reaches the engine's state from outside the class. Each level is spread so that the
// fields not named here keep their initial values, and the selected router is the very object at
// the head of the list.
(engine as unknown as { state: SwapState }).state = {
  ...engine.state,
  form: { ...engine.state.form, fromToken: ETH, toToken: USDT, selectedRouter: routes[0]! },
  quote: { ...engine.state.quote, routers: routes },
};
// `lose_detail` is spread on its own: a bare object would drop its other fields.
engine.createdOrder = TradeCreateTransaction.fromJson(
  parseReplyJson(
    JSON.stringify({
      ...createdOrderJson,
      lose_detail: { ...createdOrderJson.lose_detail, lose: '-6.2' },
    }),
  ),
);
// Signing takes a moment and then fails, so the status view shows both states.
engine.swap = async () => {
  await new Promise((r) => setTimeout(r, 1500));
  // The state is read after the wait, not before, so changes made during those 1.5 seconds are
  // kept.
  (engine as unknown as { state: SwapState }).state = {
    ...engine.state,
    progress: { status: 'failed', error: 'The order expired. Please try again.', orderId: null },
  };
  // The failure is told through `progress`; the call itself resolves without an order instead of
  // throwing.
  return null;
};

function Sheets() {
  const ui = useUiContext();
  const warning = SwapCheckOrderResponse.fromJson(
    parseReplyJson(
      JSON.stringify({
        title: 'Slippage too low',
        behavior: '3',
        page_type: '2',
        list: [
          {
            sub_title: 'Notice',
            content:
              'Your current slippage is set to [1%], which is lower than the recommended [19%], and may result in transaction failure.',
            link: { text: '', url: '' },
          },
        ],
      }),
    ),
  );
  // The price impact is set on a copy of the first route, leaving the one in the engine's quote as
  // it was. The routes and confirm sheets are handed no route or order here, and the check sheet's
  // callback does nothing.
  const buttons: [string, () => void][] = [
    [
      'Price impact',
      () =>
        void showPriceImpactAlert(ui, {
          fromToken: ETH,
          toToken: USDT,
          selectedRouter: { ...routes[0]!, priceImpact: new Decimal('3.25') },
          isFrom: true,
        }),
    ],
    ['Check order', () => void SwapWarringDialog.show(warning, () => {})],
    ['Routes', () => void showRoutesSelection(ui, ETH, USDT)],
    ['Confirm order', () => void showTradeConfirm(ui, 1)],
  ];
  return (
    <div className="bg-bg0 flex h-full flex-col gap-2 p-4">
      {buttons.map(([name, open]) => (
        <button key={name} type="button" className="text-t1 min-h-11 text-left" onClick={open}>
          {name}
        </button>
      ))}
    </div>
  );
}

/**
 * `close` does nothing, so a page that asks to be closed stays on screen.
 */
const pageProps = { routeName: '', extra: null, canPop: true, close: () => {} };

function View() {
  if (view === 'embedded')
    return (
      <div className="bg-bg0 h-full">
        <DevivoAndSwapHistory />
      </div>
    );
  if (view === 'all') return <TradeHistoryAllPage {...pageProps} params={{}} />;
  if (view === 'detail') return <SwapOrderDetailPage {...pageProps} params={{ orderId: 'o0' }} />;
  return <Sheets />;
}

// Rendered last, once the engine's state, its order and the replaced `swap` are in place, so the
// first draw already finds them. The modal host sits beside the view but under the same store and
// localization, which the sheets it shows therefore share.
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
