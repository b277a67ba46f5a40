// The settings hub: the account card, security, appearance and language,
// support and about, the community links and the version. It works signed out
// too: what depends on the account shows whatever the providers hold.
import { useStore } from 'jotai/react';
import { useEffect, useState } from 'react';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { KitGlyph } from '@/components/image/kit_glyph.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { logger } from '@/utils/logging/logger.ts';
import { openUrl, openUrlOut } from '@/platform/links/open_url.ts';
import { AppConfig } from '@/config/app_config.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { URLConfig } from '@/models/url_config.ts';
import { getAccountProvider } from '@/providers/account/account_profile.ts';
import { otpProvider } from '@/providers/auth/otp_provider.ts';
import { packageInfoProvider } from '@/providers/platform_providers.ts';
import {
  AboutPageRoute,
  OtpIntroPageRoute,
  OtpSetupPageRoute,
  SettingFacePageRoute,
  SettingLanguagePageRoute,
  SettingMpcBackUpPageRoute,
  WalletSetAppModelPageRoute,
} from '@/router/navigation/app_routes.ts';
import { openUrlDeps } from '@/router/navigation/deep_link_binding.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { appConfigProvider, appUrlProvider } from '@/providers/remote_config/app_url_provider.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useWatch } from '@/state/hooks.tsx';
import { languageProvider, themeSettingProvider } from '@/theme/theme_providers.ts';
import { appLoaderProvider } from '@/providers/ui/loading_controller.ts';
import { showClientServicePage } from './client_service.ts';
import { SettingProfileItemView } from './profile_page.tsx';
import { SettingCellGroup, SettingCellItem } from './setting_rows.tsx';
import { appearanceValueKey, clientServiceShown } from './settings_logic.ts';

/**
 * Each entry pairs an asset name with a key of the link table, and the buttons are drawn in this
 * order. The key does three jobs below: React key, spoken label and lookup for the address, so it
 * must stay unique. Typing it as keyof URLConfig makes a name the table lacks fail type checking.
 */
const community: readonly [string, keyof URLConfig][] = [
  ['m_discord.svg', 'discord'],
  ['m_telegram.svg', 'telegram'],
  ['m_twitter.svg', 'twitter'],
  ['m_linked.svg', 'linkedin'],
  ['m_github.svg', 'github'],
];

/** The authenticator row: its set-up page at the bound step, or its introduction. */
async function handleOtp(store: AppStore): Promise<void> {
  // The loader goes up before the status request and comes down in the finally block, so a reply
  // and a failure both clear it. A hide placed right after the push would be skipped when
  // mfaStatus rejects.
  const loader = store.get(appLoaderProvider);
  loader.show();
  try {
    const status = await store.get(otpProvider.notifier).mfaStatus();
    const router = store.get(routerProvider);
    // With isInitialed true the tap leads to the set-up page at 'bound'; with false it leads to
    // the introduction. The push is not awaited, so the loader is hidden once navigation has been
    // asked for, without waiting for whatever push returns.
    void (status.isInitialed
      ? router.push(OtpSetupPageRoute.location({ initialStep: 'bound' }))
      : router.push(OtpIntroPageRoute.location({})));
  } catch (error) {
    // A failed status read ends here: it is logged, no page is pushed, and the user stays on the
    // settings page, free to tap again.
    logger.error('the authenticator state could not be read', error);
  } finally {
    loader.hide();
  }
}

/**
 * Reads AppConfig.urlConfig at the moment of the call, which is when a row is tapped, so an
 * address set after the last draw is still used. The table also has values that are not text,
 * enableClientService for one, hence the typeof check: anything but a string becomes an empty
 * address, and callers never have to handle undefined.
 */
const link = (key: keyof URLConfig): string => {
  const value = AppConfig.urlConfig[key];
  return typeof value === 'string' ? value : '';
};

/**
 * Theme, language and the remote tables are watched, so a change in one of them draws the page
 * again. The version is read once, and the tap handlers look up the router and the addresses only
 * when they run.
 */
export function SettingPage(_props: PageProps) {
  const t = useT();
  const store = useStore();
  const theme = useWatch(themeSettingProvider);
  const language = useWatch(languageProvider);
  // Watching starts the link table's fetch; its arrival rebuilds the page.
  useWatch(appUrlProvider);
  // Here this value only decides whether the customer service button appears. The addresses behind
  // the rows come from AppConfig.urlConfig through link() instead, so the two reads are separate.
  const urls = useWatch(appConfigProvider);
  // Compared with true, so an absent flag counts as not in review. When it is true the customer
  // service button is withheld even if enableClientService is on.
  const review = useWatch(remoteConfigProvider).general.wtf === true;
  const version = useVersion();

  // Asks for the account once the page has been drawn, and again if the store changes. The result
  // is not used here: the account card draws what getAccountProvider holds, so it follows when the
  // reply arrives. In the render body this call would be repeated on every redraw.
  useEffect(() => {
    void store.get(getAccountProvider.notifier).getAccount();
  }, [store]);

  // The router is looked up on each tap and not watched, so a change in it does not redraw the
  // page.
  const push = (location: string) => void store.get(routerProvider).push(location);
  const deps = () => openUrlDeps(store);

  // The app bar sits outside the scrolling box and stays put while the rows move; min-h-0 lets
  // that box shrink below the height of its content, which it needs in order to scroll. Help and
  // the community links go through openUrlOut, privacy and terms through openUrl with the row's
  // title. As an example of a row value, the theme 'system' gives the key
  // 'setting_appAppearanceValue_follow', which is then looked up in t.
  return (
    <SheetContain>
      <div className="bg-bg0 flex h-full flex-col" data-testid="setting-page">
        <BaseAppBar
          actions={
            clientServiceShown(urls, review) && (
              <button
                type="button"
                aria-label={t.client_service_title}
                className="flex h-14 w-14 items-center justify-center"
                onClick={() => showClientServicePage(store)}
              >
                {loadAssetsImageOrSvg('icon_service.png', { width: 24, height: 24 })}
              </button>
            )
          }
        />
        <div className="min-h-0 flex-1 overflow-y-auto overscroll-contain">
          <h1 className="qv-h4-semi-bold text-t1 px-4 pb-4">{t.setting_title}</h1>
          <SettingCellGroup title="">
            <SettingProfileItemView />
          </SettingCellGroup>
          <SettingCellGroup title={t.setting_subtitle_security}>
            <SettingCellItem
              title={t.setting_securitySelector_mpc}
              icon="icon-key-fill.png"
              onTap={() => push(SettingMpcBackUpPageRoute.location({ scene: 1 }))}
            />
            <SettingCellItem
              title={t.setting_bio_title}
              icon="icon-personal-lock.png"
              onTap={() => push(SettingFacePageRoute.location({}))}
            />
            <SettingCellItem
              title={t.authenticator_app_title1}
              icon="icon-shield-keyhole-fill.png"
              onTap={() => void handleOtp(store)}
            />
          </SettingCellGroup>
          <SettingCellGroup title={t.setting_subtitle_app}>
            <SettingCellItem
              title={t.setting_appSelector_appearance}
              icon="icon-apperance-fill.png"
              value={t[appearanceValueKey(theme)]}
              onTap={() => push(WalletSetAppModelPageRoute.location({}))}
            />
            <SettingCellItem
              title={t.setting_appSelector_lang}
              icon="icon-global-fill.png"
              value={language.displayName}
              onTap={() => push(SettingLanguagePageRoute.location({}))}
            />
          </SettingCellGroup>
          <SettingCellGroup title={t.setting_subtitle_support}>
            <SettingCellItem
              title={t.setting_supportSelector_help}
              icon="icon-question-fill.png"
              onTap={() => void openUrlOut(link('help'), deps())}
            />
          </SettingCellGroup>
          <SettingCellGroup title={t.setting_subtitle_about} isLast>
            <SettingCellItem
              title={t.setting_aboutSelector_pp}
              icon="icon-eyeclose-fill.png"
              onTap={() =>
                void openUrl(link('privacy'), deps(), { title: t.setting_aboutSelector_pp })
              }
            />
            <SettingCellItem
              title={t.setting_aboutSelector_tos}
              icon="icon-file-fill.png"
              onTap={() =>
                void openUrl(link('terms'), deps(), { title: t.setting_aboutSelector_tos })
              }
            />
            <SettingCellItem
              title={t.setting_aboutSelector_about}
              icon="icon-info-fill.png"
              value={version}
              onTap={() => push(AboutPageRoute.location({}))}
            />
          </SettingCellGroup>
          <div className="mt-[60px] flex justify-center gap-3">
            {community.map(([icon, key]) => (
              <button
                key={key}
                type="button"
                aria-label={key}
                className="bg-bg1 flex h-11 w-11 items-center justify-center rounded-full"
                onClick={() => void openUrlOut(link(key), deps())}
              >
                <KitGlyph asset={icon} size={24} color="var(--color-t3)" />
              </button>
            ))}
          </div>
          <p className="qv-d1-regular text-t3 mt-4 text-center" data-testid="setting-version">
            {`ZEZA version ${version}`}
          </p>
          <div className="h-[41px]" />
        </div>
      </div>
    </SheetContain>
  );
}

/** The installed version name, "" while it is not known. */
export function useVersion(): string {
  const store = useStore();
  // The initializer runs on the first draw only and the provider is not watched, so a version that
  // becomes readable later is picked up when the component mounts anew, not before.
  const [version] = useState(() => {
    try {
      return store.get(packageInfoProvider).version;
    } catch {
      // A throwing read must not stop the page from drawing. SettingCellItem skips an empty value,
      // so the About row then shows none, and the footer ends after the word "version".
      return '';
    }
  });
  return version;
}
