/*
 * Drives the network and chip pickers through the kit's modal stack: a sheet is opened with the
 * context captured from a rendered page, its content is flushed in, and a tap or a dismissal then
 * settles the promise the opener returned. The promise's value and the stack's entries are mostly
 * checked together, so a sheet that answers but stays open fails. The row builder runs alone on
 * the built-in registry, as it needs no rendering.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NETWORKS } from '@/chain/networks.ts';
import { SheetContain } from '../sheets/sheet_contain.tsx';
import {
  CaptureUi,
  clickButton,
  dragSheetDown,
  flush,
  renderKit,
  type UiContextBox,
} from '../test_kit.tsx';
import { builtInChainRegistry } from './chain_registry_view.ts';
import { networkRows, showChipMenu, showSwitchNetworkDialog } from './switch_network_sheets.tsx';

/** A page under a `SheetContain` with the modal host, as the root mounts it. */
function page() {
  const ui: UiContextBox = { current: null };
  const kit = renderKit(
    <SheetContain>
      <CaptureUi intoRef={ui} />
    </SheetContain>,
  );
  // The context is read from the box at call time, after the render; the non-null assertion relies
  // on `CaptureUi` having filled it by then.
  return { kit, ui: () => ui.current! };
}

describe('network rows', () => {
  it('without ids: "All Chain" (0) first, then the registry in its order', () => {
    const rows = networkRows('All Chain', builtInChainRegistry);
    expect(rows.slice(0, 3).map((r) => [r.chainId, r.name])).toEqual([
      [0, 'All Chain'],
      [1, 'Ethereum'],
      [56, 'BNB Chain'],
    ]);
    expect(rows.map((r) => r.chainId)).toEqual([
      0,
      ...Object.values(NETWORKS).map((n) => n.chainId),
    ]);
  });

  it('with ids: unknown ids give no row, 0 gives "All Chain", order kept', () => {
    // 999 names no chain and adds no row, while 2000004 stays ahead of 0: sorting the ids or
    // moving "All Chain" to the front would fail here.
    const rows = networkRows('All Chain', builtInChainRegistry, [2000004, 999, 0, 1]);
    expect(rows.map((r) => r.chainId)).toEqual([2000004, 0, 1]);
  });
});

describe('SwitchNetworkDialog', () => {
  it('a tapped row closes the sheet with its chain id; only the current row is marked', async () => {
    const { kit, ui } = page();
    const result = showSwitchNetworkDialog(
      ui(),
      networkRows('All Chain', builtInChainRegistry),
      56,
    );
    // Awaiting `result` at this point would hang, since it settles when the sheet closes; the
    // flush lets the content render so it can be tapped.
    await flush();
    expect(screen.getByRole('heading').textContent).toBe('Select Network');
    const pressed = screen.getAllByRole('button', { pressed: true });
    expect(pressed.map((b) => b.textContent)).toEqual(['BNB Chain']);
    clickButton('All Chain');
    // 0 is a real answer, "All Chain", and differs from the null of a dismissal, so callers must
    // compare with null and not test truthiness.
    expect(await result).toBe(0);
    expect(kit.modals.entries).toEqual([]);
  });

  it.each([
    ['the close icon', () => clickButton('Close')],
    ['a drag down', dragSheetDown],
  ])('without a current id no row is marked; %s gives null', async (_, dismiss) => {
    const { kit, ui } = page();
    const result = showSwitchNetworkDialog(ui(), networkRows('All Chain', builtInChainRegistry));
    await flush();
    // The missing current id is undefined, which equals no row's id, so even the "All Chain" row
    // with id 0 stays unmarked.
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    dismiss();
    expect(await result).toBeNull();
    expect(kit.modals.entries).toEqual([]);
  });

  it('opens over the page it was asked from, and gives null at once outside a SheetContain', async () => {
    const { kit, ui } = page();
    void showSwitchNetworkDialog(ui(), networkRows('All Chain', builtInChainRegistry));
    expect(kit.modals.top?.options.scope).toBe(ui().sheetScope);
    const outside = { ...ui(), sheetScope: null };
    expect(await showSwitchNetworkDialog(outside, [])).toBeNull();
    // The one entry is the sheet opened first, still waiting for an answer; the refused call
    // pushed nothing.
    expect(kit.modals.entries).toHaveLength(1);
  });
});

describe('chip sheets', () => {
  it('an empty entry is not drawn; every entry named like the current one is marked; a tap picks and closes', async () => {
    const { kit, ui } = page();
    const items = [
      { icon: '', name: '' },
      { icon: 'assets/images/chain/btc.png', name: 'Bitcoin' },
      { icon: '', name: 'Bitcoin' },
      { icon: '', name: 'Solana' },
    ];
    const result = showChipMenu(ui(), 'network', items, 'Bitcoin');
    await flush();
    expect(kit.modals.top?.options).toMatchObject({ kind: 'sheet', radius: 16, scope: null });
    expect(screen.getByRole('heading').textContent).toBe('Switch Network');
    // The sheet's close button is a button too; keeping those with a pressed state leaves the
    // chips.
    const chips = screen
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-pressed') !== null);
    // Chips are marked by name, not by position, so both "Bitcoin" entries are pressed; the entry
    // with neither icon nor name has no chip, which leaves three from four items.
    expect(chips.map((c) => [c.textContent, c.getAttribute('aria-pressed')])).toEqual([
      ['Bitcoin', 'true'],
      ['Bitcoin', 'true'],
      ['Solana', 'false'],
    ]);
    clickButton('Solana');
    expect(await result).toBe('Solana');
    expect(kit.modals.entries).toEqual([]);
  });

  it('the category sheet has its own title; its close icon gives null', async () => {
    const { ui } = page();
    const result = showChipMenu(ui(), 'category', [{ icon: '', name: 'Favorite' }], 'Favorite');
    await flush();
    expect(screen.getByRole('heading').textContent).toBe('Select Category');
    clickButton('Close');
    expect(await result).toBeNull();
  });
});
