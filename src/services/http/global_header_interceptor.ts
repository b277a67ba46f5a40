// The app headers every backend request carries, in this order, each value
// read anew for every request.
import { logger } from '@/utils/logging/logger.ts';
import type { PackageInfo } from '@/platform/device/package_info.ts';
import { type HttpRequestOptions, setHeader } from './http_types.ts';
import type { Interceptor } from './http_client.ts';

const MPC_VERSION = 'v0.0.8';

/** Where the header values come from; read at each request. */
export interface AppHeaderSource {
  languageTag(): string;
  /** The configuration's debug flavour. */
  debug(): boolean;
  packageInfo(): PackageInfo;
  systemVersion(): string;
  networkType(): string;
  /** The encoded device id; waits once for it at start, undefined if it never came. */
  appUUID(): Promise<string | undefined>;
  brightness(): 'light' | 'dark';
  /** Absent while signed out; an empty token still gives "Bearer ". */
  sessionToken(): string | null | undefined;
  requestId(): string;
  /** The local time zone's offset from UTC now, in minutes east. */
  utcOffsetMinutes(): number;
}

/** "8:00:00.000000" for UTC+8, "-5:00:00.000000" for UTC-5, "5:30:00.000000" for UTC+05:30. */
export function timezoneText(offsetMinutes: number): string {
  const totalSeconds = Math.round(Math.abs(offsetMinutes) * 60);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  const sign = offsetMinutes < 0 && totalSeconds > 0 ? '-' : '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}.000000`;
}

interface GlobalHeaderOptions {
  /** Fixed at construction (the configuration client); else read from the source per request. */
  readonly debug?: boolean;
  /** Leave out the session's bearer token (requests to hosts outside the backend). */
  readonly withoutSessionToken?: boolean;
}

export class GlobalHeaderInterceptor implements Interceptor {
  readonly #source: AppHeaderSource;
  readonly #options: GlobalHeaderOptions;

  constructor(source: AppHeaderSource, options: GlobalHeaderOptions = {}) {
    this.#source = source;
    this.#options = options;
  }

  async onRequest(options: HttpRequestOptions): Promise<void> {
    const s = this.#source;
    const debug = this.#options.debug ?? s.debug();
    const language = s.languageTag();
    const info = s.packageInfo();
    const uuid = await s.appUUID();
    const headers = options.headers;
    setHeader(headers, 'accept-language', language);
    setHeader(headers, 'x-user-language', language);
    setHeader(headers, 'x-user-flavor', debug ? 'development' : 'production');
    setHeader(headers, 'x-app-version', info.version);
    setHeader(headers, 'x-app-package-name', info.packageName);
    setHeader(headers, 'x-app-system', 'android');
    setHeader(headers, 'x-app-system-version', s.systemVersion());
    setHeader(headers, 'x-app-build-number', info.buildNumber);
    setHeader(headers, 'x-app-name', info.appName);
    setHeader(headers, 'x-mpc-version', MPC_VERSION);
    setHeader(headers, 'x-network-type', s.networkType());
    // A device that never gave its id still gets its requests through.
    if (uuid === undefined) logger.warn('request without x-app-UDID: no device id');
    else setHeader(headers, 'x-app-UDID', uuid);
    setHeader(headers, 'x-app-deployment', debug ? 'preview' : 'production');
    setHeader(headers, 'x-app-theme', s.brightness());
    setHeader(headers, 'x-timezone', timezoneText(s.utcOffsetMinutes()));
    if (!this.#options.withoutSessionToken) {
      const token = s.sessionToken();
      if (token !== null && token !== undefined)
        setHeader(headers, 'authorization', `Bearer ${token}`);
    }
    try {
      setHeader(headers, 'X-Request-Id', s.requestId());
    } catch (error) {
      logger.error('request id failed', error);
    }
  }
}
