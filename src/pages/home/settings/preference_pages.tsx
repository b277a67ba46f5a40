// The three pages of app-wide preferences: the language, the appearance and
// the Face/Touch ID switch.
import { useStore } from 'jotai/react';
import { useEffect, useState } from 'react';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { KitGlyph } from '@/components/image/kit_glyph.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { ToggleSwitch } from '@/components/buttons/toggle_switch.tsx';
import { canDeviceBiometricsAuth } from '@/platform/device/can_device_biometrics_auth.ts';
import { logger } from '@/utils/logging/logger.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { UpdateProfileRequest } from '@/models/account/profile_lightning_models.ts';
import { authFlowStateProvider } from '@/providers/auth/auth_provider.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { appUrlProvider } from '@/providers/remote_config/app_url_provider.ts';
import { bindTpnsAccountIdFor } from '@/providers/tpns_provider.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useWatch } from '@/state/hooks.tsx';
import {
  languageChangeProvider,
  languageProvider,
  themeSettingProvider,
} from '@/theme/theme_providers.ts';
import type { ThemeSetting } from '@/theme/theme_setting.ts';
import { type AppLocale, LanguageUtils } from '@/utils/text/language_utils.ts';
import {
  passcodeGateDevicesProvider,
  passcodeGateServices,
} from '@/components/passcode/transaction_password_gate.ts';
import { showTransactionPasswordModal } from '@/components/passcode/transaction_password_modal.tsx';
import { getCurrentLanguage } from './settings_logic.ts';

/**
 * Builds pages that write app-wide preferences through the store passed in or taken from context.
 * The language and appearance pages draw one ChoiceRow per option, mark the one matching the
 * watched provider, and on a tap start the change and close without waiting for it. The app-lock
 * page stays open instead: it reads the stored flag when it mounts, sends each flip through
 * nextBioSetting, and moves the switch only after the new value has been written. Failed writes
 * and checks end up in the log, not in front of the user.
 */
const BIO_AUTH_SETTING = 'bioAuthSetting';

/**
 * One selectable line, shared by the language and appearance lists. It keeps no state: the parent
 * decides which row is selected, so the mark moves only when the watched provider changes. Without
 * a description the second line is left out altogether, which is how the language rows are drawn.
 */
function ChoiceRow({
  selected,
  onTap,
  title,
  description,
}: {
  selected: boolean;
  onTap: () => void;
  title: string;
  description?: string;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      className={`flex min-h-14 w-full items-center gap-3 px-4 py-3 text-left ${selected ? 'bg-bg1' : ''}`}
    >
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="qv-b1-medium text-t1">{title}</span>
        {description !== undefined && (
          <span className="qv-d1-regular text-t3 truncate">{description}</span>
        )}
      </span>
      {selected && <KitGlyph asset="icon-check-circle-fill.svg" size={20} />}
    </button>
  );
}

/**
 * Switches the language, tells the backend when signed in (a signed-out
 * update would only meet a 401), re-binds push and reloads the link table.
 */
export function chooseLanguage(store: AppStore, locale: AppLocale): void {
  // Has its own try, so a throw while switching the language on screen does not keep the account
  // update and the other follow-up steps from running.
  try {
    void store.get(languageProvider.notifier).updateLanguage(locale);
    store.set(languageChangeProvider, locale);
  } catch {
    // The language is switched on screen by the notifier; nothing to tell.
  }
  try {
    // Read at the moment of the tap, not watched: a later sign-in does not send this choice by
    // itself.
    if (store.get(authFlowStateProvider) === 'loggedIn') {
      // Only the language carries a value; name and icon are passed as null because this page has
      // nothing to say about them.
      const request = UpdateProfileRequest.make({
        displayName: null,
        icon: null,
        lang: getCurrentLanguage(locale),
      });
      // Not awaited, and a rejection is only logged at debug level: the language already switched
      // on the device stays, even when the backend did not take it.
      store
        .get(apiClientProvider)
        .accountApi.updateProfile(request)
        .catch((error: unknown) => logger.debug(`update profile error: ${String(error)}`));
    }
    // Runs whether or not anyone is signed in, as does the link refresh after it. Each promise has
    // its own catch, since the surrounding try cannot see a rejection of a promise that is not
    // awaited.
    bindTpnsAccountIdFor(store).catch((error: unknown) => logger.debug('push re-bind', error));
    store
      .get(appUrlProvider.notifier)
      .refresh()
      .catch(() => {});
  } catch (error) {
    // Reached only by something thrown synchronously, such as a provider that fails while being
    // read.
    logger.error(`update profile error: ${String(error)}`);
  }
}

export function SettingLanguagePage({ close }: PageProps) {
  const t = useT();
  const store = useStore();
  const current = useWatch(languageProvider).languageTag;
  // Spread into an array because the rows are made with map; each entry pairs a language tag with
  // its locale.
  const languages = [...LanguageUtils.getSupportedLanguagesDisplayName()];
  return (
    <div className="bg-bg0 flex h-full flex-col" data-testid="language-page">
      <BaseAppBar title={t.setting_appSelector_lang} />
      <div className="min-h-0 flex-1 overflow-y-auto">
        {languages.map(([tag, locale]) => (
          <ChoiceRow
            key={tag}
            title={LanguageUtils.getDisplayNameByTag(tag)}
            selected={getCurrentLanguage(locale) === current}
            onTap={() => {
              // Returns before the network steps have finished, so the page closes at once.
              // Tapping the language already in use runs the same steps again.
              chooseLanguage(store, locale);
              close();
            }}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * One row per setting, in the order shown: the stored value, then the message keys of title and
 * description. The keys are typed as literals, so a misspelt one fails to compile where t[title]
 * is read.
 */
const appearances: readonly [
  ThemeSetting,
  'setting_appAppearanceValue_follow' | 'light_mode' | 'dark_mode',
  'follow_system_desc' | 'always_light_mode_desc' | 'always_night_mode_desc',
][] = [
  ['system', 'setting_appAppearanceValue_follow', 'follow_system_desc'],
  ['light', 'light_mode', 'always_light_mode_desc'],
  ['dark', 'dark_mode', 'always_night_mode_desc'],
];

export function WalletSetAppModelPage({ close }: PageProps) {
  const t = useT();
  const store = useStore();
  const current = useWatch(themeSettingProvider);
  return (
    <div className="bg-bg0 flex h-full flex-col" data-testid="appearance-page">
      <BaseAppBar title={t.setting_appSelector_appearance} />
      {appearances.map(([setting, title, description]) => (
        <ChoiceRow
          key={setting}
          title={t[title]}
          description={t[description]}
          selected={current === setting}
          onTap={() => {
            // The page closes without waiting for this promise. A rejection is therefore caught
            // here and logged, as no page is left to show it.
            store
              .get(themeSettingProvider.notifier)
              .updateTheme(setting)
              .catch((error: unknown) => logger.error('appearance not stored', error));
            close();
          }}
        />
      ))}
    </div>
  );
}

/**
 * The next value of the app lock, or null to leave it. Turning it on needs a
 * device that can check the holder; turning it off needs the passcode (or the
 * biometric check), so a borrowed unlocked phone cannot drop the lock.
 */
export async function nextBioSetting(
  next: boolean,
  deps: { deviceCanCheck: () => Promise<boolean>; passcode: () => Promise<boolean> },
): Promise<boolean | null> {
  // Turning on never asks for the passcode. With next = true, a capable device gives true and any
  // other gives null, which means no change.
  if (next) return (await deps.deviceCanCheck()) ? true : null;
  // Here false is a real answer, "store off", while null means the check was not passed. Callers
  // have to compare with null: a plain truthiness test would treat a confirmed switch-off as a
  // refusal.
  return (await deps.passcode()) ? false : null;
}

export function SettingFacePage(_props: PageProps) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  // The initialiser function runs on the first render only, so later changes made elsewhere do not
  // move the switch. A flag that was never stored counts as off.
  const [on, setOn] = useState(
    () => store.get(sharedPreferencesProvider).getBool(BIO_AUTH_SETTING) === true,
  );
  // Starts as true so that the "unavailable" note does not flash up before the device has
  // answered.
  const [available, setAvailable] = useState(true);
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late no longer sets state.
    let live = true;
    void canDeviceBiometricsAuth(store.get(passcodeGateDevicesProvider).biometrics).then(
      (can) => live && setAvailable(can),
    );
    return () => {
      live = false;
    };
  }, [store]);

  const toggle = async (next: boolean) => {
    const value = await nextBioSetting(next, {
      // Asks the device again at the tap instead of using `available`, which dates from when the
      // page mounted and may be out of date by now.
      deviceCanCheck: () =>
        canDeviceBiometricsAuth(store.get(passcodeGateDevicesProvider).biometrics),
      passcode: async () => {
        try {
          // Only whether the modal gave a result matters; null counts as not confirmed, and the
          // result itself is dropped.
          return (await showTransactionPasswordModal(ui, passcodeGateServices(store))) !== null;
        } catch (error) {
          // A gate that fails to open counts as a refusal, so an error cannot switch the lock off.
          logger.error('the passcode gate could not open', error);
          return false;
        }
      },
    });
    if (value === null) return;
    try {
      // Written first, shown second: if the write fails, the switch keeps showing the value from
      // before the tap.
      await store.get(sharedPreferencesProvider).setBool(BIO_AUTH_SETTING, value);
      setOn(value);
    } catch (error) {
      logger.error('the app lock setting was not stored', error);
    }
  };

  // The note and the dimming appear only while the lock is off and the device cannot check. The
  // dimmed switch still takes taps, which then end in null and change nothing. A lock that is
  // already on is never dimmed, because switching it off goes through the passcode gate, not the
  // device check.
  return (
    <div className="bg-bg0 flex h-full flex-col" data-testid="face-page">
      <BaseAppBar title={t.setting_bio_title} />
      <div className="flex items-center gap-3 px-4 py-3">
        <div className="flex min-w-0 flex-1 flex-col">
          <span className="qv-b1-medium text-t1">{t.setting_bioSelectorTitle_access}</span>
          <span className="qv-d1-regular text-t3 truncate">{t.setting_bioSelectorDesc_access}</span>
          {!on && !available && (
            <span role="status" className="qv-d1-regular text-orange mt-1">
              {ownText('own_settings_app_lock_unavailable')}
            </span>
          )}
        </div>
        <span className={!on && !available ? 'opacity-40' : ''}>
          <ToggleSwitch
            on={on}
            label={t.setting_bioSelectorTitle_access}
            onToggle={(next) => void toggle(next)}
          />
        </span>
      </div>
    </div>
  );
}
