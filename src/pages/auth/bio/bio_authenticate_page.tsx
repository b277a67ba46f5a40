// The biometric unlock screen over a signed-in app. It closes itself after a
// passed prompt, and also as soon as it no longer guards anything: the lock
// setting was turned off or the user is no longer signed in.
import { useCallback, useEffect, useRef } from 'react';
import { useStore } from 'jotai/react';
import { logger } from '@/utils/logging/logger.ts';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { authFlowStateProvider } from '@/providers/auth/auth_provider.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useOnArrival, useWatch } from '@/state/hooks.tsx';
import { transactionPasswordGateProvider } from '@/components/passcode/transaction_password_gate.ts';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import type { BioAuthenticateExtra } from '@/router/navigation/bio_authenticate.ts';
import { PrimaryButton } from '../components/auth_buttons.tsx';
import { BIO_AUTH_SETTING_KEY, localAuthProvider } from './local_auth.ts';

export const UNLOCK_REASON = 'Please authenticate to visit your app';

/** Whether the lock still applies: the setting is on and the user signed in. */
function lockApplies(store: AppStore): boolean {
  let setting: boolean;
  try {
    setting = store.get(sharedPreferencesProvider).getBool(BIO_AUTH_SETTING_KEY) === true;
  } catch {
    setting = false;
  }
  return setting && store.get(authFlowStateProvider) === 'loggedIn';
}

/** How the opener asked to check the user; anything unreadable counts as the app's biometric lock. */
function lockRequest(extra: unknown): BioAuthenticateExtra {
  const given = (extra ?? {}) as Partial<Record<keyof BioAuthenticateExtra, unknown>>;
  const purpose = given.purpose === 'transaction' ? 'transaction' : 'unlock';
  return {
    method: given.method === 'passcode' ? 'passcode' : 'biometrics',
    purpose,
    ...(purpose === 'transaction' && typeof given.shown === 'string' && given.shown !== ''
      ? { shown: given.shown }
      : {}),
  };
}

export function BioAuthenticatePage({ close, extra }: Pick<PageProps, 'close' | 'extra'>) {
  const store = useStore();
  const t = useT();
  const ui = useUiContext();
  const { method, purpose, shown: signed } = lockRequest(extra);
  const flow = useWatch(authFlowStateProvider);
  const shown = useRef(true);
  const left = useRef(false);

  // "success" only after a passed prompt; a page that stops guarding closes with nothing.
  // It closes once: a development remount does not make it closable again.
  const leave = useCallback(
    (result?: 'success' | 'cancelled') => {
      if (!shown.current || left.current) return;
      left.current = true;
      close(result);
    },
    [close],
  );

  const unlock = useCallback(async () => {
    if (!lockApplies(store)) {
      leave();
      return;
    }
    let passed = false;
    try {
      passed =
        method === 'passcode'
          ? // A device that can no longer authenticate: the wallet passcode instead.
            (await store.get(transactionPasswordGateProvider)(ui, signed)) !== null
          : await store.get(localAuthProvider).authenticate(UNLOCK_REASON, { sticky: true });
    } catch (error) {
      logger.debug(`unlock check failed: ${String(error)}`);
    }
    if (passed) leave('success');
  }, [store, leave, method, ui, signed]);

  // One prompt on arrival; "Authenticate" asks again.
  useOnArrival(() => void unlock());
  useEffect(() => {
    shown.current = true;
    // The setting can change while the app is away; look again on return.
    const onVisible = () => {
      if (document.visibilityState === 'visible' && !lockApplies(store)) leave();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      shown.current = false;
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [unlock, store, leave]);

  useEffect(() => {
    if (flow !== 'loggedIn') leave();
  }, [flow, leave]);

  return (
    <div data-testid="bio-authenticate" className="flex h-full flex-col items-center bg-bg0 px-4">
      <div className="flex flex-1 flex-col items-center justify-center">
        {loadAssetsImageOrSvg('unlock_logo.png', { width: 96 })}
        <p className="qv-b3-regular mt-6 text-text3">{t.unlock_desc}</p>
        {signed !== undefined && (
          <figure className="mt-6 w-full rounded-lg bg-bg2 p-3">
            <figcaption className="qv-b3-regular text-t3">
              {ownText('own_send_signing_text')}
            </figcaption>
            <p className="qv-b3-medium mt-1 break-all text-t1" data-testid="bio-shown">
              {signed}
            </p>
          </figure>
        )}
      </div>
      <div className="flex w-full flex-col gap-2 pb-10">
        <PrimaryButton text={t.unlock_btn_auth} onTap={() => void unlock()} />
        {purpose === 'transaction' && (
          <button
            type="button"
            className="qv-b1-medium h-12 w-full text-t1"
            onClick={() => leave('cancelled')}
          >
            {t.common_cancel}
          </button>
        )}
      </div>
    </div>
  );
}
