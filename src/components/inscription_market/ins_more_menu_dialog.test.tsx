/*
 * Tests the more-actions sheet at two levels: first the bare sheet, where a tap only reports an
 * index, then the menu of a loaded inscription, where a choice closes the sheet and acts. Both
 * render CaptureUi to get hold of a UiContext and open the sheet through it, so the render has to
 * come first. Review mode is set through store overrides, and at the second level the router is
 * replaced too, so navigation shows up as calls to a mock.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  CaptureUi,
  type UiContextBox,
  flush,
  kitStore,
  renderKit,
} from '@/components/test_kit.tsx';
import { InscriptionsInfo } from '@/models/mint/mint_models.ts';
import type { AppNavigator } from '@/router/navigation/navigator.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { reviewModeProvider } from '@/providers/remote_config/review_mode_provider.ts';
import { appLoaderProvider } from '@/providers/ui/loading_controller.ts';
import { openInsMoreMenu, showTokenMenuDialog } from './ins_more_menu_dialog.tsx';

async function open(canMint: boolean, review: boolean) {
  const store = kitStore([reviewModeProvider.overrideWith(review)]);
  const ui: UiContextBox = { current: null };
  renderKit(<CaptureUi intoRef={ui} />, store);
  // The captured context starts as null and is read with a non-null assertion below, so the render
  // has to settle first.
  await flush();
  const chosen = vi.fn();
  showTokenMenuDialog(ui.current!, chosen, { canMint });
  await flush();
  const menu = screen.getByTestId('ins-more-menu');
  return {
    chosen,
    names: within(menu)
      .getAllByRole('button')
      .map((b) => b.textContent),
    menu,
  };
}

describe('InsMoreMenuDialog', () => {
  // Each row gives canMint, review mode and the buttons expected from top to bottom. Mint comes
  // first on screen although its index is the highest.
  it.each([
    [true, false, ['Mint', 'Info', 'Browser']],
    [false, false, ['Info', 'Browser']],
    [true, true, ['Mint', 'Info']],
    [false, true, ['Info']],
  ])('can mint %s, review %s: %j', async (canMint, review, names) => {
    expect((await open(canMint, review)).names).toEqual(names);
  });

  it('a tap hands back its index and leaves the sheet open', async () => {
    const f = await open(true, false);
    fireEvent.click(within(f.menu).getByRole('button', { name: 'Browser' }));
    fireEvent.click(within(f.menu).getByRole('button', { name: 'Mint' }));
    // The numbers belong to the items, not to their places: Browser is 1 and Mint is 2. Places in
    // this three-item menu would have given 2 and 0.
    expect(f.chosen.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect(screen.getByTestId('ins-more-menu')).toBeTruthy();
  });
});

describe('openInsMoreMenu', () => {
  // The total supply is 100, so a minted figure reads directly as a percentage. The extra fields
  // are spread last and can replace any default.
  const inscription = (extra: object) =>
    InscriptionsInfo.fromJson({
      chain_id: '2000004',
      tick: 'ordi',
      protocol: 'brc-20',
      holders: null,
      progress: null,
      tx_cnt: null,
      market_cap: null,
      minimum_submit_amount: null,
      list_order_count: null,
      ins_decimals: null,
      divisibility: null,
      total_supply: '100',
      ...extra,
    });

  // By default the second read returns the same inscription; the Browser tests pass their own
  // function to control what it gives.
  async function menu(
    insData: InscriptionsInfo,
    fetchInsData: () => Promise<InscriptionsInfo | null> = async () => insData,
  ) {
    // The parameters are declared, though unused, so that the recorded calls are typed with a
    // location and options.
    const push = vi.fn(async (_location: string, _options?: unknown) => undefined);
    const store = kitStore([
      reviewModeProvider.overrideWith(false),
      routerProvider.overrideWith({ push } as unknown as AppNavigator),
    ]);
    const ui: UiContextBox = { current: null };
    renderKit(<CaptureUi intoRef={ui} />, store);
    await flush();
    openInsMoreMenu(ui.current!, store, {
      insData,
      chainId: 2000004,
      protocol: 'brc-20',
      tick: 'ordi',
      fetchInsData,
    });
    await flush();
    const sheet = screen.getByTestId('ins-more-menu');
    const names = within(sheet)
      .getAllByRole('button')
      .map((b) => b.textContent);
    return { push, store, sheet, names, fetchInsData };
  }

  // The limit is strict: 99 of 100 is 0.99, below 1, so Mint is offered; 100 of 100 is exactly 1,
  // so it is not.
  it.each([
    ['99', ['Mint', 'Info', 'Browser']],
    ['100', ['Info', 'Browser']],
  ])('minted %s of 100: %j', async (minted, names) => {
    expect((await menu(inscription({ minted }))).names).toEqual(names);
  });

  it('Mint closes the sheet and opens the mint page of the app bar’s inscription', async () => {
    const insData = inscription({ minted: '10' });
    const f = await menu(insData);
    fireEvent.click(within(f.sheet).getByRole('button', { name: 'Mint' }));
    await flush();
    expect(screen.queryByTestId('ins-more-menu')).toBeNull();
    const [location, options] = f.push.mock.calls[0]!;
    // The location is a path with a query and no host. URL needs a base to parse it, and the base
    // plays no part in the checks.
    const url = new URL(location, 'http://app');
    expect(url.pathname).toBe('/inscribe/mint_inscriptions');
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      'chain-id': '2000004',
      protocol: 'brc-20',
      tick: 'ordi',
    });
    // The loaded inscription travels beside the route as extra, while the query carries only
    // chain, protocol and tick.
    expect(options).toEqual({ extra: insData });
  });

  it('Info opens the information sheet', async () => {
    const f = await menu(inscription({ minted: '10' }));
    fireEvent.click(within(f.sheet).getByRole('button', { name: 'Info' }));
    expect(await screen.findByTestId('ins-info-sheet')).toBeTruthy();
    expect(screen.queryByTestId('ins-more-menu')).toBeNull();
  });

  it('Browser without a link reads the inscription again under the overlay and opens its link', async () => {
    const again = inscription({ minted: '10', browser_url: 'https://explorer.test/ordi' });
    // Only this second copy has a link, so a link seen in the push must come from the repeated
    // read.
    const fetchInsData = vi.fn(async () => again);
    const f = await menu(inscription({ minted: '10' }), fetchInsData);
    // The menu takes its loader from the same store when the item is tapped, so the spies must be
    // in place before the click.
    const loader = f.store.get(appLoaderProvider);
    const shown = vi.spyOn(loader, 'show');
    const hidden = vi.spyOn(loader, 'hide');
    fireEvent.click(within(f.sheet).getByRole('button', { name: 'Browser' }));
    await vi.waitFor(() => expect(f.push).toHaveBeenCalled());
    expect(fetchInsData).toHaveBeenCalledOnce();
    // The link arrives as part of an app route, so the location is decoded before it is searched.
    expect(decodeURIComponent(f.push.mock.calls[0]![0])).toContain('https://explorer.test/ordi');
    expect([shown.mock.calls.length, hidden.mock.calls.length]).toEqual([1, 1]);
  });

  it('Browser whose second read fails hides the overlay and opens nothing', async () => {
    const fetchInsData = vi.fn(async (): Promise<InscriptionsInfo | null> => {
      throw new Error('offline');
    });
    const f = await menu(inscription({ minted: '10' }), fetchInsData);
    const hidden = vi.spyOn(f.store.get(appLoaderProvider), 'hide');
    fireEvent.click(within(f.sheet).getByRole('button', { name: 'Browser' }));
    // Hiding is the last step of the failed path, run in its finally block. Waiting for it makes
    // the check below meaningful, as nothing is left that could still push.
    await vi.waitFor(() => expect(hidden).toHaveBeenCalledOnce());
    expect(f.push).not.toHaveBeenCalled();
  });
});
