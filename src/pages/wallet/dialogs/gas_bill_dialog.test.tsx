import { screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { clickButton, flush, kitStore, renderKit } from '@/components/test_kit.tsx';
import { rootUiContext } from '@/components/sheets/modal_stack.ts';
import { appLauncherProvider } from '@/router/navigation/deep_link_binding.ts';
import { GasBillDialog } from './gas_bill_dialog.tsx';

function open(bill: Parameters<typeof GasBillDialog.show>[1]) {
  const launcher = { open: vi.fn(async () => true) };
  const store = kitStore([appLauncherProvider.overrideWith(launcher as never)]);
  renderKit(<div />, store);
  const closed = GasBillDialog.show(store, bill, rootUiContext());
  return { closed, launcher };
}

test('a bill that does not say whether it is overdue shows the frozen account', async () => {
  const { closed } = open({ billAmount: '3.2', isShow: true });
  await flush();
  expect(screen.getByTestId('gas-bill-sheet').textContent).toContain('frozen');
  clickButton('Later');
  await closed;
});

// The bill carries no url, so the 'repay' answer alone is not enough for show to reach the
// launcher.
test('a pending bill names its amount; "Repay now" without a page only closes', async () => {
  const { closed, launcher } = open({ billAmount: '3.2', isOverdue: false, isShow: true });
  await flush();
  expect(screen.getByTestId('gas-bill-sheet').textContent).toContain('$3.2');
  clickButton('Repay now');
  await closed;
  expect(screen.queryByTestId('gas-bill-sheet')).toBeNull();
  expect(launcher.open).not.toHaveBeenCalled();
});
