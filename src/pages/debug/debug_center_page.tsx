// The developer debug center: a list of shortcuts into the app's flows.
import { useStore } from 'jotai/react';
import { logger } from '@/utils/logging/logger.ts';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { deployment } from '@/config/deployment.ts';
import { rootT } from '@/l10n/root_t.ts';
import { SwapCheckOrderResponse } from '@/models/trade/check_order_models.ts';
import {
  DAppMainPageRoute,
  RewardCenterPageRoute,
  SettingLanguagePageRoute,
  SettingPageRoute,
  WebViewPageRoute,
} from '@/router/navigation/app_routes.ts';
import { debugCenterHooksProvider } from '@/router/navigation/debug_center_hooks.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { upgradeBannerProvider } from '@/providers/upgrade/app_upgrade.ts';
import {
  showSuccessToast,
  showToast,
  toasterProvider,
  type ToastController,
} from '@/providers/ui/show_snackbar.ts';
import { SimpleConfirmDialog } from '@/components/sheets/bottom_dialog.tsx';
import {
  currentEnvironmentLabel,
  debugCenterItems,
  environments,
  runGoogleWebSignIn,
  SWAP_RISK_TEMPLATE,
  type DebugAction,
  type DebugCenterServices,
  type Environment,
} from './debug_center_items.ts';

/** A row whose flow this build does not have says so. */
function unavailable(label: string, toasts: ToastController): void {
  // The log line keeps a trace after the toast has gone.
  logger.info(`debug center: ${label} is not available in this build`);
  showToast(`${label}: not available in this build`, {}, toasts);
}

/**
 * The mark goes by host, not by name, so environments that share a host are marked together.
 */
function EnvironmentSheet({
  envs,
  currentApi,
  pick,
}: {
  envs: readonly Environment[];
  currentApi: string;
  pick: (env: Environment) => void;
}) {
  return (
    <ul aria-label="Environments" className="h-[300px] overflow-auto">
      {envs.map((env) => (
        <li key={env.name}>
          <button
            type="button"
            aria-pressed={env.host === currentApi}
            onClick={() => pick(env)}
            className="flex h-11 w-full items-center justify-between px-4 text-left text-t1"
          >
            {env.name}
            {env.host === currentApi && <span aria-hidden>✓</span>}
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * The body is a component of its own so that its hooks run beneath SheetContain, not above it.
 */
export function DebugCenterPage(props: PageProps) {
  return (
    <SheetContain>
      <DebugCenterBody {...props} />
    </SheetContain>
  );
}

function DebugCenterBody({ close, extra }: PageProps) {
  const store = useStore();
  const ui = useUiContext();
  // The cast is unchecked: whoever opens this route must pass the services as its extra, or the
  // next line throws.
  const services = extra as DebugCenterServices;
  // Called unconditionally at the top of the render, as its hook-style name requires.
  const currentApi = services.useRemoteConfigApi();
  // The development and test environments share the test configuration server here.
  const envs = environments({
    dev: deployment.testRemoteConfigUrl,
    test: deployment.testRemoteConfigUrl,
    production: deployment.remoteConfigUrl,
  });
  const items = debugCenterItems(currentEnvironmentLabel(envs, currentApi));
  // The router and the hooks are looked up when a row is clicked, not while rendering. A flow
  // plugged after the page was drawn is therefore found, and the page does not redraw when one is.
  const router = () => store.get(routerProvider);
  const push = (location: string) => void router().push(location);
  const hooks = () => store.get(debugCenterHooksProvider).hooks;
  // Takes the label first and the error later, so report(label) can be handed straight to catch or
  // to the second argument of then.
  const report = (label: string) => (error: unknown) =>
    logger.error(`debug center: ${label} failed`, error);

  // The pick travels through the sheet's handle: h.close(env) closes the sheet and settles the
  // push promise with that environment, which the then below receives.
  const pickEnvironment = () => {
    void ui.modals
      .push<Environment>(
        (h) => (
          <EnvironmentSheet envs={envs} currentApi={currentApi} pick={(env) => h.close(env)} />
        ),
        { kind: 'sheet', label: 'Environments', scope: ui.sheetScope },
      )
      .then((env) => {
        // Closing the sheet without a pick brings no environment, and nothing is switched.
        if (!env) return;
        // The switch waits 200 ms after the sheet has closed, a delay the page's test checks to
        // the millisecond.
        setTimeout(() => void services.switchEnvironment(env.host), 200);
      });
  };

  // Carries out one row. Actions either go to the router, open something on this page, call a
  // service or run a plugged hook; a hook that is absent ends in the unavailable toast. Promises
  // are dropped with void because the click handler awaits nothing, so a flow that can fail has to
  // carry its own report(label).
  const run = (action: DebugAction, label: string) => {
    const h = hooks();
    const toasts = store.get(toasterProvider);
    switch (action) {
      case 'log':
        // Checked before the push, so a build without the log view gets the toast and no new page.
        if (!services.logViewAvailable) return unavailable(label, toasts);
        // Pushed by view name, as this page has no location of its own.
        return void router().pushView('logView');
      case 'verifyEddsa':
        if (!h.verifyEddsaMPCKeySlice) return unavailable(label, toasts);
        return void h.verifyEddsaMPCKeySlice().catch(report(label));
      case 'twoLevelRefresh':
        return void router().pushView('twoLevelRefresh');
      case 'eddsaUpgradeDialog':
        if (!h.showUpgradeEddsaSuccessDialog) return unavailable(label, toasts);
        return void h.showUpgradeEddsaSuccessDialog().catch(report(label));
      case 'gasPoolActivation':
        if (!h.showGasHelpDialog) return unavailable(label, toasts);
        return void h.showGasHelpDialog().catch(report(label));
      case 'swapRiskTemplate': {
        // The hook is checked before the template is parsed, so a build without the flow says it
        // is unavailable and not that the order cannot be read.
        if (!h.showSwapWarning) return unavailable(label, toasts);
        let order: SwapCheckOrderResponse;
        // The try covers the parsing alone. A failure of the sheet itself arrives later as a
        // rejected promise and is reported by the catch on the hook call.
        try {
          order = SwapCheckOrderResponse.fromJson(SWAP_RISK_TEMPLATE);
        } catch (error) {
          report(label)(error);
          return showToast(`${label}: the order check does not read`, {}, toasts);
        }
        // The second argument is the callback for going ahead; it does nothing here because the
        // order is a template and no swap follows.
        return void h.showSwapWarning(order, () => {}).catch(report(label));
      }
      case 'dapp':
        return push(DAppMainPageRoute.location({}));
      case 'settings':
        return push(SettingPageRoute.location({}));
      case 'rewardCenter':
        return push(RewardCenterPageRoute.location({}));
      case 'environment':
        return pickEnvironment();
      case 'language':
        return push(SettingLanguagePageRoute.location({}));
      case 'dappPage':
        // Opens the configured website in the web view with the dApp flag set, so the page is
        // treated as a dApp and not as a plain link.
        return push(WebViewPageRoute.location({ url: deployment.links.website, isDapp: true }));
      // The zero delay lets the click handler finish before the banner is shown, and the upgrade
      // details are read at that later moment.
      case 'upgradeBanner':
        // No build-number check: the optional banner as the configuration describes it.
        return setTimeout(
          () => store.get(upgradeBannerProvider.notifier).show(false, services.upgradeInfo()),
          0,
        );
      // Both review rows make the same service call and differ in the toast alone: a success toast
      // here, a plain one in the next case. The toast waits for the call to succeed; a failure is
      // logged through the second argument of then and shows no toast.
      case 'reviewOn':
        return void services
          .setReviewMode()
          .then(() => showSuccessToast('已开启', {}, toasts), report(label));
      case 'reviewOnPlain':
        return void services
          .setReviewMode()
          .then(() => showToast('已开启审核', {}, toasts), report(label));
      case 'googleAuth': {
        // Held in a constant so that the check for undefined still counts inside the signIn
        // closure below; a property read again there would not stay narrowed.
        const signIn = h.googleWebSignIn;
        if (!signIn) return unavailable(label, toasts);
        const t = rootT();
        // The sign-in flow gets the consent getter, the setter and the question as functions, so
        // it decides itself when to ask. A rejection from any step it awaits ends in the catch.
        return void runGoogleWebSignIn({
          privacyAgreed: services.privacyAgreed,
          setPrivacyAgreed: services.setPrivacyAgreed,
          askTerms: () =>
            SimpleConfirmDialog.show({
              title: t.passcord_title_terms,
              content: t.passcord_copywriting_in,
              confirmText: t.passcord_button_agree,
              cancelText: t.trade_securityPopupBtn_ok_disagree,
            }),
          signIn: () => signIn(ui),
        }).catch(report(label));
      }
    }
  };

  return (
    <div data-testid="debug-center" className="flex h-full flex-col bg-bg0">
      <BaseAppBar title="调试中心" centerTitle={false} onBack={() => close()} />
      <ul className="min-h-0 flex-1 overflow-auto">
        {items.map((item) => (
          <li key={item.action}>
            <button
              type="button"
              onClick={() => run(item.action, item.label)}
              className="flex h-11 w-full items-center border-b-[0.5px] border-line1 px-4 text-left text-[16px] font-medium text-text2"
            >
              {item.label}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
