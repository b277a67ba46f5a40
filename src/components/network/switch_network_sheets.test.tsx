import { fireEvent } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../test_kit.tsx';
import { builtInChainRegistry } from './chain_registry_view.ts';
import {
  networkRows,
  showChipMenu,
  showSwitchNetworkDialog,
  type OpenSheet,
} from './switch_network_sheets.tsx';

/** A sheet host that draws the content in place and resolves with its close value. */
function inlineSheets() {
  let content: ReactNode = null;
  const open: OpenSheet = (render) =>
    new Promise((resolve) => {
      content = render({ close: (value) => resolve(value ?? null) });
    });
  return { open, content: () => content };
}

describe('network rows', () => {
  it('without ids: "All Chain" (0) first, then the registry in its order', () => {
    const rows = networkRows('All Chain', builtInChainRegistry);
    expect(rows.slice(0, 3).map((r) => [r.chainId, r.name])).toEqual([
      [0, 'All Chain'],
      [1, 'Ethereum'],
      [56, 'BNB Chain'],
    ]);
    expect(rows).toHaveLength(20);
  });

  it('with ids: unknown ids give no row, 0 gives "All Chain", order kept', () => {
    const rows = networkRows('All Chain', builtInChainRegistry, [2000004, 999, 0, 1]);
    expect(rows.map((r) => r.chainId)).toEqual([2000004, 0, 1]);
  });
});

describe('SwitchNetworkDialog', () => {
  it('a tapped row closes with its chain id; only the current row is marked', async () => {
    const sheets = inlineSheets();
    const result = showSwitchNetworkDialog(
      sheets.open,
      networkRows('All Chain', builtInChainRegistry),
      56,
    );
    const page = renderInApp(<>{sheets.content()}</>);
    expect(page.getByRole('heading').textContent).toBe('Select Network');
    const pressed = page.getAllByRole('button', { pressed: true });
    expect(pressed.map((b) => b.textContent)).toEqual(['BNB Chain']);
    fireEvent.click(page.getByRole('button', { name: 'All Chain' }));
    expect(await result).toBe(0);
  });

  it('without a current id no row is marked; the close icon gives null', async () => {
    const sheets = inlineSheets();
    const result = showSwitchNetworkDialog(
      sheets.open,
      networkRows('All Chain', builtInChainRegistry),
    );
    const page = renderInApp(<>{sheets.content()}</>);
    expect(page.queryAllByRole('button', { pressed: true })).toEqual([]);
    fireEvent.click(page.getByRole('button', { name: 'close' }));
    expect(await result).toBeNull();
  });
});

describe('chip sheets', () => {
  it('an empty entry is not drawn; every entry named like the current one is marked; a tap picks', async () => {
    const sheets = inlineSheets();
    const items = [
      { icon: '', name: '' },
      { icon: 'assets/images/chain/btc.png', name: 'Bitcoin' },
      { icon: '', name: 'Bitcoin' },
      { icon: '', name: 'Solana' },
    ];
    const result = showChipMenu(sheets.open, 'network', items, 'Bitcoin');
    const page = renderInApp(<>{sheets.content()}</>);
    expect(page.getByRole('heading').textContent).toBe('Switch Network');
    const chips = page
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-pressed') !== null);
    expect(chips.map((c) => [c.textContent, c.getAttribute('aria-pressed')])).toEqual([
      ['Bitcoin', 'true'],
      ['Bitcoin', 'true'],
      ['Solana', 'false'],
    ]);
    fireEvent.click(page.getByRole('button', { name: 'Solana' }));
    expect(await result).toBe('Solana');
  });

  it('the category sheet has its own title', () => {
    const sheets = inlineSheets();
    void showChipMenu(sheets.open, 'category', [{ icon: '', name: 'Favorite' }], 'Favorite');
    const page = renderInApp(<>{sheets.content()}</>);
    expect(page.getByRole('heading').textContent).toBe('Select Category');
  });
});
