// Stand-in for the deep-link handler until it lands.
import { linkSummary } from '@/common/link_summary.ts';
import { logger } from '@/common/logger.ts';
import type { AppStore } from '@/state/app_store.ts';

export const DeepLinkUtil = {
  handleDeepLink(link: string, _store: AppStore): void {
    logger.debug(`deep link not handled yet: ${linkSummary(link)}`);
  },
};
