/*
 * Drives WebViewPage from outside, with a fake page host in place of the browser and a stubbed
 * account API. The setup helper puts both into a test store, renders the page inside a sheet and
 * hands back the fakes; a test then plays the browser's part (progress, failure, messages) and
 * checks the screen, the close spy and the recorded replies. Tests flush after setup so that the
 * mount and the first reads settle before anything is checked. The first group covers the page's
 * life from loading to disposal, the second the favourites entry of the dApp menu.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import type { APIClient } from '@/services/api_client.ts';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { flush, kitStore, renderKit } from '@/components/test_kit.tsx';
import { GetDAppInfoResponse } from '@/models/account/dapp_models.ts';
import { BaseResponse } from '@/models/base_response.ts';
import { withEnglishAndTestChains } from '@/providers/dapp/engine_test_setup.ts';
import { pageHostPortProvider } from '@/providers/dapp/page_host_provider.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { FakePageHost } from '@/platform/links/web_view.ts';
import { toaster } from '@/providers/ui/show_snackbar.ts';
import { WebViewPage, type WebViewArgs } from './web_view_page.tsx';

// Called while the module loads, outside both groups, so it serves the two of them.
withEnglishAndTestChains();

/**
 * A dApp on chain 56 with directory id 7, on the one host that setup's check accepts; a test
 * overrides just the fields it is about.
 */
const args = (over: Partial<WebViewArgs> = {}): WebViewArgs => ({
  url: 'https://swap.example/app?_nobar=false',
  title: 'Swap',
  icon: '',
  dappId: '7',
  chainId: 56,
  isDapp: true,
  appBarStyle: 0,
  ...over,
});

/**
 * Both are optional: a test that leaves the star alone passes neither, and the stubbed API then
 * lacks these methods.
 */
interface Favorites {
  addDAppFavorite?: (r: unknown) => Promise<unknown>;
  removeDAppFavorite?: (r: unknown) => Promise<unknown>;
}

/**
 * The default details carry id 7, which is what gives the menu its favourites entry; passing {}
 * takes it away.
 */
function setup(
  a: WebViewArgs,
  favorites: Favorites = {},
  info: Record<string, unknown> = { info: { id: '7', name: 'Swap', url: a.url, logo: '' } },
) {
  const host = new FakePageHost();
  const api = {
    accountApi: {
      dappVerify: vi.fn(({ url }: { url: string }) =>
        Promise.resolve({ isDapp: url === 'swap.example' }),
      ),
      getDAppInfo: vi.fn(() => Promise.resolve(GetDAppInfoResponse.fromJson(info))),
      ...favorites,
    },
  };
  // The page takes its host and its API client from these providers, so overriding them is enough
  // to keep the browser and the network out.
  const store = kitStore([
    pageHostPortProvider.overrideWith(host),
    apiClientProvider.overrideWith(api as unknown as APIClient),
  ]);
  const close = vi.fn();
  const r = renderKit(
    <SheetContain>
      <WebViewPage args={a} close={close} />
    </SheetContain>,
    store,
  );
  return { host, api, close, store, unmount: r.unmount };
}

describe('the page', () => {
  test('a dApp keeps its cover until progress passes 60; the address gets https and the bar shows', async () => {
    // No scheme is given here, which is what makes the https in the mounted address worth
    // checking.
    const { host } = setup(args({ url: 'swap.example/app' }));
    await flush();
    expect(host.mounted[0]!.url).toBe('https://swap.example/app');
    expect(screen.getByTestId('dapp-loading-cover')).toBeTruthy();
    // 60 and 61 are the two sides of the limit: the page lifts the cover on progress above 60, so
    // 60 must still leave it in place.
    act(() => host.progress(60));
    expect(screen.queryByTestId('dapp-loading-cover')).not.toBeNull();
    act(() => host.progress(61));
    expect(screen.queryByTestId('dapp-loading-cover')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Swap' })).toBeTruthy();
  });

  // The first column only fills in the test's name; the flag decides between the dApp bar with its
  // cover and the plain one.
  test.each([
    ['a dApp', true],
    ['a plain page', false],
  ])('%s that cannot load says so with a way out, not a blank page', async (_, isDapp) => {
    const { host, close } = setup(args({ isDapp }));
    await flush();
    act(() => host.fail('the app does not frame its own origin'));
    const failed = screen.getByRole('alert');
    expect(failed.textContent).toContain('This page cannot be opened.');
    expect(screen.queryByTestId('dapp-loading-cover')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The search stays within the alert because the dApp bar has a Close button too, and a search
    // of the whole screen would find two.
    fireEvent.click(within(failed).getByRole('button', { name: 'Close' }));
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('"_nobar=true" hides the bar; a plain page never shows the cover', async () => {
    setup(args({ url: 'https://a.example/?_nobar=true', isDapp: false }));
    await flush();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByTestId('dapp-loading-cover')).toBeNull();
  });

  test('page messages reach the bridge and the reply goes to the sender only', async () => {
    const { host } = setup(args());
    await flush();
    // This message comes from the top frame; the next one passes false to come from an embedded
    // frame of another origin.
    host.send(JSON.stringify(['personal_ecRecover', '1']), 'https://swap.example');
    host.send(JSON.stringify(['dappSignMessage', '2', 1, 'x']), 'https://ads.example', false);
    await flush();
    // The whole list is compared, so an extra reply, a swapped origin or a mixed-up id would fail.
    // The two error texts differ in their first letter's case and are matched exactly.
    expect(host.replies).toEqual([
      {
        origin: 'https://swap.example',
        isTopFrame: true,
        message: { zezaReply: { id: '1', error: 'failed', result: '' } },
      },
      {
        origin: 'https://ads.example',
        isTopFrame: false,
        message: { zezaReply: { id: '2', error: 'Failed', result: '' } },
      },
    ]);
  });

  test('the page host is disposed with the screen and hears nothing after', async () => {
    const { host, unmount } = setup(args());
    await flush();
    unmount();
    // Disposals are compared with mounts, so a host left running after the screen is gone would
    // show.
    expect(host.disposed).toBe(host.mounted.length);
    host.send(JSON.stringify(['personal_ecRecover', '1']), 'https://swap.example');
    expect(host.replies).toEqual([]);
  });
});

describe('favourites', () => {
  test('a failed or refused change keeps the star and says so; a successful one flips it', async () => {
    const toasts = vi.spyOn(toaster, 'showToast').mockImplementation(() => {});
    const snacks = vi.spyOn(toaster, 'showSnack').mockImplementation(() => {});
    // One outcome per tap, in this order: the request fails, the backend refuses, the backend
    // accepts.
    const addDAppFavorite = vi
      .fn()
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce(BaseResponse.fromJson({ ok: false }))
      .mockResolvedValueOnce(BaseResponse.fromJson({ ok: true }));
    const removeDAppFavorite = vi.fn(() => Promise.resolve(BaseResponse.fromJson({ ok: true })));
    setup(args(), { addDAppFavorite, removeDAppFavorite });
    await flush();
    // Needed before each tap, since choosing the entry closes the menu, and the star shown is the
    // one passed in when the menu opened.
    const openMenu = async () => {
      fireEvent.click(screen.getByRole('button', { name: 'More options' }));
      await flush();
    };
    await openMenu();
    expect(screen.getByRole('button', { name: 'Favorites' }).getAttribute('aria-pressed')).toBe(
      'false',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Favorites' }));
    await flush();
    expect(toasts.mock.calls.map((c) => c[0])).toEqual([
      'The favourites could not be changed. Please try again.',
    ]);
    expect(snacks).not.toHaveBeenCalled();
    await openMenu();
    expect(screen.getByRole('button', { name: 'Favorites' }).getAttribute('aria-pressed')).toBe(
      'false',
    );
    // The backend answers but says no: still no star and no success.
    fireEvent.click(screen.getByRole('button', { name: 'Favorites' }));
    await flush();
    // The count going from one to two shows that a refusal takes the same path as a failed
    // request.
    expect(toasts).toHaveBeenCalledTimes(2);
    expect(snacks).not.toHaveBeenCalled();
    await openMenu();
    expect(screen.getByRole('button', { name: 'Favorites' }).getAttribute('aria-pressed')).toBe(
      'false',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Favorites' }));
    await flush();
    expect(snacks.mock.calls.map((c) => c[0])).toEqual(['Added to favorites']);
    expect(addDAppFavorite).toHaveBeenCalledTimes(3);
    // Index 2 is the third, accepted request; its id comes from the details reply.
    expect(addDAppFavorite.mock.calls[2]![0]).toMatchObject({ dappId: '7' });
    toasts.mockRestore();
    snacks.mockRestore();
  });

  test('a page without a directory id has no favourite entry', async () => {
    // With no id in the arguments or in the details, the menu gets no favourites handler and
    // leaves the entry out.
    setup(args({ dappId: '' }), {}, {});
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    await flush();
    expect(screen.queryByRole('button', { name: 'Favorites' })).toBeNull();
  });
});
