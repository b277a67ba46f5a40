// What the bridge of one browser page asks of the app: the backend's dApp
// check, the chain parameters, the relay, the request sheets and dialogs,
// the token and wallet reads, and the page's own navigation.
import { ChainHelper } from '@/chain/chain_helper.ts';
import { DAppSignDialog } from '@/components/dapp/dapp_sign_dialog.tsx';
import {
  DAppAddCoinDialog,
  showConnectDappDialog,
} from '@/components/dapp/dapp_request_sheets.tsx';
import type { UiContext } from '@/components/sheets/modal_host.tsx';
import { logger } from '@/utils/logging/logger.ts';
import { openUrl, openUrlOut } from '@/platform/links/open_url.ts';
import { formatForTimeM, formatForTimeYMMM } from '@/utils/time/date_time_extension.ts';
import { kInjectUrl } from '@/platform/global.ts';
import { T } from '@/l10n/generated/t.ts';
import { DAppRPCVerifyRequest } from '@/models/account/dapp_models.ts';
import { AddAssetRequest } from '@/models/asset/asset_manage_models.ts';
import { CheckDevAzorBillRequest } from '@/models/gas_pool/gas_pool_models.ts';
import { TokenAddress } from '@/models/token.ts';
import type { BridgeHost } from '@/providers/dapp/dapp_bridge.ts';
import { loadChainParams } from '@/providers/dapp/page_params.ts';
import { readDevAzorBill } from '@/providers/gas_pool/gas_pool_reads.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { openUrlDeps } from '@/router/navigation/deep_link_binding.ts';
import { addTokenProvider, tokenDetailInfo } from '@/providers/token_reads.ts';
import { walletAddressNewProvider } from '@/providers/wallet/transfer_reads.ts';
import { walletBalanceProvider } from '@/providers/wallet/wallet_balance.ts';
import { dappCall } from '@/services/dapp/chain_dapp.ts';
import { twitterOAuth, type XAuth, type XKeys } from '@/services/x_auth/x_authorize.ts';
import { browserXAuth, xKeysOf } from '@/services/x_auth/x_oauth2.ts';
import { onThisPage, popupAuthorizationBrowser } from '@/platform/links/authorization_browser.ts';
import { deployment } from '@/config/deployment.ts';
import { fireBaseConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import { AppConfig } from '@/config/app_config.ts';
import type { AppStore } from '@/state/app_store.ts';
import { appLoader } from '@/providers/ui/loading_controller.ts';
import { showFailureSnack, showSuccessSnack, showTips } from '@/providers/ui/show_snackbar.ts';
import {
  BottomDialogType,
  SimpleAlertDialog,
  SimpleConfirmDialog,
} from '@/components/sheets/bottom_dialog.tsx';

/**
 * The X keys: each remote value, else the deployment's setting; none is built
 * in, so until a deployment gives them pages are told so ("-999"). The web has
 * no native X app: the browser flow runs in a popup that returns to the app's
 * own redirect page.
 */
function xKeys(store: AppStore): XKeys {
  // Both sources are read when a sign-in starts, because authorize calls this then. A remote value
  // that arrives after the page opened therefore still counts for the next sign-in.
  const remote = store.get(fireBaseConfigProvider).client;
  const x = deployment.x;
  return xKeysOf((name) => remote.getString(name), {
    appKey: x.appKey,
    appSecretKey: x.appSecretKey,
    clientId: x.clientId,
    clientSecret: x.clientSecret,
    id: x.bindId,
  });
}

/**
 * Built anew for each sign-in rather than when the module loads, so the window and the
 * deployment's addresses are looked up at the moment the popup is needed.
 */
const xSignIn = (): XAuth =>
  browserXAuth(
    {
      authBaseUrl: onThisPage(deployment.x.authBaseUrl),
      apiBaseUrl: onThisPage(deployment.x.apiBaseUrl),
      redirectUri: onThisPage(deployment.x.redirectUri),
    },
    popupAuthorizationBrowser(globalThis.window, 250, 'zeza-x-auth'),
  );

/**
 * Resolves to the reply's body as plain text and leaves parsing to the caller. A network failure
 * rejects through fetch itself, and a bad status through the check below.
 */
async function postJson(
  url: string,
  headers: Readonly<Record<string, string>>,
  body: string,
): Promise<string> {
  // The content type is spread in last, so it replaces an entry of the same lower-case name in the
  // caller's headers and matches the JSON body.
  const reply = await fetch(url, {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json' },
    body,
  });
  // fetch resolves for a 404 or a 500 as well, so without this check an error page's body would be
  // handed on as if it were the answer.
  if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
  return reply.text();
}

/**
 * These are functions, not values, because the bridge host is built once while the title, the icon
 * and the session can change later; each call gives the answer of that moment.
 */
interface PageFacts {
  /** The request sheets' icon and title (the arguments', else the page's own); the host comes with each request. */
  icon(): string;
  title(): string;
  headers(): Readonly<Record<string, string>>;
  /**
   * Kept apart from headers, whose session entry is blank, so that the session goes only where a
   * caller adds it, as authorize does.
   */
  sessionId(): string;
  /**
   * Steps back in the page's own history and closes the screen if there is no step to take; pop
   * closes it straight away.
   */
  back(): void;
  pop(): void;
}

/**
 * An unreadable text gives null, not an Invalid Date. A bill without a date arrives here as '' and
 * also ends as null, which leaves the date out of the reminder's wording.
 */
function dateOf(text: string): Date | null {
  const d = new Date(text);
  return Number.isNaN(d.getTime()) ? null : d;
}

async function busy<V>(work: () => Promise<V>): Promise<V> {
  appLoader.show();
  try {
    // The await matters: with a bare return the finally block would hide the overlay as soon as
    // the work had started. A rejection still reaches the caller, after the overlay is gone.
    return await work();
  } finally {
    appLoader.hide();
  }
}

/**
 * Binds one page's bridge to the app. The members are closures over the store, the page's sheet
 * context and its facts, so what they look up is current at each request, while the wording in
 * texts is read once, when the host is built.
 */
export function appBridgeHost(store: AppStore, ui: UiContext, page: PageFacts): BridgeHost {
  const api = () => store.get(apiClientProvider);
  const t = new T();
  // Nobody waits for the link to open, so a failure is caught and logged here; otherwise it would
  // surface as an unhandled rejection.
  const open = (url: string) =>
    void openUrl(url, openUrlDeps(store)).catch((e: unknown) =>
      logger.error('dApp page: opening a link failed', e),
    );
  return {
    allowLoopbackHttp: import.meta.env.DEV || import.meta.env.MODE === 'test-build',
    // Takes a bare host such as swap.example. A failed request rejects instead of answering false,
    // so the caller can tell "not a dApp" from "could not ask".
    verifyHost: async (host) =>
      (await api().accountApi.dappVerify(DAppRPCVerifyRequest.make({ url: host }))).isDapp,
    alertUnsupported: () =>
      void SimpleAlertDialog.show({
        type: BottomDialogType.warning,
        title: t.no_support_dapp,
        content: t.no_support_dapp_desc,
        crossAxisAlignment: 'center',
      }),
    // The bridge decides through withAddresses whether the wallet's addresses go in; this member
    // supplies the lookups.
    chainParams: (chainId, withAddresses) =>
      loadChainParams(
        chainId,
        {
          getChain: (id) => ChainHelper.getChain(id),
          supportDappChains: ChainHelper.supportDappChains,
          address: (id) => store.get(walletAddressNewProvider(id)),
          injectUrl: kInjectUrl ?? '',
        },
        withAddresses,
      ),
    knowsChain: (id) => ChainHelper.getChain(id) !== undefined,
    // An id that ChainHelper does not know ends here without calling onError or onResult;
    // knowsChain gives that answer beforehand.
    dappCall: async (chainId, list, onError, onResult) => {
      const chain = ChainHelper.getChain(chainId);
      if (chain) await dappCall(chain, list, onError, onResult);
    },
    ownAddress: (chainId) => store.get(walletAddressNewProvider(chainId)),
    signSheet: (chainId, method, payload, site) =>
      DAppSignDialog.show(ui, store, {
        chainId,
        dappIcon: page.icon(),
        method,
        payload,
        dappUrl: site,
      }),
    // The loading overlay covers the read, and a failure goes on to the caller once the overlay is
    // hidden.
    bill: (site) =>
      busy(() => readDevAzorBill(api(), CheckDevAzorBillRequest.make({ from: 'dapp', url: site }))),
    // Resolves to true only when the reminder is dismissed or its cancel button is chosen. Going
    // to recharge gives false, and so does every outcome of the insufficient case.
    billDialog: async (kind, bill) => {
      const amount = bill.billAmount ?? '';
      if (kind === 'insufficient') {
        const answer = await SimpleConfirmDialog.show({
          type: BottomDialogType.warning,
          title: t.gas_pool_not_enough,
          content: t.gas_pool_not_enough_desc(amount),
          confirmText: t.recharge_now,
          cancelText: t.increase_quota,
        });
        // Both buttons offer a way to get more quota, so true and false alike open the bill's
        // address; null, a dismissal without a choice, opens nothing.
        if (answer !== null) open(bill.url ?? '');
        return false;
      }
      const date = dateOf(bill.billDate ?? '');
      const answer = await SimpleConfirmDialog.show({
        type: BottomDialogType.warning,
        title: t.gas_payment_reminder(date ? formatForTimeM(date) : ''),
        content: t.gas_payment_reminder_desc(date ? formatForTimeYMMM(date) : '', amount),
        confirmText: t.recharge_now,
        cancelText: t.i_know,
      });
      if (answer === true) {
        open(bill.url ?? '');
        return false;
      }
      return true;
    },
    // The chain id must be a whole number: BigInt(56) gives 56n, but BigInt(1.5) throws, and does
    // so before there is a promise to reject.
    tokenLookup: (chainId, address) =>
      store.get(tokenDetailInfo(TokenAddress.make({ chainId: BigInt(chainId), address })).notifier)
        .future,
    addTokenSheet: (token, site) => new DAppAddCoinDialog(page.icon(), site, token).show(ui),
    // Returns at once without waiting for the backend; a failure shows up in the log alone.
    addToken: (token) =>
      void store
        .get(
          addTokenProvider(AddAssetRequest.make({ chainId: token.chainId, address: token.address }))
            .notifier,
        )
        .future.catch((e: unknown) => logger.error('dApp page: adding a token failed', e)),
    connectSheet: (chainId) => showConnectDappDialog(ui, chainId, page.icon(), page.title()),
    // Before the balances have loaded there is no data and the answer is false. Number() puts both
    // sides in one type, since 56n === 56 is false.
    walletHoldsChain: (chainId) =>
      (store.get(walletBalanceProvider).data?.chainsBalance ?? []).some(
        (c) => Number(c.chainId) === chainId,
      ),
    // The page does not wait for this and gets no word of a failed refresh.
    refreshWallet: () =>
      void store
        .get(walletBalanceProvider.notifier)
        .refresh()
        .catch(() => {}),
    // A kind other than success or failure falls through to the neutral tip.
    snack: (kind, text) => {
      if (kind === 'success') showSuccessSnack(text);
      else if (kind === 'failure') showFailureSnack(text);
      else showTips(text);
    },
    headers: () => page.headers(),
    sessionId: () => page.sessionId(),
    // The U-token picker belongs to the trade screens; pages get the cancel answer meanwhile.
    selectUToken: () => Promise.resolve(null),
    cancelText: () => t.common_cancel,
    // The result comes in two parts: the boolean says at once whether the type is handled, and the
    // outcome follows later through reply. For an unhandled type reply is not called.
    authorize: (type, reply) => {
      if (type !== 'twitter') return false;
      const urls = AppConfig.urlConfig;
      void twitterOAuth(
        {
          keys: xKeys(store),
          auth: xSignIn(),
          activityPublicKey: urls.activityPublicKey ?? '',
          activityHost: urls.activityHost ?? '',
          // The service's own host: the whole map, the session value included.
          headers: { ...page.headers(), 'x-app-session-id': page.sessionId() },
          post: postJson,
        },
        reply,
      );
      return true;
    },
    // Encoding keeps the whole text inside one query value: "a & b" becomes a%20%26%20b, where a
    // raw & would cut the text short.
    tweet: (text) =>
      void openUrlOut(`https://x.com/intent/post?text=${encodeURIComponent(text)}`, {
        launcher: openUrlDeps(store).launcher,
        appSchemes: [],
      }),
    appOrigin: globalThis.location?.origin ?? '',
    openOutside: (url) =>
      void openUrlOut(url, { launcher: openUrlDeps(store).launcher, appSchemes: [] }),
    back: () => page.back(),
    pop: () => page.pop(),
    texts: {
      chain_is_not_support: t.chain_is_not_support,
      token_not_found: t.token_not_found,
      token_already_added: t.token_already_added,
      token_added: t.token_added,
      dapp_current_networ_not_added: t.dapp_current_networ_not_added,
      retry_after: t.retry_after,
    },
  };
}
