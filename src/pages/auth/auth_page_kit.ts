// What the sign-in screens share: the analytics call with the app's common
// parameters, and the clipboard read of pasted codes and addresses.
import { logger } from '@/utils/logging/logger.ts';
import { logEvent, type EventParams } from '@/config/analytics_events.ts';
import type { AppStore } from '@/state/app_store.ts';

/** Logs a sign-in funnel event; an analytics failure is only logged. */
export function logAuthEvent(store: AppStore, name: string, params?: EventParams): void {
  void logEvent({ read: (a) => store.get(a) }, name, params).catch((error: unknown) =>
    logger.error(`analytics ${name} failed`, error),
  );
}

/** The clipboard's plain text; null when it cannot be read (the failure is only logged). */
export async function readClipboardText(
  clipboard: Pick<Clipboard, 'readText'> | undefined = globalThis.navigator?.clipboard,
): Promise<string | null> {
  try {
    if (!clipboard) throw new Error('no clipboard');
    return await clipboard.readText();
  } catch (error) {
    logger.info(`clipboard not read: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}
