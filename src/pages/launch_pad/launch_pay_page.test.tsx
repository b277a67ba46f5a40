/*
 * Drives the purchase of a launchpad round against canned HTTP replies and checks which sheets the
 * user gets. The set-up queues one reply per endpoint and renders a small host whose UI context
 * the sheets open in. Some cases go through buy, the detail page's entry; the others fill the
 * purchase notifier themselves and open the pay sheet directly. To test a switch of pay token, a
 * case replaces the transfer data reply once the sheet is open, so the first token loads normally
 * and the second meets the new reply.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import {
  CaptureUi,
  type UiContextBox,
  flush,
  kitStore,
  renderKit,
} from '@/components/test_kit.tsx';
import { testConfig } from '@/config/builtin_config.ts';
import { T } from '@/l10n/generated/t.ts';
import { type JsonObject, parseReplyJson } from '@/models/kit/kit.ts';
import { LaunchpadProjectRoundInfo } from '@/models/launch/launch_models.ts';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { withEnglishAndTestChains } from '@/providers/dapp/engine_test_setup.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { launchpadSignProvider } from '@/providers/launch/launchpad_sign_notifier.ts';
import { APIClient } from '@/services/api_client.ts';
import { FakeRequester, errorReply } from '@/services/testing/fake_requester.ts';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import { LaunchPayPage } from './launch_pay_page.tsx';
import { buy } from './launchpad_detail_page.tsx';

withEnglishAndTestChains();

const PAY_TOKENS = '/market_gw/v1/launchpad/pay_tokens';
const TRANSFER_DATA = '/market_gw/v1/launchpad/transfer_data';
const BRIEFS = '/quote_gw/v1/token/get_briefs';

/**
 * A pay token in the server's JSON shape. The token's chain and the chain paid on are the same
 * here, and the amount to pay is 10.
 */
const onChain = (chainId: number, symbol: string, contract: string) => ({
  chain_id: chainId,
  pay_chain_id: chainId,
  contract,
  symbol,
  pay_amount: '10',
  token_type: 0,
});
const USDT_BSC = onChain(56, 'usdt', '0x55d398326f99059ff775485246999027b3197955');
/**
 * Same symbol as the one above but on another chain, so a test can switch token and find the entry
 * by its chain name, as in 'USDT Ethereum'.
 */
const USDT_ETH = onChain(1, 'usdt', '0xdac17f958d2ee523a2206206994597c13d831ec7');
/**
 * A chain's native coin as the briefs endpoint describes it; the empty address goes with
 * is_native_asset.
 */
const coin = (chainId: number, symbol: string) => ({
  chain_id: chainId,
  chain_name: symbol,
  group_id: symbol,
  address: '',
  symbol,
  name: symbol,
  decimals: 18,
  is_native_asset: true,
});

/**
 * Transfer data for a payment that can go through: the balance of 25 covers the amount of 10, and
 * the fee balance of 0.01 covers the fee of 0.001. Confirm is therefore enabled once this reply
 * has been read.
 */
function transferData(chainId: number, contract: string) {
  return JSON.stringify({
    amount: '10',
    balance: '25',
    chain_id: chainId,
    pay_chain_id: chainId,
    contract,
    to: '0x00000000000000000000000000000000000b0a1d',
    symbol: 'usdt',
    fee: { balance: '0.01', fee: '0.001', coin: 'BNB' },
  });
}

/**
 * An error reply with the given code. The message is the same for every code, so the differences
 * between the expected sheets come from the code.
 */
const refused = (code: string) =>
  errorReply(TRANSFER_DATA, code, 'the fee of this payment cannot be paid');

/**
 * The first transfer data may be a body, a refusal or a thrown error. It answers until a test
 * gives another reply for the same path.
 */
function setup(tokens: readonly object[], firstTransferData: string | Error) {
  const fake = new FakeRequester()
    .reply(PAY_TOKENS, JSON.stringify({ tokens }))
    .reply(TRANSFER_DATA, firstTransferData)
    .reply(BRIEFS, JSON.stringify({ tokens: [coin(56, 'bnb'), coin(1, 'eth')] }))
    .reply(
      '/account_gw/v1/transaction/gas_pool/user_check',
      '{"success":true,"data":{"quota":"0","available":"0","used":"0","status":1}}',
    );
  const store = kitStore([
    apiClientProvider.overrideWith(new APIClient(testConfig().remoteConfig, fake)),
  ]);
  // The detail page keeps the purchase alive while it is open.
  store.sub(launchpadSignProvider, () => {});
  const ui: UiContextBox = { current: null };
  // A page's place: sheets open in its scope.
  renderKit(
    <SheetContain>
      <CaptureUi intoRef={ui} />
    </SheetContain>,
    store,
  );
  // The context is handed out through a function because CaptureUi fills the box during render;
  // the assertion relies on that render having happened.
  return { fake, store, ui: () => ui.current! };
}

/**
 * Passed through the same JSON parsing as a server reply, so the round has the model's own types.
 * Its ids match those given to initData in the other tests.
 */
const round = LaunchpadProjectRoundInfo.fromJson(
  parseReplyJson(
    JSON.stringify({ id: 'r1', launchpad_id: 'lp1', price: '1', total_supply: '100' }),
  ) as JsonObject,
);

/** The gas-pool sheet: its title, description and buttons, or null when none is up. */
function gasSheet() {
  const title = screen.queryByRole('heading', { name: /Gas balance|Overdue/ });
  if (title === null) return null;
  // Buttons are searched within the heading's parent alone, so those of a pay sheet lying
  // underneath are not counted.
  const sheet = title.parentElement!;
  return {
    title: title.textContent,
    description: sheet.querySelector('p')?.textContent ?? '',
    buttons: within(sheet)
      .getAllByRole('button')
      .map((b) => b.textContent),
  };
}

// Each row pairs an error code with the sheet it must bring up. The two 1013005xx rows share a
// title but differ in description and second button; the last row has a code that opens no
// gas-pool sheet.
test.each([
  [
    '101300500',
    {
      title: 'Insufficient Gas balance',
      description:
        'Insufficient BNB balance to cover Gas payment. Please activate DevAzor or top up.',
      buttons: ['Top up BNB', 'Activate DevAzor', 'Cancel'],
    },
  ],
  [
    '101300501',
    {
      title: 'Insufficient Gas balance',
      description: '',
      buttons: ['Top up BNB', 'Exchange for BNB', 'Cancel'],
    },
  ],
  ['1012', null],
])(
  'a purchase whose transfer data is refused with code %s: the gas-pool sheet %j',
  async (code, sheet) => {
    const f = setup([USDT_BSC], refused(code));
    await act(() => buy(f.store, f.ui(), new T(), round, 'ABC'));
    // Absence has to be checked after pending work has run, or the test would pass before a sheet
    // had a chance to open. Where a sheet is expected, polling is enough.
    if (sheet === null) {
      await flush();
      expect(gasSheet()).toBeNull();
    } else await vi.waitFor(() => expect(gasSheet()).toEqual(sheet));
    // Nothing to pay with: the pay sheet never opens.
    expect(screen.queryByTestId('launch-pay-page')).toBeNull();
  },
);

test('a pay token whose transfer data is refused for overdue gas shows the sheet over the pay sheet, which stays', async () => {
  const f = setup([USDT_BSC, USDT_ETH], transferData(56, USDT_BSC.contract));
  const form = f.store.get(launchpadSignProvider.notifier);
  // The launchpad and round ids are set before the pay list is requested, the order the other
  // tests of the pay sheet follow too.
  form.initData('lp1', 'r1');
  await act(() => form.getPayList());
  // The promise settles when the sheet closes, so it is kept and awaited at the end; awaiting it
  // here would block the test.
  const closed = LaunchPayPage.show(f.ui(), f.store, 'ABC');
  await flush();
  expect(gasSheet()).toBeNull();

  // Swapped in after the sheet has opened on the first token, so the refusal meets the switch to
  // Ethereum and not the opening.
  f.fake.reply(TRANSFER_DATA, refused('101300502'));
  fireEvent.click(screen.getByTestId('pay-token-tile'));
  await flush();
  fireEvent.click(screen.getByRole('button', { name: /USDT Ethereum/ }));
  await vi.waitFor(() =>
    expect(gasSheet()).toEqual({
      title: 'DevAzor Overdue',
      description: 'Your DevAzor has timed out. Please top up to continue using this service.',
      buttons: ['Top up DevAzor', 'Cancel'],
    }),
  );
  expect(screen.getByTestId('launch-pay-page')).toBeTruthy();

  // Dismissed, the pay sheet is there for another token; the failure does not open it again.
  fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
  await flush();
  expect(gasSheet()).toBeNull();
  expect(screen.getByTestId('launch-pay-page')).toBeTruthy();
  // With the gas sheet gone, the one Cancel button left is the pay sheet's. Closing without a
  // payment resolves the promise with null.
  fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
  await expect(closed).resolves.toBeNull();
});

test('the payment’s payee is shown whole and its copy button copies all of it', async () => {
  const payee = '0x00000000000000000000000000000000000b0a1d';
  const f = setup([USDT_BSC], transferData(56, USDT_BSC.contract));
  const form = f.store.get(launchpadSignProvider.notifier);
  form.initData('lp1', 'r1');
  await act(() => form.getPayList());
  const closed = LaunchPayPage.show(f.ui(), f.store, 'ABC');
  // An exact comparison: an address shortened in the middle would fail it.
  await vi.waitFor(() => expect(screen.getByTestId('pay-receive-address').textContent).toBe(payee));
  const writeText = vi.fn(async () => {});
  // Puts a mock in place of the browser's clipboard before the click. It is configurable so that
  // the property can be defined again later.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  fireEvent.click(screen.getByRole('button', { name: `Copy ${payee}` }));
  await vi.waitFor(() => expect(writeText).toHaveBeenCalledWith(payee));
  fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
  await expect(closed).resolves.toBeNull();
});

test('a pay token whose transfer data read fails shows the balance as "--" with the unread line; Try again reads it', async () => {
  const f = setup([USDT_BSC, USDT_ETH], transferData(56, USDT_BSC.contract));
  const form = f.store.get(launchpadSignProvider.notifier);
  form.initData('lp1', 'r1');
  await act(() => form.getPayList());
  void LaunchPayPage.show(f.ui(), f.store, 'ABC');
  await flush();
  expect(screen.queryByRole('alert')).toBeNull();

  // A thrown error stands for a read that got no answer, unlike the refusals above, which carry a
  // server code.
  f.fake.reply(TRANSFER_DATA, new Error('timed out'));
  fireEvent.click(screen.getByTestId('pay-token-tile'));
  await flush();
  fireEvent.click(screen.getByRole('button', { name: /USDT Ethereum/ }));
  await vi.waitFor(() =>
    expect(screen.getByRole('alert').textContent).toBe(
      'Your balance could not be loaded, so no amount can be checked against it.',
    ),
  );
  const sheet = screen.getByTestId('launch-pay-confirm');
  expect(sheet.textContent).toContain('Balance: -- USDT');
  // An unread balance must not be treated as zero: the sheet says it is unknown, does not claim it
  // is too low, and keeps Confirm disabled.
  expect(sheet.textContent).not.toContain('Insufficient balance');
  expect(within(sheet).getByRole('button', { name: 'Confirm' }).hasAttribute('disabled')).toBe(
    true,
  );

  // The next read succeeds, so Try again has to clear the alert, show 25 as 25.00 and enable
  // Confirm in the same sheet, without the token being chosen again.
  f.fake.reply(TRANSFER_DATA, transferData(1, USDT_ETH.contract));
  fireEvent.click(within(sheet).getByRole('button', { name: 'Try again' }));
  await vi.waitFor(() =>
    expect(plainDigits(sheet.textContent ?? '')).toContain('Balance: 25.00 USDT'),
  );
  expect(screen.queryByRole('alert')).toBeNull();
  expect(within(sheet).getByRole('button', { name: 'Confirm' }).hasAttribute('disabled')).toBe(
    false,
  );
});
