// The debug center as the shell shows it: the page with what it does with the
// configuration and sign-in state. Loaded with the page, not with the app.
import type { ComponentType } from 'react';
import { useStore } from 'jotai/react';
import type { PageProps } from '@/providers/navigation/page_props.ts';
import { debugCenterServices } from './debug_center_services.ts';

export async function debugCenterView(): Promise<{ default: ComponentType<PageProps> }> {
  const { DebugCenterPage } = await import('@/pages/debug/debug_center_page.tsx');
  return {
    default: function DebugCenterView(props: PageProps) {
      const store = useStore();
      return <DebugCenterPage {...props} extra={debugCenterServices(store)} />;
    },
  };
}
