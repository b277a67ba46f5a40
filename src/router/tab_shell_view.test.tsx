/*
 * Checks how the tab shell answers a tap on a tab, in a real store and router but with page code
 * and animation frames under the test's control. A small wrapper feeds the shell the router's
 * newest entry, so a tap runs through the router and comes back as a new current tab. The frame
 * stub has to be in place before the tap, since the shell asks for its frame in an effect of the
 * render that the tap causes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, expect, test, vi } from 'vitest';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { LocalizationScope } from '@/l10n/localization_scope.tsx';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { FakeDeviceLocales } from '@/platform/device/device_locales.ts';
import { createFakePlatform } from '@/platform/platform.ts';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import { fakePackageInfoValue } from '@/platform/device/package_info.ts';
import {
  packageInfoProvider,
  platformProvider,
  sharedPreferencesProvider,
} from '@/providers/platform_providers.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { AppNavigator, type PageEntry } from '@/router/navigation/navigator.ts';
import { createAppStore } from '@/state/app_store.ts';
import { AppStoreProvider } from '@/state/hooks.tsx';
import { deviceLocalesProvider } from '@/theme/theme_providers.ts';
import { eventBus, HomeBottomNaviBarIndexRefresh } from '@/utils/events/event_bus.ts';
import { TabShell, type TabPages } from './tab_shell_view.tsx';

// Runs after a failed test too, so held frames never leak into the next one.
afterEach(() => {
  vi.unstubAllGlobals();
});

/** Frames drawn only when the test says so. */
function heldFrames() {
  // Callbacks by handle, in the order they were asked for.
  const waiting = new Map<number, FrameRequestCallback>();
  let next = 1;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    waiting.set(next, callback);
    return next++;
  });
  // The shell cancels its frame when the effect that asked for it is cleaned up, so a cancelled
  // callback must not run at the next draw.
  vi.stubGlobal('cancelAnimationFrame', (id: number) => void waiting.delete(id));
  return {
    /** Draws the next frame, then lets the tasks queued after it run. */
    async draw() {
      await act(async () => {
        // Copied and cleared before any callback runs: a frame asked for by a callback waits for
        // the next draw, as in a browser.
        const due = [...waiting.values()];
        waiting.clear();
        for (const callback of due) callback(performance.now());
        // The shell's frame callback only queues a zero-delay timer, which then mounts the page.
        // This timer is queued after that one, so the page's update has run by the time `act`
        // ends.
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    },
  };
}

/**
 * Subscribes to the router as the app's own view does; without it a tap would change the location
 * but never re-render the shell with the new entry.
 */
function Shell({ router, tabPages }: { router: AppNavigator; tabPages: TabPages }) {
  const entries = useSyncExternalStore(
    (listener) => router.subscribe(listener),
    () => router.state.entries,
  );
  return (
    <TabShell
      router={router}
      shellEntry={entries[entries.length - 1]!}
      renderEntry={(_, entry: PageEntry) => (
        <p>{entry.resolved.kind === 'page' ? `page ${entry.resolved.route.name}` : 'error'}</p>
      )}
      tabPages={tabPages}
    />
  );
}

async function showShell(tabPages: TabPages) {
  const hive = new HiveStorageService(new FakeBoxStore());
  await hive.openBox();
  const store = createAppStore([
    platformProvider.overrideWith(createFakePlatform()),
    sharedPreferencesProvider.overrideWith(fakePreferences()),
    deviceLocalesProvider.overrideWith(new FakeDeviceLocales(['en-US'])),
    storageServiceProvider.overrideWith(hive),
    packageInfoProvider.overrideWith(fakePackageInfoValue),
  ]);
  // Starting at home makes home the shell's first tab, which is drawn without waiting on
  // `tabPages.loaded`.
  const router = new AppNavigator({ signedIn: true, initialLocation: '/home' });
  const view = render(
    <AppStoreProvider store={store}>
      <LocalizationScope>
        <Shell router={router} tabPages={tabPages} />
      </LocalizationScope>
    </AppStoreProvider>,
  );
  return view.container;
}

test.each([
  ['its code still loading after that frame', false],
  ['its code loaded before that frame', true],
])(
  "a tab tapped for the first time shows its placeholder in the tap's frame and its page after that frame (%s)",
  async (_, loadedBeforeFrame) => {
    const frames = heldFrames();
    // The promise's executor runs at once, so this is assigned before anything can call it.
    let finish!: () => void;
    const load = new Promise<void>((resolve) => (finish = resolve));
    let loaded = false;
    const asked: string[] = [];
    const tabPages: TabPages = {
      preload: (name) => {
        asked.push(name);
        // The flag is set in the promise handed back, so whoever waits on the preload already sees
        // `loaded()` as true.
        return load.then(() => void (loaded = true));
      },
      loaded: () => loaded,
    };
    const shell = await showShell(tabPages);
    await screen.findByText('page HomePageRoute');
    const market = shell.querySelector<HTMLButtonElement>('nav li:nth-child(2) > button')!;
    act(() => market.click());

    // The tap's own commit: the bar, the hidden home branch and the market
    // branch's skeleton rows, not its page (however soon its code came).
    expect(market.getAttribute('aria-current')).toBe('page');
    expect(shell.querySelector('[data-branch="0"]')!.hasAttribute('hidden')).toBe(true);
    // Looked up afresh at each call, so no check reads an element that a later render has
    // replaced.
    const branch = () => shell.querySelector('[data-branch="1"]');
    expect(branch()!.hasAttribute('hidden')).toBe(false);
    expect(branch()!.querySelector('[data-testid="skeleton-rows"]')).not.toBeNull();
    expect(screen.queryByText('page MarketPageRoute')).toBeNull();
    // Its code was asked for all the same.
    expect(asked).toContain('MarketPageRoute');

    // The code is there now, but the tab counts as visited only after the frame, so the
    // placeholder must still stand.
    if (loadedBeforeFrame) await act(async () => finish());
    expect(screen.queryByText('page MarketPageRoute')).toBeNull();
    // Marks the market tab as visited. With its code loaded the page is drawn straight away;
    // otherwise the tab shows its placeholder and waits on the preload.
    await frames.draw();
    if (!loadedBeforeFrame) {
      // Still loading: the placeholder stays until the code is there.
      expect(branch()!.querySelector('[data-testid="skeleton-rows"]')).not.toBeNull();
      expect(screen.queryByText('page MarketPageRoute')).toBeNull();
      await act(async () => finish());
    }
    expect(screen.getByText('page MarketPageRoute')).toBeTruthy();
    expect(branch()!.querySelector('[data-testid="skeleton-rows"]')).toBeNull();

    // Back on the home tab and again on the market tab: both branches are kept,
    // so the second visit draws at once.
    act(() => shell.querySelector<HTMLButtonElement>('nav li:nth-child(1) > button')!.click());
    // No frame is drawn after this tap: a page that needed one would fail the checks below.
    act(() => market.click());
    expect(branch()!.hasAttribute('hidden')).toBe(false);
    expect(screen.getByText('page MarketPageRoute')).toBeTruthy();
  },
);

test("a finger's tap on a tab chooses it once: at its lift, and not again at the click after it", async () => {
  // These frames are never drawn, so the test sees only the choice of the tab, not the building of
  // its page.
  heldFrames();
  const tabPages: TabPages = { preload: () => Promise.resolve(), loaded: () => true };
  const refreshes: number[] = [];
  const off = eventBus.on(HomeBottomNaviBarIndexRefresh, (e) => refreshes.push(e.index));
  try {
    const shell = await showShell(tabPages);
    await screen.findByText('page HomePageRoute');
    const market = shell.querySelector<HTMLButtonElement>('nav li:nth-child(2) > button')!;
    // Down and up share one pointer and one point, so the gesture has no movement in it.
    const finger = { pointerId: 1, isPrimary: true, pointerType: 'touch', clientX: 0, clientY: 0 };
    act(() => {
      fireEvent.pointerDown(market, finger);
      fireEvent.pointerUp(market, finger);
    });
    // Chosen at the lift, before any click.
    expect(market.getAttribute('aria-current')).toBe('page');
    // Browsers send a click after a touch is lifted; here it is sent by hand.
    act(() => market.click());
    // The bus delivers in a turn of its own.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // One tap: a second take of it would read as a double tap, which refreshes the tab.
    expect(refreshes).toEqual([]);
    expect(market.getAttribute('aria-current')).toBe('page');
  } finally {
    // The bus is shared by the whole module, so a listener left on it would outlive this test.
    off();
  }
});
