// Crash and error reporting: the Firebase platform with its crash recorder, the
// crash reporter that runs the app, and the hooks through which uncaught errors
// arrive. The web build keeps the last reports in memory, writes a warning and,
// when the build names a crash-reporting DSN, hands each report to Sentry
// (loaded after the first screen; scrubbed before it leaves).
import { logger } from '@/utils/logging/logger.ts';
import { scrubError } from '@/utils/logging/report_scrub.ts';
import { markFirstScreen } from './first_screen.ts';

/** Deployment settings of the Android app's Firebase project. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly androidClientId: string;
}

export interface Crashlytics {
  recordError(
    error: unknown,
    stack: string | undefined,
    options: { fatal: boolean },
  ): Promise<void>;
}

export interface FirebasePlatform {
  initializeApp(options: FirebaseOptions): Promise<void>;
  /** The crash recorder; fails when the platform has none. */
  crashlytics(): Crashlytics;
}

/** Where the reporter sends an error: one call per error the crash hooks caught. */
export type CrashSink = (error: unknown, fatal: boolean) => void;

export interface CrashReporterOptions {
  readonly dsn: string;
  readonly tracesSampleRate: number;
}

export interface CrashReporter {
  /** Initialises the reporter, then runs `appRunner` and waits for it. */
  init(options: CrashReporterOptions, appRunner: () => unknown): Promise<void>;
}

/** Returns true when the error is handled (the platform then reports nothing more). */
type AsyncErrorHandler = (error: unknown, stack: string | undefined) => boolean;
type UiErrorHandler = (error: unknown, stack: string | undefined) => void;

export interface ErrorHooks {
  /** Errors of the UI toolkit (rendering). */
  setUiErrorHandler(handler: UiErrorHandler): void;
  /** Asynchronous errors nobody caught. */
  setAsyncErrorHandler(handler: AsyncErrorHandler): void;
  /** The UI layer calls this with each rendering error it catches. */
  reportUiError(error: unknown): void;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

interface CrashRecord {
  readonly error: unknown;
  readonly fatal: boolean;
}

/**
 * The web crash reporter with the place its reports go: nowhere until Sentry
 * is loaded (and never when the DSN is unset); reports that came before stay
 * in memory only.
 */
interface WebCrashReporter extends CrashReporter {
  report(error: unknown, fatal: boolean): void;
}

export function webFirebase(
  reporter?: Pick<WebCrashReporter, 'report'>,
): FirebasePlatform & { readonly records: readonly CrashRecord[] } {
  const records: CrashRecord[] = [];
  const crashlytics: Crashlytics = {
    async recordError(error, _stack, { fatal }) {
      records.push({ error, fatal });
      if (records.length > 50) records.shift();
      // The console is the system log on a phone: only the scrubbed form goes there.
      logger.warn(`crash report (${fatal ? 'fatal' : 'non-fatal'}): ${scrubError(error)}`);
      reporter?.report(error, fatal);
    },
  };
  return {
    records,
    initializeApp: async () => {},
    crashlytics: () => crashlytics,
  };
}

/**
 * Loads the Sentry client (the platform passes `sentry_reporter.ts` loaded
 * with import()); the SDK stays out of the start-up chunks.
 */
type SentryLoader = () => Promise<{
  startSentry(options: CrashReporterOptions): CrashSink;
}>;

export function webCrashReporter(
  load: SentryLoader,
  afterFirstScreen: () => Promise<void> = nextFrame,
): WebCrashReporter {
  let sink: CrashSink | null = null;
  return {
    async init(options, appRunner) {
      await appRunner();
      await afterFirstScreen();
      // Analytics and remote values wait for this too.
      markFirstScreen();
      // Without a DSN nothing is loaded and nothing is sent.
      if (options.dsn === '') return;
      try {
        sink = (await load()).startSentry(options);
      } catch (error) {
        logger.error('crash reporting could not start', error);
      }
    },
    report(error, fatal) {
      sink?.(error, fatal);
    },
  };
}

/** Resolves once the browser painted the frame after this one (at once without a window). */
function nextFrame(): Promise<void> {
  const raf = globalThis.requestAnimationFrame;
  if (typeof raf !== 'function') return Promise.resolve();
  return new Promise((resolve) => raf(() => setTimeout(resolve, 0)));
}

export function webErrorHooks(win: Window | undefined = globalThis.window): ErrorHooks {
  let ui: UiErrorHandler | undefined;
  let onAsync: AsyncErrorHandler | undefined;
  win?.addEventListener('unhandledrejection', (e) => {
    if (onAsync?.(e.reason, stackOf(e.reason))) e.preventDefault();
  });
  win?.addEventListener('error', (e) => {
    if (onAsync?.(e.error ?? e.message, stackOf(e.error))) e.preventDefault();
  });
  return {
    setUiErrorHandler: (h) => void (ui = h),
    setAsyncErrorHandler: (h) => void (onAsync = h),
    reportUiError: (error) => ui?.(error, stackOf(error)),
  };
}

export class FakeFirebase implements FirebasePlatform {
  readonly records: CrashRecord[] = [];
  initialized = 0;
  crashlyticsFails = false;
  recordFails = false;
  async initializeApp() {
    this.initialized++;
  }
  crashlytics(): Crashlytics {
    if (this.crashlyticsFails) throw new Error('no crash recorder');
    return {
      recordError: async (error, _stack, { fatal }) => {
        if (this.recordFails) throw new Error('record failed');
        this.records.push({ error, fatal });
      },
    };
  }
}

export class FakeCrashReporter implements CrashReporter {
  options: CrashReporterOptions | undefined;
  async init(options: CrashReporterOptions, appRunner: () => unknown) {
    this.options = options;
    await appRunner();
  }
}

export class FakeErrorHooks implements ErrorHooks {
  ui: UiErrorHandler | undefined;
  async: AsyncErrorHandler | undefined;
  failOn: 'ui' | 'async' | null = null;
  setUiErrorHandler(h: UiErrorHandler) {
    if (this.failOn === 'ui') throw new Error('cannot set the UI hook');
    this.ui = h;
  }
  setAsyncErrorHandler(h: AsyncErrorHandler) {
    if (this.failOn === 'async') throw new Error('cannot set the async hook');
    this.async = h;
  }
  reportUiError(error: unknown) {
    this.ui?.(error, stackOf(error));
  }
  /** Delivers an uncaught asynchronous error; returns whether the hook handled it. */
  raiseAsync(error: unknown): boolean {
    return this.async?.(error, stackOf(error)) ?? false;
  }
}
