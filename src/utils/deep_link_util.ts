// Stand-in for the deep-link handler until it lands.
import { logger } from '@/common/logger.ts';
import type { AppStore } from '@/state/app_store.ts';

export const DeepLinkUtil = {
  handleDeepLink(link: string, _store: AppStore): void {
    logger.debug(`deep link not handled yet: ${link.length} characters`);
  },
};
