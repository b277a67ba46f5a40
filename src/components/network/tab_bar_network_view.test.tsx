/*
 * Checks how the tab row and its `TabController` stay in step: a tap on a tab or a pick from the
 * menu moves the controller, and the row redraws from its index. The menu is tested both with a
 * stubbed `openMenu`, which shows what the row passes and how it treats the answer, and with the
 * default chip sheet on the modal stack.
 */
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInApp, renderKit } from '../test_kit.tsx';
import { TabController } from '../bars/tab_controller.ts';
import { TabBarNetWorkView } from './tab_bar_network_view.tsx';

const net = (name: string, icon = 'assets/images/chain/btc.png') => ({ icon, name });

describe('TabBarNetWorkView', () => {
  it.each([
    [5, false],
    [6, true],
  ])('with %i networks the menu button shows: %s', (n, shown) => {
    const networks = Array.from({ length: n }, (_, i) => net(`N${i}`));
    const page = renderInApp(
      <TabBarNetWorkView controller={new TabController(n)} networks={networks} />,
    );
    expect(page.queryByRole('button', { name: 'Networks' }) !== null).toBe(shown);
  });

  it('only the selected tab shows its name; selecting moves it', () => {
    const controller = new TabController(3);
    const page = renderInApp(
      <TabBarNetWorkView
        controller={controller}
        networks={[net('All'), net('Bitcoin'), net('Solo', '')]}
      />,
    );
    expect(page.queryByText('All')).not.toBeNull();
    // An unselected tab still carries its name as its aria-label, but a text query sees drawn text
    // alone, so null here means the name is not on screen.
    expect(page.queryByText('Bitcoin')).toBeNull();
    // A tab with a name but no icon shows nothing until selected.
    expect(page.getAllByRole('tab')[2]!.textContent).toBe('');
    fireEvent.click(page.getAllByRole('tab')[2]!);
    expect(controller.index).toBe(2);
    expect(page.queryByText('All')).toBeNull();
    expect(page.getByText('Solo')).toBeTruthy();
  });

  it('a menu pick of a shared name selects the first tab with it; no pick changes nothing', async () => {
    // Six entries are needed for the menu button to appear. "B" sits at 1 and 3, and the
    // controller starts at 4, so the first "B" is told apart from both the second one and no move.
    const networks = [net('A'), net('B'), net('C'), net('B'), net('D'), net('E')];
    const controller = new TabController(6, 4);
    let answer: string | null = 'B';
    const seen: string[] = [];
    const page = renderInApp(
      <TabBarNetWorkView
        controller={controller}
        networks={networks}
        openMenu={async (_, current) => {
          seen.push(current);
          return answer;
        }}
      />,
    );
    // The async act also waits for the menu's promise, so the pick has reached the controller
    // before its index is read.
    await act(async () => fireEvent.click(page.getByRole('button', { name: 'Networks' })));
    expect(seen).toEqual(['D']);
    expect(controller.index).toBe(1);
    // The stub reads `answer` when called, so the second opening resolves with null and the index
    // stays at 1.
    answer = null;
    await act(async () => fireEvent.click(page.getByRole('button', { name: 'Networks' })));
    expect(controller.index).toBe(1);
  });

  it('without openMenu the chip sheet opens on the modal stack and its pick moves the tab', async () => {
    const networks = [net('A'), net('B'), net('C'), net('D'), net('E'), net('F')];
    const controller = new TabController(6, 0);
    const page = renderKit(<TabBarNetWorkView controller={controller} networks={networks} />);
    await act(async () => fireEvent.click(page.getByRole('button', { name: 'Networks' })));
    expect(page.getByRole('heading').textContent).toBe('Switch Network');
    // Tabs have the role "tab", so the button named "E" is the chip in the sheet and not the tab
    // behind it.
    await act(async () => fireEvent.click(page.getByRole('button', { name: 'E' })));
    expect(controller.index).toBe(4);
    expect(page.modals.entries).toEqual([]);
  });

  it('the hairline only with showLine', () => {
    const page = renderInApp(
      <TabBarNetWorkView controller={new TabController(1)} networks={[net('A')]} showLine />,
    );
    expect(page.getByTestId('hairline')).toBeTruthy();
  });
});
