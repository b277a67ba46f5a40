/*
 * Checks the deposit confirmation page over a real deposit notifier with a faked market API.
 * `open` brings the notifier to its confirm stage by running the preview, replaces the passcode
 * prompt and the submit, and only then draws the page. The tests then vary the fee balance, the
 * passcode answer and the failure put into the state. The last one skips the preview, to see the
 * page with no deposit behind it.
 */
import { NO_PAGE_SCOPE } from '@/state/page_scope.ts';
import { act, fireEvent, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { flush, kitStore, renderKit } from '@/components/test_kit.tsx';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import { RechargePreviewResponse } from '@/models/inscription_market/inscription_market_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { rechargeInsProvider } from '@/providers/inscription_market/recharge_ins.ts';
import { transferPasscodeGateProvider } from '@/providers/wallet/transfer_prompts.ts';
import type { APIClient } from '@/services/api_client.ts';
import type { AppStore } from '@/state/app_store.ts';
import { installTransferPrompts } from '@/components/confirmations/transfer_prompts_install.ts';
import { SendCheckError } from '@/chain/send/send_check.ts';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import type { RechargeInsState } from '@/models/inscription_market/inscription_market_states.ts';
import { SocketError } from '@/services/net_error_parser.ts';
import { MarketRechargeConfirmPage } from './market_recharge_confirm_page.tsx';

/**
 * The fee is fixed at 0.0003 ETH, so `balanceFee` alone decides the case: `0.0001` cannot pay it,
 * `1` can.
 */
const entry = (balanceFee: string | null) => ({
  chain_id: 1,
  chain_name: 'Ethereum',
  from: '',
  to: '0x000000000000000000000000000000000000de90',
  value: '5000000',
  nonce: '',
  gas_price_str: '1',
  gas_price_float_str: '1',
  gas: '21000',
  transaction_fee: '0.0003',
  transaction_fee_symbol: 'ETH',
  balance_fee: balanceFee,
});

/** The page for a deposit of 5 eths on Ethereum, drawn over `store`. */
async function showPage(store: AppStore) {
  renderKit(
    <MarketRechargeConfirmPage
      routeName="MarketRechargeConfirmPageRoute"
      params={{ chainId: 1, protocol: 'erc-20', tick: 'eths', contract: '0xc', amount: '5' }}
      extra={undefined}
      canPop
      close={() => {}}
    />,
    store,
  );
  await flush();
}

/**
 * The steps depend on their order. The preview has to finish before the page is drawn, because the
 * page shows its form only in the `confirm` status. A `passcode` of null stands for a cancelled
 * prompt. The caller must call `stop` at the end.
 */
async function open(balanceFee: string | null, passcode: string | null) {
  const store = kitStore([
    apiClientProvider.overrideWith({
      marketApi: {
        fetchInsAssetDetailInfo: vi.fn(async () => {
          throw new Error('offline');
        }),
        rechargePreview: vi.fn(async () =>
          RechargePreviewResponse.fromJson({ sign_data: [entry(balanceFee)] }),
        ),
      },
    } as unknown as APIClient),
  ]);
  // The UI kit's prompt first, as the page installs it; then this test's passcode over it.
  installTransferPrompts(store);
  // The override is a pair of atom and value. Setting it by hand lets it replace the prompt in a
  // store that already exists.
  const gate = transferPasscodeGateProvider.overrideWith(() => Promise.resolve(passcode));
  store.set(gate.atom, gate.value);
  // Subscribes before any page is drawn, so the deposit's state is already held while the amount
  // is set and the preview runs.
  const stop = store.sub(rechargeInsProvider(NO_PAGE_SCOPE), () => {});
  const notifier = store.get(rechargeInsProvider(NO_PAGE_SCOPE).notifier);
  notifier.setAmount('5');
  await act(async () => {
    await notifier.rechargePreview();
  });
  // Replaces the submit after the preview, so Confirm signs and sends nothing and the spy records
  // the passcode it was given.
  const submit = vi.spyOn(notifier, 'rechargeSubmit').mockResolvedValue();
  await showPage(store);
  return { submit, stop, store };
}

const confirm = () => screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement;

test('a fee above the fee balance shows the warning and keeps Confirm disabled', async () => {
  // 0.0003 is more than 0.0001, so the warning, the badge and the disabled button must all appear
  // together.
  const f = await open('0.0001', 'pw');
  expect(screen.getByRole('alert').textContent).toContain('ETH');
  expect(screen.getByText('Insufficient')).toBeTruthy();
  expect(confirm().disabled).toBe(true);
  f.stop();
});

test.each([
  ['a passcode starts the deposit with it', 'pw', [['pw']]],
  ['a cancelled passcode starts nothing', null, []],
])('with enough fee, %s', async (_name, passcode, calls) => {
  const f = await open('1', passcode);
  expect(screen.queryByRole('alert')).toBeNull();
  // The `s` flag lets `.*` cross the line breaks of the card's text. The amount has no closing
  // quote in the pattern, so trailing decimals would pass too.
  expect(screen.getByTestId('inscription-card').textContent).toMatch(
    /"p": "erc-20",.*"tick": "eths",.*"amount": "5/s,
  );
  expect(plainDigits(screen.getByTestId('recharge-confirm-fee').textContent ?? '')).toContain(
    '0.0003 ETH',
  );
  fireEvent.click(confirm());
  await flush();
  // `[['pw']]` means exactly one call with that one argument; `[]` means the submit was never
  // reached.
  expect(f.submit.mock.calls).toEqual(calls);
  f.stop();
});

test.each([
  ['a send the phone refused names the check in words of its own', true],
  ['another failure keeps the network message', false],
])('%s', async (_name, refused) => {
  const f = await open('1', 'pw');
  const notifier = f.store.get(rechargeInsProvider(NO_PAGE_SCOPE).notifier);
  // Writes the failure straight into the notifier's state, past its type, instead of driving a
  // real broadcast. `act` lets the page redraw with it before the expectations run.
  act(() => {
    (notifier as unknown as { state: RechargeInsState }).state = {
      ...notifier.state,
      status: 'fail',
      error: refused
        ? new SendCheckError('recipient', 'no output pays the confirmed recipient')
        : new SocketError('offline'),
    };
  });
  expect(screen.getByText('Broadcast failure')).toBeTruthy();
  const recipient = ownText('own_send_refused_recipient');
  // Both failures share the heading, so only this text tells them apart: it must be there for the
  // refused send and absent for the network error.
  expect(screen.queryByText(recipient) !== null).toBe(refused);
  // The check's internal message must not reach the user in either case.
  expect(screen.queryByText(/no output pays/)).toBeNull();
  f.stop();
});

test('opened with no deposit of its own, the page is named by one heading and claims no outcome', async () => {
  // No preview runs here, so the status is not `confirm` and the page takes its outcome branch.
  // That branch must still carry the page's title, once, and must not report a failed signature.
  const store = kitStore();
  const stop = store.sub(rechargeInsProvider(NO_PAGE_SCOPE), () => {});
  await showPage(store);
  expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual([
    'Recharge Confirmation',
  ]);
  expect(screen.queryByText('Signature Failed')).toBeNull();
  stop();
});
