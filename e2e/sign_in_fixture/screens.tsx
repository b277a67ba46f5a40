// The sign-in screens that the sign-up and sign-in roads of the browser test
// do not reach, each in a state worth a look, with fakes behind them.
import { useEffect, type ReactNode } from 'react';
import { useStore } from 'jotai/react';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { LoginAccountInfo } from '@/models/account/session_models.ts';
import {
  authFlowStateProvider,
  authProvider,
  authPseudoFlowStateProvider,
} from '@/providers/auth/auth_provider.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import type { AppStore, Override } from '@/state/app_store.ts';
import { Notifier } from '@/state/notifier.ts';
import { AccountCreationPage } from '@/pages/auth/account/account_creation_page.tsx';
import { SelectAccountPage } from '@/pages/auth/account/select_account_page.tsx';
import { BioAuthSetupPage } from '@/pages/auth/bio/bio_auth_setup_page.tsx';
import { BioAuthenticatePage } from '@/pages/auth/bio/bio_authenticate_page.tsx';
import { FakeLocalAuth, localAuthProvider } from '@/pages/auth/bio/local_auth.ts';
import { SetPasscodePage } from '@/pages/auth/bio/set_passcode_page.tsx';
import { googleSignInRoadsProvider } from '@/pages/auth/entrance/google_sign_in_roads.ts';
import { showLoginBottomDialog } from '@/pages/auth/entrance/login_bottom_dialog.tsx';
import { MFAVerifyPage } from '@/pages/auth/otp/mfa_verify_page.tsx';
import { OtpIntroPage } from '@/pages/auth/otp/otp_intro_page.tsx';
import { OtpSetupPage } from '@/pages/auth/otp/otp_setup_page.tsx';
import { otpModelProvider, type OtpModel, type OtpView } from '@/pages/auth/otp/use_otp.ts';
import {
  googleTokenSourceProvider,
  showGoogleAuthWebViewPage,
} from '@/pages/auth/google_web/google_auth_web_view_page.tsx';
import { openLoginAuthTipDialog } from '@/components/sheets/login_auth_tip_dialog.tsx';
import { modalStackProvider } from '@/components/sheets/modal_stack.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';

/**
 * Stands in for the OTP model with a fixed state: its methods settle at once and none of them
 * changes the view, so it stays idle with the same secret whatever the page calls.
 */
class FixtureOtp extends Notifier<OtpView> implements OtpModel {
  constructor() {
    super({
      googleSecret: {
        key: 'JBSWY3DPEHPK3PXP',
        url: 'otpauth://totp/ZEZA:alice?secret=JBSWY3DPEHPK3PXP',
      },
      viewStatus: 'idle',
      disabled: false,
    });
  }
  generateMFASecret = async () => {};
  /**
   * Every code is refused, while switching the MFA on or off reports success.
   */
  validateGoogleSecret = async () => false;
  enableGoogleMFA = async () => true;
  disableGoogleMFA = async () => true;
}

/**
 * Route props for pages drawn without a router. `close` does nothing, so a page that closes itself
 * stays on the screen.
 */
const props = (params: Record<string, unknown> = {}) => ({
  routeName: 'fixture',
  params,
  extra: undefined,
  canPop: true,
  close: () => {},
});

/**
 * Builds an account through the JSON parser. Without a balance the `total_balance` key is left out
 * altogether: `account('1002', '32', false)` gives `alice-1002` with no such field.
 */
const account = (id: string, type: string, current: boolean, balance?: string) =>
  LoginAccountInfo.fromJson({
    account_id: id,
    account_name: `alice-${id}`,
    email: 'alice@example.test',
    auth_type: type,
    current_account: current,
    create_time: '1700000000',
    ...(balance ? { total_balance: balance } : {}),
  });

/**
 * Runs an action once its children are mounted, for states reached only by a tap or an opened
 * sheet. With no children it draws a plain background, so the sheet stands alone.
 */
function OnOpen({
  run,
  children,
}: {
  run: (store: AppStore, ui: ReturnType<typeof useUiContext>) => void;
  children?: ReactNode;
}) {
  const store = useStore();
  const ui = useUiContext();
  // The effect runs again if `run` changes identity. The inline functions below are made once per
  // `render()` call, and the page calls that once, so a re-render of this component alone does not
  // repeat the action.
  useEffect(() => run(store, ui), [store, ui, run]);
  return <>{children ?? <div className="h-full bg-bg0" />}</>;
}

/**
 * One gallery entry. The page uses `overrides` to create the store, then calls `before`, then
 * `render`. The gallery test loads the same list in Node but reads only `id` and `shows`, so
 * browser globals such as `document` must stay inside the callbacks.
 */
interface FixtureScreen {
  /**
   * Must be unique, since the page takes the first match. It also names the wrapper's test id and
   * the screenshot files.
   */
  readonly id: string;
  /** A text the screen draws only once it has reached the state worth a look. */
  readonly shows?: string;
  readonly overrides?: Override[];
  readonly before?: (store: AppStore) => void;
  readonly render: () => ReactNode;
}

const noDevice = new FakeLocalAuth();
noDevice.available = false;

export const screens: readonly FixtureScreen[] = [
  { id: 'mfa_verify', render: () => <MFAVerifyPage /> },
  { id: 'otp_intro', render: () => <OtpIntroPage {...props()} /> },
  ...(['setup', 'verify', 'bound'] as const).map((step) => ({
    id: `otp_${step}`,
    overrides: [otpModelProvider.overrideWith(new FixtureOtp())],
    // The step serves twice: `verify` gives the id `otp_verify` and opens the page with
    // `initialStep: 'verify'`.
    render: () => <OtpSetupPage {...props({ initialStep: step })} />,
  })),
  { id: 'bio_auth_setup', render: () => <BioAuthSetupPage /> },
  {
    id: 'passcode_offer',
    shows: 'Biometric unlock is not available on this device',
    overrides: [localAuthProvider.overrideWith(noDevice)],
    // Clicks the first button in document order 50 ms after mounting, which brings up the passcode
    // offer. A button placed before it would take the click instead; with no button nothing
    // happens, and the wait for `shows` fails.
    render: () => (
      <OnOpen
        run={() =>
          setTimeout(() => document.querySelector<HTMLButtonElement>('button')?.click(), 50)
        }
      >
        <BioAuthSetupPage />
      </OnOpen>
    ),
  },
  { id: 'set_passcode', render: () => <SetPasscodePage /> },
  {
    id: 'bio_authenticate',
    overrides: [localAuthProvider.overrideWith(new FakeLocalAuth())],
    // Puts the flow state at `loggedIn` and turns the `bioAuthSetting` preference on before the
    // page mounts.
    before: (store) => {
      store.get(authFlowStateProvider.notifier).set('loggedIn');
      void store.get(sharedPreferencesProvider).setBool('bioAuthSetting', true);
    },
    render: () => <BioAuthenticatePage close={() => {}} extra={undefined} />,
  },
  {
    id: 'select_account',
    // Three rows that differ: the current account with a balance of 1234.5, one with no balance,
    // and one with 0.02.
    before: (store) =>
      store.get(authProvider.notifier).update({
        accountEmail: 'alice@example.test',
        accounts: [
          account('1001', '17', true, '1234.5'),
          account('1002', '32', false),
          account('1003', '33', false, '0.02'),
        ],
      }),
    render: () => <SelectAccountPage {...props()} />,
  },
  {
    id: 'account_creation',
    // The fixture has no session: the creation fails at once and says so.
    shows: 'Wallet creation failed',
    before: (store) => store.set(authPseudoFlowStateProvider, 'ecdsaDkgRound2'),
    render: () => <AccountCreationPage />,
  },
  {
    id: 'login_sheet_failed',
    shows: 'Unable to log in',
    overrides: [
      googleSignInRoadsProvider.overrideWith({
        nativeAvailable: () => true,
        // The native road is offered but its sign-in rejects, which leads to the failure text in
        // `shows` without a call to Google.
        signIn: async () => {
          throw new Error('Google services are not reachable');
        },
        webSignIn: async () => false,
      }),
    ],
    render: () => <OnOpen run={(_s, ui) => void showLoginBottomDialog(ui, 'Google')} />,
  },
  {
    id: 'google_web_sign_in',
    shows: 'Google Authentication',
    // A grant that is still running: the sheet stays up with its spinner.
    overrides: [
      googleTokenSourceProvider.overrideWith({ requestAccessToken: () => new Promise(() => {}) }),
    ],
    // The token promise never settles, yet the screenshot is still taken, because `settled` does
    // not wait for animations that loop forever.
    render: () => <OnOpen run={(_s, ui) => void showGoogleAuthWebViewPage(ui)} />,
  },
  {
    id: 'login_exception',
    shows: 'Account Login Exception',
    // The dialog gets the modal stack straight from the store, and the router as a function, so
    // the router is read only when the dialog calls for it.
    render: () => (
      <OnOpen
        run={(store) =>
          void openLoginAuthTipDialog(store.get(modalStackProvider.notifier), () =>
            store.get(routerProvider),
          )
        }
      />
    ),
  },
];
