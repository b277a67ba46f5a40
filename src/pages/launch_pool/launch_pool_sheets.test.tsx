/*
 * Renders the unstake and stake sheets of a launch pool and checks what a user can see and press
 * while balances load, fail, arrive or forbid an action. Most tests put a stubbed market API into
 * the store, so each reply or failure is chosen by the test; the last group runs the real API
 * client over a fake requester to cover request paths and error replies too. The clock is faked
 * for each test, and a short settle lets pending timers, promises and renders finish before the
 * sheet is inspected. Elements are found by role, label or test id, and the amounts in the stubs
 * differ on purpose, so a wrong source for a number shows up.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { kitStore, renderKit } from '@/components/test_kit.tsx';
import {
  GetUserLaunchPoolBalancesResponse,
  LaunchPoolDetail,
  LaunchPoolRound,
  LaunchpoolStakeStatusResponse,
} from '@/models/launch/launch_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import { SocketError } from '@/services/net_error_parser.ts';
import { APIClient } from '@/services/api_client.ts';
import { dappPortProvider } from '@/services/dapp/dapp_port.ts';
import { FakeRequester, errorReply } from '@/services/testing/fake_requester.ts';
import { testConfig } from '@/config/builtin_config.ts';
import { LaunchPoolStackPage } from './launch_pool_stack_page.tsx';
import { RedemptionLaunchPoolDialog } from './redemption_launch_pool_dialog.tsx';

// shouldAdvanceTime keeps the fake clock moving along with real time. Without it, code waiting on
// a timer would stand still unless a test moved the clock by hand.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
// Gives the real timers back, so a faked clock does not leak into whatever runs next.
afterEach(() => vi.useRealTimers());
/**
 * Moves the clock 5 ms, enough for work queued with a zero delay. The async act also flushes
 * resolved promises and the React updates they cause, so assertions after it see the finished
 * render.
 */
const settle = () => act(async () => vi.advanceTimersByTime(5));

/**
 * Builds the reply through fromJson from server-style keys, so the tests cover the parsing of text
 * amounts as well as the sheets.
 */
const balances = (rows: Record<string, unknown>[]) =>
  GetUserLaunchPoolBalancesResponse.fromJson({ balances: rows });

/**
 * The client has nothing but marketApi, and that holds only the methods a test passes in; the cast
 * hides this from the type checker. A sheet that starts to use another call needs a stub for it
 * here.
 */
function storeWith(market: Record<string, unknown>) {
  return kitStore([apiClientProvider.overrideWith({ marketApi: market } as unknown as APIClient)]);
}

describe('the unstake sheet', () => {
  // roundId "r1" and stakeType "1" carry the same values as round_id and stake_type in the balance
  // rows below; change them together, or the sheet has no row for its round.
  const args = {
    chainId: '5000000',
    tokenIcon: '',
    poolId: 'p1',
    roundId: 'r1',
    stakeType: '1',
    symbol: 'ZEZA',
    bankContract: '',
    token: '',
  };

  // The stub rejects once and then resolves, so the first read fails and the retry succeeds. The
  // test follows the button from disabled to enabled, which shows that the failure neither leaves
  // the sheet loading nor lets the user unstake an unknown amount.
  test('a failed first balances read ends loading with Retry, and the retry loads them', async () => {
    const launchPoolUserBalances = vi
      .fn()
      .mockRejectedValueOnce(new SocketError('offline'))
      .mockResolvedValue(balances([{ round_id: 'r1', stake_type: '1', my_stake_amount: '5' }]));
    renderKit(
      <RedemptionLaunchPoolDialog args={args} close={() => {}} />,
      storeWith({ launchPoolUserBalances }),
    );
    await settle();
    // A function and not a stored element, so each check looks up the button as it is drawn at
    // that moment.
    const unstake = () => screen.getByRole('button', { name: 'Unstake Now' });
    // Accepts either the native attribute or aria-disabled, as a button can be switched off in
    // both ways.
    expect(
      unstake().hasAttribute('disabled') || unstake().getAttribute('aria-disabled') === 'true',
    ).toBe(true);
    // The error view's retry comes before the sheet's own button.
    fireEvent.click(screen.getAllByRole('button')[0]!);
    await settle();
    expect(screen.getByTestId('unstake-amount').textContent).toContain('5');
    expect(
      unstake().hasAttribute('disabled') || unstake().getAttribute('aria-disabled') === 'true',
    ).toBe(false);
  });

  // "0.00" is a non-empty text and so truthy in JavaScript. The case guards against judging the
  // stake by its text: its numeric value must decide, and zero leaves the button disabled.
  test('a staked "0.00" offers no unstake', async () => {
    const launchPoolUserBalances = vi
      .fn()
      .mockResolvedValue(balances([{ round_id: 'r1', stake_type: '1', my_stake_amount: '0.00' }]));
    renderKit(
      <RedemptionLaunchPoolDialog args={args} close={() => {}} />,
      storeWith({ launchPoolUserBalances }),
    );
    await settle();
    const unstake = screen.getByRole('button', { name: 'Unstake Now' });
    expect(
      unstake.hasAttribute('disabled') || unstake.getAttribute('aria-disabled') === 'true',
    ).toBe(true);
  });
});

const pool = LaunchPoolDetail.fromJson({ id: 'p1', status: '1', count_down_time: '100' });
/**
 * Shares id "r1", stake type "2", chain "56" and symbol "USDT" with the balance rows of the next
 * group, and is reused as the base of the contract round at the end.
 */
const round = LaunchPoolRound.fromJson({
  id: 'r1',
  chain_id: '56',
  stake_type: '2',
  symbol: 'USDT',
});

describe('the stake sheet', () => {
  // The balance of 5 and the limit of 3 differ so that the MAX check can tell them apart, and the
  // raised limit of 2000 is large enough to show digit grouping.
  const rows = balances([
    {
      round_id: 'r1',
      stake_type: '2',
      chain_id: '56',
      symbol: 'USDT',
      balance: '5',
      can_stake_amount: '3',
      show_lift: true,
      max_lift_amount: '2000',
    },
  ]);

  // The two states differ only in the button's label; the checks on the amount run for both, so
  // typing and MAX must work before an approval as well as after it.
  test.each([
    ['2', 'Approve'],
    ['1', 'Stake'],
  ])('state %s reads %s; the amount is grouped and MAX takes the limit', async (state, label) => {
    const market = {
      launchPoolUserBalances: vi.fn().mockResolvedValue(rows),
      checkStake: vi.fn().mockResolvedValue(LaunchpoolStakeStatusResponse.fromJson({ state })),
    };
    renderKit(
      <LaunchPoolStackPage round={round} pool={pool} invite={null} close={() => {}} />,
      storeWith(market),
    );
    await settle();
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    const input = screen.getByRole('textbox', { name: 'Staking Quantity' }) as HTMLInputElement;
    // Seven decimals go in and six come out, with the whole part grouped. The digits are cut and
    // not rounded: rounding 1234567.1234567 would end in 123457, while the expected text ends in
    // 123456.
    fireEvent.change(input, { target: { value: '1234567.1234567' } });
    expect(input.value).toBe('1,234,567.123456');
    // 1,234,567 is far above the balance of 5, so the alert must appear as soon as the amount is
    // typed, without a press on the button.
    expect(screen.getByRole('alert').textContent).toBe('Insufficient balance');
    fireEvent.click(screen.getByRole('button', { name: 'MAX' }));
    // The smaller of the two numbers is expected: 3 from can_stake_amount, not the balance of 5.
    expect(input.value).toBe('3.00');
    expect(plainDigits(screen.getByTestId('launch-pool-stake').textContent ?? '')).toContain(
      'The limit can be increased to 2,000.00 USDT',
    );
  });

  // States 3 and 4 must show the waiting words, 1 and 2 an empty text. The status element has to
  // exist in all four cases, since getByRole throws when it finds none.
  test.each([
    ['3', 'Waiting for the network to confirm your transaction.'],
    ['4', 'Waiting for the network to confirm your transaction.'],
    ['1', ''],
    ['2', ''],
  ])('state %s shows %j under the button, for the network it waits for', async (state, words) => {
    const market = {
      launchPoolUserBalances: vi.fn().mockResolvedValue(rows),
      checkStake: vi.fn().mockResolvedValue(LaunchpoolStakeStatusResponse.fromJson({ state })),
    };
    renderKit(
      <LaunchPoolStackPage round={round} pool={pool} invite={null} close={() => {}} />,
      storeWith(market),
    );
    await settle();
    // Waits for the state to be asked for and then settles again, so its answer is drawn. Without
    // this, the two empty cases could pass simply because no answer had arrived yet.
    await vi.waitFor(() => expect(market.checkStake).toHaveBeenCalled());
    await settle();
    expect(screen.getByRole('status').textContent).toBe(words);
  });
});

describe('the stake sheet before its balances are read', () => {
  // The round itself already carries a limit of 5000 while the balance of 1000 comes only with the
  // rows, so the sheet can know the limit before it knows the balance.
  const marketRound = LaunchPoolRound.fromJson({
    id: 'm1',
    chain_id: '5000000',
    stake_type: '1',
    symbol: 'ZEZA',
    can_stake_amount: '5000',
  });
  const marketRows = balances([
    {
      round_id: 'm1',
      stake_type: '1',
      chain_id: '5000000',
      symbol: 'ZEZA',
      balance: '1000',
      can_stake_amount: '5000',
    },
  ]);
  // Searches inside the stake sheet only and takes the last match, as more than one button there
  // may be called "Stake". It looks again on every call, so it does not hold on to an element from
  // an earlier render.
  const stakeButton = () =>
    within(screen.getByTestId('launch-pool-stake'))
      .getAllByRole('button', { name: 'Stake' })
      .at(-1)!;
  const pressable = (button: HTMLElement) =>
    !button.hasAttribute('disabled') && button.getAttribute('aria-disabled') !== 'true';
  const sheetText = () => plainDigits(screen.getByTestId('launch-pool-stake').textContent ?? '');
  const field = () => screen.getByRole('textbox', { name: 'Staking Quantity' }) as HTMLInputElement;

  test('an amount typed while they load is kept when they arrive, and Stake goes on with it', async () => {
    // Keeps the promise's resolve function so the test decides when the balances arrive. It is
    // assigned only when the stub is called, which the call count below confirms before it is
    // used.
    let answer!: (reply: GetUserLaunchPoolBalancesResponse) => void;
    const launchPoolUserBalances = vi.fn(
      () => new Promise<GetUserLaunchPoolBalancesResponse>((resolve) => (answer = resolve)),
    );
    renderKit(
      <LaunchPoolStackPage round={marketRound} pool={pool} invite={null} close={() => {}} />,
      storeWith({ launchPoolUserBalances }),
    );
    await settle();
    expect(launchPoolUserBalances).toHaveBeenCalledTimes(1);
    // Nothing is judged against a balance not read yet.
    expect(sheetText()).not.toContain('Available: 0.00');
    expect(
      within(screen.getByTestId('launch-pool-stake')).queryByRole('progressbar'),
    ).not.toBeNull();
    // While the balance is unknown, 15 must raise no alert and Stake must stay off. MAX has no
    // balance to fill in yet, so pressing it must leave the typed 15 alone.
    fireEvent.change(field(), { target: { value: '15' } });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(pressable(stakeButton())).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'MAX' }));
    expect(field().value).toBe('15');

    // Only now does the reply arrive. The amount must survive it, and 15 lies below both the
    // balance of 1,000 and the limit of 5,000, so Stake becomes pressable without typing again.
    await act(async () => answer(marketRows));
    expect(field().value).toBe('15');
    expect(sheetText()).toContain('Available: 1,000.00 ZEZA');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(pressable(stakeButton())).toBe(true);
    fireEvent.click(stakeButton());
    await vi.waitFor(() => expect(screen.queryByTestId('launch-pool-status')).not.toBeNull());
    // The typed amount is followed into the text to be signed, which shows that the sheet passes
    // on what the field held and not a value reset by the reply.
    expect(screen.getByTestId('signed-text').textContent).toContain('15');
  });

  // The failed read must show its message and a retry, and must not pass for a balance of 0.00.
  // Stake stays off until the second, successful read, after which the alert is gone.
  test('a failed read says so with a retry, and Stake waits for the retry to read them', async () => {
    const launchPoolUserBalances = vi
      .fn()
      .mockRejectedValueOnce(new SocketError('offline'))
      .mockResolvedValue(marketRows);
    renderKit(
      <LaunchPoolStackPage round={marketRound} pool={pool} invite={null} close={() => {}} />,
      storeWith({ launchPoolUserBalances }),
    );
    await settle();
    await vi.waitFor(() => expect(screen.queryByRole('alert')).not.toBeNull());
    expect(screen.getByRole('alert').textContent).toContain('Network connection lost');
    expect(sheetText()).not.toContain('Available: 0.00');
    expect(pressable(stakeButton())).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await vi.waitFor(() => expect(sheetText()).toContain('Available: 1,000.00 ZEZA'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(pressable(stakeButton())).toBe(true);
  });

  test('the status sheet\'s "Got it" gives the focus back to the Stake button that opened it', async () => {
    renderKit(
      <LaunchPoolStackPage round={marketRound} pool={pool} invite={null} close={() => {}} />,
      storeWith({ launchPoolUserBalances: vi.fn(async () => marketRows) }),
    );
    // The button is expected to be pressable with the field still empty: it waits for the
    // balances, not for an amount.
    await vi.waitFor(() => expect(pressable(stakeButton())).toBe(true));
    fireEvent.change(field(), { target: { value: '15' } });
    // A tap focuses the button it lands on.
    const opener = stakeButton();
    // fireEvent.click sends only the click event and does not move the focus as a real tap does.
    // Without this line there would be no focused opener to return to.
    opener.focus();
    fireEvent.click(opener);
    await vi.waitFor(() => expect(screen.queryByTestId('launch-pool-status')).not.toBeNull());
    // The market refuses the stake here (it answers no transfer data): the failure has its Got it.
    const gotIt = await vi.waitFor(() => screen.getByRole('button', { name: 'Got it' }));
    fireEvent.click(gotIt);
    await vi.waitFor(() => expect(screen.queryByTestId('launch-pool-status')).toBeNull());
    await settle();
    // Compared with a fresh lookup and not with `opener`, so the check is about the button now on
    // screen. The settle before it gives the closing sheet time to hand the focus back.
    expect(document.activeElement).toBe(stakeButton());
  });
});

describe('a contract round whose transfer data the backend refuses for its gas', () => {
  const POOL = '0x00000000000000000000000000000000000b0a1d';
  const USDT = '0x55d398326f99059ff775485246999027b3197955';
  const APPROVE = '/market_gw/v1/launchpool/approve_transfer_data';
  // Builds a token in the shape of the briefs reply. The native coin below is given as "bnb" in
  // lower case while the sheet is expected to say "BNB", so the test also covers how the fee
  // coin's name is written.
  const token = (address: string, symbol: string, native: boolean) => ({
    chain_id: 56,
    chain_name: 'BNB Chain',
    address,
    symbol,
    name: symbol,
    decimals: 18,
    group_id: symbol,
    is_native_asset: native,
  });

  test('the approval opens the gas-pool sheet naming the fee coin, and nothing is asked or signed', async () => {
    // Replies are registered by path. State "2" makes the button read "Approve", the briefs supply
    // both the staked token and the chain's native coin, and the approve path answers with an
    // error, which the real client has to parse.
    const fake = new FakeRequester()
      .reply(
        '/market_gw/v1/launchpool/user_balances',
        JSON.stringify({
          balances: [
            { round_id: 'r1', stake_type: '2', chain_id: '56', symbol: 'USDT', balance: '5' },
          ],
        }),
      )
      .reply('/market_gw/v1/launchpool/check_stake', '{"state":"2"}')
      .reply(
        '/quote_gw/v1/token/get_briefs',
        JSON.stringify({ tokens: [token(USDT, 'USDT', false), token('', 'bnb', true)] }),
      )
      .reply(APPROVE, errorReply(APPROVE, '101300500', 'the gas of this call cannot be paid'));
    // This passcode would succeed if asked. The check at the end that it was not called therefore
    // shows that the flow stopped earlier, not that a passcode was refused.
    const passcode = vi.fn(() => Promise.resolve('token'));
    const store = kitStore([
      apiClientProvider.overrideWith(new APIClient(testConfig().remoteConfig, fake)),
      dappPortProvider.overrideWith({ getTransferData: vi.fn(), passcode }),
    ]);
    // Adds the token address, which matches the USDT entry in the briefs, and the bank contract.
    // The spread makes a new object, so the shared `round` stays unchanged for the other tests.
    const contractRound = { ...round, address: USDT, bankContract: POOL };
    renderKit(
      <LaunchPoolStackPage round={contractRound} pool={pool} invite={null} close={() => {}} />,
      store,
    );
    await settle();
    const approve = await vi.waitFor(() => screen.getByRole('button', { name: 'Approve' }));
    // 3 is within the balance of 5, so the amount itself gives no reason to stop and the refusal
    // must come from the approve request.
    fireEvent.change(screen.getByRole('textbox', { name: 'Staking Quantity' }), {
      target: { value: '3' },
    });
    fireEvent.click(approve);

    // Waiting for the gas sheet first matters for the checks that follow: they assert absence,
    // which would pass trivially if they ran before the refusal had been handled.
    await vi.waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Insufficient Gas balance' })).not.toBeNull(),
    );
    expect(
      screen.getByText(
        'Insufficient BNB balance to cover Gas payment. Please activate DevAzor or top up.',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Top up BNB' })).toBeTruthy();
    // The confirmation went with the refusal: there is no call to confirm.
    expect(screen.queryByTestId('launch-pool-confirm')).toBeNull();
    expect(screen.queryByTestId('launch-pool-status')).toBeNull();
    expect(passcode).not.toHaveBeenCalled();
    // Fetching the approval data is allowed, but submitting it is not: the recorded requests must
    // show no submit, so the refused call did not go any further.
    expect(fake.requests.map((r) => r.path)).not.toContain(
      '/market_gw/v1/launchpool/approve_submit',
    );
  });
});
