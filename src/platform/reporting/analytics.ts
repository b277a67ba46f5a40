// The analytics service (events and the signed-in user). The web build sends
// events to Firebase Analytics only when the build names its project and
// measurement id, loading the SDK after the first screen; the client scrubs
// texts with the log's masking rule first. Unset, events go to the debug log only.
import { logger } from '@/utils/logging/logger.ts';
import type { AnalyticsClient } from './firebase_analytics_web.ts';
import { analyticsOn, type WebFirebaseSettings } from './firebase_settings.ts';
import { whenFirstScreen } from './first_screen.ts';

export type AnalyticsParams = Readonly<Record<string, string | number | boolean>>;

export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logAppOpen(): Promise<void>;
  setUserId(id: string | null): Promise<void>;
}

type AnalyticsLoader = () => Promise<{
  startAnalytics(
    options: NonNullable<WebFirebaseSettings['options']>,
  ): Promise<AnalyticsClient | null>;
}>;

export function webAnalytics(
  settings: WebFirebaseSettings = { options: null },
  load: AnalyticsLoader = () => import('./firebase_analytics_web.ts'),
  afterFirstScreen: () => Promise<void> = whenFirstScreen,
): Analytics {
  const options = settings.options;
  if (options === null || !analyticsOn(settings)) {
    return {
      logEvent: async (name) => logger.debug(`analytics: ${name}`),
      logAppOpen: async () => logger.debug('analytics: app_open'),
      setUserId: async () => {},
    };
  }
  let client: Promise<AnalyticsClient | null> | null = null;
  const ready = () =>
    (client ??= afterFirstScreen()
      .then(load)
      .then((m) => m.startAnalytics(options))
      .catch((error: unknown) => {
        logger.error('analytics could not start', error);
        return null;
      }));
  return {
    async logEvent(name, params) {
      logger.debug(`analytics: ${name}`);
      (await ready())?.logEvent(name, params);
    },
    async logAppOpen() {
      (await ready())?.logEvent('app_open');
    },
    async setUserId(id) {
      (await ready())?.setUserId(id);
    },
  };
}

export class FakeAnalytics implements Analytics {
  readonly events: { name: string; params?: AnalyticsParams }[] = [];
  userId: string | null = null;
  async logEvent(name: string, params?: AnalyticsParams) {
    this.events.push(params ? { name, params } : { name });
  }
  async logAppOpen() {
    this.events.push({ name: 'app_open' });
  }
  async setUserId(id: string | null) {
    this.userId = id;
  }
}
