// Crash reports to the configured Sentry project, loaded after the first
// screen. Only errors the app's crash hooks hand over are sent (no breadcrumbs,
// sessions, tracing or global handlers of the SDK's own), each scrubbed with
// the log's masking rule before it leaves.
import {
  captureException,
  dedupeIntegration,
  init,
  linkedErrorsIntegration,
  type BrowserOptions,
  type ErrorEvent,
} from '@sentry/browser';
import { scrubText, scrubValue } from '@/utils/logging/report_scrub.ts';
import type { CrashReporterOptions, CrashSink } from './crash_reporting.ts';

/** An event with every text and field scrubbed; the rest of its shape kept. */
function scrubEvent(event: ErrorEvent): ErrorEvent {
  const out = scrubValue(event) as ErrorEvent;
  // Frames keep their place in the code; only their texts are scrubbed.
  for (const exception of out.exception?.values ?? []) {
    if (exception.value !== undefined) exception.value = scrubText(exception.value);
  }
  delete out.user;
  return out;
}

export function startSentry(
  options: CrashReporterOptions,
  extra: Pick<BrowserOptions, 'transport'> = {},
): CrashSink {
  init({
    dsn: options.dsn,
    tracesSampleRate: options.tracesSampleRate,
    defaultIntegrations: false,
    integrations: [linkedErrorsIntegration(), dedupeIntegration()],
    beforeBreadcrumb: () => null,
    beforeSend: (event) => scrubEvent(event),
    ...extra,
  });
  return (error, fatal) => void captureException(error, { level: fatal ? 'fatal' : 'error' });
}
