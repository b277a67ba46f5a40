/*
 * Opens the notice over two pushed pages and checks that a barrier tap leaves it up, while the
 * button resolves the promise and resets the navigation.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { flush, renderKit, tapBarrier } from '@/components/test_kit.tsx';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { openLoginAuthTipDialog } from './login_auth_tip_dialog.tsx';

test('"Got it" lands on the entrance page over any pages; the barrier does not close the dialog', async () => {
  const { store, modals } = renderKit(<p>page</p>);
  const router = store.get(routerProvider);
  void router.push('/auth/login_from_email');
  void router.push('/auth/login_from_email?email=a%40b.cd');
  let answer: boolean | undefined;
  act(() => {
    // The answer stays undefined until the dialog closes; the navigator is passed as a function,
    // called only after that.
    void openLoginAuthTipDialog(modals, () => store.get(routerProvider)).then((a) => (answer = a));
  });
  await flush();
  expect(screen.getByText('Account Login Exception')).toBeTruthy();
  tapBarrier();
  await flush();
  expect(screen.getByText('Account Login Exception')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
  await flush();
  expect(answer).toBe(true);
  // One entry left means `go` dropped both pushed pages rather than adding to them.
  expect(router.entries.map((e) => e.location)).toEqual(['/auth/entrance']);
});
