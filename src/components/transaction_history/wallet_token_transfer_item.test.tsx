/*
 * Mounts one history row in a store whose router and own-address read are replaced, then taps it
 * and checks where the router stands, what reached the clipboard and how the row is drawn. Each
 * test builds its row with `entry`, mounts it through `setUp`, and finds the row's button with
 * `cell`. Copied text lands in `writes`, which starts empty before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { historyRow } from '@/models/testing/history_fixtures.ts';
import type { HistoryTransactionModel } from '@/models/transaction/history_models.ts';
import { AppNavigator } from '@/router/navigation/navigator.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { walletAddressNewProvider } from '@/providers/wallet/transfer_reads.ts';
import type { ReactNode } from 'react';
import { LocalizationScope } from '@/l10n/localization_scope.tsx';
import { AppStoreProvider } from '@/state/hooks.tsx';
import { flush, kitStore, renderKit } from '../test_kit.tsx';
import { WalletTokenTransferItem } from './wallet_token_transfer_item.tsx';

/**
 * The spreads come last, so a test replaces just the field it is about. Status '2' makes the
 * default entry a failed one, and the 21-character target is long enough to be shortened to '0xre
 * ... 0001'.
 */
const entry = (info: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) =>
  historyRow(
    { chain_id: '56', chain_name: 'BNB Chain', status: '2', txid: '0xfeedfeedfeedfeed', ...extra },
    { amount: '1', symbol: 'bnb', to_address: '0xrecipient0000000001', ...info },
  );

let writes: string[];
beforeEach(() => {
  writes = [];
  // `configurable` lets the next test define the property again; without it the second definition
  // would throw.
  Object.defineProperty(globalThis.navigator, 'clipboard', {
    configurable: true,
    value: { writeText: async (text: string) => void writes.push(text) },
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The address override answers for chain 56 alone, so it has to match the `chain_id` in `entry`.
 * Pass a pending promise to hold a tap between the click and the navigation.
 */
function setUp(row: HistoryTransactionModel, address = Promise.resolve('0xme')) {
  const router = new AppNavigator({ signedIn: true, initialLocation: '/wallet' });
  const store = kitStore([
    routerProvider.overrideWith(router),
    walletAddressNewProvider(56).overrideWith(address),
  ]);
  const view = renderKit(<WalletTokenTransferItem row={row} tokenIcons />, store);
  const draw = (ui: ReactNode) =>
    view.rerender(
      <AppStoreProvider store={store}>
        <LocalizationScope>{ui}</LocalizationScope>
      </AppStoreProvider>,
    );
  // The methods are added to the router itself, not to a copy, so a test reads the live location
  // after each tap.
  return Object.assign(router, {
    unmount: () => view.unmount(),
    // A list that reuses its cells draws another entry in this one.
    reuse: (other: HistoryTransactionModel) =>
      draw(<WalletTokenTransferItem row={other} tokenIcons />),
  });
}

/**
 * The match is anchored at the start, which keeps out the copy button, whose name begins with
 * 'Copy To:'.
 */
const cell = () => screen.getByRole('button', { name: /^Send, / });

describe('WalletTokenTransferItem', () => {
  test('a tap opens the detail page with the own address on that chain', async () => {
    const router = setUp(entry());
    await act(async () => {
      fireEvent.click(cell());
    });
    await flush();
    expect(router.top?.location).toBe('/wallet/transfer_detail/56/0xfeedfeedfeedfeed?address=0xme');
  });

  // The two cases take the two halves of the row's check: unmounting clears its ref, while reuse
  // leaves the element connected but changes its `data-txid`.
  test.each([
    { gone: 'gone', leave: (r: ReturnType<typeof setUp>) => r.unmount() },
    {
      gone: 'given to another entry',
      leave: (r: ReturnType<typeof setUp>) => r.reuse(entry({}, { txid: '0xotherother' })),
    },
  ])('a cell $gone before its own address arrives opens nothing', async ({ leave }) => {
    let answer!: (address: string) => void;
    const router = setUp(entry(), new Promise((resolve) => (answer = resolve)));
    await act(async () => {
      fireEvent.click(cell());
    });
    // The cell must leave before the address is answered; the other way round, the detail page
    // would rightly open.
    leave(router);
    await act(async () => {
      answer('0xme');
    });
    expect(router.path).toBe('/wallet');
  });

  test('an entry with an order id opens the swap order, never the detail page', async () => {
    const router = setUp(entry({ order_id: 'ord-7' }));
    await act(async () => {
      fireEvent.click(cell());
    });
    await flush();
    expect(router.path).toBe('/trade/swap_order_detail/ord-7');
  });

  test('a tap on the target line copies the full value and opens nothing', async () => {
    const router = setUp(entry());
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Copy To: 0xre ... 0001' }));
    });
    await flush();
    expect(writes).toEqual(['0xrecipient0000000001']);
    expect(screen.getByText('To: 0xre ... 0001')).toBeTruthy();
    expect(router.path).toBe('/wallet');
  });

  test('the row is one button named by type, amount, counterparty and status, with no control inside', () => {
    setUp(entry({ warning: 1 }, { transaction_type: '1' }));
    const row = cell();
    expect(row.tagName).toBe('BUTTON');
    expect(row.getAttribute('aria-label')).toMatch(
      /^Send, -1(\.0+)? BNB, To: 0xre \.\.\. 0001, Failed, /,
    );
    expect(row.querySelector('button')).toBeNull();
    // `contains` is also true for the element itself, hence the second condition.
    expect(screen.getAllByRole('button').filter((b) => row.contains(b) && b !== row)).toEqual([]);
  });

  test('a failed entry dims its title and amount but not its USD value', () => {
    setUp(entry());
    expect(screen.getByText('Send').style.opacity).toBe('0.5');
    expect(screen.getByTestId('history-amount').style.opacity).toBe('0.5');
    // The grey second value sets a colour and no opacity, so the style reads as an empty string; a
    // trade's green second line would be dimmed.
    expect(screen.getByText(/^\$/).style.opacity).toBe('');
    expect(screen.getByTestId('history-status').textContent).toBe('Failed');
  });

  test('the warning mark asks first; "Contract Detection" opens the contract page', async () => {
    const router = setUp(entry({ warning: 1, contract_url: 'https://check.test/c' }));
    await act(async () => {
      fireEvent.click(
        screen.getByRole('button', {
          name: 'This currency is not listed; please be cautious of risks when trading.',
        }),
      );
    });
    // The tap on the mark has only asked so far; the page opens once the dialog is confirmed and
    // the entry has a contract URL.
    expect(router.path).toBe('/wallet');
    await act(async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'Contract Detection' }));
    });
    await flush();
    expect(router.path).toMatch(/^\/webview\/https%3A%2F%2Fcheck\.test%2Fc/);
  });
});
