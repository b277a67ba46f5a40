/*
 * Renders the whole mint center with empty lists and fake services, then checks its events, its
 * scrolling header and its layout toggle. `open` overrides the analytics, API and HTTP providers,
 * waits for the first loads and returns a reader of the logged event names. The scroll helpers act
 * on whichever list is on screen, because hidden lists can stay in the document.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { flush, kitStore, renderKit } from '@/components/test_kit.tsx';
import { analyticsContextProvider } from '@/config/analytics_events.ts';
import { InscriptionsListResponse, RunesListResponse } from '@/models/mint/mint_models.ts';
import { FakeAnalytics } from '@/platform/reporting/analytics.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { httpHelperProvider } from '@/providers/net_base_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import type { HttpHelper } from '@/services/http_helper/http_helper.ts';
import { InscriptionsCenterRoutePage } from './inscriptions_center_page.tsx';

// One test defines `vibrate` on the shared `navigator`; removing it keeps it from leaking into the
// tests after it.
afterEach(() => {
  delete (navigator as { vibrate?: unknown }).vibrate;
});

/** How often each event was logged. */
const tally = (names: readonly string[]) =>
  Object.fromEntries([...new Set(names)].map((n) => [n, names.filter((m) => m === n).length]));

/**
 * Empty replies are enough, since these tests look at the frame around the lists and not at rows.
 */
async function open() {
  const analytics = new FakeAnalytics();
  const quoteApi = {
    fetchInscriptionsListInfo: vi.fn(async () =>
      InscriptionsListResponse.fromJson({ ok: true, inscriptions: [] }),
    ),
    fetchRunesListInfo: vi.fn(async () => RunesListResponse.fromJson({ ok: true, runes: [] })),
    getMintChains: vi.fn(async () => ({ chains: [] })),
  };
  // Answers within the call itself: the canned reply goes through the caller's own parser and
  // straight to `onResult`, with null for the error.
  const helper = {
    httpRequest: (
      parse: (json: unknown) => unknown,
      _params: unknown,
      onResult: (reply: unknown, error: unknown) => void,
    ) => onResult(parse({ ok: true, runes: [] }), null),
  } as unknown as HttpHelper;
  const store = kitStore([
    analyticsContextProvider.overrideWith({
      analytics,
      version: () => '1',
      languageTag: () => 'en',
      accountId: () => null,
    }),
    apiClientProvider.overrideWith({ quoteApi } as unknown as APIClient),
    httpHelperProvider.overrideWith(helper),
  ]);
  renderKit(
    <InscriptionsCenterRoutePage
      routeName="InscriptionsCenterPage"
      params={{}}
      extra={undefined}
      canPop={false}
      close={() => {}}
    />,
    store,
  );
  await flush();
  // Reads the log when called, so a test can compare it before and after a tap.
  const names = () => analytics.events.map((e) => e.name);
  return { names };
}

/**
 * Takes the first scroller not marked hidden. The Inscription tab keeps both of its lists mounted,
 * so a plain query could find the wrong one.
 */
const visibleScroller = () =>
  [...document.querySelectorAll<HTMLElement>('[data-scroll]')].find((el) => !el.hidden)!;

/**
 * The offset is set before the event is sent, so handlers see the new value, and `act` applies the
 * state change before the next check.
 */
const scrollTo = (offset: number) =>
  act(() => {
    const el = visibleScroller();
    el.scrollTop = offset;
    fireEvent.scroll(el);
  });

test('the page and each main tab log their show event once per build', async () => {
  const { names } = await open();
  // Runes is the main tab shown first, and the other one isn't mounted yet, so it has logged
  // nothing.
  expect(tally(names())).toEqual({
    Inscriptions_center_page_show: 1,
    Inscriptions_center_runes_tab_show: 1,
  });

  fireEvent.click(screen.getByRole('tab', { name: 'Inscription' }));
  await flush();
  fireEvent.click(screen.getByRole('tab', { name: 'Hot' }));
  fireEvent.click(screen.getByRole('tab', { name: 'Runes' }));
  await flush();
  // The hidden tab is discarded and built anew, so it logs again; a sub-tab logs nothing.
  expect(tally(names())).toEqual({
    Inscriptions_center_page_show: 1,
    Inscriptions_center_runes_tab_show: 2,
    Inscriptions_center_ins_tab_show: 1,
  });
});

test('the header scrolls with the list under pinned tab bars; the bar title shows past 100 px', async () => {
  await open();
  const scroller = visibleScroller();
  // The heading and the deploy row are in the list's scroller; the tab bars stick at its top.
  expect(within(scroller).getByRole('heading', { name: 'Mint Center' })).toBeTruthy();
  const bars = within(scroller).getByTestId('mint-center-bars');
  expect(bars.className).toContain('sticky');
  // One is the pinned main bar, the other the list tabs of the main tab on screen.
  expect(within(bars).getAllByRole('tablist')).toHaveLength(2);

  const title = screen.getByTestId('mint-center-title');
  expect(title.style.opacity).toBe('0');
  // The limit itself doesn't count: 100 keeps the title hidden, 101 shows it, and going back to 40
  // hides it again.
  for (const [offset, shown] of [
    [100, '0'],
    [101, '1'],
    [40, '0'],
  ] as const) {
    scrollTo(offset);
    expect(title.style.opacity).toBe(shown);
  }

  // The other main tab starts at its top, with the title hidden again.
  scrollTo(300);
  // Leaving at 300 has the title showing. The new list sends no scroll event of its own here, so
  // the switch must clear the title itself.
  fireEvent.click(screen.getByRole('tab', { name: 'Inscription' }));
  await flush();
  expect(title.style.opacity).toBe('0');
  expect(within(visibleScroller()).getByTestId('mint-center-header')).toBeTruthy();
});

test('the layout toggle ticks and switches between list and grid', async () => {
  const vibrate = vi.fn(() => true);
  // `configurable` is what allows the cleanup after each test to delete the property.
  Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
  await open();
  // The label names what a tap will do, while `aria-pressed` tells the present layout: true means
  // grid.
  const toggle = screen.getByRole('button', { name: 'Show as a grid' });
  expect(toggle.getAttribute('aria-pressed')).toBe('false');
  fireEvent.click(toggle);
  expect(vibrate).toHaveBeenCalledTimes(1);
  const back = screen.getByRole('button', { name: 'Show as a list' });
  expect(back.getAttribute('aria-pressed')).toBe('true');
  fireEvent.click(back);
  expect(vibrate).toHaveBeenCalledTimes(2);
  expect(screen.getByRole('button', { name: 'Show as a grid' })).toBeTruthy();
});
