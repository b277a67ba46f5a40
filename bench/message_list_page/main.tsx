// The Chromium page of the message-list benchmark: the message center as the
// app draws it, its transaction list holding 1,000 messages over many days,
// scrolled from top to bottom one step per animation frame.
import '@/index.css';
import { MessageModel } from '@/models/account/message_models.ts';
import { MessageCenterPage } from '@/pages/message_center/message_center_page.tsx';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { listScroll } from '../browser/list_scroll.ts';
import { benchStore, exposeListScroll, renderBenchPage } from '../page_setup.tsx';

export type { ScrollResult } from '../browser/list_scroll.ts';

/** The rows the list holds: the page's `rows` parameter, else 1,000. */
const ROWS = Number(new URLSearchParams(location.search).get('rows')) || 1_000;

const messages = Array.from({ length: ROWS }, (_, i) =>
  MessageModel.make({
    id: `m${i}`,
    type: 2,
    title: `Withdrawal ${i} confirmed`,
    content:
      i % 3 === 0
        ? 'Your withdrawal of 120.5 USDT to 0x5e1f…9c2a has been confirmed on chain after 12 blocks.'
        : 'Your deposit has arrived.',
    intLink: i % 2 === 0 ? '/wallet' : undefined,
    // About five messages a day, newest first.
    time: new Date(1_766_800_000_000 - i * 4.8 * 3_600_000),
    status: i % 4 === 0 ? 0 : 1,
  }),
);
const accountApi = {
  getMessageList: (r: { page: number; messageType: string }) =>
    Promise.resolve({ messages: r.page === 1 && r.messageType === 'trade' ? messages : [] }),
  queryNewMessageNum: () => Promise.resolve({ unreadNums: 0, tabIndex: 0 }),
  setReadMark: () => Promise.resolve({}),
  setReadMarkAll: () => Promise.resolve({}),
};

const preferences = fakePreferences();
// No banner: the bench measures the list.
void preferences.setBool('is_show_permission_tips', false);
const store = benchStore([apiClientProvider.overrideWith({ accountApi } as unknown as APIClient)], {
  prefs: preferences,
});

renderBenchPage(store, <MessageCenterPage />);

const scroll = listScroll('[data-testid="messages-trade"]', '[data-testid="message-row"]');
exposeListScroll(scroll);
