// The in-app log: one list for the whole process, shown by the developer log
// page. `log_info`/`log_error` and the HTTP client's log write into it; it is
// never stored, and what goes in is masked first (log_mask.ts).
import { logger } from '@/utils/logging/logger.ts';
import { maskBody, maskText } from '@/utils/logging/log_mask.ts';

export type LogEntry = Record<string, unknown>;

/** Every entry since start (or the last clear), oldest first. */
export const logHttp: LogEntry[] = [];

const TRIM_ABOVE = 500;
const TRIM_COUNT = 50;

/** The log page's delete action. */
export function clearHttpLog(): void {
  logHttp.length = 0;
}

/**
 * Appends a request record. Only request records trim the list: above 500
 * entries the 50 oldest go first, so the list may grow past 500 between
 * requests.
 */
export function appendRequestRecord(entry: LogEntry): void {
  if (logHttp.length > TRIM_ABOVE) logHttp.splice(0, TRIM_COUNT);
  logHttp.push(entry);
}

/** Appends any other record (response, error, info). */
export function appendLogRecord(entry: LogEntry): void {
  logHttp.push(entry);
}

/** A detail's text form, with the secret fields of structured values masked. */
function detailText(detail: unknown): string {
  try {
    if (detail === undefined || detail === null) return 'null';
    if (typeof detail === 'string') return maskText(detail);
    if (detail instanceof Error) return String(detail);
    if (typeof detail === 'object') return JSON.stringify(maskBody(detail)) ?? String(detail);
    return String(detail);
  } catch {
    return Object.prototype.toString.call(detail);
  }
}

/** Records a progress step. Never pass secrets; structured details are masked anyway. */
export function log_info(tag: string, detail?: unknown): void {
  const text = detailText(detail);
  appendLogRecord({ type: `info: ${tag}`, data: text });
  logger.debug(`${tag}: [${text}]`);
}

/**
 * Records an expected refusal in the in-app log as an error entry, while the
 * browser console gets a debug line only: an answer the user gave (push
 * notifications not allowed) is no fault of the page.
 */
export function log_expected_error(message: string, detail?: string | null): void {
  appendLogRecord({ type: `error: ${message}`, data: detailText(detail) });
  logger.debug(`${message} \n[${detail == null ? '' : detailText(detail)}]`);
}

/** Records a failure, usually with the error's text and its stack as the detail. */
export function log_error(message: string, detail?: string | null): void {
  appendLogRecord({ type: `error: ${message}`, data: detailText(detail) });
  logger.error(`${message} \n[${detail == null ? '' : detailText(detail)}]`);
}
