// Analytics events through Firebase Analytics, loaded after the first screen,
// each with its texts scrubbed by the log's masking rule.
import { getAnalytics, isSupported, logEvent, setUserId } from 'firebase/analytics';
import { scrubParams } from '@/utils/logging/report_scrub.ts';
import { firebaseApp } from './firebase_app.ts';
import type { WebFirebaseOptions } from './firebase_settings.ts';

export interface AnalyticsClient {
  logEvent(name: string, params?: Record<string, string | number | boolean>): void;
  setUserId(id: string | null): void;
}

/** The client, or none where the browser cannot run analytics (no cookies, no IndexedDB). */
export async function startAnalytics(options: WebFirebaseOptions): Promise<AnalyticsClient | null> {
  if (!(await isSupported())) return null;
  const analytics = getAnalytics(firebaseApp(options));
  return {
    // Texts are scrubbed here, so the scrubbing rules load with the SDK.
    logEvent: (name, params) => logEvent(analytics, name, params ? scrubParams(params) : undefined),
    setUserId: (id) => setUserId(analytics, id),
  };
}
