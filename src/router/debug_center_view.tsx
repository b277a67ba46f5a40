// The debug center as the shell shows it: the page with what it does with the
// configuration and sign-in state. Loaded with the page, not with the app.
import { useEffect, type ComponentType } from 'react';
import { useStore } from 'jotai/react';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { debugCenterServices, plugDebugCenterHooks } from './debug_center_services.ts';

export async function debugCenterView(): Promise<{ default: ComponentType<PageProps> }> {
  const { DebugCenterPage } = await import('@/pages/debug/debug_center_page.tsx');
  return {
    default: function DebugCenterView(props: PageProps) {
      const store = useStore();
      // Its rows' flows are plugged while it is open: nothing else uses them.
      useEffect(() => plugDebugCenterHooks(store), [store]);
      return <DebugCenterPage {...props} extra={debugCenterServices(store)} />;
    },
  };
}
