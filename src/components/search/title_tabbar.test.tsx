/*
 * Checks the chain filter in two parts: the tab list built from the registry, and what a click on
 * a tab tells the shared search and the owner. Clicks go through the rendered tab bar and its
 * controller, whose index is turned back into a chain id. Index 0 stands for "All" and gives id 0,
 * so each chain sits one place after its position in the list.
 */
import { fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { builtInChainRegistry } from '../network/chain_registry_view.ts';
import { renderInApp } from '../test_kit.tsx';
import { TitleTabbar, titleTabs } from './title_tabbar.tsx';

/**
 * 999 is the id the registry does not know; it still gets a tab, so the tabs after it keep their
 * places.
 */
const chains = [{ id: 1 }, { id: 999 }, { id: 2000004 }];

function search() {
  return { refresh: vi.fn(), setCurrentChainId: vi.fn() };
}

describe('TitleTabbar', () => {
  it('"All" then a tab per chain; an unknown chain has the all-chain icon and no name', () => {
    expect(titleTabs('All', chains, builtInChainRegistry)).toEqual([
      { icon: 'all_chain_icon.png', name: 'All' },
      { icon: 'assets/images/chain/ethereum.png', name: 'Ethereum' },
      { icon: 'all_chain_icon.png', name: '' },
      { icon: 'assets/images/chain/btc.png', name: 'Bitcoin' },
    ]);
  });

  it('initialIndex selects a chain; choosing "All" reports 0 and sets the shared chain', () => {
    const s = search();
    const onChanged = vi.fn();
    const page = renderInApp(
      <TitleTabbar
        chains={chains}
        registry={builtInChainRegistry}
        search={s}
        initialIndex={3}
        onChanged={onChanged}
      />,
    );
    expect(page.getAllByRole('tab')).toHaveLength(4);
    // Index 3 is the third chain, 2000004, because "All" takes index 0.
    expect(page.getAllByRole('tab')[3]!.getAttribute('aria-selected')).toBe('true');
    fireEvent.click(page.getByRole('tab', { name: 'All' }));
    expect(s.setCurrentChainId).toHaveBeenCalledWith(0);
    // Without refreshSearch the choice is only stored; the last keyword is not searched again.
    expect(s.refresh).not.toHaveBeenCalled();
    expect(onChanged).toHaveBeenCalledWith(0);
  });

  it('with refreshSearch a choice repeats the shared search for that chain', () => {
    const s = search();
    const page = renderInApp(
      <TitleTabbar chains={chains} registry={builtInChainRegistry} search={s} refreshSearch />,
    );
    // The tab at index 3 maps to id 2000004. The two calls exclude each other, so refresh receives
    // the id and setCurrentChainId is left alone.
    fireEvent.click(page.getByRole('tab', { name: 'Bitcoin' }));
    expect(s.refresh).toHaveBeenCalledWith(2000004);
    expect(s.setCurrentChainId).not.toHaveBeenCalled();
  });
});
