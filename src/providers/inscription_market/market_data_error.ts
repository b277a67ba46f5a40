import { rootT } from '@/l10n/root_t.ts';

/** A failure whose text is the app's own "server data error". */
export class MarketDataError extends Error {
  override readonly name = 'MarketDataError';
  constructor(detail: string) {
    super(`${rootT().net_server_data_error} (${detail})`);
  }
}
