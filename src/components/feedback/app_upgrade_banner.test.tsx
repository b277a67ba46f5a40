/*
 * Renders the banner in its forced and optional forms inside a real store with faked preferences
 * and an en-US device. Both buttons are clicked in turn, and the callbacks write to one log, so
 * the test checks which of them ran and in what order.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { LocalizationScope } from '@/l10n/localization_scope.tsx';
import { FakeDeviceLocales } from '@/platform/device/device_locales.ts';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { createAppStore } from '@/state/app_store.ts';
import { AppStoreProvider } from '@/state/hooks.tsx';
import { deviceLocalesProvider } from '@/theme/theme_providers.ts';
import { AppUpgradeBanner } from './app_upgrade_banner.tsx';

const info = {
  minBuildNumber: '118',
  recommendedBuildNumber: '120',
  recommendedAppVersion: 'v2.0.0',
  recommendedInformation: 'Faster swaps',
};

// The optional row logs `close` twice: Upgrade closes after upgrading, then Skip closes again. The
// banner is still there for the second click because this `onClose` only logs and does not unmount
// it.
test.each([
  [true, 'Quit App', ['upgrade', 'quit']],
  [false, 'Skip', ['upgrade', 'close', 'close']],
])('a banner forced %s offers Upgrade and %s', async (force, second, calls) => {
  const store = createAppStore([
    sharedPreferencesProvider.overrideWith(fakePreferences()),
    deviceLocalesProvider.overrideWith(new FakeDeviceLocales(['en-US'])),
  ]);
  const log: string[] = [];
  render(
    <AppStoreProvider store={store}>
      <LocalizationScope>
        <AppUpgradeBanner
          force={force}
          info={info}
          onClose={force ? undefined : () => log.push('close')}
          onUpgrade={() => log.push('upgrade')}
          onQuit={() => log.push('quit')}
        />
      </LocalizationScope>
    </AppStoreProvider>,
  );
  // Awaited because the dialog may not be there right after the first render; the later queries
  // rely on it.
  expect(await screen.findByRole('dialog', { name: 'New Version Upgrade' })).toBeTruthy();
  expect(screen.getByText('v2.0.0')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Upgrade' }));
  fireEvent.click(screen.getByRole('button', { name: second }));
  expect(log).toEqual(calls);
});
