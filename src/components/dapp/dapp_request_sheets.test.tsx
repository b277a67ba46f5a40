/*
 * Checks that the connect, add-token and link-warning sheets and the browser menu give the right
 * answer for the control the user presses. A test mounts the UI kit, opens a sheet without
 * awaiting its promise, flushes so that the sheet is on the page, presses a control and then
 * awaits the answer. That order is needed because the promise settles when the sheet closes, so
 * awaiting it before the press would hang. The expected answers differ by sheet: a refusal is null
 * for connect and add-token but false for the link warning.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { TokenInfoModel } from '@/models/market_data/token_list_models.ts';
import { withEnglishAndTestChains } from '@/providers/dapp/engine_test_setup.ts';
import {
  CaptureUi,
  clickButton,
  flush,
  renderKit,
  tapBarrier,
  type UiContextBox,
} from '../test_kit.tsx';
import { showDappMenuDialog, type DappMenuArgs } from './dapp_menu_dialog.tsx';
import {
  DAppAddCoinDialog,
  DappWarringConfirmDialog,
  showConnectDappDialog,
} from './dapp_request_sheets.tsx';

withEnglishAndTestChains();

/**
 * Mounts the kit and returns the context that CaptureUi puts into the box. The box starts as null,
 * so the flush has to come before the read, otherwise the non-null assertion would hide a null.
 */
async function setup() {
  const ui: UiContextBox = { current: null };
  renderKit(<CaptureUi intoRef={ui} />);
  await flush();
  return ui.current!;
}

describe('connect sheet', () => {
  // The null name skips the network name check for an id without a known chain. Both rows still
  // expect Confirm to return the id that was passed in, so the answer does not depend on the chain
  // lookup.
  test.each([
    [56, 'BNB Chain'],
    [999_999, null],
  ])('chain %i: Confirm answers that chain id', async (chainId, name) => {
    const ui = await setup();
    // Kept as a pending promise: the sheet has to be drawn and a button pressed before it can
    // settle.
    const answer = showConnectDappDialog(ui, chainId, '', 'Pool Swap');
    await flush();
    const sheet = within(screen.getByTestId('dapp-connect-sheet'));
    expect(sheet.getByText('Request to connect to wallet')).toBeTruthy();
    expect(sheet.getByText('Pool Swap')).toBeTruthy();
    // With exact set to false the name may be part of a longer text and its case is ignored.
    if (name !== null) expect(sheet.getByText(name, { exact: false })).toBeTruthy();
    clickButton('Confirm');
    await expect(answer).resolves.toBe(chainId);
  });

  test('Cancel and a dismissal answer nothing', async () => {
    const ui = await setup();
    const cancelled = showConnectDappDialog(ui, 56, '', 'x');
    await flush();
    // Cancel closes the handle without a value, which reaches the caller as null, the same answer
    // as the barrier tap below.
    clickButton('Cancel');
    await expect(cancelled).resolves.toBeNull();
    const dismissed = showConnectDappDialog(ui, 56, '', 'x');
    await flush();
    tapBarrier();
    await expect(dismissed).resolves.toBeNull();
  });
});

/**
 * The symbol is lower case on purpose for the test below: finding "CAKE" on the sheet shows that
 * the sheet itself upper-cases it. Amounts are strings, as the model reads them from JSON.
 */
const token = TokenInfoModel.fromJson({
  chain_id: '56',
  symbol: 'cake',
  name: 'Cake',
  address: '0x0e09fabb73bd3ade0a17ecc321fd13a19e81ce82',
  decimals: '18',
  logo: '',
  chain_name: 'BNB Chain',
  chain_logo: '',
  price: '2',
  price_change_percent_24h: '0',
  volume_24h_usd: '0',
  tvl_usd: '0',
  balance: '3.5',
  balance_usd: '7',
  has_added: false,
  price_usd: '2',
  token_group_id: '',
  is_native_asset: false,
});

describe('add-token sheet', () => {
  test('names the page host and the token; Add answers true', async () => {
    const ui = await setup();
    // The full URL goes in, and the sheet is expected to show just its host, pool.example, without
    // the scheme or the /farm path.
    const answer = new DAppAddCoinDialog('', 'https://pool.example/farm', token).show(ui);
    await flush();
    const sheet = within(screen.getByTestId('dapp-add-token-sheet'));
    expect(sheet.getByText('pool.example')).toBeTruthy();
    expect(sheet.getByText('CAKE')).toBeTruthy();
    // The shortened address keeps the first six characters, 0x included, and the last six: 0x0e09
    // and 81ce82.
    expect(sheet.getByText('0x0e09...81ce82')).toBeTruthy();
    clickButton('Add');
    await expect(answer).resolves.toBe(true);
  });

  test('a bare host name has no "Request from" line; Cancel answers nothing', async () => {
    const ui = await setup();
    const answer = new DAppAddCoinDialog('', 'pool.example', token).show(ui);
    await flush();
    // queryByText returns null when nothing matches, whereas getByText would throw before the
    // absence could be asserted.
    expect(screen.queryByText('Request from')).toBeNull();
    clickButton('Cancel');
    await expect(answer).resolves.toBeNull();
  });
});

describe('link-warning sheet', () => {
  // The row with 2 shows that the flag is compared with 1 and not tested for truthiness: 2 gets
  // the same title as 0.
  test.each([
    [1, 'About to connect to a third-party application'],
    [0, 'About to jump to a third-party link'],
    [2, 'About to jump to a third-party link'],
  ])('isWalletConnect %i shows %j; Continue true, Cancel false', async (flag, title) => {
    // The returned context is not needed, since this dialog takes none and pushes onto the root
    // modal stack. The mount is still required for the sheet to be drawn.
    await setup();
    const go = DappWarringConfirmDialog.show('wc:abc@2', { isWalletConnect: flag });
    await flush();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('wc:abc@2')).toBeTruthy();
    clickButton('Continue');
    await expect(go).resolves.toBe(true);
    // Called without options, so the flag falls back to 0 and the link form is shown whatever the
    // row's flag was.
    const stop = DappWarringConfirmDialog.show('https://x.example');
    await flush();
    clickButton('Cancel');
    await expect(stop).resolves.toBe(false);
  });
});

describe('browser menu', () => {
  // Builds menu arguments with fresh spies on each call, so call counts do not carry over between
  // menus. Overrides are spread last and win. onFavorite is left out by default, and the test that
  // expects a Favorites tile passes it.
  function args(over: Partial<DappMenuArgs> = {}): DappMenuArgs {
    return {
      chainId: 56,
      logo: '',
      name: 'Pool Swap',
      host: 'pool.example',
      isFavorite: false,
      onRefresh: vi.fn(),
      onShare: vi.fn(),
      onSwitchNetwork: vi.fn(),
      ...over,
    };
  }
  // A function, so the menu is read when it is called. The labels come in document order, which
  // lets toEqual pin both the order and the number of entries.
  const tiles = () =>
    within(screen.getByTestId('dapp-menu'))
      .getAllByRole('button')
      .map((b) => b.textContent);

  test('a page without a directory id gets three entries', async () => {
    const ui = await setup();
    void showDappMenuDialog(ui, args({ chainId: 999_999 }));
    await flush();
    expect(tiles()).toEqual(['Switch Network', 'Refresh', 'Share']);
    expect(screen.getByText('pool.example')).toBeTruthy();
  });

  test('each entry calls its action; a dismissal calls none', async () => {
    const ui = await setup();
    const a = args({ onFavorite: vi.fn(), isFavorite: true });
    const closed = showDappMenuDialog(ui, a);
    await flush();
    expect(tiles()).toEqual(['Switch Network', 'Refresh', 'Favorites', 'Share']);
    expect(screen.getByRole('button', { name: 'Favorites' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    // All four entries are pressed in the same open menu, so this also shows that an entry's
    // action does not close it: a closed menu would make the next getByRole throw.
    for (const [name, action] of [
      ['Switch Network', a.onSwitchNetwork],
      ['Refresh', a.onRefresh],
      ['Favorites', a.onFavorite!],
      ['Share', a.onShare],
    ] as const) {
      fireEvent.click(screen.getByRole('button', { name }));
      expect(action).toHaveBeenCalledOnce();
    }
    tapBarrier();
    await expect(closed).resolves.toBeNull();

    // A second menu with new spies, because those in the first have already been called and could
    // not prove that a dismissal calls nothing.
    const b = args();
    void showDappMenuDialog(ui, b);
    await flush();
    tapBarrier();
    await flush();
    expect(b.onRefresh).not.toHaveBeenCalled();
    expect(b.onShare).not.toHaveBeenCalled();
    expect(b.onSwitchNetwork).not.toHaveBeenCalled();
  });
});
