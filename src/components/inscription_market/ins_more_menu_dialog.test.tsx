import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  CaptureUi,
  type UiContextBox,
  flush,
  kitStore,
  renderKit,
} from '@/components/test_kit.tsx';
import { reviewModeProvider } from '@/providers/remote_config/review_mode_provider.ts';
import { showTokenMenuDialog } from './ins_more_menu_dialog.tsx';

async function open(canMint: boolean, review: boolean) {
  const store = kitStore([reviewModeProvider.overrideWith(review)]);
  const ui: UiContextBox = { current: null };
  renderKit(<CaptureUi intoRef={ui} />, store);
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
    expect(f.chosen.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect(screen.getByTestId('ins-more-menu')).toBeTruthy();
  });
});
