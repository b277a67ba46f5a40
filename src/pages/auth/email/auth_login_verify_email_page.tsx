// The e-mail code page: the six digits mailed to the address, a new code
// after 60 seconds, and, once the backend accepts the code, the sign-up or
// sign-in that follows.
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'jotai/react';
import { logger } from '@/utils/logging/logger.ts';
import { openUrlOut } from '@/platform/links/open_url.ts';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { QVPinput } from '@/components/inputs/qv_pinput.tsx';
import { appConfigProvider } from '@/providers/remote_config/app_url_provider.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { errorText } from '@/providers/auth/auth_errors.ts';
import {
  CaptchaClosed,
  handleEmailSignIn,
  resendEmailCode,
  sendEmailCode,
  verifyEmailCode,
} from '@/providers/auth/auth_email.ts';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { NetErrorParser } from '@/services/net_error_parser.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { connectivityProvider } from '@/providers/platform_providers.ts';
import { useWatch } from '@/state/hooks.tsx';
import { openUrlDeps } from '@/router/navigation/deep_link_binding.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';
import { DialogService } from '@/providers/ui/loading_controller.ts';
import { log_error } from '@/utils/logging/log_view.ts';
import { showFailureSnack, toasterProvider } from '@/providers/ui/show_snackbar.ts';
import { privateEmailMask } from '@/utils/text/string_utils.ts';
import { MarkdownText } from '../components/markdown_text.tsx';
import { readClipboardText } from '../auth_page_kit.ts';
import { PasteButton } from '../components/auth_buttons.tsx';
import { PageScroll } from '@/components/screens/page_scroll.tsx';
import { CodeCountdown, secondsLeft, isAttemptUsedUp, refusalText } from './email_rules.ts';
import { forgetEmailStep, isEmailCodeExtra, keepEmailStep } from './email_step.ts';

export function AuthLoginVerifyEmailPage({ extra, close }: PageProps) {
  const store = useStore();
  const t = useT();
  const opened = isEmailCodeExtra(extra) ? extra : null;
  const email = opened?.email ?? '';
  const openedWith = opened?.authSessionId ?? '';
  const twiceLogin = opened?.isTwiceLogin === true;
  const session = useRef(openedWith);
  const mounted = useRef(true);
  // The code was accepted: nothing of the road is kept for a reload any more.
  const accepted = useRef(false);
  // A reload comes back to this attempt's code page; the account picker's road is not kept.
  // When the attempt's last code was sent: a reload goes on counting from it.
  const [openedAt] = useState(() => opened?.sentAt ?? Date.now());
  const sentAt = useRef(openedAt);
  const keepAttempt = () => {
    if (!twiceLogin)
      keepEmailStep(store, { email, authSessionId: session.current, sentAt: sentAt.current });
  };
  const [error, setError] = useState(false);
  // A check that reached nobody: what to say instead of a refusal, and the
  // code to check again once the network is back.
  const [unsent, setUnsent] = useState<string | null>(null);
  const unsentCode = useRef<string | null>(null);
  const checking = useRef(false);
  const connectivity = useWatch(connectivityProvider);
  // The attempt's code tries are gone: only a code of a new attempt can open it.
  const [usedUp, setUsedUp] = useState(false);
  const [entered, setEntered] = useState('');
  const [pasted, setPasted] = useState('');
  const [seconds, setSeconds] = useState(() => secondsLeft(openedAt, Date.now()));
  const [countdown] = useState(() => new CodeCountdown(setSeconds));

  useEffect(() => {
    mounted.current = true;
    countdown.begin(secondsLeft(sentAt.current, Date.now()));
    keepAttempt();
    return () => {
      mounted.current = false;
      countdown.stop();
      // Back to the address page: the address stays, the attempt goes.
      if (!accepted.current && !twiceLogin) keepEmailStep(store, { email });
    };
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [countdown]);

  const snack = (text: string) => showFailureSnack(text, store.get(toasterProvider));

  // A new attempt, through the human check again: its code comes with fresh tries.
  const actionNewAttempt = async () => {
    try {
      const owner = store.get(authProvider.notifier);
      session.current = await sendEmailCode(owner, email, () => DialogService.show());
      DialogService.dismiss();
      if (!mounted.current) return;
      sentAt.current = Date.now();
      keepAttempt();
      setUsedUp(false);
      setError(false);
      setEntered('');
      countdown.restart();
    } catch (failure) {
      DialogService.dismiss();
      if (failure instanceof CaptchaClosed) return;
      snack(
        failure instanceof RequestFailure
          ? (refusalText(failure) ?? NetErrorParser.customErrorMsg(failure, t))
          : ownText('own_auth_captcha_unavailable'),
      );
      logger.error('a new e-mail code attempt failed', failure);
    }
  };

  const actionSendEmail = async () => {
    if (usedUp) return actionNewAttempt();
    if (countdown.seconds > 0) return;
    try {
      await DialogService.show();
      session.current = await resendEmailCode(store.get(authProvider.notifier), openedWith, email);
      DialogService.dismiss();
      sentAt.current = Date.now();
      if (mounted.current) keepAttempt();
      countdown.restart();
    } catch (failure) {
      DialogService.dismiss();
      if (failure instanceof RequestFailure) snack(refusalText(failure) ?? failure.message);
      else logger.error('a new e-mail code was not sent', failure);
    }
  };

  // A refused code empties the boxes (the field takes the focus back) for the next try.
  const refused = () => {
    setError(true);
    setEntered('');
    setPasted('');
  };

  const actionVerifyCode = async (code: string) => {
    if (checking.current) return;
    checking.current = true;
    unsentCode.current = null;
    setUnsent(null);
    setEntered(code);
    try {
      await DialogService.show();
      const owner = store.get(authProvider.notifier);
      const reply = await verifyEmailCode(owner, session.current, email, code);
      if (!reply.ok || !mounted.current) {
        refused();
      } else {
        accepted.current = true;
        forgetEmailStep(store);
        // The attempt whose code was accepted goes on (a resend replaces it).
        await handleEmailSignIn(
          owner,
          reply.requireSignup,
          session.current,
          email,
          reply.accounts ?? [],
          twiceLogin,
        );
      }
      DialogService.dismiss();
    } catch (failure) {
      DialogService.dismiss();
      // A check that reached nobody refused nothing: the code stays in its
      // boxes, the page says the network is down, and the code is checked
      // again when the device is back online.
      if (failure instanceof RequestFailure && failure.reply === undefined) {
        if (mounted.current) {
          unsentCode.current = code;
          setUnsent(NetErrorParser.customErrorMsg(failure, t));
        }
      } else {
        refused();
        if (isAttemptUsedUp(failure)) setUsedUp(true);
      }
      log_error('e-mail code check failed', errorText(failure));
    } finally {
      checking.current = false;
    }
  };

  useEffect(() => {
    const code = unsentCode.current;
    if (connectivity !== 'none' && code !== null) void actionVerifyCode(code);
    // Only a change of the network sends the held code again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [connectivity]);

  const paste = async () => {
    const text = await readClipboardText();
    const code = (text ?? '').slice(0, 6);
    if (code.length < 6) return;
    setPasted(code);
    setEntered(code);
  };

  const masked = privateEmailMask(email);
  const telegram = store.get(appConfigProvider).telegram ?? '';
  return (
    <div data-testid="email-code-page" className="flex h-full flex-col bg-bg0">
      <BaseAppBar onBack={() => close()} />
      {/* Scrolls at a large text size or with the keyboard up, so Paste stays in reach. */}
      <PageScroll className="px-4">
        <h1 className="qv-h4-semi-bold mt-4 text-t1">{t.input_email_passcode_title}</h1>
        {seconds > 0 && !usedUp ? (
          <MarkdownText
            className="qv-b3-regular mt-3 text-text3"
            linkClassName="text-t1"
            source={t.resend_passcode_after_60s(masked, `${seconds}${t.seconds_simple}`)}
          />
        ) : (
          <p className="qv-b3-regular mt-3 text-text3">
            {t.email_send_code(masked)}
            <button type="button" className="text-t-link" onClick={() => void actionSendEmail()}>
              {t.email_send_again}
            </button>
          </p>
        )}
        <div className="mt-8">
          <QVPinput
            label={t.input_email_passcode_title}
            hasError={error}
            resetText={entered}
            fillText={pasted}
            insets={{}}
            onCompleted={(code) => void actionVerifyCode(code)}
            onChanged={(text) => {
              // The red line stays until the next try is typed.
              setError(false);
              unsentCode.current = null;
              setUnsent(null);
              if (text === '') {
                setEntered('');
                setPasted('');
              }
            }}
            onCleared={() => {
              setError(false);
              unsentCode.current = null;
              setUnsent(null);
              setEntered('');
            }}
          />
        </div>
        {error ? (
          <p role="alert" className="qv-b4-regular mt-3 text-accents-red1">
            {usedUp ? ownText('own_auth_code_attempt_used_up') : t.email_code_error}
          </p>
        ) : (
          unsent !== null && (
            <p role="alert" className="qv-b4-regular mt-3 text-accents-red1">
              {unsent}
            </p>
          )
        )}
        {/* The way to help stays beside a refusal: a wrong code is when it is needed most. */}
        <p className="qv-b4-regular mt-3 text-text3">
          {t.dont_receive_email_passcode}
          <button
            type="button"
            className="inline text-t-link"
            onClick={() => void openUrlOut(telegram, openUrlDeps(store))}
          >
            {t.click_contact_client_service}
          </button>
        </p>
        <div className="flex-1" />
        <PasteButton text={t.paste_btn_text} onPaste={() => void paste()} />
      </PageScroll>
    </div>
  );
}
