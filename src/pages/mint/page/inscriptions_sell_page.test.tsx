import { fireEvent, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { chainSendProvider, type ChainSendPort } from '@/chain/chain_send_port.ts';
import { kitStore, renderKit } from '@/components/test_kit.tsx';
import { plainDigits } from '@/extension/decimal_extension.ts';
import { InsAssetsDetail } from '@/models/inscription_market/inscription_market_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { toaster } from '@/utils/show_snackbar.ts';
import { InscriptionsSellPage } from './inscriptions_sell_page.tsx';

function open() {
  const marketApi = {
    fetchInsAssetDetailInfo: vi.fn(async () =>
      InsAssetsDetail.fromJson({
        market_balance: '100',
        floor_price: '0.4',
        chain_id: '2000004',
        p: 'brc-20',
        tick: 'ordi',
        contract: 'c',
      }),
    ),
    createSellIns: vi.fn(async () => {
      throw new Error('offline');
    }),
  };
  const store = kitStore([
    apiClientProvider.overrideWith({ marketApi } as unknown as APIClient),
    chainSendProvider.overrideWith({
      ownAddress: async () => 'bc1qown',
    } as unknown as ChainSendPort),
  ]);
  renderKit(
    <InscriptionsSellPage
      routeName="InscriptionsSellPageRouter"
      params={{
        chainId: 2000004,
        protocol: 'brc-20',
        tick: 'ordi',
        contract: 'c',
        minimumSubmitAmount: '6',
      }}
      extra={undefined}
      canPop
      close={() => {}}
    />,
    store,
  );
  return { marketApi };
}

test('Next refuses a total below the minimum naming it, then an excess over the holding; the fields take only their pattern', async () => {
  const f = open();
  const toast = vi.spyOn(toaster, 'showToast');
  await vi.waitFor(() =>
    expect(plainDigits(screen.getByTestId('inscriptions-sell').textContent ?? '')).toContain('100'),
  );
  const quantity = screen.getByRole('textbox', { name: 'Quantity Sold' });
  const price = screen.getByRole('textbox', { name: 'Selling Price' });
  fireEvent.click(screen.getByRole('button', { name: 'Next' }));
  expect(toast.mock.calls.at(-1)?.[0]).toBe('Please enter the quantity to sell');
  fireEvent.change(quantity, { target: { value: '10' } });
  fireEvent.change(quantity, { target: { value: '010' } });
  fireEvent.change(price, { target: { value: '0.5' } });
  expect((quantity as HTMLInputElement).value).toBe('10');
  fireEvent.click(screen.getByRole('button', { name: 'Next' }));
  expect(plainDigits(toast.mock.calls.at(-1)?.[0] ?? '')).toContain('$6.00');
  fireEvent.change(quantity, { target: { value: '120' } });
  fireEvent.click(screen.getByRole('button', { name: 'Next' }));
  expect(toast.mock.calls.at(-1)?.[0]).toBe('Insufficient balance');
  expect(plainDigits(screen.getByTestId('sell-total').textContent ?? '')).toBe('60 USDT');
  expect(f.marketApi.createSellIns).not.toHaveBeenCalled();
  toast.mockRestore();
});
