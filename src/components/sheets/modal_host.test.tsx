/*
 * Mounts the modal host on a bare store with fake platform services and checks how an entry gets
 * its accessible name. The test holds back a heading, reveals it from outside, then opens a second
 * entry whose label must win over its heading.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { expect, test } from 'vitest';
import { FakeDeviceLocales } from '@/platform/device/device_locales.ts';
import { createFakePlatform } from '@/platform/platform.ts';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import { platformProvider, sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { createAppStore } from '@/state/app_store.ts';
import { deviceLocalesProvider } from '@/theme/theme_providers.ts';
import { AppStoreProvider } from '@/state/hooks.tsx';
import { ModalHost } from './modal_host.tsx';
import { modalStackProvider } from './modal_stack.ts';

/** Content whose heading arrives after the first paint, as a lazily loaded page's does. */
function LateHeading({ show }: { show: (reveal: () => void) => void }) {
  const [ready, setReady] = useState(false);
  // Hands the state setter out to the test, which can then trigger the late render itself.
  useEffect(() => {
    show(() => setReady(true));
  }, [show]);
  return ready ? <h2>Cancellation Successful</h2> : <p>loading</p>;
}

test('a sheet whose heading arrives late is named by it, and one opened with a label keeps it', async () => {
  const store = createAppStore([
    platformProvider.overrideWith(createFakePlatform()),
    sharedPreferencesProvider.overrideWith(fakePreferences()),
    deviceLocalesProvider.overrideWith(new FakeDeviceLocales(['en-US'])),
  ]);
  render(
    <AppStoreProvider store={store}>
      <ModalHost />
    </AppStoreProvider>,
  );
  const modals = store.get(modalStackProvider.notifier);
  let reveal = () => {};
  act(() => {
    void modals.push(() => (
      <LateHeading
        show={(r) => {
          reveal = r;
        }}
      />
    ));
  });
  await screen.findByText('loading');
  expect(screen.getByRole('dialog').getAttribute('aria-labelledby')).toBeNull();
  // Only `LateHeading` renders again here, not the layer around it, so the name can come from
  // nothing but the layer's `MutationObserver`. The async `act` gives its callback time to run.
  await act(async () => reveal());
  expect(screen.getByRole('dialog', { name: 'Cancellation Successful' })).toBeTruthy();

  act(() => {
    void modals.push(() => <h2>Heading</h2>, { label: 'Given name' });
  });
  expect(screen.getByRole('dialog', { name: 'Given name' })).toBeTruthy();
});
