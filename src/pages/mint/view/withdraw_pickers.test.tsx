/*
 * Mounts each picker on a store whose API client is a stub, so replies pass through the real
 * models and providers before they become rows. The gas picker lists nothing until the form's
 * params are set, while the multi-chain picker loads as soon as it is mounted. Each test flushes
 * pending promises before reading rows, then checks their accessible names and the token handed to
 * onChoose.
 */
import { NO_PAGE_SCOPE } from '@/state/page_scope.ts';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { flush, kitStore, renderKit, rowSymbols } from '@/components/test_kit.tsx';
import {
  InsTokenBuyListResponse,
  WithdrawTokenListResponse,
} from '@/models/inscription_market/inscription_market_models.ts';
import { InsAssetBalance } from '@/models/inscription_market/withdraw_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { withdrawPreInfoProvider } from '@/providers/inscription_market/withdraw_params.ts';
import type { APIClient } from '@/services/api_client.ts';
import { SocketError } from '@/services/net_error_parser.ts';
import { SelectGasDialog } from './select_gas_dialog.tsx';
import { SelectTokenMultiChainDialog } from './select_token_multi_chain.tsx';

/**
 * Both tokens carry chain id 56, so only is_multi can account for the first row showing "All
 * Chains" and the second "BNB Chain". The first has no amount, which leaves its balance blank.
 */
const gasList = WithdrawTokenListResponse.fromJson({
  list: [
    {
      token_name: 'USDT',
      gas_type: '2',
      chain_id: '56',
      is_multi: true,
      is_discount: true,
      price: '1',
    },
    { token_name: 'BNB', gas_type: '1', chain_id: '56', amount: '0.5', price: '600' },
  ],
});

/**
 * The given stubs are spread last, so a test can also replace the default previewWithdraw. The
 * cast lets a client with only a few methods stand in for the full one.
 */
function store(market: Record<string, unknown>) {
  return kitStore([
    apiClientProvider.overrideWith({
      marketApi: { previewWithdraw: vi.fn(async () => ({})), ...market },
    } as unknown as APIClient),
  ]);
}

test('the gas picker lists the offered tokens in order; a multi-chain token shows "All Chains" and the discount badge', async () => {
  const s = store({
    withdrawTokenList: vi.fn(async () => gasList),
    insBuyFromUSDTList: vi.fn(async () => InsTokenBuyListResponse.fromJson({ balances: [] })),
  });
  const onChoose = vi.fn();
  const onClose = vi.fn();
  renderKit(<SelectGasDialog onChoose={onChoose} onClose={onClose} />, s);
  // Without params there are no gas tokens, so the one labelled button is the header's close icon.
  expect(screen.getByTestId('select-gas').querySelectorAll('button[aria-label]')).toHaveLength(1);
  // Setting the balance to withdraw is what brings in the gas tokens. It changes state the mounted
  // picker watches, hence act.
  act(() =>
    s
      .get(withdrawPreInfoProvider(NO_PAGE_SCOPE).notifier)
      .setParams(InsAssetBalance.make({ tick: 'ordi', chainId: 1n })),
  );
  await flush();
  // The close icon is a button too, so rows are told apart by the symbol in their label.
  const rows = screen
    .getAllByRole('button')
    .filter((b) => ['USDT', 'BNB'].includes(rowSymbols([b.getAttribute('aria-label')])[0] ?? ''));
  expect(rowSymbols(rows.map((r) => r.getAttribute('aria-label')))).toEqual(['USDT', 'BNB']);
  expect(within(rows[0]!).getByText('All Chains')).toBeTruthy();
  expect(within(rows[0]!).getByText('Saving more')).toBeTruthy();
  expect(within(rows[1]!).getByText('BNB Chain')).toBeTruthy();
  expect(within(rows[1]!).queryByText('Saving more')).toBeNull();
  fireEvent.click(rows[1]!);
  expect(onChoose).toHaveBeenCalledWith(gasList.list![1]);
  fireEvent.click(screen.getByRole('button', { name: 'Close' }));
  expect(onClose).toHaveBeenCalledOnce();
});

test('the multi-chain picker keeps the reply order, leaves an unregistered chain unnamed, and retries a failed load', async () => {
  // The unregistered chain sits between two known ones, so dropping it or moving it to the end
  // would break the order check.
  const balances = InsTokenBuyListResponse.fromJson({
    balances: [
      { chain_id: '1', address: '0xa', balance: '3', logo: '', symbol: 'usdt', price: '1' },
      { chain_id: '999999', address: '0xb', balance: '1', logo: '', symbol: 'usdt', price: '1' },
      { chain_id: '56', address: '0xc', balance: '2', logo: '', symbol: 'usdt', price: '1' },
    ],
  });
  // The first load fails and later ones succeed, so rows can appear only after Retry is pressed.
  const load = vi
    .fn()
    .mockRejectedValueOnce(new SocketError('offline'))
    .mockResolvedValue(balances);
  const onChoose = vi.fn();
  renderKit(
    <SelectTokenMultiChainDialog onChoose={onChoose} onClose={() => {}} />,
    store({ insBuyFromUSDTList: load }),
  );
  await flush();
  fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
  await flush();
  const rows = screen.getAllByRole('button', { name: /^USDT/ });
  // The middle label goes straight from symbol to balance, because a missing chain name is left
  // out.
  expect(rows.map((r) => r.getAttribute('aria-label'))).toEqual([
    'USDT Ethereum 3.00 $1.00',
    'USDT 1.00 $1.00',
    'USDT BNB Chain 2.00 $1.00',
  ]);
  expect(load).toHaveBeenCalledWith(expect.objectContaining({ source: '2' }));
  fireEvent.click(rows[2]!);
  expect(onChoose).toHaveBeenCalledWith(balances.balances[2]);
});
