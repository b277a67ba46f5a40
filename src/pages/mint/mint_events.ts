// The minting screens' analytics events. An event never holds up or breaks
// the screen: a failure to log is written to the log and dropped.
import { useEffect, useRef } from 'react';
import { useStore } from 'jotai/react';
import { logger } from '@/utils/logging/logger.ts';
import { logEvent, type EventParams } from '@/config/analytics_events.ts';

type Store = ReturnType<typeof useStore>;

/** Logs `name` through the store's analytics context; never throws. */
function logMintEvent(store: Store, name: string, params: EventParams = {}): void {
  void logEvent({ read: (atom) => store.get(atom) }, name, params).catch((error: unknown) =>
    logger.error(`analytics event ${name} failed`, error),
  );
}

/** A logger of the screen's events, bound to the app's store. */
export function useMintEvents(): (name: string, params?: EventParams) => void {
  const store = useStore();
  return (name, params) => logMintEvent(store, name, params);
}

/**
 * Logs `name` once when the screen is built: a screen built anew logs again,
 * an effect run twice for the same screen (React's development checks) does not.
 */
export function useShowEvent(name: string): void {
  const store = useStore();
  const logged = useRef(false);
  useEffect(() => {
    if (logged.current) return;
    logged.current = true;
    logMintEvent(store, name);
  }, [store, name]);
}
