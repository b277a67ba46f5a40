// Two withdrawal forms on the stack, drawn by the router as the app draws
// them: each page has its own form, so the second opens empty and typing in
// it leaves the first as it was.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { kitStore, renderKit } from '@/components/test_kit.tsx';
import type { AppStore } from '@/state/app_store.ts';
import {
  PreviewWithdrawResponse,
  WithdrawTokenListResponse,
} from '@/models/inscription_market/inscription_market_models.ts';
import { InsAssetBalance } from '@/models/inscription_market/withdraw_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { AppNavigator } from '@/router/navigation/navigator.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { RouterView } from '@/router/router_view.tsx';
import { withdrawPreInfoProvider } from '@/providers/inscription_market/withdraw_params.ts';
import type { APIClient } from '@/services/api_client.ts';

const marketApi = {
  withdrawTokenList: vi.fn(async () =>
    WithdrawTokenListResponse.fromJson({
      list: [{ token_name: 'BNB', gas_type: '1', chain_id: '56', amount: '0.5', price: '600' }],
    }),
  ),
  previewWithdraw: vi.fn(async () =>
    PreviewWithdrawResponse.fromJson({
      withdraw_sign_data: [],
      pay_gas_fee: '0.002',
      pay_gas_fee_symbol: 'BNB',
    }),
  ),
};

const balance = (tick: string) =>
  InsAssetBalance.make({ tick, protocol: 'erc-20', chainId: 56n, balance: '40' });

/** The `at`-th withdrawal page of the stack (from the bottom), shown or hidden under another. */
const form = (at: number) => {
  const page = document.querySelectorAll<HTMLElement>('main[data-page="/ins_withdraw/56"]')[at];
  if (!page) throw new Error(`no withdrawal page ${at}`);
  return within(page);
};
/** The amount the `at`-th page shows, checked against the form state of its scope. */
const amountOf = (router: AppNavigator, store: AppStore, at: number) => {
  const shown = (
    form(at).getByRole('textbox', { name: 'Amount', hidden: true }) as HTMLInputElement
  ).value;
  const scope = router.entries.filter((e) => e.location === '/ins_withdraw/56')[at]!.scope;
  expect(store.get(withdrawPreInfoProvider(scope)).amount ?? '').toBe(shown);
  return shown;
};

async function typeAmount(key: number, keys: string[]) {
  fireEvent.click(form(key).getByRole('textbox', { name: 'Amount' }));
  for (const k of keys) fireEvent.click(form(key).getAllByRole('button', { name: k }).at(-1)!);
  await act(async () => {});
}

test('a second withdrawal form over a first opens empty, and typing in it leaves the first as it was', async () => {
  const router = new AppNavigator({ signedIn: true, initialLocation: '/ins_withdraw/56' });
  const store = kitStore([
    apiClientProvider.overrideWith({ marketApi } as unknown as APIClient),
    routerProvider.overrideWith(router),
  ]);
  act(() => router.go('/ins_withdraw/56', { extra: balance('eths') }));
  renderKit(<RouterView router={router} />, store);
  const first = 0;
  await screen.findByRole('textbox', { name: 'Amount' }, { timeout: 20_000 });
  await typeAmount(first, ['5']);
  expect(amountOf(router, store, first)).toBe('5');

  act(() => void router.push('/ins_withdraw/56', { extra: balance('ordi') }));
  const second = 1;
  await vi.waitFor(() => form(second).getByRole('textbox', { name: 'Amount' }));
  expect(amountOf(router, store, second)).toBe('');
  await typeAmount(second, ['2']);
  expect(amountOf(router, store, second)).toBe('2');
  expect(amountOf(router, store, first)).toBe('5');

  // Back to the first: its own amount, as it was left.
  act(() => void router.pop());
  await act(async () => {});
  expect(amountOf(router, store, first)).toBe('5');
});
