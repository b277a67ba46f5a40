/*
 * Exercises the deposit form through its own buttons and keypad, on a store whose API, router,
 * wallet address and visibility are replaced by controllable ones. Two forms are covered: the
 * typed amount, checked against a position, and the BRC-20 choice of a transfer inscription.
 * Navigation is recorded instead of performed, and a test queues the result that the confirmation
 * page would hand back. Reads that fail and then recover show what the form may claim about a
 * balance it does not know.
 */
import { NO_PAGE_SCOPE } from '@/state/page_scope.ts';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { PageScopeContext } from '@/state/page_scope_context.tsx';
import { expect, test, vi } from 'vitest';
import { chainSendProvider, type ChainSendPort } from '@/chain/chain_send_port.ts';
import { flush, kitStore, renderKit } from '@/components/test_kit.tsx';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import {
  InsAssetsDetail,
  RechargePreviewResponse,
} from '@/models/inscription_market/inscription_market_models.ts';
import { GetTransferParamsResponse } from '@/models/transaction/transfer_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { rechargeInsProvider } from '@/providers/inscription_market/recharge_ins.ts';
import { AppNavigator } from '@/router/navigation/navigator.ts';
import { walletAddressNewProvider } from '@/providers/wallet/transfer_reads.ts';
import { FakeVisibility } from '@/platform/runtime/visibility.ts';
import { visibilityProvider } from '@/components/lists/use_visible_fraction.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { toaster } from '@/providers/ui/show_snackbar.ts';
import { InscriptionsRechargePage } from './ins_recharge_page.tsx';

/**
 * One signable transaction of a preview. With it in sign_data a confirmation goes on to the next
 * page; a preview without sign data ends in a toast.
 */
const entry = {
  chain_id: 1,
  chain_name: 'Ethereum',
  from: '0xown',
  to: '0xdeposit',
  value: '5000000',
  nonce: '',
  gas_price_str: '1',
  gas_price_float_str: '1',
  gas: '21000',
  transaction_fee: '0.0003',
  balance_fee: null,
};

/**
 * The three amounts differ on purpose of the assertions: 30 is what the form must show as
 * available, 10 is what choosing inscription 7 must write, and 20 should appear as neither.
 */
const transferParams = GetTransferParamsResponse.fromJson({
  transferable_amount: '30',
  vailable_amount: '20',
  utxo_balance: [
    {
      inscription_id: `${'a'.repeat(64)}i0`,
      inscription_number: '7',
      transfer_amount: '10',
      ticker: 'ordi',
    },
  ],
});

/**
 * Built anew on each call, so no two reads share an object. The balance has six decimals while the
 * form shows four, which tells the displayed 1.2345 apart from the full 1.234567 used for shares.
 */
const position = () =>
  InsAssetsDetail.fromJson({
    indexer_balance: '1.234567',
    chain_id: '1',
    p: 'erc-20',
    tick: 'eths',
    contract: '0xc',
  });

/** Reads that fail once with a timeout, then answer with `reply`. */
function failingOnce<T>(reply: () => T) {
  // The counter belongs to this one mock, so a test's first read fails and its retry succeeds,
  // whatever other tests did.
  let calls = 0;
  return vi.fn(async () => {
    calls++;
    if (calls === 1) throw new Error('timed out');
    return reply();
  });
}

/**
 * Without reads given, both the position and the transfer inscriptions answer successfully; a test
 * overrides just the one it wants to fail.
 */
function open(
  params: Record<string, unknown>,
  preview: () => Promise<unknown>,
  reads: {
    position?: () => Promise<InsAssetsDetail>;
    transferParams?: () => Promise<GetTransferParamsResponse>;
  } = {},
) {
  // Wrapped in vi.fn so that tests can assert both the arguments and the number of reads.
  const marketApi = {
    fetchInsAssetDetailInfo: vi.fn(reads.position ?? (async () => position())),
    rechargePreview: vi.fn(preview),
  };
  const router = new AppNavigator({ signedIn: true, initialLocation: '/market/recharge' });
  const pushed: string[] = [];
  // A queue of what pushed pages return, consumed one per push. With nothing queued a push
  // resolves to undefined.
  const results: unknown[] = [];
  // Records the location instead of navigating, so the form stays mounted while its confirmation
  // is supposedly open.
  vi.spyOn(router, 'push').mockImplementation(async (location: string) => {
    pushed.push(location);
    return results.shift();
  });
  // Kept apart from push, because following a deposit on its detail page must replace the form
  // rather than stack on top of it.
  const replaced = vi.spyOn(router, 'pushReplacement').mockImplementation(async () => undefined);
  const getTransferParams = vi.fn(reads.transferParams ?? (async () => transferParams));
  const visibility = new FakeVisibility();
  // The address override is for chain 2000004 alone; it supplies the from value that the BRC-20
  // read is expected to carry.
  const store = kitStore([
    apiClientProvider.overrideWith({
      marketApi,
      accountApi: { getTransferParams },
    } as unknown as APIClient),
    walletAddressNewProvider(2000004).overrideWith(Promise.resolve('bc1pown')),
    visibilityProvider.overrideWith(visibility),
    chainSendProvider.overrideWith({ ownAddress: async () => '0xown' } as unknown as ChainSendPort),
    routerProvider.overrideWith(router),
  ]);
  const close = vi.fn();
  renderKit(
    <InscriptionsRechargePage
      routeName="InscriptionsRechargePageRoute"
      params={params}
      extra={undefined}
      canPop
      close={close}
    />,
    store,
  );
  return { marketApi, pushed, results, replaced, close, store, getTransferParams, visibility };
}

/**
 * The page draws its Confirm footer while the keypad is closed, so tests close the keypad before
 * using this.
 */
const confirmButton = () => screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement;
const field = () => screen.getByRole('textbox', { name: 'Recharge Quantity' }) as HTMLInputElement;
/**
 * Clicks the scrolling area, the second child of the page root after the app bar, whose click
 * handler closes the keypad. A change in the page's outer structure breaks this lookup.
 */
const closeKeypad = () => fireEvent.click(screen.getByTestId('ins-recharge').children[1]!);
/**
 * Takes the last match because the keypad comes after the form in the document; MAX, for one, also
 * exists beside the field.
 */
const key = (k: string) => fireEvent.click(screen.getAllByRole('button', { name: k }).at(-1)!);

test('the amount form: the keypad refuses a leading zero, 30% writes the exact share, and a previewed deposit replaces the page by its detail', async () => {
  const f = open({ chainId: 1, protocol: 'erc-20', tick: 'eths', contract: '0xc' }, async () =>
    RechargePreviewResponse.fromJson({ sign_data: [entry] }),
  );
  // Checked before the flush, while neither a position nor an amount is there.
  expect(confirmButton().disabled).toBe(true);
  await flush();
  expect(plainDigits(screen.getByTestId('recharge-available').textContent ?? '')).toBe('1.2345');
  fireEvent.click(field());
  // The 0 is accepted and the 5 after it is refused, so the text stays at 0 instead of becoming
  // 05.
  key('0');
  key('5');
  expect(field().value).toBe('0');
  // 1.234567 × 0.3 = 0.3703701. Taken from the displayed 1.2345 it would have been 0.37035, so
  // this proves the full balance is used. It also replaces the typed 0 rather than adding to it.
  key('30%');
  expect(field().value).toBe('0.3703701');
  closeKeypad();
  expect(confirmButton().disabled).toBe(false);
  // The confirmation's result is a pair of done and deposit number; with both present the form is
  // replaced by that deposit's detail.
  f.results.push([true, 'rc200001']);
  fireEvent.click(confirmButton());
  await vi.waitFor(() => expect(f.replaced).toHaveBeenCalled());
  // The route gave the chain id as the number 1; the form's state holds it as a bigint, and that
  // is what the request carries.
  expect(f.marketApi.rechargePreview).toHaveBeenCalledWith(
    expect.objectContaining({ tickAmount: '0.3703701', chainId: 1n }),
  );
  expect(f.pushed[0]).toContain('/market/recharge/confirm');
  expect(f.pushed[0]).toContain('amount=0.3703701');
  expect(f.replaced.mock.calls[0]![0]).toBe('/ins_transfer/recharge_detail/rc200001');
});

// The two refusals happen at different stages. 5 exceeds 1.234567 and is stopped before a preview
// is requested; 1 passes that check and is stopped by the preview's empty answer.
test.each([
  ['above the available quantity', '5', null, 'Insufficient balance'],
  [
    'a preview without sign data',
    '1',
    async () => RechargePreviewResponse.fromJson({}),
    'server data error',
  ],
])('Confirm refuses %s with a toast and opens nothing', async (_name, typed, preview, message) => {
  const f = open(
    { chainId: 1, protocol: 'erc-20', tick: 'eths', contract: '0xc' },
    preview ?? (async () => RechargePreviewResponse.fromJson({ sign_data: [entry] })),
  );
  const toast = vi.spyOn(toaster, 'showToast');
  await flush();
  fireEvent.click(field());
  key(typed);
  closeKeypad();
  fireEvent.click(confirmButton());
  // Looks at the latest toast, since the refusal is shown after asynchronous work in the second
  // case.
  await vi.waitFor(() => expect(toast.mock.calls.at(-1)?.[0]).toBe(message));
  expect(f.pushed).toEqual([]);
  // The toaster is a shared module object, so the spy has to be removed before the next case
  // installs its own.
  toast.mockRestore();
});

test('a confirmation that comes back done without a number closes the page; (false, "") keeps it', async () => {
  const f = open({ chainId: 1, protocol: 'erc-20', tick: 'eths', contract: '0xc' }, async () =>
    RechargePreviewResponse.fromJson({ sign_data: [entry] }),
  );
  await flush();
  fireEvent.click(field());
  key('1');
  closeKeypad();
  // Queued in the order of the two confirmations below: the first comes back not done, the second
  // done but without a number.
  f.results.push([false, ''], [true, '']);
  fireEvent.click(confirmButton());
  await vi.waitFor(() => expect(f.pushed).toHaveLength(1));
  // Gives the first confirmation time to handle its result; without it the check that the page
  // stayed open could pass too early.
  await flush();
  expect(f.close).not.toHaveBeenCalled();
  // Confirming again also shows that a confirmation that was not completed leaves the form usable
  // with its amount.
  fireEvent.click(confirmButton());
  await vi.waitFor(() => expect(f.close).toHaveBeenCalled());
  expect(f.replaced).not.toHaveBeenCalled();
});

test('a BRC-20 deposit lists the transfer inscriptions of the own address, is confirmable with one chosen, and reads them again on return from the inscribe page', async () => {
  const f = open(
    { chainId: 2000004, protocol: 'brc-20', tick: 'ordi', contract: 'ordi' },
    async () => RechargePreviewResponse.fromJson({ sign_data: [] }),
  );
  // Waits for the read that carries the own address, which the page obtains asynchronously.
  await vi.waitFor(() =>
    expect(f.getTransferParams).toHaveBeenCalledWith(
      expect.objectContaining({ chainId: 2000004n, contract: 'ordi', from: 'bc1pown' }),
    ),
  );
  await vi.waitFor(() => screen.getByRole('button', { name: /#7/ }));
  // The BRC-20 form takes its balance from the transfer read, so the position endpoint must stay
  // untouched.
  expect(f.marketApi.fetchInsAssetDetailInfo).not.toHaveBeenCalled();
  expect(confirmButton().disabled).toBe(true);
  const card = screen.getByRole('button', { name: /#7/ });
  fireEvent.click(card);
  expect(confirmButton().disabled).toBe(false);
  // Choosing writes the inscription's own amount, 10, into the form state; the second click
  // removes the choice and leaves 0, which is not confirmable.
  expect(f.store.get(rechargeInsProvider(NO_PAGE_SCOPE)).amount).toBe('10');
  fireEvent.click(card);
  expect(confirmButton().disabled).toBe(true);
  expect(f.store.get(rechargeInsProvider(NO_PAGE_SCOPE)).amount).toBe('0');
  // The baseline for what follows: the first full view must add no read, and leaving view and
  // coming back must add exactly one.
  const reads = f.getTransferParams.mock.calls.length;
  act(() => f.visibility.report(1));
  await flush();
  expect(f.getTransferParams).toHaveBeenCalledTimes(reads);
  act(() => f.visibility.report(0));
  act(() => f.visibility.report(1));
  await vi.waitFor(() => expect(f.getTransferParams).toHaveBeenCalledTimes(reads + 1));
});

// Both pages share one store, so only the page scope in the provider key keeps their amounts
// apart.
test('two deposit forms on the stack keep their own amounts: typing in the upper leaves the lower as it was', async () => {
  const params = { chainId: 1, protocol: 'erc-20', tick: 'eths', contract: '0xc' };
  const f = open(params, async () => RechargePreviewResponse.fromJson({ sign_data: [entry] }));
  // The page above, as the router draws a second deposit page in a scope of its own.
  const upper = renderKit(
    <PageScopeContext.Provider value={9}>
      <InscriptionsRechargePage
        routeName="InscriptionsRechargePageRoute"
        params={params}
        extra={undefined}
        canPop
        close={vi.fn()}
      />
    </PageScopeContext.Provider>,
    f.store,
  );
  await flush();
  const [lowerField, upperField] = screen.getAllByRole('textbox', {
    name: 'Recharge Quantity',
  }) as HTMLInputElement[];
  const type = (input: HTMLInputElement, keys: string[]) => {
    fireEvent.click(input);
    for (const k of keys) {
      // The open flag of the keypad is shared, so both pages show a keypad at once. The key has to
      // be looked up inside the page that owns the field, or the press could land in the other
      // form.
      const own = input.closest('[data-testid="ins-recharge"]') as HTMLElement;
      fireEvent.click(within(own).getAllByRole('button', { name: k }).at(-1)!);
    }
  };
  type(lowerField!, ['5']);
  expect(upperField!.value).toBe('');
  // An untouched form may hold either no amount or an empty one; both count as unchanged.
  expect(f.store.get(rechargeInsProvider(9)).amount ?? '').toBe('');
  type(upperField!, ['2']);
  expect([lowerField!.value, upperField!.value]).toEqual(['5', '2']);
  expect(f.store.get(rechargeInsProvider(NO_PAGE_SCOPE)).amount).toBe('5');
  upper.unmount();
});

/**
 * The exact alert text, expected from the amount form and from the BRC-20 form alike.
 */
const UNREAD = 'Your balance could not be loaded, so no amount can be checked against it.';
/** The MAX beside the field (the keypad has one of its own). */
const fieldMax = () => screen.getAllByRole('button', { name: 'MAX' })[0]!;
const tryAgain = () => fireEvent.click(screen.getByRole('button', { name: 'Try again' }));

// Follows one failed read through to its recovery: typing still works while the balance is
// unknown, but nothing is computed from it or compared with it.
test('an amount form whose position read failed shows "--" and the alert, takes no share of it, and Try again reads it so the amount is judged', async () => {
  const f = open(
    { chainId: 1, protocol: 'erc-20', tick: 'eths', contract: '0xc' },
    async () => RechargePreviewResponse.fromJson({ sign_data: [entry] }),
    { position: failingOnce(position) },
  );
  const toast = vi.spyOn(toaster, 'showToast');
  await vi.waitFor(() => expect(screen.getByRole('alert').textContent).toBe(UNREAD));
  // Dashes rather than 0, because a zero would claim an empty balance that was not read.
  expect(screen.getByTestId('recharge-available').textContent).toBe('--');
  fireEvent.click(field());
  key('5');
  // Neither MAX nor a fraction writes a share of an unknown balance.
  fireEvent.click(fieldMax());
  key('30%');
  key('MAX');
  expect(field().value).toBe('5');
  closeKeypad();
  // Confirm stays disabled although 5 has been typed, and pressing it must not produce an
  // insufficient-balance message either.
  expect(confirmButton().disabled).toBe(true);
  fireEvent.click(confirmButton());
  expect(screen.queryByText('Insufficient balance')).toBeNull();
  expect(toast).not.toHaveBeenCalled();

  tryAgain();
  await vi.waitFor(() =>
    expect(plainDigits(screen.getByTestId('recharge-available').textContent ?? '')).toBe('1.2345'),
  );
  // One failed read and one retry; a higher count would mean the form also reads again by itself.
  expect(f.marketApi.fetchInsAssetDetailInfo).toHaveBeenCalledTimes(2);
  expect(screen.queryByRole('alert')).toBeNull();
  // Read, the balance weighs the amount: 5 is more than it.
  fireEvent.click(confirmButton());
  await vi.waitFor(() => expect(toast.mock.calls.at(-1)?.[0]).toBe('Insufficient balance'));
  expect(f.pushed).toEqual([]);
  // With the position read, MAX writes all six decimals, not the shortened figure shown beside the
  // label.
  fireEvent.click(fieldMax());
  expect(field().value).toBe('1.234567');
  toast.mockRestore();
});

const BRC20 = { chainId: 2000004, protocol: 'brc-20', tick: 'ordi', contract: 'ordi' };
/**
 * The tests using this stop before Confirm is pressed, so an empty preview is enough to satisfy
 * open.
 */
const noPreview = async () => RechargePreviewResponse.fromJson({ sign_data: [] });

test('a BRC-20 deposit whose transfer read failed says so, lists no "none to choose", and Try again lists the inscriptions', async () => {
  const f = open(BRC20, noPreview, { transferParams: failingOnce(() => transferParams) });
  // Allows up to five seconds for the failure to reach the page, longer than the default wait.
  await vi.waitFor(() => expect(screen.getByRole('alert').textContent).toBe(UNREAD), {
    timeout: 5000,
  });
  const page = screen.getByTestId('ins-recharge');
  // Both texts matter: the balance is shown as unknown, and the list does not claim that there is
  // nothing to choose.
  expect(page.textContent).toContain('Available: -- ordi');
  expect(page.textContent).not.toContain('No available engravings');
  expect(confirmButton().disabled).toBe(true);

  tryAgain();
  await vi.waitFor(() => screen.getByRole('button', { name: /#7/ }));
  expect(f.getTransferParams).toHaveBeenCalledTimes(2);
  expect(screen.queryByRole('alert')).toBeNull();
  expect(page.textContent).toContain('Available: 30 ordi');
  fireEvent.click(screen.getByRole('button', { name: /#7/ }));
  expect(confirmButton().disabled).toBe(false);
});

test('a BRC-20 read again that fails on return leaves the inscriptions read before shown and choosable', async () => {
  // The reverse of failingOnce: the first read succeeds and later ones fail, as when the
  // connection drops while another page is open.
  let calls = 0;
  const f = open(BRC20, noPreview, {
    transferParams: async () => {
      calls++;
      if (calls > 1) throw new Error('timed out');
      return transferParams;
    },
  });
  await vi.waitFor(() => screen.getByRole('button', { name: /#7/ }), { timeout: 5000 });
  // In view, out of view, in view again: the first report counts as the opening view, so it is the
  // third that starts the second read.
  act(() => f.visibility.report(1));
  act(() => f.visibility.report(0));
  act(() => f.visibility.report(1));
  await vi.waitFor(() => expect(f.getTransferParams).toHaveBeenCalledTimes(2));
  // Lets the rejected read settle, so the assertions below look at the form after the failure and
  // not during it.
  await flush();
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.getByTestId('ins-recharge').textContent).toContain('Available: 30 ordi');
  fireEvent.click(screen.getByRole('button', { name: /#7/ }));
  expect(confirmButton().disabled).toBe(false);
});
