// The restore screens of a sign-in on a phone without the key shares: the
// intro (reads the authenticator state), the start screen (the authenticator
// code when one is on, then the place to restore from), the "Other Restore
// Options" sheet and the progress screen, which restores 200 ms after it shows.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { QVButton1Text, QVButtonText } from '@/components/buttons/buttons.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { QVPinput } from '@/components/inputs/qv_pinput.tsx';
import { showRestoreFromOtherPlatformDialog } from '@/components/backup/restore_options_sheet.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import type { BackupType } from '@/models/account/backup_status_models.ts';
import { getTitleFromBackupType } from '@/providers/account/account_choices.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { codeRefusalText } from '@/providers/auth/authenticator_code.ts';
import {
  BACKUP_TYPE_ICON,
  defaultBackupItem,
  type MFAStatus,
  MPCRestoreNotifier,
  readMfaStatus,
  recordFor,
  RestoreCodeNotifier,
  restoreEmailMask,
  validateGooglePasscode,
} from '@/providers/backup/restore_flow.ts';
import {
  AuthRestoreProgressPageRoute,
  AuthRestoreStartPageRoute,
} from '@/router/navigation/app_routes.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import { useOwned, useWatch } from '@/state/hooks.tsx';
import { DialogService } from '@/providers/ui/loading_controller.ts';
import { log_error } from '@/utils/logging/log_view.ts';
import { showFailureSnack } from '@/providers/ui/show_snackbar.ts';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { backupPlacesProvider } from '@/providers/backup/backup_places.ts';
import { privateEmailMask } from '@/utils/text/string_utils.ts';
import { SimpleAlertDialog } from '@/components/sheets/bottom_dialog.tsx';
import { PageScroll } from '@/components/screens/page_scroll.tsx';

/**
 * Milliseconds between the progress screen's first effect and the restore. Exported so that the
 * test can stop one millisecond short of it.
 */
export const RESTORE_START_DELAY_MS = 200;

/**
 * Packs the authenticator state into the start screen's route params, where `isDisable` becomes
 * `mfaIsDisabled`. `RestoreStartPage` unpacks the same two flags, so a change of name has to be
 * made in both places. The intro and the failed progress screen both come through here.
 */
function startLocation(mfa: MFAStatus): string {
  return AuthRestoreStartPageRoute.location({
    mfaIsInitialed: mfa.isInitialed,
    mfaIsDisabled: mfa.isDisable,
  });
}

// ---- intro ----

export function RestoreIntroPage(_props: PageProps) {
  const t = useT();
  const auth = useWatch(authProvider.notifier);
  const email = useWatch(authProvider).accountEmail;
  const router = useWatch(routerProvider);
  // Reads the authenticator state under a loading dialog, then opens the start screen with it. A
  // failed read is logged and leaves the user on the intro, where the button can be pressed again.
  const onContinue = async () => {
    void DialogService.show();
    let mfa: MFAStatus;
    try {
      mfa = await readMfaStatus(auth.ref);
    } catch (error) {
      DialogService.dismiss();
      log_error('restore intro: authenticator state not read', String(error));
      return;
    }
    // The loading dialog goes before the alert is shown, so the two are not up together.
    DialogService.dismiss();
    // Without an authenticator the user is told so first. The alert is awaited, which holds the
    // start screen back until it closes; its result is not looked at, so the flow goes on either
    // way.
    if (!mfa.isInitialed) {
      await SimpleAlertDialog.show({
        title: t.passcord_title_skip,
        content: t.passcord_copywriting_skip1,
        confirmText: t.passcord_button_skip2,
      });
    }
    void router.push(startLocation(mfa));
  };
  return (
    <div className="bg-bg0 flex h-full flex-col" data-testid="restore-intro">
      <BaseAppBar onBack={() => auth.handleAuthBegin()} />
      <PageScroll className="px-4">
        <h1 className="qv-h2-semi-bold text-t1">{t.restore_home_title}</h1>
        <p className="qv-b2-regular text-t3 mt-3">
          {email ? t.restore_home_desc(privateEmailMask(email)) : t.restore_home_noEmailDesc}
        </p>
        <ol className="mt-6 flex flex-col gap-4">
          <li className="qv-b1-medium text-t1">01 {t.restore_home_hint1}</li>
          <li className="qv-b1-medium text-t1">02 {t.restore_home_step2}</li>
        </ol>
        <div className="mt-6 flex justify-center">
          {loadAssetsImageOrSvg('ic_restore_wallet_intro.png', { width: 240, height: 180 })}
        </div>
        <div className="mt-auto pt-6 pb-8">
          <QVButtonText text={t.register_homeBtn_cont} onTap={() => void onContinue()} />
        </div>
      </PageScroll>
    </div>
  );
}

// ---- start ----

function toProgress(
  router: { pushReplacement(l: string): unknown },
  type: BackupType,
  ios: string,
  inAppWebView: boolean,
) {
  // iCloud stops here with the caller's text and never opens the progress screen. The check
  // belongs in this function because both the main button and the sheet of other places pass
  // through it.
  if (type === 'iCloud') return showFailureSnack(ios);
  // Baidu Netdisk signs in inside an in-app web view, which the web build lacks.
  if (type === 'baidu' && !inAppWebView)
    return showFailureSnack(ownText('own_restore_baidu_web_unavailable'));
  // Replaces the start screen instead of stacking on it, so going back from the progress doesn't
  // return to it. The chosen place travels in the location, for example
  // `/auth/restore_progress?type=local`.
  void router.pushReplacement(AuthRestoreProgressPageRoute.location({ type }));
}

/**
 * Shows one of two sections, chosen by `codeState.askCode`: the authenticator code, or the place
 * to restore from. The code notifier owns that choice, so an accepted code needs no navigation
 * here; the page follows the notifier's state.
 */
export function RestoreStartPage({ params }: PageProps) {
  const t = useT();
  const ui = useUiContext();
  const auth = useWatch(authProvider.notifier);
  const state = useWatch(authProvider);
  const router = useWatch(routerProvider);
  // Watched for the new render alone: the value isn't used here.
  useWatch(remoteConfigProvider);
  // Just the boolean `true` counts, so an absent param reads as false.
  const mfa = {
    isInitialed: params.mfaIsInitialed === true,
    isDisable: params.mfaIsDisabled === true,
  };
  // Created once per mount, so it keeps the authenticator flags of the first render; later params
  // don't reach it. The function passed in is the check against the backend, wrapped in the
  // loading dialog.
  const [code] = useState(
    () =>
      new RestoreCodeNotifier(mfa, async (c) => {
        void DialogService.show();
        try {
          return await validateGooglePasscode(auth.ref, c);
        } finally {
          // Runs for a refused code too. The error still passes on to the notifier, which needs it
          // to choose the text shown under the input.
          DialogService.dismiss();
        }
      }),
  );
  // React compares snapshots by identity, so the notifier has to hand out the same `state` object
  // until something changes.
  const codeState = useSyncExternalStore(
    (l) => code.subscribe(l),
    () => code.state,
  );
  // Used twice: to leave Baidu out of the default place, and again in `toProgress` for a place
  // picked from the sheet.
  const inAppWebView = useWatch(backupPlacesProvider).webView.available;
  const place = defaultBackupItem(state.backupMethods, inAppWebView);
  // The account name of the backup at the offered place. With no record there it is an empty
  // string, and the line with the masked address is left out.
  const name = recordFor(state.backupMethods, place)?.accountName ?? '';
  // The browser may refuse clipboard access, which rejects the read. That is logged and the input
  // stays as it was, so the code can still be typed.
  const paste = async () => {
    try {
      code.paste(await navigator.clipboard.readText());
    } catch (error) {
      log_error('clipboard not read', String(error));
    }
  };
  // Called by the input when the code is complete. Just one outcome is handled here; an ordinary
  // refusal reaches the page through `codeState.error`.
  const check = async (typed: string) => {
    // The backend closed the session after its last try: the app leaves for the
    // entrance page, and the reason goes with it.
    if ((await code.verify(typed)) === 'triesUsedUp')
      showFailureSnack(codeRefusalText('triesUsedUp', t));
  };
  return (
    <div className="bg-bg0 flex h-full flex-col">
      <BaseAppBar onBack={() => auth.handleAuthBegin()} />
      {codeState.askCode ? (
        <PageScroll className="items-center px-4">
          {loadAssetsImageOrSvg('ic_google_authentication.png', { width: 48, height: 48 })}
          <h1 className="qv-h3-semi-bold text-t1 mt-4 text-center">{t.restore_key_title_title}</h1>
          <p className="qv-b2-regular text-t3 mt-2 text-center">{t.restore_password_desc_email}</p>
          <QVPinput
            hasError={codeState.error !== ''}
            fillText={codeState.filled}
            onCompleted={(c) => void check(c)}
            onChanged={(c) => code.edited(c)}
            onCleared={(c) => code.edited(c)}
            label={t.restore_key_title_title}
          />
          {codeState.error !== '' && (
            <p role="alert" className="qv-d1-regular text-t-danger mt-2">
              {codeState.error}
            </p>
          )}
          <button
            type="button"
            className="qv-d1-medium text-t-link touch-target relative mt-4"
            onClick={() => void paste()}
          >
            {t.paste_btn_text}
          </button>
        </PageScroll>
      ) : (
        <PageScroll className="px-4">
          <h1 className="qv-h2-semi-bold text-t1">{t.restore_home_step2}</h1>
          <p className="qv-b2-regular text-t3 mt-3">{t.restore_key_noEmailDesc}</p>
          <div className="mt-6 flex justify-center">
            {loadAssetsImageOrSvg('ic_restore_key_slice.png', { width: 240, height: 180 })}
          </div>
          <div className="mt-auto flex flex-col gap-3 pt-6 pb-8">
            {name !== '' && (
              <p className="qv-d1-regular text-t3 text-center">{privateEmailMask(name)}</p>
            )}
            <QVButtonText
              text={t.restore_keyBtn_restore(getTitleFromBackupType(place))}
              icon={loadAssetsImageOrSvg(BACKUP_TYPE_ICON[place], { width: 20, height: 20 })}
              onTap={() => toProgress(router, place, t.backup_setting1, inAppWebView)}
            />
            <QVButton1Text
              text={t.restore_keyBtn_other}
              onTap={() =>
                void showRestoreFromOtherPlatformDialog(ui, auth, 0).then((type) => {
                  // Closing the sheet without a choice gives no type, and the start screen then
                  // stays as it is.
                  if (type) toProgress(router, type, t.backup_setting1, inAppWebView);
                })
              }
            />
          </div>
        </PageScroll>
      )}
    </div>
  );
}

// ---- progress ----

export function RestoreProgressPage({ params, close }: PageProps) {
  const t = useT();
  const auth = useWatch(authProvider.notifier);
  const email = useWatch(authProvider).accountEmail;
  const router = useWatch(routerProvider);
  // The place chosen on the start screen, carried here by the route.
  const type = params.type as BackupType;
  // The notifier belongs to this page, and the second function disposes of it when the page is
  // done with it.
  const holder = useOwned(
    () => new MPCRestoreNotifier(auth),
    (n) => n.dispose(),
  );
  const state = useSyncExternalStore(
    (l) => holder.subscribe(l),
    () => holder.state,
  );
  // Tells the asynchronous part of `next` whether the page is still there. A ref is used because
  // the answer must be current after an `await`, where a value from the render would be out of
  // date.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect, since the cleanup of a former run has put it to false.
    shown.current = true;
    // Leaving within the first 200 ms clears this timer, so no restore begins for a page that is
    // gone.
    const timer = setTimeout(() => void holder.handleRestore(type), RESTORE_START_DELAY_MS);
    return () => {
      shown.current = false;
      clearTimeout(timer);
    };
  }, [holder, type]);

  // Handles the main button in both end states. After a success it completes the sign-in. After a
  // failure, "Try Again" doesn't repeat the restore on this page: it reads the authenticator state
  // anew and opens the start screen, where a code may be asked for and another place chosen.
  const next = async () => {
    // Recorded before either branch, so it is already set when `setLoggedIn` runs.
    auth.setAuthSigninType('restore');
    if (state.status === 'success') {
      // Not awaited: the sign-in doesn't wait for the passcode to be cleared.
      void auth.clearPasscode();
      auth.setLoggedIn();
      return;
    }
    void DialogService.show();
    try {
      // Read again instead of reused, because this page's params carry the place alone and not the
      // authenticator flags.
      const mfa = await readMfaStatus(auth.ref);
      if (!shown.current) return;
      DialogService.dismiss();
      void router.push(startLocation(mfa));
    } catch (error) {
      DialogService.dismiss();
      log_error('restore: authenticator state not read', String(error));
    }
  };
  // Any status other than success or failure gets the picture for a running restore, and the title
  // below follows the same rule.
  const image =
    state.status === 'success'
      ? 'ic_restore_success.png'
      : state.status === 'failed'
        ? 'ic_restore_fail.png'
        : 'ic_restore_ing.png';
  const title =
    state.status === 'success'
      ? t.restore_process_succ
      : state.status === 'failed'
        ? t.restore_process_fail
        : t.restore_process_title;
  return (
    <div className="bg-bg0 flex h-full flex-col">
      <BaseAppBar onBack={() => close()} />
      <PageScroll
        className="items-center px-4"
        testId="restore-progress"
        // While the restore runs the page has no control of its own.
        focusable={state.status === 'ing'}
      >
        {loadAssetsImageOrSvg(image, { width: 160, height: 160 })}
        <h1 className="qv-h3-semi-bold text-t1 mt-4 text-center">{title}</h1>
        {state.message !== null && (
          <p className="qv-b2-regular text-t3 mt-2 line-clamp-4 text-center">{state.message}</p>
        )}
        {state.status === 'ing' ? (
          <div className="mt-6 flex w-full flex-col items-center gap-3">
            <p className="qv-d1-regular text-t3">{restoreEmailMask(email)}</p>
            <div
              role="progressbar"
              aria-label={t.restore_process_title}
              className="bg-bg2 h-1 w-full overflow-hidden rounded"
            >
              <div className="bg-bt-primary h-1 w-1/3 animate-pulse rounded" />
            </div>
          </div>
        ) : (
          <div className="mt-auto flex w-full flex-col gap-3 pt-6 pb-8">
            <QVButtonText
              text={
                state.status === 'success' ? t.register_homeBtn_cont : t.setting_mpcPopupBtn_fail
              }
              onTap={() => void next()}
            />
            {state.status !== 'success' && (
              <QVButton1Text
                text={t.restore_process_failBtn_back}
                onTap={() => auth.handleAuthBegin()}
              />
            )}
          </div>
        )}
      </PageScroll>
    </div>
  );
}
