// The start-up sequence, strictly ordered. Nothing is on screen before the
// crash reporter runs the runner in the last step.
import { logger } from '@/common/logger.ts';
import type { DeploymentSettings } from '@/config/deployment.ts';
import { appUUIDSettler, encodeAppUUID, kIsTestMode, setGlobals } from '@/global/global.ts';
import type { Crashlytics } from '@/platform/crash_reporting.ts';
import type { Platform } from '@/platform/platform.ts';
import { openPreferences, type Preferences } from '@/platform/preferences.ts';
import { installKeyShareGuard } from './key_share_guard_store.ts';

export interface StartupServices {
  readonly platform: Platform;
  readonly settings: DeploymentSettings;
  /** Makes sure the UI layer is ready to be driven (nothing to do on the web). */
  readonly ensureUiBinding?: () => void;
}

export type Runner = () => unknown;

export const PrefKeys = {
  environment: 'environment',
  firstRun: 'first_run',
} as const;

/** Errors of the HTTP client carry this name; they are expected, not crashes. */
function isRequestFailure(error: unknown): boolean {
  return error instanceof Error && error.name === 'RequestFailure';
}

function background(write: Promise<void>, what: string) {
  write.catch((error: unknown) => logger.error(`${what} failed`, error));
}

async function wipeOnFirstRun(prefs: Preferences, platform: Platform): Promise<boolean> {
  const firstRun = prefs.getBool(PrefKeys.firstRun);
  if (firstRun === false) return false;
  if (firstRun === null && prefs.unreadableKeys().includes(PrefKeys.firstRun)) {
    // A damaged flag is not proof of a fresh install: keep the key shares.
    logger.error('"first_run" is unreadable: the secure store is kept');
    background(prefs.setBool(PrefKeys.firstRun, false), 'writing "first_run"');
    return false;
  }
  await platform.secureStore.deleteAll();
  background(prefs.setBool(PrefKeys.firstRun, false), 'writing "first_run"');
  return true;
}

export function installCrashHooks(platform: Platform): void {
  let crashlytics: Crashlytics;
  try {
    crashlytics = platform.firebase.crashlytics();
    platform.errorHooks.setUiErrorHandler((error, stack) => {
      crashlytics.recordError(error, stack, { fatal: true }).catch((e: unknown) => {
        logger.error(`firebase recordError error: ${String(e)}`);
      });
    });
    platform.errorHooks.setAsyncErrorHandler((error, stack) => {
      if (isRequestFailure(error)) {
        logger.debug('uncaught HTTP-client error', error);
      } else {
        crashlytics.recordError(error, stack, { fatal: false }).catch((e: unknown) => {
          logger.error(`firebase recordError error: ${String(e)}`);
        });
      }
      return true;
    });
  } catch {
    // A platform without (part of) the hooks starts without them.
  }
}

export async function initApp(services: StartupServices, runner: Runner): Promise<void> {
  const { platform, settings } = services;
  setGlobals({ kPlatform: platform });
  // 1
  services.ensureUiBinding?.();
  // 2
  const prefs = await openPreferences(platform.preferences);
  setGlobals({ kPrefs: prefs });
  // 3: the mirror has the value at once; the write finishes on its own.
  background(prefs.setString(PrefKeys.environment, 'production'), 'writing "environment"');
  // 4
  if (await wipeOnFirstRun(prefs, platform)) setGlobals({ kIsFirstRun: true });
  // 4b: after the wipe, before anything can sign: the blocked key shares.
  await installKeyShareGuard(platform.secureStore);
  // 5
  setGlobals({ kIsTestMode: false });
  // 6
  setGlobals({ kPackageInfo: await platform.packageInfo.load() });
  // 7
  await platform.firebase.initializeApp(settings.firebaseOptions);
  // 8
  if (!kIsTestMode) installCrashHooks(platform);
  // 9: not waited for here; requests wait for it (briefly) instead.
  const settleAppUUID = appUUIDSettler();
  platform.deviceId.getId().then(
    (id) => settleAppUUID(encodeAppUUID(id)),
    (error: unknown) => {
      settleAppUUID(undefined);
      logger.error('the device id is unavailable', error);
    },
  );
  // 10
  await platform.crashReporter.init(
    {
      dsn: kIsTestMode ? settings.sentryDsnTest : settings.sentryDsnProduction,
      tracesSampleRate: 1.0,
    },
    runner,
  );
}
