/*
 * Renders the real status sheet over a fake backend, a fake passcode prompt and a fake signer, and
 * follows one market-account stake through `data-status`. A run fetches the text to sign, asks for
 * the passcode, signs, then posts to `stake_submit`; the recorded requests and the mock call
 * counts show how far it got. Where a state in between matters, the passcode and signature
 * promises are held open until the test resolves them. The repeat case instead lets both answer at
 * once and mounts the sheet twice on one store.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import type { ChainSendPort } from '@/chain/chain_send_port.ts';
import { launchpoolPaymentText } from '@/chain/send/message_signed_send.ts';
import { renderKit } from '@/components/test_kit.tsx';
import { testConfig } from '@/config/builtin_config.ts';
import { createFakePlatform } from '@/platform/platform.ts';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import { platformProvider, sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { withEnglishAndTestChains } from '@/providers/dapp/engine_test_setup.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { PoolOperation } from '@/providers/launch/launchpool_operation.ts';
import { APIClient } from '@/services/api_client.ts';
import { portStore } from '@/services/dapp/dapp_test_fixtures.ts';
import { FakeRequester } from '@/services/testing/fake_requester.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';
import { emptyRequest } from '@/services/http/http_types.ts';
import type { TransactionService } from '@/services/transaction/transaction_service.ts';
import { LaunchPoolSignPayStatusView } from './launch_pool_sign_pay_status_view.tsx';
import { phoneClockProvider } from '@/providers/wallet/transfer_notifier_ports.ts';

withEnglishAndTestChains();

/**
 * `stakeType` '1' together with `signType` 'stake' is the pair for which the view builds and shows
 * the signed text. No `prepared` call is passed with it, so the view goes through
 * `runPoolOperation`.
 */
const STAKE: PoolOperation = {
  signType: 'stake',
  poolId: 'p1',
  roundId: 'r1',
  amount: '5',
  stakeType: '1',
  chainId: '5000000',
  bankContract: '',
  token: '',
};
/**
 * Built by the same function and from the same fields as the view uses, so the text served by the
 * fake and the text on screen can be compared exactly.
 */
const TEXT = launchpoolPaymentText('p1', 'r1', 'stake', '5');

/**
 * Mounts the sheet with the passcode and the signature both pending, and returns the handles that
 * release them. `submitAnswer` is the reply to the submit: a body by default, or an `Error` to
 * make that request fail.
 */
function marketStake(submitAnswer: string | Error = '{"txid":"0xabc"}') {
  const fake = new FakeRequester()
    .reply('/market_gw/v1/launchpool/stake_transfer_data', JSON.stringify({ data: TEXT }))
    .reply('/market_gw/v1/launchpool/stake_submit', submitAnswer);
  // Does nothing until the passcode mock is called and stores its `resolve` here. Calling `give`
  // earlier would be lost, which is why the tests first wait for `passcode` to have been called.
  let givePasscode: (token: string | null) => void = () => {};
  const passcode = vi.fn(
    () =>
      new Promise<string | null>((resolve) => {
        givePasscode = resolve;
      }),
  );
  // Same arrangement for the signature: wait for `dappSignMessage` to be called before using
  // `sign`.
  let finishSigning: (signature: string) => void = () => {};
  const dappSignMessage = vi.fn(
    () =>
      new Promise<string>((resolve) => {
        finishSigning = resolve;
      }),
  );
  const { store } = portStore(
    {
      transactionService: () =>
        Promise.resolve({ dappSignMessage } as unknown as TransactionService),
    } as Partial<ChainSendPort>,
    { passcode },
    [
      platformProvider.overrideWith(createFakePlatform()),
      sharedPreferencesProvider.overrideWith(fakePreferences()),
      apiClientProvider.overrideWith(new APIClient(testConfig().remoteConfig, fake)),
    ],
  );
  renderKit(
    <LaunchPoolSignPayStatusView operation={STAKE} invite={null} close={() => {}} />,
    store,
  );
  return {
    fake,
    passcode,
    dappSignMessage,
    // The async `act` lets the promise continuations and the state updates they cause settle
    // before the test goes on.
    give: (token: string | null) => act(async () => givePasscode(token)),
    sign: (signature: string) => act(async () => finishSigning(signature)),
  };
}

/**
 * Looks the sheet up again on each call, so a polled assertion reads the current status.
 */
const sheet = () => screen.getByTestId('launch-pool-status');

test('a market-account stake shows its text but no "Broadcasting..." until the passcode is given', async () => {
  const run = marketStake();
  await vi.waitFor(() => expect(run.passcode).toHaveBeenCalled());
  expect(sheet().dataset.status).toBe('passcode');
  expect(sheet().textContent).not.toContain('Broadcasting...');
  expect(screen.getByTestId('signed-text').textContent).toBe(TEXT);

  // The signature is still pending after this, which holds the sheet in `loading` long enough to
  // be checked.
  await run.give('token');
  await vi.waitFor(() => expect(run.dappSignMessage).toHaveBeenCalled());
  expect(sheet().dataset.status).toBe('loading');
  expect(sheet().textContent).toContain('Broadcasting...');

  await run.sign('0xsigned');
  await vi.waitFor(() => expect(sheet().dataset.status).toBe('success'));
  expect(run.fake.requests.map((r) => r.path)).toContain('/market_gw/v1/launchpool/stake_submit');
});

test('a cancelled passcode ends the stake in failure, never broadcasting, and sends nothing', async () => {
  const run = marketStake();
  await vi.waitFor(() => expect(run.passcode).toHaveBeenCalled());
  // A null token is how the passcode prompt reports that it was cancelled.
  await run.give(null);
  await vi.waitFor(() => expect(sheet().dataset.status).toBe('fail'));
  expect(sheet().textContent).not.toContain('Broadcasting...');
  expect(run.dappSignMessage).not.toHaveBeenCalled();
  expect(run.fake.requests.map((r) => r.path)).not.toContain(
    '/market_gw/v1/launchpool/stake_submit',
  );
});

test('a stake whose submit reply was lost is in progress, never a failure, and Check again settles it without signing again', async () => {
  // A connection failure leaves open whether the submit was applied, unlike an answer that refuses
  // it.
  const lost = new RequestFailure({
    kind: 'connectionError',
    message: 'Network exception, please check your internet connection.',
    request: emptyRequest(),
  });
  const run = marketStake(lost);
  await vi.waitFor(() => expect(run.passcode).toHaveBeenCalled());
  await run.give('token');
  await vi.waitFor(() => expect(run.dappSignMessage).toHaveBeenCalled());
  await run.sign('0xsigned');
  await vi.waitFor(() => expect(sheet().dataset.status).toBe('unknown'));
  expect(screen.getByRole('status').textContent).toContain('In progress');
  expect(sheet().textContent).not.toContain('Broadcast failure');
  expect(sheet().textContent).not.toContain('Network exception');
  // A function, so that each use filters the requests recorded up to then.
  const submits = () =>
    run.fake.requests.filter((r) => r.path === '/market_gw/v1/launchpool/stake_submit');
  expect(submits()).toHaveLength(1);

  // The backend had applied it: the same signed request again is answered.
  run.fake.reply('/market_gw/v1/launchpool/stake_submit', '{"txid":"0xabc"}');
  fireEvent.click(screen.getByRole('button', { name: 'Check again' }));
  await vi.waitFor(() => expect(sheet().dataset.status).toBe('success'));
  expect(submits()).toHaveLength(2);
  // Equal bodies show that the retry reuses the first signature and does not build a new stake.
  expect(submits()[1]!.data).toEqual(submits()[0]!.data);
  expect(run.dappSignMessage).toHaveBeenCalledOnce();
  expect(run.passcode).toHaveBeenCalledOnce();
});

test.each([
  { choice: 'Do it again', submits: 2 },
  { choice: 'Cancel', submits: 1 },
])(
  'a market-account stake made again a moment later names the first before the passcode; $choice',
  async ({ choice, submits }) => {
    const fake = new FakeRequester()
      .reply('/market_gw/v1/launchpool/stake_transfer_data', JSON.stringify({ data: TEXT }))
      .reply('/market_gw/v1/launchpool/stake_submit', '{"txid":"0xabc"}');
    const passcode = vi.fn(() => Promise.resolve<string | null>('token'));
    let signed = 0;
    // Each call gives a different signature, '0xsigned1' and then '0xsigned2', so two stakes never
    // share one.
    const dappSignMessage = vi.fn(() => Promise.resolve(`0xsigned${(signed += 1)}`));
    const { store } = portStore(
      {
        transactionService: () =>
          Promise.resolve({ dappSignMessage } as unknown as TransactionService),
      } as Partial<ChainSendPort>,
      { passcode },
      [
        platformProvider.overrideWith(createFakePlatform()),
        sharedPreferencesProvider.overrideWith(fakePreferences()),
        apiClientProvider.overrideWith(new APIClient(testConfig().remoteConfig, fake)),
        phoneClockProvider.overrideWith(() => Date.UTC(2027, 0, 2, 7, 0, 0)),
      ],
    );
    // The symbol is given in lower case, while the line naming the first stake is expected to show
    // it as ZEZA. The clock is fixed for both mounts, which makes the age exactly 0 seconds.
    const stake = { ...STAKE, symbol: 'zeza' };
    const first = renderKit(
      <LaunchPoolSignPayStatusView operation={stake} invite={null} close={() => {}} />,
      store,
    );
    await vi.waitFor(() => expect(sheet().dataset.status).toBe('success'));
    // The first sheet has to go, or `getByTestId` would find two. The store stays, and through it
    // the second mount can know of the first stake.
    first.unmount();

    const close = vi.fn();
    renderKit(<LaunchPoolSignPayStatusView operation={stake} invite={null} close={close} />, store);
    const again = await screen.findByRole('button', { name: 'Do it again' });
    expect(screen.getByRole('heading', { name: 'Do this again?' })).toBeTruthy();
    expect(screen.getByTestId('repeat-payment-line').textContent).toBe(
      'Stake: 5 ZEZA 0 seconds ago, done',
    );
    // Nothing is asked or signed while the sheet stands.
    expect(passcode).toHaveBeenCalledOnce();
    if (choice === 'Cancel') {
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
      await vi.waitFor(() => expect(close).toHaveBeenCalledOnce());
    } else {
      // The button starts out with `aria-disabled`; a click before that is lifted would not count
      // as the choice.
      await vi.waitFor(() => expect(again.getAttribute('aria-disabled')).toBeNull());
      // A stake of its own, known by an id of its own.
      fake.reply('/market_gw/v1/launchpool/stake_submit', '{"txid":"0xdef"}');
      fireEvent.click(again);
      await vi.waitFor(() => expect(sheet().dataset.status).toBe('success'));
      expect(close).not.toHaveBeenCalled();
    }
    // The totals include the first stake: doing it again gives 1 + 1 = 2 submits, passcodes and
    // signatures, while cancelling leaves all three at 1.
    const posted = fake.requests.filter((r) => r.path === '/market_gw/v1/launchpool/stake_submit');
    expect(posted).toHaveLength(submits);
    expect(passcode).toHaveBeenCalledTimes(submits);
    expect(dappSignMessage).toHaveBeenCalledTimes(submits);
  },
);
