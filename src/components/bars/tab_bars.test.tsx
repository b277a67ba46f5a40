/*
 * Renders the three tab bars over real controllers and reads the result back through roles, text
 * and inline styles. Selection is driven from both sides, by clicks on tabs or a menu pick and by
 * calls on the controller, and the tests then look at the controller's index, the drawn tabs or
 * both. A small helper builds numbered items, so a tab's title tells its position.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, expect, test } from 'vitest';
import { setLogSink } from '@/utils/logging/logger.ts';
import { clearHttpLog } from '@/utils/logging/log_view.ts';
import { TabController } from './tab_controller.ts';
import { IconTitleTabBar, PageTabBar, TitleTabBar, type IconTitleItem } from './tab_bars.tsx';

beforeEach(() => {
  clearHttpLog();
  // Vitest calls a function returned from beforeEach once the test is over, so the return is part
  // of the setup.
  return setLogSink(() => {});
});

const chains = (n: number): IconTitleItem[] =>
  Array.from({ length: n }, (_, i) => ({ icon: `chain${i}.png`, title: `Chain ${i}` }));

// Five and six stand on either side of the menu's threshold; the query form gives null for a
// missing button instead of throwing.
test.each([
  [5, false],
  [6, true],
])('a network bar of %d items has a menu button: %s', (n, menu) => {
  render(<IconTitleTabBar controller={new TabController(n)} items={chains(n)} />);
  expect(screen.queryByRole('button', { name: 'Networks' }) !== null).toBe(menu);
});

// "Chain 2" stands at indexes 2 and 5, and the bar starts on 6, "Chain 7". The menu resolves with
// a title, not an index, so the search from the front lands on 2.
test('a menu pick of a title two items share selects the first of them', async () => {
  const items = [
    ...chains(5),
    { icon: 'x.png', title: 'Chain 2' },
    { icon: 'y.png', title: 'Chain 7' },
  ];
  const controller = new TabController(items.length, 6);
  const asked: string[] = [];
  render(
    <IconTitleTabBar
      controller={controller}
      items={items}
      onOpenMenu={async (all, selected) => {
        asked.push(`${all.length} ${selected}`);
        return 'Chain 2';
      }}
    />,
  );
  // The async act lets the menu's promise settle and the selection redraw before the checks run.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Networks' }));
  });
  expect(asked).toEqual(['7 Chain 7']);
  expect(controller.index).toBe(2);
  expect(screen.getAllByRole('tab')[2]!.getAttribute('aria-selected')).toBe('true');
});

test('with selectedTitleOnly the title moves to the newly selected tab', () => {
  const controller = new TabController(3);
  render(<IconTitleTabBar controller={controller} items={chains(3)} selectedTitleOnly />);
  // A function, not a stored list, so the second check reads the tabs as they are after the click.
  const titles = () => screen.getAllByRole('tab').map((t) => t.textContent);
  expect(titles()).toEqual(['Chain 0', '', '']);
  fireEvent.click(screen.getAllByRole('tab')[1]!);
  expect(titles()).toEqual(['', 'Chain 1', '']);
});

test('an item with no icon and no title is an empty tab that keeps its slot', () => {
  const controller = new TabController(3);
  render(
    <IconTitleTabBar
      controller={controller}
      items={[chains(1)[0]!, { icon: '', title: '' }, chains(3)[2]!]}
    />,
  );
  const tabs = screen.getAllByRole('tab');
  expect(tabs).toHaveLength(3);
  // The pill is left out but the button stays, so the third tab still selects index 2.
  expect(tabs[1]!.childElementCount).toBe(0);
  fireEvent.click(tabs[2]!);
  expect(controller.index).toBe(2);
});

test('a title bar tab with an empty title is empty and 45 high', () => {
  render(<TitleTabBar controller={new TabController(2)} titles={['Tokens', '']} />);
  const tabs = screen.getAllByRole('tab');
  expect(tabs[1]!.textContent).toBe('');
  expect(tabs[1]!.style.height).toBe('45px');
});

test('the page bar selects on tap and follows its controller; its tabs start 6 in, or flush', () => {
  const controller = new TabController(3);
  const { rerender } = render(
    <PageTabBar controller={controller} tabs={['Hot', 'New', 'Gainers']} />,
  );
  expect(screen.getByTestId('tab-bar-leading').style.width).toBe('6px');
  fireEvent.click(screen.getByRole('tab', { name: 'Gainers' }));
  expect(controller.index).toBe(2);
  // A direct controller call is outside fireEvent's own wrapping, so act is needed to flush the
  // redraw.
  act(() => controller.animateTo(1));
  const bar = screen.getByRole('tablist');
  expect(within(bar).getByRole('tab', { selected: true }).textContent).toBe('New');
  // Zero is kept as given; only an omitted leadingSpace falls back to 6.
  rerender(
    <PageTabBar controller={controller} tabs={['Hot', 'New', 'Gainers']} leadingSpace={0} />,
  );
  expect(screen.getByTestId('tab-bar-leading').style.width).toBe('0px');
});
