// Process-wide values, set once by start-up and then only read.
import { base64 } from '@/utils/encoding/base64.ts';
import type { PackageInfo } from '@/platform/device/package_info.ts';
import type { Platform } from '@/platform/platform.ts';
import type { Preferences } from '@/platform/storage/preferences.ts';

/** The preferences store (also the value of sharedPreferencesProvider). */
export let kPrefs: Preferences | undefined;
/** The installed app's identity (also the value of packageInfoProvider). */
export let kPackageInfo: PackageInfo | undefined;
/** Base64 of the UTF-8 bytes of the device id; unset until the platform answers. */
export let kAppUUID: string | undefined;
/** Process-wide test switch; false in every run of the app. */
export let kIsTestMode = false;
/** True when this process performed the first-run wipe. */
export let kIsFirstRun = false;
/** The platform ports the entry point chose. */
export let kPlatform: Platform | undefined;
/** The inject-script URL handed to dApp pages; unset until a refresh brings the dApp RPC list. */
export let kInjectUrl: string | undefined;

export function setInjectUrl(url: string): void {
  kInjectUrl = url;
}

interface GlobalValues {
  kPrefs: Preferences;
  kPackageInfo: PackageInfo;
  kIsTestMode: boolean;
  kIsFirstRun: boolean;
  kPlatform: Platform;
}

export function setGlobals(values: Partial<GlobalValues>): void {
  if ('kPrefs' in values) kPrefs = values.kPrefs;
  if ('kPackageInfo' in values) kPackageInfo = values.kPackageInfo;
  if ('kIsTestMode' in values) kIsTestMode = values.kIsTestMode ?? false;
  if ('kIsFirstRun' in values) kIsFirstRun = values.kIsFirstRun ?? false;
  if ('kPlatform' in values) kPlatform = values.kPlatform;
}

/** The request-header form of a device id: standard Base64, padded, of its UTF-8 bytes. */
export function encodeAppUUID(deviceId: string): string {
  return base64.encode(new TextEncoder().encode(deviceId));
}

type UUIDWaiter = (value: string | undefined) => void;
let uuidWaiters: UUIDWaiter[] = [];
let uuidSettled = false;
// Bumped by the test reset, so an answer meant for an earlier run is ignored.
let generation = 0;

/** Start-up takes this before asking for the device id and calls it with the answer (undefined on failure). */
export function appUUIDSettler(): (encoded: string | undefined) => void {
  const mine = generation;
  return (encoded) => {
    if (mine === generation) settleAppUUID(encoded);
  };
}

function settleAppUUID(encoded: string | undefined): void {
  kAppUUID = encoded;
  uuidSettled = true;
  const waiters = uuidWaiters;
  uuidWaiters = [];
  for (const w of waiters) w(encoded);
}

/**
 * The device id for a request. The platform answers shortly after start; a
 * request made before that waits for it once, up to `timeoutMs`, instead of
 * going out without the header.
 */
export function waitForAppUUID(timeoutMs = 3000): Promise<string | undefined> {
  if (uuidSettled) return Promise.resolve(kAppUUID);
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      uuidWaiters = uuidWaiters.filter((w) => w !== waiter);
      resolve(kAppUUID);
    }, timeoutMs);
    const waiter: UUIDWaiter = (value) => {
      clearTimeout(timer);
      resolve(value);
    };
    uuidWaiters.push(waiter);
  });
}

/** Back to the values of a fresh process (tests only). */
export function resetGlobalsForTest(): void {
  kPrefs = undefined;
  kPackageInfo = undefined;
  kAppUUID = undefined;
  kIsTestMode = false;
  kIsFirstRun = false;
  kPlatform = undefined;
  kInjectUrl = undefined;
  uuidSettled = false;
  uuidWaiters = [];
  generation++;
}
