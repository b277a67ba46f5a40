// The wallet passcode, typed twice. The same six digits twice store it and
// lead home (or, when it was opened on the way to a signature, back there); two different entries show the mismatch and, half a second
// later, ask for the first entry again. Where the account holds a passcode
// already (another tab set one meanwhile), the current one is asked first:
// only its holder may replace it.
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'jotai/react';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { QVPinput } from '@/components/inputs/qv_pinput.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { logger } from '@/utils/logging/logger.ts';
import type { T } from '@/l10n/generated/t.ts';
import { storageFailureText } from '@/providers/auth/auth_errors.ts';
import { PasscodeReplaceRefused } from '@/providers/auth/auth_passcode.ts';
import { passcodeLockedText } from '@/providers/auth/passcode_attempts.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { endAuthSetupStep } from '@/providers/auth/auth_setup_step.ts';
import { HomePageRoute } from '@/router/navigation/app_routes.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { isSetPasscodeExtra } from '@/router/navigation/set_passcode.ts';

const MISMATCH_RESET_MS = 500;
const ERROR_CLEAR_MS = 100;

interface Entry {
  /** The stored passcode, asked before a new one where the account holds one. */
  readonly current: string | null;
  readonly askCurrent: boolean;
  readonly first: string;
  readonly second: string;
  readonly verifying: boolean;
  readonly error: string;
}

const start: Entry = {
  current: null,
  askCurrent: false,
  first: '',
  second: '',
  verifying: false,
  error: '',
};

/** What a refused current passcode says; null for any other failure. */
function refusalText(error: unknown, t: T): string | null {
  if (!(error instanceof PasscodeReplaceRefused)) return null;
  return error.reason === 'locked' ? passcodeLockedText(error.lockedForMs) : t.Passcode_prompt;
}

export function SetPasscodePage({ extra, close }: Partial<Pick<PageProps, 'extra' | 'close'>>) {
  const store = useStore();
  // Opened on the way to a signature: back to it once the passcode is stored.
  const returns = isSetPasscodeExtra(extra) && close !== undefined;
  const t = useT();
  const [entry, setEntry] = useState<Entry>(start);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const later = (ms: number, run: () => void) => timers.current.push(setTimeout(run, ms));
  useEffect(() => {
    let live = true;
    if (!store.get(authProvider).accountId) return;
    store
      .get(authProvider.notifier)
      .hasStoredPasscode()
      .then(
        (stored) => {
          if (live && stored) setEntry({ ...start, askCurrent: true });
        },
        // Storing will fail the same way and say why.
        (error: unknown) => logger.error('passcode page: the stored passcode not read', error),
      );
    return () => {
      live = false;
    };
  }, [store]);

  const askCurrent = entry.askCurrent && entry.current === null;

  const verifyCode = async (code: string) => {
    if (askCurrent) {
      try {
        await store.get(authProvider.notifier).verifyCurrentPasscode(code);
        setEntry({ ...entry, current: code, error: '' });
      } catch (error) {
        setEntry({
          ...entry,
          error: refusalText(error, t) ?? storageFailureText(error) ?? t.Passcode_prompt,
        });
      }
      return;
    }
    if (!entry.verifying) {
      setEntry({ ...entry, first: code, second: '', verifying: true, error: '' });
      return;
    }
    if (code !== entry.first) {
      // A clear the last keys asked for must not wipe the mismatch: only a key typed after it does.
      timers.current.forEach(clearTimeout);
      timers.current = [];
      setEntry({ ...entry, second: code, error: ownText('own_auth_passcodes_differ') });
      later(MISMATCH_RESET_MS, () =>
        setEntry((e) => ({ ...e, first: '', second: '', verifying: false })),
      );
      return;
    }
    setEntry({ ...entry, second: code });
    try {
      const auth = store.get(authProvider.notifier);
      const current = entry.current === null ? {} : { current: entry.current };
      if (returns) await auth.handleSetPasscode(entry.first, { stay: true, ...current });
      else if (entry.current === null) await auth.handleSetPasscode(entry.first);
      else await auth.handleSetPasscode(entry.first, current);
      if (returns) close?.(true);
    } catch (error) {
      const refused = error instanceof PasscodeReplaceRefused;
      setEntry({
        ...start,
        // A passcode set meanwhile, or the current one no longer right: it is asked (again).
        askCurrent: refused || entry.askCurrent,
        error:
          refusalText(error, t) ??
          storageFailureText(error) ??
          ownText('own_auth_passcodes_differ'),
      });
    }
  };

  return (
    <div
      data-testid="set-passcode"
      data-verifying={entry.verifying}
      className="flex h-full flex-col bg-bg0"
    >
      <BaseAppBar
        onBack={() => {
          if (returns) close?.();
          else {
            // Left for the home page, the set-up is over.
            void endAuthSetupStep({ read: (a) => store.get(a) });
            store.get(routerProvider).go(HomePageRoute.location({}));
          }
        }}
      />
      <div className="flex flex-1 flex-col px-4">
        <h1 className="qv-h4-semi-bold text-t1">
          {askCurrent
            ? t.trade_verifyPopup_title
            : entry.verifying
              ? t.verify_passcode_title
              : t.bio_title_1}
        </h1>
        {!askCurrent && <p className="qv-b3-regular mt-3 text-text3">{t.register_passwordDesc}</p>}
        <p className="qv-b2-medium mt-8 text-t1">
          {entry.verifying ? t.enter_passcode_again_tip : t.enter_passcode_tip}
        </p>
        <div className="mt-4">
          <QVPinput
            // A new entry starts with empty boxes.
            key={`${askCurrent}-${entry.verifying}`}
            label={
              askCurrent
                ? t.trade_verifyPopup_title
                : entry.verifying
                  ? t.enter_passcode_again_tip
                  : t.enter_passcode_tip
            }
            hasError={entry.error !== ''}
            resetText={askCurrent ? '' : entry.verifying ? entry.second : entry.first}
            resetKey={`${askCurrent}-${entry.verifying}`}
            fillText=""
            insets={{}}
            onCompleted={(code) => void verifyCode(code)}
            onChanged={() => later(ERROR_CLEAR_MS, () => setEntry((e) => ({ ...e, error: '' })))}
            onCleared={() => {}}
          />
        </div>
        {entry.error !== '' && (
          <p role="alert" className="qv-b4-regular mt-3 text-accents-red1">
            {entry.error}
          </p>
        )}
      </div>
    </div>
  );
}
