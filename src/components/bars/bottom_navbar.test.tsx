import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { expect, test } from 'vitest';
import { HOME_ICON } from '@/router/navigation/tab_providers.ts';
import { tabItems } from '@/router/navigation/tab_shell.ts';
import { BottomNavbar } from './bottom_navbar.tsx';

test.each([
  ['the five tabs', false],
  ['the review-mode tabs', true],
])('%s and the trade button draw their icons in the tab colour', async (_, review) => {
  const items = tabItems(review, HOME_ICON, 0).map((item) => ({
    label: item.labelKey,
    icon: item.icon,
  }));
  render(
    <BottomNavbar
      items={items}
      selected={0}
      branches={[]}
      branchOfPosition={items.map((_, i) => i)}
      showTradeButton={!review}
      tradeButtonTurned={false}
      iconPopped={false}
      keypadShown={false}
      tradeLabel="Trade"
      onTap={() => {}}
      onTradeTap={() => {}}
    />,
  );
  const tabs = within(screen.getByRole('navigation', { name: 'Main tabs' }))
    .getAllByRole('button')
    .filter((b) => b.dataset.icon !== undefined);
  // The slot under the trade button stays empty; every other tab shows its icon.
  const drawn = tabs.filter((b) => b.dataset.icon !== 'ic_tab_empty.png');
  expect(drawn.length).toBe(4);
  const trade = screen.queryByRole('button', { name: 'Trade' });
  expect(trade === null).toBe(review);
  await waitFor(() => {
    for (const button of [...drawn, ...(trade ? [trade] : [])]) {
      expect(button.querySelector('svg')).not.toBeNull();
    }
  });
  for (const button of drawn) {
    const icon = button.querySelector(`[data-asset="${button.dataset.icon}"]`) as HTMLElement;
    expect(icon.style.color).toBe('currentcolor');
  }
  expect(document.querySelector('[data-image="box"]')).toBeNull();
});

test.each([0, 2])(
  'one Trade button to a reader, the raised one, current when its tab is (tab %i shown)',
  (selected) => {
    const items = tabItems(false, HOME_ICON, 0).map((item) => ({
      label: item.labelKey === 'bottom_bar_trade' ? 'Trade' : item.labelKey,
      icon: item.icon,
    }));
    render(
      <BottomNavbar
        items={items}
        selected={selected}
        branches={[]}
        branchOfPosition={items.map((_, i) => i)}
        showTradeButton
        tradeButtonTurned={false}
        iconPopped={false}
        keypadShown={false}
        tradeLabel="Trade"
        onTap={() => {}}
        onTradeTap={() => {}}
      />,
    );
    expect(items[2]!.label).toBe('Trade');
    const trade = screen.getAllByRole('button', { name: 'Trade' });
    expect(trade.map((b) => b.dataset.testid)).toEqual(['trade-button']);
    expect(trade[0]!.getAttribute('aria-current')).toBe(selected === 2 ? 'page' : null);
    // The place under it takes no Tab stop either.
    const place = document.querySelector<HTMLElement>('[data-icon="ic_tab_empty.png"]')!;
    expect(place.tabIndex).toBe(-1);
  },
);

// A tab's code starts loading as the finger comes down, before the tap (which
// comes only as it lifts) changes the tab.
test('a finger down on a tab or the trade button tells its position before the tap', () => {
  const items = tabItems(false, HOME_ICON, 0).map((item) => ({
    label: item.labelKey,
    icon: item.icon,
  }));
  const told: string[] = [];
  render(
    <BottomNavbar
      items={items}
      selected={0}
      branches={[]}
      branchOfPosition={items.map((_, i) => i)}
      showTradeButton
      tradeButtonTurned={false}
      iconPopped={false}
      keypadShown={false}
      tradeLabel="Trade"
      onTap={(p) => told.push(`tap ${p}`)}
      onPress={(p) => told.push(`press ${p}`)}
      onTradeTap={() => told.push('trade tap')}
    />,
  );
  const market = document.querySelector<HTMLElement>(`[data-icon="${items[1]!.icon}"]`)!;
  fireEvent.pointerDown(market);
  expect(told).toEqual(['press 1']);
  fireEvent.click(market);
  const trade = screen.getByRole('button', { name: 'Trade' });
  fireEvent.pointerDown(trade);
  fireEvent.click(trade);
  expect(told).toEqual(['press 1', 'tap 1', 'press 2', 'trade tap']);
});
