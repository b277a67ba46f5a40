// The e-mail address page: the address, the captcha, and the request that
// mails a six-digit code; then the code page. Opened with a fixed address
// (from the account picker) it runs by itself up to the captcha.
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'jotai/react';
import { logger } from '@/utils/logging/logger.ts';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { CaptchaUnavailable } from '@/platform/sign_in/captcha.ts';
import { CaptchaClosed, sendEmailCode } from '@/providers/auth/auth_email.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { AuthLoginVerifyEmailPageRoute } from '@/router/navigation/app_routes.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';
import { DialogService } from '@/providers/ui/loading_controller.ts';
import { showFailureSnack, toasterProvider } from '@/providers/ui/show_snackbar.ts';
import { readClipboardText } from '../auth_page_kit.ts';
import { PrimaryButton } from '../components/auth_buttons.tsx';
import { isEmailLike, refusalText } from './email_rules.ts';
import {
  forgetEmailStep,
  isEmailPageExtra,
  keepEmailStep,
  type EmailCodeExtra,
} from './email_step.ts';

const GIVEN_ADDRESS_CAPTCHA_DELAY_MS = 200;

export function AuthLoginFromEmailPage({ extra, close }: PageProps) {
  const store = useStore();
  const t = useT();
  const opened = isEmailPageExtra(extra) ? extra : null;
  // Non-null only when the step is fixed and carries an address. This one value makes the field
  // read-only, starts the request without a tap, keeps the address out of the reload storage and
  // sets `isTwiceLogin` for the code page.
  const given = opened?.fixed === true && opened.email !== '' ? opened.email : null;
  const [text, setText] = useState(opened?.email ?? '');
  const [error, setError] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const mounted = useRef(true);

  // Handles its own failures, so callers drop the promise with `void`. A request that was refused
  // with a message ends as the line under the field; other failures end as a snack bar, except a
  // closed captcha, which is only logged.
  const actionSendEmail = async (email: string) => {
    field.current?.blur();
    const snack = (message: string) => showFailureSnack(message, store.get(toasterProvider));
    try {
      const owner = store.get(authProvider.notifier);
      // The loading dialog is handed over as a callback, so `sendEmailCode` decides when it
      // appears instead of it covering the page from the start.
      const authSessionId = await sendEmailCode(owner, email, () => DialogService.show());
      DialogService.dismiss();
      // The page may have been left during the wait. The dialog is dismissed before this check, so
      // it goes away even then, but no code page is pushed on top of wherever the user went.
      if (!mounted.current) return;
      const code: EmailCodeExtra = { email, authSessionId, isTwiceLogin: given !== null };
      void store
        .get(routerProvider)
        .push(AuthLoginVerifyEmailPageRoute.location({}), { extra: code });
    } catch (failure) {
      DialogService.dismiss();
      // Closing the captcha is the user's own choice, so nothing is shown; Next starts the request
      // again, for a fixed address too.
      if (failure instanceof CaptchaClosed) {
        logger.info('captcha closed');
        return;
      }
      if (failure instanceof CaptchaUnavailable) {
        logger.error('captcha unavailable', failure);
        snack(ownText('own_auth_captcha_unavailable'));
        return;
      }
      // A 400 whose body has a message gives that message, and a 429 gives the app's own text;
      // both go under the field. A 503 gives null, so the failure's own message goes to a snack
      // bar.
      const message = refusalText(failure);
      if (message !== null) setError(message);
      else if (failure instanceof RequestFailure) snack(failure.message);
      else snack(t.email_code_error);
    }
  };

  // The ref is set to true again here, not only at creation, because React's strict mode runs
  // effects, cleans them up and runs them once more on the same refs.
  useEffect(() => {
    mounted.current = true;
    if (given === null) field.current?.focus();
    const timer =
      given === null
        ? undefined
        : setTimeout(() => void actionSendEmail(given), GIVEN_ADDRESS_CAPTCHA_DELAY_MS);
    // Leaving within the 200 ms cancels the automatic request. For a typed address the timer is
    // undefined, which `clearTimeout` ignores.
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const next = () => {
    if (!isEmailLike(text)) {
      setError(t.email_error);
      // The red border shows only while the focus is within the box, so the focus has to return
      // for it to be seen.
      field.current?.focus();
      return;
    }
    setError('');
    void actionSendEmail(text);
  };
  // What the user typed outlives a reload of the tab while the page is open;
  // the account picker's address is not kept.
  const typed = useRef(text);
  // Typing, clearing and pasting all go through here, so that the state, the ref and the kept step
  // stay equal.
  const edit = (value: string) => {
    setText(value);
    typed.current = value;
    if (given === null) keepEmailStep(store, { email: value });
  };
  // Reads the address from the ref, not from `text`: with `text` as a dependency, each keystroke
  // would run the cleanup and forget the step before keeping it again.
  useEffect(() => {
    if (given === null) keepEmailStep(store, { email: typed.current });
    return () => forgetEmailStep(store);
  }, [store, given]);
  const paste = async () => {
    const pasted = await readClipboardText();
    // Replaces the whole text. An empty or unreadable clipboard leaves the field as it was.
    if (pasted) edit(pasted);
  };

  return (
    <div data-testid="email-page" className="flex h-full flex-col bg-bg0">
      <BaseAppBar onBack={() => close()} />
      <div className="flex flex-1 flex-col px-4">
        <h1 className="qv-h4-semi-bold mt-4 text-center text-t1">{t.email_input_title}</h1>
        <div
          className={`mt-8 flex h-14 items-center rounded-xl border bg-bg1 px-4 ${
            error !== ''
              ? 'focus-within:border-accents-red1'
              : 'border-transparent focus-within:border-[var(--text-color-orange)]'
          }`}
        >
          <input
            ref={field}
            type="email"
            aria-label={t.email_input_hint}
            placeholder={t.email_input_hint}
            value={text}
            readOnly={given !== null}
            // The hint takes the smaller body size and an ellipsis before it would reach Paste.
            className="qv-b1-regular placeholder:qv-b3-regular min-w-0 flex-1 self-stretch bg-transparent text-ellipsis text-t1 outline-none"
            onChange={(e) => {
              edit(e.target.value);
              setError('');
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter') next();
            }}
          />
          {text !== '' ? (
            <button
              type="button"
              aria-label={ownText('own_a11y_clear')}
              className="touch-target relative ml-3 shrink-0"
              onClick={() => {
                // The clear button is drawn for a fixed address too, but must not empty it: the
                // read-only field would leave no way to type it again.
                if (given !== null) return;
                edit('');
                setError('');
              }}
            >
              {loadAssetsImageOrSvg('icon-close-circle-fill.png', { width: 18 })}
            </button>
          ) : (
            <button
              type="button"
              className="qv-b2-medium touch-target relative ml-3 shrink-0 text-t-link"
              onClick={() => void paste()}
            >
              {t.paste_btn_text}
            </button>
          )}
        </div>
        {error !== '' && (
          <p role="alert" className="qv-b4-regular mt-2 text-accents-red1">
            {error}
          </p>
        )}
        <div className="flex-1" />
        <div className="pb-8">
          <PrimaryButton text={t.email_next} onTap={next} disabled={text === ''} />
        </div>
      </div>
    </div>
  );
}
