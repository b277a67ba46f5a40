// The user's launchpad purchases, 50 a page: page 1 on opening and on
// pull-down, the next page on pull-up. A page that arrives after a newer
// pull-down is dropped, so an old page 2 never lands behind a new page 1.
import { logger } from '@/utils/logging/logger.ts';
import {
  LAUNCHPAD_RECORD_PAGE_SIZE,
  type LaunchPadRecord,
  LaunchPadRecordListRequest,
} from '@/models/launch/launch_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { Notifier } from '@/state/notifier.ts';
import { type Ref, notifierProvider } from '@/state/notifier_provider.ts';

interface LaunchpadRecordListState {
  /** Page 1 is loading and nothing was shown yet. */
  readonly loading: boolean;
  /** The failure of the last page-1 load; the list keeps its entries. */
  readonly error: unknown;
  readonly records: readonly LaunchPadRecord[];
  /** The last page asked for. */
  readonly page: number;
  /** An `ok` page came back empty: no pull-up until the next pull-down. */
  readonly noMore: boolean;
  readonly loadingMore: boolean;
}

const initialLaunchpadRecordListState: LaunchpadRecordListState = Object.freeze({
  loading: true,
  error: null,
  records: [],
  page: 1,
  noMore: false,
  loadingMore: false,
});

class LaunchpadRecordListNotifier extends Notifier<LaunchpadRecordListState> {
  readonly #ref: Ref;
  #reload = 0;

  constructor(ref: Ref) {
    super(initialLaunchpadRecordListState);
    this.#ref = ref;
  }

  #set(change: Partial<LaunchpadRecordListState>): void {
    if (!this.disposed) this.state = { ...this.state, ...change };
  }

  #page(page: number) {
    return this.#ref
      .read(apiClientProvider)
      .marketApi.getLaunchPadRecordList(
        LaunchPadRecordListRequest.make({ page, pageSize: LAUNCHPAD_RECORD_PAGE_SIZE }),
      );
  }

  /** Page 1 again; its records replace the list whatever `ok` says. */
  async refresh(): Promise<void> {
    const reload = ++this.#reload;
    this.#set({
      page: 1,
      noMore: false,
      loadingMore: false,
      loading: this.state.records.length === 0,
    });
    try {
      const reply = await this.#page(1);
      if (reload !== this.#reload) return;
      this.#set({ loading: false, error: null, records: reply.records ?? [] });
    } catch (error) {
      if (reload !== this.#reload) return;
      logger.error('launchpad records failed', error);
      this.#set({ loading: false, error });
    }
  }

  /** The next page, appended; an empty `ok` page ends the list, a failure steps the page back. */
  async loadMore(): Promise<void> {
    const s = this.state;
    if (s.loadingMore || s.noMore || s.records.length === 0) return;
    const reload = this.#reload;
    const page = s.page + 1;
    this.#set({ page, loadingMore: true });
    try {
      const reply = await this.#page(page);
      if (reload !== this.#reload) return;
      const records = reply.records;
      if (!reply.ok) this.#set({ page: page - 1, loadingMore: false });
      else if (records !== null && records.length === 0)
        this.#set({ noMore: true, loadingMore: false });
      else
        this.#set({
          loadingMore: false,
          records: records === null ? this.state.records : [...this.state.records, ...records],
        });
    } catch (error) {
      if (reload !== this.#reload) return;
      logger.error('launchpad records page failed', error);
      this.#set({ page: page - 1, loadingMore: false });
    }
  }
}

export const launchPadRecordListProvider = notifierProvider(
  (ref) => {
    const notifier = new LaunchpadRecordListNotifier(ref);
    void notifier.refresh();
    return notifier;
  },
  { autoDispose: true, name: 'launchPadRecordListProvider' },
);
