// The analytics service (events and the signed-in user).
import { logger } from '@/common/logger.ts';

export type AnalyticsParams = Readonly<Record<string, string | number | boolean>>;

export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logAppOpen(): Promise<void>;
  setUserId(id: string | null): Promise<void>;
}

/** The web build sends nothing: events go to the debug log only. */
export function webAnalytics(): Analytics {
  return {
    logEvent: async (name) => logger.debug(`analytics: ${name}`),
    logAppOpen: async () => logger.debug('analytics: app_open'),
    setUserId: async () => {},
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
