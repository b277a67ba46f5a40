// Where a signed-out user chooses Google or an e-mail code, after agreeing
// to the terms and the privacy policy.
import { useStore } from 'jotai/react';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { useUiContext, type UiContext } from '@/components/sheets/modal_host.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { appConfigProvider } from '@/providers/remote_config/app_url_provider.ts';
import { openUrl } from '@/platform/links/open_url.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { T } from '@/l10n/generated/t.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { openUrlDeps } from '@/router/navigation/deep_link_binding.ts';
import {
  AuthEntrancePageRoute,
  AuthLoginFromEmailPageRoute,
} from '@/router/navigation/app_routes.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useOnArrival, useWatch } from '@/state/hooks.tsx';
import { SimpleConfirmDialog } from '@/components/sheets/bottom_dialog.tsx';
import { MarkdownText } from '../components/markdown_text.tsx';
import { logAuthEvent } from '../auth_page_kit.ts';
import { BorderButton, PrimaryButton } from '../components/auth_buttons.tsx';
import { forgetEmailStep, resumeEmailStep } from '../email/email_step.ts';
import { googleSignInRoadsProvider } from './google_sign_in_roads.ts';
import { showLoginBottomDialog } from './login_bottom_dialog.tsx';
import { privacyProvider, setPrivacyAgreed } from '@/providers/auth/privacy_provider.ts';
import { takeSessionEndedNotice } from '@/providers/auth/session_ended_notice.ts';

/** The agreement dialog: true for "Agree", false for "Disagree" or a dismissal. */
async function openPrivacyPolicyAlertDialog(t: T): Promise<boolean> {
  // The road waits here until the user answers. "Agree" is the confirm button, and the dialog can
  // also be dismissed without choosing either button.
  const answer = await SimpleConfirmDialog.show({
    title: t.passcord_title_terms,
    content: t.passcord_copywriting_in,
    confirmText: t.passcord_button_agree,
    cancelText: t.trade_securityPopupBtn_ok_disagree,
    isDismissible: true,
  });
  // A dismissal need not come back as a boolean, so only a strict true counts as consent and every
  // other answer reads as false.
  return answer === true;
}

/**
 * Gate shared by both sign-in buttons. A stored agreement passes at once without a dialog;
 * otherwise the dialog's answer is stored, "Disagree" included, and returned. Callers must stop on
 * false, since no sign-in may begin before the terms are accepted.
 */
async function checkAgreePolicy(store: AppStore, t: T): Promise<boolean> {
  if (store.get(privacyProvider)) return true;
  const agreed = await openPrivacyPolicyAlertDialog(t);
  setPrivacyAgreed(store, agreed);
  return agreed;
}

/** A fresh account record for a new sign-in: the old owner and its listeners go. */
function resetAccountState(store: AppStore): void {
  store.set(authProvider.notifier);
}

/**
 * Logs the tap, resets the account, asks for the agreement if it is missing, and only then picks a
 * road. Where native sign-in is available the sheet starts the attempt itself, so signIn is not
 * called here; otherwise the web road runs directly, with throwErrors off because nothing here
 * would show the failure.
 */
async function handleGoogleSignIn(store: AppStore, ui: UiContext, t: T): Promise<void> {
  logAuthEvent(store, 'Register_Google_Click');
  // Comes before the agreement question, so the account is reset even when the user then
  // disagrees.
  resetAccountState(store);
  if (!(await checkAgreePolicy(store, t))) return;
  const roads = store.get(googleSignInRoadsProvider);
  if (roads.nativeAvailable()) void showLoginBottomDialog(ui, t.start_loginBtn_google);
  else await roads.webSignIn(ui, false);
}

/**
 * `shown` is a function rather than a boolean because the agreement dialog can stay open for any
 * length of time: it has to be asked after the wait, not at the tap.
 */
async function handleEmailSignIn(store: AppStore, t: T, shown: () => boolean): Promise<void> {
  logAuthEvent(store, 'Register_Email_Click');
  resetAccountState(store);
  if (!(await checkAgreePolicy(store, t))) return;
  // If the router has left the entrance while the dialog was open, the address page is not pushed
  // over whatever page is there now.
  if (shown()) void store.get(routerProvider).push(AuthLoginFromEmailPageRoute.location({}));
}

function EntranceBody() {
  const store = useStore();
  const t = useT();
  const ui = useUiContext();
  // Watched so that the check mark redraws whichever way the agreement changes, by the box or by
  // the dialog. The handlers read the store again at the tap.
  const agreed = useWatch(privacyProvider);
  const urls = useWatch(appConfigProvider);
  // Read once per render, without a watch. It only decides the order of the buttons; the Google
  // handler asks again when it runs.
  const native = store.get(googleSignInRoadsProvider).nativeAvailable();

  // A kept step with an address and an attempt puts two pages above the entrance, the address page
  // and then the code page; one with an address alone puts one. Without the agreement the kept
  // step is erased, so the terms cannot be passed over by a reload.
  useOnArrival(() => {
    logAuthEvent(store, 'Register_Entrance_Show');
    // Left here because the backend ended the session: say so, once.
    if (takeSessionEndedNotice(store))
      void import('./session_ended_toast.ts').then((m) => m.showSessionEndedToast());
    // Only an agreed road was kept; a reload on its pages comes back to them.
    if (store.get(privacyProvider)) resumeEmailStep(store);
    else forgetEmailStep(store);
  });

  const google = () => void handleGoogleSignIn(store, ui, t);
  const email = () =>
    void handleEmailSignIn(
      store,
      t,
      () => store.get(routerProvider).path === AuthEntrancePageRoute.location({}),
    );
  const googleIcon = loadAssetsImageOrSvg('logo_google.png', { width: 20 });
  const mailIcon = loadAssetsImageOrSvg('icons-mail-fill.svg', { width: 20 });
  // Caps the picture on wide windows: 375 px gives 375 * 0.76 = 285, while 1000 px is held to 430
  // and gives 326.8.
  const width = Math.min(window.innerWidth, 430);

  return (
    // The page scrolls once its texts outgrow the screen (a large text size):
    // the sign-in buttons stay within a finger's reach below the picture.
    <div data-testid="entrance-page" className="h-full overflow-y-auto bg-bg0">
      <div className="flex min-h-full flex-col px-4 pt-16 pb-8">
        <h1 className="qv-display-small text-center font-semibold text-t1">
          {t.start_login_title}
        </h1>
        <div className="flex flex-1 items-center justify-center">
          {loadAssetsImageOrSvg('logo_login.png', { width: width * 0.76 })}
        </div>
        <div className="flex items-start gap-2 rounded-xl border border-border1 p-3">
          <button
            type="button"
            role="checkbox"
            aria-checked={agreed}
            aria-label={t.passcord_title_terms}
            className="touch-target relative shrink-0 pt-0.5"
            onClick={() => setPrivacyAgreed(store, !agreed)}
          >
            {agreed
              ? loadAssetsImageOrSvg('icon-check-circle-fill.svg', {
                  width: 18,
                  color: 'var(--color-orange)',
                })
              : loadAssetsImageOrSvg('icon-circle.svg', {
                  width: 18,
                  color: 'var(--color-border1)',
                })}
          </button>
          <MarkdownText
            className="qv-b4-regular select-none text-text3"
            linkClassName="text-orange"
            source={t.start_login_tos_privacy(urls.terms ?? '', urls.privacy ?? '')}
            onLink={(href, text) => {
              // A terms or privacy address the configuration lacks is passed in as an empty
              // string, and a tap on such a link does nothing.
              if (href !== '') void openUrl(href, openUrlDeps(store), { title: text });
            }}
          />
        </div>
        <div className="mt-5 flex flex-col gap-3">
          {native ? (
            <>
              <PrimaryButton text={t.start_loginBtn_google} onTap={google} icon={googleIcon} />
              <BorderButton text={t.start_loginbtn_email} onTap={email} icon={mailIcon} />
            </>
          ) : (
            <>
              <PrimaryButton text={t.start_loginbtn_email} onTap={email} icon={mailIcon} />
              <BorderButton text={t.start_loginBtn_google} onTap={google} icon={googleIcon} />
            </>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * The body is a component of its own so that its hooks, useUiContext among them, run below
 * SheetContain.
 */
export function AuthEntrancePage() {
  return (
    <SheetContain>
      <EntranceBody />
    </SheetContain>
  );
}
