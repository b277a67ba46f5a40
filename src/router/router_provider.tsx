// Stand-in for the router until the typed routes land: the shape the root
// uses (a router with its current location and a view) stays the same.
import type { ReactNode } from 'react';
import { provider } from '@/state/provider.ts';

export interface AppRouter {
  readonly location: string;
  render(): ReactNode;
}

function SplashPlaceholder() {
  return (
    <main data-testid="splash-page" className="flex h-full items-center justify-center">
      <span className="text-2xl font-semibold tracking-wide">ZEZA</span>
    </main>
  );
}

export const routerProvider = provider<AppRouter>(
  () => ({ location: '/auth/splash', render: () => <SplashPlaceholder /> }),
  { name: 'routerProvider' },
);

export function RouterView({ router }: { router: AppRouter }) {
  return <>{router.render()}</>;
}
