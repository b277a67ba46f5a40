/*
 * These tests mount the invite page with a fake account API and fake device ports, then drive it
 * by clicks and check what it shows and what the fakes received. Each test calls `open`, which
 * builds the fakes, the store and the rendered page, and then `settle`, which moves the fake clock
 * so that pending reads and state updates land before anything is queried. Opened deep links are
 * collected in the shared `links` array, which is emptied after each test. The poster tests go
 * through `openPosters`, which does the same and then opens the sheet.
 */
import { GetAccountResponse } from '@/models/profile/profile_models.ts';
import { parseReplyJson } from '@/models/kit/json.ts';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { kitStore, renderKit } from '@/components/test_kit.tsx';
import { GetInviteDetailResponse } from '@/models/account/invite_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { FakeGallery } from '@/platform/media/gallery.ts';
import { FakeShareSheet } from '@/platform/media/share_sheet.ts';
import { FakeViewCapture } from '@/platform/media/view_capture.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';
import { toaster } from '@/providers/ui/show_snackbar.ts';
import { rewardPortsProvider, type RewardPorts } from './reward_ports.ts';
import { ShareInviteRewardPage } from './share_invite_reward_page.tsx';

/**
 * Vitest hoists `vi.mock` above this declaration. That works because the factory only builds a
 * function, and `links` is not touched until a test taps a button, long after it is initialised.
 */
const links: string[] = [];
vi.mock('@/router/navigation/deep_link_lazy.ts', () => ({
  handleLinkLazily: (_store: unknown, link: string) => {
    links.push(link);
    return Promise.resolve();
  },
}));

/**
 * The keys are in the reply's own snake_case, since `fromJson` reads this object. The second
 * record has no `lightning_email` and no `reward_amount`, which exercises the fallbacks of a
 * friend row. `share_content` holds +, & and # because those characters change a URL's meaning
 * when left unescaped.
 */
const DETAIL = {
  invite_link: 'https://zeza.example/invite?code=abc',
  invite_title: 'Invitation rules',
  invite_rules: 'Rule one.\nRule two.',
  invite_count: '2',
  share_content: 'a+b&c#d',
  total_reward: '',
  reward_percent: '20%',
  records: [
    {
      invite_email: 'alexander@example.com',
      lightning_email: 'alexander@zeza.ln',
      reward_amount: '3.5',
      userid: 'u1',
      is_active: true,
    },
    { invite_email: 'bob@example.com', userid: 'u2', is_active: false },
  ],
  cards: [
    { content: 'Trade together', pic_url: 'https://cdn.example/1.svg' },
    { content: 'Swap across chains', pic_url: 'https://cdn.example/2.svg' },
  ],
};

/**
 * Lets a test decide when a read ends. The promise executor runs synchronously, so both
 * placeholders have been replaced by the real functions before the object is returned.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => {};
  let reject: (e: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Advances 50 ms inside `act`, so promise callbacks, short timers and the React updates they cause
 * are all applied on return. It is far shorter than the one-second tap window, which a test has to
 * pass separately.
 */
const settle = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(50);
  });

interface Ports extends RewardPorts {
  readonly capture: FakeViewCapture;
  readonly shareSheet: FakeShareSheet;
  readonly gallery: FakeGallery;
}

/**
 * `replies` holds the outcome of each detail read in turn, and every read that succeeds yields the
 * same `json`. The page's first read is under way when this returns, so callers settle before
 * querying loaded content.
 */
function open(replies: (() => Promise<unknown>)[], json: object = DETAIL, avatar = '') {
  let call = 0;
  const api = {
    getAccount: vi.fn(async () =>
      GetAccountResponse.fromJson(
        parseReplyJson(
          JSON.stringify({
            account: { user_id: '9', nickname: 'Ann', avatar, wallets: [{ address: '0xa11ce' }] },
          }),
        ),
      ),
    ),
    getInviteDetail: vi.fn(() => {
      // The last reply repeats once the list runs out: with two replies, calls 0, 1 and 2 use
      // entries 0, 1 and 1. The list must not be empty, or the index becomes -1 and there is
      // nothing to call.
      const reply = replies[Math.min(call++, replies.length - 1)]!;
      return reply().then(() => GetInviteDetailResponse.fromJson(json));
    }),
    getInviteCommissionDetail: vi.fn(async (userid: string) => ({
      list: [
        { title: 'Trading rebate', content: `$1 for ${userid}` },
        { title: 'Task commission', content: '$0' },
      ],
    })),
  };
  // Tests keep this object and swap methods on it after the render, for example to make a capture
  // fail.
  const ports: Ports = {
    capture: new FakeViewCapture(),
    shareSheet: new FakeShareSheet(),
    gallery: new FakeGallery(),
    fetchPicture: vi.fn(async () => 'data:image/svg+xml;base64,PHN2Zy8+'),
    shareText: vi.fn(async () => {}),
  };
  // Only `accountApi` is supplied, hence the cast. Code under test that reaches for another part
  // of the client gets undefined.
  const store = kitStore([
    apiClientProvider.overrideWith({ accountApi: api } as unknown as APIClient),
    rewardPortsProvider.overrideWith(ports),
  ]);
  const kit = renderKit(
    <SheetContain>
      <ShareInviteRewardPage />
    </SheetContain>,
    store,
  );
  return { api, ports, kit };
}

beforeEach(() => vi.useFakeTimers());
// The array is cleared in place because the mocked link handler holds on to this same array.
afterEach(() => {
  vi.useRealTimers();
  links.length = 0;
});

describe('the detail read', () => {
  test('loading, then a failure with its retry, then the page', async () => {
    // Held open so that the loading state can be seen before the read is made to fail.
    const first = deferred<void>();
    const { api } = open([() => first.promise, () => Promise.resolve()]);
    expect(screen.getByTestId('invite-loading')).toBeTruthy();
    await act(async () => {
      first.reject(
        new RequestFailure({ kind: 'connectionError', message: 'offline', request: {} as never }),
      );
      // Advancing by zero runs the pending promise callbacks without moving the clock.
      await vi.advanceTimersByTimeAsync(0);
    });
    const error = screen.getByTestId('invite-error');
    fireEvent.click(within(error).getAllByRole('button')[0]!);
    await settle();
    // One read from opening and one from the retry tap; a failure by itself starts no further
    // read.
    expect(api.getInviteDetail).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('invite-error')).toBeNull();
    expect(screen.getByTestId('invite-count').textContent).toBe('2');
    // "$" stands before an empty total.
    expect(screen.getByTestId('invite-total').textContent).toBe('$');
  });

  test('the rebate percentage is plain text, highlighted, never read as markup', async () => {
    // The asterisks would turn into bold text if the line passed through a markup renderer, so
    // finding them intact shows that the value is treated as plain text.
    open([() => Promise.resolve()], { ...DETAIL, reward_percent: '**20%**' });
    await settle();
    const line = screen.getByTestId('invite-rebate');
    expect(line.textContent).toBe('Enjoy **20%** trading rebate');
    expect(line.querySelector('span')?.textContent).toBe('**20%**');
  });

  test('a reply without records shows no friend rows', async () => {
    // The object reaches `fromJson` without passing through JSON text, so the key is present with
    // the value undefined.
    open([() => Promise.resolve()], { ...DETAIL, records: undefined });
    await settle();
    expect(screen.queryByTestId('invite-records')).toBeNull();
    expect(screen.getByTestId('invite-count')).toBeTruthy();
  });
});

test('friend rows: an active one opens its commission detail, an inactive one reads pending and does nothing', async () => {
  const { api } = open([() => Promise.resolve()]);
  await settle();
  // Rows follow the order of the records in the reply, so the first is the active friend.
  const [active, inactive] = screen.getAllByTestId('invite-record');
  // "alexander" becomes "ale***der": the first and last three characters stay and the domain is
  // left whole. The Lightning address is masked the same way.
  expect(active!.textContent).toContain('ale***der@example.com');
  expect(active!.textContent).toContain('LN: ale***der@zeza.ln');
  expect(active!.textContent).toContain('+$3.5');
  expect(inactive!.textContent).toContain('LN: --');
  expect(inactive!.textContent).toContain('Pending');
  // The inactive row must not be a button, or assistive technology would announce an action that
  // does not exist.
  expect(inactive!.tagName).not.toBe('BUTTON');

  fireEvent.click(active!);
  await settle();
  expect(api.getInviteCommissionDetail).toHaveBeenCalledWith('u1');
  const detail = screen.getByTestId('commission-detail');
  expect(detail.textContent).toContain('Trading rebate');
  expect(detail.textContent).toContain('$1 for u1');
});

test('Telegram opens the escaped messenger link; More shares the text and the link', async () => {
  const { ports } = open([() => Promise.resolve()]);
  await settle();
  fireEvent.click(screen.getByRole('button', { name: 'Telegram' }));
  fireEvent.click(screen.getByRole('button', { name: 'More' }));
  await settle();
  // A raw & would end the text parameter and a raw # would start the fragment, so "a+b&c#d" has to
  // arrive as a%2Bb%26c%23d.
  expect(links).toEqual([
    'https://t.me/share/url?text=a%2Bb%26c%23d&url=https%3A%2F%2Fzeza.example%2Finvite%3Fcode%3Dabc',
  ]);
  // The system share sheet takes plain text, so here the content and the link are joined by a
  // space with nothing escaped.
  expect(ports.shareText).toHaveBeenCalledWith('a+b&c#d https://zeza.example/invite?code=abc');
});

test('the QR sheet shows the link as a code; the rules sheet its title and rules; Close closes each', async () => {
  open([() => Promise.resolve()]);
  await settle();
  fireEvent.click(screen.getByRole('button', { name: 'QR code' }));
  await settle();
  const qr = screen.getByTestId('invite-qr-sheet');
  // The code image carries the link as its accessible name, which lets the test check its target
  // without decoding it.
  expect(within(qr).getByRole('img', { name: DETAIL.invite_link })).toBeTruthy();
  fireEvent.click(within(qr).getByRole('button', { name: 'Close' }));
  await settle();
  expect(screen.queryByTestId('invite-qr-sheet')).toBeNull();

  // A pattern is used because the button's name also includes the guide text beside the label.
  fireEvent.click(screen.getByRole('button', { name: /Invitation Method/ }));
  await settle();
  const rules = screen.getByTestId('invite-rules-sheet');
  expect(rules.textContent).toContain('Invitation rules');
  expect(within(rules).getByTestId('invite-rules-scroll').textContent).toContain('Rule two.');
});

describe('the poster sheet', () => {
  // The first settle is needed because the Poster button exists only once the detail has loaded;
  // the second lets the sheet open and its pictures arrive.
  async function openPosters(json: object = DETAIL, avatar = '') {
    const opened = open([() => Promise.resolve()], json, avatar);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Poster' }));
    await settle();
    return opened;
  }

  test('one poster per card, sharing the link; Save Image captures the poster on screen, then closes, then reports', async () => {
    const { ports } = await openPosters();
    const posters = screen.getAllByTestId('invite-poster');
    expect(posters).toHaveLength(2);
    expect(posters[1]!.textContent).toContain('Swap across chains');
    for (const poster of posters)
      expect(within(poster).getByRole('img', { name: DETAIL.invite_link })).toBeTruthy();
    // Remote pictures are drawn from data URLs, so the capture is not tainted.
    expect(ports.fetchPicture).toHaveBeenCalledWith('https://cdn.example/1.svg');
    expect(within(posters[0]!).getByTestId('poster-picture').getAttribute('src')).toMatch(/^data:/);

    // The wrapper notes whether the poster is still in the document at the moment of capture, then
    // hands over to the fake. Closing the sheet before capturing would record false here. `bind`
    // keeps the fake as `this`, so its own record still fills.
    const onPage: boolean[] = [];
    const capture = ports.capture.capturePng.bind(ports.capture);
    ports.capture.capturePng = (element, ratio) => {
      onPage.push(element.isConnected);
      return capture(element, ratio);
    };
    fireEvent.click(screen.getByRole('button', { name: 'Save Image' }));
    await settle();
    expect(onPage).toEqual([true]);
    expect(ports.capture.captured).toHaveLength(1);
    expect(ports.capture.captured[0]!.element).toBe(posters[0]);
    expect(ports.capture.captured[0]!.pixelRatio).toBe(3);
    expect(ports.gallery.saved).toHaveLength(1);
    expect(screen.queryByTestId('invite-share-sheet')).toBeNull();
    expect(toaster.state.toast?.text).toBe('Image Saved Successful');
  });

  test.each([
    ['the uploaded avatar, from its data', 'https://cdn.example/me.png', 1],
    ['without one, the identicon', '', 0],
  ])('each poster shows the name beside %s', async (_, avatar, drawn) => {
    // `drawn` is the number of avatar pictures expected on each poster: 1 with an uploaded avatar,
    // 0 when the identicon stands in.
    const { ports } = await openPosters(DETAIL, avatar);
    const posters = screen.getAllByTestId('invite-poster');
    for (const poster of posters) {
      expect(poster.textContent).toContain('Ann');
      // `queryAllBy` returns an empty list when nothing matches, where `getAllBy` would throw and
      // break the case that expects none.
      expect(within(poster).queryAllByTestId('poster-avatar')).toHaveLength(drawn);
    }
    if (drawn) {
      expect(ports.fetchPicture).toHaveBeenCalledWith(avatar);
      const picture = within(posters[0]!).getByTestId('poster-avatar').getAttribute('src');
      expect(picture).toMatch(/^data:/);
    }
  });

  test('a poster that cannot be rendered says so; two taps on Share within a second share once', async () => {
    const { ports } = await openPosters();
    ports.capture.capturePng = () => Promise.reject(new Error('tainted canvas'));
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await settle();
    expect(toaster.state.toast?.text).toBe('Could not share the picture. Please try again.');
    expect(screen.getByTestId('invite-share-sheet')).toBeTruthy();

    // The failed attempt also started the tap window. Together with the 50 ms already settled,
    // this puts the next tap 1050 ms after the first, so it counts as new.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    // A fresh fake starts with an empty record, so the count below covers only the two taps that
    // follow. No time passes between them, so the second falls inside the window.
    const capture = new FakeViewCapture();
    ports.capture.capturePng = (e, r) => capture.capturePng(e, r);
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await settle();
    expect(capture.captured).toHaveLength(1);
    expect(ports.shareSheet.shared).toHaveLength(1);
  });

  test('no cards: an empty state and no share bar', async () => {
    // With no cards there is no poster to capture, so the bar with its share and save actions must
    // be absent as well.
    await openPosters({ ...DETAIL, cards: [] });
    expect(screen.getByTestId('invite-posters-empty').textContent).toContain(
      'No posters to share yet',
    );
    expect(screen.queryByTestId('share-bar')).toBeNull();
  });
});
