/*
 * Renders the upgrade sheet and the restore progress sheet with a fake modal handle and checks
 * what each shows and which answer it closes with. Fake timers control the start delays, and the
 * injected steps decide when key generation ends and how a restore turns out, so neither a network
 * nor a real account is needed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderKit } from '@/components/test_kit.tsx';
import type { ModalHandle } from '@/components/sheets/modal_stack.ts';
import type { AuthNotifier } from '@/providers/auth/auth_provider.ts';
import {
  EddsaUpgradeNotifier,
  UPGRADE_START_DELAY_MS,
  delay,
} from '@/providers/wallet/eddsa_upgrade.ts';
import { SolanaRestoreProgressBottomSheet, SolanaUpdateBottomSheet } from './solana_key_sheets.tsx';

const handleOf = () => {
  const close = vi.fn();
  const handle: ModalHandle<'true' | 'false'> = { id: 1, open: true, close };
  return { handle, close };
};

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('upgrade sheet', () => {
  test('Cancel is offered only during the wait; the sheet closes "true" once the share is sealed', async () => {
    vi.useFakeTimers();
    // Set by the promise in `generate`, so it can be called only after the wait has ended and
    // generation has begun.
    let finish!: () => void;
    const seal = vi.fn(async () => {});
    const notifier = new EddsaUpgradeNotifier({
      wait: delay,
      generate: () => new Promise<void>((r) => (finish = r)),
      seal,
    });
    const { handle, close } = handleOf();
    renderKit(<SolanaUpdateBottomSheet notifier={notifier} handle={handle} />);
    fireEvent.click(screen.getByRole('button', { name: 'Update now' }));
    expect(screen.getByText('Sharding Upgrade in Progress...')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    // Advancing inside act lets React draw the phase change before the next query.
    await act(async () => vi.advanceTimersByTimeAsync(UPGRADE_START_DELAY_MS));
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(close).not.toHaveBeenCalled();
    // Resolving the generation lets the seal run; only after that may the sheet answer "true".
    await act(async () => finish());
    expect(seal).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledWith('true');
  });

  test('Cancel during the wait closes "false" and no key generation runs', async () => {
    vi.useFakeTimers();
    const generate = vi.fn(async () => {});
    const notifier = new EddsaUpgradeNotifier({ wait: delay, generate, seal: async () => {} });
    const { handle, close } = handleOf();
    renderKit(<SolanaUpdateBottomSheet notifier={notifier} handle={handle} />);
    fireEvent.click(screen.getByRole('button', { name: 'Update now' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Twice the wait, so that a timer surviving the cancel would have fired and called `generate`.
    await act(async () => vi.advanceTimersByTimeAsync(UPGRADE_START_DELAY_MS * 2));
    expect(close).toHaveBeenCalledWith('false');
    expect(generate).not.toHaveBeenCalled();
  });
});

describe('restore progress sheet', () => {
  // A bare stub is enough because the restore itself is injected.
  const auth = { state: { backupMethods: [] } } as unknown as AuthNotifier;

  test('a failure without text shows the failed title twice; Try Again runs the restore again', async () => {
    vi.useFakeTimers();
    // The restore answers with an error text, or null for success: the empty string is a failure
    // without words.
    const restore = vi
      .fn<(...a: unknown[]) => Promise<string | null>>()
      .mockResolvedValueOnce('')
      .mockResolvedValueOnce(null);
    const { handle, close } = handleOf();
    renderKit(
      <SolanaRestoreProgressBottomSheet
        type="googleDrive"
        auth={auth}
        handle={handle}
        restore={restore as never}
      />,
    );
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    // Matches the sheet's own 5 ms start delay.
    await act(async () => vi.advanceTimersByTimeAsync(5));
    const sheet = screen.getByTestId('solana-restore-progress');
    expect(sheet.dataset.status).toBe('failed');
    expect(screen.getAllByText('Restore Failed')).toHaveLength(2);
    expect(restore).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    // Try Again starts at once, so zero milliseconds only flushes the pending promises.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(restore).toHaveBeenCalledTimes(2);
    expect(sheet.dataset.status).toBe('success');
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(close).toHaveBeenCalledWith('true');
  });
});
