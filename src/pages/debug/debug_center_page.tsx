// The developer debug center: a list of shortcuts into the app's flows.
import { useState } from 'react';
import { useStore } from 'jotai/react';
import { deployment } from '@/config/deployment.ts';
import {
  DAppMainPageRoute,
  RewardCenterPageRoute,
  SettingLanguagePageRoute,
  SettingPageRoute,
  WebViewPageRoute,
} from '@/providers/navigation/app_routes.ts';
import type { PageProps } from '@/providers/navigation/page_props.ts';
import { routerProvider } from '@/providers/navigation/router_provider.ts';
import { upgradeBannerProvider } from '@/providers/upgrade/app_upgrade.ts';
import { logger } from '@/common/logger.ts';
import {
  currentEnvironmentLabel,
  debugCenterItems,
  environments,
  type DebugAction,
  type DebugCenterServices,
} from './debug_center_items.ts';

export function DebugCenterPage({ close, extra }: PageProps) {
  const store = useStore();
  const services = extra as DebugCenterServices;
  const currentApi = services.useRemoteConfigApi();
  const [picking, setPicking] = useState(false);
  // The development and test environments share the test configuration server here.
  const envs = environments({
    dev: deployment.testRemoteConfigUrl,
    test: deployment.testRemoteConfigUrl,
    production: deployment.remoteConfigUrl,
  });
  const items = debugCenterItems(currentEnvironmentLabel(envs, currentApi));
  const push = (location: string) => void store.get(routerProvider).push(location);

  const run = (action: DebugAction) => {
    switch (action) {
      case 'dapp':
        return push(DAppMainPageRoute.location({}));
      case 'settings':
        return push(SettingPageRoute.location({}));
      case 'rewardCenter':
        return push(RewardCenterPageRoute.location({}));
      case 'language':
        return push(SettingLanguagePageRoute.location({}));
      case 'dappPage':
        return push(WebViewPageRoute.location({ url: deployment.links.website, isDapp: true }));
      case 'upgradeBanner':
        return store.get(upgradeBannerProvider.notifier).show(false, {
          minBuildNumber: '0',
          recommendedBuildNumber: '0',
          recommendedAppVersion: '',
          recommendedInformation: '',
        });
      case 'environment':
        return setPicking(true);
      case 'reviewOn':
      case 'reviewOnPlain':
        return void services.setReviewMode();
      default:
        // The flows behind the other rows come with their features.
        logger.info(`debug center: ${action} is not available yet`);
    }
  };

  return (
    <main data-testid="debug-center" className="flex h-full flex-col bg-bg0">
      <header className="flex h-11 items-center gap-2 px-4">
        <button type="button" aria-label="Back" onClick={() => close()} className="text-t1">
          ←
        </button>
        <h1 className="qv-b1-semi-bold text-t1">调试中心</h1>
      </header>
      <ul className="min-h-0 flex-1 overflow-auto">
        {items.map((item) => (
          <li key={item.action}>
            <button
              type="button"
              onClick={() => run(item.action)}
              className="flex h-11 w-full items-center border-b-[0.5px] border-line1 px-4 text-left text-[16px] font-medium text-text2"
            >
              {item.label}
            </button>
          </li>
        ))}
      </ul>
      {picking && (
        <ul
          aria-label="Environments"
          className="h-[300px] overflow-auto border-t-[0.5px] border-line1"
        >
          {envs.map((env) => (
            <li key={env.name}>
              <button
                type="button"
                aria-pressed={env.host === currentApi}
                onClick={() => {
                  setPicking(false);
                  setTimeout(() => void services.switchEnvironment(env.host), 200);
                }}
                className="flex h-11 w-full items-center justify-between px-4 text-left text-t1"
              >
                {env.name}
                {env.host === currentApi && <span aria-hidden>✓</span>}
              </button>
            </li>
          ))}
        </ul>
      )}
    </main>
  );
}
