// Every port start-up needs, chosen once by the entry point: the web set for the
// browser, the fake set for tests.
import { type Analytics, FakeAnalytics, webAnalytics } from './reporting/analytics.ts';
import type { WebFirebaseSettings } from './reporting/firebase_settings.ts';
import { type AppLinks, FakeAppLinks, webAppLinks } from './links/app_links.ts';
import { type BoxStore, FakeBoxStore, webBoxStore } from './storage/box_store.ts';
import { type Connectivity, FakeConnectivity, webConnectivity } from './device/connectivity.ts';
import {
  type CrashReporter,
  type ErrorHooks,
  FakeCrashReporter,
  FakeErrorHooks,
  FakeFirebase,
  type FirebasePlatform,
  webCrashReporter,
  webErrorHooks,
  webFirebase,
} from './reporting/crash_reporting.ts';
import { type DeviceId, FakeDeviceId, webDeviceId } from './device/device_id.ts';
import { type Orientation, FakeOrientation, webOrientation } from './device/orientation.ts';
import { FakePackageInfo, type PackageInfoSource, webPackageInfo } from './device/package_info.ts';
import {
  FakePreferencesBackend,
  localStoragePreferencesBackend,
  type PreferencesBackend,
} from './storage/preferences.ts';
import { FakeSecureStore, type SecureStore, webSecureStore } from './storage/secure_store.ts';
import { FakeTabChannel, type TabChannel, webTabChannel } from './runtime/tab_channel.ts';
import type { SqlOpener } from '@/db/sql_database.ts';
import { openMemorySqlDatabase } from '@/db/sqlite_memory.ts';
import { openWebSqlDatabase } from '@/db/sqlite_web.ts';

/** The reporting services' build settings the web ports need. */
interface WebReportingSettings {
  readonly firebase: WebFirebaseSettings;
}

/**
 * With null options webAnalytics returns the variant that writes event names to the debug log and
 * never loads the SDK.
 */
const noReporting: WebReportingSettings = { firebase: { options: null } };

/**
 * The ports are plain readonly fields, so start-up code works with either set without knowing
 * which one it got.
 */
export interface Platform {
  readonly preferences: PreferencesBackend;
  readonly boxStore: BoxStore;
  readonly secureStore: SecureStore;
  readonly deviceId: DeviceId;
  readonly packageInfo: PackageInfoSource;
  readonly connectivity: Connectivity;
  readonly appLinks: AppLinks;
  readonly orientation: Orientation;
  /**
   * In the web set, an error recorded through crashlytics() is kept in memory, logged in scrubbed
   * form and passed on to crashReporter.
   */
  readonly firebase: FirebasePlatform;
  /**
   * The app runs inside init of this port; in the web set a report passed on before init has
   * started the sink is not sent later.
   */
  readonly crashReporter: CrashReporter;
  /**
   * The web hooks hold one handler of each kind, so setting another replaces the earlier one.
   */
  readonly errorHooks: ErrorHooks;
  readonly analytics: Analytics;
  /** The app's other tabs in this browser, which share the stored session. */
  readonly tabs: TabChannel;
  /** Opens the app's SQLite database file. */
  readonly openSqlDatabase: SqlOpener;
}

/**
 * The settings reach analytics only. The crash reporter gets its DSN later, through the options
 * given to init.
 */
export function createWebPlatform(settings: WebReportingSettings = noReporting): Platform {
  // Made before the object because two fields need the same instance: init sets the sink on it,
  // and webFirebase reports through it. With two separate reporters, recorded errors would meet a
  // sink that is still null. The import sits in a function, so the Sentry module loads only when
  // init finds a DSN.
  const crashReporter = webCrashReporter(() => import('./reporting/sentry_reporter.ts'));
  return {
    preferences: localStoragePreferencesBackend(),
    boxStore: webBoxStore(),
    secureStore: webSecureStore(),
    deviceId: webDeviceId(),
    packageInfo: webPackageInfo(),
    connectivity: webConnectivity(),
    appLinks: webAppLinks(),
    orientation: webOrientation(),
    firebase: webFirebase(crashReporter),
    crashReporter,
    errorHooks: webErrorHooks(),
    analytics: webAnalytics(settings.firebase),
    tabs: webTabChannel(),
    openSqlDatabase: openWebSqlDatabase,
  };
}

/**
 * Narrows the ports to their fake classes, so a test can read what they recorded, such as
 * analytics.events, or switch on failures, such as firebase.recordFails, without casts. The
 * database opener is not narrowed and keeps its type from Platform.
 */
export interface FakePlatform extends Platform {
  readonly preferences: FakePreferencesBackend;
  readonly boxStore: FakeBoxStore;
  readonly secureStore: FakeSecureStore;
  readonly deviceId: FakeDeviceId;
  readonly packageInfo: FakePackageInfo;
  readonly connectivity: FakeConnectivity;
  readonly appLinks: FakeAppLinks;
  readonly orientation: FakeOrientation;
  readonly firebase: FakeFirebase;
  readonly crashReporter: FakeCrashReporter;
  readonly errorHooks: FakeErrorHooks;
  readonly analytics: FakeAnalytics;
  readonly tabs: FakeTabChannel;
}

/**
 * Builds a new set of fakes on each call, then lays the overrides on top; being spread last, they
 * win. A test that needs its own backend passes { preferences: backend } and keeps the other
 * defaults. Unlike in the web set, the fake Firebase and the fake crash reporter are not
 * connected: recorded errors stay in firebase.records.
 */
export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  return {
    preferences: new FakePreferencesBackend(),
    boxStore: new FakeBoxStore(),
    secureStore: new FakeSecureStore(),
    deviceId: new FakeDeviceId(),
    packageInfo: new FakePackageInfo(),
    connectivity: new FakeConnectivity(),
    appLinks: new FakeAppLinks(),
    orientation: new FakeOrientation(),
    firebase: new FakeFirebase(),
    crashReporter: new FakeCrashReporter(),
    errorHooks: new FakeErrorHooks(),
    analytics: new FakeAnalytics(),
    // A tab alone; tabs that share a browser are opened from one `FakeTabs`.
    tabs: new FakeTabChannel(),
    // Real SQLite, in memory.
    openSqlDatabase: openMemorySqlDatabase,
    ...overrides,
  };
}
