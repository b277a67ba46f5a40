// The steps of the authenticator setup: the new secret (QR code and key),
// the first code that binds it, and the switch of the bound second factor.
import { ToggleSwitch } from '@/components/buttons/toggle_switch.tsx';
import { useEffect, useState } from 'react';
import { useStore } from 'jotai/react';
import { logger } from '@/utils/logging/logger.ts';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { QVPinput } from '@/components/inputs/qv_pinput.tsx';
import { QrCodeView } from '@/components/share/qr_code_view.tsx';
import { showQVModalBottomSheet, SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { MyErrorWidget } from '@/components/lists/states.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { errorText } from '@/providers/auth/auth_errors.ts';
import { authenticatorCodeOf } from '@/providers/auth/authenticator_code.ts';
import { DialogService } from '@/providers/ui/loading_controller.ts';
import { log_error } from '@/utils/logging/log_view.ts';
import {
  showFailureSnack,
  showFailureToast,
  showSuccessSnack,
  showSuccessToast,
  toasterProvider,
} from '@/providers/ui/show_snackbar.ts';
import { readClipboardText } from '../auth_page_kit.ts';
import { PasteButton, PrimaryButton } from '../components/auth_buttons.tsx';
import { StepTitleWidget } from '../components/step_widgets.tsx';
import { AuthenticatorHeader, AuthenticatorImage } from './mfa_verify_page.tsx';
import { useOtp } from './use_otp.ts';

/**
 * "Step 1: …" on one line. Several languages end the step title in a line
 * break, which inside the sentence would only stand as a blank before the colon.
 */
export function stepLine(title: string, text: string): string {
  return `${title.trimEnd()}: ${text}`;
}

/**
 * Asks for a secret when it mounts and draws what the shared OTP state holds: a spinner, the error
 * widget, or the QR code with its key. All hooks stand above the early returns, because React
 * needs the same hooks in the same order at each render.
 */
export function StepSetup({ onNext }: { onNext: () => void }) {
  const store = useStore();
  const t = useT();
  const [otp, model] = useOtp();
  // `void` makes the effect return undefined; a returned promise would be taken for a cleanup
  // function. Coming back to this step by a new mount asks for a secret again.
  useEffect(() => void model.generateMFASecret(), [model]);
  if (otp.viewStatus === 'loading') {
    return (
      <div className="flex flex-1 items-center justify-center">
        <MyLoadingWidget />
      </div>
    );
  }
  if (otp.viewStatus === 'error') return <MyErrorWidget error="Connection failed" />;
  // Before the first answer there is no secret, and an answer may lack a field. Either way the row
  // and the QR code get the empty text.
  const key = otp.googleSecret?.key ?? '';
  const url = otp.googleSecret?.url ?? '';
  const copy = async () => {
    try {
      await navigator.clipboard.writeText(key);
      // Shown only after the write has resolved, so a refused clipboard never reports a copy; the
      // failure goes to the log.
      showSuccessSnack(t.google_verification_copy, { bottom: 80 }, store.get(toasterProvider));
    } catch (error) {
      logger.error('key not copied', error);
    }
  };
  // Scales the tutorial pictures to the window, 160 for a width of 375, and stops growing at 430.
  // A window of 390 gives 166.4 for each picture, one of 1200 about 183.5. The width is read
  // during render, so a resize counts from the next render on.
  const width = Math.min(window.innerWidth, 430);
  return (
    <div className="flex flex-1 flex-col overflow-y-auto">
      <StepTitleWidget title={t.register_home_step4} />
      <p data-testid="otp-step-line" className="qv-b3-regular mt-4 px-4 text-t1">
        {stepLine(t.Step_number_title('1'), t.verification_2)}
      </p>
      <div className="mt-4 flex justify-center">
        <div className="rounded-lg border border-border1 bg-white p-2">
          <QrCodeView text={url} size={160} />
        </div>
      </div>
      <button
        type="button"
        aria-label={`${ownText('own_a11y_copy_key')}: ${key}`}
        className="mx-4 mt-4 flex items-center justify-between gap-3 rounded-xl bg-bg1 px-4 py-3"
        onClick={() => void copy()}
      >
        <span className="qv-b3-medium min-w-0 break-all text-t1" data-testid="otp-key">
          {key}
        </span>
        {loadAssetsImageOrSvg('icon-copy.svg', { width: 18 })}
      </button>
      <p className="qv-b3-regular mt-6 px-4 text-t1">{`${t.Step_number_title('2')}: ${t.verification_3}`}</p>
      <div className="mt-4 flex justify-center gap-3">
        {loadAssetsImageOrSvg('otp_bind_tutorial_1.png', { width: (width * 160) / 375 })}
        {loadAssetsImageOrSvg('otp_bind_tutorial_2.png', { width: (width * 160) / 375 })}
      </div>
      <div className="flex-1" />
      <div className="px-4 pt-6 pb-8">
        <PrimaryButton text={t.verification_1} onTap={onNext} />
      </div>
    </div>
  );
}

/**
 * Checks the first code, typed or pasted, and calls `onBound` once it is accepted; the parent then
 * replaces this step by the switch. `entered` and `pasted` are handed to the input as its reset
 * and fill texts, and the input reports back through its callbacks.
 */
export function StepVerify({ onBound }: { onBound: () => void }) {
  const store = useStore();
  const t = useT();
  const [, model] = useOtp();
  const [error, setError] = useState('');
  const [entered, setEntered] = useState('');
  const [pasted, setPasted] = useState('');

  const actionVerifyCode = async (code: string) => {
    // Leaves before the loading dialog opens, so there is nothing to dismiss on this path.
    if (code === '') {
      showFailureSnack(t.restore_password_desc_hint, store.get(toasterProvider));
      return;
    }
    setEntered(code);
    await DialogService.show();
    try {
      // A false answer and a thrown failure end in the same red line; they differ in that the
      // thrown one is logged as well.
      if (await model.validateGoogleSecret(code)) {
        setError('');
        onBound();
      } else setError(t.authenticator_app_hint);
    } catch (failure) {
      logger.error('authenticator binding check failed', failure);
      setError(t.authenticator_app_hint);
    } finally {
      // Runs on acceptance, refusal and failure alike, so each `show` that resolved is matched by
      // one `dismiss`, even when `onBound` has already replaced the step.
      DialogService.dismiss();
    }
  };

  // Only a clipboard of six digits (blanks aside) is taken; the check runs once the input has them.
  const tryPastePasscode = async () => {
    const code = authenticatorCodeOf(await readClipboardText());
    // Other clipboard text is ignored without a message, unlike at sign-in, where it brings up a
    // snack.
    if (code !== null) setPasted(code);
  };

  return (
    <div className="flex flex-1 flex-col">
      <AuthenticatorHeader title={t.google_verification_title} />
      <p className="qv-b3-regular mt-3 px-4 text-text3">{t.restore_password_desc_hint}</p>
      <div className="mt-6">
        <QVPinput
          label={t.google_verification_title}
          hasError={error !== ''}
          resetText={entered}
          fillText={pasted}
          onCompleted={(code) => void actionVerifyCode(code)}
          onChanged={(text) => {
            // Reacts to an emptied input only, so the red line stays while a new code is being
            // typed. Resetting `pasted` here lets the same code be pasted again, since an
            // unchanged value would not fill the input a second time.
            if (text === '') {
              setEntered('');
              setError('');
              setPasted('');
            }
          }}
          onCleared={() => {
            setEntered('');
            setError('');
          }}
        />
      </div>
      {error !== '' && (
        <p role="alert" className="qv-b4-regular mt-3 px-4 text-accents-red1">
          {error}
        </p>
      )}
      <div className="flex-1" />
      <PasteButton text={t.paste_btn_text} onPaste={() => void tryPastePasscode()} />
    </div>
  );
}

/**
 * Collects one code for the switch and reports it; the check itself belongs to the caller. Typed
 * codes leave through the input's completion, while a pasted one goes straight to `onPasted`
 * without passing through the input, which is what lets the caller treat the two differently.
 */
function MfaCodeSheet({
  on,
  onCode,
  onPasted,
}: {
  /**
   * The position asked for, not the present one: with the switch on, a tap passes false and the
   * sheet shows the closing title.
   */
  on: boolean;
  /** Six digits typed: the sheet closes with them. */
  onCode: (code: string) => void;
  /** Six digits pasted: checked while the sheet stays open. */
  onPasted: (code: string) => void;
}) {
  const t = useT();
  const paste = async () => {
    const code = authenticatorCodeOf(await readClipboardText());
    if (code !== null) onPasted(code);
  };
  return (
    <div className="flex flex-col pt-6">
      <div className="flex justify-center">
        <AuthenticatorImage />
      </div>
      <h2 className="qv-h5-semi-bold mt-4 px-4 text-center text-t1">
        {on ? t.open_google_verified : t.shut_google_verified}
      </h2>
      <p className="qv-b3-regular mt-2 px-4 text-center text-text3">
        {t.restore_password_desc_hint}
      </p>
      <div className="my-6">
        <QVPinput
          label={on ? t.open_google_verified : t.shut_google_verified}
          hasError={false}
          fillText=""
          onCompleted={onCode}
          onChanged={() => {}}
          onCleared={() => {}}
        />
      </div>
      <PasteButton text={t.paste_btn_text} onPaste={() => void paste()} />
    </div>
  );
}

/**
 * Ties the switch to a code check: a tap opens the sheet, the sheet yields a code, and `complete`
 * sends it and moves the switch if it is accepted. Until then the switch keeps its old position,
 * also when the sheet is closed without a code.
 */
export function StepBoundedWidget() {
  const store = useStore();
  const t = useT();
  const ui = useUiContext();
  const [otp, model] = useOtp();
  // Taken from the model once, at the first render; from then on `complete` alone changes it, so a
  // later change of `otp.disabled` does not move the switch.
  const [on, setOn] = useState(() => !otp.disabled);

  const complete = async (turnOn: boolean, code: string) => {
    const toasts = store.get(toasterProvider);
    await DialogService.show();
    try {
      // `turnOn` is the wanted position, so turning off sends the code to `disableGoogleMFA`. Both
      // calls answer with a boolean, false meaning that the code was not accepted.
      const ok = turnOn ? await model.enableGoogleMFA(code) : await model.disableGoogleMFA(code);
      if (ok) {
        // Set after the model's yes and not before, so a refusal or an exception leaves the switch
        // showing the position that still holds.
        setOn(turnOn);
        showSuccessToast(turnOn ? t.open1_google_verified : t.shut1_google_verified, {}, toasts);
      } else showFailureToast(t.authenticator_app_hint, {}, toasts);
    } catch (failure) {
      log_error('authenticator switch failed', errorText(failure));
      // Unlike a plain refusal, which has a fixed text, an exception shows its own message; a
      // thrown value that is no Error is turned into text first.
      showFailureToast(failure instanceof Error ? failure.message : String(failure), {}, toasts);
    } finally {
      DialogService.dismiss();
    }
  };

  // Receives the position the tap asks for and only opens the sheet for it. The sheet's own result
  // is not awaited: the code reaches `complete` through the callbacks, with `next` kept from this
  // tap.
  const toggle = (next: boolean) => {
    void showQVModalBottomSheet<string>(ui, (handle) => (
      <SheetContain>
        <MfaCodeSheet
          on={next}
          onCode={(code) => {
            // Closes only a sheet that is still open, so a completion arriving after it was
            // dismissed does not close it twice; the code is checked in either case.
            if (handle.open) handle.close(code);
            void complete(next, code);
          }}
          onPasted={(code) => void complete(next, code)}
        />
      </SheetContain>
    ));
  };

  return (
    <div className="mx-4 flex items-center justify-between rounded-xl bg-bg1 px-4 py-4">
      <span className="qv-b2-medium text-t1">{t.google_verification_title}</span>
      <ToggleSwitch on={on} label={t.google_verification_title} onToggle={toggle} />
    </div>
  );
}
