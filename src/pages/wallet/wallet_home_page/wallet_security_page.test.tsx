import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { kitStore, renderKit } from '@/components/test_kit.tsx';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { toaster } from '@/providers/ui/show_snackbar.ts';
import { REFRESH_CLOSE_MS, WalletSecurityPage } from './wallet_security_page.tsx';

afterEach(() => vi.useRealTimers());

function pull() {
  const box = screen.getByTestId('refresh-indicator');
  fireEvent.pointerDown(box, { clientY: 0 });
  fireEvent.pointerMove(box, { clientY: 90 });
  fireEvent.pointerUp(box);
  return box;
}

test('a pull whose account read fails closes the indicator and says so; one that succeeds closes after 600 ms', async () => {
  vi.useFakeTimers();
  const store = kitStore();
  renderKit(<WalletSecurityPage />, store);
  const auth = store.get(authProvider.notifier);
  auth.getAccountInfo = vi.fn(() => Promise.reject(new Error('offline')));
  const box = pull();
  await act(async () => vi.advanceTimersByTimeAsync(0));
  expect(box.dataset.phase).toBe('idle');
  expect(toaster.state.toast?.type).toBe('failure');

  auth.getAccountInfo = vi.fn(() => Promise.resolve());
  pull();
  await act(async () => vi.advanceTimersByTimeAsync(REFRESH_CLOSE_MS - 1));
  expect(box.dataset.phase).toBe('loading');
  await act(async () => vi.advanceTimersByTimeAsync(1));
  expect(box.dataset.phase).toBe('idle');
});
