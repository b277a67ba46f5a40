// The developer pages the debug center pushes without a location.
import { useStore } from 'jotai/react';
import { LogView } from '@/components/screens/log_view.tsx';
import { DAppMainPageRoute } from '@/router/navigation/app_routes.ts';
import { debugCenterHooksProvider } from '@/router/navigation/debug_center_hooks.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { TwoLevelRefreshPage } from './two_level_refresh_page.tsx';

export function LogViewPage() {
  return <LogView />;
}

export function TwoLevelRefreshDemoPage() {
  const store = useStore();
  const openDAppDialog = async () => {
    const hook = store.get(debugCenterHooksProvider).hooks.openDAppDialog;
    // The debug center plugs the directory's dialog; without it the dApp page stands in.
    if (hook) await hook();
    else await store.get(routerProvider).push(DAppMainPageRoute.location({}));
  };
  return <TwoLevelRefreshPage openDAppDialog={openDAppDialog} />;
}
