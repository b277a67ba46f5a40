// @vitest-environment happy-dom
import { expect, test, vi } from 'vitest';
import { webAppLauncher } from '../links/app_launcher.ts';
import { webBiometrics } from './biometrics.ts';
import { webGallery } from '../media/gallery.ts';
import { webPermissions } from './permissions.ts';
import { webSystemBars } from './system_bars.ts';

/**
 * Builds just the two parts of Navigator that webPermissions uses. The arguments are independent:
 * state drives the permission query, camera drives getUserMedia, so a test can make them disagree.
 * The cast hides what is absent, so code that reads another navigator member gets undefined at run
 * time.
 */
function browser(state: PermissionState | 'throws', camera: 'allowed' | 'refused') {
  const stop = vi.fn();
  const nav = {
    permissions: {
      query: async () => {
        // Thrown inside an async function, this becomes a rejected promise, which status() catches
        // and reads as 'denied', so the camera may still be asked for.
        if (state === 'throws') throw new TypeError('camera is not a permission name here');
        return { state };
      },
    },
    mediaDevices: {
      getUserMedia: async () => {
        if (camera === 'refused') throw new DOMException('refused', 'NotAllowedError');
        // One track whose stop is the spy, so the number of calls shows whether request() released
        // the camera.
        return { getTracks: () => [{ stop }] };
      },
    },
  } as unknown as Navigator;
  return { nav, stop };
}

// 'prompt' reads as 'denied' because that status still allows asking; the browser's own 'denied'
// is final and becomes 'permanentlyDenied'.
test.each([
  ['granted', 'granted'],
  ['prompt', 'denied'],
  ['denied', 'permanentlyDenied'],
  ['throws', 'denied'],
] as const)('a browser camera permission %s reads as %s', async (state, status) => {
  expect(await webPermissions(browser(state, 'allowed').nav).status('camera')).toBe(status);
});

test('asking for the camera opens it once and releases it', async () => {
  const { nav, stop } = browser('prompt', 'allowed');
  expect(await webPermissions(nav).request('camera')).toBe('granted');
  expect(stop).toHaveBeenCalledOnce();
  expect(await webPermissions(browser('prompt', 'refused').nav).request('camera')).toBe(
    'permanentlyDenied',
  );
});

test('saving to the gallery needs no permission in a browser and has no settings page', async () => {
  // Both camera answers are refusals here, so 'granted' for photos and storage shows that neither
  // is consulted.
  const permissions = webPermissions(browser('denied', 'refused').nav);
  expect(await permissions.status('photos')).toBe('granted');
  expect(await permissions.request('storage')).toBe('granted');
  expect(await permissions.openAppSettings()).toBe(false);
});

test('the web gallery downloads the PNG under its name', async () => {
  const clicks: { download: string; href: string }[] = [];
  // Records the anchor at the moment of the click and keeps the real click from running. It is a
  // plain function, not an arrow, because the anchor arrives as this.
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicks.push({ download: this.download, href: this.href });
  });
  const saved = await webGallery().saveImage(new Uint8Array([1, 2, 3]), 'share.png');
  expect(saved).toBe('share.png');
  expect(clicks).toHaveLength(1);
  expect(clicks[0]!.download).toBe('share.png');
  // The rest of an object URL is generated on each call, so only its scheme can be compared.
  expect(clicks[0]!.href).toMatch(/^blob:/);
  click.mockRestore();
});

test('the web navigation bar colour is the page theme colour', () => {
  const bars = webSystemBars();
  bars.setNavigationBar({ color: 0xff0a0b0c, iconBrightness: 'dark' });
  // The second call must reuse the meta tag that the first one added. The alpha byte is masked
  // off: 0xff112233 & 0xffffff leaves 0x112233, written as '#112233'.
  bars.setNavigationBar({ color: 0xff112233, iconBrightness: 'light' });
  const metas = document.querySelectorAll('meta[name="theme-color"]');
  expect(metas).toHaveLength(1);
  expect((metas[0] as HTMLMetaElement).content).toBe('#112233');
});

test('the web launcher opens web pages in a new tab without a handle back, and nothing else', async () => {
  // Returns null, as browsers do under noopener, so the launcher's true can only mean that it made
  // the call, not that it got a window.
  const open = vi.fn<Window['open']>(() => null);
  const launcher = webAppLauncher({ open });
  expect(await launcher.canOpen('https://exchange.example/deposit')).toBe(true);
  expect(await launcher.open('https://exchange.example/deposit')).toBe(true);
  expect(open).toHaveBeenCalledExactlyOnceWith(
    'https://exchange.example/deposit',
    '_blank',
    'noopener,noreferrer',
  );
  // The first link parses but has no web scheme; the other two do not parse, and new URL would
  // throw on them if canParse did not run first.
  for (const url of ['exchange://deposit', 'not a link', '']) {
    expect(await launcher.canOpen(url)).toBe(false);
    expect(await launcher.open(url)).toBe(false);
  }
  expect(open).toHaveBeenCalledOnce();
});

test.each<[string, () => Promise<boolean>, boolean]>([
  ['a platform authenticator', async () => true, true],
  ['none', async () => false, false],
  [
    'a failing query',
    async () => {
      throw new DOMException('not allowed', 'NotAllowedError');
    },
    false,
  ],
])('web biometrics with %s', async (_name, query, expected) => {
  // The failing query must read as false and not reach the caller as a rejection.
  const biometrics = webBiometrics({ isUserVerifyingPlatformAuthenticatorAvailable: query });
  expect(await biometrics.canCheckBiometrics()).toBe(expected);
  expect(await biometrics.isDeviceSupported()).toBe(expected);
  expect(await biometrics.enrolledBiometrics()).toEqual([]);
});

test.each([
  ['default', 'granted', 'denied', 'granted'],
  ['default', 'denied', 'denied', 'permanentlyDenied'],
  ['granted', 'granted', 'granted', 'granted'],
] as const)(
  'notifications %s, answered %s, read %s before and %s after asking',
  async (before, answer, status, after) => {
    // permission stays at its first value, so the status after asking can only come from what
    // requestPermission answers.
    const api = { permission: before, requestPermission: async () => answer };
    const permissions = webPermissions(browser('prompt', 'allowed').nav, api);
    expect(await permissions.status('notifications')).toBe(status);
    expect(await permissions.request('notifications')).toBe(after);
  },
);

test('a browser without notifications has refused them for good', async () => {
  // null has to be passed outright: leaving the argument out would take globalThis.Notification
  // and tie the result to the test environment.
  const permissions = webPermissions(browser('prompt', 'allowed').nav, null);
  expect(await permissions.status('notifications')).toBe('permanentlyDenied');
  expect(await permissions.request('notifications')).toBe('permanentlyDenied');
});
