/*
 * Mounts the floating button next to a real modal host and checks that it gives way to whatever is
 * on the modal stack. The same steps run for a bottom sheet and for a dialog pushed straight onto
 * the stack: find the button, open the modal, see the button gone, close the modal, see it back in
 * place.
 */
import { act, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { renderInApp } from '@/components/test_kit.tsx';
import { ModalHost, type UiContext } from '@/components/sheets/modal_host.tsx';
import { modalStackProvider } from '@/components/sheets/modal_stack.ts';
import { showBottomDialog } from '@/components/sheets/show_bottom_dialog.tsx';
import { showWCBoxProvider } from '@/providers/walletconnect/wallet_connect_provider.ts';
import { WalletConnectBox } from './wallet_connect_box.tsx';

const BUTTON = { name: 'Connected DApps' };

test.each([
  ['a sheet', 'sheet'],
  ['a dialog', 'dialog'],
] as const)(
  'the floating button of a live session goes while %s is up and comes back where it was',
  async (_, kind) => {
    const { store } = renderInApp(
      <>
        <ModalHost />
        <WalletConnectBox left={300} top={600} />
      </>,
      [showWCBoxProvider.overrideWith(true)],
    );
    await screen.findByRole('button', BUTTON);
    const box = screen.getByTestId('wallet-connect-box');
    expect(box.style.left).toBe('300px');
    const modals = store.get(modalStackProvider.notifier);
    let closed!: Promise<unknown>;
    // The modal is pushed inside `act` so React applies the stack change, while the promise is
    // kept to be awaited after closing.
    act(() => {
      closed =
        kind === 'sheet'
          ? showBottomDialog(
              <ul>
                {['Ethereum', 'BNB Chain', 'Polygon'].map((n) => (
                  <li key={n}>
                    <button type="button">{n}</button>
                  </li>
                ))}
              </ul>,
              { modals } as unknown as UiContext,
              { title: 'Network' },
            )
          : modals.push(() => <p>Are you sure?</p>, { kind: 'dialog' });
    });
    await screen.findByRole('dialog');
    expect(screen.queryByRole('button', BUTTON)).toBeNull();
    // Nothing of it is left to take a tap meant for the sheet's rows.
    expect(box.style.width).toBe('0px');
    expect(box.className).toContain('pointer-events-none');

    // The newest entry is the modal opened above; closing it with `null` settles `closed`.
    act(() => modals.close(modals.entries.at(-1)!.id, null));
    await closed;
    await screen.findByRole('button', BUTTON);
    // The wrapper stays mounted at zero size, so the position in its state outlives the button.
    expect(box.style.left).toBe('300px');
    expect(box.style.width).toBe('54px');
  },
);
