/*
 * Drives the cancel sheet against a fake backend and a stub signer, and checks both what the user
 * reads and which requests went out. `open` registers the replies, renders the sheet and hands
 * back the request log, the close spy and the signer. The sheet starts its work on mount, so a
 * test flushes before it looks for an outcome. The endings covered are success, refusal, failure
 * and a lost answer that is later settled.
 */
import { screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { chainSendProvider, type ChainSendPort } from '@/chain/chain_send_port.ts';
import { clickButton, flush, kitStore, renderKit } from '@/components/test_kit.tsx';
import { testConfig } from '@/config/builtin_config.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { APIClient } from '@/services/api_client.ts';
import { FakeRequester, errorReply } from '@/services/testing/fake_requester.ts';
import {
  cancellationText,
  type CancelledOrder,
} from '@/providers/inscription_market/market_sign_texts.ts';
import type { TransactionService } from '@/services/transaction/transaction_service.ts';
import { CancelOrderDialog } from './cancel_order_dialog.tsx';

/**
 * Everything but the number is fixed, so the shown line "3 ordi on chain 56 for 1.5 USDT" comes
 * from these values.
 */
const order = (orderNo: string): CancelledOrder => ({
  orderNo,
  chainId: 56n,
  tick: 'ordi',
  quantity: '3',
  total: '1.5',
});

/**
 * With no options: one order `o1`, not being bought, a check that verifies, and the very message
 * that matches the orders. Each test overrides just the part it is about.
 */
function open(options: {
  orderNos?: string[];
  inProgress?: boolean;
  verified?: boolean;
  message?: string;
  /** The check's first answer lost (a server error), and what the orders' state read says. */
  lost?: { states: string[] };
}) {
  // The same array feeds both the backend's message and the sheet's `orders`, so by default the
  // two agree.
  const orders = (options.orderNos ?? ['o1']).map(order);
  const fake = new FakeRequester()
    .reply(
      '/market_gw/v1/order/cancel',
      JSON.stringify({ cancel_sign_message: options.message ?? cancellationText(orders) }),
    )
    .reply(
      '/market_gw/v1/order/check_message_sign',
      JSON.stringify({ isVerify: options.verified ?? true }),
    );
  // Registered after the verifying reply above, and the test relies on the error being what the
  // first check gets. The states are named `o1`, `o2` by position, so `orderNos` must follow that
  // naming.
  if (options.lost)
    fake
      .reply(
        '/market_gw/v1/order/check_message_sign',
        errorReply('/market_gw/v1/order/check_message_sign', '500', 'lost', 500),
      )
      .reply(
        '/market_gw/v1/order/get_status',
        JSON.stringify({
          status_list: options.lost.states.map((status, i) => ({ order_no: `o${i + 1}`, status })),
        }),
      );
  // Only signing is stubbed; a call to another method of the service would throw and fail the
  // test.
  const service = { dappSignMessage: vi.fn(async () => '0xsig') } as unknown as TransactionService;
  const store = kitStore([
    apiClientProvider.overrideWith(new APIClient(testConfig().remoteConfig, fake)),
    chainSendProvider.overrideWith({
      transactionService: () => service,
    } as unknown as ChainSendPort),
  ]);
  // Result codes go through the `close` in `params`; the page's own `close` prop below is a
  // separate no-op.
  const close = vi.fn();
  renderKit(
    <CancelOrderDialog
      routeName="CancelOrderDialog"
      params={{
        chainId: 56n,
        inProgress: options.inProgress ?? false,
        orderNos: options.orderNos ?? ['o1'],
        orders,
        passcode: 'pw',
        isNft: false,
        close,
      }}
      extra={undefined}
      canPop={false}
      close={() => {}}
    />,
    store,
  );
  return { fake, close, service };
}

test('one order cancelled: "Cancellation Successful" with Details and Got it; Got it closes with 1', async () => {
  const f = open({});
  expect(screen.getByText('Cancel...')).toBeTruthy();
  // Until this flush the asynchronous cancel, sign and check steps have not settled, which is why
  // the loading heading can be read first.
  await flush();
  expect(await screen.findByText('Cancellation Successful')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Details' })).toBeTruthy();
  clickButton('Got it');
  expect(f.close).toHaveBeenCalledWith(1);
  expect(f.fake.requests.filter((r) => r.path === '/market_gw/v1/order/cancel')).toHaveLength(1);
  // What is signed is shown: each order with its quantity and price.
  expect(screen.getByText('This cancellation covers:')).toBeTruthy();
  expect(screen.getByText('o1 (3 ordi on chain 56 for 1.5 USDT)')).toBeTruthy();
});

test('a listing text in place of the cancellation: refused with its reason, nothing signed', async () => {
  const f = open({ message: 'Zeza market listing o1: sell 3 ordi (brc-20) on chain 56' });
  await flush();
  expect(await screen.findByText('Cancellation Failed')).toBeTruthy();
  expect(
    screen.getByText(
      'The cancellation text to sign is not the cancellation you confirmed, so nothing was signed.',
    ),
  ).toBeTruthy();
  // The missing check request shows that the flow stopped at the text comparison, before a
  // signature was sent.
  expect(f.fake.requests.map((r) => r.path)).toEqual(['/market_gw/v1/order/cancel']);
  clickButton('Try Again');
  expect(f.close).toHaveBeenCalledWith(2);
});

test('an order being bought, two orders, a refused check: the submission texts, no Details, Try Again closes with 2', async () => {
  const f = open({ orderNos: ['a', 'b'], inProgress: true, verified: false });
  expect(screen.getByText('Order Cancellation Submission')).toBeTruthy();
  await flush();
  expect(await screen.findByText('Cancellation Request Submission Failed')).toBeTruthy();
  // Details belongs to the success buttons, so a failed sheet lacks it whatever the number of
  // orders.
  expect(screen.queryByRole('button', { name: 'Details' })).toBeNull();
  clickButton('Try Again');
  expect(f.close).toHaveBeenCalledWith(2);
});

test('no message to sign fails at once', async () => {
  open({ message: '' });
  await flush();
  expect(await screen.findByText('Cancellation Failed')).toBeTruthy();
});

test('a check without an answer is in progress, never failed; Check again reads the orders, Try Again posts the same signature', async () => {
  const f = open({ orderNos: ['o1', 'o2'], lost: { states: ['0', '0'] } });
  await flush();
  expect(await screen.findByText('In progress')).toBeTruthy();
  expect(screen.queryByText('Cancellation Failed')).toBeNull();
  // A function, so each call filters the log as it stands at that moment.
  const checks = () =>
    f.fake.requests.filter((r) => r.path === '/market_gw/v1/order/check_message_sign');
  // Still on offer by the state read: that says nothing yet.
  clickButton('Check again');
  await flush();
  expect(await screen.findByText('In progress')).toBeTruthy();
  // Check again only read the orders' state, so the signature has still been posted once.
  expect(checks()).toHaveLength(1);
  f.fake.reply('/market_gw/v1/order/check_message_sign', JSON.stringify({ isVerify: true }));
  // Lowercase "again" is the button of the unknown outcome; "Try Again" is the one of a failed
  // sheet, which closes with 2.
  clickButton('Try again');
  await flush();
  expect(await screen.findByText('Cancellation Successful')).toBeTruthy();
  expect(checks()).toHaveLength(2);
  // Equal bodies, one signing and one cancel request together prove that the retry reuses the
  // first signature instead of starting over.
  expect(JSON.stringify(checks()[1]!.data)).toBe(JSON.stringify(checks()[0]!.data));
  expect(f.service.dappSignMessage).toHaveBeenCalledTimes(1);
  expect(f.fake.requests.filter((r) => r.path === '/market_gw/v1/order/cancel')).toHaveLength(1);
});
