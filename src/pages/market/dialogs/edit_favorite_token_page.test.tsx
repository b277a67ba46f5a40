/*
 * Drives the favourites editor through its buttons and checks what is drawn, what a save sends and
 * when the sheet closes. The rows are three fixed tokens, and the account service is replaced by a
 * stub whose answer each test chooses. Saving is asynchronous, so tests that press Done flush
 * before they check. The failure toast is mocked because it is how a failed save is observed.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type * as Snackbar from '@/providers/ui/show_snackbar.ts';
import { flush, renderInApp } from '@/components/test_kit.tsx';
import { TokenOverview } from '@/models/market_data/token_overview_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { EditFavoriteTokenPage } from './edit_favorite_token_page.tsx';

// Only the failure toast is replaced; the module's other exports stay real for the rest of the app
// code that imports them.
vi.mock('@/providers/ui/show_snackbar.ts', async (original) => ({
  ...(await original<typeof Snackbar>()),
  showFailureToast: vi.fn(),
}));
const { showFailureToast } = await import('@/providers/ui/show_snackbar.ts');

/**
 * The address is built from the symbol, which gives each row its own identity and makes the saved
 * order easy to read. The chain logo is deliberately empty.
 */
const row = (symbol: string) =>
  TokenOverview.fromJson({
    chain_id: '1',
    symbol,
    name: symbol,
    address: `0x${symbol}`,
    logo: '',
    chain_name: '',
    chain_logo: '',
  });
const rows = ['a', 'b', 'c'].map(row);

/**
 * Renders the sheet as already open and returns the two spies that matter: the close callback and
 * the batch request.
 */
function open(batchEdit: () => Promise<{ ok: boolean }>, kind: 'token' | 'nft' = 'token') {
  const close = vi.fn();
  const api = { accountApi: { batchEdit: vi.fn(batchEdit) } };
  renderInApp(
    <EditFavoriteTokenPage favorites={rows} kind={kind} handle={{ id: 1, open: true, close }} />,
    [apiClientProvider.overrideWith(api as unknown as APIClient)],
  );
  return { close, batchEdit: api.accountApi.batchEdit };
}

/**
 * Reads the labels in document order, so it checks the rows' order and their letter case together.
 */
const names = () =>
  screen
    .getAllByTestId('favorite-edit-row')
    .map((r) => r.querySelector('[role="checkbox"]')?.getAttribute('aria-label'));

describe('the favourites editor sheet', () => {
  it('draws each row with its chain badge though the reply names no chain logo', () => {
    open(() => Promise.resolve({ ok: true }));
    // No row carries a chain logo, so the badge picture has to come from chain id 1.
    const badges = screen
      .getAllByTestId('favorite-edit-row')
      .map((r) =>
        r.querySelector('[data-testid="chain-badge"] [data-asset]')?.getAttribute('data-asset'),
      );
    expect(badges).toEqual(Array(3).fill('assets/images/chain/ethereum.png'));
  });

  // A refusal resolves with ok false while a network failure rejects; both must end the same way,
  // with one toast and the sheet open.
  it.each([
    ['refused with ok false', () => Promise.resolve({ ok: false })],
    ['failing on the network', () => Promise.reject(new Error('offline'))],
  ])('a save %s stays open with its edits and says so', async (_, answer) => {
    // The mock is shared by both cases, so calls from the earlier one would otherwise spoil the
    // count of one.
    vi.mocked(showFailureToast).mockClear();
    const { close } = open(answer);
    fireEvent.click(screen.getByRole('checkbox', { name: 'B' }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete 1' }));
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await flush();
    expect(close).not.toHaveBeenCalled();
    expect(showFailureToast).toHaveBeenCalledTimes(1);
    // B stays deleted after the failed save, which shows that the local edit was not rolled back.
    expect(names()).toEqual(['A', 'C']);
  });

  it('a saved edit sends the new order with the deletion and closes', async () => {
    const { close, batchEdit } = open(() => Promise.resolve({ ok: true }));
    // Moving C up makes the order C, A, B; deleting A then leaves C, B.
    fireEvent.click(screen.getByRole('button', { name: 'Top C' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'A' }));
    expect(screen.getByRole('button', { name: 'Delete 1' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Delete 1' }));
    // The count disappears from the button's label, so the deletion has also emptied the
    // selection.
    expect(screen.getByRole('button', { name: 'Delete' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await flush();
    // The remaining rows come first in their new order, and the deleted one follows with its flag
    // set instead of being left out.
    expect(batchEdit.mock.calls[0]).toEqual([
      {
        favorites: [
          { chainId: 1n, address: '0xc', deleted: false, type: 0 },
          { chainId: 1n, address: '0xb', deleted: false, type: 0 },
          { chainId: 1n, address: '0xa', deleted: true, type: 0 },
        ],
      },
    ]);
    expect(close).toHaveBeenCalledWith('saved');
  });

  // Same rows as in the token tests, where the labels are upper case; only the kind differs.
  it("keeps the symbols' case for NFTs", () => {
    open(() => Promise.resolve({ ok: true }), 'nft');
    expect(names()).toEqual(['a', 'b', 'c']);
  });
});
