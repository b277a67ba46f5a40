// The wallet passcode, typed twice. The same six digits twice store it and
// lead home (or, when it was opened on the way to a signature, back there); two different entries show the mismatch and, half a second
// later, ask for the first entry again.
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'jotai/react';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { QVPinput } from '@/components/inputs/qv_pinput.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { storageFailureText } from '@/providers/auth/auth_errors.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { HomePageRoute } from '@/router/navigation/app_routes.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { isSetPasscodeExtra } from '@/router/navigation/set_passcode.ts';

const MISMATCH_RESET_MS = 500;
const ERROR_CLEAR_MS = 100;

interface Entry {
  readonly first: string;
  readonly second: string;
  readonly verifying: boolean;
  readonly error: string;
}

const start: Entry = { first: '', second: '', verifying: false, error: '' };

export function SetPasscodePage({ extra, close }: Partial<Pick<PageProps, 'extra' | 'close'>>) {
  const store = useStore();
  // Opened on the way to a signature: back to it once the passcode is stored.
  const returns = isSetPasscodeExtra(extra) && close !== undefined;
  const t = useT();
  const [entry, setEntry] = useState<Entry>(start);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const later = (ms: number, run: () => void) => timers.current.push(setTimeout(run, ms));

  const verifyCode = async (code: string) => {
    if (!entry.verifying) {
      setEntry({ first: code, second: '', verifying: true, error: '' });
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
      if (returns) await auth.handleSetPasscode(entry.first, { stay: true });
      else await auth.handleSetPasscode(entry.first);
      if (returns) close?.(true);
    } catch (error) {
      setEntry({
        first: '',
        second: '',
        verifying: false,
        error: storageFailureText(error) ?? ownText('own_auth_passcodes_differ'),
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
        onBack={() =>
          returns ? close?.() : store.get(routerProvider).go(HomePageRoute.location({}))
        }
      />
      <div className="flex flex-1 flex-col px-4">
        <h1 className="qv-h4-semi-bold text-t1">
          {entry.verifying ? t.verify_passcode_title : t.bio_title_1}
        </h1>
        <p className="qv-b3-regular mt-3 text-text3">{t.register_passwordDesc}</p>
        <p className="qv-b2-medium mt-8 text-t1">
          {entry.verifying ? t.enter_passcode_again_tip : t.enter_passcode_tip}
        </p>
        <div className="mt-4">
          <QVPinput
            // A new entry starts with empty boxes.
            key={String(entry.verifying)}
            label={entry.verifying ? t.enter_passcode_again_tip : t.enter_passcode_tip}
            hasError={entry.error !== ''}
            resetText={entry.verifying ? entry.second : entry.first}
            resetKey={String(entry.verifying)}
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
