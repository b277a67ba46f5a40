// Entry point: the web platform and the splash's first frame, then the start
// (box, start-up sequence, root), which loads behind the splash.
import './index.css';
import { logger } from '@/utils/logging/logger.ts';
import { deployment, webFirebaseOptionsOf } from '@/config/deployment.ts';
import { webBrightness } from '@/platform/device/brightness.ts';
import { webDeviceLocales } from '@/platform/device/device_locales.ts';
import { webFirebaseSettings } from '@/platform/reporting/firebase_settings.ts';
import { createWebPlatform } from '@/platform/platform.ts';
import { openPreferences } from '@/platform/storage/preferences.ts';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { afterNextPaint, paintEarlySplash, showEarlySplashFailure } from '@/app/early_splash.ts';
import { isFramed } from '@/app/is_framed.ts';
import { preloadStartLayer, preloadSignedInLanding } from '@/app/landing_preload.ts';
import { browserStartRetryEnv, recoverStart, startGotThrough } from '@/app/start_retry.ts';
import { warmHomeTextStylesWhenIdle } from '@/app/home_text_warm_up.ts';
import { readSignedInHint } from '@/platform/storage/signed_in_hint.ts';
import { BLOCKED_KEY_SHARES_KEY } from '@/app/blocked_key_shares_key.ts';

async function main(): Promise<void> {
  const platform = createWebPlatform({
    firebase: webFirebaseSettings(webFirebaseOptionsOf(deployment)),
  });
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  const rootOptions = {
    onUncaughtError: (error: unknown) => platform.errorHooks.reportUiError(error),
  };
  // Opened once: the splash reads the appearance and language, the start-up the rest.
  const preferences = openPreferences(platform.preferences);
  await paintEarlySplash({
    preferences,
    packageInfo: platform.packageInfo.load(),
    brightness: webBrightness(),
    locales: webDeviceLocales(),
  }).catch((error: unknown) => logger.error('the first splash frame failed', error));
  // Asked for once the splash is in the page, before its frame is drawn: the
  // frame waits for none of these files, and on a slow phone they take longer
  // to come than it takes to draw. Each is compiled as it comes, run only after it.
  preloadStartLayer();
  // The app's box opens while that frame is drawn and that code loads; open,
  // it asks for a stored session's tab shell and home tab where the last
  // start's hint did not, and keeps the hint for the next start.
  const box = platform.boxStore.openBox(HiveStorageService.boxName);
  // A failed box is the start's to report (startApp).
  box.then((opened) => preloadSignedInLanding(opened)).catch(() => {});
  // The start-up reads the blocked key shares before the root is drawn: the
  // secure store's database opens and answers meanwhile, not then. A failed
  // read is the start-up's to handle (signing stays off).
  const blockedKeyShares = platform.secureStore.readStrict(BLOCKED_KEY_SHARES_KEY);
  blockedKeyShares.catch(() => {});
  // The rest runs once the splash is on screen, so its code cannot hold up that frame.
  await afterNextPaint();
  // The start layer's parts (vite.config.ts) each run as soon as they have
  // come, while the rest is still on its way; a failed one fails the imports below.
  import('@/models/kit/kit.ts').catch(() => {});
  import('@/providers/auth/auth_provider.ts').catch(() => {});
  // While that code is on its way, the faces the home tab's first frame draws
  // its texts in are set up if the thread is idle (home_text_warm_up.ts).
  const stopWarmUp = readSignedInHint() ? warmHomeTextStylesWhenIdle() : () => {};
  const [{ startApp }, { createRunner, loadFirstPage }, { createRoot }] = await Promise.all([
    import('@/app/init_app.ts'),
    import('@/app/runner.tsx'),
    import('react-dom/client'),
  ]);
  stopWarmUp();
  startGotThrough();
  // A failed load is tried again when the splash is drawn.
  await loadFirstPage().catch(() => {});
  await startApp(
    { platform, settings: deployment, preferences, box, blockedKeyShares },
    (hiveStorageService) =>
      createRunner(hiveStorageService, () => createRoot(container, rootOptions)),
  );
}

// Framed by another page, the app does not start (src/app/is_framed.ts).
if (isFramed(window)) {
  logger.error('the app does not start inside a frame');
  document.documentElement.dataset.framed = 'refused';
} else {
  // A failed awaited step ends start-up on the first splash frame; say why.
  // Code that did not arrive is fetched again once the network lets it.
  main().catch((error: unknown) => {
    logger.error('start-up failed', error);
    recoverStart(error, browserStartRetryEnv(showEarlySplashFailure));
  });
}
