// Right after sign-in or sign-up: offers the device's biometric unlock, and a
// wallet passcode where the device has none.
import { useStore } from 'jotai/react';
import { logger } from '@/utils/logging/logger.ts';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import type { T } from '@/l10n/generated/t.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { endAuthSetupStep } from '@/providers/auth/auth_setup_step.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { HomePageRoute } from '@/router/navigation/app_routes.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import type { AppStore } from '@/state/app_store.ts';
import { SimpleConfirmDialog } from '@/components/sheets/bottom_dialog.tsx';
import { logAuthEvent } from '../auth_page_kit.ts';
import { PrimaryButton } from '../components/auth_buttons.tsx';
import { BIO_AUTH_SETTING_KEY, localAuthProvider } from './local_auth.ts';
import { useOnArrival } from '@/state/hooks.tsx';

/**
 * The passcode offer where the device has no biometric unlock (the web build
 * among them): true for "Create Passcode", false for "Skip for Now". It speaks
 * of the passcode alone, never of a Face ID the device does not have.
 */
async function openBioAuthAlertDialog(t: T): Promise<boolean> {
  const answer = await SimpleConfirmDialog.show({
    topWidget: (
      <div className="mb-4 flex w-full justify-center">
        {loadAssetsImageOrSvg('icon-passcode.png', { width: 120, height: 120 })}
      </div>
    ),
    title: ownText('own_auth_no_biometrics_title'),
    content: ownText('own_auth_no_biometrics_desc'),
    confirmText: t.passcord_button,
    cancelText: t.bio_btn_skip,
    layoutHorizontal: false,
    crossAxisAlignment: 'center',
    textAlign: 'center',
    isDismissible: false,
  });
  return answer === true;
}

// Leaving the set-up for the home page ends it: Back or a link never reopens it.
const goHome = (store: AppStore) => {
  void endAuthSetupStep({ read: (a) => store.get(a) });
  store.get(routerProvider).go(HomePageRoute.location({}));
};

async function offerPasscode(store: AppStore, t: T): Promise<void> {
  if (await openBioAuthAlertDialog(t)) store.get(authProvider.notifier).setPasscode();
  else goHome(store);
}

async function enable(store: AppStore, t: T): Promise<void> {
  try {
    const localAuth = store.get(localAuthProvider);
    if (!(await localAuth.canDeviceBiometricsAuth())) {
      await offerPasscode(store, t);
      return;
    }
    let passed: boolean;
    try {
      passed = await localAuth.authenticate(t.bioauth_popup_enableReason, { sticky: false });
    } catch (error) {
      logger.error('biometric prompt failed', error);
      await offerPasscode(store, t);
      return;
    }
    if (!passed) return;
    await store.get(sharedPreferencesProvider).setBool(BIO_AUTH_SETTING_KEY, true);
    await store.get(authProvider.notifier).handleSetPasscode();
  } catch (error) {
    logger.error('enabling authentication failed', error);
  }
}

export function BioAuthSetupPage() {
  const store = useStore();
  const t = useT();
  useOnArrival(() => logAuthEvent(store, 'Register_BIO_Show'));
  return (
    // It scrolls where a large text or zoom makes it taller than the screen.
    <div
      data-testid="bio-auth-setup"
      className="flex h-full flex-col items-center overflow-y-auto bg-bg0 px-4 [&>*]:shrink-0"
    >
      <div className="flex flex-1 flex-col items-center justify-center">
        {loadAssetsImageOrSvg('icon_faceID.svg', { width: 96, color: 'var(--color-t1)' })}
        <h1 className="qv-h4-semi-bold mt-8 text-center text-t1">{t.bio_title}</h1>
        <p className="qv-b3-regular mt-3 text-center text-text3">{t.bioauth_popup_enableReason}</p>
      </div>
      <div className="flex w-full flex-col gap-2 pb-8">
        <PrimaryButton text={t.bio_btn_enable} onTap={() => void enable(store, t)} />
        <button
          type="button"
          className="qv-b1-medium h-12 w-full text-t1"
          onClick={() => goHome(store)}
        >
          {t.bio_btn_skip}
        </button>
      </div>
    </div>
  );
}
