// Renders a sign-in screen as the app does (modal host included), with fake
// ports, the package information the analytics parameters need, and the
// events the fake analytics recorded.
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { kitStore, renderKit, type KitRender } from '@/components/test_kit.tsx';
import { createFakePlatform } from '@/platform/platform.ts';
import { fakePackageInfoValue } from '@/platform/device/package_info.ts';
import { packageInfoProvider, platformProvider } from '@/providers/platform_providers.ts';
import type { AppStore, Override } from '@/state/app_store.ts';
import { authNavigatorProvider, RecordingAuthNavigator } from '@/providers/auth/auth_provider.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';

interface AuthRender extends KitRender {
  /** Names of the analytics events logged so far. */
  events(): string[];
  eventParams(name: string): Record<string, unknown> | undefined;
}

export function renderAuthPage(
  ui: ReactNode,
  overrides: Override[] = [],
  before: (store: AppStore) => void = () => {},
): AuthRender {
  const platform = createFakePlatform();
  const store = kitStore([
    platformProvider.overrideWith(platform),
    packageInfoProvider.overrideWith(fakePackageInfoValue),
    ...overrides,
  ]);
  // The sign-in machine's navigation reaches the router, as the splash page binds it.
  const auth = store.get(authNavigatorProvider);
  if (auth instanceof RecordingAuthNavigator)
    auth.bind({ go: (l) => store.get(routerProvider).go(l) });
  before(store);
  const result = renderKit(ui, store);
  return {
    ...result,
    events: () => platform.analytics.events.map((e) => e.name),
    eventParams: (name) => platform.analytics.events.find((e) => e.name === name)?.params,
  };
}

/** Advances fake time in steps, letting effects that start timers run in between. */
export async function advance(ms: number, step = 100): Promise<void> {
  for (let left = ms; left > 0; left -= step) {
    await act(async () => vi.advanceTimersByTime(Math.min(step, left)));
  }
  await act(async () => {});
}

/** What the router gives a page, for a page rendered on its own. */
export function pageProps(routeName: string, params: Record<string, unknown> = {}) {
  return { routeName, params, extra: undefined, canPop: true, close: () => {} };
}
