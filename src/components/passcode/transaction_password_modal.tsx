// The gate every signing flow passes right before it signs. It proves that
// the person holding the phone owns the account, by the device's local
// authentication when the user turned it on, else by the six-digit passcode,
// and then hands out the transaction password the signing service needs.
// Null means the user gave up (or failed): the flow stops quietly.
//
// Sound rules beyond the first design: the biometric page passes only on an
// explicit success and can be cancelled; with no passcode stored (biometrics
// off, or on with a device that can no longer authenticate) it refuses and
// leads to setting one;
// the passcode is checked against a salted scrypt verifier with growing
// delays after wrong entries; an unreadable or damaged verifier refuses,
// never passes.
import { useEffect, useRef, useState } from 'react';
import { canDeviceBiometricsAuth } from '@/platform/device/can_device_biometrics_auth.ts';
import { logger } from '@/utils/logging/logger.ts';
import { KeypadGrid } from '@/components/inputs/keypad_grid.tsx';
import type { UiContext } from '@/components/sheets/modal_host.tsx';
import type { ModalHandle } from '@/components/sheets/modal_stack.ts';
import { showBottomDialog } from '@/components/sheets/show_bottom_dialog.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { rootT } from '@/l10n/root_t.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { Biometrics } from '@/platform/device/biometrics.ts';
import type { Preferences } from '@/platform/storage/preferences.ts';
import type { AuthFlowStateEnum } from '@/providers/auth/auth_provider.ts';
import { parsePasscodeVerifier, verifyPasscode } from '@/utils/crypto/passcode_verifier.ts';
import { PasscodeAttempts, passcodeLockedText } from '@/providers/auth/passcode_attempts.ts';

const BIO_AUTH_SETTING = 'bioAuthSetting';
export const BIO_AUTHENTICATE_PATH = '/bio_authenticate';
const PASSCODE_LENGTH = 6;

/** How the biometric page ended: only `success` opens the gate. */
export type BiometricPageResult = 'success' | 'cancelled';

export interface PasscodeGateServices {
  readonly biometrics: Biometrics;
  readonly preferences: Preferences;
  readonly accountId: string;
  /** The sign-in flow state now. */
  flowState(): AuthFlowStateEnum;
  /**
   * The stored passcode verifier ("mpcPasscode" of the account), null when
   * there is none; throws when an entry exists but cannot be read.
   */
  readVerifier(): Promise<string | null>;
  /** Stores a verifier in place of the current one (an older form upgraded). */
  writeVerifier(verifier: string): Promise<void>;
  /**
   * Pushes the biometric page, showing `shown` (a text the signature covers);
   * resolves with how it ended (null: popped by something else).
   */
  openBiometricPage(shown?: string): Promise<BiometricPageResult | null>;
  /** Leads the user to create a passcode. */
  leadToPasscodeSetup(): void;
  failureToast(text: string): void;
  /** A light haptic tap. */
  haptic(): void;
  /** The signing configuration's transaction password. */
  readonly transactionPassword: string;
  now?(): number;
}

interface BiometricFacts {
  readonly setting: boolean;
  readonly usable: boolean;
}

async function biometricFacts(services: PasscodeGateServices): Promise<BiometricFacts> {
  let setting = false;
  try {
    setting = services.preferences.getBool(BIO_AUTH_SETTING) ?? false;
    const flow = services.flowState();
    // The device is asked whatever the setting says.
    const device = await canDeviceBiometricsAuth(services.biometrics);
    return { setting, usable: setting && device && flow === 'loggedIn' };
  } catch (error) {
    logger.error('transaction passcode: biometric check failed', error);
    return { setting, usable: false };
  }
}

export async function showTransactionPasswordModal(
  context: UiContext,
  services: PasscodeGateServices,
  /** A text the signature covers word for word (a payment message), shown above the keypad. */
  shown?: string,
): Promise<string | null> {
  const bio = await biometricFacts(services);
  if (bio.usable && context.routePath !== BIO_AUTHENTICATE_PATH) {
    try {
      const outcome = await services.openBiometricPage(shown);
      return outcome === 'success' ? services.transactionPassword : null;
    } catch (error) {
      logger.error('transaction passcode: the biometric page failed', error);
      return null;
    }
  }

  let verifier: string | null;
  try {
    verifier = await services.readVerifier();
  } catch (error) {
    logger.error('transaction passcode: the stored passcode cannot be read', error);
    services.failureToast(ownText('own_auth_storage_unreadable'));
    return null;
  }
  if (!verifier) {
    // Nothing to check the holder against: nothing is signed until a passcode is set.
    services.leadToPasscodeSetup();
    return null;
  }
  if (parsePasscodeVerifier(verifier) === null) {
    // No entry could ever match it; counting entries as wrong would only lock the user out.
    logger.error('transaction passcode: the stored passcode is damaged');
    services.failureToast(ownText('own_auth_passcode_damaged'));
    return null;
  }

  const attempts = new PasscodeAttempts(services.preferences, services.accountId, services.now);
  const locked = attempts.lockedForMs();
  if (locked > 0) {
    services.failureToast(passcodeLockedText(locked));
    return null;
  }

  const verify = async (digits: string): Promise<PasscodeCheck> => {
    const stored = await services.readVerifier();
    const check = stored ? await verifyPasscode(stored, digits) : { ok: false };
    if (!check.ok) {
      await attempts.recordFailure();
      // The sheet stays for another try until the wrong entries lock the passcode.
      return attempts.lockedForMs() > 0 ? 'locked' : 'wrong';
    }
    await attempts.recordSuccess();
    if (check.replacement) {
      try {
        await services.writeVerifier(check.replacement);
      } catch (error) {
        // The older form stays and is upgraded at the next right entry.
        logger.error('transaction passcode: upgrading the stored passcode failed', error);
      }
    }
    return 'passed';
  };

  const answer = await showBottomDialog<'passed' | 'failed' | 'locked'>(
    (h) => (
      <TransactionPasswordModal
        verify={verify}
        haptic={() => services.haptic()}
        handle={h}
        shown={shown}
      />
    ),
    context,
    { title: rootT().trade_verifyPopup_title, hideButton: true },
  );
  if (answer === 'passed') return services.transactionPassword;
  if (answer === 'failed') services.failureToast(rootT().Passcode_prompt);
  if (answer === 'locked') services.failureToast(passcodeLockedText(attempts.lockedForMs()));
  return null;
}

/** How one entry of six digits went. */
type PasscodeCheck = 'passed' | 'wrong' | 'locked';

// prettier-ignore
const KEYS = [
  '1', '2', '3',
  '4', '5', '6',
  '7', '8', '9',
  '', '0', 'delete',
] as const;

function TransactionPasswordModal({
  verify,
  haptic,
  handle,
  shown,
}: {
  verify: (digits: string) => Promise<PasscodeCheck>;
  haptic: () => void;
  handle: ModalHandle<'passed' | 'failed' | 'locked' | 'true'>;
  shown?: string;
}) {
  const t = useT();
  const [text, setText] = useState('');
  const [wrong, setWrong] = useState(false);
  // The digits live in a ref too, so two presses within one frame see each other.
  const digits = useRef('');
  const verifying = useRef(false);

  const enterDigit = (digit: string) => {
    haptic();
    if (digits.current.length >= PASSCODE_LENGTH) return;
    digits.current += digit;
    setText(digits.current);
    setWrong(false);
    if (digits.current.length === PASSCODE_LENGTH && !verifying.current) {
      verifying.current = true;
      const entered = digits.current;
      verify(entered).then(
        (check) => {
          if (check !== 'wrong') {
            handle.close(check);
            return;
          }
          // A wrong entry empties the boxes and says so; the next digits start a new try.
          verifying.current = false;
          digits.current = '';
          setText('');
          setWrong(true);
        },
        (error: unknown) => {
          logger.error('transaction passcode: verification failed', error);
          handle.close('failed');
        },
      );
    }
  };

  const deleteDigit = () => {
    if (digits.current.length > 0 && !verifying.current) {
      digits.current = digits.current.slice(0, -1);
      setText(digits.current);
    }
    haptic();
  };

  // A hardware keyboard types digits and Backspace deletes, like the keys.
  const keys = useRef({ enterDigit, deleteDigit });
  const body = useRef<HTMLDivElement>(null);
  // The pad slides in under the finger that confirmed: a tap of that finger
  // still under way, or one that began while the pad moved, types nothing. A
  // key counts once the pad is at rest and a touch began on it after that.
  const resting = useRef(false);
  const touchedAtRest = useRef(false);
  useEffect(() => {
    let live = true;
    const moving: Animation[] = [];
    for (let el: Element | null = body.current; el; el = el.parentElement)
      if (typeof el.getAnimations === 'function') moving.push(...el.getAnimations());
    void Promise.allSettled(moving.map((a) => a.finished)).then(() => {
      if (live) resting.current = true;
    });
    return () => {
      live = false;
    };
  }, []);
  // A click without a pointer (detail 0) is a keyboard's press of the focused key.
  const takesKey = (detail: number) => resting.current && (touchedAtRest.current || detail === 0);

  useEffect(() => {
    keys.current = { enterDigit, deleteDigit };
  });
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // Only while this sheet is the top entry (lower entries are inert).
      if (!body.current || body.current.closest('[inert]')) return;
      if (/^[0-9]$/.test(e.key)) {
        e.preventDefault();
        keys.current.enterDigit(e.key);
      } else if (e.key === 'Backspace') {
        e.preventDefault();
        keys.current.deleteDigit();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  return (
    <div ref={body} className="flex flex-col">
      {shown !== undefined && shown !== '' && (
        <figure className="mx-1 mb-2 rounded-lg bg-bg2 p-3">
          <figcaption className="qv-b3-regular text-t3">
            {ownText('own_send_signing_text')}
          </figcaption>
          <p className="qv-b3-medium mt-1 break-all text-t1" data-testid="passcode-shown">
            {shown}
          </p>
        </figure>
      )}
      <div
        role="status"
        aria-label={`${text.length} / ${PASSCODE_LENGTH}`}
        className="flex justify-center gap-2 py-[clamp(4px,2dvh,16px)]"
      >
        {Array.from({ length: PASSCODE_LENGTH }, (_, i) => (
          <PasscodeDigit key={i} filled={text.length > i} />
        ))}
      </div>
      <p role="alert" className="qv-b4-regular min-h-5 text-center text-accents-red1">
        {wrong ? t.Passcode_prompt : ''}
      </p>
      <div
        onPointerDownCapture={() => {
          touchedAtRest.current = resting.current;
        }}
        onClickCapture={(event) => {
          if (takesKey(event.detail)) return;
          event.preventDefault();
          event.stopPropagation();
        }}
      >
        <KeypadGrid
          keys={KEYS}
          glyphs={{
            delete: { asset: 'icon-delete-back.svg', label: t.delete_token_btn_title, size: 24 },
          }}
          onPress={(key) => (key === 'delete' ? deleteDigit() : enterDigit(key))}
          // Shorter on a short screen (a phone on its side), never under a finger's 44 px.
          keyClassName="h-[clamp(44px,9dvh,56px)]"
        />
      </div>
    </div>
  );
}

function PasscodeDigit({ filled }: { filled: boolean }) {
  return (
    <div
      data-filled={filled || undefined}
      className="flex h-11 w-11 items-center justify-center rounded-lg bg-bg2"
    >
      {filled && <div className="h-2.5 w-2.5 rounded-full bg-t1" />}
    </div>
  );
}
