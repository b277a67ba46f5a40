// Offers the authenticator app as a second factor; "Set Up Now" opens the setup.
import { useStore } from 'jotai/react';
import { openUrlOut } from '@/platform/links/open_url.ts';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { appConfigProvider } from '@/providers/remote_config/app_url_provider.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { openUrlDeps } from '@/router/navigation/deep_link_binding.ts';
import { OtpSetupPageRoute } from '@/router/navigation/app_routes.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { PrimaryButton } from '../components/auth_buttons.tsx';
import { AuthenticatorImage } from './mfa_verify_page.tsx';

/** The store page of the authenticator app ("" for an unset package id). */
function authenticatorStoreUrl(packageId: string): string {
  return packageId === ''
    ? ''
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageId)}`;
}

export function OtpIntroPage({ close }: PageProps) {
  const store = useStore();
  const t = useT();
  const download = () => {
    const urls = store.get(appConfigProvider);
    const url =
      urls.googleAuthenticatorUrlInGooglePlay ??
      authenticatorStoreUrl(urls.googleAuthenticatorInGooglePlay ?? '');
    void openUrlOut(url, openUrlDeps(store));
  };
  return (
    <div data-testid="otp-intro" className="flex h-full flex-col bg-bg0">
      <BaseAppBar onBack={() => close()} />
      {/* Under the bar the page scrolls: at a large text size its buttons lie
          below the screen. What it holds keeps its height rather than shrink. */}
      <div className="flex min-h-0 flex-1 flex-col items-center overflow-y-auto px-4 [&>*]:shrink-0">
        <AuthenticatorImage />
        <h1 className="qv-h4-semi-bold mt-6 text-center text-t1">{t.register_home_title1}</h1>
        <p className="qv-b3-regular mt-3 text-center text-text3">
          {t.authenticator_app_copywriting}
        </p>
        <p className="qv-b4-regular mt-8 text-center text-text3">
          {t.no_google_verification_title}
        </p>
        <button
          type="button"
          className="qv-b3-medium touch-target relative mt-2 rounded-full bg-bg2 px-4 py-1.5 text-t1"
          onClick={download}
        >
          {t.download_btn_title}
        </button>
        <div className="flex-1" />
        <div className="w-full pb-8">
          <PrimaryButton
            text={t.authenticator_app_button}
            onTap={() =>
              void store.get(routerProvider).pushReplacement(OtpSetupPageRoute.location({}))
            }
          />
        </div>
      </div>
    </div>
  );
}
