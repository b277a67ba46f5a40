// The developer debug center: a list of shortcuts into the app's flows.
import { useState } from 'react';
import { useStore } from 'jotai/react';
import { appLoaderProvider } from '@/components/loading_controller.ts';
import { productionConfig, testConfig } from '@/config/builtin_config.ts';
import { configProvider } from '@/config/config_provider.ts';
import { authFlowStateProvider, authProvider } from '@/providers/auth/auth_provider.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useWatch } from '@/state/hooks.tsx';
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
} from './debug_center_items.ts';

/** Signs out, then takes the configuration from `host`; failures are logged. */
async function switchEnvironment(store: AppStore, host: string): Promise<void> {
  const loader = store.get(appLoaderProvider.notifier);
  loader.show();
  try {
    store.get(authProvider.notifier).setAccountId(undefined);
    store.get(authFlowStateProvider.notifier).set('begin');
    store.get(configProvider.notifier).setRemoteConfigApi(host);
  } catch (error) {
    logger.error('debug center: switching the environment failed', error);
  } finally {
    setTimeout(() => loader.dismiss(), 100);
  }
}

export function DebugCenterPage({ close }: PageProps) {
  const store = useStore();
  const config = useWatch(configProvider);
  const [picking, setPicking] = useState(false);
  // The development and test environments share the test configuration server here.
  const envs = environments({
    dev: testConfig.remoteConfigApi,
    test: testConfig.remoteConfigApi,
    production: productionConfig.remoteConfigApi,
  });
  const items = debugCenterItems(currentEnvironmentLabel(envs, config.remoteConfigApi));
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
        return void store.get(remoteConfigProvider.notifier).setWTF();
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
                aria-pressed={env.host === config.remoteConfigApi}
                onClick={() => {
                  setPicking(false);
                  setTimeout(() => void switchEnvironment(store, env.host), 200);
                }}
                className="flex h-11 w-full items-center justify-between px-4 text-left text-t1"
              >
                {env.name}
                {env.host === config.remoteConfigApi && <span aria-hidden>✓</span>}
              </button>
            </li>
          ))}
        </ul>
      )}
    </main>
  );
}
