// The about page: logo, name and version, community links, the contact
// address, the update check and the website; a long press on the version after
// 6 to 11 logo taps shows the developer log button where the link table allows it.
import { useStore } from 'jotai/react';
import { useEffect, useRef } from 'react';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { KitGlyph } from '@/components/image/kit_glyph.tsx';
import { openUrlOut } from '@/platform/links/open_url.ts';
import { AppConfig } from '@/config/app_config.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { rootT } from '@/l10n/root_t.ts';
import { webHaptics } from '@/platform/device/haptics.ts';
import { packageInfoProvider, sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { openUrlDeps } from '@/router/navigation/deep_link_binding.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { appUrlProvider } from '@/providers/remote_config/app_url_provider.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import { handleAppUpgrade, upgradeBannerProvider } from '@/providers/upgrade/app_upgrade.ts';
import type { AppStore } from '@/state/app_store.ts';
import { showLogProvider } from '@/theme/theme_providers.ts';
import { copyText } from '@/providers/ui/copy_text.ts';
import { showSuccessTips, toasterProvider } from '@/providers/ui/show_snackbar.ts';
import { useVersion } from './setting_page.tsx';
import { devLogGestureAllowed } from './settings_logic.ts';

/**
 * A press released at 300 ms is cancelled by endPress and does nothing; one still held at 500 ms
 * runs longPress while the finger is down.
 */
const LONG_PRESS_MS = 500;
const haptics = webHaptics();

/** The update check against the configuration held now; the banner covers the app. */
function appUpgrade(
  store: AppStore,
  options: { showLatestTips?: boolean; mounted?: () => boolean } = {},
): void {
  // Configuration, preferences and build number are read from the store at each call, so a check
  // made after getRemoteConfig settles uses whatever that call has stored.
  const general = store.get(remoteConfigProvider).general;
  // Without both build numbers there is nothing to compare, so the check ends silently, even for a
  // tap that asked for the up-to-date message. A build number of 0 is not undefined and goes on to
  // the comparison.
  if (general.minBuildNumber === undefined || general.recommendedBuildNumber === undefined) return;
  const prefs = store.get(sharedPreferencesProvider);
  handleAppUpgrade(
    {
      buildNumber: store.get(packageInfoProvider).buildNumber,
      // The clock and the two preference accessors are passed as functions, so handleAppUpgrade
      // depends on neither the store nor the platform and reads the values when it needs them.
      now: () => Date.now(),
      getInt: (key) => prefs.getInt(key),
      setInt: (key, value) => prefs.setInt(key, value),
      banners: store.get(upgradeBannerProvider.notifier),
      mounted: options.mounted ?? (() => true),
      // The text and the toaster are looked up when the message is shown, not when the check
      // starts, so a language changed in between is respected.
      showUpToDate: () => showSuccessTips(rootT().alert_popups_updated, store.get(toasterProvider)),
    },
    {
      minBuildNumber: general.minBuildNumber,
      recommendedBuildNumber: general.recommendedBuildNumber,
      recommendedAppVersion: general.recommendedAppVersion ?? '',
      recommendedInformation: general.recommendedInformation ?? '',
    },
    { forceCheck: true, showLatestTips: options.showLatestTips ?? false },
  );
}

function ItemRow({ icon, title, onTap }: { icon: string; title: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={() => {
        haptics.lightImpact();
        onTap();
      }}
      className="flex min-h-14 w-full items-center gap-3 px-4 text-left"
    >
      <KitGlyph asset={icon} size={18} color="var(--color-orange)" />
      <span className="qv-b1-medium text-t1 min-w-0 flex-1">{title}</span>
      <KitGlyph asset="icon-right.svg" size={16} color="var(--color-t3)" />
    </button>
  );
}

/**
 * Two paths lead to appUpgrade: the effect runs it quietly after a fresh configuration arrives,
 * and the update row runs it on the configuration already held, with the up-to-date message
 * allowed.
 */
export function AboutPage(_props: PageProps) {
  const t = useT();
  const store = useStore();
  const version = useVersion();
  // A ref, because the count is never drawn and a logo tap needs no render. It starts at 0 with
  // each mount and nothing resets it while the page stays open, so pauses between taps do not
  // matter.
  const taps = useRef(0);
  const press = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The zero timeout moves both requests out of the effect into a later task. A mount that is
  // undone at once, as in React's strict mode, clears the timer before it fires and sends nothing.
  useEffect(() => {
    let mounted = true;
    const timer = setTimeout(() => {
      void store
        .get(remoteConfigProvider.notifier)
        .getRemoteConfig()
        .then(() => {
          // The page may have closed while the configuration was loading. The flag is tested here
          // and also handed on as a function, so that handleAppUpgrade can ask again later.
          if (mounted) appUpgrade(store, { mounted: () => mounted });
        });
      // The link table is refreshed independently of the configuration. A failure is swallowed,
      // and the page goes on with the links it has.
      store
        .get(appUrlProvider.notifier)
        .refresh()
        .catch(() => {});
    }, 0);
    // Clearing the timer covers a page closed before the requests start; the flag covers one
    // closed while they are under way.
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, [store]);

  // A missing entry becomes an empty string, so callers always have a string to open, copy or
  // draw.
  const link = (key: 'twitter' | 'telegram' | 'officialWebsite' | 'contactUs') =>
    AppConfig.urlConfig[key] ?? '';
  const out = (url: string) => void openUrlOut(url, openUrlDeps(store));
  // The tap count is read when the timer fires, not when the press begins. The log button is only
  // ever switched on here, so a later press with another count leaves it shown.
  const longPress = () => {
    if (devLogGestureAllowed(taps.current, AppConfig.urlConfig.showLog))
      store.set(showLogProvider, true);
  };
  // Pointer up and pointer leave can both follow one press, so this must bear repeated calls: the
  // second finds null and clears nothing.
  const endPress = () => {
    if (press.current !== null) clearTimeout(press.current);
    press.current = null;
  };

  return (
    <div className="bg-bg0 flex h-full flex-col" data-testid="about-page">
      <BaseAppBar heading={t.about_title} />
      {/* Under the bar the page scrolls: at a large text size the website's link
          lies below the screen. Its rows keep their height (a row's least
          height would let it shrink under its wrapped title). */}
      <div className="flex min-h-0 flex-1 flex-col overflow-y-auto [&>*]:shrink-0">
        <div className="flex flex-col items-center gap-2 pt-4 pb-8">
          <button
            type="button"
            aria-label="ZEZA"
            data-testid="about-logo"
            onClick={() => (taps.current += 1)}
          >
            {loadAssetsImageOrSvg('ic_about_logo.png', { width: 80, height: 80 })}
          </button>
          <span className="qv-h6-semi-bold text-t1">ZEZA</span>
          <span
            className="qv-d1-regular text-t3 select-none"
            data-testid="about-version"
            onPointerDown={() => {
              // Any earlier timer goes first. A second finger would otherwise overwrite its
              // handle, and endPress could no longer cancel it.
              endPress();
              press.current = setTimeout(longPress, LONG_PRESS_MS);
            }}
            onPointerUp={endPress}
            onPointerLeave={endPress}
            onContextMenu={(e) => e.preventDefault()}
          >
            {version}
          </span>
        </div>
        <hr className="border-line1" />
        <ItemRow
          icon="m_twitter.svg"
          title={t.about_follow_twitter}
          onTap={() => out(link('twitter'))}
        />
        <ItemRow
          icon="m_telegram.svg"
          title={t.about_follow_tg}
          onTap={() => out(link('telegram'))}
        />
        <ItemRow
          icon="m_memail.svg"
          title={t.about_follow_email}
          onTap={() => {
            // The success message waits until the copy has resolved; a refused copy shows nothing.
            void copyText(link('contactUs')).then(
              () => showSuccessTips(t.general_copy_success, store.get(toasterProvider)),
              () => {},
            );
          }}
        />
        <ItemRow
          icon="icon-update-fill.svg"
          title={t.about_check_update}
          onTap={() => appUpgrade(store, { showLatestTips: true })}
        />
        <div className="flex-1" />
        <button
          type="button"
          className="qv-b3-medium text-orange mx-auto mb-8 min-h-11 px-4"
          onClick={() => out(link('officialWebsite'))}
        >
          {link('officialWebsite')}
        </button>
      </div>
    </div>
  );
}
