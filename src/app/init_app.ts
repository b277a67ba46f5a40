// The start-up sequence, strictly ordered. Nothing is on screen before the
// crash reporter runs the runner in the last step.
import type { Box, BoxStore } from '@/platform/storage/box_store.ts';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { logger } from '@/utils/logging/logger.ts';
import { scrubError, scrubText } from '@/utils/logging/report_scrub.ts';
import type { DeploymentSettings } from '@/config/deployment.ts';
import { appUUIDSettler, encodeAppUUID, kIsTestMode, setGlobals } from '@/platform/global.ts';
import type { Crashlytics } from '@/platform/reporting/crash_reporting.ts';
import type { Platform } from '@/platform/platform.ts';
import {
  memoryPreferences,
  openPreferences,
  type Preferences,
} from '@/platform/storage/preferences.ts';
import { setUpChains } from './chain_setup.ts';
import { installKeyShareGuard } from './key_share_guard_store.ts';

interface StartupServices {
  readonly platform: Platform;
  readonly settings: DeploymentSettings;
  /** Makes sure the UI layer is ready to be driven (nothing to do on the web). */
  readonly ensureUiBinding?: () => void;
  /** The preferences as the entry opened them for the first frame; else opened in step 2. */
  readonly preferences?: Promise<Preferences>;
  /** The app's box as the entry began opening it while this code loaded; else opened here. */
  readonly box?: Promise<Box>;
  /**
   * The blocked key shares' entry as the entry began reading it (strictly)
   * while this code loaded: used unless this start is a first run, whose
   * wipe comes first; else read in step 4b.
   */
  readonly blockedKeyShares?: Promise<string | null>;
}

type Runner = () => unknown;

export const PrefKeys = {
  environment: 'environment',
  firstRun: 'first_run',
} as const;

/** Errors of the HTTP client carry this name; they are expected, not crashes. */
function isRequestFailure(error: unknown): boolean {
  return error instanceof Error && error.name === 'RequestFailure';
}

/** Secure-store entry left by a start that could not save "first_run". */
export const FIRST_RUN_UNSAVED_KEY = 'first_run_unsaved';

function background(write: Promise<void>, what: string) {
  write.catch((error: unknown) => logger.error(`${what} failed`, error));
}

/**
 * The first start of an install wipes the secure store (values left by an
 * earlier install). The flag is saved first: were it lost after a wipe, every
 * later start would wipe the key shares again. Only a flag that is truly absent
 * (or true) counts as a first run; one that is there but cannot be read (damaged,
 * or of another type) is no proof of a fresh install. Gives whether this start
 * is a first run.
 */
async function wipeOnFirstRun(prefs: Preferences, platform: Platform): Promise<boolean> {
  const key = PrefKeys.firstRun;
  const firstRun = prefs.getBool(key);
  if (firstRun === false) return false;
  if (firstRun === null && (prefs.containsKey(key) || prefs.unreadableKeys().includes(key))) {
    logger.error('"first_run" is unreadable: the secure store is kept');
    background(prefs.setBool(key, false), 'writing "first_run"');
    return false;
  }
  // A start whose flag could not be saved left this mark beside its values, so
  // a later start does not take those values for an earlier install's.
  let unsavedEarlier = false;
  try {
    unsavedEarlier = await platform.secureStore.containsKey(FIRST_RUN_UNSAVED_KEY);
  } catch (error) {
    logger.error('reading the first-run mark failed', error);
  }
  try {
    await prefs.setBool(key, false);
  } catch (error) {
    logger.error('writing "first_run" failed: the secure store is not wiped', error);
    background(
      platform.secureStore.write(FIRST_RUN_UNSAVED_KEY, '1'),
      'writing the first-run mark',
    );
    return true;
  }
  if (unsavedEarlier) {
    logger.error('an earlier start could not save "first_run": the secure store is kept');
    background(platform.secureStore.delete(FIRST_RUN_UNSAVED_KEY), 'removing the first-run mark');
    return true;
  }
  try {
    await platform.secureStore.deleteAll();
  } catch (error) {
    logger.error('wiping the secure store failed; start-up goes on', error);
  }
  return true;
}

export function installCrashHooks(platform: Platform): void {
  let crashlytics: Crashlytics;
  try {
    crashlytics = platform.firebase.crashlytics();
    platform.errorHooks.setUiErrorHandler((error, stack) => {
      crashlytics.recordError(error, stack, { fatal: true }).catch((e: unknown) => {
        logger.error(`firebase recordError error: ${scrubText(String(e))}`);
      });
    });
    platform.errorHooks.setAsyncErrorHandler((error, stack) => {
      if (isRequestFailure(error)) {
        logger.debug(`uncaught HTTP-client error: ${scrubError(error)}`);
      } else {
        crashlytics.recordError(error, stack, { fatal: false }).catch((e: unknown) => {
          logger.error(`firebase recordError error: ${scrubText(String(e))}`);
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
  setUpChains(settings);
  // 1
  services.ensureUiBinding?.();
  // 2
  let prefs: Preferences;
  let prefsLoaded = true;
  try {
    prefs = await (services.preferences ?? openPreferences(platform.preferences));
  } catch (error) {
    // Without the stored flags nothing shows this is a first run: no wipe.
    logger.error('preferences cannot be loaded: they are kept in memory for this run', error);
    prefs = memoryPreferences();
    prefsLoaded = false;
  }
  setGlobals({ kPrefs: prefs });
  // 3: the mirror has the value at once; the write finishes on its own.
  background(prefs.setString(PrefKeys.environment, 'production'), 'writing "environment"');
  // 4
  const firstRun = prefsLoaded && (await wipeOnFirstRun(prefs, platform));
  if (firstRun) setGlobals({ kIsFirstRun: true });
  // 4b: after the wipe, before anything can sign: the blocked key shares. A
  // start that wiped nothing takes the entry's early read: the store is as it was.
  await installKeyShareGuard(
    platform.secureStore,
    firstRun ? undefined : services.blockedKeyShares,
  );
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

/**
 * The whole start: the app's box, then the start-up sequence with the runner
 * `makeRunner` gives for that box. A box that cannot be opened does not stop it
 * (its reads give null).
 */
export async function startApp(
  services: StartupServices,
  makeRunner: (storage: HiveStorageService) => Runner,
): Promise<void> {
  // The web box store needs no set-up of its own; opening the box loads its mirror.
  const hiveStorageService = new HiveStorageService(
    services.box
      ? openedAhead(services.platform.boxStore, HiveStorageService.boxName, services.box)
      : services.platform.boxStore,
  );
  try {
    await hiveStorageService.init();
  } catch (error) {
    logger.error(`box "${HiveStorageService.boxName}" cannot be opened; start-up goes on`, error);
  }
  await initApp(services, makeRunner(hiveStorageService));
}

/** `store`, whose box `name` is the one already being opened (one mirror per box). */
function openedAhead(store: BoxStore, name: string, box: Promise<Box>): BoxStore {
  return { openBox: (wanted) => (wanted === name ? box : store.openBox(wanted)) };
}
