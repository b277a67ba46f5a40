/*
 * Drives the withdrawal form, its confirmation and the detail page against a stubbed market API,
 * with real providers and models in between. storeWith supplies a store whose router records
 * navigation without moving, and confirmPage fills the form and the submission in the order the
 * app needs before it renders the confirmation. Later outcomes are written straight into the
 * submission's state, so the views are tested without signing or broadcasting. Pages rendered here
 * without a router view share NO_PAGE_SCOPE, which is how a test reaches the same state as the
 * page.
 */
import { NO_PAGE_SCOPE } from '@/state/page_scope.ts';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { flush, kitStore, renderKit } from '@/components/test_kit.tsx';
import {
  InsWithdrawDetailResponse,
  PreviewWithdrawResponse,
  WithdrawDataResponse,
  WithdrawTokenListResponse,
} from '@/models/inscription_market/inscription_market_models.ts';
import { InsAssetBalance } from '@/models/inscription_market/withdraw_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { withdrawProvider } from '@/providers/inscription_market/withdraw.ts';
import { withdrawPreInfoProvider } from '@/providers/inscription_market/withdraw_params.ts';
import { AppNavigator } from '@/router/navigation/navigator.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import type { WithdrawData } from '@/models/inscription_market/inscription_market_states.ts';
import { toaster } from '@/providers/ui/show_snackbar.ts';
import { SendCheckError } from '@/chain/send/send_check.ts';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { InsWithdrawDetailPage } from './ins_withdraw_detail_page.tsx';
import { InscriptionsWithdrawPage } from './ins_withdraw_page.tsx';
import { WithdrawConfirmPage } from './withdraw_confirm_page.tsx';

// Some tests fake the clock and do not restore it themselves, and one that fails midway could not;
// without this the next test would start with stopped timers.
afterEach(() => vi.useRealTimers());

/**
 * The receiving address. It differs from the payee in feeEntry, so a row showing the wrong one of
 * the two is caught.
 */
const EVM = '0x7e5f4552091a69125d5dfcb7b8c2659029395bdf';
/**
 * The network fee is the one field that varies, which lets a test tell the preview's entry from
 * the request's.
 */
const feeEntry = (fee: string) => ({
  chain_id: '56',
  from: '',
  to: '0x000000000000000000000000000000000000fee5',
  value: '2000000000000000',
  transaction_fee: fee,
  transaction_fee_symbol: 'BNB',
  transaction_data: '',
  transaction_hash: '',
});

/**
 * Preview and request disagree on purpose: network fee 0.0003 against 0.0004, withdrawal fee 0.002
 * against 0.0021. A page that showed the preview's numbers would fail. The extra members are
 * spread last, so they can add a call or replace a default one.
 */
function market(extra: Record<string, unknown> = {}) {
  return {
    withdrawTokenList: vi.fn(async () =>
      WithdrawTokenListResponse.fromJson({
        list: [{ token_name: 'BNB', gas_type: '1', chain_id: '56', amount: '0.5', price: '600' }],
      }),
    ),
    previewWithdraw: vi.fn(async () =>
      PreviewWithdrawResponse.fromJson({
        withdraw_sign_data: [feeEntry('0.0003')],
        pay_gas_fee: '0.002',
        pay_gas_fee_symbol: 'BNB',
      }),
    ),
    getWithdrawData: vi.fn(async () =>
      WithdrawDataResponse.fromJson({
        biz_no: 'wd200001',
        withdraw_sign_data: [feeEntry('0.0004')],
        pay_gas_fee: '0.0021',
        pay_gas_fee_symbol: 'BNB',
      }),
    ),
    ...extra,
  };
}

/**
 * Results queued here stand for what a pushed page closes with. Each push takes the next one, and
 * an empty queue gives undefined, as a page closed without a result does. Queue the result before
 * the tap that pushes.
 */
function storeWith(marketApi: Record<string, unknown>) {
  const router = new AppNavigator({ signedIn: true, initialLocation: '/ins_withdraw/1' });
  const results: unknown[] = [];
  const pushed = vi.spyOn(router, 'push').mockImplementation(async () => results.shift());
  // Replacement resolves at once and goes nowhere, so tests check the path it was called with and
  // not a new page.
  const replaced = vi.spyOn(router, 'pushReplacement').mockImplementation(async () => undefined);
  const store = kitStore([
    apiClientProvider.overrideWith({ marketApi } as unknown as APIClient),
    routerProvider.overrideWith(router),
  ]);
  return { store, results, pushed, replaced };
}

test('the withdrawal page: Confirm stays disabled without an address, refuses a dotted name, and a confirmed withdrawal opens its detail', async () => {
  // Just the two timeout functions are faked; everything else on the clock stays real. Timeouts
  // now run when the test advances them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const api = market();
  const f = storeWith(api);
  const close = vi.fn();
  const balance = InsAssetBalance.make({
    tick: 'eths',
    protocol: 'erc-20',
    chainId: 56n,
    balance: '40',
  });
  renderKit(
    <InscriptionsWithdrawPage
      routeName="InscriptionsWithdrawPageRoute"
      params={{ chainId: '56', receiverAddress: '' }}
      extra={balance}
      canPop
      close={close}
    />,
    f.store,
  );
  // Runs the timeouts due at once after mounting; the flush then lets the stubbed replies settle
  // before the form is used.
  await act(async () => {
    vi.advanceTimersByTime(1);
  });
  await flush();
  // A function, so every use looks the button up again and sees its current disabled state.
  const confirm = () => screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement;
  fireEvent.click(screen.getByRole('textbox', { name: 'Amount' }));
  // The second dot must be ignored: 1, dot, dot, 5 gives 1.5. The last button of that name is
  // taken, in case the page holds another with the same label.
  for (const k of ['1', '.', '.', '5'])
    fireEvent.click(screen.getAllByRole('button', { name: k }).at(-1)!);
  fireEvent.click(screen.getByTestId('ins-withdraw').querySelector('h1')!);
  expect((screen.getByRole('textbox', { name: 'Amount' }) as HTMLInputElement).value).toBe('1.5');
  // With timeouts faked, a delayed preview request would never leave by itself, so the clock is
  // moved on before the call is expected.
  await act(async () => {
    vi.advanceTimersByTime(500);
  });
  await flush();
  expect(api.previewWithdraw).toHaveBeenLastCalledWith(
    expect.objectContaining({ amount: '1.5', gasChainId: '56' }),
  );
  // The amount is valid by now, so the missing address alone is what keeps Confirm disabled.
  expect(confirm().disabled).toBe(true);
  const address = screen.getByRole('textbox', { name: 'Receive Address' });
  // A dotted name is checked in two stages: it raises no alert and enables the button, and is
  // refused with a toast on the tap.
  fireEvent.change(address, { target: { value: 'name.eth' } });
  expect(screen.queryByRole('alert')).toBeNull();
  expect(confirm().disabled).toBe(false);
  const toast = vi.spyOn(toaster, 'showToast');
  fireEvent.click(confirm());
  expect(toast.mock.calls.at(-1)?.[0]).toBe('Please enter the correct address');
  fireEvent.change(address, { target: { value: EVM } });
  // Stands for the confirmation page closing as done with its number, and has to be queued before
  // the tap below.
  f.results.push([true, 'wd200001']);
  // From here the flow runs through several awaits up to the replacement, so timeouts go back to
  // running on their own.
  vi.useRealTimers();
  fireEvent.click(confirm());
  await vi.waitFor(() => expect(f.replaced).toHaveBeenCalled());
  expect(api.getWithdrawData).toHaveBeenCalledWith(
    expect.objectContaining({ amount: '1.5', receiveAddress: EVM }),
  );
  // The typed address reaches both the request and the confirmation's path, and the number the
  // confirmation returned, not one the form made up, ends in the detail's path.
  expect(f.pushed.mock.calls[0]![0]).toBe(`/withdraw_confirm/${EVM}`);
  expect(f.replaced.mock.calls[0]![0]).toBe('/ins_transfer/withdraw_detail/wd200001');
  toast.mockRestore();
});

/**
 * Renders the confirmation on its summary, with the request already fetched. sign is replaced by a
 * stub, so a tap on Confirm is recorded and the status stays put until a test changes it.
 */
async function confirmPage(reply: Record<string, unknown>, sign = vi.fn(async () => {})) {
  const api = market({ withdraw: vi.fn(async () => reply) });
  const f = storeWith(api);
  // Subscribed before anything is set: the page mounts much later, and until then this listener
  // holds the form's state. The submission below is held the same way. Callers run stop at the end
  // to release both.
  const stopForm = f.store.sub(withdrawPreInfoProvider(NO_PAGE_SCOPE), () => {});
  const form = f.store.get(withdrawPreInfoProvider(NO_PAGE_SCOPE).notifier);
  form.setParams(InsAssetBalance.make({ protocol: 'erc-20', tick: 'eths', chainId: 56n }));
  form.setAmount('1.5');
  const stopSubmit = f.store.sub(withdrawProvider(NO_PAGE_SCOPE), () => {});
  const stop = () => {
    stopSubmit();
    stopForm();
  };
  const submit = f.store.get(withdrawProvider(NO_PAGE_SCOPE).notifier);
  // signData starts out null and is filled by getWithdrawData, which therefore comes after this
  // call. That is why the summary shows the request's fee of 0.0004.
  submit.setSignData(new Decimal('1.5'), {
    token: InsAssetBalance.make({ tick: 'eths', chainId: 56n }),
    receiverAddress: EVM,
    signData: null,
    selectedGasToken: null,
    gasTokenBalance: null,
  });
  await submit.getWithdrawData();
  // The page obtains this same notifier from the store, so replacing the method on the instance is
  // enough for its Confirm button to reach the stub.
  vi.spyOn(submit, 'sign').mockImplementation(sign);
  const close = vi.fn();
  renderKit(
    <WithdrawConfirmPage
      routeName="WithdrawConfirmPageRoute"
      params={{ toAddress: EVM }}
      extra={undefined}
      canPop
      close={close}
    />,
    f.store,
  );
  await flush();
  return { close, submit, stop };
}

test("the confirmation shows the request's fee, not the preview's, the form's inscription card, and Cancel closes with no result", async () => {
  const f = await confirmPage({});
  // The s flag lets the pattern run across the line breaks of the card's JSON. The amount is left
  // open after 1.5, so trailing digits would also match.
  expect(screen.getByTestId('inscription-card').textContent).toMatch(
    /"p": "erc-20",.*"tick": "eths",.*"amount": "1\.5/s,
  );
  // Matched in part, because the row goes on with the approximate value after the symbol.
  expect(plainDigits(screen.getByTestId('withdraw-fee').textContent ?? '')).toContain('0.0004 BNB');
  // The fee transfer is a row of its own: amount, network and the payee whole.
  const feeRow = screen.getByTestId('withdraw-fee-row');
  expect(feeRow.textContent).toMatch(/^Withdrawal fee/);
  expect(plainDigits(screen.getByTestId('withdraw-pay-fee').textContent ?? '')).toBe('0.0021 BNB');
  expect(screen.getByTestId('withdraw-fee-network').textContent).toBe('BNB Chain');
  expect(screen.getByTestId('withdraw-fee-payee').textContent).toBe(
    '0x000000000000000000000000000000000000fee5',
  );
  // The stubbed sign leaves the status at 'transfer', so Cancel is still there to press
  // afterwards.
  fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
  expect(f.submit.sign).toHaveBeenCalledOnce();
  fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
  // Asserts a call with no arguments at all, unlike the [false, ''] of a dismissed failure.
  expect(f.close).toHaveBeenCalledWith();
  f.stop();
});

test.each([
  ['the receiving address', EVM],
  ['the fee’s payee', '0x000000000000000000000000000000000000fee5'],
])('the confirmation’s %s has a copy button that copies it whole', async (_, address) => {
  const f = await confirmPage({});
  const writeText = vi.fn(async () => {});
  // Configurable, so that the second case of this table can define the clipboard again.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  // The button's name contains the whole address, which keeps the two copy buttons on the page
  // apart.
  fireEvent.click(screen.getByRole('button', { name: `Copy ${address}` }));
  await vi.waitFor(() => expect(writeText).toHaveBeenCalledWith(address));
  f.stop();
});

test.each([
  ['a broadcast withdrawal', { biz_no: 'wd200001', tx_id: '0xabc' }, 'Broadcast Successful'],
  [
    'a withdrawal taken in without a transaction id',
    { biz_no: 'wd200001' },
    'Withdrawal submitted',
  ],
])('%s: the success view, and View Detail closes with its number', async (_name, reply, title) => {
  const f = await confirmPage(reply);
  const done = reply as { biz_no: string; tx_id?: string };
  // The outcome the submission reached, as its reply gave it.
  act(() => {
    // The cast opens up a state that is not publicly writable. Spreading the current one keeps the
    // fetched request, and act makes the page redraw before the checks. The reply without a
    // transaction id becomes txid [''], which selects the submitted title.
    (f.submit as unknown as { state: WithdrawData }).state = {
      ...f.submit.state,
      status: 'success',
      bizNo: done.biz_no,
      txid: [done.tx_id ?? ''],
    };
  });
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  expect(screen.getByText(title)).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'View Details' }));
  expect(f.close).toHaveBeenCalledWith([true, 'wd200001']);
  f.stop();
});

test('a submit without an answer shows the move in progress; Check again looks it up, Try again submits it again, View Detail opens it', async () => {
  const f = await confirmPage({});
  // Spied as a getter, and before the state is written: the page reads canLookUp in the render
  // that the write sets off, so a later spy would miss the Check again button.
  vi.spyOn(f.submit, 'canLookUp', 'get').mockReturnValue(true);
  // Both actions are stubbed to do nothing, so the status stays 'unknown' and one render serves
  // all three buttons in turn.
  const recheck = vi.spyOn(f.submit, 'recheck').mockImplementation(async () => {});
  const resubmit = vi.spyOn(f.submit, 'resubmit').mockImplementation(async () => {});
  act(() => {
    (f.submit as unknown as { state: WithdrawData }).state = {
      ...f.submit.state,
      status: 'unknown',
      bizNo: 'wd200001',
      txid: ['0xabc'],
    };
  });
  const view = screen.getByTestId('withdraw-unknown');
  expect(within(view).getByRole('heading', { level: 1 }).textContent).toBe('In progress');
  expect(view.textContent).toContain(ownText('own_move_outcome_unknown'));
  // An open outcome is presented as progress, so nothing on the page may be announced as an error.
  expect(screen.queryByRole('alert')).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: ownText('own_submit_check_again') }));
  expect(recheck).toHaveBeenCalledOnce();
  fireEvent.click(screen.getByRole('button', { name: ownText('own_common_try_again') }));
  expect(resubmit).toHaveBeenCalledOnce();
  fireEvent.click(screen.getByRole('button', { name: 'View Details' }));
  expect(f.close).toHaveBeenCalledWith([true, 'wd200001']);
  f.stop();
});

test('a fee transaction the phone refused shows the refusal in words of its own', async () => {
  const f = await confirmPage({});
  act(() => {
    // errorMsg holds the error object, not a string. Its kind, 'recipient', picks the app's
    // wording, and the technical message given beside it must not reach the screen.
    (f.submit as unknown as { state: WithdrawData }).state = {
      ...f.submit.state,
      status: 'fail',
      errorMsg: new SendCheckError('recipient', 'the token transfer pays another address'),
    };
  });
  expect(screen.getByText(ownText('own_send_refused_recipient'))).toBeTruthy();
  expect(screen.queryByText(/another address/)).toBeNull();
  f.stop();
});

test('the withdrawal detail polls while "2" and stops at "1"; in review mode the TxID opens nothing', async () => {
  vi.useFakeTimers();
  // Two stages of one withdrawal: status '2' with a single gas record, then '1' with the gas and
  // withdraw records.
  const replies = [
    InsWithdrawDetailResponse.fromJson({
      biz_no: 'wd1',
      status: '2',
      tick: 'eths',
      amount: '1.5',
      gas_tx_hash: 'ab'.repeat(32),
      transaction_record: [{ trans_type: 'gas', trans_status: '1', tx_hash_url: 'https://x/1' }],
    }),
    InsWithdrawDetailResponse.fromJson({
      biz_no: 'wd1',
      status: '1',
      tick: 'eths',
      amount: '1.5',
      gas_tx_hash: 'ab'.repeat(32),
      transaction_record: [
        { trans_type: 'gas', trans_status: '2' },
        { trans_type: 'withdraw', trans_status: '2', tx_hash_url: 'https://x/2' },
      ],
    }),
  ];
  // The last reply is kept and repeated, so a poll too many would still get a valid answer and
  // show up in the call count, not as a crash.
  const withdrawDetail = vi.fn(async () => (replies.length > 1 ? replies.shift()! : replies[0]!));
  const f = storeWith({ withdrawDetail });
  renderKit(
    <InsWithdrawDetailPage
      routeName="InsWithdrawDetailPageRoute"
      params={{ bizNo: 'wd1' }}
      extra={undefined}
      canPop
      close={() => {}}
    />,
    f.store,
  );
  await flush();
  expect(screen.getByRole('status').textContent).toBe('In progress');
  // The reply carries no protocol, so the card prints an empty "p".
  expect(screen.getByTestId('inscription-card').textContent).toMatch(
    /"p": "",.*"tick": "eths",.*"amount": "1\.5/s,
  );
  expect(screen.queryByTestId('ins-detail-steps')).toBeNull();
  // The TxID text sits in no button although the record has a link, so there is nothing to tap.
  expect(screen.getByText('TxID').closest('button')).toBeNull();
  // Eight seconds are enough for the second poll and bring the count to exactly two, the first
  // being the load on opening.
  await act(async () => {
    vi.advanceTimersByTime(8000);
  });
  await flush();
  expect(withdrawDetail).toHaveBeenCalledTimes(2);
  expect(screen.getByRole('status').textContent).toBe('Done');
  expect(screen.getByTestId('ins-detail-steps')).toBeTruthy();
  expect(screen.getByText('TxID').closest('button')).toBeNull();
  // Nearly four times the earlier wait, with the count still at two, shows that status '1' ended
  // the polling.
  await act(async () => {
    vi.advanceTimersByTime(30000);
  });
  expect(withdrawDetail).toHaveBeenCalledTimes(2);
});

test('opened without its balance (a reload), the withdrawal page shows its form to pick an inscription, not a spinner, and asks the market nothing', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const api = market();
  const f = storeWith(api);
  // Not passed to the page, which opens with no extra; it is handed to the form later, as if
  // picked there.
  const picked = InsAssetBalance.make({
    tick: 'eths',
    protocol: 'erc-20',
    chainId: 56n,
    balance: '40',
  });
  renderKit(
    <InscriptionsWithdrawPage
      routeName="InscriptionsWithdrawPageRoute"
      params={{ chainId: '56', receiverAddress: '' }}
      extra={undefined}
      canPop
      close={() => {}}
    />,
    f.store,
  );
  await act(async () => {
    vi.advanceTimersByTime(1);
  });
  await flush();
  // The form's heading without a progress bar shows that the page is not waiting for a balance
  // that will never come.
  expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Withdraw');
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(api.withdrawTokenList).not.toHaveBeenCalled();
  // The picker's row is there to choose one; a chosen inscription loads its fees.
  act(() => f.store.get(withdrawPreInfoProvider(NO_PAGE_SCOPE).notifier).setParams(picked));
  await flush();
  // Choosing an inscription is what sets off the load, and it does so once.
  expect(api.withdrawTokenList).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('ins-withdraw').textContent).toContain('eths');
});
