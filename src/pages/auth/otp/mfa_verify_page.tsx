// The second-factor gate of sign-in: the authenticator app's current code,
// checked by the backend before sign-in goes on.
import { useRef, useState } from 'react';
import { useStore } from 'jotai/react';
import { logger } from '@/utils/logging/logger.ts';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { QVPinput } from '@/components/inputs/qv_pinput.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import { verifySigninCode } from '@/providers/auth/auth_flow_handlers.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import {
  authenticatorCodeOf,
  codeRefusalOf,
  codeRefusalText,
} from '@/providers/auth/authenticator_code.ts';
import { DialogService } from '@/providers/ui/loading_controller.ts';
import { showFailureSnack, toasterProvider } from '@/providers/ui/show_snackbar.ts';
import { readClipboardText } from '../auth_page_kit.ts';
import { PasteButton } from '../components/auth_buttons.tsx';
import { PageScroll } from '@/components/screens/page_scroll.tsx';
import { StepTitleWidget } from '../components/step_widgets.tsx';

/**
 * Shared by the sign-in page, the intro page and the setup steps, so a change of size or shape
 * shows in all of them.
 */
export function AuthenticatorImage() {
  return (
    <div className="flex h-20 w-20 items-center justify-center overflow-hidden rounded-full bg-bg1">
      {loadAssetsImageOrSvg('ic_google_authentication.png', { width: 56 })}
    </div>
  );
}

/** The authenticator picture over the step title of the code pages. */
export function AuthenticatorHeader({
  title,
  pageTitle = false,
}: {
  title: string;
  /**
   * Set where the title has to be the page's own heading; left false where the bar already
   * supplies one, as on the setup page.
   */
  pageTitle?: boolean;
}) {
  return (
    <>
      <div className="flex justify-center">
        <AuthenticatorImage />
      </div>
      <div className="mt-6">
        <StepTitleWidget title={title} pageTitle={pageTitle} />
      </div>
    </>
  );
}

/**
 * Typed and pasted codes take one path: a paste fills the input through `pasted`, and the input's
 * completion starts the check in both cases. Success sets nothing here, because the move to the
 * next step happens in the auth flow; a failure shows its text under a fresh input.
 */
export function MFAVerifyPage() {
  const store = useStore();
  const t = useT();
  const [error, setError] = useState('');
  const [pasted, setPasted] = useState('');
  // Each rejection empties the input: a new key gives it fresh boxes.
  const [attempt, setAttempt] = useState(0);
  // One check at a time: the backend counts every code it is sent.
  const checking = useRef(false);

  const actionVerifyCode = async (typed: string) => {
    const code = authenticatorCodeOf(typed);
    // Turned down before the lock is taken and before anything is sent, so an ill-formed code
    // costs no try.
    if (code === null) {
      showFailureSnack(t.password_error_enter, store.get(toasterProvider));
      return;
    }
    // A ref rather than state: it changes at once, so a second completion before the next render
    // already sees it and is dropped.
    if (checking.current) return;
    // Has to come before the first await, or two completions could both pass the test above.
    checking.current = true;
    await DialogService.show();
    try {
      await verifySigninCode(store.get(authProvider.notifier), code);
    } catch (failure) {
      logger.error('authenticator code not accepted', failure);
      // One refusal value picks both the line under the input and, for `triesUsedUp`, the snack,
      // so the two texts agree.
      const refusal = codeRefusalOf(failure);
      setError(codeRefusalText(refusal, t));
      setAttempt((a) => a + 1);
      // The backend closed the session: the app leaves for the entrance page, with the reason.
      if (refusal === 'triesUsedUp')
        showFailureSnack(codeRefusalText(refusal, t), store.get(toasterProvider));
    } finally {
      checking.current = false;
      // Cleared after each check so that pasting the same code again is a change of value; setting
      // an equal string would cause no render and no new fill.
      setPasted('');
      DialogService.dismiss();
    }
  };

  const tryPastePasscode = async () => {
    const text = await readClipboardText();
    // An empty clipboard ends quietly; text that is present but not a code gets the snack below.
    if (!text) return;
    const code = authenticatorCodeOf(text);
    if (code === null) {
      showFailureSnack(t.password_error_enter, store.get(toasterProvider));
      return;
    }
    setError('');
    // Stores the cleaned code, not the raw text: ` 123456` with a line break arrives in the input
    // as `123456`. No check is started here, as the filled input reports its completion itself.
    setPasted(code);
  };

  return (
    <div data-testid="mfa-verify" className="flex h-full flex-col bg-bg0">
      <BaseAppBar onBack={() => store.get(authProvider.notifier).handleAuthBegin()} />
      <PageScroll>
        {/* Its bar has no title: the step's title is the page's heading. */}
        <AuthenticatorHeader title={t.google_verification_title} pageTitle />
        <p className="qv-b3-regular mt-3 px-4 text-text3">{t.restore_password_desc_email}</p>
        <div className="mt-6">
          <QVPinput
            key={attempt}
            label={t.google_verification_title}
            hasError={error !== ''}
            resetText=""
            fillText={pasted}
            onCompleted={(code) => void actionVerifyCode(code)}
            onChanged={() => setError('')}
            onCleared={() => setError('')}
          />
        </div>
        {error !== '' && (
          <p role="alert" className="qv-b4-regular mt-3 px-4 text-accents-red1">
            {error}
          </p>
        )}
        <div className="flex-1" />
        <PasteButton text={t.paste_btn_text} onPaste={() => void tryPastePasscode()} />
      </PageScroll>
    </div>
  );
}
