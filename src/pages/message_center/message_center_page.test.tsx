/*
 * Drives the whole message center page against a fake account API, with fake timers and a recorded
 * link handler. Each test calls open, which builds the store, renders the page and settles the
 * first load, then taps through the page and settles again after each step. Results are read from
 * the trade rows' data attributes, the API mocks' calls and the stored preference. Fake timers
 * have to be on before open, because settling advances them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { kitStore, renderKit } from '@/components/test_kit.tsx';
import { MessageModel } from '@/models/account/message_models.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { AppStore } from '@/state/app_store.ts';
import type { APIClient } from '@/services/api_client.ts';
import { snackbarKey, toaster } from '@/providers/ui/show_snackbar.ts';
import { MessageCenterPage } from './message_center_page.tsx';

/**
 * Filled by the mocked link handler, and emptied in place after each test because the mock keeps
 * hold of this very array.
 */
const links: string[] = [];
// Vitest hoists this call above the imports. That works because the factory touches links only
// when the handler runs, long after the array exists.
vi.mock('@/router/navigation/deep_link_lazy.ts', () => ({
  handleLinkLazily: (_store: unknown, link: string) => {
    links.push(link);
    return Promise.resolve();
  },
}));

/**
 * Status 0 makes an unread message and 1 a read one. The times carry no zone, so they are parsed
 * as local time and 09:30 is shown as 09:30 on a machine in any zone.
 */
const message = (id: string, iso: string, status = 0, intLink = '') =>
  MessageModel.make({
    id,
    type: 2,
    title: `title ${id}`,
    content: 'content',
    intLink,
    time: new Date(iso),
    status,
  });

/**
 * A promise settled from outside. The executor runs synchronously, so the real resolve and reject
 * are in place before the return; the empty functions only satisfy the type checker.
 */
function deferred() {
  let resolve: (v: object) => void = () => {};
  let reject: (e: Error) => void = () => {};
  const promise = new Promise<object>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The store of the latest open, kept so that a test can read what the page saved.
 */
let current: AppStore | null = null;
const localStoredTips = () =>
  current?.get(sharedPreferencesProvider).getBool('is_show_permission_tips') ?? null;

/**
 * Only page 1 of the trade kind has messages; other requests get an empty list. With readAllFails,
 * only the body ending in "2}" is rejected, so one kind succeeds and the other does not.
 */
async function open(trade: MessageModel[], readAllFails = false) {
  // Stays pending until the test resolves it, which lets a test look at the page while the read
  // mark is still under way.
  const readMark = deferred();
  const api = {
    getMessageList: vi.fn((r: { messageType: string; page: number }) =>
      Promise.resolve({ messages: r.messageType === 'trade' && r.page === 1 ? trade : [] }),
    ),
    setReadMark: vi.fn(() => readMark.promise),
    setReadMarkAll: vi.fn((body: string) =>
      readAllFails && body.endsWith('2}') ? Promise.reject(new Error('500')) : Promise.resolve({}),
    ),
    queryNewMessageNum: vi.fn(() => Promise.resolve({ unreadNums: 1, tabIndex: 0 })),
  };
  const store = kitStore([
    apiClientProvider.overrideWith({ accountApi: api } as unknown as APIClient),
  ]);
  renderKit(<MessageCenterPage />, store);
  current = store;
  await settle();
  return { api, readMark };
}

const settle = () =>
  act(async () => {
    // Advancing by 0 ms fires the zero-delay timer behind the first load and lets settled promises
    // run on.
    await vi.advanceTimersByTimeAsync(0);
  });

const rows = () => within(screen.getByTestId('message-rows-trade')).getAllByTestId('message-row');

afterEach(() => {
  vi.useRealTimers();
  links.length = 0;
});

describe('MessageCenterPage', () => {
  test('a tap opens the in-app link, and the count is asked again only once the read mark is done', async () => {
    vi.useFakeTimers();
    // A fixed clock keeps the messages at the same distance from today on every run.
    vi.setSystemTime(new Date('2026-12-27T12:00:00'));
    const { api, readMark } = await open([
      message('a', '2026-12-27T09:30:00', 0, '/wallet'),
      message('b', '2026-12-27T08:00:00', 1),
      message('c', '2026-12-20T08:00:00', 0),
    ]);
    expect(rows().map((r) => r.dataset.unread)).toEqual(['yes', 'no', 'yes']);
    expect(rows()[0]?.textContent).toContain('2026-12-27 09:30');
    expect(rows()[2]?.textContent).toContain('2026-12-20');
    // Opening the page may already have asked for the count, so later checks are relative to this
    // number.
    const asked = api.queryNewMessageNum.mock.calls.length;

    fireEvent.click(within(rows()[0]!).getByRole('button'));
    await settle();
    expect(links).toEqual(['/wallet']);
    expect(api.setReadMark).toHaveBeenCalledWith({ messageType: 'trade', messageId: 'a' });
    // The mark is still pending: no new count, and the dot stays.
    expect(api.queryNewMessageNum).toHaveBeenCalledTimes(asked);
    expect(rows()[0]?.dataset.unread).toBe('yes');

    await act(async () => {
      readMark.resolve({});
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(rows()[0]?.dataset.unread).toBe('no');
    expect(api.queryNewMessageNum).toHaveBeenCalledTimes(asked + 1);

    // A read message sends no read mark.
    fireEvent.click(within(rows()[1]!).getByRole('button'));
    await settle();
    // Still the one call from the first row.
    expect(api.setReadMark).toHaveBeenCalledTimes(1);
  });

  test.each([
    [
      'both kinds marked: the success snack, no dots',
      false,
      ['All Messages have been read', 'success'],
      [],
    ],
    [
      'one kind failing: the failure snack, its dots stay',
      true,
      ['Could not mark the messages as read. Please try again.', 'failure'],
      ['yes'],
    ],
  ])('read-all, %s', async (_, fails, snack, dots) => {
    vi.useFakeTimers();
    // The page is rendered without the app's own snack host, so the toaster is put in place by
    // hand and taken out again at the end.
    snackbarKey.currentState = toaster;
    const shown = vi.spyOn(toaster, 'showSnack');
    const { api } = await open([message('a', '2026-12-20T08:00:00')], fails);
    fireEvent.click(screen.getByRole('button', { name: 'Mark all as read' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    await settle();
    // Both requests go out in turn, and the one for the trade list is the second, which is the one
    // that fails.
    expect(api.setReadMarkAll.mock.calls.map((c) => c[0])).toEqual([
      '{"message_type":  1}',
      '{"message_type":  2}',
    ]);
    expect(shown.mock.calls.map((c) => [c[0], c[1]])).toEqual([snack]);
    expect(rows().flatMap((r) => (r.dataset.unread === 'yes' ? ['yes'] : []))).toEqual(dots);
    shown.mockRestore();
    snackbarKey.currentState = null;
  });

  test('the banner closed on one tab stays closed on the other, and for good', async () => {
    vi.useFakeTimers();
    await open([message('a', '2026-12-20T08:00:00')]);
    // Both lists built, each with its header.
    fireEvent.click(screen.getByRole('tab', { name: 'System' }));
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: 'Transaction' }));
    await settle();
    // The tab left behind stays mounted and hidden, so the test id finds both banners. The role
    // query below skips hidden elements and finds a single Close button.
    expect(screen.getAllByTestId('notification-banner')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: 'System' }));
    await settle();
    expect(screen.queryAllByTestId('notification-banner')).toEqual([]);
    expect(localStoredTips()).toBe(false);
  });

  test('Cancel on the read-all question sends nothing', async () => {
    vi.useFakeTimers();
    const { api } = await open([message('a', '2026-12-20T08:00:00')]);
    fireEvent.click(screen.getByRole('button', { name: 'Mark all as read' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(api.setReadMarkAll).not.toHaveBeenCalled();
  });
});
